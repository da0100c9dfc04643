/*
 * Checks how draft counts become hero tiers and how one balance patch leads to the next. The tier
 * tests compare rankings on both sides of the eight-set threshold. The patch tests script the
 * draws in the order nextPatch takes them: three nerfs, three buffs, four touches, then the tag
 * roll. A final run with seeded generators checks that the limits hold over many chained patches.
 */
import { describe, expect, test } from 'vitest';
import { createRng, deriveTiers, Hero, HERO_TAGS, HeroStatline, MetaStats, nextPatch, PatchState, ROLES, ScriptedRng, quantileTiers, type HeroTag } from './index';

/**
 * Builds 40 heroes whose power rises from 94 to 104.5 within each role. The two tags sit three
 * places apart on the eight-tag ring, so they always differ.
 */
function pool(): Hero[] {
  const heroes: Hero[] = [];
  for (const role of ROLES) {
    for (let n = 0; n < 8; n++) {
      const t = (n + ROLES.indexOf(role)) % 8;
      heroes.push(new Hero(`${role}_${n}`, `${role} ${n}`, role, 94 + n * 1.5, [HERO_TAGS[t]!, HERO_TAGS[(t + 3) % 8]!]));
    }
  }
  return heroes;
}

const tierCounts = (m: Map<string, string>) => [...m.values()].reduce<Record<string, number>>((c, t) => ((c[t] = (c[t] ?? 0) + 1), c), {});

describe('MetaStats', () => {
  test('presence and win rate, with guards for empty counts', () => {
    const m = new MetaStats(10);
    m.byHero.set('tank_0', new HeroStatline(4, 2, 3, 1));
    // Picks alone must not lead to a division by zero wins plus losses; the neutral 0.5 is
    // expected.
    m.byHero.set('tank_1', new HeroStatline(2, 0, 0, 0)); // picked, no decided set: a damaged save
    expect(m.presence('tank_0')).toBeCloseTo(0.6);
    expect(m.winRate('tank_0')).toBeCloseTo(0.75);
    expect(m.winRate('tank_1')).toBe(0.5);
    expect(m.winRate('nobody')).toBe(0.5);
    expect(new MetaStats().presence('tank_0')).toBe(0);
  });
});

describe('deriveTiers', () => {
  test('a 40-hero pool splits 4/6/10/12/8; one hero is D; none is empty', () => {
    // The cuts are inclusive: position 4 of 40 is exactly 0.1 and still S, position 10 is 0.25 and
    // still A.
    expect(tierCounts(deriveTiers(new MetaStats(), pool()))).toEqual({ s: 4, a: 6, b: 10, c: 12, d: 8 });
    // A lone id sits at quantile 1/1, past the 0.8 cut.
    expect([...quantileTiers(['x']).values()]).toEqual(['d']);
    expect(deriveTiers(new MetaStats(), []).size).toBe(0);
  });

  test('under 8 sets it ranks by effective power, so a buff shows at once', () => {
    const heroes = pool();
    // tank_0 starts among the weakest at 94; 94 + 15 = 109 beats the pool's best of 104.5.
    const patch = new PatchState(new Map([['tank_0', 15]]));
    const tiers = deriveTiers(new MetaStats(7), heroes, patch);
    expect([...tiers.keys()][0]).toBe('tank_0');
  });

  test('from 8 sets it ranks by tier score, ties by id in code-unit order', () => {
    const heroes = [new Hero('b_1', '', 'tank', 100, ['dive', 'poke']), new Hero('B_1', '', 'tank', 90, ['dive', 'poke']), new Hero('a_1', '', 'tank', 99, ['dive', 'poke'])];
    const m = new MetaStats(8);
    // a_1 scores 0.6 × 1 + 0.4 × 1 = 1, while the uncounted heroes score 0.4 × 0.5 = 0.2 each and
    // tie. Ranking by power would put b_1 first instead.
    m.byHero.set('a_1', new HeroStatline(8, 0, 8, 0));
    expect([...deriveTiers(m, heroes).keys()]).toEqual(['a_1', 'B_1', 'b_1']);
  });
});

