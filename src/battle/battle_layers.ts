// Offscreen pictures drawn once and copied every frame: the canvas has no
// cheap filters and text is costly to draw, so both are baked ahead. Floating
// numbers are drawn glyph by glyph from pictures of their characters, so a
// new number needs no new picture.
import { cssAlpha, type Argb } from '../kit/theme/color';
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

/** A baked picture: its own small canvas, drawn at its logical size with its anchor on the drawing position. */
export interface Cell {
  readonly layer: Layer;
  /** Logical size the picture is drawn at. */
  readonly w: number;
  readonly h: number;
  /** Logical point of the picture that lands on the drawing position. */
  readonly ax: number;
  readonly ay: number;
  /** Device pixels per logical pixel it was baked at. */
  readonly scale: number;
}

/** How a new picture is made: its logical size and anchor, and its painting. */
export interface Baking {
  readonly w: number;
  readonly h: number;
  readonly ax: number;
  readonly ay: number;
  readonly draw: (ctx: CanvasRenderingContext2D) => void;
}

const MAX_CELLS = 600;

/**
 * Pictures baked once and kept by key. Each is a small canvas of its own:
 * drawing a part of one large canvas was measured to cost far more per call
 * in the browser than drawing a whole small one. When the cache is full it
 * starts over; pictures still in use are baked again on their next draw.
 */
export class Atlas {
  private cells = new Map<string, Cell | null>();
  /** Counts the starts-over, so a caller holding cells can tell they went stale. */
  generation = 0;

  clear(): void {
    this.generation += 1;
    this.cells.clear();
  }

  get size(): number {
    return this.cells.size;
  }

  /** Drops one picture, so that its next use bakes it again. */
  forget(key: string, scale: number): void {
    this.cells.delete(`${scale}|${key}`);
  }

  /**
   * The picture under `key` at `scale` device pixels per logical pixel, baked
   * on first use: `draw` paints it in logical pixels with (0, 0) at its top
   * left. Null where no offscreen canvas exists.
   */
  cell(key: string, scale: number, make: () => Baking): Cell | null {
    const full = `${scale}|${key}`;
    const known = this.cells.get(full);
    if (known !== undefined) return known;
    const { w, h, ax, ay, draw } = make();
    const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
    const sw = Math.ceil(w * s);
    const sh = Math.ceil(h * s);
    if (this.cells.size >= MAX_CELLS) this.clear();
    const layer = makeLayer(sw, sh);
    if (layer === null) {
      this.cells.set(full, null);
      return null;
    }
    layer.ctx.setTransform(s, 0, 0, s, 0, 0);
    draw(layer.ctx);
    const cell: Cell = { layer, w: sw / s, h: sh / s, ax, ay, scale: s };
    this.cells.set(full, cell);
    return cell;
  }
}

/**
 * Draws a picture with its anchor at (x, y). Where the canvas is at the
 * picture's own scale, unturned, it lands on the nearest whole device pixel:
 * copied pixel for pixel, which the browser draws several times quicker than
 * a resampled picture.
 */
export function drawCell(ctx: CanvasRenderingContext2D, c: Cell, x: number, y: number): void {
  let px = x - c.ax;
  let py = y - c.ay;
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (m !== null && m.b === 0 && m.c === 0 && m.a === c.scale && m.d === c.scale) {
    px = (Math.round(m.a * px + m.e) - m.e) / m.a;
    py = (Math.round(m.d * py + m.f) - m.f) / m.d;
  }
  ctx.drawImage(c.layer.canvas, px, py, c.w, c.h);
}

/** The atlas of the battle view (one battle shows at a time). */
export const battleAtlas = new Atlas();

