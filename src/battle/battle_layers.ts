// Offscreen pictures drawn once and copied every frame: the canvas has no
// cheap filters and text is costly to draw, so both are baked ahead.
import { cssAlpha, type Argb } from '../theme/color';
import { fontReady, setFont } from './battle_text';

/** An offscreen canvas for pre-baked pictures; none outside a browser. */
export type Layer = { canvas: HTMLCanvasElement | OffscreenCanvas; ctx: CanvasRenderingContext2D };

export function makeLayer(w: number, h: number): Layer | null {
  const bw = Math.max(1, Math.ceil(w));
  const bh = Math.max(1, Math.ceil(h));
  if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
    const canvas = document.createElement('canvas');
    canvas.width = bw;
    canvas.height = bh;
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bw, bh);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
    return ctx ? { canvas, ctx } : null;
  }
  return null;
}


interface TextKey {
  text: string;
  font: string;
  size: number;
  color: Argb;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  spacing: number;
  /** Width of a dark outline around the glyphs; 0 for none. */
  outline: number;
}

const PAD = 4;
const texts = new Map<string, { layer: Layer; ax: number; ay: number; w: number; h: number } | null>();

/**
 * Draws a one-line text from a baked picture, at the opacity given; without
 * offscreen canvases (tests) it is drawn directly.
 */
export function bakedText(ctx: CanvasRenderingContext2D, k: TextKey, x: number, y: number, alpha: number, scale: number): void {
  if (alpha <= 0) return;
  const key = `${scale}|${k.text}|${k.font}|${k.color}|${k.align}|${k.baseline}|${k.spacing}|${k.outline}`;
  let e = texts.get(key);
  if (e === undefined && !fontReady(k.font)) e = null;
  else if (e === undefined) {
    e = bake(k, scale);
    if (texts.size > 400) texts.clear();
    texts.set(key, e);
  }
  if (e === null) {
    setFont(ctx, k.font, k.spacing);
    ctx.textAlign = k.align;
    ctx.textBaseline = k.baseline;
    if (k.outline > 0) {
      ctx.lineWidth = k.outline;
      ctx.strokeStyle = `rgba(5, 7, 11, ${0.7 * alpha})`;
      ctx.strokeText(k.text, x, y);
    }
    ctx.fillStyle = cssAlpha(k.color, alpha);
    ctx.fillText(k.text, x, y);
    if (k.spacing !== 0) setFont(ctx, k.font, 0);
    return;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(e.layer.canvas, x - e.ax, y - e.ay, e.w, e.h);
  ctx.globalAlpha = prev;
}

function bake(k: TextKey, scale: number) {
  const probe = makeLayer(1, 1);
  if (probe === null) return null;
  setFont(probe.ctx, k.font, k.spacing);
  const width = probe.ctx.measureText(k.text).width + Math.abs(k.spacing);
  const w = Math.ceil(width + 2 * PAD + k.outline);
  const h = Math.ceil(k.size * 1.6 + 2 * PAD + k.outline);
  const layer = makeLayer(w * scale, h * scale);
  if (layer === null) return null;
  const c = layer.ctx;
  c.scale(scale, scale);
  const ax = k.align === 'center' ? w / 2 : k.align === 'right' || k.align === 'end' ? w - PAD - k.outline / 2 : PAD + k.outline / 2;
  const ay = k.baseline === 'top' ? PAD + k.outline / 2 : k.baseline === 'middle' ? h / 2 : h - PAD - k.outline / 2 - k.size * 0.3;
  setFont(c, k.font, k.spacing);
  c.textAlign = k.align;
  c.textBaseline = k.baseline;
  if (k.outline > 0) {
    c.lineWidth = k.outline;
    c.lineJoin = 'round';
    c.strokeStyle = 'rgba(5, 7, 11, 0.7)';
    c.strokeText(k.text, ax, ay);
  }
  c.fillStyle = cssAlpha(k.color, 1);
  c.fillText(k.text, ax, ay);
  return { layer, ax, ay, w, h };
}
