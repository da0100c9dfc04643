/*
 * Checks battle power from the bottom up: tag counts first, then the synergies, counter edges and
 * archetypes read from them, then the power of one unit, and last the team total that multiplies
 * both halves. The early groups use loose hero lists, as a draft in progress does, and the last
 * one uses full line-ups. Patches are passed in explicitly, so the empty patch serves as the
 * neutral baseline against which overrides and power deltas show their effect.
 */
import { describe, expect, test } from 'vitest';
import {
  archetypeOfHeroes,
  compArchetype,
  netCounterEdges,
  netCounterEdgesOf,
  partialMultiplier,
  PatchState,
  synergyCount,
  synergyCountOf,
  tagCountsOf,
  teamMultiplier,
  teamPower,
  Unit,
  unitPower,
  type HeroTag,
} from './index';
import { makeComp, makeHero, makePlayer, type PlayerSpec } from './round_testkit';

const none = PatchState.empty;
/**
 * Counts on across all tests, so heroes made by the helper below get different numbers. Patch
 * entries are keyed by hero id; a shared id would let one override hit several heroes.
 */
let serial = 0;
const heroes = (...tagSets: HeroTag[][]) => tagSets.map((tags) => makeHero('mage', serial++, 100, tags));
const times = (n: number, tags: HeroTag[]) => Array.from({ length: n }, () => tags);

describe('tag counts, synergies, counters and archetypes', () => {
  test('an empty collection counts nothing and multiplies by exactly 1', () => {
    expect(tagCountsOf([], none).size).toBe(0);
    expect(synergyCountOf([], none)).toBe(0);
    expect(netCounterEdgesOf([], heroes(['poke', 'dive']), none)).toBe(0);
    expect(archetypeOfHeroes([], none)).toBeNull();
    expect(partialMultiplier([], [], none)).toBe(1);
  });

  test('tag counts keep the order in which tags were first met', () => {
    const counts = tagCountsOf(heroes(['cc', 'dive'], ['poke', 'cc'], ['dive', 'early']), none);
    expect([...counts]).toEqual([['cc', 2], ['dive', 2], ['poke', 1], ['early', 1]]);
  });

  // The count must exceed 2, and the scan follows HERO_TAGS, not the order of the heroes' own
  // tags. That is why poke, listed first on each hero, still loses the 3 to 3 tie to dive.
  test.each<[string, HeroTag[][], HeroTag | null]>([
    ['two sharing a tag is no archetype', [['dive', 'cc'], ['dive', 'poke'], ['early', 'burst']], null],
    ['three sharing a tag make it', [['cc', 'dive'], ['cc', 'poke'], ['cc', 'burst']], 'cc'],
    ['three dive and three poke give dive, the earlier tag', times(3, ['poke', 'dive']), 'dive'],
    ['the larger count wins over order', [...times(3, ['dive', 'sustain']), ['early', 'sustain']], 'sustain'],
  ])('archetype: %s', (_name, sets, arch) => {
    expect(archetypeOfHeroes(heroes(...sets), none)).toBe(arch);
  });

  test('synergies: one tag feeds two pairs', () => {
    const base = [...times(2, ['dive', 'sustain']), ...times(3, ['cc', 'sustain'])];
    // Counts are dive 2, sustain 5, cc 3. Only dive-cc has both tags, so min(2, 3) = 2. Two more
    // heroes with burst and early add min(2, 3) for burst-cc and min(2, 2) for early-dive, using
    // cc and dive a second time.
    expect(synergyCountOf(heroes(...base), none)).toBe(2);
    expect(synergyCountOf(heroes(...base, ...times(2, ['burst', 'early'])), none)).toBe(2 + 2 + 2); // + burst-cc, + early-dive
  });

  test('counter edges are antisymmetric and give the 1.08 power', () => {
    const own = heroes(['dive', 'early'], ['dive', 'cc']);
    const enemy = heroes(['poke', 'early'], ['poke', 'cc'], ['poke', 'early']);
    // Two dive against three poke make min(2, 3) = 2 edges, and nothing runs the other way; 1.08²
    // is the 1.1664 below.
    expect(netCounterEdgesOf(own, enemy, none)).toBe(2);
    expect(netCounterEdgesOf(enemy, own, none)).toBe(-2);
    // own: dive-cc and early-dive, 2 synergies; the enemy none
    expect(partialMultiplier(own, enemy, none)).toBeCloseTo(1.04 ** 2 * 1.1664, 12);
    expect(partialMultiplier(enemy, own, none)).toBeCloseTo(1 / 1.1664, 12);
  });

  test('a patch tag override replaces the hero tags everywhere', () => {
    const [a, b, c] = heroes(['dive', 'cc'], ['dive', 'cc'], ['poke', 'early']);
    // The override turns the poke hero into a cc and dive hero. Dive and cc then both count 3, the
    // tie goes to dive, and the dive-over-poke edge vanishes because no poke is left.
    const patch = new PatchState(new Map(), new Map([[c!.id, ['cc', 'dive'] as const]]));
    expect([...tagCountsOf([a!, b!, c!], patch)]).toEqual([['dive', 3], ['cc', 3]]);
    expect(archetypeOfHeroes([a!, b!, c!], patch)).toBe('dive');
    expect(synergyCountOf([a!, b!, c!], patch)).toBe(3);
    expect(netCounterEdgesOf([a!], [c!], none)).toBe(1);
    expect(netCounterEdgesOf([a!], [c!], patch)).toBe(0);
  });
});

