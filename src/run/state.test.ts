/*
 * Checks the run and career state on small hand-built objects: the experience curve, the league
 * table, team lookup, seed counters, streaks and strategy unlocks, plus the funds card built by
 * the model. The league tests start from `run()`, which gives eight clubs with zeroed records in
 * fresh maps, so a test can change wins or foreign teams without affecting another. Boundary
 * values stand as literal numbers, so a changed cost or unlock level fails here.
 */
import { describe, expect, test } from 'vitest';
import { MetaStats, PatchState } from '../sim/meta';
import { Team } from '../sim/model';
import { StateError, strategyMagnitude, weekCard, type Rarity, type StrategyId } from './model';
import { CareerState, levelForXp, RunState, streakAfter, strategyUnlockLevel, xpForLevel } from './state';

/**
 * One id fills the first two arguments and the map stays empty, because the standings and lookups
 * tested here read only `id`.
 */
const team = (id: string) => new Team(id, id, 'metaSlave', new Map());
const identity = { name: 'Me', monogram: 'ME', color: 0xff112233, symbol: 1, emblem: null };

function run(): RunState {
  // "me" comes first because element 0 of a run's teams is the player's club.
  const teams = ['me', 'ai0', 'ai1', 'ai2', 'ai3', 'ai4', 'ai5', 'ai6'].map(team);
  const r = new RunState({
    identity,
    tier: 2,
    style: 'balance',
    teams,
    identities: new Map(),
    pool: [],
    patch: PatchState.empty,
    rolling: new MetaStats(),
    tiers: new Map(),
    funds: 120,
    goal: 'playoffs',
    nextSeed: 7,
  });
  // Standings would read missing entries as 0 anyway; writing them gives the `delete` in a later
  // test something to remove.
  for (const t of teams) {
    r.wins.set(t.id, 0);
    r.losses.set(t.id, 0);
    r.roundDiff.set(t.id, 0);
  }
  return r;
}

// The first step costs 150 + 60 × 1 = 210 and the second 150 + 60 × 2 = 270, so level 3 begins at
// 480. The rows sit on both sides of these two thresholds.
describe('level curve', () => {
  test.each([
    [0, 1],
    [209, 1],
    [210, 2],
    [479, 2],
    [480, 3],
  ])('levelForXp(%i) is %i', (xp, level) => expect(levelForXp(xp)).toBe(level));

  test('level 30 is the cap, and experience beyond it is kept without a further level', () => {
    // The 29 steps below the cap add up to 150 × 29 + 60 × 435 = 30450.
    const top = xpForLevel(30);
    expect(levelForXp(top - 1)).toBe(29);
    expect(levelForXp(top)).toBe(30);
    // Only the level bound in the loop stops the climb here; the remaining experience would pay
    // for further steps.
    expect(levelForXp(top + 1_000_000)).toBe(30);
    // Going from 29 to 30 costs 150 + 60 × 29.
    expect(top - xpForLevel(29)).toBe(1890);
  });

  test('xpForLevel starts at 0 and inverts levelForXp on 1..30', () => {
    expect(xpForLevel(1)).toBe(0);
    // The summing loop starts at 1, so it has nothing to add for level 0 either.
    expect(xpForLevel(0)).toBe(0);
    expect(xpForLevel(2)).toBe(210);
    for (let l = 1; l <= 30; l++) expect(levelForXp(xpForLevel(l))).toBe(l);
  });

  test('the career level follows its experience', () => {
    const c = new CareerState('en', 'newCareer', 5);
    expect(c.level).toBe(1);
    c.xp = 480;
    // The level is computed from `xp` on each read, so setting the field is enough.
    expect(c.level).toBe(3);
  });
});

