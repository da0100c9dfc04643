/*
 * Pins the numbers behind the kit's colours and text styles, and the lookups that views make by
 * hero tag and rarity. Expected colours are written out as ARGB integers, so a changed token or
 * rounding rule fails here. The last test compares the style sheet on disk with what themeCss
 * builds from code, which means a token change also needs the sheet regenerated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { L } from '../l10n';
import { HERO_TAGS } from '../sim';
import { RARITIES } from '../run';
import { Palette } from './theme/palette';
import { themeCss } from './theme/css_vars';
import { K, KText, RarityStyle, styleWith, textCss } from './tokens';

describe('K.deepOf', () => {
  test.each([
    ['amber', K.amber, 0xff4c3f1a],
    ['cyan', K.cyan, 0xff174354],
    ['the background itself', K.bg, K.bg],
    // alpha moves too: 0x80 + (0xff - 0x80) * 0.72 = 219.44
    ['half-transparent white', 0x80ffffff, 0xdb4c4f54],
    ['fully transparent black', 0x00000000, 0xb805080d],
  ])('%s', (_name, c, deep) => {
    // Compared as hex so that a failure shows which channel is off. Amber's red, for example, goes
    // 255 + (7 - 255) * 0.72 = 76.44, rounded to 76, or 4c.
    expect(K.deepOf(c).toString(16)).toBe(deep.toString(16));
  });
});

describe('text styles', () => {
  test('eyebrow spacing is 0.16 of its size, and copies keep the rest', () => {
    // The default size is 11, and 11 * 0.16 = 1.76; at size 12 it is 1.92. The product is a float,
    // hence the tolerance.
    expect(KText.eyebrow().letterSpacing).toBeCloseTo(1.76, 10);
    const e = KText.eyebrow({ size: 12, color: K.cyan });
    expect(e.letterSpacing).toBeCloseTo(1.92, 10);
    expect(e).toMatchObject({ family: 'Rajdhani', weight: 700, height: 1.25, color: K.cyan });
    expect(styleWith(e, { letterSpacing: 1.7 })).toMatchObject({ size: 12, letterSpacing: 1.7, family: 'Rajdhani' });
  });

  test('num defaults to the text colour and the typeface spacing', () => {
    const n = KText.num(17);
    expect(n).toEqual({ size: 17, weight: 700, color: K.text, height: 1, family: 'Rajdhani' });
    expect(textCss(n).letterSpacing).toBeUndefined();
    expect(textCss(KText.num(12, { spacing: 1.4 })).letterSpacing).toBe(1.4);
    expect(textCss(KText.caption)).toMatchObject({ fontWeight: 700, color: '#93a4b8', lineHeight: 1.45 });
    // Every px size follows the player's text size.
    expect(textCss(KText.caption).fontSize).toBe('calc(11px * var(--text-scale, 1))');
  });
});

test('every tag has its own colour', () => {
  const colors = HERO_TAGS.map((t) => Palette.tag(t));
  expect(new Set(colors).size).toBe(HERO_TAGS.length);
  expect(Palette.tag('early')).toBe(0xffff9e2c);
});

test('a tag label is the text of "tag." and its name', () => {
  // tagLabel looks up L.t at call time, so replacing it on the shared object is enough. The
  // finally block puts it back even when the expectation fails.
  const saved = L.t;
  const asked: string[] = [];
  L.t = (key: string) => {
    asked.push(key);
    return key.toUpperCase();
  };
  try {
    expect(Palette.tagLabel('early')).toBe('TAG.EARLY');
  } finally {
    L.t = saved;
  }
  expect(asked).toEqual(['tag.early']);
});

test('the kit colours every rarity, in the career\'s order; common figures are lighter than the common frame, the others use the frame colour', () => {
  expect(RarityStyle.all).toEqual(RARITIES);
  for (const r of RARITIES) {
    const s = RarityStyle.of(r);
    // Only 'common' has a number colour that differs from its frame colour.
    expect(s.number === s.color).toBe(r !== 'common');
  }
  expect(RarityStyle.number('common')).toBe(0xffb4c2d3);
});

test('the generated style sheet is up to date (npx tsx scripts/gen-theme-css.ts)', () => {
  const file = readFileSync(new URL('./theme/tokens.css', import.meta.url), 'utf8');
  // An exact text match, so whitespace and order count too. An opaque token has six digits;
  // barrier, 0xe6070d12, moves its alpha e6 to the end.
  expect(file).toBe(themeCss());
  expect(file).toContain('--k-amber: #ffc530;');
  expect(file).toContain('--k-barrier: #070d12e6;');
});
