// One frame of the battle: the world (arena, ground effects, units sorted by
// depth, projectiles, overlay effects, numbers) under a camera that zooms and
// shakes, then the screen layers (vignettes, banner, kill feed, reticle, HUD,
// tug bar, caption). Plain functions of the context and the game's state;
// they read only the scene the game hands them and change nothing.
import { drawHeroSprite } from '../kit/sprites/pixel_sprites';
import { css, cssAlpha, type Argb } from '../kit/theme/color';
import { renderDmg, renderFx, renderProj, seededDraws, type Followed, type FxScene } from './battle_fx';
import type { BattleImage } from './battle_images';
import type { BattleScene, KillCard, UnitLook } from './battle_scene';
import { pt, type Point } from './battle_motion';
import { fontReady, wrapText } from './battle_text';
import { Atlas, bakedText, battleAtlas, drawCell, makeLayer, type Cell, type Layer } from './battle_layers';

const TAU = Math.PI * 2;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Per-game drawing caches: the arena picture, drawn once per size. */
interface Baked {
  arenaKey: string;
  arena: Layer | null;
  /** Device pixels per logical pixel of the current frame, read before the camera moves. */
  deviceScale: number;
}
const baked = new WeakMap<object, Baked>();

function bakedOf(s: BattleScene): Baked {
  let b = baked.get(s.key);
  if (b === undefined) {
    b = { arenaKey: '', arena: null, deviceScale: 1 };
    baked.set(s.key, b);
  }
  return b;
}

/** The world camera: a zoom about the view's centre, then a shake offset. */
export interface Camera {
  readonly zoom: number;
  readonly dx: number;
  readonly dy: number;
}

/** The camera of the current frame; the same playback time always gives the same shake. */
export function cameraOf(s: BattleScene): Camera {
  const zoom = s.zoom > 1.001 ? s.zoom : 1;
  if (!(s.shake > 0)) return { zoom, dx: 0, dy: 0 };
  const draw = seededDraws(Math.round(s.t * 60));
  const u = draw();
  const v = draw();
  return { zoom, dx: (u - 0.5) * 7 * s.shake, dy: (v - 0.5) * 6 * s.shake };
}

/** What the arena's picture depends on: a new stamp means it must be drawn again. */
export function arenaStamp(s: BattleScene): string {
  return `${s.w}x${s.h}|${s.ground ? 1 : 0}${s.arena ? 1 : 0}`;
}

export interface RenderOptions {
  /** Draw the arena under the world; a host that keeps the arena on a layer of its own leaves it out. */
  arena?: boolean;
}

/** The device scale of the context's current transform (1 in tests). */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const s = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(s) && s > 0 ? s : 1;
}

function fxSceneOf(s: BattleScene): FxScene {
  return {
    t: s.t,
    h: s.unitHeight,
    posOf: (u: Followed) => s.posOf(u as UnitLook),
    bodyOf: (u: Followed) => {
      const p = s.posOf(u as UnitLook);
      return pt(p.x, p.y - 0.83 * s.unitHeight);
    },
  };
}

export function renderBattle(s: BattleScene, ctx: CanvasRenderingContext2D, opts: RenderOptions = {}): void {
  const W = s.w;
  const H = s.h;
  const t = s.t;
  const b = bakedOf(s);
  b.deviceScale = deviceScale(ctx);
  ctx.save();
  const cam = cameraOf(s);
  if (cam.zoom > 1) {
    ctx.translate(W / 2, H / 2);
    ctx.scale(cam.zoom, cam.zoom);
    ctx.translate(-W / 2, -H / 2);
  }
  if (s.shake > 0) ctx.translate(cam.dx, cam.dy);
  if (opts.arena ?? true) renderArena(s, ctx);
  const scene = fxSceneOf(s);
  for (const fx of s.fx) renderFx(ctx, fx, true, scene);
  const order = s.units
    .map((u) => ({ u, dead: u.deadAt <= t, y: s.posOf(u).y }))
    .sort((a, b) => (a.dead !== b.dead ? (a.dead ? -1 : 1) : a.y - b.y));
  for (const o of order) renderUnit(s, ctx, o.u);
  // Bars and names over every body, so a unit in front never covers another's label.
  renderLabels(s, ctx, planLabels(s, ctx, order.filter((o) => !o.dead).map((o) => o.u)));
  for (const p of s.projs) renderProj(ctx, p, scene);
  for (const fx of s.fx) renderFx(ctx, fx, false, scene);
  for (const d of s.dmg) renderDmg(ctx, d, t, b.deviceScale);
  ctx.restore();
  if (t < s.aceUntil) renderAceVignette(s, ctx);
  if (s.banner !== null && t < s.banner.until) renderBanner(s, ctx, s.banner);
  renderKillFeed(s, ctx);
  renderFocusReticle(s, ctx);
  if (s.crisisPulse !== null) renderCrisisVignette(s, ctx, s.crisisPulse);
  renderHud(s, ctx);
  renderTugBar(s, ctx);
  renderCaption(s, ctx);
}

// ---- arena ---------------------------------------------------------------------

