import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import '../../theme/styles';
import './fit_line.css';
import type { Placed } from './badges';
import { textCss, type TextStyle } from './tokens';
import { scaledPx, TEXT_FLOOR } from './screen_scale';

/** How a line of natural width n is shown in width w. */
export type FitMode = { kind: 'plain' } | { kind: 'scaled'; scale: number } | { kind: 'cut' };

/** Unchanged when it fits; scaled down to no less than minScale; else cut at full size. */
export function fitMode(n: number, w: number, minScale: number): FitMode {
  if (n <= w) return { kind: 'plain' };
  if (w < n * minScale) return { kind: 'cut' };
  return { kind: 'scaled', scale: w / n };
}

export interface FitLineProps extends Placed {
  /** The rich text: inline spans only. */
  children?: ReactNode;
  style?: TextStyle;
  /** The smallest scale before the line is cut; 0 never cuts. */
  minScale: number;
  textAlign?: 'left' | 'right' | 'center';
}

const sameMode = (a: FitMode, b: FitMode) =>
  a.kind === b.kind && (a.kind !== 'scaled' || (b.kind === 'scaled' && Math.abs(a.scale - b.scale) < 1e-4));

/** One line of text that shrinks (never grows, never under the text floor) before it is cut with an ellipsis. */
export function FitLine({ children, style, minScale, textAlign = 'left', testId }: FitLineProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [mode, setMode] = useState<FitMode>({ kind: 'plain' });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // scrollWidth is the natural width in every mode: transforms and the cut leave it alone.
      // The line never shrinks its text under the floor: past that it is cut.
      const px = parseFloat(getComputedStyle(i).fontSize);
      const next = fitMode(i.scrollWidth, o.clientWidth, px > 0 ? Math.max(minScale, TEXT_FLOOR / px) : minScale);
      setMode((old) => (sameMode(old, next) ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, [minScale, children, style]);
  const right = textAlign === 'right';
  const centre = textAlign === 'center';
  const innerCss: CSSProperties =
    mode.kind === 'scaled' ? { transform: `scale(${mode.scale})`, transformOrigin: right ? 'right center' : centre ? 'center' : 'left center' } : {};
  return (
    <div
      ref={outer}
      className="kit-fitline"
      data-testid={testId}
      data-fit={mode.kind}
      style={{ justifyContent: right ? 'flex-end' : centre ? 'center' : 'flex-start', textAlign, ...(style ? textCss(style) : {}) }}
    >
      <span ref={inner} className={mode.kind === 'cut' ? 'kit-fitline-inner kit-fitline-cut' : 'kit-fitline-inner'} style={innerCss}>
        {children}
      </span>
    </div>
  );
}

let measuring: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (measuring === undefined) measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return measuring;
}

/** A text size that follows the player's text size and that `useWordFit` may shrink. */
export function wordFitSize(size: number): string {
  return `calc(${scaledPx(size)} * var(--word-fit, 1))`;
}

/**
 * Keeps the longest word of a wrapped block whole: when a word is wider than
 * the block, the block's text (sized by `wordFitSize`) shrinks until it fits,
 * never under the text floor; a word still too wide then breaks. A long word
 * is shown smaller rather than cut or split at a random letter.
 */
export function useWordFit(ref: RefObject<HTMLElement | null>, text: unknown): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      el.style.removeProperty('--word-fit');
      el.style.removeProperty('overflow-wrap');
      const w = el.clientWidth;
      const words = (el.textContent ?? '').split(/\s+/).filter((t) => t !== '');
      if (!(w > 0) || words.length === 0) return;
      const ctx = measuringContext();
      if (!ctx) return;
      // The widest word at the block's own size, measured on a canvas (a clamped box's scroll width also counts hanging spaces).
      const cs = getComputedStyle(el);
      const px = parseFloat(cs.fontSize);
      ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const spacing = parseFloat(cs.letterSpacing) || 0;
      const drawn = Math.max(...words.map((t) => (ctx.measureText(t)?.width ?? 0) + spacing * [...t].length));
      // The page may set a word a little wider than the canvas does: a word near the width that overflows counts as wide as the overflow.
      const widest = drawn > 0.75 * w && el.scrollWidth > w + 1 ? Math.max(drawn, el.scrollWidth) : drawn;
      if (widest <= w) return;
      const k = Math.max(px > 0 ? TEXT_FLOOR / px : 1, (0.98 * w) / widest);
      el.style.setProperty('--word-fit', String(k));
      if (widest * k > w) el.style.overflowWrap = 'anywhere';
    };
    measure();
    // A font that arrives late changes the words' widths, not the block's size.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    // A block sized by its text keeps its shrunk size when the room around it grows: watch the room too.
    ro?.observe(el);
    if (el.parentElement) ro?.observe(el.parentElement);
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [ref, text]);
}

/** A wrapped block of text in `style` whose longest word is kept whole (see `useWordFit`). */
export function WordFitText({ className, style, children }: { className: string; style: TextStyle; children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useWordFit(ref, children);
  return (
    <span ref={ref} className={className} style={{ ...textCss(style), fontSize: wordFitSize(style.size) }}>
      {children}
    </span>
  );
}
