// A small anti-aliased rasteriser for the picture script: paths of lines and
// curves filled with the nonzero or even-odd rule, colour or gradient paints,
// coverage masks for clipping and pixel blocks for sprites. Pure Node, no
// canvas library: the pictures come out the same on every machine.

export type Rgba = readonly [r: number, g: number, b: number, a: number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);
type Pt = readonly [number, number];

/** 0xAARRGGBB (or 0xRRGGBB, opaque) to a colour of 0..1 channels. */
export function argb(c: number, alpha?: number): Rgba {
  const a = c > 0xffffff ? ((c >>> 24) & 255) / 255 : 1;
  return [((c >>> 16) & 255) / 255, ((c >>> 8) & 255) / 255, (c & 255) / 255, alpha ?? a];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export const withAlpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a];
export const shade = (c: Rgba, k: number): Rgba => (k >= 0 ? mix(c, [1, 1, 1, c[3]], k) : mix(c, [0, 0, 0, c[3]], -k));

function stopsAt(stops: readonly (readonly [number, Rgba])[], t: number): Rgba {
  const u = Math.min(1, Math.max(0, t));
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]!;
    const [t0, c0] = stops[i - 1]!;
    if (u <= t1) return mix(c0, c1, t1 > t0 ? (u - t0) / (t1 - t0) : 0);
  }
  return stops[stops.length - 1]![1];
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly (readonly [number, Rgba])[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / l2);
}

