// A PNG writer: 8-bit RGBA, each row with the filter that leaves it smallest
// (the usual sum-of-magnitudes guess), deflated at the highest level.
import { deflateSync } from 'node:zlib';

/**
 * Remainder of each byte value after eight shift-and-xor steps with the reflected CRC-32
 * polynomial, so the checksum can take a whole byte per lookup. The final `>>> 0` undoes the
 * signed result of xor.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires; a reader rejects or warns
 * about chunks computed otherwise.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC: 12 bytes around the data. The length counts the data alone,
 * while the CRC covers type and data but not the length. `type` must be four ASCII characters, or
 * the data would overwrite its end or leave a gap.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A whole PNG file: 8-bit samples of the colour type, the filtered rows, any chunks before the data. */
function file(width: number, height: number, colorType: number, raw: Uint8Array, extra: Uint8Array[] = []): Uint8Array {
  const head = new Uint8Array(13);
  const view = new DataView(head.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8, the colour type, then zeros for deflate, the standard filter set and no
  // interlacing.
  head.set([8, colorType, 0, 0, 0], 8);
  const sig = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  // Order matters: IHDR comes first, a palette and its alpha must precede IDAT, and IEND closes
  // the file.
  const parts = [sig, chunk('IHDR', head), ...extra, chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Picks whichever of left, above and upper-left lies nearest to a + b - c. Ties must go to a, then
 * b, as decoders do the same: a=10, b=20, c=15 gives p=15 and distances 5, 5, 0, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Both rows are views of the unfiltered input, since a decoder predicts from bytes it has
    // already restored.
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestCost = Infinity;
    let bestLine = new Uint8Array(stride);
    for (let f = 0; f < 5; f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? cur[i - 4]! : 0;
        const b = prev ? prev[i]! : 0;
        const c = prev && i >= 4 ? prev[i - 4]! : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap modulo 256 and are costed as signed sizes: sample 3 with prediction 5
        // stores 254 and costs 2.
        const v = (cur[i]! - pred) & 255;
        line[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number. `line` is reused by the next
      // filter, hence the copy.
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
        bestLine = line.slice();
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(bestLine, y * (stride + 1) + 1);
  }
  return file(width, height, 6, raw);
}

/**
 * The same picture as an indexed PNG of at most 256 colours (median cut over
 * the picture's own colours, nearest match, no dither): crests hold few hues,
 * so this keeps them sharp at a third of the size.
 */
export function encodeIndexedPng(width: number, height: number, rgba: Uint8ClampedArray): Uint8Array {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    // Packs RGBA into one unsigned key. Fully transparent pixels all share key 0, so hidden
    // colours take no palette entries.
    const key = a === 0 ? 0 : ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  type Col = [number, number, number, number, number];
  const cols: Col[] = [...counts].map(([k, n]) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255, n]);
  let boxes: Col[][] = [cols];
  while (boxes.length < 256) {
    let bi = -1;
    let bestRange = 0;
    let bestCh = 0;
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of b) {
          lo = Math.min(lo, c[ch]!);
          hi = Math.max(hi, c[ch]!);
        }
        // The square root tempers pixel count against spread: a range of 100 over 4 pixels scores
        // 200 and is split before a range of 50 over 9 pixels, which scores 150.
        const weight = Math.sqrt(b.reduce((n, c) => n + c[4], 0));
        if ((hi - lo) * weight > bestRange) {
          bestRange = (hi - lo) * weight;
          bi = i;
          bestCh = ch;
        }
      }
    });
    // No box holds two distinct colours any more, so a picture with 256 or fewer keeps its colours
    // exactly.
    if (bi < 0) break;
    const b = boxes[bi]!.slice().sort((p, q) => p[bestCh]! - q[bestCh]!);
    const total = b.reduce((n, c) => n + c[4], 0);
    let acc = 0;
    // Cuts near the pixel-weighted median while leaving at least one colour on each side. Counts
    // 5, 1, 1 (total 7) stop at cut 1, as 5 reaches 3.5; counts 1, 1, 5 run to cut 2.
    let cut = 1;
    for (; cut < b.length - 1; cut++) {
      acc += b[cut - 1]![4];
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, bi), b.slice(0, cut), b.slice(cut), ...boxes.slice(bi + 1)];
  }
  const palette = boxes.map((b) => {
    const n = b.reduce((s, c) => s + c[4], 0);
    return [0, 1, 2, 3].map((ch) => Math.round(b.reduce((s, c) => s + c[ch]! * c[4], 0) / n));
  });
  const memo = new Map<number, number>();
  const nearest = (r: number, g: number, b: number, a: number) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    const hit = memo.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bd = Infinity;
    palette.forEach((p, i) => {
      // Alpha error counts double, and a tie keeps the earlier palette entry.
      const d = (p[0]! - r) ** 2 + (p[1]! - g) ** 2 + (p[2]! - b) ** 2 + 2 * (p[3]! - a) ** 2;
      if (d < bd) {
        bd = d;
        best = i;
      }
    });
    memo.set(key, best);
    return best;
  };
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Transparent pixels look up the same all-zero colour they were counted under, whatever
      // their stored RGB.
      raw[y * (width + 1) + 1 + x] = rgba[i + 3] === 0 ? nearest(0, 0, 0, 0) : nearest(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!);
    }
  }
  // Entry i of both tables belongs to pixel index i: three colour bytes in PLTE, one alpha byte in
  // tRNS.
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach((p, i) => {
    plte.set([p[0]!, p[1]!, p[2]!], i * 3);
    trns[i] = p[3]!;
  });
  return file(width, height, 3, raw, [chunk('PLTE', plte), chunk('tRNS', trns)]);
}
