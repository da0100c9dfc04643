// The drawing with baked pictures, as in a browser: offscreen canvases that
// record, so the main context shows how many commands a frame costs.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { css } from '../kit/theme/color';
import { PatchState } from '../sim';
import { BattleGame } from './battle_game';
import { renderDmg, type Dmg } from './battle_fx';
import type { BattleImage } from './battle_images';
import { Atlas, drawCell } from './battle_layers';
import { BattleMotion, pt } from './battle_motion';
import { renderUnit } from './battle_render';
import { ev, fakeOffscreenCanvases, fixtureComps, inner, recordingContext, roundOf, setOf, stepFor, stepUntil } from './battle_testkit';

let restore: () => void;
beforeAll(() => {
  restore = fakeOffscreenCanvases();
});
// The arrow delays reading restore until the tests are over. Passed directly it would still be
// undefined here, because beforeAll has not run yet.
afterAll(() => restore());

const { compA, compB } = fixtureComps(1);
const W = 844;
const H = 390;
const picture = { width: 60, height: 100 } as unknown as BattleImage;

/**
 * Unless told otherwise, the round holds a single event: side A's slot 0 kills side B's slot 0 one
 * simulated second in. Loading is awaited before the size is set, so a test gets a game that
 * already has its pictures.
 */
async function game(events = [ev(1, 'attack', true, 0, 0, 1e4, true)]): Promise<BattleGame> {
  const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, events)), patch: PatchState.empty, images: () => Promise.resolve(picture) });
  await g.onLoad();
  g.resize(W, H);
  return g;
}

describe('a baked picture', () => {
  // A context whose transform is given, recording where pictures land.
  const at = (m: { a: number; b: number; c: number; d: number; e: number; f: number }) => {
    // The probe is baked for scale 2, measures 10 by 6 and has its anchor at (5, 6). Drawn at
    // (20.3, 40.1), its corner therefore falls at (15.3, 34.1) before any snapping.
    const cell = new Atlas().cell('probe', 2, () => ({ w: 10, h: 6, ax: 5, ay: 6, draw: () => {} }))!;
    const drawn: number[][] = [];
    const ctx = { getTransform: () => m, drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => void drawn.push([x, y, w, h]) };
    drawCell(ctx as unknown as CanvasRenderingContext2D, cell, 20.3, 40.1);
    return drawn[0]!;
  };

  // In the first row the corner is at 2 * 15.3 + 0.25 = 30.85 device pixels, which rounds to 31
  // and maps back to (31 - 0.25) / 2 = 15.375. The other two rows keep 15.3, since their transform
  // is not the plain scale the cell was baked at.
  test.each([
    ['at its own scale it lands on whole device pixels', { a: 2, b: 0, c: 0, d: 2, e: 0.25, f: 0 }, [15.375, 34], true],
    ['at another scale (a camera zoom) it is drawn where it falls', { a: 2.14, b: 0, c: 0, d: 2.14, e: 0, f: 0 }, [15.3, 34.1], false],
    ['turned, it is drawn where it falls', { a: 1.9, b: 0.4, c: -0.4, d: 1.9, e: 0, f: 0 }, [15.3, 34.1], false],
  ] as const)('%s', (_name, m, [x, y], whole) => {
    const [dx, dy, w, h] = at(m);
    expect([dx, dy]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9)]);
    expect([w, h]).toEqual([10, 6]);
    if (whole) expect([m.a * dx! + m.e, m.d * dy! + m.f].every(Number.isInteger)).toBe(true);
  });
});

describe('fewer commands per frame', () => {
  test('the living units’ bars are one fill per colour while they stand apart, and every bar is drawn', async () => {
    const g = await game([]);
    stepFor(g, 3);
    // The units stand still 70 apart, alternately 10 lower, so that no label touches another and
    // nothing forces a second batch.
    inner(g)._units.forEach((u, i) => (u.motion = BattleMotion.still(inner(g)._field, pt(80 + 70 * i, 200 + 10 * (i % 2)))));
    const rec = recordingContext();
    g.render(rec.ctx, { arena: false });
    const back = css(0xaa05070b);
    const fills = rec.calls.filter((c) => c.op === 'fill' && c.fillStyle === back);
    expect(fills).toHaveLength(1);
    // Heights 5 and 7 are those of the bars. A fillRect of either height would be a bar painted by
    // itself instead of joining the shared path.
    expect(rec.calls.filter((c) => c.op === 'fillRect' && [5, 7].includes(c.args[3] as number))).toHaveLength(0);
    const bars = rec.calls.filter((c) => c.op === 'rect' && c.args[3] === 7).map((c) => c.args[0]);
    const h = inner(g)._unitHeight;
    // A bar is 0.9 unit heights wide, centred on its unit, and its backing starts one pixel
    // further left.
    const want = inner(g)._units.map((u) => inner(g)._posOf(u, g.t).x - (0.9 * h) / 2 - 1);
    // The default sort compares numbers as text, which does no harm because both lists are sorted
    // the same way. Sorting leaves the drawing order out of the check.
    expect([...bars].sort()).toEqual([...want].sort());
  });

  test('a label that overlaps one drawn before it starts a new batch, so it lies over it', async () => {
    const g = await game([]);
    stepFor(g, 3);
    // Two units on one spot: the second's bar is drawn after the first's whole label.
    const [a, b] = [inner(g)._unitOf(true, 0), inner(g)._unitOf(true, 1)];
    // Sharing one motion object keeps the units on the same point at whatever time the frame is
    // drawn.
    a.motion = b.motion = inner(g)._units[2]!.motion;
    const rec = recordingContext();
    g.render(rec.ctx, { arena: false });
    expect(rec.calls.filter((c) => c.op === 'fill' && c.fillStyle === css(0xaa05070b)).length).toBeGreaterThanOrEqual(2);
  });

  test('a floating number is one picture, while it springs and after', () => {
    const d: Dmg = { text: '128', font: '700 16px sans-serif', size: 16, color: 0xffe8edf5, pos: pt(100, 200), start: 1, angle: 0, dim: false };
    // The number starts at 1, so these are ages 0.05 and 0.5: half-way through the spring at scale
    // 1.175, then settled at scale 1 and partly faded.
    for (const t of [1.05, 1.5]) {
      const rec = recordingContext();
      renderDmg(rec.ctx, d, t, 2);
      expect(rec.calls.filter((c) => c.op === 'drawImage')).toHaveLength(1);
    }
  });

  test.each([
    ['walking in', false, 0.3, true, 'tank', 2],
    ['standing in the fight', false, 3, true, 'mage', 2],
    ['lying dead (with its dark tint)', true, 2.5, false, 'tank', 3],
  ] as const)('a body %s is its foot mark and one picture, untransformed', async (_name, afterKill, seconds, sideA, role, draws) => {
    const g = await game();
    // The dead row counts its 2.5 s from the kill, the living rows count theirs from the start of
    // the round.
    if (afterKill) stepUntil(g, () => g.killsA === 1);
    stepFor(g, seconds);
    // The one kill of the round falls on side B's slot 0.
    const slot = afterKill ? 0 : compA.units.findIndex((x) => x.hero.role === role);
    const u = inner(g)._unitOf(sideA, slot);
    const rec = recordingContext();
    renderUnit(g.scene(), rec.ctx, u);
    expect(rec.calls.filter((c) => c.op === 'drawImage')).toHaveLength(draws);
    // A rotate or scale here would mean the body is resampled each frame instead of copied from
    // its baked picture.
    expect(rec.calls.filter((c) => ['rotate', 'scale'].includes(c.op))).toEqual([]);
  });
});
