import { enumMembers, type HeroTag } from './enums';
import type { PatchState } from './meta';
import type { Comp, Unit } from './model';
import { compArchetype, teamMultiplier, unitPower } from './power';
import type { Rng } from './rng';
import { at, clamp } from './util';

const tactic = enumMembers(['standard', 'aggressive', 'defensive', 'ace'] as const);
/** Side A's pre-round stance; side B always fights standard. */
export type Tactic = (typeof tactic.list)[number];
export const TACTICS = tactic.list;
export const isTactic = tactic.is;

const roundCall = enumMembers(['focusFire', 'protect', 'allIn', 'disengage', 'counterAttack'] as const);
/** A call made at a crisis. */
export type RoundCall = (typeof roundCall.list)[number];
export const ROUND_CALLS = roundCall.list;
export const isRoundCall = roundCall.is;

const roundEventType = enumMembers(['attack', 'skill', 'heal', 'shield'] as const);
export type RoundEventType = (typeof roundEventType.list)[number];
export const ROUND_EVENT_TYPES = roundEventType.list;
export const isRoundEventType = roundEventType.is;

// The round's fixed numbers as a constant enum, which the build writes into the
// code: a module constant is looked up anew at each use, in every step's loops.
const enum Fixed {
  /** Fighters per side. */
  side = 5,
  /** The round clock stops before an action due at this second. */
  timeLimit = 60,
  /** Positions of the turn order's ring (sixteen, for ten fighters) less one. */
  ringMask = 15,
}

/** Fighters per side. */
export const SIDE_SIZE: number = Fixed.side;
/** The round clock stops before an action due at this second. */
export const ROUND_TIME_LIMIT: number = Fixed.timeLimit;

// Records are also rebuilt from saves and by the live playback: a bad slot or a
// non-finite number must fail here, not surface later as undefined or NaN.
function checkSlot(what: string, x: number): void {
  if (!Number.isInteger(x) || x < 0 || x >= Fixed.side) throw new RangeError(`${what} must be a slot 0..4: ${x}`);
}
function checkCount(what: string, x: number): void {
  if (!Number.isInteger(x) || x < 0 || x > Fixed.side) throw new RangeError(`${what} must be a count 0..5: ${x}`);
}
function checkReal(what: string, x: number): void {
  if (typeof x !== 'number' || !Number.isFinite(x)) throw new RangeError(`${what} must be a finite number: ${x}`);
}

/** Numbers per action in a round's pending log. */
const EVENT_FIELDS = 7;

/** One logged action of a round. */
export class RoundEvent {
  constructor(
    readonly time: number,
    readonly type: RoundEventType,
    /** The acting fighter's side. */
    readonly sideA: boolean,
    readonly source: number,
    /** Opposite side for attack and skill, acting side for heal and shield. */
    readonly target: number,
    /** Damage that reached hit points, or the nominal heal or shield. */
    readonly amount: number,
    readonly kill: boolean,
  ) {
    checkReal('event time', time);
    if (!isRoundEventType(type)) throw new RangeError(`unknown event type: ${String(type)}`);
    checkSlot('event source', source);
    checkSlot('event target', target);
    checkReal('event amount', amount);
  }

  /** Whether the target is on side A. */
  get targetSideA(): boolean {
    return this.type === 'attack' || this.type === 'skill' ? !this.sideA : this.sideA;
  }
}

/** A finished round. */
export class RoundLog {
  constructor(
    readonly powerA: number,
    readonly powerB: number,
    readonly aWon: boolean,
    readonly mvpSlot: number,
    readonly aliveA: number,
    readonly aliveB: number,
    readonly duration: number,
    readonly events: readonly RoundEvent[],
  ) {
    checkReal('round power A', powerA);
    checkReal('round power B', powerB);
    checkSlot('round MVP', mvpSlot);
    checkCount('round survivors A', aliveA);
    checkCount('round survivors B', aliveB);
    checkReal('round duration', duration);
  }

  /** Event i of the log; an index outside it is a RangeError. */
  eventAt(i: number): RoundEvent {
    return at(this.events, i);
  }
}

/** A played set; a set without rounds (not yet played) is valid. */
export class SetLog {
  constructor(
    readonly bansA: readonly string[],
    readonly bansB: readonly string[],
    readonly picksA: readonly string[],
    readonly picksB: readonly string[],
    readonly rounds: readonly RoundLog[],
    readonly aWon: boolean,
  ) {}
}

