/*
 * Checks the draft computer: the tag and mastery helpers, the choices and reasons of a
 * DraftSession, its forecast and advice, and whole drafts run by the computer. Small builders make
 * heroes, players and rosters, and a session built from them is moved to the wanted turn by
 * calling choose in draft order. Expected scores are worked out by hand in the tables above the
 * setups, so a change to a weight, a tag or a tier there shifts the numbers that tests rely on.
 * Scripted generators fix the random draws and also show how many were taken.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { L } from '../l10n/index';
import {
  bestProf,
  tierValueOf,
  aiReasonText,
  AiReason,
  createRng,
  counterVsPicked,
  DraftSession,
  Hero,
  HERO_TAGS,
  PatchState,
  Player,
  PlayerStats,
  ROLES,
  Roster,
  runDraft,
  ScriptedRng,
  standardBanOrder,
  synergyWithPicked,
  type AiProfile,
  type Aptitude,
  type HeroTag,
  type Role,
  type Tier,
} from './index';

// The English texts, pinned here so the tests read the same whatever the tables hold.
const savedPacks = L.v2;
const savedLang = L.lang;
// L is shared module state, so the language and the packs are swapped before the tests run and put
// back in afterAll. Without the restore, code using the same L instance later would read these
// pinned texts.
beforeAll(() => {
  L.lang = 'en';
  L.v2 = [
    {
      en: {
        'ai.ban.snipe': "targeting {p}'s comfort pick",
        'ai.ban.meta': 'meta ban',
        'ai.ban.counter': 'shutting down our {t}',
        'ai.pick.comfort': "{p}'s comfort pick",
        'ai.pick.counter': 'counters our {h}',
        'ai.pick.synergy': 'comp synergy',
        'ai.pick.tier': 'tier power pick',
        'tag.poke': 'Poke',
        'rec.banComfort': 'Deny comfort pick · mastery {n}',
        'rec.banTier': '{t}-tier check',
        'rec.archNear': 'Comp almost online',
        'rec.patchBuff': 'Buffed this patch ▲{d}',
        'rec.counterStrong': 'Hard counter to their pick',
        'rec.counterEdge': 'Counter edge',
        'draft.prof': 'Mastery',
        'rec.tierPower': '{t}-tier power pick',
        'rec.synergy': 'Comp synergy',
        'rec.safe': 'Safe choice',
      },
    },
  ];
});
afterAll(() => {
  L.v2 = savedPacks;
  L.lang = savedLang;
});

const hero = (id: string, role: Role, tags: HeroTag[]) => new Hero(id, `${id} name`, role, 100, tags);

/**
 * Without an aptitude the map stays empty instead of holding a default grade; the test for missing
 * aptitudes depends on that.
 */
function player(name: string, prof: Record<string, number> = {}, aptitude?: Aptitude): Player {
  return new Player({
    id: name, name, realName: name, age: 22, stats: PlayerStats.uniform(50), potential: 70,
    aptitudes: new Map(aptitude ? ROLES.map((r) => [r, aptitude] as const) : []), proficiency: new Map(Object.entries(prof)),
    condition: 75, slumpWeeks: 0, salary: 0, contractYears: 1, trait: 'none',
  });
}

/** A roster of players named "<side> <role>", with masteries given by role. */
function roster(side: string, prof: Partial<Record<Role, Record<string, number>>> = {}, aptitude: Aptitude = 'b'): Roster {
  // Players are entered in the order of ROLES, and their names, such as "A tank", are what the
  // comfort and snipe reasons are expected to show.
  return new Roster(new Map(ROLES.map((r) => [r, player(`${side} ${r}`, prof[r], aptitude)] as const)));
}

/**
 * Only the heroes are required; session() fills in the rest.
 */
interface Setup {
  heroes: Hero[];
  /**
   * True is a ban by side A, false a ban by side B; an empty list starts the draft with the picks.
   */
  banOrder?: readonly boolean[];
  tiers?: Record<string, Tier>;
  rosterA?: Roster;
  rosterB?: Roster;
  profileA?: AiProfile;
  profileB?: AiProfile;
  /**
   * Given to both sides alike; 1 when left out.
   */
  skill?: number;
  rng?: ScriptedRng;
  recentDeltas?: Record<string, number>;
  /**
   * Used in place of `tiers` when present, and handed over as the same object, so a test can pass
   * a Map subclass with its own behaviour.
   */
  tierMap?: Map<string, Tier>;
}

