import { describe, expect, test } from 'vitest';
import { clampTextScale, floorScale, rootScale, TEXT_FLOOR } from './screen_scale';

describe('the whole-screen scale', () => {
  test.each([
    // Phones keep their own pixels.
    [667, 375, 1],
    [844, 390, 1],
    [1280, 599, 1],
    // Tablets: the largest scale that still leaves 844 x 390 logical pixels.
    [1180, 820, 1180 / 844],
    [1366, 1024, 1366 / 844],
    [900, 600, 900 / 844],
    // A tall, narrow window is held by its height.
    [2000, 600, 600 / 390],
    // Never a scale-down, never a broken size.
    [700, 650, 1],
    [0, 820, 1],
    [NaN, 820, 1],
  ])('%d x %d: %d', (w, h, s) => {
    expect(rootScale(w, h)).toBeCloseTo(s, 9);
    if (s > 1) {
      expect(w / s).toBeGreaterThanOrEqual(844 - 1e-9);
      expect(h / s).toBeGreaterThanOrEqual(390 - 1e-9);
    }
  });
});

test('the text size is clamped to 1.2 and unreadable values count as 1', () => {
  expect([0.8, 1, 1.25, 2, 0, -1, NaN, Infinity].map(clampTextScale)).toEqual([0.8, 1, 1.2, 1.2, 1, 1, 1, 1]);
});

test('a view shrinks to fit but never takes its smallest text under the floor', () => {
  // Needs 0.6; its 11 px caption allows 9/11.
  expect(floorScale(0.6, 11)).toBeCloseTo(TEXT_FLOOR / 11, 9);
  expect(floorScale(0.95, 11)).toBe(0.95);
  // Texts already at or under the floor: no shrinking at all; never a grow.
  expect(floorScale(0.5, 9)).toBe(1);
  expect(floorScale(1.4, 13)).toBe(1);
});
