/**
 * Booking the player's finished match in the career engine: the meta
 * statistics, the league table with the week's other matches (or the bracket
 * with the rest of its round), tiers, growth and practice, funds, experience,
 * the streak, achievements, the gambler's pledge and the result summary, and
 * the second credit of its funds.
 */
import type { Player } from '../sim/model';
import { at } from '../sim/util';
import { myBracketMatch, simPendingBracketRound } from './engine_bracket';
import { MY_ID, myTeamOf, runOf, type EngineCore } from './engine_core';
import { aggregateSet, aiWeeklyGrowth, refreshTiers, simulateAiMatch, singleRoundRobin, weeklyGrowth } from './league';
import { overallOf, StateError, type KeptMap, type MatchChallenge } from './model';
import type { RunMatch } from './run_match';
import { matchFunds, starCount } from './season_rules';
import { streakAfter, type RunState } from './state';
import { readLastResult } from './summaries';

/** What the booking of a match reads of it; a `RunMatch` is one. */
export type FinishedMatch = Pick<RunMatch, 'done' | 'won' | 'myScore' | 'oppScore' | 'mvpSlot' | 'sets' | 'drafts' | 'opp'>;

/** A growth line of the result screen: a new mastery star or a higher whole overall. */
type GrowthEntry =
  | { pid: string; name: string; kind: 'star'; hero: string; from: number; to: number }
  | { pid: string; name: string; kind: 'ovr'; from: number; to: number };

/**
 * Books the finished match: statistics, the table or the bracket with the
 * week's other matches, tiers, growth, practice, funds, experience, streak,
 * achievements, the gambler's pledge and the result summary. Step `match` to `result`.
 */