function session(s: Setup): DraftSession {
  const skill = s.skill ?? 1;
  return new DraftSession(s.banOrder ?? standardBanOrder, new Set(), new Set(), skill, skill, {
    rosterA: s.rosterA ?? roster('A'), rosterB: s.rosterB ?? roster('B'), heroes: s.heroes,
    tiers: s.tierMap ?? new Map(Object.entries(s.tiers ?? {})), patch: PatchState.empty,
    profileA: s.profileA ?? 'metaSlave', profileB: s.profileB ?? 'metaSlave', rng: s.rng ?? new ScriptedRng([]),
    recentDeltas: new Map(Object.entries(s.recentDeltas ?? {})),
  });
}

/**
 * Scripts exactly n double draws of 0, so `remaining` reaches 0 only if the code under test takes
 * all n of them.
 */
const zeros = (n: number) => new ScriptedRng(Array.from({ length: n }, () => ({ kind: 'double' as const, value: 0 })));

describe('tag relations of a draft in progress', () => {
  test('counters and synergies against picked heroes', () => {
    const p = PatchState.empty;
    // dive beats poke (+1), sustain beats dive (−1); cc takes part in no counter.
    expect(counterVsPicked(['dive', 'cc'], [hero('x', 'tank', ['poke', 'sustain'])], p)).toBe(0);
    // x gives 2 (dive beats poke, burst beats scaling) and y gives 1 (dive beats poke again), so
    // repeated tags count once per hero that carries them.
    expect(counterVsPicked(['dive', 'burst'], [hero('x', 'tank', ['poke', 'scaling']), hero('y', 'tank', ['poke', 'cc'])], p)).toBe(3);
    // dive with cc, cc with burst, dive with early.
    expect(synergyWithPicked(['dive', 'cc'], [hero('x', 'tank', ['cc', 'burst']), hero('y', 'tank', ['early', 'poke'])], p)).toBe(3);
    // Repeats count: two cc heroes give two links with dive.
    expect(synergyWithPicked(['dive'], [hero('x', 'tank', ['cc', 'poke']), hero('y', 'tank', ['cc', 'early'])], p)).toBe(3);
  });

  test('the picked heroes are read with their patched tags', () => {
    const x = hero('x', 'tank', ['cc', 'early']);
    const patched = new PatchState(new Map(), new Map([['x', ['poke', 'cc'] as HeroTag[]]]));
    // The hero itself keeps cc and early, which dive neither beats nor loses to. The patch turns
    // them into poke and cc, and the same hero now counts +1.
    expect(counterVsPicked(['dive'], [x], PatchState.empty)).toBe(0);
    expect(counterVsPicked(['dive'], [x], patched)).toBe(1);
  });

  test('tier values and best mastery', () => {
    expect(['s', 'a', 'b', 'c', 'd', undefined].map((t) => tierValueOf(t as Tier | undefined))).toEqual([1, 0.8, 0.6, 0.4, 0.2, 0.5]);
    const r = roster('A', { tank: { t0: 40 }, support: { t0: 65 }, mage: { t1: 10 } });
    // Two players have an entry for t0, 40 and 65, and the higher one is returned whatever the
    // roster order.
    expect(bestProf(r, 't0')).toBe(65);
    expect(bestProf(r, 'nobody')).toBe(0);
  });
});

/*
 * A ban for side B (opponent A) among five tanks. A's signatures: t1 (tank player), t4 (support player);
 * B's: t3. Totals 0.7 × rec + 0.3 × profile score:
 *        rec    metaSlave      specialist   counter
 *   t0   .40    .43            .28          .22   (beaten by t3 twice: −2/4 + .3)
 *   t1   .44    .356           .488         .326
 *   t2   .20    .215           .14          .335  (beats t3 twice: 2/4 + .15)
 *   t3   .08    .086           .056         .074
 *   t4   .38    .311           .416         .284
 */