/** Interpolates two colours per channel, alpha included. */
export function mixArgb(a: Argb, b: Argb, f: number): Argb {
  const ch = (c: Argb, s: number) => (c >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * f);
  return ((m(24) << 24) | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

function renderArena(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const W = s.w;
  const H = s.h;
  const b = bakedOf(s);
  const scale = b.deviceScale;
  const key = `${W}x${H}@${scale}|${s.ground ? 1 : 0}${s.arena ? 1 : 0}`;
  if (b.arenaKey !== key) {
    b.arenaKey = key;
    b.arena = makeLayer(W * scale, H * scale);
    if (b.arena) {
      b.arena.ctx.scale(scale, scale);
      drawArena(s, b.arena.ctx);
    }
  }
  if (b.arena) ctx.drawImage(b.arena.canvas, 0, 0, W, H);
  else drawArena(s, ctx);
}

function linear(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, stops: [number, Argb][]): CanvasGradient {
  const gr = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) gr.addColorStop(o, css(c));
  return gr;
}

/** Behind the drawn floor when no picture covers the view: a dim hall lit from above. */
function drawBackdrop(ctx: CanvasRenderingContext2D, W: number, H: number): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
    [0, 0xff0b1522],
    [0.45, 0xff070b12],
    [1, 0xff05080d],
  ]);
  ctx.fillRect(0, 0, W, H);
  const r = 0.6 * W;
  const gr = ctx.createRadialGradient(W / 2, 0.12 * H, 0, W / 2, 0.12 * H, r);
  gr.addColorStop(0, 'rgba(120, 170, 210, 0.10)');
  gr.addColorStop(1, 'rgba(120, 170, 210, 0)');
  ctx.fillStyle = gr;
  ctx.fillRect(0, 0, W, H);
}

/** The arena background: the ground picture, else the arena picture and the drawn floor. */
export function drawArena(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const W = s.w;
  const H = s.h;
  ctx.imageSmoothingQuality = 'medium';
  if (s.ground) {
    ctx.drawImage(s.ground, 0, 0, W, H);
    ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
      [0, 0xcc060a12],
      [0.38, 0x18060a12],
      [1, 0x38060a12],
    ]);
    ctx.fillRect(0, 0, W, H);
    return;
  }
  const img = s.arena;
  if (!img) drawBackdrop(ctx, W, H);
  if (img) {
    const k = Math.max(W / img.width, H / img.height);
    const iw = img.width * k;
    const ih = img.height * k;
    ctx.drawImage(img, (W - iw) / 2, (H - ih) / 2, iw, ih);
    ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
      [0, 0x66060a12],
      [1, 0xb3060a12],
    ]);
    ctx.fillRect(0, 0, W, H);
  }
  const floor = () => {
    ctx.beginPath();
    ctx.moveTo(0.17 * W, 0.28 * H);
    ctx.lineTo(0.83 * W, 0.28 * H);
    ctx.lineTo(0.97 * W, 0.95 * H);
    ctx.lineTo(0.03 * W, 0.95 * H);
    ctx.closePath();
  };
  floor();
  ctx.fillStyle = linear(ctx, 0, 0.28 * H, W, 0.28 * H, [
    [0, mixArgb(0xf20a1520, s.colorA, 0.075)],
    [0.5, 0xf20d1723],
    [1, mixArgb(0xf20a1520, s.colorB, 0.075)],
  ]);
  ctx.fill();
  ctx.lineWidth = 1.1;
  ctx.strokeStyle = css(0xff284453);
  ctx.stroke();
  ctx.save();
  floor();
  ctx.clip();
  ctx.lineWidth = 1;
  for (let j = 0; j < 8; j++) {
    ctx.beginPath();
    const y = (0.31 + 0.09 * j) * H;
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
    ctx.strokeStyle = css(0x142a5365);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(W * (0.17 + 0.094 * j), 0.28 * H);
    ctx.lineTo(W * (0.03 + 0.134 * j), 0.95 * H);
    ctx.strokeStyle = css(0x102a5365);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(0.5 * W, 0.62 * H, 0.14 * W, 0.14 * H, 0, 0, TAU);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(0x303c6577);
  ctx.stroke();
  for (const [cx, color] of [
    [0.14 * W, s.colorA],
    [0.86 * W, s.colorB],
  ] as const) {
    const cy = 0.61 * H;
    const r = 0.13 * W;
    const gr = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    gr.addColorStop(0, cssAlpha(color, 0.09));
    gr.addColorStop(1, cssAlpha(color, 0));
    ctx.beginPath();
    ctx.ellipse(cx, cy, 0.065 * W, 0.21 * H, 0, 0, TAU);
    ctx.fillStyle = gr;
    ctx.fill();
  }
  ctx.restore();
}

// ---- units -----------------------------------------------------------------------

function sideColor(s: BattleScene, sideA: boolean): Argb {
  return sideA ? s.colorA : s.colorB;
}

function ellipsePath(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
}

/** A unit's foot ring and the shadow inside it, baked into one picture per colour and size. */
function footMark(s: BattleScene, ctx: CanvasRenderingContext2D, color: Argb, dead: boolean, x: number, y: number, h: number): void {
  const key = `f|${color}|${dead ? 1 : 0}|${h.toFixed(2)}`;
  const w = 0.8 * h + 4;
  const ht = 0.22 * h + 4;
  const paint = (c: CanvasRenderingContext2D, cx: number, cy: number) => {
    ellipsePath(c, cx, cy, 0.8 * h, 0.22 * h);
    c.lineWidth = 1.6;
    c.strokeStyle = cssAlpha(color, dead ? 0.15 : 0.35);
    c.stroke();
    ellipsePath(c, cx, cy, 0.75 * h, 0.2 * h);
    c.fillStyle = css(0x7701060d);
    c.fill();
  };
  const cell = battleAtlas.cell(key, bakedOf(s).deviceScale, () => ({ w, h: ht, ax: w / 2, ay: ht / 2, draw: (c) => paint(c, w / 2, ht / 2) }));
  if (cell === null) paint(ctx, x, y);
  else drawCell(ctx, cell, x, y);
}

