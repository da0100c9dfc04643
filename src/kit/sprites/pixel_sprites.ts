import { ROLES, type Hero, type Role } from '../../sim';
import { Palette } from '../theme/palette';
import { cssAlpha, css, type Argb } from '../theme/color';
import { GRIDS_EVEN, GRIDS_ODD, HEAD_VARIANTS, PALETTES } from './sprite_data';

export const SPRITE_W = 18;
export const SPRITE_H = 22;

const OUTLINE: Argb = 0xff10131c;
const SKIN: Argb = 0xffe8b98a;
const SKIN_SHADE: Argb = 0xffc98f5e;

/** The four colours of a pixel hero: body, trim and legs, hair, gear. */
export interface HeroPalette {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly hair: Argb;
  readonly gear: Argb;
}

/** The number after the id's last "_", or 0 when there is none or it is no integer. */
export function variantIndexOf(heroId: string): number {
  const cut = heroId.lastIndexOf('_');
  if (cut < 0) return 0;
  const tail = heroId.slice(cut + 1);
  return /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 0;
}

/** Head overlay of a hero: (index × 3 + role position) & 7. */
export function headVariantOf(role: Role, idx: number): number {
  return (idx * 3 + ROLES.indexOf(role)) & 7;
}

/** The ranged roles wear their heads one column further right. */
function headXOffset(role: Role): number {
  return role === 'tank' || role === 'bruiser' ? 0 : 1;
}

/**
 * Lays a head overlay over `rows` from row 1 down at column offset `x0`:
 * "." keeps the base cell, and cells that would fall past the row's end are dropped.
 */
export function layHead(rows: readonly string[], head: readonly string[], x0: number): string[] {
  const out = [...rows];
  for (let i = 0; i < head.length; i++) {
    const r = i + 1;
    if (r >= out.length) break;
    const cells = [...out[r]!];
    const over = head[i]!;
    for (let j = 0; j < over.length; j++) {
      const ch = over[j]!;
      if (ch !== '.' && x0 + j < cells.length) cells[x0 + j] = ch;
    }
    out[r] = cells.join('');
  }
  return out;
}

/** The hero's 22 rows: the grid of its role and parity with its head laid over it. */
export function spriteMap(hero: Hero): string[] {
  const idx = variantIndexOf(hero.id);
  const base = (idx % 2 === 0 ? GRIDS_EVEN : GRIDS_ODD)[hero.role];
  return layHead(base, HEAD_VARIANTS[headVariantOf(hero.role, idx)] ?? [], headXOffset(hero.role));
}

export function paletteOf(hero: Hero): HeroPalette {
  const list = PALETTES[hero.role];
  const p = list[(((variantIndexOf(hero.id) % 8) + 8) % 8)]!;
  return { primary: p[0], secondary: p[1], hair: p[2], gear: p[3] };
}

/** The colour of one sprite letter, or null for a transparent cell. */
export function letterColor(letter: string, palette: HeroPalette, accent: Argb): Argb | null {
  switch (letter) {
    case 'O':
      return OUTLINE;
    case 'P':
      return palette.primary;
    case 'S':
      return palette.secondary;
    case 'H':
      return palette.hair;
    case 'M':
      return palette.gear;
    case 'K':
      return SKIN;
    case 'k':
      return SKIN_SHADE;
    case 'A':
      return accent;
    default:
      return null;
  }
}

/** The part of a 2D context the sprite needs (tests pass a recorder). */
export type CellCanvas = Pick<CanvasRenderingContext2D, 'fillRect'> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/**
 * Draws `hero` standing with the bottom centre of its grid at `feet`, cells
 * `px` wide. Each cell is drawn half a pixel larger than the step so that
 * neighbours overlap and no seams show at fractional sizes.
 */
export function drawHeroSprite(
  canvas: CellCanvas,
  hero: Hero,
  feet: { x: number; y: number },
  faceRight: boolean,
  px: number,
  opts: { opacity?: number } = {},
): void {
  const opacity = opts.opacity ?? 1.0;
  const rows = spriteMap(hero);
  const palette = paletteOf(hero);
  const firstTag = hero.tags[0];
  const accent = firstTag === undefined ? OUTLINE : Palette.tag(firstTag);
  const left = feet.x - (SPRITE_W * px) / 2;
  const top = feet.y - rows.length * px;
  const size = px + 0.5;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const n = Math.min(SPRITE_W, row.length);
    for (let j = 0; j < n; j++) {
      const c = letterColor(row[j]!, palette, accent);
      if (c === null) continue;
      canvas.fillStyle = opacity < 1 ? cssAlpha(c, opacity) : css(c);
      const col = faceRight ? j : SPRITE_W - 1 - j;
      canvas.fillRect(left + col * px, top + i * px, size, size);
    }
  }
}
