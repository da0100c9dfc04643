// What the result screen shows of a booked match, as plain data, from the
// run's stored summary (read leniently: a damaged save still shows a result).
import { levelForXp, readLastResult, signatureOf, xpForLevel, type CareerState, type GrowthLine, type LastResult, type RunState } from '../../../run';
import type { Player, Role } from '../../../sim';

export const TOP_LEVEL = 30;

export interface GrowthRow {
  hero: string | null;
  name: string;
  mastery: boolean;
  /** A mastery step that reached three stars. */
  complete: boolean;
  role: Role | null;
  from: number;
  to: number;
}

export interface ResultView {
  summary: LastResult;
  mvpRole: Role | null;
  /** Rank before, shown only once the season has more than one result. */
  rankBefore: number;
  /** The match just played decided its bracket. */
  final: boolean;
  levelBefore: number;
  levelAfter: number;
  levelledUp: boolean;
  topLevel: boolean;
  bar: number;
  barFrom: number;
  doubleOffered: boolean;
  growth: GrowthRow[];
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function rosterEntry(run: RunState, match: (p: Player) => boolean): [Role, Player] | null {
  const club = run.teams[0];
  if (!club) return null;
  for (const entry of club.roster) if (match(entry[1])) return entry;
  return null;
}

function growthRow(g: GrowthLine, run: RunState): GrowthRow {
  const found = g.pid === '' ? null : rosterEntry(run, (p) => p.id === g.pid);
  const mastery = g.kind === 'star';
  return {
    hero: mastery ? g.hero : found ? signatureOf(found[1]) : null,
    name: g.name !== '' ? g.name : (found?.[1].name ?? '-'),
    mastery,
    complete: mastery && g.to >= 3,
    role: found ? found[0] : null,
    from: g.from,
    to: g.to,
  };
}

/** The result of the career's run; null without a run or a summary. */
export function resultView(career: CareerState): ResultView | null {
  const run = career.run;
  const summary = readLastResult(run?.lastResult);
  if (!run || !summary) return null;
  const level = levelForXp(career.xp);
  const levelBefore = summary.levelBefore ?? level;
  const levelAfter = summary.levelAfter ?? level;
  const levelledUp = levelBefore < levelAfter;
  const topLevel = levelAfter >= TOP_LEVEL;
  const g = xpForLevel(levelAfter);
  const step = 150 + 60 * levelAfter;
  const bar = topLevel ? 1 : clamp01((career.xp - g) / step);
  const barFrom = levelledUp ? 0 : topLevel ? 1 : clamp01((career.xp - summary.xp - g) / step);
  const mvp = summary.mvpName;
  const final = summary.phase === 'playoffs' ? run.week >= 1 : summary.phase === 'worlds' ? run.week >= 2 : false;
  return {
    summary,
    mvpRole: mvp === null ? null : (rosterEntry(run, (p) => p.name === mvp)?.[0] ?? null),
    rankBefore: run.weekResults.length > 1 ? summary.rankBefore : 0,
    final,
    levelBefore,
    levelAfter,
    levelledUp,
    topLevel,
    bar,
    barFrom,
    doubleOffered: !summary.doubled && summary.funds > 0,
    growth: summary.growth.map((e) => growthRow(e, run)),
  };
}

export type RankTrend = 'up' | 'down' | 'same';

/** A better (smaller) place is up; without a place before there is no trend. */
export function rankTrend(before: number, after: number): RankTrend {
  if (before > 0 && after < before) return 'up';
  if (before > 0 && after > before) return 'down';
  return 'same';
}
