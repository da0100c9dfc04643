/**
 * The player's match in progress: sets of a draft followed by rounds with
 * the manager's calls at each crisis, its own seeded generator, and the saved
 * progress that lets an interrupted match resume at the last draft or round.
 */
import { DraftResult, DraftSession, standardBanOrder } from '../sim/draft';
import type { ForecastEntry } from '../sim/draft_ai';
import { isRole, ROLES, type AiProfile, type Role, type Tier } from '../sim/enums';
import { FormatError, JsonReadError, ObjectReader, ownField, readEnum, readStringList } from '../platform/json';
import type { PatchState } from '../sim/meta';
import { Roster, Unit, type Comp, type Hero, type Team } from '../sim/model';
import { partialMultiplier, unitPower } from '../sim/power';
import { compFromJson, compToJson, roundLogFromJson, roundLogToJson, setLogFromJson, setLogToJson } from '../sim/records_json';
import { createRng, type Rng } from '../sim/rng';
import { CrisisState, isTactic, RoundSetup, RoundSim, SetLog, type RoundCall, type RoundEvent, type RoundLog, type Tactic } from '../sim/round_sim';
import { at } from '../sim/util';
import { StateError, type HeldStrategy, type ManagerStyle, type MatchProgress, type RunPhase } from './model';
import type { RunState } from './state';
import { hasExtraBan, strategyModsFor, type StrategyMods } from './strategies';

/** Round wins that take a set, whatever the match length. */
const ROUNDS_TO_WIN_SET = 2;
/** Seeds of the simulated sets behind `setWinChance`. */
const WIN_CHANCE_SETS = 80;

/** The player's automatic call: all in when behind, focus fire otherwise. */
export function autoCall(c: CrisisState): RoundCall {
  if (c.aliveA !== c.aliveB) return c.aliveA < c.aliveB ? 'allIn' : 'focusFire';
  return c.hpRatioA < c.hpRatioB ? 'allIn' : 'focusFire';
}

/** The opponent's call at a crisis, by its draft personality. */
export function aiCallFor(profile: AiProfile, c: CrisisState): RoundCall {
  const ahead = c.aliveB > c.aliveA || (c.aliveB === c.aliveA && c.hpRatioB >= c.hpRatioA);
  if (profile === 'counter') return ahead ? 'disengage' : 'protect';
  return ahead ? 'focusFire' : 'allIn';
}

export interface RunMatchInit {
  /** The player's club, id "me". */
  my: Team;
  opp: Team;
  pool: readonly Hero[];
  tiers: ReadonlyMap<string, Tier>;
  patch: PatchState;
  recentDeltas: ReadonlyMap<string, number>;
  /** Copied: cards picked during the match do not change it. */
  strategies: readonly HeldStrategy[];
  setsToWin: number;
  /** Sharpness of the opponent's draft AI. */
  aiSkill: number;
  /** Side A's edge in every round: 1 + 0.15 × the head coach's grade. */
  coachEdge: number;
  style: ManagerStyle;
  rng: Rng;
}

/** What a saved progress object holds once read and checked. */
interface ReadProgress {
  openingTactic: Tactic;
  drafts: DraftResult[];
  firstRoles: (Role | null)[];
  sets: SetLog[];
  /** Only with a set in progress. */
  rounds: RoundLog[] | null;
}

/** What the rounds of one committed draft share. */
interface SetCache {
  draft: DraftResult;
  setup: RoundSetup;
  /** Side A's strategy modifiers by score. */
  mods: Map<number, StrategyMods>;
  /** The round object every simulated round of the win chance plays on. */
  simulated: RoundSim | null;
}

/**
 * The player's match. Side A is always the player's club. Lists are the
 * match's own; teams, players, heroes and the patch are the run's, so growth
 * booked after the match acts on the run's players.
 *
 * Order of use per set: `startDraft`, the session's turns, `commitDraft`,
 * optionally `prepareTactic`, `setWinChance`, then per round `beginRound`,
 * `applyCall` at a crisis (the tactician may `nextCrisis` and call again),
 * `finishRound`. Calls outside their moment are programming errors.
 */
