/*
 * Checks how the animation frame source turns timestamps into steps. A fake window stores the
 * requested callback and the visibility listeners, so the test decides when a frame comes and when
 * the page changes visibility.
 */
import { expect, test } from 'vitest';
import { animationFrames } from './battle_frames';

/** A window whose animation frames and visibility the test drives. */
function fakeWindow() {
  let pending: ((t: number) => void) | null = null;
  const listeners: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (cb: (t: number) => void) => {
      pending = cb;
      return 1;
    },
    cancelAnimationFrame: () => {
      pending = null;
    },
    document: {
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
    },
  } as unknown as Window;
  return {
    win,
    frame: (t: number) => pending?.(t),
    visibility: () => listeners.forEach((l) => l()),
    get listening() {
      return listeners.length;
    },
  };
}

// From 1016 to 6000 is 4.984 s, cut to 0.1. The visibility change forgets the last timestamp, so
// 60000 gives 0 and 60050 gives 0.05.
test('steps are real seconds, the first and the one after a hidden page are 0, and a long gap is cut to 0.1 s', () => {
  const w = fakeWindow();
  const steps: number[] = [];
  const stop = animationFrames(w.win).start((dt) => steps.push(dt));
  w.frame(1000);
  w.frame(1016);
  w.frame(6000);
  w.visibility();
  w.frame(60_000);
  w.frame(60_050);
  expect(steps.map((s) => Math.round(s * 1000) / 1000)).toEqual([0, 0.016, 0.1, 0, 0.05]);
  stop();
  // Stopping cleared the stored callback, so this frame reaches nobody.
  w.frame(60_100);
  expect(steps).toHaveLength(5);
  expect(w.listening).toBe(0);
});
