import { L } from '../l10n/index';
import {
  bestProf,
  pickWeights,
  tierValueOf,
  AiReason,
  BUFF_DELTA,
  COMFORT_PROFICIENCY,
  counterVsPicked,
  POWER_TIER_VALUE,
  signatureHeroesIn,
  SNIPE_PROFICIENCY,
  synergyWithPicked,
  tierLetter,
  type ForecastEntry,
  type Recommendation,
} from './draft_ai';
import { ROLES, type AiProfile, type HeroTag, type Role, type Tier } from './enums';
import type { PatchState } from './meta';
import { Comp, Unit, type Hero, type Player, type Roster } from './model';
import { aptitudeFactor, counterRing, tagCountsOf } from './power';
import type { Rng } from './rng';
import { at, roundHalfAway } from './util';

/** A call made at the wrong moment of a draft (already complete, not yet complete). */
export class DraftStateError extends Error {
  override name = 'DraftStateError';
}

/** A choice that the rules do not allow now. */
export class DraftArgumentError extends Error {
  override name = 'DraftArgumentError';
}

/** The sides of the ten pick turns, true = side A. */
export const pickOrder: readonly boolean[] = [true, false, false, true, true, false, false, true, true, false];

/** The usual ban order; a fifth ban for A is appended where a strategy grants it. */
export const standardBanOrder: readonly boolean[] = [true, false, true, false];

export class DraftResult {
  constructor(
    readonly bansA: readonly string[],
    readonly bansB: readonly string[],
    readonly compA: Comp,
    readonly compB: Comp,
  ) {}
}

/** What a pick means for the side to act: the numbers every pick score is made of. */
interface PickParts {
  player: Player | undefined;
  prof: number;
  tags: readonly HeroTag[];
  tierValue: number;
  syn: number;
  ctr: number;
}

export interface DraftSessionInit {
  rosterA: Roster;
  rosterB: Roster;
  /** The career's whole pool, in pool order. */
  heroes: readonly Hero[];
  tiers: ReadonlyMap<string, Tier>;
  patch: PatchState;
  profileA: AiProfile;
  profileB: AiProfile;
  rng: Rng;
  /** How much the latest patch moved each hero's power delta; advice only. */
  recentDeltas?: ReadonlyMap<string, number>;
}

/**
 * One draft of bans and picks between side A (the manager's club) and side B.
 * The rules never draw from the generator; only the computer's choice does.
 * Heroes used by a side in earlier sets of the match come in as its locked set.
 */
export class DraftSession {
  readonly rosterA: Roster;
  readonly rosterB: Roster;
  readonly heroes: readonly Hero[];
  readonly tiers: ReadonlyMap<string, Tier>;
  readonly patch: PatchState;
  readonly profileA: AiProfile;
  readonly profileB: AiProfile;
  readonly rng: Rng;
  readonly recentDeltas: ReadonlyMap<string, number>;

  private readonly _pool = new Map<string, Hero>();
  private _turn = 0;
  private readonly _bansA: string[] = [];
  private readonly _bansB: string[] = [];
  private readonly _picksA = new Map<Role, Hero>();
  private readonly _picksB = new Map<Role, Hero>();
  private _revised = false;

  constructor(
    readonly banOrder: readonly boolean[],
    readonly lockedA: ReadonlySet<string>,
    readonly lockedB: ReadonlySet<string>,
    readonly skillA: number,
    readonly skillB: number,
    init: DraftSessionInit,
  ) {
    this.rosterA = init.rosterA;
    this.rosterB = init.rosterB;
    this.heroes = init.heroes;
    this.tiers = init.tiers;
    this.patch = init.patch;
    this.profileA = init.profileA;
    this.profileB = init.profileB;
    this.rng = init.rng;
    this.recentDeltas = init.recentDeltas ?? new Map();
    for (const h of init.heroes) {
      // Two heroes under one id would make bans and picks ambiguous.
      if (this._pool.has(h.id)) throw new DraftArgumentError(`duplicate hero id: ${h.id}`);
      this._pool.set(h.id, h);
    }
  }

