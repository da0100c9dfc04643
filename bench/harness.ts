// Shared timing helpers. Every figure is printed as one `name: value unit` line.
import { createRng } from '../src/sim/index';

export type Report = (line: string) => void;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) throw new RangeError('median of no values');
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Milliseconds of each of `runs` timed runs of `body`, after one untimed warm-up run. */
export function timeRuns(runs: number, body: () => void): number[] {
  body();
  const ms: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    body();
    ms.push(performance.now() - t0);
  }
  return ms;
}

/** Median rate of `count` items per run, in items per second. */
export function ratePerSecond(runs: number, count: number, body: () => void): number {
  return median(timeRuns(runs, body).map((ms) => (count * 1000) / ms));
}

export function line(name: string, value: number, unit: string, digits = 0): string {
  return `${name}: ${value.toFixed(digits)} ${unit}`;
}

/** Results fed here keep the optimiser from dropping a loop whose result is unused. */
export const sink = { value: 0 };

/** The bare arithmetic of `steps` actions: a spread draw and a damage product each. */
function emptyLoop(steps: number): number {
  const rng = createRng(1);
  let acc = 0;
  for (let i = 0; i < steps; i++) acc += 100 * 0.3 * 1.02 * (0.75 + 0.5 * rng.nextDouble());
  return acc;
}

/**
 * Median milliseconds of the empty loop of `steps` actions; what a simulation
 * costs beyond it is its overhead. The loop is a plain function and runs
 * optimised before it is timed: a closure made anew at each call ran about 40 %
 * slower from its second call on, and a short loop timed cold ran half
 * interpreted, so the overhead figures hung on which benchmarks had run before.
 */
export function emptyLoopMs(runs: number, steps: number): number {
  // Each timed run repeats the loop to a few hundred thousand steps: a run of a
  // tenth of a millisecond is at the mercy of any pause of the machine.
  const repeats = Math.max(1, Math.ceil(300_000 / steps));
  const body = () => {
    for (let r = 0; r < repeats; r++) sink.value += emptyLoop(steps);
  };
  for (let i = 0; i < 10; i++) body();
  return median(timeRuns(runs, body)) / repeats;
}
