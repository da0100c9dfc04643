// The chrome of the career loop: the top bar every loop screen puts into its
// scaffold (club, league label, the week or knockout score bug, funds,
// manager level and the four menu buttons), the goal strip under it that
// takes turns with the server ticker, the angled title plate of the loop
// screens, and the small helpers through which every loop screen writes
// roles, heroes, records, places, overall ratings and the league label. The
// bar only reads the career; its buttons open the menu overlay.
import { useEffect, useState, type ReactNode } from 'react';
import { L } from '../../l10n';
import { levelForXp, overallOf, type CareerState, type RunState } from '../../run';
import { heroDisplayName, type Player, type Role } from '../../sim';
import { Tel } from '../../telemetry';
import { GoalStrip, ScoreBug, SkewPlate, TopBar } from '../../kit';
import { insets } from '../../kit/layout';
import { K, KText, textCss, type TextStyle } from '../../kit/tokens';
import * as keys from '../keys';
import { useOpenMenu, type MenuTab } from '../menu_open';
import { useController } from '../app_scope';
import { ServerTicker, ServerTickerView } from './server_ticker';
import './loop_top_bar.css';

// ---------------------------------------------------------------- loop texts

export function loopRoleName(role: Role): string {
  return L.t('role.' + role);
}

export function loopHeroName(id: string): string {
  return heroDisplayName(id, L.lang);
}

export function loopRecord(wins: number, losses: number): string {
  return L.f('loop.record', { w: wins, l: losses });
}

export function loopRankText(place: number): string {
  if (place <= 0) return '-';
  return L.t('loop.rankPre') + String(place) + L.t('loop.rankSuf');
}

/** The runs of a written place: the number, and the language's prefix and suffix where it has them. */
export function loopRankRuns(place: number): { text: string; num: boolean }[] {
  if (place <= 0) return [{ text: '-', num: true }];
  const pre = L.t('loop.rankPre');
  const suf = L.t('loop.rankSuf');
  const runs: { text: string; num: boolean }[] = [];
  if (pre !== '') runs.push({ text: pre, num: false });
  runs.push({ text: String(place), num: true });
  if (suf !== '') runs.push({ text: suf, num: false });
  return runs;
}

/** A place with the number in one style and the affixes in another. */
export function loopRankSpan(place: number, numStyle: TextStyle, affixStyle: TextStyle): ReactNode {
  return (
    <span>
      {loopRankRuns(place).map((r, i) => (
        <span key={i} style={textCss(r.num ? numStyle : affixStyle)}>
          {r.text}
        </span>
      ))}
    </span>
  );
}

/** The club's place; 0 (shown "-") until anybody in the regular season has played. */
export function loopShownRank(run: RunState, teamId: string): number {
  const played = (m: ReadonlyMap<string, number>) => [...m.values()].some((v) => v > 0);
  if (run.phase === 'regular' && !played(run.wins) && !played(run.losses)) return 0;
  return run.rankOf(teamId);
}

export function loopOvr(player: Player, role: Role): number {
  return Math.floor(overallOf(player, role));
}

export function loopLeagueLabel(run: RunState): string {
  if (run.phase === 'worlds') return L.t('tier.worlds');
  const label = L.t(run.tier === 1 ? 'tier.one' : 'tier.two');
  return run.phase === 'playoffs' ? label + ' · ' + L.t('phase.playoffs') : label;
}

// ---------------------------------------------------------------- the bar, as data

export interface LoopBarView {
  caption: string;
  score: string;
  /** Only in the regular season. */
  sub: string | undefined;
  pipCount: number;
  current: number;
  active: boolean;
  results: boolean[];
  rank: number;
  wins: number;
  losses: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

interface Stage {
  caption: string;
  score: string;
  sub: string | undefined;
  pipCount: number;
  current: number;
  /** Index of the stage's first result in the season's list. */
  first: number;
  /** Results are shown only once the list is longer than this. */
  shownAbove: number;
}

function stageOf(run: RunState, played: number): Stage {
  const w = run.week;
  switch (run.phase) {
    case 'playoffs':
      return { caption: 'PLAYOFFS', score: w === 0 ? 'SF' : 'F', sub: undefined, pipCount: 2, current: clamp(w, 0, 2), first: 7, shownAbove: 7 };
    case 'worlds':
      return { caption: 'WORLDS', score: w === 0 ? 'QF' : w === 1 ? 'SF' : 'F', sub: undefined, pipCount: 3, current: clamp(w, 0, 3), first: 9, shownAbove: 7 };
    default:
      return { caption: 'WEEK', score: String(clamp(w + 1, 1, 7)), sub: '/ 7', pipCount: 7, current: clamp(played, 0, 7), first: 0, shownAbove: 0 };
  }
}

/** What the bar shows of a career; null without a run. */
export function loopBarView(career: CareerState): LoopBarView | null {
  const run = career.run;
  if (!run) return null;
  const wins = run.wins.get('me') ?? 0;
  const losses = run.losses.get('me') ?? 0;
  const stage = stageOf(run, wins + losses);
  const { caption, score, sub, pipCount, current } = stage;
  const list = run.weekResults;
  // A knockout's results follow the 7 regular weeks (and the world championship's the 2 playoff matches too).
  const results = list.length > stage.shownAbove ? list.slice(clamp(stage.first, 0, list.length)) : [];
  return {
    caption,
    score,
    sub,
    pipCount,
    current,
    active: career.step !== 'result' && current < pipCount,
    results,
    rank: loopShownRank(run, 'me'),
    wins,
    losses,
  };
}

// ---------------------------------------------------------------- views

const GOAL_TICKER_MS = 7_000;

/** The slot under the bar: the goal strip, taking turns with the server ticker while it has news. */
export function GoalOrTicker({ goal }: { goal: ReactNode }) {
  const [ticker, setTicker] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => {
      if (ServerTicker.hasData) setTicker((t) => !t);
    }, GOAL_TICKER_MS);
    return () => clearInterval(timer);
  }, []);
  const showTicker = ticker && ServerTicker.hasData;
  return (
    <div className="chrome-goal-slot">
      {showTicker ? (
        <div key="ticker" className="chrome-swap chrome-ticker-panel" data-testid={keys.TICKER}>
          <ServerTickerView height={21} />
        </div>
      ) : (
        <div key="goal" className="chrome-swap" data-testid={keys.GOAL}>
          {goal}
        </div>
      )}
    </div>
  );
}

