// Comparing pictures by shape, not colour: each picture is laid on black,
// cut into side × side cells, and every cell marked twice: brighter than the
// picture's median cell (its outline), and among its brightest fifth (the
// motif and the lit parts). Two pictures that differ only in hue give nearly
// the same mask; a different outline or motif moves many cells.

/** The luminance mask of straight 8-bit RGBA pixels. */
export function lumaMask(rgba: ArrayLike<number>, w: number, h: number, side = 24): boolean[] {
  const sum = new Float64Array(side * side);
  const n = new Float64Array(side * side);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const a = rgba[i + 3]! / 255;
      const l = a * (0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!);
      const c = Math.min(side - 1, Math.floor((y * side) / h)) * side + Math.min(side - 1, Math.floor((x * side) / w));
      sum[c]! += l;
      n[c]! += 1;
    }
  const cells = [...sum].map((s, i) => s / Math.max(1, n[i]!));
  const sorted = [...cells].sort((p, q) => p - q);
  const median = sorted[Math.floor(cells.length / 2)]!;
  const bright = sorted[Math.floor(cells.length * 0.8)]!;
  return [...cells.map((v) => v > median), ...cells.map((v) => v > bright)];
}

/** The share of cells in which two masks differ, 0 to 1. */
export function maskDistance(a: readonly boolean[], b: readonly boolean[]): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) d++;
  return d / Math.max(1, a.length);
}

/** The smallest distance between any two of the masks, with the pair. */
export function closestPair(masks: readonly (readonly boolean[])[]): { distance: number; pair: [number, number] } {
  let best = { distance: Infinity, pair: [-1, -1] as [number, number] };
  for (let i = 0; i < masks.length; i++)
    for (let j = i + 1; j < masks.length; j++) {
      const d = maskDistance(masks[i]!, masks[j]!);
      if (d < best.distance) best = { distance: d, pair: [i, j] };
    }
  return best;
}
