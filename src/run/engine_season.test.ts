/*
 * Plays whole seasons of the career engine with scripted match outcomes and checks what follows
 * from them: brackets, verdicts, promotion, retirement, firing and the next job. Each test starts
 * an engine from a fixed seed, lets a script pick the outcome of every match the player plays, and
 * stops at a chosen step. It then often acknowledges that screen itself, so the state just before
 * and just after the transition can be compared. Matches between computer clubs are still
 * simulated, so the expectations rest on the player's results and on structure rather than on
 * which rival wins. The career and its run are changed in place, which is why values needed later
 * are copied out first.
 */
import { describe, expect, test } from 'vitest';
import { ROLES } from '../sim/enums';
import { ScriptedRng } from '../sim/rng';
import type { RunEngine } from './engine';
import { advanceUntil, momentOf, runOf, startedEngine, sweep, whitewash, type Moment, type Outcome } from './engine_testkit';
import { overallOf } from './model';
import { xpForLevel } from './state';

type Script = (e: RunEngine) => Outcome;

/** Plays until the career is at that step. */
function until(e: RunEngine, step: string, outcome: Script): Moment[] {
  // The step is tested on the engine as it stands, so a second call goes on from wherever the last
  // one stopped.
  return advanceUntil(e, (x) => x.career.step === step, outcome);
}

/** Plays until the result of the given knockout (or regular) week is on screen. */
function untilResultOf(e: RunEngine, phase: string, week: number, outcome: Script): void {
  // Booking a match leaves phase and week alone, so the result still belongs to the week just
  // played; what `ackResult` does is left to the test.
  advanceUntil(e, (x) => x.career.step === 'result' && runOf(x).phase === phase && runOf(x).week === week, outcome);
}

/** The player's results by "phase week"; every other match goes by `otherwise`. */
function plan(weeks: Record<string, Script>, otherwise: Script): Script {
  // The key is built anew for each match, so one plan serves a whole season: with `playoffs 1`
  // planned as a loss, regular weeks and `playoffs 0` fall through to `otherwise`.
  return (e) => (weeks[`${runOf(e).phase} ${runOf(e).week}`] ?? otherwise)(e);
}

/** A run moved to Division 1 at its first season start. */
function divisionOne(seed: number): RunEngine {
  // The started engine already has a Division 2 league and goal. Changing the tier alone would
  // keep both, so the season is begun again to build them for Division 1. `bestTier` is set by
  // hand because beginning a season does not touch it.
  const e = startedEngine(seed);
  runOf(e).tier = 1;
  runOf(e).bestTier = 1;
  e._beginSeason();
  return e;
}

/**
 * Read this before `ackSeasonEnd`: the same field holds only the title flag on entering the world
 * championship, and the list of retired players after the season change.
 */
const verdictOf = (e: RunEngine) => runOf(e).seasonEndPayload as Record<string, unknown>;

