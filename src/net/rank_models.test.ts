/*
 * Feeds hand-written JSON values to the readers of `rank_models` and checks the records that come
 * back, first for the small value readers and then for the `fromJson` functions built on them.
 * Most cases pin the lenient side: a missing or mistyped value becomes 0, false, an empty text, an
 * empty list or null. The others pin the exceptions, where a time beyond the range of a date or a
 * title list that is not an array throws. The cases share no state and need no order.
 */
import { describe, expect, test } from 'vitest';
import {
  readBool,
  readNumber,
  readInt,
  readIntOrNull,
  readObjects,
  readObject,
  EventsResult,
  GlobalMeta,
  PowerBoard,
  powerTierOf,
  RankBadge,
  RankHall,
  RankTicker,
  RankTitles,
  SeasonBoard,
} from './rank_models';

describe('reading functions', () => {
  // Columns are the input, then the results of `readInt`, `readIntOrNull` and `readNumber`. In the
  // -0.4 row `Math.trunc` gives -0, which `toBe` tells apart from 0; the `|| 0` in the readers
  // turns it into plain 0.
  test.each([
    [3.9, 3, 3, 3.9],
    [-3.9, -3, -3, -3.9],
    [-0.4, 0, 0, -0.4],
    [7, 7, 7, 7],
    ['3', 0, null, 0],
    [true, 0, null, 0],
    [null, 0, null, 0],
    [undefined, 0, null, 0],
  ])('%j reads as readInt %j, readIntOrNull %j, readNumber %j', (v, i, io, d) => {
    expect(readInt(v)).toBe(i);
    expect(readIntOrNull(v)).toBe(io);
    expect(readNumber(v)).toBe(d);
  });

  test('truth values, objects and lists', () => {
    // Strict comparison with `true`: the text 'true' and the number 1 are not converted.
    expect([true, 'true', 1, null].map(readBool)).toEqual([true, false, false, false]);
    expect(readObject([1])).toEqual({});
    expect(readObject(null)).toEqual({});
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    // `null` and `[2]` also have the type "object", so a bare `typeof` check would let them
    // through.
    expect(readObjects([1, { a: 1 }, null, [2], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readObjects({ a: 1 })).toEqual([]);
  });
});

describe('RankBadge', () => {
  test('colours become unsigned 32-bit ARGB; other numbers are none', () => {
    expect(RankBadge.fromJson({ color: 0xff112233 }).color).toBe(0xff112233);
    // -1 is the signed form of the same 32 bits: `-1 >>> 0` is 4294967295, which is 0xffffffff.
    expect(RankBadge.fromJson({ color: -1 }).color).toBe(0xffffffff);
    // Without the range check `>>> 0` would keep the low 32 bits of 2 ** 40 and give 0, a
    // valid-looking colour.
    expect(RankBadge.fromJson({ color: 2 ** 40 }).color).toBeNull();
    expect(RankBadge.fromJson({ color: '#fff' }).color).toBeNull();
  });

  test('service text is stripped of control characters and capped', () => {
    const b = RankBadge.fromJson({
      alias: 'a\u0000b\u202Ec\n',
      nickname: '𝐀'.repeat(40),
      tag: 5,
      title: null,
    });
    expect(b.alias).toBe('abc');
    // The letter takes two UTF-16 units, so `length` would say 64 here. Counting code points
    // matches the cap of 32 and shows that no pair was cut in half.
    expect(Array.from(b.nickname ?? '')).toHaveLength(32);
    expect(b.nickname?.startsWith('𝐀')).toBe(true);
    // A mistyped tag falls back to an empty text, while a title or nickname falls back to null.
    expect(b.tag).toBe('');
    expect(b.title).toBeNull();
  });
});

describe('SeasonBoard', () => {
  test('an empty object gives the defaults', () => {
    const board = SeasonBoard.fromJson({});
    // A missing `endsAt` reads as 0 and so becomes the epoch, not an invalid date.
    expect(board.season).toEqual({ number: 0, year: 0, endsAt: new Date(0), final: false });
    expect(board.entries).toEqual([]);
    expect(board.me).toBeNull();
    expect([board.participants, board.top10Rank, board.top10Score]).toEqual([0, 0, 0]);
  });

  test('rows hold the badge keys beside their own, read leniently', () => {
    const board = SeasonBoard.fromJson({
      season: { number: 3, year: 2025, endsAt: 1_700_000_000_000, final: true, id: 9 },
      participants: 812,
      cuts: { top10Rank: 81, top10Score: 440 },
      entries: [{ alias: 'Mgr-1', tag: 'K9', rank: 3.9, score: '12', mine: 'yes', percent: 'x' }, 4],
      me: { nickname: 'Ace', rank: 40, score: 300, mine: true, percent: 5 },
    });
    // The extra `id: 9` is not copied into the record; `toEqual` would fail on it.
    expect(board.season).toEqual({ number: 3, year: 2025, endsAt: new Date(1_700_000_000_000), final: true });
    expect([board.participants, board.top10Rank, board.top10Score]).toEqual([812, 81, 440]);
    expect(board.entries).toHaveLength(1);
    const row = board.entries[0]!;
    // Nothing is converted from text: '12' scores 0, 'yes' is not `true`, and 'x' gives a null
    // percentage. The rank 3.9 is truncated to 3.
    expect([row.badge.alias, row.badge.tag, row.rank, row.score, row.mine, row.percent]).toEqual([
      'Mgr-1',
      'K9',
      3,
      0,
      false,
      null,
    ]);
    expect(board.me).toMatchObject({ rank: 40, mine: true, percent: 5, badge: { nickname: 'Ace' } });
    // `Object.freeze` is shallow, so the board, its list and the row must each be frozen.
    expect(Object.isFrozen(board) && Object.isFrozen(board.entries) && Object.isFrozen(row)).toBe(true);
  });

  test('a time outside the range of a date fails the read', () => {
    // One millisecond past the limit. `new Date` would quietly give an invalid date there, so the
    // reader throws first.
    expect(() => SeasonBoard.fromJson({ season: { endsAt: 8.64e15 + 1 } })).toThrow(RangeError);
    // The limit itself is still accepted, on the negative side too.
    expect(SeasonBoard.fromJson({ season: { endsAt: -8.64e15 } }).season.endsAt.getTime()).toBe(-8.64e15);
  });
});

describe('PowerBoard', () => {
  // 'constructor' is inherited by ordinary objects, so a plain property lookup would find it. It
  // must not pass for a tier.
  test.each([
    ['gold', 'gold'],
    ['challenger', 'challenger'],
    ['Gold', 'bronze'],
    ['', 'bronze'],
    [undefined, 'bronze'],
    ['constructor', 'bronze'],
  ])('tier %j reads as %s', (name, tier) => {
    expect(powerTierOf(name)).toBe(tier);
    expect(PowerBoard.fromJson({ entries: [{ tier: name }] }).entries[0]?.tier).toBe(tier);
  });

  test('rows and the own row', () => {
    const board = PowerBoard.fromJson({
      entries: [{ alias: 'x', rank: 1, rating: 2100.7, games: 40, tier: 'master', peak: 2200 }],
      me: 'nope',
      total: 10,
    });
    // A missing percentage stays null, so that it can be told apart from a real 0.
    expect(board.entries[0]).toMatchObject({ rank: 1, rating: 2100, games: 40, tier: 'master', peak: 2200, percent: null });
    expect(board.me).toBeNull();
  });
});

describe('RankTicker', () => {
  test('firsts skip non-objects; streak and weekly top need objects', () => {
    const t = RankTicker.fromJson({
      firsts: [3, { alias: 'A', kind: 'worlds', threshold: 10, value: 12, at: 1000 }],
      today: { worlds: 2, leagues: 5, managers: 90, matches: 400 },
      streak: [],
      weeklyTop: { nickname: 'Top', score: 77 },
    });
    // The 3 is skipped by `readObjects`; the remaining entry's `at` of 1000 is checked for range
    // but not kept.
    expect(t.firsts).toHaveLength(1);
    expect(t.firsts[0]).toMatchObject({ kind: 'worlds', threshold: 10, badge: { alias: 'A' } });
    expect([t.worlds, t.leagues, t.managers]).toEqual([2, 5, 90]);
    // An array is not an object to these readers, so `[]` means no streak.
    expect(t.streak).toBeNull();
    expect(t.weeklyTop).toMatchObject({ score: 77, badge: { nickname: 'Top' } });
  });

  test('an empty streak object is a streak with an empty badge and n 0', () => {
    expect(RankTicker.fromJson({ streak: {} }).streak).toEqual({
      badge: { alias: '', tag: '', color: null, title: null, nickname: null },
      n: 0,
    });
  });
});

test('GlobalMeta keeps object entries in order and skips the rest', () => {
  const meta = GlobalMeta.fromJson({
    days: 7,
    sets: 1234,
    heroes: { mage_2: { picks: 30, pickRate: 0.25, winRate: '0.5' }, tank_0: 4, support_1: { picks: 2.5 } },
  });
  expect([meta.days, meta.sets]).toEqual([7, 1234]);
  // `tank_0` holds a number and is left out rather than given zero statistics. The order is that
  // of the keys in the answer.
  expect([...meta.heroes.keys()]).toEqual(['mage_2', 'support_1']);
  expect(meta.heroes.get('mage_2')).toEqual({ picks: 30, pickRate: 0.25, winRate: 0 });
  expect(meta.heroes.get('support_1')).toEqual({ picks: 2, pickRate: 0, winRate: 0 });
});

describe('title lists are strict', () => {
  // The last row has a good `owned` and a bad `client`, so both lists have to be checked.
  test.each<Record<string, unknown>>([{ owned: 'champ' }, { client: { a: 1 } }, { owned: ['a'], client: 3 }])(
    '%j fails the titles read',
    (json) => {
      expect(() => RankTitles.fromJson(json)).toThrow(TypeError);
    },
  );

  test('absent lists are empty and only their texts are kept', () => {
    expect(RankTitles.fromJson({})).toEqual({ owned: [], client: [], equipped: null });
    // Strictness applies to the list itself: the 1 inside it is dropped without an error.
    expect(RankTitles.fromJson({ owned: ['a', 1, 'b'], equipped: 'a' })).toEqual({
      owned: ['a', 'b'],
      client: [],
      equipped: 'a',
    });
  });

  test('the hall fails on a malformed "titles" it does not otherwise use', () => {
    expect(() => RankHall.fromJson({ titles: 'x' })).toThrow(TypeError);
    // The same key with a proper list lets the read go on, though the hall record has no field for
    // it.
    const hall = RankHall.fromJson({
      titles: ['x'],
      pending: { id: 4, number: 2, year: 2025 },
      medals: { g: 1, s: 2, b: 3, t: 4 },
      seasons: [
        {
          number: 1,
          year: 2025,
          participants: 50,
          podium: [{ alias: 'P', rank: 1, score: 900, mine: true }],
          mine: { award: 'gold', rank: 1, score: 900 },
        },
      ],
    });
    expect(hall.pending).toEqual({ id: 4, number: 2, year: 2025 });
    expect(hall.medals).toEqual({ g: 1, s: 2, b: 3, t: 4 });
    expect(hall.seasons[0]).toMatchObject({ participants: 50, mine: { award: 'gold', rank: 1, score: 900 } });
    expect(hall.seasons[0]?.podium[0]).toMatchObject({ rank: 1, score: 900, mine: true, badge: { alias: 'P' } });
  });
});

test('EventsResult reads its counts and the optional power', () => {
  // `rejected` is missing and reads as 0, and a missing `power` is null. The season is read
  // through `readObject`, so it would exist with zeros even if the answer left it out.
  expect(EventsResult.fromJson({ accepted: 3, season: { id: 9, score: 120 } })).toMatchObject({
    accepted: 3,
    rejected: 0,
    season: { id: 9, score: 120 },
    power: null,
  });
  expect(EventsResult.fromJson({ power: { rating: 1500, games: 3 } }).power).toEqual({ rating: 1500, games: 3 });
});
