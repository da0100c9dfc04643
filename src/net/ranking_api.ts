/**
 * Client of the online ranking service: an anonymous identity, the public
 * nickname, the queue of submissions and the public boards.
 *
 * Everything it keeps lives in `Prefs`, so the queue survives restarts. It is
 * best-effort throughout: nothing throws to the caller and nothing is shown
 * or reported; a failed read is null, a failed action false, and queued
 * events wait until the service accepts or refuses them.
 */
import { Prefs } from '../game/prefs';
import { normalizedOwnerName } from './owner_name';
import { bodyObject, sendRequest, type RankResponse } from './rank_http';
import {
  EventsResult,
  GlobalMeta,
  PowerBoard,
  RankHall,
  RankTicker,
  RankTitles,
  SeasonBoard,
  type JsonObject,
} from './rank_models';

/** Most submissions kept waiting; older ones are dropped first. */
export const RANK_QUEUE_MAX = 200;
/** Most submissions sent in one request. */
export const RANK_BATCH_MAX = 50;
/** Sets of picks per "picks" event. */
export const PICKS_PER_EVENT = 5;
export const RANK_TIMEOUT_MS = 6000;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
/** Random digits after the time in an event id. */
const EVENT_ID_RANDOM_DIGITS = 10;
/** 7 × 36: bytes from here up would favour the low digits, so they are drawn again. */
const UNBIASED_BYTE_LIMIT = 252;

/**
 * A new event id: the time in milliseconds in base 36, then ten secure random
 * base-36 digits, each drawn without bias.
 */
export function newEventId(nowMs: number, randomBytes: (buf: Uint8Array) => unknown): string {
  let id = Math.trunc(nowMs).toString(36);
  const buf = new Uint8Array(16);
  let drawn = 0;
  while (drawn < EVENT_ID_RANDOM_DIGITS) {
    randomBytes(buf);
    for (const byte of buf) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      id += BASE36.charAt(byte % 36);
      if (++drawn === EVENT_ID_RANDOM_DIGITS) break;
    }
  }
  return id;
}

/** The player's roster overall as the service takes it: 1 to 150. */
function clampOverall(x: number): number {
  if (Number.isNaN(x) || x < 1) return 1;
  return x > 150 ? 150 : x;
}

