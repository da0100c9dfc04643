import { enumMembers, type Role } from '../sim/enums';
import type { JsonObject } from '../platform/json';
import { weightedStats, type Player, type Team } from '../sim/model';

// Enumerations of the career, as string unions with their members in declaration order.
// The saved form writes the member names; readers check them with the `is...` guards.

const flowStep = enumMembers([
  'reform',
  'newCareer',
  'jobOffers',
  'seasonGoal',
  'keepStrategy',
  'market',
  'weekCards',
  'patchNews',
  'ownerWarning',
  'briefing',
  'match',
  'result',
  'seasonEnd',
] as const);
/** The career's current step; decides which screen is shown. */
export type FlowStep = (typeof flowStep.list)[number];
export const FLOW_STEPS = flowStep.list;
export const isFlowStep = flowStep.is;

const runPhase = enumMembers(['regular', 'playoffs', 'worlds'] as const);
export type RunPhase = (typeof runPhase.list)[number];
export const RUN_PHASES = runPhase.list;
export const isRunPhase = runPhase.is;

const seasonGoal = enumMembers(['playoffs', 'finalist', 'topSix', 'champion'] as const);
/** The owner's goal: top four, reach the final, top six, win the title. */
export type SeasonGoal = (typeof seasonGoal.list)[number];
export const SEASON_GOALS = seasonGoal.list;
export const isSeasonGoal = seasonGoal.is;

const managerStyle = enumMembers(['balance', 'youth', 'analyst', 'tactician', 'scout', 'gambler'] as const);
/** `balance` plays the standard rules. */
export type ManagerStyle = (typeof managerStyle.list)[number];
export const MANAGER_STYLES = managerStyle.list;
export const isManagerStyle = managerStyle.is;

const cardKind = enumMembers(['recruit', 'train', 'strategy', 'coach', 'funds'] as const);
export type CardKind = (typeof cardKind.list)[number];
export const CARD_KINDS = cardKind.list;
export const isCardKind = cardKind.is;

const rarity = enumMembers(['common', 'rare', 'legend'] as const);
/** Card and tactic rarity, lowest first; the index orders rarities. */
export type Rarity = (typeof rarity.list)[number];
export const RARITIES = rarity.list;
export const isRarity = rarity.is;

/** 0 for common, 1 for rare, 2 for legend. */
export function rarityIndex(r: Rarity): number {
  return RARITIES.indexOf(r);
}

const coachKind = enumMembers(['analyst', 'head', 'physical', 'scout'] as const);
export type CoachKind = (typeof coachKind.list)[number];
export const COACH_KINDS = coachKind.list;
export const isCoachKind = coachKind.is;

const strategyId = enumMembers([
  'doctrineDive',
  'doctrinePoke',
  'doctrineSustain',
  'doctrineBurst',
  'doctrineProtect',
  'doctrineCc',
  'aceTank',
  'aceBruiser',
  'aceMarksman',
  'aceMage',
  'aceSupport',
  'firstPick',
  'signature',
  'underdog',
  'comeback',
  'momentum',
  'patchRider',
  'counterMaster',
  'extraBan',
] as const);
/** Season tactics: six doctrines, five aces (role order), eight specials. */
export type StrategyId = (typeof strategyId.list)[number];
export const STRATEGY_IDS = strategyId.list;
export const isStrategyId = strategyId.is;

const matchChallenge = enumMembers(['win', 'sweep', 'firstBlood'] as const);
/** The gambler's pledges. */
export type MatchChallenge = (typeof matchChallenge.list)[number];
export const MATCH_CHALLENGES = matchChallenge.list;
export const isMatchChallenge = matchChallenge.is;

const offerFlavor = enumMembers(['youth', 'veteran', 'rich'] as const);
export type OfferFlavor = (typeof offerFlavor.list)[number];
export const OFFER_FLAVORS = offerFlavor.list;
export const isOfferFlavor = offerFlavor.is;

/** An inconsistency between the rules and the records (a lookup that must succeed, a step out of order). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * A JSON object that the rules build and read back by their own keys
 * (the last result, the season-end summary, the reform notice); the saved
 * form stores it as it is.
 */
