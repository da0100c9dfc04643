/**
 * The match screen's own verdicts: which stage a match opens on, and
 * whether a finished match was an upset (a set won against the odds
 * measured when its battle started).
 */
import type { RunMatch } from '../../../run';
import type { SetLog } from '../../../sim';

export type MatchStage = 'draft' | 'reveal' | 'battle' | 'done';

/** A won set whose chance, measured at its battle's start, was below this makes an upset. */
export const UPSET_BELOW = 0.3;

/** Any won set with a measured chance below 0.3; a set without one counts as certain. */
export function isUpset(sets: readonly Pick<SetLog, 'aWon'>[], chances: ReadonlyMap<number, number>): boolean {
  return sets.some((s, i) => s.aWon && (chances.get(i) ?? 1) < UPSET_BELOW);
}

/** The stage a match opens on: decided, between sets (a draft), or in the middle of a set (its battle). */
export function openingStage(m: Pick<RunMatch, 'done' | 'draft'>): MatchStage {
  if (m.done) return 'done';
  return m.draft ? 'battle' : 'draft';
}

/** The arena of the run's phase. */
export function arenaFor(phase: string | null): string {
  return phase === 'worlds' ? 'arena_worlds' : 'arena_league';
}
