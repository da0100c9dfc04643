/*
 * Checks the saved form of a career from three sides: writing and reading back loses nothing, an
 * absent optional key takes its default, and one bad value fails the whole read. Sample careers go
 * through `toJsonText` and `JSON.parse`, which gives the tests a plain tree to compare or damage.
 * Small records such as week cards are checked directly against literal objects. The key lists are
 * spelled out here, so adding, dropping or moving a key in a writer means changing them too.
 */
import { describe, expect, test } from 'vitest';
import { JsonValueError, toJsonText } from '../platform/json';
import { weekCard } from './model';
import { careerFromJson, careerToJson, hallEntryFromJson, runToJson, teamInfoFromJson, teamInfoToJson, weekCardFromJson, weekCardToJson } from './save_json';
import { sampleCareer } from './save_store_testkit';
import { CareerState } from './state';

type Obj = Record<string, unknown>;
/**
 * The step through text matters: the reader gets a freshly parsed tree that shares no object with
 * `c`.
 */
const roundTrip = (c: CareerState) => careerFromJson(JSON.parse(toJsonText(careerToJson(c))));
/**
 * Gives a new tree on every call, so a test can delete or overwrite keys without changing `c`.
 */
const jsonOf = (c: CareerState) => JSON.parse(toJsonText(careerToJson(c))) as Obj;

