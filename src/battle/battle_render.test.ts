/*
 * Draws frames and single effects into a context that records its calls, then checks the recorded
 * shapes, colours and arguments instead of pixels. Most tests put a game into a known moment,
 * overwrite some of its inner state, such as pictures, health or a unit's walk, and render once.
 * Effects are drawn without a game, from a small scene that supplies only time and positions. The
 * label tests skip drawing and question the layout plan directly, and the last test samples whole
 * playbacks for their text sizes.
 */
import { describe, expect, test } from 'vitest';
import { PatchState } from '../sim';
import { BattleGame } from './battle_game';
import { dmgOpacity, FxType, renderFx, type Fx, type FxScene } from './battle_fx';
import { BattleMotion, pt } from './battle_motion';
import { NAME_SIZE, planLabels } from './battle_render';
import { fixtureComps, fixtureSet, inner, recordingContext, roundOf, setOf, stepFor, stepUntil } from './battle_testkit';

const { compA, compB } = fixtureComps(1);
const W = 844;
const H = 390;

/**
 * The round has no events, and 0.1 s in, the units are still in the 0.8 s walk-in.
 */
function game(): BattleGame {
  const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, [])), patch: PatchState.empty });
  g.resize(W, H);
  g.update(0.1);
  return g;
}

const scene = (t: number): FxScene => ({ t, h: 50, posOf: () => pt(0, 0), bodyOf: () => pt(0, 0) });
/**
 * The effect lives from 1 to 1.5, so scene(1) is its first instant, scene(1.2) lies 40 % in and
 * scene(1.5) is its end.
 */
const fx = (kind: Fx['kind'], to: Fx['to'] = null): Fx => ({ kind, from: pt(100, 100), to, start: 1, dur: 0.5, color: 0xffff6a3d, follow: null });

describe('arena', () => {
  const ground = { width: 100, height: 50 } as unknown as HTMLImageElement;

  test('without pictures the drawn floor lies on the background', () => {
    const rec = recordingContext();
    game().render(rec.ctx);
    // The floor's outline starts at this corner, once for the fill and once for the clip, and so
    // does the first slanted grid line. Hence the test asks for at least one such call, not an
    // exact number.
    expect(rec.calls.filter((c) => c.op === 'moveTo' && c.args[0] === 0.17 * W && c.args[1] === 0.28 * H).length).toBeGreaterThan(0);
    expect(rec.calls.some((c) => c.op === 'drawImage')).toBe(false);
  });

  test('the ground picture is stretched over the view and replaces the floor', () => {
    const g = game();
    inner(g)._pictures.ground = ground;
    // Both pictures are set to show that the ground wins: drawArena returns before it reaches the
    // arena picture or the floor.
    inner(g)._pictures.arena = ground;
    const rec = recordingContext();
    g.render(rec.ctx);
    expect(rec.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([[ground, 0, 0, W, H]]);
    expect(rec.calls.some((c) => c.op === 'moveTo' && c.args[0] === 0.17 * W && c.args[1] === 0.28 * H)).toBe(false);
  });

  test('the arena picture alone covers the view, cropped, under the floor', () => {
    const g = game();
    inner(g)._pictures.arena = ground;
    const rec = recordingContext();
    g.render(rec.ctx);
    // Covering takes the larger scale, max(844 / 100, 390 / 50) = 8.44. The picture becomes 844 x
    // 422 and is centred at y = -16, losing 16 px at the top and bottom.
    expect(rec.calls.find((c) => c.op === 'drawImage')?.args).toEqual([ground, 0, (H - 50 * 8.44) / 2, W, 50 * 8.44]);
    expect(rec.calls.some((c) => c.op === 'moveTo' && c.args[0] === 0.17 * W)).toBe(true);
  });
});

describe('units', () => {
  // Three pieces are two leg halves and the body. Mages are not among the roles that stride, and
  // by 3 s the walk-in is over and nothing makes the tank move.
  test.each([
    ['a walking tank swings the halves of its legs under its body', 0.3, 'tank', 3],
    ['a walking mage is drawn whole', 0.3, 'mage', 1],
    ['a tank standing in the fight is drawn whole', 3, 'tank', 1],
  ] as const)('%s', (_name, t, role, pieces) => {
    const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, [])), patch: PatchState.empty });
    g.resize(W, H);
    stepFor(g, t);
    const unit = compA.units.find((u) => u.hero.role === role)!;
    const art = { width: 60, height: 100 } as unknown as HTMLImageElement;
    inner(g)._pictures.art.set(unit.hero.id, art);
    const rec = recordingContext();
    g.render(rec.ctx);
    expect(rec.calls.filter((c) => c.op === 'drawImage' && c.args[0] === art)).toHaveLength(pieces);
  });
});

