/*
 * Checks the five-against-five round simulation from its opening values to the finished log.
 * Scripted draws fix single actions and one whole round to exact figures, while seeded rounds are
 * tested for rules that must hold whatever is drawn. A round is constructed, optionally run to a
 * first and a second crisis where calls change its multipliers, and then finished; several tests
 * write fighter fields between these steps to set up one situation. Later groups compare quiet,
 * restarted and shared-setup rounds with plain ones, and feed in malformed input that must be
 * refused.
 */
import { describe, expect, test } from 'vitest';
import {
  Comp,
  createRng,
  CrisisState,
  PatchState,
  playSet,
  RoundEvent,
  RoundLog,
  RoundSetup,
  RoundSim,
  ROUND_CALLS,
  HERO_TAGS,
  ScriptedRng,
  SetLog,
  sourceUnitOf,
  TACTICS,
  targetUnitOf,
  teamMultiplier,
  teamPower,
  type HeroTag,
  type Rng,
  type RoundCall,
  type RoundSimOptions,
  type ScriptedDraw,
  type Tactic,
} from './index';
import { makeComp, randomComp, type PlayerSpec } from './round_testkit';

const none = PatchState.empty;
const d = (value: number): ScriptedDraw => ({ kind: 'double', value });
const n = (value: number): ScriptedDraw => ({ kind: 'int', value });

// A strong side A against a weak side B: a round of twenty actions.
const star: PlayerSpec = { stats: 100, aptitude: 'a', proficiency: 100, condition: 100 };
const weak: PlayerSpec = { stats: 30, aptitude: 'c', proficiency: 20, condition: 60 };
const strongA = makeComp('a', [
  [115, ['dive', 'cc'], star],
  [112, ['early', 'dive'], star],
  [110, ['burst', 'cc'], star],
  [108, ['poke', 'protect'], star],
  [106, ['protect', 'sustain'], star],
]);
/**
 * The tag early stands on three of these heroes, enough to make it side B's archetype. On side A
 * no tag occurs more than twice, so that side has none.
 */
const weakB = makeComp('b', [
  [95, ['poke', 'early'], weak],
  [95, ['sustain', 'scaling'], weak],
  [95, ['scaling', 'early'], weak],
  [95, ['cc', 'early'], weak],
  [95, ['burst', 'poke'], weak],
]);
// Construction's two reals, then (spread, target) per attack and early skill.
const shortRoundScript = (): ScriptedDraw[] => [
  d(0.25), d(0.9),
  d(0.5), n(1), d(0.1), n(3), d(0.75), n(0), d(0.3), n(2), d(0.6), n(4), d(0.95), n(1), d(0), n(3), d(0.4), n(0),
  d(0.8), n(2), d(0.2), n(4), d(0.65), n(1), d(0.25), n(3), d(0.9), n(1), d(0.5), n(0), d(0.1), n(1), d(0.75), n(1),
  d(0.3), n(3), d(0.6), n(0), d(0.95), n(2), d(0), n(0),
];

/** Units of power exactly 100: every player factor is 1. */
const plain: PlayerSpec = { aptitude: 'b', proficiency: 37.5, condition: 50 };
/**
 * Slots follow the order of the tag lists. With the default spec every unit has power 100, so
 * expected values below read directly as factors: 0.3 × power is a basic hit of 30, and 260 is the
 * plain hit-point total.
 */
const flat = (side: string, tags: readonly HeroTag[][], spec: PlayerSpec = plain): Comp =>
  makeComp(side, tags.map((t) => [100, t, spec] as const));
// No tag on three heroes, so no archetype, even with slot 0 swapped.
const neutral: HeroTag[][] = [['cc', 'early'], ['cc', 'early'], ['poke', 'protect'], ['sustain', 'burst'], ['scaling', 'dive']];

/** A sim in which only `actorIndex` (0..9) is due, at `due` seconds. */
function lone(sim: RoundSim, actorIndex: number, due: number, skill: boolean): RoundSim {
  // Fighters 0 to 4 are side A and 5 to 9 side B, slot by slot. At 50 seconds nobody else comes
  // due before the chosen actor, so the next step is certain to be its action, and the scripted
  // draws go to it.
  for (const f of sim.fighters) f.nextAttack = f.nextSkill = 50;
  const f = sim.fighters[actorIndex]!;
  if (skill) f.nextSkill = due;
  else f.nextAttack = due;
  return sim;
}

