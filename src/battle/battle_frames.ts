// Frame sources for the battle view: the browser's animation frames, or a
// loop stepped by hand in tests. The battle itself never reads time.

/** Calls `tick` with the seconds since the last frame until the returned stop runs. */
export interface FrameSource {
  start(tick: (dt: number) => void): () => void;
}

/** Longest step one frame may take: a page that was hidden resumes without a jump. */
export const MAX_FRAME_STEP = 0.1;

/** Animation frames of the page; the first frame and the frame after a hidden page step 0. */
export function animationFrames(win: Window = window): FrameSource {
  return {
    start(tick) {
      let last: number | null = null;
      let handle = 0;
      let stopped = false;
      const onVisibility = () => {
        last = null;
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      const frame = (now: number) => {
        if (stopped) return;
        const dt = last === null ? 0 : Math.min(MAX_FRAME_STEP, Math.max(0, (now - last) / 1000));
        last = now;
        tick(dt);
        if (!stopped) handle = win.requestAnimationFrame(frame);
      };
      handle = win.requestAnimationFrame(frame);
      return () => {
        stopped = true;
        win.cancelAnimationFrame(handle);
        win.document.removeEventListener('visibilitychange', onVisibility);
      };
    },
  };
}

/** A frame source that moves only when stepped. */
export class ManualFrames implements FrameSource {
  private ticks: ((dt: number) => void)[] = [];

  get running(): boolean {
    return this.ticks.length > 0;
  }

  start(tick: (dt: number) => void): () => void {
    this.ticks.push(tick);
    return () => {
      this.ticks = this.ticks.filter((t) => t !== tick);
    };
  }

  /** Runs `n` frames of `dt` seconds each. */
  step(dt: number, n = 1): void {
    for (let i = 0; i < n; i++) for (const t of [...this.ticks]) t(dt);
  }
}
