import { systemClock, type Clock, type FileStore } from '../platform';
import type { ConfigValues, FlagValue, ValueSource } from './flags';

/** Last activated remote values, kept so that a start within the fetch interval still knows them. */
const CACHE_FILE = 'remote_flags.json';
const MAX_BODY = 64 * 1024;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return null;
}

/** Flag values as texts from a JSON object; values that are not plain scalars are ignored. */
function valuesOf(o: unknown): Map<string, string> | null {
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(o)) {
    const t = textOf(v);
    if (t !== null) out.set(k, t);
  }
  return out;
}

/** Response text decoded by its declared charset (UTF-8 when none or an unknown one is declared). */
export async function decodeBody(res: Response, maxBytes = MAX_BODY): Promise<string> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.length > maxBytes) throw new Error(`response too large (${bytes.length} bytes)`);
  const charset = /charset\s*=\s*"?([\w.:-]+)"?/i.exec(res.headers.get('content-type') ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * Remote flags fetched as one JSON object from a configured address, over
 * registered defaults. Activated values persist across starts, and a fetch
 * happens at most once per minimum interval.
 */
export class RemoteConfig implements ConfigValues {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private fetchedAt: number | null = null;
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly url: URL | null,
    private readonly store: FileStore | null,
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
    private readonly clock: Clock = systemClock,
  ) {}

  /** Loads the values activated by an earlier start. */
  ensureInitialized(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const text = this.store ? await this.store.read(CACHE_FILE) : null;
        if (text === null) return;
        const o = JSON.parse(text) as unknown;
        if (typeof o !== 'object' || o === null) return;
        const { fetchedAt, values } = o as Record<string, unknown>;
        const v = valuesOf(values);
        if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || !v) return;
        this.fetchedAt = fetchedAt;
        this.active = v;
      } catch {
        // a damaged cache is as good as none
      }
    })();
    return this.loaded;
  }

  async setConfigSettings(s: RemoteConfigSettings): Promise<void> {
    this.settings = { ...s };
    await this.ensureInitialized();
  }

  async setDefaults(defaults: ReadonlyMap<string, FlagValue>): Promise<void> {
    const m = new Map<string, string>();
    for (const [k, v] of defaults) {
      const t = textOf(v);
      if (t !== null) m.set(k, t);
    }
    this.defaults = m;
  }

  getValue(key: string): { source: ValueSource; text: string } {
    const r = this.active.get(key);
    if (r !== undefined) return { source: 'remote', text: r };
    const d = this.defaults.get(key);
    if (d !== undefined) return { source: 'default', text: d };
    return { source: 'static', text: '' };
  }

  /**
   * Fetches and activates the remote values. True when new values were
   * activated; false when no address is configured or the last fetch is
   * recent. Fails when the fetch fails.
   */
  async fetchAndActivate(): Promise<boolean> {
    await this.ensureInitialized();
    if (!this.url) return false;
    const now = this.clock.now();
    // A clock set back counts as stale, never as "fetched in the future".
    if (this.fetchedAt !== null && now >= this.fetchedAt && now - this.fetchedAt < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    const res = await this.fetchFn(this.url.href, {
      method: 'GET',
      headers: { accept: 'application/json' },
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
    });
    if (!res.ok) throw new Error(`remote flags: HTTP ${res.status}`);
    const values = valuesOf(JSON.parse(await decodeBody(res)));
    if (!values) throw new Error('remote flags: the answer is not a JSON object');
    this.active = values;
    this.fetchedAt = now;
    try {
      await this.store?.write(CACHE_FILE, JSON.stringify({ fetchedAt: now, values: Object.fromEntries(values) }));
    } catch {
      // the values stay active for this process; the next start fetches again
    }
    return true;
  }
}
