// What the battle stage shows, worked out from the match and the stage's own
// state: plain functions, so each reading is checked without a screen.
import type { ManagerStyle } from '../../../../run';
import type { CrisisState, RoundCall, RoundEvent, RoundLog } from '../../../../sim';

/** The playback speeds the stage offers, lowest first. */
export const STAGE_SPEEDS = [1, 2, 4] as const;
export type StageSpeed = (typeof STAGE_SPEEDS)[number];

/**
 * The speed the stage plays at for a stored preference: the nearest offered
 * speed at or below it, so a stored 3 plays at 2 and anything unreadable at 1.
 */
export function stageSpeed(stored: number): StageSpeed {
  if (!Number.isFinite(stored)) return 1;
  if (stored >= 4) return 4;
  if (stored >= 2) return 2;
  return 1;
}

/** The next speed of the speed button: 1, 2, 4, then 1 again. */
export function nextSpeed(stored: number): StageSpeed {
  const s = stageSpeed(stored);
  return s === 4 ? 1 : s === 2 ? 4 : 2;
}

export const speedLabel = (stored: number): string => `x${stageSpeed(stored)}`;

/** Compact below 800 wide or 400 high. */
export const isCompact = (w: number, h: number): boolean => h < 400 || w < 800;

/** The calls offered at a crisis, in card order; the tactician gets the counter-attack too. */
export function offeredCalls(style: ManagerStyle): readonly RoundCall[] {
  return style === 'tactician' ? ['focusFire', 'allIn', 'protect', 'counterAttack'] : ['focusFire', 'allIn', 'protect'];
}

export interface CallMeta {
  title: string;
  icon: string;
  /** Material icon style of the glyph. */
  variant: 'round' | 'outlined';
  desc: string;
}

export const CALL_META: Readonly<Record<RoundCall, CallMeta>> = {
  focusFire: { title: 'call.focus', icon: 'gps_fixed', variant: 'round', desc: 'call.focus.desc' },
  protect: { title: 'call.protect', icon: 'shield', variant: 'outlined', desc: 'call.protect.desc' },
  allIn: { title: 'call.allin', icon: 'keyboard_double_arrow_right', variant: 'round', desc: 'call.allin.desc' },
  disengage: { title: 'call.disengage', icon: 'directions_run', variant: 'round', desc: 'call.disengage.desc' },
  counterAttack: { title: 'call.counter', icon: 'u_turn_left', variant: 'round', desc: 'call.counter.desc' },
};

/** The headline of a decision by who drew first blood. */
export function headlineKey(c: CrisisState): string {
  return c.firstBlood === true ? 'call.fbUs' : c.firstBlood === false ? 'call.fbThem' : 'call.stall';
}

/** Kills of the set's earlier rounds, side A's and side B's: the battle view's tallies start there. */
export function earlierKills(rounds: readonly RoundLog[]): { a: number; b: number } {
  let a = 0;
  let b = 0;
  for (const r of rounds) {
    for (const e of r.events) {
      if (!e.kill) continue;
      if (e.sideA) a++;
      else b++;
    }
  }
  return { a, b };
}

/** Slots of one side killed by the other side so far in this round. */
export function downSlots(events: readonly RoundEvent[], sideA: boolean): ReadonlySet<number> {
  const down = new Set<number>();
  for (const e of events) if (e.kill && e.sideA !== sideA && (e.type === 'attack' || e.type === 'skill')) down.add(e.target);
  return down;
}

export type PipColor = 'won' | 'lost' | 'current' | 'empty';

/** Always three pips: earlier rounds, this round (amber until its result shows), then empty ones. */
export function roundPips(prior: readonly boolean[], result: boolean | null): PipColor[] {
  const pips: PipColor[] = prior.map((won) => (won ? 'won' : 'lost'));
  pips.push(result === null ? 'current' : result ? 'won' : 'lost');
  while (pips.length < 3) pips.push('empty');
  return pips;
}

/** The score bug's figures: rounds in a one-set match, else sets. */
export function scoreText(m: { setsToWin: number; roundWins: number; roundLosses: number; myScore: number; oppScore: number }): string {
  return m.setsToWin === 1 ? `${m.roundWins} : ${m.roundLosses}` : `${m.myScore} : ${m.oppScore}`;
}

/**
 * A font size at which a one-line label fits `width` pixels: the given size
 * when it fits, else proportionally smaller, but never below 11. `widthAt`
 * measures the label at the given size; a measure that cannot tell (no
 * canvas) keeps the size.
 */
export function fittedFontSize(widthAt: (size: number) => number | null, width: number, size: number): number {
  const w = widthAt(size);
  if (w === null || !Number.isFinite(w) || w <= width) return size;
  return Math.max(11, Math.floor((size * width) / w));
}
