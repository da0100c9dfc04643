/*
 * Pins the set-up rules of a new career: monograms, drawn names, the first identity, crest cell
 * sizes, name clipping and colour labels. A scripted generator replaces chance, so a test fixes
 * which values are drawn and then reads back the bounds that were asked for. Those bounds prove
 * the order of the draws as well as their results. The word lists come from the shared text table,
 * so they must be registered before a name is drawn.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { L, registerV2Strings } from '../../../l10n';
import type { Rng } from '../../../sim';
import { CLUB_COLORS, CRESTS, clipName, colorLabel, crestCell, firstIdentity, monogramFor, randomTeamName } from './new_career_view';

beforeAll(registerV2Strings);

/** Answers the given draws in order. */
function scripted(...draws: number[]): Rng & { used: number[] } {
  const used: number[] = [];
  return {
    used,
    nextInt(n: number) {
      const v = draws.shift();
      // A draw too many or out of range fails here, instead of yielding an undefined word further
      // on.
      if (v === undefined || v >= n) throw new Error(`unexpected draw below ${n}`);
      used.push(n);
      return v;
    },
    nextDouble: () => 0,
    nextBool: () => false,
    shuffle: <T>(list: T[]) => list,
  };
}

test.each([
  ['Neon Wolves', 'NW'],
  ['FC-Seoul', 'FC'],
  ['a', 'A'],
  ['x 9lives', 'X9'],
  ['  red   fox  ', 'RF'],
  ['울산 호랑이', 'MY'],
  ['-- Storm', 'ST'],
])('monogram of %j is %s', (name, mono) => {
  expect(monogramFor(name, 'MY')).toBe(mono);
});

test('a random name takes its monogram from the English pair, in every language', () => {
  const en = randomTeamName(scripted(4, 2));
  expect(en).toEqual({ name: 'Neon Wolves', monogram: 'NW' });
  L.lang = 'ko';
  try {
    const ko = randomTeamName(scripted(4, 2));
    expect(ko.monogram).toBe('NW');
    expect(ko.name).not.toBe('Neon Wolves');
  } finally {
    L.lang = 'en';
  }
});

describe('the first identity', () => {
  const old = { name: 'Old Tigers', monogram: 'OT', color: 0xff123456, symbol: 5, emblem: 'emb_9' };
  // The last column lists the bounds in draw order: 14 and 14 for the two name words, 2 for the
  // crest, 8 for the colour.
  test.each([
    ['a migrated club is kept whole', old, [], { name: 'Old Tigers', monogram: 'OT', symbol: 5, emblem: 'emb_9', color: 0xff123456 }, []],
    ['an unknown crest is drawn from the first two, the colour kept', { ...old, emblem: 'emb_99' }, [1], { emblem: 'emb_14', color: 0xff123456 }, [2]],
    ['a blank name is drawn, the colour kept', { ...old, name: '  ' }, [4, 2], { name: 'Neon Wolves', symbol: 0, emblem: 'emb_9', color: 0xff123456 }, [14, 14]],
    ['no club: name, crest, colour in that order', null, [0, 0, 0, 7], { emblem: CRESTS[0], color: CLUB_COLORS[7] }, [14, 14, 2, 8]],
  ])('%s', (_, known, draws, want, bounds) => {
    const rng = scripted(...draws);
    expect(firstIdentity(known, rng)).toMatchObject(want);
    expect(rng.used).toEqual(bounds);
  });
});

// For 11 crests in 400 x 150: six columns, (400 - 30) / 6 = 61.7, floored and less 1 gives 60.
test.each([
  [11, 400, 150, 60],
  [11, 100, 40, 28],
  [11, 1200, 400, 80],
])('%s crests in %s x %s: cells of %s', (n, w, h, cell) => {
  expect(crestCell(n, w, h)).toBe(cell);
});

test('names are cut at 18 code points, never inside a surrogate pair', () => {
  expect(clipName('a'.repeat(20))).toHaveLength(18);
  const emoji = '🐺'.repeat(20);
  expect(Array.from(clipName(emoji))).toHaveLength(18);
  expect(clipName('Neon Wolves')).toBe('Neon Wolves');
});

test('swatch labels drop the alpha', () => {
  expect(colorLabel(CLUB_COLORS[0])).toBe('#4f8cff');
});
