/*
 * Exercises the match from its first draft to its last set, mostly with real simulated rounds
 * instead of stubs. The helpers build on one another: `setup` makes a run and an opponent,
 * `draftAll` and `playRound` drive one stage each, and `advance` and `playOut` chain them until
 * the match is done. Saved progress is checked by rebuilding a match from JSON and comparing plain
 * data, while spoiled copies show that bad progress is dropped. Many checks rest on determinism:
 * two matches opened from an unchanged run share a seed, so any extra draw from the match's
 * generator would make them drift apart.
 */
import { describe, expect, test } from 'vitest';
import { DraftSession, runDraft } from '../sim/draft';
import { ROLES } from '../sim/enums';
import { FormatError, toJsonText, type JsonObject, type JsonValue } from '../platform/json';
import { Roster, Unit, type Team } from '../sim/model';
import { partialMultiplier, unitPower } from '../sim/power';
import { compToJson, roundLogToJson } from '../sim/records_json';
import { createRng } from '../sim/rng';
import { CrisisState, RoundLog } from '../sim/round_sim';
import { at } from '../sim/util';
import type { ManagerStyle } from './model';
import { aiCallFor, aiSkillFor, autoCall, createRunMatch, draftEdge, matchSeed, openMatch, progressSetsToWin, RunMatch, setsToWinFor } from './run_match';
import { makeTestRun } from './run_testkit';
import type { RunState } from './state';

/** A run in its regular week 0 and the week's opponent. */
function setup(seed = 1, style: ManagerStyle = 'balance'): { run: RunState; opp: Team } {
  const run = makeTestRun(seed, { style });
  return { run, opp: at(run.teams, 7) };
}

/**
 * For tests that need only the match; those that change the run or open a second match from it
 * call `setup` themselves.
 */
const openFor = (seed: number, style: ManagerStyle) => {
  const { run, opp } = setup(seed, style);
  return openMatch(run, opp);
};

/** The computer drafts for both sides: a whole draft with the session's own choices. */
function draftAll(m: RunMatch): void {
  // The session has to be played out before the commit, because `commitDraft` throws "draft not
  // complete" while turns remain.
  const s = m.startDraft();
  while (!s.isComplete) s.choose(s.aiChoice());
  m.commitDraft();
}

/**
 * Plays one round of the committed draft with automatic calls on both sides. `beginRound` stops at
 * the first crisis or returns null when the round ends without one; `finishRound` is needed in
 * both cases, since only it books the result and clears the live round.
 */
function playRound(m: RunMatch): RoundLog {
  const c = m.beginRound();
  // `applyCall` also works out the opponent's answer from the same crisis, so this single call
  // settles both sides.
  if (c) m.applyCall(m.autoCall(c), c);
  return m.finishRound();
}

/** One step from one save point to the next: a committed draft or a finished round. */
function advance(m: RunMatch): void {
  // `draft` is set by a commit and cleared when a set closes, so it tells which step comes next. A
  // match with an open draft session must not come here: `draft` is still null then, and
  // `startDraft` would throw.
  if (m.draft) playRound(m);
  else draftAll(m);
}

function playOut(m: RunMatch): void {
  // `done` is tested before each step because a decided match refuses a new draft.
  while (!m.done) advance(m);
}

/**
 * Compares matches by their whole saved form. The generator's position is not part of it, so a
 * difference there shows only once further play has drawn from it.
 */
const text = (m: RunMatch) => toJsonText(m.progressToJson());

/** What a rebuilt match must match: everything the progress describes. */
function stateOf(m: RunMatch) {
  // A rebuilt match holds new draft and log objects, so these are compared in JSON form, and the
  // draft and session only by whether they are present.
  return {
    drafts: m.progressToJson().drafts,
    sets: m.progressToJson().sets,
    firstRoles: m.firstRoles,
    draft: m.draft !== null,
    session: m.session !== null,
    rounds: m.rounds.map(roundLogToJson),
    score: [m.roundWins, m.roundLosses, m.myScore, m.oppScore],
    tactic: m.openingTactic,
    setsToWin: m.setsToWin,
  };
}

