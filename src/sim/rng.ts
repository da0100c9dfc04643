import { xoroshiro128plusFromState } from 'pure-rand/generator/xoroshiro128plus';
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import type { RandomGenerator } from 'pure-rand/types/RandomGenerator';

/**
 * The seeded generator every rule draws from. The kind and order of draws are
 * part of each rule; the algorithm behind them is ours.
 */
export interface Rng {
  /** Integer in [0, n); n must be a positive safe integer. */
  nextInt(n: number): number;
  /** Real in [0, 1) with 53 random bits. */
  nextDouble(): number;
  nextBool(): boolean;
  /** Shuffles in place and returns the same list. */
  shuffle<T>(list: T[]): T[];
}

// splitmix32 step: spreads a 32-bit word so that neighbouring seeds start far apart.
function mix32(x: number): number {
  x = (x + 0x9e3779b9) | 0;
  let z = x;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  return (z ^ (z >>> 16)) | 0;
}

const SMALL_BOUNDS = 16;
/** Rejection limits of the small bounds: the largest multiple of n up to 2^32. */
const SMALL_LIMITS: readonly number[] = Array.from({ length: SMALL_BOUNDS }, (_, n) => (n > 2 ? Math.floor(0x1_0000_0000 / n) * n : 0x1_0000_0000));
const SMALL_INVERSES: readonly number[] = Array.from({ length: SMALL_BOUNDS }, (_, n) => 1 / n);

class SeededRng implements Rng {
  private readonly gen: RandomGenerator;

  constructor(seed: number) {
    if (!Number.isSafeInteger(seed)) throw new RangeError(`seed must be a safe integer: ${seed}`);
    // Both halves of the seed count, so clock milliseconds beyond 32 bits stay distinct.
    const lo = seed >>> 0;
    const hi = Math.floor(seed / 0x1_0000_0000) | 0;
    const a = mix32(lo ^ 0x5bd1e995);
    const b = mix32(hi ^ a);
    const c = mix32(a ^ 0x27d4eb2f);
    const d = mix32(b ^ c);
    // xoroshiro must not start from all zeros.
    const state = a | b | c | d ? [a, b, c, d] : [1, 0, 0, 0];
    this.gen = xoroshiro128plusFromState(state);
  }

  nextInt(n: number): number {
    // Small bounds, those of every round step, in a body small enough for the
    // engine to inline into the step: the draw below without its divisions.
    if (!(n < SMALL_BOUNDS && n > 0 && (n | 0) === n)) return this.wideInt(n);
    const limit = SMALL_LIMITS[n]!;
    let v = this.gen.next() + 0x8000_0000;
    while (v >= limit) v = this.gen.next() + 0x8000_0000;
    // v × (1/n) is within 2^-20 of v / n, whose fraction is a whole number of n-ths:
    // the quotient is off only for v a multiple of n, by one, and put right here.
    const r = v - Math.floor(v * SMALL_INVERSES[n]!) * n;
    return r >= n ? r - n : r;
  }

  private wideInt(n: number): number {
    if (!Number.isSafeInteger(n) || n <= 0) throw new RangeError(`nextInt bound must be a positive integer: ${n}`);
    if (n > 0x1_0000_0000) return uniformInt(this.gen, 0, n - 1);
    // The library's rejection draw for bounds up to 2^32, the same values, but
    // with a division in place of its floating-point modulo, which costs far more.
    const limit = n > 2 ? Math.floor(0x1_0000_0000 / n) * n : 0x1_0000_0000;
    let v = this.gen.next() + 0x8000_0000;
    while (v >= limit) v = this.gen.next() + 0x8000_0000;
    return v - Math.floor(v / n) * n;
  }

  nextDouble(): number {
    return uniformFloat64(this.gen);
  }

  nextBool(): boolean {
    return (this.gen.next() & 1) === 1;
  }

  shuffle<T>(list: T[]): T[] {
    // Fisher-Yates from the back.
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }
}

export function createRng(seed: number): Rng {
  return new SeededRng(seed);
}

export type DrawKind = 'int' | 'double' | 'bool' | 'shuffle';

/** One scripted draw: the kind it must be, and the value it yields (ints take the bound into account by the caller). */
export type ScriptedDraw =
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'shuffle'; order?: number[] };

/**
 * A generator that yields a fixed script and refuses a draw of the wrong kind,
 * so a test catches a rule that swaps nextInt(2) for nextBool.
 */
export class ScriptedRng implements Rng {
  private pos = 0;
  readonly log: DrawKind[] = [];

  constructor(private readonly script: ScriptedDraw[]) {}

  private take(kind: DrawKind): ScriptedDraw {
    const d = this.script[this.pos];
    if (!d) throw new Error(`scripted rng exhausted at draw ${this.pos} (${kind})`);
    if (d.kind !== kind) throw new Error(`scripted rng: draw ${this.pos} is ${d.kind}, asked ${kind}`);
    this.pos++;
    this.log.push(kind);
    return d;
  }

  get remaining(): number {
    return this.script.length - this.pos;
  }

  nextInt(n: number): number {
    const d = this.take('int') as { value: number };
    if (d.value < 0 || d.value >= n) throw new Error(`scripted int ${d.value} outside [0, ${n})`);
    return d.value;
  }

  nextDouble(): number {
    return (this.take('double') as { value: number }).value;
  }

  nextBool(): boolean {
    return (this.take('bool') as { value: boolean }).value;
  }

  shuffle<T>(list: T[]): T[] {
    const d = this.take('shuffle') as { order?: number[] };
    if (d.order) {
      const copy = list.slice();
      d.order.forEach((from, i) => {
        list[i] = copy[from]!;
      });
    }
    return list;
  }
}
