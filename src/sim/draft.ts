import { ROLES, type AiProfile, type Role, type Tier } from './enums';
import type { PatchState } from './meta';
import { Comp, Unit, type Hero, type Roster } from './model';
import type { Rng } from './rng';
import { at } from './util';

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

  _rolePickableFor(isA: boolean, role: Role): number {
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
  _legalBans(): Hero[] {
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
}
