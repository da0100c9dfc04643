/*
 * Checks the league rules by running them on small prepared runs and rosters and reading back what
 * changed. Random draws come from seeded or scripted generators, so the expected values can be
 * exact; club strengths are the exception and are checked as averages. The match, growth and patch
 * functions alter the run or the players they are given, so those tests build their own run or
 * player and record old values before the call. The schedule and the hero pool are built once and
 * shared by the tests of their group.
 */
import { describe, expect, test } from 'vitest';
import { DraftResult } from '../sim/draft';
import { ROLES, STAT_KINDS } from '../sim/enums';
import { generateHeroPool } from '../sim/generation';
import { MetaStats } from '../sim/meta';
import { Comp, Player, PlayerStats, Unit } from '../sim/model';
import { createRng, ScriptedRng, type ScriptedDraw } from '../sim/rng';
import { makeHero, makePlayer } from '../sim/round_testkit';
import { at } from '../sim/util';
import {
  addOvr,
  aggregateSet,
  aiWeeklyGrowth,
  applyPatch,
  FOREIGN_CLUBS,
  generateAiLeague,
  generateForeign,
  generateRoster,
  seasonedProficiency,
  simulateAiMatch,
  singleRoundRobin,
  weeklyGrowth,
} from './league';
import { makeTestRun } from './run_testkit';

describe('singleRoundRobin', () => {
  const weeks = singleRoundRobin();

  test('gives the fixed seven-week table', () => {
    expect(weeks).toEqual([
      [[0, 7], [1, 6], [2, 5], [3, 4]],
      [[6, 0], [5, 7], [4, 1], [3, 2]],
      [[0, 5], [6, 4], [7, 3], [1, 2]],
      [[4, 0], [3, 5], [2, 6], [1, 7]],
      [[0, 3], [4, 2], [5, 1], [6, 7]],
      [[2, 0], [1, 3], [7, 4], [6, 5]],
      [[0, 1], [2, 7], [3, 6], [4, 5]],
    ]);
  });

  test('every club meets every other once, and plays once a week', () => {
    const met = new Set<string>();
    for (const week of weeks) {
      // Four pairs flatten to eight entries, so eight distinct values mean that no club is missing
      // or booked twice that week.
      expect(new Set(week.flat()).size).toBe(8);
      // The smaller position goes first, so 0 against 6 and 6 against 0 give the same key,
      // whichever club is side A.
      for (const [a, b] of week) met.add([Math.min(a, b), Math.max(a, b)].join('-'));
    }
    // Eight clubs form 8 × 7 / 2 = 28 pairs, and seven weeks of four matches hold exactly 28
    // places, so a single repeated meeting would lower the count.
    expect(met.size).toBe(28);
  });

  test('the player is side A in even weeks and side B in odd weeks', () => {
    weeks.forEach((week, w) => {
      const pair = week.find((p) => p.includes(0))!;
      expect(pair[w % 2 === 0 ? 0 : 1]).toBe(0);
    });
  });
});

describe('simulateAiMatch', () => {
  test.each([1, 2, 3])('plays until a side has %i sets; no club repeats a hero', (setsToWin) => {
    for (let seed = 1; seed <= 4; seed++) {
      const run = makeTestRun(seed);
      const a = at(run.teams, 1);
      const b = at(run.teams, 2);
      // A starts near the cap on every hero of its roles; B from nothing.
      for (const p of a.roster.values()) for (const h of run.pool) p.proficiency.set(h.id, 98);
      for (const p of b.roster.values()) p.proficiency.clear();

      const { aWon, roundDiff } = simulateAiMatch(a, b, run, createRng(seed), 0.9, setsToWin);

      // aggregateSet adds one per set played, so the rolling count of this fresh run doubles as
      // the length of the match.
      const sets = run.rolling.matches;
      expect(sets).toBeGreaterThanOrEqual(setsToWin);
      // The loser can hold at most setsToWin - 1 sets when the match ends: with 3 to win, the
      // longest match is 3 + 2 = 5 sets.
      expect(sets).toBeLessThanOrEqual(2 * setsToWin - 1);
      // The sign is only tied to the winner when there is one set. Over several sets a club can
      // win narrowly, lose heavily and still take the match with a negative round difference.
      if (setsToWin === 1) expect(roundDiff > 0).toBe(aWon);
      for (const p of a.roster.values()) {
        const values = [...p.proficiency.values()];
        // Each set lifts the one hero a player used from 98 to 102, capped at 100. A hero picked
        // twice would leave fewer values at 100 than sets played.
        expect(values.filter((v) => v === 100)).toHaveLength(sets);
        expect(values.every((v) => v === 98 || v === 100)).toBe(true);
      }
      // One new hero per set at exactly 4: a missing proficiency starts at 0, and no pick repeats.
      for (const p of b.roster.values()) expect([...p.proficiency.values()]).toEqual(Array(sets).fill(4));
    }
  });

  test('is deterministic for the same generator state', () => {
    const play = () => {
      // The run is rebuilt for every call because a match raises proficiencies and fills the
      // rolling statistics, which would change the starting point of a second match.
      const run = makeTestRun(9);
      return [simulateAiMatch(at(run.teams, 3), at(run.teams, 4), run, createRng(5), 1, 2), run.rolling.matches];
    };
    expect(play()).toEqual(play());
  });
});

