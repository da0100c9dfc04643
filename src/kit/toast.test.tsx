// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act } from '@testing-library/react';
import { GameToast, GameToastKind, TOAST_LIFE_MS } from './toast';

let overlay: HTMLElement;
// Only the two timeout functions are faked. queueMicrotask stays real, so a removed toast's
// deferred unmount still runs while an awaited act settles.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
});
afterEach(async () => {
  // The slot belongs to the module, not to a test, so a toast left up would be carried into the
  // next test. The awaited act also lets its unmount finish.
  await act(async () => GameToast.current?.());
  overlay.remove();
  vi.useRealTimers();
});

const shown = () => [...overlay.querySelectorAll('.kit-toast')].map((e) => e.textContent);
const show = (message: string, opts?: Parameters<typeof GameToast.show>[2]) => act(() => GameToast.show(overlay, message, opts));

test('a new toast replaces the one that is up at once, and lives its full time', async () => {
  await show('Not enough funds');
  expect(shown()).toEqual(['Not enough funds']);
  await act(async () => vi.advanceTimersByTime(200));
  await show('Store unavailable', { kind: GameToastKind.alert, top: 80 });
  expect(shown()).toEqual(['Store unavailable']);
  const toast = overlay.querySelector('.kit-toast') as HTMLElement;
  expect(toast.style.color).toBe('rgb(255, 122, 92)');
  expect((toast.parentElement as HTMLElement).style.top).toBe('80px');
  // The first toast had used 200 ms when it was replaced. The second must still be up at 1299 ms
  // of its own and go at 1300, so it inherits no elapsed time.
  await act(async () => vi.advanceTimersByTime(TOAST_LIFE_MS - 1));
  expect(shown()).toEqual(['Store unavailable']);
  await act(async () => vi.advanceTimersByTime(1));
  expect(shown()).toEqual([]);
  expect(GameToast.current).toBeNull();
});

test('a late remover leaves the newer toast and its slot alone, and acts only once', async () => {
  await show('first');
  const first = GameToast.current;
  expect(first).not.toBeNull();
  await show('second');
  const second = GameToast.current;
  expect(second).not.toBe(first);
  // Showing 'second' already ran this remover, so both calls stop at its removed flag and never
  // touch the slot.
  first?.();
  first?.();
  expect(GameToast.current).toBe(second);
  expect(shown()).toEqual(['second']);
});

test('without an overlay nothing is shown and nothing is raised', () => {
  expect(() => GameToast.show(null, 'lost')).not.toThrow();
  expect(GameToast.current).toBeNull();
});
