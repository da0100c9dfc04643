/*
 * Checks the functions that turn run state, player data and service answers into the texts,
 * colours, rows and numbers the menus show; nothing is rendered. Most cases are tables of inputs
 * and expected results, and the rest take a run from `makeTestRun`, change a few of its fields and
 * pass it in. The texts come from the global `L`, so the strings are registered before the first
 * test, and the language returns to English after each one because many expectations are English
 * literals.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { L, registerV2Strings } from '../../l10n';
import type { GlobalMeta, RankBadge } from '../../net';
import { makeTestRun } from '../../run/run_testkit';
import { Hero, type Player } from '../../sim';
import type { RunState } from '../../run';
import { K } from '../../kit/tokens';
import { diffView, bracketRounds, deltaText, globalLists, rateText, standingRows } from './league_tab';
import { menuGridLayout, poolHeroName, shownTierOf, teamInfoOf } from './menu_common';
import { tierLabel } from '../../kit';
import { aliasOf, rankColor, seasonCountdown, titleChips, titleLabel } from './ranking_boards';
import { earnedCount, hallEndView, levelView } from './records_tab';
import { speedIndexOf } from './settings_tab';
import { aptLetter, coachSlotView, masteriesOf, signatureHeroes } from './team_tab';

/** The run's pool with one hero under another name. */
function rename(run: RunState, id: string, name: string): void {
  // Swaps in a new Hero that keeps the id and other fields, while the remaining heroes stay the
  // same objects. An id missing from the pool renames none.
  run.pool = run.pool.map((h) => (h.id === id ? new Hero(h.id, name, h.role, h.basePower, h.tags) : h));
}

beforeAll(registerV2Strings);
afterEach(() => {
  L.lang = 'en';
});

test.each([
  [500, 140, 5, 10, 3, 160],
  [100, 140, 5, 10, 1, 100],
  [2000, 140, 5, 10, 5, 392],
  [728, 230, 3, 10, 3, 236],
])('a grid %i wide of items from %i gives %i columns of %i', (w, min, max, gap, columns, itemWidth) => {
  // For 500 wide, a fourth column would need 4 × 140 + 3 × 10 = 590, so three fit and share 500 −
  // 20 as 160 each. At 2000 the maximum of 5 caps the count, and the items grow to (2000 − 40) / 5
  // = 392. At 100 one column remains although it is narrower than the minimum.
  expect(menuGridLayout(w, min, max, gap)).toEqual({ columns, itemWidth });
});

describe('team identities', () => {
  // Built while the tests are collected and shared by this group, so the entries one test sets or
  // deletes are still changed in the next.
  const run = makeTestRun(4);
  test('"me" is the run identity even when the map names it too', () => {
    run.identities.set('me', { name: 'Impostor', monogram: 'IM', color: 0, symbol: 1, emblem: null });
    // `toBe` asks for the very object in `run.identity`, so a copy or the map's entry would not
    // pass.
    expect(teamInfoOf(run, 'me')).toBe(run.identity);
  });
  test.each([
    ['ghost', 'ghost', 'g'],
    ['', '', '?'],
  ])('an unknown id %j stands in with its own name', (id, name, monogram) => {
    // The monogram is the first character of the id; an empty id has none and gets "?".
    expect(teamInfoOf(run, id)).toMatchObject({ name, monogram, color: 0xff6b7c90, symbol: 0, emblem: null });
  });
  test('a league team without an identity takes its team name', () => {
    const t = run.teams[1]!;
    run.identities.delete(t.id);
    expect(teamInfoOf(run, t.id).name).toBe(t.name);
  });
});

test('tier labels, with the world championship shown as tier 0 although the run stays in tier 1', () => {
  // Tiers past 2 keep the Division 2 label, as 5 shows.
  expect([0, 1, 2, 5].map(tierLabel)).toEqual(['World Championship', 'Division 1', 'Division 2', 'Division 2']);
  const run = makeTestRun(4, { tier: 1 });
  run.phase = 'worlds';
  expect(tierLabel(shownTierOf(run))).toBe('World Championship');
});

