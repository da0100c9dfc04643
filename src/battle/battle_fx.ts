// Short-lived decorations of the battle: effects, projectiles and floating
// numbers. Each is a small record made when a cue runs and redrawn every
// frame purely from that record and the playback clock, so it freezes with
// the clock (crisis pause, hit-stop, slow motion) and needs no per-frame state.
import type { Role } from '../sim';
import { cssAlpha, type Argb } from '../kit/theme/color';
import type { Point } from './battle_motion';
import { pt } from './battle_motion';
import { numberText } from './battle_layers';

/** The effect kinds, in their declaration order. */
export const FX_TYPES = ['nova', 'shield', 'slash', 'stun', 'heal', 'buff', 'spark', 'dash', 'telegraph', 'burst', 'ghost', 'beam', 'impact', 'shock'] as const;
/**
 * Derived from the list, so a kind added there joins the type as well.
 */
export type FxType = (typeof FX_TYPES)[number];
/**
 * Maps each kind to itself, so code can write FxType.nova and have the compiler check the name.
 */
export const FxType = Object.fromEntries(FX_TYPES.map((k) => [k, k])) as { readonly [K in FxType]: K };

/** Something with a foot point at time t: a unit view. */
export type Followed = object;

/**
 * An effect's unchanging record. When follow is set, the effect sits at that unit's current point
 * and from is not read; to is used by slash, dash, ghost and beam, each with its own fallback for
 * null.
 */
export interface Fx {
  readonly kind: FxType;
  readonly from: Point;
  readonly to: Point | null;
  readonly start: number;
  readonly dur: number;
  readonly color: Argb;
  readonly follow: Followed | null;
}

/**
 * Only the launch point is stored. The target is looked up on every frame, so the shot bends
 * towards a unit that moves; role chooses the flight path and the shape of the head.
 */
export interface Proj {
  readonly from: Point;
  readonly start: number;
  readonly dur: number;
  readonly color: Argb;
  readonly big: boolean;
  readonly role: Role;
  readonly target: Followed;
}

/**
 * A floating number's fixed record; its height, size and opacity are worked out from start on each
 * frame.
 */
export interface Dmg {
  readonly text: string;
  /** Canvas font, set once at creation. */
  readonly font: string;
  readonly size: number;
  readonly color: Argb;
  readonly pos: Point;
  readonly start: number;
  readonly angle: number;
  readonly dim: boolean;
}

/** What the drawings need of the game. */
export interface FxScene {
  readonly t: number;
  /** Unit height. */
  readonly h: number;
  /**
   * Effects that follow a unit are placed with posOf, while projectiles aim at bodyOf.
   */
  posOf(u: Followed): Point;
  bodyOf(u: Followed): Point;
}

const TAU = Math.PI * 2;
const WHITE: Argb = 0xffffffff;

/** A small generator whose draws depend only on its seed (mulberry32). */
export function seededDraws(seed: number): () => number {
  // The state is kept as a 32-bit integer, and each call advances it, so the order of the draws is
  // part of the result.
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let z = a;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    // The unsigned shift removes the sign, and dividing by 2 to the 32nd gives a value from 0 up
    // to but not including 1.
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable integer from a start time, the same on every frame of an effect. */
export function hashTime(t: number): number {
  // Rounds to whole milliseconds, so starts of 1.2341 and 1.2344 give the same seed and the same
  // scatter.
  return Math.round(t * 1000) ^ 0x5f3759df;
}

const lerp = (a: Point, b: Point, f: number): Point => pt(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);

/**
 * Takes full width and height, not radii, and only builds the path; the caller fills or strokes
 * it. Sizes are held at 0 or more because canvas throws on a negative radius.
 */
function ellipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, TAU);
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, style: string): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fillStyle = style;
  ctx.fill();
}

function ring(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, width: number, style: string): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/**
 * Leaves its line cap set on the context, so later strokes inherit it unless they set their own.
 */
function line(ctx: CanvasRenderingContext2D, a: Point, b: Point, width: number, style: string, round: boolean): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.strokeStyle = style;
  ctx.stroke();
}

/**
 * Nova, shield and heal are in both sets, so they draw one part under the units and another over
 * them. Dash, telegraph and ghost appear only on the ground.
 */
