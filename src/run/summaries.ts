/**
 * The two summaries the engine leaves for the screens: the last match's result
 * and the season's end. The run keeps each as the plain map it was written as
 * (the save stores it untouched, so nothing of an older or newer save is lost);
 * everyone reads it through these readers, which never fail: a missing key or
 * a value of the wrong kind reads as its default, and only the value true
 * counts as a set flag.
 */
import { ownField } from '../platform/json';
import { isMatchChallenge, isRunPhase, isSeasonGoal, type KeptMap, type MatchChallenge, type RunPhase, type SeasonGoal } from './model';

/** One growth line: a new mastery star ("star", with its hero) or a higher overall. */
export interface GrowthLine {
  pid: string;
  name: string;
  /** "star" for a mastery step; anything else is a rise of the overall (the engine writes "ovr"). */
  kind: string;
  hero: string | null;
  from: number;
  to: number;
}

export interface LastResult {
  won: boolean;
  /** Sets won and lost. */
  my: number;
  opp: number;
  oppId: string;
  mvpName: string | null;
  mvpHero: string | null;
  growth: GrowthLine[];
  /** The match's funds, single even when `doubled` (the engine credits them twice). */
  funds: number;
  xp: number;
  /** Null when missing: the screen takes the current level. */
  levelBefore: number | null;
  levelAfter: number | null;
  rankBefore: number;
  rankAfter: number;
  phase: RunPhase;
  doubled: boolean;
  /** The gambler's challenge settled by the match, or null. */
  challenge: MatchChallenge | null;
  challengeSuccess: boolean;
  challengeNet: number;
}

/**
 * The season's end. The same map holds one of three shapes: the verdict; the
 * short `{ leagueChampion: true }` between a won Division 1 final and the
 * world championship; and, after the verdict was read, `{ retired: [...] }`.
 */
export interface SeasonEndSummary {
  goal: SeasonGoal | null;
  achieved: boolean;
  /** The regular-season rank, null when missing. */
  rank: number | null;
  inPlayoffs: boolean;
  reachedFinal: boolean;
  leagueChampion: boolean;
  worlds: boolean;
  worldsChampion: boolean;
  promoted: boolean;
  xp: number;
  vault: number;
  funds: number;
  score: number;
  /** Null when missing: the screen takes the current level. */
  levelBefore: number | null;
  levelAfter: number | null;
  /** The division the season was played in, null when missing. */
  tier: number | null;
  /** Names of the players who retired; entries that are not texts become their text form. */
  retired: string[];
}

type Fields = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const flag = (m: Fields, key: string): boolean => ownField(m, key) === true;
const intOr = <D extends number | null>(m: Fields, key: string, fallback: D): number | D => {
  const v = ownField(m, key);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback;
};
const textOr = <D extends string | null>(m: Fields, key: string, fallback: D): string | D => {
  const v = ownField(m, key);
  return typeof v === 'string' ? v : fallback;
};

function readGrowth(v: unknown): GrowthLine[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap).map((g) => ({
    pid: textOr(g, 'pid', ''),
    name: textOr(g, 'name', ''),
    kind: textOr(g, 'kind', 'ovr'),
    hero: textOr(g, 'hero', null),
    from: intOr(g, 'from', 0),
    to: intOr(g, 'to', 0),
  }));
}

/** The last match's result; null when the run holds none (or holds something that is not a map). */
export function readLastResult(raw: KeptMap | null | undefined): LastResult | null {
  if (!isMap(raw)) return null;
  const phase = ownField(raw, 'phase');
  const challenge = ownField(raw, 'challenge');
  return {
    won: flag(raw, 'won'),
    my: intOr(raw, 'my', 0),
    opp: intOr(raw, 'opp', 0),
    oppId: textOr(raw, 'oppId', ''),
    mvpName: textOr(raw, 'mvpName', null),
    mvpHero: textOr(raw, 'mvpHero', null),
    growth: readGrowth(ownField(raw, 'growth')),
    funds: intOr(raw, 'funds', 0),
    xp: intOr(raw, 'xp', 0),
    levelBefore: intOr(raw, 'levelBefore', null),
    levelAfter: intOr(raw, 'levelAfter', null),
    rankBefore: intOr(raw, 'rankBefore', 0),
    rankAfter: intOr(raw, 'rankAfter', 0),
    phase: typeof phase === 'string' && isRunPhase(phase) ? phase : 'regular',
    doubled: flag(raw, 'doubled'),
    challenge: typeof challenge === 'string' && isMatchChallenge(challenge) ? challenge : null,
    challengeSuccess: flag(raw, 'challengeSuccess'),
    challengeNet: intOr(raw, 'challengeNet', 0),
  };
}

/** The season's end; null when the run holds none (or holds something that is not a map). */
export function readSeasonEnd(raw: KeptMap | null | undefined): SeasonEndSummary | null {
  if (!isMap(raw)) return null;
  const goal = ownField(raw, 'goal');
  const retired = ownField(raw, 'retired');
  return {
    goal: typeof goal === 'string' && isSeasonGoal(goal) ? goal : null,
    achieved: flag(raw, 'achieved'),
    rank: intOr(raw, 'rank', null),
    inPlayoffs: flag(raw, 'inPlayoffs'),
    reachedFinal: flag(raw, 'reachedFinal'),
    leagueChampion: flag(raw, 'leagueChampion'),
    worlds: flag(raw, 'worlds'),
    worldsChampion: flag(raw, 'worldsChampion'),
    promoted: flag(raw, 'promoted'),
    xp: intOr(raw, 'xp', 0),
    vault: intOr(raw, 'vault', 0),
    funds: intOr(raw, 'funds', 0),
    score: intOr(raw, 'score', 0),
    levelBefore: intOr(raw, 'levelBefore', null),
    levelAfter: intOr(raw, 'levelAfter', null),
    tier: intOr(raw, 'tier', null),
    retired: Array.isArray(retired) ? retired.map((n) => (typeof n === 'string' ? n : textFormOf(n))) : [],
  };
}

function textFormOf(v: unknown): string {
  if (v === null || typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
