// The battle view's host: a canvas that fills its parent, and a frame loop that
// steps the game and draws it. The backing store is at most twice the CSS size
// each way, whatever the screen's pixel ratio. A frame that throws is reported
// once and the loop stops, so a broken game never floods the error log.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { BattleGame } from '../battle/battle_game';
import { Tel } from '../telemetry';
import { css } from '../theme/color';
import { K } from './kit/tokens';
import { useRootScale } from './kit/root_scale';
import { BATTLE_VIEW } from './keys';
import { animationFrames, type FrameSource } from './battle_frames';

export interface BattleViewProps {
  game: BattleGame;
  /** The frame loop; animation frames of the page by default. */
  frames?: FrameSource;
  /** Highest backing-store pixels per CSS pixel (at most 2). */
  maxPixelRatio?: number;
  testId?: string;
  style?: CSSProperties;
}

/** Backing-store ratio for a screen ratio: never above the cap, never above 2. */
export function backingRatio(devicePixelRatio: number, cap = 2): number {
  const r = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(r, Math.min(2, cap > 0 ? cap : 2));
}

export function BattleView({ game, frames, maxPixelRatio = 2, testId = BATTLE_VIEW, style }: BattleViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The root scales the whole screen up on tablets: the backing store follows, so the arena stays sharp.
  const rootScale = useRootScale();

  useEffect(() => {
    game.onLoad().catch((e: unknown) => Tel.error(e));
  }, [game]);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const source = frames ?? animationFrames();
    let stop: (() => void) | null = null;
    let dead = false;
    let drawnW = -1;
    let drawnH = -1;
    const tick = (dt: number) => {
      if (dead) return;
      try {
        const w = box.clientWidth;
        const h = box.clientHeight;
        const ratio = backingRatio(typeof window === 'undefined' ? 1 : window.devicePixelRatio, maxPixelRatio) * rootScale;
        const bw = Math.round(w * ratio);
        const bh = Math.round(h * ratio);
        if (canvas.width !== bw) canvas.width = bw;
        if (canvas.height !== bh) canvas.height = bh;
        // A finished game no longer changes: its last picture stays on the canvas.
        const still = game.finished && drawnW === bw && drawnH === bh;
        game.resize(w, h);
        game.update(dt);
        if (still) return;
        const ctx = canvas.getContext('2d', { alpha: false });
        if (!ctx || bw === 0 || bh === 0) return;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.fillStyle = css(K.bg);
        ctx.fillRect(0, 0, w, h);
        ctx.save();
        game.render(ctx);
        ctx.restore();
        drawnW = bw;
        drawnH = bh;
      } catch (e) {
        dead = true;
        stop?.();
        Tel.error(e);
      }
    };
    stop = source.start(tick);
    if (dead) stop();
    return () => {
      dead = true;
      stop?.();
    };
  }, [game, frames, maxPixelRatio, rootScale]);

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}>
      <canvas ref={canvasRef} data-testid={testId} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