export class RunMatch {
  readonly my: Team;
  readonly opp: Team;
  readonly pool: readonly Hero[];
  readonly tiers: ReadonlyMap<string, Tier>;
  readonly patch: PatchState;
  readonly recentDeltas: ReadonlyMap<string, number>;
  readonly strategies: readonly HeldStrategy[];
  readonly setsToWin: number;
  readonly aiSkill: number;
  readonly coachEdge: number;
  readonly style: ManagerStyle;
  readonly rng: Rng;

  private _openingTactic: Tactic = 'standard';
  private _drafts: DraftResult[] = [];
  private _sets: SetLog[] = [];
  private _firstRoles: (Role | null)[] = [];
  private _session: DraftSession | null = null;
  private _draft: DraftResult | null = null;
  private _rounds: RoundLog[] = [];
  private _roundWins = 0;
  private _roundLosses = 0;
  private _live: RoundSim | null = null;
  private _secondCrisisUsed = false;
  // Worked out once per draft: the rounds' fixed numbers, the strategy modifiers by score, the simulated rounds' object.
  private _setFor: SetCache | null = null;

  constructor(init: RunMatchInit) {
    if (!Number.isInteger(init.setsToWin) || init.setsToWin < 1) throw new RangeError(`sets to win must be a positive integer: ${init.setsToWin}`);
    this.my = init.my;
    this.opp = init.opp;
    this.pool = init.pool;
    this.tiers = init.tiers;
    this.patch = init.patch;
    this.recentDeltas = init.recentDeltas;
    this.strategies = init.strategies.map((s) => ({ ...s }));
    this.setsToWin = init.setsToWin;
    this.aiSkill = init.aiSkill;
    this.coachEdge = init.coachEdge;
    this.style = init.style;
    this.rng = init.rng;
  }

  // ---------------------------------------------------------------- state

  /** Side A's tactic for the rounds of the set in progress. */
  get openingTactic(): Tactic {
    return this._openingTactic;
  }
  /** Every committed draft, in set order. */
  get drafts(): readonly DraftResult[] {
    return this._drafts;
  }
  /** Every finished set, in order. */
  get sets(): readonly SetLog[] {
    return this._sets;
  }
  /** Per committed draft: the role of side A's first pick (null when unknown). */
  get firstRoles(): readonly (Role | null)[] {
    return this._firstRoles;
  }
  /** The draft in progress. */
  get session(): DraftSession | null {
    return this._session;
  }
  /** The committed draft of the set in progress; null between sets. */
  get draft(): DraftResult | null {
    return this._draft;
  }
  /** The rounds of the set in progress (after a set ends they stay until the next commit). */
  get rounds(): readonly RoundLog[] {
    return this._rounds;
  }
  get roundWins(): number {
    return this._roundWins;
  }
  get roundLosses(): number {
    return this._roundLosses;
  }
  /** The round being played. */
  get live(): RoundSim | null {
    return this._live;
  }
  get secondCrisisUsed(): boolean {
    return this._secondCrisisUsed;
  }

  get myScore(): number {
    return this._sets.filter((s) => s.aWon).length;
  }
  get oppScore(): number {
    return this._sets.length - this.myScore;
  }
  // "At least": progress with inconsistent counts can never run past the end.
  get won(): boolean {
    return this.myScore >= this.setsToWin;
  }
  get done(): boolean {
    return this.myScore >= this.setsToWin || this.oppScore >= this.setsToWin;
  }

  /** The slot most often MVP of side A's won rounds in finished sets; the lowest on ties, 0 with none. */
  get mvpSlot(): number {
    const counts = [0, 0, 0, 0, 0];
    for (const s of this._sets) for (const r of s.rounds) if (r.aWon) counts[r.mvpSlot] = (counts[r.mvpSlot] ?? 0) + 1;
    let best = 0;
    counts.forEach((c, i) => {
      if (c > at(counts, best)) best = i;
    });
    return best;
  }

