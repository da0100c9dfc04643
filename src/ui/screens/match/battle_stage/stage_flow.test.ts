/*
 * Drives a StageFlow by hand, with a ManualClock for its timers and explicit frame steps for its
 * battle view, so no test waits in real time. Each stage begins its round on attach; the tests
 * then bring it to a decision or an end, answer or skip, and check the state it settles in. The
 * final step is usually expectHandover, which checks that the booked log comes out once and
 * exactly on time. Preferences are shared global state, so they are reset before each test, and
 * faults caught inside the flow are collected and must be empty afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inner } from '../../../../battle/battle_testkit';
import { Prefs } from '../../../../game/prefs';
import { ManualClock } from '../../../../platform/clock';
import type { MatchPlay } from '../../../../run';
import type { RoundCall, RoundLog } from '../../../../sim';
import { Tel } from '../../../../telemetry';
import { AFTER_BANNER_MS, AFTER_PLAYBACK_MS, DECISION_MS, StageFlow } from './stage_flow';
import { frameUntil, noCrisisAtRound, playAtRound } from './stage_testkit';

let clock: ManualClock;
let done: RoundLog[];
let errors: unknown[];

beforeEach(() => {
  clock = new ManualClock();
  done = [];
  errors = [];
  // StageFlow catches a fault in its steps and passes it to Tel.error instead of throwing, so
  // without this recorder a failed step could go unnoticed by the test.
  vi.spyOn(Tel, 'error').mockImplementation((e) => void errors.push(e));
  Prefs.autoFights = false;
  Prefs.quickMode = false;
  Prefs.battleSpeed = 1;
});
afterEach(() => {
  // The mocks are restored before the check, so a failed expectation cannot leave a spy in place
  // for the next test.
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

function stage(play: MatchPlay): StageFlow {
  const flow = new StageFlow({ play, arena: 'arena_league', clock, onRoundDone: (log) => done.push(log) });
  // Attaching begins the round synchronously, so preferences that shape the beginning, such as
  // quick mode, have to be set before stage() is called.
  flow.attach();
  return flow;
}

const game = (f: StageFlow) => {
  if (!f.game) throw new Error('no battle view');
  return f.game;
};
const toDecision = (f: StageFlow) => expect(frameUntil(game(f), () => f.decision !== null)).toBe(true);
const toEnd = (f: StageFlow) => expect(frameUntil(game(f), () => game(f).finished)).toBe(true);

/** After the game's end the log arrives 350 ms later, once. */
function expectHandover(f: StageFlow, ms: number) {
  // The clock must still stand where the hand-over was armed, because the wait is counted from
  // there: with 350, nothing may arrive after 349 ms and the log must arrive at the next one.
  clock.advance(ms - 1);
  expect(done).toEqual([]);
  clock.advance(1);
  expect(done).toEqual([f.log]);
  clock.advance(60_000);
  // The condition never holds, so the view just runs on; a late end callback from it would show as
  // a second entry in the list.
  if (f.game) frameUntil(f.game, () => false, 600);
  expect(done).toHaveLength(1);
}

