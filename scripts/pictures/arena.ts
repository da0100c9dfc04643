// The arena backdrops (the hall behind the screens) and the battle ground.
// Both sit under a scrim or the battle's own shade, so they stay dark: the
// light is in thin beams, rims and dots, never in large bright areas.
import { argb, Bitmap, linear, Path, radial, rotateAbout, withAlpha, type Rgba } from './raster';

export interface ArenaLook {
  /** The hall's main light and its second light, 0xRRGGBB. */
  main: number;
  second: number;
}

export const ARENAS: Readonly<Record<string, ArenaLook>> = {
  arena_league: { main: 0x2fb8ff, second: 0x7a5cff },
  arena_worlds: { main: 0xffb238, second: 0xff4f6a },
};

/** A tiny deterministic generator for the crowd and the rig lamps. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function drawArenaHall(look: ArenaLook, w: number, h: number, seed: number): Bitmap {
  const bmp = new Bitmap(w, h);
  const main = argb(look.main);
  const second = argb(look.second);
  const rnd = lcg(seed);
  bmp.fill(new Path().rect(0, 0, w, h), linear(0, 0, 0, h, [
    [0, argb(0x070a14)],
    [0.55, argb(0x0b1020)],
    [1, argb(0x04060c)],
  ]));
  // the big screen on the back wall, its glow and a crest-like mark on it
  const sx = w * 0.3;
  const sy = h * 0.14;
  const sw = w * 0.4;
  const sh = h * 0.34;
  bmp.fill(new Path().ellipse(w / 2, sy + sh / 2, sw * 0.8, sh * 0.95), radial(w / 2, sy + sh / 2, sw * 0.8, [
    [0, withAlpha(main, 0.22)],
    [1, withAlpha(main, 0)],
  ]));
  bmp.fill(new Path().rect(sx, sy, sw, sh), linear(0, sy, 0, sy + sh, [
    [0, withAlpha(main, 0.42)],
    [1, withAlpha(second, 0.3)],
  ]));
  bmp.fill(new Path().rect(sx + w * 0.004, sy + w * 0.004, sw - w * 0.008, sh - w * 0.008), argb(0x0a1224, 0.72));
  const hex = new Path();
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    hex.lineTo(w / 2 + Math.cos(a) * sh * 0.32, sy + sh / 2 + Math.sin(a) * sh * 0.32);
  }
  hex.close();
  bmp.fill(hex, withAlpha(main, 0.35));
  bmp.fill(hex.map(rotateAbout(w / 2, sy + sh / 2, 0)).map([0.6, 0, 0, 0.6, (w / 2) * 0.4, (sy + sh / 2) * 0.4]), argb(0x0a1224, 0.8));
  // side screens
  for (const x of [w * 0.06, w * 0.78]) {
    bmp.fill(new Path().rect(x, h * 0.2, w * 0.16, h * 0.22), withAlpha(second, 0.22));
    bmp.fill(new Path().rect(x + w * 0.004, h * 0.2 + w * 0.004, w * 0.16 - w * 0.008, h * 0.22 - w * 0.008), argb(0x0a1224, 0.75));
    for (let k = 0; k < 4; k++) bmp.fill(new Path().rect(x + w * 0.015, h * (0.24 + k * 0.04), w * (0.05 + 0.02 * ((k * 7) % 4)), h * 0.014), withAlpha(second, 0.28));
  }
  // the rig: a truss along the top with its lamps, and their beams
  bmp.fill(new Path().rect(0, h * 0.045, w, h * 0.03), argb(0x151b2a));
  for (let i = 0; i < 9; i++) {
    const x = w * (0.06 + i * 0.11);
    const col = i % 2 === 0 ? main : second;
    const tx = w * (0.2 + rnd() * 0.6);
    bmp.fill(new Path().poly([
      [x - w * 0.006, h * 0.07],
      [x + w * 0.006, h * 0.07],
      [tx + w * 0.06, h],
      [tx - w * 0.06, h],
    ]), linear(0, h * 0.07, 0, h, [
      [0, withAlpha(col, 0.16)],
      [1, withAlpha(col, 0)],
    ]));
    bmp.fill(new Path().circle(x, h * 0.065, h * 0.012), withAlpha(col, 0.9));
  }
  // the stage and its rim light
  const top = h * 0.62;
  bmp.fill(new Path().poly([
    [w * 0.16, top],
    [w * 0.84, top],
    [w * 0.98, h * 0.78],
    [w * 0.02, h * 0.78],
  ]), linear(0, top, 0, h * 0.78, [
    [0, argb(0x141c30)],
    [1, argb(0x0a0f1c)],
  ]));
  bmp.fill(new Path().rect(w * 0.16, top - h * 0.004, w * 0.68, h * 0.006), withAlpha(main, 0.7));
  // the two team desks
  for (const [x, col] of [
    [w * 0.22, main],
    [w * 0.58, second],
  ] as const) {
    bmp.fill(new Path().rect(x, top - h * 0.07, w * 0.2, h * 0.07), argb(0x0d1322));
    bmp.fill(new Path().rect(x, top - h * 0.07, w * 0.2, h * 0.008), withAlpha(col, 0.8));
  }
  // the crowd: rows of heads and shoulders, a few phone lights among them
  for (let row = 0; row < 3; row++) {
    const y = h * (0.84 + row * 0.06);
    const r = h * (0.028 + row * 0.006);
    const shadeC: Rgba = argb(row === 0 ? 0x0c1120 : row === 1 ? 0x080c16 : 0x05070d);
    const people = new Path();
    for (let x = -r; x < w + r; x += r * (2.1 + rnd() * 0.6)) {
      const dy = (rnd() - 0.5) * r * 0.6;
      people.circle(x, y + dy - r * 0.9, r * 0.72);
      people.ellipse(x, y + dy + r * 0.5, r * 1.15, r * 0.95);
      if (rnd() < 0.05) bmp.fill(new Path().rect(x + r * 0.6, y + dy - r * 1.6, r * 0.35, r * 0.5), argb(0xdfe8ff, 0.5));
    }
    people.rect(0, y + r * 0.5, w, h - y);
    bmp.fill(people, shadeC);
  }
  // a vignette keeps the corners darkest
  bmp.fill(new Path().rect(0, 0, w, h), radial(w / 2, h * 0.42, Math.hypot(w, h) * 0.55, [
    [0.55, argb(0x000000, 0)],
    [1, argb(0x000000, 0.55)],
  ]));
  return bmp;
}

/** The ground of the battle: a dark floor, a faint grid in depth and the two sides' lights. */
export function drawGround(w: number, h: number): Bitmap {
  const bmp = new Bitmap(w, h);
  bmp.fill(new Path().rect(0, 0, w, h), linear(0, 0, 0, h, [
    [0, argb(0x05070d)],
    [0.3, argb(0x0c1322)],
    [1, argb(0x101828)],
  ]));
  const horizon = h * 0.26;
  const vx = w / 2;
  const vy = -h * 0.9;
  const grid = new Path();
  const line = (x0: number, y0: number, x1: number, y1: number, t: number) => {
    const l = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / l) * t;
    const ny = ((x1 - x0) / l) * t;
    grid.poly([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  };
  for (let i = -12; i <= 12; i++) {
    const xb = vx + i * w * 0.09;
    const t = (horizon - vy) / (h - vy);
    line(vx + (xb - vx) * t, horizon, xb, h, w * 0.0007);
  }
  for (let j = 0; j < 9; j++) {
    const y = horizon + (h - horizon) * ((j / 8) ** 1.6);
    line(0, y, w, y, w * 0.0006);
  }
  bmp.fill(grid, argb(0x5a78a8, 0.14));
  // the middle: a ring on the floor, squashed by the view
  bmp.fill(new Path().ellipse(w / 2, h * 0.62, w * 0.13, h * 0.13).ellipse(w / 2, h * 0.62, w * 0.125, h * 0.122), argb(0x8fb4ff, 0.12), { rule: 'evenodd' });
  // each side's light, cyan for the left, red for the right
  bmp.fill(new Path().rect(0, 0, w, h), radial(w * 0.12, h * 0.66, w * 0.42, [
    [0, argb(0x2fd3ff, 0.13)],
    [1, argb(0x2fd3ff, 0)],
  ]));
  bmp.fill(new Path().rect(0, 0, w, h), radial(w * 0.88, h * 0.66, w * 0.42, [
    [0, argb(0xff4f5e, 0.12)],
    [1, argb(0xff4f5e, 0)],
  ]));
  bmp.fill(new Path().rect(0, 0, w, horizon), linear(0, 0, 0, horizon, [
    [0, argb(0x000000, 0.5)],
    [1, argb(0x000000, 0)],
  ]));
  return bmp;
}