/** The mid-round picture on which a call is made. */
export class CrisisState {
  constructor(
    readonly time: number,
    /** Side of the round's first kill; null while nobody has fallen. */
    readonly firstBlood: boolean | null,
    readonly aliveA: number,
    readonly aliveB: number,
    readonly hpRatioA: number,
    readonly hpRatioB: number,
  ) {
    checkReal('crisis time', time);
    checkCount('crisis survivors A', aliveA);
    checkCount('crisis survivors B', aliveB);
    checkReal('crisis hit-point ratio A', hpRatioA);
    checkReal('crisis hit-point ratio B', hpRatioB);
  }
}

/** The unit of a line-up at an event's acting slot. */
export function sourceUnitOf(event: RoundEvent, compA: Comp, compB: Comp): Unit {
  return at((event.sideA ? compA : compB).units, event.source);
}

/** The unit of a line-up that an event acted on. */
export function targetUnitOf(event: RoundEvent, compA: Comp, compB: Comp): Unit {
  return at((event.targetSideA ? compA : compB).units, event.target);
}

/**
 * Who acts next, found without a scan of all ten: the living fighters in the
 * order they act. Invariant: the ring from `head` holds each living fighter's
 * index once, by next-action time, the lower index first on equal times (side
 * A's slots before side B's), so its head is the fighter a scan of the slots
 * finds first. A fighter that acts is due again after nearly all the others,
 * so it goes back in from the tail and seldom passes more than one.
 */
class TurnOrder {
  /** Next-action time by fighter index. */
  private readonly due: number[] = [Infinity, Infinity, Infinity, Infinity, Infinity, Infinity, Infinity, Infinity, Infinity, Infinity];
  /** Fighter indices; position j of the order is ring[(head + j) & mask]. */
  private readonly ring: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  private head = 0;
  private count = 0;

  /** The index of the fighter due first. */
  get first(): number {
    return this.ring[this.head]!;
  }

  /** When living fighter i is due. */
  dueOf(i: number): number {
    return this.due[i]!;
  }

  /** Empties the order for a new round. */
  clear(): void {
    this.head = 0;
    this.count = 0;
  }

  /** The first fighter has acted and is due again at t: it goes back in from the tail. */
  requeueFirst(t: number): void {
    const i = this.ring[this.head]!;
    this.head = (this.head + 1) & Fixed.ringMask;
    this.count--;
    this.add(i, t);
  }

  /** Living fighter i is next due at t. */
  set(i: number, t: number): void {
    if (this.ring[this.head] === i) this.requeueFirst(t);
    else {
      this.remove(i);
      this.add(i, t);
    }
  }

  /** Fighter i joins the order, due at t: from the tail, past those due later. */
  add(i: number, t: number): void {
    const ring = this.ring;
    const due = this.due;
    const head = this.head;
    due[i] = t;
    let j = head + this.count++;
    for (; j > head; j--) {
      const k = ring[(j - 1) & Fixed.ringMask]!;
      if (due[k]! < t || (due[k] === t && k < i)) break;
      ring[j & Fixed.ringMask] = k;
    }
    ring[j & Fixed.ringMask] = i;
  }

  /** Fighter i leaves the order. */
  remove(i: number): void {
    const ring = this.ring;
    let j = 0;
    while (ring[(this.head + j) & Fixed.ringMask] !== i) j++;
    for (this.count--; j < this.count; j++) ring[(this.head + j) & Fixed.ringMask] = ring[(this.head + j + 1) & Fixed.ringMask]!;
  }
}

/**
 * A side's living fighters. Invariant: list[0..count) holds exactly the side's
 * fighters with hp > 0, in slot order, so the k-th living one is list[k].
 */
class Living {
  readonly list: Fighter[] = [];
  count = 0;

  remove(f: Fighter): void {
    const list = this.list;
    let i = list.indexOf(f);
    for (this.count--; i < this.count; i++) list[i] = list[i + 1]!;
  }

  add(f: Fighter): void {
    const list = this.list;
    let i = this.count++;
    for (; i > 0 && list[i - 1]!.slot > f.slot; i--) list[i] = list[i - 1]!;
    list[i] = f;
  }

  /** The one with the lowest hit points; the later slot on ties. */
  lowest(): Fighter {
    if (this.count === 0) throw new RangeError('no living fighter');
    const list = this.list;
    let best = list[0]!;
    for (let i = 1; i < this.count; i++) if (list[i]!.hp <= best.hp) best = list[i]!;
    return best;
  }

  /** Their hit points summed in slot order. */
  hpSum(): number {
    let sum = 0;
    for (let i = 0; i < this.count; i++) sum += this.list[i]!.hp;
    return sum;
  }
}

