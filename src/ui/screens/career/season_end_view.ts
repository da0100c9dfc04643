// What the season's end shows, as plain data: the verdict's title, headline
// and accent, the chips of how far the club went, the reward lines and the
// manager level bar with the season's gain.
import { levelForXp, xpForLevel, type SeasonEndSummary } from '../../../run';
import { K } from '../../../kit/tokens';
import type { Argb } from '../../../kit/theme/color';

const MAX_LEVEL = 30;

export interface Verdict {
  title: string;
  /** Text key of the headline. */
  headline: string;
  accent: Argb;
  /** Text on the accent plate. */
  ink: Argb;
}

/** The celebration's title: world champions over league champions over a cleared goal. */
export function verdictOf(s: SeasonEndSummary): Verdict {
  if (s.worldsChampion) return { title: 'WORLD CHAMPIONS', headline: 'seasonEnd.worldsChampion', accent: K.gold, ink: K.amberInk };
  if (s.leagueChampion) return { title: 'CHAMPIONS', headline: 'seasonEnd.leagueChampion', accent: K.gold, ink: K.amberInk };
  return { title: 'GOAL CLEAR', headline: 'seasonEnd.achieved', accent: K.cyan, ink: K.cyanInk };
}

export interface Chip {
  /** Text key. */
  label: string;
  color: Argb;
}

/** How far the club went; a season at the world championship shows only that. */
export function chipsOf(s: SeasonEndSummary): Chip[] {
  const chips: Chip[] = [];
  if (s.inPlayoffs && !s.worlds) chips.push({ label: 'seasonEnd.chipPlayoffs', color: K.cyan });
  if (s.reachedFinal && !s.worlds) chips.push({ label: 'seasonEnd.chipFinal', color: K.cyan });
  if (s.worlds) chips.push({ label: 'seasonEnd.chipWorlds', color: K.gold });
  return chips;
}

export interface RewardLine {
  /** Text key. */
  label: string;
  text: string;
  /** The line's colour, grey for nothing gained. */
  color: Argb;
}

function line(label: string, value: number, color: Argb, plus: boolean): RewardLine {
  return { label, text: plus && value > 0 ? '+' + String(value) : String(value), color: value > 0 ? color : K.muted };
}

/** Experience, vault (only when it grew), funds and score. */
export function rewardLines(s: SeasonEndSummary): RewardLine[] {
  const lines = [line('seasonEnd.xp', s.xp, K.cyan, true)];
  if (s.vault > 0) lines.push(line('seasonEnd.vault', s.vault, K.amber, true));
  lines.push(line('seasonEnd.funds', s.funds, K.green, true), line('seasonEnd.score', s.score, K.text, false));
  return lines;
}

export interface LevelView {
  before: number;
  after: number;
  levelUp: boolean;
  /** Progress into the level after, 0..1, and where the season's gain began. */
  value: number;
  from: number;
}

/** The level bar; missing levels are the current one. `xp` is the career's experience, the season's gain in it. */
export function levelView(s: SeasonEndSummary, xp: number): LevelView {
  const current = levelForXp(xp);
  const after = s.levelAfter ?? current;
  const before = s.levelBefore ?? current;
  const cost = 150 + 60 * after;
  const start = xpForLevel(after);
  const value = after >= MAX_LEVEL ? 1 : (xp - start) / cost;
  const from = before < after ? 0 : after >= MAX_LEVEL ? 1 : (xp - s.xp - start) / cost;
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const v = clamp(value);
  return { before, after, levelUp: before < after, value: v, from: Math.min(v, clamp(from)) };
}
