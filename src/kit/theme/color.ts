/**
 * Colours are 32-bit ARGB integers everywhere in the game's data; these
 * helpers turn them into what CSS and the canvas want.
 */

export type Argb = number;

/** A valid ARGB value of `c`, or `fallback` when it is not a finite number. */
export function argbOf(c: unknown, fallback: Argb): Argb {
  return typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) >>> 0 : fallback;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** `c` with its alpha replaced by `opacity` (0 to 1), rounded to 8 bits. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS form: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function css(c: Argb): string {
  const rgb = `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const a = alphaOf(c);
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** CSS form with an exact fractional alpha (the canvas takes it unrounded). */
export function cssAlpha(c: Argb, alpha: number): string {
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.min(1, Math.max(0, alpha))})`;
}

/** The three colour channels as "r g b", for `rgb(var(--x) / a)` in style sheets. */
export function rgbTriplet(c: Argb): string {
  return `${redOf(c)} ${greenOf(c)} ${blueOf(c)}`;
}