function banSetup(profileB: AiProfile, mage: Record<string, number> = {}): Setup {
  // t2 has no tier on purpose and so counts 0.5. The rec column is opposing mastery / 100 × 0.6 +
  // tier value × 0.4: for t1 that is 0.6 × 0.6 + 0.2 × 0.4 = 0.44, and for t2 just 0.5 × 0.4 =
  // 0.20.
  return {
    heroes: [
      hero('t0', 'tank', ['sustain', 'burst']),
      hero('t1', 'tank', ['cc', 'early']),
      hero('t2', 'tank', ['dive', 'scaling']),
      hero('t3', 'tank', ['poke', 'protect']),
      hero('t4', 'tank', ['poke', 'cc']),
    ],
    banOrder: [false],
    tiers: { t0: 's', t1: 'd', t3: 'd', t4: 'd' },
    rosterA: roster('A', { tank: { t1: 60 }, support: { t4: 50 }, mage }),
    rosterB: roster('B', { marksman: { t3: 80 } }),
    profileB,
  };
}

/*
 * A's second pick (turn 3, no bans). A holds tA {sustain, scaling}; B holds b1 {cc, early}, b2 {poke, scaling}.
 * Candidates: X tier s; Y tier d with A's marksman at 80; Z tier d with tags {dive, burst} that beat b2 twice.
 *        rec    metaSlave   specialist   counter
 *   X    .30    .36         .255         .255
 *   Y    .30    .288        .351         .267
 *   Z    .31    .292        .271         .376
 */
function pickSetup(profileA: AiProfile, extra: Partial<Setup> = {}): DraftSession {
  // `extra` is spread last, so a rosterA given there replaces the default one completely,
  // including the marksman's 80 on Y.
  const s = session({
    heroes: [
      hero('tA', 'tank', ['sustain', 'scaling']),
      hero('b1', 'tank', ['cc', 'early']),
      hero('b2', 'bruiser', ['poke', 'scaling']),
      hero('X', 'marksman', ['cc', 'early']),
      hero('Y', 'marksman', ['poke', 'cc']),
      hero('Z', 'marksman', ['dive', 'burst']),
    ],
    banOrder: [],
    tiers: { X: 's', Y: 'd', Z: 'd' },
    rosterA: roster('A', { marksman: { Y: 80 } }),
    profileA,
    ...extra,
  });
  // The order decides who gets which hero: the first pick goes to A and the next two to B, which
  // leaves A to move at turn 3.
  for (const id of ['tA', 'b1', 'b2']) s.choose(id);
  return s;
}

describe('computer choices follow the profile scores', () => {
  test.each([
    ['metaSlave', 't0', 'meta ban'],
    ['specialist', 't1', "targeting A tank's comfort pick"],
    ['counter', 't2', 'shutting down our Poke'],
  ] as const)('a %s side bans %s: %s', (profile, id, text) => {
    // The script holds one draw for each of the five heroes. The reason is taken before the
    // choice, and since the script is exactly used up afterwards, asking for it must not have
    // drawn.
    const rng = zeros(5);
    const s = session({ ...banSetup(profile), rng });
    const reasonBefore = s.aiReason(id);
    expect(s.aiChoice()).toBe(id);
    expect(rng.remaining).toBe(0); // one draw per legal hero
    expect(aiReasonText(reasonBefore)).toBe(text);
  });

  test.each([
    ['metaSlave', 'X', new AiReason('pickTier')],
    ['specialist', 'Y', new AiReason('pickComfort', 'A marksman')],
    ['counter', 'Z', new AiReason('pickCounter', null, 'b2 name')],
  ] as const)('a %s side picks %s', (profile, id, reason) => {
    // Y for the specialist: the pick score is 0.15 × 0.2 for tier d plus 0.55 × 0.8 for mastery,
    // 0.47 together, and 0.7 × 0.30 + 0.3 × 0.47 = 0.351 beats Z's 0.271 and X's 0.255.
    const rng = zeros(3);
    const s = pickSetup(profile, { rng });
    expect(s.aiChoice()).toBe(id);
    expect(rng.remaining).toBe(0);
    expect(s.aiReason(id)).toEqual(reason);
  });

  test('an exact tie keeps the earlier hero; the draws separate near-equal heroes', () => {
    const twins = [hero('a', 'tank', ['cc', 'early']), hero('b', 'tank', ['cc', 'early']), hero('c', 'tank', ['cc', 'early'])];
    const draws = (...v: number[]) => new ScriptedRng(v.map((value) => ({ kind: 'double' as const, value })));
    expect(session({ heroes: twins, banOrder: [true], rng: draws(0.5, 0.5, 0.5) }).aiChoice()).toBe('a');
    // The heroes are identical, so at skill 0 the draws decide: b and c with 0.7 pass a with 0.2,
    // and b wins the remaining tie because it comes earlier.
    expect(session({ heroes: twins, banOrder: [true], rng: draws(0.2, 0.7, 0.7), skill: 0 }).aiChoice()).toBe('b');
  });

  test('a missing aptitude counts as grade d in the pick score', () => {
    const graded = pickSetup('specialist')._pickScore(hero('Y', 'marksman', ['poke', 'cc']));
    // Built by hand because roster() falls back to grade b when no aptitude is given, which would
    // hide the case being tested.
    const ungraded = pickSetup('specialist', { rosterA: new Roster(new Map(ROLES.map((r) => [r, player(`A ${r}`, r === 'marksman' ? { Y: 80 } : {})] as const))) });
    // .15 × .2 + .8 × af × .55 with af = 1.0 (b) against 0.84 (d)
    expect(graded).toBeCloseTo(0.03 + 0.44, 12);
    expect(ungraded._pickScore(hero('Y', 'marksman', ['poke', 'cc']))).toBeCloseTo(0.03 + 0.8 * 0.84 * 0.55, 12);
  });
});

