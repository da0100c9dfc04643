/**
 * What every verb of the career engine works on: the career, the doctrine the
 * next season start hands out, the two seed counters' generators and the
 * achievement grant. `RunEngine` holds one and hands it to the verb files
 * (founding, week, booking, bracket, verdict, offers), which are plain
 * functions of it and import each other only downwards, never the engine.
 */
import type { Team } from '../sim/model';
import type { Rng } from '../sim/rng';
import { at } from '../sim/util';
import type { AchievementId } from './achievements';
import { StateError, type StrategyId } from './model';
import type { CareerState, RunState } from './state';

export interface EngineCore {
  readonly career: CareerState;
  /** The doctrine every season start hands the run (read from the equipped pack). */
  doctrine: StrategyId;
  /** A fresh generator for a step inside the run; the run's counter moves on. */
  rng(): Rng;
  /** A fresh generator for a career step (careers, runs, offers); the career's counter moves on. */
  crng(): Rng;
  /** Grants an achievement once per career, paying its experience and vault money. */
  grant(id: AchievementId): void;
}

/** The player's club in every table and bracket. */
export const MY_ID = 'me';

/** Seeds drawn for a generator of their own lie in [0, 2^30). */
export const SEED_RANGE = 2 ** 30;

/** The current run; an operation that needs one fails without it. */
export function runOf(core: EngineCore): RunState {
  const run = core.career.run;
  if (!run) throw new StateError('no run');
  return run;
}

/** The player's club: always the run's first team. */
export function myTeamOf(run: RunState): Team {
  return at(run.teams, 0);
}