/** The pixel hero, pre-baked once per hero, facing and size into the atlas where offscreen canvases exist. */
function drawSprite(s: BattleScene, ctx: CanvasRenderingContext2D, u: UnitLook, P: Point, px: number, opacity: number): void {
  // Baked at the device scale (zoom is brief and small): one picture per hero and facing.
  const key = `s|${u.unit.hero.id}|${u.facingRight ? 1 : 0}|${px.toFixed(2)}`;
  const cell = battleAtlas.cell(key, bakedOf(s).deviceScale, () => ({
    w: 18 * px + 1,
    h: 22 * px + 1,
    ax: (18 * px + 1) / 2,
    ay: 22 * px,
    draw: (c) => drawHeroSprite(c, u.unit.hero, { x: (18 * px + 1) / 2, y: 22 * px }, u.facingRight, px),
  }));
  if (cell === null) {
    drawHeroSprite(ctx, u.unit.hero, P, u.facingRight, px, { opacity });
    return;
  }
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * opacity;
  drawCell(ctx, cell, P.x, P.y);
  ctx.globalAlpha = prev;
}

export function renderUnit(s: BattleScene, ctx: CanvasRenderingContext2D, u: UnitLook): void {
  const t = s.t;
  const h = s.unitHeight;
  const P = s.posOf(u);
  const { x, y } = P;
  const r = t - s.round.start;
  const color = sideColor(s, u.sideA);
  const dead = u.deadAt <= t;
  const k = dead ? clamp(t - u.deadAt, 0, 0.5) : 0;
  const gone = dead && k >= 0.5;
  const walking = !dead && u.stunUntil <= t && (r < 0.8 || u.motion.movingAt(t));
  const w = walking ? Math.sin(t * 25 + u.index * 1.9) : 0;
  const attacking = !dead && u.atkFrom <= t && t < u.atkTo;
  let lean = 0;
  if (attacking) {
    const a1 = clamp((t - u.atkFrom) / Math.max(u.atkHit - u.atkFrom, 0.01), 0, 1);
    const a2 = clamp((t - u.atkHit) / 0.2, 0, 1);
    lean = t < u.atkHit ? -0.1 * Math.sin((a1 * Math.PI) / 2) : (u.skillPose ? 0.28 : 0.18) * Math.sin(a2 * Math.PI);
  }
  const f = u.facingRight ? 1 : -1;
  const art = s.art.get(u.unit.hero.id);
  footMark(s, ctx, color, dead, x, y + 2, h);
  if (walking && s.speed <= 4) {
    // The three puffs of dust in one path: one command.
    ctx.fillStyle = cssAlpha(color, 0.14);
    ctx.beginPath();
    for (let j = 0; j < 3; j++) {
      const cx = x - f * (6 * j + 8);
      const cy = y + 2 + 3 * Math.sin(t * 17 + j);
      ctx.moveTo(cx + (7 - 1.5 * j) / 2, cy);
      ctx.ellipse(cx, cy, (7 - 1.5 * j) / 2, 1, 0, 0, TAU);
    }
    ctx.fill();
  }
  // Most of the time a body stands, walks or lies still: then it is one picture of its pose, copied
  // pixel for pixel (the canvas's quickest drawing); only a lunge, a hit or a fall is drawn transformed.
  if (art !== undefined && (dead ? k >= 0.5 : lean === 0 && t >= u.hitUntil)) {
    const side = u.sideA ? -1 : 1;
    const level = Math.round(w * 4) / 4;
    const pose: Pose = dead
      ? { level: null, theta: (side * Math.PI) / 2, dx: side * 15, dy: 3 }
      : walking
        ? { level, theta: f * 0.025 * level, dx: 0, dy: -2.4 * Math.abs(level) }
        : { level: null, theta: 0, dx: 0, dy: 0.9 * Math.sin(t * 4 + u.index * 1.7) };
    const o = dead ? 0.55 : 1;
    if (drawPosed(s, ctx, u, art, P, h, pose, o, gone, !dead && u.glowUntil > t)) {
      mvpRing(s, ctx, u, x, y, h, true, dead, r);
      return;
    }
  }
  ctx.save();
  const about = (fn: () => void) => {
    ctx.translate(x, y);
    fn();
    ctx.translate(-x, -y);
  };
  if (dead) {
    const s = u.sideA ? -1 : 1;
    ctx.translate(s * k * 30, k * 6);
    about(() => ctx.rotate(s * k * Math.PI));
    if (k < 0.12) {
      const sc = 1.15 - (k / 0.12) * 0.15;
      about(() => ctx.scale(sc, sc));
    }
  } else {
    const bounce = walking ? -2.4 * Math.abs(w) : 0.9 * Math.sin(t * 4 + u.index * 1.7);
    ctx.translate(0, bounce);
    const rot = f * (lean + (walking ? 0.025 * w : 0));
    if (rot !== 0) about(() => ctx.rotate(rot));
    if (lean !== 0) about(() => ctx.scale(1 + Math.abs(lean) * 0.16, 1 - Math.abs(lean) * 0.12));
    if (t < u.hitUntil) {
      const sc = 1 + Math.sin(clamp((u.hitUntil - t) / 0.14, 0, 1) * Math.PI) * 0.08;
      about(() => ctx.scale(sc, sc));
    }
  }
  const o = dead ? clamp(Math.max(1 - k * 0.9, 0.55), 0, 1) : 1;
  const token = s.tokens.get(u.unit.hero.id);
  if (art) drawArt(s, ctx, u, art, P, h, o, gone, !dead && u.glowUntil > t, !dead && t < u.hitUntil, w);
  else if (token) {
    ctx.save();
    const cy = y - 0.45 * h;
    ctx.beginPath();
    ctx.arc(x, cy, h / 2, 0, TAU);
    ctx.clip();
    ctx.globalAlpha *= o;
    if (!u.facingRight) {
      ctx.translate(x, 0);
      ctx.scale(-1, 1);
      ctx.translate(-x, 0);
    }
    ctx.drawImage(token, x - h / 2, cy - h / 2, h, h);
    if (gone) {
      ctx.fillStyle = css(0xb30b0f16);
      ctx.fillRect(x - h / 2, cy - h / 2, h, h);
    }
    ctx.restore();
    ctx.beginPath();
    ctx.arc(x, cy, 0.5 * h, 0, TAU);
    ctx.lineWidth = 1.8;
    ctx.strokeStyle = cssAlpha(color, 0.9 * o);
    ctx.stroke();
  } else drawSprite(s, ctx, u, P, h / 22, o);
  if (!art && t < u.hitUntil && !dead) {
    ctx.beginPath();
    ctx.arc(x, y - 0.42 * h, 0.34 * h, 0, TAU);
    ctx.fillStyle = css(0x66ffffff);
    ctx.fill();
  }
  ctx.restore();
  mvpRing(s, ctx, u, x, y, h, art !== undefined, dead, r);
}