test('aggregateSet counts bans, picks, wins and losses per hero; matches counts sets', () => {
  const comp = (side: string, n: number) =>
    new Comp(ROLES.map((role, i) => {
      const hero = makeHero(role, n, 100, ['early']);
      return new Unit(makePlayer(`${side}${i}`, hero), hero);
    }));
  const stats = new MetaStats();
  // Club A fields the heroes numbered 0 and club B those numbered 1, while the bans use number 7,
  // so picks and bans never fall on the same hero. tank_7 is banned by both sides.
  const draft = new DraftResult(['tank_7', 'mage_7'], ['tank_7'], comp('a', 0), comp('b', 1));
  aggregateSet(stats, draft, true);
  aggregateSet(stats, draft, false);
  expect(stats.matches).toBe(2);
  // Two bans per booking, one from each side, over two bookings give 4; mage_7 is banned by A
  // alone and reaches 2.
  expect(stats.byHero.get('tank_7')).toMatchObject({ bans: 4, picks: 0 });
  expect(stats.byHero.get('mage_7')).toMatchObject({ bans: 2 });
  expect(stats.byHero.get('tank_0')).toMatchObject({ picks: 2, wins: 1, losses: 1, bans: 0 });
  // A hero of club B gets its win from the booking where aWon is false, so this line catches
  // swapped results for side B.
  expect(stats.byHero.get('support_1')).toMatchObject({ picks: 2, wins: 1, losses: 1 });
});

describe('growth', () => {
  const player = (age: number, stat: number, potential = 70): Player => {
    const p = makePlayer('p', makeHero('tank', 0, 100, ['early']), { stats: stat });
    p.age = age;
    p.potential = potential;
    return p;
  };

  // At age 22 the style factor is ignored: the rate is 0.25 × 1.6 = 0.4 and the gain 0.24. From 25
  // to 27 nothing moves, whatever the grade. Potential 60 gives a cap of 0.9 × 60 + 10 = 64, so
  // 63.9 stops at 64, while 70, already above it, is left alone and not pulled down.
  test.each([
    // age, stat, potential, physical grade, style factor, expected stat
    [19, 50, 70, 0, 1, 50.6],
    [19, 50, 70, 1, 1.5, 50 + 0.6 * 1.3 * 1.5],
    [22, 50, 70, 2, 1.5, 50 + 0.6 * 0.25 * 1.6],
    [25, 50, 70, 3, 1, 50],
    [27, 50, 70, 0, 1, 50],
    [30, 50, 70, 3, 1, 49.85],
    [19, 63.9, 60, 0, 1, 64],
    [19, 70, 60, 3, 1.5, 70],
  ])('weeklyGrowth at age %i, stat %f, potential %f, grade %i, factor %f', (age, stat, potential, grade, factor, expected) => {
    const p = player(age, stat, potential);
    weeklyGrowth(p, grade, factor);
    expect(p.stats.mechanics).toBeCloseTo(expected, 10);
    expect(p.stats.composure).toBeCloseTo(expected, 10);
  });

  test('a young player never grows beyond 0.9 × potential + 10', () => {
    const p = player(19, 40, 60);
    // Each week adds 0.6 × 1.9 × 1.5 = 1.71, so 40 reaches the cap of 64 in the 15th week and the
    // remaining weeks must change nothing.
    for (let w = 0; w < 200; w++) weeklyGrowth(p, 3, 1.5);
    expect(p.stats.focus).toBe(64);
  });

  test('addOvr caps at 99 and has no lower bound', () => {
    const p = makePlayer('p', makeHero('tank', 0, 100, ['early']), { stats: new PlayerStats(98.5, 10, 50, 50, 50) });
    addOvr(p, 1);
    expect([p.stats.mechanics, p.stats.focus]).toEqual([99, 11]);
    addOvr(p, -20);
    expect(p.stats.focus).toBe(-9);
  });

  test('aiWeeklyGrowth lifts every computer and foreign club but not the player', () => {
    const run = makeTestRun(3);
    run.foreignTeams = generateForeign(createRng(1), run.pool).teams;
    const me = at(run.teams, 0);
    const mine = [...me.roster.values()].map((p) => p.stats);
    const capped = at(run.teams, 5).roster.get('mage')!;
    capped.stats = PlayerStats.uniform(98.9);
    // Plain numbers are taken before the growth, and after the mage's stats are set to 98.9, so
    // the loop below also covers the capped case: 98.9 + 0.7 ends at 99.
    const before = [...run.teams.slice(1), ...run.foreignTeams].flatMap((t) => [...t.roster.values()].map((p) => [p, p.stats.teamwork] as const));
    aiWeeklyGrowth(run);
    expect([...me.roster.values()].map((p) => p.stats)).toEqual(mine);
    for (const [p, v] of before) expect(p.stats.teamwork).toBeCloseTo(Math.min(99, v + 0.7), 10);
    expect(capped.stats.judgment).toBe(99);
  });
});

