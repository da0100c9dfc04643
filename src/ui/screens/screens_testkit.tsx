// Helpers for the career screens' component tests: a career founded from a
// seed and moved to a flow step, a controller over a memory store, the screen
// mounted in its scope, and a call that stays pending until the test lets it
// go. Not part of the game.
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { registerV2Strings } from '../../l10n';
import { MemoryFileStore } from '../../platform';
import { RunController, RunEngine, RunSaveStore, type CareerState, type FlowStep } from '../../run';
import { AppScope } from '../app_scope';
import { OverlayHost } from '../../kit';
import { stubCanvas } from '../../kit/test_dom';

export const TEST_CLUB = { name: 'Neon Wolves', monogram: 'NW', color: 0xff4f8cff, symbol: 3, emblem: 'emb_3' };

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

/** A career founded from the seed (at its first season goal), then put at `step`. */
export function careerAt(step: FlowStep, seed = 7): { career: CareerState; engine: RunEngine } {
  const engine = new RunEngine(RunEngine.freshCareer('en', seed), null);
  engine.startCareer(TEST_CLUB, 'balance');
  engine.career.step = step;
  return { career: engine.career, engine };
}

export function controllerOf(career: CareerState): RunController {
  return new RunController(career, new RunSaveStore(new MemoryFileStore()));
}

/** `element` inside the overlay host and the controller's scope, as the app holds a screen. */
export function inScope(ctrl: RunController, element: ReactElement): ReactElement {
  return (
    <OverlayHost>
      <AppScope controller={ctrl} openSlots={() => Promise.resolve()}>
        {element}
      </AppScope>
    </OverlayHost>
  );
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

/** True when the control with that key is disabled. */
export function isDisabled(key: string): boolean {
  return screen.getByTestId(key).getAttribute('aria-disabled') === 'true';
}
