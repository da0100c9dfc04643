import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useSize } from './canvas';
import { floorScale } from './screen_scale';

/** The smallest computed text size inside `el` (px); Infinity where it holds no text. */
export function smallestTextPx(el: Element): number {
  let least = Infinity;
  const walk = (e: Element) => {
    for (const n of e.childNodes) {
      if (n.nodeType === 3 && (n.textContent ?? '').trim() !== '') {
        const px = parseFloat(getComputedStyle(e).fontSize);
        if (px > 0 && px < least) least = px;
      } else if (n.nodeType === 1 && !(n as Element).classList.contains('material-icons-round') && !(n as Element).classList.contains('material-icons-outlined')) {
        walk(n as Element);
      }
    }
  };
  walk(el);
  return least;
}

/**
 * The scale that fits `natural` into `box` (never up), stopped at the text
 * floor for the smallest text inside `inner`: what does not fit then is left
 * to the caller (it scrolls or drops lines).
 */
export function useFloorFit(
  inner: RefObject<HTMLElement | null>,
  box: { w: number; h: number } | null,
  natural: { w: number; h: number } | null,
  byWidth = true,
): number {
  const [smallest, setSmallest] = useState(Infinity);
  useLayoutEffect(() => {
    const el = inner.current;
    // Read again whenever the content's size changes (new text, new styles).
    const measure = () => setSmallest(el ? smallestTextPx(el) : Infinity);
    measure();
  }, [inner, natural?.w, natural?.h]);
  if (!box || !natural || natural.w <= 0 || natural.h <= 0) return 1;
  const fit = Math.min(1, box.h / natural.h, byWidth ? box.w / natural.w : 1);
  return floorScale(fit, smallest);
}

/**
 * Shows `children` at their natural size inside a w × h box, centred, and
 * scales them down (never up) when they do not fit, but never takes a text
 * under the floor: text is never cut.
 */
export function ScaleDown({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  // A transform does not change the measured size, so this is the natural one.
  const natural = useSize(inner);
  const scale = useFloorFit(inner, { w, h }, natural);
  return (
    <span className="kit-scaledown" style={{ width: w, height: h }}>
      <span ref={inner} className="kit-scaledown-inner" style={{ transform: scale > 0 && scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
