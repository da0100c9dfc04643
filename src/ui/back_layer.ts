// Layers over the screens (the menu, a sheet over it, a page over a tab) each
// hold one browser history entry, so the browser's back closes the topmost
// layer only. An entry carries its depth; a back that lands on a lower depth
// closes the layers above it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Tel } from '../telemetry';

const MARK = 'tovrelLayer';
// Entries left by an earlier load of the page are not ours.
const pageToken = Math.random().toString(36).slice(2);

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const m = (state as Record<string, unknown>)[MARK];
  if (typeof m !== 'object' || m === null) return 0;
  const { page, depth } = m as { page?: unknown; depth?: unknown };
  return page === pageToken && typeof depth === 'number' ? depth : 0;
}

export interface BackLayer {
  /** Closes the layer as a back would (its entry leaves the history), then `onBack` runs. */
  close(): void;
  /** Forgets the layer without closing anything (its owner is gone). */
  drop(): void;
}

/** Pushes the layer's entry; `onBack` runs once, when a back (or `close`) ends the layer. */
export function openBackLayer(onBack: () => void): BackLayer {
  const depth = depthOf(history.state) + 1;
  let live = true;
  let pushed = false;
  let backing = false;
  const onPop = () => {
    if (live && depthOf(history.state) < depth) end();
  };
  const stop = () => {
    live = false;
    window.removeEventListener('popstate', onPop);
  };
  const end = () => {
    stop();
    onBack();
  };
  try {
    history.pushState({ [MARK]: { page: pageToken, depth } }, '');
    pushed = true;
  } catch (e) {
    Tel.error(e);
  }
  window.addEventListener('popstate', onPop);
  return {
    close() {
      if (!live) return;
      if (pushed && !backing && depthOf(history.state) === depth) {
        // The popstate that follows ends the layer; a second close meanwhile ends it at once.
        backing = true;
        history.back();
      } else {
        end();
      }
    },
    drop: stop,
  };
}

/** One layer at a time for a component; dropped when the component goes. */
export function useBackLayer(): { open: (onBack: () => void) => boolean; close: () => void } {
  const layer = useRef<BackLayer | null>(null);
  useEffect(
    () => () => {
      layer.current?.drop();
      layer.current = null;
    },
    [],
  );
  /** False, and nothing happens, while the component's layer is still open (a second tap). */
  const open = useCallback((onBack: () => void) => {
    if (layer.current) return false;
    const opened = openBackLayer(() => {
      if (layer.current === opened) layer.current = null;
      onBack();
    });
    layer.current = opened;
    return true;
  }, []);
  const close = useCallback(() => layer.current?.close(), []);
  return useMemo(() => ({ open, close }), [open, close]);
}