describe('standings', () => {
  test('at a season start every club ties and ids decide in code-unit order', () => {
    const r = run();
    // All wins and differences cancel to 0, which leaves the id comparison to decide; "a" sorts
    // before "m", so the player's club comes last.
    expect(r.standings.map((t) => t.id)).toEqual(['ai0', 'ai1', 'ai2', 'ai3', 'ai4', 'ai5', 'ai6', 'me']);
    expect(r.rankOf('me')).toBe(8);
    // The list itself is never reordered.
    expect(r.teams[0]?.id).toBe('me');
  });

  test('wins first, then round difference, missing entries as 0', () => {
    const r = run();
    r.wins.set('me', 2);
    r.wins.set('ai3', 2);
    r.roundDiff.set('ai3', 3);
    r.roundDiff.set('me', 1);
    // Without an entry ai6 counts as 0 wins and stays level with the other winless clubs, above
    // ai5 with its difference of -2.
    r.wins.delete('ai6');
    r.roundDiff.set('ai5', -2);
    const order = r.standings.map((t) => t.id);
    expect(order.slice(0, 2)).toEqual(['ai3', 'me']);
    expect(order.at(-1)).toBe('ai5');
    expect(r.rankOf('ai3')).toBe(1);
  });

  test('a foreign club has rank 0 but is found by teamById; an unknown id fails', () => {
    const r = run();
    r.foreignTeams.push(team('wc0'));
    // The rank searches the league table only: a failed search gives -1, and adding 1 makes it 0.
    expect(r.rankOf('wc0')).toBe(0);
    expect(r.teamById('wc0').id).toBe('wc0');
    expect(r.teamById('me')).toBe(r.teams[0]);
    expect(() => r.teamById('nope')).toThrow(new StateError('team nope'));
  });
});

describe('run defaults and counters', () => {
  test('a new run takes its tier as best tier and has no coach', () => {
    const r = run();
    expect(r.bestTier).toBe(2);
    expect(r.coachGrade('head')).toBe(0);
    r.coaches.set('head', 3);
    expect(r.coachGrade('head')).toBe(3);
    expect(r.coachGrade('scout')).toBe(0);
  });

  test('each seed is used once and the counter moves on', () => {
    const r = run();
    // The counter is returned before it is raised: 7, then 8, leaving 9. A repeated seed would let
    // two generators draw the same numbers.
    expect([r.takeSeed(), r.takeSeed()]).toEqual([7, 8]);
    expect(r.nextSeed).toBe(9);
    const c = new CareerState('en', 'newCareer', 100);
    expect(c.takeSeed()).toBe(100);
    expect(c.nextSeed).toBe(101);
  });

  // A result against the streak restarts it instead of stepping back: -2 then a win is max(1, -1)
  // = 1, and 3 then a loss is min(-1, 2) = -1.
  test.each([
    [-2, true, 1],
    [3, false, -1],
    [0, true, 1],
    [0, false, -1],
    [4, true, 5],
    [-4, false, -5],
  ])('streak %i after a win=%s is %i', (s, won, next) => expect(streakAfter(s, won)).toBe(next));
});

describe('strategy sizes and unlocks', () => {
  // The rarities stand for 0.05, 0.08 and 0.12. Underdog and comeback come out 1.25 times larger
  // (0.08 × 1.25 = 0.1), counterMaster 0.4 times (0.12 × 0.4 = 0.048), since its size is later
  // multiplied by the number of net edges.
  test.each<[StrategyId, Rarity, number]>([
    ['doctrineDive', 'common', 0.05],
    ['aceMage', 'rare', 0.08],
    ['momentum', 'legend', 0.12],
    ['comeback', 'common', 0.0625],
    ['underdog', 'rare', 0.1],
    ['counterMaster', 'legend', 0.048],
    ['extraBan', 'common', 0.05],
  ])('%s %s is %f', (id, rarity, m) => expect(strategyMagnitude(id, rarity)).toBeCloseTo(m, 12));

  // The two level 1 rows cover ids absent from the unlock table, which fall back to 1.
  test.each<[StrategyId, number]>([
    ['doctrineCc', 1],
    ['aceSupport', 1],
    ['firstPick', 3],
    ['signature', 3],
    ['comeback', 5],
    ['momentum', 5],
    ['patchRider', 7],
    ['underdog', 7],
    ['counterMaster', 9],
    ['extraBan', 12],
  ])('%s unlocks at level %i', (id, level) => expect(strategyUnlockLevel(id)).toBe(level));
});

test('a funds card carries only its amount', () => {
  // Unused fields must be present as null or 0; `toEqual` tells null from a missing key.
  expect(weekCard('funds', 'rare', { funds: 120 })).toEqual({
    kind: 'funds',
    rarity: 'rare',
    player: null,
    role: null,
    pid: null,
    ovr: 0,
    hero: null,
    prof: 0,
    strategy: null,
    coach: null,
    funds: 120,
  });
});