/** One unit inside a round. */
export class Fighter {
  // Every field is set in the constructor, never first as undefined, so all
  // fighters keep one shape: the round loop reads and writes them every step.
  declare readonly slot: number;
  declare readonly sideA: boolean;
  /** Place among the round's fighters: side A's slots 0..4, then side B's as 5..9. */
  declare readonly index: number;
  declare readonly unit: Unit;
  declare readonly power: number;
  declare readonly skillTag: HeroTag;
  declare private readonly turns: TurnOrder;
  declare private readonly living: Living;
  // The round's own view of the fighter, which its step reads and writes as it
  // stands, raw. Others go through hp, nextAttack and nextSkill, which also keep
  // the fighter's place among the living and in the turn order.
  declare rawHp: number;
  declare rawNextAttack: number;
  declare rawNextSkill: number;
  /** Whether hp > 0. */
  declare private standing: boolean;
  /** The hit points at the round's start. */
  declare maxHp: number;
  declare shield: number;
  declare rampMult: number;
  declare damageDealt: number;
  declare kills: number;
  /** Side A's tactic damage factor, fixed for the round (1 for side B). */
  declare tacticDmg: number;
  /** The damage factor of its actions short of the clutch bonus, which depends on the living at each step. */
  declare dmgFactor: number;
  /** power × 0.3 × dmgFactor, multiplied in that order: each action's damage before ramp, spread and skill. */
  declare hit: number;

  constructor(index: number, unit: Unit, power: number, skillTag: HeroTag, turns: TurnOrder, living: Living) {
    this.slot = index % Fixed.side;
    this.sideA = index < Fixed.side;
    this.index = index;
    this.unit = unit;
    this.power = power;
    this.skillTag = skillTag;
    this.turns = turns;
    this.living = living;
    this.rawHp = 0;
    this.rawNextAttack = Infinity;
    this.rawNextSkill = Infinity;
    this.standing = false;
    this.maxHp = 0;
    this.shield = 0;
    this.rampMult = 1;
    this.damageDealt = 0;
    this.kills = 0;
    this.tacticDmg = 1;
    this.dmgFactor = 1;
    this.hit = 0;
  }

  /** Readies the fighter for a new round; its round then places it in the turn order and among the living. */
  start(hp: number, shield: number, nextAttack: number, nextSkill: number, tacticDmg: number): void {
    this.rawHp = hp;
    this.maxHp = hp;
    this.standing = hp > 0;
    this.shield = shield;
    this.rawNextAttack = nextAttack;
    this.rawNextSkill = nextSkill;
    this.rampMult = 1;
    this.damageDealt = 0;
    this.kills = 0;
    this.tacticDmg = tacticDmg;
  }

  get hp(): number {
    return this.rawHp;
  }

  set hp(v: number) {
    this.rawHp = v;
    if (v > 0) {
      if (!this.standing) {
        this.standing = true;
        this.living.add(this);
        this.turns.add(this.index, this.due);
      }
    } else if (this.standing) {
      this.fall();
    }
  }

  /** A standing fighter whose hp has just dropped to 0 or below leaves its side's living and the turn order. */
  fall(): void {
    this.standing = false;
    this.living.remove(this);
    this.turns.remove(this.index);
  }

  /** When this fighter acts next: the earlier of its attack and its skill; Infinity once fallen. */
  get due(): number {
    return this.standing ? Math.min(this.rawNextAttack, this.rawNextSkill) : Infinity;
  }

  get nextAttack(): number {
    return this.rawNextAttack;
  }

  set nextAttack(t: number) {
    this.rawNextAttack = t;
    if (this.standing) this.turns.set(this.index, Math.min(t, this.rawNextSkill));
  }

  get nextSkill(): number {
    return this.rawNextSkill;
  }

  set nextSkill(t: number) {
    this.rawNextSkill = t;
    if (this.standing) this.turns.set(this.index, Math.min(this.rawNextAttack, t));
  }
}

/** What may differ between the rounds of a set. */
export interface RoundStartOptions {
  /** Strength of side A's tactic and call effects; 1 = as listed. */
  edgeA?: number;
  /** Hit-point factor of side A's fighters. */
  hpMultA?: number;
  /** Per-slot damage factors of side A. */
  unitDmgA?: readonly number[] | null;
  /** Keep no event records: for simulated rounds whose log nobody reads (its events stay empty). */
  quiet?: boolean;
}

export interface RoundSimOptions extends RoundStartOptions {
  /** The set's fixed numbers for these two line-ups and this patch, worked out once. */
  setup?: RoundSetup;
}

/**
 * What every round between two line-ups under one patch shares: unit powers,
 * skill tags, team multipliers and archetypes. A set plays up to three rounds
 * and the win chance eighty sets on the same line-ups, so this is worked out
 * once instead of at every round. The players must not change while it is used.
 */