describe('a short scripted round', () => {
  test('pins the first hits, the crises, the kills and the MVP', () => {
    // The script holds 42 draws: two for construction and a pair for each of twenty actions. None
    // of those actions is a dive skill, a heal or a shield, which would take no target draw and
    // put the later pairs out of step.
    const rng = new ScriptedRng(shortRoundScript());
    const sim = new RoundSim(strongA, weakB, none, rng, 'standard');

    // A: 5 synergies and one net counter edge; B: 2 synergies and one edge against.
    const multA = 1.04 ** 5 * 1.08 * (0.95 + 0.1 * 0.25);
    // The bracket is the side's luck for this round, 0.95 to 1.05. The second scripted draw, 0.9,
    // makes it 1.04 here, while side A's 0.25 gives 0.975.
    const multB = ((1.04 ** 2) / 1.08) * (0.95 + 0.1 * 0.9);
    expect(sim._multA).toBeCloseTo(multA, 12);
    expect(sim._multB).toBeCloseTo(multB, 12);
    expect([sim._archA, sim._archB]).toEqual([null, 'early']);
    const powerA0 = 115 * 1.4 * 1.25 * 1.1 * 1.08;
    const powerA1 = 112 * 1.4 * 1.25 * 1.1 * 1.08;
    // Stats, proficiency and condition each enter as a linear factor, and aptitude c as 0.92. For
    // this spec that is 95 × 0.84 × 0.93 × 1.02 × 0.92, about 69.6, against about 239 for side A's
    // first unit.
    const powerB = 95 * (0.6 + (0.8 * 30) / 100) * (0.85 + 0.4 * 0.2) * (0.9 + 0.2 * 0.6) * 0.92;

    // The run pauses right after the first kill, even with other fighters still due at the same
    // moment. The later calls on this sim carry on from that point with the same generator.
    const first = sim.runToCrisis()!;
    expect(first).toMatchObject({ time: 0.6, firstBlood: true, aliveA: 5, aliveB: 4, hpRatioA: expect.closeTo(0.965478176, 8), hpRatioB: expect.closeTo(0.407781865, 8) });
    expect(sim.events).toHaveLength(11); // B0, due at the same 0.6, has not acted yet

    const [e0, e1, e2] = sim.events;
    expect(e0).toMatchObject({ time: 0.1, type: 'attack', sideA: true, source: 0, target: 1, kill: false });
    expect(e0!.amount).toBeCloseTo(powerA0 * 0.3 * multA * (0.75 + 0.5 * 0.5), 10);
    expect(e1).toMatchObject({ time: 0.1, type: 'attack', sideA: false, source: 0, target: 3 });
    // Both hits at 0.1 seconds have base 0.3 × power. The spread factor runs from 0.75 upward by
    // half the draw, so this draw of 0.1 gives 0.8 and the first hit's 0.5 gives exactly 1.
    expect(e1!.amount).toBeCloseTo(powerB * 0.3 * multB * (0.75 + 0.5 * 0.1), 10);
    expect(e2!.amount).toBeCloseTo(powerA1 * 0.3 * multA * (0.75 + 0.5 * 0.75), 10);

    // The first crisis came at one kill. The second comes after two more, both at 0.68 seconds:
    // the kill that leaves three standing does not stop the run, the one that leaves two does.
    const second = sim.runToSecondCrisis()!;
    expect(second).toMatchObject({ time: expect.closeTo(0.68, 10), firstBlood: true, aliveA: 5, aliveB: 2 });

    const log = sim.finish();
    expect(rng.remaining).toBe(0);
    // The position in the event list is kept with each kill, so the assertion also fixes how many
    // other actions happened in between.
    const kills = log.events.flatMap((e, i) => (e.kill ? [[i, e.type, e.sideA, e.source, e.target]] : []));
    // A target draw counts among the living, not among the slots. Event 12 draws 1 when slot 1 is
    // already down, so the candidates are slots 0, 2, 3 and 4 and the hit lands on slot 2.
    expect(kills).toEqual([
      [10, 'attack', true, 0, 1],
      [12, 'skill', true, 1, 2], // early skill, due with an attack: the skill goes first
      [13, 'attack', true, 1, 0],
      [15, 'attack', true, 3, 4],
      [19, 'attack', true, 0, 3],
    ]);
    // The draw of 0.9 gives a spread of 1.2, and the early skill multiplies by 1.5, which makes
    // about 161.1.
    expect(log.events[12]!.amount).toBeCloseTo(powerA1 * 0.3 * multA * (0.75 + 0.5 * 0.9) * 1.5, 10);
    // B's early archetype brings its cc skill forward to 0.08 × 3 + 1.2 − 0.4.
    expect(log.events[18]).toMatchObject({ time: expect.closeTo(1.04, 10), type: 'skill', sideA: false, source: 3, target: 2 });
    // Slots 0 and 1 have two kills each, so damage decides the MVP: slot 1 dealt about 351.3 in
    // three hits, slot 0 about 259.6. The duration is the time of the last event.
    expect(log).toMatchObject({ aWon: true, mvpSlot: 1, aliveA: 5, aliveB: 0, duration: 1.1 });
    expect(log.powerA).toBe(teamPower(strongA, weakB, none));
    // The powers in the log leave out the luck factor: side B's 1.04 from the second draw is
    // missing from this product.
    expect(log.powerB).toBeCloseTo(5 * powerB * ((1.04 ** 2) / 1.08), 10);
    // The exact figures: multiplying the factors in another order shifts the last digits.
    expect(log.events.map((e) => e.amount)).toEqual([
      91.89008475189905, 17.4084996513792, 100.67957111947199, 19.5845621078016, 92.28960685951601, 26.6567650911744,
      64.72258143394629, 20.6725933360128, 97.40348983701298, 18.4965308795904, 98.78184110829147, 19.040546493696,
      161.08731379115517, 89.49295210619732, 70.31589094058363, 97.08387215091943, 19.5845621078016, 88.9336211555336,
      39.985147636761596, 68.91756356392429,
    ]);
  });

  test('a draw of the wrong kind or count is refused', () => {
    const script = shortRoundScript();
    script[3] = d(0.5); // the first attack's target must be an integer
    expect(() => new RoundSim(strongA, weakB, none, new ScriptedRng(script), 'standard').finish()).toThrow(/asked int/);
    // Without its last entry the script has 41 draws. The round then gets as far as the twentieth
    // action's spread and fails when it asks for the target.
    expect(() => new RoundSim(strongA, weakB, none, new ScriptedRng(shortRoundScript().slice(0, -1)), 'standard').finish()).toThrow(/exhausted/);
  });
});

