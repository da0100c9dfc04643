/**
 * Founding in the career engine: the first club of a career, the club of a
 * signed job offer, and each season's start (a new league around the player's
 * club, the goal and the season's larger patch), up to the first week once
 * the goal is read and a held strategy is kept.
 */
import type { Role } from '../sim/enums';
import { namedHeroPool } from '../sim/generation';
import { deriveTiers, MetaStats, PatchState } from '../sim/meta';
import { Team, type Hero, type Player } from '../sim/model';
import { createRng } from '../sim/rng';
import { at } from '../sim/util';
import { MY_ID, myTeamOf, runOf, SEED_RANGE, type EngineCore } from './engine_core';
import { beginWeek } from './engine_week';
import { applyPatch, generateAiLeague, generateRoster } from './league';
import { isManagerStyle, type HeldStrategy, type ManagerStyle, type TeamInfo } from './model';
import { seasonGoalFor, startingFunds } from './season_rules';
import { RunState } from './state';

const SEASON_PATCH_SCALE = 1.5;

/** Founds the career's first club in Division 2. Step `newCareer` to `seasonGoal`. */
export function startCareer(core: EngineCore, identity: TeamInfo, style: ManagerStyle): void {
  checkStyle(style);
  const c = core.career;
  const g = core.crng();
  const pool = namedHeroPool(createRng(g.nextInt(SEED_RANGE)), c.lang);
  const roster = generateRoster(g, pool, MY_ID, c.lang, 45, 25, 17);
  newRun(core, identity, startingFunds(c.level), pool, roster, style, 2);
  if (c.sCoachStart) {
    runOf(core).coaches.set('head', 3);
    c.sCoachStart = false;
  }
}

/** Signs job offer `index` with the chosen style; the career's hero pool goes with it. Step `jobOffers` to `seasonGoal`. */
export function acceptOffer(core: EngineCore, index: number, style: ManagerStyle): void {
  const c = core.career;
  const offer = at(c.offers, index);
  checkStyle(style);
  const pool = runOf(core).pool;
  c.offers = [];
  newRun(core, offer.identity, offer.funds, pool, offer.roster.roster, style, offer.tier);
}

/** Closes the notice of a migrated save. Step `reform` to `newCareer`. */
export function dismissReform(core: EngineCore): void {
  core.career.reformPayload = null;
  core.career.step = 'newCareer';
}

function newRun(core: EngineCore, identity: TeamInfo, funds: number, pool: Hero[], roster: Map<Role, Player>, style: ManagerStyle, tier: number): void {
  const g = core.crng();
  const rolling = new MetaStats();
  const tiers = deriveTiers(rolling, pool, PatchState.empty);
  const nextSeed = g.nextInt(SEED_RANGE);
  core.career.run = new RunState({
    identity: { ...identity },
    tier,
    style,
    teams: [new Team(MY_ID, identity.name, 'metaSlave', roster)],
    identities: new Map(),
    pool,
    patch: PatchState.empty,
    rolling,
    tiers,
    funds,
    goal: 'playoffs',
    nextSeed,
  });
  beginSeason(core);
}

/** A new league around the player's club, the season fields cleared, the goal set and a larger patch. */
export function beginSeason(core: EngineCore): void {
  const run = runOf(core);
  const g = core.rng();
  const me = myTeamOf(run);
  const taken = new Set([...me.roster.values()].map((p) => p.name.toLowerCase()));
  const league = generateAiLeague(g, run.pool, core.career.lang, run.identity.emblem, taken, run.tier, run.tierSeasons);
  run.teams = [me, ...league.teams];
  run.identities = league.identities;
  run.foreignTeams = [];
  run.phase = 'regular';
  run.week = 0;
  run.wins = zeroTable(run.teams);
  run.losses = zeroTable(run.teams);
  run.roundDiff = zeroTable(run.teams);
  run.bracket = [];
  run.weekResults = [];
  run.warningShown = false;
  run.lastResult = null;
  run.seasonEndPayload = null;
  run.matchProgress = null;
  run.market = [];
  run.goal = seasonGoalFor(run.tier, run.tierSeasons, run.leagueTitles);
  applyPatch(run, g, SEASON_PATCH_SCALE);
  core.career.step = 'seasonGoal';
}

/** The goal has been read: the keep-strategy choice from the second season with two or more held, else the first week. */
export function ackSeasonGoal(core: EngineCore): void {
  const run = runOf(core);
  if (run.seasonInRun < 2 || run.strategies.length < 2) {
    run.strategies = [];
    applyStartDoctrine(core);
    beginWeek(core);
    return;
  }
  core.career.step = 'keepStrategy';
}

/** Keeps one held strategy of last season (or none) and starts the first week. */
export function keepStrategy(core: EngineCore, index: number | null): void {
  const run = runOf(core);
  const kept: HeldStrategy | null = index === null ? null : at(run.strategies, index);
  run.strategies = kept ? [kept] : [];
  applyStartDoctrine(core);
  beginWeek(core);
}

/** The equipped doctrine joins the held strategies at common unless some rarity of it is held. */
function applyStartDoctrine(core: EngineCore): void {
  const run = runOf(core);
  if (!run.strategies.some((s) => s.id === core.doctrine)) run.strategies.push({ id: core.doctrine, rarity: 'common' });
}

function checkStyle(style: ManagerStyle): void {
  if (!isManagerStyle(style)) throw new RangeError(`not a manager style: ${String(style)}`);
}

function zeroTable(teams: readonly Team[]): Map<string, number> {
  return new Map(teams.map((t) => [t.id, 0]));
}