/** The ring round the round's best player, once the fight is over. */
function mvpRing(s: BattleScene, ctx: CanvasRenderingContext2D, u: UnitLook, x: number, y: number, h: number, art: boolean, dead: boolean, r: number): void {
  const C = s.round.combat;
  const win = s.round.winner;
  if (win !== null && r >= C + 0.8 && !dead && u.sideA === win.aWon && u.index === win.mvpSlot) {
    ctx.beginPath();
    if (art) ctx.arc(x, y - 0.8 * h, 0.95 * h, 0, TAU);
    else ctx.arc(x, y - 0.45 * h, 0.55 * h, 0, TAU);
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = css(0xffffc530);
    ctx.stroke();
  }
}

// ---- labels -------------------------------------------------------------------------

/** Size of the units' names: the text floor of the game's screens. */
export const NAME_SIZE = 9;
const NAME_WEIGHT = 600;
/** Furthest a label moves to clear the labels in front of it. */
const MAX_SHIFT = 14;
/** Opacity, relative to its own, of a label that still overlaps once moved. */
const FADED = 0.35;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where one living unit's hp bar and name are drawn, and how strongly. */
export interface UnitLabels {
  readonly u: UnitLook;
  readonly x: number;
  /** Top of the hp bar (the shield bar lies 5 px above it). */
  readonly barTop: number;
  readonly barAlpha: number;
  /** Top of the name, or null when no name shows (above speed 2). */
  readonly nameTop: number | null;
  readonly nameAlpha: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * Keeps the labels of a cluster legible. Units are taken front to back (the
 * lowest on the screen first, as it is drawn over the others); a unit's
 * labels stand where they always do unless they would overlap a label already
 * placed. Then its hp bar moves up, and its name down, just clear of the labels
 * it meets, by at most 14 px; a label that still overlaps stays in its own
 * place at 35 % of its opacity. Labels are drawn after all the bodies.
 */
export function planLabels(s: BattleScene, ctx: CanvasRenderingContext2D, backToFront: readonly UnitLook[]): UnitLabels[] {
  const t = s.t;
  const h = s.unitHeight;
  const font = s.text.font(NAME_SIZE, NAME_WEIGHT, s.baseStyle);
  const placed: Box[] = [];
  const out: UnitLabels[] = [];
  const settle = (box: Box, dir: -1 | 1): { y: number; alpha: number } => {
    const home = box.y;
    for (let guard = 0; guard < 8; guard++) {
      const hit = placed.filter((p) => overlaps(box, p));
      if (hit.length === 0) return { y: box.y, alpha: 1 };
      const next = dir < 0 ? Math.min(...hit.map((p) => p.y)) - box.h - 1 : Math.max(...hit.map((p) => p.y + p.h)) + 1;
      if (Math.abs(next - home) > MAX_SHIFT) break;
      box.y = next;
    }
    box.y = home;
    return { y: home, alpha: FADED };
  };
  for (let k = backToFront.length - 1; k >= 0; k--) {
    const u = backToFront[k]!;
    const { x, y } = s.posOf(u);
    const bw = 0.9 * h;
    const art = s.art.has(u.unit.hero.id);
    const shield = u.shieldUntil > t ? 5 : 0;
    const top = y - (art ? 1.4 * h + 4 : h + 9);
    const bar: Box = { x: x - bw / 2 - 1, y: top - 1 - shield, w: bw + 2, h: 7 + shield };
    const b = settle(bar, -1);
    placed.push(bar);
    let nameTop: number | null = null;
    let nameAlpha = 1;
    if (s.speed <= 2) {
      const nw = s.text.width(ctx, font, u.unit.player.name);
      const name: Box = { x: x - nw / 2, y: y + 5, w: nw, h: NAME_SIZE * 1.2 };
      const n = settle(name, 1);
      placed.push(name);
      nameTop = n.y;
      nameAlpha = n.alpha;
    }
    out.push({ u, x, barTop: b.y + 1 + shield, barAlpha: b.alpha, nameTop, nameAlpha });
  }
  return out.reverse();
}

/**
 * Rectangle fills gathered by layer, colour and opacity and drawn as one path
 * each: a frame's cost in the browser follows its number of commands. Only
 * rectangles that do not overlap may share a batch, so the order of the
 * fills within a layer does not show.
 */
class RectBatch {
  private groups = new Map<string, { layer: number; style: string; alpha: number; rects: number[] }>();

  add(layer: number, style: string, alpha: number, x: number, y: number, w: number, h: number): void {
    if (!(w > 0 && h > 0)) return;
    const key = `${layer}|${style}|${alpha}`;
    let g = this.groups.get(key);
    if (g === undefined) {
      g = { layer, style, alpha, rects: [] };
      this.groups.set(key, g);
    }
    g.rects.push(x, y, w, h);
  }

