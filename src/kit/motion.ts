import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** A timing curve: progress 0..1 in, eased progress out; `css` is its transition form. */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

/**
 * A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1),
 * as CSS `cubic-bezier()` defines it: x is time, y the eased value.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const dxAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number) => {
    // Newton first; bisection where the slope is too flat to trust.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = dxAt(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const v = xAt(s);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  const curve = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : yAt(solve(t)));
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** The kit's standard curves, with their CSS forms for transitions. */
export const Curves = {
  linear: Object.assign((t: number) => Math.min(1, Math.max(0, t)), { css: 'linear' }),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  /** Overshoots a little before it settles (the toast's pop). */
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
} as const;

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function reduceList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE_QUERY) : null;
}

function subscribeReduce(onChange: () => void): () => void {
  const mq = reduceList();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** True while the platform asks to disable animations; not stated counts as allowed. */
export function prefersReducedMotion(): boolean {
  return reduceList()?.matches === true;
}

/** `prefersReducedMotion`, followed live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduce, prefersReducedMotion, () => false);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A value that follows `target` over `durationMs` along `curve`: it starts
 * at `initial` (the target itself when none, so nothing moves on first
 * display), and a later change of target moves it from wherever it is.
 */
export function useTween(target: number, durationMs: number, curve: Curve, initial?: number): number {
  const [shown, setShown] = useState(initial ?? target);
  const current = useRef(shown);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const start = now();
    let frame = 0;
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (now() - start) / durationMs) : 1;
      const v = t >= 1 ? target : from + (target - from) * curve(t);
      current.current = v;
      setShown(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);
  return shown;
}