/**
 * Takes the tank of the first team in a new test run and replaces both maps whole, so a card sees
 * just the pairs given here. The cast lets plain strings through the narrower key type.
 */
function player(aptitudes: [string, string][], masteries: [string, number][]): Player {
  const p = makeTestRun(2).teams[0]!.roster.get('tank')!;
  p.aptitudes = new Map(aptitudes) as Player['aptitudes'];
  p.proficiency = new Map(masteries);
  return p;
}

describe('player cards', () => {
  test('a role without an aptitude reads D', () => {
    expect(aptLetter(player([['tank', 'a']], []), 'tank')).toBe('A');
    expect(aptLetter(player([['tank', 'a']], []), 'mage')).toBe('D');
  });
  // The card takes at most three heroes, by falling mastery: 90, 85, 66 out of five. A mastery of
  // 39.9 is too low for the card, yet the sheet still lists it, so the two counts are checked
  // separately.
  test.each<[string, [string, number][], string[], number]>([
    ['just under a star', [['tank_0', 39.9]], [], 1],
    ['five strong heroes, three on the card', [['tank_0', 40], ['tank_1', 90], ['tank_2', 66], ['tank_3', 85], ['tank_4', 50]], ['tank_1', 'tank_3', 'tank_2'], 5],
  ])('%s', (_name, masteries, signature, sheet) => {
    const p = player([], masteries);
    expect(signatureHeroes(p).map((m) => m.heroId)).toEqual(signature);
    expect(masteriesOf(p)).toHaveLength(sheet);
  });
  test.each<[string, number, Partial<ReturnType<typeof coachSlotView>>, RegExp | null]>([
    ['analyst', 0, { vacant: true }, null],
    ['analyst', 1, { letter: 'B', fill: 0xff8a9bb0 }, /1/],
    ['head', 2, { letter: 'A', fill: 0xff4da3ff }, /30/],
    ['scout', 2, { letter: 'A' }, null],
    ['physical', 3, { letter: 'S', fill: 0xffffb020 }, /75/],
  ])('coach %s of grade %i', (kind, grade, view, desc) => {
    // The cast only satisfies the compiler; the function still receives the kind named in the row.
    const v = coachSlotView(kind as 'head', grade);
    expect(v).toMatchObject(view);
    if (desc) expect(v.desc).toMatch(desc);
  });
});