export interface TextKey {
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
const OUTLINE = 'rgba(5, 7, 11, 0.7)';

let probe: Layer | null | undefined;
/** A context for measuring only, made once. */
function measurer(): CanvasRenderingContext2D | null {
  if (probe === undefined) probe = makeLayer(1, 1);
  return probe?.ctx ?? null;
}

function drawDirect(ctx: CanvasRenderingContext2D, k: TextKey, x: number, y: number, alpha: number): void {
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
}

/** The box of a text's picture: size and the anchor point the alignment and baseline name. */
function textBox(k: TextKey, width: number): { w: number; h: number; ax: number; ay: number } {
  const w = Math.ceil(width + 2 * PAD + k.outline);
  const h = Math.ceil(k.size * 1.6 + 2 * PAD + k.outline);
  const ax = k.align === 'center' ? w / 2 : k.align === 'right' || k.align === 'end' ? w - PAD - k.outline / 2 : PAD + k.outline / 2;
  const ay = k.baseline === 'top' ? PAD + k.outline / 2 : k.baseline === 'middle' ? h / 2 : h - PAD - k.outline / 2 - k.size * 0.3;
  return { w, h, ax, ay };
}

/**
 * Draws a one-line text from its baked picture in the atlas, at the opacity
 * given; without offscreen canvases (tests), or before its typeface has
 * loaded, it is drawn directly.
 */
export function bakedText(ctx: CanvasRenderingContext2D, k: TextKey, x: number, y: number, alpha: number, scale: number, atlas = battleAtlas): void {
  if (alpha <= 0) return;
  const m = measurer();
  if (m === null || !fontReady(k.font)) {
    drawDirect(ctx, k, x, y, alpha);
    return;
  }
  const key = `t|${k.text}|${k.font}|${k.color}|${k.align}|${k.baseline}|${k.spacing}|${k.outline}`;
  const cell = atlas.cell(key, scale, () => {
    setFont(m, k.font, k.spacing);
    const box = textBox(k, m.measureText(k.text).width + Math.abs(k.spacing));
    return {
      ...box,
      draw: (c) => {
        setFont(c, k.font, k.spacing);
        c.textAlign = k.align;
        c.textBaseline = k.baseline;
        if (k.outline > 0) {
          c.lineWidth = k.outline;
          c.lineJoin = 'round';
          c.strokeStyle = OUTLINE;
          c.strokeText(k.text, box.ax, box.ay);
        }
        c.fillStyle = cssAlpha(k.color, 1);
        c.fillText(k.text, box.ax, box.ay);
      },
    };
  });
  if (cell === null) {
    drawDirect(ctx, k, x, y, alpha);
    return;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  drawCell(ctx, cell, x, y);
  ctx.globalAlpha = prev;
}

/** Where each character of a text starts, measured with its neighbours (so kerning holds); cached per font. */
const layouts = new Map<string, { chars: string[]; xs: number[]; width: number }>();
function layoutOf(m: CanvasRenderingContext2D, font: string, text: string) {
  const key = `${font}|${text}`;
  let l = layouts.get(key);
  if (l === undefined) {
    setFont(m, font, 0);
    const chars = [...text];
    const xs: number[] = [];
    let prefix = '';
    for (const ch of chars) {
      prefix += ch;
      xs.push(m.measureText(prefix).width - m.measureText(ch).width);
    }
    l = { chars, xs, width: m.measureText(text).width };
    if (layouts.size > 1000) layouts.clear();
    layouts.set(key, l);
  }
  return l;
}

/**
 * A centred, outlined one-line text (the floating numbers) at the origin: one
 * picture per text, font and colour, put together from the glyph pictures
 * (so a new number costs a few copies, no text drawing) and drawn whole while
 * it floats, one command instead of two per character.
 */
export function numberText(ctx: CanvasRenderingContext2D, k: TextKey, scale: number, atlas = battleAtlas): void {
  const m = measurer();
  if (m === null || !fontReady(k.font)) {
    drawDirect(ctx, { ...k, align: 'center', baseline: 'middle' }, 0, 0, 1);
    return;
  }
  const key = `n|${k.text}|${k.font}|${k.color}|${k.outline}`;
  let whole = true;
  const cell = atlas.cell(key, scale, () => {
    const lay = layoutOf(m, k.font, k.text);
    const box = textBox({ ...k, align: 'center', baseline: 'middle' }, lay.width);
    return {
      ...box,
      draw: (c) => {
        c.translate(box.ax, box.ay);
        whole = glyphText(c, k, scale, atlas);
      },
    };
  });
  // Null without offscreen canvases; a picture whose glyphs went stale while it was made is not kept.
  if (cell === null || !whole) {
    if (!whole) atlas.forget(key, scale);
    glyphText(ctx, k, scale, atlas);
    return;
  }
  drawCell(ctx, cell, 0, 0);
}

/**
 * A centred, outlined one-line text drawn glyph by glyph from pictures baked
 * once per character, font and colour: a battle shows hundreds of different
 * numbers but few different characters. All outlines go first, so no glyph's
 * outline covers its neighbour. False when it had to draw the text directly.
 */
export function glyphText(ctx: CanvasRenderingContext2D, k: TextKey, scale: number, atlas = battleAtlas): boolean {
  const m = measurer();
  if (m === null || !fontReady(k.font)) {
    drawDirect(ctx, { ...k, align: 'center', baseline: 'middle' }, 0, 0, 1);
    return false;
  }
  const lay = layoutOf(m, k.font, k.text);
  const x0 = -lay.width / 2;
  const cells: (Cell | null)[] = [];
  const gen = atlas.generation;
  for (const pass of k.outline > 0 ? [0, 1] : [1]) {
    for (let i = 0; i < lay.chars.length; i++) {
      const ch = lay.chars[i]!;
      const key = `g${pass}|${ch}|${k.font}|${pass === 1 ? k.color : 0}|${k.outline}`;
      const cell = atlas.cell(key, scale, () => {
        setFont(m, k.font, 0);
        const box = textBox({ ...k, align: 'left', baseline: 'middle' }, m.measureText(ch).width);
        return {
          ...box,
          draw: (c) => {
            setFont(c, k.font, 0);
            c.textAlign = 'left';
            c.textBaseline = 'middle';
            if (pass === 0) {
              c.lineWidth = k.outline;
              c.lineJoin = 'round';
              c.strokeStyle = OUTLINE;
              c.strokeText(ch, box.ax, box.ay);
              // The outline keeps only what lies outside the glyph, so a fading
              // number does not show its outline through its face.
              c.globalCompositeOperation = 'destination-out';
              c.fillText(ch, box.ax, box.ay);
            } else {
              c.fillStyle = cssAlpha(k.color, 1);
              c.fillText(ch, box.ax, box.ay);
            }
          },
        };
      });
      cells.push(cell);
    }
  }
  // A start-over while the glyphs were gathered leaves the earlier ones stale.
  if (cells.includes(null) || atlas.generation !== gen) {
    drawDirect(ctx, { ...k, align: 'center', baseline: 'middle' }, 0, 0, 1);
    return false;
  }
  const n = lay.chars.length;
  cells.forEach((c, j) => drawCell(ctx, c!, x0 + lay.xs[j % n]!, 0));
  return true;
}