describe('playing a match', () => {
  test.each([
    ['regular', 2],
    ['playoffs', 3],
  ] as const)('a %s match ends at %i sets; every set is a best of three rounds', (phase, setsToWin) => {
    for (let seed = 1; seed <= 3; seed++) {
      const { run, opp } = setup(seed);
      // The phase has to be set before the match is opened, because the match length, the seed and
      // the opponent's draft skill are all taken from it at that moment.
      run.phase = phase;
      const m = openMatch(run, opp);
      expect(m.setsToWin).toBe(setsToWin);
      let setsSeen = 0;
      while (!m.done) {
        draftAll(m);
        // While a set is in progress there is one more draft than there are finished sets.
        // Restoring relies on the same difference to tell whether a set was under way.
        expect(m.drafts).toHaveLength(m.sets.length + 1);
        while (m.draft) playRound(m);
        expect(m.sets).toHaveLength(++setsSeen);
        const set = at(m.sets, m.sets.length - 1);
        const wins = set.rounds.filter((r) => r.aWon).length;
        // The winner of a set has exactly two rounds, whichever side it is: with 1 win in 3 rounds
        // this is max(1, 2) = 2.
        expect(Math.max(wins, set.rounds.length - wins)).toBe(2);
        expect(set.aWon).toBe(wins === 2);
        expect(set.picksA).toEqual(at(m.drafts, m.drafts.length - 1).compA.units.map((u) => u.hero.id));
      }
      expect(Math.max(m.myScore, m.oppScore)).toBe(setsToWin);
      expect(m.won).toBe(m.myScore === setsToWin);
      // No side picks a hero twice in one match.
      const picksA = m.sets.flatMap((s) => s.picksA);
      expect(new Set(picksA).size).toBe(picksA.length);
      const picksB = m.sets.flatMap((s) => s.picksB);
      expect(new Set(picksB).size).toBe(picksB.length);
      expect(() => m.startDraft()).toThrow();
    }
  });

  test('calls outside their moment fail at once', () => {
    const { run, opp } = setup();
    const m = openMatch(run, opp);
    expect(() => m.commitDraft()).toThrow(/no draft in progress/);
    expect(() => m.beginRound()).toThrow(/no committed draft/);
    // There is no draft here either, but `finishRound` asks for the live round first, so that is
    // the message expected.
    expect(() => m.finishRound()).toThrow(/no live round/);
    expect(() => m.setWinChance()).toThrow();
    const s = m.startDraft();
    expect(() => m.startDraft()).toThrow();
    s.choose(s.aiChoice());
    expect(() => m.commitDraft()).toThrow('draft not complete');
    // The incomplete session throws before anything is pushed, so a failed commit leaves the draft
    // list as it was and the session still open.
    expect(m.drafts).toHaveLength(0);
  });

  test('the first-pick role is the first role side A picked', () => {
    const { run, opp } = setup(4);
    const m = openMatch(run, opp);
    const s = m.startDraft();
    while (!s.isComplete) s.choose(s.aiChoice());
    // A Map iterates in insertion order, so the first key is the role filled first and not the
    // first role in `ROLES`.
    const first = [...s.picksA.keys()][0];
    m.commitDraft();
    expect(m.firstRoles).toEqual([first]);
  });
});

