// The pieces every tab of the menu overlay is built from: the replaceable
// online reads, the small helpers that name tiers and teams, the page, section,
// panel, note and grid views, and the three-state request every online view
// shows (waiting, failed with a retry, loaded).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { L } from '../../l10n';
import { RankingApi, type GlobalMeta, type PowerBoard, type RankHall, type RankTitles, type SeasonBoard } from '../../net';
import type { RunState, TeamInfo } from '../../run';
import { Tel } from '../../telemetry';
import { css, withOpacity, type Argb } from '../../kit/theme/color';
import { GhostButton, Icon, SectionHeader, TeamEmblem, useSize } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import type { MenuTab } from '../menu_open';
import './menus.css';

/** The online reads of the tabs; tests replace them. */
export const MenuDeps = {
  fetchMeta: (): Promise<GlobalMeta | null> => RankingApi.fetchMeta(),
  fetchTitles: (): Promise<RankTitles | null> => RankingApi.fetchTitles(),
  equipTitle: (id: string | null): Promise<boolean> => RankingApi.equipTitle(id),
  fetchHall: (): Promise<RankHall | null> => RankingApi.fetchHall(),
  fetchPower: (): Promise<PowerBoard | null> => RankingApi.fetchPower(),
  fetchSeason: (): Promise<SeasonBoard | null> => RankingApi.fetchSeason(),
};

export function menuTabLabel(tab: MenuTab): string {
  return L.t('menu.' + tab);
}

/** The division the run plays in, 0 during the world championship (where the run's own tier stays 1). */
export function shownTierOf(run: RunState): number {
  return run.phase === 'worlds' ? 0 : run.tier;
}

const STAND_BY_COLOR = 0xff6b7c90;

/** The identity to show for a team id of the run, with a plain stand-by for a team that has none. */
export function teamInfoOf(run: RunState, id: string): TeamInfo {
  if (id === 'me') return run.identity;
  const known = run.identities.get(id);
  if (known) return known;
  const team = run.teams.find((t) => t.id === id) ?? run.foreignTeams.find((t) => t.id === id);
  const name = team ? team.name : id;
  const first = [...name][0];
  return { name, monogram: first ?? '?', color: STAND_BY_COLOR, symbol: 0, emblem: null };
}

/** Longest hero id shown as it stands; ids come from the service too. */
const SHOWN_ID_MAX = 40;

/** A hero's name as the run's pool has it (chosen when the run began), else its id. */
export function poolHeroName(run: RunState, id: string): string {
  const hero = run.pool.find((h) => h.id === id);
  if (hero) return hero.name;
  const cps = [...id];
  return cps.length > SHOWN_ID_MAX ? cps.slice(0, SHOWN_ID_MAX).join('') + '…' : id;
}

export function teamEmblemOf(info: TeamInfo, size: number): ReactNode {
  return <TeamEmblem symbol={info.symbol} color={info.color} size={size} shape="rounded" emblem={info.emblem} />;
}

/** Columns and item width of a grid laid out at width w. */
export function menuGridLayout(w: number, minItem: number, maxColumns: number, gap: number): { columns: number; itemWidth: number } {
  const fit = Math.floor((w + gap) / (minItem + gap));
  const columns = Math.min(Math.max(fit, 1), Math.max(maxColumns, 1));
  return { columns, itemWidth: Math.max(0, Math.floor((w - gap * (columns - 1)) / columns)) };
}

// ---------------------------------------------------------------- views

export function MenuScroll({ children }: { children: ReactNode }) {
  return <div className="menu-scroll">{children}</div>;
}

export interface MenuSectionProps {
  title: string;
  eyebrow: string;
  sub?: string | null;
  trailing?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

export function MenuSection({ title, eyebrow, sub, trailing, children, testId }: MenuSectionProps) {
  return (
    <section className="menu-section" data-testid={testId}>
      <SectionHeader title={title} eyebrow={eyebrow} eyebrowColor={K.cyan} trailing={trailing} />
      {sub != null && <div style={textCss(KText.note)}>{sub}</div>}
      {children}
    </section>
  );
}

export interface MenuPanelProps {
  children?: ReactNode;
  padding?: number | string;
  fill?: Argb;
  border?: Argb;
  className?: string;
  testId?: string;
}

export function MenuPanel({ children, padding = 12, fill = K.panel, border = K.line, className, testId }: MenuPanelProps) {
  return (
    <div
      className={'menu-panel' + (className ? ' ' + className : '')}
      data-testid={testId}
      style={{ padding, background: css(fill), border: `1px solid ${css(border)}` }}
    >
      {children}
    </div>
  );
}

export function MenuNote({ text, icon = 'info', onRetry, testId }: { text: string; icon?: string; onRetry?: (() => void) | null; testId?: string }) {
  return (
    <MenuPanel padding={12} fill={0xff0a1019} border={K.line} testId={testId}>
      <div className="menu-note">
        <Icon name={icon} size={18} color={K.muted} variant="outlined" />
        <span className="menu-note-text" style={textCss({ size: 12, weight: 700, color: K.textSoft, height: 1.5 })}>
          {text}
        </span>
        {onRetry && (
          <div style={{ maxWidth: 140 }}>
            <GhostButton label={L.t('menu.retry')} minHeight={36} onTap={onRetry} />
          </div>
        )}
      </div>
    </MenuPanel>
  );
}

export function MenuGrid({ minItemWidth, maxColumns, gap, children }: { minItemWidth: number; maxColumns: number; gap: number; children: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const w = useSize(ref)?.w ?? 0;
  const { itemWidth } = menuGridLayout(w, minItemWidth, maxColumns, gap);
  return (
    <div ref={ref} className="menu-grid" style={{ gap }}>
      {children.map((c, i) => (
        <div key={i} className="menu-grid-item" style={{ width: w > 0 ? itemWidth : minItemWidth }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/** A thin line in a colour at an opacity, for separators. */
export function lineColor(c: Argb, opacity: number): string {
  return css(withOpacity(c, opacity));
}

// ---------------------------------------------------------------- online requests

export type RequestState<T> = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: T };

/**
 * One online read, started once when the view first shows and kept until a
 * retry starts it again. A reply that comes after the view is gone, or after
 * a retry replaced its request, is dropped.
 */
export function useRequest<T>(start: () => Promise<T | null>): [RequestState<T>, () => void] {
  const [round, setRound] = useState(0);
  const [result, setResult] = useState<{ round: number; value: T | null } | null>(null);
  const startRef = useRef(start);
  useEffect(() => {
    let live = true;
    startRef
      .current()
      .catch((e: unknown) => {
        Tel.error(e);
        return null;
      })
      .then((value) => {
        if (live) setResult({ round, value });
      })
      .catch((e: unknown) => Tel.error(e));
    return () => {
      live = false;
    };
  }, [round]);
  const retry = useCallback(() => setRound((r) => r + 1), []);
  if (!result || result.round !== round) return [{ state: 'loading' }, retry];
  return [result.value === null ? { state: 'failed' } : { state: 'loaded', value: result.value }, retry];
}

/** The waiting and failed notes of a request; null once it has loaded. */
export function requestNote(r: RequestState<unknown>, retry: () => void): ReactNode {
  if (r.state === 'loading') return <MenuNote text={L.t('menu.loading')} icon="hourglass_empty" />;
  if (r.state === 'failed') return <MenuNote text={L.t('menu.offline')} icon="cloud_off" onRetry={retry} />;
  return null;
}
