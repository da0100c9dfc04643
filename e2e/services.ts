// The online services of the browser tests' build, answered by the test itself.
// The test build (vite build --mode e2e, settings in .env.e2e) points the
// collector, the remote flags and the ranking service at port 0 of this
// machine, where nothing can listen: only these routes ever answer, and a test
// that routes nothing sees every service offline.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The addresses the test build was made with. */
export function serviceUrls(): { collector: string; flags: string; ranking: string } {
  const env = loadEnv('e2e', root, 'VITE_');
  const need = (key: string): string => {
    const v = env[key];
    if (!v) throw new Error(`${key} is not set for the test build (.env.e2e)`);
    return v;
  };
  return { collector: need('VITE_COLLECTOR_URL'), flags: need('VITE_FLAGS_URL'), ranking: need('VITE_RANKING_URL').replace(/\/+$/, '') };
}

export type FlagValues = Record<string, string | number | boolean>;

/** One answer: JSON (`json`) or a raw body, with a status (200 by default). */
export interface Answer {
  status?: number;
  json?: unknown;
  body?: string;
  contentType?: string;
}

/** A request that reached a fake service. `path` is the ranking path with its query ("/v1/season?season=3"). */
export interface SeenCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  /** The body read as JSON; null when it is none or not JSON. */
  json: unknown;
}

export type RankingAnswer = Answer | ((call: SeenCall) => Answer);

export interface ServiceOptions {
  /** The remote flags object, e.g. `{ min_supported_build: 99 }`. Default `{}` (the built-in defaults hold). */
  flags?: FlagValues;
  /** Answer the flags with this status instead (e.g. 500: the fetch fails). */
  flagsStatus?: number;
  /** Ranking answers by "METHOD /path" ("GET /v1/season", "POST /v1/register"); the query is not part of the key. */
  ranking?: Record<string, RankingAnswer>;
  /** For a ranking request without an answer above. Default: 503. */
  rankingFallback?: RankingAnswer;
}

/** Records posted to the collector: analytics events and error reports. */
export interface CollectorRecord {
  type: string;
  name?: string;
  params?: Record<string, unknown>;
  error?: string;
  fatal?: boolean;
  [key: string]: unknown;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function corsHeaders(req: Request): Record<string, string> {
  const origin = req.headers().origin;
  return {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'content-type, authorization, accept',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

async function reply(route: Route, answer: Answer): Promise<void> {
  const status = answer.status ?? 200;
  const json = answer.json !== undefined;
  await route.fulfill({
    status,
    headers: {
      ...corsHeaders(route.request()),
      'content-type': answer.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
    },
    body: json ? JSON.stringify(answer.json) : (answer.body ?? ''),
  });
}

function seen(req: Request, path: string): SeenCall {
  const body = req.postData();
  return { method: req.method(), path, headers: req.headers(), body, json: parseJson(body) };
}

/**
 * The test's stand-ins for the three services, routed on a page or a whole
 * context. What the game sent is kept in `records` (collector) and `calls`
 * (ranking); flags and answers may be changed between steps of a test.
 */
export class FakeServices {
  readonly records: CollectorRecord[] = [];
  readonly calls: SeenCall[] = [];
  /** How many times the game fetched the flags. */
  flagFetches = 0;
  flags: FlagValues;
  flagsStatus: number | null;
  readonly ranking: Record<string, RankingAnswer>;
  rankingFallback: RankingAnswer;

  constructor(opts: ServiceOptions = {}) {
    this.flags = { ...(opts.flags ?? {}) };
    this.flagsStatus = opts.flagsStatus ?? null;
    this.ranking = { ...(opts.ranking ?? {}) };
    this.rankingFallback = opts.rankingFallback ?? { status: 503, json: { error: 'unavailable' } };
  }

  /** Analytics events by name, their parameters in order. */
  events(name: string): Record<string, unknown>[] {
    return this.records.filter((r) => r.type === 'event' && r.name === name).map((r) => r.params ?? {});
  }

  /** Error reports the game posted (a sound run has none). */
  errors(): CollectorRecord[] {
    return this.records.filter((r) => r.type === 'error');
  }

  /** Ranking calls of one "METHOD /path". */
  callsTo(key: string): SeenCall[] {
    return this.calls.filter((c) => `${c.method} ${c.path.split('?')[0]}` === key);
  }

  async attach(target: Page | BrowserContext): Promise<this> {
    const urls = serviceUrls();
    await target.route(urls.collector, async (route) => {
      const req = route.request();
      if (req.method() === 'POST') {
        const record = parseJson(req.postData());
        if (record && typeof record === 'object') this.records.push(record as CollectorRecord);
      }
      await reply(route, { status: 204 });
    });
    await target.route(urls.flags, async (route) => {
      if (route.request().method() === 'GET') this.flagFetches++;
      await reply(route, this.flagsStatus !== null ? { status: this.flagsStatus, body: 'no flags' } : { json: this.flags });
    });
    await target.route(`${urls.ranking}/**`, async (route) => {
      const req = route.request();
      if (req.method() === 'OPTIONS') return reply(route, { status: 204 });
      const url = new URL(req.url());
      const path = url.pathname.slice(new URL(urls.ranking).pathname.replace(/\/+$/, '').length) + url.search;
      const call = seen(req, path);
      this.calls.push(call);
      const key = `${call.method} ${path.split('?')[0]}`;
      const chosen = Object.hasOwn(this.ranking, key) ? this.ranking[key]! : this.rankingFallback;
      await reply(route, typeof chosen === 'function' ? chosen(call) : chosen);
    });
    return this;
  }
}

/** Answers the collector, the flags and the ranking service for a page or context. */
export function answerServices(target: Page | BrowserContext, opts: ServiceOptions = {}): Promise<FakeServices> {
  return new FakeServices(opts).attach(target);
}
