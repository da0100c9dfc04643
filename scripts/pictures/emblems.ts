// Club crests and club symbols: each crest is a badge outline, a field
// division and a motif in colours of its own; the ten symbols are light
// motifs on a clear ground, shown on a plate of the team colour.
import { MOTIFS, type MotifName } from './motifs';
import { argb, Bitmap, coverage, linear, mix, Path, scale, scaleAbout, shade, stroke, translate, withAlpha, type Rgba } from './raster';

/**
 * A new outline name needs a case in outline() and a box in MOTIF_BOX. The Record type there makes
 * a missing box a compile error.
 */
type Outline = 'heater' | 'round' | 'hex' | 'kite' | 'banner' | 'octagon' | 'crest' | 'diamond' | 'arch' | 'rosette' | 'tablet';
/**
 * These name the area painted in the second field colour. With 'plain' nothing is painted over the
 * field, so the second colour in such a definition does not show.
 */
type Division = 'plain' | 'half' | 'chevron' | 'band' | 'bend' | 'pale' | 'ring' | 'quarters' | 'base';

/**
 * drawCrest reads the colours by position, so swapping two entries still compiles but paints the
 * wrong parts.
 */
export interface CrestDef {
  outline: Outline;
  division: Division;
  /** Field, second field colour, rim, motif: 0xRRGGBB. */
  colors: readonly [field: number, second: number, rim: number, motif: number];
  motif: MotifName;
  /** Drawn over the motif in the rim colour (snow, a core). */
  detail?: MotifName;
  /**
   * Subtracted from the motif and also from its shadow, keyline and detail, so the field shows
   * through the openings.
   */
  holes?: MotifName;
}

/**
 * The three rim metals. They fill the third place in a crest's colours, and the laurel detail
 * takes its colour from there too.
 */
const GOLD = 0xe8c25a;
const SILVER = 0xc9d2de;
const BRONZE = 0xc98a4e;


/** Every crest the game can hold, by id. */
export const CRESTS: Readonly<Record<string, CrestDef>> = {
  emb_0: { outline: 'heater', division: 'chevron', colors: [0xb0243a, 0x6e1424, GOLD, 0xf6d46a], motif: 'crown' },
  emb_1: { outline: 'hex', division: 'bend', colors: [0x5a3fc4, 0x30206e, SILVER, 0xe6dcff], motif: 'prism' },
  emb_2: { outline: 'round', division: 'ring', colors: [0x2456b8, 0x12285a, SILVER, 0xdfe8f5], motif: 'wolf', holes: 'wolfHoles' },
  emb_3: { outline: 'kite', division: 'half', colors: [0x5f8a14, 0x27400a, GOLD, 0xd8ff62], motif: 'bolt' },
  emb_4: { outline: 'banner', division: 'base', colors: [0xb0602a, 0x5a2c10, BRONZE, 0xf4e8da], motif: 'mountain', detail: 'mountainSnow' },
  emb_5: { outline: 'octagon', division: 'quarters', colors: [0x8e6414, 0x4a320a, GOLD, 0xffd868], motif: 'wyrm' },
  emb_6: { outline: 'crest', division: 'pale', colors: [0x4a5568, 0x222a36, SILVER, 0x10141c], motif: 'raven' },
  emb_7: { outline: 'octagon', division: 'band', colors: [0x8a5a30, 0x4a2e16, BRONZE, 0xf0dcc0], motif: 'paw' },
  emb_8: { outline: 'heater', division: 'pale', colors: [0x9c2f78, 0x501a3e, SILVER, 0xffe2f4], motif: 'talons' },
  emb_9: { outline: 'round', division: 'plain', colors: [0x7a6a48, 0x3e3624, GOLD, 0xfff2d6], motif: 'lotus' },
  emb_10: { outline: 'banner', division: 'bend', colors: [0x1b8a72, 0x0c4a3c, SILVER, 0xd8fff2], motif: 'fin' },
  emb_11: { outline: 'kite', division: 'chevron', colors: [0x4e8a22, 0x244410, BRONZE, 0xf2f6e0], motif: 'antlers' },
  emb_12: { outline: 'hex', division: 'ring', colors: [0xb68414, 0x5e440a, GOLD, 0x2a1e06], motif: 'coil' },
  emb_13: { outline: 'diamond', division: 'quarters', colors: [0xc0322a, 0x6a1612, GOLD, 0xffd24a], motif: 'sun' },
  emb_14: { outline: 'crest', division: 'half', colors: [0x1f6fa8, 0x0e3656, SILVER, 0xeef6ff], motif: 'swords' },
  emb_15: { outline: 'arch', division: 'band', colors: [0x3c3f8c, 0x1c1e4a, BRONZE, 0xe8e2ff], motif: 'tower', holes: 'towerHoles' },
  emb_founder: { outline: 'rosette', division: 'ring', colors: [0x7a5410, 0x3e2a06, GOLD, 0xffe08a], motif: 'star', detail: 'laurel' },
  emb_pack_dive: { outline: 'tablet', division: 'plain', colors: [0x1e5fa0, 0x0e2e50, SILVER, 0x9fe0ff], motif: 'dive' },
  emb_pack_poke: { outline: 'tablet', division: 'plain', colors: [0x1e7a54, 0x0e3c28, SILVER, 0xa8ffcf], motif: 'crosshair' },
  emb_pack_sustain: { outline: 'tablet', division: 'plain', colors: [0x8e2a4a, 0x481424, SILVER, 0xffb0c4], motif: 'heart', holes: 'heartHoles' },
  emb_pack_burst: { outline: 'tablet', division: 'plain', colors: [0xa8461a, 0x54220a, GOLD, 0xffd08a], motif: 'burst' },
  emb_pack_protect: { outline: 'tablet', division: 'plain', colors: [0x4a5a78, 0x242c3c, GOLD, 0xe6ecf6], motif: 'aegis' },
  emb_pack_cc: { outline: 'tablet', division: 'plain', colors: [0x5e3aa0, 0x2e1c50, SILVER, 0xd8c8ff], motif: 'chain' },
};