describe('a live round', () => {
  test('pauses at its crisis, applies the chosen call once, plays out and hands the log over 350 ms after the view ends', () => {
    const play = playAtRound();
    const apply = vi.spyOn(play, 'applyCall');
    const f = stage(play);
    const g = game(f);
    toDecision(f);
    expect(g.paused).toBe(true);
    expect(g.t).toBeCloseTo(inner(g)._crisisAt, 6);
    expect(f.crisisNo).toBe(1);
    f.choose('allIn');
    f.confirm();
    // The first confirm booked the round and cleared the decision, so this one returns before it
    // reaches applyCall.
    f.confirm();
    expect(apply.mock.calls.map((c) => c[0])).toEqual(['allIn']);
    expect(f.log).not.toBeNull();
    expect(play.match.live).toBeNull();
    expect(f.decision).toBeNull();
    toEnd(f);
    // When the view plays the round out, its end arms the hand-over directly and the stage's own
    // result banner stays unused.
    expect(f.resultShown).toBe(false);
    expectHandover(f, AFTER_PLAYBACK_MS);
  });

  test.each<[string, RoundCall | null]>([
    ['the selected call', 'protect'],
    ['the automatic call', null],
  ])('the countdown closes the decision by itself after 15 seconds with %s', (_, selected) => {
    const play = playAtRound();
    const apply = vi.spyOn(play, 'applyCall');
    const f = stage(play);
    toDecision(f);
    const crisis = f.decision!;
    if (selected) f.choose(selected);
    clock.advance(DECISION_MS - 1);
    expect(f.decision).toBe(crisis);
    // At this point 14,999 of 15,000 ms have run, a share of about 0.9999.
    expect(f.countdown.value()).toBeGreaterThan(0.99);
    clock.advance(1);
    expect(f.decision).toBeNull();
    // With nothing selected, the countdown's end falls back to autoCall for the same crisis;
    // asking again here must give the same answer for the comparison to hold.
    expect(apply.mock.calls).toEqual([[selected ?? play.autoCall(crisis), crisis]]);
  });

  test('a confirm without a chosen call does nothing; tapping the chosen card again clears it', () => {
    const f = stage(playAtRound());
    toDecision(f);
    // Without a timeout or auto mode there is no call to fall back on, so the confirm returns
    // before it stops the countdown.
    f.confirm();
    expect(f.decision).not.toBeNull();
    f.choose('focusFire');
    f.choose('focusFire');
    expect(f.chosen).toBeNull();
  });

  test('the countdown waits while the page is hidden or the stage is off screen', () => {
    const f = stage(playAtRound());
    toDecision(f);
    clock.advance(5000);
    f.setHidden(true);
    clock.advance(60_000);
    // Showing the page and detaching happen at the same clock time, so the countdown gains nothing
    // between the two holds.
    f.setHidden(false);
    f.detach();
    clock.advance(60_000);
    f.attach();
    // Only unheld time counts: 5,000 ms before the holds plus 9,999 now make 14,999, and the last
    // millisecond below completes the 15,000.
    clock.advance(9999);
    expect(f.decision).not.toBeNull();
    expect(f.countdown.value()).toBeCloseTo(14_999 / DECISION_MS, 6);
    clock.advance(1);
    expect(f.decision).toBeNull();
  });

  test('the round is begun once however often the stage is attached', () => {
    const play = playAtRound();
    const begin = vi.spyOn(play, 'beginRound');
    const f = stage(play);
    f.detach();
    f.attach();
    expect(begin).toHaveBeenCalledTimes(1);
    expect(f.game).not.toBeNull();
  });

  test('a tactician gets a second decision after the view reaches the second crisis; confirming it finishes the round', () => {
    const play = playAtRound('tactician', 3);
    const f = stage(play);
    toDecision(f);
    f.choose('counterAttack');
    f.confirm();
    // The second crisis is known already, but its decision opens only when the view reports having
    // reached it; until then there is neither a decision nor a log.
    expect([f.decision, f.log, f.crisisNo]).toEqual([null, null, 2]);
    toDecision(f);
    expect(f.crisisNo).toBe(2);
    f.choose('focusFire');
    f.confirm();
    expect(f.log).not.toBeNull();
    expect(f.firstCall).toBe('counterAttack');
    toEnd(f);
    expectHandover(f, AFTER_PLAYBACK_MS);
  });

  test('a manager of another style never gets a second decision', () => {
    const f = stage(playAtRound('balance', 3));
    toDecision(f);
    f.choose('focusFire');
    f.confirm();
    // With no second crisis to wait for, the first confirm books the round straight away.
    expect(f.log).not.toBeNull();
  });
});

describe('automatic calls and skip', () => {
  test('with auto on the crisis is answered at once and the view plays the round out', () => {
    Prefs.autoFights = true;
    const f = stage(playAtRound('tactician', 3));
    expect(frameUntil(game(f), () => f.log !== null)).toBe(true);
    expect(f.decision).toBeNull();
    toEnd(f);
    expectHandover(f, AFTER_PLAYBACK_MS);
  });

  test('switching auto on during a decision confirms the selected call; switching it off reopens nothing', () => {
    const play = playAtRound();
    const apply = vi.spyOn(play, 'applyCall');
    const f = stage(play);
    toDecision(f);
    f.choose('protect');
    // Auto mode fills in a call only when none is chosen, so the selected one is kept.
    f.toggleAuto();
    expect(apply.mock.calls.map((c) => c[0])).toEqual(['protect']);
    f.toggleAuto();
    expect([Prefs.autoFights, f.decision]).toEqual([false, null]);
  });

  test('skip before the crisis jumps to it and opens the decision there', () => {
    const f = stage(playAtRound());
    frameUntil(game(f), () => game(f).t > 0.5);
    f.skip();
    game(f).update(1 / 60);
    expect(f.decision).not.toBeNull();
    // An open decision blocks skipping, so the manager's call cannot be passed over this way.
    f.skip();
    expect(f.resultShown).toBe(false);
  });

  test('skip before the crisis with auto on resolves the round and shows the result, handed over 900 ms later', () => {
    const f = stage(playAtRound());
    game(f).resize(844, 390);
    game(f).update(1 / 60);
    // The preference is read when skip is called, not when the stage was made, so the round is
    // resolved here instead of the view jumping to its crisis.
    Prefs.autoFights = true;
    f.skip();
    expect([f.resultShown, f.log !== null]).toEqual([true, true]);
    expectHandover(f, AFTER_BANNER_MS);
  });

  test("skip while the round plays out shows the result; the view's own end then starts no second hand-over", () => {
    const f = stage(playAtRound());
    toDecision(f);
    f.choose('focusFire');
    f.confirm();
    f.skip();
    expect(f.resultShown).toBe(true);
    // The view's end finds the result already shown and returns. Otherwise it would re-arm the
    // hand-over at 350 ms, and the log would arrive before the 900 ms checked next.
    toEnd(f);
    expectHandover(f, AFTER_BANNER_MS);
  });
});

