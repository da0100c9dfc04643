// The battle view's host: two canvases that fill their parent, and a frame
// loop that steps the game and draws it. The arena lies on the canvas beneath,
// drawn once per size and moved with the camera by a transform; the canvas
// above is cleared and redrawn each frame with only what moves. The backing
// store is at most twice the CSS size each way, and steps down when frames
// run late (see `backingRatio`). A frame that throws is reported once and the
// loop stops, so a broken game never floods the error log.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { BattleGame } from '../../../battle/battle_game';
import { Tel } from '../../../telemetry';
import { css } from '../../../kit/theme/color';
import { K } from '../../../kit/tokens';
import { useRootScale } from '../../../kit/root_scale';
import { BATTLE_VIEW } from '../../keys';
import { animationFrames, type FrameSource } from '../../../battle/battle_frames';

export interface BattleViewProps {
  game: BattleGame;
  /** The frame loop; animation frames of the page by default. */
  frames?: FrameSource;
  /** Highest backing-store pixels per CSS pixel (at most 2). */
  maxPixelRatio?: number;
  /** Step the backing ratio down when frames run late (on by default; off to measure the drawing alone). */
  adaptive?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/**
 * Backing-store ratio for a screen ratio: never above the cap, never above 2.
 *
 * The view starts at this ratio and adapts it to its own frame times: when
 * the 95th percentile of the frame intervals of the last second exceeds 20 ms
 * it steps down one step (2 to 1.5 to 1; never below 1), and measures afresh.
 * It steps back up one step only after 3 s at a 95th percentile of at most
 * 14 ms, at most once per round, so it cannot swing to and fro; never above
 * this ratio. (Intervals on a 60 Hz display are never below 16.7 ms, so there
 * a step down holds for the rest of the view; only a faster display steps up.) The view's first half second (pictures decoding, texts baking)
 * is not counted. A step only resizes the backing store: nothing moves, only
 * sharpness changes.
 */
export function backingRatio(devicePixelRatio: number, cap = 2): number {
  const r = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(r, Math.min(2, cap > 0 ? cap : 2));
}

export const STEP_DOWN_P95_MS = 20;
export const STEP_UP_P95_MS = 14;
const DOWN_WINDOW_S = 1;
const UP_WINDOW_S = 3;
const WARM_UP_S = 0.5;

function p95(xs: readonly number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))] ?? 0;
}

/** The backing ratio that follows the frame times (the rule stated at `backingRatio`). */
export class AdaptiveRatio {
  private readonly steps: number[];
  private level = 0;
  /** Frame intervals in seconds since the last step, newest last. */
  private times: number[] = [];
  private span = 0;
  private lastUpRound: unknown = null;
  private warm = 0;

  constructor(start: number) {
    this.steps = [start, ...[1.5, 1].filter((r) => r < start)];
  }

  get ratio(): number {
    return this.steps[this.level]!;
  }

  /**
   * Takes one frame interval; `round` names the round being played (steps up
   * happen at most once per round). Answers the ratio for the next frame.
   */
  frame(dt: number, round: unknown): number {
    // A first frame, or the first after a hidden page, says nothing of the drawing;
    // nor do the view's first frames, which decode pictures and bake texts.
    if (!(dt > 0)) return this.ratio;
    if (this.warm < WARM_UP_S) {
      this.warm += dt;
      return this.ratio;
    }
    this.times.push(dt);
    this.span += dt;
    while (this.times.length > 1 && this.span - this.times[0]! >= UP_WINDOW_S) this.span -= this.times.shift()!;
    if (this.span >= DOWN_WINDOW_S && this.level < this.steps.length - 1) {
      const recent: number[] = [];
      let s = 0;
      for (let i = this.times.length - 1; i >= 0 && s < DOWN_WINDOW_S; i--) {
        recent.push(this.times[i]!);
        s += this.times[i]!;
      }
      if (p95(recent) * 1000 > STEP_DOWN_P95_MS) return this.step(1);
    }
    if (this.span >= UP_WINDOW_S && this.level > 0 && round !== this.lastUpRound && p95(this.times) * 1000 <= STEP_UP_P95_MS) {
      this.lastUpRound = round;
      return this.step(-1);
    }
    return this.ratio;
  }

  private step(by: number): number {
    this.level += by;
    this.times = [];
    this.span = 0;
    return this.ratio;
  }
}

