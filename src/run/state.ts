import type { Tier } from '../sim/enums';
import type { MetaStats, PatchState } from '../sim/meta';
import type { Hero, Team } from '../sim/model';
import { compareText } from '../sim/util';
import type {
  BracketMatch,
  CoachKind,
  FlowStep,
  HallEntry,
  HeldStrategy,
  JobOffer,
  ManagerStyle,
  MarketOffer,
  MatchChallenge,
  MatchProgress,
  RunPhase,
  SeasonGoal,
  StrategyId,
  TeamInfo,
  KeptMap,
  WeekCard,
} from './model';
import { StateError } from './model';

export const MAX_LEVEL = 30;

/** Experience needed to go from `level` to the next one. */
function levelCost(level: number): number {
  return 150 + 60 * level;
}

/** The manager level reached with that experience, 1 to 30; experience beyond level 30 is simply kept. */
export function levelForXp(xp: number): number {
  let level = 1;
  let rest = xp;
  while (level < MAX_LEVEL && rest >= levelCost(level)) {
    rest -= levelCost(level);
    level++;
  }
  return level;
}

/** The experience at which that level begins; 0 for level 1 or less. */
export function xpForLevel(level: number): number {
  let xp = 0;
  for (let j = 1; j < level; j++) xp += levelCost(j);
  return xp;
}

const UNLOCK_LEVEL: Partial<Record<StrategyId, number>> = {
  firstPick: 3,
  signature: 3,
  comeback: 5,
  momentum: 5,
  patchRider: 7,
  underdog: 7,
  counterMaster: 9,
  extraBan: 12,
};

/** The manager level from which a strategy may appear on weekly cards. */
export function strategyUnlockLevel(id: StrategyId): number {
  return UNLOCK_LEVEL[id] ?? 1;
}

/** Positive: consecutive wins; negative: consecutive losses. */
export function streakAfter(streak: number, won: boolean): number {
  return won ? Math.max(1, streak + 1) : Math.min(-1, streak - 1);
}

/** Given when a run is created; every other field starts at its default. */
export interface RunInit {
  identity: TeamInfo;
  /** Division of the season: 2 or 1. */
  tier: number;
  style: ManagerStyle;
  teams: Team[];
  identities: Map<string, TeamInfo>;
  pool: Hero[];
  patch: PatchState;
  rolling: MetaStats;
  tiers: Map<string, Tier>;
  funds: number;
  goal: SeasonGoal;
  nextSeed: number;
}

/** One run: the manager's tenure with one club. The rules change it in place. */
export class RunState {
  identity: TeamInfo;
  tier: number;
  style: ManagerStyle;
  seasonInRun = 1;
  tierSeasons = 1;
  phase: RunPhase = 'regular';
  /** Round within the phase, from 0. */
  week = 0;
  /** The eight league clubs; element 0 is the player's, id "me". */
  teams: Team[];
  /** Display identities of the computer clubs, league and foreign. */
  identities: Map<string, TeamInfo>;
  foreignTeams: Team[] = [];
  pool: Hero[];
  patch: PatchState;
  rolling: MetaStats;
  tiers: Map<string, Tier>;
  recentDeltas = new Map<string, number>();
  patchVersion = 1;
  patchSeen = 0;
  wins = new Map<string, number>();
  losses = new Map<string, number>();
  roundDiff = new Map<string, number>();
  bracket: BracketMatch[] = [];
  strategies: HeldStrategy[] = [];
  /** Hired coaches and their grades, 1 to 3. */
  coaches = new Map<CoachKind, number>();
  funds: number;
  rerolls = 0;
  freeRerollUsed = false;
  scoutCandidates: WeekCard[] = [];
  scoutUsed = false;
  challenge: MatchChallenge | null = null;
  challengeStake = 0;
  challengeLocked = false;
  challengeSettled = false;
  goal: SeasonGoal;
  pendingCards: WeekCard[] = [];
  market: MarketOffer[] = [];
  marketExtraUsed = false;
  lastResult: KeptMap | null = null;
  seasonEndPayload: KeptMap | null = null;
  matchProgress: MatchProgress | null = null;
  warningShown = false;
  leagueTitles = 0;
  worldTitles = 0;
  /** 2, 1, or 0 once the run has reached a world championship. */
  bestTier: number;
  streak = 0;
  weekResults: boolean[] = [];
  nextSeed: number;

  constructor(init: RunInit) {
    this.identity = init.identity;
    this.tier = init.tier;
    this.style = init.style;
    this.teams = init.teams;
    this.identities = init.identities;
    this.pool = init.pool;
    this.patch = init.patch;
    this.rolling = init.rolling;
    this.tiers = init.tiers;
    this.funds = init.funds;
    this.goal = init.goal;
    this.nextSeed = init.nextSeed;
    this.bestTier = init.tier;
  }

  /** The seed for the next generator of a run step; the counter moves on. */
  takeSeed(): number {
    return this.nextSeed++;
  }

  /** A new list of the league teams in table order: wins, then round difference, then id. */
  get standings(): Team[] {
    const wins = (t: Team) => this.wins.get(t.id) ?? 0;
    const diff = (t: Team) => this.roundDiff.get(t.id) ?? 0;
    return this.teams.slice().sort((x, y) => wins(y) - wins(x) || diff(y) - diff(x) || compareText(x.id, y.id));
  }

  /** 1-based table place; 0 for an id outside the league. */
  rankOf(id: string): number {
    return this.standings.findIndex((t) => t.id === id) + 1;
  }

  /** League teams first, then foreign ones. */
  teamById(id: string): Team {
    const team = this.teams.find((t) => t.id === id) ?? this.foreignTeams.find((t) => t.id === id);
    if (!team) throw new StateError(`team ${id}`);
    return team;
  }

  /** 0 when that coach is not hired. */
  coachGrade(kind: CoachKind): number {
    return this.coaches.get(kind) ?? 0;
  }
}

/** A new career at `newCareer` with no run; nothing is written. */
export function freshCareer(lang: string, seed: number): CareerState {
  if (!Number.isSafeInteger(seed)) throw new RangeError(`career seed must be a safe integer: ${seed}`);
  return new CareerState(lang, 'newCareer', seed);
}

/** Everything saved for one slot: the manager's whole career. */
export class CareerState {
  /** Language code of generated names and texts. */
  lang: string;
  xp = 0;
  /** Career money kept outside any club. */
  vault = 0;
  /** Granted achievement ids in the order granted, each once. */
  achievements: string[] = [];
  /** One entry per ended tenure, oldest first. */
  hall: HallEntry[] = [];
  /** Weekly card rolls that still must hold a legend card. */
  legendGuarantee = 0;
  /** The next founded club starts with a grade-3 head coach. */
  sCoachStart = false;
  totalSeasons = 0;
  leagueTitles = 0;
  worldTitles = 0;
  careerScore = 0;
  /** Stored only; nothing reads it. */
  tutorialSeen = false;
  step: FlowStep;
  run: RunState | null = null;
  offers: JobOffer[] = [];
  reformPayload: KeptMap | null = null;
  /** Club identity proposed on the new-career screen, kept from a migrated save. */
  defaultIdentity: TeamInfo | null = null;
  matchesPlayed = 0;
  nextSeed: number;

  constructor(lang: string, step: FlowStep, nextSeed: number) {
    this.lang = lang;
    this.step = step;
    this.nextSeed = nextSeed;
  }

  get level(): number {
    return levelForXp(this.xp);
  }

  /** The seed for the next career-level generator; the counter moves on. */
  takeSeed(): number {
    return this.nextSeed++;
  }
}
