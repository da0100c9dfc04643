/*
 * Checks that the battle's scene is enough to draw a frame and that it agrees with the game it
 * came from. Each game is sized, stepped by hand to a chosen moment, and only then read through
 * `scene()`. Drawing is compared as lists of recorded context calls, so no real canvas is needed.
 */
import { describe, expect, test } from 'vitest';
import { PatchState } from '../sim';
import { BattleGame } from './battle_game';
import { renderBattle } from './battle_render';
import type { BattleScene } from './battle_scene';
import { ev, fixtureComps, fixtureSet, inner, recordingContext, roundOf, setOf, stepFor, stepUntil } from './battle_testkit';

const W = 844;
const H = 390;

/** The scene behind a guard: any write anywhere in it throws. Maps and pictures are left as they are. */
function readOnly<T>(x: T): T {
  // Primitives and null cannot be proxied. A Map's methods need the real Map as `this`, so a proxy
  // around one would throw on `get`.
  if (typeof x !== 'object' || x === null || x instanceof Map) return x;
  return new Proxy(x as object, {
    get: (o, k) => {
      const v: unknown = Reflect.get(o, k);
      // Nested objects are wrapped as they are read, so the guard reaches any depth. Each read
      // makes a new proxy: two reads of one object are not `===`. Methods stay bare but run with
      // the proxy as `this`, so a `push` on a scene array still hits the `set` trap.
      return typeof v === 'function' ? v : readOnly(v);
    },
    set: (_o, k) => {
      throw new TypeError(`the drawing wrote ${String(k)}`);
    },
    deleteProperty: (_o, k) => {
      throw new TypeError(`the drawing deleted ${String(k)}`);
    },
  }) as T;
}

/** A replay of the fixture set at a busy moment of its first round: kills made, effects and numbers in flight. */
function busyGame(): BattleGame {
  const { compA, compB, setLog, patch } = fixtureSet(3);
  const g = new BattleGame('arena_league', compA, compB, { setLog, patch, endsSet: true });
  g.resize(W, H);
  stepUntil(g, () => g.killsA + g.killsB >= 2 && inner(g)._dmg.length > 0);
  return g;
}

describe('the scene', () => {
  test('a frame is drawn from the scene alone, and drawing it writes nothing into it', () => {
    const g = busyGame();
    // Once first, so that both draws find the text widths measured.
    g.render(recordingContext().ctx);
    const fromGame = recordingContext();
    g.render(fromGame.ctx);
    const fromScene = recordingContext();
    renderBattle(readOnly(g.scene()), fromScene.ctx);
    // Two empty recordings would also be equal, so the frame must first prove to be a full one.
    expect(fromScene.calls.length).toBeGreaterThan(100);
    expect(fromScene.calls.map((c) => [c.op, c.args])).toEqual(fromGame.calls.map((c) => [c.op, c.args]));
  });

  test('its head-up figures are the game’s own', () => {
    const g = busyGame();
    const s = g.scene();
    expect(s.hud).toMatchObject({ killsA: g.killsA, killsB: g.killsB, aliveA: g.aliveCount(true), aliveB: g.aliveCount(false), hpA: g.teamHpFraction(true), hpB: g.teamHpFraction(false) });
    expect([s.t, s.w, s.h, s.speed]).toEqual([g.t, W, H, g.speed]);
  });

  test('kill cards leave the scene 3.5 s after their kill, while the game keeps its feed as it was', () => {
    const { compA, compB } = fixtureComps(1);
    const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, [ev(1, 'attack', true, 0, 0, 1e4, true)])), patch: PatchState.empty });
    g.resize(W, H);
    stepUntil(g, () => g.killsA === 1);
    const at = inner(g)._feed[0]!.at;
    const cards = () => g.scene().feed.map((c) => c.at);
    expect(cards()).toEqual([at]);
    // Waits on the playback clock, not a frame count, because the card's age is measured in `g.t`.
    stepUntil(g, () => g.t > at + 3.5);
    expect(cards()).toEqual([]);
    g.render(recordingContext().ctx);
    expect(inner(g)._feed.map((c) => c.at)).toEqual([at]);
  });

  test.each([
    ['a replay never shows the crisis', 'replay', 9, false],
    ['a live round before its crisis', 'live', 2, false],
    ['a live round held at its crisis', 'live', 9, true],
  ] as const)('%s: crisis pulse %s', (_name, kind, seconds, pulsing) => {
    const { compA, compB } = fixtureComps(1);
    const g =
      kind === 'replay'
        ? new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, [])), patch: PatchState.empty })
        : BattleGame.stepped('arena_league', compA, compB, 4, { pendingEvents: [], patch: PatchState.empty });
    g.resize(W, H);
    // At 60 steps a second, 2 s is 120 updates and 9 s is 540; the live round's crisis is set at
    // 4.
    stepFor(g, seconds);
    const s: BattleScene = g.scene();
    expect(s.crisisPulse !== null).toBe(pulsing);
  });
});