describe('the end of the regular season', () => {
  test('7-0: undefeated and first playoff; semi-finals 1st v 4th and 2nd v 3rd; the semi-final week starts with cards', () => {
    const e = startedEngine(60);
    untilResultOf(e, 'regular', 6, sweep);
    const run = runOf(e);
    // Copied before the acknowledgement that builds the bracket, so the pairing is checked against
    // the final league table.
    const top = run.standings.slice(0, 4).map((t) => t.id);
    e.ackResult();
    expect(e.career.achievements).toEqual(expect.arrayContaining(['undefeated', 'first_playoff']));
    expect([run.phase, run.week, e.career.step]).toEqual(['playoffs', 0, 'weekCards']);
    expect(run.bracket).toEqual([
      { a: top[0], b: top[3], w: null },
      { a: top[1], b: top[2], w: null },
    ]);
    expect(top[0]).toBe('me');
  });

  test('one loss is not undefeated', () => {
    const e = startedEngine(61);
    // Weeks count from 0, so this loses the third of seven matches and wins the other six.
    untilResultOf(e, 'regular', 6, plan({ 'regular 2': whitewash }, sweep));
    e.ackResult();
    expect(e.career.achievements).not.toContain('undefeated');
  });

  test('outside the top four: the playoffs are simulated at once, the goal is missed, and the manager is fired', () => {
    const e = startedEngine(62);
    untilResultOf(e, 'regular', 6, whitewash);
    const c = e.career;
    const run = runOf(e);
    // Taken after the last match has been booked, so its experience and funds are already in; any
    // later difference could only come from the season's end.
    const before = { xp: c.xp, vault: c.vault, funds: run.funds };
    e.ackResult();
    expect(c.step).toBe('seasonEnd');
    // Two semi-finals and the final, which is built from their winners only once both are decided.
    expect(run.bracket).toHaveLength(3);
    expect(run.bracket.every((m) => m.w !== null && m.a !== 'me' && m.b !== 'me')).toBe(true);
    expect(run.bracket[2]).toMatchObject({ a: run.bracket[0]!.w, b: run.bracket[1]!.w });
    expect(verdictOf(e)).toEqual({
      goal: 'playoffs',
      achieved: false,
      rank: 8,
      inPlayoffs: false,
      reachedFinal: false,
      leagueChampion: false,
      worlds: false,
      worldsChampion: false,
      promoted: false,
      xp: 0,
      vault: 0,
      funds: 0,
      score: 10,
      levelBefore: c.level,
      levelAfter: c.level,
      tier: 2,
    });
    // A missed goal pays nothing, yet the season still counts and its score of 10 reaches the
    // career total.
    expect([c.xp, c.vault, run.funds, c.totalSeasons, c.careerScore]).toEqual([before.xp, before.vault, before.funds, 1, 10]);

    e.ackSeasonEnd();
    expect(c.step).toBe('jobOffers');
    expect(c.hall).toEqual([{ team: run.identity.name, color: run.identity.color, symbol: run.identity.symbol, seasons: 1, bestTier: 2, titles: 0, worlds: 0, legacy: false, end: 'fired' }]);
    // The old run must outlive the firing, because signing an offer takes the hero pool from it.
    expect(c.run).toBe(run);
  });
});

describe('playoffs', () => {
  test('a semi-final win brings the final in a new week; a lost final still promotes a Division 2 finalist', () => {
    const e = startedEngine(63);
    untilResultOf(e, 'playoffs', 0, plan({ 'playoffs 1': whitewash }, sweep));
    const run = runOf(e);
    // Booking the player's semi-final also decides the other one of that round, so both have
    // winners before the result is acknowledged. The final is added only by the acknowledgement.
    expect(run.bracket.map((m) => m.w !== null)).toEqual([true, true]);
    e.ackResult();
    expect([run.week, e.career.step, run.bracket.length]).toEqual([1, 'weekCards', 3]);
    expect(run.bracket[2]).toEqual({ a: run.bracket[0]!.w, b: run.bracket[1]!.w, w: null });
    until(e, 'seasonEnd', plan({ 'playoffs 1': whitewash }, sweep));
    expect(verdictOf(e)).toMatchObject({ achieved: true, inPlayoffs: true, reachedFinal: true, leagueChampion: false, promoted: true, xp: 250 });
  });

  test('a lost semi-final meets the goal of the playoffs but stays down; the rest is simulated', () => {
    const e = startedEngine(64);
    until(e, 'seasonEnd', plan({ 'playoffs 0': whitewash }, sweep));
    const run = runOf(e);
    expect(run.bracket).toHaveLength(3);
    expect(run.bracket.every((m) => m.w !== null)).toBe(true);
    expect(verdictOf(e)).toMatchObject({ goal: 'playoffs', achieved: true, reachedFinal: false, promoted: false, xp: 150, vault: 100, funds: 110 });
    e.ackSeasonEnd();
    // Staying down makes this the second season in the division, and the goal rises from the
    // playoffs to the final.
    expect([run.tier, run.tierSeasons, run.seasonInRun, run.goal, e.career.step]).toEqual([2, 2, 2, 'finalist', 'seasonGoal']);
  });

  test('a Division 2 title: league champion and promotion, no world championship; the next season is in Division 1', () => {
    const e = startedEngine(65);
    until(e, 'seasonEnd', sweep);
    const c = e.career;
    const run = runOf(e);
    expect(run.phase).toBe('playoffs');
    expect(c.achievements).toEqual(expect.arrayContaining(['league_champion', 'promotion']));
    expect(c.achievements).not.toContain('worlds_qualify');
    expect(verdictOf(e)).toMatchObject({ achieved: true, rank: 1, leagueChampion: true, worlds: false, promoted: true, xp: 550, score: 230 });
    // The promotion is decided but not yet carried out: `bestTier` still says 2 here, and the tier
    // changes with `ackSeasonEnd`.
    expect([run.leagueTitles, c.leagueTitles, run.bestTier]).toEqual([1, 1, 2]);
    const level = c.level;
    expect(verdictOf(e).levelAfter).toBe(level);
    e.ackSeasonEnd();
    // Seasons in the division start again at 1 after a promotion, while seasons in the run go on
    // to 2.
    expect([run.tier, run.tierSeasons, run.seasonInRun, run.goal, c.step]).toEqual([1, 1, 2, 'topSix', 'seasonGoal']);
    // Beginning a season clears this payload, so the retired list has to be stored after that,
    // even when it is empty.
    expect(run.seasonEndPayload).toEqual({ retired: [] });
    expect([run.bracket, run.weekResults, run.lastResult, [...run.wins.values()].every((w) => w === 0)]).toEqual([[], [], null, true]);
  });
});