/** A badge outline in the unit square, `inset` shrinking it about its centre. */
function outline(o: Outline): Path {
  // Paths come back at full size with y down. drawCrest uses the same path for the rim and, shrunk
  // to 0.84 about the centre, for the field.
  switch (o) {
    case 'heater':
      return new Path().moveTo(0.1, 0.06).lineTo(0.9, 0.06).lineTo(0.9, 0.46).quadTo(0.88, 0.8, 0.5, 0.97).quadTo(0.12, 0.8, 0.1, 0.46).close();
    case 'round':
      return new Path().circle(0.5, 0.5, 0.46);
    case 'hex':
      // Starting at -90° puts a corner at the top: the first point is (0.5, 0.02), the next about
      // (0.92, 0.26). The cast is needed because map would otherwise give number[] instead of
      // pairs.
      return new Path().poly([0, 1, 2, 3, 4, 5].map((i) => [0.5 + Math.cos(-Math.PI / 2 + (i * Math.PI) / 3) * 0.48, 0.5 + Math.sin(-Math.PI / 2 + (i * Math.PI) / 3) * 0.48] as [number, number]));
    case 'kite':
      return new Path().moveTo(0.5, 0.03).quadTo(0.86, 0.14, 0.88, 0.4).quadTo(0.84, 0.72, 0.5, 0.98).quadTo(0.16, 0.72, 0.12, 0.4).quadTo(0.14, 0.14, 0.5, 0.03).close();
    case 'banner':
      return new Path().poly([
        [0.12, 0.04],
        [0.88, 0.04],
        [0.88, 0.96],
        [0.5, 0.78],
        [0.12, 0.96],
      ]);
    case 'octagon': {
      const pts: [number, number][] = [];
      // The 22.5° start turns the octagon so that flat sides, not corners, face up, down, left and
      // right. The first corner is about (0.96, 0.69).
      for (let i = 0; i < 8; i++) pts.push([0.5 + Math.cos(Math.PI / 8 + (i * Math.PI) / 4) * 0.5, 0.5 + Math.sin(Math.PI / 8 + (i * Math.PI) / 4) * 0.5]);
      return new Path().poly(pts);
    }
    case 'crest':
      return new Path().moveTo(0.08, 0.2).quadTo(0.5, -0.04, 0.92, 0.2).lineTo(0.92, 0.62).quadTo(0.9, 0.86, 0.5, 0.97).quadTo(0.1, 0.86, 0.08, 0.62).close();
    case 'diamond':
      return new Path().poly([
        [0.5, 0.02],
        [0.98, 0.5],
        [0.5, 0.98],
        [0.02, 0.5],
      ]);
    case 'arch':
      // The arc begins where the left wall ends, at (0.1, 0.44), and finishes at (0.9, 0.44) above
      // the right wall. Moving a wall means changing the arc's centre or radius as well.
      return new Path().moveTo(0.1, 0.96).lineTo(0.1, 0.44).arc(0.5, 0.44, 0.4, 0.4, Math.PI, Math.PI * 2).lineTo(0.9, 0.96).close();
    case 'rosette': {
      const pts: [number, number][] = [];
      // The cosine gives 16 lobes, and 96 points put six on each. Both the peaks (0.485) and the
      // dips (0.415) fall exactly on points, so the lobes come out alike.
      for (let i = 0; i < 96; i++) {
        const a = (i / 96) * Math.PI * 2;
        const r = 0.45 + 0.035 * Math.cos(a * 16);
        pts.push([0.5 + Math.cos(a) * r, 0.5 + Math.sin(a) * r]);
      }
      return new Path().poly(pts);
    }
    case 'tablet':
      return new Path().poly([
        [0.24, 0.04],
        [0.94, 0.04],
        [0.94, 0.76],
        [0.76, 0.96],
        [0.06, 0.96],
        [0.06, 0.24],
      ]);
  }
}