export type KeptMap = Record<string, unknown>;

/**
 * The saved progress of the unfinished match: the JSON object that
 * `RunMatch.progressToJson` writes ("opp", "setsToWin", "openingTactic",
 * "drafts", "sets", "rounds"). A save keeps it as it was read, unchecked;
 * `RunMatch.restoreProgress` checks every key, and progress that does not fit
 * is dropped so the match starts again.
 */
export type MatchProgress = JsonObject;

/** A club's display identity. */
export interface TeamInfo {
  name: string;
  /** Short letters on the club's badge (two for the clubs the game makes). */
  monogram: string;
  /** 32-bit ARGB. */
  color: number;
  /** Vector symbol number; computer clubs have 0. */
  symbol: number;
  /** Emblem image id such as "emb_3"; without one the club is drawn from symbol and colour. */
  emblem: string | null;
}

/** One ended tenure in the hall of fame. */
export interface HallEntry {
  team: string;
  /** 32-bit ARGB. */
  color: number;
  symbol: number;
  seasons: number;
  /** 2, 1, or 0 for a tenure that reached a world championship. */
  bestTier: number;
  titles: number;
  worlds: number;
  /** Carried over from an older save. */
  legacy: boolean;
  /** "fired", or "legacy" for a carried-over entry. */
  end: string;
}

/** One knockout pairing; "me" is the player's club. */
export interface BracketMatch {
  a: string;
  b: string;
  /** The winner's id; null until decided. */
  w: string | null;
}

/** One player on the transfer market. */
export interface MarketOffer {
  player: Player;
  /** The role whose starter he replaces when bought. */
  role: Role;
  price: number;
  sold: boolean;
}

/**
 * One weekly card (or scout candidate). Only the fields of its kind are set:
 * recruit `player` and `role`; train `pid` with `ovr`, or `hero` and `prof`;
 * strategy `strategy`; coach `coach`; funds `funds`. The rest are null or 0.
 */
export interface WeekCard {
  kind: CardKind;
  rarity: Rarity;
  player: Player | null;
  role: Role | null;
  pid: string | null;
  ovr: number;
  hero: string | null;
  prof: number;
  strategy: StrategyId | null;
  coach: CoachKind | null;
  funds: number;
}

/** A card of that kind and rarity with the given fields and every other field unset. */
export function weekCard(kind: CardKind, rarity: Rarity, fields: Partial<Omit<WeekCard, 'kind' | 'rarity'>> = {}): WeekCard {
  return {
    kind,
    rarity,
    player: fields.player ?? null,
    role: fields.role ?? null,
    pid: fields.pid ?? null,
    ovr: fields.ovr ?? 0,
    hero: fields.hero ?? null,
    prof: fields.prof ?? 0,
    strategy: fields.strategy ?? null,
    coach: fields.coach ?? null,
    funds: fields.funds ?? 0,
  };
}

/** A season tactic in play. */
export interface HeldStrategy {
  id: StrategyId;
  rarity: Rarity;
}

/** One club's offer to a fired manager. */
export interface JobOffer {
  identity: TeamInfo;
  /** 2 or 1. */
  tier: number;
  flavor: OfferFlavor;
  /** Already with the id "me" and one player per role. */
  roster: Team;
  /** Funds the run starts with. */
  funds: number;
}

/** A player's overall in a role: his role-weighted stat rating. */
export function overallOf(player: Player, role: Role): number {
  return weightedStats(player.stats, role);
}

const MAGNITUDE_BY_RARITY: Readonly<Record<Rarity, number>> = { common: 0.05, rare: 0.08, legend: 0.12 };

/** The size of a held tactic's effect as a fraction (0.05 is 5 %). */
export function strategyMagnitude(id: StrategyId, rarity: Rarity): number {
  const base = MAGNITUDE_BY_RARITY[rarity];
  if (id === 'counterMaster') return 0.4 * base;
  if (id === 'underdog' || id === 'comeback') return 1.25 * base;
  return base;
}