describe('styles', () => {
  test('prepareTactic only for the tactician, only before the set\'s first round', () => {
    const plain = openFor(1, 'balance');
    draftAll(plain);
    expect(plain.prepareTactic('aggressive')).toBe(false);

    const { run, opp } = setup(1, 'tactician');
    const m = openMatch(run, opp);
    // Even a tactician is refused until a draft is committed; the refusal is a false return, not
    // an exception.
    expect(m.prepareTactic('ace')).toBe(false);
    draftAll(m);
    expect(m.prepareTactic('ace')).toBe(true);
    expect(m.openingTactic).toBe('ace');
    playRound(m);
    expect(m.prepareTactic('defensive')).toBe(false);
    expect(m.openingTactic).toBe('ace');
  });

  test('nextCrisis once per round for the tactician, never for others', () => {
    const { run, opp } = setup(2, 'tactician');
    const m = openMatch(run, opp);
    draftAll(m);
    m.beginRound();
    m.nextCrisis();
    // The flag is set before the round runs on, so this holds even when the round ends without a
    // second crisis. The next `beginRound` clears it.
    expect(m.secondCrisisUsed).toBe(true);
    expect(m.nextCrisis()).toBeNull();
    m.finishRound();

    const other = openFor(2, 'analyst');
    draftAll(other);
    other.beginRound();
    // The style is checked before the used flag, so other managers get null without using anything
    // up or moving the round on.
    expect(other.nextCrisis()).toBeNull();
    expect(other.secondCrisisUsed).toBe(false);
  });

  test('the extra ban gives side A a fifth ban', () => {
    const { run, opp } = setup();
    expect(openMatch(run, opp).banOrder()).toEqual([true, false, true, false]);
    run.strategies.push({ id: 'extraBan', rarity: 'legend' });
    // A match copies the strategies when it is created, so a new one has to be opened to see the
    // card just added.
    const m = openMatch(run, opp);
    expect(m.banOrder()).toEqual([true, false, true, false, true]);
    expect(m.startDraft().banOrder).toHaveLength(5);
  });
});

describe('calls', () => {
  const crisis = (aliveA: number, aliveB: number, hpA: number, hpB: number) => new CrisisState(6, null, aliveA, aliveB, hpA, hpB);
  // The number of units alive decides first and health counts only on equal numbers: in the first
  // row side A is behind at 3 against 4 despite 0.9 health to 0.1. In a complete tie, as in the
  // fourth row, side A is not behind and the opponent counts itself ahead, so both call focus
  // fire.
  test.each([
    [crisis(3, 4, 0.9, 0.1), 'allIn', 'focusFire', 'disengage'],
    [crisis(4, 3, 0.1, 0.9), 'focusFire', 'allIn', 'protect'],
    [crisis(4, 4, 0.4, 0.5), 'allIn', 'focusFire', 'disengage'],
    [crisis(4, 4, 0.5, 0.5), 'focusFire', 'focusFire', 'disengage'],
    [crisis(4, 4, 0.6, 0.5), 'focusFire', 'allIn', 'protect'],
  ])('at %o: player %s, opponent %s (counter: %s)', (c, mine, metaSlave, counter) => {
    expect(autoCall(c)).toBe(mine);
    expect(aiCallFor('metaSlave', c)).toBe(metaSlave);
    // Only the counter profile has calls of its own; the others share one branch.
    expect(aiCallFor('specialist', c)).toBe(metaSlave);
    expect(aiCallFor('counter', c)).toBe(counter);
  });
});

describe('setWinChance and mvpSlot', () => {
  test('a multiple of 1/80, the same on every call, and it leaves the match untouched', () => {
    const { run, opp } = setup(3);
    const m = openMatch(run, opp);
    // The twin has the same seed but is never asked for a win chance. If the estimate drew from
    // the match's own generator, the two would drift apart in the play that follows.
    const twin = openMatch(run, opp);
    draftAll(m);
    draftAll(twin);
    const before = text(m);
    const p = m.setWinChance();
    expect(Number.isInteger(p * 80)).toBe(true);
    expect(m.setWinChance()).toBe(p);
    expect(text(m)).toBe(before);
    playOut(m);
    playOut(twin);
    expect(text(m)).toBe(text(twin));
  });

  test('mvpSlot counts won rounds of finished sets, the lowest slot on ties, 0 without a win', () => {
    const { run, opp } = setup(5);
    const m = openMatch(run, opp);
    // This draft only supplies line-ups that restoring accepts: players of the two rosters with
    // heroes of the pool, in role order. Every set in the made-up progress reuses it.
    const draft = runDraft(new Set(), new Set(), run.patch, run.pool, 1, 1, 'metaSlave', 'counter', createRng(1), new Roster(at(run.teams, 0).roster), new Roster(opp.roster), run.tiers);
    const round = (w: boolean, mvp: number) => ({ ...roundLogToJson(new RoundLog(1, 1, w, mvp, 1, 0, 10, [])) });
    const set = (w: boolean, rounds: JsonObject[]) => ({ bansA: [], bansB: [], picksA: [], picksB: [], rounds, w });
    const d = { bansA: [], bansB: [], a: compToJson(draft.compA), b: compToJson(draft.compB), first: 'mage' };
    // Restoring reads `rounds` only when there is one draft more than there are sets, so the extra
    // draft is added exactly when rounds are given.
    const progress = (sets: JsonObject[], rounds: JsonObject[] = []): JsonObject => ({ opp: opp.id, setsToWin: 2, drafts: sets.map(() => d).concat(rounds.length ? [d] : []), sets, rounds });

    // Won rounds of finished sets: slots 3, 1 and 4 once each; the lowest wins the tie. The unfinished set's won round does not count.
    m.restoreProgress(progress([set(true, [round(true, 3), round(false, 1), round(true, 1)]), set(false, [round(true, 4), round(false, 0), round(false, 0)])], [round(true, 0)]));
    // The counts come to [0, 1, 0, 1, 1]. The search starts at slot 0, moves to slot 1 because 1 >
    // 0, and stays there because a later slot needs strictly more.
    expect(m.mvpSlot).toBe(1);
    const lost = openMatch(run, opp);
    lost.restoreProgress(progress([set(false, [round(false, 4), round(false, 4)])]));
    // Slot 4 was MVP only in lost rounds, so all the counts stay 0 and the starting slot is
    // returned. A result of 0 can therefore also mean that no round was won.
    expect(lost.mvpSlot).toBe(0);
  });
});