describe('career and run to JSON and back', () => {
  test('write, read, write gives the same text, every list and map in order', () => {
    const c = sampleCareer(1);
    const text = toJsonText(careerToJson(c));
    const back = careerFromJson(JSON.parse(text));
    // Comparing text also catches a changed key order, which `toEqual` on objects would let pass.
    expect(toJsonText(careerToJson(back))).toBe(text);
    const run = back.run!;
    // A field that the writer left out would be missing from both texts and go unnoticed, so some
    // fields are also checked against known values or the original career.
    expect(run.freeRerollUsed).toBe(true);
    expect(run.matchProgress).toEqual(c.run!.matchProgress);
    expect(run.lastResult).toEqual(c.run!.lastResult);
    expect([...run.wins.keys()]).toEqual(['me', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
    expect(run.pendingCards.map((k) => k.kind)).toEqual(['recruit', 'train', 'train', 'strategy', 'coach', 'funds']);
    expect([...run.coaches]).toEqual([['head', 3], ['scout', 1]]);
    expect(run.bracket).toEqual(c.run!.bracket);
    expect(back.offers[0]!.roster.roster.get('tank')!.name).toBe(c.offers[0]!.roster.roster.get('tank')!.name);
  });

  test('a career without a run, at its defaults, reads back equal', () => {
    // The other extreme from the sample: no run, and nothing set beyond the three constructor
    // arguments.
    const c = new CareerState('fr', 'newCareer', 12);
    expect(careerToJson(roundTrip(c))).toEqual(careerToJson(c));
  });

  test('keys are written in their fixed order, the run with every key, null where none', () => {
    const c = sampleCareer(2);
    // Set to null to show that the run writer keeps these keys, unlike the week card writer, which
    // drops empty ones.
    c.run!.challenge = null;
    c.run!.lastResult = null;
    expect(Object.keys(careerToJson(c))).toEqual([
      'v', 'lang', 'xp', 'vault', 'achievements', 'hall', 'legendGuarantee', 'sCoachStart', 'totalSeasons', 'leagueTitles',
      'worldTitles', 'careerScore', 'tutorialSeen', 'step', 'run', 'offers', 'reform', 'defaultIdentity', 'matchesPlayed', 'nextSeed',
    ]);
    const run = runToJson(c.run!);
    expect(Object.keys(run)).toEqual([
      'identity', 'tier', 'style', 'seasonInRun', 'tierSeasons', 'phase', 'week', 'teams', 'identities', 'foreign', 'pool', 'patch',
      'rolling', 'tiers', 'recentDeltas', 'patchVersion', 'patchSeen', 'wins', 'losses', 'roundDiff', 'bracket', 'strategies',
      'coaches', 'funds', 'rerolls', 'freeRerollUsed', 'scoutCandidates', 'scoutUsed', 'challenge', 'challengeStake',
      'challengeLocked', 'challengeSettled', 'goal', 'pendingCards', 'market', 'marketExtraUsed', 'lastResult', 'seasonEnd',
      'matchProgress', 'warningShown', 'leagueTitles', 'worldTitles', 'bestTier', 'streak', 'weekResults', 'nextSeed',
    ]);
    expect([run.challenge, run.lastResult, careerToJson(c).v]).toEqual([null, null, 2]);
  });
});

describe('defaults on read', () => {
  test('a career without "lang" is English; "run" null or missing is no run', () => {
    const o = jsonOf(new CareerState('de', 'newCareer', 1));
    delete o.lang;
    expect(careerFromJson(o).lang).toBe('en');
    // `o` stays without "lang" from here on; only the run changes between the reads.
    o.run = null;
    expect(careerFromJson(o).run).toBeNull();
    delete o.run;
    expect(careerFromJson(o).run).toBeNull();
  });

  test('a run without "bestTier", "tierSeasons" or "patchVersion" takes its tier and 1', () => {
    const o = jsonOf(sampleCareer(3));
    const run = o.run as Obj;
    // With tier 2, a "bestTier" taken from the tier (2) can be told from a fixed default of 1.
    run.tier = 2;
    delete run.bestTier;
    delete run.tierSeasons;
    // Null on an optional key counts as missing, so this reads as 1 just like the deleted
    // "tierSeasons".
    run.patchVersion = null;
    const back = careerFromJson(o).run!;
    expect([back.bestTier, back.tierSeasons, back.patchVersion]).toEqual([2, 1, 1]);
  });

  test('small records: team info without emblem, hall entry without end and symbol', () => {
    // 0xffffffff is 4294967295, above the signed 32-bit range; the writer must not wrap it to -1.
    const info = { name: 'A', monogram: 'AA', color: 0xffffffff, symbol: 2, emblem: null };
    expect(teamInfoToJson(info)).toEqual({ name: 'A', monogram: 'AA', color: 0xffffffff, symbol: 2 });
    expect(teamInfoFromJson({ name: 'A', monogram: 'AA', color: 1 })).toEqual({ name: 'A', monogram: 'AA', color: 1, symbol: 0, emblem: null });
    const hall = hallEntryFromJson({ team: 'A', color: 1, seasons: 2, bestTier: 1, titles: 0, worlds: 0 });
    expect([hall.end, hall.symbol, hall.legacy]).toEqual(['fired', 0, false]);
  });

  test('week cards write only the keys of their kind, and read missing or null ones as none', () => {
    expect(weekCardToJson(weekCard('funds', 'rare', { funds: 500 }))).toEqual({ k: 'funds', r: 'rare', f: 500 });
    expect(Object.keys(weekCardToJson(weekCard('train', 'common', { pid: 'p1', hero: 'tank_1', prof: 4 })))).toEqual(['k', 'r', 'pid', 'hero', 'prof']);
    // The null "f" must come back as 0, not null, to equal a card built with a coach alone.
    expect(weekCardFromJson({ k: 'coach', r: 'legend', c: 'head', p: null, f: null })).toEqual(weekCard('coach', 'legend', { coach: 'head' }));
  });
});

describe('strict reading', () => {
  // Returns a function because `toThrow` has to make the call itself; the tree is built inside it,
  // so no damage carries over between cases.
  const spoil = (f: (career: Obj, run: Obj) => void) => () => {
    const o = jsonOf(sampleCareer(4));
    f(o, o.run as Obj);
    return careerFromJson(o);
  };
  // One change per row, at different depths. "constructor" is there because a plain property
  // lookup would find that name inherited by any ordinary object.
  test.each<[string, (career: Obj, run: Obj) => void]>([
    ['a phase name that differs in case', (_, r) => (r.phase = 'Regular')],
    ['a missing step', (c) => delete c.step],
    ['a null required key', (_, r) => (r.identity = null)],
    ['a fraction in a whole number', (c) => (c.nextSeed = 1.5)],
    ['a number as text', (_, r) => (r.funds = '12')],
    ['a list element of the wrong kind', (c) => (c.achievements = ['a', 1])],
    ['a coach kind that is no member', (_, r) => (r.coaches = { constructor: 1 })],
    ['an unknown card kind', (_, r) => (r.pendingCards = [{ k: 'gift', r: 'rare' }])],
    ['a kept map that is a list', (_, r) => (r.lastResult = [1])],
    ['a hall entry without its team', (c) => (c.hall = [{ color: 1, seasons: 1, bestTier: 2, titles: 0, worlds: 0 }])],
    ['a broken player inside a team', (_, r) => ((((r.teams as Obj[])[3]!.roster as Obj).mage as Obj).age = 'old')],
  ])('%s fails the whole career', (_what, f) => {
    // Naming the class matters: a stray `TypeError` from reading a property of null would fail
    // this test.
    expect(spoil(f)).toThrow(JsonValueError);
  });

  test('the error names the path of the key', () => {
    expect(spoil((_, r) => (r.week = true))).toThrow(/\$\.run\.week/);
  });
});
