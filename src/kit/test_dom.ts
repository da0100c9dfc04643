import type { AudioBackend } from '../audio';
// jsdom has no canvas: a context that does nothing keeps the painters quiet in component tests.
export function stubCanvas(): void {
  const noop = () => {};
  function contextOf(canvas: HTMLCanvasElement) {
    return new Proxy(
      {},
      {
        get: (_t, name) => {
          if (name === 'canvas') return canvas;
          if (name === 'getTransform') return () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
          if (name === 'getImageData') return (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) });
          return noop;
        },
        set: () => true,
      },
    );
  }
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return contextOf(this);
  } as unknown as HTMLCanvasElement['getContext'];
  if (typeof globalThis.Path2D === 'undefined') {
    globalThis.Path2D = class {
      moveTo() {}
      lineTo() {}
      closePath() {}
    } as unknown as typeof Path2D;
  }
}

/** A sound backend that only notes what it was asked to play. */
export function recordingAudio(onPlay: (name: string, volume: number) => void): AudioBackend {
  return {
    setUpContext: async () => {},
    initMusic: async () => {},
    preload: async () => {},
    playOnce: onPlay,
    loopMusic: () => {},
    stopMusic: () => {},
  };
}

/** The base px size of an inline font size written by `scaledPx` (or plain px); NaN otherwise. */
export function basePx(fontSize: string): number {
  const m = /^(?:calc\()?([\d.]+)px/.exec(fontSize);
  return m ? Number(m[1]) : NaN;
}