  private requireDraft(): DraftResult {
    if (!this._draft) throw new StateError('no committed draft');
    return this._draft;
  }

  private requireLive(): RoundSim {
    if (!this._live) throw new StateError('no live round');
    return this._live;
  }

  // ---------------------------------------------------------------- drafting

  /** [A, B, A, B], with a fifth ban for A when a held strategy grants it. */
  banOrder(): boolean[] {
    return hasExtraBan(this.strategies) ? [...standardBanOrder, true] : [...standardBanOrder];
  }

  /** Heroes side A played in the match's drafts so far; it may not pick them again. */
  myUsed(): Set<string> {
    return new Set(this._drafts.flatMap((d) => d.compA.units.map((u) => u.hero.id)));
  }

  oppUsed(): Set<string> {
    return new Set(this._drafts.flatMap((d) => d.compB.units.map((u) => u.hero.id)));
  }

  /** A draft of this match drawing from the given generator. */
  newSession(rng: Rng): DraftSession {
    return new DraftSession(this.banOrder(), this.myUsed(), this.oppUsed(), 1.0, this.aiSkill, {
      rosterA: new Roster(this.my.roster),
      rosterB: new Roster(this.opp.roster),
      heroes: this.pool,
      tiers: this.tiers,
      patch: this.patch,
      profileA: this.my.profile,
      profileB: this.opp.profile,
      rng,
      recentDeltas: this.recentDeltas,
    });
  }

  /** Opens the next set's draft; only between sets. */
  startDraft(): DraftSession {
    if (this._draft || this._session || this.done) throw new StateError('a draft can start only between sets');
    this._openingTactic = 'standard';
    this._session = this.newSession(this.rng);
    return this._session;
  }

  /** Takes the finished draft as the set's line-ups; "draft not complete" before the last turn. */
  commitDraft(): void {
    const session = this._session;
    if (!session) throw new StateError('no draft in progress');
    const result = session.toResult();
    const first = session.picksA.keys().next();
    this._drafts.push(result);
    this._firstRoles.push(first.done ? null : first.value);
    this._session = null;
    this._draft = result;
    this._rounds = [];
    this._roundWins = 0;
    this._roundLosses = 0;
  }

  /** The opponent's likely next choices; empty without a draft in progress. */
  predictOpponent(): ForecastEntry[] {
    const s = this._session;
    return s && !s.isComplete ? s.predictFor() : [];
  }

  /** The tactician's pre-set stance: only before the set's first round. */
  prepareTactic(t: Tactic): boolean {
    if (this.style !== 'tactician' || !this._draft || this._rounds.length > 0 || this._live) return false;
    this._openingTactic = t;
    return true;
  }

  // ---------------------------------------------------------------- rounds

  private setFor(draft: DraftResult): SetCache {
    if (this._setFor?.draft !== draft) this._setFor = { draft, setup: new RoundSetup(draft.compA, draft.compB, this.patch), mods: new Map(), simulated: null };
    return this._setFor;
  }

  /** Side A's strategy modifiers for a round played after that score; they depend on nothing else within a set. */
  private modsFor(draft: DraftResult, wins: number, losses: number, lastRoundWon: boolean | null): StrategyMods {
    if (this._firstRoles.length === 0) throw new StateError('no committed first-pick entry');
    const cache = this.setFor(draft).mods;
    // A number, not a text: the win chance looks this up at each of its rounds. Counts stay below 1,024.
    const key = (wins * 1024 + losses) * 3 + (lastRoundWon === null ? 0 : lastRoundWon ? 1 : 2);
    let mods = cache.get(key);
    if (!mods) {
      mods = this.computeMods(draft, wins, losses, lastRoundWon);
      cache.set(key, mods);
    }
    return mods;
  }