describe('applyPatch', () => {
  // nextPatch draws 3 + 3 reals, four (hero, sign) touches and one real for a tag change.
  const script = (): ScriptedDraw[] => [
    ...Array.from({ length: 6 }, (): ScriptedDraw => ({ kind: 'double', value: 0 })),
    ...[0, 1, 0, 1].flatMap((sign): ScriptedDraw[] => [{ kind: 'int', value: 20 }, { kind: 'int', value: sign }]),
    { kind: 'double', value: 0.5 },
  ];

  // The threshold of 0.5 is inclusive: 2 × 0.25 = 0.5 is kept, 2 × 0.245 = 0.49 is dropped.
  test.each([
    [0.25, true],
    [0.245, false],
  ])('at scale %f a change of 2 × scale is kept in recentDeltas: %s', (scale, kept) => {
    const run = makeTestRun(1);
    run.rolling.matches = 12;
    // A leftover entry from an earlier patch; it must disappear because applyPatch replaces the
    // whole map and does not merge into it.
    run.recentDeltas.set('old', 3);
    const patchVersion = run.patchVersion;
    applyPatch(run, new ScriptedRng(script()), scale);
    // With empty statistics the most present heroes are the lowest ids and the least present the highest.
    // Keys follow pool order, tanks first.
    expect([...run.recentDeltas.keys()]).toEqual(kept ? ['tank_5', 'tank_6', 'tank_7', 'bruiser_0', 'bruiser_1', 'bruiser_2'] : []);
    // The power delta itself applies at either scale. The threshold only decides what is listed in
    // recentDeltas, so at 0.245 the hero still changes by -0.49.
    expect(run.patch.powerDeltas.get('bruiser_0')).toBeCloseTo(-2 * scale, 12);
    expect(run.rolling.matches).toBe(0);
    expect(run.patchVersion).toBe(patchVersion + 1);
    expect(run.tiers.size).toBe(40);
  });
});

