// The server ticker: a one-line news strip of the ranking service shown
// under the loop top bar. One read of "/v1/ticker" is kept in a static cache
// that every ticker view reuses for a minute; a view with two or more lines
// turns them every five seconds. Start-up switches it on and preloads it; a
// failed read simply leaves the strip empty (the ranking client never throws).
import { useEffect, useState } from 'react';
import { L } from '../../l10n';
import { RankingApi, type RankBadge, type RankTicker } from '../../net';
import { Tel } from '../../telemetry';
import { LiveTag } from '../../kit';
import { K, textCss } from '../../kit/tokens';
import './server_ticker.css';

/** How long a fetched ticker is reused by new views. */
export const TICKER_FRESH_MS = 60_000;
/** How often a view with several lines shows the next one. */
export const TICKER_ROTATE_MS = 5_000;
/** Server firsts shown at most. */
const FIRSTS_SHOWN = 3;
/** The kinds of server firsts the texts know; another kind from the service is left out. */
const FIRST_KINDS: ReadonlySet<string> = new Set(['worlds', 'leagues', 'streak', 'season', 'rating']);

function aliasOf(badge: RankBadge): string {
  return badge.nickname ?? L.f('ticker.alias', { tag: badge.tag });
}

/** The ticker's texts, in the order they rotate. */
export function tickerLines(t: RankTicker): string[] {
  const lines: string[] = [];
  if (t.worlds > 0) lines.push(L.f('ticker.worlds', { n: t.worlds }));
  if (t.leagues > 0) lines.push(L.f('ticker.leagues', { n: t.leagues }));
  if (t.streak) lines.push(L.f('ticker.streak', { n: t.streak.n, who: aliasOf(t.streak.badge) }));
  if (t.weeklyTop) lines.push(L.f('ticker.weeklyTop', { who: aliasOf(t.weeklyTop.badge), score: t.weeklyTop.score }));
  for (const f of t.firsts.slice(0, FIRSTS_SHOWN)) {
    if (!FIRST_KINDS.has(f.kind)) continue;
    lines.push(L.f('ticker.first.' + f.kind, { who: aliasOf(f.badge), n: f.threshold }));
  }
  if (t.managers > 0) lines.push(L.f('ticker.managers', { n: t.managers }));
  return lines;
}

/** The app-wide ticker switch, source and cache. */
export class ServerTicker {
  private constructor() {}

  /** Off until start-up switches it on: nothing is fetched and nothing shown. */
  static enabled = false;
  /** Where every read goes; tests replace it. */
  static fetch: () => Promise<RankTicker | null> = () => RankingApi.fetchTicker();
  /** The local clock of the cache. */
  static now: () => number = () => Date.now();

  private static _cached: RankTicker | null = null;
  private static _fetchedAt: number | null = null;

  /** Reads the ticker once (start-up calls it without waiting); a failed read keeps the old cache. */
  static async preload(): Promise<void> {
    if (!ServerTicker.enabled) return;
    await ServerTicker._fetchInto();
  }

  /** The ticker has something to say. */
  static get hasData(): boolean {
    const t = ServerTicker._cached;
    return ServerTicker.enabled && t !== null && tickerLines(t).length > 0;
  }

  /** The ticker a new view shows: the cache while fresh, else a new read (null when it fails). */
  static async current(): Promise<RankTicker | null> {
    const at = ServerTicker._fetchedAt;
    if (ServerTicker._cached && at !== null && ServerTicker.now() - at < TICKER_FRESH_MS) return ServerTicker._cached;
    return ServerTicker._fetchInto();
  }

  private static async _fetchInto(): Promise<RankTicker | null> {
    const t = await ServerTicker.fetch();
    if (t) {
      ServerTicker._cached = t;
      ServerTicker._fetchedAt = ServerTicker.now();
    }
    return t;
  }

  /** Test seam: back to a fresh start. */
  static _resetForTests(): void {
    ServerTicker.enabled = false;
    ServerTicker.fetch = () => RankingApi.fetchTicker();
    ServerTicker.now = () => Date.now();
    ServerTicker._cached = null;
    ServerTicker._fetchedAt = null;
  }
}

/** The strip itself: a blinking LIVE tag and the current line, which turns every five seconds. */
export function ServerTickerView({ height = 21 }: { height?: number }) {
  // The news itself: its lines are written at each render, so they follow the language.
  const [news, setNews] = useState<RankTicker | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!ServerTicker.enabled) return;
    // Per mount, so a doubled development mount never keeps the first one's timer.
    let live = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    ServerTicker.current()
      .then((t) => {
        if (!live || !t) return;
        setNews(t);
        if (tickerLines(t).length >= 2) timer = setInterval(() => setIndex((i) => i + 1), TICKER_ROTATE_MS);
      })
      .catch((e: unknown) => Tel.error(e));
    return () => {
      live = false;
      if (timer) clearInterval(timer);
    };
  }, []);

  const lines = news ? tickerLines(news) : [];
  if (lines.length === 0) return null;
  const line = lines[index % lines.length] ?? '';
  return (
    <div className="chrome-ticker" style={{ height }}>
      <LiveTag text="LIVE" color={0xffc8283a} animated />
      <div className="chrome-ticker-line">
        <span key={line} className="chrome-ticker-text" style={textCss({ size: 11, weight: 500, color: K.textSoft, height: 1.45 })}>
          {line}
        </span>
      </div>
    </div>
  );
}
