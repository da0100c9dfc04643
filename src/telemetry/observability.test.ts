/*
 * Runs the whole start-up against fake fetches, stores, clocks and consent services, and judges it
 * by three traces: lines in the debug log, bodies posted to the collector, and the state left in
 * Tel, Flags and BackendApp. All of that is module-level state, and initObservability remembers
 * its first call, so a test depends on the reset after the one before. Background work is awaited
 * through flush or through the two exported promises, which a reset replaces with new ones.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BuildSettings } from '../platform/build_settings';
import { Prefs } from '../game/prefs';
import { ManualClock, MemoryFileStore, type FileStore } from '../platform';
import { BackendApp } from './backend';
import type { ConsentService, ConsentStatus } from './consent';
import { setDebugLogWriter } from './debug_log';
import { Flags } from './flags';
import * as obs from './observability';
import { Tel, TelemetryContext } from './tel';

const settings = (over: Partial<BuildSettings> = {}): BuildSettings => ({
  collectorUrl: 'https://collect.example/in',
  flagsUrl: 'https://flags.example/app.json',
  consentStatus: 'notRequired',
  storeUrl: null,
  contactMail: null,
  dev: false,
  ...over,
});

/**
 * Shared by the tests that set a context before start-up, to show that it survives the change from
 * the no-op sink to the live one.
 */
const ctx = new TelemetryContext({ phase: 'title', season: 0, week: 0, leagueTier: 0, textScale: 1, screenW: 800, screenH: 400 });

let log: string[];
let posts: Record<string, unknown>[];
let restoreLog: () => void;
/**
 * A zero timer runs after the promise callbacks already queued, so background steps that need only
 * those have finished when this resolves. It uses the real timer, not a ManualClock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Requests are told apart by address: a collector body is parsed and kept in posts, and anything
 * else gets the flags as JSON. The default "52" is a string on purpose, so the flag must pass
 * through parseFlagInt.
 */
