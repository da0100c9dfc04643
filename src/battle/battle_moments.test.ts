// What a player sees of the fight, checked through the game's state and what
// a frame draws: attackers walking to their targets, skill effects by tag, the
// recoil of a ranged shot, the end banners, the kill score, the tug bar, the
// captions that compete for the caption box, and the clock's hit-stop and
// slow motion.
import { describe, expect, test } from 'vitest';
import { L } from '../l10n';
import { PatchState, type HeroTag, type RoundLog } from '../sim';
import { cssAlpha } from '../kit/theme/color';
import { BattleGame, type UnitView } from './battle_game';
import { FxType } from './battle_fx';
import { battleApproach } from './battle_motion';
import { ev, fixtureComps, inner, recordingContext, roundOf, setOf, stepUntil } from './battle_testkit';

const { compA, compB } = fixtureComps(1);
const patch = PatchState.empty;
const W = 844;
const H = 390;
// A round of simulated length 0 keeps simulated seconds: an event at time t
// lands 0.8 s (the walk-in) after the round starts, and the fight lasts 5 s.
const FIGHT_END = 0.8 + 5;

/**
 * Builds the game for the given rounds and sizes it at once, since the field and every point on it
 * depend on the viewport. killsA and killsB are the score from before these rounds.
 */
function replay(rounds: RoundLog[], opts: { patch?: PatchState; endsSet?: boolean; killsA?: number; killsB?: number } = {}): BattleGame {
  const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(...rounds), patch: opts.patch ?? patch, endsSet: opts.endsSet, killsA: opts.killsA, killsB: opts.killsB });
  g.resize(W, H);
  return g;
}

/**
 * Stops on the first step at or past t, so the clock may overshoot by up to one step. Targets set
 * 0.01 s after an event leave room for the 1/240 s step that handles it.
 */
const stepTo = (g: BattleGame, t: number, dt = 1 / 240) => stepUntil(g, () => g.t >= t, dt);

function frameOf(g: BattleGame) {
  const rec = recordingContext();
  g.render(rec.ctx);
  return rec;
}

const nameOf = (sideA: boolean, slot: number) => (sideA ? compA : compB).units[slot]!.player.name;

describe('an attack', () => {
  // The last column is the expected stopping distance as a share of the field's width. At W = 844
  // the field is 607.68 px wide, so 0.058 is about 35 px and 0.255 about 155 px.
  test.each([
    ['a tank walks up close to its target', 0, 0.058],
    ['a marksman stops at range', 2, 0.255],
  ])('%s during the wind-up', (_name, slot, reach) => {
    const g = replay([roundOf(0, [ev(2, 'attack', true, slot, 0, 1)])]);
    // The hit lands at 2.8 s and both positions are read at 2.54 s, before the attacker has closed
    // in. battleApproach takes its direction and side step from the starting point, so reading
    // later would yield a different point.
    stepTo(g, 0.8 + 2 - 0.26);
    const actor = inner(g)._unitOf(true, slot);
    const target = inner(g)._unitOf(false, 0);
    const from = inner(g)._posOf(actor, g.t);
    const aim = inner(g)._posOf(target, g.t);
    const approach = battleApproach(from, aim, actor.unit.hero.role, inner(g)._field, slot, false);
    stepTo(g, 0.8 + 2 - 0.01);
    expect(inner(g)._posOf(actor, g.t).x).toBeCloseTo(approach.x, 6);
    expect(inner(g)._posOf(actor, g.t).y).toBeCloseTo(approach.y, 6);
    const gap = Math.hypot(approach.x - aim.x, approach.y - aim.y);
    const fieldW = inner(g)._field.right - inner(g)._field.left;
    expect(gap).toBeGreaterThan(reach * fieldW * 0.9);
    // The upper bound leaves room for the side step across the line of attack: slot 0 moves 9 px
    // aside, giving hypot(35.2, 9) ≈ 36.4 px, and slot 2 moves 14 px, giving about 155.6 px.
    expect(gap).toBeLessThan(reach * fieldW * 1.1 + 14);
    // Without this, an attacker that had stood at its approach point from the start would pass
    // too.
    expect(Math.hypot(from.x - aim.x, from.y - aim.y)).toBeGreaterThan(gap + 20);
  });

  test('a ranged shot kicks the shooter back along its facing, a melee blow does not', () => {
    const g = replay([roundOf(0, [ev(2, 'attack', true, 2, 0, 1), ev(3, 'attack', true, 0, 1, 1)])]);
    // Subtracting the walk's own position leaves only the displacement laid over it, here the
    // recoil.
    const back = (u: UnitView, at: number) => inner(g)._posOf(u, at).x - u.motion.positionAt(at).x;
    g.update(0);
    stepUntil(g, () => inner(g)._unitOf(false, 0).hitUntil > 0, 1 / 240);
    const shooter = inner(g)._unitOf(true, 2);
    const f = shooter.facingRight ? 1 : -1;
    const hit = g.t;
    // _posOf takes the time as an argument, so the recoil is sampled ahead of the clock without
    // stepping the game. A shooter facing right has f = 1 and must be 8 px to the left.
    expect(back(shooter, hit + 0.14)).toBeCloseTo(-8 * f, 6);
    expect(back(shooter, hit + 0.29)).toBeCloseTo(0, 9);
    stepUntil(g, () => inner(g)._unitOf(false, 1).hitUntil > 0, 1 / 240);
    expect(back(inner(g)._unitOf(true, 0), g.t + 0.07)).toBeCloseTo(0, 9);
  });
});