const GROUND_KINDS = new Set<FxType>([FxType.dash, FxType.telegraph, FxType.ghost, FxType.nova, FxType.shield, FxType.heal]);
const OVERLAY_KINDS = new Set<FxType>([
  FxType.slash,
  FxType.stun,
  FxType.buff,
  FxType.spark,
  FxType.burst,
  FxType.beam,
  FxType.impact,
  FxType.shock,
  FxType.nova,
  FxType.shield,
  FxType.heal,
]);

/** Draws one effect in the ground pass (under the units) or the overlay pass. */
export function renderFx(ctx: CanvasRenderingContext2D, fx: Fx, ground: boolean, scene: FxScene): void {
  const t = scene.t;
  // There is no matching test for the end: after its duration an effect stays at progress 1, where
  // a shield or telegraph is still visible. Whoever holds the records has to drop them.
  if (t < fx.start) return;
  if (!(ground ? GROUND_KINDS : OVERLAY_KINDS).has(fx.kind)) return;
  // Progress from 0 to 1. The tiny divisor stands in for a duration of 0, which would give NaN at
  // the start itself; such an effect is at 0 on its start and at 1 right after.
  const p = Math.min(1, Math.max(0, (t - fx.start) / (fx.dur > 0 ? fx.dur : 1e-9)));
  const a = 1 - p;
  const P = fx.follow !== null ? scene.posOf(fx.follow) : fx.from;
  const h = scene.h;
  const c = (alpha: number) => cssAlpha(fx.color, alpha);
  // Helpers and earlier effects may have left round caps on the context.
  ctx.lineCap = 'butt';
  switch (fx.kind) {
    case FxType.nova: {
      if (ground) {
        // The ground glow lies 0.65 unit heights below the point and grows from 32 by 14 to 127 by
        // 54.
        ellipse(ctx, P.x, P.y + 0.65 * h, 95 * p + 32, 40 * p + 14);
        ctx.fillStyle = c(0.26 * a);
        ctx.fill();
        return;
      }
      const r1 = 32 * p + 18;
      const g = ctx.createRadialGradient(P.x, P.y, 0, P.x, P.y, r1);
      g.addColorStop(0, cssAlpha(WHITE, 0.8 * a));
      g.addColorStop(0.5, c(0.5 * a));
      g.addColorStop(1, c(0));
      ctx.beginPath();
      ctx.arc(P.x, P.y, r1, 0, TAU);
      ctx.fillStyle = g;
      ctx.fill();
      ring(ctx, P.x, P.y, 46 * p + 8, 3 * a + 0.5, c(a));
      disc(ctx, P.x, P.y, 30 * p + 6, c(0.25 * a));
      ctx.lineCap = 'round';
      ctx.lineWidth = 2.5 * a + 0.5;
      ctx.strokeStyle = c(0.9 * a);
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        // Eight spokes 45 degrees apart. The start time turns the whole set, so novas begun at
        // different moments differ, yet one nova does not rotate while it plays.
        const g2 = (i * Math.PI) / 4 + fx.start;
        const cs = Math.cos(g2);
        const sn = Math.sin(g2);
        ctx.moveTo(P.x + cs * (19 * p + 8), P.y + sn * (19 * p + 8));
        ctx.lineTo(P.x + cs * (43 * p + 17), P.y + sn * (43 * p + 17));
      }
      ctx.stroke();
      return;
    }
    case FxType.shield: {
      const cx = P.x;
      const cy = P.y - 0.7 * h;
      // The radius swells by 2 pixels at half-life and is back to 0.8 unit heights at the end.
      const R = 0.8 * h + 2 * Math.sin(p * Math.PI);
      if (ground) {
        disc(ctx, cx, cy, R, c(0.13 * (1 - 0.5 * p)));
        return;
      }
      ctx.beginPath();
      for (let i = 0; i < 6; i++) {
        const g = (i * Math.PI) / 3 + Math.PI / 6;
        const x = cx + R * Math.cos(g);
        const y = cy + R * Math.sin(g);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.lineWidth = 2;
      // Fades only to half, from 0.9 to 0.45, while the highlight below fades to nothing.
      ctx.strokeStyle = c(0.9 * (1 - 0.5 * p));
      ctx.stroke();
      ctx.beginPath();
      // The highlight runs from -153 to -54 degrees, just inside the hexagon's upper edge.
      ctx.arc(cx, cy, 0.88 * R, -0.85 * Math.PI, -0.85 * Math.PI + 0.55 * Math.PI);
      ctx.lineWidth = 3;
      ctx.strokeStyle = cssAlpha(0xffecfbff, 0.65 * a);
      ctx.stroke();
      return;
    }
    case FxType.slash: {
      // The second point is where the blow comes from. Without one it is taken to be 25 pixels to
      // the left, which gives angle 0.
      const Q = fx.to ?? pt(P.x - 25, P.y);
      const dir = Math.atan2(P.y - Q.y, P.x - Q.x);
      ctx.save();
      ctx.translate(P.x, P.y);
      ctx.rotate(dir);
      ctx.lineCap = 'round';
      ctx.beginPath();
      // In the turned frame the arc starts out spanning -108 to 99 degrees, so it bulges away from
      // the striker. It then swings on by 0.4 radians and widens.
      ctx.ellipse(9 * p - 5, 0, (20 * p + 44) / 2, 30, 0, 0.4 * p - 0.6 * Math.PI, 0.4 * p - 0.6 * Math.PI + 1.15 * Math.PI);
      ctx.lineWidth = 3 * a + 1;
      ctx.strokeStyle = c(a);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(1, 0, 17, 24, 0, 0.4 * p - 0.55 * Math.PI, 0.4 * p - 0.55 * Math.PI + Math.PI);
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = cssAlpha(WHITE, 0.9 * a);
      ctx.stroke();
      ctx.restore();
      return;
    }
    case FxType.stun: {
      ctx.lineWidth = 2;
      ctx.strokeStyle = c(a);
      // Eight x, y pairs, tips and notches in turn, forming a four-pointed star around its own
      // centre.
      const star = [0, -4, 2, -1, 5, 0, 2, 2, 0, 5, -2, 2, -5, 0, -2, -1];
      for (let i = 0; i < 4; i++) {
        // The stars sit a quarter turn apart on a flattened orbit above the unit and travel 2
        // radians during the effect.
        const g = (i * Math.PI) / 2 + 2 * p;
        const sx = P.x + 14 * Math.cos(g);
        const sy = P.y - 1.6 * h + 5 * Math.sin(g);
        ctx.beginPath();
        for (let j = 0; j < 16; j += 2) {
          if (j === 0) ctx.moveTo(sx + star[j]!, sy + star[j + 1]!);
          else ctx.lineTo(sx + star[j]!, sy + star[j + 1]!);
        }
        ctx.closePath();
        ctx.stroke();
      }
      ellipse(ctx, P.x, P.y, 1.1 * h, 0.35 * h);
      ctx.stroke();
      return;
    }
    case FxType.heal: {
      if (ground) {
        ellipse(ctx, P.x, P.y, 36 * p + 24, 14 * p + 9);
        ctx.fillStyle = c(0.25 * a);
        ctx.fill();
        return;
      }
      ctx.fillStyle = c(a);
      // The column of three crosses starts 20 pixels above the point and rises another 26.
      const y0 = P.y - 20 - 26 * p;
      for (let i = 0; i < 3; i++) {
        const y = y0 - 9 * i;
        ctx.fillRect(P.x - 3.5, y - 1.1, 7, 2.2);
        ctx.fillRect(P.x - 1.1, y - 3.5, 2.2, 7);
      }
      return;
    }
    case FxType.buff: {
      ctx.lineWidth = 2;
      ctx.strokeStyle = c(a);
      const y0 = P.y - 8 - 34 * p;
      ctx.beginPath();
      for (let i = 0; i < 3; i++) {
        const y = y0 - 8 * i;
        ctx.moveTo(P.x - 5, y);
        ctx.lineTo(P.x, y - 5);
        ctx.lineTo(P.x + 5, y);
      }
      ctx.stroke();
      return;
    }
    case FxType.spark: {
      ctx.fillStyle = c(a);
      // Seeding again on each frame repeats the same five angles, so the sparks fly straight
      // outwards instead of jumping about.
      const draw = seededDraws(hashTime(fx.start));
      ctx.beginPath();
      for (let i = 0; i < 5; i++) {
        const g = TAU * draw();
        const x = P.x + 14 * p * Math.cos(g);
        const y = P.y - 18 + 14 * p * Math.sin(g);
        // Moving to the arc's first point keeps the path from joining one dot to the next.
        ctx.moveTo(x + 1.8, y);
        ctx.arc(x, y, 1.8, 0, TAU);
      }
      ctx.fill();
      return;
    }
    case FxType.dash: {
      const Q = fx.to ?? P;
      // The streak covers the last 0.3 of the way: at progress 0.5 it runs from 0.2 to 0.5.
      line(ctx, lerp(P, Q, Math.max(p - 0.3, 0)), lerp(P, Q, p), 6 * a + 1, c(0.5 * a), true);
      return;
    }
    case FxType.telegraph: {
      const cx = P.x;
      const cy = P.y + 2;
      const w = 42 * p + 28;
      const hh = 19 * p + 11;
      ellipse(ctx, cx, cy, w, hh);
      ctx.fillStyle = c(0.1 + 0.12 * p);
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = c(0.7);
      ctx.stroke();
      // The rim fills clockwise from the top as the time runs down, a quarter of it at progress
      // 0.25.
      if (p > 0) {
        ctx.beginPath();
        ctx.ellipse(cx, cy, w / 2 + 4, hh / 2 + 4, 0, -Math.PI / 2, -Math.PI / 2 + TAU * p);
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = cssAlpha(0xffffe8ab, 0.9);
        ctx.stroke();
      }
      return;
    }
    case FxType.burst: {
      ctx.fillStyle = c(a);
      const draw = seededDraws(hashTime(fx.start));
      for (let i = 0; i < 10; i++) {
        const g = TAU * draw();
        // Each fragment takes two draws, angle first and distance second; changing the order or
        // number of draws reshuffles the pattern. At the end the distances lie between 24 and 42.
        const d = 30 * p * (0.6 + 0.6 * draw()) + 6;
        ctx.fillRect(P.x + d * Math.cos(g) - 1.5, P.y + 0.7 * d * Math.sin(g) - 1.5, 3, 3);
      }
      return;
    }
    case FxType.ghost: {
      const Q = fx.to ?? P;
      ctx.fillStyle = c(0.17 * a);
      // Three after-images at a quarter, half and three quarters of the way, leaving both ends
      // free.
      for (let i = 1; i <= 3; i++) {
        const m = lerp(P, Q, i / 4);
        ellipse(ctx, m.x, m.y - 0.65 * h, 0.55 * h, 1.2 * h);
        ctx.fill();
      }
      return;
    }
    case FxType.beam: {
      const Q = fx.to ?? P;
      // The beam overshoots its target by 8 percent, so one of length 100 is drawn 108 long. Three
      // strokes on the same line then go from a wide faint glow to a thin bright core.
      const E = pt(Q.x + (Q.x - P.x) * 0.08, Q.y + (Q.y - P.y) * 0.08);
      line(ctx, P, E, 8, c(0.16 * a), false);
      line(ctx, P, E, 2.5, c(0.85 * a), false);
      line(ctx, P, E, 0.8, cssAlpha(0xfff2fcff, 0.9 * a), false);
      return;
    }
    case FxType.impact: {
      ring(ctx, P.x, P.y, 11 * p + 5, 2 * a + 0.5, c(0.9 * a));
      // The flash flattens as it spreads, from 5 by 26 to 21 by 3, and its opacity falls with the
      // square so it is gone sooner than the ring.
      ellipse(ctx, P.x, P.y, 16 * p + 5, 23 * a + 3);
      ctx.fillStyle = cssAlpha(WHITE, 0.8 * a * a);
      ctx.fill();
      return;
    }
    case FxType.shock: {
      const R = 38 * p + 10;
      // Both strokes share one radius; the second, wider and fainter, is a halo around the first.
      ring(ctx, P.x, P.y, R, 4 * a + 1, c(0.85 * a));
      ring(ctx, P.x, P.y, R, 10 * a + 2, c(0.25 * a));
      return;
    }
  }
}

