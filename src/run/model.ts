import { enumMembers } from '../sim/enums';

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