describe('reasons', () => {
  test.each([
    [55, new AiReason('banSnipe', 'A mage')],
    [54.9, new AiReason('banCounter', null, null, 'poke')],
  ])('a ban whose best opposing mastery is %s', (prof, reason) => {
    // Below the threshold the ban falls through: t2's dive beats A's support signature t4 (poke).
    const s = session(banSetup('counter', { t2: prof }));
    // The threshold is inclusive: 55 still names the mage as the target, while 54.9 moves on to
    // the counter reason, which carries a tag and no player.
    expect(s.aiReason('t2')).toEqual(reason);
  });

  test('a comfort pick wins over a counter', () => {
    // Mastery 70 sits exactly on the comfort threshold, and Z also beats b2 twice, so both reasons
    // apply and the order in which they are tested decides.
    const s = pickSetup('counter', { rosterA: roster('A', { marksman: { Z: 70 } }) });
    expect(s.aiReason('Z')).toEqual(new AiReason('pickComfort', 'A marksman'));
  });

  test('a pick with synergy but no counter, and the heroes out of the pool', () => {
    const s = pickSetup('counter');
    expect(s.aiReason('X').kind).toBe('pickTier');
    // tA was taken by A's first pick, so it has left the pool and asking for its reason throws
    // with the id in the message.
    expect(() => s.aiReason('tA')).toThrow(/not in the pool: tA/);
  });
});