function fetchFn(flags: unknown = { min_supported_build: '52' }): typeof fetch {
  return (async (url: string, init?: RequestInit) => {
    if (url.startsWith('https://collect.example')) {
      posts.push(JSON.parse(String(init?.body)));
      return new Response('', { status: 204 });
    }
    return Response.json(flags);
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  log = [];
  posts = [];
  restoreLog = setDebugLogWriter((l) => log.push(l));
});
// Without _resetObservability the next initObservability would return the earlier start's promise
// and ignore its new options. Prefs is reset as well because one test stores a ranking token
// there.
afterEach(() => {
  restoreLog();
  obs._resetObservability();
  Prefs._reset();
});

describe('start-up without a collector address', () => {
  test('is telemetry switched off, not a failure: one info line without a stack, the no-op sink stays, flags keep defaults, the flags promise yields false', async () => {
    Tel.setContext(ctx);
    const target = new EventTarget();
    // The spy shows that the early return comes before step 7, where the error listeners are
    // added.
    const hooked = vi.spyOn(target, 'addEventListener');
    await obs.initObservability({ settings: settings({ collectorUrl: null }), fetchFn: fetchFn(), errorTarget: target });
    expect(log).toEqual(['observability: telemetry off (no collector address configured)']);
    expect(hooked).not.toHaveBeenCalled();
    expect(Tel.isLive).toBe(false);
    expect(Flags.source).toBeNull();
    // The body settles this promise itself before returning early; otherwise anyone waiting for
    // the flags would hang.
    expect(await obs.remoteFlagsFetched).toBe(false);
    await obs.observabilityReady;
    Tel.event('title_start');
    expect(posts).toEqual([]);
  });

  test.each(['http://collect.example/in', 'ftp://x', 'not a url'])('an unsafe or broken address %j is a failed start-up, printed once with its stack', async (collectorUrl) => {
    await obs.initObservability({ settings: settings({ collectorUrl }), fetchFn: fetchFn(), errorTarget: null });
    expect(log).toHaveLength(1);
    // The pattern demands at least one indented "at" line after the message, so a log line without
    // its stack fails.
    expect(log[0]).toMatch(/^observability init failed: Error: .+\n(.*\n)*\s+at /);
    expect(Tel.isLive).toBe(false);
  });
});

describe('start-up with a collector', () => {
  test('installs the sink (with the context set before), the flag source and fetches the flags', async () => {
    Tel.setContext(ctx);
    const store = new MemoryFileStore();
    await obs.initObservability({ settings: settings(), store, fetchFn: fetchFn(), errorTarget: null });
    expect(log).toEqual([]);
    expect(Tel.isLive).toBe(true);
    // The context was set while the no-op sink was in place, and still arrives in the crash
    // reporter. Its custom keys hold text, so the width 800 is expected as "800".
    expect(Object.fromEntries(BackendApp.defaultApp!.crashReporter.customKeys)).toMatchObject({ phase: 'title', screen_w: '800' });
    expect(await obs.remoteFlagsFetched).toBe(true);
    expect(Flags.intFlag('min_supported_build', (v) => v >= 0)).toBe(52);
    expect(await store.exists('remote_flags.json')).toBe(true);
    // The three parameters cover three conversions: a boolean becomes text, null is dropped, and a
    // number stays a number. The context's own parameters are merged in.
    Tel.event('title_start', { quick: true, none: null, n: 2 });
    await flush();
    expect(posts).toEqual([
      expect.objectContaining({ type: 'event', name: 'title_start', params: { ...ctx.toParams(), quick: 'true', n: 2 } }),
    ]);
  });

  test('a failed flag fetch yields false and leaves the defaults', async () => {
    // Only the flags address rejects; collector requests still go to the normal fake, so the
    // failure is confined to step 11 and the sink stays live.
    const fetchBad = (async (url: string, init?: RequestInit) =>
      url.startsWith('https://flags') ? Promise.reject(new Error('offline')) : fetchFn()(url, init)) as typeof fetch;
    await obs.initObservability({ settings: settings(), fetchFn: fetchBad, errorTarget: null });
    expect(await obs.remoteFlagsFetched).toBe(false);
    expect(Flags.intFlag('min_supported_build', (v) => v >= 0)).toBe(0);
    expect(Tel.isLive).toBe(true);
  });

  // Timeline on the manual clock: the read starts at 0 and ends at 7000, while the cap fires at
  // 5000. Start-up returns at the cap, but the body keeps running and installs the flag source
  // later.
  test('a body slower than five seconds lets start-up go on with the time-out line and still finishes', async () => {
    const clock = new ManualClock(0);
    const mem = new MemoryFileStore();
    // The flags cache is read in step 9; here that read takes 7 seconds.
    const slow: FileStore = Object.assign(Object.create(mem) as FileStore, {
      // Resolving with the promise from mem.read makes the outer promise follow it, so the caller
      // gets the text despite the cast. Other store methods are inherited from mem.
      read: (n: string) => new Promise<string | null>((r) => clock.setTimeout(() => r(mem.read(n) as unknown as string | null), 7000)),
    });
    let started = false;
    const p = obs.initObservability({ settings: settings(), store: slow, fetchFn: fetchFn(), clock, errorTarget: null }).then(() => (started = true));
    // Lets the body reach the slow read while the clock is still at 0. Advancing earlier would
    // start its 7 seconds late and upset the timeline.
    await flush();
    expect(Tel.isLive).toBe(true); // the sink came before the slow step
    clock.advance(4999);
    await flush();
    expect(started).toBe(false);
    clock.advance(1);
    await p;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^observability init failed: TimeoutError: .*\n/);
    expect(Flags.source).toBeNull();
    // 5000 + 2000 = 7000, the moment the read ends, so the remaining steps can run.
    clock.advance(2000);
    await obs.observabilityReady;
    expect(Flags.source).not.toBeNull();
    expect(await obs.remoteFlagsFetched).toBe(true);
  });
});

