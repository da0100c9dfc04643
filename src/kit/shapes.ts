/** Outlines of the broadcast plates, as point lists in logical pixels. */

export type Pt = readonly [number, number];

/** tan 12°: every slanted plate leans "/" by its height times this. */
export const SLANT = Math.tan(0.20943951023931953);

/** Parallelogram of size (w, h), top edge shifted right by h·tan 12°. */
export function skewOutline(w: number, h: number): Pt[] {
  const s = h * SLANT;
  return [
    [s, 0],
    [w, 0],
    [w - s, h],
    [0, h],
  ];
}

/** Which corners of a rectangle are cut off at 45°, and by how much along each edge. */
export class CutShape {
  constructor(
    readonly cut: number,
    readonly topLeft: boolean,
    readonly topRight: boolean,
    readonly bottomRight: boolean,
    readonly bottomLeft: boolean,
  ) {}

  equals(o: CutShape): boolean {
    return (
      this.cut === o.cut &&
      this.topLeft === o.topLeft &&
      this.topRight === o.topRight &&
      this.bottomRight === o.bottomRight &&
      this.bottomLeft === o.bottomLeft
    );
  }

  /** A text that is equal for equal shapes (React dependency lists compare by it). */
  get key(): string {
    return `${this.cut}:${+this.topLeft}${+this.topRight}${+this.bottomRight}${+this.bottomLeft}`;
  }

  /** The outline for a size; the cut never exceeds half of the shorter side. */
  outline(w: number, h: number): Pt[] {
    const c = Math.min(Math.max(this.cut, 0), Math.min(w, h) / 2);
    const pts: Pt[] = [];
    pts.push(this.topLeft ? [c, 0] : [0, 0]);
    if (this.topRight) pts.push([w - c, 0], [w, c]);
    else pts.push([w, 0]);
    if (this.bottomRight) pts.push([w, h - c], [w - c, h]);
    else pts.push([w, h]);
    if (this.bottomLeft) pts.push([c, h], [0, h - c]);
    else pts.push([0, h]);
    if (this.topLeft) pts.push([0, c]);
    return pts;
  }
}

/** One score-bug segment of width `ww` at running left edge x, slanted by s. */
export function bugSegmentOutline(x: number, ww: number, h: number, s: number): Pt[] {
  return [
    [x + s, 0],
    [x + ww + s, 0],
    [x + ww, h],
    [x, h],
  ];
}

/** CSS `clip-path` polygon of an outline. */
export function clipPolygon(pts: readonly Pt[]): string {
  return `polygon(${pts.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

export function pathOf(pts: readonly Pt[]): Path2D {
  const p = new Path2D();
  pts.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
  p.closePath();
  return p;
}

/**
 * Paints only the blur of a shape (a normal blur of `sigma`), as a mask
 * filter would: the shape is drawn far off to the side and only its shadow
 * is moved back into place. Canvas filters are not available everywhere.
 */
export function paintBlurred(ctx: CanvasRenderingContext2D, color: string, sigma: number, draw: () => void): void {
  const m = ctx.getTransform();
  const scale = Math.hypot(m.a, m.b) || 1;
  const off = 100000;
  ctx.save();
  ctx.translate(off, 0);
  ctx.shadowOffsetX = -off * scale;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowColor = color;
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw();
  ctx.restore();
}
