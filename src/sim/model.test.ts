/*
 * Pins the player formulas to worked numbers: the role-weighted rating, the power factor and pay
 * demand built on it, the age curve, and the lookups of the player records. Players come from one
 * helper that varies only stats and age, so a changed result points at a formula and not at the
 * fixture.
 */
import { describe, expect, test } from 'vitest';
import { ROLES, ageCurve, Player, PlayerStats, salaryDemand, statMatchFactor, weightedStats } from './index';

function player(stats: PlayerStats, age = 24): Player {
  return new Player({
    id: 'p', name: 'P', realName: 'P', age, stats, potential: 60, aptitudes: new Map(), proficiency: new Map(),
    condition: 75, slumpWeeks: 0, salary: 0, contractYears: 1, trait: 'none',
  });
}

describe('player ratings', () => {
  test('uniform stats rate the same for every role; others weigh by role', () => {
    for (const role of ROLES) expect(weightedStats(PlayerStats.uniform(50), role)).toBeCloseTo(50, 12);
    const mechHeavy = new PlayerStats(90, 50, 50, 50, 50);
    // Only mechanics differs from 50, so the rating is 50 + 40 × its weight: 0.35 gives 64 here,
    // 0.1 gives 54 for support.
    expect(weightedStats(mechHeavy, 'marksman')).toBeCloseTo(64, 12);
    expect(weightedStats(mechHeavy, 'support')).toBeCloseTo(54, 12);
  });

  test.each([
    [0, 0.6],
    [50, 1.0],
    [100, 1.4],
  ])('statMatchFactor of a rating of %s is %s', (x, f) => {
    expect(statMatchFactor(PlayerStats.uniform(x), 'tank')).toBeCloseTo(f, 12);
  });

  // The slope of 0.05 a year meets the 0.7 floor at 18 and 30; at 35 it would give 0.45 without
  // the clamp.
  test.each([
    [24, 1.0],
    [20, 0.8],
    [28, 0.8],
    [18, 0.7],
    [30, 0.7],
    [35, 0.7],
  ])('ageCurve(%s) = %s', (age, f) => {
    expect(ageCurve(age)).toBeCloseTo(f, 12);
  });

  // (75 / 60)² × 40 is 62.5 at the peak age; 45 gives 22.5, and the 0.8 of age 20 makes it 18.
  test.each([
    [75, 24, 62.5],
    [45, 20, 18],
  ])('salaryDemand of a rating of %s at %s is %s', (x, age, pay) => {
    expect(salaryDemand(player(PlayerStats.uniform(x), age), 'mage')).toBeCloseTo(pay, 10);
  });

  test('mapAll builds a new value in stat order and leaves the old one', () => {
    const s = new PlayerStats(1, 2, 3, 4, 5);
    const seen: number[] = [];
    const t = s.mapAll((x) => {
      seen.push(x);
      return x * 10;
    });
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(t).toEqual(new PlayerStats(10, 20, 30, 40, 50));
    expect(s.mapAll((x) => x)).not.toBe(s);
    expect(s).toEqual(new PlayerStats(1, 2, 3, 4, 5));
  });

  test('a missing aptitude counts as d', () => {
    expect(player(PlayerStats.uniform(50)).aptitudeFor('tank')).toBe('d');
  });
});