describe('construction', () => {
  test.each<[Tactic, number, number, number]>([
    // tactic, edge, hit-point factor, damage factor of the ace / of the others
    ['standard', 1, 1, 1],
    ['aggressive', 1, 0.95, 1.06],
    ['defensive', 0.5, 1.03, 0.98],
    ['ace', 2, 1, 1.3],
  ])('%s at edge %s', (tactic, edge, hpFactor, aceDmg) => {
    // Tactic, edge and the hit-point option apply to side A alone, so side B serves as the
    // untouched reference. The hit-point option multiplies the tactic's own factor: for
    // aggressive, 260 × 0.95 × 1.5 gives 370.5.
    const sim = new RoundSim(flat('a', neutral), flat('b', neutral), none, createRng(1), tactic, { edgeA: edge, hpMultA: 1.5 });
    expect(sim.fighters[0]!.maxHp).toBeCloseTo(260 * hpFactor * 1.5, 10);
    expect(sim.fighters[5]!.maxHp).toBeCloseTo(260, 10);
    expect(sim._tacticDmg(sim._aceA)).toBeCloseTo(aceDmg, 12);
    // Under the ace tactic the other four pay for the ace's bonus, 4 % per unit of edge, which
    // leaves them 0.92 at edge 2. Under the other tactics the ace and the rest share one factor.
    expect(sim._tacticDmg(sim.fighters[1]!)).toBeCloseTo(tactic === 'ace' ? 1 - 0.04 * edge : aceDmg, 12);
    expect(sim._tacticDmg(sim.fighters[5]!)).toBe(1);
  });

  test('the ace is the first strongest; greedyCarry raises its bonus to 24.2 %', () => {
    const comp = makeComp('a', [
      [100, ['cc', 'early'], plain],
      [110, ['cc', 'early'], { ...plain, trait: 'greedyCarry' }],
      [100, ['cc', 'early'], plain],
      [110, ['cc', 'early'], plain],
      [90, ['cc', 'early'], plain],
    ]);
    // Slots 1 and 3 both field a 110 hero, so a tie is settled for the earlier slot. Side B is
    // level throughout and falls back to slot 0.
    const sim = new RoundSim(comp, flat('b', neutral), none, createRng(1), 'ace');
    expect(sim._aceA.slot).toBe(1);
    expect(sim._aceB.slot).toBe(0);
    expect(sim._tacticDmg(sim._aceA)).toBeCloseTo(1.242, 12);
  });

  // Each check reads a fighter field straight after construction, before any step. Attacks open at
  // 0.1 + 0.08 × slot seconds, which is 0.26 for slot 2. An ordinary skill opens at 1.2 + 0.08 ×
  // slot, so dive's 0.3 brings slot 2 from 1.36 down to 1.06.
  test.each<[string, HeroTag[][], (sim: RoundSim) => void]>([
    ['sustain: +6 % hit points', Array.from({ length: 5 }, () => ['sustain', 'cc']), (s) => expect(s.fighters[2]!.maxHp).toBeCloseTo(260 * 1.06, 10)],
    ['protect: a shield of 0.15 × power', Array.from({ length: 5 }, () => ['protect', 'cc']), (s) => expect(s.fighters[2]!.shield).toBeCloseTo(15, 10)],
    ['dive: skills 0.3 s sooner', Array.from({ length: 5 }, () => ['dive', 'cc']), (s) => expect(s.fighters[2]!.nextSkill).toBeCloseTo(0.16 + 0.9, 10)],
    ['early: an early skill in slot 0 at 0.2 s', (['cc', 'dive', 'poke', 'burst', 'sustain'] as const).map((t) => ['early', t]), (s) => expect(s.fighters[0]!.nextSkill).toBeCloseTo(0.2, 10)],
    ['poke: the enemy attacks 0.3 s later', Array.from({ length: 5 }, () => ['poke', 'cc']), (s) => {
      // Fighters 7 and 2 hold the same slot on opposite sides and would open together. Reading
      // both shows that the delay lands on the enemy only.
      expect(s.fighters[7]!.nextAttack).toBeCloseTo(0.26 + 0.3, 10);
      expect(s.fighters[2]!.nextAttack).toBeCloseTo(0.26, 10);
    }],
  ])('side A archetype %s', (_name, tags, check) => {
    check(new RoundSim(flat('a', tags), flat('b', neutral), none, createRng(1), 'standard'));
  });

  test('a poke line-up on side B delays side A', () => {
    const sim = new RoundSim(flat('a', neutral), flat('b', Array.from({ length: 5 }, () => ['poke', 'cc'])), none, createRng(1), 'standard');
    expect(sim.fighters[1]!.nextAttack).toBeCloseTo(0.18 + 0.3, 10);
    expect(sim.fighters[6]!.nextAttack).toBeCloseTo(0.18, 10);
  });
});

