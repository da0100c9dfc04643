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
      const px = parseFloat(getComputedStyle(el).fontSize);
      const least = px > 0 ? TEXT_FLOOR / px : 1;
      // Widths do not follow the size exactly (spacing, hinting): look again after each step.
      let k = 1;
      for (let i = 0; i < 4 && k > least; i++) {
        const w = el.clientWidth;
        const over = w > 0 ? el.scrollWidth / w : 1;
        if (over <= 1.005) return;
        k = Math.max(least, (k * 0.98) / over);
        el.style.setProperty('--word-fit', String(k));
      }
      if (el.scrollWidth > el.clientWidth + 1) el.style.overflowWrap = 'anywhere';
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
