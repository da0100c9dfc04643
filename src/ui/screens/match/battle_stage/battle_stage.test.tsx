// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Sfx } from '../../../../audio';
import { Prefs } from '../../../../game/prefs';
import { registerV2Strings } from '../../../../l10n';
import { ManualClock } from '../../../../platform/clock';
import type { MatchPlay } from '../../../../run';
import { CLUB } from '../../../../run/run_controller_testkit';
import type { RoundLog } from '../../../../sim';
import { Tel } from '../../../../telemetry';
import { BattleGame } from '../../../../battle/battle_game';
import { ManualFrames } from '../../../../battle/battle_frames';
import { BATTLE_AUTO, BATTLE_CALL_SUMMARY, BATTLE_CONFIRM, BATTLE_RESULT, BATTLE_SCORE, BATTLE_SKIP, BATTLE_SPEED, BATTLE_VIEW, call } from '../../../keys';
import { recordingAudio, stubCanvas } from '../../../../kit/test_dom';
import { AppScope } from '../../../app_scope';
import { MatchScreen, type BattleStageProps } from '../match_screen';
import { controllerWith, testRun } from '../match_testkit';
import { BattleStage } from './battle_stage';
import { playAtRound } from './stage_testkit';

const OPP = { name: 'Crimson Vipers', monogram: 'CV', color: 0xffff4d5e, symbol: 2, emblem: null };

/**
 * Made anew before each test. Frames and clock are stepped apart from each other, so a test can
 * play the battle without letting a timer run, and the other way round.
 */
let clock: ManualClock;
let frames: ManualFrames;
let done: RoundLog[];
let errors: unknown[];

beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  // The battle view draws nothing here: only its game is stepped.
  const stubbed = HTMLCanvasElement.prototype.getContext;
  // A plain function, not an arrow, since it needs the canvas it is called on as `this`. Other
  // canvases still get the stub context. It is assigned directly and is no spy, so restoreAllMocks
  // leaves it in place for the whole file.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    return this.dataset.testid === BATTLE_VIEW ? null : (stubbed as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof HTMLCanvasElement.prototype.getContext;
});
beforeEach(() => {
  Sfx._reset(recordingAudio(() => {}));
  clock = new ManualClock();
  frames = new ManualFrames();
  done = [];
  errors = [];
  // Reported errors are collected here and checked after each test, so an unexpected one fails the
  // test that caused it.
  vi.spyOn(Tel, 'error').mockImplementation((e) => void errors.push(e));
  // jsdom does no layout and reports 0 for both sizes. 844 × 390 is also what the stage falls back
  // on before it has been measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(390);
  // The preferences are shared by the whole module and the stage's buttons write to them, so they
  // are set back before each test.
  Prefs.autoFights = false;
  Prefs.quickMode = false;
  Prefs.battleSpeed = 1;
});
afterEach(() => {
  // Unmounting comes before the check, so an error reported while the stage is taken down counts
  // too. A test that provokes an error has to empty the list itself.
  cleanup();
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

/**
 * In development, strict mode runs effects, cleans them up and runs them again, so the stage is
 * attached, detached and attached once more on mounting. The tests therefore also cover that a
 * round survives this.
 */
function show(play: MatchPlay) {
  return render(
    <StrictMode>
      <BattleStage play={play} myInfo={CLUB} oppInfo={OPP} arena="arena_league" onRoundDone={(log) => done.push(log)} frames={frames} clock={clock} />
    </StrictMode>,
  );
}

const press = (key: string) => act(() => void fireEvent.click(screen.getByTestId(key), { detail: 0 }));
const has = (key: string) => screen.queryByTestId(key) !== null;
/** Runs frames of 1/60 s until `cond` holds. */
function framesUntil(cond: () => boolean, limit = 20_000) {
  for (let i = 0; i < limit && !cond(); i++) act(() => frames.step(1 / 60));
  expect(cond()).toBe(true);
}

describe('BattleStage', () => {
  test('a live round: the view plays to the crisis, the chosen call is confirmed, and the log reaches the match screen once, 350 ms after the view ends', () => {
    const play = playAtRound();
    // Watched before the stage is shown. One call, despite the double mounting of strict mode,
    // means the round was not begun twice.
    const begin = vi.spyOn(play, 'beginRound');
    show(play);
    expect(begin).toHaveBeenCalledTimes(1);
    expect([has(BATTLE_VIEW), has(BATTLE_SCORE), has(BATTLE_AUTO), has(BATTLE_SPEED), has(BATTLE_SKIP)]).toEqual([true, true, true, true, true]);
    expect(screen.getByTestId(BATTLE_SPEED).textContent).toBe('x1');
    framesUntil(() => has(BATTLE_CONFIRM));
    expect([has(BATTLE_SPEED), has(BATTLE_SKIP)]).toEqual([false, false]);
    // Five calls are asked for, but only those that fit the team's style are offered, here the
    // first three.
    expect(['focusFire', 'allIn', 'protect', 'counterAttack', 'disengage'].map((c) => has(call(c as never)))).toEqual([true, true, true, false, false]);
    expect(screen.getByTestId(BATTLE_CONFIRM).getAttribute('aria-disabled')).toBe('true');
    press(call('allIn'));
    expect(screen.getByTestId(BATTLE_CALL_SUMMARY).textContent).toContain('All In');
    expect(screen.getByTestId(BATTLE_CONFIRM).getAttribute('aria-disabled')).toBeNull();
    press(BATTLE_CONFIRM);
    expect(has(BATTLE_CONFIRM)).toBe(false);
    expect(has(BATTLE_SKIP)).toBe(true);
    // Forty seconds of frames play any round out; the clock stands still meanwhile.
    act(() => frames.step(1 / 60, 2400));
    // The hand-over waits on the clock, not on frames: 349 ms is just too early, and the next
    // millisecond completes the 350.
    act(() => clock.advance(349));
    expect(done).toHaveLength(0);
    act(() => clock.advance(1));
    expect(done).toHaveLength(1);
    // Ten more seconds and 120 more frames would bring out a second hand-over of the same round.
    act(() => {
      clock.advance(10_000);
      frames.step(1 / 60, 120);
    });
    expect(done).toHaveLength(1);
  });

  test('the speed button cycles 1, 2, 4 and writes the preference; a stored 3 shows as x2', () => {
    // 3 is not one of the steps, so the button treats it as 2. From there three presses give x4,
    // x1 and x2, which leaves 2 stored.
    Prefs.battleSpeed = 3;
    show(playAtRound());
    const label = () => screen.getByTestId(BATTLE_SPEED).textContent;
    expect(label()).toBe('x2');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      press(BATTLE_SPEED);
      seen.push(label());
    }
    expect(seen).toEqual(['x4', 'x1', 'x2']);
    expect(Prefs.battleSpeed).toBe(2);
  });

  test('quick mode shows no battle view: the decision over the arena, then the result banner, then the log 900 ms later', () => {
    Prefs.quickMode = true;
    show(playAtRound('tactician', 3));
    expect(has(BATTLE_VIEW)).toBe(false);
    expect(has(call('counterAttack'))).toBe(true);
    expect([has(BATTLE_SPEED), has(BATTLE_SKIP)]).toEqual([false, false]);
    // Switching auto on while a decision is open also settles it: the banner appears with no call
    // chosen or confirmed by hand.
    press(BATTLE_AUTO);
    expect(has(BATTLE_RESULT)).toBe(true);
    expect(has(BATTLE_AUTO)).toBe(true);
    expect([has(BATTLE_SPEED), has(BATTLE_SKIP), has(BATTLE_CONFIRM)]).toEqual([false, false, false]);
    act(() => clock.advance(899));
    expect(done).toHaveLength(0);
    act(() => clock.advance(1));
    expect(done).toHaveLength(1);
  });

  test('the countdown waits while the page is hidden', () => {
    show(playAtRound());
    framesUntil(() => has(BATTLE_CONFIRM));
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the state alone does nothing: the stage reads it on mounting and when this event
    // arrives, so both switches need the event.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    act(() => clock.advance(60_000));
    expect(has(BATTLE_CONFIRM)).toBe(true);
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // No clock time had counted before the page was hidden, so the full 15 seconds are still due.
    // The 60 seconds spent hidden took nothing off them.
    act(() => clock.advance(15_000));
    expect(has(BATTLE_CONFIRM)).toBe(false);
  });

  test('a battle view whose frame throws is reported, and the round goes on without it', () => {
    const fault = new Error('broken frame');
    // Patched on the prototype because the stage makes its own game, which the test cannot reach
    // beforehand.
    vi.spyOn(BattleGame.prototype, 'update').mockImplementation(() => {
      throw fault;
    });
    show(playAtRound());
    act(() => frames.step(1 / 60, 3));
    // One report although three frames were stepped: the view is dropped after its first fault.
    // The decision then shows over the arena picture.
    expect(errors).toEqual([fault]);
    // The fault was expected, so the list is emptied or the check after the test would fail.
    errors.length = 0;
    expect([has(BATTLE_VIEW), has(BATTLE_CONFIRM)]).toEqual([false, true]);
  });

  test('a stage taken off screen mid-decision hands nothing over', () => {
    const view = show(playAtRound());
    framesUntil(() => has(BATTLE_CONFIRM));
    // Taken down with the countdown still open. The minute that follows is four times its length,
    // so a timer left running would show up as a log in `done`.
    view.unmount();
    act(() => clock.advance(60_000));
    expect(done).toHaveLength(0);
  });
});

// The match screen with this stage on the loop stepped by hand: each round is
// played in the battle view, answered at its crisis, handed over once its
// playback is over, and only then saved; a fresh stage follows for every
// round and a fresh draft when the set is over.
describe('BattleStage on the match screen', () => {
  // Hands the manual frames and clock to the stage, which the match screen renders itself. They
  // are read at render time, so they are those of the current test.
  function RealStage(props: BattleStageProps) {
    return <BattleStage {...props} frames={frames} clock={clock} />;
  }
  const stageKey = () => document.querySelector('[data-stage-key]')?.getAttribute('data-stage-key') ?? null;
  const tap = (el: Element) => act(() => void fireEvent.click(el, { detail: 0 }));

  test('a set: every round is played, answered, handed over and then saved, each on a fresh stage', async () => {
    const ctrl = controllerWith(testRun(), 'match');
    const m = ctrl.resumeMatch()!;
    const play = ctrl.matchPlay!;
    const s = play.startDraft()!;
    // The club takes its first legal choice on its own turns and the other side plays its own. The
    // draft is committed before rendering, so the first stage shown is a round.
    while (!s.isComplete) {
      if (s.currentIsA) play.choose(s.legalChoices()[0]!.id);
      else play.aiTurn();
    }
    play.commitDraft();
    // Watched from here on, so saves made during the draft are not counted.
    const saves = vi.spyOn(ctrl, 'saveMatchProgress');
    render(
      <AppScope controller={ctrl} openSlots={async () => {}}>
        <MatchScreen stage={RealStage} />
      </AppScope>,
    );
    const keys: string[] = [];
    while (m.sets.length === 0) {
      // Noted at the start of a round, so keys.length is the number of the round being played, and
      // one less is the number of saves due before it is handed over.
      keys.push(stageKey()!);
      const booked = m.currentRounds().length;
      // The second condition covers the round that closes the set, where the list of current
      // rounds alone might not tell.
      const booking = () => m.currentRounds().length > booked || m.sets.length > 0;
      // Stops at the decision, or earlier when the round ended without a crisis; then there is no
      // call to give.
      for (let i = 0; i < 20_000 && !has(BATTLE_CONFIRM) && !booking(); i++) act(() => frames.step(1 / 60));
      if (has(BATTLE_CONFIRM)) {
        // Takes the first card on offer by its prefix, since the calls depend on the style.
        tap(document.querySelector('[data-testid^="call-"]')!);
        tap(screen.getByTestId(BATTLE_CONFIRM));
      }
      expect(booking()).toBe(true);
      // Booked in memory, but not on disk while it plays.
      expect(saves).toHaveBeenCalledTimes(keys.length - 1);
      act(() => frames.step(1 / 60, 2400));
      expect(saves).toHaveBeenCalledTimes(keys.length - 1);
      // Only the clock completes the hand-over, and the save comes with it: after the second round
      // the count goes from 1 to 2.
      act(() => clock.advance(350));
      expect(saves).toHaveBeenCalledTimes(keys.length);
    }
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // The keys run round-0, round-1 and so on without a gap or repeat, so no round reused the
    // stage before it.
    expect(keys).toEqual(keys.map((_, i) => `round-${i}`));
    expect(stageKey()).toBe('draft-1');
    // Lets pending promises and the updates they cause finish before the saved progress is
    // compared with the match in memory.
    await act(async () => {});
    expect(ctrl.career.run!.matchProgress).toEqual(m.progressToJson());
  });
});