describe('the world championship', () => {
  test('a Division 1 title starts it at once: quarter-finals against seven foreign clubs, the title counted once', () => {
    const e = divisionOne(70);
    untilResultOf(e, 'playoffs', 1, sweep);
    e.ackResult();
    const c = e.career;
    const run = runOf(e);
    expect([run.phase, run.week, c.step]).toEqual(['worlds', 0, 'weekCards']);
    expect(run.seasonEndPayload).toEqual({ leagueChampion: true });
    // The title is booked on entering the world championship, but the season is not over, so
    // `totalSeasons` stays 0.
    expect([run.leagueTitles, c.leagueTitles, c.totalSeasons]).toEqual([1, 1, 0]);
    expect(c.achievements).toEqual(expect.arrayContaining(['league_champion', 'worlds_qualify']));
    expect(run.foreignTeams.map((t) => t.id)).toEqual(['fx0', 'fx1', 'fx2', 'fx3', 'fx4', 'fx5', 'fx6']);
    expect(e.infoOf('fx6').name).toBe('Sol Pride');
    // The player's club takes the top place against `fx6`; the other six pair first with last, so
    // their indices add up to 5.
    expect(run.bracket.map((m) => `${m.a}-${m.b}`)).toEqual(['me-fx6', 'fx0-fx5', 'fx1-fx4', 'fx2-fx3']);
    expect([e.opponent.id, e.aiSkill, e.setsToWin]).toEqual(['fx6', 1.0, 3]);
  });

  // Columns are the round's name, the week lost, whether the world title is won, experience and
  // score. There is no world week 3, so the last row loses nothing. Going out in any round pays
  // the same; the title adds 600 experience and 400 score.
  test.each([
    ['quarter-final', 0, false, 150 + 300, 810],
    ['semi-final', 1, false, 450, 810],
    ['final', 2, false, 450, 810],
    ['nothing', 3, true, 150 + 300 + 600, 1210],
  ])('lost the %s: the bracket completed, every goal met, world title %s', (_, lostAt, champion, xp, score) => {
    const e = divisionOne(71);
    const c = e.career;
    until(e, 'seasonEnd', plan({ [`worlds ${lostAt}`]: whitewash }, sweep));
    const run = runOf(e);
    expect(run.phase).toBe('worlds');
    // Four quarter-finals, two semi-finals and the final: 4 + 2 + 1 = 7, whichever round the
    // player went out in.
    expect(run.bracket).toHaveLength(7);
    expect(run.bracket.every((m) => m.w !== null)).toBe(true);
    expect(verdictOf(e)).toMatchObject({ achieved: true, rank: 1, reachedFinal: true, leagueChampion: true, worlds: true, worldsChampion: champion, xp, score, tier: 1 });
    // A lower `bestTier` is better, and a world title counts as 0, above Division 1.
    expect([run.leagueTitles, c.leagueTitles, run.worldTitles, c.worldTitles, run.bestTier]).toEqual([1, 1, champion ? 1 : 0, champion ? 1 : 0, 0]);
    expect(c.achievements.includes('worlds_champion')).toBe(champion);
    // Only matches the player played are counted: seven in the league, two in the playoffs, then
    // the world rounds reached. Losing week 0 gives 10, week 1 gives 11, and both the lost and the
    // won final give 12.
    expect(run.weekResults).toHaveLength(7 + 2 + Math.min(lostAt, 2) + 1);
  });
});