  /** Heroes neither banned nor picked in this draft, in pool order. */
  get pool(): ReadonlyMap<string, Hero> {
    return this._pool;
  }
  get turn(): number {
    return this._turn;
  }
  get bansA(): readonly string[] {
    return this._bansA;
  }
  get bansB(): readonly string[] {
    return this._bansB;
  }
  /** Side A's picks by role, in pick order. */
  get picksA(): ReadonlyMap<Role, Hero> {
    return this._picksA;
  }
  get picksB(): ReadonlyMap<Role, Hero> {
    return this._picksB;
  }
  /** Side A has used its one ban revision. */
  get revised(): boolean {
    return this._revised;
  }

  /** Index one past the last turn. */
  get turnCount(): number {
    return this.banOrder.length + pickOrder.length;
  }

  get isComplete(): boolean {
    return this._turn >= this.turnCount;
  }

  get isBanPhase(): boolean {
    return this._turn < this.banOrder.length;
  }

  /** The side of the current turn; a RangeError once the draft is complete. */
  get currentIsA(): boolean {
    return this._sideOf(this._turn);
  }

  private _sideOf(t: number): boolean {
    const n = this.banOrder.length;
    return t < n ? at(this.banOrder, t) : at(pickOrder, t - n);
  }

  lockedFor(isA: boolean): ReadonlySet<string> {
    return isA ? this.lockedA : this.lockedB;
  }

  picksOf(isA: boolean): ReadonlyMap<Role, Hero> {
    return isA ? this._picksA : this._picksB;
  }

  rosterOf(isA: boolean): Roster {
    return isA ? this.rosterA : this.rosterB;
  }

  /** The first turn from the current one on that belongs to the side; null when it has none left. */
  nextTurnOf(isA: boolean): number | null {
    for (let t = this._turn; t < this.turnCount; t++) {
      if (this._sideOf(t) === isA) return t;
    }
    return null;
  }

  private _rolePickableFor(isA: boolean, role: Role): number {
    const locked = this.lockedFor(isA);
    let n = 0;
    for (const h of this._pool.values()) if (h.role === role && !locked.has(h.id)) n++;
    return n;
  }

  /** Whether the side keeps two pickable heroes of h's role once h is gone. */
  private _keepsTwo(isA: boolean, h: Hero): boolean {
    return this._rolePickableFor(isA, h.role) - (this.lockedFor(isA).has(h.id) ? 0 : 1) >= 2;
  }

  /** Legal bans, whoever bans: both sides must keep two pickable heroes of the role. */
  private _legalBans(): Hero[] {
    return [...this._pool.values()].filter((h) => this._keepsTwo(true, h) && this._keepsTwo(false, h));
  }

  private _legalPicks(isA: boolean): Hero[] {
    const picks = this.picksOf(isA);
    const locked = this.lockedFor(isA);
    return [...this._pool.values()].filter((h) => !picks.has(h.role) && !locked.has(h.id));
  }

  /** What the side to act may take now, in pool order. */
  legalChoices(): Hero[] {
    if (this.isComplete) return [];
    return this.isBanPhase ? this._legalBans() : this._legalPicks(this.currentIsA);
  }

  /** What side A may take at its next turn, whoever acts now. */
  legalChoicesFor(): Hero[] {
    const t = this.nextTurnOf(true);
    if (t === null) return [];
    return t < this.banOrder.length ? this._legalBans() : this._legalPicks(true);
  }

  /** Takes the hero for the side whose turn it is and moves to the next turn. */
  choose(id: string): void {
    if (this.isComplete) throw new DraftStateError('draft already complete');
    const hero = this._pool.get(id);
    if (!hero || !this.legalChoices().some((h) => h.id === id)) throw new DraftArgumentError(`illegal choice: ${id}`);
    const isA = this.currentIsA;
    this._pool.delete(id);
    if (this.isBanPhase) (isA ? this._bansA : this._bansB).push(id);
    else (isA ? this._picksA : this._picksB).set(hero.role, hero);
    this._turn++;
  }

