import { ROLES, STAT_KINDS, type AiProfile, type Aptitude, type HeroTag, type Role, type StatKind, type TeamArchetype, type Trait } from './enums';
import { clamp } from './util';

/**
 * One playable hero of a career. Created once per career and shared by
 * reference by the pool, drafts, picks and line-ups; never changed.
 * `tags` is an ordered list of distinct tags: the first selects the skill.
 */
export class Hero {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: Role,
    readonly basePower: number,
    readonly tags: readonly HeroTag[],
  ) {}
}

/** The five stats, never changed in place: a change builds a new value. */
export class PlayerStats {
  constructor(
    readonly mechanics: number,
    readonly focus: number,
    readonly judgment: number,
    readonly teamwork: number,
    readonly composure: number,
  ) {}

  /** f is called once per stat, mechanics first, composure last. */
  mapAll(f: (x: number) => number): PlayerStats {
    const mechanics = f(this.mechanics);
    const focus = f(this.focus);
    const judgment = f(this.judgment);
    const teamwork = f(this.teamwork);
    const composure = f(this.composure);
    return new PlayerStats(mechanics, focus, judgment, teamwork, composure);
  }

  get(kind: StatKind): number {
    return this[kind];
  }

  static of(values: Readonly<Record<StatKind, number>>): PlayerStats {
    return new PlayerStats(values.mechanics, values.focus, values.judgment, values.teamwork, values.composure);
  }

  static uniform(x: number): PlayerStats {
    return new PlayerStats(x, x, x, x, x);
  }
}

export { STAT_KINDS };

/** The fields of a player, as a new one is made from. */
export type PlayerInit = { [K in keyof Player as Player[K] extends (...args: never[]) => unknown ? never : K]: Player[K] };

/** One pro player; rosters, drafts and units share the same object. */
export class Player {
  id: string;
  name: string;
  realName: string;
  age: number;
  stats: PlayerStats;
  potential: number;
  aptitudes: Map<Role, Aptitude>;
  proficiency: Map<string, number>;
  condition: number;
  slumpWeeks: number;
  salary: number;
  contractYears: number;
  trait: Trait;

  // Assigned one by one in declaration order, so every player has the same shape.
  constructor(init: PlayerInit) {
    this.id = init.id;
    this.name = init.name;
    this.realName = init.realName;
    this.age = init.age;
    this.stats = init.stats;
    this.potential = init.potential;
    this.aptitudes = init.aptitudes;
    this.proficiency = init.proficiency;
    this.condition = init.condition;
    this.slumpWeeks = init.slumpWeeks;
    this.salary = init.salary;
    this.contractYears = init.contractYears;
    this.trait = init.trait;
  }

  /** A role missing from the map counts as grade d. */
  aptitudeFor(role: Role): Aptitude {
    return this.aptitudes.get(role) ?? 'd';
  }
}

/** One club as the simulation sees it; the roster holds one player per role, in role order. */
export class Team {
  constructor(
    public id: string,
    public name: string,
    public profile: AiProfile,
    public roster: Map<Role, Player>,
  ) {}
}

/** One side of a draft: normally the team's own roster map, not a copy. */
export class Roster {
  constructor(readonly players: Map<Role, Player>) {}
}

export class Unit {
  constructor(
    readonly player: Player,
    readonly hero: Hero,
  ) {}
}

/** A drafted line-up: five units in role order. */
export class Comp {
  constructor(readonly units: readonly Unit[]) {}
}

/** The fixed identity of one computer club. */
export interface TeamIdentity2 {
  readonly name: string;
  readonly monogram: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** "emb_0" to "emb_15". */
  readonly emblem: string;
  readonly archetype: TeamArchetype;
}

export interface StatWeights {
  readonly mech: number;
  readonly focus: number;
  readonly judg: number;
  readonly team: number;
  readonly comp: number;
}

export const roleStatWeights: Readonly<Record<Role, StatWeights>> = {
  tank: { mech: 0.15, focus: 0.1, judg: 0.25, team: 0.3, comp: 0.2 },
  bruiser: { mech: 0.3, focus: 0.15, judg: 0.2, team: 0.2, comp: 0.15 },
  marksman: { mech: 0.35, focus: 0.25, judg: 0.1, team: 0.1, comp: 0.2 },
  mage: { mech: 0.25, focus: 0.2, judg: 0.3, team: 0.1, comp: 0.15 },
  support: { mech: 0.1, focus: 0.15, judg: 0.3, team: 0.3, comp: 0.15 },
};

/** The role-weighted rating of a player's stats, on their 0 to 100 scale. */
export function weightedStats(stats: PlayerStats, role: Role): number {
  const w = roleStatWeights[role];
  return stats.mechanics * w.mech + stats.focus * w.focus + stats.judgment * w.judg + stats.teamwork * w.team + stats.composure * w.comp;
}

/** How a player's stats scale a unit's power: 0.6 at a rating of 0, 1.0 at 50, 1.4 at 100. */
export function statMatchFactor(stats: PlayerStats, role: Role): number {
  return (weightedStats(stats, role) * 0.8) / 100 + 0.6;
}

export function ageCurve(age: number): number {
  return clamp(1 - 0.05 * Math.abs(age - 24), 0.7, 1.0);
}

/** What a player asks for in a role; grows with the square of the rating. */
export function salaryDemand(player: Player, role: Role): number {
  const x = weightedStats(player.stats, role);
  return (x / 60) * 40 * (x / 60) * ageCurve(player.age);
}

/** The hero ids of a role: "tank_0" to "tank_7". */
export function heroIdOf(role: Role, n: number): string {
  return `${role}_${n}`;
}

export { ROLES };