describe('consent', () => {
  class FakeConsent implements ConsentService {
    infoRequests = 0;
    constructor(
      private readonly status: ConsentStatus,
      private readonly info: 'ok' | 'fail' | 'hang' = 'ok',
    ) {}
    requestInfoUpdate(): Promise<void> {
      // Counts calls rather than answers, so a request that hangs is still counted.
      this.infoRequests++;
      if (this.info === 'fail') return Promise.reject(new Error('no form'));
      return this.info === 'hang' ? new Promise(() => undefined) : Promise.resolve();
    }
    async getStatus() {
      return this.status;
    }
  }

  // Only notRequired switches collection on; obtained does not. When the information request
  // fails, no decision is applied and the configured default, true here, remains.
  test.each([
    ['notRequired', 'ok', true],
    ['obtained', 'ok', false],
    ['required', 'ok', false],
    ['unknown', 'ok', false],
    ['notRequired', 'fail', 'default'],
  ] as const)('status %s with info %s: analytics collection %s', async (status, info, want) => {
    // The default is set to true so that the false rows prove that consent switched collection
    // off, not that it was never on.
    await obs.initObservability({ settings: settings(), consent: new FakeConsent(status, info), fetchFn: fetchFn(), errorTarget: null, analyticsCollectionDefault: true });
    await flush();
    expect(BackendApp.defaultApp!.analytics.collectionEnabled).toBe(want === 'default' ? true : want);
  });

  test('the consent information is requested once, and gives false after 8 seconds without an answer', async () => {
    const clock = new ManualClock(0);
    const consent = new FakeConsent('notRequired', 'hang');
    const { ensureConsentInfoUpdated } = await import('./consent');
    await obs.initObservability({ settings: settings(), consent, clock, fetchFn: fetchFn(), errorTarget: null });
    // Start-up has already made the first call in its step 1, so the count of one below covers
    // that call and both of these.
    const a = ensureConsentInfoUpdated();
    expect(ensureConsentInfoUpdated()).toBe(a);
    clock.advance(8000);
    expect(await a).toBe(false);
    expect(consent.infoRequests).toBe(1);
    // No analyticsCollectionDefault was passed, so collection began as false, and the unanswered
    // request leaves it there.
    expect(BackendApp.defaultApp!.analytics.collectionEnabled).toBe(false);
  });
});

describe('error hooks and secrets', () => {
  test('uncaught errors are fatal and handled; framework errors and Tel.error are non-fatal', async () => {
    const target = new EventTarget();
    await obs.initObservability({ settings: settings(), fetchFn: fetchFn(), errorTarget: target });
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The error is attached by hand because a plain Event has no such field.
    const ev = Object.assign(new Event('error', { cancelable: true }), { error: new Error('uncaught') });
    target.dispatchEvent(ev);
    const rej = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'lost promise' });
    target.dispatchEvent(rej);
    obs.reportFrameworkError(new Error('render'), '\n    at Screen');
    Tel.error(new Error('caught'));
    await flush();
    expect(ev.defaultPrevented && rej.defaultPrevented).toBe(true);
    // Rows follow the order of reporting. A rejection reason need not be an Error: the bare string
    // is recorded as it is. Only framework errors carry a reason, and its absence is normalised to
    // null.
    expect(posts.map((p) => [p.error, p.fatal, p.reason ?? null])).toEqual([
      ['Error: uncaught', true, null],
      ['lost promise', true, null],
      ['Error: render', false, 'framework'],
      ['Error: caught', false, null],
    ]);
  });

  test('the ranking token never reaches the collector or the debug log', async () => {
    // Set before start-up, so the token is a known secret by the time anything is logged or sent.
    Prefs.rankToken = 'rk_9f8e7d6c5b4a';
    await obs.initObservability({ settings: settings({ dev: true }), fetchFn: fetchFn(), errorTarget: null });
    Tel.error(new Error('401 for rk_9f8e7d6c5b4a'), 'at send (Authorization: Bearer rk_9f8e7d6c5b4a)');
    // Covers the token as a complete value and inside a longer string; the error above covers the
    // message and the stack.
    Tel.event('x', { rankToken: Prefs.rankToken, note: `t=${Prefs.rankToken}` });
    await flush();
    const everything = JSON.stringify(posts) + log.join('\n');
    expect(everything).not.toContain('rk_9f8e7d6c5b4a');
    // Guards against a hollow pass: if nothing had been posted or logged, the check above would
    // succeed as well.
    expect(everything).toContain('[redacted]');
    expect(log.length).toBeGreaterThan(0); // echoed in development
  });
});
