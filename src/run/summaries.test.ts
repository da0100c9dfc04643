/*
 * Checks that the summary readers turn incomplete or damaged maps into full objects, and that the
 * match reader gives null for anything that is not a map. Two constants hold what an empty map
 * reads as, and a row names only the fields that differ, so damage spilling into a neighbouring
 * field fails too. The last test plays a week with a real engine and compares its stored result
 * with the read one, directly and after a trip through JSON text.
 */
import { describe, expect, test } from 'vitest';
import { parseJsonText, toJsonText } from '../platform/json';
import { startedEngine, runOf, sweep, playWeek } from './engine_testkit';
import { readLastResult, readSeasonEnd, type LastResult, type SeasonEndSummary } from './summaries';

/**
 * Ranks fall back to 0 but levels to null, and the difference matters: a level of 0 would look
 * like a real value and not like a missing one.
 */
const EMPTY_RESULT: LastResult = {
  won: false,
  my: 0,
  opp: 0,
  oppId: '',
  mvpName: null,
  mvpHero: null,
  growth: [],
  funds: 0,
  xp: 0,
  levelBefore: null,
  levelAfter: null,
  rankBefore: 0,
  rankAfter: 0,
  phase: 'regular',
  doubled: false,
  challenge: null,
  challengeSuccess: false,
  challengeNet: 0,
};

/**
 * The rank here is null when missing, unlike the ranks of a match result.
 */
const EMPTY_SEASON: SeasonEndSummary = {
  goal: null,
  achieved: false,
  rank: null,
  inPlayoffs: false,
  reachedFinal: false,
  leagueChampion: false,
  worlds: false,
  worldsChampion: false,
  promoted: false,
  xp: 0,
  vault: 0,
  funds: 0,
  score: 0,
  levelBefore: null,
  levelAfter: null,
  tier: null,
  retired: [],
};

describe('readLastResult', () => {
  // A damaged summary reads as the defaults, field by field, and never throws.
  test.each<[string, Record<string, unknown>, Partial<LastResult>]>([
    ['an empty map', {}, {}],
    ['flags that are not the value true', { won: 'true', doubled: 1, challengeSuccess: null }, {}],
    ['numbers of the wrong kind', { my: '2', opp: 1.5, funds: Infinity, xp: null, rankAfter: [3], levelBefore: '4' }, {}],
    ['texts of the wrong kind', { oppId: 7, mvpName: {}, mvpHero: false }, {}],
    ['an unknown phase and challenge', { phase: 'finals', challenge: 'toString' }, {}],
    ['growth that is not a list', { growth: { pid: 'p1' } }, {}],
    ['a growth list with broken entries', { growth: [null, 3, { pid: 'p1', kind: 'star', hero: 'h1', from: '1', to: 2 }, {}] }, {
      growth: [
        { pid: 'p1', name: '', kind: 'star', hero: 'h1', from: 0, to: 2 },
        { pid: '', name: '', kind: 'ovr', hero: null, from: 0, to: 0 },
      ],
    }],
    ['keys on the prototype only', Object.create({ won: true, funds: 50 }) as Record<string, unknown>, {}],
    ['good values among damaged ones', { won: true, funds: -20, phase: 'worlds', challenge: 'sweep', challengeNet: -30, my: 'x' }, { won: true, funds: -20, phase: 'worlds', challenge: 'sweep', challengeNet: -30 }],
  ])('%s', (_name, raw, expected) => {
    // Growth entries that are not maps (null, 3) are dropped, while an empty map stays as a line
    // of defaults. The text "1" is not converted and reads as 0. "toString" exists on ordinary
    // objects, so a challenge check by plain property lookup would wrongly accept it.
    expect(readLastResult(raw)).toEqual({ ...EMPTY_RESULT, ...expected });
  });

  // The array row matters because `typeof` calls an array an object too; the reader has to exclude
  // it separately.
  test.each([null, undefined, [1, 2] as unknown as Record<string, unknown>, 'text' as unknown as Record<string, unknown>])('no summary from %j', (raw) => {
    expect(readLastResult(raw)).toBeNull();
  });
});

describe('readSeasonEnd', () => {
  test.each<[string, Record<string, unknown>, Partial<SeasonEndSummary>]>([
    ['the short form between the final and the world championship', { leagueChampion: true }, { leagueChampion: true }],
    ['the short form naming the retired', { retired: ['Ann', 'Bo'] }, { retired: ['Ann', 'Bo'] }],
    ['retired names that are not texts', { retired: ['Ann', 7, null, { a: 1 }] }, { retired: ['Ann', '7', 'null', '{"a":1}'] }],
    ['retired that is not a list', { retired: 'Ann' }, {}],
    ['wrong kinds everywhere', { goal: 'win', achieved: 'yes', rank: '3', xp: 1.5, vault: null, tier: 'two', promoted: 1 }, {}],
    ['a goal that is an object key', { goal: 'constructor' }, {}],
  ])('%s', (_name, raw, expected) => {
    // Retired entries of the wrong kind are turned into text and not dropped, so the list keeps
    // its length: 7 becomes "7" and null becomes "null". A lone text in place of the list gives an
    // empty list.
    expect(readSeasonEnd(raw)).toEqual({ ...EMPTY_SEASON, ...expected });
  });
});

test("the engine's own summaries read back whole, also after a trip through the saved text", () => {
  const e = startedEngine(21);
  playWeek(e, sweep);
  const run = runOf(e);
  const raw = run.lastResult!;
  const read = readLastResult(raw)!;
  // Every key the engine wrote is read, none falls back to a default.
  // (An overall's growth line has no hero; it reads as null.)
  for (const key of Object.keys(raw)) {
    // The reader adds `hero: null` where the stored line has no such key, so growth is matched
    // only on the keys the engine wrote. The other fields must be equal, and a key unknown to the
    // reader would show up as undefined.
    if (key === 'growth') expect(read.growth).toMatchObject(raw.growth as object[]);
    else expect(read[key as keyof LastResult]).toEqual(raw[key]);
  }
  // With an empty list the growth comparison above would prove nothing.
  expect(read.growth.length).toBeGreaterThan(0);
  expect(readLastResult(parseJsonText(toJsonText(raw)) as Record<string, unknown>)).toEqual(read);
});
