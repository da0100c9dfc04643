// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Sfx } from '../../../audio';
import { Prefs } from '../../../game/prefs';
import { registerV2Strings } from '../../../l10n';
import { MemoryFileStore } from '../../../platform';
import { RunController, RunEngine, RunSaveStore, type ManagerStyle } from '../../../run';
import { FaultyFileStore } from '../../../run/save_store_testkit';
import { Tel } from '../../../telemetry';
import { AppScope } from '../../app_scope';
import { DRAFT_CONFIRM, DRAFT_MATCHUP, MATCHUP_CONTINUE, draftHero, draftTab, tactic } from '../../keys';
import { recordingAudio, stubCanvas } from '../../../kit/test_dom';
import { AUTO_BATTLE_MS, MatchScreen, type BattleStageProps } from './match_screen';
import { controllerWith, playToDecided, testRun } from './match_testkit';

// Keys of this test's own stand-in controls, not of the game's screens.
const STAND_IN_STAGE = 'stand-in-stage';

/**
 * Names of the sounds played in the current test, filled by the recording audio and emptied before
 * each test.
 */
const played: string[] = [];
beforeAll(() => {
  stubCanvas();
  registerV2Strings();
});
beforeEach(() => {
  // Only the two timeout functions are faked. Promises and microtasks keep running for real, which
  // `flush` and the booking of a decided match depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  played.length = 0;
  Sfx._reset(recordingAudio((name) => played.push(name)));
  // The preference outlives a test, and the automatic-fights test turns it on.
  Prefs.autoFights = false;
});
// Unmounting comes first: the screen clears its battle timer as it goes, and that timer belongs to
// the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A battle stage that plays its round at once with automatic calls when tapped. */
function TapStage({ play, onRoundDone }: BattleStageProps) {
  // Follows the order a round needs: begin, answer a crisis if there is one, then finish. A round
  // that yields no log is not reported, so the screen stays where it is.
  return (
    <button
      data-testid={STAND_IN_STAGE}
      onClick={() => {
        const begun = play.beginRound();
        if (begun?.crisis) play.applyCall(play.autoCall(begun.crisis), begun.crisis);
        const log = play.finishRound();
        if (log) onRoundDone(log);
      }}
    />
  );
}

function show(ctrl: RunController) {
  return render(
    <AppScope controller={ctrl} openSlots={async () => {}}>
      <MatchScreen stage={TapStage} />
    </AppScope>,
  );
}

/**
 * A click with detail 0 is what browsers send for a keyboard press on a button, with no pointer
 * involved.
 */
const press = (el: HTMLElement) => fireEvent.click(el, { detail: 0 });
/**
 * An empty async act lets pending promises, effects and renders settle before the next check.
 */
const flush = () => act(async () => {});
/**
 * Null while the matchup view or the finished match is showing, since neither carries a stage key.
 */
const stageKey = () => document.querySelector('[data-stage-key]')?.getAttribute('data-stage-key') ?? null;

/** Plays the open draft by taps: the first legal hero on each of the player's turns, the computer's turns on the clock. */
async function draftByTaps(ctrl: RunController, turnsSeen: number[] = []) {
  // The bound keeps a draft that stops advancing from hanging the test; a finished draft leaves
  // the loop earlier.
  for (let guard = 0; guard < 40; guard++) {
    const s = ctrl.match?.session;
    if (!s || s.isComplete) break;
    if (s.currentIsA) {
      const hero = s.legalChoices()[0]!;
      // The grid shows one role at a time, so the hero's tab has to be open before its tile can be
      // found.
      press(screen.getByTestId(draftTab(hero.role)));
      await flush();
      press(screen.getByTestId(draftHero(hero.id)));
      await flush();
      press(screen.getByTestId(DRAFT_CONFIRM));
      await flush();
    } else {
      // Kept before the clock moves, to compare with afterwards. The computer's pace is 600 ms: at
      // 599 the turn must still be the same, and the last millisecond lets it act.
      const turn = s.turn;
      await act(async () => {
        vi.advanceTimersByTime(599);
      });
      expect(s.turn).toBe(turn);
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      turnsSeen.push(turn);
    }
  }
  // Gives the board a chance to hand over the finished draft, so callers find the matchup view.
  await flush();
}

function atMatch(style: ManagerStyle = 'balance') {
  const ctrl = controllerWith(testRun(style), 'match');
  return ctrl;
}

