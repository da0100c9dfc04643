import { enumMembers } from '../sim/enums';
import type { CareerState } from './state';

const achievementId = enumMembers([
  'first_win',
  'perfect_match',
  'streak_5',
  'upset',
  'legend_card',
  'full_staff',
  'undefeated',
  'first_playoff',
  'worlds_qualify',
  'league_champion',
  'worlds_champion',
  'second_life',
  'promotion',
] as const);
/** The career's milestones, each granted at most once per career. */
export type AchievementId = (typeof achievementId.list)[number];
export const ACHIEVEMENT_IDS = achievementId.list;
export const isAchievementId = achievementId.is;

export const ACHIEVEMENT_XP = 200;
export const ACHIEVEMENT_VAULT = 100;

/** The text key of an achievement's title; its description is the same followed by ".desc". */
export function achievementKey(id: AchievementId): string {
  return `ach.${id}`;
}

export function achievementDescKey(id: AchievementId): string {
  return `ach.${id}.desc`;
}

/**
 * Grants an achievement once per career: the first grant pays experience and
 * vault money and queues the id in `fresh` (the ids the screens have not shown
 * yet); later grants of the same id do nothing.
 */
export function grant(career: CareerState, fresh: string[], id: AchievementId): void {
  if (career.achievements.includes(id)) return;
  career.achievements.push(id);
  career.xp += ACHIEVEMENT_XP;
  career.vault += ACHIEVEMENT_VAULT;
  fresh.push(id);
}
