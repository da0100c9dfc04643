import type { FileStore } from '../platform';
import { Tel, type TelemetryParams } from './tel';

/** Where the player stands in the career; two markers are the same when all four parts are. */
export interface ProgressMarker {
  step: string;
  runPhase: string | null;
  week: number | null;
  seasonInRun: number | null;
}

export interface StuckReport {
  phase: string;
  dwell_sec: number;
}

const STUCK_MS = 90_000;

/** True when a player sat on one step long enough to suggest being lost. */
export function suspectStuck(durationMs: number): boolean {
  return durationMs >= STUCK_MS;
}

function pairKey(phase: string, m: ProgressMarker): string {
  return JSON.stringify([phase, m.step, m.runPhase, m.week, m.seasonInRun]);
}

/**
 * Notices a player who leaves the app after sitting on the same step for a
 * long time. Only foreground time counts. Times are wall-clock milliseconds.
 */
export class StuckTracker {
  phase: string | null = null;
  progressKey: string | null = null;
  mark: number | null = null;
  backgroundSince: number | null = null;

  onProgress(phase: string, marker: ProgressMarker, now: number): void {
    this.phase = phase;
    const key = pairKey(phase, marker);
    if (key !== this.progressKey) {
      this.progressKey = key;
      this.mark = now;
    }
  }

  onBackground(now: number): StuckReport | null {
    this.backgroundSince = now;
    if (this.phase === null || this.mark === null) return null;
    const d = now - this.mark;
    if (!suspectStuck(d)) return null;
    // Another report on this marker needs another 90 s in the foreground.
    this.mark = now;
    return { phase: this.phase, dwell_sec: Math.trunc(d / 1000) };
  }

  onForeground(now: number): void {
    if (this.backgroundSince === null) return;
    const away = now - this.backgroundSince;
    this.backgroundSince = null;
    if (this.mark !== null) this.mark += away;
  }
}

export const PENDING_EVENTS_FILE = 'pending_events.json';
const MAX_PENDING = 20;

type Entry = Record<string, unknown>;

function isObject(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reports kept on disk until telemetry is live (the newest 20). Adds and
 * drains run on one chain, so an add that comes while a drain is under way
 * lands after it instead of being deleted with the drained entries.
 */
export class PendingEvents {
  private static _defaultFile(): string {
    return PENDING_EVENTS_FILE;
  }

  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: FileStore,
    private readonly file: () => string = PendingEvents._defaultFile,
  ) {}

  private run<T>(step: () => Promise<T>, fallback: T): Promise<T> {
    const next = this.chain.then(step).catch(() => fallback);
    this.chain = next;
    return next;
  }

  /** The stored list; a missing, damaged or foreign file reads as empty. */
  private async _read(): Promise<Entry[]> {
    try {
      const text = await this.store.read(this.file());
      if (text === null) return [];
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? v.filter(isObject) : [];
    } catch {
      return [];
    }
  }

  /** Stores a stuck report; never fails (a failed write loses this report). */
  add(params: TelemetryParams): Promise<void> {
    return this.run(async () => {
      const list = await this._read();
      list.push({ name: 'stuck_suspect', params });
      const kept = list.length > MAX_PENDING ? list.slice(list.length - MAX_PENDING) : list;
      await this.store.write(this.file(), JSON.stringify(kept));
    }, undefined);
  }

  /** Takes every stored event out of the file, in stored order; never fails. */
  drain(): Promise<[string, TelemetryParams][]> {
    return this.run(async () => {
      const list = await this._read();
      try {
        const name = this.file();
        if (await this.store.exists(name)) await this.store.remove(name);
      } catch {
        // the same entries may be sent again on a later start
      }
      const out: [string, TelemetryParams][] = [];
      for (const e of list) {
        if (typeof e.name !== 'string') continue;
        out.push([e.name, isObject(e.params) ? e.params : {}]);
      }
      return out;
    }, []);
  }
}

/** Drains the file and sends each entry; a replayed report keeps the context stored with it. */
export async function flushPending(pending: PendingEvents): Promise<void> {
  for (const [name, params] of await pending.drain()) Tel.event(name, params);
}

/**
 * Stores a stuck report with the context as it is now (the report's entries
 * on top), without waiting.
 */
export function queueStuckReport(pending: PendingEvents, report: StuckReport): void {
  const params: TelemetryParams = { ...(Tel.context?.toParams() ?? {}), phase: report.phase, dwell_sec: report.dwell_sec };
  pending.add(params).catch((e: unknown) => Tel.error(e));
}

let replayed = false;

/**
 * Replays the file once per process, the first time it is called while the
 * sink is live; the root gate calls it at its start and when the
 * observability start-up has ended. True when this call replayed it.
 */
export async function replayPendingOnce(pending: PendingEvents): Promise<boolean> {
  if (replayed || !Tel.isLive) return false;
  replayed = true;
  await flushPending(pending);
  return true;
}

/** Test seam: the replay may run once more. */
export function _resetPendingReplay(): void {
  replayed = false;
}