  toResult(): DraftResult {
    if (!this.isComplete) throw new DraftStateError('draft not complete');
    return new DraftResult(this._bansA, this._bansB, this._compOf(true), this._compOf(false));
  }

  private _compOf(isA: boolean): Comp {
    const roster = this.rosterOf(isA).players;
    const picks = this.picksOf(isA);
    return new Comp(
      ROLES.map((role) => {
        const player = roster.get(role);
        const hero = picks.get(role);
        if (!player || !hero) throw new DraftStateError(`side ${isA ? 'A' : 'B'} has no ${player ? 'pick' : 'player'} for ${role}`);
        return new Unit(player, hero);
      }),
    );
  }

  /** Side A's revision of one of its bans: allowed once, on its own pick turn, after B's first pick. */
  banReplacements(old: string): Hero[] {
    if (this.isComplete || this.isBanPhase || !this.currentIsA) return [];
    if (this._picksB.size === 0 || this._revised || !this._bansA.includes(old)) return [];
    const oldHero = this.heroes.find((h) => h.id === old);
    if (!oldHero || this._pool.has(old)) return [];
    // The old ban counts as available while the candidates are tested.
    this._pool.set(old, oldHero);
    try {
      const fits = (isA: boolean, h: Hero) => this.picksOf(isA).has(h.role) || this._keepsTwo(isA, h);
      return [...this._pool.values()].filter((h) => h.id !== old && fits(true, h) && fits(false, h));
    } finally {
      this._pool.delete(old);
    }
  }

  /** Replaces side A's ban `old` by `next`; false, with nothing changed, when not allowed. */
  reviseBan(old: string, next: string): boolean {
    if (!this.banReplacements(old).some((h) => h.id === next)) return false;
    const oldHero = this.heroes.find((h) => h.id === old)!;
    this._pool.set(old, oldHero);
    this._pool.delete(next);
    this._bansA[this._bansA.indexOf(old)] = next;
    this._revised = true;
    return true;
  }

  // ---- The computer's choices and the advice. Only aiChoice draws. ----

  private _pickParts(h: Hero): PickParts {
    const isA = this.currentIsA;
    const player = this.rosterOf(isA).players.get(h.role);
    const tags = this.patch.effectiveTags(h);
    return {
      player,
      prof: player?.proficiency.get(h.id) ?? 0,
      tags,
      tierValue: tierValueOf(this.tiers.get(h.id)),
      syn: synergyWithPicked(tags, this.picksOf(isA).values(), this.patch),
      ctr: counterVsPicked(tags, this.picksOf(!isA).values(), this.patch),
    };
  }

  /** The opponent's best mastery on the hero, as every ban score reads it. */
  private _opponentProf(h: Hero): number {
    return bestProf(this.rosterOf(!this.currentIsA), h.id);
  }

  /** The advice score of a hero for the side to act. */
  recScore(h: Hero): number {
    if (this.isBanPhase) return (this._opponentProf(h) / 100) * 0.6 + tierValueOf(this.tiers.get(h.id)) * 0.4;
    const { tierValue, prof, syn, ctr } = this._pickParts(h);
    return tierValue * 0.3 + (prof * 0.3) / 100 + (0.15 * syn) / 2 + (0.25 * ctr) / 2;
  }

  /** Test seam: the pick score of the acting side's profile. */
  _pickScore(h: Hero): number {
    const w = pickWeights[this.currentIsA ? this.profileA : this.profileB];
    const { player, tierValue, prof, syn, ctr } = this._pickParts(h);
    const af = aptitudeFactor[player ? player.aptitudeFor(h.role) : 'd'];
    return w.tier * tierValue + (prof / 100) * af * w.proficiency + (w.synergy * syn) / 2 + (w.counter * ctr) / 2;
  }