describe('match screen', () => {
  test('an app restarted in a match resumes it once, after the screen is in the page; StrictMode and a new render included', async () => {
    const ctrl = atMatch();
    expect(ctrl.match).toBeNull();
    // Taken before the spy replaces the method; the mock calls this copy, as calling the method
    // itself would recurse.
    const resume = ctrl.resumeMatch.bind(ctrl);
    // Created here rather than by `render`, so the mock can look inside it while the first render
    // is still under way.
    const container = document.body.appendChild(document.createElement('div'));
    // Whether anything of the screen was in the page when the match was rebuilt: never during a render.
    const committed: boolean[] = [];
    const resumed = vi.spyOn(ctrl, 'resumeMatch').mockImplementation(() => {
      committed.push(container.childElementCount > 0);
      return resume();
    });
    const ui = (
      <StrictMode>
        <AppScope controller={ctrl} openSlots={async () => {}}>
          <MatchScreen stage={TapStage} />
        </AppScope>
      </StrictMode>
    );
    const view = render(ui, { container });
    await flush();
    const m = ctrl.match!;
    expect(m).not.toBeNull();
    view.rerender(ui);
    await flush();
    expect(committed).toEqual([true]);
    // StrictMode runs the layout effect twice with nothing held yet. The second run finds the
    // controller's match already there and does not resume again.
    expect(resumed).toHaveBeenCalledTimes(1);
    expect([ctrl.match, stageKey(), m.session?.turn]).toEqual([m, 'draft-0', 0]);
  });

  test('the board\u2019s key changes with every committed draft and the stage\u2019s with every round', async () => {
    const ctrl = atMatch();
    show(ctrl);
    await flush();
    expect(stageKey()).toBe('draft-0');
    const computerTurns: number[] = [];
    await draftByTaps(ctrl, computerTurns);
    // The count fails if a computer turn is skipped or taken twice.
    expect(computerTurns).toHaveLength(7);
    expect(screen.getByTestId(DRAFT_MATCHUP)).toBeTruthy();
    press(screen.getByTestId(MATCHUP_CONTINUE));
    await flush();
    const seen: string[] = [];
    const m = ctrl.match!;
    // A set is logged once it is decided, so this taps through its rounds. Each key is noted
    // before the tap, because the tap replaces the stage.
    while (m.sets.length === 0) {
      seen.push(stageKey()!);
      press(screen.getByTestId(STAND_IN_STAGE));
      await flush();
    }
    // The keys must run round-0, round-1 and so on without a gap or a repeat; a repeated key would
    // keep the old stage mounted for the new round.
    expect(seen).toEqual(seen.map((_, i) => `round-${i}`));
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // The set is over: a fresh board for the second draft.
    expect(stageKey()).toBe('draft-1');
    expect(Sfx.currentTrack).toBe('bgm_draft.wav');
  });

  test('with automatic fights on the battle starts 4 s after the draft; a tactic choice cancels it', async () => {
    Prefs.autoFights = true;
    for (const style of ['balance', 'tactician'] as const) {
      // Both styles run inside one test, so the first screen has to be removed by hand or its
      // elements would be found again in the second pass.
      cleanup();
      const ctrl = atMatch(style);
      show(ctrl);
      await flush();
      await draftByTaps(ctrl);
      expect(screen.getByTestId(DRAFT_MATCHUP)).toBeTruthy();
      if (style === 'tactician') {
        press(screen.getByTestId(tactic('defensive')));
        await flush();
        expect(ctrl.match!.openingTactic).toBe('defensive');
      }
      await act(async () => {
        // The timer was set when the draft was committed and the fake clock has stood still since,
        // so 3999 ms must leave the matchup view up and one more starts the battle.
        vi.advanceTimersByTime(AUTO_BATTLE_MS - 1);
      });
      expect(screen.queryByTestId(STAND_IN_STAGE)).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      // The balance run reaches the battle by itself; in the tactician run the choice cleared the
      // timer, so the stage never appears.
      expect(screen.queryByTestId(STAND_IN_STAGE) !== null).toBe(style === 'balance');
    }
  });

  test.each([
    { save: 'kept', failing: false },
    { save: 'failing', failing: true },
  ])('a match that is already decided is booked once at once, without an upset (save $save)', async ({ failing }) => {
    const files = new FaultyFileStore(new MemoryFileStore());
    const career = RunEngine.freshCareer('en', 7);
    career.run = testRun();
    career.step = 'match';
    const ctrl = new RunController(career, new RunSaveStore(files));
    const m = ctrl.resumeMatch()!;
    playToDecided(ctrl.matchPlay!);
    // Saved before the failure is armed, so that the failing write is the one made by the booking.
    await ctrl.saveMatchProgress();
    const boom = new Error('disk full');
    if (failing) files.failNext('write', undefined, boom);
    const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    const booked = vi.spyOn(ctrl, 'completeMatch');
    show(ctrl);
    // Booking starts in a microtask and then waits on the save, so several turns of the queue are
    // needed before the result and a reported error are in place.
    for (let i = 0; i < 4; i++) await flush();
    expect(booked).toHaveBeenCalledTimes(1);
    // No battle started on this screen, so no chance was measured. A missing chance counts as 1,
    // which is not below 0.3, so even a won match is booked without an upset.
    expect(booked).toHaveBeenCalledWith(false);
    expect(ctrl.career.step).toBe('result');
    // The flow reaches the result in both cases; a failed save shows up as one reported error and
    // nothing else.
    expect(reported.mock.calls.map((c) => c[0])).toEqual(failing ? [boom] : []);
    expect(played).toContain(m.won ? 'victory.wav' : 'defeat.wav');
    reported.mockRestore();
  });
});