export function radial(cx: number, cy: number, r: number, stops: readonly (readonly [number, Rgba])[]): Paint {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

/** Affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];
export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
export function mul(m: Matrix, n: Matrix): Matrix {
  return [m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1], m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3], m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5]];
}
export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
export const scale = (sx: number, sy = sx): Matrix => [sx, 0, 0, sy, 0, 0];
export const rotate = (a: number): Matrix => [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
/** Scale about a point. */
export const scaleAbout = (cx: number, cy: number, sx: number, sy = sx): Matrix => mul(translate(cx, cy), mul(scale(sx, sy), translate(-cx, -cy)));
export const rotateAbout = (cx: number, cy: number, a: number): Matrix => mul(translate(cx, cy), mul(rotate(a), translate(-cx, -cy)));

/** Closed or open polylines, curves flattened as they are added. */
export class Path {
  readonly subs: Pt[][] = [];
  private cur: Pt[] | null = null;

  moveTo(x: number, y: number): this {
    this.cur = [[x, y]];
    this.subs.push(this.cur);
    return this;
  }
  lineTo(x: number, y: number): this {
    if (!this.cur) return this.moveTo(x, y);
    this.cur.push([x, y]);
    return this;
  }
  private last(): Pt {
    return this.cur?.[this.cur.length - 1] ?? [0, 0];
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    const [x0, y0] = this.last();
    for (let i = 1; i <= 16; i++) {
      const t = i / 16;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [x0, y0] = this.last();
    for (let i = 1; i <= 24; i++) {
      const t = i / 24;
      const u = 1 - t;
      this.lineTo(u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x, u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y);
    }
    return this;
  }
  /** An arc of the ellipse (rx, ry) from angle a0 to a1 (radians, clockwise on screen when a1 > a0). */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, join = true): this {
    const n = Math.max(8, Math.ceil((Math.abs(a1 - a0) / (Math.PI * 2)) * 72));
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      const x = cx + Math.cos(a) * rx;
      const y = cy + Math.sin(a) * ry;
      if (i === 0 && !join) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
    return this;
  }
  close(): this {
    this.cur = null;
    return this;
  }
  poly(points: readonly (readonly [number, number])[]): this {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return this.close();
  }
  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    this.arc(cx, cy, rx, ry, 0, Math.PI * 2, false);
    return this.close();
  }
  rect(x: number, y: number, w: number, h: number): this {
    return this.poly([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  }
  /** The same path through an affine map. */
  map(m: Matrix): Path {
    const p = new Path();
    for (const s of this.subs) p.subs.push(s.map(([x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]] as const));
    return p;
  }
  add(other: Path): this {
    for (const s of other.subs) this.subs.push(s.slice());
    return this;
  }
}

function area(pts: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i]!;
    const [x1, y1] = pts[(i + 1) % pts.length]!;
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

const positive = (pts: Pt[]): Pt[] => (area(pts) < 0 ? pts.slice().reverse() : pts);

/**
 * The outline of a stroke along every subpath (open as drawn; `closed` joins
 * the last point to the first): one quad per segment and a disc per point,
 * all wound the same way so the nonzero rule unites them (round caps and joins).
 */
export function stroke(path: Path, width: number, closed = false): Path {
  const out = new Path();
  const r = width / 2;
  for (const s of path.subs) {
    const pts = closed ? [...s, s[0]!] : s;
    for (let i = 0; i + 1 < pts.length; i++) {
      const [x0, y0] = pts[i]!;
      const [x1, y1] = pts[i + 1]!;
      const l = Math.hypot(x1 - x0, y1 - y0);
      if (l === 0) continue;
      const nx = (-(y1 - y0) / l) * r;
      const ny = ((x1 - x0) / l) * r;
      out.subs.push(
        positive([
          [x0 + nx, y0 + ny],
          [x1 + nx, y1 + ny],
          [x1 - nx, y1 - ny],
          [x0 - nx, y0 - ny],
        ]),
      );
    }
    for (const [x, y] of pts) {
      const disc: Pt[] = [];
      for (let k = 0; k < 24; k++) disc.push([x + Math.cos((k / 24) * Math.PI * 2) * r, y + Math.sin((k / 24) * Math.PI * 2) * r]);
      out.subs.push(positive(disc));
    }
  }
  return out;
}

const SUB = 5; // sub-scanlines per pixel row; exact coverage along each

/** Coverage 0..1 of every pixel of a w × h grid by a path (pixel units). */
export function coverage(path: Path, w: number, h: number, rule: 'nonzero' | 'evenodd' = 'nonzero'): Float32Array {
  const cov = new Float32Array(w * h);
  type Edge = { x0: number; y0: number; x1: number; y1: number; dir: number };
  const edges: Edge[] = [];
  for (const s of path.subs) {
    for (let i = 0; i < s.length; i++) {
      const [ax, ay] = s[i]!;
      const [bx, by] = s[(i + 1) % s.length]!;
      if (ay === by) continue;
      edges.push(ay < by ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 } : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 });
    }
  }
  edges.sort((a, b) => a.y0 - b.y0);
  let next = 0;
  let active: Edge[] = [];
  const xs: { x: number; dir: number }[] = [];
  for (let row = 0; row < h; row++) {
    for (let k = 0; k < SUB; k++) {
      const y = row + (k + 0.5) / SUB;
      while (next < edges.length && edges[next]!.y0 <= y) active.push(edges[next++]!);
      active = active.filter((e) => e.y1 > y);
      xs.length = 0;
      for (const e of active) if (e.y0 <= y) xs.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
      xs.sort((a, b) => a.x - b.x);
      let wind = 0;
      for (let i = 0; i + 1 < xs.length; i++) {
        wind += rule === 'nonzero' ? xs[i]!.dir : 1;
        const inside = rule === 'nonzero' ? wind !== 0 : wind % 2 === 1;
        if (!inside) continue;
        span(cov, row * w, w, xs[i]!.x, xs[i + 1]!.x, 1 / SUB);
      }
    }
  }
  for (let i = 0; i < cov.length; i++) if (cov[i]! > 1) cov[i] = 1;
  return cov;
}

function span(cov: Float32Array, base: number, w: number, xa: number, xb: number, weight: number): void {
  const a = Math.max(0, xa);
  const b = Math.min(w, xb);
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    cov[base + ia]! += (b - a) * weight;
    return;
  }
  cov[base + ia]! += (ia + 1 - a) * weight;
  for (let x = ia + 1; x < ib; x++) cov[base + x]! += weight;
  if (ib < w) cov[base + ib]! += (b - ib) * weight;
}

