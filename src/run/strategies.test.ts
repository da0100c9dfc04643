/*
 * Checks how held strategies become side A's damage and hit-point multipliers, with one battle
 * setup per table row. `comp` builds a line-up and `input` places it in a quiet round: equal
 * sides, no known first pick, no earlier round, no patch changes, score 0-0. A row then overrides
 * the fields its strategy looks at and states five damage factors and one hit-point factor.
 * Separate tests cover the shared neutral value, the untouched input and the extra-ban check.
 */
import { describe, expect, test } from 'vitest';
import { ROLES, type HeroTag, type Role } from '../sim/enums';
import { PatchState } from '../sim/meta';
import { Comp, Hero, Player, PlayerStats, Unit } from '../sim/model';
import type { HeldStrategy, Rarity, StrategyId } from './model';
import { hasExtraBan, NEUTRAL_MODS, strategyModsFor, type StrategyModsInput } from './strategies';

/** Five units in role order; every hero defaults to the counter-neutral tag `early`. */
function comp(side: string, tags: Partial<Record<number, HeroTag[]>> = {}, opts: { power?: number; prof?: number[] } = {}): Comp {
  return new Comp(
    ROLES.map((role, i) => {
      // Side a gets ids such as tank_0 and support_4, side b tank_4 and support_8, so a patch tag
      // or power change keyed by hero id reaches one side only.
      const hero = new Hero(`${role}_${side === 'a' ? i : i + 4}`, role, role, opts.power ?? 100, tags[i] ?? ['early']);
      // Players differ only in id, name and proficiency, which leaves `power` as the lever the
      // underdog rows use to make one side weaker. A missing `prof` entry leaves the proficiency
      // map empty, and the signature rule reads that as 0.
      const player = new Player({
        id: `${side}${i}`,
        name: `${side}${i}`,
        realName: '',
        age: 22,
        stats: PlayerStats.uniform(50),
        potential: 70,
        aptitudes: new Map(),
        proficiency: new Map(opts.prof?.[i] !== undefined ? [[hero.id, opts.prof[i]]] : []),
        condition: 75,
        slumpWeeks: 0,
        salary: 10,
        contractYears: 1,
        trait: 'none',
      });
      return new Unit(player, hero);
    }),
  );
}

function input(strategies: HeldStrategy[], over: Partial<StrategyModsInput> = {}): StrategyModsInput {
  // `over` is spread last so that a row's values replace the defaults, null included.
  return {
    strategies,
    compA: comp('a'),
    compB: comp('b'),
    firstRole: null,
    lastRoundWon: null,
    recentDeltas: new Map(),
    patch: PatchState.empty,
    roundWins: 0,
    roundLosses: 0,
    ...over,
  };
}

const held = (id: StrategyId, rarity: Rarity = 'common'): HeldStrategy[] => [{ id, rarity }];
const allOf = (f: number) => [f, f, f, f, f];
/**
 * Factor `f` for unit `i` and 1 for the rest: `one(0, 1.05)` is [1.05, 1, 1, 1, 1].
 */
const one = (i: number, f: number) => allOf(1).map((x, j) => (j === i ? f : x));
/**
 * Looked up in ROLES because the multipliers follow line-up order; the expected slot then moves
 * with the role list.
 */
const roleIndex = (r: Role) => ROLES.indexOf(r);

