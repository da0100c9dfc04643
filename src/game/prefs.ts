import { withLock, type FileStore } from '../platform';
import { toJsonText, type JsonValue } from '../platform/json';
import { addSecretSource } from '../telemetry/tel';
import type { SaveReporter } from './save_health';

const FILE = 'prefs.json';

/** Thrown inside the reader: the value of `key` has the wrong type, so reading stops there. */
class StopReading extends Error {}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(o: Record<string, unknown>, key: string): unknown {
  // null in the file counts as absent, like a missing key.
  const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  return v === null ? undefined : v;
}

function optNumber(o: Record<string, unknown>, key: string): number | undefined {
  const v = own(o, key);
  if (v === undefined) return undefined;
  // 1e400 parses as Infinity, which no later save could write back.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new StopReading(key);
  return v;
}

function optBool(o: Record<string, unknown>, key: string): boolean | undefined {
  const v = own(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new StopReading(key);
  return v;
}

function optText(o: Record<string, unknown>, key: string): string | null {
  const v = own(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new StopReading(key);
  return v;
}

function optList(o: Record<string, unknown>, key: string): unknown[] | undefined {
  const v = own(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new StopReading(key);
  return v as unknown[];
}

/** Whether every number inside a parsed JSON value is finite. */
function allFinite(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number' && !Number.isFinite(v)) return false;
    if (typeof v === 'object' && v !== null) stack.push(...Object.values(v));
  }
  return true;
}

/** The daily-task record kept in the preferences; stored and written back unchanged. */
export class Daily {
  static day = 0;
  static login = false;
  static progress: number[] = [0, 0, 0];
  static claimed: boolean[] = [false, false, false];

  static fromJson(map: Record<string, unknown> | null | undefined): void {
    if (map === null || map === undefined) return;
    try {
      Daily.day = Math.trunc(optNumber(map, 'day') ?? 0);
      Daily.login = optBool(map, 'login') ?? false;
      const progress = (optList(map, 'progress') ?? []).map((e) => {
        // 1e400 reads as Infinity, which no later save could write.
        if (typeof e !== 'number' || !Number.isFinite(e)) throw new StopReading('progress');
        return Math.trunc(e);
      });
      const claimed = (optList(map, 'claimed') ?? []).map((e) => {
        if (typeof e !== 'boolean') throw new StopReading('claimed');
        return e;
      });
      if (progress.length === 3 && claimed.length === 3) {
        Daily.progress = progress;
        Daily.claimed = claimed;
      }
    } catch {
      Daily.day = 0;
    }
  }

  static toJson(): Record<string, JsonValue> {
    return { day: Daily.day, login: Daily.login, progress: [...Daily.progress], claimed: [...Daily.claimed] };
  }

  /** Test seam: back to the process-start state. */
  static _reset(): void {
    Daily.day = 0;
    Daily.login = false;
    Daily.progress = [0, 0, 0];
    Daily.claimed = [false, false, false];
  }
}

/**
 * App-wide preferences shared by every save slot. Fields are read and
 * assigned directly; an assignment lasts only once `Prefs.save` has run.
 */
export class Prefs {
  static battleSpeed = 1.0;
  static quickMode = false;
  static autoFights = false;
  static reviewMatches = 0;
  static reviewAsks = 0;
  static reviewLastAt = 0;
  static tipsSeen = new Set<string>();
  static lbDeviceId: string | null = null;
  static equippedPack: string | null = null;
  static rankUid: string | null = null;
  static rankToken: string | null = null;
  static rankNickname: string | null = null;
  static rankNicknamePending = false;
  static careerSlot = 0;
  static rankQueue: Record<string, unknown>[] = [];

  private static _store: FileStore | null = null;
  /** Told how each write ended, so that a failed one never goes unseen; the root gate sets it. */
  static reporter: SaveReporter | null = null;
  /** Test seam: the tail of the write chain; each write starts once the one before it has ended. */
  static _lastWrite: Promise<void> = Promise.resolve();
  /** Counts the writes asked for, so a caller can tell whether one came after its own. */
  static writesRequested = 0;

  /** Reads "prefs.json" once at start-up; never fails, and a bad value stops the reading there. */
  static async init(store: FileStore): Promise<void> {
    Prefs._store = store;
    try {
      const text = await Prefs._read();
      if (text === null) return;
      const m: unknown = JSON.parse(text);
      if (!isObject(m)) return;
      Prefs._readFields(m);
    } catch {
      // An unreadable file leaves the defaults (and whatever was read before the bad value).
    }
  }

  private static _readFields(m: Record<string, unknown>): void {
    try {
      const speed = own(m, 'battleSpeed');
      if (speed !== undefined && typeof speed !== 'number') throw new StopReading('battleSpeed');
      // 1e400 parses as Infinity: a number, so the reading goes on, but it is
      // made 1.0 at once so that a later stop cannot leave a value no save could write.
      Prefs.battleSpeed = speed === undefined || !Number.isFinite(speed) ? 1.0 : speed;
      Prefs.quickMode = optBool(m, 'quickMode') ?? false;
      Prefs.autoFights = optBool(m, 'autoFights') ?? false;
      Prefs.reviewMatches = Math.trunc(optNumber(m, 'reviewMatches') ?? 0);
      Prefs.reviewAsks = Math.trunc(optNumber(m, 'reviewAsks') ?? 0);
      Prefs.reviewLastAt = Math.trunc(optNumber(m, 'reviewLastAt') ?? 0);
      const tips = optList(m, 'tipsSeen');
      if (tips !== undefined) {
        const set = new Set<string>();
        for (const t of tips) {
          if (typeof t !== 'string') throw new StopReading('tipsSeen');
          set.add(t);
        }
        Prefs.tipsSeen = set;
      }
      Prefs.lbDeviceId = optText(m, 'lbDeviceId');
      Prefs.equippedPack = optText(m, 'equippedPack');
      Prefs.rankUid = optText(m, 'rankUid');
      Prefs.rankToken = optText(m, 'rankToken');
      Prefs.rankNickname = optText(m, 'rankNickname');
      // Only the value true counts; anything else is false and never stops the reading.
      Prefs.rankNicknamePending = own(m, 'rankNicknamePending') === true;
      const slot = Math.trunc(optNumber(m, 'careerSlot') ?? 0);
      Prefs.careerSlot = slot < 0 ? 0 : slot > 2 ? 2 : slot;
      const queue = optList(m, 'rankQueue');
      // An entry that no save could write again (a number like 1e400) is dropped, the rest kept.
      if (queue !== undefined) Prefs.rankQueue = queue.filter((e): e is Record<string, unknown> => isObject(e) && allFinite(e));
      const daily = own(m, 'daily');
      if (daily !== undefined && !isObject(daily)) throw new StopReading('daily');
      Daily.fromJson(daily);
    } catch (e) {
      if (e instanceof StopReading) return; // the battle-speed check below does not run either
      throw e;
    }
    if (Prefs.battleSpeed < 1 || Prefs.battleSpeed > 4) Prefs.battleSpeed = 1.0;
  }

  /** The file's content for the current values, keys in their fixed order. */
  static toJson(): Record<string, JsonValue> {
    const o: Record<string, JsonValue> = {
      battleSpeed: Prefs.battleSpeed,
      quickMode: Prefs.quickMode,
      autoFights: Prefs.autoFights,
      reviewMatches: Prefs.reviewMatches,
      reviewAsks: Prefs.reviewAsks,
      reviewLastAt: Prefs.reviewLastAt,
      daily: Daily.toJson(),
      tipsSeen: [...Prefs.tipsSeen],
    };
    if (Prefs.lbDeviceId !== null) o.lbDeviceId = Prefs.lbDeviceId;
    if (Prefs.equippedPack !== null) o.equippedPack = Prefs.equippedPack;
    if (Prefs.rankUid !== null) o.rankUid = Prefs.rankUid;
    if (Prefs.rankToken !== null) o.rankToken = Prefs.rankToken;
    if (Prefs.rankNickname !== null) o.rankNickname = Prefs.rankNickname;
    o.rankNicknamePending = Prefs.rankNicknamePending;
    o.careerSlot = Prefs.careerSlot;
    if (Prefs.rankQueue.length > 0) o.rankQueue = Prefs.rankQueue as JsonValue[];
    return o;
  }

  /**
   * Writes every field. The values are taken now; the write waits for the
   * ones requested before it. Fails only with `rethrowOnError` and a failed write.
   * Safe to pass around as a plain function reference. Every landed write is
   * reported, and every failed one except a `quiet` write that the player did
   * not ask for (the ranking client's own bookkeeping).
   */
  static save(options: { rethrowOnError?: boolean; quiet?: boolean } = {}): Promise<void> {
    Prefs.writesRequested++;
    let text: string | null = null;
    let encodeError: unknown = null;
    try {
      text = toJsonText(Prefs.toJson());
    } catch (e) {
      encodeError = e;
    }
    const quiet = options.quiet === true;
    const step = Prefs._lastWrite
      .then(() => {
        if (text === null) throw encodeError;
        return Prefs._writeText(text);
      })
      .then(
        () => Prefs.reporter?.landed('prefs'),
        (e: unknown) => {
          if (!quiet) Prefs.reporter?.failed('prefs', e);
          throw e;
        },
      );
    Prefs._lastWrite = step.then(
      () => undefined,
      () => undefined,
    );
    return options.rethrowOnError ? step : step.catch(() => undefined);
  }

  private static async _writeText(text: string): Promise<void> {
    const store = Prefs._store;
    if (!store) throw new Error('preferences: no file store (Prefs.init has not run)');
    const name = Prefs._file();
    // Several tabs share the file: their writes must not interleave.
    await withLock(name, async () => {
      await store.write(`${name}.tmp`, text);
      await store.rename(`${name}.tmp`, name);
    });
  }

  private static _file(): string {
    return FILE;
  }

  /** The file's text, or null when it does not exist (or no store is set). */
  private static async _read(): Promise<string | null> {
    return Prefs._store ? Prefs._store.read(Prefs._file()) : null;
  }

  /** Test seam: back to the process-start state. */
  static _reset(): void {
    Prefs.battleSpeed = 1.0;
    Prefs.quickMode = false;
    Prefs.autoFights = false;
    Prefs.reviewMatches = 0;
    Prefs.reviewAsks = 0;
    Prefs.reviewLastAt = 0;
    Prefs.tipsSeen = new Set();
    Prefs.lbDeviceId = null;
    Prefs.equippedPack = null;
    Prefs.rankUid = null;
    Prefs.rankToken = null;
    Prefs.rankNickname = null;
    Prefs.rankNicknamePending = false;
    Prefs.careerSlot = 0;
    Prefs.rankQueue = [];
    Prefs._store = null;
    Prefs.reporter = null;
    Prefs._lastWrite = Promise.resolve();
    Daily._reset();
  }
}

// The ranking token sits in the preferences; it must never show up in telemetry or the log.
addSecretSource(() => Prefs.rankToken);