  private computeMods(draft: DraftResult, wins: number, losses: number, lastRoundWon: boolean | null): StrategyMods {
    return strategyModsFor({
      strategies: this.strategies,
      compA: draft.compA,
      compB: draft.compB,
      firstRole: at(this._firstRoles, this._firstRoles.length - 1),
      lastRoundWon,
      recentDeltas: this.recentDeltas,
      patch: this.patch,
      roundWins: wins,
      roundLosses: losses,
    });
  }

  /** A round of the set; simulated ones play quietly, all on one round object. */
  private roundOf(draft: DraftResult, mods: StrategyMods, rng: Rng, simulated = false): RoundSim {
    const cache = this.setFor(draft);
    const options = { edgeA: this.coachEdge, unitDmgA: mods.unitDmg, hpMultA: mods.hpMult, quiet: simulated, setup: cache.setup };
    if (simulated && cache.simulated) return cache.simulated.restart(rng, this._openingTactic, options);
    const sim = new RoundSim(draft.compA, draft.compB, this.patch, rng, this._openingTactic, options);
    if (simulated) cache.simulated = sim;
    return sim;
  }

  /** Starts the next round and runs it to its first crisis; null when it ends without one. */
  beginRound(): CrisisState | null {
    const draft = this.requireDraft();
    if (this._live) throw new StateError('a round is already live');
    this._secondCrisisUsed = false;
    const last = this._rounds[this._rounds.length - 1];
    const mods = this.modsFor(draft, this._roundWins, this._roundLosses, last ? last.aWon : null);
    this._live = this.roundOf(draft, mods, this.rng);
    return this._live.runToCrisis();
  }

  /** The tactician's second crisis, once per round; null otherwise or when the round ends first. */
  nextCrisis(): CrisisState | null {
    if (this.style !== 'tactician' || this._secondCrisisUsed) return null;
    const live = this.requireLive();
    this._secondCrisisUsed = true;
    return live.runToSecondCrisis();
  }

  /** The player's call and the opponent's answer to the same crisis. */
  applyCall(call: RoundCall, crisis: CrisisState): void {
    this.requireLive().applyCalls(call, this._aiCall(crisis));
  }

  /** The call taken for the player when the decision times out. */
  autoCall(crisis: CrisisState): RoundCall {
    return autoCall(crisis);
  }

  private _aiCall(crisis: CrisisState): RoundCall {
    return aiCallFor(this.opp.profile, crisis);
  }

  /** Plays the live round to its end and books it; a second round win or loss closes the set. */
  finishRound(): RoundLog {
    const live = this.requireLive();
    const draft = this.requireDraft();
    const log = live.finish();
    this._live = null;
    this._rounds.push(log);
    if (log.aWon) this._roundWins++;
    else this._roundLosses++;
    if (this._roundWins >= ROUNDS_TO_WIN_SET || this._roundLosses >= ROUNDS_TO_WIN_SET) {
      const ids = (c: Comp) => c.units.map((u) => u.hero.id);
      this._sets.push(new SetLog([...draft.bansA], [...draft.bansB], ids(draft.compA), ids(draft.compB), [...this._rounds], this._roundWins >= ROUNDS_TO_WIN_SET));
      this._draft = null;
    }
    return log;
  }

  /** The live round's events so far (a copy). */
  pendingEvents(): readonly RoundEvent[] {
    return [...this.requireLive().events];
  }

  currentRounds(): readonly RoundLog[] {
    return [...this._rounds];
  }

  /**
   * The estimated chance of winning the set in progress: 80 sets simulated
   * from fresh generators seeded 0 to 79 with the current tactic and automatic
   * calls. Touches no state of the match and is the same on every call.
   */
  setWinChance(): number {
    let won = 0;
    for (let seed = 0; seed < WIN_CHANCE_SETS; seed++) if (this.simulatedSet(seed).won) won++;
    return won / WIN_CHANCE_SETS;
  }

