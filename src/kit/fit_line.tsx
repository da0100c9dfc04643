import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './theme/styles';
import './fit_line.css';
import type { Placed } from './badges';
import { textCss, type TextStyle } from './tokens';
import { TEXT_FLOOR } from './screen_scale';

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
