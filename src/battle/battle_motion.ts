// Where a unit of the battle view stands: its formation point on the field,
// the point it walks to when it engages a target, and the eased walk between
// two points on the playback clock. Positions are logical pixels, y downward.
import type { Role } from '../sim';
import { clamp, mod } from '../sim';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its edges (not by width and height). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const pt = (x: number, y: number): Point => ({ x, y });

/** `p` moved into `r`, each axis clamped on its own. */
export function inside(p: Point, r: Rect): Point {
  return pt(clamp(p.x, r.left, r.right), clamp(p.y, r.top, r.bottom));
}

/** One walk inside `bounds`, smoothstepped from `from` to `to` over `dur` seconds. */
export class BattleMotion {
  constructor(
    readonly bounds: Rect,
    public from: Point,
    public to: Point,
    public start: number,
    public dur: number,
  ) {}

  /** A unit standing still at `p`. */
  static still(bounds: Rect, p: Point): BattleMotion {
    return new BattleMotion(bounds, p, p, 0, 0);
  }

  positionAt(t: number): Point {
    if (this.dur <= 0) return this.to;
    const u = clamp((t - this.start) / this.dur, 0, 1);
    const e = u * u * (3 - 2 * u);
    return pt(this.from.x + (this.to.x - this.from.x) * e, this.from.y + (this.to.y - this.from.y) * e);
  }

  movingAt(t: number): boolean {
    return this.start <= t && t < this.start + this.dur && Math.hypot(this.to.x - this.from.x, this.to.y - this.from.y) > 2;
  }

  /** A walk interrupted midway goes on from where it was. */
  moveTo(target: Point, start: number, dur: number): void {
    this.from = this.positionAt(start);
    this.to = inside(target, this.bounds);
    this.start = start;
    this.dur = Math.max(0, dur);
  }
}

const ANCHOR_BASE: Readonly<Record<Role, Point>> = {
  tank: pt(0.435, 0.52),
  bruiser: pt(0.395, 0.75),
  marksman: pt(0.255, 0.66),
  mage: pt(0.295, 0.38),
  support: pt(0.23, 0.84),
};

/**
 * Formation point as fractions of the viewport, for a unit of `role` when `n`
 * units of its side share the role and `k` of them come before it. Side B is
 * the mirror image of side A.
 */
export function battleAnchor(role: Role, n: number, sideA: boolean, k: number): Point {
  const base = ANCHOR_BASE[role];
  const y0 = n > 2 ? 0.6 : base.y;
  const s = k - (n - 1) / 2;
  const x = n > 1 ? base.x + (k % 2 === 0 ? -0.014 : 0.014) : base.x;
  return pt(sideA ? x : 1 - x, clamp(y0 + s * 0.115, 0.34, 0.86));
}

/** The point an attacker at `from` walks to when it engages the unit at `target`. */
export function battleApproach(from: Point, target: Point, role: Role, field: Rect, index: number, melee: boolean): Point {
  const dx = from.x - target.x;
  const dy = from.y - target.y;
  const len = Math.hypot(dx, dy);
  const dir = len < 0.001 ? pt(-1, 0) : pt(dx / len, dy / len);
  const close = melee || role === 'tank' || role === 'bruiser';
  const dist = (field.right - field.left) * (close ? 0.058 : 0.255);
  const side = (mod(index, 3) - 1) * (close ? 9 : 14);
  return inside(pt(target.x + dir.x * dist - dir.y * side, target.y + dir.y * dist + dir.x * side), field);
}

/** The field every walk stays in, for a viewport of w × h. */
export function battleField(w: number, h: number): Rect {
  return { left: 0.14 * w, top: 0.34 * h, right: 0.86 * w, bottom: 0.87 * h };
}

/** Drawn height of a unit for a viewport of height h. */
export function unitHeightFor(h: number): number {
  return clamp(h * 0.13, 26, 54);
}

/** Ease in and out over u in [0, 1]. */
export function easeInOut(u: number): number {
  return u < 0.5 ? 2 * u * u : 1 - ((2 - 2 * u) * (2 - 2 * u)) / 2;
}