describe('the season change', () => {
  test('players of 33 and more all retire; each recruit targets three below the squad as it stands', () => {
    const e = startedEngine(80);
    // A lost semi-final still meets the first season's goal, so the acknowledgement leads to a
    // season change and not to a firing.
    until(e, 'seasonEnd', plan({ 'playoffs 0': whitewash }, sweep));
    const run = runOf(e);
    const roster = run.teams[0]!.roster;
    // A copy of the players, since the roster map itself is kept and its entries are replaced.
    const olds = [...roster.values()];
    for (const p of olds) p.age = 33;
    const current = ROLES.map((r) => overallOf(roster.get(r)!, r));
    e.ackSeasonEnd();
    expect(run.seasonEndPayload).toEqual({ retired: olds.map((p) => p.name) });
    ROLES.forEach((role, i) => {
      // The mean is taken again for each role with earlier recruits in it. With five players at 50
      // the first target is 47; the squad then averages 49.4, so the second target is 46.4.
      const target = current.reduce((a, b) => a + b, 0) / 5 - 3;
      const recruit = roster.get(role)!;
      expect(olds).not.toContain(recruit);
      expect(overallOf(recruit, role)).toBeCloseTo(target, 6);
      current[i] = overallOf(recruit, role);
    });
    expect(run.teams[0]!.roster).toBe(roster);
  });

  test('one real draw per player of 30 or more, in roster order; a draw at the chance itself keeps him', () => {
    const e = startedEngine(82);
    until(e, 'seasonEnd', plan({ 'playoffs 0': whitewash }, sweep));
    const roster = runOf(e).teams[0]!.roster;
    // These are ages before the change, which adds a year: the two of 20 turn 21 and need no draw,
    // while 29, 30 and 31 turn 30, 31 and 32.
    [20, 29, 30, 31, 20].forEach((age, i) => (roster.get(ROLES[i]!)!.age = age));
    const players = [...roster.values()];
    // Turning 30, 31 and 32: chances 0.25, 0.5 and 0.75, each met exactly by its draw.
    const script = new ScriptedRng([0.25, 0.5, 0.75].map((value) => ({ kind: 'double' as const, value })));
    const real = e._rng.bind(e);
    let first = true;
    // Only the first generator asked for is the script, which serves the retirement draws; later
    // requests, such as the new season's, get real ones. The comma expression clears the flag and
    // yields the script.
    e._rng = () => (first ? ((first = false), script) : real());
    e.ackSeasonEnd();
    // Nothing left over means that exactly three draws were made, none for the players of 20.
    expect(script.remaining).toBe(0);
    // Each draw equals its chance, so a player retires only on a draw strictly below it.
    expect([...roster.values()]).toEqual(players);
    expect(runOf(e).seasonEndPayload).toEqual({ retired: [] });
  });

  test('younger players only age', () => {
    const e = startedEngine(81);
    until(e, 'seasonEnd', plan({ 'playoffs 0': whitewash }, sweep));
    const roster = runOf(e).teams[0]!.roster;
    for (const p of roster.values()) p.age = 22;
    const players = [...roster.values()];
    e.ackSeasonEnd();
    expect([...roster.values()]).toEqual(players);
    // The list was made before the change but holds the same player objects, so the new ages show
    // through it.
    expect(players.map((p) => p.age)).toEqual([23, 23, 23, 23, 23]);
  });
});