describe('unitPower', () => {
  const unit = (power: number, spec: PlayerSpec) => {
    const hero = makeHero('tank', 0, power, ['dive', 'cc']);
    return new Unit(makePlayer('p', hero, spec), hero);
  };

  // Factors left out of a row sit at their fixture values: a rating of 50 gives 1.0 and a
  // condition of 75 gives 0.9 + 0.15 = 1.05. Proficiency 50 gives 0.85 + 0.2 = 1.05 and 100 gives
  // 1.25; without an aptitude the grade is d, 0.84.
  test.each<[string, number, PlayerSpec, number]>([
    ['all factors in play', 100, { proficiency: 50, aptitude: 'a' }, 100 * 1.0 * 1.05 * 1.05 * 1.08],
    ['no proficiency, no aptitude', 100, {}, 100 * 0.85 * 1.05 * 0.84],
    ['slump costs 10 %', 100, { slumpWeeks: 2, aptitude: 'b', proficiency: 0 }, 100 * 0.9 * 0.85 * 1.05],
    ['strong player on a strong hero', 110, { stats: 100, aptitude: 'c', proficiency: 100, condition: 100 }, 110 * 1.4 * 1.25 * 1.1 * 0.92],
  ])('%s', (_name, power, spec, expected) => {
    expect(unitPower(unit(power, spec), none)).toBeCloseTo(expected, 10);
  });

  test('effective power is clamped to 85..115 under the patch', () => {
    const u = unit(110, { aptitude: 'b', proficiency: 37.5, condition: 50 }); // every other factor 1
    expect(unitPower(u, none)).toBeCloseTo(110, 10);
    // 110 + 9 would be 119 and 110 − 30 would be 80, so both deltas run into a bound. With the
    // other factors at 1, unitPower shows the clamped value itself.
    expect(unitPower(u, new PatchState(new Map([['tank_0', 9]])))).toBeCloseTo(115, 10);
    expect(unitPower(u, new PatchState(new Map([['tank_0', -30]])))).toBeCloseTo(85, 10);
  });
});

describe('team power', () => {
  const a = makeComp('a', [
    [100, ['dive', 'cc']],
    [100, ['dive', 'early']],
    [100, ['dive', 'sustain']],
    [100, ['burst', 'protect']],
    [100, ['cc', 'scaling']],
  ]);
  const b = makeComp('b', [
    [100, ['poke', 'early']],
    [100, ['poke', 'early']],
    [100, ['scaling', 'early']],
    [100, ['cc', 'early']],
    [100, ['cc', 'early']],
  ]);

  test('line-up helpers read the heroes in unit order', () => {
    expect(compArchetype(a, none)).toBe('dive');
    expect(compArchetype(b, none)).toBe('early');
    // a: dive-cc 2, sustain-scaling 1, burst-cc 1, early-dive 1
    expect(synergyCount(a, none)).toBe(5);
    // a: dive>poke 2, burst>scaling 1; b: poke>sustain 1, scaling>protect 1
    expect(netCounterEdges(a, b, none)).toBe(1);
    expect(netCounterEdges(b, a, none)).toBe(-1);
  });

  test('teamPower is the unit sum times the multiplier, seen from each side', () => {
    // Each of the five units has hero power 100, no proficiency (0.85), condition 75 (1.05) and
    // grade d (0.84); average stats add a factor of 1.
    const unitSum = 5 * 100 * 0.85 * 1.05 * 0.84;
    expect(teamMultiplier(a, b, none)).toBeCloseTo(1.04 ** 5 * 1.08, 12);
    expect(teamPower(a, b, none)).toBeCloseTo(unitSum * 1.04 ** 5 * 1.08, 9);
    // b has no synergy: every pair misses a tag
    expect(teamPower(b, a, none)).toBeCloseTo(unitSum / 1.08, 9);
  });
});
