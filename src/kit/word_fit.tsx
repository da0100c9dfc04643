import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { TEXT_FLOOR } from './screen_scale';

/**
 * The factor a wrapping text's size is multiplied by so that its widest word
 * (`widest` px wide at full size) fits `room` px: 1 when it fits, and never so
 * small that the text (`px` at full size) goes under the floor. Past that the
 * word is clipped at the box's edge rather than broken.
 */
export function wordFitFactor(widest: number, room: number, px: number): number {
  // Half a pixel is measuring noise (a box sized to its text is as wide as its widest word).
  if (!(widest > room + 0.5) || !(room > 1) || !(px > 0)) return 1;
  // A pixel to spare: text widths do not scale quite linearly with the size.
  return Math.min(1, Math.max((room - 1) / widest, TEXT_FLOOR / px));
}

// A no-break space joins its neighbours into one word ("50\u00a0%").
const WORD = /(?:\S|\u00a0)+/g;

/** The widest word of `el`'s text, in `el`'s own (untransformed) px; 0 where it cannot be measured. */
function widestWord(el: HTMLElement): number {
  const box = el.getBoundingClientRect();
  if (el.offsetWidth === 0 || box.width === 0 || typeof document.createRange !== 'function') return 0;
  const toLocal = el.offsetWidth / box.width;
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return 0;
  let widest = 0;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = t.textContent ?? '';
    for (const m of text.matchAll(WORD)) {
      range.setStart(t, m.index);
      range.setEnd(t, m.index + m[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width * toLocal);
    }
  }
  return widest;
}

/**
 * Keeps a text that wraps between words from breaking inside one: while its
 * widest word is wider than the box, the returned factor shrinks the text
 * (the caller multiplies its font size, `full`, by it).
 */
function useWordFit(ref: RefObject<HTMLElement | null>, text: string, full: string | undefined): number {
  const [factor, setFactor] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || full === undefined) return;
    const measure = () => {
      // Measured at the full size (put back before anything is drawn): the
      // room is then what the box allows, not what the shrunk text needs.
      const shown = el.style.fontSize;
      el.style.fontSize = full;
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft || '0') - parseFloat(cs.paddingRight || '0');
      const px = parseFloat(cs.fontSize);
      let next = wordFitFactor(widestWord(el), room, px);
      // Letter spacing does not shrink with the size: a second look or two at the smaller size.
      for (let i = 0; i < 3 && next < 1 && next * px > TEXT_FLOOR + 0.01; i++) {
        el.style.fontSize = `calc(${full} * ${next.toFixed(4)})`;
        const more = wordFitFactor(widestWord(el), room, next * px);
        if (more === 1) break;
        next *= more;
      }
      next = Math.max(next, TEXT_FLOOR / px);
      el.style.fontSize = shown;
      setFactor((old) => (Math.abs(next - old) < 0.005 ? old : next));
    };
    measure();
    // The box changes with the screen, its parent or the font once loaded.
    window.addEventListener('resize', measure);
    document.fonts?.addEventListener?.('loadingdone', measure);
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(measure);
      ro.observe(el);
      if (el.parentElement) ro.observe(el.parentElement);
    }
    return () => {
      window.removeEventListener('resize', measure);
      document.fonts?.removeEventListener?.('loadingdone', measure);
      ro?.disconnect();
    };
  }, [ref, text, full]);
  return factor;
}

export interface WordFitTextProps {
  children: string;
  className?: string;
  /** Its fontSize is the full size (a px number or a CSS length). */
  style: CSSProperties;
}

/** A text that wraps only between words: a word too wide for the box shrinks the text instead (not under the floor). */
export function WordFitText({ children, className, style }: WordFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  const f = useWordFit(ref, children, size);
  const fit = f < 1 && size !== undefined ? f.toFixed(4) : undefined;
  const fontSize = fit === undefined ? style.fontSize : `calc(${size} * ${fit})`;
  return (
    <span ref={ref} className={className} style={{ ...style, fontSize, overflowWrap: 'normal', wordBreak: 'normal' }}>
      {children}
    </span>
  );
}