describe('nextPatch', () => {
  test('with no counts the nerfs hit the three smallest ids and the buffs the three largest', () => {
    const heroes = pool();
    const script = new ScriptedRng([
      ...[0, 0.5, 1 - 2 ** -53].map((value) => ({ kind: 'double' as const, value })),
      ...[0, 0.5, 1 - 2 ** -53].map((value) => ({ kind: 'double' as const, value })),
      ...Array.from({ length: 4 }, () => [{ kind: 'int' as const, value: 39 }, { kind: 'int' as const, value: 1 }]).flat(),
      { kind: 'double', value: 0.5 },
    ]);
    const p = nextPatch(PatchState.empty, new MetaStats(), heroes, script, 1.5);
    expect(script.remaining).toBe(0);
    const sortedIds = heroes.map((h) => h.id).sort();
    // With scale 1.5 the step is (3u + 2) × 1.5: 3 for u = 0, 5.25 for 0.5, and just under 7.5 for
    // the largest u.
    expect(p.powerDeltas.get(sortedIds[0]!)).toBeCloseTo(-3);
    expect(p.powerDeltas.get(sortedIds[1]!)).toBeCloseTo(-5.25);
    expect(p.powerDeltas.get(sortedIds[2]!)).toBeLessThan(-7.49);
    // Buffs work inwards from the end of the ranking, so the largest id takes the first buff draw.
    expect(p.powerDeltas.get(sortedIds[39]!)).toBeCloseTo(3);
    // The touches index the list as passed in: heroes[39] is support_7, four times −1.
    expect(heroes[39]!.id).toBe('support_7');
    expect(p.powerDeltas.get('support_7')).toBe(-4);
    // The last real, 0.5, is not below 0.05, so no tag changes and no further integers are drawn.
    expect(p.tagOverrides.size).toBe(0);
  });

  test('deltas clamp at ±15 before a touch moves them back', () => {
    const heroes = pool();
    const first = [...heroes].sort((a, b) => (a.id < b.id ? -1 : 1))[0]!;
    const k = heroes.indexOf(first);
    const script = new ScriptedRng([
      ...Array.from({ length: 6 }, () => ({ kind: 'double' as const, value: 0.9 })),
      { kind: 'int', value: k }, { kind: 'int', value: 0 },
      ...Array.from({ length: 3 }, () => [{ kind: 'int' as const, value: 0 }, { kind: 'int' as const, value: 1 }]).flat(),
      { kind: 'double', value: 0.9 },
    ]);
    const p = nextPatch(new PatchState(new Map([[first.id, -15]])), new MetaStats(), heroes, script, 1);
    // The nerf of 3 × 0.9 + 2 = 4.7 stops at −15 and the touch then adds 1. Clamping only at the
    // end would give −18.7, hence −15.
    expect(p.powerDeltas.get(first.id)).toBe(-14);
  });

  test('a tag change keeps one tag, adds one it lacked, and never stores undefined', () => {
    const heroes = pool();
    // j picks which of two tags is dropped, and c indexes the tags the hero lacks, in HERO_TAGS
    // order. The real 0.01 triggers the change and the integer 0 after it selects the hero placed
    // first in the list.
    const change = (tags: HeroTag[], j: number, c: number) => {
      const h = new Hero('mage_0', '', 'mage', 100, tags);
      const list = [h, ...heroes.slice(1)];
      const script = new ScriptedRng([
        ...Array.from({ length: 6 }, () => ({ kind: 'double' as const, value: 0.1 })),
        ...Array.from({ length: 8 }, () => ({ kind: 'int' as const, value: 1 })),
        { kind: 'double', value: 0.01 },
        { kind: 'int', value: 0 }, { kind: 'int', value: j }, { kind: 'int', value: c },
      ]);
      return nextPatch(PatchState.empty, new MetaStats(), list, script, 1).tagOverrides.get('mage_0');
    };
    // Dropping tag 0 keeps "poke", and the first tag not yet held is "sustain".
    expect(change(['dive', 'poke'], 0, 0)).toEqual(['poke', 'sustain']);
    expect(change(['dive', 'poke'], 1, 5)).toEqual(['dive', 'early']);
    // With a single tag the j draw is still consumed but ignored, so "burst" stays.
    expect(change(['burst'], 0, 0)).toEqual(['burst', 'dive']);
    expect(change([], 1, 2)).toEqual(['sustain']);
    // Three tags (a damaged save) leave five candidates; the sixth draw wraps instead of failing.
    expect(change(['dive', 'poke', 'sustain'], 0, 5)).toEqual(['poke', 'burst']);
  });

  test('any generator: effective power stays in 85..115, heroes keep two tags, equal seeds equal patches', () => {
    const heroes = pool();
    // Both chains can start from the shared empty patch because nextPatch copies its maps before
    // changing them.
    let a = PatchState.empty;
    let b = PatchState.empty;
    const ra = createRng(77);
    const rb = createRng(77);
    for (let i = 0; i < 200; i++) {
      a = nextPatch(a, new MetaStats(), heroes, ra, 1.5);
      b = nextPatch(b, new MetaStats(), heroes, rb, 1.5);
    }
    // Spreading the maps compares insertion order as well as values.
    expect([...a.powerDeltas]).toEqual([...b.powerDeltas]);
    expect([...a.tagOverrides]).toEqual([...b.tagOverrides]);
    for (const h of heroes) {
      // A base of 94 with a delta of −15 would be 79, so this bound needs the clamp in
      // effectivePower as well as the one on deltas.
      expect(a.effectivePower(h)).toBeGreaterThanOrEqual(85);
      expect(a.effectivePower(h)).toBeLessThanOrEqual(115);
      expect(Math.abs(a.powerDeltas.get(h.id) ?? 0)).toBeLessThanOrEqual(15);
      const tags = a.effectiveTags(h);
      expect(tags).toHaveLength(2);
      expect(new Set(tags).size).toBe(2);
    }
    // Guards the two tag checks above against passing merely because no tag change ever happened.
    expect(a.tagOverrides.size).toBeGreaterThan(0);
  });
});