describe('single actions', () => {
  // The two leading draws of 0.5 set both sides' luck factors to 0.95 + 0.05 = 1. Expected amounts
  // can therefore use teamMultiplier alone, with no luck term.
  const mirror = (tagsA: HeroTag[][], options: RoundSimOptions = {}, script: ScriptedDraw[] = [], tactic: Tactic = 'standard') =>
    new RoundSim(flat('a', tagsA), flat('b', neutral), none, new ScriptedRng([d(0.5), d(0.5), ...script]), tactic, options);
  const withFirst = (tag: HeroTag): HeroTag[][] => [[tag, tag === 'cc' ? 'early' : 'cc'], ...neutral.slice(1)];
  // Five heroes led by one tag: that tag is the line-up's archetype.
  const varied = (tag: HeroTag): HeroTag[][] => HERO_TAGS.filter((t) => t !== tag).slice(0, 5).map((t) => [tag, t]);

  // A spread draw of 0.5 gives a factor of 1, so the last column is the skill's own multiplier. In
  // the scaling row the whole 1.2 comes from the draw of 0.9.
  test.each<[string, HeroTag, boolean, ScriptedDraw[], number]>([
    // name, actor's first tag, skill?, draws after construction, factor on 30 × multiplier
    ['basic attack', 'cc', false, [d(0.5), n(0)], 1],
    ['spread at its extremes', 'cc', false, [d(0), n(0)], 0.75],
    ['dive skill, no target draw', 'dive', true, [d(0.5)], 1.9],
    ['poke skill', 'poke', true, [d(0.5), n(2)], 1.9],
    ['burst skill', 'burst', true, [d(0.5), n(2)], 2.2],
    ['cc skill', 'cc', true, [d(0.5), n(2)], 1.5],
    ['early skill', 'early', true, [d(0.5), n(2)], 1.5],
    ['scaling skill: the ramp counts from the next action', 'scaling', true, [d(0.9), n(2)], 1.2],
  ])('%s', (_name, tag, skill, script, factor) => {
    const sim = lone(mirror(withFirst(tag), {}, script), 0, 1, skill);
    const mult = teamMultiplier(sim.compA, sim.compB, none);
    expect(sim._step()).toBe(true);
    expect(sim.events[0]).toMatchObject({ time: 1, type: skill ? 'skill' : 'attack', sideA: true, source: 0, kill: false });
    expect(sim.events[0]!.amount).toBeCloseTo(30 * mult * factor, 10);
    // An empty script proves the action took exactly the listed draws. One draw left over, or one
    // too many, would shift every later value of a seeded round.
    expect((sim.rng as ScriptedRng).remaining).toBe(0);
    // The ramp of 1.25 is stored by the skill but is absent from that skill's own amount, which
    // would otherwise be 1.5 times the base and not 1.2.
    expect(sim.fighters[0]!.rampMult).toBe(tag === 'scaling' && skill ? 1.25 : 1);
  });

  test.each<[string, HeroTag[][], RoundSimOptions, Tactic, (sim: RoundSim) => void, number]>([
    ['dive archetype', Array.from({ length: 5 }, () => ['dive', 'early']), {}, 'standard', () => {}, 1.05],
    ['per-slot damage of side A', neutral, { unitDmgA: [1.3, 1, 1, 1, 1] }, 'standard', () => {}, 1.3],
    ['aggressive at edge 0.5', neutral, { edgeA: 0.5 }, 'aggressive', () => {}, 1.03],
    ['clutch with two allies down', neutral, {}, 'standard', (s) => {
      // The trait is written after construction and still counts, so it is looked up when damage
      // is worked out. The two fallen allies are slots 3 and 4 of side A.
      s.fighters[0]!.unit.player.trait = 'clutch';
      for (const f of s.fighters.slice(3, 5)) f.hp = 0;
    }, 1.08],
    ['clutch with one ally down: no bonus yet', neutral, {}, 'standard', (s) => {
      s.fighters[0]!.unit.player.trait = 'clutch';
      s.fighters[4]!.hp = 0;
    }, 1],
    ['scaling archetype from six seconds', Array.from({ length: 5 }, () => ['scaling', 'early']), {}, 'standard', () => {}, 1.1],
  ])('damage factor: %s', (_name, tags, options, tactic, setUp, factor) => {
    const sim = lone(mirror(tags, options, [d(0.5), n(0)], tactic), 0, 7, false);
    // The setup runs after lone has fixed the turn order and before the single step. The action
    // comes at 7 seconds, past the six that the scaling archetype waits for.
    setUp(sim);
    const mult = teamMultiplier(sim.compA, sim.compB, none);
    sim._step();
    expect(sim.events[0]!.amount).toBeCloseTo(30 * mult * factor, 10);
  });

  test('a heal is capped at full hit points but logs 0.5 × power; heals draw one real only', () => {
    const sim = lone(mirror(withFirst('sustain'), {}, [d(0.5)]), 0, 1, true);
    const ally = sim.fighters[2]!;
    // One missing hit point makes slot 2 the lowest ally and so the one healed. It regains 1,
    // while the event reports the full 50.
    ally.hp = ally.maxHp - 1;
    sim._step();
    expect(sim.events[0]).toMatchObject({ time: 1, type: 'heal', sideA: true, source: 0, target: 2, amount: expect.closeTo(50, 10), kill: false });
    expect(ally.hp).toBe(ally.maxHp);
  });

  test('a shield goes to the lowest ally, later slot on ties, and can swallow a whole hit', () => {
    // The shield takes one real and no target. The remaining pair belongs to side B's slot 0,
    // which is made due at 2 seconds and aims at the slot just shielded.
    const sim = lone(mirror(withFirst('protect'), {}, [d(0.5), d(0.5), n(4)]), 0, 1, true);
    sim.fighters[5]!.nextAttack = 2;
    sim._step();
    expect(sim.events[0]).toMatchObject({ time: 1, type: 'shield', sideA: true, source: 0, target: 4, amount: expect.closeTo(40, 10), kill: false });
    sim._step();
    // The event's amount is what reached the hit points, so a fully absorbed hit is logged as 0.
    // The absorbed damage shows only in the shield, which is checked below.
    expect(sim.events[1]).toEqual(new RoundEvent(2, 'attack', false, 0, 4, 0, false));
    expect(sim.fighters[4]!.hp).toBe(sim.fighters[4]!.maxHp);
    expect(sim.fighters[4]!.shield).toBeCloseTo(40 - 30 * teamMultiplier(sim.compB, sim.compA, none), 10);
  });

  test.each<[string, HeroTag[][], number]>([
    ['0.8 s', withFirst('cc'), 0.8],
    ['1.1 s in a cc line-up', varied('cc'), 1.1],
  ])('a cc stun of %s lands even on a target the hit kills', (_name, tags, stun) => {
    const sim = lone(mirror(tags, {}, [d(0.5), n(1)]), 0, 1, true);
    const target = sim.fighters[6]!;
    // With 1 hit point the target is sure to fall. Its stored attack time must still move from 50
    // to 50.8, or to 51.1 where the cc archetype adds 0.3.
    target.hp = 1;
    sim._step();
    expect(sim.events[0]).toMatchObject({ target: 1, kill: true });
    expect(target.nextAttack).toBeCloseTo(50 + stun, 10);
    expect(sim.fighters[0]!.kills).toBe(1);
  });

  test('a burst line-up adds 10 % to every skill', () => {
    const sim = lone(mirror(varied('burst'), {}, [d(0.5), n(0)]), 0, 1, true);
    sim._step();
    // The archetype bonus multiplies the skill factor and is not added to it: 1.1 × 2.2 gives 2.42
    // times a basic hit.
    expect(sim.events[0]!.amount).toBeCloseTo(30 * teamMultiplier(sim.compA, sim.compB, none) * 1.1 * 2.2, 10);
  });

  test('hit points written from outside move a fighter among the living and in the turn order', () => {
    const sim = lone(mirror(neutral, {}, [d(0.5), n(0), d(0.5), n(0)]), 0, 1, false);
    // Tests write hit points directly, so the simulation must not rely on a stale list of the
    // living. With slot 0 down, a target draw of 0 has to mean slot 1.
    sim.fighters[5]!.hp = 0;
    sim.fighters[6]!.nextAttack = 1.5;
    sim._step();
    expect(sim.events[0]).toMatchObject({ time: 1, source: 0, target: 1 }); // the first of the four standing
    // Positive hit points bring the fighter back. Due at 1.2, it must act before its neighbour at
    // 1.5, which fails if the turn order still leaves it out.
    sim.fighters[5]!.hp = 10;
    sim.fighters[5]!.nextAttack = 1.2;
    sim._step();
    expect(sim.events[1]).toMatchObject({ time: 1.2, sideA: false, source: 0, target: 0 });
  });

  test('dive and focus take the lowest enemy, the later slot on ties, without a target draw', () => {
    const dive = lone(mirror(withFirst('dive'), {}, [d(0.5)]), 0, 1, true);
    dive._step();
    expect(dive.events[0]!.target).toBe(4);

    const focus = lone(mirror(neutral, {}, [d(0.5), d(0.5)]), 0, 1, false);
    // Only side A focuses here. Its attacks then take a spread draw alone, which is why the script
    // holds no integer.
    focus.applyCalls('focusFire', 'allIn');
    focus.fighters[7]!.hp = 100;
    focus._step();
    expect(focus.events[0]!.target).toBe(2);
    focus.fighters[0]!.nextAttack = 50;
    focus.fighters[1]!.nextAttack = 2;
    // The value is copied after the first hit, so slots 2 and 4 stand at the same reduced hit
    // points and below the others. The second attacker must then choose the later of the two.
    focus.fighters[9]!.hp = focus.fighters[7]!.hp;
    focus._step();
    expect(focus.events[1]!.target).toBe(4);
  });
});