  /** The ban score of the acting side's profile. */
  private _banScore(h: Hero): number {
    const isA = this.currentIsA;
    const prof = this._opponentProf(h);
    const tierValue = tierValueOf(this.tiers.get(h.id));
    switch (isA ? this.profileA : this.profileB) {
      case 'metaSlave':
        return tierValue * (prof / 100 / 2 + 0.5);
      case 'specialist':
        return prof / 100;
      case 'counter': {
        // Ban what beats our own signature heroes.
        const sig = signatureHeroesIn(this.rosterOf(isA), this._pool);
        return counterVsPicked(this.patch.effectiveTags(h), sig, this.patch) / 4 + tierValue * 0.3;
      }
    }
  }

  /** The profile score that goes with the current turn. */
  private _profileScore(h: Hero): number {
    return this.isBanPhase ? this._banScore(h) : this._pickScore(h);
  }

  /**
   * The computer's choice for the side to act: one real draw per legal hero, in
   * pool order; the earlier hero keeps an exact tie.
   */
  aiChoice(): string {
    const legal = this.legalChoices();
    const skill = this.currentIsA ? this.skillA : this.skillB;
    const spread = (1 - skill) * 0.6 + 0.000001;
    let best = -Infinity;
    let choice: Hero | null = null;
    for (const h of legal) {
      const p = this._profileScore(h);
      const r = this.recScore(h);
      const u = this.rng.nextDouble();
      const total = r * 0.7 + p * 0.3 + u * spread;
      if (total > best) {
        best = total;
        choice = h;
      }
    }
    if (choice === null) throw new DraftStateError(legal.length === 0 ? 'no legal choice' : 'no choice scores a number');
    return choice.id;
  }

  /** Why the side to act would take the hero; ask before `choose` takes it. */
  aiReason(id: string): AiReason {
    const h = this._pool.get(id);
    if (!h) throw new DraftArgumentError(`not in the pool: ${id}`);
    const isA = this.currentIsA;
    const tags = this.patch.effectiveTags(h);
    if (this.isBanPhase) {
      const opponent = this.rosterOf(!isA);
      let target: Player | null = null;
      let best = 0;
      for (const p of opponent.players.values()) {
        const v = p.proficiency.get(id) ?? 0;
        if (v > best) {
          best = v;
          target = p;
        }
      }
      if (target && best >= SNIPE_PROFICIENCY) return new AiReason('banSnipe', target.name);
      const sig = signatureHeroesIn(opponent, this._pool);
      if (counterVsPicked(tags, sig, this.patch) <= 0) return AiReason.banMeta;
      const counts = tagCountsOf(sig, this.patch);
      const hit = firstCounterHit(tags, counts);
      return hit === null ? AiReason.banMeta : new AiReason('banCounter', null, null, hit);
    }
    const player = this.rosterOf(isA).players.get(h.role);
    if (player && (player.proficiency.get(id) ?? 0) >= COMFORT_PROFICIENCY) return new AiReason('pickComfort', player.name);
    let countered: Hero | null = null;
    let best = 0;
    for (const op of this.picksOf(!isA).values()) {
      const c = counterVsPicked(tags, [op], this.patch);
      if (c > best) {
        best = c;
        countered = op;
      }
    }
    if (countered) return new AiReason('pickCounter', null, countered.name);
    return synergyWithPicked(tags, this.picksOf(isA).values(), this.patch) > 0 ? AiReason.pickSynergy : AiReason.pickTier;
  }