describe('firing and job offers', () => {
  function fired(e: RunEngine): void {
    // Losing every match misses the goal, and acknowledging that verdict is what fires the
    // manager.
    until(e, 'seasonEnd', whitewash);
    e.ackSeasonEnd();
  }

  test('three offers from Division 2, different clubs without the old emblem, flavours with their ages and funds', () => {
    const e = startedEngine(90);
    // Offered funds build on the starting funds for the career level, so the level is fixed before
    // play to make the amounts below predictable.
    e.career.xp = xpForLevel(5);
    fired(e);
    const c = e.career;
    expect(c.offers).toHaveLength(3);
    expect(c.offers.map((o) => o.tier)).toEqual([2, 2, 2]);
    // Compared as sets because the flavours are shuffled over the offers; only their presence is
    // certain, not their order.
    expect(new Set(c.offers.map((o) => o.flavor))).toEqual(new Set(['youth', 'veteran', 'rich']));
    expect(new Set(c.offers.map((o) => o.identity.name)).size).toBe(3);
    const ages = { youth: [17, 20], veteran: [25, 29], rich: [19, 26] } as const;
    c.offers.forEach((o, i) => {
      expect(o.identity.emblem).not.toBe('emb_2');
      expect([o.identity.symbol, o.roster.id, o.roster.name, o.roster.profile]).toEqual([0, 'me', o.identity.name, 'metaSlave']);
      expect(o.funds).toBe(o.flavor === 'rich' ? 450 : 200);
      expect([...o.roster.roster.keys()]).toEqual([...ROLES]);
      for (const [role, p] of o.roster.roster) {
        // Making offers moves the career's counter on first and then puts its new value into the
        // ids, so the counter still matches here. The offer's index keeps the three squads apart.
        expect(p.id.startsWith(`me${c.nextSeed}_${i}_${role}_`)).toBe(true);
        expect(p.age).toBeGreaterThanOrEqual(ages[o.flavor][0]);
        expect(p.age).toBeLessThanOrEqual(ages[o.flavor][1]);
      }
    });
  });

  test("signing: the offer's club, squad, funds and division with the career's hero pool; a missing offer changes nothing", () => {
    const e = startedEngine(91);
    fired(e);
    const c = e.career;
    const pool = runOf(e).pool;
    const offer = c.offers[1]!;
    // Valid indices are 0 to 2. The lookup fails before the offers are cleared, so all three
    // remain.
    expect(() => e.acceptOffer(3, 'youth')).toThrow(RangeError);
    expect(c.offers).toHaveLength(3);
    const seed = c.nextSeed;
    e.acceptOffer(1, 'youth');
    const run = runOf(e);
    // Signing takes one career generator, for founding the run, so the counter moves by exactly
    // one.
    expect([c.step, c.offers, c.nextSeed, run.style, run.tier, run.funds, run.seasonInRun]).toEqual(['seasonGoal', [], seed + 1, 'youth', 2, offer.funds, 1]);
    expect(run.identity).toEqual(offer.identity);
    expect(run.pool).toBe(pool);
    expect([...run.teams[0]!.roster.values()]).toEqual([...offer.roster.roster.values()]);
    expect(c.hall).toHaveLength(1);
  });

  test('a later firing makes new offers with new ids, and a met goal in the next first season is a second life', () => {
    const e = startedEngine(92);
    fired(e);
    // The part before the first underscore holds the counter at the time of the offers, so it is
    // shared by one firing's three offers and differs at the next.
    const firstIds = e.career.offers.map((o) => [...o.roster.roster.values()][0]!.id.split('_')[0]);
    e.acceptOffer(0, 'balance');
    until(e, 'seasonEnd', plan({ 'playoffs 0': whitewash }, sweep));
    expect(e.career.achievements).toContain('second_life');
    e.ackSeasonEnd();
    fired(e);
    const c = e.career;
    // The second tenure lasted two seasons, one with the goal met and one lost throughout; each
    // firing adds its own entry.
    expect(c.hall.map((h) => h.seasons)).toEqual([1, 2]);
    const secondIds = c.offers.map((o) => [...o.roster.roster.values()][0]!.id.split('_')[0]);
    expect(secondIds).not.toEqual(firstIds);
  });

  test('fired from Division 1: the first offer is in Division 1', () => {
    const e = divisionOne(93);
    fired(e);
    // Clubs and flavours are shuffled but divisions are not, so the Division 1 offer comes first.
    expect(e.career.offers.map((o) => o.tier)).toEqual([1, 2, 2]);
    expect(e.career.hall[0]!.bestTier).toBe(1);
  });
});

