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

/** One unit inside a round. */
export class _Fighter {
  // Fields are set in the constructor only, never first as undefined, so the
  // engine keeps its numbers as plain doubles: the round loop writes them every step.
  declare readonly slot: number;
  declare readonly sideA: boolean;
  declare readonly unit: Unit;
  declare readonly power: number;
  declare readonly skillTag: HeroTag;
  declare private _nextAttack: number;
  declare private _nextSkill: number;
  /** The earlier of the two: when this fighter acts next. Kept with them, since every step looks for the earliest. */
  declare due: number;
  declare hp: number;
  declare readonly maxHp: number;
  declare shield: number;
  declare rampMult: number;
  declare damageDealt: number;
  declare kills: number;
  /** Side A's tactic damage factor, fixed for the round (1 for side B). */
  declare tacticDmg: number;

  constructor(slot: number, sideA: boolean, unit: Unit, power: number, skillTag: HeroTag, hp: number, nextAttack: number, nextSkill: number) {
    this.slot = slot;
    this.sideA = sideA;
    this.unit = unit;
    this.power = power;
    this.skillTag = skillTag;
    this._nextAttack = nextAttack;
    this._nextSkill = nextSkill;
    this.due = Math.min(nextAttack, nextSkill);
    this.hp = hp;
    this.maxHp = hp;
    this.shield = 0;
    this.rampMult = 1;
    this.damageDealt = 0;
    this.kills = 0;
    this.tacticDmg = 1;
  }

  get nextAttack(): number {
    return this._nextAttack;
  }

  set nextAttack(t: number) {
    this._nextAttack = t;
    this.due = Math.min(t, this._nextSkill);
  }

  get nextSkill(): number {
    return this._nextSkill;
  }

  set nextSkill(t: number) {
    this._nextSkill = t;
    this.due = Math.min(this._nextAttack, t);
  }
}

export interface RoundSimOptions {
  /** Strength of side A's tactic and call effects; 1 = as listed. */
  edgeA?: number;
  /** Hit-point factor of side A's fighters. */
  hpMultA?: number;
  /** Per-slot damage factors of side A. */
  unitDmgA?: readonly number[] | null;
  /** The set's fixed numbers for these two line-ups and this patch, worked out once. */
  setup?: RoundSetup;
  /** Keep no event records: for simulated rounds whose log nobody reads (its events stay empty). */
  quiet?: boolean;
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

/** One team fight between side A and side B, on a simulated clock in seconds. */
export class RoundSim {
  readonly tacticB: Tactic = 'standard';
  declare readonly edgeA: number;
  readonly edgeB = 1;
  readonly unitDmgA: readonly number[] | null;
  declare readonly hpMultA: number;
  readonly hpMultB = 1;
  declare readonly _multA: number;
  declare readonly _multB: number;
  readonly _archA: HeroTag | null;
  readonly _archB: HeroTag | null;
  readonly fighters: _Fighter[] = [];
  readonly _aceA: _Fighter;
  readonly _aceB: _Fighter;
  private readonly _events: RoundEvent[] = [];
  // Each action as EVENT_FIELDS numbers, made into records when they are read:
  // building a record inside the step makes it too big for the engine to inline its helpers.
  private readonly _pending: number[] = [];
  private _time = 0;
  dmgMultA = 1;
  dmgMultB = 1;
  takenMultA = 1;
  takenMultB = 1;
  focusA = false;
  focusB = false;
  // The side of the first kill, kept as it is logged so crisis checks need not rescan the log.
  private firstKill: boolean | null = null;
  // Team multipliers before the spread, kept for the logged team powers.
  declare private readonly baseMultA: number;
  declare private readonly baseMultB: number;
  private readonly quiet: boolean;
  private _steps = 0;
  declare private readonly powerSumA: number;
  declare private readonly powerSumB: number;

