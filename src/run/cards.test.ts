/*
 * Checks the card odds, the weekly roll, the making and applying of cards, the market and the
 * small lookups on players. Runs come from makeTestRun and are then bent to the case at hand.
 * Seeded generators serve for properties that must hold over many rolls, while ScriptedRng feeds
 * fixed draws where the order or meaning of a single draw matters. A change in the order of draws
 * in the card code therefore breaks the scripted tests even when the odds stay the same.
 */
import { describe, expect, test } from 'vitest';
import { ROLES, type Role } from '../sim/enums';
import { PlayerStats } from '../sim/model';
import { createRng, ScriptedRng, type Rng } from '../sim/rng';
import { at } from '../sim/util';
import {
  makeCard,
  pickKind,
  applyCard,
  CARD_WEIGHTS,
  eligibleCoaches,
  eligibleStrategies,
  makeRecruit,
  marketPrice,
  rarityOdds,
  rollMarket,
  rollWeekCards,
  signatureOf,
  starterOf,
} from './cards';
import { COACH_KINDS, overallOf, RARITIES, STRATEGY_IDS, weekCard, type CardKind, type Rarity } from './model';
import { makeTestRun } from './run_testkit';
import type { RunState } from './state';

/**
 * Gives every starter of the club, the first team, the same value in all stats, so that his
 * overall is that value in whatever role he plays, up to rounding.
 */
const levelled = (run: RunState, stat: number) => {
  for (const p of at(run.teams, 0).roster.values()) p.stats = PlayerStats.uniform(stat);
};

