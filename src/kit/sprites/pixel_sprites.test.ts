/*
 * Checks how a hero's id and role become a grid of letters, and how that grid becomes coloured
 * cells on a canvas. The id's number picks the grid's parity, the head and the palette; the first
 * group of tests pins these choices as text rows. The second group draws into a recorder instead
 * of a real canvas and compares positions, sizes and colours with the same rows. Most drawings use
 * feet (18, 44) and cell width 2, which puts the grid's top left corner at (0, 0).
 */
import { describe, expect, test } from 'vitest';
import { Hero, ROLES, type Role } from '../../sim';
import { FALLBACK_TAGS } from '../fallback_hero';
import { Palette } from '../theme/palette';
import { GRIDS_EVEN, GRIDS_ODD, HEAD_VARIANTS } from './sprite_data';
import { drawHeroSprite, headVariantOf, layHead, paletteOf, spriteMap, variantIndexOf, type CellCanvas } from './pixel_sprites';

/**
 * The id matters beyond identity here: the number after its last "_" decides the look, so tests
 * choose ids for their numbers.
 */
const hero = (id: string, role: Role) => new Hero(id, id, role, 100, FALLBACK_TAGS[role]);

interface Cell {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
}
/** A 2D context that records every filled cell. */
function recorder(): CellCanvas & { cells: Cell[] } {
  const cells: Cell[] = [];
  return {
    cells,
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      // The fill is copied at the moment of the call, since the drawing code sets one shared
      // fillStyle again before each cell.
      cells.push({ x, y, w, h, fill: String(this.fillStyle) });
    },
  };
}

/**
 * Counts the letters that letterColor gives a colour; a new letter there must be added to this
 * pattern too, or the cell counts no longer match.
 */
const drawnCount = (rows: readonly string[]) => rows.join('').replace(/[^OPSHMKkA]/g, '').length;

test('the transcribed grids are 22 × 18 and the two sets differ only where the weapon stands', () => {
  for (const role of ROLES) {
    for (const set of [GRIDS_EVEN, GRIDS_ODD]) {
      expect(set[role]).toHaveLength(22);
      for (const row of set[role]) expect(row).toHaveLength(18);
    }
    // Columns 0 to 11 must be equal in both sets, so parity may change only columns 12 to 17.
    GRIDS_EVEN[role].forEach((row, i) => expect(row.slice(0, 12)).toBe(GRIDS_ODD[role][i]!.slice(0, 12)));
  }
  expect(HEAD_VARIANTS).toHaveLength(8);
  // An empty overlay leaves the base grid's own head in place.
  expect(HEAD_VARIANTS[0]).toEqual([]);
});

describe('spriteMap', () => {
  // Index 5 is odd, and the head is (5 × 3 + 3) & 7 = 18 & 7 = 2, with mage at position 3 in
  // ROLES.
  test('mage_5: odd grid, head variant 2 one column right', () => {
    const rows = spriteMap(hero('mage_5', 'mage'));
    expect(rows.slice(0, 10)).toEqual([
      '..................',
      '...O.OOOOOO.O.....',
      '...OOHHHHHHOO.....',
      '....OHHHHHHO......',
      '....OKKKKKKO....A.',
      '....OKKOKKKO...OAO',
      '.....OKKKKO...OAAO',
      '....OOPPPPOO...OAO',
      '...OPPPPPPPPO...A.',
      '...OPSPPPPSPO.....',
    ]);
    // The overlay must end above row 10, so from there down the base grid shows through unchanged.
    expect(rows.slice(10)).toEqual(GRIDS_ODD.mage.slice(10));
    expect(paletteOf(hero('mage_5', 'mage'))).toEqual({
      primary: 0xff9c3a2e,
      secondary: 0xff70281e,
      hair: 0xfff0c46e,
      gear: 0xffd87a6e,
    });
  });

  // Ids without a "_" or with a tail that is no integer count as index 0. For marksman_-3 the sum
  // is -7, and -7 & 7 = 1, so a negative index still gives a head from 0 to 7.
  test.each([
    ['tank', 'tank_0', 0, 0],
    ['tank', 'tank_3', 3, 1],
    ['mage', 'mage', 0, 3],
    ['support', 'support_x', 0, 4],
    ['bruiser', 'a_b_7', 7, (21 + 1) & 7],
    ['marksman', 'marksman_-3', -3, (-9 + 2) & 7],
  ] as const)('%s %s has index %i and head %i', (role, id, idx, head) => {
    expect(variantIndexOf(id)).toBe(idx);
    expect(headVariantOf(role, idx)).toBe(head);
  });

  test('tank_0 keeps the base head; tank_3 wears the gear-coloured helmet', () => {
    expect(spriteMap(hero('tank_0', 'tank'))).toEqual(GRIDS_EVEN.tank);
    expect(spriteMap(hero('tank_3', 'tank'))[2]).toBe('...OMMMMMMO..OMMO.');
  });

  // The remainder -1 % 8 is -1 in JavaScript; adding 8 and taking the remainder again gives 7.
  test('a negative index still picks a palette (modulo 8 into 0..7)', () => {
    expect(paletteOf(hero('tank_-1', 'tank'))).toEqual(paletteOf(hero('tank_7', 'tank')));
  });

  test('the head overlay keeps "." cells and drops what falls past column 17', () => {
    const base = ['..........', 'abcdefghij', 'abcdefghij'];
    // At offset 1 the two X land in columns 2 and 3, while Y would land in column 10 of a row that
    // ends at 9 and is dropped.
    expect(layHead(base, ['.XX......Y', 'Z'], 1)).toEqual(['..........', 'abXXefghij', 'aZcdefghij']);
    // Overlay rows start at row 1, so of three only the first fits into a base of two rows.
    expect(layHead(['..', '..'], ['A', 'B', 'C'], 0)).toEqual(['..', 'A.']);
  });
});

