import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/styles';
import './toast.css';
import { css, type Argb } from './theme/color';

/** The colour of a toast: gold by default, alert for refusals and failures. */
export const GameToastKind = {
  gold: 0xffffc530 as Argb,
  alert: 0xffff7a5c as Argb,
} as const;
export type GameToastKind = (typeof GameToastKind)[keyof typeof GameToastKind];

/** How long a toast stays up. */
export const TOAST_LIFE_MS = 1300;

function ToastView({ message, color, top, remove }: { message: string; color: Argb; top: number; remove: () => void }) {
  useEffect(() => {
    const timer = setTimeout(remove, TOAST_LIFE_MS);
    return () => clearTimeout(timer);
  }, [remove]);
  return (
    <div className="kit-toast-band" style={{ top }}>
      <div
        role="status"
        aria-live="polite"
        className="kit-toast"
        style={{ borderColor: css(color), color: css(color), animationDuration: `${TOAST_LIFE_MS}ms` }}
      >
        {message}
      </div>
    </div>
  );
}

let current: (() => void) | null = null;

/**
 * One transient message over the current screen. The slot is process-wide:
 * a new toast, raised on any screen, removes the one that is up.
 */
export const GameToast = {
  /**
   * Shows `message` `top` pixels below the top of `overlay` (the layer from
   * `useOverlayLayer`); without an overlay it does nothing. Returns at once.
   */
  show(overlay: HTMLElement | null, message: string, opts: { kind?: GameToastKind; top?: number } = {}): void {
    if (!overlay) return;
    current?.();
    const color = opts.kind ?? GameToastKind.gold;
    const top = opts.top ?? 64;
    const host = document.createElement('div');
    host.className = 'kit-toast-host';
    const root = createRoot(host);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      host.remove();
      // Unmounting waits for the current render to finish: a toast may be replaced from inside one.
      queueMicrotask(() => root.unmount());
      if (current === remove) current = null;
    };
    current = remove;
    overlay.appendChild(host);
    root.render(<ToastView message={message} color={color} top={top} remove={remove} />);
  },

  /** The remover of the toast on screen, or null. */
  get current(): (() => void) | null {
    return current;
  },
};
