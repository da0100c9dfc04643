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

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Median over `runs` of the microseconds one call of `body` takes. */
function microsEach(runs: number, n: number, body: (i: number) => void): number {
  const per: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) body(i);
    per.push(((performance.now() - t0) * 1000) / n);
  }
  return median(per);
}

function rosterOf(heroes: readonly Hero[], seed: number, side: string): Roster {
  const rng = createRng(seed);
  return new Roster(new Map(ROLES.map((role) => [role, generatePlayer(rng, heroes, `${side}-${role}`, 'en', 55, role, 30, 18, new Set())] as const)));
}

export function benchDraft(report: (line: string) => void = console.log): void {
  const heroes = generateHeroPool(createRng(11));
  const patch = PatchState.empty;
  const tiers = deriveTiers(new MetaStats(), heroes, patch);
  const rosterA = rosterOf(heroes, 21, 'A');
  const rosterB = rosterOf(heroes, 22, 'B');

  const draftUs = microsEach(5, 300, (i) => {
    runDraft(new Set(), new Set(), patch, heroes, 0.7, 0.4, 'metaSlave', 'counter', createRng(i), rosterA, rosterB, tiers);
  });
  report(`computer draft: ${draftUs.toFixed(1)} µs each`);

  // The heaviest forecast: side B's first pick, with the whole pool still open.
  const session = new DraftSession(standardBanOrder, new Set(), new Set(), 0.7, 0.4, {
    rosterA, rosterB, heroes, tiers, patch, profileA: 'specialist', profileB: 'counter', rng: createRng(5),
  });
  for (let t = 0; t < 5; t++) session.choose(session.aiChoice());
  const forecastUs = microsEach(5, 2000, () => {
    session.predictFor();
  });
  report(`draft forecast: ${forecastUs.toFixed(1)} µs each`);
}

if (import.meta.url === `file://${process.argv[1]}`) benchDraft();