describe('forecast of side B', () => {
  test('soft-max over B legal heroes, seen from the draft as it stands', () => {
    const s = session({ heroes: [hero('T1', 'tank', ['cc', 'early']), hero('T2', 'tank', ['cc', 'early'])], banOrder: [], tiers: { T1: 's', T2: 'd' } });
    // B at turn 1: s(T1) = .3 × .5 + .7 × .3 = .36, s(T2) = .3 × .1 + .7 × .06 = .072.
    const f = s.predictFor();
    expect(f.map((e) => e.heroId)).toEqual(['T1', 'T2']);
    // The gap of 0.36 − 0.072 = 0.288 is divided by the temperature 0.04, giving 7.2, so T1 gets
    // about 0.9993. Both heroes take part although A, who moves first, has yet to take one.
    expect(f[0]!.probability).toBeCloseTo(1 / (1 + Math.exp(-0.288 / 0.04)), 10);
    expect(f[0]!.probability + f[1]!.probability).toBeCloseTo(1, 12);
    expect(s.turn).toBe(0);
  });

  test('one legal hero is certain; no turn left gives nothing', () => {
    const s = session({ heroes: [hero('T1', 'tank', ['cc', 'early']), hero('T2', 'tank', ['cc', 'early'])], banOrder: [] });
    s.choose('T1');
    // With a single candidate the result must be exactly 1, so it is compared without a tolerance.
    // After T2 is chosen too, the pool is empty and the forecast is an empty list.
    expect(s.predictFor()).toEqual([{ heroId: 'T2', probability: 1 }]);
    s.choose('T2');
    expect(s.predictFor()).toEqual([]);
  });

  test('the turn comes back after an error', () => {
    // The trap is armed after the session is built, so that reads of the tier map during
    // construction cannot set it off.
    let armed = false;
    class TrapMap extends Map<string, Tier> {
      override get(id: string): Tier | undefined {
        if (armed) throw new Error('trap');
        return super.get(id);
      }
    }
    const s = session({ heroes: [hero('T1', 'tank', ['cc', 'early']), hero('T2', 'tank', ['cc', 'early'])], banOrder: [], tierMap: new TrapMap() });
    armed = true;
    expect(() => s.predictFor()).toThrow('trap');
    // The forecast looks at B's turn while A is to move. Whatever it changes for that has to be
    // undone even when scoring throws, or the draft would go on from the wrong turn.
    expect(s.turn).toBe(0);
    expect(s.currentIsA).toBe(true);
  });
});

describe('recommendations', () => {
  test('bans: comfort denial or a tier check, a hero without tier named B', () => {
    // The later keys override banSetup, so here A bans and B's masteries matter. A's own 60 on t1
    // and 50 on t4 add nothing: t4 scores 0.08 and ties with t3, and the tie keeps the order of
    // the heroes.
    const s = session({ ...banSetup('metaSlave'), banOrder: [true], rosterB: roster('B', { tank: { t1: 62.5 } }) });
    const recs = s.recommendations(10);
    expect(recs.map((r) => [r.hero.id, r.reason])).toEqual([
      ['t1', 'Deny comfort pick · mastery 63'],
      ['t0', 'S-tier check'],
      ['t2', 'B-tier check'],
      ['t3', 'D-tier check'],
      ['t4', 'D-tier check'],
    ]);
    // 0.375 + 0.08 = 0.455, which puts t1 ahead of the s-tier t0 at 0.4. The text shows the
    // mastery of 62.5 rounded to 63.
    expect(recs[0]!.score).toBeCloseTo(0.625 * 0.6 + 0.2 * 0.4, 12);
    expect(recs[2]!.score).toBeCloseTo(0.5 * 0.4, 12);
    expect(s.recommendations(2)).toHaveLength(2);
  });

  test('picks: counter, mastery and tier reasons', () => {
    const recs = pickSetup('metaSlave').recommendations(3);
    expect(recs[0]!.hero.id).toBe('Z');
    // Compared as a map because X and Y both score 0.30 in the table above pickSetup, so their
    // order is left open. The +2 is Z's net count of counters against B's picks.
    expect(new Map(recs.map((r) => [r.hero.id, r.reason]))).toEqual(
      new Map([
        ['Z', 'Hard counter to their pick +2'],
        ['X', 'S-tier power pick'],
        ['Y', 'A marksman Mastery 80'],
      ]),
    );
  });

  test('a comp one hero away comes first; with three carriers it does not apply', () => {
    const heroes = [
      hero('T1', 'tank', ['sustain', 'cc']), hero('T2', 'tank', ['cc', 'early']),
      hero('R1', 'bruiser', ['sustain', 'early']), hero('R2', 'bruiser', ['cc', 'early']),
      hero('M1', 'marksman', ['sustain', 'early']), hero('M2', 'marksman', ['cc', 'early']),
      hero('G1', 'mage', ['sustain', 'poke']), hero('G2', 'mage', ['cc', 'early']),
    ];
    const s = session({ heroes, banOrder: [], recentDeltas: { G1: 2.5 } });
    // R2 comes before R1 because turns 1 and 2 belong to B. A ends up with T1 and R1, two sustain
    // heroes, and G1 would be the third.
    for (const id of ['T1', 'T2', 'R2', 'R1']) s.choose(id);
    const reasonOf = (id: string) => s.recommendations(20).find((r) => r.hero.id === id)!.reason;
    expect(reasonOf('G1')).toBe('Comp almost online');
    // M1 goes to A as its third sustain hero, M2 and G2 go to B, and A is to move again. The comp
    // reason no longer applies, so the patch change of 2.5, above the threshold of 2, shows
    // through and is rounded to 3.
    for (const id of ['M1', 'M2', 'G2']) s.choose(id);
    expect(reasonOf('G1')).toBe('Buffed this patch ▲3');
  });

  test('nothing once the draft is complete, and advice never draws', () => {
    const s = session({ heroes: [hero('T1', 'tank', ['cc', 'early']), hero('T2', 'tank', ['cc', 'early'])], banOrder: [] });
    s.recommendations(5);
    s.predictFor();
    s.aiReason('T1');
    // Advice shares the generator with the real choices. A draw taken here would shift the later
    // ones, and a draft from the same seed would depend on whether advice had been asked for.
    expect((s.rng as ScriptedRng).log).toEqual([]);
  });
});