  constructor(
    readonly compA: Comp,
    readonly compB: Comp,
    readonly patch: PatchState,
    readonly rng: Rng,
    readonly tacticA: Tactic,
    options: RoundSimOptions = {},
  ) {
    const { edgeA = 1, hpMultA = 1, unitDmgA = null, quiet = false } = options;
    const setup = options.setup ?? new RoundSetup(compA, compB, patch);
    if (setup.compA !== compA || setup.compB !== compB || setup.patch !== patch) throw new RangeError('round setup is for other line-ups or another patch');
    if (!isTactic(tacticA)) throw new RangeError(`unknown tactic: ${String(tacticA)}`);
    checkReal('edgeA', edgeA);
    checkReal('hpMultA', hpMultA);
    if (unitDmgA) {
      if (unitDmgA.length !== Fixed.side) throw new RangeError(`unitDmgA must hold five factors, has ${unitDmgA.length}`);
      for (let i = 0; i < Fixed.side; i++) if (!Number.isFinite(unitDmgA[i])) checkReal(`unitDmgA[${i}]`, unitDmgA[i]!);
    }
    this.edgeA = edgeA;
    this.hpMultA = hpMultA;
    this.unitDmgA = unitDmgA;
    this.quiet = quiet;

    this.baseMultA = setup.baseMultA;
    this.baseMultB = setup.baseMultB;
    this._multA = this.baseMultA * (0.95 + 0.1 * rng.nextDouble());
    this._multB = this.baseMultB * (0.95 + 0.1 * rng.nextDouble());
    this._archA = setup.archA;
    this._archB = setup.archB;

    this.addSide(true, compA, setup, tacticA, edgeA, hpMultA, this._archA);
    this.addSide(false, compB, setup, 'standard', 1, 1, this._archB);
    const fighters = this.fighters;
    if (this._archA === 'poke') for (let i = Fixed.side; i < 2 * Fixed.side; i++) fighters[i]!.nextAttack += 0.3;
    if (this._archB === 'poke') for (let i = 0; i < Fixed.side; i++) fighters[i]!.nextAttack += 0.3;
    this._aceA = fighters[setup.aceSlotA]!;
    this._aceB = fighters[Fixed.side + setup.aceSlotB]!;
    this.powerSumA = setup.powerSumA;
    this.powerSumB = setup.powerSumB;
    for (const f of this.fighters) f.tacticDmg = this._tacticDmg(f);
  }