export function completeMatch(core: EngineCore, match: FinishedMatch): void {
  if (!match.done) throw new StateError('match not finished');
  const run = runOf(core);
  const c = core.career;
  const inBracket = run.phase !== 'regular';
  const bracketMatch = inBracket ? myBracketMatch(run) : null;
  if (inBracket && !bracketMatch) throw new StateError('no match');
  const won = match.won;
  const sets = match.sets;
  const drafts = match.drafts;

  const rankBefore = run.rankOf(MY_ID);
  const g = core.rng();
  sets.forEach((s, i) => aggregateSet(run.rolling, at(drafts, i), s.aWon));
  let diff = 0;
  for (const s of sets) for (const r of s.rounds) diff += r.aWon ? 1 : -1;

  if (bracketMatch) {
    bracketMatch.w = won ? MY_ID : match.opp.id;
    simPendingBracketRound(core, g);
  } else {
    recordLeague(run, MY_ID, match.opp.id, won, diff);
    const skill = run.tier === 2 ? 0.9 : 1.0;
    for (const [a, b] of at(singleRoundRobin(), run.week)) {
      if (a === 0 || b === 0) continue;
      const ta = at(run.teams, a);
      const tb = at(run.teams, b);
      const res = simulateAiMatch(ta, tb, run, g, skill, 2);
      recordLeague(run, ta.id, tb.id, res.aWon, res.roundDiff);
    }
  }
  refreshTiers(run);
  aiWeeklyGrowth(run);

  const roster = myTeamOf(run).roster;
  const before = new Map<string, { ovr: number; stars: Map<string, number> }>();
  for (const [role, p] of roster) {
    before.set(p.id, { ovr: Math.floor(overallOf(p, role)), stars: new Map([...p.proficiency].map(([h, v]) => [h, starCount(v)])) });
  }
  const mvp = match.mvpSlot;
  const physical = run.coachGrade('physical');
  for (const d of drafts) for (const u of d.compB.units) practise(u.player, u.hero.id, 4);
  for (const d of drafts) {
    d.compA.units.forEach((u, slot) => practise(u.player, u.hero.id, (won && slot === mvp ? 6 : 4) * (1 + 0.25 * physical)));
  }
  const styleFactor = run.style === 'youth' ? 1.5 : 1.0;
  for (const p of roster.values()) weeklyGrowth(p, physical, styleFactor);

  const growth: GrowthEntry[] = [];
  for (const [role, p] of roster) {
    const old = before.get(p.id);
    for (const [hero, v] of p.proficiency) {
      const from = old?.stars.get(hero) ?? 0;
      const to = starCount(v);
      if (to > from) growth.push({ pid: p.id, name: p.name, kind: 'star', hero, from, to });
    }
    const ovr = Math.floor(overallOf(p, role));
    if (old && ovr > old.ovr) growth.push({ pid: p.id, name: p.name, kind: 'ovr', from: old.ovr, to: ovr });
  }

  const funds = matchFunds(run.phase, run.tier, run.style, won);
  run.funds = Math.max(run.funds + funds, 0);
  const levelBefore = c.level;
  const xp = won ? 30 : 10;
  c.xp += xp;
  c.matchesPlayed += 1;
  run.streak = streakAfter(run.streak, won);
  run.weekResults.push(won);

  if (won) core.grant('first_win');
  if (won && sets.every((s) => s.rounds.every((r) => r.aWon))) core.grant('perfect_match');
  if (run.streak >= 5) core.grant('streak_5');

  const lastDraft = at(drafts, drafts.length - 1);
  const mvpUnit = at(lastDraft.compA.units, mvp);
  const result: KeptMap = {
    won,
    my: match.myScore,
    opp: match.oppScore,
    oppId: match.opp.id,
    mvpName: mvpUnit.player.name,
    mvpHero: mvpUnit.hero.id,
    growth,
    funds,
    xp,
    levelBefore,
    levelAfter: c.level,
    rankBefore,
    rankAfter: run.rankOf(MY_ID),
    phase: run.phase,
    doubled: false,
  };
  run.lastResult = result;

  if (run.challengeLocked && !run.challengeSettled && run.challenge !== null) {
    const challenge = run.challenge;
    const success = won && pledgeMet(challenge, match);
    const payout = success ? run.challengeStake * (challenge === 'win' ? 2 : 3) : 0;
    run.funds += payout;
    run.challengeSettled = true;
    result.challenge = challenge;
    result.challengeSuccess = success;
    result.challengeNet = payout - run.challengeStake;
  }

  doubleReward(core);
  run.matchProgress = null;
  c.step = 'result';
}

/** Credits the last match's funds a second time, once per result. */
export function doubleReward(core: EngineCore): boolean {
  const run = runOf(core);
  const last = readLastResult(run.lastResult);
  if (!last || last.doubled || last.funds <= 0) return false;
  run.funds += last.funds;
  run.lastResult!.doubled = true;
  return true;
}

/** Books one league match: a win and a loss, and the round difference from a's side. */
function recordLeague(run: RunState, a: string, b: string, aWon: boolean, diff: number): void {
  const bump = (m: Map<string, number>, id: string, by: number) => m.set(id, (m.get(id) ?? 0) + by);
  bump(run.wins, aWon ? a : b, 1);
  bump(run.losses, aWon ? b : a, 1);
  bump(run.roundDiff, a, diff);
  bump(run.roundDiff, b, -diff);
}

/** Practice raises a player's proficiency with a hero, capped at 100 (a missing one starts at 0). */
function practise(player: Player, hero: string, gain: number): void {
  player.proficiency.set(hero, Math.min(100, (player.proficiency.get(hero) ?? 0) + gain));
}

/** Whether a won match meets the pledge: any win; no set lost; or the match's first kill by the player's side. */
function pledgeMet(challenge: MatchChallenge, match: FinishedMatch): boolean {
  switch (challenge) {
    case 'win':
      return true;
    case 'sweep':
      return match.oppScore === 0;
    case 'firstBlood':
      for (const s of match.sets) for (const r of s.rounds) for (const e of r.events) if (e.kill) return e.sideA;
      return false;
  }
}