describe('calls', () => {
  const fresh = (options: RoundSimOptions = {}) => new RoundSim(flat('a', neutral), flat('b', neutral), none, createRng(3), 'standard', options);

  // Edge scales the bonus of a call, not the whole factor: focusFire's 8 % becomes 4 % at edge
  // 0.5, and allIn's 15 % becomes 30 % at edge 2. Side B makes the same call at edge 1 for
  // comparison.
  test.each<[RoundCall, number, number, number, number]>([
    // call, edge, damage and taken multipliers of A, then of B (B's call is the same at edge 1)
    ['focusFire', 0.5, 1.04, 1, 1.08],
    ['protect', 1, 1, 0.95, 1],
    ['allIn', 2, 1.3, 1.1, 1.15],
    ['disengage', 1, 0.9, 0.88, 0.9],
    ['counterAttack', 1, 1.04, 1, 1.04],
  ])('%s at edge %s', (call, edge, dmgA, takenA, dmgB) => {
    const sim = fresh({ edgeA: edge });
    sim.applyCalls(call, call);
    expect(sim.dmgMultA).toBeCloseTo(dmgA, 12);
    expect(sim.takenMultA).toBeCloseTo(takenA, 12);
    expect(sim.dmgMultB).toBeCloseTo(dmgB, 12);
    // A second call multiplies what the first one left and does not replace it. Two allIn calls at
    // edge 2 reach 1.3 × 1.3 = 1.69.
    sim.applyCalls(call, call);
    expect(sim.dmgMultA).toBeCloseTo(dmgA * dmgA, 12); // calls compound
  });

  test('protect shields the lowest living fighter by 0.55 × the ace power; with nobody alive it logs nothing', () => {
    const sim = fresh();
    sim.fighters[1]!.hp = 10;
    // With all of side B down, its call finds nobody to shield and adds no event, though the
    // side's damage-taken factor still falls to 0.95.
    for (const f of sim.fighters.slice(5)) f.hp = 0;
    sim.applyCalls('protect', 'protect');
    expect(sim.events).toHaveLength(1);
    // The shield is sized from the ace's power but logged with the shielded fighter as both source
    // and target. Its time is 0 because no step has been taken.
    expect(sim.events[0]).toMatchObject({ time: 0, type: 'shield', sideA: true, source: 1, target: 1, amount: expect.closeTo(55, 10), kill: false });
    expect(sim.takenMultB).toBeCloseTo(0.95, 12);
  });

  test('counterAttack: behind on living count, or on living hit points at equal count', () => {
    const sim = fresh();
    sim.fighters[0]!.hp = 0;
    sim.applyCalls('counterAttack', 'counterAttack');
    expect(sim.dmgMultA).toBeCloseTo(1.2, 12);
    expect(sim.dmgMultB).toBeCloseTo(1.04, 12);
    const even = fresh();
    // Living counts are equal at five each, so one missing hit point decides that side B is
    // behind. Being behind earns 1.2, otherwise the call gives 1.04; at full equality neither side
    // counts as behind.
    even.fighters[9]!.hp -= 1;
    even.applyCalls('counterAttack', 'counterAttack');
    expect(even.dmgMultA).toBeCloseTo(1.04, 12);
    expect(even.dmgMultB).toBeCloseTo(1.2, 12);
  });
});

