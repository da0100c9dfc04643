// Text for the battle canvas: fonts in "Rajdhani" with the host's fallback
// families, and widths measured once per text and font.
import { DEFAULT_FONT, RAJDHANI, type TextStyle } from '../kit/tokens';

export interface TextCache {
  /** The canvas font of a size and weight, falling back to the base style's family. */
  font(size: number, weight: number, base: TextStyle): string;
  width(ctx: CanvasRenderingContext2D, font: string, text: string, spacing?: number): number;
}

export function makeTextCache(): TextCache {
  const fonts = new Map<string, string>();
  const widths = new Map<string, number>();
  return {
    font(size, weight, base) {
      const key = `${size}|${weight}|${base.family ?? ''}`;
      let f = fonts.get(key);
      if (f === undefined) {
        const fallback = base.family === undefined ? DEFAULT_FONT : `"${base.family}", ${DEFAULT_FONT}`;
        f = `${weight} ${size}px "${RAJDHANI}", ${fallback}`;
        fonts.set(key, f);
      }
      return f;
    },
    width(ctx, font, text, spacing = 0) {
      const key = `${font}|${spacing}|${text}`;
      let w = widths.get(key);
      if (w === undefined) {
        setFont(ctx, font, spacing);
        w = ctx.measureText(text).width;
        // A long game meets many texts; keep the cache bounded.
        if (widths.size > 2000) widths.clear();
        if (fontReady(font)) widths.set(key, w);
      }
      return w;
    },
  };
}

export function setFont(ctx: CanvasRenderingContext2D, font: string, spacing = 0): void {
  ctx.font = font;
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${spacing}px`;
}

/** Splits text into lines no wider than maxWidth, breaking at spaces where it can. */
export function wrapText(measure: (s: string) => number, text: string, maxWidth: number): string[] {
  if (measure(text) <= maxWidth) return [text];
  const words = text.split(' ');
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    const next = cur === '' ? w : `${cur} ${w}`;
    if (cur !== '' && measure(next) > maxWidth) {
      lines.push(cur);
      cur = w;
    } else cur = next;
  }
  if (cur !== '') lines.push(cur);
  return lines;
}

const readyFonts = new Set<string>();

// A text baked before its typeface has loaded would keep the fallback face for
// good: until then it is drawn directly, which also starts the load.
export function fontReady(font: string): boolean {
  if (readyFonts.has(font)) return true;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return true;
  let ok: boolean;
  try {
    ok = fonts.check(font);
  } catch {
    ok = true;
  }
  if (ok) readyFonts.add(font);
  return ok;
}

