// Helpers for the screens' tests: a career at a chosen flow step (set there
// at once, or played there through the controller as a player of the screens
// would), a controller over a memory store, a screen mounted in its scope as
// the app holds it, the save text of a career at a step for the browser tests,
// taps by stable key, and a call that stays pending until the test lets it go.
// Not part of the game.
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { OverlayHost } from '../../kit';
import { stubCanvas } from '../../kit/test_dom';
import { registerV2Strings } from '../../l10n';
import { MemoryFileStore } from '../../platform';
import { RunController, RunEngine, RunSaveStore, SAVE_FILE, type CareerState, type FlowStep, type ManagerStyle } from '../../run';
import { act as playOn, CLUB } from '../../run/run_controller_testkit';
import { AppScope } from '../app_scope';

/** jsdom lacks a canvas and resize observers; the kit needs both to exist. */
export function setUpScreenDom(): void {
  stubCanvas();
  registerV2Strings();
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

/** A career founded from the seed (at its first season goal), then put at `step` without playing there. */
export function careerAt(step: FlowStep, seed = 7): { career: CareerState; engine: RunEngine } {
  const engine = new RunEngine(RunEngine.freshCareer('en', seed), null);
  engine.startCareer(CLUB, 'balance');
  engine.career.step = step;
  return { career: engine.career, engine };
}

/** A controller over the career, saving into `files` (a fresh memory store by default). */
export function controllerOf(career: CareerState, files: MemoryFileStore = new MemoryFileStore()): RunController {
  return new RunController(career, new RunSaveStore(files));
}

export interface StepOptions {
  seed?: number;
  /** Where the career is saved; a fresh memory store by default. */
  files?: MemoryFileStore;
  style?: ManagerStyle;
  /** Further condition on the career at the step (say, a later week). */
  until?: (career: CareerState) => boolean;
}

/** A controller over a new career played on, as a player would, until it stands at `step`. */
export async function controllerAt(step: FlowStep, opts: StepOptions = {}): Promise<RunController> {
  const ctrl = controllerOf(RunEngine.freshCareer('en', opts.seed ?? 3), opts.files);
  await ctrl.startCareer(CLUB, opts.style ?? 'balance');
  const until = opts.until ?? (() => true);
  for (let i = 0; i < 5000; i++) {
    if (ctrl.career.step === step && until(ctrl.career)) return ctrl;
    await playOn(ctrl);
  }
  throw new Error(`the career never reached ${step}`);
}

/**
 * The save file of a career at `step`, after `change` (if any) has been made
 * to it: the text a browser test writes into the game's documents store.
 */
export async function saveTextAt(step: FlowStep, opts: StepOptions = {}, change?: (ctrl: RunController) => void): Promise<string> {
  const files = new MemoryFileStore();
  const ctrl = await controllerAt(step, { ...opts, files });
  change?.(ctrl);
  await ctrl.store.save(ctrl.career);
  const text = await files.read(SAVE_FILE);
  if (text === null) throw new Error('nothing was saved');
  return text;
}

/** `element` inside the overlay host and the controller's scope, as the app holds a screen. */
export function inScope(ctrl: RunController, element: ReactElement): ReactElement {
  return createElement(OverlayHost, null, createElement(AppScope, { controller: ctrl, openSlots: () => Promise.resolve() }, element));
}

export function mountScreen(ctrl: RunController, element: ReactElement) {
  return render(inScope(ctrl, element));
}

/** A promise that the test settles by hand. */
export function pending<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A tap on the control with that key. */
export function tap(key: string): void {
  fireEvent.click(screen.getByTestId(key));
}

/** True when the control with that key is disabled. */
export function isDisabled(key: string): boolean {
  return screen.getByTestId(key).getAttribute('aria-disabled') === 'true';
}