  /** At most two likely choices of side B at its next turn, as seen from the draft as it stands. */
  predictFor(): ForecastEntry[] {
    const t = this.nextTurnOf(false);
    if (t === null) return [];
    const saved = this._turn;
    this._turn = t;
    try {
      const legal = this.legalChoices();
      if (legal.length === 0) return [];
      const scores = legal.map((h) => 0.3 * this._profileScore(h) + 0.7 * this.recScore(h));
      const m = Math.max(...scores);
      const weights = scores.map((s) => Math.exp((s - m) / 0.04));
      const total = weights.reduce((a, w) => a + w, 0);
      return legal
        .map((h, i) => ({ heroId: h.id, weight: weights[i]! }))
        .sort((a, b) => b.weight - a.weight)
        .slice(0, 2)
        .map((e) => ({ heroId: e.heroId, probability: e.weight / total }));
    } finally {
      this._turn = saved;
    }
  }

  /** Up to n lines of advice for the side to act, best first, with reasons in the current language. */
  recommendations(n: number): Recommendation[] {
    if (this.isComplete) return [];
    const recs = this.isBanPhase ? this.legalChoices().map((h) => this._banAdvice(h)) : this.legalChoices().map((h) => this._pickAdvice(h));
    return recs.sort((a, b) => b.score - a.score).slice(0, Math.max(0, Math.floor(n)));
  }

  private _banAdvice(h: Hero): Recommendation {
    const prof = this._opponentProf(h);
    const tier = this.tiers.get(h.id);
    const reason = prof >= SNIPE_PROFICIENCY ? L.f('rec.banComfort', { n: roundHalfAway(prof) }) : L.f('rec.banTier', { t: tierLetter(tier) });
    return { hero: h, reason, score: this.recScore(h) };
  }

  private _pickAdvice(h: Hero): Recommendation {
    const { player, prof, tags, tierValue, syn, ctr } = this._pickParts(h);
    const own = [...this.picksOf(this.currentIsA).values()];
    const delta = this.recentDeltas.get(h.id) ?? 0;
    // A tag on exactly two own picks: this hero would make it three, an archetype.
    const near = tags.some((tag) => own.filter((p) => this.patch.effectiveTags(p).includes(tag)).length === 2);
    let reason: string;
    if (near) reason = L.t('rec.archNear');
    else if (delta >= BUFF_DELTA) reason = L.f('rec.patchBuff', { d: roundHalfAway(delta) });
    else if (ctr > 1) reason = `${L.t('rec.counterStrong')} +${ctr}`;
    else if (ctr === 1) reason = L.t('rec.counterEdge');
    else if (player && prof >= COMFORT_PROFICIENCY) reason = `${player.name} ${L.t('draft.prof')} ${roundHalfAway(prof)}`;
    else if (tierValue >= POWER_TIER_VALUE) reason = L.f('rec.tierPower', { t: tierLetter(this.tiers.get(h.id)) });
    else if (syn > 1) reason = L.t('rec.synergy');
    else reason = L.t('rec.safe');
    return { hero: h, reason, score: this.recScore(h) };
  }
}

/** The first counter pair whose winning tag is ours and whose beaten tag the counts hold. */
function firstCounterHit(tags: readonly HeroTag[], counts: ReadonlyMap<HeroTag, number>): HeroTag | null {
  for (const [k, v] of counterRing) if (tags.includes(k) && (counts.get(v) ?? 0) > 0) return v;
  return null;
}

/**
 * A whole draft chosen by the computer for both sides, for matches between two
 * computer clubs. Every draw comes from aiChoice, in turn order.
 */
export function runDraft(
  lockedA: ReadonlySet<string>,
  lockedB: ReadonlySet<string>,
  patch: PatchState,
  heroes: readonly Hero[],
  skillA: number,
  skillB: number,
  profileA: AiProfile,
  profileB: AiProfile,
  rng: Rng,
  rosterA: Roster,
  rosterB: Roster,
  tiers: ReadonlyMap<string, Tier>,
): DraftResult {
  const s = new DraftSession(standardBanOrder, lockedA, lockedB, skillA, skillB, { rosterA, rosterB, heroes, tiers, patch, profileA, profileB, rng });
  while (!s.isComplete) s.choose(s.aiChoice());
  return s.toResult();
}