describe('crises and the end of a round', () => {
  // No damage lands and nobody heals: a round that nobody can win before the clock runs out.
  const calm: HeroTag[][] = [['cc', 'early'], ['cc', 'early'], ['poke', 'protect'], ['burst', 'scaling'], ['dive', 'poke']];
  // Both sides field the same heroes, and a damage-taken factor of 0 turns every hit into nothing.
  // The factors are set after construction, and no call is made that could add a shield.
  const stalemate = (seed: number) => {
    const sim = new RoundSim(flat('a', calm), flat('b', calm), none, createRng(seed), 'standard');
    sim.takenMultA = 0;
    sim.takenMultB = 0;
    return sim;
  };

  test('with no kill the crises come at the first actions at or past 6 and 12 seconds', () => {
    const sim = stalemate(5);
    const first = sim.runToCrisis()!;
    expect(first.firstBlood).toBeNull();
    expect(first.time).toBeGreaterThanOrEqual(6);
    // The last event is the action that reached the mark, so the one before it must still lie
    // below 6. Together the two checks show that the crisis came neither early nor late.
    expect(sim.events.at(-2)!.time).toBeLessThan(6);
    expect([first.hpRatioA, first.hpRatioB]).toEqual([1, 1]);
    const second = sim.runToSecondCrisis()!;
    expect(second.time).toBeGreaterThanOrEqual(12);
    expect(sim.events.at(-2)!.time).toBeLessThan(12);
  });

  test('at the time limit with equal counts the larger living hit points win; an exact tie goes to A', () => {
    const tie = stalemate(6).finish();
    expect(tie).toMatchObject({ aWon: true, aliveA: 5, aliveB: 5, mvpSlot: 0 }); // nobody scored: the first slot
    expect(tie.duration).toBeLessThan(60);
    expect(tie.duration).toBeGreaterThan(59);
    const hurt = stalemate(6);
    // The same seed is replayed with one hit point less on side A. Counts stay at five each, so
    // that single point turns the result over.
    hurt.fighters[2]!.hp -= 1;
    expect(hurt.finish().aWon).toBe(false);
  });

  test('the MVP can be a fallen fighter of the winning side', () => {
    const sim = new RoundSim(strongA, weakB, none, createRng(9), 'standard');
    // The huge damage total outweighs anything the others can score, and the fighter is then taken
    // out before the round begins. It can be chosen only if the fallen are ranked along with the
    // living.
    sim.fighters[3]!.damageDealt = 1e6;
    sim.fighters[3]!.hp = 0;
    expect(sim.finish()).toMatchObject({ aWon: true, mvpSlot: 3, aliveA: 4 });
  });

  test('after the end every step returns false at once', () => {
    const sim = new RoundSim(strongA, weakB, none, new ScriptedRng(shortRoundScript()), 'standard');
    const log = sim.finish();
    expect(sim._step()).toBe(false);
    expect(sim.runToCrisis()).not.toBeNull(); // a kill is on record: the snapshot comes at once
    // The log holds the very array of the sim, not a copy. Calls made after the end must therefore
    // leave it as it is.
    expect(sim.events).toBe(log.events);
  });
});

/** Counts the draws of a real generator. */
class Counting implements Rng {
  /**
   * The counters sit in front of a real generator and pass its values through unchanged, so a
   * counted set plays exactly as an uncounted one from the same seed.
   */
  ints = 0;
  doubles = 0;
  constructor(private readonly rng: Rng) {}
  nextInt(k: number): number {
    this.ints++;
    return this.rng.nextInt(k);
  }
  nextDouble(): number {
    this.doubles++;
    return this.rng.nextDouble();
  }
  nextBool(): boolean {
    throw new Error('a round draws no truth value');
  }
  shuffle<T>(): T[] {
    throw new Error('a round shuffles nothing');
  }
}

/** What a finished log must say about itself, whatever the generator drew. */
function checkLog(log: RoundLog): void {
  const killsBy = (a: boolean) => log.events.filter((e) => e.kill && e.sideA === a).length;
  // Each of the five fighters can fall once, so kills and survivors must add up to five on either
  // side. A second kill logged on the same fighter would break the sum.
  expect(killsBy(true)).toBe(5 - log.aliveB);
  expect(killsBy(false)).toBe(5 - log.aliveA);
  if (log.aliveA !== log.aliveB) expect(log.aWon).toBe(log.aliveA > log.aliveB);
  else expect(log.duration).toBeGreaterThan(55); // only the clock ends a round with equal counts
  const score = [0, 0, 0, 0, 0];
  const dmg = [0, 0, 0, 0, 0];
  const dead = new Set<string>();
  for (const e of log.events) {
    const src = `${e.sideA}${e.source}`;
    // The target's side is kept apart from the actor's because heals and shields stay within one
    // side. Keys such as true3 then tell the two slots numbered 3 apart.
    const dst = `${e.targetSideA}${e.target}`;
    // The dead are looked up before this event's own kill is recorded below, since the killing
    // blow itself may name its victim. Later events may not, either as actor or as target.
    expect(dead.has(src) || dead.has(dst)).toBe(false);
    if ((e.type === 'attack' || e.type === 'skill') && e.sideA === log.aWon) {
      dmg[e.source] = dmg[e.source]! + e.amount;
      // A kill is worth 150 points on top of the damage logged, and only attacks and skills of the
      // winning side count. On equal totals, indexOf below gives the lowest slot.
      if (e.kill) score[e.source] = score[e.source]! + 150;
    }
    if (e.kill) dead.add(dst);
  }
  const total = dmg.map((x, i) => x + score[i]!);
  expect(log.mvpSlot).toBe(total.indexOf(Math.max(...total)));
  expect(log.duration).toBe(log.events.at(-1)!.time);
  expect(log.duration).toBeLessThan(60);
  for (let i = 1; i < log.events.length; i++) expect(log.events[i]!.time).toBeGreaterThanOrEqual(log.events[i - 1]!.time);
}

