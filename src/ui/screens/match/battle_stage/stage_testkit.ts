// Matches set up at the start of a round for the battle stage's tests, and a
// frame loop stepped by hand. Not part of the game.
import type { BattleGame } from '../../../../battle/battle_game';
import { MatchPlay, type ManagerStyle } from '../../../../run';
import type { CrisisState } from '../../../../sim';
import { playDraftUntil, testMatch } from '../match_testkit';

/** A match whose set's draft is committed, ready for its first round; `rounds` rounds already played automatically. */
export function playAtRound(style: ManagerStyle = 'balance', seed = 3, rounds = 0, setsToWin = 2): MatchPlay {
  const m = testMatch(style, seed, setsToWin);
  playDraftUntil(m.startDraft(), () => false);
  m.commitDraft();
  for (let i = 0; i < rounds; i++) {
    const c = m.beginRound();
    if (c) m.applyCall(m.autoCall(c), c);
    const c2 = m.nextCrisis();
    if (c2) m.applyCall(m.autoCall(c2), c2);
    m.finishRound();
    if (!m.draft) {
      playDraftUntil(m.startDraft(), () => false);
      m.commitDraft();
    }
  }
  return new MatchPlay(m);
}

/**
 * A notifying match whose rounds end before any crisis, as far as the stage
 * can tell: the crisis is answered automatically inside `beginRound`.
 */
export class NoCrisisPlay extends MatchPlay {
  override beginRound(): { crisis: CrisisState | null } | null {
    const begun = super.beginRound();
    if (!begun) return null;
    let c = begun.crisis;
    if (c) {
      this.applyCall(this.autoCall(c), c);
      c = this.nextCrisis();
      if (c) this.applyCall(this.autoCall(c), c);
    }
    return { crisis: null };
  }
}

export function noCrisisAtRound(style: ManagerStyle = 'balance', seed = 3, rounds = 0): NoCrisisPlay {
  return new NoCrisisPlay(playAtRound(style, seed, rounds).match);
}

/** Steps a game like the frame loop at 60 frames a second until `cond` holds; false when it never does. */
export function frameUntil(game: BattleGame, cond: () => boolean, limit = 20_000): boolean {
  game.resize(844, 390);
  for (let i = 0; i < limit; i++) {
    if (cond()) return true;
    game.update(1 / 60);
  }
  return cond();
}