describe('a skill', () => {
  const F = FxType;

  // Both lists are compared in order and with duplicates, so a dive must add its two slashes last,
  // after the impact, dash and ghost.
  test.each<[HeroTag, FxType[], FxType[]]>([
    ['dive', [F.telegraph], [F.impact, F.dash, F.ghost, F.slash, F.slash]],
    ['poke', [F.telegraph], [F.impact, F.beam]],
    ['burst', [F.telegraph, F.telegraph], [F.impact, F.nova]],
    ['scaling', [F.telegraph], [F.impact, F.buff]],
    ['cc', [F.telegraph, F.telegraph], [F.impact, F.stun, F.shock]],
    ['early', [F.telegraph], [F.impact, F.dash]],
    ['sustain', [F.telegraph], [F.impact, F.slash]],
    ['protect', [F.telegraph], [F.impact, F.slash]],
  ])('of a %s hero: its marks at the wind-up and its effects at the hit', (tag, windUp, onHit) => {
    // The patch gives the caster the tag under test.
    const tagged = new PatchState(new Map(), new Map([[compA.units[0]!.hero.id, [tag]]]));
    const g = replay([roundOf(0, [ev(2, 'skill', true, 0, 0, 1)])], { patch: tagged });
    g.update(0);
    const target = inner(g)._unitOf(false, 0);
    stepUntil(g, () => inner(g)._fx.length > 0, 1 / 240);
    const start = g.t;
    const marks = inner(g)._fx.filter((x) => x.start === start && x.kind === F.telegraph);
    // The filter keeps telegraphs alone, so this really pins their number: two for burst and cc,
    // one for the other tags.
    expect(marks.map((x) => x.kind)).toEqual(windUp);
    expect(marks[0]!.follow).toBe(inner(g)._unitOf(true, 0));
    expect(inner(g)._unitOf(true, 0).glowUntil).toBeGreaterThan(g.t);
    stepUntil(g, () => target.hitUntil > 0, 1 / 240);
    const now = g.t;
    // Telegraphs from the wind-up may still be in the list, and their earlier start drops them
    // here. Using >= rather than equality keeps effects that are set to begin a little after the
    // hit.
    expect(inner(g)._fx.filter((x) => x.start >= now).map((x) => x.kind)).toEqual(onHit);
    if (tag === 'cc') expect(target.stunUntil).toBeCloseTo(now + 0.65, 9);
    if (tag === 'burst') expect(inner(g)._shake).toBeGreaterThan(0.6);
  });
});