/** Where the motif stands inside each outline: centre and side, unit square. */
const MOTIF_BOX: Record<Outline, readonly [number, number, number]> = {
  heater: [0.5, 0.45, 0.5],
  round: [0.5, 0.5, 0.52],
  hex: [0.5, 0.5, 0.52],
  kite: [0.5, 0.47, 0.46],
  banner: [0.5, 0.4, 0.5],
  octagon: [0.5, 0.5, 0.56],
  crest: [0.5, 0.5, 0.52],
  diamond: [0.5, 0.5, 0.44],
  arch: [0.5, 0.56, 0.5],
  rosette: [0.5, 0.5, 0.52],
  tablet: [0.5, 0.5, 0.56],
};

/**
 * The shapes run past the unit square on purpose, from about -0.1 to 1.1 or more. drawCrest clips
 * them to the field, so they meet its edge whatever the outline.
 */
function division(d: Division): Path | null {
  switch (d) {
    case 'plain':
      return null;
    case 'half':
      return new Path().rect(0.5, -0.1, 0.7, 1.2);
    case 'chevron':
      // Everything below the peaked line is filled, down past the bottom edge, so this divides the
      // field in two and is not a narrow stripe.
      return new Path().poly([
        [-0.1, 0.62],
        [0.5, 0.3],
        [1.1, 0.62],
        [1.1, 1.1],
        [-0.1, 1.1],
      ]);
    case 'band':
      return new Path().rect(-0.1, 0.36, 1.2, 0.3);
    case 'bend':
      // Both long edges have slope 1, along y = x + 0.3 and y = x - 0.3, which centres the
      // diagonal on the middle of the badge.
      return new Path().poly([
        [-0.1, 0.2],
        [0.2, -0.1],
        [1.1, 0.8],
        [0.8, 1.1],
      ]);
    case 'pale':
      return new Path().rect(0.34, -0.1, 0.32, 1.2);
    case 'ring':
      // The line runs at radius 0.4, while the field of a round crest ends at 0.46 × 0.84, about
      // 0.386. The clip therefore leaves just the inner part of the stroke along the field's edge.
      return stroke(new Path().circle(0.5, 0.5, 0.4), 0.08, true);
    case 'quarters':
      // Upper right and lower left quarters. The two rectangles touch at the centre point (0.5,
      // 0.5), so moving one corner alone would open a gap or an overlap.
      return new Path().rect(0.5, -0.1, 0.7, 0.6).rect(-0.2, 0.5, 0.7, 0.7);
    case 'base':
      return new Path().rect(-0.1, 0.7, 1.2, 0.5);
  }
}

