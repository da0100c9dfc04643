/*
 * Tests the run controller against a real save file: each test plays a career with `act`, then
 * compares the career, the file's bytes, the notification count and the recorded events. `rig`
 * builds the controller and its folder, `advanceTo` plays on to the state a test needs, and
 * `snapshot` holds what a refused call must leave alone. The telemetry sink, the preferences and
 * the ranking switch are global, so they are set afresh before each test. Saves may still be
 * queued when an operation returns, so the file is read through `savedBytes`, which waits for
 * them.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../game/prefs';
import { RankingApi } from '../net/ranking_api';
import { MemoryFileStore } from '../platform/file_store';
import { NodeFileStore } from '../platform/node_file_store';
import { Tel } from '../telemetry/tel';
import { RunEngine } from './engine';
import { migrateLegacy } from './migration';
import { overallOf, StateError, type FlowStep } from './model';
import { RunController } from './run_controller';
import { act, CLUB, playMatchStep, RecordingSink } from './run_controller_testkit';
import { encodeCareer, RunSaveStore, SAVE_FILE, SAVE_TMP_FILE } from './save_store';
import { FaultyFileStore, LEGACY_SAVE } from './save_store_testkit';
import type { CareerState } from './state';

let root = '';
/**
 * Counts up across the whole run and is not reset between tests, because all rigs share one root
 * folder and a reused number would open an earlier test's save.
 */
let dirs = 0;
/**
 * Helpers read this variable at the moment of use, so a test may swap in a new sink and `snapshot`
 * follows it.
 */
let sink: RecordingSink;
/**
 * Kept so that a test can read the written preferences back directly, apart from what `Prefs`
 * holds in memory.
 */
let prefsFiles: MemoryFileStore;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'controller-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
// The preferences are cleared before they are loaded from an empty store, so no equipped pack
// carries over. Resetting the ranking switch here, not at the end of the tests that turn it on,
// also covers a test that fails halfway.
beforeEach(async () => {
  Prefs._reset();
  prefsFiles = new MemoryFileStore();
  await Prefs.init(prefsFiles);
  Tel._reset();
  sink = new RecordingSink();
  Tel.sink = sink;
  RunController.rankingSubmissionsOn = false;
});
// The spies sit on the shared `RankingApi` object, so they would stay in place for later tests
// unless they are restored.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Rig {
  ctrl: RunController;
  dir: string;
  files: FaultyFileStore;
}

/** A new career in slot 0 of a fresh folder. Seeds 4 and 5 start a scout and a gambler. */
function rig(seed: number, career: CareerState = RunEngine.freshCareer('en', seed)): Rig {
  const dir = join(root, `d${dirs++}`);
  // The faulty store wraps the real one: writes land in the folder as usual until a test arms a
  // failure with `failNext`.
  const files = new FaultyFileStore(new NodeFileStore(dir));
  return { ctrl: new RunController(career, new RunSaveStore(files)), dir, files };
}

/**
 * The condition is checked before each action, so a career already in the wanted state is not
 * moved. At most `limit` actions are played; then the error names the step where the career got
 * stuck.
 */
async function advanceTo(ctrl: RunController, done: (c: CareerState) => boolean, limit = 5000): Promise<void> {
  for (let i = 0; !done(ctrl.career); i++) {
    if (i >= limit) throw new Error(`not reached; at ${ctrl.career.step}`);
    await act(ctrl);
  }
}

const atStep = (step: FlowStep) => (c: CareerState) => c.step === step;

/** The save file's bytes once every queued write has ended; null without a file. */
async function savedBytes(r: Rig): Promise<string | null> {
  await r.ctrl.store._readRaw();
  try {
    return await readFile(join(r.dir, SAVE_FILE), 'utf8');
  } catch {
    // Any read error counts as "no file", which is the state of a rig before its first save.
    return null;
  }
}

/** Everything a refused operation must leave as it was. */
async function snapshot(r: Rig) {
  // The career is captured as text because operations change the same object in place; a kept
  // reference would compare equal to itself. The seed counters are included so that a refusal
  // which consumed a seed fails, even if nothing else moved.
  const c = r.ctrl.career;
  return {
    bytes: await savedBytes(r),
    career: encodeCareer(c),
    seeds: [c.nextSeed, c.run?.nextSeed ?? null],
    version: r.ctrl.version,
    events: sink.events.length,
    match: r.ctrl.match,
  };
}