describe('league tables', () => {
  test('standings rows read zero for a team with no entries and mark the differences', () => {
    // Entries are set for "me" alone, so the second row shows that a team absent from all three
    // maps reads as 0-0 and not as undefined.
    const run = makeTestRun(6);
    run.wins.set('me', 3);
    run.losses.set('me', 1);
    run.roundDiff.set('me', 4);
    const rows = standingRows(run);
    expect(rows[0]).toMatchObject({ id: 'me', place: 1, record: '3-1', diff: { text: '+4', color: K.green } });
    expect(rows[1]).toMatchObject({ record: '0-0', diff: { text: '0', color: K.muted } });
    expect(diffView(-3)).toEqual({ text: '-3', color: K.negative });
  });
  // The bracket is one flat list that fills the rounds in order. With a shape of 4, 2, 1 the final
  // is at index 4 + 2 = 6; with 2, 1 it is at index 2. The shape depends on the phase as well as
  // the count: worlds draws all three rounds with a single match known.
  test.each<[string, 'playoffs' | 'worlds', number, number[], number | null]>([
    ['two playoff semis wait for their final', 'playoffs', 2, [2, 1], null],
    ['the third playoff match is the final', 'playoffs', 3, [2, 1], 2],
    ['worlds have three rounds from the start', 'worlds', 1, [4, 2, 1], null],
    ['a long playoff list is drawn large', 'playoffs', 7, [4, 2, 1], 6],
  ])('%s', (_name, phase, matches, shape, finalIndex) => {
    const run = makeTestRun(6);
    run.phase = phase;
    run.bracket = Array.from({ length: matches }, (_, i) => ({ a: 'me', b: 'ai' + String(i), w: null }));
    const rounds = bracketRounds(run);
    expect(rounds.map((r) => r.matches.length)).toEqual(shape);
    // Slots whose match is not known yet are null, so leaving them out must give back the number
    // of matches put in.
    expect(rounds.flatMap((r) => r.matches).filter((m) => m !== null)).toHaveLength(matches);
    expect(rounds.at(-1)!.matches[0]).toBe(finalIndex === null ? null : run.bracket[finalIndex]);
  });
  // A rise gets a plus sign, zero gets no sign, and one decimal is kept even for whole numbers.
  test.each([
    [-3.2, '-3.2'],
    [2, '+2.0'],
    [0, '0.0'],
  ])('patch change %d reads %s', (d, text) => expect(deltaText(d)).toBe(text));
  test.each([
    [0.1234, '12.34%'],
    [0.5, '50.00%'],
  ])('rate %d reads %s', (r, text) => expect(rateText(r)).toBe(text));
  test('global lists rank every hero the service reports, and fall back to all heroes for win rates', () => {
    const stat = (picks: number, pickRate: number, winRate: number) => ({ picks, wins: 0, bans: 0, pickRate, winRate, banRate: 0 });
    let meta: GlobalMeta = {
      days: 7,
      sets: 10,
      heroes: new Map([
        ['a', stat(3, 0.2, 0.4)],
        ['b', stat(5, 0.1, 0.9)],
        ['not_in_pool', stat(9, 0.9, 0.5)],
      ]),
    };
    const lists = globalLists(meta);
    // Ordered by pick rate, not by number of picks: "a" with 3 picks at 0.2 stands before "b" with
    // 5 picks at 0.1.
    expect(lists.picks.map(([id]) => id)).toEqual(['not_in_pool', 'a', 'b']);
    // No hero has enough picks yet, 9 being the highest, so all of them are ranked by win rate.
    expect(lists.wins.map(([id]) => id)).toEqual(['b', 'not_in_pool', 'a']);
    // Ten picks are enough to qualify. From then on the win list holds just "c", despite its win
    // rate of 0.1 being the lowest.
    meta = { ...meta, heroes: new Map([...meta.heroes, ['c', stat(10, 0.05, 0.1)]]) };
    expect(globalLists(meta).wins.map(([id]) => id)).toEqual(['c']);
  });
  test('a hero name is the pool name, else the id, cut when it is long', () => {
    const run = makeTestRun(6);
    const hero = run.pool[0]!;
    rename(run, hero.id, 'Pool Name');
    // Another interface language must not change the name, since it comes from the run's pool.
    L.lang = 'ko';
    expect(poolHeroName(run, hero.id)).toBe('Pool Name');
    expect(poolHeroName(run, 'ghost')).toBe('ghost');
    expect(poolHeroName(run, 'x'.repeat(60))).toBe('x'.repeat(40) + '…');
  });
});