export class RoundSetup {
  /** Unit powers, side A's five then side B's. */
  readonly powers: readonly number[];
  readonly skillTags: readonly HeroTag[];
  readonly baseMultA: number;
  readonly baseMultB: number;
  readonly archA: HeroTag | null;
  readonly archB: HeroTag | null;
  /** Each side's ace: its strongest unit, the earlier slot unless a later one is strictly stronger. */
  readonly aceSlotA: number;
  readonly aceSlotB: number;
  /** Each side's unit powers summed in slot order. */
  readonly powerSumA: number;
  readonly powerSumB: number;

  constructor(
    readonly compA: Comp,
    readonly compB: Comp,
    readonly patch: PatchState,
  ) {
    checkLineUp('side A', compA, patch);
    checkLineUp('side B', compB, patch);
    const units = [...compA.units, ...compB.units];
    this.powers = units.map((u) => unitPower(u, patch));
    this.skillTags = units.map((u) => at(patch.effectiveTags(u.hero), 0));
    this.baseMultA = teamMultiplier(compA, compB, patch);
    this.baseMultB = teamMultiplier(compB, compA, patch);
    this.archA = compArchetype(compA, patch);
    this.archB = compArchetype(compB, patch);
    const side = (from: number) => {
      let ace = 0;
      let sum = 0.0;
      for (let i = 0; i < Fixed.side; i++) {
        const p = at(this.powers, from + i);
        sum += p;
        if (p > at(this.powers, from + ace)) ace = i;
      }
      return [ace, sum] as const;
    };
    [this.aceSlotA, this.powerSumA] = side(0);
    [this.aceSlotB, this.powerSumB] = side(Fixed.side);
  }
}

/** `1 + (f - 1) × e`: an effect of strength f scaled by a side's edge. */
const scaled = (f: number, e: number): number => 1 + (f - 1) * e;

/**
 * One team fight between side A and side B, on a simulated clock in seconds.
 * `restart` plays the next round of the same two line-ups on the same object,
 * its fighters included: the rounds of a set, and all the simulated sets of a
 * win chance, share one.
 */
export class RoundSim {
  readonly tacticB: Tactic = 'standard';
  readonly edgeB = 1;
  readonly hpMultB = 1;
  /** Test seam: side A's archetype, as the round's rules read it. */
  readonly _archA: HeroTag | null;
  /** Test seam: side B's archetype. */
  readonly _archB: HeroTag | null;
  readonly fighters: readonly Fighter[];
  /** Test seam: side A's ace. */
  readonly _aceA: Fighter;
  /** Test seam: side B's ace. */
  readonly _aceB: Fighter;
  private readonly turns = new TurnOrder();
  private readonly livingA = new Living();
  private readonly livingB = new Living();
  // Team multipliers before the spread, kept for the logged team powers.
  declare private readonly baseMultA: number;
  declare private readonly baseMultB: number;
  declare private readonly powerSumA: number;
  declare private readonly powerSumB: number;
  // What each round sets anew, in `start`.
  declare private _rng: Rng;
  declare private _tacticA: Tactic;
  declare private _edgeA: number;
  declare private _hpMultA: number;
  declare private _unitDmgA: readonly number[] | null;
  declare private quiet: boolean;
  declare private spreadMultA: number;
  declare private spreadMultB: number;
  declare private _events: RoundEvent[];
  // Each action as EVENT_FIELDS numbers, made into records when they are read:
  // building a record inside the step makes it too big for the engine to inline its helpers.
  declare private _pending: number[];
  declare private _time: number;
  declare private _steps: number;
  declare private _dmgMultA: number;
  declare private _dmgMultB: number;
  declare takenMultA: number;
  declare takenMultB: number;
  declare focusA: boolean;
  declare focusB: boolean;
  // From six seconds on a scaling line-up hits harder: its hits are worked out
  // again once, at the first step due then (never, without a scaling side).
  declare private late: boolean;
  declare private lateAt: number;
  // The side of the first kill, kept as it is logged so crisis checks need not rescan the log.
  declare private firstKill: boolean | null;