  flush(ctx: CanvasRenderingContext2D): void {
    if (this.groups.size === 0) return;
    const prev = ctx.globalAlpha;
    for (const g of [...this.groups.values()].sort((a, b) => a.layer - b.layer)) {
      ctx.globalAlpha = prev * g.alpha;
      ctx.fillStyle = g.style;
      ctx.beginPath();
      for (let i = 0; i < g.rects.length; i += 4) ctx.rect(g.rects[i]!, g.rects[i + 1]!, g.rects[i + 2]!, g.rects[i + 3]!);
      ctx.fill();
    }
    ctx.globalAlpha = prev;
    this.groups.clear();
  }
}

/**
 * The hp bars, shield bars and names of the living units, in the planned
 * order. Labels that overlap none drawn before them in the batch share its
 * fills; one that does starts a new batch, so it still lies over them.
 */
function renderLabels(s: BattleScene, ctx: CanvasRenderingContext2D, labels: readonly UnitLabels[]): void {
  const h = s.unitHeight;
  const bw = 0.9 * h;
  const font = s.text.font(NAME_SIZE, NAME_WEIGHT, s.baseStyle);
  const rects = new RectBatch();
  const names: UnitLabels[] = [];
  const taken: Box[] = [];
  const flush = () => {
    rects.flush(ctx);
    for (const l of names) text(s, ctx, l.u.unit.player.name, l.x, l.nameTop!, NAME_SIZE, NAME_WEIGHT, sideColor(s, l.u.sideA), 0.85 * l.nameAlpha, 'center', 'top');
    names.length = 0;
    taken.length = 0;
  };
  for (const l of labels) {
    const u = l.u;
    const left = l.x - bw / 2;
    const top = l.barTop;
    const shield = u.shieldUntil > s.t;
    const boxes: Box[] = [{ x: left - 1, y: top - (shield ? 5 : 1), w: bw + 2, h: shield ? 11 : 7 }];
    if (l.nameTop !== null) {
      const nw = s.text.width(ctx, font, u.unit.player.name);
      boxes.push({ x: l.x - nw / 2 - 2, y: l.nameTop - 2, w: nw + 4, h: NAME_SIZE * 1.6 + 4 });
    }
    if (boxes.some((b) => taken.some((t) => overlaps(b, t)))) flush();
    taken.push(...boxes);
    const a = l.barAlpha;
    rects.add(0, css(0xaa05070b), a, left - 1, top - 1, bw + 2, 7);
    rects.add(1, css(0xff232b3d), a, left, top, bw, 5);
    const hp = clamp(u.hp, 0, 1);
    rects.add(2, css(u.hp > 0.35 ? sideColor(s, u.sideA) : 0xffff6b5a), a, left, top, bw * hp, 5);
    for (let q = 1; q <= 3; q++) rects.add(3, css(0x6605070b), a, left + (bw * q) / 4, top, 1, 5);
    if (shield) rects.add(4, css(0xffb9ecff), a, left, top - 5, bw, 2);
    if (l.nameTop !== null) names.push(l);
  }
  flush();
}

// Full-body art is drawn from a copy baked at its size on screen, once per size and device scale.
const sizedArts = new WeakMap<BattleImage, Map<string, Layer | null>>();
function sizedArt(img: BattleImage, dw: number, dh: number, scale: number): BattleImage | null {
  let m = sizedArts.get(img);
  if (m === undefined) {
    m = new Map();
    sizedArts.set(img, m);
  }
  const key = `${dw.toFixed(2)}x${dh.toFixed(2)}@${scale}`;
  let l = m.get(key);
  if (l === undefined) {
    l = makeLayer(dw * scale, dh * scale);
    if (l) {
      l.ctx.imageSmoothingQuality = 'high';
      l.ctx.drawImage(img, 0, 0, l.canvas.width, l.canvas.height);
    }
    m.set(key, l);
  }
  return l ? l.canvas : null;
}

// Tints over full-body art are pre-baked copies (no canvas filters in the frame loop).
const tints = new WeakMap<BattleImage, Map<Argb, Layer | null>>();
function tinted(img: BattleImage, color: Argb): Layer | null {
  let m = tints.get(img);
  if (m === undefined) {
    m = new Map();
    tints.set(img, m);
  }
  let l = m.get(color);
  if (l === undefined) {
    l = makeLayer(img.width, img.height);
    if (l) {
      l.ctx.drawImage(img, 0, 0);
      l.ctx.globalCompositeOperation = 'source-atop';
      l.ctx.fillStyle = css(color);
      l.ctx.fillRect(0, 0, img.width, img.height);
    }
    m.set(color, l);
  }
  return l;
}

// Walkers swing the two halves of their legs about the hips, under the unmoved body.
function drawStride(ctx: CanvasRenderingContext2D, src: BattleImage, left: number, top: number, dw: number, dh: number, w: number): void {
  const iw = src.width;
  const ih = src.height;
  const sy = ih * 0.58;
  const hipY = top + dh * 0.58;
  for (const [side, turn] of [
    [0, w * 0.11],
    [1, w * -0.11],
  ] as const) {
    const hipX = left + dw * (side === 0 ? 0.25 : 0.75);
    ctx.save();
    ctx.translate(hipX, hipY);
    ctx.rotate(turn);
    ctx.translate(-hipX, -hipY);
    ctx.drawImage(src, (side * iw) / 2, sy, iw / 2, ih - sy, left + (side * dw) / 2, hipY, dw / 2, dh * 0.42);
    ctx.restore();
  }
  ctx.drawImage(src, 0, 0, iw, sy + 1, left, top, dw, dh * 0.58 + dh / ih);
}

const poseAtlas = new Atlas();
const pictureIds = new WeakMap<object, number>();
let lastPictureId = 0;
function pictureId(img: object): number {
  let id = pictureIds.get(img);
  if (id === undefined) {
    id = ++lastPictureId;
    pictureIds.set(img, id);
  }
  return id;
}

/** A walker's picture in one pose of its swing, its foot point as anchor (facing right; the caller mirrors it). */
function poseCell(src: BattleImage, dw: number, dh: number, w: number, scale: number): Cell | null {
  // Whole device pixels of room for the swung legs, so the picture is copied without resampling.
  const pad = Math.ceil(0.1 * dh * scale) / scale;
  const key = `p|${pictureId(src)}|${dw.toFixed(2)}x${dh.toFixed(2)}|${w}`;
  return poseAtlas.cell(key, scale, () => ({
    w: dw + 2 * pad,
    h: dh + 2 * pad,
    ax: pad + dw / 2,
    ay: pad + dh,
    draw: (c) => drawStride(c, src, pad, pad, dw, dh, w),
  }));
}

/** How a body is posed when it is drawn as one picture: legs swung (walkers), turned about its feet, moved. */
interface Pose {
  /** The step of a walker's swing, or null when its legs are drawn straight. */
  readonly level: number | null;
  readonly theta: number;
  readonly dx: number;
  readonly dy: number;
}

/** A full-body picture in one pose, with its tints over it; false where no picture can be baked. */
function drawPosed(s: BattleScene, ctx: CanvasRenderingContext2D, u: UnitLook, art: BattleImage, P: Point, h: number, pose: Pose, o: number, gone: boolean, glowing: boolean): boolean {
  const dh = 1.35 * h;
  const dw = (art.width / Math.max(1, art.height)) * dh;
  const role = u.unit.hero.role;
  const legs = pose.level !== null && pose.level !== 0 && (role === 'tank' || role === 'bruiser' || role === 'marksman') ? pose.level : null;
  const scale = bakedOf(s).deviceScale;
  const pic = sizedArt(art, dw, dh, scale) ?? art;
  const cellOf = (src: BattleImage | undefined) => (src === undefined ? null : bodyCell(src, dw, dh, u.facingRight, legs, pose.theta, scale));
  const layers: [Cell | null, number][] = [[cellOf(pic), o]];
  if (gone) layers.push([cellOf(tinted(pic, 0xff0b0f16)?.canvas), o * 0.7]);
  if (glowing) layers.push([cellOf(tinted(pic, u.glowColor)?.canvas), 0.55]);
  if (layers.some(([c]) => c === null)) return false;
  const prev = ctx.globalAlpha;
  for (const [c, a] of layers) {
    ctx.globalAlpha = a;
    drawCell(ctx, c!, P.x + pose.dx, P.y + pose.dy);
  }
  ctx.globalAlpha = prev;
  return true;
}

/** A body picture with its feet as anchor: legs swung by `legs` (null: straight), mirrored to face left, turned by theta. */
function bodyCell(src: BattleImage, dw: number, dh: number, facingRight: boolean, legs: number | null, theta: number, scale: number): Cell | null {
  const key = `b|${pictureId(src)}|${dw.toFixed(2)}x${dh.toFixed(2)}|${facingRight ? 1 : 0}|${legs ?? '-'}|${theta}`;
  return poseAtlas.cell(key, scale, () => {
    const pad = legs === null ? 1 : 0.1 * dh + 1;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const xs: number[] = [];
    const ys: number[] = [];
    for (const cx of [-dw / 2 - pad, dw / 2 + pad]) {
      for (const cy of [-dh - 1, pad]) {
        xs.push(cx * cos - cy * sin);
        ys.push(cx * sin + cy * cos);
      }
    }
    // The feet on a whole device pixel, so that a copy placed on a whole pixel is exact.
    const ax = Math.ceil(-Math.min(...xs) * scale) / scale;
    const ay = Math.ceil(-Math.min(...ys) * scale) / scale;
    return {
      w: ax + Math.max(...xs) + 1 / scale,
      h: ay + Math.max(...ys) + 1 / scale,
      ax,
      ay,
      draw: (c) => {
        c.translate(ax, ay);
        c.rotate(theta);
        if (!facingRight) c.scale(-1, 1);
        if (legs !== null) drawStride(c, src, -dw / 2, -dh, dw, dh, legs);
        else c.drawImage(src, -dw / 2, -dh, dw, dh);
      },
    };
  });
}

function drawArt(s: BattleScene, ctx: CanvasRenderingContext2D, u: UnitLook, art: BattleImage, P: Point, h: number, o: number, gone: boolean, glowing: boolean, flash: boolean, w: number): void {
  const dh = 1.35 * h;
  const dw = (art.width / Math.max(1, art.height)) * dh;
  const left = P.x - dw / 2;
  const top = P.y - dh;
  const role = u.unit.hero.role;
  const stride = w !== 0 && (role === 'tank' || role === 'bruiser' || role === 'marksman');
  // Drawn from a copy at its size on screen (and tinted from that copy): no shrinking in every frame.
  const pic = sizedArt(art, dw, dh, bakedOf(s).deviceScale) ?? art;
  ctx.save();
  if (!u.facingRight) {
    ctx.translate(P.x, 0);
    ctx.scale(-1, 1);
    ctx.translate(-P.x, 0);
  }
  const scale = bakedOf(s).deviceScale;
  // A walker's swing is taken in nine steps, each pose one picture: one command instead of three.
  const level = stride ? Math.round(w * 4) / 4 : 0;
  const body = (src: BattleImage, alpha: number) => {
    ctx.globalAlpha = alpha;
    const cell = stride ? poseCell(src, dw, dh, level, scale) : null;
    if (cell !== null) drawCell(ctx, cell, P.x, P.y);
    else if (!stride) ctx.drawImage(src, left, top, dw, dh);
    else drawStride(ctx, src, left, top, dw, dh, w);
  };
  body(pic, o);
  if (gone) {
    const dark = tinted(pic, 0xff0b0f16);
    if (dark) body(dark.canvas, o * 0.7);
  }
  if (glowing) {
    const glow = tinted(pic, u.glowColor);
    if (glow) body(glow.canvas, 0.55);
  }
  if (flash) {
    const white = tinted(pic, 0xffffffff);
    if (white) body(white.canvas, 0.45 * 0.7);
  }
  ctx.restore();
}

// ---- screen layers ------------------------------------------------------------------

function renderAceVignette(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const k = clamp((s.aceUntil - s.t) / 0.9, 0, 1);
  const W = s.w;
  const H = s.h;
  const R = 0.85 * Math.min(W, H);
  const gr = ctx.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, R);
  gr.addColorStop(0.45, 'rgba(0, 0, 0, 0)');
  gr.addColorStop(1, `rgba(3, 5, 9, ${0.75 * k})`);
  ctx.fillStyle = gr;
  ctx.fillRect(0, 0, W, H);
}