// Common rarity: e = 1.05, g = 1.08; underdog and comeback e = 1.0625.
const cases: [string, HeldStrategy[], Partial<StrategyModsInput>, number[], number][] = [
  ['dive doctrine, two dive heroes', held('doctrineDive'), { compA: comp('a', { 0: ['dive'], 3: ['dive', 'cc'] }) }, allOf(1.05), 1],
  ['dive doctrine, one dive hero', held('doctrineDive'), { compA: comp('a', { 0: ['dive'] }) }, allOf(1), 1],
  ['dive doctrine, three dive heroes count once', held('doctrineDive', 'legend'), { compA: comp('a', { 0: ['dive'], 1: ['dive'], 2: ['dive'] }) }, allOf(1.12), 1],
  ['protect doctrine lifts hit points', held('doctrineProtect', 'rare'), { compA: comp('a', { 1: ['protect'], 4: ['protect'] }) }, allOf(1), 1.08],
  ['sustain doctrine, one sustain hero', held('doctrineSustain'), { compA: comp('a', { 1: ['sustain'] }) }, allOf(1), 1],
  [
    'poke doctrine counts tags under the patch',
    held('doctrinePoke'),
    { compA: comp('a', { 0: ['poke'] }), patch: new PatchState(new Map(), new Map([['support_4', ['poke'] as HeroTag[]]])) },
    allOf(1.05),
    1,
  ],
  ['mage ace', held('aceMage'), {}, one(roleIndex('mage'), 1.08), 1],
  ['first pick known', held('firstPick'), { firstRole: 'marksman' }, one(roleIndex('marksman'), 1.08), 1],
  ['first pick unknown', held('firstPick'), { firstRole: null }, allOf(1), 1],
  ['signature at 85, not at 84', held('signature'), { compA: comp('a', {}, { prof: [85, 84, 100] }) }, [1.05, 1, 1.05, 1, 1], 1],
  ['signature with no proficiency', held('signature'), {}, allOf(1), 1],
  ['underdog when weaker', held('underdog'), { compA: comp('a', {}, { power: 95 }) }, allOf(1.0625), 1],
  ['underdog on equal power', held('underdog'), {}, allOf(1), 1],
  ['underdog when stronger', held('underdog'), { compB: comp('b', {}, { power: 95 }) }, allOf(1), 1],
  ['comeback at 0-1', held('comeback'), { roundWins: 0, roundLosses: 1 }, allOf(1.0625), 1],
  ['comeback at 0-0', held('comeback'), { roundWins: 0, roundLosses: 0 }, allOf(1), 1],
  ['comeback when ahead 1-0', held('comeback'), { roundWins: 1, roundLosses: 0 }, allOf(1), 1],
  ['momentum after a won round', held('momentum'), { lastRoundWon: true }, allOf(1.05), 1],
  ['momentum after a lost round', held('momentum'), { lastRoundWon: false }, allOf(1), 1],
  ['momentum in a first round', held('momentum'), { lastRoundWon: null }, allOf(1), 1],
  ['patch rider on buffed heroes only', held('patchRider'), { recentDeltas: new Map([['tank_0', 2], ['mage_3', 0], ['support_4', -1]]) }, one(0, 1.05), 1],
  ['patch rider with no buff', held('patchRider'), { recentDeltas: new Map([['tank_0', -2]]) }, allOf(1), 1],
  [
    'counter master, 3 edges, legend',
    held('counterMaster', 'legend'),
    { compA: comp('a', { 0: ['dive'], 1: ['dive'], 2: ['dive'] }), compB: comp('b', { 0: ['poke'], 1: ['poke'], 2: ['poke'] }) },
    allOf(1.144),
    1,
  ],
  [
    'counter master, edges against',
    held('counterMaster', 'legend'),
    { compA: comp('a', { 0: ['poke'], 1: ['poke'] }), compB: comp('b', { 0: ['dive'], 1: ['dive'] }) },
    allOf(1),
    1,
  ],
  ['counter master, no edge', held('counterMaster'), {}, allOf(1), 1],
  ['extra ban has no battle effect', held('extraBan', 'legend'), {}, allOf(1), 1],
  [
    'effects multiply',
    [
      { id: 'doctrineDive', rarity: 'common' },
      { id: 'aceTank', rarity: 'common' },
      { id: 'doctrineSustain', rarity: 'rare' },
    ],
    { compA: comp('a', { 0: ['dive', 'sustain'], 1: ['dive', 'sustain'] }) },
    [1.05 * 1.08, 1.05, 1.05, 1.05, 1.05],
    1.08,
  ],
];

describe('strategyModsFor', () => {
  // In the "effects multiply" row the dive doctrine gives all five units 1.05, the tank ace
  // multiplies slot 0 by 1 + 1.6 × 0.05 = 1.08 to reach 1.134, and the rare sustain doctrine
  // touches only hit points, 1.08.
  test.each(cases)('%s', (_name, strategies, over, unitDmg, hpMult) => {
    // Counter edges add up before the factor is applied: three net edges at legend give 1 + 0.048
    // × 3 = 1.144, not 1.048 cubed. A negative net count leaves 1, so the strategy never lowers
    // damage.
    const mods = strategyModsFor(input(strategies, over));
    // The loop below visits only the entries returned, so a list that is too short would pass
    // without this check.
    expect(mods.unitDmg).toHaveLength(5);
    // Compared to 12 decimals, since products of factors may differ in their last bits. The NaN
    // fallback makes a missing expected value fail, as nothing is close to NaN.
    mods.unitDmg.forEach((x, i) => expect(x).toBeCloseTo(unitDmg[i] ?? NaN, 12));
    expect(mods.hpMult).toBeCloseTo(hpMult, 12);
  });

  test('no held strategy gives exactly the shared neutral value, whatever the line-ups', () => {
    // This round would trigger a dive doctrine, a comeback (0-1) and momentum, so only the empty
    // strategy list can account for a neutral result.
    const mods = strategyModsFor(input([], { compA: comp('a', { 0: ['dive'], 1: ['dive'] }), roundLosses: 1, lastRoundWon: true }));
    // Identity, not just equality: the function returns the constant itself before it counts
    // anything.
    expect(mods).toBe(NEUTRAL_MODS);
    expect(mods).toEqual({ unitDmg: [1, 1, 1, 1, 1], hpMult: 1 });
    // `Object.freeze` is shallow, so the inner array needs its own freeze. One write into this
    // shared list would alter all later rounds without strategies.
    expect(Object.isFrozen(NEUTRAL_MODS.unitDmg)).toBe(true);
  });

  test('changes nothing it is given', () => {
    // Proficiency 90 is above the threshold of 85, so the call takes the path that reads the
    // player's map and raises a factor.
    const args = input(held('signature'), { compA: comp('a', {}, { prof: [90] }) });
    // A deep copy, because comparing the list with itself would hide a change made in place.
    const strategies = structuredClone(args.strategies);
    strategyModsFor(args);
    // The second call would expose a change that builds up from one round to the next.
    strategyModsFor(args);
    expect(args.strategies).toEqual(strategies);
    expect(args.compA.units[0]?.player.proficiency.get('tank_0')).toBe(90);
  });
});

// Only the id counts: any rarity will do, at any place in the list, here behind an ace.
test('hasExtraBan', () => {
  expect(hasExtraBan([])).toBe(false);
  expect(hasExtraBan(held('counterMaster', 'legend'))).toBe(false);
  expect(hasExtraBan([...held('aceMage'), ...held('extraBan', 'rare')])).toBe(true);
});
