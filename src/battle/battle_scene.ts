// What one frame of the battle shows, as the game hands it to the drawing
// code: a read-only view made fresh by `BattleGame.scene()`. The drawing
// functions read only this, never the game's own fields, so the rules of the
// playback and the look of a frame can change apart.
import type { Unit } from '../sim';
import type { Argb } from '../kit/theme/color';
import type { TextStyle } from '../kit/tokens';
import type { Dmg, Fx, Proj } from './battle_fx';
import type { BattleImage } from './battle_images';
import type { Point } from './battle_motion';
import type { TextCache } from './battle_text';

/** One unit as drawn: who it is and the times of its poses. */
export interface UnitLook {
  readonly index: number;
  readonly sideA: boolean;
  readonly unit: Unit;
  readonly facingRight: boolean;
  readonly atkFrom: number;
  readonly atkHit: number;
  readonly atkTo: number;
  readonly stunUntil: number;
  readonly shieldUntil: number;
  readonly skillPose: boolean;
  readonly deadAt: number;
  readonly hitUntil: number;
  readonly glowUntil: number;
  readonly glowColor: Argb;
  /** Health from 0 to 1. */
  readonly hp: number;
  readonly motion: { movingAt(t: number): boolean };
}

export interface KillCard {
  readonly killer: string;
  readonly victim: string;
  readonly killerHero: string;
  readonly victimHero: string;
  readonly killerSideA: boolean;
  readonly at: number;
}

/** The round the playback clock is in. */
export interface RoundLook {
  readonly start: number;
  /** Seconds of its fight (after the walk-in). */
  readonly combat: number;
  /** The side that won it and its best player's slot; null before its log is known. */
  readonly winner: { readonly aWon: boolean; readonly mvpSlot: number } | null;
}

/** The banner over the field at a round's start and end. */
export interface RoundBanner {
  readonly text: string;
  readonly color: Argb;
  readonly sub: string | null;
}

/** The figures of the head-up display. */
export interface HudLook {
  readonly killsA: number;
  readonly killsB: number;
  /** The sides' composition names, or null for a standard one. */
  readonly archA: string | null;
  readonly archB: string | null;
  readonly banner: RoundBanner | null;
  /** Each side's share of its full health, 0 to 1. */
  readonly hpA: number;
  readonly hpB: number;
  readonly aliveA: number;
  readonly aliveB: number;
}

export interface BattleScene {
  /** Per game, the same object every frame: the drawing keeps its caches under it. */
  readonly key: object;
  /** The playback clock in seconds. */
  readonly t: number;
  /** Viewport in logical pixels. */
  readonly w: number;
  readonly h: number;
  readonly unitHeight: number;
  readonly speed: number;
  readonly colorA: Argb;
  readonly colorB: Argb;
  /** Camera zoom (1 at rest) and shake strength (0 at rest). */
  readonly zoom: number;
  readonly shake: number;
  readonly ground: BattleImage | null;
  readonly arena: BattleImage | null;
  readonly art: ReadonlyMap<string, BattleImage>;
  readonly tokens: ReadonlyMap<string, BattleImage>;
  readonly units: readonly UnitLook[];
  readonly fx: readonly Fx[];
  readonly projs: readonly Proj[];
  readonly dmg: readonly Dmg[];
  /** Kill cards still showing, oldest first. */
  readonly feed: readonly KillCard[];
  readonly round: RoundLook;
  readonly aceUntil: number;
  readonly banner: { readonly text: string; readonly until: number } | null;
  readonly caption: { readonly text: string; readonly until: number; readonly sideA: boolean } | null;
  readonly focusCall: boolean;
  /** The crisis pulse's clock while a live round waits for its call, else null. */
  readonly crisisPulse: number | null;
  readonly hud: HudLook;
  readonly text: TextCache;
  readonly baseStyle: TextStyle;
  /** A unit's foot point at the scene's time. */
  posOf(u: UnitLook): Point;
}