function renderCrisisVignette(s: BattleScene, ctx: CanvasRenderingContext2D, pulse: number): void {
  const a = (Math.sin(pulse * 4) * 0.15 + 0.35) * 0.4;
  const W = s.w;
  const H = s.h;
  const R = 1.1 * Math.min(W, H);
  const gr = ctx.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, R);
  gr.addColorStop(0, 'rgba(0, 0, 0, 0)');
  gr.addColorStop(1, cssAlpha(0xffff3b4e, a));
  ctx.fillStyle = gr;
  ctx.fillRect(0, 0, W, H);
}

function renderBanner(s: BattleScene, ctx: CanvasRenderingContext2D, banner: { text: string; until: number }): void {
  const k = clamp((banner.until - s.t) / 1.0, 0, 1);
  text(s, ctx, banner.text, s.w / 2, s.h * 0.33 - (1 - k) * 12, s.h * 0.09, 700, 0xffffc530, clamp(2 * k, 0, 1), 'center', 'top', 3);
}

function renderFocusReticle(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  if (!s.focusCall) return;
  const t = s.t;
  let target: UnitLook | null = null;
  for (const u of s.units) if (!u.sideA && u.deadAt > t && (target === null || u.hp < target.hp)) target = u;
  if (target === null) return;
  const h = s.unitHeight;
  const p = s.posOf(target);
  const art = s.art.has(target.unit.hero.id);
  const cx = p.x;
  const cy = art ? p.y - 0.85 * h : p.y - 0.45 * h;
  const R = (art ? 0.9 * h : 0.62 * h) + 2.5 * Math.sin(t * 6);
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssAlpha(0xffff3b4e, 0.85);
  for (let j = 0; j < 4; j++) {
    const a0 = t * 1.5 + (j * Math.PI) / 2;
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, R), a0, a0 + 0.2 * Math.PI);
    ctx.stroke();
  }
}