describe('the flow of a season', () => {
  /** The steps of each week, keyed "season phase week". */
  function stepsByWeek(moments: Moment[]): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const m of moments) {
      const key = `${m.season} ${m.phase} ${m.week}`;
      // Steps are appended in the order visited, so the lists below check sequence as well as
      // presence.
      out.set(key, [...(out.get(key) ?? []), m.step]);
    }
    return out;
  }

  test('a scripted career: a title in Division 2, then a losing season in Division 1', () => {
    const e = startedEngine(100);
    // The season is looked up for every match, so the script turns from winning to losing when the
    // second season begins.
    const moments = advanceUntil(e, (x) => x.career.step === 'jobOffers', (x) => (runOf(x).seasonInRun === 1 ? sweep(x) : whitewash(x)));
    // The step on which play stops is added by hand; the last expectation on `2 playoffs 0` needs
    // it.
    moments.push(momentOf(e));
    const weeks = stepsByWeek(moments);
    const plain = ['weekCards', 'briefing', 'match', 'result'];
    const patched = ['weekCards', 'patchNews', 'briefing', 'match', 'result'];
    expect(weeks.get('1 regular 0')).toEqual(['seasonGoal', ...patched]);
    for (const w of [1, 2, 4, 5]) expect(weeks.get(`1 regular ${w}`)).toEqual(plain);
    expect(weeks.get('1 regular 3')).toEqual(['market', ...patched]);
    expect(weeks.get('1 regular 6')).toEqual(patched);
    expect(weeks.get('1 playoffs 0')).toEqual(plain);
    expect(weeks.get('1 playoffs 1')).toEqual([...plain, 'seasonEnd']);

    // The keep-strategy step appears only with two or more strategies held, which this test does
    // not fix, so it is left out of the comparison.
    const week0 = weeks.get('2 regular 0')!.filter((s) => s !== 'keepStrategy');
    expect(week0).toEqual(['seasonGoal', 'market', ...patched]);
    expect(weeks.get('2 regular 3')).toEqual(['market', ...patched]);
    // By now weeks 0 to 3 are lost. The defeats go on, but the warning comes once in the season,
    // as the count at the end confirms.
    expect(weeks.get('2 regular 4')).toEqual(['weekCards', 'ownerWarning', 'briefing', 'match', 'result']);
    expect(weeks.get('2 regular 5')).toEqual(plain);
    expect(weeks.get('2 regular 6')).toEqual(patched);
    // The phase moves on to the playoffs even though the player missed them, so the closing
    // screens fall under their week 0.
    expect(weeks.get('2 playoffs 0')).toEqual(['seasonEnd', 'jobOffers']);
    expect(moments.filter((m) => m.step === 'ownerWarning')).toHaveLength(1);
  });
});