/** The top bar of every loop screen; nothing without a run. */
export function LoopTopBar() {
  const ctrl = useController();
  const openMenu = useOpenMenu();
  const career = ctrl.career;
  const run = career.run;
  const view = loopBarView(career);
  if (!run || !view) return null;
  const open = (tab: MenuTab) => () => {
    // The overlay settles when it closes; nothing waits for that here.
    openMenu(tab).catch((e: unknown) => Tel.error(e));
  };
  const extraStyle = { size: 11, weight: 700, height: 1.2 };
  const goal = (
    <GoalStrip
      label={L.t('loop.goalLabel')}
      goal={L.t('goal.' + run.goal)}
      extra={
        <>
          <span style={textCss({ ...extraStyle, color: K.muted })}>{L.t('loop.now') + ' '}</span>
          <span style={textCss({ ...extraStyle, color: K.cyan })}>{loopRankText(view.rank)}</span>
          <span style={textCss({ ...extraStyle, color: K.muted })}>{' · ' + loopRecord(view.wins, view.losses)}</span>
        </>
      }
      pipCount={view.pipCount}
      current={view.current}
      active={view.active}
      results={view.results}
    />
  );
  return (
    <TopBar
      testId={keys.LOOP_TOP_BAR}
      symbol={run.identity.symbol}
      emblem={run.identity.emblem}
      color={run.identity.color}
      name={run.identity.name}
      subtitle={loopLeagueLabel(run)}
      scoreBug={
        <ScoreBug
          caption={view.caption}
          score={view.score}
          subText={view.sub}
          height={38}
          centreWidth={160}
          leftColor={K.cyan}
          rightColor={K.red}
          leftInk={0xff04121a}
          rightInk={0xff1a0004}
        />
      }
      chipLabel1={L.t('loop.bar.funds')}
      chipValue1={String(run.funds)}
      chipLabel2={L.t('loop.bar.manager')}
      chipValue2={'Lv.' + String(levelForXp(career.xp))}
      tooltip1={L.t('loop.bar.team')}
      tooltip2={L.t('loop.bar.league')}
      tooltip3={L.t('loop.bar.shop')}
      tooltip4={L.t('loop.bar.settings')}
      onTap1={open('team')}
      onTap2={open('league')}
      onTap3={open('shop')}
      onTap4={open('settings')}
      testId1={keys.BAR_TEAM}
      testId2={keys.BAR_LEAGUE}
      testId3={keys.BAR_SHOP}
      testId4={keys.BAR_SETTINGS}
      below={<GoalOrTicker goal={goal} />}
    />
  );
}

/** The angled title plate at the head of the market, patch news and week-card screens. */
export function LoopHeaderPlate({ caption, title, compact }: { caption: string; title: string; compact: boolean }) {
  return (
    <SkewPlate className="chrome-header-plate" color={K.raised} topBand={K.amber} bandThickness={3} minHeight={compact ? 44 : 56} padding={insets.ltrb(14, 4, 10, 4)} alignment="centerLeft">
      <div className="chrome-plate-col">
        <span className="chrome-one-line" style={textCss(KText.eyebrow({ color: K.amber }))}>
          {caption}
        </span>
        {/* Up to three lines before an ellipsis: a player needs the whole title, in every language and text size. */}
        <span className="chrome-title" style={textCss({ size: compact ? 15 : 17, weight: 900, color: K.text, height: 1.3 })}>
          {title}
        </span>
      </div>
    </SkewPlate>
  );
}