// Each step-bound operation with harmless arguments, and the steps where it acts.
const BOUND: readonly [string, readonly FlowStep[], (c: RunController) => unknown][] = [
  ['startCareer', ['newCareer'], (c) => c.startCareer(CLUB, 'balance')],
  ['acceptOffer', ['jobOffers'], (c) => c.acceptOffer(0, 'balance')],
  ['dismissReform', ['reform'], (c) => c.dismissReform()],
  ['ackSeasonGoal', ['seasonGoal'], (c) => c.ackSeasonGoal()],
  ['keepStrategy', ['keepStrategy'], (c) => c.keepStrategy(null)],
  ['closeMarket', ['market'], (c) => c.closeMarket()],
  ['addMarketOffer', ['market'], (c) => c.addMarketOffer()],
  ['buyOffer', ['market'], (c) => c.buyOffer(0)],
  ['pickCard', ['weekCards'], (c) => c.pickCard(0)],
  ['scoutPosition', ['weekCards'], (c) => c.scoutPosition('tank')],
  ['shortlistScout', ['weekCards'], (c) => c.shortlistScout(0)],
  ['ackPatch', ['patchNews'], (c) => c.ackPatch()],
  ['ackWarning', ['ownerWarning'], (c) => c.ackWarning()],
  ['pledgeChallenge', ['briefing'], (c) => c.pledgeChallenge('win', 30)],
  // At step `match` the match is held here, so a second start is refused too.
  ['startMatch', ['briefing'], (c) => c.startMatch()],
  ['completeMatch', ['match'], (c) => c.completeMatch(false)],
  ['doubleReward', ['result'], (c) => c.doubleReward()],
  ['ackResult', ['result'], (c) => c.ackResult()],
  ['ackSeasonEnd', ['seasonEnd'], (c) => c.ackSeasonEnd()],
];