describe('ranking labels', () => {
  // An id whose year is malformed, like "s226", is not read as a season title and falls back to a
  // label starting with "ach.". The season pattern accepts year and number in either order.
  test.each([
    ['s2026.007.first', /2026.*7|7.*2026/],
    ['first.worlds.100', /100/],
    ['undefeated', /^Undefeated$/],
    ['s226.1.first', /^ach\.s226/],
  ])('title %s', (id, label) => {
    expect(titleLabel(id)).toMatch(label);
    // A brace left in the label would mean a value was not filled into its text.
    expect(titleLabel(id)).not.toContain('{');
  });
  const badge = (nickname: string | null, tag: string, alias = 'anon'): RankBadge => ({ alias, tag, color: null, title: null, nickname });
  // The nickname wins, then the tag, and the alias serves when both are missing.
  test.each([
    [badge('Zed', 'K1'), 'Zed'],
    [badge(null, 'K1'), 'Manager #K1'],
    [badge(null, '', 'anon7'), 'anon7'],
  ])('alias of %o', (b, text) => expect(aliasOf(b)).toBe(text));
  test('ranks 1 to 3 take medal colours also on own rows; 0 is plain', () => {
    // The rows are marked as the player's own, which colours rank 4 cyan but does not override the
    // three medals.
    expect([1, 2, 3, 4].map((r) => rankColor(r, true))).toEqual([0xffffc530, 0xffc5d2e0, 0xffc07a45, K.cyan]);
    expect(rankColor(0, false)).toBe(K.textSoft);
  });
  test.each([
    [24 * 3600e3, false, 'Ends in 1d 0h'],
    [59 * 60e3, false, 'Ends in 0h 59m'],
    [5 * 86400e3, true, 'Season over'],
    [-1, false, 'Season over'],
  ])('a season ending in %i ms (final %s)', (left, final, text) => {
    // The current time is passed in, so the result does not depend on the clock: exactly 24 hours
    // left reads 1d 0h, and one millisecond past the end is over.
    const now = 1_700_000_000_000;
    expect(seasonCountdown(new Date(now + left), final, now)).toBe(text);
  });
  test('title chips: owned first, then the known ones; an earned title counts as owned; nothing taps while busy', () => {
    const titles = { owned: ['s2026.1.first'], client: ['upset', 'first.worlds.100'], equipped: 's2026.1.first' };
    // The third argument is the id of a title being changed, null when idle; the fourth lists
    // earned achievements, which is how "upset" becomes owned without being in `owned`.
    const chips = titleChips(titles, titles.equipped, null, ['upset']);
    expect(chips.map((c) => [c.id, c.owned, c.equipped, c.tappable])).toEqual([
      ['s2026.1.first', true, true, true],
      ['upset', true, false, true],
      ['first.worlds.100', false, false, false],
    ]);
    expect(titleChips(titles, null, 'upset', []).every((c) => !c.tappable)).toBe(true);
    // With nothing owned or reported, eight known titles are still offered.
    expect(titleChips({ owned: [], client: [], equipped: null }, null, null, []).map((c) => c.id)).toHaveLength(8);
  });
});

describe('career records', () => {
  // Level 1 needs 210 points, so 105 is half way with 105 to go. At level 30 there is no next
  // level: progress stays at 1 and `toNext` is null.
  test.each([
    [0, { level: 1, progress: 0, toNext: 210 }],
    [105, { level: 1, progress: 0.5, toNext: 105 }],
    [1e9, { level: 30, progress: 1, toNext: null }],
  ])('%i experience', (xp, view) => expect(levelView(xp)).toEqual(view));
  test('only known achievements count, each once', () => {
    expect(earnedCount(['first_win', 'first_win', 'made_up', 'upset'])).toBe(2);
    expect(earnedCount([])).toBe(0);
  });
  const entry = (legacy: boolean, end: string) => ({ team: 'X', color: 0, symbol: 0, seasons: 1, bestTier: 2, titles: 0, worlds: 0, legacy, end });
  // The legacy flag wins over the stated end, and an end of "legacy" suffices without the flag.
  // The rows hold string keys because the table is built before `beforeAll` registers the texts.
  test.each([
    [entry(true, 'fired'), 'menu.rec.legacy'],
    [entry(false, 'legacy'), 'menu.rec.legacy'],
    [entry(false, 'fired'), 'menu.rec.fired'],
  ])('hall end %o', (e, key) => expect(hallEndView(e).label).toBe(L.t(key)));
});

// A speed needs no exact match: 3 selects cell 1, 8 selects cell 2, and 0.5 falls back to the
// first cell.
test.each([
  [1, 0],
  [3, 1],
  [8, 2],
  [0.5, 0],
])('battle speed %d selects cell %i', (speed, cell) => expect(speedIndexOf(speed)).toBe(cell));
