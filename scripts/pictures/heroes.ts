// Hero pictures grown from each hero's own pixel sprite, so a hero looks the
// same on every screen and in the battle: the token (head and shoulders on a
// backdrop of its colours), the portrait (the whole figure on a lit stage)
// and the full-body cutout (the figure alone, clear around it).
import { fallbackHero } from '../../src/kit/fallback_hero';
import { letterColor, paletteOf, spriteMap, SPRITE_W, variantIndexOf } from '../../src/kit/sprites/pixel_sprites';
import { Palette } from '../../src/kit/theme/palette';
import { ROLES } from '../../src/sim';
import { argb, Bitmap, linear, mix, Path, shade, withAlpha, type Rgba } from './raster';

/** Every hero id of a career's pool: each role's eight. */
export const HERO_IDS: readonly string[] = ROLES.flatMap((r) => [0, 1, 2, 3, 4, 5, 6, 7].map((k) => `${r}_${k}`));

interface Cells {
  idx: number;
  rows: string[];
  color: (letter: string) => Rgba | null;
}

function cellsOf(heroId: string): Cells {
  const hero = fallbackHero(heroId);
  const palette = paletteOf(hero);
  const accent = Palette.tag(hero.tags[0]!);
  const rows = spriteMap(hero);
  return {
    idx: variantIndexOf(heroId),
    rows,
    color: (l) => {
      const c = letterColor(l, palette, accent);
      return c === null ? null : argb(c >>> 0);
    },
  };
}

/**
 * The sprite at `k` pixels a cell: each cell flat, lit along its top edge
 * where the cell above is empty or outline, and shaded along its bottom where
 * the cell below is, so the figure gains volume without changing its shape.
 */
function spriteBitmap(c: Cells, k: number): Bitmap {
  const bmp = new Bitmap(SPRITE_W * k, c.rows.length * k);
  const at = (r: number, col: number) => c.rows[r]?.[col] ?? '.';
  const edge = (l: string) => l === '.' || l === 'O';
  const band = Math.max(1, Math.round(k / 5));
  c.rows.forEach((row, r) => {
    for (let j = 0; j < Math.min(SPRITE_W, row.length); j++) {
      const l = row[j]!;
      const col = c.color(l);
      if (!col) continue;
      bmp.block(j * k, r * k, k, k, col);
      if (l === 'O') continue;
      if (edge(at(r - 1, j))) bmp.block(j * k, r * k, k, band, withAlpha(shade(col, 0.35), 1));
      if (edge(at(r + 1, j))) bmp.block(j * k, (r + 1) * k - band, k, band, withAlpha(shade(col, -0.3), 1));
      if (edge(at(r, j - 1))) bmp.block(j * k, r * k, band, k, withAlpha(shade(col, 0.18), 1));
    }
  });
  return bmp;
}

/** Rows holding any cell, first and last. */
function rowSpan(rows: readonly string[]): [number, number] {
  let a = rows.length;
  let b = -1;
  rows.forEach((row, i) => {
    if (/[^.]/.test(row)) {
      a = Math.min(a, i);
      b = Math.max(b, i);
    }
  });
  return [a, b];
}

function cropRows(src: Bitmap, k: number, first: number, last: number): Bitmap {
  const out = new Bitmap(src.w, (last - first + 1) * k);
  out.data.set(src.data.subarray(first * k * src.w * 4, (last + 1) * k * src.w * 4));
  return out;
}

const CELL = 12;

/** The figure alone, rows without cells dropped, standing on the bottom edge. */
export function drawFullbody(heroId: string): Bitmap {
  const c = cellsOf(heroId);
  const [a, b] = rowSpan(c.rows);
  return cropRows(spriteBitmap(c, CELL), CELL, a, b);
}