/**
 * Takes one coverage mask from another, pixel by pixel, so both must have the same size. Clamping
 * at 0 matters where a hole covers more than the shape: 0.25 minus 1 gives 0, not a negative
 * coverage. The result is a new array, so the hole mask can be reused for the next layer.
 */
const minus = (a: Float32Array, b: Float32Array): Float32Array => a.map((v, i) => Math.max(0, v - b[i]!));

/** Draws a motif: a soft shadow, a dark keyline, the fill with a light top, then its detail. */
function drawMotif(bmp: Bitmap, m: Path, color: Rgba, keyline: number, opts: { holes?: Path; detail?: Path; detailColor?: Rgba; clip?: Float32Array } = {}): void {
  const { w, h } = bmp;
  // The hole mask is computed once and taken from every layer painted below. If one layer skipped
  // it, that layer's colour would fill the openings.
  const cut = opts.holes ? coverage(opts.holes, w, h) : null;
  const solid = (p: Path) => (cut ? minus(coverage(p, w, h), cut) : coverage(p, w, h));
  // The shadow shifts in proportion to the picture: at 288 px it moves about 4.6 px down and 2.8
  // px right.
  const off = w * 0.016;
  bmp.paintCoverage(solid(m.map(translate(off * 0.6, off))), argb(0x000000, 0.45), opts.clip);
  // The stroke is joined with the motif itself and painted before the fill. The fill then hides
  // the inner part of the line and leaves the dark edge outside the shape.
  if (keyline > 0) bmp.paintCoverage(solid(stroke(m, keyline, true).add(m)), argb(0x0b0e16, 0.9), opts.clip);
  // The gradient is fitted to the motif's own height rather than the bitmap's, so a small motif
  // still gets the full range from light top to dark bottom. Points are already in pixels here.
  const top = m.subs.flat().reduce((a, [, y]) => Math.min(a, y), h);
  const bottom = m.subs.flat().reduce((a, [, y]) => Math.max(a, y), 0);
  bmp.paintCoverage(solid(m), linear(0, top, 0, bottom, [
    [0, shade(color, 0.25)],
    [0.55, color],
    [1, shade(color, -0.22)],
  ]), opts.clip);
  // Painted last and without a shadow or keyline of its own, so a detail reads as a marking on the
  // motif.
  if (opts.detail) bmp.paintCoverage(solid(opts.detail), opts.detailColor ?? shade(color, 0.5), opts.clip);
}

/**
 * The layers go from back to front: shadow, rim, field, division, gloss, inner edge, motif.
 * Geometry stays in the unit square until toPx, so one definition serves any size.
 */
