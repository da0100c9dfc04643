// How big the game is drawn, in one place: the text floor, the player's text
// size and the whole-screen scale of tablets.
//
// - Text floor: no text is drawn below TEXT_FLOOR CSS px at 667 x 375 and
//   larger. A view that scales itself down to fit stops at the floor and drops
//   its least important lines or scrolls instead (`floorScale`).
// - Text size: the device's text scale (the browser's default font size
//   against 16 px), clamped to MAX_TEXT_SCALE, multiplies every text through
//   the CSS variable --text-scale (`scaledPx`).
// - Large screens: a screen whose short side is at least LARGE_SHORT_SIDE CSS
//   px shows the phone layout scaled up as a whole, by the largest scale that
//   still leaves PHONE_W x PHONE_H logical pixels (`rootScale`). The scale is
//   applied once, at the root; canvases multiply their backing store by it.
export const TEXT_FLOOR = 9;
export const MAX_TEXT_SCALE = 1.2;
export const PHONE_W = 844;
export const PHONE_H = 390;
export const LARGE_SHORT_SIDE = 600;

/** The device's text scale as the game uses it: at most 1.2; 1 when unreadable. */
export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale) || deviceScale <= 0) return 1;
  return Math.min(deviceScale, MAX_TEXT_SCALE);
}

/** A px text size that follows the player's text size. */
export function scaledPx(size: number): string {
  return `calc(${size}px * var(--text-scale, 1))`;
}

/** The whole-screen scale for a w x h CSS px screen: 1 below the large size, never below 1. */
export function rootScale(w: number, h: number): number {
  if (!(w > 0 && h > 0) || Math.min(w, h) < LARGE_SHORT_SIDE) return 1;
  return Math.max(1, Math.min(w / PHONE_W, h / PHONE_H));
}

/**
 * The scale a view may shrink its content to: what it needs to fit, but never
 * so far that its smallest text (`smallest` px) goes under the floor.
 */
export function floorScale(fit: number, smallest: number): number {
  const least = smallest > TEXT_FLOOR ? TEXT_FLOOR / smallest : 1;
  return Math.min(1, Math.max(fit, least));
}
