/*
 * Holds the seeded generator to its contract: the numbers a seed gives stay pinned, equal seeds
 * replay equal draws, and whole-number draws match pure-rand's uniformInt one for one. Generators
 * are built afresh with createRng for each comparison, because every draw advances the state and
 * the order of calls decides what comes out. The last group turns to ScriptedRng, which replays a
 * given list.
 */
import { describe, expect, test } from 'vitest';
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import type { RandomGenerator } from 'pure-rand/types/RandomGenerator';
import { createRng, ScriptedRng } from './rng';

describe('createRng', () => {
  test('pins the first draws of a few seeds, so a change of algorithm shows', () => {
    // The last seed is 411 × 2^32 plus a remainder, so it alone of the four puts a nonzero upper
    // half into the state.
    const pinned = [0, 1, 2, 1_767_225_600_000].map((seed) => {
      const r = createRng(seed);
      return [r.nextInt(1000), r.nextInt(7), Math.floor(r.nextDouble() * 1e9), r.nextBool()];
    });
    expect(pinned).toMatchInlineSnapshot(`
      [
        [
          845,
          2,
          565863374,
          false,
        ],
        [
          467,
          0,
          854216227,
          false,
        ],
        [
          840,
          0,
          647499743,
          true,
        ],
        [
          292,
          6,
          142726097,
          false,
        ],
      ]
    `);
  });

  test('equal seeds draw alike, different seeds (also beyond 32 bits) apart', () => {
    const draws = (seed: number) => {
      const r = createRng(seed);
      return Array.from({ length: 8 }, () => r.nextDouble());
    };
    expect(draws(42)).toEqual(draws(42));
    expect(draws(42)).not.toEqual(draws(43));
    // 5 and 5 + 2^32 share their low 32 bits, so the draws differ only if the upper half, 0
    // against 1, also reaches the state.
    expect(draws(5)).not.toEqual(draws(5 + 2 ** 32));
    expect(draws(-7)).not.toEqual(draws(7));
  });

  test('draws stay in range and are roughly uniform', () => {
    const r = createRng(9);
    const counts = new Array<number>(6).fill(0);
    for (let i = 0; i < 60_000; i++) {
      const d = r.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
      counts[r.nextInt(6)]!++;
    }
    // About 10,000 draws fall on each value with a standard deviation near 91, so 500 is a wide
    // margin. The fixed seed makes the outcome repeatable.
    for (const c of counts) expect(Math.abs(c - 10_000)).toBeLessThan(500);
  });

  test('shuffle permutes in place', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const same = createRng(3).shuffle(list);
    expect(same).toBe(list);
    expect(list.slice().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(list).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  test.each([1.5, NaN, 2 ** 60])('refuses the unsafe seed %s', (seed) => {
    expect(() => createRng(seed)).toThrow(RangeError);
  });

  test.each([0, -1, 2.5])('nextInt refuses the bound %s', (n) => {
    expect(() => createRng(1).nextInt(n)).toThrow(RangeError);
  });
});

describe('whole-number draws', () => {
  // Our own draws for bounds up to 2^32 (small bounds by their own path) must give
  // exactly the library's values, rejections included, and leave the generator where the library would.
  test.each([1, 2, 3, 4, 5, 6, 7, 10, 15, 16, 40, 1000, 2 ** 31 - 1, 2 ** 31, 2 ** 31 + 1, 3 * 2 ** 30, 2 ** 32 - 1, 2 ** 32, 2 ** 32 + 1, 2 ** 40 + 3])('bound %d draws as the library does', (bound) => {
    const ours = createRng(0);
    // A second generator from the same seed, drawn through the library directly.
    const theirs = createRng(0) as unknown as { gen: RandomGenerator };
    // uniformInt includes its upper end, hence bound - 1. One rejection too many or too few would
    // shift the later values: at 3 × 2^30, a quarter of the raw 32-bit draws is rejected.
    for (let i = 0; i < 2000; i++) expect(ours.nextInt(bound)).toBe(uniformInt(theirs.gen, 0, bound - 1));
  });
});

describe('ScriptedRng', () => {
  test('refuses a draw of the wrong kind', () => {
    const r = new ScriptedRng([{ kind: 'int', value: 1 }]);
    expect(() => r.nextBool()).toThrow(/is int, asked bool/);
  });
});
