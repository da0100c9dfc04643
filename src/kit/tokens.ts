import type { CSSProperties } from 'react';
import type { Rarity } from '../run';
import { scaledPx } from './screen_scale';
import { argb, alphaOf, blueOf, css, greenOf, redOf, type Argb } from './theme/color';

/** The game's colour tokens, 32-bit ARGB. Views name these, never ad-hoc values. */
export class K {
  private constructor() {}

  static readonly bg: Argb = 0xff070b12;
  static readonly panel: Argb = 0xff0e1622;
  static readonly raised: Argb = 0xff142033;
  static readonly line: Argb = 0xff22344a;
  static readonly text: Argb = 0xffeef3f8;
  static readonly textSoft: Argb = 0xffc5d2e0;
  static readonly muted: Argb = 0xff93a4b8;
  static readonly amber: Argb = 0xffffc530;
  static readonly amberInk: Argb = 0xff1a1200;
  static readonly amberTint: Argb = 0xff2a2208;
  static readonly gold: Argb = 0xffffb020;
  static readonly cyan: Argb = 0xff3fd3ff;
  static readonly cyanInk: Argb = 0xff04121a;
  static readonly cyanTint: Argb = 0xff0f2a36;
  static readonly red: Argb = 0xffff4d5e;
  static readonly redInk: Argb = 0xff1a0004;
  static readonly green: Argb = 0xff3ee08f;
  static readonly negative: Argb = 0xffff6b7a;
  static readonly strip: Argb = 0xff0a1019;
  static readonly barrier: Argb = 0xe6070d12;

  /**
   * A deep tone of `c` for fills behind it: every channel, alpha included,
   * moved 72 % of the way to the background, each rounded to 8 bits.
   */
  static deepOf(c: Argb): Argb {
    const toward = (ch: number, bg: number) => Math.round((ch / 255 + (bg / 255 - ch / 255) * 0.72) * 255);
    const bg = K.bg;
    return argb(
      toward(alphaOf(c), alphaOf(bg)),
      toward(redOf(c), redOf(bg)),
      toward(greenOf(c), greenOf(bg)),
      toward(blueOf(c), blueOf(bg)),
    );
  }
}

/** Names of the colour tokens, in table order (the style sheet variables follow it). */
export const K_COLOR_NAMES = [
  'bg', 'panel', 'raised', 'line', 'text', 'textSoft', 'muted', 'amber', 'amberInk', 'amberTint', 'gold',
  'cyan', 'cyanInk', 'cyanTint', 'red', 'redInk', 'green', 'negative', 'strip', 'barrier',
] as const satisfies readonly (keyof typeof K)[];

export const RAJDHANI = 'Rajdhani';
/** The app's default font; the fixed text styles carry no typeface of their own. */
export const DEFAULT_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** A text style: sizes are logical pixels, `height` is a multiple of the size. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
  readonly height: number;
  /** Letter spacing in logical pixels; none keeps the typeface's own. */
  readonly letterSpacing?: number;
  /** None means the app's default font. */
  readonly family?: string;
}

/** A copy of `s` with some fields changed. */
export function styleWith(s: TextStyle, change: Partial<TextStyle>): TextStyle {
  return { ...s, ...change };
}

/** The style as React inline CSS. */
export function textCss(s: TextStyle): CSSProperties {
  const out: CSSProperties = {
    // Follows the player's text size (see screen_scale.ts).
    fontSize: scaledPx(s.size),
    fontWeight: s.weight,
    color: css(s.color),
    lineHeight: s.height,
    fontFamily: s.family === undefined ? DEFAULT_FONT : `"${s.family}", ${DEFAULT_FONT}`,
  };
  if (s.letterSpacing !== undefined) out.letterSpacing = s.letterSpacing;
  return out;
}

/** The style as a canvas `font` value. */
export function canvasFont(s: TextStyle): string {
  const family = s.family === undefined ? DEFAULT_FONT : `"${s.family}", ${DEFAULT_FONT}`;
  return `${s.weight} ${s.size}px ${family}`;
}

const fixed = (size: number, weight: number, color: Argb, height: number): TextStyle => ({ size, weight, color, height });

/** The fixed text scale, plus the two Rajdhani styles for figures and small labels. */
export class KText {
  private constructor() {}

  static readonly display = fixed(28, 900, K.text, 1.28);
  static readonly h1 = fixed(22, 900, K.text, 1.36);
  static readonly h2 = fixed(17, 900, K.text, 1.4);
  static readonly h3 = fixed(15, 900, K.text, 1.33);
  static readonly strong = fixed(13, 900, K.text, 1.38);
  static readonly body = fixed(13, 700, K.text, 1.5);
  static readonly bodySoft = fixed(12, 700, K.textSoft, 1.5);
  static readonly caption = fixed(11, 700, K.muted, 1.45);
  static readonly note = fixed(11, 500, K.muted, 1.45);
  static readonly small = fixed(11, 500, K.textSoft, 1.4);

  /** Every score, count, percentage and stat figure. */
  static num(size: number, opts: { color?: Argb; spacing?: number } = {}): TextStyle {
    const s: TextStyle = { size, weight: 700, color: opts.color ?? K.text, height: 1.0, family: RAJDHANI };
    return opts.spacing === undefined ? s : { ...s, letterSpacing: opts.spacing };
  }

  /** Small upper labels above titles. */
  static eyebrow(opts: { color?: Argb; size?: number } = {}): TextStyle {
    const size = opts.size ?? 11;
    return { size, weight: 700, color: opts.color ?? K.muted, height: 1.25, letterSpacing: size * 0.16, family: RAJDHANI };
  }
}

/** The colours of a card rarity. */
export interface RarityColors {
  /** Frame and accent. */
  readonly color: Argb;
  /** Text on a `color` fill. */
  readonly ink: Argb;
  /** Light text tint. */
  readonly light: Argb;
  /** Figures. */
  readonly number: Argb;
}

const RARITY_COLORS: Readonly<Record<Rarity, RarityColors>> = {
  common: { color: 0xff8a9bb0, ink: 0xff0b1118, light: 0xffd5dee8, number: 0xffb4c2d3 },
  rare: { color: 0xff4da3ff, ink: 0xff06121f, light: 0xffcfe4ff, number: 0xff4da3ff },
  legend: { color: 0xffffb020, ink: 0xff1a1200, light: 0xffffe3a8, number: 0xffffb020 },
};

/** The colours of each `Rarity`: `RarityStyle.of(r).color` and so on. */
export class RarityStyle {
  private constructor() {}

  /** Every rarity the kit colours, lowest first (the record's order). */
  static readonly all = Object.keys(RARITY_COLORS) as readonly Rarity[];

  static of(r: Rarity): RarityColors {
    return RARITY_COLORS[r];
  }
  static color(r: Rarity): Argb {
    return RARITY_COLORS[r].color;
  }
  static ink(r: Rarity): Argb {
    return RARITY_COLORS[r].ink;
  }
  static light(r: Rarity): Argb {
    return RARITY_COLORS[r].light;
  }
  static number(r: Rarity): Argb {
    return RARITY_COLORS[r].number;
  }
}