  constructor(
    readonly compA: Comp,
    readonly compB: Comp,
    readonly patch: PatchState,
    rng: Rng,
    tacticA: Tactic,
    options: RoundSimOptions = {},
  ) {
    const setup = options.setup ?? new RoundSetup(compA, compB, patch);
    if (setup.compA !== compA || setup.compB !== compB || setup.patch !== patch) throw new RangeError('round setup is for other line-ups or another patch');
    this.baseMultA = setup.baseMultA;
    this.baseMultB = setup.baseMultB;
    this.powerSumA = setup.powerSumA;
    this.powerSumB = setup.powerSumB;
    this._archA = setup.archA;
    this._archB = setup.archB;
    const units = [...compA.units, ...compB.units];
    // Plain indexing: the setup has checked both line-ups and holds ten of each.
    this.fighters = units.map((u, i) => new Fighter(i, u, setup.powers[i]!, setup.skillTags[i]!, this.turns, i < Fixed.side ? this.livingA : this.livingB));
    this._aceA = this.fighters[setup.aceSlotA]!;
    this._aceB = this.fighters[Fixed.side + setup.aceSlotB]!;
    this.start(rng, tacticA, options);
  }

  /**
   * Starts the next round between the same line-ups on this object, as a new
   * RoundSim with these arguments would. Logs of earlier rounds keep their
   * own events; the fighters and the clock are the new round's.
   */
  restart(rng: Rng, tacticA: Tactic, options: RoundStartOptions = {}): this {
    this.start(rng, tacticA, options);
    return this;
  }

  private start(rng: Rng, tacticA: Tactic, options: RoundStartOptions): void {
    const { edgeA = 1, hpMultA = 1, unitDmgA = null, quiet = false } = options;
    if (!isTactic(tacticA)) throw new RangeError(`unknown tactic: ${String(tacticA)}`);
    checkReal('edgeA', edgeA);
    checkReal('hpMultA', hpMultA);
    if (unitDmgA) {
      if (unitDmgA.length !== Fixed.side) throw new RangeError(`unitDmgA must hold five factors, has ${unitDmgA.length}`);
      for (let i = 0; i < Fixed.side; i++) if (!Number.isFinite(unitDmgA[i])) checkReal(`unitDmgA[${i}]`, unitDmgA[i]!);
    }
    this._rng = rng;
    this._tacticA = tacticA;
    this._edgeA = edgeA;
    this._hpMultA = hpMultA;
    this._unitDmgA = unitDmgA;
    // The lists of a quiet round stay empty and can serve the next quiet one;
    // any other round's belong to its log.
    if (!(quiet && this.quiet)) {
      this._events = [];
      this._pending = [];
    }
    this.quiet = quiet;
    this._time = 0;
    this._steps = 0;
    this._dmgMultA = 1;
    this._dmgMultB = 1;
    this.takenMultA = 1;
    this.takenMultB = 1;
    this.focusA = false;
    this.focusB = false;
    this.late = false;
    this.lateAt = this._archA === 'scaling' || this._archB === 'scaling' ? 6 : Infinity;
    this.firstKill = null;

    this.spreadMultA = this.baseMultA * (0.95 + 0.1 * rng.nextDouble());
    this.spreadMultB = this.baseMultB * (0.95 + 0.1 * rng.nextDouble());
    this.startSide(true, tacticA, edgeA, hpMultA);
    this.startSide(false, 'standard', 1, 1);
    this.lineUpTurns();
    this.workOutHits(true);
    this.workOutHits(false);
  }

  /** The seeded generator, shared with the caller and advanced by the round. */
  get rng(): Rng {
    return this._rng;
  }

  /** Side A's pre-round stance. */
  get tacticA(): Tactic {
    return this._tacticA;
  }

  /** Strength of side A's tactic and call effects. */
  get edgeA(): number {
    return this._edgeA;
  }

  /** Hit-point factor of side A's fighters. */
  get hpMultA(): number {
    return this._hpMultA;
  }

  /** Per-slot damage factors of side A, or null. */
  get unitDmgA(): readonly number[] | null {
    return this._unitDmgA;
  }

  /** Test seam: side A's team multiplier with its random spread. */
  get _multA(): number {
    return this.spreadMultA;
  }

  /** Test seam: side B's team multiplier with its random spread. */
  get _multB(): number {
    return this.spreadMultB;
  }

  /** Readies a side's five for the round and places the standing ones among the living. */
  private startSide(sideA: boolean, t: Tactic, e: number, hpFactor: number): void {
    const tHp = t === 'aggressive' ? 1 - 0.05 * e : t === 'defensive' ? 1 + 0.06 * e : 1;
    const from = sideA ? 0 : Fixed.side;
    const arch = sideA ? this._archA : this._archB;
    // A poke line-up holds the other side's attacks back.
    const held = (sideA ? this._archB : this._archA) === 'poke';
    const living = this.living(sideA);
    living.count = 0;
    for (let i = 0; i < Fixed.side; i++) {
      const f = this.fighters[from + i]!;
      const power = f.power;
      let hp = power * 2.6 * (tHp * hpFactor);
      let shield = 0;
      let nextAttack = 0.08 * i + 0.1;
      let nextSkill = 0.08 * i + (f.skillTag === 'early' ? 0.6 : 1.2);
      if (arch === 'sustain') hp *= 1.06;
      else if (arch === 'protect') shield += 0.15 * power;
      else if (arch === 'dive') nextSkill -= 0.3;
      else if (arch === 'early') nextSkill -= 0.4;
      if (held) nextAttack += 0.3;
      f.start(hp, shield, nextAttack, nextSkill, this._tacticDmg(f));
      if (hp > 0) living.list[living.count++] = f;
    }
  }