function text(
  s: BattleScene,
  ctx: CanvasRenderingContext2D,
  str: string,
  x: number,
  y: number,
  size: number,
  weight: number,
  color: Argb,
  alpha: number,
  align: CanvasTextAlign,
  baseline: CanvasTextBaseline,
  spacing = 0,
): void {
  const font = s.text.font(size, weight, s.baseStyle);
  bakedText(ctx, { text: str, font, size, color, align, baseline, spacing, outline: 0 }, x, y, alpha, bakedOf(s).deviceScale);
}

function renderHud(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const W = s.w;
  const H = s.h;
  const base = s.baseStyle;
  const hud = s.hud;
  const f12 = s.text.font(12, 600, base);
  const f15 = s.text.font(15, 700, base);
  const score = (c: CanvasRenderingContext2D, x0: number, y: number) => {
    let x = x0;
    text(s, c, 'KILL ', x, y, 12, 600, 0xff8b96ab, 1, 'left', 'middle', 2);
    x += s.text.width(c, f12, 'KILL ', 2);
    for (const [str, col] of [
      [String(hud.killsA), s.colorA],
      [' : ', 0xff525d73],
      [String(hud.killsB), s.colorB],
    ] as const) {
      text(s, c, str, x, y, 15, 700, col, 1, 'left', 'middle');
      x += s.text.width(c, f15, str);
    }
    return x;
  };
  // The score line is one picture per score.
  const cell =
    fontReady(f12) && fontReady(f15)
      ? battleAtlas.cell(`hk|${hud.killsA}|${hud.killsB}|${s.colorA}|${s.colorB}|${f12}|${f15}`, bakedOf(s).deviceScale, () => {
          const width = s.text.width(ctx, f12, 'KILL ', 2) + [String(hud.killsA), ' : ', String(hud.killsB)].reduce((sum, str) => sum + s.text.width(ctx, f15, str), 0);
          return { w: width + 16, h: 36, ax: 8, ay: 18, draw: (c) => void score(c, 8, 18) };
        })
      : null;
  if (cell !== null) drawCell(ctx, cell, 0.045 * W, 0.07 * H);
  else score(ctx, 0.045 * W, 0.07 * H);
  const a = hud.archA;
  if (a !== null) text(s, ctx, a, 0.045 * W, 0.13 * H, 11, 700, s.colorA, 0.9, 'left', 'middle');
  const b = hud.archB;
  if (b !== null) text(s, ctx, b, 0.955 * W, 0.13 * H, 11, 700, s.colorB, 0.9, 'right', 'middle');
  const banner = hud.banner;
  if (banner !== null) {
    text(s, ctx, banner.text, W / 2, 0.22 * H, 0.075 * H, 700, banner.color, 1, 'center', 'top', 4);
    if (banner.sub !== null) text(s, ctx, banner.sub, W / 2, 0.36 * H, 13, 600, 0xffffc530, 0.95, 'center', 'top');
  }
}