/** The CSS transform that puts the arena layer where the camera puts the world. */
export function cameraTransform(w: number, h: number, cam: { zoom: number; dx: number; dy: number }): string {
  if (cam.zoom === 1 && cam.dx === 0 && cam.dy === 0) return '';
  // p' = c + zoom (p + d - c), with c the view's centre
  const ex = (w / 2) * (1 - cam.zoom) + cam.zoom * cam.dx;
  const ey = (h / 2) * (1 - cam.zoom) + cam.zoom * cam.dy;
  return `matrix(${cam.zoom}, 0, 0, ${cam.zoom}, ${ex}, ${ey})`;
}

const gameIds = new WeakMap<BattleGame, number>();
let nextGameId = 0;
/** Names the round a game is playing, across the games a stage shows one after another. */
function roundKey(game: BattleGame): string {
  let id = gameIds.get(game);
  if (id === undefined) {
    id = nextGameId++;
    gameIds.set(game, id);
  }
  return `${id}:${game.round}`;
}

export function BattleView({ game, frames, maxPixelRatio = 2, adaptive = true, testId = BATTLE_VIEW, style }: BattleViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const underRef = useRef<HTMLCanvasElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Kept across games: the stage shows one game per round in the same view.
  const adaptRef = useRef<{ start: number; ratio: AdaptiveRatio } | null>(null);
  // The root scales the whole screen up on tablets: the backing store follows, so the arena stays sharp.
  const rootScale = useRootScale();

  useEffect(() => {
    game.onLoad().catch((e: unknown) => Tel.error(e));
  }, [game]);

  useEffect(() => {
    const box = boxRef.current;
    const under = underRef.current;
    const canvas = canvasRef.current;
    if (!box || !under || !canvas) return;
    const source = frames ?? animationFrames();
    let stop: (() => void) | null = null;
    let dead = false;
    let drawnW = -1;
    let drawnH = -1;
    let arenaDrawn = '';
    let transform = '';
    const tick = (dt: number) => {
      if (dead) return;
      try {
        const w = box.clientWidth;
        const h = box.clientHeight;
        const start = backingRatio(typeof window === 'undefined' ? 1 : window.devicePixelRatio, maxPixelRatio);
        if (adaptRef.current === null || adaptRef.current.start !== start) adaptRef.current = { start, ratio: new AdaptiveRatio(start) };
        const ratio = adaptive ? adaptRef.current.ratio.frame(dt, roundKey(game)) : start;
        // Device pixels per logical pixel of the game: the backing ratio times the root's scale.
        const px = ratio * rootScale;
        const bw = Math.round(w * px);
        const bh = Math.round(h * px);
        if (canvas.width !== bw) canvas.width = bw;
        if (canvas.height !== bh) canvas.height = bh;
        // Read by the frame figures; written only on a change, as a write costs a style pass.
        if (canvas.dataset.ratio !== String(ratio)) canvas.dataset.ratio = String(ratio);
        // A finished game no longer changes: its last picture stays on the canvas.
        const still = game.finished && drawnW === bw && drawnH === bh;
        game.resize(w, h);
        game.update(dt);
        if (still) return;
        const ctx = canvas.getContext('2d');
        if (!ctx || bw === 0 || bh === 0) return;
        // The arena at the starting ratio: drawn once, it costs nothing per frame.
        const aw = Math.round(w * start * rootScale);
        const ah = Math.round(h * start * rootScale);
        const stamp = `${game.arenaStamp}@${aw}x${ah}`;
        if (stamp !== arenaDrawn) {
          const actx = under.getContext('2d', { alpha: false });
          if (actx) {
            under.width = aw;
            under.height = ah;
            actx.setTransform(start * rootScale, 0, 0, start * rootScale, 0, 0);
            actx.fillStyle = css(K.bg);
            actx.fillRect(0, 0, w, h);
            game.renderArena(actx);
            arenaDrawn = stamp;
          }
        }
        const next = cameraTransform(w, h, game.camera);
        if (next !== transform) {
          under.style.transform = next;
          transform = next;
        }
        ctx.setTransform(px, 0, 0, px, 0, 0);
        ctx.clearRect(0, 0, w, h);
        ctx.save();
        game.render(ctx, { arena: false });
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
  }, [game, frames, maxPixelRatio, adaptive, rootScale]);

  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: css(K.bg), ...style }}>
      <canvas ref={underRef} aria-hidden style={{ ...fill, transformOrigin: '0 0', willChange: 'transform' }} />
      <canvas ref={canvasRef} data-testid={testId} style={fill} />
    </div>
  );
}
