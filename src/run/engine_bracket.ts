/**
 * The knockout brackets of the career engine: the playoffs of four clubs and
 * the world championship of eight, the matches the computer decides by a
 * simulated best of five, and the pairing of each round's winners into the
 * next. Where the season goes after a result is the verdict's business; this
 * file only builds and decides bracket matches.
 */
import type { Rng } from '../sim/rng';
import { at } from '../sim/util';
import { MY_ID, runOf, type EngineCore } from './engine_core';
import { generateForeign, simulateAiMatch } from './league';
import { StateError, type BracketMatch } from './model';
import { aiSkillFor } from './run_match';
import { bracketRoundOf } from './season_rules';
import type { RunState } from './state';

export function knockout(a: string, b: string): BracketMatch {
  return { a, b, w: null };
}

export function hasMe(m: BracketMatch): boolean {
  return m.a === MY_ID || m.b === MY_ID;
}

/** The winner of a decided knockout match; the next round is built only from decided ones. */
export function winnerOf(m: BracketMatch): string {
  if (m.w === null) throw new StateError(`undecided match ${m.a} v ${m.b}`);
  return m.w;
}

/** The first undecided bracket match of the player's club, in bracket order. */
export function myBracketMatch(run: RunState): BracketMatch | null {
  return run.bracket.find((m) => m.w === null && (m.a === MY_ID || m.b === MY_ID)) ?? null;
}

/** Decides a knockout match between the two clubs by a simulated best of five. */
function simKnockout(run: RunState, m: BracketMatch, g: Rng, skill: number): void {
  const res = simulateAiMatch(run.teamById(m.a), run.teamById(m.b), run, g, skill, 3);
  m.w = res.aWon ? m.a : m.b;
}

/** The other undecided matches of the current knockout round. */
export function simPendingBracketRound(core: EngineCore, g: Rng): void {
  const run = runOf(core);
  const skill = aiSkillFor(run);
  run.bracket.forEach((m, j) => {
    if (m.w === null && m.a !== MY_ID && m.b !== MY_ID && bracketRoundOf(run.phase, j) === run.week) simKnockout(run, m, g, skill);
  });
}

/** Every undecided playoff match, and the final when it is still missing. */
export function simRestOfPlayoffs(core: EngineCore): void {
  const run = runOf(core);
  const g = core.rng();
  const skill = run.tier === 2 ? 0.9 : 1.0;
  for (const m of run.bracket) if (m.w === null) simKnockout(run, m, g, skill);
  if (run.bracket.length === 2) {
    const final = knockout(winnerOf(at(run.bracket, 0)), winnerOf(at(run.bracket, 1)));
    simKnockout(run, final, g, skill);
    run.bracket.push(final);
  }
}

/** The Division 1 champion meets seven foreign clubs in quarter-finals. */
export function startWorlds(core: EngineCore): void {
  const run = runOf(core);
  const g = core.rng();
  const foreign = generateForeign(g, run.pool);
  run.foreignTeams = foreign.teams;
  for (const [id, info] of foreign.identities) run.identities.set(id, info);
  run.phase = 'worlds';
  run.week = 0;
  const fx = (i: number) => at(foreign.teams, i).id;
  run.bracket = [knockout(MY_ID, fx(6)), knockout(fx(0), fx(5)), knockout(fx(1), fx(4)), knockout(fx(2), fx(3))];
  core.grant('worlds_qualify');
}

/** Decides what is left of the current world round and pairs its winners into the next. */
export function advanceWorldsRound(core: EngineCore): void {
  const run = runOf(core);
  const g = core.rng();
  for (const m of run.bracket) if (m.w === null) simKnockout(run, m, g, 1.0);
  const winners = run.bracket.filter((_, j) => bracketRoundOf(run.phase, j) === run.week).map(winnerOf);
  for (let i = 0; i + 1 < winners.length; i += 2) run.bracket.push(knockout(at(winners, i), at(winners, i + 1)));
  run.week += 1;
}

/** Every world round still to come, after the player's club went out. */
export function simRestOfWorlds(core: EngineCore): void {
  const run = runOf(core);
  while (run.bracket.length <= 6) advanceWorldsRound(core);
  const final = at(run.bracket, run.bracket.length - 1);
  if (final.w === null) simKnockout(run, final, core.rng(), 1.0);
}