describe('effects', () => {
  const arcs = (kind: Fx['kind'], t: number) => {
    const rec = recordingContext();
    renderFx(rec.ctx, fx(kind), true, scene(t));
    // Arguments 5 and 6 of an ellipse are its start and end angles, so each entry is the sweep
    // drawn.
    return rec.calls.filter((c) => c.op === 'ellipse').map((c) => (c.args[6] as number) - (c.args[5] as number));
  };

  test('a telegraph shows only its mark at the start and a closed ring at the end', () => {
    expect(arcs(FxType.telegraph, 1)).toEqual([2 * Math.PI]);
    const end = arcs(FxType.telegraph, 1.5);
    expect(end).toHaveLength(2);
    expect(end[1]).toBeCloseTo(2 * Math.PI, 9);
  });

  test('nothing is drawn before an effect starts, nor in a pass it has no drawing for', () => {
    for (const [kind, ground, t] of [
      [FxType.slash, false, 0.9],
      [FxType.slash, true, 1.2],
      [FxType.telegraph, false, 1.2],
    ] as const) {
      const rec = recordingContext();
      renderFx(rec.ctx, fx(kind), ground, scene(t));
      // Only calls that put paint down count; saving or moving the context without drawing is
      // allowed.
      expect(rec.calls.filter((c) => ['fill', 'stroke', 'fillRect'].includes(c.op))).toEqual([]);
    }
  });

  test('a slash without a second point is struck from the left', () => {
    const rec = recordingContext();
    renderFx(rec.ctx, fx(FxType.slash), false, scene(1.2));
    expect(rec.calls.find((c) => c.op === 'rotate')?.args).toEqual([0]);
  });

  test('sparks and shards look the same on every frame of their life', () => {
    // Two renderings of one instant must agree number for number. Particles placed by fresh random
    // draws would jump about from frame to frame.
    for (const kind of [FxType.spark, FxType.burst]) {
      const a = recordingContext();
      const b = recordingContext();
      renderFx(a.ctx, fx(kind), false, scene(1.2));
      renderFx(b.ctx, fx(kind), false, scene(1.2));
      expect(a.calls.map((c) => c.args)).toEqual(b.calls.map((c) => c.args));
    }
  });

  test.each([
    [0, false, 1],
    [0, true, 0.7],
    [0.4, true, 0.35],
    [0.8, false, 0],
    [2, true, 0],
  ])('a number aged %s s (dim %s) shows at opacity %s', (age, dim, want) => expect(dmgOpacity(age, dim)).toBeCloseTo(want, 9));
});

describe('frame', () => {
  test('while the clock is held at the crisis the shaken picture stands still', () => {
    const g = BattleGame.stepped('arena_league', compA, compB, 4, { pendingEvents: [], patch: PatchState.empty });
    g.resize(W, H);
    // 7 s is past the point where the round is held, so the updates below no longer move the
    // clock.
    stepFor(g, 7);
    inner(g)._shake = 1;
    const shots = [0, 1].map(() => {
      const rec = recordingContext();
      // cameraOf seeds its shake from the playback time in sixtieths of a second, so frames keep
      // coming while the offset repeats.
      g.update(1 / 60);
      g.render(rec.ctx);
      return rec.calls.find((c) => c.op === 'translate')?.args;
    });
    expect(shots[0]).toEqual(shots[1]);
  });

  test('the focus reticle marks the weakest living enemy and none once they have all fallen', () => {
    const g = game();
    inner(g)._focusCall = true;
    const [b0, b1, b2] = [0, 1, 2].map((i) => inner(g)._unitOf(false, i));
    // The lowest health belongs to a fallen unit, which must be passed over. The next two tie at
    // 0.3, and the strict comparison in the search keeps the earlier one.
    b0!.hp = 0.1;
    b0!.deadAt = 0;
    b1!.hp = 0.3;
    b2!.hp = 0.3;
    const reticle = () => {
      const rec = recordingContext();
      g.render(rec.ctx);
      return rec.calls.filter((c) => c.op === 'arc' && c.strokeStyle === 'rgba(255, 59, 78, 0.85)').map((c) => c.args[0]);
    };
    const x = inner(g)._posOf(b1!, g.t).x;
    // The reticle is four arc segments round one centre, so the same x is expected four times.
    expect(reticle()).toEqual([x, x, x, x]);
    for (const u of inner(g)._units) if (!u.sideA) u.deadAt = 0;
    expect(reticle()).toEqual([]);
  });
});