/** A projectile flying from its launch point to its target's current body point. */
export function renderProj(ctx: CanvasRenderingContext2D, pr: Proj, scene: FxScene): void {
  const t = scene.t;
  const b = Math.min(1, Math.max(0, (t - pr.start) / (pr.dur > 0 ? pr.dur : 1e-9)));
  const T = scene.bodyOf(pr.target);
  // A mage's shot flies in an arc. The sine is 0 at both ends, so the lift changes neither the
  // launch point nor the point of impact; its peak is 27 or 14 pixels half-way.
  const lift = (x: number) => (pr.role === 'mage' ? Math.sin(x * Math.PI) * (pr.big ? 27 : 14) : 0);
  const at = (x: number) => {
    const q = lerp(pr.from, T, x);
    return pt(q.x, q.y - lift(x));
  };
  const H = at(b);
  // The tail lags 0.15 or 0.1 of the flight behind and is held at 0, so the trail grows out of the
  // launch point instead of beginning behind it.
  const tail = at(Math.max(b - (pr.big ? 0.15 : 0.1), 0));
  line(ctx, tail, H, pr.big ? 4 : 2, cssAlpha(pr.color, 0.75), true);
  disc(ctx, H.x, H.y, pr.big ? 13 : 6, cssAlpha(pr.color, 0.16));
  if (pr.role === 'marksman') {
    ctx.save();
    ctx.translate(H.x, H.y);
    // The arrowhead points along the straight line from launch to target. That matches its path,
    // because only a mage's shot is lifted.
    ctx.rotate(Math.atan2(T.y - pr.from.y, T.x - pr.from.x));
    ctx.beginPath();
    ctx.moveTo(7, 0);
    ctx.lineTo(-5, -2.8);
    ctx.lineTo(-2, 0);
    ctx.lineTo(-5, 2.8);
    ctx.closePath();
    ctx.fillStyle = '#f6fdff';
    ctx.fill();
    ctx.restore();
  } else {
    disc(ctx, H.x, H.y, pr.big ? 5.5 : 3.2, cssAlpha(pr.color, 1));
    disc(ctx, H.x, H.y, pr.big ? 2.8 : 1.5, '#f6fdff');
  }
  if (pr.big) {
    for (let k = 0; k < 2; k++) {
      // Two motes on opposite sides circle at 20 radians per playback second, so they stop
      // whenever the clock does.
      const g = 20 * t + k * Math.PI;
      disc(ctx, H.x + 8 * Math.cos(g), H.y + 8 * Math.sin(g), 1.8, cssAlpha(pr.color, 0.9));
    }
  }
}