describe('generated clubs', () => {
  const pool = generateHeroPool(createRng(2));

  test('generateRoster: one player per role, prefixed ids, distinct names, ages within ageMax and ageMin', () => {
    const taken = new Set(['taken name']);
    const roster = generateRoster(createRng(4), pool, 'fx3', 'en', 60, 20, 18, taken);
    expect([...roster.keys()]).toEqual(ROLES);
    for (const [role, p] of roster) {
      expect(p.id).toMatch(new RegExp(`^fx3_${role}_\\d+$`));
      expect(p.age).toBeGreaterThanOrEqual(18);
      expect(p.age).toBeLessThanOrEqual(20);
      expect(p.condition).toBe(75);
      expect(taken.has(p.name.toLowerCase())).toBe(true);
    }
    // One name was there at the start and five were added. A duplicate, or a player given the
    // taken name, would leave fewer than six.
    expect(taken.size).toBe(6);
  });

  test('seasonedProficiency raises existing proficiencies up to 100 and does nothing for 0', () => {
    const roster = generateRoster(createRng(4), pool, 'x', 'en', 50);
    const p = roster.get('tank')!;
    p.proficiency = new Map([['tank_0', 90], ['tank_1', 30]]);
    seasonedProficiency(roster, 0);
    expect([...p.proficiency.values()]).toEqual([90, 30]);
    seasonedProficiency(roster, 18);
    // 90 + 18 is capped at 100 and 30 + 18 gives 48. The map still has two entries, since
    // seasoning adds no heroes.
    expect([...p.proficiency]).toEqual([['tank_0', 100], ['tank_1', 48]]);
  });

  // The lowest value is 30 plus the seasoning: 0 in division 2, 18 in division 1, and 5 more for
  // each season after the first, so the third season gives 30 + 18 + 10 = 58.
  test.each([
    [2, 1, 30],
    [1, 1, 48],
    [1, 3, 58],
  ])('generateAiLeague in division %i, season %i: seasoned proficiencies from %i', (division, seasons, minProf) => {
    const taken = new Set<string>();
    const { teams, identities } = generateAiLeague(createRng(7), pool, 'en', 'emb_0', taken, division, seasons);
    expect(teams.map((t) => t.id)).toEqual(['ai0', 'ai1', 'ai2', 'ai3', 'ai4', 'ai5', 'ai6']);
    expect(teams.map((t) => t.profile)).toEqual(['metaSlave', 'specialist', 'counter', 'metaSlave', 'specialist', 'counter', 'metaSlave']);
    // Seven clubs of five players share one set, so 35 entries mean that no name occurs twice in
    // the league.
    expect(taken.size).toBe(35);
    for (const t of teams) {
      const info = identities.get(t.id)!;
      expect(info).toMatchObject({ name: t.name, symbol: 0 });
      expect(info.emblem).not.toBe('emb_0');
      for (const p of t.roster.values()) for (const v of p.proficiency.values()) expect(v).toBeGreaterThanOrEqual(minProf);
    }
  });

  // Slot i has strength base + (i - 3) × 1.2 + 3 per earlier season. The first slot of division 1
  // in its second season is 60 - 3.6 + 3 = 59.4.
  test.each([
    [2, 1, [45.4, 46.6, 47.8, 49, 50.2, 51.4, 52.6]],
    [1, 2, [59.4, 60.6, 61.8, 63, 64.2, 65.4, 66.6]],
  ])('generateAiLeague in division %i, season %i: club strengths by slot', (division, seasons, strengths) => {
    // Stats are normal draws around the strength; the mean of many rosters shows it.
    const sums = Array<number>(7).fill(0);
    const n = 60;
    for (let seed = 0; seed < n; seed++) {
      generateAiLeague(createRng(seed), pool, 'en', null, new Set(), division, seasons).teams.forEach((t, i) => {
        for (const p of t.roster.values()) for (const k of STAT_KINDS) sums[i]! += p.stats.get(k) / 25 / n;
      });
    }
    // Each sum is already a mean, as every stat was divided by 25 (five players with five stats)
    // and by the number of seeds.
    sums.forEach((mean, i) => expect(Math.abs(mean - at(strengths, i))).toBeLessThan(1.2));
  });

  test('generateForeign gives the seven foreign clubs of the table', () => {
    const { teams, identities } = generateForeign(createRng(3), pool);
    expect(teams.map((t) => t.id)).toEqual(['fx0', 'fx1', 'fx2', 'fx3', 'fx4', 'fx5', 'fx6']);
    FOREIGN_CLUBS.forEach(([name, monogram, color, emblem], i) => {
      expect(identities.get(`fx${i}`)).toEqual({ name, monogram, color, symbol: 0, emblem });
      expect(at(teams, i).name).toBe(name);
    });
    // Foreign clubs get a fixed seasoning of 50 on top of the same lowest value of 30.
    for (const t of teams) for (const p of t.roster.values()) for (const v of p.proficiency.values()) expect(v).toBeGreaterThanOrEqual(80);
  });
});