describe('labels in a cluster', () => {
  // Units put on given spots in the fight; the plan is asked back to front, as drawn.
  function cluster(spots: [number, number][]) {
    const g = game();
    stepFor(g, 3);
    const units = spots.map(([x, y], i) => {
      const u = inner(g)._units[i]!;
      // still() does not clamp, so the spots handed in have to lie inside the field themselves.
      u.motion = BattleMotion.still(inner(g)._field, pt(x, y));
      return u;
    });
    const rec = recordingContext();
    // planLabels expects the furthest unit first and serves the list from its end, so the unit
    // lowest on the screen gets its place first.
    const order = units.slice().sort((a, b) => inner(g)._posOf(a, g.t).y - inner(g)._posOf(b, g.t).y);
    const plan = planLabels(g.scene(), rec.ctx, order);
    // The labels' undisturbed places for a unit without full-body art, whose bar top is one unit
    // height plus 9 px above its feet. Art would put the bar higher.
    const home = (u: (typeof units)[number]) => ({ bar: inner(g)._posOf(u, g.t).y - (inner(g)._unitHeight + 9), name: inner(g)._posOf(u, g.t).y + 5 });
    return { plan: (i: number) => plan.find((l) => l.u === units[i])!, home: (i: number) => home(units[i]!) };
  }

  test('apart, every label stands where it always does, at full opacity', () => {
    const { plan, home } = cluster([[300, 200], [500, 280]]);
    for (const i of [0, 1]) expect([plan(i).barTop, plan(i).nameTop, plan(i).barAlpha, plan(i).nameAlpha]).toEqual([home(i).bar, home(i).name, 1, 1]);
  });

  test('the unit in front keeps its labels; the one behind moves its bar up and its name down, clear of them', () => {
    const { plan, home } = cluster([[400, 250], [404, 252]]);
    const front = plan(1);
    const back = plan(0);
    expect([front.barTop, front.nameTop]).toEqual([home(1).bar, home(1).name]);
    // The bar boxes are 7 px high and keep a 1 px gap, so the rear bar ends 8 px above the front
    // one, 6 px from its own place. The name drops 13.8 px, just within the limit of 14.
    expect(back.barTop).toBeLessThanOrEqual(front.barTop - 7);
    expect(back.barTop).toBeGreaterThanOrEqual(home(0).bar - 14);
    expect(back.nameTop!).toBeGreaterThanOrEqual(front.nameTop! + NAME_SIZE * 1.2);
    expect([back.barAlpha, back.nameAlpha]).toEqual([1, 1]);
  });

  test('a label that cannot clear the others within 14 px stays in place, faded', () => {
    const { plan, home } = cluster([[400, 250], [401, 251], [402, 252], [403, 253]]);
    // Unit 0 is the rearmost and is placed last. Its bar would have to rise 21 px and its name
    // drop 14.8 px to get clear, so both give up and return home.
    const last = plan(0);
    expect([last.barTop, last.nameTop]).toEqual([home(0).bar, home(0).name]);
    expect([last.barAlpha, last.nameAlpha]).toEqual([0.35, 0.35]);
  });
});

describe('text floor', () => {
  // Every text of a whole set and of a live round held at its crisis, drawn at the phone sizes.
  test.each([
    [844, 390],
    [667, 375],
  ])('no battle text is drawn below 9 px at %s x %s', (w, h) => {
    const { compA: a, compB: b, setLog, patch } = fixtureSet(3);
    const sizes: number[] = [];
    const sample = (g: BattleGame) => {
      const rec = recordingContext();
      let frame = 0;
      stepUntil(g, () => {
        // The stop condition runs on every step and doubles as the sampling hook, drawing one
        // frame in six to keep the run short.
        if (frame++ % 6 === 0) g.render(rec.ctx);
        return g.finished || g.paused;
      });
      g.render(rec.ctx);
      // The size in the font string is multiplied by the scale in force at the call, so text
      // shrunk by a transform is caught as well.
      for (const c of rec.calls) if (c.op === 'fillText' || c.op === 'strokeText') sizes.push(parseFloat(/([\d.]+)px/.exec(String(c.font))![1]!) * c.scale);
    };
    const full = new BattleGame('arena_league', a, b, { setLog, patch, endsSet: true });
    full.resize(w, h);
    sample(full);
    // Only events before the crisis at 4 s are supplied; the round then pauses there, which ends
    // the sampling.
    const live = BattleGame.stepped('arena_league', a, b, 4, { pendingEvents: setLog.rounds[0]!.events.filter((e) => e.time < 4), patch });
    live.resize(w, h);
    sample(live);
    // Guards against an empty sample: Math.min of nothing is Infinity and would pass the check
    // below.
    expect(sizes.length).toBeGreaterThan(1000);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(9);
  });
});
