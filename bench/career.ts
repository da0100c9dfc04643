// Whole careers through the engine: one season, and a career of ten seasons
// (firings and new runs included), in simulated seasons per second. The set
// win estimate is asked once per set, as the battle screen asks it, and its
// share of the time is reported on its own.
import { playCareer } from '../src/run/headless';
import { MANAGER_STYLES } from '../src/run/index';
import { line, median, sink, type Report } from './harness';

interface Timed {
  ms: number;
  winChanceMs: number;
  seasons: number;
}

function playTimed(seed: number, seasons: number): Timed {
  let winChanceMs = 0;
  const t0 = performance.now();
  const res = playCareer({
    seed,
    seasons,
    styles: MANAGER_STYLES,
    onDraft: (match) => {
      const t = performance.now();
      sink.value += match.setWinChance();
      winChanceMs += performance.now() - t;
    },
  });
  const ms = performance.now() - t0;
  sink.value += res.career.careerScore;
  return { ms, winChanceMs, seasons: res.career.totalSeasons };
}

/** Median seasons per second over the seeds (after one untimed warm-up), and the total share of the win estimate. */
function measure(seeds: readonly number[], seasons: number): { rate: number; share: number } {
  playTimed(seeds[0]!, 1);
  const runs = seeds.map((seed) => playTimed(seed, seasons));
  const total = runs.reduce((a, r) => a + r.ms, 0);
  const winChance = runs.reduce((a, r) => a + r.winChanceMs, 0);
  return { rate: median(runs.map((r) => (r.seasons * 1000) / r.ms)), share: winChance / total };
}

export function benchCareer(report: Report = console.log): void {
  const season = measure([11, 12, 13, 14, 15, 16, 17], 1);
  report(line('career: one season', season.rate, 'seasons/s', 2));
  report(line('career: setWinChance share of a season', season.share * 100, '%', 1));
  const career = measure([21, 22, 23], 10);
  report(line('career: ten seasons', career.rate, 'seasons/s', 2));
  report(line('career: setWinChance share of ten seasons', career.share * 100, '%', 1));
}

if (import.meta.url === `file://${process.argv[1]}`) benchCareer();
