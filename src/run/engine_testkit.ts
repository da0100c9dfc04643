// Scripted careers for the engine's tests: a career founded from a seed, and
// matches whose every round is decided by the test instead of the simulation.
// Not part of the game.
import { expect, test } from 'vitest';
import { DraftResult } from '../sim/draft';
import { ROLES } from '../sim/enums';
import { Comp, Unit, type Team } from '../sim/model';
import { RoundEvent, RoundLog, SetLog } from '../sim/round_sim';
import { RunEngine, type FinishedMatch, type PackSource } from './engine';
import { surveyCareers } from './headless';
import { MANAGER_STYLES, type FlowStep, type ManagerStyle, type RunPhase, type TeamInfo } from './model';
import type { RunState } from './state';

export const TEST_IDENTITY: TeamInfo = { name: 'Test Club', monogram: 'TC', color: 0xff2266aa, symbol: 3, emblem: 'emb_2' };

/** A career founded from that seed, at its first season goal. */
export function startedEngine(seed = 11, style: ManagerStyle = 'balance', packs: PackSource | null = null): RunEngine {
  const engine = new RunEngine(RunEngine.freshCareer('en', seed), packs);
  engine.startCareer(TEST_IDENTITY, style);
  return engine;
}

export function runOf(engine: RunEngine): RunState {
  const run = engine.career.run;
  if (!run) throw new Error('no run');
  return run;
}

/** Rounds of each set, true where the player's club won the round. */
export type Outcome = readonly (readonly boolean[])[];

/** Every set 2-0 for the player, as many as the phase needs. */
export function sweep(engine: RunEngine): Outcome {
  return Array.from({ length: engine.setsToWin }, () => [true, true]);
}

/** Every set 0-2. */
export function whitewash(engine: RunEngine): Outcome {
  return Array.from({ length: engine.setsToWin }, () => [false, false]);
}

/** Each side's five players on the first hero of their role. */
function lineUp(run: RunState, team: Team): Comp {
  return new Comp(
    ROLES.map((role) => {
      const player = team.roster.get(role);
      const hero = run.pool.find((h) => h.role === role);
      if (!player || !hero) throw new Error(`no ${role} for ${team.id}`);
      return new Unit(player, hero);
    }),
  );
}

export interface FakeMatchOptions {
  mvpSlot?: number;
  /** The match's first kill: by the player's side, by the opponent, or none. */
  firstKill?: 'A' | 'B' | null;
}

/** The week's match against the real opponent, finished with the given rounds. */
export function finishedMatch(engine: RunEngine, outcome: Outcome, opts: FakeMatchOptions = {}): FinishedMatch {
  const run = runOf(engine);
  const opp = engine.opponent;
  const mvpSlot = opts.mvpSlot ?? 0;
  const a = lineUp(run, run.teams[0]!);
  const b = lineUp(run, opp);
  const ids = (c: Comp) => c.units.map((u) => u.hero.id);
  const sets = outcome.map((rounds, i) => {
    const logs = rounds.map((aWon, j) => {
      const kill = i === 0 && j === 0 && opts.firstKill ? [new RoundEvent(1, 'attack', opts.firstKill === 'A', 0, 0, 50, true)] : [];
      return new RoundLog(100, 100, aWon, mvpSlot, aWon ? 2 : 0, aWon ? 0 : 2, 30, [new RoundEvent(0.5, 'attack', true, 0, 0, 10, false), ...kill]);
    });
    return new SetLog([], [], ids(a), ids(b), logs, rounds.filter(Boolean).length >= 2);
  });
  const myScore = sets.filter((s) => s.aWon).length;
  const oppScore = sets.length - myScore;
  const need = engine.setsToWin;
  return {
    opp,
    sets,
    drafts: sets.map(() => new DraftResult([], [], a, b)),
    myScore,
    oppScore,
    won: myScore >= need,
    done: myScore >= need || oppScore >= need,
    mvpSlot,
  };
}

export interface Moment {
  season: number;
  phase: RunPhase | null;
  week: number;
  step: FlowStep;
}

export function momentOf(engine: RunEngine): Moment {
  const run = engine.career.run;
  return { season: run?.seasonInRun ?? 0, phase: run?.phase ?? null, week: run?.week ?? 0, step: engine.career.step };
}

/**
 * One operation with the simple decisions (the first card, the first offer,
 * keep the first strategy); the match books `outcome`. Returns the step the
 * operation was made at.
 */
export function advance(engine: RunEngine, outcome: (e: RunEngine) => Outcome): FlowStep {
  const step = engine.career.step;
  switch (step) {
    case 'reform':
      engine.dismissReform();
      break;
    case 'newCareer':
      engine.startCareer(TEST_IDENTITY, 'balance');
      break;
    case 'jobOffers':
      engine.acceptOffer(0, 'balance');
      break;
    case 'seasonGoal':
      engine.ackSeasonGoal();
      break;
    case 'keepStrategy':
      engine.keepStrategy(0);
      break;
    case 'market':
      engine.closeMarket();
      break;
    case 'weekCards':
      engine.pickCard(0);
      break;
    case 'patchNews':
      engine.ackPatch();
      break;
    case 'ownerWarning':
      engine.ackWarning();
      break;
    case 'briefing':
      engine.startMatch();
      break;
    case 'match':
      engine.completeMatch(finishedMatch(engine, outcome(engine)));
      break;
    case 'result':
      engine.ackResult();
      break;
    case 'seasonEnd':
      engine.ackSeasonEnd();
      break;
  }
  return step;
}

/** Advances until the condition holds (checked before each operation); at most `limit` operations. */
export function advanceUntil(engine: RunEngine, done: (e: RunEngine) => boolean, outcome: (e: RunEngine) => Outcome, limit = 2000): Moment[] {
  const moments: Moment[] = [];
  for (let i = 0; !done(engine); i++) {
    if (i >= limit) throw new Error('scripted career did not reach its goal');
    moments.push(momentOf(engine));
    advance(engine, outcome);
  }
  return moments;
}

/** Plays to the briefing of the current week. */
export function toBriefing(engine: RunEngine): void {
  advanceUntil(engine, (e) => e.career.step === 'briefing', sweep);
}

/** Plays to the result of the current week's match with that outcome. */
export function playWeek(engine: RunEngine, outcome: (e: RunEngine) => Outcome): void {
  advanceUntil(engine, (e) => e.career.step === 'result', outcome);
}

/**
 * Fifty seeded careers of three seasons, every style, checked after every
 * operation; each batch file runs one, so the batches run side by side.
 */
export function soundCareerBatch(firstSeed: number): void {
  test('fifty careers of three seasons play without an error or an impossible state', () => {
    const seeds = Array.from({ length: 50 }, (_, i) => firstSeed + 37 * i);
    const survey = surveyCareers(seeds, 3, MANAGER_STYLES);
    expect(survey.problems).toEqual([]);
    expect([survey.careers, survey.seasons]).toEqual([50, 150]);
    expect(survey.firings).toBeGreaterThan(0);
    expect(survey.promotions).toBeGreaterThan(0);
    expect(survey.worlds).toBeGreaterThan(0);
  }, 180_000);
}
