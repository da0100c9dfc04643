/*
 * Pins the plain-data side of the patch news: how a signed change is written, how the changed
 * heroes are ordered and counted, and how grid columns and tile height follow from width and text
 * scale.
 */
import { describe, expect, test } from 'vitest';
import { makeTestRun } from '../../run/run_testkit';
import { loopDeltaText, patchColumns, patchTileHeight, patchView } from './patch_view';

describe('loopDeltaText', () => {
  // The size picks the format before any rounding: 9.96 is below 10, so it keeps a decimal and
  // reads "+10.0", while 10.5 rounds away from zero to "+11".
  test.each([
    [1.5, '+1.5'],
    [-0.6, '-0.6'],
    [12.4, '+12'],
    [-10.5, '-11'],
    [10.5, '+11'],
    [0, '+0.0'],
    [-0, '+0.0'],
    [9.96, '+10.0'],
    [-9.96, '-10.0'],
    [Number.NaN, '+0.0'],
  ])('%s reads %s', (x, text) => {
    expect(loopDeltaText(x)).toBe(text);
  });
});

describe('patchView', () => {
  test('largest change first, counts, tier letters and roles', () => {
    const run = makeTestRun(3);
    const [a, b] = run.pool;
    run.recentDeltas = new Map([
      [a!.id, 3.2],
      [b!.id, -7.5],
      ['ghost', 0.8],
    ]);
    // Only the second hero gets a tier, and "ghost" is not in the pool, so both fallbacks show:
    // "-" and a null role.
    run.tiers = new Map([[b!.id, 's']]);
    const v = patchView(run);
    expect(v.entries.map((e) => e.delta)).toEqual([-7.5, 3.2, 0.8]);
    expect(v.entries.map((e) => e.tier)).toEqual(['S', '-', '-']);
    expect(v.entries.map((e) => e.role)).toEqual([b!.role, a!.role, null]);
    expect([v.buffs, v.nerfs]).toEqual([2, 1]);
  });

  test('no changes: nothing listed, both counts zero', () => {
    const run = makeTestRun(3);
    run.recentDeltas = new Map();
    expect(patchView(run)).toEqual({ entries: [], buffs: 0, nerfs: 0 });
  });
});

test.each([
  [479, 1],
  [480, 2],
])('a grid %s wide has %s columns', (w, n) => expect(patchColumns(w)).toBe(n));

// 1.5 is capped at 1.3, and 48 * 1.3 = 62.4; 0.8 is raised to 1.
test.each([
  [1.5, 62.4],
  [0.8, 48],
  [1.1, 52.8],
])('text scale %s gives tiles %s high', (s, h) => expect(patchTileHeight(s)).toBeCloseTo(h, 9));