  private addSide(sideA: boolean, comp: Comp, setup: RoundSetup, t: Tactic, e: number, hpFactor: number, arch: HeroTag | null): void {
    const tHp = t === 'aggressive' ? 1 - 0.05 * e : t === 'defensive' ? 1 + 0.06 * e : 1;
    const from = sideA ? 0 : Fixed.side;
    // Plain indexing: the setup has checked both line-ups and holds ten of each, and
    // a shared bounds-checked helper is slow here, seeing lists of every kind.
    for (let i = 0; i < Fixed.side; i++) {
      const unit = comp.units[i]!;
      const skillTag = setup.skillTags[from + i]!;
      const power = setup.powers[from + i]!;
      let hp = power * 2.6 * (tHp * hpFactor);
      let shield = 0;
      let nextSkill = 0.08 * i + (skillTag === 'early' ? 0.6 : 1.2);
      if (arch === 'sustain') hp *= 1.06;
      else if (arch === 'protect') shield += 0.15 * power;
      else if (arch === 'dive') nextSkill -= 0.3;
      else if (arch === 'early') nextSkill -= 0.4;
      const f = new _Fighter(i, sideA, unit, power, skillTag, hp, 0.08 * i + 0.1, nextSkill);
      f.shield = shield;
      this.fighters.push(f);
    }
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

  /** The living fighter of a side at position k among the living, in slot order. */
  private livingAt(sideA: boolean, k: number): _Fighter {
    const from = sideA ? 0 : Fixed.side;
    for (let i = from, end = from + Fixed.side; i < end; i++) {
      const f = this.fighters[i]!;
      if (f.hp > 0 && k-- === 0) return f;
    }
    throw new RangeError(`no living fighter at ${k}`);
  }

  /** The living fighter of a side with the lowest hit points; the later slot on ties. */
  private lowestLiving(sideA: boolean): _Fighter {
    let best: _Fighter | null = null;
    let lowest = Infinity;
    const from = sideA ? 0 : Fixed.side;
    for (let i = from, end = from + Fixed.side; i < end; i++) {
      const f = this.fighters[i]!;
      const hp = f.hp;
      if (hp > 0 && hp <= lowest) {
        best = f;
        lowest = hp;
      }
    }
    if (best === null) throw new RangeError('no living fighter');
    return best;
  }

  private log(time: number, type: RoundEventType, sideA: boolean, source: number, target: number, amount: number, kill: boolean): void {
    if (!this.quiet) this._pending.push(time, ROUND_EVENT_TYPES.indexOf(type), sideA ? 1 : 0, source, target, amount, kill ? 1 : 0);
  }

  private aliveCount(sideA: boolean): number {
    let n = 0;
    const from = sideA ? 0 : Fixed.side;
    for (let i = from, end = from + Fixed.side; i < end; i++) if (this.fighters[i]!.hp > 0) n++;
    return n;
  }

  private livingHp(sideA: boolean): number {
    let sum = 0;
    const from = sideA ? 0 : Fixed.side;
    for (let i = from, end = from + Fixed.side; i < end; i++) {
      const hp = this.fighters[i]!.hp;
      if (hp > 0) sum += hp;
    }
    return sum;
  }

  /** One action; false once the round is over. */
  _step(): boolean {
    if (this._time >= Fixed.timeLimit) return false;
    const fighters = this.fighters;
    let actor: _Fighter | null = null;
    let due = Infinity;
    // Side A's slots, then side B's: the earliest due living fighter, the first on ties.
    let aliveA = 0;
    for (let i = 0; i < Fixed.side; i++) {
      const f = fighters[i]!;
      if (f.hp <= 0) continue;
      aliveA++;
      const d = f.due;
      if (d < due) {
        due = d;
        actor = f;
      }
    }
    let aliveB = 0;
    for (let i = Fixed.side; i < 2 * Fixed.side; i++) {
      const f = fighters[i]!;
      if (f.hp <= 0) continue;
      aliveB++;
      const d = f.due;
      if (d < due) {
        due = d;
        actor = f;
      }
    }
    if (aliveA === 0 || aliveB === 0 || !actor) return false;
    if (due >= Fixed.timeLimit) return false;
    this._time = due;
    this._steps++;
    const time = due;
    const sideA = actor.sideA;
    const enemies = sideA ? aliveB : aliveA;
    const allies = sideA ? aliveA : aliveB;
    const arch = sideA ? this._archA : this._archB;

    let F = (sideA ? this._multA : this._multB) * actor.tacticDmg * (sideA ? this.dmgMultA : this.dmgMultB);
    if (arch === 'dive') F *= 1.05;
    if (sideA && this.unitDmgA) F *= this.unitDmgA[actor.slot]!;
    if (arch === 'scaling' && time >= 6) F *= 1.1;
    if (allies < 4 && actor.unit.player.trait === 'clutch') F *= 1.08;

    // One damage call at the end rather than one per kind of action: the engine
    // inlines the damage and the target pick once instead of at every call.
    const attack = actor.nextSkill > actor.nextAttack;
    if (attack) actor.nextAttack = time + 0.5;
    else actor.nextSkill = time + 2.5;
    let amount = actor.power * 0.3 * F * actor.rampMult * (0.75 + 0.5 * this.rng.nextDouble());
    // A dive goes for the lowest enemy, as focus fire does.
    let lowest = false;
    let stun = 0;
    if (!attack) {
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
          const ally = this.lowestLiving(sideA);
          if (actor.skillTag === 'sustain') {
            const heal = 0.5 * actor.power;
            ally.hp = Math.min(ally.maxHp, ally.hp + heal);
            this.log(time, 'heal', sideA, actor.slot, ally.slot, heal, false);
          } else {
            const shield = 0.4 * actor.power;
            ally.shield += shield;
            this.log(time, 'shield', sideA, actor.slot, ally.slot, shield, false);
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
    const target = this._pickTarget(actor, enemies, lowest);
    if (stun !== 0) target.nextAttack += stun;
    this._dealDamage(actor, target, attack ? 'attack' : 'skill', amount, time);
    return true;
  }

  /** The lowest living enemy when asked for or under focus fire, else a random one of the `enemies` living. */
  private _pickTarget(actor: _Fighter, enemies: number, lowest: boolean): _Fighter {
    if (lowest || (actor.sideA ? this.focusA : this.focusB)) return this.lowestLiving(!actor.sideA);
    const k = this.rng.nextInt(enemies);
    // With the whole side standing, the k-th living fighter is the one in slot k.
    if (enemies === Fixed.side) return this.fighters[(actor.sideA ? Fixed.side : 0) + k]!;
    return this.livingAt(!actor.sideA, k);
  }

  _dealDamage(actor: _Fighter, target: _Fighter, type: RoundEventType, amount: number, time: number): void {
    amount *= target.sideA ? this.takenMultA : this.takenMultB;
    if (target.shield > 0) {
      const absorbed = Math.min(target.shield, amount);
      target.shield -= absorbed;
      amount -= absorbed;
    }
    target.hp -= amount;
    actor.damageDealt += amount;
    const kill = !(target.hp > 0);
    if (kill) {
      actor.kills += 1;
      if (this.firstKill === null) this.firstKill = actor.sideA;
    }
    this.log(time, type, actor.sideA, actor.slot, target.slot, amount, kill);
  }

  _tacticDmg(actor: _Fighter): number {
    if (!actor.sideA) return 1; // side B always fights standard
    const e = this.edgeA;
    switch (this.tacticA) {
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
    for (const f of this.fighters) {
      if (f.sideA !== sideA) continue;
      hp += Math.max(f.hp, 0);
      max += f.maxHp;
    }
    return max > 0 ? clamp(hp / max, 0, 1) : 0;
  }

  _snapshot(): CrisisState {
    return new CrisisState(this._time, this.firstKill, this.aliveCount(true), this.aliveCount(false), this.hpRatio(true), this.hpRatio(false));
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
    while (this.aliveCount(true) > 2 && this.aliveCount(false) > 2 && this._time < 12) {
      if (!this._step()) return null;
    }
    return this.aliveCount(true) > 0 && this.aliveCount(false) > 0 ? this._snapshot() : null;
  }

  /** Applies side A's call, then side B's; effects compound with earlier calls. */
  applyCalls(callA: RoundCall, callB: RoundCall): void {
    if (!isRoundCall(callA)) throw new RangeError(`unknown call: ${String(callA)}`);
    if (!isRoundCall(callB)) throw new RangeError(`unknown call: ${String(callB)}`);
    this.applyCall(callA, true);
    this.applyCall(callB, false);
  }

  private applyCall(call: RoundCall, sideA: boolean): void {
    const e = sideA ? this.edgeA : 1;
    let dmg = 1;
    let taken = 1;
    switch (call) {
      case 'focusFire':
        if (sideA) this.focusA = true;
        else this.focusB = true;
        dmg = scaled(1.08, e);
        break;
      case 'protect': {
        if (this.aliveCount(sideA) > 0) {
          const f = this.lowestLiving(sideA);
          const shield = 0.55 * (sideA ? this._aceA : this._aceB).power;
          f.shield += shield;
          this.log(this._time, 'shield', sideA, f.slot, f.slot, shield, false);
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
        const own = this.aliveCount(sideA);
        const other = this.aliveCount(!sideA);
        const behind = own < other || (own === other && this.livingHp(!sideA) > this.livingHp(sideA));
        dmg = scaled(behind ? 1.2 : 1.04, e);
        break;
      }
    }
    if (sideA) {
      this.dmgMultA *= dmg;
      this.takenMultA *= taken;
    } else {
      this.dmgMultB *= dmg;
      this.takenMultB *= taken;
    }
  }

  /** Plays the round to its end and sums it up. */
  finish(): RoundLog {
    while (this._step());
    const aliveA = this.aliveCount(true);
    const aliveB = this.aliveCount(false);
    // Equal counts only happen at the time limit; an exact tie of hit points goes to A.
    const aWon = aliveA > aliveB || (aliveA === aliveB && this.livingHp(true) >= this.livingHp(false));
    let mvp: _Fighter | null = null;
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
 * side has two wins. `quiet` rounds keep no event records.
 */
export function playSet(compA: Comp, compB: Comp, patch: PatchState, rng: Rng, quiet = false): SetLog {
  let winsA = 0;
  let winsB = 0;
  const rounds: RoundLog[] = [];
  const setup = new RoundSetup(compA, compB, patch);
  while (winsA < 2 && winsB < 2) {
    const log = new RoundSim(compA, compB, patch, rng, 'standard', { setup, quiet }).finish();
    rounds.push(log);
    if (log.aWon) winsA++;
    else winsB++;
  }
  const ids = (comp: Comp) => comp.units.map((u) => u.hero.id);
  return new SetLog([], [], ids(compA), ids(compB), rounds, winsA === 2);
}