describe('the end of the shown round', () => {
  test.each([
    [true, true, 'SET WIN', true],
    [true, false, 'SET LOSS', false],
    [false, true, 'ROUND WIN', true],
    [false, false, 'ROUND LOSS', false],
  ])('closing the set %s, won %s: "%s" in the winner’s colour', (endsSet, aWon, banner, colourA) => {
    const g = replay([roundOf(0, [], aWon)], { endsSet });
    stepTo(g, g.total - 1.0);
    const rec = frameOf(g);
    // The pattern matches all four possible banners, so a wrong or second banner in the frame
    // fails the comparison below.
    const shown = rec.calls.filter((c) => c.op === 'fillText' && /^(SET|ROUND) (WIN|LOSS)$/.test(String(c.args[0])));
    expect(shown.map((c) => c.args[0])).toEqual([banner]);
    expect(shown[0]!.fillStyle).toBe(cssAlpha(colourA ? g.colorA : g.colorB, 1));
  });
});

describe('the kill score', () => {
  test('each kill counts for the killer’s side, on top of the earlier rounds, and shows in that side’s colour', () => {
    // Side A brings 3 kills and makes 2 more, B brings 1 and makes 1, hence 5 to 2.
    const g = replay([roundOf(0, [ev(1, 'attack', true, 0, 0, 1e4, true), ev(2, 'attack', false, 0, 1, 1e4, true), ev(3, 'attack', true, 1, 2, 1e4, true)])], { killsA: 3, killsB: 1 });
    stepTo(g, 0.8 + 3.01);
    expect([g.killsA, g.killsB]).toEqual([5, 2]);
    const texts = frameOf(g).calls.filter((c) => c.op === 'fillText');
    // The score is drawn as consecutive texts after its label: A's count, the separator, B's
    // count. Their order in the call log is what the slice relies on.
    const at = texts.findIndex((c) => c.args[0] === 'KILL ');
    expect(texts.slice(at + 1, at + 4).map((c) => [c.args[0], c.fillStyle])).toEqual([
      ['5', cssAlpha(g.colorA, 1)],
      [' : ', cssAlpha(0xff525d73, 1)],
      ['2', cssAlpha(g.colorB, 1)],
    ]);
  });
});

describe('the tug bar', () => {
  const L0 = 0.36 * W;
  // Both halves of the bar share the same top and height, so the colour tells A's half apart.
  // Argument 2 of the rectangle is its width.
  const barA = (g: BattleGame) => frameOf(g).calls.find((c) => c.op === 'fillRect' && c.args[1] === 0.175 * H && c.args[3] === 6 && c.fillStyle === cssAlpha(g.colorA, 0.9))!.args;

  test('splits the bar by the two teams’ remaining health and follows every hit', () => {
    const g = replay([roundOf(0, [ev(1, 'attack', true, 0, 0, 60), ev(2, 'attack', true, 1, 1, 90, true)])]);
    stepTo(g, 1);
    expect(barA(g)[2]).toBeCloseTo(L0 / 2, 9);
    for (const t of [0.8 + 1.01, 0.8 + 2.01]) {
      stepTo(g, t);
      const B = g.teamHpFraction(false);
      expect(B).toBeLessThan(1);
      expect(g.teamHpFraction(true)).toBe(1);
      // A is unhurt, so its share is 1 / (1 + B). If B were down to 0.8, A's part would be 303.84
      // / 1.8 = 168.8 px.
      expect(barA(g)[2]).toBeCloseTo((L0 * 1) / (1 + B), 9);
    }
    const side = inner(g)._units.filter((u) => !u.sideA);
    const weights = side.reduce((s, u) => s + u.weight, 0);
    // A fallen unit counts as zero whatever hp it has left, while its weight stays in the divisor.
    const left = side.reduce((s, u) => s + (u.deadAt > g.t ? u.hp * u.weight : 0), 0);
    expect(g.teamHpFraction(false)).toBeCloseTo(left / weights, 12);
    expect(g.aliveCount(false)).toBe(4);
  });
});

