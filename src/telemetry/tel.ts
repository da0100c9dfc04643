/**
 * The one door for analytics events and error reports. Callers never learn
 * which service stands behind it, and nothing here ever throws to them.
 */

export type TelemetryParams = Record<string, unknown>;

export interface TelemetryContextFields {
  phase: string;
  season: number;
  week: number;
  leagueTier: number;
  textScale: number;
  screenW: number;
  screenH: number;
}

/** Where the player is and what the screen looks like; carried by every event. */
export class TelemetryContext implements TelemetryContextFields {
  readonly phase: string;
  readonly season: number;
  readonly week: number;
  readonly leagueTier: number;
  readonly textScale: number;
  readonly screenW: number;
  readonly screenH: number;

  constructor(f: TelemetryContextFields) {
    this.phase = f.phase;
    this.season = f.season;
    this.week = f.week;
    this.leagueTier = f.leagueTier;
    this.textScale = f.textScale;
    // Logical pixels can be fractional; the context keeps whole ones.
    this.screenW = Math.round(f.screenW);
    this.screenH = Math.round(f.screenH);
    Object.freeze(this);
  }

  equals(o: TelemetryContext | null | undefined): boolean {
    return (
      !!o &&
      o.phase === this.phase &&
      o.season === this.season &&
      o.week === this.week &&
      o.leagueTier === this.leagueTier &&
      o.textScale === this.textScale &&
      o.screenW === this.screenW &&
      o.screenH === this.screenH
    );
  }

  toParams(): TelemetryParams {
    return {
      phase: this.phase,
      season: this.season,
      week: this.week,
      league_tier: this.leagueTier,
      text_scale: this.textScale,
      screen_w: this.screenW,
      screen_h: this.screenH,
    };
  }
}

export abstract class TelemetrySink {
  abstract logEvent(name: string, params: TelemetryParams): void;
  abstract recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  abstract setContext(context: TelemetryContext): void;
}

/** The sink from process start until the backend is up: everything goes nowhere. */
export class NoopTelemetry extends TelemetrySink {
  logEvent(): void {}
  recordError(): void {}
  setContext(): void {}
}

// Parameter names that must never leave the device, whatever their value.
const SECRET_KEY = /token|secret|passw|authori[sz]ation|api[-_]?key|bearer|cookie/i;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const secretSources: (() => string | null | undefined)[] = [];

/** Registers a provider of a live secret (a token) that is masked wherever it appears in telemetry or the debug log. */
export function addSecretSource(fn: () => string | null | undefined): void {
  secretSources.push(fn);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Masks bearer credentials and every registered secret in a text. */
export function redactSecrets(text: string): string {
  let out = text.replace(BEARER, '$1[redacted]');
  for (const src of secretSources) {
    let s: string | null | undefined;
    try {
      s = src();
    } catch {
      s = null;
    }
    // Very short values would mask ordinary words; real tokens are long.
    if (typeof s === 'string' && s.length >= 6) out = out.split(s).join('[redacted]');
  }
  return out;
}

/** A readable one-line form of anything thrown. */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    if (typeof error === 'string') return error;
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return '[unprintable error]';
  }
}

export function stackOf(error: unknown, stack?: string): string | undefined {
  if (typeof stack === 'string' && stack) return stack;
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  } catch {
    return undefined;
  }
}

export class Tel {
  private static _sink: TelemetrySink = new NoopTelemetry();
  private static _context: TelemetryContext | null = null;

  static get context(): TelemetryContext | null {
    return Tel._context;
  }

  static get sink(): TelemetrySink {
    return Tel._sink;
  }

  /** Installs a sink and tells it the context set before it existed. */
  static set sink(sink: TelemetrySink) {
    Tel._sink = sink;
    const ctx = Tel._context;
    if (ctx) {
      try {
        sink.setContext(ctx);
      } catch {
        // decoration only
      }
    }
  }

  /** True once a real sink replaced the no-op one: events can reach the collector. */
  static get isLive(): boolean {
    return !(Tel._sink instanceof NoopTelemetry);
  }

  /** Records an event: the context's parameters first, the event's own on top. */
  static event(name: string, params?: TelemetryParams): void {
    try {
      const out: TelemetryParams = Object.create(null) as TelemetryParams;
      if (Tel._context) Object.assign(out, Tel._context.toParams());
      if (params) {
        for (const [k, v] of Object.entries(params)) {
          if (isSecretKey(k)) continue;
          out[k] = typeof v === 'string' ? redactSecrets(v) : v;
        }
      }
      Tel._sink.logEvent(name, out);
    } catch {
      // telemetry never fails its caller
    }
  }

  /** Reports a caught error as non-fatal. */
  static error(error: unknown, stack?: string): void {
    try {
      Tel._sink.recordError(error, stackOf(error, stack), false);
    } catch {
      // telemetry never fails its caller
    }
  }

  /** Makes `context` the context of later events; an equal context costs nothing. */
  static setContext(context: TelemetryContext): void {
    try {
      if (context.equals(Tel._context)) return;
      Tel._context = context;
      Tel._sink.setContext(context);
    } catch {
      // telemetry never fails its caller
    }
  }

  /** Test seam: back to the process-start state. */
  static _reset(): void {
    Tel._sink = new NoopTelemetry();
    Tel._context = null;
  }
}
