/**
 * Generators that turn the career's seeded generator into heroes and players.
 * The kind and order of every draw below is part of the game: the same seed
 * and the same calls must give the same career.
 */
import { heroDisplayName, personNames, roleTagPool } from './content';
import { ROLES, type Aptitude, type Role, type Trait } from './enums';
import { Hero, Player, PlayerStats, heroIdOf, salaryDemand } from './model';
import type { Rng } from './rng';
import { at, clamp } from './util';

/**
 * The 40 heroes of a new career, in role order, "tank_0" first, named by id.
 * Per hero: two or more integer draws (tags), then one real (base power).
 */
export function generateHeroPool(rng: Rng): Hero[] {
  const pool: Hero[] = [];
  for (const role of ROLES) {
    const tags = roleTagPool[role];
    for (let k = 0; k < 8; k++) {
      const first = at(tags, rng.nextInt(4));
      let second = at(tags, rng.nextInt(4));
      while (second === first) second = at(tags, rng.nextInt(4));
      const basePower = 94 + 12 * rng.nextDouble();
      const id = heroIdOf(role, k);
      pool.push(new Hero(id, id, role, basePower, [first, second]));
    }
  }
  return pool;
}

/** The hero pool with display names in a language (Korean for "ko", else English). */
export function namedHeroPool(rng: Rng, lang: string): Hero[] {
  return generateHeroPool(rng).map((h) => new Hero(h.id, heroDisplayName(h.id, lang), h.role, h.basePower, h.tags));
}

/** One normal draw with standard deviation 10: u1 then u2, with ln(1 − u1) so u1 = 0 stays finite. */
export function gaussian(rng: Rng, mean: number): number {
  const u1 = rng.nextDouble();
  const u2 = rng.nextDouble();
  return mean + Math.sqrt(-2 * Math.log(1 - u1)) * 10 * Math.cos(2 * Math.PI * u2);
}

const EAST_ASIAN_NAMES: ReadonlyMap<string, readonly [readonly string[], readonly string[]]> = new Map([
  ['ko', [personNames.koSurnames, personNames.koGiven]],
  ['ja', [personNames.jaSurnames, personNames.jaGiven]],
  ['zh', [personNames.zhSurnames, personNames.zhGiven]],
]);

/** One person name: surname and given name without a space for "ko", "ja", "zh"; else "First Last". */
export function generateRealName(rng: Rng, lang: string): string {
  const lists = EAST_ASIAN_NAMES.get(lang);
  if (lists) {
    const surname = at(lists[0], rng.nextInt(30));
    const given = at(lists[1], rng.nextInt(36));
    return surname + given;
  }
  const first = at(personNames.firstNames, rng.nextInt(16));
  const last = at(personNames.lastNames, rng.nextInt(16));
  return `${first} ${last}`;
}

/** Redraws of a taken name before the last one drawn is kept anyway. */
const NAME_REDRAWS = 200;

const TRAIT_ROLL: readonly Trait[] = ['clutch', 'steelMind', 'glassMind', 'sponge', 'greedyCarry', 'steady'];

/**
 * One new player. `taken` holds lower-cased names already in use; the caller
 * adds the new name when it needs unique names. Note the argument order:
 * `ageMax` comes before `ageMin`.
 */
export function generatePlayer(
  rng: Rng,
  heroes: readonly Hero[],
  id: string,
  lang: string,
  strength: number,
  role: Role,
  ageMax: number,
  ageMin: number,
  taken: ReadonlySet<string>,
): Player {
  let name = generateRealName(rng, lang);
  for (let n = 0; n < NAME_REDRAWS && taken.has(name.toLowerCase()); n++) name = generateRealName(rng, lang);

  const age = ageMin + rng.nextInt(ageMax - ageMin + 1);

  // Stat order matters: mechanics, focus, judgment, teamwork, composure.
  const stat = () => clamp(gaussian(rng, strength), 20, 85);
  const mechanics = stat();
  const focus = stat();
  const judgment = stat();
  const teamwork = stat();
  const composure = stat();
  const stats = new PlayerStats(mechanics, focus, judgment, teamwork, composure);

  const potential = 40 + 59 * rng.nextDouble();

  const others = ROLES.filter((r) => r !== role);
  const second = at(others, rng.nextInt(4));
  const aptitudes = new Map<Role, Aptitude>();
  aptitudes.set(role, rng.nextBool() ? 'a' : 'b');
  aptitudes.set(second, rng.nextBool() ? 'b' : 'c');
  for (const r of others) {
    if (r !== second) aptitudes.set(r, rng.nextInt(2) === 0 ? 'c' : 'd');
  }

  const candidates = heroes.filter((h) => h.role === role);
  // Capped by distinct ids, so a pool with a repeated id can never loop forever.
  const distinct = new Set(candidates.map((h) => h.id)).size;
  const count = Math.min(2 + rng.nextInt(3), distinct);
  const proficiency = new Map<string, number>();
  while (proficiency.size < count) {
    const hero = at(candidates, rng.nextInt(candidates.length));
    if (!proficiency.has(hero.id)) proficiency.set(hero.id, 30 + 40 * rng.nextDouble());
  }

  const player = new Player({
    id,
    name,
    realName: name,
    age,
    stats,
    potential,
    aptitudes,
    proficiency,
    condition: 75,
    slumpWeeks: 0,
    salary: 0,
    contractYears: 1,
    trait: 'none',
  });
  player.salary = salaryDemand(player, role);
  player.contractYears = 1 + rng.nextInt(3);
  const v = rng.nextInt(10);
  player.trait = v < 4 ? 'none' : at(TRAIT_ROLL, v - 4);
  return player;
}