describe('drawHeroSprite', () => {
  test.each([
    ['mage_5', 'mage'],
    ['tank_3', 'tank'],
  ] as const)('%s draws one cell per coloured letter, in row order', (id, role) => {
    const h = hero(id, role);
    const ctx = recorder();
    drawHeroSprite(ctx, h, { x: 18, y: 44 }, true, 2);
    const rows = spriteMap(h);
    expect(ctx.cells).toHaveLength(drawnCount(rows));
    const tops = ctx.cells.map((c) => c.y);
    // Sorting must change nothing: the cells come row by row from the top, which decides whose
    // half-pixel overlap lies on top.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    for (const c of ctx.cells) expect([c.w, c.h]).toEqual([2.5, 2.5]);
  });

  test('cells land on the grid with the colours of their letters', () => {
    const ctx = recorder();
    drawHeroSprite(ctx, hero('mage_5', 'mage'), { x: 18, y: 44 }, true, 2);
    // With the grid at (0, 0) and a step of 2, the cell in row i and column j starts at (2j, 2i).
    // A transparent cell was never drawn, so the lookup gives undefined.
    const at = (i: number, j: number) => ctx.cells.find((c) => c.x === j * 2 && c.y === i * 2)?.fill;
    expect(at(4, 16)).toBe('#ff4667'); // accent: burst
    expect(at(2, 5)).toBe('#f0c46e'); // hair
    expect(at(1, 3)).toBe('#10131c'); // outline of the head overlay
    expect(at(4, 5)).toBe('#e8b98a'); // skin
    expect(at(9, 5)).toBe('#70281e'); // secondary
    expect(at(0, 0)).toBeUndefined();

    const tank = recorder();
    drawHeroSprite(tank, hero('tank_3', 'tank'), { x: 18, y: 44 }, true, 2);
    expect(tank.cells.find((c) => c.x === 4 * 2 && c.y === 2 * 2)?.fill).toBe('#a08fb4'); // gear helmet
    // The tag colour is ARGB, so its hex text starts with two alpha digits, which slice(2)
    // removes.
    expect(tank.cells.find((c) => c.x === 15 * 2 && c.y === 4 * 2)?.fill).toBe('#' + Palette.tag('protect').toString(16).slice(2));
  });

  test('facing left mirrors column j onto 17 − j', () => {
    const h = hero('support_6', 'support');
    const right = recorder();
    const left = recorder();
    drawHeroSprite(right, h, { x: 50, y: 80 }, true, 3.3);
    drawHeroSprite(left, h, { x: 50, y: 80 }, false, 3.3);
    expect(left.cells).toHaveLength(right.cells.length);
    const x0 = 50 - 9 * 3.3;
    // Both drawings walk the columns in the same order and only the target column changes, so the
    // k-th cells belong together.
    left.cells.forEach((c, k) => {
      const r = right.cells[k]!;
      // Recovers the column from the x position; rounding removes the floating-point error of the
      // 3.3 step.
      const j = Math.round((r.x - x0) / 3.3);
      expect(c.x).toBeCloseTo(x0 + (17 - j) * 3.3, 9);
      expect(c.y).toBe(r.y);
      expect(c.fill).toBe(r.fill);
    });
  });

  test('opacity below 1 replaces the alpha of every cell', () => {
    const ctx = recorder();
    drawHeroSprite(ctx, hero('bruiser_2', 'bruiser'), { x: 0, y: 0 }, true, 1, { opacity: 0.4 });
    expect(ctx.cells.length).toBeGreaterThan(0);
    for (const c of ctx.cells) expect(c.fill).toMatch(/^rgba\(\d+, \d+, \d+, 0\.4\)$/);
  });

  test('a 56-high sprite has cells of 56/22 drawn half a pixel wider, bottom centre on the feet', () => {
    const ctx = recorder();
    const px = 56 / 22;
    drawHeroSprite(ctx, hero('marksman_1', 'marksman'), { x: 100, y: 56 }, true, px);
    expect(ctx.cells[0]!.w).toBeCloseTo(3.045, 3);
    const minX = Math.min(...ctx.cells.map((c) => c.x));
    // The grid reaches nine cells to the left of the feet; the tiny allowance covers
    // floating-point error.
    expect(minX).toBeGreaterThanOrEqual(100 - 9 * px - 1e-9);
    const minY = Math.min(...ctx.cells.map((c) => c.y));
    expect(minY).toBeCloseTo(px * 1, 9); // row 0 of a marksman is empty
  });
});
