// Fixtures for battle tests: line-ups and logs made by the real simulation,
// a 2D context that records what is drawn, and a loop stepped by hand.
import { Comp, createRng, generateHeroPool, generatePlayer, PatchState, playSet, ROLES, RoundEvent, RoundLog, SetLog, Unit, type Hero } from '../sim';
import type { BattleGame, UnitView } from './battle_game';
import type { Dmg, Fx, Proj } from './battle_fx';
import type { BattlePictures } from './battle_images';
import type { Point, Rect } from './battle_motion';
import type { KillCard } from './battle_scene';

/**
 * Test seam: the private state and steps of a game, as the battle's own tests
 * read and set them. Hosts use the public calls and drawing uses `scene()`;
 * nothing outside these tests may reach in.
 */
export interface BattleInternals {
  readonly _cues: readonly { readonly at: number }[];
  readonly _cueCursor: number;
  /** Playback time of the live round's pause at its crisis. */
  readonly _crisisAt: number;
  readonly _units: readonly UnitView[];
  readonly _fx: readonly Fx[];
  readonly _projs: readonly Proj[];
  readonly _dmg: readonly Dmg[];
  readonly _feed: readonly KillCard[];
  readonly _field: Rect;
  readonly _roundStart: readonly number[];
  readonly _combatDur: readonly number[];
  readonly _unitHeight: number;
  readonly _hitStopUntil: number;
  readonly _slowMoUntil: number;
  readonly _banner: string | null;
  readonly _caption: string | null;
  readonly _captionUntil: number;
  readonly _captionSideA: boolean;
  readonly _captionPrio: number;
  readonly _pendingCaption: { readonly sideA: boolean; readonly prio: number; readonly text: string } | null;
  readonly _pictures: BattlePictures;
  _shake: number;
  _focusCall: boolean;
  _unitOf(sideA: boolean, slot: number): UnitView;
  _posOf(u: UnitView, t: number): Point;
  _say(text: string, sideA: boolean, opts?: { hold?: number; prio?: number }): void;
}

export const inner = (g: BattleGame): BattleInternals => g as unknown as BattleInternals;

/** Two line-ups of the same seeded hero pool: side A the first hero of each role, side B the second. */
export function fixtureComps(seed = 1): { compA: Comp; compB: Comp; heroes: Hero[] } {
  const rng = createRng(seed);
  const heroes = generateHeroPool(rng);
  const taken = new Set<string>();
  const side = (offset: number) =>
    new Comp(
      ROLES.map((role) => {
        const hero = heroes.find((h) => h.role === role && h.id.endsWith(`_${offset}`))!;
        const player = generatePlayer(rng, heroes, `${role}-${offset}`, 'en', 60, role, 28, 18, taken);
        taken.add(player.name.toLowerCase());
        return new Unit(player, hero);
      }),
    );
  return { compA: side(0), compB: side(1), heroes };
}

/** A whole set played by the simulation between the fixture line-ups. */
export function fixtureSet(seed = 1): { compA: Comp; compB: Comp; setLog: SetLog; patch: PatchState } {
  const { compA, compB } = fixtureComps(seed);
  const patch = PatchState.empty;
  return { compA, compB, patch, setLog: playSet(compA, compB, patch, createRng(seed + 100)) };
}

export const ev = (time: number, type: RoundEvent['type'], sideA: boolean, source: number, target: number, amount: number, kill = false) =>
  new RoundEvent(time, type, sideA, source, target, amount, kill);

export const roundOf = (duration: number, events: RoundEvent[], aWon = true, mvpSlot = 0, aliveA = 5, aliveB = 0) =>
  new RoundLog(100, 90, aWon, mvpSlot, aliveA, aliveB, duration, events);

export const setOf = (...rounds: RoundLog[]) => new SetLog([], [], [], [], rounds, true);

/** Steps the game like a 60 Hz loop for about `seconds` of real time. */
export function stepFor(game: BattleGame, seconds: number, dt = 1 / 60): void {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) game.update(dt);
}

/** Steps until a condition holds, at most `limit` frames; answers whether it held. */
export function stepUntil(game: BattleGame, cond: () => boolean, dt = 1 / 60, limit = 100_000): boolean {
  for (let i = 0; i < limit; i++) {
    if (cond()) return true;
    game.update(dt);
  }
  return cond();
}

export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** Style in force when the call was made. */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly font: unknown;
  readonly globalAlpha: unknown;
  /** Uniform scale of the transform in force (the square root of its determinant). */
  readonly scale: number;
}

/** A 2D context that draws nothing and keeps a list of every call. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: DrawCall[]; texts: () => string[]; reset: () => void } {
  const calls: DrawCall[] = [];
  const props: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', font: '10px sans-serif', globalAlpha: 1, letterSpacing: '0px' };
  // Kept with the saved state, like the real transform.
  let scale = 1;
  const scales: number[] = [];
  const stack: Record<string, unknown>[] = [];
  const gradient = () => ({ stops: [] as unknown[], addColorStop(o: number, c: string) { this.stops.push([o, c]); } });
  const special: Record<string, (...a: unknown[]) => unknown> = {
    save: () => {
      stack.push({ ...props });
      scales.push(scale);
    },
    restore: () => {
      Object.assign(props, stack.pop() ?? {});
      scale = scales.pop() ?? scale;
    },
    scale: (x: unknown, y: unknown) => {
      scale *= Math.sqrt(Math.abs(Number(x) * Number(y)));
    },
    setTransform: (a: unknown, b: unknown, c: unknown, d: unknown) => {
      scale = Math.sqrt(Math.abs(Number(a) * Number(d) - Number(b) * Number(c)));
    },
    measureText: (s: unknown) => ({ width: String(s).length * (parseFloat(/([\d.]+)px/.exec(String(props.font))?.[1] ?? '10') * 0.5) }),
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const ctx = new Proxy(
    {},
    {
      has: (_t, key) => typeof key === 'string' && (key in props || key in special),
      get: (_t, key) => {
        if (typeof key !== 'string') return undefined;
        if (key in props) return props[key];
        return (...args: unknown[]) => {
          calls.push({ op: key, args, fillStyle: props.fillStyle, strokeStyle: props.strokeStyle, font: props.font, globalAlpha: props.globalAlpha, scale });
          return special[key]?.(...args);
        };
      },
      set: (_t, key, value) => {
        if (typeof key === 'string') props[key] = value;
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    texts: () => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    reset: () => {
      calls.length = 0;
    },
  };
}

/**
 * Offscreen canvases that record and show nothing, so pictures are baked and
 * drawn from as in a browser. Returns the call that takes them away again.
 */
export function fakeOffscreenCanvases(): () => void {
  const g = globalThis as { OffscreenCanvas?: unknown };
  const had = g.OffscreenCanvas;
  g.OffscreenCanvas = class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return recordingContext().ctx;
    }
  };
  return () => {
    g.OffscreenCanvas = had;
  };
}
