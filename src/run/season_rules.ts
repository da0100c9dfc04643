/**
 * The career's small fixed tables: the owner's season goal, match and season
 * money, the season score, the shape of the knockout brackets, the offer
 * flavours and the equipped doctrine. Pure functions; the engine applies them.
 */
import { roundHalfAway } from '../sim/util';
import type { ManagerStyle, OfferFlavor, RunPhase, SeasonGoal, StrategyId } from './model';

/** The six doctrines, in declaration order; the first is the fallback of an unknown pack. */
export const DOCTRINES: readonly StrategyId[] = ['doctrineDive', 'doctrinePoke', 'doctrineSustain', 'doctrineBurst', 'doctrineProtect', 'doctrineCc'];

/** The doctrine a stored pack name stands for; an absent or unknown name gives the first doctrine. */
export function doctrineOfPack(pack: string | null | undefined): StrategyId {
  return DOCTRINES.find((d) => d === pack) ?? 'doctrineDive';
}

/** The owner's goal for a season, by division, seasons in it (1 for the first) and the run's league titles. */
export function seasonGoalFor(tier: number, tierSeasons: number, leagueTitles: number): SeasonGoal {
  if (tier === 2) return tierSeasons <= 1 ? 'playoffs' : 'finalist';
  if (tierSeasons <= 1) return 'topSix';
  return leagueTitles > 0 ? 'finalist' : 'playoffs';
}

const MATCH_BASE: Readonly<Record<RunPhase, readonly [win: number, loss: number]>> = {
  regular: [40, 15],
  playoffs: [80, 30],
  worlds: [120, 40],
};
/** Every club pays this on top of the division's rate. */
const CLUB_RATE = 1.1;
const GAMBLER_LOSS = -20;
const GAMBLER_WIN_RATE = 1.6;

/** Division 1 pays a quarter more. */
function divisionRate(tier: number): number {
  return tier === 1 ? 1.25 : 1.0;
}

/** The funds a match pays before any doubling; the gambler's loss costs money. */
export function matchFunds(phase: RunPhase, tier: number, style: ManagerStyle, won: boolean): number {
  const [win, loss] = MATCH_BASE[phase];
  if (style === 'gambler') return won ? roundHalfAway(win * GAMBLER_WIN_RATE * divisionRate(tier) * CLUB_RATE) : GAMBLER_LOSS;
  return roundHalfAway((won ? win : loss) * divisionRate(tier) * CLUB_RATE);
}

/** The season score added to the career score. */
export function seasonScore(tier: number, rank: number, leagueChampion: boolean, atWorlds: boolean, worldsChampion: boolean): number {
  const top = tier === 1;
  let score = top ? (9 - rank) * 20 + 200 : (9 - rank) * 10;
  if (leagueChampion) score += top ? 300 : 150;
  if (atWorlds) score += 150;
  if (worldsChampion) score += 400;
  return score;
}

/** Season rewards of a met goal, and the extra experience of titles and promotion. */
export const SEASON_REWARD = { xp: 150, vault: 100, funds: roundHalfAway(100 * CLUB_RATE) } as const;
export const TITLE_XP = { league: 300, worlds: 600, promotion: 100 } as const;

/**
 * The knockout round of the bracket match at a position: playoffs [semi, semi,
 * final]; world championship [four quarter-finals, two semi-finals, final].
 */
export function bracketRoundOf(phase: RunPhase, position: number): number {
  if (phase === 'worlds') return position < 4 ? 0 : position < 6 ? 1 : 2;
  return position < 2 ? 0 : 1;
}

/** Mastery stars of a proficiency: 3 from 85, 2 from 65, 1 from 40. */
export function starCount(proficiency: number): number {
  return proficiency >= 85 ? 3 : proficiency >= 65 ? 2 : proficiency >= 40 ? 1 : 0;
}

/** What kind of club an offer comes from: squad strength against the division's base, ages, extra funds. */
export const OFFER_TERMS: Readonly<Record<OfferFlavor, { strength: number; ageMin: number; ageMax: number; funds: number }>> = {
  youth: { strength: -4, ageMin: 17, ageMax: 20, funds: 0 },
  veteran: { strength: -1, ageMin: 25, ageMax: 29, funds: 0 },
  rich: { strength: -5, ageMin: 19, ageMax: 26, funds: 250 },
};

/** Base squad strength of an offering club by its division. */
export function offerBaseStrength(tier: number): number {
  return tier === 1 ? 60 : 49;
}

/** A club's starting funds at a manager level, before a rich club's extra. */
export function startingFunds(level: number): number {
  return 100 + 20 * level;
}