  /**
   * One of the sets that `setWinChance` simulates, with the actions it took;
   * its rounds keep no event records.
   */
  simulatedSet(seed: number): { won: boolean; steps: number } {
    const draft = this.requireDraft();
    const rng = createRng(seed);
    let wins = 0;
    let losses = 0;
    let steps = 0;
    let last: boolean | null = null;
    while (wins < ROUNDS_TO_WIN_SET && losses < ROUNDS_TO_WIN_SET) {
      const sim = this.roundOf(draft, this.modsFor(draft, wins, losses, last), rng, true);
      const crisis = sim.runToCrisis();
      if (crisis) sim.applyCalls(autoCall(crisis), this._aiCall(crisis));
      last = sim.finish().aWon;
      steps += sim.steps;
      if (last) wins++;
      else losses++;
    }
    return { won: wins > losses, steps };
  }

  // ---------------------------------------------------------------- saved progress

  /** The saved form of the match: committed drafts, finished sets and the rounds of the current set. */
  progressToJson(): MatchProgress {
    return {
      opp: this.opp.id,
      setsToWin: this.setsToWin,
      openingTactic: this._openingTactic,
      drafts: this._drafts.map((d, i) => ({
        bansA: [...d.bansA],
        bansB: [...d.bansB],
        a: compToJson(d.compA),
        b: compToJson(d.compB),
        first: this._firstRoles[i] ?? null,
      })),
      sets: this._sets.map(setLogToJson),
      rounds: this._rounds.map(roundLogToJson),
    };
  }

  /**
   * Rebuilds a new match from saved progress. Progress that does not fit this
   * match or cannot be read at all raises a `FormatError` ("opponent changed",
   * "drafts/sets mismatch", a roster or pool change, wrong types, counts that
   * contradict each other) and leaves the match unchanged; the caller then
   * drops the progress and starts afresh.
   */
  restoreProgress(progress: unknown): void {
    if (this._drafts.length > 0 || this._sets.length > 0 || this._session || this._live) {
      throw new StateError('progress can only be restored into a new match');
    }
    let read: ReadProgress;
    try {
      read = this.readProgress(progress);
    } catch (e) {
      if (e instanceof FormatError) throw e;
      if (e instanceof JsonReadError) throw new FormatError(`unreadable match progress: ${e.message}`, e.path);
      throw new FormatError(`unreadable match progress: ${e instanceof Error ? e.message : String(e)}`);
    }
    this._openingTactic = read.openingTactic;
    this._drafts = read.drafts;
    this._firstRoles = read.firstRoles;
    this._sets = read.sets;
    if (read.rounds) {
      this._draft = at(read.drafts, read.drafts.length - 1);
      this._rounds = read.rounds;
      this._roundWins = read.rounds.filter((r) => r.aWon).length;
      this._roundLosses = read.rounds.length - this._roundWins;
    }
  }

