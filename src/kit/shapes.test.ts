/*
 * Checks the plate outlines against exact point lists, read clockwise from the top left, and the
 * equality of cut shapes field by field. Outlines whose cut comes to zero are compared as sets of
 * corners, because they may name a corner twice.
 */
import { describe, expect, test } from 'vitest';
import { bugSegmentOutline, CutShape, skewOutline, SLANT } from './shapes';

test('plates lean by tan 12°', () => {
  expect(SLANT).toBeCloseTo(0.2126, 4);
  expect(skewOutline(100, 20)).toEqual([
    [20 * SLANT, 0],
    [100, 0],
    [100 - 20 * SLANT, 20],
    [0, 20],
  ]);
  expect((20 * SLANT) / 2).toBeCloseTo(2.13, 2);
  // The shift of 8 is passed in, not worked out from the height: the top edge runs from 70 + 8 to
  // 70 + 90 + 8.
  expect(bugSegmentOutline(70, 90, 40, 8)).toEqual([
    [78, 0],
    [168, 0],
    [160, 40],
    [70, 40],
  ]);
});

describe('CutShape', () => {
  // The limit is min(40, 20) / 2 = 10, so the 30 asked for becomes 10.
  test('a cut above half the shorter side cuts exactly half', () => {
    expect(new CutShape(30, true, false, true, false).outline(40, 20)).toEqual([
      [10, 0],
      [40, 0],
      [40, 10],
      [30, 20],
      [0, 20],
      [0, 10],
    ]);
  });

  test.each([
    ['no cut', new CutShape(0, true, true, true, true)],
    ['no corner', new CutShape(8, false, false, false, false)],
    ['a negative cut', new CutShape(-5, true, true, true, true)],
  ])('%s gives a rectangle', (_n, shape) => {
    const pts = shape.outline(40, 20);
    // A corner marked as cut pushes two points even at cut 0, so the duplicates must be merged
    // before comparing.
    const distinct = new Set(pts.map((p) => p.join(',')));
    expect([...distinct].sort()).toEqual(['0,0', '0,20', '40,0', '40,20']);
  });

  test('equal shapes are equal in all five fields', () => {
    const a = new CutShape(8, true, false, true, false);
    expect(a.equals(new CutShape(8, true, false, true, false))).toBe(true);
    expect(a.key).toBe(new CutShape(8, true, false, true, false).key);
    for (const b of [
      new CutShape(9, true, false, true, false),
      new CutShape(8, false, false, true, false),
      new CutShape(8, true, true, true, false),
      new CutShape(8, true, false, false, false),
      new CutShape(8, true, false, true, true),
    ]) {
      expect(a.equals(b)).toBe(false);
      expect(a.key).not.toBe(b.key);
    }
  });
});
