// Small hand-made line-ups for the power and round tests and the benchmarks.
// Not part of the game: the real pool and rosters come from the generators.
import { HERO_TAGS, ROLES, type Aptitude, type HeroTag, type Role, type Trait } from './enums';
import { Comp, Hero, Player, PlayerStats, Unit } from './model';
import type { Rng } from './rng';
import { at } from './util';

export interface PlayerSpec {
  stats?: number | PlayerStats;
  aptitude?: Aptitude;
  proficiency?: number;
  condition?: number;
  slumpWeeks?: number;
  trait?: Trait;
}

export function makeHero(role: Role, n: number, basePower: number, tags: readonly HeroTag[]): Hero {
  return new Hero(`${role}_${n}`, `${role} ${n}`, role, basePower, tags);
}

/** A player for one hero: aptitude for the hero's role, proficiency on that hero (none when omitted). */
export function makePlayer(id: string, hero: Hero, spec: PlayerSpec = {}): Player {
  const stats = spec.stats ?? 50;
  return new Player({
    id,
    name: id,
    realName: id,
    age: 24,
    stats: typeof stats === 'number' ? PlayerStats.uniform(stats) : stats,
    potential: 70,
    aptitudes: spec.aptitude ? new Map([[hero.role, spec.aptitude]]) : new Map(),
    proficiency: spec.proficiency !== undefined ? new Map([[hero.id, spec.proficiency]]) : new Map(),
    condition: spec.condition ?? 75,
    slumpWeeks: spec.slumpWeeks ?? 0,
    salary: 0,
    contractYears: 1,
    trait: spec.trait ?? 'none',
  });
}

/** Five units in role order from (power, tags, player) rows. */
export function makeComp(side: string, rows: readonly (readonly [number, readonly HeroTag[], PlayerSpec?])[]): Comp {
  return new Comp(
    rows.map(([power, tags, spec], i) => {
      const hero = makeHero(at(ROLES, i % ROLES.length), i, power, tags);
      return new Unit(makePlayer(`${side}${i}`, hero, spec), hero);
    }),
  );
}

/** A plausible random line-up: two distinct tags per hero, mid-range players. */
export function randomComp(side: string, rng: Rng): Comp {
  const rows = ROLES.map(() => {
    const t1 = at(HERO_TAGS, rng.nextInt(8));
    const rest = HERO_TAGS.filter((t) => t !== t1);
    const t2 = at(rest, rng.nextInt(7));
    const spec: PlayerSpec = {
      stats: 30 + rng.nextInt(50),
      aptitude: at(['a', 'b', 'c', 'd'] as const, rng.nextInt(4)),
      proficiency: rng.nextInt(80),
      condition: 50 + rng.nextInt(50),
      slumpWeeks: rng.nextInt(6) === 0 ? 1 : 0,
      trait: at(['none', 'clutch', 'greedyCarry'] as const, rng.nextInt(3)),
    };
    return [94 + rng.nextInt(12), [t1, t2], spec] as const;
  });
  return makeComp(side, rows);
}
