/*
 * Checks the geometry of unit placement with hand-computed numbers and no game behind it.
 * Formation points are fractions of the viewport, while approach points and walks are in pixels
 * inside a given rectangle. The walk tests sample positions at chosen times, since a walk holds no
 * clock of its own and changes only through moveTo.
 */
import { describe, expect, test } from 'vitest';
import type { Role } from '../sim';
import { BattleMotion, battleAnchor, battleApproach, battleField, pt } from './battle_motion';

const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('battleAnchor', () => {
  // Two marksmen sit half a step either side of their base: 0.66 - 0.5 * 0.115 = 0.6025, with x
  // moved by 0.014 to 0.241. From three units on, the row centres on 0.6, so the first bruiser
  // gets 0.6 - 0.115 = 0.485.
  test.each<[string, Role, number, boolean, number, number, number]>([
    ['a lone tank of side B is mirrored', 'tank', 1, false, 0, 0.565, 0.52],
    ['the first of two marksmen', 'marksman', 2, true, 0, 0.241, 0.6025],
    ['the second of two marksmen', 'marksman', 2, true, 1, 0.269, 0.7175],
    ['three of a role centre on 0.6', 'bruiser', 3, true, 0, 0.381, 0.485],
    ['the middle one of three', 'bruiser', 3, true, 1, 0.409, 0.6],
    ['the lower of two supports is held above the bottom edge', 'support', 2, true, 1, 0.244, 0.86],
    ['side B mirrors the shift as well', 'marksman', 2, false, 0, 0.759, 0.6025],
    ['the upper of two mages is held below the top edge', 'mage', 2, true, 0, 0.281, 0.34],
  ])('%s', (_name, role, n, sideA, k, x, y) => close(battleAnchor(role, n, sideA, k), x, y));

  test('two units of one role stand 0.115 of the height apart, on both sides', () => {
    // Tanks suit this check because neither point meets the clamp. Two supports would stand at
    // 0.7825 and 0.86, only 0.0775 apart.
    for (const sideA of [true, false]) {
      expect(battleAnchor('tank', 2, sideA, 1).y - battleAnchor('tank', 2, sideA, 0).y).toBeCloseTo(0.115, 9);
    }
  });
});

describe('battleApproach', () => {
  const field = battleField(1000, 400); // x 140..860, y 136..348, width 720
  // The side step is (index mod 3) - 1 times 9 or 14 px, so slots 1 and 4 stay on the line. In the
  // corner case the raw point is about (6.6, 25.3), outside the field on both axes.
  test.each<[string, { x: number; y: number }, { x: number; y: number }, Role, number, boolean, number, number]>([
    ['a ranged attacker on its target comes from the left', pt(500, 250), pt(500, 250), 'mage', 1, false, 500 - 720 * 0.255, 250],
    ['a tank stops close, on the line for slot 1', pt(300, 250), pt(500, 250), 'tank', 1, false, 500 - 720 * 0.058, 250],
    ['a dive skill makes any role close in', pt(300, 250), pt(500, 250), 'marksman', 4, true, 500 - 720 * 0.058, 250],
    ['slot 0 steps aside by 9 px in melee', pt(700, 250), pt(500, 250), 'bruiser', 0, false, 500 + 720 * 0.058, 250 - 9],
    ['slot 2 steps the other way by 14 px at range', pt(700, 250), pt(500, 250), 'support', 2, false, 500 + 720 * 0.255, 250 + 14],
    ['a target in a corner gives a point clamped into the field', pt(100, 100), pt(150, 140), 'mage', 1, false, 140, 136],
  ])('%s', (_name, from, target, role, index, melee, x, y) => close(battleApproach(from, target, role, field, index, melee), x, y));
});

describe('BattleMotion', () => {
  const bounds = { left: 0, top: 0, right: 100, bottom: 100 };

  test('a walk of duration 0 always gives its end', () => {
    const m = new BattleMotion(bounds, pt(0, 0), pt(40, 40), 5, 0);
    // At -1 the walk has not begun, yet the end is returned: a zero duration skips the division by
    // dur.
    for (const t of [-1, 5, 99]) expect(m.positionAt(t)).toEqual(pt(40, 40));
  });

  test.each([
    [0, 10, 10],
    [1, 10, 10],
    [1.5, 30, 10],
    [1.25, 10 + 40 * 0.15625, 10],
    [2, 50, 10],
    [9, 50, 10],
  ])('at time %s the smoothstepped walk is at (%s, %s)', (t, x, y) => {
    // At 1.25 a quarter of the time has passed: 0.25² * (3 - 0.5) = 0.15625 of the 40 px.
    close(new BattleMotion(bounds, pt(10, 10), pt(50, 10), 1, 1).positionAt(t), x, y);
  });

  test('an interrupted walk goes on from where it was; the target is clamped; a negative duration moves at once', () => {
    const m = new BattleMotion(bounds, pt(10, 10), pt(50, 10), 1, 1);
    m.moveTo(pt(500, 50), 1.5, 1);
    close(m.from, 30, 10);
    close(m.to, 100, 50);
    // By 4 s the second walk is over, so this one leaves from (100, 50), but the duration clamped
    // to 0 puts the unit straight on its end.
    m.moveTo(pt(-20, 60), 4, -3);
    expect(m.dur).toBe(0);
    close(m.positionAt(4), 0, 60);
  });

  test('moving only inside the walk and only over more than 2 px', () => {
    const m = new BattleMotion(bounds, pt(10, 10), pt(50, 10), 1, 1);
    // The start instant counts as moving and the end instant does not.
    expect([m.movingAt(0.99), m.movingAt(1), m.movingAt(1.99), m.movingAt(2)]).toEqual([false, true, true, false]);
    expect(new BattleMotion(bounds, pt(10, 10), pt(12, 10), 1, 1).movingAt(1.5)).toBe(false);
  });
});