describe('refusals', () => {
  // Careers are played until each of the 13 flow steps has been met. At the first visit of a step,
  // every operation in `BOUND` that does not belong to it is called, and one snapshot comparison
  // covers all those calls together.
  test('every operation called at a step not its own changes nothing, saves nothing and raises nothing', async () => {
    const covered = new Set<FlowStep>();
    const check = async (r: Rig) => {
      const step = r.ctrl.career.step;
      if (covered.has(step)) return;
      covered.add(step);
      // Without a held match, `startMatch` at this step would rebuild it from the save, as after a
      // restart, and would not be a refusal.
      if (step === 'match') expect(r.ctrl.match).not.toBeNull();
      const before = await snapshot(r);
      for (const [name, own, call] of BOUND) {
        if (own.includes(step)) continue;
        const result = await call(r.ctrl);
        // A refusal is `false` from some operations and null from others such as `startMatch`; `??
        // false` makes them one value. The name and step are in the arrays so that a failure tells
        // which call was not refused.
        expect([name, step, result ?? false]).toEqual([name, step, false]);
      }
      expect(await snapshot(r)).toEqual(before);
    };

    // A migrated save starts at the reform notice.
    const migrated = rig(1, migrateLegacy(LEGACY_SAVE, 'en', 77));
    await check(migrated);
    expect(await migrated.ctrl.dismissReform()).toBe(true);
    expect(migrated.ctrl.career.step).toBe('newCareer');

    // `covered` is shared by the careers, so a later seed only has to supply the steps that the
    // earlier ones missed. A career is left after its third season, or as soon as all 13 steps are
    // covered.
    for (const seed of [4, 5, 12]) {
      const r = rig(seed);
      await check(r);
      while (r.ctrl.career.totalSeasons < 3 && covered.size < 13) {
        await act(r.ctrl);
        await check(r);
      }
    }
    expect(covered.size).toBe(13);
  }, 60_000);

  test('refusals at their own step leave the save byte for byte and the seed counters as they were', async () => {
    // Checks one refusal at a step where the operation can act, so the reason lies in the
    // arguments or in something already done. `what` labels the case in a failure message.
    const refused = async (r: Rig, what: string, call: () => Promise<unknown>) => {
      const before = await snapshot(r);
      expect([what, (await call()) ?? false]).toEqual([what, false]);
      expect(await snapshot(r)).toEqual(before);
    };

    const scout = rig(4);
    await advanceTo(scout.ctrl, atStep('market'));
    const s = scout.ctrl;
    await s.addMarketOffer();
    await refused(scout, 'a second extra offer', () => s.addMarketOffer());
    const vault = s.career.vault;
    await refused(scout, 'withdrawing nothing', () => s.withdrawVault(0));
    await refused(scout, 'withdrawing more than the vault', () => s.withdrawVault(vault + 1));
    await refused(scout, 'withdrawing a fraction', () => s.withdrawVault(0.5));
    const run = s.career.run!;
    // The market may hold nothing above the funds; `findIndex` then gives -1 and this case is
    // skipped. An affordable offer is required, because the purchase below and the refusal after
    // it depend on it.
    const dear = run.market.findIndex((o) => o.price > run.funds);
    if (dear >= 0) await refused(scout, 'an offer above the funds', () => s.buyOffer(dear));
    const cheap = run.market.findIndex((o) => o.price <= run.funds);
    expect(cheap).toBeGreaterThanOrEqual(0);
    expect(await s.buyOffer(cheap)).toBe(true);
    await refused(scout, 'a sold offer', () => s.buyOffer(cheap));
    await s.closeMarket();
    expect(s.career.step).toBe('weekCards');
    await refused(scout, 'a shortlist before scouting', () => s.shortlistScout(0));
    expect(await s.scoutPosition('mage')).toBe(true);
    await refused(scout, 'a second scouting', () => s.scoutPosition('tank'));
    // The shortlist has two candidates with indexes 0 and 1, so 2 is the first index past the end.
    await refused(scout, 'a shortlist index off the two', () => s.shortlistScout(2));
    expect(await s.rerollCards({ free: true })).toBe(true);
    await refused(scout, 'a second free reroll', () => s.rerollCards({ free: true }));
    // The funds are lowered on the live run and then saved, so the file and the career in memory
    // describe the same state when the snapshot is taken.
    run.funds = 10;
    await s.store.save(s.career);
    await refused(scout, 'a paid reroll above the funds', () => s.rerollCards());
    await advanceTo(s, atStep('briefing'));
    await refused(scout, 'a pledge by a scout', () => s.pledgeChallenge('win', 30));

    const gambler = rig(5);
    const g = gambler.ctrl;
    await advanceTo(g, atStep('briefing'));
    // The order matters: the refused stake of 45 must leave no pledge behind, or the valid stake
    // of 30 would be refused next. Once that one is held, a further pledge is refused whatever its
    // challenge.
    await refused(gambler, 'a stake of 45', () => g.pledgeChallenge('sweep', 45));
    expect(await g.pledgeChallenge('sweep', 30)).toBe(true);
    await refused(gambler, 'a second pledge', () => g.pledgeChallenge('win', 60));
    await advanceTo(g, atStep('result'));
    // The match's funds were doubled by the booking itself.
    await refused(gambler, 'doubling again', () => g.doubleReward());
  }, 60_000);

  test('a double tap acts once', async () => {
    const r = rig(7);
    await advanceTo(r.ctrl, atStep('seasonGoal'));
    // Both calls are made before either is awaited, as two quick taps would do. The second must
    // already see the effect of the first, although the save of the first may not have ended.
    const [first, second] = await Promise.all([r.ctrl.ackSeasonGoal(), r.ctrl.ackSeasonGoal()]);
    expect([first, second]).toEqual([true, false]);
    await advanceTo(r.ctrl, atStep('weekCards'));
    const cards = r.ctrl.career.run!.pendingCards.length;
    expect(cards).toBeGreaterThan(0);
    expect(await Promise.all([r.ctrl.pickCard(0), r.ctrl.pickCard(0)])).toEqual([true, false]);
    expect(sink.named('card_pick')).toHaveLength(1);
  });
});