/** A driven round: tactic, crisis calls and modifiers taken from the seed. */
function drivenRound(seed: number): RoundLog {
  // Line-ups and decisions come from their own generator. The round's generator is built from the
  // plain seed, so choosing an option uses up none of the round's draws.
  const pick = createRng(seed * 7919 + 1);
  const compA = randomComp('a', pick);
  const compB = randomComp('b', pick);
  const options: RoundSimOptions = {
    edgeA: 0.5 + pick.nextInt(3) * 0.5,
    hpMultA: 0.9 + pick.nextInt(3) * 0.1,
    unitDmgA: pick.nextBool() ? [1, 1.1, 0.9, 1, 1.05] : null,
  };
  const sim = new RoundSim(compA, compB, none, createRng(seed), TACTICS[pick.nextInt(4)]!, options);
  const call = () => ROUND_CALLS[pick.nextInt(5)]!;
  if (sim.runToCrisis()) {
    sim.applyCalls(call(), call());
    // The order of conditions matters: the truth value is drawn first, and only a true one runs
    // the round on to the second crisis. Otherwise the round goes straight from the first calls to
    // its end.
    if (pick.nextBool() && sim.runToSecondCrisis()) sim.applyCalls(call(), call());
  }
  return sim.finish();
}

describe('any generator', () => {
  const seeds = Array.from({ length: 150 }, (_, i) => i);

  test('driven rounds are consistent with themselves and repeat from the same seed', () => {
    for (const seed of seeds) {
      const log = drivenRound(seed);
      checkLog(log);
      // Every tenth seed is played twice, which is enough to expose state carried over from one
      // round to the next.
      if (seed % 10 === 0) expect(drivenRound(seed)).toEqual(log);
    }
  });

  test('sets between computer clubs: two or three rounds, the draws the log implies', () => {
    for (const seed of seeds) {
      // The offset keeps this generator's seeds clear of the ones used for play, 0 to 149, so
      // line-ups and round draws never come from the same sequence.
      const pick = createRng(seed + 100_000);
      const compA = randomComp('a', pick);
      const compB = randomComp('b', pick);
      const rng = new Counting(createRng(seed));
      const set = playSet(compA, compB, none, rng);
      expect(set.bansA).toEqual([]);
      expect(set.bansB).toEqual([]);
      expect(set.picksA).toEqual(compA.units.map((u) => u.hero.id));
      expect(set.picksB).toEqual(['tank_0', 'bruiser_1', 'marksman_2', 'mage_3', 'support_4']);
      const winsA = set.rounds.filter((r) => r.aWon).length;
      // A set stops as soon as one side has two wins, so the winner has exactly two whether it
      // took two rounds or three.
      expect(Math.max(winsA, set.rounds.length - winsA)).toBe(2);
      expect(set.rounds.length).toBeGreaterThanOrEqual(2);
      expect(set.aWon).toBe(winsA === 2);
      let doubles = 0;
      let ints = 0;
      for (const round of set.rounds) {
        checkLog(round);
        expect([round.powerA, round.powerB]).toEqual([teamPower(compA, compB, none), teamPower(compB, compA, none)]);
        // Each round draws two reals at construction and one spread for each event, heals and
        // shields included. A round of 40 events accounts for 42.
        doubles += 2 + round.events.length;
        for (const e of round.events) {
          const skillTag = sourceUnitOf(e, compA, compB).hero.tags[0];
          // The exception is for skills only: a dive hero's basic attack still draws its target.
          // Heals and shields have their own event types and add nothing here.
          if (e.type === 'attack' || (e.type === 'skill' && skillTag !== 'dive')) ints++;
        }
      }
      expect([rng.doubles, rng.ints]).toEqual([doubles, ints]);
    }
  });
});

describe('rounds worked out once per set', () => {
  test('a shared setup and a quiet round play the same round; quiet keeps no events', () => {
    for (let seed = 0; seed < 60; seed++) {
      const pick = createRng(seed + 500);
      const compA = randomComp('a', pick);
      const compB = randomComp('b', pick);
      // The setup depends on the line-ups and the patch, not on seed, tactic or options, which is
      // why the two later plays can share it.
      const setup = new RoundSetup(compA, compB, none);
      const play = (options: RoundSimOptions) => {
        const sim = new RoundSim(compA, compB, none, createRng(seed), TACTICS[seed % 4]!, { edgeA: 1.2, ...options });
        const crisis = sim.runToCrisis();
        if (crisis) sim.applyCalls(ROUND_CALLS[seed % 5]!, 'protect');
        return { log: sim.finish(), steps: sim.steps };
      };
      const loud = play({});
      expect(play({ setup }).log).toEqual(loud.log);
      const quiet = play({ setup, quiet: true });
      expect(quiet.log.events).toEqual([]);
      // The loud events are put into the quiet log before comparing, so that every other field has
      // to match exactly.
      expect({ ...quiet.log, events: loud.log.events }).toEqual(loud.log);
      // A quiet round has no events to count, so the step counter is what shows that it did the
      // same amount of work.
      expect(quiet.steps).toBe(loud.steps);
    }
  });

  test('a restarted round plays as a new one, and earlier logs keep their events', () => {
    const pick = createRng(77);
    const compA = randomComp('a', pick);
    const compB = randomComp('b', pick);
    const play = (sim: RoundSim, call: RoundCall) => {
      const crisis = sim.runToCrisis();
      if (crisis) sim.applyCalls(call, 'focusFire');
      return { log: sim.finish(), steps: sim.steps };
    };
    // Loud and quiet rounds in turn, with every option changing between them.
    const rounds: [number, Tactic, RoundSimOptions][] = [
      [1, 'ace', { edgeA: 1.3, unitDmgA: [1, 1.2, 1, 0.9, 1] }],
      [2, 'defensive', { hpMultA: 1.1, quiet: true }],
      [3, 'aggressive', { quiet: true }],
      [4, 'standard', {}],
      [5, 'ace', { edgeA: 0.5, quiet: true }],
    ];
    // The seed and tactic given here do not matter, as each restart below brings its own. Anything
    // left from an earlier round, such as multipliers or per-slot damage, would show as a
    // difference from the fresh sim.
    const reused = new RoundSim(compA, compB, none, createRng(0), 'standard');
    const kept = rounds.map(([seed, tactic, options], i) => {
      const fresh = play(new RoundSim(compA, compB, none, createRng(seed), tactic, options), ROUND_CALLS[i]!);
      const again = play(reused.restart(createRng(seed), tactic, options), ROUND_CALLS[i]!);
      expect(again).toEqual(fresh);
      return [again.log, fresh.log.events.length] as const;
    });
    // Lengths are compared only after the last restart. Had a restart emptied the event array in
    // place, the logs handed out before it would have lost their events by now.
    for (const [log, length] of kept) expect(log.events).toHaveLength(length);
  });

  test('without calls every step logs one event', () => {
    const sim = new RoundSim(flat('a', neutral), flat('b', neutral), none, createRng(4), 'standard');
    expect(sim.steps).toBe(0);
    const log = sim.finish();
    // The equality depends on there being no calls: a protect call logs a shield without taking a
    // step.
    expect(sim.steps).toBe(log.events.length);
  });

  test('a setup for other line-ups or another patch is refused', () => {
    const a = flat('a', neutral);
    const b = flat('b', neutral);
    const setup = new RoundSetup(a, b, none);
    // The same two line-ups in swapped order are refused too, since a setup is tied to the side
    // each one plays on.
    expect(() => new RoundSim(b, a, none, createRng(1), 'standard', { setup })).toThrow(/other line-ups/);
    expect(() => new RoundSim(a, b, new PatchState(), createRng(1), 'standard', { setup })).toThrow(/another patch/);
  });

  test('quiet computer sets play as loud ones', () => {
    for (let seed = 0; seed < 40; seed++) {
      const pick = createRng(seed + 900);
      const compA = randomComp('a', pick);
      const compB = randomComp('b', pick);
      const loud = playSet(compA, compB, none, createRng(seed));
      const quiet = playSet(compA, compB, none, createRng(seed), true);
      // Events are blanked in both sets because only the loud one keeps them. Winners, powers,
      // survivors, MVP and duration remain to be compared round by round.
      expect(quiet.rounds.map((r) => ({ ...r, events: [] }))).toEqual(loud.rounds.map((r) => ({ ...r, events: [] })));
      expect(quiet.aWon).toBe(loud.aWon);
    }
  });
});

