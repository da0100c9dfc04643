// A small generated run for the career tests and benchmarks. Not part of the
// game: real runs are founded by the career flow.
import { generateHeroPool } from '../sim/generation';
import { deriveTiers, MetaStats, PatchState } from '../sim/meta';
import { Team } from '../sim/model';
import { createRng } from '../sim/rng';
import { generateAiLeague, generateRoster } from './league';
import type { ManagerStyle } from './model';
import { RunState } from './state';

export interface TestRunOptions {
  style?: ManagerStyle;
  /** Division of the season, 2 or 1. */
  tier?: number;
  /** Strength of the player's own generated players. */
  strength?: number;
}

/** A Division 2 run in regular week 0: the player's club "me" first, then "ai0" to "ai6". */
export function makeTestRun(seed: number, opts: TestRunOptions = {}): RunState {
  const rng = createRng(seed);
  const pool = generateHeroPool(rng);
  const taken = new Set<string>();
  const me = new Team('me', 'Test Club', 'metaSlave', generateRoster(rng, pool, 'me', 'en', opts.strength ?? 50, 26, 17, taken));
  const tier = opts.tier ?? 2;
  const league = generateAiLeague(rng, pool, 'en', null, taken, tier, 1);
  const rolling = new MetaStats();
  return new RunState({
    identity: { name: 'Test Club', monogram: 'TC', color: 0xff3366cc, symbol: 1, emblem: null },
    tier,
    style: opts.style ?? 'balance',
    teams: [me, ...league.teams],
    identities: league.identities,
    pool,
    patch: PatchState.empty,
    rolling,
    tiers: deriveTiers(rolling, pool),
    funds: 100,
    goal: 'playoffs',
    nextSeed: seed * 1000 + 1,
  });
}