export function drawCrest(def: CrestDef, size: number): Bitmap {
  const bmp = new Bitmap(size, size);
  const toPx = scale(size);
  const [fieldC, secondC, rimC, motifC] = def.colors.map((c) => argb(c));
  const out = outline(def.outline);
  const shape = out.map(toPx);
  // drop shadow, then the metal rim
  bmp.fill(out.map(scaleAbout(0.5, 0.5, 0.98)).map(translate(0.004, 0.018)).map(toPx), argb(0x000000, 0.5));
  // The metal covers the whole outline. It becomes a rim when the smaller field is painted over
  // its middle.
  bmp.fill(shape, linear(0, 0, 0, size, [
    [0, shade(rimC!, 0.35)],
    [0.5, rimC!],
    [1, shade(rimC!, -0.45)],
  ]));
  bmp.fill(stroke(shape, size * 0.012, true), argb(0x0b0e16, 0.8));
  // Shrinking to 0.84 sets the rim's width. The heater's left edge moves from x = 0.1 to 0.164,
  // which is about 18 px at 288.
  const inner = out.map(scaleAbout(0.5, 0.5, 0.84)).map(toPx);
  // This mask both paints the field and clips the division, gloss and inner line, which keeps
  // those three off the rim.
  const field = coverage(inner, size, size);
  bmp.paintCoverage(field, linear(0, 0, 0, size, [
    [0.1, shade(fieldC!, 0.16)],
    [0.95, shade(fieldC!, -0.35)],
  ]));
  const div = division(def.division);
  // At 0.85 the field's gradient still shows faintly through the second colour.
  if (div) bmp.fill(div.map(toPx), withAlpha(secondC!, 0.85), { clip: field });
  // a gloss over the upper field
  bmp.fill(new Path().ellipse(0.42, 0.18, 0.5, 0.28).map(toPx), argb(0xffffff, 0.08), { clip: field });
  // The stroke lies across the field's edge, and the clip drops the half that would darken the
  // rim.
  bmp.fill(stroke(inner, size * 0.014, true), argb(0x0b0e16, 0.55), { clip: field });
  const [cx, cy, side] = MOTIF_BOX[def.outline];
  // The order matters: centre the motif on the origin, scale it to the box side, move it to the
  // box centre, then go to pixels. In a heater of 288 px, the crown's point (0.5, 0.18) becomes
  // (0, -0.32), (0, -0.16), (0.5, 0.29) and finally about (144, 83.5).
  const place = (p: Path) => p.map(translate(-0.5, -0.5)).map(scale(side)).map(translate(cx, cy)).map(toPx);
  // Holes and details go through the same placement as the motif so that they stay in register.
  // The laurel is the exception: it is sized against the whole badge, at radius 0.44 × 0.78 =
  // 0.34. In the motif box it would shrink to 0.23 and land on the star's tips.
  drawMotif(bmp, place(MOTIFS[def.motif]()), motifC!, size * 0.028, {
    holes: def.holes ? place(MOTIFS[def.holes]()) : undefined,
    detail: def.detail ? (def.detail === 'laurel' ? MOTIFS.laurel().map(scaleAbout(0.5, 0.5, 0.78)).map(toPx) : place(MOTIFS[def.detail]())) : undefined,
    detailColor: def.detail === 'laurel' ? shade(rimC!, 0.1) : mix(motifC!, argb(0xffffff), 0.7),
  });
  return bmp;
}

/** The ten club symbols, by number: each a light motif that sits on any team colour. */
export const SYMBOLS: readonly { motif: MotifName; holes?: MotifName; detail?: MotifName }[] = [
  { motif: 'bolt' },
  { motif: 'fangs' },
  { motif: 'crown' },
  { motif: 'skull', holes: 'skullHoles' },
  { motif: 'wings' },
  { motif: 'spark' },
  { motif: 'sword' },
  { motif: 'shield', detail: 'shieldBand' },
  { motif: 'flame', detail: 'flameCore' },
  { motif: 'serpent' },
];

/**
 * The number is the position in SYMBOLS, which also names the file sym_n.png, so reordering the
 * list changes which picture a number shows. A number outside the list throws when def.motif is
 * read.
 */
export function drawSymbol(n: number, size: number): Bitmap {
  const def = SYMBOLS[n]!;
  const bmp = new Bitmap(size, size);
  // Shrinking to 0.8 leaves a margin of a tenth on each side, 19.6 px at 196, with room for the
  // keyline and the shadow.
  const place = (p: Path) => p.map(scaleAbout(0.5, 0.5, 0.8)).map(scale(size));
  drawMotif(bmp, place(MOTIFS[def.motif]()), argb(0xf2f5fa), size * 0.04, {
    holes: def.holes ? place(MOTIFS[def.holes]()) : undefined,
    detail: def.detail ? place(MOTIFS[def.detail]()) : undefined,
    detailColor: argb(0x9aa8bc),
  });
  return bmp;
}