describe('damaged records', () => {
  // Each case is a function, so the faulty object is built inside the assertion and its error is
  // caught there. The casts to never let values past the type checker that could arrive only at
  // run time.
  test.each<[string, () => unknown, RegExp]>([
    ['event source out of range', () => new RoundEvent(1, 'attack', true, 5, 0, 10, false), /source must be a slot/],
    ['event target negative', () => new RoundEvent(1, 'attack', true, 0, -1, 10, false), /target must be a slot/],
    ['event slot not whole', () => new RoundEvent(1, 'heal', true, 1.5, 0, 10, false), /source must be a slot/],
    ['event amount NaN', () => new RoundEvent(1, 'attack', true, 0, 0, NaN, false), /amount must be a finite/],
    ['event type unknown', () => new RoundEvent(1, 'stun' as never, true, 0, 0, 1, false), /unknown event type/],
    ['MVP slot out of range', () => new RoundLog(1, 1, true, 5, 1, 0, 3, []), /MVP must be a slot/],
    ['survivor count above five', () => new RoundLog(1, 1, true, 0, 6, 0, 3, []), /survivors A must be a count/],
    ['event index out of range', () => new RoundLog(1, 1, true, 0, 1, 0, 3, []).eventAt(0), /index 0 outside/],
    ['crisis survivors negative', () => new CrisisState(1, null, -1, 5, 1, 1), /survivors A/],
    ['a line-up of four', () => new RoundSim(new Comp(strongA.units.slice(0, 4)), weakB, none, createRng(1), 'standard'), /five units, has 4/],
    ['a line-up of six', () => new RoundSim(strongA, new Comp([...weakB.units, weakB.units[0]!]), none, createRng(1), 'standard'), /side B line-up must hold five/],
    ['per-slot damage of four', () => new RoundSim(strongA, weakB, none, createRng(1), 'standard', { unitDmgA: [1, 1, 1, 1] }), /five factors/],
    ['per-slot damage NaN', () => new RoundSim(strongA, weakB, none, createRng(1), 'standard', { unitDmgA: [1, 1, NaN, 1, 1] }), /unitDmgA\[2\]/],
    ['a hero without tags', () => new RoundSim(strongA, weakB, new PatchState(new Map(), new Map([['tank_0', []]])), createRng(1), 'standard'), /no tag/],
    ['an unknown tactic', () => new RoundSim(strongA, weakB, none, createRng(1), 'reckless' as never), /unknown tactic/],
    ['an unknown call', () => new RoundSim(strongA, weakB, none, createRng(1), 'standard').applyCalls('retreat' as never, 'allIn'), /unknown call/],
    ['an event slot past a line-up', () => sourceUnitOf(new RoundEvent(1, 'attack', true, 4, 0, 1, false), new Comp(strongA.units.slice(0, 3)), weakB), /index 4 outside/],
  ])('%s raises a clear error', (_name, make, message) => {
    expect(make).toThrow(message);
  });

  test('a set without rounds is valid; events resolve to the units they name', () => {
    expect(new SetLog([], [], [], [], [], false).rounds).toEqual([]);
    // A heal names two slots of the same side, here side B. The attack below has the same numbers
    // but resolves its target on side A, so the event type decides where a target slot is looked
    // up.
    const heal = new RoundEvent(2, 'heal', false, 1, 3, 40, false);
    expect(sourceUnitOf(heal, strongA, weakB)).toBe(weakB.units[1]);
    expect(targetUnitOf(heal, strongA, weakB)).toBe(weakB.units[3]);
    expect(targetUnitOf(new RoundEvent(2, 'attack', false, 1, 3, 40, false), strongA, weakB)).toBe(strongA.units[3]);
  });
});
