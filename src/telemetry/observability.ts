import { buildSettings, type BuildSettings } from '../platform/build_settings';
import { systemClock, type Clock, type FileStore } from '../platform';
import { BackendApp, BackendTelemetry } from './backend';
import { applyAnalyticsConsent, Consent, ensureConsentInfoUpdated, SettingConsent, type ConsentService } from './consent';
import { debugLog } from './debug_log';
import { FLAG_DEFAULTS, Flags, RemoteConfigSource } from './flags';
import { describeError, stackOf, Tel } from './tel';

const START_CAP_MS = 5000;
const FETCH_TIMEOUT_MS = 10_000;
const MIN_FETCH_INTERVAL_MS = 3600_000;

export interface ObservabilityOptions {
  settings?: BuildSettings;
  /** Where the last fetched flags are kept between starts. */
  store?: FileStore | null;
  fetchFn?: typeof fetch;
  clock?: Clock;
  consent?: ConsentService;
  /** Receives the platform's uncaught errors ("error", "unhandledrejection"); the window in a browser. */
  errorTarget?: EventTarget | null;
  /** Whether analytics collects before consent is applied. */
  analyticsCollectionDefault?: boolean;
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let ready = deferred<void>();
let flagsFetched = deferred<boolean>();
let started: Promise<void> | null = null;
let unhook: (() => void) | null = null;

/** The real end of the start-up body (success or failure), which may come after start-up's cap. Never rejects. */
export let observabilityReady: Promise<void> = ready.promise;
/**
 * The flags' fetch and activation: true or false, never a failure. Settles
 * once the fetch has ended, or with false when start-up failed before it.
 */
export let remoteFlagsFetched: Promise<boolean> = flagsFetched.promise;

// ------------------------------------------------------------ framework errors

type FrameworkErrorHandler = (error: unknown, componentStack?: string) => void;
let frameworkErrorHandler: FrameworkErrorHandler | null = null;

/** Hands an error of the UI framework to the crash reporter once start-up has hooked it. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  try {
    frameworkErrorHandler?.(error, componentStack);
  } catch {
    // swallowed
  }
}

/** Options for React's `createRoot` that route its error reports here (and still print them). */
export function reactRootErrorOptions(): {
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onRecoverableError: (error: unknown, info: { componentStack?: string }) => void;
} {
  const route = (error: unknown, info: { componentStack?: string }) => {
    console.error(error);
    reportFrameworkError(error, info?.componentStack);
  };
  return { onUncaughtError: route, onCaughtError: route, onRecoverableError: route };
}

function defaultErrorTarget(): EventTarget | null {
  const g = globalThis as { addEventListener?: unknown };
  return typeof g.addEventListener === 'function' ? (globalThis as unknown as EventTarget) : null;
}

// ------------------------------------------------------------------ start-up

async function body(o: ObservabilityOptions): Promise<void> {
  const settings = o.settings ?? buildSettings();
  const clock = o.clock ?? systemClock;
  Consent.configure(o.consent ?? new SettingConsent(settings.consentStatus), clock);

  // 1. Consent information, in the background.
  ensureConsentInfoUpdated().catch(() => undefined);

  // Without a collector address telemetry is switched off: nothing is hooked or
  // sent, the flags keep their defaults, and start-up has not failed.
  if (!settings.collectorUrl) {
    debugLog('observability: telemetry off (no collector address configured)');
    flagsFetched.resolve(false);
    return;
  }

  // 2. The backend app; an address it refuses fails here and the no-op sink stays.
  const app = await BackendApp.initializeApp({
    collectorUrl: settings.collectorUrl,
    flagsUrl: settings.flagsUrl,
    analyticsCollectionDefault: o.analyticsCollectionDefault ?? false,
    dev: settings.dev,
    store: o.store ?? null,
    fetchFn: o.fetchFn ?? ((...a) => globalThis.fetch(...a)),
    clock,
  });

  // 3. Nothing to do: the game has no document database.
  // 4. Crash reports on.
  const crash = app.crashReporter;
  await crash.setCollectionEnabled(true);

  // 5. Analytics follows consent, in the background.
  applyAnalyticsConsent().catch(() => undefined);

  // 6. UI framework errors are recorded as non-fatal.
  frameworkErrorHandler = (error, componentStack) => {
    try {
      crash.recordError(error, componentStack ?? stackOf(error), { fatal: false, reason: 'framework' });
    } catch {
      // swallowed
    }
  };

  // 7. Uncaught errors and unhandled rejections are recorded as fatal and count as handled.
  const target = o.errorTarget === undefined ? defaultErrorTarget() : o.errorTarget;
  if (target) {
    const onError = (e: Event) => {
      try {
        const err = (e as ErrorEvent).error ?? (e as ErrorEvent).message;
        crash.recordError(err, stackOf(err), { fatal: true });
        e.preventDefault();
      } catch {
        // swallowed
      }
    };
    const onRejection = (e: Event) => {
      try {
        const reason = (e as PromiseRejectionEvent).reason;
        crash.recordError(reason, stackOf(reason), { fatal: true });
        e.preventDefault();
      } catch {
        // swallowed
      }
    };
    try {
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      unhook = () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    } catch {
      // no platform hook
    }
  }

  // 8. Events and errors reach the collector from here on.
  Tel.sink = new BackendTelemetry(app.analytics, crash);

  // 9. Remote configuration: its settings and the built-in defaults.
  const rc = app.remoteConfig;
  await rc.setConfigSettings({ fetchTimeoutMs: FETCH_TIMEOUT_MS, minimumFetchIntervalMs: MIN_FETCH_INTERVAL_MS });
  await rc.setDefaults(FLAG_DEFAULTS);

  // 10. Flags read the remote configuration.
  Flags.source = new RemoteConfigSource(rc);

  // 11. Fetch in the background.
  rc.fetchAndActivate().then(
    (ok) => flagsFetched.resolve(ok),
    () => flagsFetched.resolve(false),
  );
}

/**
 * Starts consent, the backend, crash reports, error hooks, the telemetry
 * sink and the remote flags, and waits for them at most five seconds. Never
 * fails: a failure or time-out is printed to the debug log and start-up goes on.
 */
export function initObservability(o: ObservabilityOptions = {}): Promise<void> {
  started ??= (async () => {
    const clock = o.clock ?? systemClock;
    const run = body(o);
    run.then(
      () => ready.resolve(),
      () => {
        // A body that ends before step 11 never fetches the flags.
        flagsFetched.resolve(false);
        ready.resolve();
      },
    );
    let timer: unknown = null;
    const cap = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        const e = new Error(`observability start-up did not finish within ${START_CAP_MS / 1000} s`);
        e.name = 'TimeoutError';
        reject(e);
      }, START_CAP_MS);
    });
    try {
      await Promise.race([run, cap]);
    } catch (e) {
      debugLog(`observability init failed: ${describeError(e)}\n${stackOf(e) ?? ''}`);
    } finally {
      clock.clearTimeout(timer);
    }
  })();
  return started;
}

/** Test seam: back to the process-start state. */
export function _resetObservability(): void {
  unhook?.();
  unhook = null;
  frameworkErrorHandler = null;
  started = null;
  ready = deferred<void>();
  flagsFetched = deferred<boolean>();
  observabilityReady = ready.promise;
  remoteFlagsFetched = flagsFetched.promise;
  Flags.source = null;
  BackendApp._reset();
  Consent.configure();
  Tel._reset();
}
