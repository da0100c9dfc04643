// Benchmarks print one line per figure: `name: value unit`.
import { createRng } from '../src/sim/index';

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

function perSecond(name: string, runs: number, n: number, body: () => void): void {
  const rates: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) body();
    rates.push(n / ((performance.now() - t0) / 1000));
  }
  console.log(`${name}: ${Math.round(median(rates))} per second`);
}

const rng = createRng(1);
perSecond('rng doubles', 5, 1_000_000, () => rng.nextDouble());