/** A premultiplied RGBA picture of 0..1 floats. */
export class Bitmap {
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h * 4);
  }

  /** Paints `cov` (0..1 per pixel) with `paint`, source over, through an optional clip. */
  paintCoverage(cov: Float32Array, paint: Paint, clip?: Float32Array): void {
    const fixed = typeof paint === 'function' ? null : paint;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = y * this.w + x;
        let c = cov[i]!;
        if (clip) c *= clip[i]!;
        if (c <= 0) continue;
        const p = fixed ?? (paint as (x: number, y: number) => Rgba)(x + 0.5, y + 0.5);
        this.over(i, p, c);
      }
    }
  }

  private over(i: number, p: Rgba, c: number): void {
    const a = Math.min(1, Math.max(0, p[3] * c));
    const d = this.data;
    const k = 1 - a;
    d[i * 4] = p[0] * a + d[i * 4]! * k;
    d[i * 4 + 1] = p[1] * a + d[i * 4 + 1]! * k;
    d[i * 4 + 2] = p[2] * a + d[i * 4 + 2]! * k;
    d[i * 4 + 3] = a + d[i * 4 + 3]! * k;
  }

  fill(path: Path, paint: Paint, opts: { rule?: 'nonzero' | 'evenodd'; clip?: Float32Array } = {}): void {
    this.paintCoverage(coverage(path, this.w, this.h, opts.rule), paint, opts.clip);
  }

  /** An axis-aligned block on whole pixels (sprite cells). */
  block(x: number, y: number, w: number, h: number, p: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.h, y + h); yy++) for (let xx = Math.max(0, x); xx < Math.min(this.w, x + w); xx++) this.over(yy * this.w + xx, p, 1);
  }

  /** Draws another bitmap at whole-pixel offset (dx, dy), scaled by an integer factor. */
  blit(src: Bitmap, dx: number, dy: number, k = 1, alpha = 1): void {
    for (let y = 0; y < src.h * k; y++) {
      const ty = dy + y;
      if (ty < 0 || ty >= this.h) continue;
      for (let x = 0; x < src.w * k; x++) {
        const tx = dx + x;
        if (tx < 0 || tx >= this.w) continue;
        const s = (Math.floor(y / k) * src.w + Math.floor(x / k)) * 4;
        const a = src.data[s + 3]! * alpha;
        if (a <= 0) continue;
        const d = (ty * this.w + tx) * 4;
        const q = 1 - a;
        for (let ch = 0; ch < 3; ch++) this.data[d + ch] = src.data[s + ch]! * alpha + this.data[d + ch]! * q;
        this.data[d + 3] = a + this.data[d + 3]! * q;
      }
    }
  }

  /** Straight 8-bit RGBA, for the encoders. */
  rgba8(): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.data[i * 4 + 3]!;
      if (a <= 0) continue;
      for (let ch = 0; ch < 3; ch++) out[i * 4 + ch] = Math.round((this.data[i * 4 + ch]! / a) * 255);
      out[i * 4 + 3] = Math.round(a * 255);
    }
    return out;
  }
}

/** Box-filtered down so its longer side is `side` px. */
export function shrink(b: Bitmap, side: number): Bitmap {
  const f = Math.max(b.w, b.h) / side;
  if (f <= 1) return b;
  const out = new Bitmap(Math.round(b.w / f), Math.round(b.h / f));
  for (let y = 0; y < out.h; y++)
    for (let x = 0; x < out.w; x++) {
      const acc = [0, 0, 0, 0];
      let n = 0;
      for (let yy = Math.floor(y * f); yy < Math.min(b.h, Math.floor((y + 1) * f)); yy++)
        for (let xx = Math.floor(x * f); xx < Math.min(b.w, Math.floor((x + 1) * f)); xx++) {
          for (let c = 0; c < 4; c++) acc[c]! += b.data[(yy * b.w + xx) * 4 + c]!;
          n++;
        }
      for (let c = 0; c < 4; c++) out.data[(y * out.w + x) * 4 + c] = acc[c]! / Math.max(1, n);
    }
  return out;
}