function renderTugBar(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const W = s.w;
  const H = s.h;
  const L0 = 0.36 * W;
  const X = (W - L0) / 2;
  const Y = 0.175 * H;
  const A = s.hud.hpA;
  const B = s.hud.hpB;
  const share = A + B <= 0 ? 0.5 : A / (A + B);
  ctx.fillStyle = css(0xcc05070b);
  ctx.fillRect(X - 1, Y - 1, L0 + 2, 8);
  ctx.fillStyle = cssAlpha(s.colorA, 0.9);
  ctx.fillRect(X, Y, share * L0, 6);
  ctx.fillStyle = cssAlpha(s.colorB, 0.9);
  ctx.fillRect(X + share * L0, Y, L0 - share * L0, 6);
  ctx.fillStyle = css(0xcce8edf5);
  ctx.fillRect(X + L0 / 2 - 0.5, Y - 2, 1, 10);
  text(s, ctx, String(s.hud.aliveA), X - 6, Y + 3, 12, 700, s.colorA, 1, 'right', 'middle');
  text(s, ctx, String(s.hud.aliveB), X + L0 + 6, Y + 3, 12, 700, s.colorB, 1, 'left', 'middle');
}

function renderCaption(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const t = s.t;
  const cap = s.caption;
  if (cap === null || t >= cap.until) return;
  const W = s.w;
  const H = s.h;
  const q = cap.until - t;
  const alpha = q < 0.4 ? clamp(q / 0.4, 0, 1) : 1;
  const e = 2.2 - q;
  const slide = e < 0.2 ? (1 - e / 0.2) ** 2 * 14 : 0;
  const font = s.text.font(12.5, 700, s.baseStyle);
  const lines = wrapText((line) => s.text.width(ctx, font, line), cap.text, 0.6 * W);
  const tw = Math.min(0.6 * W, Math.max(...lines.map((line) => s.text.width(ctx, font, line))));
  const lh = 12.5 * 1.3;
  const th = lh * lines.length;
  const X = 0.045 * W - slide;
  const top = 0.905 * H - th / 2;
  ctx.fillStyle = cssAlpha(0xe60b0f16, 0.9 * alpha);
  ctx.fillRect(X, top - 4, tw + 18, th + 8);
  ctx.fillStyle = cssAlpha(sideColor(s, cap.sideA), alpha);
  ctx.fillRect(X, top - 4, 3, th + 8);
  lines.forEach((line, j) => text(s, ctx, line, X + 11, top + lh * j + lh / 2, 12.5, 700, 0xffe8edf5, alpha, 'left', 'middle'));
}

function renderKillFeed(s: BattleScene, ctx: CanvasRenderingContext2D): void {
  const font = s.text.font(11, 700, s.baseStyle);
  const H = s.h;
  s.feed
    .slice()
    .reverse()
    .forEach((card, row) => renderKillCard(s, ctx, card, 0.16 * H + row * 31, font));
}

function renderKillCard(s: BattleScene, ctx: CanvasRenderingContext2D, card: KillCard, top: number, font: string): void {
  const gAge = s.t - card.at;
  const l = gAge <= 3 ? 1 : clamp(1 - (gAge - 3) / 0.5, 0, 1);
  if (l <= 0) return;
  const left = gAge < 0.25 ? 10 - (1 - gAge / 0.25) ** 2 * 40 : 10;
  // Unfaded, a card is one picture (its pieces fade each on its own, so a fading card is drawn piece by piece).
  if (l === 1 && fontReady(font)) {
    const width = s.text.width(ctx, font, card.killer) + s.text.width(ctx, font, card.victim) + 90;
    const key = `k|${card.killer}|${card.victim}|${card.killerHero}|${card.victimHero}|${card.killerSideA ? 1 : 0}|${s.tokens.has(card.killerHero) ? 1 : 0}${s.tokens.has(card.victimHero) ? 1 : 0}|${font}`;
    const cell = battleAtlas.cell(key, bakedOf(s).deviceScale, () => ({ w: width, h: 26, ax: 0, ay: 0, draw: (c) => paintKillCard(s, c, card, 0, 0, font, 1) }));
    if (cell !== null) {
      drawCell(ctx, cell, left, top);
      return;
    }
  }
  paintKillCard(s, ctx, card, left, top, font, l);
}

function paintKillCard(s: BattleScene, ctx: CanvasRenderingContext2D, card: KillCard, left: number, top: number, font: string, l: number): void {
  const kc = sideColor(s, card.killerSideA);
  const kw = s.text.width(ctx, font, card.killer);
  const vw = s.text.width(ctx, font, card.victim);
  const m = top + 13;
  ctx.fillStyle = `rgba(5, 7, 11, ${0.85 * l})`;
  ctx.fillRect(left, top, kw + vw + 90, 26);
  ctx.fillStyle = cssAlpha(kc, l);
  ctx.fillRect(left, top, 2.5, 26);
  let x = left + 10;
  const token = (heroId: string, dim: boolean) => {
    const img = s.tokens.get(heroId);
    const cx = x + 11;
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, m, 11, 0, TAU);
    if (img) {
      ctx.clip();
      ctx.globalAlpha *= (dim ? 0.45 : 1) * l;
      ctx.drawImage(img, cx - 11, m - 11, 22, 22);
    } else {
      ctx.fillStyle = cssAlpha(0xff232b3d, l);
      ctx.fill();
    }
    ctx.restore();
  };
  token(card.killerHero, false);
  x += 27;
  text(s, ctx, card.killer, x, m, 11, 700, kc, l, 'left', 'middle');
  x += kw + 5;
  ctx.beginPath();
  ctx.moveTo(x, m - 3.5);
  ctx.lineTo(x + 6, m);
  ctx.lineTo(x, m + 3.5);
  ctx.closePath();
  ctx.fillStyle = cssAlpha(0xff9aa5b1, l);
  ctx.fill();
  x += 11;
  token(card.victimHero, true);
  const c = pt(x + 11, m);
  ctx.beginPath();
  ctx.moveTo(c.x - 7.7, c.y + 7.7);
  ctx.lineTo(c.x + 7.7, c.y - 7.7);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = cssAlpha(0xffff6b5a, l);
  ctx.stroke();
  x += 27;
  text(s, ctx, card.victim, x, m, 11, 700, 0xffe8edf5, 0.6 * l, 'left', 'middle');
}