function configuredBaseUrl(): string {
  try {
    const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_RANKING_URL;
    return typeof v === 'string' ? v.trim() : '';
  } catch {
    return '';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

interface Endpoint {
  readonly url: string;
  /** https, or plain http to this machine: the only places a token may go. */
  readonly secure: boolean;
}

/** A value fetch can put in a header: printable ASCII, no spaces. */
const HEADER_TOKEN = /^[\x21-\x7e]+$/;

interface SendOptions {
  /** Registration: no headers and no body at all. */
  readonly bare?: boolean;
  readonly token?: string | null;
  /** A public board: without a secure address it goes without the token rather than not at all. */
  readonly tokenOptional?: boolean;
  readonly body?: unknown;
}

function textId(event: JsonObject): string | null {
  const id = Object.hasOwn(event, 'id') ? event.id : undefined;
  return typeof id === 'string' ? id : null;
}

function jsonOrNull(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** One run of an operation at a time: a caller that asks meanwhile gets the running one's result. */
class SharedRun<T> {
  private running: Promise<T> | null = null;

  constructor(
    private readonly start: () => Promise<T>,
    private readonly onError: T,
  ) {}

  get(): Promise<T> {
    if (this.running) return this.running;
    const run: Promise<T> = this.start()
      .catch(() => this.onError)
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }

  forget(): void {
    this.running = null;
  }
}

export interface SeasonEndSubmission {
  readonly achieved: boolean;
  readonly leagueChampion: boolean;
  /** The division the season was played in. */
  readonly tier: number;
  readonly worldsChampion: boolean;
}

/** One set of a match: the five hero ids the player's side picked, and whether it won the set. */
export type PickedSet = readonly [heroIds: readonly string[], won: boolean];

export class RankingApi {
  /** Scheme and host of the service, no trailing slash; empty means offline. */
  static baseUrl: string = configuredBaseUrl();
  /** Every request is abandoned after this long. */
  static timeoutMs: number = RANK_TIMEOUT_MS;
  /**
   * Saves the preferences after the client changed them. Its own bookkeeping
   * ignores a failure; a nickname the player typed is `asked`, and its
   * failure reaches the screen.
   */
  static persist: (how?: { asked?: boolean }) => Promise<void> = (how) => Prefs.save({ rethrowOnError: true, quiet: how?.asked !== true });
  static now: () => number = () => Date.now();
  /** Secure random source, used only for event ids. */
  static randomBytes: (buf: Uint8Array) => unknown = (buf) => crypto.getRandomValues(buf);

  private static readonly _registering = new SharedRun(() => RankingApi._register(), null);
  private static readonly _flushing = new SharedRun(() => RankingApi._flush(), null);
  private static readonly _syncing = new SharedRun(() => RankingApi._syncNickname(), false);

  // ---- submissions

  static async submitMatch(
    phase: string,
    tier: number,
    won: boolean,
    myOvr: number,
    oppOvr: number,
  ): Promise<EventsResult | null> {
    // NaN in the queue would make every later preferences save fail: such an event is never queued.
    if (!Number.isFinite(tier)) return null;
    return RankingApi._submit([
      { type: 'match', tier, phase, won, myOvr: clampOverall(myOvr), oppOvr: clampOverall(oppOvr) },
    ]);
  }

  /** Sets whose five hero ids are not five different ids are left out; with none left nothing is sent. */
  static async submitPicks(sets: readonly PickedSet[]): Promise<EventsResult | null> {
    try {
      const kept = sets
        .filter(([heroIds]) => heroIds.length === 5 && new Set(heroIds).size === 5)
        .map(([heroIds, won]) => ({ heroIds: [...heroIds], won }));
      if (kept.length === 0) return null;
      const events: JsonObject[] = [];
      for (let i = 0; i < kept.length; i += PICKS_PER_EVENT) {
        events.push({ type: 'picks', sets: kept.slice(i, i + PICKS_PER_EVENT) });
      }
      return await RankingApi._submit(events);
    } catch {
      return null;
    }
  }

  static async submitSeasonEnd(season: SeasonEndSubmission): Promise<EventsResult | null> {
    const { achieved, leagueChampion, tier, worldsChampion } = season;
    if (!Number.isFinite(tier)) return null;
    return RankingApi._submit([{ type: 'season', tier, achieved, leagueChampion, worldsChampion }]);
  }

  private static async _submit(events: readonly JsonObject[]): Promise<EventsResult | null> {
    try {
      const fresh = events.map((e) => ({ id: newEventId(RankingApi.now(), RankingApi.randomBytes), ...e }));
      const queue = [...Prefs.rankQueue, ...fresh];
      Prefs.rankQueue = queue.length > RANK_QUEUE_MAX ? queue.slice(queue.length - RANK_QUEUE_MAX) : queue;
      await RankingApi._persist();
      return await RankingApi.flush();
    } catch {
      return null;
    }
  }

  /**
   * Sends the queue in batches, oldest first. One flush runs at a time; a
   * caller that asks meanwhile gets the running one's result.
   */
  static flush(): Promise<EventsResult | null> {
    return RankingApi._flushing.get();
  }

  private static async _flush(): Promise<EventsResult | null> {
    if (Prefs.rankNicknamePending) await RankingApi.syncNickname();
    let result: EventsResult | null = null;
    let lastSent: string | null = null;
    while (Prefs.rankQueue.length > 0) {
      const token = await RankingApi._token();
      if (token === null) break;
      const batch = Prefs.rankQueue.slice(0, RANK_BATCH_MAX);
      // The same batch again means the last answer could not take it off the
      // queue; sending it once more would only loop.
      const text = jsonOrNull(batch);
      if (text === null || text === lastSent) break;
      lastSent = text;
      const res = await RankingApi._send('POST', '/v1/events', { token, body: { events: batch } });
      if (res === null) break;
      if (res.status === 401) {
        RankingApi._forget(token);
        break;
      }
      if (res.status === 429 || res.status >= 500) break;
      // Accepted or refused: either way the batch is done. Events queued while
      // it was in flight stay; an entry without a usable id goes as itself.
      const sentIds = new Set(batch.map(textId).filter((id) => id !== null));
      const sent = new Set(batch);
      Prefs.rankQueue = Prefs.rankQueue.filter((e) => {
        if (sent.has(e)) return false;
        const id = textId(e);
        return id === null || !sentIds.has(id);
      });
      await RankingApi._persist();
      // A 2xx body that is not JSON ends the flush with null (the batch is already gone).
      if (res.status >= 200 && res.status < 300) result = EventsResult.fromJson(bodyObject(res));
    }
    return result;
  }

  // ---- identity

  /** The stored token, else the one a (shared) registration obtains; null when that fails. */
  private static _token(): Promise<string | null> {
    const stored = Prefs.rankToken;
    return stored ? Promise.resolve(stored) : RankingApi._registering.get();
  }

  private static async _register(): Promise<string | null> {
    const res = await RankingApi._send('POST', '/v1/register', { bare: true });
    if (res === null || res.status !== 200) return null;
    const answer = bodyObject(res);
    const uid = Object.hasOwn(answer, 'uid') ? answer.uid : undefined;
    const token = Object.hasOwn(answer, 'token') ? answer.token : undefined;
    // A token that cannot travel in a header would fail every request without a 401 to recover from.
    if (typeof uid !== 'string' || typeof token !== 'string' || !HEADER_TOKEN.test(token)) return null;
    Prefs.rankUid = uid;
    Prefs.rankToken = token;
    // The new identity has no nickname on the service yet.
    if (Prefs.rankNickname !== null) Prefs.rankNicknamePending = true;
    await RankingApi._persist();
    return token;
  }

  /** The service no longer knows `token`: drop the identity (the queue and nickname stay). */
  private static _forget(token: string): void {
    // A late 401 for an older token must not drop an identity registered since.
    if (Prefs.rankToken !== token) return;
    Prefs.rankUid = null;
    Prefs.rankToken = null;
    if (Prefs.rankNickname !== null) Prefs.rankNicknamePending = true;
    void RankingApi._persist();
  }

  // ---- nickname

  /**
   * False when the name is not acceptable; else stores it and tries one sync
   * (true whatever it gave). When the name cannot be kept on the device, the
   * earlier name comes back and the write's error reaches the caller: the
   * owner-name screen says so instead of moving on as if it were kept.
   */
  static async setNickname(name: string): Promise<boolean> {
    const n = normalizedOwnerName(name);
    if (n === null) return false;
    const before = { name: Prefs.rankNickname, pending: Prefs.rankNicknamePending };
    Prefs.rankNickname = n;
    Prefs.rankNicknamePending = true;
    // The write takes its values at the call; until it lands, nobody may take the name as kept.
    const writing = RankingApi.persist({ asked: true });
    const requested = Prefs.writesRequested;
    Prefs.rankNickname = before.name;
    Prefs.rankNicknamePending = before.pending;
    await writing;
    Prefs.rankNickname = n;
    Prefs.rankNicknamePending = true;
    // A write asked for meanwhile took the earlier name; the next one keeps this one.
    if (Prefs.writesRequested !== requested) await RankingApi._persist();
    try {
      await RankingApi.syncNickname();
    } catch {
      // the sync is best-effort; the name stays pending
    }
    return true;
  }

  /**
   * Takes the name for this session only, after the device could not keep it:
   * the player plays on, and the next preferences write that lands keeps it
   * (it goes to the service as a pending name). False when not acceptable.
   */
  static holdNickname(name: string): boolean {
    const n = normalizedOwnerName(name);
    if (n === null) return false;
    Prefs.rankNickname = n;
    Prefs.rankNicknamePending = true;
    return true;
  }

  /** Sends a pending nickname; shared by concurrent callers. */
  static syncNickname(): Promise<boolean> {
    return RankingApi._syncing.get();
  }

  private static async _syncNickname(): Promise<boolean> {
    const sent = Prefs.rankNickname;
    if (!sent || Prefs.rankNicknamePending !== true) return true;
    const res = await RankingApi._postAuthed('/v1/profile', { nickname: sent });
    if (res === null || res.status !== 200) return false;
    const answer = bodyObject(res);
    const given = Object.hasOwn(answer, 'nickname') ? answer.nickname : undefined;
    if (typeof given !== 'string') return false;
    const accepted = normalizedOwnerName(given);
    if (accepted === null) return false;
    // Changed meanwhile: the newer name stays pending for the next sync.
    if (Prefs.rankNickname === sent) {
      Prefs.rankNickname = accepted;
      Prefs.rankNicknamePending = false;
      await RankingApi._persist();
    }
    return true;
  }

  // ---- boards

  /** Server-wide ticker; never waits for the queue. */
  static fetchTicker(): Promise<RankTicker | null> {
    return RankingApi._read('/v1/ticker', RankTicker.fromJson, false);
  }

  /** Global hero statistics; never waits for the queue. */
  static fetchMeta(): Promise<GlobalMeta | null> {
    return RankingApi._read('/v1/meta', GlobalMeta.fromJson, false);
  }

  static fetchSeason(seasonId?: number | null): Promise<SeasonBoard | null> {
    if (seasonId === undefined || seasonId === null) return RankingApi._read('/v1/season', SeasonBoard.fromJson);
    if (!Number.isSafeInteger(seasonId)) return Promise.resolve(null);
    return RankingApi._read(`/v1/season?season=${seasonId}`, SeasonBoard.fromJson);
  }

  static fetchPower(): Promise<PowerBoard | null> {
    return RankingApi._read('/v1/power', PowerBoard.fromJson);
  }

  static fetchHall(): Promise<RankHall | null> {
    return RankingApi._read('/v1/hall', RankHall.fromJson);
  }

  /** The manager's titles; registers when needed, neither syncs nor flushes. */
  static async fetchTitles(): Promise<RankTitles | null> {
    try {
      const token = await RankingApi._token();
      if (token === null) return null;
      const res = await RankingApi._send('GET', '/v1/titles', { token });
      if (res === null) return null;
      if (res.status === 401) RankingApi._forget(token);
      return res.status === 200 ? RankTitles.fromJson(bodyObject(res)) : null;
    } catch {
      return null;
    }
  }

  /** Equips a title, or unequips with null; true only when the service answers 200. */
  static async equipTitle(id: string | null): Promise<boolean> {
    try {
      const res = await RankingApi._postAuthed('/v1/titles', { id });
      return res?.status === 200;
    } catch {
      return false;
    }
  }

  private static async _read<T>(path: string, parse: (j: JsonObject) => T, flushFirst = true): Promise<T | null> {
    try {
      if (Prefs.rankNicknamePending) await RankingApi.syncNickname();
      if (flushFirst && Prefs.rankQueue.length > 0) await RankingApi.flush();
      // Boards are public: the token goes along when there is one, and a 401 means nothing here.
      const res = await RankingApi._send('GET', path, { token: Prefs.rankToken, tokenOptional: true });
      if (res === null || res.status !== 200) return null;
      return parse(bodyObject(res));
    } catch {
      return null;
    }
  }

  // ---- transport

  private static async _postAuthed(path: string, body: unknown): Promise<RankResponse | null> {
    const token = await RankingApi._token();
    if (token === null) return null;
    const res = await RankingApi._send('POST', path, { token, body });
    if (res?.status === 401) RankingApi._forget(token);
    return res;
  }

  private static _endpoint(path: string): Endpoint | null {
    const base = RankingApi.baseUrl.replace(/\/+$/, '');
    if (base === '') return null;
    let url: URL;
    try {
      url = new URL(base + path);
    } catch {
      return null;
    }
    if (url.username || url.password) return null;
    if (url.protocol === 'https:') return { url: url.href, secure: true };
    if (url.protocol === 'http:') return { url: url.href, secure: LOOPBACK_HOSTS.has(url.hostname) };
    return null;
  }

  /**
   * One request. The token (and registration, which hands one out) goes only
   * to a secure address; elsewhere a request that needs it is not made, and a
   * public board read goes without it.
   */
  private static async _send(method: 'GET' | 'POST', path: string, opts: SendOptions): Promise<RankResponse | null> {
    const endpoint = RankingApi._endpoint(path);
    if (endpoint === null) return null;
    const timeoutMs = RankingApi.timeoutMs;
    if (opts.bare) {
      if (!endpoint.secure) return null;
      return sendRequest({ method, url: endpoint.url, timeoutMs });
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const token = opts.token ?? null;
    if (token !== null && token !== '') {
      if (endpoint.secure) headers.authorization = `Bearer ${token}`;
      else if (!opts.tokenOptional) return null;
    }
    let body: string | undefined;
    if (opts.body !== undefined) {
      const text = jsonOrNull(opts.body);
      if (text === null) return null;
      body = text;
    }
    return sendRequest({ method, url: endpoint.url, headers, timeoutMs, ...(body !== undefined ? { body } : {}) });
  }

  private static async _persist(): Promise<void> {
    try {
      await RankingApi.persist();
    } catch {
      // The in-memory state stays as changed; the next save writes it.
    }
  }

  /** Test seam: forgets requests in flight. */
  static _resetForTests(): void {
    RankingApi._registering.forget();
    RankingApi._flushing.forget();
    RankingApi._syncing.forget();
  }
}
