/**
 * Where a season goes after each result, and its verdict, in the career
 * engine: the next week, the playoffs, the next knockout round or the season
 * end; the goal judged with its rewards, titles and score; and, once the
 * verdict is read, the next season (the squad a year older, some retired) or
 * the firing.
 */
import { at } from '../sim/util';
import { advanceWorldsRound, hasMe, knockout, simRestOfPlayoffs, simRestOfWorlds, startWorlds, winnerOf } from './engine_bracket';
import { MY_ID, myTeamOf, runOf, type EngineCore } from './engine_core';
import { beginSeason } from './engine_founding';
import { fire } from './engine_offers';
import { beginWeek } from './engine_week';
import { makeRecruit } from './cards';
import { overallOf } from './model';
import { bracketRoundOf, SEASON_REWARD, seasonScore, TITLE_XP } from './season_rules';
import { readSeasonEnd } from './summaries';

const REGULAR_WEEKS = 7;

/** The player has seen the result: the next week, the playoffs, the next knockout round or the season end. */
export function ackResult(core: EngineCore): void {
  const run = runOf(core);
  run.lastResult = null;
  if (run.phase === 'regular') {
    run.week += 1;
    if (run.week < REGULAR_WEEKS) {
      beginWeek(core);
      return;
    }
    if ((run.losses.get(MY_ID) ?? 0) === 0) core.grant('undefeated');
    const top = run.standings.slice(0, 4).map((t) => t.id);
    run.phase = 'playoffs';
    run.week = 0;
    run.bracket = [knockout(at(top, 0), at(top, 3)), knockout(at(top, 1), at(top, 2))];
    if (top.includes(MY_ID)) {
      core.grant('first_playoff');
      beginWeek(core);
      return;
    }
    simRestOfPlayoffs(core);
    endSeason(core);
    return;
  }
  const wonRound = run.bracket.some((m, j) => m.w === MY_ID && bracketRoundOf(run.phase, j) === run.week);
  if (run.phase === 'playoffs') {
    if (!wonRound) {
      simRestOfPlayoffs(core);
      endSeason(core);
    } else if (run.week === 0) {
      run.bracket.push(knockout(winnerOf(at(run.bracket, 0)), winnerOf(at(run.bracket, 1))));
      run.week = 1;
      beginWeek(core);
    } else {
      endSeason(core);
    }
    return;
  }
  if (!wonRound) {
    simRestOfWorlds(core);
    endSeason(core);
  } else if (run.week !== 2) {
    advanceWorldsRound(core);
    beginWeek(core);
  } else {
    endSeason(core);
  }
}

/** The season verdict; a Division 1 playoff champion first goes on to the world championship. */
function endSeason(core: EngineCore): void {
  const run = runOf(core);
  const c = core.career;
  const rank = run.rankOf(MY_ID);
  const b = run.bracket;
  const finalKnown = run.phase !== 'worlds' && b.length >= 3;
  const inPlayoffs = b.length > 0 && b.slice(0, 2).some(hasMe);
  const reachedFinal = finalKnown && hasMe(at(b, 2));
  const wonFinal = finalKnown && at(b, 2).w === MY_ID;

  if (run.phase === 'playoffs' && wonFinal && run.tier === 1) {
    run.leagueTitles += 1;
    c.leagueTitles += 1;
    core.grant('league_champion');
    run.seasonEndPayload = { leagueChampion: true };
    startWorlds(core);
    beginWeek(core);
    return;
  }

  const atWorlds = run.phase === 'worlds';
  const worldsChampion = atWorlds && b.length === 7 && at(b, 6).w === MY_ID;
  const leagueChampion = atWorlds || wonFinal;
  if (wonFinal && !atWorlds) {
    run.leagueTitles += 1;
    c.leagueTitles += 1;
    core.grant('league_champion');
  }
  if (worldsChampion) {
    run.worldTitles += 1;
    c.worldTitles += 1;
    core.grant('worlds_champion');
  }
  const achieved = {
    playoffs: inPlayoffs || atWorlds,
    finalist: reachedFinal || atWorlds,
    topSix: rank <= 6 || atWorlds,
    champion: leagueChampion,
  }[run.goal];
  const promoted = achieved && run.tier === 2 && reachedFinal;

  let xp = 0;
  let vault = 0;
  let funds = 0;
  if (achieved) {
    if (run.seasonInRun === 1 && c.hall.some((h) => h.end === 'fired')) core.grant('second_life');
    ({ xp, vault, funds } = SEASON_REWARD);
  }
  if (leagueChampion) xp += TITLE_XP.league;
  if (worldsChampion) xp += TITLE_XP.worlds;
  if (promoted) {
    core.grant('promotion');
    xp += TITLE_XP.promotion;
  }

  const levelBefore = c.level;
  c.xp += xp;
  c.vault += vault;
  run.funds += funds;
  c.totalSeasons += 1;
  const score = seasonScore(run.tier, rank, leagueChampion, atWorlds, worldsChampion);
  c.careerScore += score;
  if (run.tier === 1 || atWorlds) run.bestTier = Math.min(run.bestTier, atWorlds ? 0 : 1);

  run.seasonEndPayload = {
    goal: run.goal,
    achieved,
    rank,
    inPlayoffs,
    reachedFinal: reachedFinal || atWorlds,
    leagueChampion,
    worlds: atWorlds,
    worldsChampion,
    promoted,
    xp,
    vault,
    funds,
    score,
    levelBefore,
    levelAfter: c.level,
    tier: run.tier,
  };
  c.step = 'seasonEnd';
}

/**
 * The verdict has been read. A missed goal fires the manager; a met one ages
 * the squad (players from 30 may retire and are replaced by recruits),
 * promotes, and begins the next season, whose summary then names the retired.
 */
export function ackSeasonEnd(core: EngineCore): void {
  const run = runOf(core);
  const verdict = readSeasonEnd(run.seasonEndPayload);
  // Without its verdict the season counts as a missed goal.
  if (verdict?.achieved !== true) {
    fire(core);
    return;
  }
  const g = core.rng();
  const retired: string[] = [];
  const roster = myTeamOf(run).roster;
  for (const [role, p] of [...roster]) {
    p.age += 1;
    if (p.age < 30) continue;
    if (g.nextDouble() >= (p.age - 29) * 0.25) continue;
    retired.push(p.name);
    let sum = 0;
    for (const [r, q] of roster) sum += overallOf(q, r);
    roster.set(role, makeRecruit(run, role, 'common', g, sum / 5 - 3, core.career.lang));
  }
  if (verdict.promoted) {
    run.tier = 1;
    run.tierSeasons = 1;
  } else {
    run.tierSeasons += 1;
  }
  run.seasonInRun += 1;
  beginSeason(core);
  run.seasonEndPayload = { retired };
}