describe('rounds without a battle view or without a crisis', () => {
  test('quick mode shows the decision at once and the result after the call', () => {
    Prefs.quickMode = true;
    const f = stage(playAtRound());
    expect([f.game, f.decision !== null]).toEqual([null, true]);
    f.choose('allIn');
    f.confirm();
    expect(f.resultShown).toBe(true);
    expectHandover(f, AFTER_BANNER_MS);
  });

  test.each([
    ['with auto', true],
    ['without auto', false],
  ])('quick mode %s gives a tactician both decisions or none', (_, auto) => {
    Prefs.quickMode = true;
    Prefs.autoFights = auto;
    const f = stage(playAtRound('tactician', 3));
    if (!auto) {
      // Passing true acts as the countdown's end, so the automatic call is used. With no view to
      // advance, the second decision opens within this same call.
      f.confirm(true);
      expect(f.crisisNo).toBe(2);
      f.confirm(true);
    }
    expect([f.decision, f.resultShown]).toEqual([null, true]);
  });

  test('a round that ended before any crisis is replayed in full with the set as it stood before it', () => {
    const play = noCrisisAtRound('balance', 3, 1);
    const finish = vi.spyOn(play, 'finishRound');
    const f = stage(play);
    expect(finish).toHaveBeenCalledTimes(1);
    // The earlier rounds and the set number are read when the stage is constructed, before the
    // round is booked, so the new round is not counted among them.
    expect([f.prior.length, f.setNo, f.game!.isStepped, f.game!.roundOffset]).toEqual([1, 1, false, 1]);
    expect(f.game!.endsSet).toBe(play.match.draft === null);
    toEnd(f);
    expectHandover(f, AFTER_PLAYBACK_MS);
  });

  test('in quick mode a round without a crisis shows its result at once', () => {
    Prefs.quickMode = true;
    const f = stage(noCrisisAtRound());
    expect([f.game, f.resultShown]).toEqual([null, true]);
    expectHandover(f, AFTER_BANNER_MS);
  });
});

describe('a battle view that fails', () => {
  // Leaves the flow between its two decisions, with the second crisis stored and the view still on
  // its way there.
  const answerFirst = (f: StageFlow) => {
    toDecision(f);
    f.choose('protect');
    f.confirm();
  };
  test.each<[string, 'balance' | 'tactician', (f: StageFlow) => void, 1 | 2]>([
    ['before the crisis', 'balance', () => {}, 1],
    ['while it advances to the second crisis', 'tactician', answerFirst, 2],
  ])('%s leaves the round to go on without it: the decision opens at once', (_, style, before, crisisNo) => {
    const f = stage(playAtRound(style, 3));
    before(f);
    // Dropping the view also drops its crisis callback, so the flow opens the waiting decision
    // itself, taking the first or second crisis by crisisNo.
    f.viewFailed();
    expect([f.game, f.decision !== null, f.crisisNo]).toEqual([null, true, crisisNo]);
    f.confirm(true);
    if (f.decision) f.confirm(true);
    expect(f.resultShown).toBe(true);
    expectHandover(f, AFTER_BANNER_MS);
  });

  test('while the round plays out it shows the result at once', () => {
    const f = stage(playAtRound());
    toDecision(f);
    f.choose('allIn');
    f.confirm();
    // The log is already booked, so no call is left to make and the result replaces the end that
    // the view would have reported.
    f.viewFailed();
    expect(f.resultShown).toBe(true);
    expectHandover(f, AFTER_BANNER_MS);
  });
});

describe('speed', () => {
  test('a stored 3 plays at 2, and the button goes on to 4, then 1', () => {
    Prefs.battleSpeed = 3;
    const f = stage(playAtRound());
    expect(game(f).speed).toBe(2);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      f.cycleSpeed();
      seen.push(game(f).speed, Prefs.battleSpeed);
    }
    // Each press adds the view's speed and the stored preference, which must agree: from the
    // stored 3 the button goes to 4, then 1, then 2.
    expect(seen).toEqual([4, 4, 1, 1, 2, 2]);
  });
});
