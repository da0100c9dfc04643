/*
 * Checks the flag parsers, the fallback chain in Flags, and the RemoteConfig that feeds it, using
 * in-memory fetch functions instead of a network. A value travels from the fetched JSON through
 * getValue as text, then through RemoteConfigSource and a parser, and reaches the caller only if
 * it parses and, for integers, is accepted. Flags.source is static state shared by the tests, so
 * each one that needs a source installs its own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore, ManualClock } from '../platform';
import { FLAG_DEFAULTS, Flags, parseFlagBool, parseFlagInt, RemoteConfigSource, type FlagSource } from './flags';
import { decodeBody, RemoteConfig } from './remote_config';

afterEach(() => {
  // A source left installed would answer in the next test, and the no-source case relies on null
  // here.
  Flags.source = null;
});

// Fractions and exponents are refused rather than truncated, and the 20-digit number is null
// because it lies beyond the safe integer range. Hexadecimal takes a sign too: -0x10 is -(1*16 +
// 0) = -16.
test.each([
  [' 52 ', 52],
  ['abc', null],
  ['-3', -3],
  ['+7', 7],
  ['0x1F', 31],
  ['-0x10', -16],
  ['1.5', null],
  ['1e3', null],
  ['', null],
  ['99999999999999999999', null],
])('parseFlagInt(%j) is %s', (text, want) => {
  expect(parseFlagInt(text)).toBe(want);
});

// Null means "no answer", which is different from false: boolFlag goes on to the default only for
// null.
test.each([
  ['TRUE', true],
  [' True ', true],
  ['1', true],
  ['false', false],
  ['0', false],
  ['yes', null],
  ['', null],
])('parseFlagBool(%j) is %s', (text, want) => {
  expect(parseFlagBool(text)).toBe(want);
});

function remote(values: Record<string, unknown>): RemoteConfig {
  const fetchFn = (async () => Response.json(values)) as typeof fetch;
  return new RemoteConfig(new URL('https://flags.example/app.json'), null, fetchFn);
}

describe('Flags', () => {
  const atLeastZero = (v: number) => v >= 0;

  test('with no source every flag is its default', () => {
    expect(Flags.intFlag('min_supported_build', atLeastZero)).toBe(0);
    expect(Flags.intFlag('nothing', atLeastZero)).toBe(0);
    // Neither key is in FLAG_DEFAULTS, so the prefix decides: "feature_" gives true, anything else
    // false.
    expect([Flags.boolFlag('feature_draft_tips'), Flags.boolFlag('other')]).toEqual([true, false]);
  });

  // The two zeros arise differently: "abc" does not parse, while "-3" parses to -3 and is then
  // refused by atLeastZero.
  test.each([
    [' 52 ', 52],
    ['abc', 0],
    ['-3', 0],
  ])('remote min_supported_build %j reads as %i', async (value, want) => {
    const rc = remote({ min_supported_build: value });
    await rc.setDefaults(FLAG_DEFAULTS);
    Flags.source = new RemoteConfigSource(rc);
    await rc.fetchAndActivate();
    expect(Flags.intFlag('min_supported_build', atLeastZero)).toBe(want);
  });

  test('registered defaults count as set before the fetch; reads are not cached', async () => {
    const rc = remote({ min_supported_build: 60, feature_x: 'TRUE', feature_y: 'yes', flag_z: 1 });
    await rc.setDefaults(FLAG_DEFAULTS);
    const src = new RemoteConfigSource(rc);
    Flags.source = src;
    // Before the fetch only min_supported_build has a registered default, so feature_x still has
    // the source "static" and counts as unset.
    expect([src._isSet('min_supported_build'), src._isSet('feature_x')]).toEqual([true, false]);
    expect(src.readInt('min_supported_build')).toBe(0);
    await rc.fetchAndActivate();
    expect(Flags.intFlag('min_supported_build', atLeastZero)).toBe(60);
    // feature_y reads "yes", which is null, and is true only through its prefix. flag_z has no
    // such prefix, so its true must come from the remote 1.
    expect([Flags.boolFlag('feature_x'), Flags.boolFlag('feature_y'), Flags.boolFlag('flag_z')]).toEqual([true, true, true]);
  });

  test('a throwing source or acceptance test gives the default', () => {
    const broken: FlagSource = {
      readInt: () => {
        throw new Error('x');
      },
      readBool: () => {
        throw new Error('x');
      },
    };
    Flags.source = broken;
    expect(Flags.intFlag('min_supported_build', atLeastZero)).toBe(0);
    expect(Flags.boolFlag('feature_a')).toBe(true);
    Flags.source = { readInt: () => 9, readBool: () => null };
    // The source does supply 9 here; the throwing acceptance test alone sends the answer back to
    // 0.
    expect(Flags.intFlag('min_supported_build', () => { throw new Error('no'); })).toBe(0);
    expect(Flags.intFlag('min_supported_build', atLeastZero)).toBe(9);
  });
});

describe('RemoteConfig', () => {
  const URL_ = new URL('https://flags.example/app.json');

  function counting(body: () => Response) {
    const calls: RequestInit[] = [];
    const fn = (async (_u: string, init: RequestInit) => {
      calls.push(init);
      return body();
    }) as unknown as typeof fetch;
    return { calls, fn };
  }

  test('fetches at most once per interval, and a later start keeps the last values without fetching', async () => {
    const store = new MemoryFileStore();
    const clock = new ManualClock(1_000_000);
    const f = counting(() => Response.json({ min_supported_build: 50 }));
    const settings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3600_000 };
    const a = new RemoteConfig(URL_, store, f.fn, clock);
    await a.setConfigSettings(settings);
    expect(await a.fetchAndActivate()).toBe(true);
    expect(f.calls[0]!.signal).toBeInstanceOf(AbortSignal);
    const b = new RemoteConfig(URL_, store, f.fn, clock);
    await b.setConfigSettings(settings);
    // One second short of the hour b must not fetch, yet it answers 50 from the store that a
    // filled. The next 1000 ms make exactly 3,600,000, and the limit itself already allows a
    // fetch.
    clock.advance(3599_000);
    expect(await b.fetchAndActivate()).toBe(false);
    expect(b.getValue('min_supported_build')).toEqual({ source: 'remote', text: '50' });
    clock.advance(1000);
    expect(await b.fetchAndActivate()).toBe(true);
    expect(f.calls).toHaveLength(2);
  });

  // The rejection matters to start-up, which turns it into false for remoteFlagsFetched.
  test.each([
    ['an HTTP error', () => new Response('no', { status: 503 })],
    ['an array', () => Response.json([1])],
    ['not JSON', () => new Response('<html>')],
  ])('%s fails the fetch and keeps the defaults', async (_n, body) => {
    const rc = new RemoteConfig(URL_, new MemoryFileStore(), counting(body).fn);
    await rc.setDefaults(FLAG_DEFAULTS);
    await expect(rc.fetchAndActivate()).rejects.toThrow();
    expect(rc.getValue('min_supported_build')).toEqual({ source: 'default', text: '0' });
    expect(rc.getValue('nope').source).toBe('static');
  });

  test('with no address nothing is fetched', async () => {
    const f = counting(() => Response.json({}));
    expect(await new RemoteConfig(null, null, f.fn).fetchAndActivate()).toBe(false);
    expect(f.calls).toEqual([]);
  });

  test('a body is decoded by its declared charset', async () => {
    // The expected é is one byte in ISO-8859-1 but two in UTF-8, so decoding this body as UTF-8
    // would not give the expected text.
    const res = new Response(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    });
    expect(await decodeBody(res)).toBe('{"a":"é"}');
  });
});