describe('saved progress', () => {
  type Point = 'between sets' | 'between rounds' | 'mid-draft';
  /** A match one set in, at that point; the run holds the progress of the last save point. */
  function matchAt(seed: number, point: Point): { run: RunState; opp: Team; m: RunMatch } {
    const { run, opp } = setup(seed);
    const m = openMatch(run, opp);
    draftAll(m);
    while (m.draft) playRound(m);
    if (point === 'between rounds') {
      draftAll(m);
      // A set takes two round wins, so after one round it is certainly still open.
      playRound(m);
    }
    // The progress is taken before the mid-draft choices below, which live only in the session and
    // are not part of the saved form.
    run.matchProgress = m.progressToJson();
    if (point === 'mid-draft') {
      const s = m.startDraft();
      // These choices are lost on a rebuild, so the rebuilt match has to begin that draft again.
      s.choose(s.aiChoice());
      s.choose(s.aiChoice());
    }
    return { run, opp, m };
  }

  test('the written form has the keys in order and survives JSON text', () => {
    const p = matchAt(2, 'between rounds').m.progressToJson();
    expect(Object.keys(p)).toEqual(['opp', 'setsToWin', 'openingTactic', 'drafts', 'sets', 'rounds']);
    expect(Object.keys((p.drafts as JsonObject[])[0]!)).toEqual(['bansA', 'bansB', 'a', 'b', 'first']);
    expect(JSON.parse(toJsonText(p))).toEqual(p);
  });

  test.each<[Point]>([['mid-draft'], ['between rounds'], ['between sets']])('a match rebuilt %s stands where the progress says; two rebuilds continue alike', (point) => {
    for (let seed = 1; seed <= 3; seed++) {
      const { run, opp, m } = matchAt(seed, point);
      // Both rebuilds read the same progress and each gets its own generator, seeded afresh from
      // the run and not continued from where the interrupted match stood. They can therefore be
      // compared with each other, but not with `m` played on.
      const a = openMatch(run, opp);
      const b = openMatch(run, opp);
      // `openMatch` sets the progress to null when it cannot restore it and quietly starts over,
      // so this shows that the match really was resumed.
      expect(run.matchProgress).not.toBeNull();
      const expected = stateOf(m);
      if (point !== 'between rounds') {
        // Between sets the finished set's rounds are not carried over, and a draft restarts.
        Object.assign(expected, { session: false, rounds: [], score: [0, 0, m.myScore, m.oppScore] });
      }
      expect(stateOf(a)).toEqual(expected);
      expect(a.live).toBeNull();
      // It must be the very same object, not an equal one: the per-set cache of round setup and
      // modifiers is keyed on the draft's identity.
      if (a.draft) expect(a.draft).toBe(at(a.drafts, a.drafts.length - 1));

      // The rebuilt line-ups are made of the run's own players and heroes.
      const unit = at(at(a.drafts, 0).compA.units, 0);
      // Identity matters here, because growth booked after the match has to reach the run's own
      // player objects.
      expect(at(run.teams, 0).roster.get(unit.hero.role)).toBe(unit.player);
      expect(run.pool).toContain(unit.hero);

      if (!a.draft) {
        draftAll(a);
        draftAll(b);
      }
      // Asked of one rebuild only, so the equal texts below also show that the estimate leaves a
      // resumed match alone. It needs a committed draft, which is why the drafts come first.
      a.setWinChance();
      playOut(a);
      playOut(b);
      expect(text(a)).toBe(text(b));
    }
  });

  test('right after the last round of a set: as many drafts as sets, the rounds written, and a draft next', () => {
    const { run, opp } = matchAt(6, 'between sets');
    const p = run.matchProgress!;
    expect((p.drafts as JsonValue[]).length).toBe(1);
    // A finished set's rounds stay in the match until the next commit, so they are written here a
    // second time beside the set. Restoring ignores them because the drafts and sets are equal in
    // number.
    expect((p.rounds as JsonValue[]).length).toBeGreaterThanOrEqual(2);
    const r = openMatch(run, opp);
    expect([r.draft, r.rounds.length, r.sets.length]).toEqual([null, 0, 1]);
    expect(() => r.startDraft()).not.toThrow();
  });

  test('a finished match rebuilt from its last save is done', () => {
    const { run, opp } = setup(7);
    const m = openMatch(run, opp);
    playOut(m);
    run.matchProgress = m.progressToJson();
    const r = openMatch(run, opp);
    // The set that decides the match is accepted because the end is tested before each set is
    // counted, so only a set after it would be refused.
    expect([r.done, r.won, r.myScore, r.oppScore]).toEqual([true, m.won, m.myScore, m.oppScore]);
  });

  test('missing "setsToWin" gives 1 in the regular season and 2 otherwise', () => {
    expect(progressSetsToWin({ opp: 'x' }, 'regular')).toBe(1);
    expect(progressSetsToWin({ opp: 'x' }, 'worlds')).toBe(2);
    expect(progressSetsToWin({ setsToWin: 3 }, 'regular')).toBe(3);
    expect(() => progressSetsToWin({ setsToWin: 1.5 }, 'regular')).toThrow(FormatError);
    const { run, opp } = setup();
    const p = openMatch(run, opp).progressToJson();
    // Without the key, the length comes from the phase alone and the check that the progress
    // agrees with the match is skipped.
    delete p.setsToWin;
    run.matchProgress = p;
    // A new regular match would need 2, so the 1 shows that the fallback for progress without the
    // key was used.
    expect(openMatch(run, opp).setsToWin).toBe(1);
    expect(run.matchProgress).toBe(p);
  });

  test('with as many drafts as sets, "rounds" is ignored, even when unreadable', () => {
    const { run, opp } = matchAt(8, 'between sets');
    // One draft for one set means no set is in progress, so the reader returns before it ever
    // looks at `rounds`.
    run.matchProgress = { ...run.matchProgress!, rounds: 'nonsense' };
    expect(openMatch(run, opp).sets).toHaveLength(1);
    expect(run.matchProgress).not.toBeNull();
  });

  type Spoil = (p: JsonObject, run: RunState) => void;
  const drafts = (p: JsonObject) => p.drafts as JsonObject[];
  // Each case spoils either the progress or the run it refers to. Messages with "unreadable" come
  // from JSON reading errors wrapped into a `FormatError`; the others are raised by the checks on
  // content. One round is saved, so doubling it gives either side two wins, and a set already
  // decided cannot be in progress.
  test.each<[string, Spoil, RegExp]>([
    ['another opponent', (p) => void (p.opp = 'ai3'), /^opponent changed$/],
    ['no opponent', (p) => void delete p.opp, /^opponent changed$/],
    ['fewer drafts than sets', (p) => void (drafts(p).length = 0), /^drafts\/sets mismatch$/],
    ['two drafts too many', (p) => void drafts(p).push(drafts(p)[0]!, drafts(p)[0]!), /^drafts\/sets mismatch$/],
    ['a player who left the roster', (_, run) => void at(run.teams, 0).roster.set('tank', at(run.teams, 3).roster.get('tank')!), /^player me_tank_\d+ not on roster$/],
    ['a hero gone from the pool', (_, run) => void run.pool.splice(0, 8), /^hero tank_\d gone$/],
    ['a line-up out of role order', (p) => void (drafts(p)[0]!.a as JsonValue[]).reverse(), /role order/],
    ['a line-up of four', (p) => void (drafts(p)[0]!.b as JsonValue[]).pop(), /role order/],
    ['sets that are not a list', (p) => void (p.sets = {}), /unreadable.*sets/],
    ['drafts that are not a list', (p) => void (p.drafts = 7), /unreadable.*drafts/],
    ['an unknown tactic', (p) => void (p.openingTactic = 'reckless'), /unreadable.*openingTactic/],
    ['an unknown first-pick role', (p) => void (drafts(p)[0]!.first = 'jungle'), /unreadable.*first/],
    ['a fractional sets-to-win', (p) => void (p.setsToWin = 2.5), /setsToWin/],
    ['a set in progress already decided', (p) => void (p.rounds as JsonValue[]).push(...(p.rounds as JsonValue[])), /past its end/],
    ['sets beyond the end of the match', (p) => {
      // The progress starts with 1 set and 2 drafts, so three more of each give 4 and 5, which
      // still passes the count check. All four sets have the same winner, so the match is over
      // after two and the third is refused.
      const sets = p.sets as JsonObject[];
      sets.push(sets[0]!, sets[0]!, sets[0]!);
      drafts(p).push(drafts(p)[0]!, drafts(p)[0]!, drafts(p)[0]!);
    }, /past the end of the match/],
  ])('progress with %s restarts the match', (_, spoil, message) => {
    // One finished set and one round into the next, so every key is in play.
    const { run, opp } = matchAt(9, 'between rounds');
    // Going through JSON text gives a deep copy, so spoiling it does not touch the progress held
    // by the run.
    const p = JSON.parse(toJsonText(run.matchProgress)) as JsonObject;
    spoil(p, run);

    // `openMatch` swallows a `FormatError`, so the error itself has to be observed on a match
    // created directly. Calling twice works because a failed restore leaves that match new.
    const probe = createRunMatch(run, opp, 2);
    expect(() => probe.restoreProgress(p)).toThrow(FormatError);
    expect(() => probe.restoreProgress(p)).toThrow(message);
    expect([probe.drafts.length, probe.sets.length, probe.draft]).toEqual([0, 0, null]);

    // The same progress now takes the normal route. A fractional sets-to-win already fails here
    // while the length is being read, before a match exists, and the fresh match takes its 2 from
    // the phase.
    run.matchProgress = p;
    const fresh = openMatch(run, opp);
    expect(run.matchProgress).toBeNull();
    expect([fresh.drafts.length, fresh.sets.length, fresh.draft, fresh.setsToWin]).toEqual([0, 0, null, 2]);
  });

  test('restoring into a match already under way is a programming error', () => {
    const { run, m } = matchAt(1, 'between rounds');
    // This raises a `StateError`, which `openMatch` would pass on instead of treating it as bad
    // progress to drop.
    expect(() => m.restoreProgress(run.matchProgress)).toThrow(/new match/);
  });
});

