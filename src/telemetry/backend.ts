import { safeServiceUrl } from '../platform/build_settings';
import { systemClock, type Clock, type FileStore } from '../platform';
import { debugLog } from './debug_log';
import { RemoteConfig } from './remote_config';
import { describeError, redactSecrets, TelemetrySink, type TelemetryContext, type TelemetryParams } from './tel';

const POST_TIMEOUT_MS = 10_000;

function newSessionId(): string {
  try {
    return globalThis.crypto.randomUUID();
  } catch {
    return `s${Date.now().toString(36)}`;
  }
}

/** Posts JSON records to the collector address, one request each, without waiting; failures are dropped. */
export class Collector {
  readonly session = newSessionId();

  constructor(
    private readonly url: URL,
    private readonly fetchFn: typeof fetch,
    private readonly echo: boolean,
    private readonly clock: Clock = systemClock,
  ) {}

  send(record: Record<string, unknown>): void {
    try {
      const body = JSON.stringify({ ...record, session: this.session, at: this.clock.now() });
      if (this.echo) debugLog(`[telemetry] ${body}`);
      this.fetchFn(this.url.href, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: redactSecrets(body),
        credentials: 'omit',
        keepalive: true,
        signal: AbortSignal.timeout(POST_TIMEOUT_MS),
      }).catch(() => undefined);
    } catch {
      // best effort
    }
  }
}

/** Analytics events, behind a collection switch that consent decides. */
export class Analytics {
  constructor(
    private readonly collector: Collector,
    public collectionEnabled: boolean,
  ) {}

  setCollectionEnabled(on: boolean): void {
    this.collectionEnabled = on;
  }

  logEvent(name: string, params: Record<string, string | number>): void {
    if (this.collectionEnabled) this.collector.send({ type: 'event', name, params });
  }
}

/** Error reports with the custom keys set so far. */
export class CrashReporter {
  collectionEnabled = false;
  private readonly keys = new Map<string, string>();

  constructor(private readonly collector: Collector) {}

  async setCollectionEnabled(on: boolean): Promise<void> {
    this.collectionEnabled = on;
  }

  setCustomKey(key: string, value: string): void {
    this.keys.set(key, value);
  }

  get customKeys(): ReadonlyMap<string, string> {
    return this.keys;
  }

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void {
    if (!this.collectionEnabled) return;
    this.collector.send({
      type: 'error',
      fatal: options.fatal,
      ...(options.reason ? { reason: options.reason } : {}),
      error: redactSecrets(describeError(error)),
      stack: stack ? redactSecrets(stack) : null,
      keys: Object.fromEntries(this.keys),
    });
  }
}

export interface BackendOptions {
  collectorUrl: string | null;
  flagsUrl: string | null;
  /** Whether analytics collects before consent has been applied. */
  analyticsCollectionDefault: boolean;
  dev: boolean;
  store: FileStore | null;
  fetchFn: typeof fetch;
  clock: Clock;
}

/** The default backend app: collector, analytics, crash reporter and remote configuration. */
export class BackendApp {
  private static _default: BackendApp | null = null;

  private constructor(
    readonly analytics: Analytics,
    readonly crashReporter: CrashReporter,
    readonly remoteConfig: RemoteConfig,
  ) {}

  static get defaultApp(): BackendApp | null {
    return BackendApp._default;
  }

  /** Fails when no usable collector address is configured: telemetry then stays off. */
  static async initializeApp(o: BackendOptions): Promise<BackendApp> {
    if (!o.collectorUrl) throw new Error('no telemetry collector address configured');
    const url = safeServiceUrl(o.collectorUrl);
    if (!url) throw new Error('the telemetry collector address must be https (or http to this machine)');
    const collector = new Collector(url, o.fetchFn, o.dev, o.clock);
    const app = new BackendApp(
      new Analytics(collector, o.analyticsCollectionDefault),
      new CrashReporter(collector),
      new RemoteConfig(safeServiceUrl(o.flagsUrl), o.store, o.fetchFn, o.clock),
    );
    BackendApp._default = app;
    return app;
  }

  /** Test seam: forgets the app made so far. */
  static _reset(): void {
    BackendApp._default = null;
  }
}

/** Turns a parameter into what the analytics service takes: texts and numbers as they are, the rest as text. */
function analyticsValue(v: unknown): string | number {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  try {
    const json = JSON.stringify(v);
    if (json !== undefined) return json;
  } catch {
    // fall through
  }
  return String(v);
}

/** The sink over our analytics and crash reporter. */
export class BackendTelemetry extends TelemetrySink {
  constructor(
    readonly analytics: Analytics,
    readonly crash: CrashReporter,
  ) {
    super();
  }

  logEvent(name: string, params: TelemetryParams): void {
    try {
      const out: Record<string, string | number> = Object.create(null) as Record<string, string | number>;
      for (const [k, v] of Object.entries(params)) {
        if (v === null || v === undefined) continue;
        out[k] = analyticsValue(v);
      }
      this.analytics.logEvent(name, out);
    } catch {
      // swallowed
    }
  }

  recordError(error: unknown, stack: string | undefined): void {
    // Reported errors are always non-fatal here; the uncaught-error hook reports fatal ones itself.
    try {
      this.crash.recordError(error, stack, { fatal: false });
    } catch {
      // swallowed
    }
  }

  setContext(context: TelemetryContext): void {
    for (const [k, v] of Object.entries(context.toParams())) {
      try {
        this.crash.setCustomKey(k, String(v));
      } catch {
        // each key on its own
      }
    }
  }
}