describe('events, submissions and saves', () => {
  test('each operation raises its events and ranking submissions with the values the screens saw', async () => {
    RunController.rankingSubmissionsOn = true;
    const r = rig(5);
    const ctrl = r.ctrl;
    // The probe runs as each event arrives and its results line up with `events` by index. It
    // records the step and verdict of that moment, which cannot be read afterwards because the
    // career has moved on.
    sink.probe = () => ({ step: ctrl.career.step, verdict: ctrl.career.run?.seasonEndPayload ?? null });
    const stepAt: string[] = [];
    // Stands in for all three submissions and notes the career's step when each is sent, so their
    // order relative to the engine's changes can be checked below.
    const seenStep = () => {
      stepAt.push(ctrl.career.step);
      return Promise.resolve(null);
    };
    const submitMatch = vi.spyOn(RankingApi, 'submitMatch').mockImplementation(seenStep);
    const submitPicks = vi.spyOn(RankingApi, 'submitPicks').mockImplementation(seenStep);
    const submitSeason = vi.spyOn(RankingApi, 'submitSeasonEnd').mockImplementation(seenStep);

    await act(ctrl);
    expect(sink.named('career_start')).toEqual([{ style: 'gambler', level: 1 }]);

    let matches = 0;
    // Plays through the first firing and on to the season goal of the next tenure, so that the
    // firing and the accepted job offer are both among the recorded events.
    while (ctrl.career.hall.length === 0 || ctrl.career.step !== 'seasonGoal') {
      const c = ctrl.career;
      const m = ctrl.match;
      if (c.step === 'match' && m?.done) {
        const run = c.run!;
        // The mean overall of the five starters, each rated in his own role: overalls of 70, 72,
        // 74, 76 and 78 sum to 370 and give 74.
        const avg = (team: typeof m.my) => [...team.roster].reduce((s, [role, p]) => s + overallOf(p, role), 0) / 5;
        // These values are read before `act` books the match, since booking moves the run on and
        // releases the match.
        const expected = [run.phase, run.tier, m.won, avg(m.my), avg(m.opp)];
        const picks = m.sets.map((s) => [[...s.picksA], s.aWon]);
        // Guards the comparison below against passing on an empty or truncated list of sets.
        expect(picks.length).toBeGreaterThanOrEqual(2);
        await act(ctrl);
        matches++;
        expect(submitMatch.mock.calls.at(-1)).toEqual(expected);
        expect(submitPicks.mock.calls.at(-1)).toEqual([picks]);
        expect(sink.named('match_end').at(-1)).toEqual({ won: m.won ? 1 : 0, phase: run.phase, tier: run.tier, style: 'gambler' });
        expect(ctrl.match).toBeNull();
        continue;
      }
      await act(ctrl);
    }
    // Each match adds two `result` entries to `stepAt`, one from `submitMatch` and one from
    // `submitPicks`, so 12 matches would give 24. Season submissions add `seasonEnd` entries,
    // which are counted separately further down.
    expect(submitMatch).toHaveBeenCalledTimes(matches);
    expect(submitPicks).toHaveBeenCalledTimes(matches);
    // Match submissions follow the booking (with the values read before it); season submissions precede it.
    expect(stepAt.filter((s) => s === 'result')).toHaveLength(2 * matches);

    // card_pick comes before the engine takes the card; season_end before the engine replaces the verdict.
    const seen = (name: string) => sink.events.flatMap(([n], i) => (n === name ? [sink.seenAt[i] as { step: string; verdict: unknown }] : []));
    expect(seen('card_pick').every((p) => p.step === 'weekCards')).toBe(true);
    expect(seen('card_pick')).toHaveLength(matches);
    const verdicts = seen('season_end');
    expect(verdicts.length).toBeGreaterThan(0);
    for (const v of verdicts) expect(v).toMatchObject({ step: 'seasonEnd', verdict: { achieved: expect.any(Boolean) } });
    // The last verdict is the one that led to the firing, hence `achieved` is 0 in the event and
    // false in the submission. Its other values come from the probe, because the career now holds
    // a new run.
    const last = verdicts.at(-1)!.verdict as Record<string, unknown>;
    expect(sink.named('season_end').at(-1)).toEqual({ achieved: 0, tier: last.tier, score: last.score });
    expect(submitSeason.mock.calls.at(-1)).toEqual([{ achieved: false, leagueChampion: last.leagueChampion, tier: last.tier, worldsChampion: last.worldsChampion }]);
    expect(stepAt.filter((s) => s === 'seasonEnd')).toHaveLength(verdicts.length);
    const hall = ctrl.career.hall[0]!;
    expect(sink.named('fired')).toEqual([{ seasons: hall.seasons }]);
    expect(sink.named('job_accept')).toEqual([{ style: ctrl.career.run!.style, tier: ctrl.career.run!.tier }]);
    for (const p of sink.named('card_pick')) expect(Object.keys(p)).toEqual(['kind', 'rarity']);
  }, 60_000);

  test('with the ranking switch off nothing is submitted, and events and saves are the same', async () => {
    // Plays the same seed for the same 120 actions each time, so the ranking switch is the only
    // difference between the two results.
    const play = async (on: boolean) => {
      RunController.rankingSubmissionsOn = on;
      sink = new RecordingSink();
      Tel.sink = sink;
      const r = rig(9);
      for (let i = 0; i < 120; i++) await act(r.ctrl);
      return { events: sink.events, bytes: await savedBytes(r) };
    };
    const spies = [
      vi.spyOn(RankingApi, 'submitMatch').mockResolvedValue(null),
      vi.spyOn(RankingApi, 'submitPicks').mockResolvedValue(null),
      vi.spyOn(RankingApi, 'submitSeasonEnd').mockResolvedValue(null),
    ];
    const on = await play(true);
    // The first pass must have submitted something, or the silence of the second would prove
    // nothing. `mockClear` then drops the recorded calls but leaves the mocks in place.
    expect(spies[0]!.mock.calls.length).toBeGreaterThan(0);
    for (const s of spies) s.mockClear();
    const off = await play(false);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(off).toEqual(on);
  }, 60_000);

  test('a committed operation saves and then notifies once; immediate and match operations keep to their own rules', async () => {
    const r = rig(11);
    const ctrl = r.ctrl;
    // Storing the version at each notification checks two things at once: `[1]` means exactly one
    // call, made after the version had been raised.
    const calls: number[] = [];
    const unsubscribe = ctrl.subscribe(() => calls.push(ctrl.version));
    // This listener throws and is subscribed between two working ones, so `late` shows that its
    // error goes to the sink and does not keep later listeners from being told.
    ctrl.subscribe(() => {
      throw new Error('a broken screen');
    });
    const late: number[] = [];
    ctrl.subscribe(() => late.push(ctrl.version));

    expect(await savedBytes(r)).toBeNull();
    expect(await ctrl.startCareer(CLUB, 'tactician')).toBe(true);
    expect(calls).toEqual([1]);
    expect(late).toEqual([1]);
    expect(sink.errors.map((e) => (e as Error).message)).toEqual(['a broken screen']);
    // The listener saw the career already written.
    expect(JSON.parse((await savedBytes(r))!).slots[0].step).toBe('seasonGoal');

    await advanceTo(ctrl, atStep('briefing'));
    let version = ctrl.version;
    // `startMatch` returns the match directly and its save is not awaited here; the read through
    // `savedBytes` below waits until that write has ended.
    const match = ctrl.startMatch()!;
    expect(match).not.toBeNull();
    expect(ctrl.version).toBe(version + 1);
    expect(JSON.parse((await savedBytes(r))!).slots[0].step).toBe('match');
    expect(ctrl.startMatch()).toBeNull();
    expect(ctrl.resumeMatch()).toBe(match);

    version = ctrl.version;
    const bytes = await savedBytes(r);
    expect(await playMatchStep(ctrl, match)).toBe('draft');
    // Progress inside a match is saved without a notification: the bytes change while the version
    // stays the same.
    expect(ctrl.version).toBe(version);
    const after = await savedBytes(r);
    expect(after).not.toBe(bytes);
    expect(JSON.parse(after!).slots[0].run.matchProgress.drafts).toHaveLength(1);

    unsubscribe();
    const before = calls.length;
    await advanceTo(ctrl, atStep('result'));
    expect(calls).toHaveLength(before);
    expect(late.at(-1)).toBe(ctrl.version);
  });

  test('takeNewAchievements hands out each id once; an upset is granted before the booking', async () => {
    const r = rig(3);
    const ctrl = r.ctrl;
    // Stops at a match that is won and finished but not yet booked, the only state in which an
    // upset can be passed to `completeMatch` and accepted.
    await advanceTo(ctrl, (c) => c.step === 'match' && ctrl.match?.done === true && ctrl.match.won);
    expect(ctrl.takeNewAchievements()).toEqual([]);
    expect(await ctrl.completeMatch(true)).toBe(true);
    const fresh = ctrl.takeNewAchievements();
    expect(fresh).toEqual(expect.arrayContaining(['upset', 'first_win']));
    // Being first in the list shows that the upset was granted before the achievements of the
    // booking. Taking the list empties it, while the career keeps the ids.
    expect(fresh.indexOf('upset')).toBe(0);
    expect(ctrl.takeNewAchievements()).toEqual([]);
    expect(ctrl.career.achievements).toContain('upset');
  });

  test('completing a match that is not finished fails and changes nothing, the upset included', async () => {
    const r = rig(3);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('match'));
    const before = await snapshot(r);
    // At its own step an unfinished match is an error, not a refusal, so the call rejects instead
    // of giving false. The equal snapshot shows that this check runs before the upset is granted.
    await expect(ctrl.completeMatch(true)).rejects.toThrow('match not finished');
    expect(await snapshot(r)).toEqual(before);
    expect(ctrl.career.achievements).not.toContain('upset');
  });

  test('equipPack saves only the preferences; the doctrine joins the held strategies at the season start', async () => {
    const r = rig(13);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('seasonGoal'));
    const bytes = await savedBytes(r);
    const version = ctrl.version;
    await ctrl.equipPack('doctrineBurst');
    expect(ctrl.version).toBe(version + 1);
    expect(await savedBytes(r)).toBe(bytes);
    expect(JSON.parse((await prefsFiles.read('prefs.json'))!).equippedPack).toBe('doctrineBurst');
    expect(ctrl.equippedDoctrine).toBe('doctrineBurst');
    expect(await ctrl.ackSeasonGoal()).toBe(true);
    expect(ctrl.career.run!.strategies).toEqual([{ id: 'doctrineBurst', rarity: 'common' }]);

    await ctrl.equipPack(null);
    // Unequipping removes the key from the preferences instead of storing null, and the doctrine
    // then falls back to `doctrineDive`.
    expect(JSON.parse((await prefsFiles.read('prefs.json'))!)).not.toHaveProperty('equippedPack');
    expect(ctrl.equippedDoctrine).toBe('doctrineDive');
    await expect(ctrl.equipPack('noSuchPack' as never)).rejects.toThrow(RangeError);
  });

  test('setLanguage keeps the language in the slot and notifies once, at any step; anything but a language is refused unchanged', async () => {
    const r = rig(9);
    const ctrl = r.ctrl;
    for (const [step, lang] of [['newCareer', 'de'], ['weekCards', 'ko'], ['match', 'ja']] as const) {
      await advanceTo(ctrl, atStep(step));
      const version = ctrl.version;
      await ctrl.setLanguage(lang);
      expect([ctrl.career.lang, ctrl.career.step, ctrl.version]).toEqual([lang, step, version + 1]);
      expect(JSON.parse((await savedBytes(r))!).slots[0]).toMatchObject({ lang, step });
    }
    const before = await snapshot(r);
    await expect(ctrl.setLanguage('xx')).rejects.toThrow(RangeError);
    expect(await snapshot(r)).toEqual(before);
    expect(ctrl.career.lang).toBe('ja');
  });

  test('the questions the screens ask read the week as the rules see it and change nothing', async () => {
    const r = rig(3);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('briefing'));
    const before = await snapshot(r);
    const engine = ctrl._engine;
    const opp = ctrl.opponent;
    // Identity is compared, not just equality: the controller hands out the engine's and the run's
    // own objects, so a screen that changed one would change the career.
    expect(opp).toBe(engine.opponent);
    expect([ctrl.setsToWin, ctrl.rerollCost, ctrl.equippedDoctrine]).toEqual([engine.setsToWin, engine.rerollCost, engine.equippedDoctrine]);
    expect(ctrl.infoOf(opp.id)).toBe(ctrl.career.run!.identities.get(opp.id));
    expect(ctrl.infoOf('me')).toBe(ctrl.career.run!.identity);
    expect(() => ctrl.infoOf('nobody')).toThrow(StateError);
    expect(await snapshot(r)).toEqual(before);
  });

  test('abandonRun drops the run without a hall entry, at any step with a run, the match in progress included', async () => {
    const r = rig(4);
    const ctrl = r.ctrl;
    expect(await ctrl.abandonRun()).toBe(false);
    // Waits for a committed draft, so the run is dropped while its match has progress that must
    // disappear with it.
    await advanceTo(ctrl, (c) => c.step === 'match' && ctrl.match !== null && ctrl.match.drafts.length > 0);
    const old = ctrl.match!;
    expect(await ctrl.abandonRun()).toBe(true);
    expect([ctrl.career.step, ctrl.career.run, ctrl.career.hall, ctrl.match]).toEqual(['newCareer', null, [], null]);
    expect(JSON.parse((await savedBytes(r))!).slots[0]).toMatchObject({ step: 'newCareer', run: null, hall: [] });
    expect(ctrl.resumeMatch()).toBeNull();
    await advanceTo(ctrl, atStep('match'));
    // The same controller goes on to found a new club. Its next match must be a new object tied to
    // the new run's team, not the one held before the run was abandoned.
    expect(ctrl.match).not.toBe(old);
    expect(ctrl.match!.my).toBe(ctrl.career.run!.teams[0]);
  });

  test('at step match after a restart, startMatch or resumeMatch rebuilds the match once', async () => {
    const r = rig(6);
    await advanceTo(r.ctrl, (c) => c.step === 'match' && r.ctrl.match !== null && r.ctrl.match.rounds.length > 0);
    const progress = r.ctrl.match!.progressToJson();
    // A second store and controller over the same folder act as a restarted app: the step is
    // `match`, but no match is held yet, which is why `startMatch` succeeds here and notifies.
    const store = new RunSaveStore(new NodeFileStore(r.dir));
    const again = new RunController((await store.load('en', 1))!, store);
    const version = again.version;
    const match = again.startMatch()!;
    expect(match.progressToJson()).toEqual(progress);
    expect(again.version).toBe(version + 1);
    expect(again.startMatch()).toBeNull();
    expect(again.resumeMatch()).toBe(match);
  });
});

