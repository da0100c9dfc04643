/**
 * The scope above every career screen: the run controller of the career in
 * play and the way back to the save slots. Screens read the controller with
 * `useController`, which re-renders them on every notification. Inside the
 * flow screen each screen also knows its own switch key; once the career has
 * moved past that key the screen stops following the controller, so a screen
 * on its way out keeps showing what it showed and never renders a step it was
 * not built for.
 */
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { CareerState, RunController } from '../run';

export interface OpenSlotsOptions {
  /** Open in new-game mode. */
  fresh?: boolean;
}

export type OpenSlots = (options?: OpenSlotsOptions) => Promise<void>;

export interface AppScopeValue {
  readonly controller: RunController;
  readonly openSlots: OpenSlots;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export interface AppScopeProps {
  controller: RunController;
  openSlots: OpenSlots;
  children?: ReactNode;
}

/**
 * Provides the controller and `openSlots`. Dependants are told only when the
 * controller changes; a new `openSlots` function alone changes nothing for
 * them (the latest one is still the one called).
 */
export function AppScope({ controller, openSlots, children }: AppScopeProps) {
  const latest = useRef(openSlots);
  useLayoutEffect(() => {
    latest.current = openSlots;
  });
  const value = useMemo<AppScopeValue>(
    () => ({ controller, openSlots: (options?: OpenSlotsOptions) => latest.current(options) }),
    [controller],
  );
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The nearest scope; a view outside the career flow has none, and that is a programming error. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('AppScope missing: this view must sit inside the career flow');
  return scope;
}

/** The switch key of a career: step, season in run, phase and week, "null" for each run part without a run. */
export function flowKeyFor(career: CareerState): string {
  const run = career.run;
  return [career.step, run ? run.seasonInRun : 'null', run ? run.phase : 'null', run ? run.week : 'null'].join(':');
}

/** The switch key of the flow screen a view sits in; null outside the flow screen. */
export const ScreenKeyContext = createContext<string | null>(null);

/**
 * The controller, followed: the caller renders again after every
 * notification. Inside a flow screen whose key the career has left, the
 * snapshot stops moving, so the outgoing screen stays as it was.
 */
export function useController(): RunController {
  const { controller } = useAppScope();
  const screenKey = useContext(ScreenKeyContext);
  const seen = useRef(controller.version);
  useSyncExternalStore(controller.subscribe, () => {
    if (screenKey === null || flowKeyFor(controller.career) === screenKey) seen.current = controller.version;
    return seen.current;
  });
  return controller;
}