describe('creating the week\'s match', () => {
  test('the seed is nextSeed × 31 + week × 7 + the phase index, and the counter does not move', () => {
    const run = makeTestRun(1);
    run.nextSeed = 1000;
    run.week = 3;
    run.phase = 'playoffs';
    // 1000 × 31 = 31000, week 3 adds 21 and the playoffs add 1, which makes 31022.
    expect(matchSeed(run)).toBe(31000 + 21 + 1);
    expect(run.nextSeed).toBe(1000);
    // 2^62 × 31 wraps to -2^62 in 64 bits, and with week and phase added the sum is -2^62 + 22.
    // That is outside the safe integers, so it is folded to 53 bits, where the power of two
    // vanishes and 22 remains.
    run.nextSeed = 2 ** 62;
    const wrapped = matchSeed(run);
    expect(Number.isSafeInteger(wrapped)).toBe(true);
    expect(wrapped).toBe(matchSeed(run));
  });

  test('two matches of the same week draw the same numbers; the opponent AI is sharper in Division 1', () => {
    const { run, opp } = setup(2);
    const a = openMatch(run, opp);
    const b = openMatch(run, opp);
    // Array elements are evaluated from left to right, so both generators are asked for a double
    // first and then an integer; another order on one side would break the comparison.
    expect([a.rng.nextDouble(), a.rng.nextInt(1000)]).toEqual([b.rng.nextDouble(), b.rng.nextInt(1000)]);
    // The skill is fixed when the match is created. The later changes of division and phase are
    // therefore checked through `aiSkillFor`, which reads the run each time.
    expect(a.aiSkill).toBe(0.9);
    run.tier = 1;
    expect(aiSkillFor(run)).toBe(1);
    run.tier = 2;
    run.phase = 'worlds';
    expect(aiSkillFor(run)).toBe(1);
    expect([setsToWinFor('regular'), setsToWinFor('playoffs'), setsToWinFor('worlds')]).toEqual([2, 3, 3]);
  });

  test('the match takes a copy of the strategies and the head coach edge', () => {
    const { run, opp } = setup(2);
    run.coaches.set('head', 2);
    run.strategies.push({ id: 'momentum', rarity: 'rare' });
    const m = openMatch(run, opp);
    run.strategies.push({ id: 'extraBan', rarity: 'legend' });
    expect(m.strategies).toEqual([{ id: 'momentum', rarity: 'rare' }]);
    // Grade 2 gives 1 + 0.15 × 2 = 1.3, compared with a tolerance because of floating-point
    // rounding.
    expect(m.coachEdge).toBeCloseTo(1.3, 12);
    expect(m.my).toBe(at(run.teams, 0));
  });
});

