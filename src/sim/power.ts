import { HERO_TAGS, type Aptitude, type HeroTag } from './enums';
import type { PatchState } from './meta';
import { statMatchFactor, type Comp, type Hero, type Unit } from './model';

/** Which tag beats which, scanned in this order: two cycles of three; cc and early stand outside. */
export const counterRing: readonly (readonly [beats: HeroTag, beaten: HeroTag])[] = [
  ['dive', 'poke'],
  ['poke', 'sustain'],
  ['sustain', 'dive'],
  ['burst', 'scaling'],
  ['scaling', 'protect'],
  ['protect', 'burst'],
];

/** Tag pairs that combine; cc and dive each feed two pairs. */
export const synergyPairs: readonly (readonly [HeroTag, HeroTag])[] = [
  ['dive', 'cc'],
  ['poke', 'protect'],
  ['sustain', 'scaling'],
  ['burst', 'cc'],
  ['early', 'dive'],
];

export const aptitudeFactor: Readonly<Record<Aptitude, number>> = { a: 1.08, b: 1.0, c: 0.92, d: 0.84 };

/** Tag counts: only tags that occur, in the order first met. */
export type TagCounts = Map<HeroTag, number>;

const heroesOf = (comp: Comp): Hero[] => comp.units.map((u) => u.hero);

/** The battle power of one player on one hero; the factors multiply in a fixed order. */
export function unitPower(unit: Unit, patch: PatchState): number {
  const { hero, player } = unit;
  const p = patch.effectivePower(hero);
  const m = statMatchFactor(player.stats, hero.role);
  const s = player.slumpWeeks > 0 ? 0.9 : 1;
  const prof = player.proficiency.get(hero.id) ?? 0;
  const pf = 0.85 + (0.4 * prof) / 100;
  const cf = 0.9 + (0.2 * player.condition) / 100;
  const af = aptitudeFactor[player.aptitudeFor(hero.role)];
  return p * m * s * pf * cf * af;
}

export function tagCountsOf(heroes: Iterable<Hero>, patch: PatchState): TagCounts {
  const counts: TagCounts = new Map();
  for (const hero of heroes) {
    for (const tag of patch.effectiveTags(hero)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return counts;
}

export function synergyCountOf(heroes: Iterable<Hero>, patch: PatchState): number {
  const counts = tagCountsOf(heroes, patch);
  let n = 0;
  for (const [x, y] of synergyPairs) n += Math.min(counts.get(x) ?? 0, counts.get(y) ?? 0);
  return n;
}

/** Own counter edges minus the enemy's; swapping the sides negates it. */
export function netCounterEdgesOf(heroes: Iterable<Hero>, enemyHeroes: Iterable<Hero>, patch: PatchState): number {
  const own = tagCountsOf(heroes, patch);
  const their = tagCountsOf(enemyHeroes, patch);
  let net = 0;
  for (const [k, v] of counterRing) {
    net += Math.min(own.get(k) ?? 0, their.get(v) ?? 0);
    net -= Math.min(their.get(k) ?? 0, own.get(v) ?? 0);
  }
  return net;
}

/** The synergy and counter multiplier of two hero collections of any size (a draft in progress). */
export function partialMultiplier(heroes: Iterable<Hero>, enemyHeroes: Iterable<Hero>, patch: PatchState): number {
  const own = [...heroes];
  return 1.04 ** synergyCountOf(own, patch) * 1.08 ** netCounterEdgesOf(own, enemyHeroes, patch);
}

export function synergyCount(comp: Comp, patch: PatchState): number {
  return synergyCountOf(heroesOf(comp), patch);
}

export function netCounterEdges(comp: Comp, enemy: Comp, patch: PatchState): number {
  return netCounterEdgesOf(heroesOf(comp), heroesOf(enemy), patch);
}

export function teamMultiplier(comp: Comp, enemy: Comp, patch: PatchState): number {
  return 1.04 ** synergyCount(comp, patch) * 1.08 ** netCounterEdges(comp, enemy, patch);
}

/** Not symmetric: each side sees the counter edges from its own end. */
export function teamPower(comp: Comp, enemy: Comp, patch: PatchState): number {
  let sum = 0.0;
  for (const unit of comp.units) sum += unitPower(unit, patch);
  return sum * teamMultiplier(comp, enemy, patch);
}

/** The tag on three or more heroes, the earlier tag on equal counts; null when none reaches three. */
export function archetypeOfHeroes(heroes: Iterable<Hero>, patch: PatchState): HeroTag | null {
  const counts = tagCountsOf(heroes, patch);
  let bestCount = 2;
  let best: HeroTag | null = null;
  for (const tag of HERO_TAGS) {
    const c = counts.get(tag) ?? 0;
    if (c > bestCount) {
      bestCount = c;
      best = tag;
    }
  }
  return best;
}

export function compArchetype(comp: Comp, patch: PatchState): HeroTag | null {
  return archetypeOfHeroes(heroesOf(comp), patch);
}
