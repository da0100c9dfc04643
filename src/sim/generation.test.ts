/*
 * Pins the hero, name and player generators to exact draw sequences and to value ranges. Scripted
 * generators supply chosen draws, so an expected result also fixes the order in which the draws
 * are used. Where a test then asserts that nothing remains in the script, a dropped draw fails
 * even if the result still matches. Seeded generators cover repeatability, ranges and the long
 * redraw path, where writing out a script would be impractical.
 */
import { describe, expect, test } from 'vitest';
import { roleTagPool, personNames } from './content';
import { ROLES } from './enums';
import { gaussian, generateHeroPool, generatePlayer, generateRealName, namedHeroPool } from './generation';
import { Hero, salaryDemand } from './model';
import { ScriptedRng, createRng, type Rng, type ScriptedDraw } from './rng';

const int = (value: number): ScriptedDraw => ({ kind: 'int', value });
const dbl = (value: number): ScriptedDraw => ({ kind: 'double', value });
const bool = (value: boolean): ScriptedDraw => ({ kind: 'bool', value });

/** The u1 that puts a Box-Muller draw r standard deviations from the mean (with cos = ±1). */
const u1For = (r: number) => 1 - Math.exp(-(r * r) / 2);

/**
 * Wraps a seeded generator and tallies draws by kind. Each call is forwarded unchanged, so the
 * values equal those of createRng with the same seed; the replay in the taken-names test depends
 * on that. Shuffles pass through uncounted.
 */
function countingRng(seed: number): Rng & { counts: Record<string, number> } {
  const inner = createRng(seed);
  const counts: Record<string, number> = { int: 0, double: 0, bool: 0 };
  return {
    counts,
    nextInt: (n) => (counts.int!++, inner.nextInt(n)),
    nextDouble: () => (counts.double!++, inner.nextDouble()),
    nextBool: () => (counts.bool!++, inner.nextBool()),
    shuffle: (l) => inner.shuffle(l),
  };
}

describe('generateHeroPool', () => {
  test('40 heroes in role order with two distinct tags of the role and power in [94, 106)', () => {
    for (const seed of [0, 1, 99, 2 ** 40]) {
      const pool = generateHeroPool(createRng(seed));
      // Fixes the whole id sequence, not just its length: ids run tank_0 to tank_7, then the next
      // role in ROLES order.
      expect(pool.map((h) => h.id)).toEqual(ROLES.flatMap((r) => [0, 1, 2, 3, 4, 5, 6, 7].map((k) => `${r}_${k}`)));
      for (const h of pool) {
        expect(h.name).toBe(h.id);
        expect(h.role).toBe(h.id.split('_')[0]);
        expect(h.basePower).toBeGreaterThanOrEqual(94);
        // Power is 94 + 12 × u with u below 1, so 106 itself is out of reach.
        expect(h.basePower).toBeLessThan(106);
        expect(h.tags).toHaveLength(2);
        expect(h.tags[0]).not.toBe(h.tags[1]);
        for (const t of h.tags) expect(roleTagPool[h.role]).toContain(t);
      }
      expect(generateHeroPool(createRng(seed))).toEqual(pool);
    }
  });

  test('draws first, second (again while equal), then power', () => {
    // First hero: tags 1, 1 (redrawn), 1 (redrawn), 2; every other hero: 0, 3.
    const script: ScriptedDraw[] = [int(1), int(1), int(1), int(2), dbl(0.5)];
    // The other 39 heroes take the shortest path of three draws each, as 0 and 3 already differ.
    for (let i = 1; i < 40; i++) script.push(int(0), int(3), dbl(0));
    const rng = new ScriptedRng(script);
    const pool = generateHeroPool(rng);
    expect(rng.remaining).toBe(0);
    // Index 1 of the tank tags is "cc" and index 2 is "protect"; power is 94 + 12 × 0.5 = 100.
    expect(pool[0]).toEqual(new Hero('tank_0', 'tank_0', 'tank', 100, ['cc', 'protect']));
    expect(pool[39]).toEqual(new Hero('support_7', 'support_7', 'support', 94, ['protect', 'sustain']));
  });
});

describe('namedHeroPool', () => {
  test.each([
    ['ko', '철벽기사', '시간술사'],
    ['ja', 'Ironwall', 'Chronomage'],
    ['en', 'Ironwall', 'Chronomage'],
  ])('in %s names heroes from the table and keeps everything else', (lang, tank0, mage6) => {
    // Both pools start from seed 7, so they can match only while naming takes no draws of its own.
    const plain = generateHeroPool(createRng(7));
    const named = namedHeroPool(createRng(7), lang);
    expect(named[0]!.name).toBe(tank0);
    expect(named.find((h) => h.id === 'mage_6')!.name).toBe(mage6);
    expect(named.map((h) => [h.id, h.role, h.basePower, h.tags])).toEqual(plain.map((h) => [h.id, h.role, h.basePower, h.tags]));
  });
});