/** The halo behind a hero, one shape per variant index: within a role, each of the eight reads apart. */
function halo(idx: number, cx: number, cy: number, r: number): Path {
  const ring = (n: number, ro: number, ri: number, a0: number) => {
    const pts: [number, number][] = [];
    for (let i = 0; i < n * 2; i++) {
      const a = a0 + (i * Math.PI) / n;
      const rr = i % 2 === 0 ? ro : ri;
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
    return new Path().poly(pts);
  };
  switch (idx & 7) {
    case 0:
      return new Path().circle(cx, cy, r);
    case 1:
      return ring(2, r * 1.1, r * 1.1, -Math.PI / 2);
    case 2:
      return ring(3, r * 1.15, r * 0.58, -Math.PI / 2);
    case 3:
      return ring(3, r, r, -Math.PI / 2);
    case 4:
      return new Path().rect(cx - r * 1.3, cy - r * 0.42, r * 2.6, r * 0.84);
    case 5:
      return ring(4, r * 1.15, r * 0.5, -Math.PI / 4);
    case 6:
      return new Path().rect(cx - r * 0.42, cy - r * 1.3, r * 0.84, r * 2.6);
    default:
      return ring(8, r * 1.1, r * 0.7, -Math.PI / 2);
  }
}

function backdrop(bmp: Bitmap, c: Cells, horizon: number): void {
  const p = c.color('P')!;
  const s = c.color('S')!;
  const accent = c.color('A')!;
  const { w, h } = bmp;
  bmp.fill(new Path().rect(0, 0, w, h), linear(0, 0, 0, horizon, [
    [0, shade(s, -0.78)],
    [1, mix(shade(p, -0.45), accent, 0.1)],
  ]));
  // two slanted light bars in the accent colour behind the figure
  bmp.fill(new Path().poly([
    [w * 0.58, 0],
    [w * 0.8, 0],
    [w * 0.42, h],
    [w * 0.2, h],
  ]), withAlpha(accent, 0.16));
  bmp.fill(new Path().poly([
    [w * 0.86, 0],
    [w * 0.92, 0],
    [w * 0.54, h],
    [w * 0.48, h],
  ]), withAlpha(accent, 0.12));
  bmp.fill(new Path().rect(0, horizon, w, h - horizon), linear(0, horizon, 0, h, [
    [0, withAlpha(shade(s, -0.6), 0.9)],
    [1, withAlpha(shade(s, -0.85), 1)],
  ]));
}

/** The token, head and shoulders: 144 px, three times a 48-px token. */
export function drawToken(heroId: string, size = 144): Bitmap {
  const c = cellsOf(heroId);
  const k = Math.round(size / 16);
  const bmp = new Bitmap(size, size);
  backdrop(bmp, c, size * 0.86);
  const fig = spriteBitmap(c, k);
  // head and chest, the weapon or tool in frame on the right: it tells apart
  // two heroes of one role as much as the head does
  const dx = Math.round(size / 2 - 8.5 * k);
  const dy = Math.round(size * 0.04 - 0.5 * k);
  bmp.fill(halo(c.idx, size / 2, dy + 4.5 * k, size * 0.4), withAlpha(c.color('M')!, 0.38));
  bmp.blit(fig, dx + Math.round(k * 0.25), dy + Math.round(k * 0.35), 1, 0.4);
  bmp.blit(fig, dx, dy);
  return bmp;
}

/** The portrait: the whole figure on its stage, 240 × 200. */
export function drawPortrait(heroId: string, w = 240, h = 200): Bitmap {
  const c = cellsOf(heroId);
  const [a, b] = rowSpan(c.rows);
  const k = Math.floor((h * 0.92) / (b - a + 1));
  const bmp = new Bitmap(w, h);
  backdrop(bmp, c, h * 0.8);
  const fig = cropRows(spriteBitmap(c, k), k, a, b);
  const dx = Math.round(w / 2 - fig.w / 2);
  const dy = Math.round(h * 0.96 - fig.h);
  bmp.fill(halo(c.idx, w / 2, dy + 4.5 * k, h * 0.3), withAlpha(c.color('M')!, 0.3));
  bmp.fill(new Path().ellipse(w / 2, h * 0.955, fig.w * 0.36, k * 0.9), argb(0x000000, 0.45));
  bmp.blit(fig, dx, dy);
  return bmp;
}