describe('the notifying match', () => {
  test('one per held match; its commits and rounds reach the save file, a failed save reaches Tel.error', async () => {
    const r = rig(6);
    const ctrl = r.ctrl;
    expect(ctrl.matchPlay).toBeNull();
    await advanceTo(ctrl, atStep('briefing'));
    const match = ctrl.startMatch()!;
    const play = ctrl.matchPlay!;
    expect([play.match, ctrl.matchPlay]).toEqual([match, play]);
    const version = ctrl.version;
    play.startDraft();
    // The work is done in the condition: each call plays one turn of the draft until none is left,
    // and only then can the draft be committed.
    while (play.aiTurn());
    expect(play.commitDraft()).toBe(true);
    expect(JSON.parse((await savedBytes(r))!).slots[0].run.matchProgress.drafts.length).toBe(1);

    r.files.failNext('write', SAVE_TMP_FILE);
    const { crisis } = play.beginRound()!;
    // A round may or may not bring a crisis; when it does, the call is answered before the round
    // is finished.
    if (crisis) play.applyCall(play.autoCall(crisis), crisis);
    expect(play.finishRound()).not.toBeNull();
    // The round is saved when the screen hands it over.
    play.saveProgress();
    // Read only for its wait: `saveProgress` is not awaited, so its failure is certain to have
    // reached the sink only after the queued write has ended.
    await savedBytes(r);
    expect(sink.errors.map((e) => (e as Error).message)).toEqual(['injected write failure']);
    // The match's own notifications leave the controller's screens alone.
    expect(ctrl.version).toBe(version);
  });
});

