import { useRef } from 'react';
import { css, type Argb } from './theme/color';
import { LayerCanvas, useSize } from './canvas';

/** The part of a 2D context the outline needs (tests pass a recorder). */
export type DashCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath' | 'stroke' | 'setLineDash'
> & { strokeStyle: CanvasRenderingContext2D['strokeStyle']; lineWidth: number; lineDashOffset: number };

/** A dashed rounded-rectangle outline: dashes 4 long with gaps of 3 by default. */
export class DashedRRectPainter {
  constructor(
    readonly color: Argb,
    readonly radius: number,
    readonly strokeWidth: number,
    readonly dashLength = 4,
    readonly gapLength = 3,
  ) {}

  /** Paints into (0, 0)–(w, h); an empty or inverted rectangle draws nothing. */
  paint(ctx: DashCanvas, w: number, h: number): void {
    const sw = this.strokeWidth;
    const x = sw / 2;
    const y = sw / 2;
    const rw = w - sw;
    const rh = h - sw;
    if (!(rw > 0 && rh > 0 && sw > 0 && this.dashLength > 0)) return;
    const r = Math.max(0, Math.min(this.radius, rw / 2, rh / 2));
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.lineTo(x + rw - r, y);
    ctx.arcTo(x + rw, y, x + rw, y + r, r);
    ctx.lineTo(x + rw, y + rh - r);
    ctx.arcTo(x + rw, y + rh, x + rw - r, y + rh, r);
    ctx.lineTo(x + r, y + rh);
    ctx.arcTo(x, y + rh, x, y + rh - r, r);
    ctx.lineTo(x, y + r);
    ctx.arcTo(x, y, x + r, y, r);
    ctx.closePath();
    ctx.strokeStyle = css(this.color);
    ctx.lineWidth = sw;
    // A gap of zero is a solid line; the dash pattern restarts on the contour and ends cut.
    ctx.setLineDash(this.gapLength > 0 ? [this.dashLength, this.gapLength] : []);
    ctx.lineDashOffset = 0;
    ctx.stroke();
  }

  shouldRepaint(old: DashedRRectPainter): boolean {
    return (
      old.color !== this.color ||
      old.radius !== this.radius ||
      old.strokeWidth !== this.strokeWidth ||
      old.dashLength !== this.dashLength ||
      old.gapLength !== this.gapLength
    );
  }
}

/** Draws a dashed outline over its positioned parent, at the parent's size. */
export function DashedOutline({ painter }: { painter: DashedRRectPainter }) {
  const probe = useRef<HTMLSpanElement>(null);
  const size = useSize(probe);
  const p = painter;
  return (
    <span ref={probe} className="kit-fill" aria-hidden>
      <LayerCanvas
        size={size}
        front
        deps={[p.color, p.radius, p.strokeWidth, p.dashLength, p.gapLength]}
        paint={(ctx, w, h) => p.paint(ctx, w, h)}
      />
    </span>
  );
}
