import { useRef, type ReactNode } from 'react';
import { useSize } from './canvas';

/**
 * Shows `children` at their natural size inside a w × h box, centred, and
 * scales them down (never up) when they do not fit; text is never cut.
 */
export function ScaleDown({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  // A transform does not change the measured size, so this is the natural one.
  const natural = useSize(inner);
  const cw = natural?.w ?? 0;
  const ch = natural?.h ?? 0;
  const scale = Math.min(1, cw > 0 ? w / cw : 1, ch > 0 ? h / ch : 1);
  return (
    <span className="kit-scaledown" style={{ width: w, height: h }}>
      <span ref={inner} className="kit-scaledown-inner" style={{ transform: scale > 0 && scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
