import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { K, KText, textCss } from './tokens';
import { useRootScale } from './root_scale';
import { css } from './theme/color';

const OverlayContext = createContext<HTMLElement | null>(null);

/**
 * The overlay layer above a screen: tooltips (and other transient views)
 * render into it. Views outside any host simply have no overlay.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <OverlayContext.Provider value={layer}>
      {children}
      <div ref={setLayer} className="kit-overlay" />
    </OverlayContext.Provider>
  );
}

/** The enclosing overlay layer, or null when there is none. */
export function useOverlayLayer(): HTMLElement | null {
  return useContext(OverlayContext);
}

const SHOW_AFTER_MS = 500;
const TOUCH_HOLD_MS = 1500;

/**
 * Shows `message` near its child after a hover or a long press, in the
 * overlay layer; the bubble is left out of the accessibility tree. Without
 * an overlay layer the child is shown alone.
 */
export function Tooltip({ message, children }: { message: string; children: ReactNode }) {
  const layer = useOverlayLayer();
  // The layer lives inside the root's scale; the anchor's box is in screen pixels.
  const scale = useRootScale();
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (!layer) return <>{children}</>;

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const showLater = () => {
    clear();
    timer.current = setTimeout(() => {
      const r = anchor.current?.getBoundingClientRect();
      if (r) setAt({ x: (r.left + r.width / 2) / scale, y: r.bottom / scale + 4 });
    }, SHOW_AFTER_MS);
  };
  const hide = (delay: number) => {
    clear();
    if (delay === 0) setAt(null);
    else timer.current = setTimeout(() => setAt(null), delay);
  };
  return (
    <span
      ref={anchor}
      className="kit-tooltip-anchor"
      onPointerEnter={(e) => e.pointerType === 'mouse' && showLater()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && hide(0)}
      onPointerDown={(e) => e.pointerType !== 'mouse' && showLater()}
      onPointerUp={(e) => e.pointerType !== 'mouse' && (at ? hide(TOUCH_HOLD_MS) : hide(0))}
      onPointerCancel={() => hide(0)}
    >
      {children}
      {at &&
        createPortal(
          <span
            aria-hidden
            className="kit-tooltip"
            style={{ left: at.x, top: at.y, background: css(K.raised), border: `1px solid ${css(K.line)}`, ...textCss(KText.small) }}
          >
            {message}
          </span>,
          layer,
        )}
    </span>
  );
}