describe('captions', () => {
  test('first blood goes to the round’s first kill only, and comes back in the next round', () => {
    const first = roundOf(0, [ev(1, 'attack', true, 0, 0, 1e4, true), ev(1.5, 'attack', true, 1, 1, 1e4, true)]);
    const second = roundOf(0, [ev(2, 'attack', false, 3, 2, 1e4, true)], false);
    const g = replay([first, second]);
    // At 2.4 s the second kill (2.3 s) has already been handled, so a caption that followed every
    // kill would name the wrong player.
    stepTo(g, 0.8 + 1.6);
    expect(inner(g)._caption).toBe(L.f('cast.firstBlood', { p: nameOf(true, 0) }));
    // The second round's start is read from the game, because it depends on how long the first one
    // is shown.
    const next = inner(g)._roundStart[1]! + 0.8 + 2.01;
    stepTo(g, next);
    expect(inner(g)._caption).toBe(L.f('cast.firstBlood', { p: nameOf(false, 3) }));
  });

  test('the MVP call at a round’s end replaces a clutch call at once', () => {
    // B's slot 1 fells A's slots 1 to 4, which leaves slot 0 alone against five.
    const fallen = [1, 2, 3, 4].map((s, i) => ev(1 + i * 0.5, 'attack', false, 1, s, 1e4, true));
    const g = replay([roundOf(0, [...fallen, ev(4, 'attack', true, 0, 0, 1e4, true)], false, 2, 1, 4)]);
    stepTo(g, 0.8 + 4.01);
    expect(inner(g)._captionPrio).toBe(2);
    // n is 5 although this kill leaves B with four: the clutch call counts the enemies faced
    // before it.
    expect(inner(g)._caption).toBe(L.f('cast.clutch', { p: nameOf(true, 0), n: 5 }));
    stepTo(g, FIGHT_END + 0.01);
    expect(inner(g)._caption).toBe(L.f('cast.mvp', { p: nameOf(false, 2) }));
  });

  test('the MVP call waits behind a wipe call and shows when it ends', () => {
    // The kills land from 4.8 to 5.2 s, close enough to the end at 5.8 s for the wipe call to be
    // still showing when the MVP call arrives.
    const wipe = [0, 1, 2, 3, 4].map((s) => ev(4 + s * 0.1, 'attack', true, 0, s, 1e4, true));
    const g = replay([roundOf(0, wipe, true, 3)]);
    stepTo(g, FIGHT_END + 0.01);
    expect(inner(g)._caption).toBe(L.t('cast.wipeThem'));
    const wipeEnds = inner(g)._captionUntil;
    stepTo(g, wipeEnds + 0.01);
    expect(inner(g)._caption).toBe(L.f('cast.mvp', { p: nameOf(true, 3) }));
  });
});

describe('the clock around a kill', () => {
  const DT = 0.001;
  // Playback seconds gained per second of update time. Measuring takes a step itself, so each call
  // moves the game on by up to 1 ms.
  const rate = (g: BattleGame) => {
    const t0 = g.t;
    g.update(DT);
    return (g.t - t0) / DT;
  };

  test('a kill holds the clock at a quarter speed for 0.08 s', () => {
    const g = replay([roundOf(0, [ev(1, 'attack', true, 0, 0, 1e4, true)])]);
    stepUntil(g, () => g.killsA === 1, DT);
    const at = inner(g)._feed[0]!.at;
    expect(rate(g)).toBeCloseTo(0.25, 9);
    // The hold is measured on the playback clock: 0.08 s of it at a quarter speed takes 0.32 s of
    // update time.
    stepTo(g, at + 0.075, DT);
    expect(rate(g)).toBeCloseTo(0.25, 9);
    stepTo(g, at + 0.08, DT);
    expect(rate(g)).toBeCloseTo(1, 9);
  });

  test('the kill that empties a side slows the clock to 0.35 for 0.9 s, without the hit-stop', () => {
    const g = replay([roundOf(0, [0, 1, 2, 3, 4].map((s) => ev(1 + s * 0.3, 'attack', true, 0, s, 1e4, true)))]);
    stepUntil(g, () => g.killsA === 5, DT);
    const at = inner(g)._feed.at(-1)!.at;
    // The last kill would also qualify for the hit-stop, so 0.25 here would mean that the wrong
    // slowdown won.
    expect(rate(g)).toBeCloseTo(0.35, 9);
    stepTo(g, at + 0.85, DT);
    expect(rate(g)).toBeCloseTo(0.35, 9);
    stepTo(g, at + 0.9, DT);
    expect(rate(g)).toBeCloseTo(1, 9);
  });
});
