/*
 * Checks the plain data the season's end is drawn from, without rendering a screen. Each case
 * turns a few fields into a summary through `readSeasonEnd`, passes it to one view function and
 * compares titles, text keys, colours or bar positions. The cases lean on the reader filling in
 * what is left out, so a test names just the fields it is about.
 */
import { describe, expect, test } from 'vitest';
import { readSeasonEnd, xpForLevel, type SeasonEndSummary } from '../../../run';
import { K } from '../../../kit/tokens';
import { chipsOf, levelView, rewardLines, verdictOf } from './season_end_view';

/**
 * The `!` rests on the reader accepting a partial object, even `{}`; a null result would surface
 * as an error inside the view function under test.
 */
const summary = (fields: Record<string, unknown>): SeasonEndSummary => readSeasonEnd(fields)!;

describe('verdict', () => {
  test.each([
    [{ worldsChampion: true, leagueChampion: true }, 'WORLD CHAMPIONS', K.gold],
    [{ leagueChampion: true }, 'CHAMPIONS', K.gold],
    [{}, 'GOAL CLEAR', K.cyan],
  ])('%o', (fields, title, accent) => {
    const v = verdictOf(summary(fields));
    expect([v.title, v.accent]).toEqual([title, accent]);
  });
});

test.each([
  [{ inPlayoffs: true, reachedFinal: true }, ['seasonEnd.chipPlayoffs', 'seasonEnd.chipFinal']],
  [{ inPlayoffs: true, reachedFinal: true, worlds: true }, ['seasonEnd.chipWorlds']],
  [{}, []],
])('chips of %o', (fields, labels) => {
  expect(chipsOf(summary(fields)).map((c) => c.label)).toEqual(labels);
});

test('reward lines: no vault line for nothing gained; a zero is grey without a plus; the score has no plus', () => {
  const lines = rewardLines(summary({ xp: 120, vault: 0, funds: 0, score: 300 }));
  expect(lines.map((l) => [l.label, l.text, l.color])).toEqual([
    ['seasonEnd.xp', '+120', K.cyan],
    ['seasonEnd.funds', '0', K.muted],
    ['seasonEnd.score', '300', K.text],
  ]);
  // Fields left out count as zero: with only the vault given, the other three lines read '0'.
  expect(rewardLines(summary({ vault: 200 })).map((l) => l.text)).toEqual(['0', '+200', '0', '0']);
});

describe('level bar', () => {
  // Level 4 costs 150 + 60 * 4 = 390, so start4 + 195 is 0.5 of the bar, and taking off a gain of
  // 39 leaves 156 / 390 = 0.4.
  const start4 = xpForLevel(4);
  test.each([
    ['a level up fills the gain from zero', { levelBefore: 3, levelAfter: 4, xp: 300 }, start4 + 195, { levelUp: true, value: 0.5, from: 0 }],
    ['the gain inside one level', { levelBefore: 4, levelAfter: 4, xp: 39 }, start4 + 195, { levelUp: false, value: 0.5, from: 0.4 }],
    ['level 30 is full, with no gain', { levelBefore: 30, levelAfter: 30, xp: 500 }, xpForLevel(30) + 10, { levelUp: false, value: 1, from: 1 }],
    ['missing levels are the current one', {}, start4 + 39, { levelUp: false, value: 0.1, from: 0.1 }],
  ])('%s', (_, fields, xp, want) => {
    const v = levelView(summary(fields), xp);
    expect({ levelUp: v.levelUp, value: v.value, from: v.from }).toEqual({ levelUp: want.levelUp, value: expect.closeTo(want.value, 9) as number, from: expect.closeTo(want.from, 9) as number });
  });
});