describe('odds', () => {
  // The first row is 0.04 + 0.002 for a legend and 0.24 + 0.004 for a rare. The second adds up
  // 0.04 + 0.036 scout + 0.06 level + 0.04 playoffs + 0.02 gambler = 0.196, and 0.24 + 0.12 + 0.12
  // = 0.48.
  test.each([
    ['level 1, no scout, regular', 1, 0, 'regular', 'balance', 0.042, 0.244],
    ['level 30, grade-3 scout, playoffs, gambler', 30, 3, 'playoffs', 'gambler', 0.196, 0.48],
  ] as const)('rarityOdds: %s', (_, level, scout, phase, style, legend, rare) => {
    const run = makeTestRun(1, { style });
    run.phase = phase;
    if (scout) run.coaches.set('scout', scout);
    const odds = rarityOdds(run, level);
    expect(odds.legend).toBeCloseTo(legend, 12);
    expect(odds.rare).toBeCloseTo(rare, 12);
  });

  test('pickKind walks the weights in order and skips the kinds left out', () => {
    const pick = (r: number, out: CardKind[] = []) => pickKind(new ScriptedRng([{ kind: 'int', value: r }]), new Set(out));
    // The values are the first and last draw of each kind's band: weights 22, 32, 26, 10 and 10
    // end the bands at 21, 53, 79, 89 and 99.
    expect([0, 21, 22, 53, 54, 79, 80, 89, 90, 99].map((r) => pick(r))).toEqual(
      ['recruit', 'recruit', 'train', 'train', 'strategy', 'strategy', 'coach', 'coach', 'funds', 'funds'],
    );
    // Without recruit and train the weights left sum to 46, so strategy takes 0 to 25, coach 26 to
    // 35 and funds 36 to 45.
    expect([0, 25, 26, 35, 36, 45].map((r) => pick(r, ['recruit', 'train']))).toEqual(['strategy', 'strategy', 'coach', 'coach', 'funds', 'funds']);
    // With every kind left out the full table is used again, and 99 falls in its last band.
    expect(pick(99, [...CARD_WEIGHTS.map(([k]) => k)])).toBe('funds');
  });

  test('card kinds follow their weights over many seeds', () => {
    const n = 20000;
    const counts = new Map<CardKind, number>();
    for (let seed = 0; seed < n; seed++) {
      const k = pickKind(createRng(seed), new Set());
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    // At 20000 draws the standard deviation of a share is at most about 0.0033, so 0.012 leaves
    // ample room while a wrong weight still shows.
    for (const [kind, weight] of CARD_WEIGHTS) expect(Math.abs((counts.get(kind) ?? 0) / n - weight / 100)).toBeLessThan(0.012);
  });

  test('rarities follow their odds over many seeds', () => {
    const run = makeTestRun(2);
    const n = 3000;
    const counts = new Map<Rarity, number>();
    for (let seed = 0; seed < n; seed++) {
      for (const c of rollWeekCards(run, 1, createRng(seed), 'en')) counts.set(c.rarity, (counts.get(c.rarity) ?? 0) + 1);
    }
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    // A roll never holds more than three cards in this style, so this total means that no roll
    // came up short.
    expect(total).toBe(3 * n);
    expect(Math.abs((counts.get('legend') ?? 0) / total - 0.042)).toBeLessThan(0.01);
    expect(Math.abs((counts.get('rare') ?? 0) / total - 0.244)).toBeLessThan(0.02);
  });
});

describe('rollWeekCards', () => {
  test('three cards of distinct kinds, four for the scout, the same for the same seed', () => {
    for (let seed = 0; seed < 30; seed++) {
      const run = makeTestRun(seed % 3, { style: seed % 2 ? 'scout' : 'balance' });
      const cards = rollWeekCards(run, 10, createRng(seed), 'en');
      expect(cards).toHaveLength(run.style === 'scout' ? 4 : 3);
      expect(new Set(cards.map((c) => c.kind)).size).toBe(cards.length);
      // The scout's fourth card is made common without a rarity draw, and the shuffle may put it
      // anywhere.
      if (run.style === 'scout') expect(cards.some((c) => c.rarity === 'common')).toBe(true);
      // The second roll uses the same run, so it matches only if rolling changed nothing in the
      // run that later rolls depend on.
      expect(rollWeekCards(run, 10, createRng(seed), 'en')).toEqual(cards);
    }
  });

  test('each attempt draws the rarity, then the kind, then the card; the cards are shuffled last', () => {
    const run = makeTestRun(1);
    const first = at(eligibleStrategies(run, 1, 'common'), 0);
    // At level 1 a draw below 0.042 is a legend and one below 0.286 a rare. The int bounds shrink
    // as kinds are used up: 85 of 90 passes recruit, train and strategy, which end at 80, and 60
    // of 80 passes recruit and train, which end at 54.
    const rng = new ScriptedRng([
      { kind: 'double', value: 0.01 }, // legend
      { kind: 'int', value: 95 }, // funds, no draw of its own
      { kind: 'double', value: 0.1 }, // rare
      { kind: 'int', value: 85 }, // of 90 without funds: coach
      { kind: 'int', value: 2 }, // physical
      { kind: 'double', value: 0.9 }, // common
      { kind: 'int', value: 60 }, // of 80 without funds and coach: strategy
      { kind: 'int', value: 0 },
      { kind: 'shuffle', order: [2, 0, 1] },
    ]);
    // The cards were made as funds, coach, strategy; the shuffle order 2, 0, 1 puts the third one
    // first.
    expect(rollWeekCards(run, 1, rng, 'en')).toEqual([
      weekCard('strategy', 'common', { strategy: first }),
      weekCard('funds', 'legend', { funds: 220 }),
      weekCard('coach', 'rare', { coach: 'physical' }),
    ]);
    // Nothing is left of the script, so each draw in it was really asked for.
    expect(rng.remaining).toBe(0);
  });

  test('a guaranteed roll holds a legend', () => {
    for (let seed = 0; seed < 20; seed++) {
      // The guarantee looks at whether a card has been made yet, not at the attempt number, so a
      // first attempt that yields no card is followed by another legend attempt.
      expect(rollWeekCards(makeTestRun(1), 1, createRng(seed), 'en', true).some((c) => c.rarity === 'legend')).toBe(true);
    }
  });

  test('attempts whose card cannot be made are spent; recruit, training and funds always can be', () => {
    const run = makeTestRun(3);
    // Grade 3 lies above even the legend's index of 2, and a strategy held as a legend is not
    // offered again, so coach and strategy attempts yield null.
    for (const k of COACH_KINDS) run.coaches.set(k, 3);
    run.strategies = STRATEGY_IDS.map((id) => ({ id, rarity: 'legend' }));
    for (let seed = 0; seed < 20; seed++) {
      const kinds = rollWeekCards(run, 30, createRng(seed), 'en').map((c) => c.kind);
      // A failed kind is not marked as used and may be drawn again, so the roll relies on its
      // spare attempts to reach three cards. Sorting removes the effect of the shuffle.
      expect(kinds.slice().sort()).toEqual(['funds', 'recruit', 'train']);
    }
  });
});

describe('making cards', () => {
  test('a legend recruit for a starter of overall 70 targets 80 to 82 and carries the rarity proficiencies', () => {
    for (let seed = 0; seed < 10; seed++) {
      const run = makeTestRun(seed);
      levelled(run, 70);
      const card = makeCard(run, 1, 'recruit', 'legend', createRng(seed), 'en')!;
      const p = card.player!;
      const overall = overallOf(p, card.role!);
      // The target is 70 + 10 plus a draw of up to 2; the small tolerance absorbs rounding in the
      // stat arithmetic.
      expect(overall).toBeGreaterThanOrEqual(80 - 1e-9);
      expect(overall).toBeLessThan(82 + 1e-9);
      expect([...p.proficiency.values()]).toEqual([92, 88]);
      expect(p.aptitudeFor(card.role!)).toBe('a');
    }
  });

  test.each([
    ['common', [72]],
    ['rare', [88, 60]],
    ['legend', [92, 88]],
  ] as const)('makeRecruit %s: id, age, condition and a name no league player has', (rarity, profs) => {
    for (const style of ['balance', 'youth'] as const) {
      const run = makeTestRun(4, { style });
      // Names are compared in lower case, as makeRecruit collects them, so a difference in case
      // alone does not count as a new name.
      const names = new Set(run.teams.flatMap((t) => [...t.roster.values()].map((p) => p.name.toLowerCase())));
      const p = makeRecruit(run, 'mage', rarity, createRng(8), 61.5, 'en');
      expect(p.id).toMatch(/^rec_mage_\d+$/);
      expect(p.age).toBeGreaterThanOrEqual(18);
      expect(p.age).toBeLessThanOrEqual(style === 'youth' ? 20 : 24);
      expect(p.condition).toBe(75);
      // The target is low enough that the cap of 99 on each stat does not keep the recruit from
      // meeting it.
      expect(overallOf(p, 'mage')).toBeCloseTo(61.5, 9);
      expect(names.has(p.name.toLowerCase())).toBe(false);
      expect([...p.proficiency.values()]).toEqual(profs);
      for (const id of p.proficiency.keys()) expect(id.startsWith('mage_')).toBe(true);
    }
  });

  // train draws: one of the three weakest (int), mastery or not (bool), then the hero (int).
  const trainRng = (mastery: boolean, heroPick?: number) =>
    new ScriptedRng([{ kind: 'int', value: 0 }, { kind: 'bool', value: mastery }, ...(heroPick === undefined ? [] : [{ kind: 'int' as const, value: heroPick }])]);

  test('a mastery card picks among the weakest starter\'s heroes below 85; none left means no card', () => {
    const run = makeTestRun(5);
    levelled(run, 60);
    const weakest = at(run.teams, 0).roster.get('support')!;
    // At 40 against 60 the support comes first in the weakest-first order, which is where the
    // scripted int 0 points.
    weakest.stats = PlayerStats.uniform(40);
    // Every support hero gets 85 or more, and the ceiling is exclusive, so none qualifies for a
    // mastery card.
    weakest.proficiency = new Map(run.pool.filter((h) => h.role === 'support').map((h) => [h.id, 85 + Number(h.id.slice(-1))]));
    expect(makeCard(run, 1, 'train', 'rare', trainRng(true), 'en')).toBeNull();

    // Now a single hero lies below the ceiling, so the hero draw has only index 0 to give. The
    // card carries the rare amount of 40, not the resulting 52.
    weakest.proficiency.set('support_3', 12);
    expect(makeCard(run, 1, 'train', 'rare', trainRng(true, 0), 'en')).toEqual(weekCard('train', 'rare', { pid: weakest.id, hero: 'support_3', prof: 40 }));
    // A false bool means stat training, which makes no hero draw, so the script ends there.
    expect(makeCard(run, 1, 'train', 'legend', trainRng(false), 'en')).toEqual(weekCard('train', 'legend', { pid: weakest.id, ovr: 8 }));
  });

  test('coach cards only for coaches at or below the rarity index', () => {
    const run = makeTestRun(1);
    // The indices are 0 for common, 1 for rare and 2 for legend. The absent physical coach counts
    // as 0 and fits every rarity, while the scout at 3 fits none.
    run.coaches.set('head', 1).set('scout', 3).set('analyst', 2);
    expect(eligibleCoaches(run, 'common')).toEqual(['physical']);
    expect(eligibleCoaches(run, 'rare')).toEqual(['head', 'physical']);
    expect(eligibleCoaches(run, 'legend')).toEqual(['analyst', 'head', 'physical']);
  });

  // The counts show the extra ban as the one difference: rare cards at level 30 offer 18 where
  // legends at level 12 already offer 19, and the analyst's 12 on a rare at level 1 is the usual
  // 11 plus the ban.
  test.each([
    ['balance', 1, 'legend', 11, false],
    ['balance', 12, 'legend', 19, true],
    ['balance', 30, 'rare', 18, false],
    ['analyst', 1, 'rare', 12, true],
    ['analyst', 1, 'common', 11, false],
  ] as const)('eligibleStrategies: %s at level %i on %s cards: %i ids, extra ban %s', (style, level, rarity, count, extraBan) => {
    const ids = eligibleStrategies(makeTestRun(1, { style }), level, rarity);
    expect(ids).toHaveLength(count);
    expect(ids.includes('extraBan')).toBe(extraBan);
  });

  test('a strategy held at a rarity is offered again only at a higher one', () => {
    const run = makeTestRun(1);
    run.strategies = [{ id: 'momentum', rarity: 'common' }, { id: 'aceMage', rarity: 'legend' }];
    const offered = (r: Rarity) => eligibleStrategies(run, 30, r);
    expect(offered('common')).not.toContain('momentum');
    expect(offered('rare')).toContain('momentum');
    for (const r of RARITIES) expect(offered(r)).not.toContain('aceMage');
  });
});

describe('applyCard', () => {
  test('a recruit replaces the starter in place, earns 30 and returns the replaced player', () => {
    const run = makeTestRun(6);
    const roster = at(run.teams, 0).roster;
    const old = starterOf(run, 'marksman');
    const recruit = makeRecruit(run, 'marksman', 'rare', createRng(1), 60, 'en');
    expect(applyCard(run, weekCard('recruit', 'rare', { player: recruit, role: 'marksman' }))).toBe(old);
    // Setting an existing key of a Map keeps its position, so the roster stays in role order.
    expect([...roster.keys()]).toEqual(ROLES);
    expect(roster.get('marksman')).toBe(recruit);
    // A test run starts with 100 funds, and the replaced player brings 30.
    expect(run.funds).toBe(130);
  });

  test('training raises every stat up to 99, or one proficiency up to 100', () => {
    const run = makeTestRun(6);
    const p = starterOf(run, 'tank');
    p.stats = new PlayerStats(97, 50, 50, 50, 50);
    applyCard(run, weekCard('train', 'legend', { pid: p.id, ovr: 8 }));
    // 97 + 8 stops at 99, while 50 + 8 gives 58.
    expect([p.stats.mechanics, p.stats.focus]).toEqual([99, 58]);
    p.proficiency.set('tank_2', 50);
    applyCard(run, weekCard('train', 'legend', { pid: p.id, hero: 'tank_2', prof: 70 }));
    applyCard(run, weekCard('train', 'common', { pid: p.id, hero: 'tank_5', prof: 25 }));
    // 50 + 70 stops at 100. A hero without an entry counts from 0, hence 25.
    expect([p.proficiency.get('tank_2'), p.proficiency.get('tank_5')]).toEqual([100, 25]);
  });

  test('strategy, coach and funds cards', () => {
    const run = makeTestRun(6);
    run.strategies = [{ id: 'momentum', rarity: 'common' }, { id: 'aceTank', rarity: 'rare' }];
    applyCard(run, weekCard('strategy', 'legend', { strategy: 'momentum' }));
    // The old entry is taken out and the new one appended, so an upgraded strategy moves to the
    // end.
    expect(run.strategies).toEqual([{ id: 'aceTank', rarity: 'rare' }, { id: 'momentum', rarity: 'legend' }]);
    run.coaches.set('head', 2);
    applyCard(run, weekCard('coach', 'legend', { coach: 'head' }));
    applyCard(run, weekCard('coach', 'common', { coach: 'scout' }));
    // A coach card sets the grade to its rarity index plus one and does not add to the old grade:
    // legend gives 3, common gives 1.
    expect([run.coachGrade('head'), run.coachGrade('scout')]).toEqual([3, 1]);
    applyCard(run, weekCard('funds', 'rare', { funds: 120 }));
    expect(run.funds).toBe(220);
  });

  test('a card missing the fields of its kind is refused before it changes anything', () => {
    const run = makeTestRun(6);
    // The missing player is noticed before the roster or the funds are touched, which the last
    // check on the funds confirms.
    expect(() => applyCard(run, weekCard('recruit', 'rare', { role: 'mage' }))).toThrow(/recruit card without player/);
    expect(() => applyCard(run, weekCard('train', 'rare', { pid: 'nobody', ovr: 3 }))).toThrow(/nobody/);
    expect(run.funds).toBe(100);
  });
});

describe('market', () => {
  // Each point above 38 costs 6 on top of 40: 38.4 gives 42.4, rounded to 42, and 60 gives 22 * 6
  // + 40 = 172. An overall of 10 is held at the floor of 40.
  test.each([
    [38, 40],
    [10, 40],
    [38.4, 42],
    [38.5, 43],
    [60, 172],
  ])('marketPrice(%f) = %i', (overall, price) => {
    expect(marketPrice(overall)).toBe(price);
  });

  test('offers for distinct roles at their price, rare exactly when well above the club average', () => {
    for (let seed = 0; seed < 40; seed++) {
      const run = makeTestRun(seed % 4);
      const average = ROLES.reduce((s, r) => s + overallOf(starterOf(run, r), r), 0) / 5;
      const offers = rollMarket(run, createRng(seed), 'en');
      expect(offers).toHaveLength(4);
      expect(new Set(offers.map((o) => o.role)).size).toBe(4);
      for (const o of offers) {
        const overall = overallOf(o.player, o.role);
        expect(o.price).toBe(marketPrice(overall));
        expect(o.sold).toBe(false);
        // A target is the average minus 2 plus ten times a draw below 1, so offers lie from 2
        // below the average to 8 above it.
        expect(overall - average).toBeGreaterThanOrEqual(-2 - 1e-9);
        expect(overall - average).toBeLessThan(8 + 1e-9);
        // The recruit meets his target, so his distance from the average shows the draw.
        if (Math.abs(overall - average - 6) > 1e-6) expect(o.player.proficiency.size === 2).toBe(overall - average > 6);
      }
      expect(rollMarket(run, createRng(seed), 'en', 1)).toHaveLength(1);
    }
  });

  // The offer's draw is scripted, the recruit's own draws come from a real generator.
  const firstDraw = (u: number): Rng => {
    const rest = createRng(1);
    let fresh = true;
    return {
      nextInt: (n) => rest.nextInt(n),
      nextBool: () => rest.nextBool(),
      // Leaving lists in order uses up no draw, so the first double asked for is the one that sets
      // the offer's target.
      shuffle: (list) => list,
      // The comma expression clears the flag and hands out u once; later doubles come from the
      // seeded generator.
      nextDouble: () => (fresh ? ((fresh = false), u) : rest.nextDouble()),
    };
  };

  test.each([
    // stat level of every starter, the draw, rare
    [50, 0.81, true],
    [50, 0.79, false],
    // Target minus average is judged as computed: here it comes to exactly 6 although the draw is above 0.8 ...
    [50, 0.8 + 3 * 2 ** -53, false],
    // ... and here to a hair above 6 with a draw of exactly 0.8.
    [61.7, 0.8, true],
  ])('a market offer at stats %f with draw %f is rare: %s', (stat, u, rare) => {
    const run = makeTestRun(1);
    levelled(run, stat);
    const average = ROLES.reduce((s, r) => s + overallOf(starterOf(run, r), r), 0) / 5;
    // This repeats the arithmetic of rollMarket step by step. Simplifying the rule there to a
    // comparison of the draw with 0.8 would change the outcome of the last two rows.
    expect(average - 2 + u * 10 - average > 6).toBe(rare);
    const [offer] = rollMarket(run, firstDraw(u), 'en', 1);
    // A rare recruit carries two proficiencies and a common one carries one, so the size reveals
    // the rarity, which the offer itself does not hold.
    expect(offer!.player.proficiency.size).toBe(rare ? 2 : 1);
  });
});

test('signatureOf: the highest proficiency, the first on ties, null without any', () => {
  const run = makeTestRun(1);
  const p = starterOf(run, 'bruiser');
  // bruiser_4 and bruiser_2 tie at 77, and the one inserted first wins because only a strictly
  // higher value replaces the best so far.
  p.proficiency = new Map([['bruiser_1', 40], ['bruiser_4', 77], ['bruiser_2', 77]]);
  expect(signatureOf(p)).toBe('bruiser_4');
  p.proficiency = new Map();
  expect(signatureOf(p)).toBeNull();
});

test('starterOf fails for a role the roster lacks', () => {
  const run = makeTestRun(1);
  at(run.teams, 0).roster.delete('mage' as Role);
  expect(() => starterOf(run, 'mage')).toThrow(/no starter for mage/);
});
