// `npm run bench` runs every benchmark; `npm run bench -- round draft` picks some.
// Each prints its figures as `name: value unit` lines. A new benchmark lives in
// its own file and gets one entry below.
import { benchBattle } from './battle';
import { benchCareer } from './career';
import { benchDraft } from './draft';
import { createRng } from '../src/sim/index';
import { line, ratePerSecond, sink, type Report } from './harness';
import { benchRound } from './round';
import { benchRun } from './run';

function benchRng(report: Report): void {
  const rng = createRng(1);
  const N = 1_000_000;
  report(line('rng doubles', ratePerSecond(5, N, () => {
    for (let i = 0; i < N; i++) sink.value += rng.nextDouble();
  }), 'per second'));
}

const benches: ReadonlyMap<string, (report: Report) => void | Promise<void>> = new Map([
  ['rng', benchRng],
  ['round', benchRound],
  ['draft', benchDraft],
  ['run', benchRun],
  ['career', benchCareer],
  ['battle', benchBattle],
]);

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benches.has(name));
if (unknown.length > 0) {
  console.error(`unknown benchmark: ${unknown.join(', ')} (known: ${[...benches.keys()].join(', ')})`);
  process.exit(2);
}
async function main(): Promise<void> {
  for (const [name, run] of benches) {
    if (wanted.length === 0 || wanted.includes(name)) await run(console.log);
  }
  if (!Number.isFinite(sink.value)) console.error('benchmark results were not finite');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
