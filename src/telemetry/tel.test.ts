/*
 * Checks the telemetry door through a sink that keeps what it is handed. Sink and context are
 * static state, so a test installs its own sink and the hook below restores the process-start
 * state afterwards. The expectations then look at what arrived: merged parameters, deduplicated
 * contexts, masked secrets. One test uses a sink that throws, to show that callers are shielded.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { addSecretSource, NoopTelemetry, Tel, TelemetryContext, TelemetrySink, type TelemetryParams } from './tel';

class Recorder extends TelemetrySink {
  events: [string, TelemetryParams][] = [];
  errors: [unknown, string | undefined, boolean][] = [];
  contexts: TelemetryContext[] = [];
  logEvent(name: string, params: TelemetryParams): void {
    this.events.push([name, { ...params }]);
  }
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.errors.push([error, stack, fatal]);
  }
  setContext(context: TelemetryContext): void {
    this.contexts.push(context);
  }
}

/**
 * The fractional sizes exercise the rounding: 844.4 becomes 844 and 390.6 becomes 391.
 */
const ctx = (over: Partial<ConstructorParameters<typeof TelemetryContext>[0]> = {}) =>
  new TelemetryContext({ phase: 'market', season: 3, week: 2, leagueTier: 1, textScale: 1, screenW: 844.4, screenH: 390.6, ...over });

afterEach(() => Tel._reset());

describe('Tel', () => {
  test('events carry the context first and their own parameters on top', () => {
    const r = new Recorder();
    Tel.sink = r;
    Tel.setContext(ctx());
    Tel.event('match_end', { phase: 'result', won: true });
    expect(r.events).toEqual([
      ['match_end', { phase: 'result', season: 3, week: 2, league_tier: 1, text_scale: 1, screen_w: 844, screen_h: 391, won: true }],
    ]);
    // toEqual ignores key order, so the order needs its own check. phase keeps first place
    // although the event overrides it, because assigning to an existing key does not move it.
    expect(Object.keys(r.events[0]![1])).toEqual(['phase', 'season', 'week', 'league_tier', 'text_scale', 'screen_w', 'screen_h', 'won']);
  });

  test('before a sink is installed events go nowhere; the stored context reaches the sink when it is installed', () => {
    expect(Tel.isLive).toBe(false);
    Tel.setContext(ctx());
    Tel.event('app_session_start');
    const r = new Recorder();
    Tel.sink = r;
    expect(Tel.isLive).toBe(true);
    expect(r.events).toEqual([]);
    expect(r.contexts).toEqual([ctx()]);
  });

  test('an equal context is passed on once', () => {
    const r = new Recorder();
    Tel.sink = r;
    Tel.setContext(ctx());
    Tel.setContext(ctx());
    Tel.setContext(ctx({ week: 3 }));
    // The second context is a separate object with equal fields, so comparing references would
    // have let it through.
    expect(r.contexts.map((c) => c.week)).toEqual([2, 3]);
  });

  test('never throws, whatever the sink or the parameters do', () => {
    class Broken extends NoopTelemetry {
      override logEvent(): void {
        throw new Error('down');
      }
      override recordError(): void {
        throw new Error('down');
      }
      override setContext(): void {
        throw new Error('down');
      }
    }
    Tel.sink = new Broken();
    const evil = {} as TelemetryParams;
    Object.defineProperty(evil, 'x', { enumerable: true, get: () => { throw new Error('getter'); } });
    expect(() => {
      // The getter throws while Tel.event lists the entries, before the sink is reached; the next
      // call fails inside the sink instead.
      Tel.event('a', evil);
      Tel.event('b');
      Tel.error(new Error('x'));
      Tel.setContext(ctx());
      // Calling equals on null throws inside the guarded block.
      Tel.setContext(null as unknown as TelemetryContext);
    }).not.toThrow();
  });

  test('errors are non-fatal and take the error stack when none is given', () => {
    const r = new Recorder();
    Tel.sink = r;
    const e = new Error('boom');
    Tel.error(e);
    Tel.error('plain', 'at here');
    expect(r.errors).toEqual([[e, e.stack, false], ['plain', 'at here', false]]);
  });

  test('secrets never reach the sink', () => {
    const r = new Recorder();
    Tel.sink = r;
    addSecretSource(() => 'tok-123456789');
    // Two parameters are dropped for their names; note stays and is masked by value.
    Tel.event('x', { rankToken: 'tok-123456789', authorization: 'Bearer abc', note: 'sent tok-123456789 with Bearer abc.def' });
    expect(r.events[0]![1]).toEqual({ note: 'sent [redacted] with Bearer [redacted]' });
  });
});
