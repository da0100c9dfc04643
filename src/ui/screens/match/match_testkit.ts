// Small matches for the match screens' tests: a generated run, its week's
// match against the first computer club, and drafts played to a chosen turn.
// Not part of the game.
import { MemoryFileStore } from '../../../platform';
import { createRunMatch, RunController, type MatchPlay, RunEngine, RunSaveStore, type ManagerStyle, type RunMatch, type RunState } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import type { DraftSession } from '../../../sim';

export function testRun(style: ManagerStyle = 'balance', seed = 3): RunState {
  return makeTestRun(seed, { style });
}

/** A fresh match of the test run's club against its first opponent. */
export function testMatch(style: ManagerStyle = 'balance', seed = 3, setsToWin = 2): RunMatch {
  const run = testRun(style, seed);
  return createRunMatch(run, run.teams[1]!, setsToWin);
}

/** Plays the computer's choice for both sides until `stop` holds or the draft ends. */
export function playDraftUntil(s: DraftSession, stop: (s: DraftSession) => boolean): void {
  while (!s.isComplete && !stop(s)) s.choose(s.aiChoice());
}

/** A controller over a fresh career in memory with the run at the given step. */
export function controllerWith(run: RunState, step: 'briefing' | 'match'): RunController {
  const career = RunEngine.freshCareer('en', 7);
  career.run = run;
  career.step = step;
  return new RunController(career, new RunSaveStore(new MemoryFileStore()));
}

/**
 * Plays the match to its end: side A takes its first legal choice, the
 * computer drafts for B, and every crisis gets the automatic call.
 */
export function playToDecided(play: MatchPlay): void {
  while (!play.match.done) {
    if (!play.match.draft) {
      const s = play.startDraft()!;
      while (!s.isComplete) {
        if (s.currentIsA) play.choose(s.legalChoices()[0]!.id);
        else play.aiTurn();
      }
      play.commitDraft();
    }
    const begun = play.beginRound()!;
    if (begun.crisis) play.applyCall(play.autoCall(begun.crisis), begun.crisis);
    play.finishRound();
  }
}