describe('computer-only drafts', () => {
  // The two tag indexes lie r + 1 places apart, modulo 8, so with these roles a hero does not get
  // the same tag twice; for r = 2 and n = 0 they are 2 and 5.
  const pool = () => ROLES.flatMap((role, r) => Array.from({ length: 8 }, (_, n) => hero(`${role}_${n}`, role, [HERO_TAGS[(n + r) % 8]!, HERO_TAGS[(n + 2 * r + 1) % 8]!])));
  // Keyed by id, so the map also fits the new Hero objects that later pool() calls make. Tiers
  // repeat from s to d along the pool.
  const tiers = new Map(pool().map((h, i) => [h.id, (['s', 'a', 'b', 'c', 'd'] as const)[i % 5]!]));
  // Generator, pool and rosters are made anew per call, so two drafts with one seed cannot
  // influence each other. The first set holds tank_0, which must then be absent from A's line-up.
  const draft = (seed: number) =>
    runDraft(new Set(['tank_0']), new Set(), PatchState.empty, pool(), 0.6, 0.3, 'counter', 'specialist', createRng(seed),
      roster('A', { tank: { tank_1: 66 } }), roster('B', { mage: { mage_2: 75 } }), tiers);
  const summary = (r: ReturnType<typeof draft>) => [r.bansA, r.bansB, r.compA.units.map((u) => u.hero.id), r.compB.units.map((u) => u.hero.id)];

  test('the same generator state gives the same draft; line-ups in role order', () => {
    const a = draft(7);
    expect(summary(draft(7))).toEqual(summary(a));
    expect(a.bansA).toHaveLength(2);
    expect(a.compA.units.map((u) => u.hero.role)).toEqual([...ROLES]);
    expect(a.compB.units.map((u) => u.player.name)).toEqual(ROLES.map((r) => `B ${r}`));
    expect(a.compA.units.some((u) => u.hero.id === 'tank_0')).toBe(false);
  });

  test('every draw comes from aiChoice, one per legal hero', () => {
    // Count the legal heroes turn by turn on a twin session driven by the same choices.
    const heroes = pool();
    const args = { rosterA: roster('A'), rosterB: roster('B'), heroes, tiers, patch: PatchState.empty, profileA: 'metaSlave' as const, profileB: 'counter' as const };
    const counter = { draws: 0 };
    const rng = createRng(3);
    // Doubles are counted and passed on to the real generator, which keeps its own state. The
    // other kinds of draw throw, so a draw that bypasses the count fails the test instead of going
    // unnoticed.
    const counting = { ...rng, nextDouble: () => (counter.draws++, rng.nextDouble()), nextInt: () => { throw new Error('int'); }, nextBool: () => { throw new Error('bool'); }, shuffle: () => { throw new Error('shuffle'); } };
    const s = new DraftSession(standardBanOrder, new Set(), new Set(), 0.5, 0.5, { ...args, rng: counting });
    let expected = 0;
    while (!s.isComplete) {
      // The legal heroes are counted before choose, which takes the hero and moves to the next
      // turn; counting afterwards would measure the wrong turn.
      expected += s.legalChoices().length;
      s.choose(s.aiChoice());
    }
    expect(counter.draws).toBe(expected);
  });
});