describe('a season end whose verdict is missing', () => {
  test('counts as a missed goal: reported, the manager fired with job offers, saved', async () => {
    const career = RunEngine.freshCareer('en', 11);
    const r = rig(11, career);
    await r.ctrl.startCareer(CLUB, 'balance');
    const run = career.run!;
    // The step and the missing verdict are set directly on the live career. `run` is kept in a
    // variable because the firing takes it off the career, and its season count is still needed
    // for the checks.
    career.step = 'seasonEnd';
    run.seasonEndPayload = null;
    expect(await r.ctrl.ackSeasonEnd()).toBe(true);
    expect(career.step).toBe('jobOffers');
    expect(career.offers).toHaveLength(3);
    expect(career.hall.at(-1)).toMatchObject({ team: CLUB.name, end: 'fired', seasons: run.seasonInRun });
    expect(sink.errors.map((e) => (e as Error).message)).toEqual(['no season verdict: the season counts as a missed goal']);
    expect(sink.named('season_end')).toEqual([{ achieved: 0, tier: 0, score: 0 }]);
    expect(sink.named('fired')).toEqual([{ seasons: run.seasonInRun }]);
    expect(JSON.parse((await savedBytes(r))!).slots[0].step).toBe('jobOffers');
  });
});

describe('a failing file store', () => {
  // A save is written to a temporary file and then renamed over the real one, so a failure at
  // either stage leaves the previous save whole.
  test.each(['write', 'rename'] as const)('a failed %s: the operation rejects, the screens move on, nothing in memory is lost, the next save writes it', async (op) => {
    const r = rig(8);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('seasonGoal'));
    const bytes = await savedBytes(r);
    const version = ctrl.version;
    r.files.failNext(op, SAVE_TMP_FILE);
    await expect(ctrl.ackSeasonGoal()).rejects.toThrow(`injected ${op} failure`);
    // The operation has already taken effect in memory when the save fails, so the screens are
    // notified although the caller gets an error.
    expect(ctrl.version).toBe(version + 1);
    expect(ctrl.career.step).toBe('weekCards');
    expect(await savedBytes(r)).toBe(bytes);

    expect(await ctrl.pickCard(0)).toBe(true);
    const slot = JSON.stringify(JSON.parse((await savedBytes(r))!).slots[0]);
    expect(slot).toBe(encodeCareer(ctrl.career));
    // A new store without injected failures reads the file back, proving that the later save also
    // carried the step whose own save had failed.
    const loaded = await new RunSaveStore(new NodeFileStore(r.dir)).load('en', 1);
    expect(loaded).toEqual(ctrl.career);
  });

  test('a language whose save fails is kept in memory and told to the screens, then the error reaches the caller', async () => {
    const r = rig(8);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('seasonGoal'));
    const bytes = await savedBytes(r);
    const version = ctrl.version;
    r.files.failNext('write', SAVE_TMP_FILE);
    await expect(ctrl.setLanguage('fr')).rejects.toThrow('injected write failure');
    expect([ctrl.career.lang, ctrl.version]).toEqual(['fr', version + 1]);
    expect(await savedBytes(r)).toBe(bytes);
    expect(await ctrl.ackSeasonGoal()).toBe(true);
    expect(JSON.parse((await savedBytes(r))!).slots[0].lang).toBe('fr');
  });

  test('the unawaited save of startMatch reports its failure; a failed progress save rejects without a notification', async () => {
    const r = rig(8);
    const ctrl = r.ctrl;
    await advanceTo(ctrl, atStep('briefing'));
    const bytes = await savedBytes(r);
    r.files.failNext('write', SAVE_TMP_FILE);
    const version = ctrl.version;
    const match = ctrl.startMatch()!;
    expect(ctrl.version).toBe(version + 1);
    expect(await savedBytes(r)).toBe(bytes);
    expect(sink.errors.map((e) => (e as Error).message)).toEqual(['injected write failure']);

    const session = match.startDraft();
    while (!session.isComplete) session.choose(session.aiChoice());
    match.commitDraft();
    r.files.failNext('rename', SAVE_TMP_FILE);
    await expect(ctrl.saveMatchProgress()).rejects.toThrow('injected rename failure');
    // The one increase comes from `startMatch`; the failed progress save adds none. The draft
    // stays in memory, so calling the save again is enough to write it.
    expect(ctrl.version).toBe(version + 1);
    await ctrl.saveMatchProgress();
    const saved = JSON.parse((await savedBytes(r))!).slots[0];
    expect([saved.step, saved.run.matchProgress.drafts.length]).toEqual(['match', 1]);
  });
});
