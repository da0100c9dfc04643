// The draft's costs: one whole computer draft (league matches run many per week)
// and one forecast (the draft board asks for it on every turn).
import {
  createRng,
  deriveTiers,
  DraftSession,
  generateHeroPool,
  generatePlayer,
  MetaStats,
  PatchState,
  ROLES,
  Roster,
  runDraft,
  standardBanOrder,
  type Hero,
} from '../src/sim/index';
import { line, ratePerSecond, sink, type Report } from './harness';

const RUNS = 5;

/** Median microseconds of one of the `count` calls a timed run makes. */
function microsEach(count: number, body: () => void): number {
  return 1_000_000 / ratePerSecond(RUNS, count, body);
}

function rosterOf(heroes: readonly Hero[], seed: number, side: string): Roster {
  const rng = createRng(seed);
  return new Roster(new Map(ROLES.map((role) => [role, generatePlayer(rng, heroes, `${side}-${role}`, 'en', 55, role, 30, 18, new Set())] as const)));
}

export function benchDraft(report: Report = console.log): void {
  const heroes = generateHeroPool(createRng(11));
  const patch = PatchState.empty;
  const tiers = deriveTiers(new MetaStats(), heroes, patch);
  const rosterA = rosterOf(heroes, 21, 'A');
  const rosterB = rosterOf(heroes, 22, 'B');

  const DRAFTS = 300;
  const draftUs = microsEach(DRAFTS, () => {
    for (let i = 0; i < DRAFTS; i++) {
      const r = runDraft(new Set(), new Set(), patch, heroes, 0.7, 0.4, 'metaSlave', 'counter', createRng(i), rosterA, rosterB, tiers);
      sink.value += r.bansA.length;
    }
  });
  report(line('computer draft', draftUs, 'µs each', 1));

  // The heaviest forecast: side B's first pick, with the whole pool still open.
  const session = new DraftSession(standardBanOrder, new Set(), new Set(), 0.7, 0.4, {
    rosterA, rosterB, heroes, tiers, patch, profileA: 'specialist', profileB: 'counter', rng: createRng(5),
  });
  for (let t = 0; t < 5; t++) session.choose(session.aiChoice());
  const FORECASTS = 2000;
  const forecastUs = microsEach(FORECASTS, () => {
    for (let i = 0; i < FORECASTS; i++) sink.value += session.predictFor()[0]!.probability;
  });
  report(line('draft forecast', forecastUs, 'µs each', 1));
}
