import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows `children` at their natural size inside a w × h box, centred, and
 * scales them down (never up) when they do not fit; text is never cut.
 */
export function ScaleDown({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const fit = () => {
      const cw = el.offsetWidth;
      const ch = el.offsetHeight;
      const s = Math.min(1, cw > 0 ? w / cw : 1, ch > 0 ? h / ch : 1);
      setScale(s > 0 ? s : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [w, h]);
  return (
    <span className="kit-scaledown" style={{ width: w, height: h }}>
      <span ref={inner} className="kit-scaledown-inner" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
