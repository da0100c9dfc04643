/**
 * The ranking client's wire: one request with a deadline, the answer's bytes,
 * and their decoding by the charset the answer declares.
 */
import type { JsonObject } from './rank_models';

export interface RankResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export interface RankRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** None at all for registration. */
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly timeoutMs: number;
}

/**
 * Sends one request and reads its whole body before the deadline. A time-out,
 * a transport error or a body cut short all give null: no answer.
 */
export async function sendRequest(req: RankRequest): Promise<RankResponse | null> {
  try {
    const init: RequestInit = {
      method: req.method,
      signal: AbortSignal.timeout(req.timeoutMs),
      // A redirect could carry the bearer token somewhere we did not choose.
      redirect: 'error',
      cache: 'no-store',
    };
    if (req.headers) init.headers = req.headers;
    if (req.body !== undefined) init.body = req.body;
    const res = await fetch(req.url, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), bytes };
  } catch {
    return null;
  }
}

interface MediaType {
  readonly essence: string;
  readonly charset: string | null;
}

function parseContentType(value: string | null): MediaType | null {
  if (value === null) return null;
  const [head = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    charset = v;
    break;
  }
  return { essence: head.trim().toLowerCase(), charset };
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/**
 * The body as text in its declared charset; UTF-8 for JSON without one,
 * Latin-1 for anything else without one. Throws on an unknown charset or
 * bytes that are not valid in it.
 */
export function decodeBody(res: RankResponse): string {
  const type = parseContentType(res.contentType);
  if (type?.charset) return new TextDecoder(type.charset, { fatal: true }).decode(res.bytes);
  if (type?.essence === 'application/json') return new TextDecoder('utf-8', { fatal: true }).decode(res.bytes);
  return latin1(res.bytes);
}

/** The body's JSON; a value that is not an object reads as an empty object. Throws when it is not JSON. */
export function bodyObject(res: RankResponse): JsonObject {
  const value: unknown = JSON.parse(decodeBody(res));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}