describe('draftEdge', () => {
  // A bare session with the same roster and profile on both sides, so only the picks or side A's
  // locked heroes can tip the estimate.
  const session = (run: RunState, lockedA = new Set<string>()) =>
    new DraftSession([true, false, true, false], lockedA, new Set(), 1, 1, {
      rosterA: new Roster(at(run.teams, 0).roster),
      rosterB: new Roster(at(run.teams, 0).roster),
      heroes: run.pool,
      tiers: run.tiers,
      patch: run.patch,
      profileA: 'metaSlave',
      profileB: 'metaSlave',
      rng: createRng(1),
    });

  test('even before any pick with the same roster on both sides; picks move it', () => {
    const run = makeTestRun(3);
    const s = session(run);
    // Both sides add up the same numbers in the same order, so the ratio is exactly 1 and 1 / (1 +
    // 1) needs no tolerance.
    expect(draftEdge(s)).toBe(0.5);
    while (!s.isComplete) {
      s.choose(s.aiChoice());
      const e = draftEdge(s);
      expect(e).toBeGreaterThan(0);
      expect(e).toBeLessThan(1);
    }
  });

  test('the mean of the three best open heroes per role; a role with none adds 0', () => {
    const run = makeTestRun(4);
    const tanks = run.pool.filter((h) => h.role === 'tank').map((h) => h.id);
    const s = session(run, new Set(tanks));
    const roster = at(run.teams, 0).roster;
    // Recomputes the estimate by hand for a draft without picks. It divides by three, so it needs
    // at least three heroes of each role in the pool.
    const best3 = ROLES.map((role) => {
      const p = roster.get(role)!;
      const powers = run.pool.filter((h) => h.role === role).map((h) => unitPower(new Unit(p, h), run.patch)).sort((x, y) => y - x);
      return (powers[0]! + powers[1]! + powers[2]!) / 3;
    });
    const b = best3.reduce((x, y) => x + y, 0) * partialMultiplier([], [], run.patch);
    // Side A has every tank locked, so it loses that role's whole share; index 0 is right only
    // while tank comes first in `ROLES`. If all five roles were equally strong, b / a would be
    // 1.25 and the edge 1 / (1 + 1.25^9), about 0.12.
    const a = b - best3[0]! * partialMultiplier([], [], run.patch);
    expect(draftEdge(s)).toBeCloseTo(1 / (1 + (b / a) ** 9), 12);
  });
});