  private readProgress(progress: unknown): ReadProgress {
    const r = new ObjectReader(progress, 'progress');
    if (r.raw('opp') !== this.opp.id) throw new FormatError('opponent changed', r.at('opp'));
    // The match took its length from the progress; one that says otherwise contradicts it.
    if (r.has('setsToWin') && r.raw('setsToWin') !== this.setsToWin) throw new FormatError('setsToWin does not fit the match', r.at('setsToWin'));
    const openingTactic = r.optEnum('openingTactic', isTactic, 'standard');
    const sets = r.list('sets', setLogFromJson);
    const rawDrafts = r.arr('drafts');
    if (rawDrafts.length !== sets.length && rawDrafts.length !== sets.length + 1) throw new FormatError('drafts/sets mismatch', r.at('drafts'));

    const drafts: DraftResult[] = [];
    const firstRoles: (Role | null)[] = [];
    rawDrafts.forEach((raw, i) => {
      const d = new ObjectReader(raw, `${r.at('drafts')}[${i}]`);
      const compA = readLineUp(d, 'a', this.my, this.pool);
      const compB = readLineUp(d, 'b', this.opp, this.pool);
      drafts.push(new DraftResult(d.req('bansA', readStringList), d.req('bansB', readStringList), compA, compB));
      firstRoles.push(d.opt('first', null, (v, p) => readEnum(v, isRole, p)));
    });

    // No set may follow the one that decided the match.
    let mine = 0;
    let theirs = 0;
    const over = () => mine >= this.setsToWin || theirs >= this.setsToWin;
    for (const s of sets) {
      if (over()) throw new FormatError('sets past the end of the match', r.at('sets'));
      if (s.aWon) mine++;
      else theirs++;
    }
    if (rawDrafts.length === sets.length) return { openingTactic, drafts, firstRoles, sets, rounds: null };

    if (over()) throw new FormatError('a set in progress after the end of the match', r.at('drafts'));
    const rounds = r.list('rounds', roundLogFromJson);
    const wins = rounds.filter((x) => x.aWon).length;
    if (wins >= ROUNDS_TO_WIN_SET || rounds.length - wins >= ROUNDS_TO_WIN_SET) throw new FormatError('set already past its end', r.at('rounds'));
    return { openingTactic, drafts, firstRoles, sets, rounds };
  }
}

/** A saved line-up of that team: five of its players with heroes of the pool, in role order. */
function readLineUp(d: ObjectReader, key: string, team: Team, pool: readonly Hero[]): Comp {
  const comp = compFromJson(d.raw(key), team.roster.values(), pool, d.at(key));
  const inRoleOrder = comp.units.length === ROLES.length && comp.units.every((u, i) => u.hero.role === at(ROLES, i));
  if (!inRoleOrder) throw new FormatError('line-up is not five units in role order', d.at(key));
  return comp;
}

// ---------------------------------------------------------------- the draft board's estimate

/** One side's strength as the draft stands: picked units, else the mean of the three best heroes still open to it. */
function sidePower(s: DraftSession, isA: boolean, unavailable: ReadonlySet<string>, picksA: ReadonlyMap<Role, Hero>): number {
  const roster = s.rosterOf(isA).players;
  const picks = isA ? picksA : s.picksB;
  const locked = s.lockedFor(isA);
  let sum = 0;
  for (const role of ROLES) {
    const player = roster.get(role);
    if (!player) throw new StateError(`side ${isA ? 'A' : 'B'} has no player for ${role}`);
    const picked = picks.get(role);
    if (picked) {
      sum += unitPower(new Unit(player, picked), s.patch);
      continue;
    }
    const best = s.heroes
      .filter((h) => h.role === role && !unavailable.has(h.id) && !locked.has(h.id))
      .map((h) => unitPower(new Unit(player, h), s.patch))
      .sort((x, y) => y - x)
      .slice(0, 3);
    if (best.length > 0) sum += best.reduce((x, y) => x + y, 0) / best.length;
  }
  const other = isA ? s.picksB : picksA;
  return sum * partialMultiplier(picks.values(), other.values(), s.patch);
}

/** A hypothetical step for `draftEdgeWith`: exactly one of the two. */
export type EdgeStep = { ban: string; pickA?: never } | { pickA: Hero; ban?: never };

/** Side A's estimated share of the draft, 0 to 1; 0.5 when a side's power is not positive. */
export function draftEdge(s: DraftSession): number {
  return edgeWithPicks(s, new Set<string>([...s.bansA, ...s.bansB]), s.picksA);
}

/**
 * Side A's draft edge if one more hero were banned, or A picked one more
 * hero for its role. The draft itself is never changed.
 */
export function draftEdgeWith(s: DraftSession, step: EdgeStep): number {
  const picksA = new Map(s.picksA);
  const unavailable = new Set<string>([...s.bansA, ...s.bansB]);
  if (step.ban !== undefined) unavailable.add(step.ban);
  else picksA.set(step.pickA.role, step.pickA);
  return edgeWithPicks(s, unavailable, picksA);
}