  /**
   * Both sides' standing fighters into the turn order, slot by slot: as a round
   * starts they are mostly due in that order, so each goes in at or near the tail.
   */
  private lineUpTurns(): void {
    const turns = this.turns;
    turns.clear();
    for (let i = 0; i < 2 * Fixed.side; i++) {
      // A's slot 0, B's slot 0, A's slot 1, ...
      const f = this.fighters[(i >> 1) + (i & 1) * Fixed.side]!;
      if (f.rawHp > 0) turns.add(f.index, Math.min(f.rawNextAttack, f.rawNextSkill));
    }
  }

  /**
   * Each fighter's damage factor and hit of one side, multiplied in the order
   * the rules give: team multiplier, tactic, the side's damage multiplier, dive,
   * per-slot factor, late scaling. Worked out as the round starts and whenever
   * one of them changes, not at every action.
   */
  private workOutHits(sideA: boolean): void {
    const mult = sideA ? this.spreadMultA : this.spreadMultB;
    const dmgMult = sideA ? this._dmgMultA : this._dmgMultB;
    const arch = sideA ? this._archA : this._archB;
    const unitDmg = sideA ? this._unitDmgA : null;
    const from = sideA ? 0 : Fixed.side;
    for (let i = 0; i < Fixed.side; i++) {
      const f = this.fighters[from + i]!;
      let F = mult * f.tacticDmg * dmgMult;
      if (arch === 'dive') F *= 1.05;
      if (unitDmg) F *= unitDmg[i]!;
      if (arch === 'scaling' && this.late) F *= 1.1;
      f.dmgFactor = F;
      f.hit = f.power * 0.3 * F;
    }
  }

  private turnLate(): void {
    this.late = true;
    this.lateAt = Infinity;
    if (this._archA === 'scaling') this.workOutHits(true);
    if (this._archB === 'scaling') this.workOutHits(false);
  }

  /** Every action logged so far; the list the finished log will hold. */
  get events(): readonly RoundEvent[] {
    const raw = this._pending;
    for (let i = this._events.length * EVENT_FIELDS; i < raw.length; i += EVENT_FIELDS) {
      this._events.push(new RoundEvent(raw[i]!, ROUND_EVENT_TYPES[raw[i + 1]!]!, raw[i + 2] === 1, raw[i + 3]!, raw[i + 4]!, raw[i + 5]!, raw[i + 6] === 1));
    }
    return this._events;
  }

  /** The time of the last action taken. */
  get time(): number {
    return this._time;
  }

  /** Actions taken so far. */
  get steps(): number {
    return this._steps;
  }

  /** Factor on all damage dealt by side A; calls change it. */
  get dmgMultA(): number {
    return this._dmgMultA;
  }

  get dmgMultB(): number {
    return this._dmgMultB;
  }

  private living(sideA: boolean): Living {
    return sideA ? this.livingA : this.livingB;
  }

  /** Logs an action; callers skip it for quiet rounds, which keep no records. */
  private log(time: number, type: RoundEventType, sideA: boolean, source: number, target: number, amount: number, kill: boolean): void {
    this._pending.push(time, ROUND_EVENT_TYPES.indexOf(type), sideA ? 1 : 0, source, target, amount, kill ? 1 : 0);
  }

