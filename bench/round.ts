// The round simulation's costs: whole rounds and whole sets on fixed seeds
// (a league week plays many computer sets), and one set against an empty loop
// of as many steps, which shows what the simulation adds over its raw arithmetic.
import { Comp, createRng, generateHeroPool, generatePlayer, PatchState, playSet, RoundSim, Unit, ROLES, type Hero, type Player } from '../src/sim/index';
import { emptyLoopMs, line, ratePerSecond, sink, type Report } from './harness';

const RUNS = 7;

/** Each player on the hero of his role that he knows best. */
function lineUp(heroes: readonly Hero[], seed: number, side: string): Comp {
  const rng = createRng(seed);
  return new Comp(
    ROLES.map((role) => {
      const player: Player = generatePlayer(rng, heroes, `${side}-${role}`, 'en', 55, role, 30, 18, new Set());
      const known = heroes.filter((h) => h.role === role).sort((a, b) => (player.proficiency.get(b.id) ?? 0) - (player.proficiency.get(a.id) ?? 0));
      return new Unit(player, known[0]!);
    }),
  );
}

export function benchRound(report: Report = console.log): void {
  const heroes = generateHeroPool(createRng(11));
  const patch = PatchState.empty;
  const pairs = Array.from({ length: 8 }, (_, i) => [lineUp(heroes, 100 + 2 * i, 'A'), lineUp(heroes, 101 + 2 * i, 'B')] as const);
  const pairAt = (i: number) => pairs[i % pairs.length]!;

  const ROUNDS = 2000;
  const roundsPerSecond = ratePerSecond(RUNS, ROUNDS, () => {
    for (let i = 0; i < ROUNDS; i++) {
      const [a, b] = pairAt(i);
      sink.value += new RoundSim(a, b, patch, createRng(i), 'standard').finish().events.length;
    }
  });
  report(line('round', roundsPerSecond, 'rounds/s'));

  const SETS = 800;
  const setsPerSecond = ratePerSecond(RUNS, SETS, () => {
    for (let i = 0; i < SETS; i++) {
      const [a, b] = pairAt(i);
      sink.value += playSet(a, b, patch, createRng(i)).rounds.length;
    }
  });
  report(line('set', setsPerSecond, 'sets/s'));

  // Every step of a computer set logs exactly one event, so the events count the steps.
  let steps = 0;
  for (let i = 0; i < SETS; i++) {
    const [a, b] = pairAt(i);
    for (const r of playSet(a, b, patch, createRng(i)).rounds) steps += r.events.length;
  }
  const stepsPerSet = steps / SETS;
  const setUs = 1e6 / setsPerSecond;
  const emptyMs = emptyLoopMs(RUNS, steps);
  const emptyUs = (emptyMs * 1000) / SETS;
  report(line('set steps', stepsPerSet, 'steps/set', 1));
  report(line('set cost', setUs, 'µs/set', 1));
  report(line('empty loop of the same steps', emptyUs, 'µs/set', 1));
  report(line('set overhead', setUs / emptyUs, 'x empty loop', 1));
  report(line('step cost', (setUs * 1000) / stepsPerSet, 'ns/step'));
}

if (import.meta.url === `file://${process.argv[1]}`) benchRound();
