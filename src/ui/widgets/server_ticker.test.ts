/*
 * Checks how a ranking ticker becomes text lines and how the static ticker cache ages. The table
 * cases lay a few fields over an empty ticker and match the resulting lines, while the cache tests
 * replace the clock and the source on `ServerTicker` and move time by hand. That state is static,
 * so it is reset after each test.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import { registerV2Strings } from '../../l10n';
import type { RankBadge, RankTicker, TickerFirst } from '../../net';
import { ServerTicker, tickerLines } from './server_ticker';

beforeAll(registerV2Strings);
afterEach(() => ServerTicker._resetForTests());

const badge = (nickname: string | null, tag = 'K7'): RankBadge => ({ alias: '', tag, color: null, title: null, nickname });
const first = (kind: string, threshold: number, nick: string | null = 'Ana'): TickerFirst => ({ badge: badge(nick), kind, threshold });
const EMPTY: RankTicker = { firsts: [], worlds: 0, leagues: 0, managers: 0, streak: null, weeklyTop: null };

// Patterns are matched by position, so order counts too. In the last case the cut to three firsts
// comes before the unknown kind is skipped, so 'season' does not move up and two lines remain.
test.each<[string, Partial<RankTicker>, number, RegExp[]]>([
  ['nothing to say', {}, 0, []],
  ['counts in order, managers last', { worlds: 2, leagues: 5, managers: 90 }, 3, [/2/, /5/, /90/]],
  ['a streak by a badge without a nickname or tag', { streak: { badge: badge(null, ''), n: 8 } }, 1, [/8/]],
  ['a weekly leader by nickname', { weeklyTop: { badge: badge('Zed'), score: 1234 } }, 1, [/Zed.*1234|1234.*Zed/]],
  [
    'only three firsts, each with its threshold; an unknown kind is left out',
    { firsts: [first('worlds', 3), first('bogus', 9), first('rating', 2000, null), first('season', 7)] },
    2,
    [/Ana.*3|3.*Ana/, /2000/],
  ],
])('%s', (_name, part, count, patterns) => {
  const lines = tickerLines({ ...EMPTY, ...part });
  expect(lines).toHaveLength(count);
  patterns.forEach((p, i) => expect(lines[i]).toMatch(p));
});

test('the cache is reused for a minute and kept when a read fails', async () => {
  let now = 1_000_000;
  let reads = 0;
  let answer: RankTicker | null = { ...EMPTY, worlds: 1 };
  ServerTicker.now = () => now;
  ServerTicker.fetch = () => {
    reads++;
    return Promise.resolve(answer);
  };
  await ServerTicker.preload();
  expect(reads).toBe(0);
  expect(ServerTicker.hasData).toBe(false);

  ServerTicker.enabled = true;
  await ServerTicker.preload();
  expect(ServerTicker.hasData).toBe(true);
  now += 59_999;
  expect((await ServerTicker.current())?.worlds).toBe(1);
  expect(reads).toBe(1);

  // The age is now exactly 60,000 ms, which no longer counts as fresh, so a new read is made.
  now += 1;
  answer = null;
  expect(await ServerTicker.current()).toBeNull();
  expect(reads).toBe(2);
  expect(ServerTicker.hasData).toBe(true);

  // The failed read did not renew the fetch time, so the next call reads again without the clock
  // moving.
  answer = { ...EMPTY, worlds: 4 };
  expect((await ServerTicker.current())?.worlds).toBe(4);

  ServerTicker.enabled = false;
  expect(ServerTicker.hasData).toBe(false);
});

test('a ticker with no lines gives no data', async () => {
  ServerTicker.enabled = true;
  ServerTicker.fetch = () => Promise.resolve(EMPTY);
  await ServerTicker.preload();
  expect(ServerTicker.hasData).toBe(false);
});