describe('gaussian and generateRealName', () => {
  test('ln(1 − u1) with u1 drawn before u2', () => {
    // With u1 = 0 the logarithm is 0 and the mean comes back exactly. Swapping the two draws would
    // make u1 = 0.3 and move the result about 8 points off 50.
    expect(gaussian(new ScriptedRng([dbl(0), dbl(0.3)]), 50)).toBe(50);
    // A u1 one deviation out with cos 0 = 1 adds 10; the next case has cos π = −1 and two
    // deviations, giving 50 − 20.
    expect(gaussian(new ScriptedRng([dbl(u1For(1)), dbl(0)]), 50)).toBeCloseTo(60, 9);
    expect(gaussian(new ScriptedRng([dbl(u1For(2)), dbl(0.5)]), 50)).toBeCloseTo(30, 9);
  });

  test.each([
    ['ko', [3, 35], '최지완'],
    ['ja', [29, 0], '長谷川大翔'],
    ['zh', [0, 30], '王子轩'],
    ['de', [15, 15], 'Max Bond'],
    ['en', [0, 1], 'Alex Hayes'],
  ])('%s', (lang, [a, b], name) => {
    // The first draw picks the surname for "ko", "ja" and "zh" but the first name for the other
    // languages, so a and b change meaning with the row.
    const rng = new ScriptedRng([int(a!), int(b!)]);
    expect(generateRealName(rng, lang)).toBe(name);
    expect(rng.remaining).toBe(0);
  });
});