function edgeWithPicks(s: DraftSession, unavailable: Set<string>, picksA: ReadonlyMap<Role, Hero>): number {
  for (const h of picksA.values()) unavailable.add(h.id);
  for (const h of s.picksB.values()) unavailable.add(h.id);
  const a = sidePower(s, true, unavailable, picksA);
  const b = sidePower(s, false, unavailable, picksA);
  if (!(a > 0) || !(b > 0)) return 0.5;
  return 1 / (1 + (b / a) ** 9);
}

// ---------------------------------------------------------------- creating the week's match

const PHASE_INDEX: Readonly<Record<RunPhase, number>> = { regular: 0, playoffs: 1, worlds: 2 };

/**
 * The seed of the week's match: nextSeed × 31 + week × 7 + the phase's index
 * in 64-bit arithmetic. The counter is only read, so rebuilding the match in
 * the same week gives the same seed.
 */
export function matchSeed(run: RunState): number {
  const x = BigInt.asIntN(64, BigInt(run.nextSeed) * 31n + BigInt(run.week * 7 + PHASE_INDEX[run.phase]));
  // Beyond the generator's safe-integer seeds (never reached by real counters), fold to 53 bits.
  return Number(x >= BigInt(Number.MIN_SAFE_INTEGER) && x <= BigInt(Number.MAX_SAFE_INTEGER) ? x : BigInt.asIntN(53, x));
}

/** Sets a new match needs: 2 in the regular season, 3 in the playoffs and at the world championship. */
export function setsToWinFor(phase: RunPhase): number {
  return phase === 'regular' ? 2 : 3;
}

/** The draft skill of computer clubs: 0.9 in Division 2 outside the world championship, else 1.0. */
export function aiSkillFor(run: RunState): number {
  return run.tier === 2 && run.phase !== 'worlds' ? 0.9 : 1.0;
}

/**
 * Sets to win of a match resumed from progress: its "setsToWin", or, for
 * progress saved before that key existed, 1 in the regular season and 2
 * otherwise. A value that is not a positive integer is a `FormatError`.
 */
export function progressSetsToWin(progress: MatchProgress, phase: RunPhase): number {
  const v = ownField(progress, 'setsToWin');
  if (v === undefined || v === null) return phase === 'regular' ? 1 : 2;
  // No match of any phase needs more than the best of five's three sets.
  const most = setsToWinFor('playoffs');
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > most) throw new FormatError(`setsToWin is not a whole number from 1 to ${most}`, 'progress.setsToWin');
  return v;
}

/** A new match of the run's club against the opponent, with the week's seed. */
export function createRunMatch(run: RunState, opp: Team, setsToWin: number): RunMatch {
  return new RunMatch({
    my: at(run.teams, 0),
    opp,
    pool: run.pool,
    tiers: run.tiers,
    patch: run.patch,
    recentDeltas: run.recentDeltas,
    strategies: run.strategies,
    setsToWin,
    aiSkill: aiSkillFor(run),
    coachEdge: 1 + 0.15 * run.coachGrade('head'),
    style: run.style,
    rng: createRng(matchSeed(run)),
  });
}

/**
 * The week's match against the opponent, resumed from the run's saved
 * progress when there is any. Progress that cannot be restored is dropped
 * (`matchProgress` becomes null) and the match starts afresh from the same
 * seed. The flow step is the caller's.
 */
export function openMatch(run: RunState, opp: Team): RunMatch {
  const progress = run.matchProgress;
  if (progress !== null) {
    try {
      const match = createRunMatch(run, opp, progressSetsToWin(progress, run.phase));
      match.restoreProgress(progress);
      return match;
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      run.matchProgress = null;
    }
  }
  return createRunMatch(run, opp, setsToWinFor(run.phase));
}

