import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useRootScale } from './root_scale';

export type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

export function devicePixelRatioOr(fallback: number): number {
  const r = typeof window === 'undefined' ? undefined : window.devicePixelRatio;
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : fallback;
}

/** Sizes the canvas backing store to w × h logical pixels at the screen's ratio (times the root's scale) and paints. */
function paintInto(canvas: HTMLCanvasElement, w: number, h: number, paint: Paint, rootScale: number): void {
  const dpr = devicePixelRatioOr(1) * rootScale;
  const bw = Math.max(0, Math.round(w * dpr));
  const bh = Math.max(0, Math.round(h * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.save();
  paint(ctx, w, h);
  ctx.restore();
}

/** Current size of an element, following its resizes. */
export function useSize(ref: RefObject<HTMLElement | null>): { w: number; h: number } | null {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    take();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(take);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * A canvas of a fixed logical size. `paint` runs again only when `deps`
 * change, so callers decide what counts as a visible change.
 */
export function FixedCanvas(props: {
  width: number;
  height: number;
  paint: Paint;
  /** What counts as a visible change; null repaints at every render. */
  deps: readonly unknown[] | null;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height, paint } = props;
  const scale = useRootScale();
  useLayoutEffect(() => {
    if (ref.current) paintInto(ref.current, width, height, paint, scale);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, props.deps === null ? undefined : [width, height, scale, ...props.deps]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      className={props.className}
      style={{ display: 'block', width, height, ...props.style }}
    />
  );
}

/**
 * A canvas laid over its positioned parent, grown by `bleed` on every side
 * (room for glows); `paint` gets the parent's size and draws with (0, 0) at
 * the parent's top-left corner.
 */
export function LayerCanvas(props: {
  size: { w: number; h: number } | null;
  paint: Paint;
  deps: readonly unknown[];
  bleed?: number;
  front?: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const bleed = props.bleed ?? 0;
  const paint = props.paint;
  const w = props.size?.w ?? 0;
  const h = props.size?.h ?? 0;
  const scale = useRootScale();
  useLayoutEffect(() => {
    if (!ref.current || !props.size) return;
    paintInto(
      ref.current,
      w + 2 * bleed,
      h + 2 * bleed,
      (ctx) => {
        ctx.translate(bleed, bleed);
        paint(ctx, w, h);
      },
      scale,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [w, h, bleed, scale, props.size === null, ...props.deps]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      className="kit-layer"
      style={{
        left: -bleed,
        top: -bleed,
        width: w + 2 * bleed,
        height: h + 2 * bleed,
        zIndex: props.front ? 2 : 0,
      }}
    />
  );
}