describe('generatePlayer', () => {
  const mages = [new Hero('mage_0', 'M0', 'mage', 100, ['burst', 'poke']), new Hero('mage_1', 'M1', 'mage', 100, ['cc', 'poke']), new Hero('mage_2', 'M2', 'mage', 100, ['scaling', 'poke'])];
  // The tank comes first so that positions among the mages differ from positions in this list: a
  // proficiency draw of 0 must mean mage_0, not tank_0.
  const heroes = [new Hero('tank_0', 'T0', 'tank', 100, ['dive', 'cc']), ...mages];

  test('a scripted generator gives the exact player of the draw order', () => {
    const rng = new ScriptedRng([
      int(2), int(3), // "Chris Reed": taken
      int(0), int(0), // "Alex Carter"
      int(3), // age 18 + 3
      dbl(0), dbl(0), // mechanics 50
      dbl(u1For(1)), dbl(0), // focus 60
      dbl(u1For(1)), dbl(0.5), // judgment 40
      dbl(u1For(8)), dbl(0), // teamwork 130 → 85
      dbl(u1For(8)), dbl(0.5), // composure -30 → 20
      dbl(0.5), // potential 69.5
      int(3), // second role: support
      bool(true), bool(false), // mage a, support c
      int(0), int(1), int(1), // tank c, bruiser d, marksman d
      int(1), // three proficiencies
      int(0), dbl(0.25), // mage_0 40
      int(0), // mage_0 again: only the integer draw
      int(2), dbl(0.5), // mage_2 50
      int(1), dbl(0), // mage_1 30
      int(2), // contract 3 years
      int(9), // steady
    ]);
    // The upper age bound 22 precedes the lower bound 18. The age draw covers 22 − 18 + 1 = 5
    // values, and 3 gives 21.
    const p = generatePlayer(rng, heroes, 'p7', 'en', 50, 'mage', 22, 18, new Set(['chris reed']));
    expect(rng.remaining).toBe(0);
    expect([p.id, p.name, p.realName, p.age]).toEqual(['p7', 'Alex Carter', 'Alex Carter', 21]);
    const s = p.stats;
    // The logarithm and square root leave tiny floating-point errors, hence the rounding to nine
    // decimals.
    expect([s.mechanics, s.focus, s.judgment, s.teamwork, s.composure].map((x) => Math.round(x * 1e9) / 1e9)).toEqual([50, 60, 40, 85, 20]);
    expect(p.potential).toBe(69.5);
    // The map keeps insertion order: own role, second role, then the rest in ROLES order.
    expect([...p.aptitudes]).toEqual([['mage', 'a'], ['support', 'c'], ['tank', 'c'], ['bruiser', 'd'], ['marksman', 'd']]);
    // Entries appear in the order drawn. A real of 0.25 gives 30 + 40 × 0.25 = 40, and the
    // repeated mage_0 neither overwrites its value nor counts towards the three.
    expect([...p.proficiency]).toEqual([['mage_0', 40], ['mage_2', 50], ['mage_1', 30]]);
    expect([p.condition, p.slumpWeeks, p.contractYears, p.trait]).toEqual([75, 0, 3, 'steady']);
    // mage rating 48 at age 21: (48/60)² × 40 × 0.85
    expect(p.salary).toBeCloseTo(21.76, 9);
    // The salary is computed while the contract is still 1 year and the trait "none"; recomputing
    // it on the finished player must give the identical number.
    expect(p.salary).toBe(salaryDemand(p, 'mage'));
  });

  test.each([
    [0, 'none'],
    [3, 'none'],
    [4, 'clutch'],
    [5, 'steelMind'],
    [6, 'glassMind'],
    [7, 'sponge'],
    [8, 'greedyCarry'],
  ])('trait roll %i gives %s; equal age bounds still draw', (v, trait) => {
    const rng = new ScriptedRng([
      int(0), int(0), // name
      int(0), // age: nextInt(1)
      ...Array.from({ length: 10 }, () => dbl(0)),
      dbl(0), int(0), bool(false), bool(true), int(0), int(0), int(0),
      int(0), // proficiency count: candidates none
      int(0), int(v),
    ]);
    // With no heroes the proficiency count is capped at 0, so the drawing loop never runs, yet the
    // count draw itself is still consumed.
    const p = generatePlayer(rng, [], 'x', 'en', 40, 'tank', 25, 25, new Set());
    expect(rng.remaining).toBe(0);
    expect([p.age, p.trait, p.proficiency.size, p.contractYears]).toEqual([25, trait, 0, 1]);
    expect([...p.aptitudes]).toEqual([['tank', 'b'], ['bruiser', 'b'], ['marksman', 'c'], ['mage', 'c'], ['support', 'c']]);
  });

  test('a role with one hero gets exactly that one entry', () => {
    // The single tank caps the count at 1 whatever the count draw says; without the cap the loop
    // would wait forever for a second id.
    const p = generatePlayer(createRng(3), heroes, 'x', 'ko', 60, 'tank', 30, 18, new Set());
    expect([...p.proficiency.keys()]).toEqual(['tank_0']);
    const v = p.proficiency.get('tank_0')!;
    expect(v).toBeGreaterThanOrEqual(30);
    expect(v).toBeLessThan(70);
    expect(p.name).not.toContain(' ');
  });

  test('when every name is taken, the name drawn last after 200 redraws is kept', () => {
    // Lower-cased like the lookup in generatePlayer, which compares names in lower case.
    const all = new Set(personNames.firstNames.flatMap((f) => personNames.lastNames.map((l) => `${f} ${l}`.toLowerCase())));
    const rng = countingRng(11);
    const p = generatePlayer(rng, [], 'x', 'fr', 50, 'support', 20, 18, all);
    // 201 names of two draws, then age, second role, three aptitudes, count, contract, trait.
    expect(rng.counts).toEqual({ int: 402 + 8, double: 11, bool: 2 });
    // Names are the first thing generatePlayer draws, so replaying the seed for one initial name
    // plus 200 redraws ends on the same name.
    const replay = createRng(11);
    let last = '';
    for (let i = 0; i <= 200; i++) last = generateRealName(replay, 'fr');
    expect(p.name).toBe(last);
  });

  test('generated values stay in their ranges', () => {
    const rng = createRng(5);
    const pool = generateHeroPool(rng);
    for (let i = 0; i < 200; i++) {
      const role = ROLES[i % 5]!;
      // Strength runs from 30 to 89, so some means lie above the stat ceiling of 85 and the clamp
      // is really exercised.
      const p = generatePlayer(rng, pool, `p${i}`, 'en', 30 + (i % 60), role, 26, 17, new Set());
      expect(p.age).toBeGreaterThanOrEqual(17);
      expect(p.age).toBeLessThanOrEqual(26);
      for (const k of ['mechanics', 'focus', 'judgment', 'teamwork', 'composure'] as const) {
        expect(p.stats[k]).toBeGreaterThanOrEqual(20);
        expect(p.stats[k]).toBeLessThanOrEqual(85);
      }
      expect(p.potential).toBeGreaterThanOrEqual(40);
      expect(p.potential).toBeLessThan(99);
      expect(p.aptitudes.size).toBe(5);
      // Eight heroes per role exceed the largest possible count of 4, so the cap on distinct ids
      // has no effect here.
      expect(p.proficiency.size).toBeGreaterThanOrEqual(2);
      expect(p.proficiency.size).toBeLessThanOrEqual(4);
      for (const id of p.proficiency.keys()) expect(id.startsWith(role + '_')).toBe(true);
      expect(p.contractYears).toBeGreaterThanOrEqual(1);
      expect(p.contractYears).toBeLessThanOrEqual(3);
    }
  });
});