/** Opacity of a floating number at its age. */
export function dmgOpacity(age: number, dim: boolean): number {
  // At age 0.4 this gives 0.5, or 0.35 for a dim number. Before the start it is held at 1.
  const fade = Math.min(1, Math.max(0, 1 - age / 0.8));
  return dim ? fade * 0.7 : fade;
}

/** A number that springs from 1.35 times its size, rises and fades out over 0.8 s. */
export function renderDmg(ctx: CanvasRenderingContext2D, d: Dmg, t: number, deviceScale = 1): void {
  const age = t - d.start;
  const opacity = dmgOpacity(age, d.dim);
  // Leaves before save, so the early return owes no restore.
  if (opacity <= 0) return;
  const pop = Math.min(Math.max(age, 0) / 0.1, 1);
  ctx.save();
  // Multiplies rather than sets, so a fade already applied by the caller still counts.
  ctx.globalAlpha *= opacity;
  // Starts 40 pixels above its point and climbs 26 per second, about 21 by the time it has faded.
  ctx.translate(d.pos.x, d.pos.y - 40 - 26 * age);
  if (d.angle !== 0) ctx.rotate(d.angle);
  // At age 0.05 pop is 0.5 and the scale 1.175; from 0.1 s on it is exactly 1.
  const s = 1 + 0.35 * (1 - pop);
  if (s !== 1) ctx.scale(s, s);
  // While it springs, baked at the largest size it is drawn at, so it stays sharp; then at its own size,
  // so it is copied pixel for pixel.
  numberText(ctx, { text: d.text, font: d.font, size: d.size, color: d.color, align: 'center', baseline: 'middle', spacing: 0, outline: 3 }, s === 1 && d.angle === 0 ? deviceScale : deviceScale * 1.35);
  ctx.restore();
}