  /** Test seam: one action; false once the round is over. */
  _step(): boolean {
    // The clock only ever stops short of the limit, so a round at its end has a side down or its next action too late.
    if (this.livingA.count === 0 || this.livingB.count === 0) return false;
    const first = this.turns.first;
    const time = this.turns.dueOf(first);
    if (time >= Fixed.timeLimit) return false;
    const actor = this.fighters[first]!;
    this._time = time;
    this._steps++;
    if (time >= this.lateAt) this.turnLate();
    const sideA = actor.sideA;
    const allies = sideA ? this.livingA : this.livingB;
    const enemies = sideA ? this.livingB : this.livingA;

    // The clutch bonus comes last in the damage factor, so it is multiplied in before the power.
    const hit = allies.count < 4 && actor.unit.player.trait === 'clutch' ? actor.power * 0.3 * (actor.dmgFactor * 1.08) : actor.hit;
    // Every kind of action ends in the one target pick and hit below, except heals and shields.
    const attack = actor.rawNextSkill > actor.rawNextAttack;
    if (attack) actor.rawNextAttack = time + 0.5;
    else actor.rawNextSkill = time + 2.5;
    this.turns.requeueFirst(Math.min(actor.rawNextAttack, actor.rawNextSkill));
    let amount = hit * actor.rampMult * (0.75 + 0.5 * this._rng.nextDouble());
    // A dive goes for the lowest enemy, as focus fire does.
    let lowest = false;
    let stun = 0;
    if (!attack) {
      const arch = sideA ? this._archA : this._archB;
      if (arch === 'burst') amount *= 1.1;
      switch (actor.skillTag) {
        case 'dive':
          lowest = true;
          amount *= 1.9;
          break;
        case 'poke':
          amount *= 1.9;
          break;
        case 'sustain':
        case 'protect': {
          const ally = allies.lowest();
          if (actor.skillTag === 'sustain') {
            const heal = 0.5 * actor.power;
            ally.hp = Math.min(ally.maxHp, ally.hp + heal);
            if (!this.quiet) this.log(time, 'heal', sideA, actor.slot, ally.slot, heal, false);
          } else {
            const shield = 0.4 * actor.power;
            ally.shield += shield;
            if (!this.quiet) this.log(time, 'shield', sideA, actor.slot, ally.slot, shield, false);
          }
          return true;
        }
        case 'burst':
          amount *= 2.2;
          break;
        case 'scaling':
          actor.rampMult += 0.25;
          break;
        case 'cc':
          // The stun lands before the hit, so also on a target this hit kills.
          stun = arch === 'cc' ? 1.1 : 0.8;
          amount *= 1.5;
          break;
        case 'early':
          amount *= 1.5;
          break;
      }
    }
    // The target pick and the hit are written out here, not called: the engine
    // inlines helpers into the step only up to a budget, and the draws need it.
    // The target: the lowest living enemy when asked for or under focus fire, else a random one.
    const target = lowest || (sideA ? this.focusA : this.focusB) ? enemies.lowest() : enemies.list[this._rng.nextInt(enemies.count)]!;
    if (stun !== 0) target.nextAttack += stun;
    // The damage: the target side's taken multiplier, then its shield, then its hit points.
    amount *= sideA ? this.takenMultB : this.takenMultA;
    if (target.shield > 0) {
      const absorbed = Math.min(target.shield, amount);
      target.shield -= absorbed;
      amount -= absorbed;
    }
    const hp = target.rawHp - amount;
    target.rawHp = hp;
    actor.damageDealt += amount;
    const kill = !(hp > 0);
    if (kill) this.killed(actor, target);
    if (!this.quiet) this.log(time, attack ? 'attack' : 'skill', sideA, actor.slot, target.slot, amount, kill);
    return true;
  }

  /** The target of a hit has fallen. */
  private killed(actor: Fighter, target: Fighter): void {
    target.fall();
    actor.kills += 1;
    if (this.firstKill === null) this.firstKill = actor.sideA;
  }

  /** Test seam: the damage factor of an actor's tactic. */
  _tacticDmg(actor: Fighter): number {
    if (!actor.sideA) return 1; // side B always fights standard
    const e = this._edgeA;
    switch (this._tacticA) {
      case 'standard':
        return 1;
      case 'aggressive':
        return 1 + 0.06 * e;
      case 'defensive':
        return 1 - 0.04 * e;
      case 'ace':
        if (actor !== this._aceA) return 1 - 0.04 * e;
        return actor.unit.player.trait === 'greedyCarry' ? 1 + (1.242 - 1) * e : 1 + (1.15 - 1) * e;
    }
  }

  private hpRatio(sideA: boolean): number {
    let hp = 0;
    let max = 0;
    for (let i = sideA ? 0 : Fixed.side, end = i + Fixed.side; i < end; i++) {
      const f = this.fighters[i]!;
      hp += Math.max(f.rawHp, 0);
      max += f.maxHp;
    }
    return max > 0 ? clamp(hp / max, 0, 1) : 0;
  }

  private _snapshot(): CrisisState {
    return new CrisisState(this._time, this.firstKill, this.livingA.count, this.livingB.count, this.hpRatio(true), this.hpRatio(false));
  }

  /** Runs to the first kill or the first action at or past six seconds; null when the round ends first. */
  runToCrisis(): CrisisState | null {
    for (;;) {
      if (this.firstKill !== null || this._time >= 6) return this._snapshot();
      if (!this._step()) return null;
    }
  }

