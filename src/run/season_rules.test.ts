/*
 * Pins the pure rule functions of a career to literal results, so a changed rate, threshold or
 * fallback fails here. Most tests run a table whose rows step through the branches of one
 * function. The expected numbers are written out instead of derived from the module's constants,
 * and no row depends on another.
 */
import { describe, expect, test } from 'vitest';
import { bracketRoundOf, doctrineOfPack, matchFunds, seasonGoalFor, seasonScore, starCount } from './season_rules';

describe('match funds', () => {
  // Amounts are rounded once, after all rates: a regular loss in division 2 is 15 × 1 × 1.1 =
  // 16.5, so 17.
  test.each([
    ['regular', 2, 44, 17, 70],
    ['regular', 1, 55, 21, 88],
    ['playoffs', 2, 88, 33, 141],
    ['playoffs', 1, 110, 41, 176],
    ['worlds', 1, 165, 55, 264],
  ] as const)('%s in division %i: win %i, loss %i, gambler win %i', (phase, tier, win, loss, gambler) => {
    expect(matchFunds(phase, tier, 'balance', true)).toBe(win);
    expect(matchFunds(phase, tier, 'youth', false)).toBe(loss);
    expect(matchFunds(phase, tier, 'gambler', true)).toBe(gambler);
    // A gambler's loss skips the phase and division rates, so it is the same in every row.
    expect(matchFunds(phase, tier, 'gambler', false)).toBe(-20);
  });
});

describe('season goal', () => {
  test.each([
    [2, 1, 0, 'playoffs'],
    [2, 1, 3, 'playoffs'],
    [2, 2, 0, 'finalist'],
    [2, 5, 0, 'finalist'],
    [1, 1, 2, 'topSix'],
    [1, 2, 1, 'finalist'],
    [1, 2, 0, 'playoffs'],
  ] as const)('division %i, season %i there, %i titles: %s', (tier, seasons, titles, goal) => {
    expect(seasonGoalFor(tier, seasons, titles)).toBe(goal);
  });
});

describe('season score', () => {
  // Rank 2 in division 1 gives (9 − 2) × 20 + 200 = 340; the league title adds 300 and the worlds
  // 150, making 790.
  test.each([
    [2, 8, false, false, false, 10],
    [2, 1, true, false, false, 230],
    [1, 1, false, false, false, 360],
    [1, 2, true, true, false, 140 + 200 + 300 + 150],
    [1, 1, true, true, true, 160 + 200 + 300 + 150 + 400],
  ])('division %i rank %i (title %s, worlds %s, world title %s): %i', (tier, rank, league, worlds, worldTitle, score) => {
    expect(seasonScore(tier, rank, league, worlds, worldTitle)).toBe(score);
  });
});

test('doctrine of a pack name: one of the six, else the first', () => {
  expect(doctrineOfPack('doctrineCc')).toBe('doctrineCc');
  expect(['aceTank', 'constructor', '', null, undefined].map(doctrineOfPack)).toEqual(Array(5).fill('doctrineDive'));
});

test('bracket rounds and mastery stars', () => {
  expect([0, 1, 2].map((j) => bracketRoundOf('playoffs', j))).toEqual([0, 0, 1]);
  expect([0, 3, 4, 5, 6].map((j) => bracketRoundOf('worlds', j))).toEqual([0, 0, 1, 1, 2]);
  // Thresholds are inclusive, hence the pairs just below and exactly at each one.
  expect([39.9, 40, 64.9, 65, 84.9, 85, 100].map(starCount)).toEqual([0, 1, 1, 2, 2, 3, 3]);
});
