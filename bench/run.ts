// The career engine's heavy steps: the set win estimate the battle screen asks
// for once per set (80 simulated sets), one match between two computer clubs,
// and the three computer matches that every regular week books.
import { at, createRng } from '../src/sim/index';
import { openMatch, simulateAiMatch, singleRoundRobin } from '../src/run/index';
import { makeTestRun } from '../src/run/run_testkit';
import { emptyLoopMs, line, ratePerSecond, sink, type Report } from './harness';

const WIN_CHANCE_SETS = 80;

const RUNS = 5;

/** Median milliseconds of one of the `count` calls a timed run makes. */
function millisEach(count: number, body: () => void): number {
  return 1000 / ratePerSecond(RUNS, count, body);
}

export function benchRun(report: Report = console.log): void {
  const run = makeTestRun(17);
  const opp = at(run.teams, 7);

  const match = openMatch(run, opp);
  const s = match.startDraft();
  while (!s.isComplete) s.choose(s.aiChoice());
  match.commitDraft();
  const CHANCES = 10;
  const chanceMs = millisEach(CHANCES, () => {
    for (let i = 0; i < CHANCES; i++) sink.value += match.setWinChance();
  });
  report(line('set win chance', chanceMs, 'ms each', 2));
  // One of its 80 sets against the empty loop of as many actions.
  let steps = 0;
  for (let seed = 0; seed < WIN_CHANCE_SETS; seed++) steps += match.simulatedSet(seed).steps;
  const emptyMs = emptyLoopMs(RUNS, steps);
  report(line('win-chance set steps', steps / WIN_CHANCE_SETS, 'steps/set', 1));
  report(line('win-chance set cost', (chanceMs * 1000) / WIN_CHANCE_SETS, 'µs/set', 1));
  report(line('win-chance set overhead', chanceMs / emptyMs, 'x empty loop', 1));

  const MATCHES = 20;
  report(line('computer match', millisEach(MATCHES, () => {
    for (let i = 0; i < MATCHES; i++) sink.value += simulateAiMatch(at(run.teams, 1), at(run.teams, 2), run, createRng(i), 0.9, 2).roundDiff;
  }), 'ms each', 2));

  // Week 0: the three pairings without the player's club.
  const others = at(singleRoundRobin(), 0).filter(([a, b]) => a !== 0 && b !== 0);
  const WEEKS = 5;
  report(line('regular week of computer matches', millisEach(WEEKS, () => {
    for (let i = 0; i < WEEKS; i++) {
      const g = createRng(i);
      for (const [a, b] of others) sink.value += simulateAiMatch(at(run.teams, a), at(run.teams, b), run, g, 0.9, 2).roundDiff;
    }
  }), 'ms each', 2));
}