  /** Runs on until a side is down to two or twelve seconds pass; null when the round ends first. */
  runToSecondCrisis(): CrisisState | null {
    while (this.livingA.count > 2 && this.livingB.count > 2 && this._time < 12) {
      if (!this._step()) return null;
    }
    return this.livingA.count > 0 && this.livingB.count > 0 ? this._snapshot() : null;
  }

  /** Applies side A's call, then side B's; effects compound with earlier calls. */
  applyCalls(callA: RoundCall, callB: RoundCall): void {
    if (!isRoundCall(callA)) throw new RangeError(`unknown call: ${String(callA)}`);
    if (!isRoundCall(callB)) throw new RangeError(`unknown call: ${String(callB)}`);
    this.applyCall(callA, true);
    this.applyCall(callB, false);
  }

  private applyCall(call: RoundCall, sideA: boolean): void {
    const e = sideA ? this._edgeA : 1;
    const own = this.living(sideA);
    let dmg = 1;
    let taken = 1;
    switch (call) {
      case 'focusFire':
        if (sideA) this.focusA = true;
        else this.focusB = true;
        dmg = scaled(1.08, e);
        break;
      case 'protect': {
        if (own.count > 0) {
          const f = own.lowest();
          const shield = 0.55 * (sideA ? this._aceA : this._aceB).power;
          f.shield += shield;
          if (!this.quiet) this.log(this._time, 'shield', sideA, f.slot, f.slot, shield, false);
        }
        taken = scaled(0.95, e);
        break;
      }
      case 'allIn':
        dmg = scaled(1.15, e);
        taken = scaled(1.05, e);
        break;
      case 'disengage':
        dmg = scaled(0.9, e);
        taken = scaled(0.88, e);
        break;
      case 'counterAttack': {
        const other = this.living(!sideA);
        const behind = own.count < other.count || (own.count === other.count && other.hpSum() > own.hpSum());
        dmg = scaled(behind ? 1.2 : 1.04, e);
        break;
      }
    }
    if (sideA) {
      this._dmgMultA *= dmg;
      this.takenMultA *= taken;
    } else {
      this._dmgMultB *= dmg;
      this.takenMultB *= taken;
    }
    this.workOutHits(sideA);
  }

  /** Plays the round to its end and sums it up. */
  finish(): RoundLog {
    while (this._step());
    const aliveA = this.livingA.count;
    const aliveB = this.livingB.count;
    // Equal counts only happen at the time limit; an exact tie of hit points goes to A.
    const aWon = aliveA > aliveB || (aliveA === aliveB && this.livingA.hpSum() >= this.livingB.hpSum());
    let mvp: Fighter | null = null;
    let best = -Infinity;
    for (let i = aWon ? 0 : Fixed.side, end = i + Fixed.side; i < end; i++) {
      const f = this.fighters[i]!;
      const score = f.damageDealt + 150 * f.kills;
      if (score > best) {
        best = score;
        mvp = f;
      }
    }
    // teamPower of each side, from the unit powers and multipliers already worked out.
    return new RoundLog(
      this.powerSumA * this.baseMultA,
      this.powerSumB * this.baseMultB,
      aWon,
      mvp!.slot,
      aliveA,
      aliveB,
      this._time,
      this.events,
    );
  }
}

function checkLineUp(side: string, comp: Comp, patch: PatchState): void {
  if (comp.units.length !== Fixed.side) throw new RangeError(`${side} line-up must hold five units, has ${comp.units.length}`);
  for (const unit of comp.units) {
    if (patch.effectiveTags(unit.hero).length === 0) throw new RangeError(`${side}: hero ${unit.hero.id} has no tag`);
  }
}

/**
 * A whole set between two computer clubs: standard rounds, no calls, until a
 * side has two wins, all on one round object. `quiet` rounds keep no event records.
 */
export function playSet(compA: Comp, compB: Comp, patch: PatchState, rng: Rng, quiet = false): SetLog {
  let winsA = 0;
  let winsB = 0;
  const rounds: RoundLog[] = [];
  let sim: RoundSim | null = null;
  while (winsA < 2 && winsB < 2) {
    sim = sim ? sim.restart(rng, 'standard', { quiet }) : new RoundSim(compA, compB, patch, rng, 'standard', { quiet });
    const log = sim.finish();
    rounds.push(log);
    if (log.aWon) winsA++;
    else winsB++;
  }
  const ids = (comp: Comp) => comp.units.map((u) => u.hero.id);
  return new SetLog([], [], ids(compA), ids(compB), rounds, winsA === 2);
}
