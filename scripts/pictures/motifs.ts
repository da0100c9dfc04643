// The motifs of the club crests and symbols, each a path in the unit square
// (x right, y down). Drawn for this game; a crest reads by its silhouette, so
// every motif keeps a bold outline that still tells at 24 px.
import { Path, rotateAbout, scaleAbout, stroke, translate } from './raster';

const TAU = Math.PI * 2;

/**
 * Reflects points about x = 0.5, so 0.3 becomes 0.7. The order of the points is kept, which
 * reverses the direction the outline runs in.
 */
function mirrorX(pts: readonly (readonly [number, number])[]): [number, number][] {
  return pts.map(([x, y]) => [1 - x, y]);
}

/** A pointed leaf from base (x0, y0) to tip (x1, y1), `w` wide at its middle. */
function leaf(x0: number, y0: number, x1: number, y1: number, w: number): Path {
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  // The fallback to 1 avoids dividing by zero when base and tip are the same point.
  const l = Math.hypot(x1 - x0, y1 - y0) || 1;
  // A vector at right angles to the leaf's axis, `w` long. It pushes the two control points to
  // either side. A quadratic curve gets halfway to its control point, so each side bulges w / 2
  // and the leaf is `w` wide in total.
  const nx = (-(y1 - y0) / l) * w;
  const ny = ((x1 - x0) / l) * w;
  return new Path()
    .moveTo(x0, y0)
    .quadTo(mx + nx, my + ny, x1, y1)
    .quadTo(mx - nx, my - ny, x0, y0)
    .close();
}

/**
 * Gives 2n points that alternate between the outer and inner radius. The default start angle of
 * -90° puts the first tip straight up, because y runs down.
 */
function starPoints(cx: number, cy: number, n: number, ro: number, ri: number, a0 = -Math.PI / 2): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    // Half a tip's spacing per step: with n = 5 the points are 36° apart, with tips on even and
    // notches on odd steps.
    const a = a0 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? ro : ri;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/**
 * Each entry is a function, so a caller gets a fresh path. Calls such as p.poly() add to the path
 * in place, and a shared one would keep growing. Companion entries such as wolfHoles or flameCore
 * use the same coordinates as their main motif and must be changed along with it.
 */
export const MOTIFS = {
  // The points end at y = 0.74 and the base bar starts at 0.78, which leaves a thin slit between
  // them. The circles sit on the three tips.
  crown: () =>
    new Path()
      .poly([
        [0.12, 0.74],
        [0.1, 0.3],
        [0.31, 0.52],
        [0.5, 0.18],
        [0.69, 0.52],
        [0.9, 0.3],
        [0.88, 0.74],
      ])
      .rect(0.12, 0.78, 0.76, 0.12)
      .circle(0.1, 0.27, 0.06)
      .circle(0.5, 0.15, 0.065)
      .circle(0.9, 0.27, 0.06),
  // A triangle with one beam coming in from the left and three leaving on the right.
  prism: () => {
    const p = new Path().poly([
      [0.46, 0.12],
      [0.8, 0.8],
      [0.12, 0.8],
    ]);
    // The beam ends at x = 0.36, inside the triangle, whose left edge is at about 0.28 there. The
    // overlap hides the stroke's end.
    p.add(stroke(new Path().moveTo(0.0, 0.56).lineTo(0.36, 0.48), 0.07));
    // The three rays start close together inside the triangle and spread: at x = 0.62 they are
    // 0.056 apart, at x = 1 they are 0.14 apart.
    for (const [y, w] of [
      [0.5, 0.07],
      [0.64, 0.07],
      [0.78, 0.07],
    ] as const)
      p.add(stroke(new Path().moveTo(0.62, 0.48 + (y - 0.5) * 0.4).lineTo(1.0, y), w));
    return p;
  },
  wolf: () =>
    new Path()
      .poly([
        [0.18, 0.06],
        [0.38, 0.3],
        [0.62, 0.3],
        [0.82, 0.06],
        [0.86, 0.46],
        [0.72, 0.62],
        [0.6, 0.9],
        [0.5, 0.96],
        [0.4, 0.9],
        [0.28, 0.62],
        [0.14, 0.46],
      ]),
  // Two eyes and a nose. Mirroring flips the direction of the second eye's outline, and reverse()
  // turns it back, so both eyes run the same way round.
  wolfHoles: () =>
    new Path()
      .poly([
        [0.3, 0.44],
        [0.44, 0.5],
        [0.33, 0.54],
      ])
      .poly(mirrorX([
        [0.3, 0.44],
        [0.44, 0.5],
        [0.33, 0.54],
      ]).reverse())
      .poly([
        [0.43, 0.78],
        [0.57, 0.78],
        [0.5, 0.86],
      ]),
  // The small four-pointed star at the upper left stands clear of the bolt, so the two stay
  // separate shapes.
  bolt: () =>
    new Path()
      .poly([
        [0.62, 0.02],
        [0.2, 0.56],
        [0.46, 0.56],
        [0.34, 0.98],
        [0.82, 0.38],
        [0.55, 0.38],
        [0.7, 0.02],
      ])
      .poly(starPoints(0.18, 0.2, 4, 0.14, 0.04)),
  mountain: () =>
    new Path().poly([
      [0.02, 0.86],
      [0.34, 0.3],
      [0.46, 0.48],
      [0.64, 0.12],
      [0.98, 0.86],
    ]),
  // The caps start at the mountain's own peaks, (0.64, 0.12) and (0.34, 0.3). If a peak moves, its
  // cap has to move too.
  mountainSnow: () =>
    new Path()
      .poly([
        [0.64, 0.12],
        [0.76, 0.36],
        [0.68, 0.32],
        [0.62, 0.4],
        [0.56, 0.3],
        [0.52, 0.36],
      ])
      .poly([
        [0.34, 0.3],
        [0.42, 0.44],
        [0.34, 0.42],
        [0.27, 0.43],
      ]),
  // A thick S-curve forms the body, and the head is set on its upper end at (0.6, 0.3). Each spine
  // is a triangle based on the origin, turned first and moved second; the other order would swing
  // it away from the back.
  wyrm: () => {
    const body = new Path().moveTo(0.22, 0.9).cubicTo(0.95, 0.86, 0.05, 0.42, 0.6, 0.3);
    const p = stroke(body, 0.15);
    // head with its jaw and horn
    p.poly([
      [0.5, 0.22],
      [0.72, 0.14],
      [0.94, 0.24],
      [0.7, 0.3],
      [0.86, 0.4],
      [0.6, 0.38],
    ]);
    p.poly([
      [0.58, 0.18],
      [0.56, 0.02],
      [0.68, 0.15],
    ]);
    // spines along the back
    for (const [x, y, a] of [
      [0.3, 0.56, -0.9],
      [0.44, 0.72, -0.2],
      [0.6, 0.68, 0.6],
    ] as const)
      p.add(new Path().poly([[-0.06, 0], [0.06, 0], [0, -0.15]]).map(rotateAbout(0, 0, a)).map(translate(x, y)));
    return p;
  },
  // The body is symmetrical about x = 0.5, and the beak alone turns the head to the right. The
  // head circle covers the notch where the wings meet.
  raven: () =>
    new Path()
      .poly([
        [0.5, 0.36],
        [0.3, 0.26],
        [0.02, 0.14],
        [0.12, 0.34],
        [0.04, 0.4],
        [0.2, 0.5],
        [0.14, 0.56],
        [0.36, 0.6],
        [0.42, 0.7],
        [0.36, 0.94],
        [0.5, 0.84],
        [0.64, 0.94],
        [0.58, 0.7],
        [0.64, 0.6],
        [0.86, 0.56],
        [0.8, 0.5],
        [0.96, 0.4],
        [0.88, 0.34],
        [0.98, 0.14],
        [0.7, 0.26],
      ])
      .circle(0.5, 0.3, 0.1)
      .poly([
        [0.56, 0.27],
        [0.72, 0.34],
        [0.56, 0.36],
      ]),
  paw: () => {
    const p = new Path().ellipse(0.5, 0.68, 0.26, 0.21);
    // Toes as x, y and half width. They are a quarter taller than wide, so 0.1 gives a half height
    // of 0.125.
    for (const [x, y, r] of [
      [0.18, 0.42, 0.09],
      [0.36, 0.24, 0.1],
      [0.64, 0.24, 0.1],
      [0.82, 0.42, 0.09],
    ] as const)
      p.ellipse(x, y, r, r * 1.25);
    return p;
  },
  talons: () => {
    const p = new Path();
    // Left edge and height of each claw. The claws are 0.28 apart and 0.2 wide at the base, which
    // leaves gaps of 0.08 between them.
    for (const [x, h] of [
      [0.12, 0.62],
      [0.4, 0.8],
      [0.68, 0.66],
    ] as const) {
      // The shared base line. A claw's tip is at by - h, so the middle one, 0.8 high, ends at y =
      // 0.12.
      const by = 0.92;
      p.moveTo(x, by)
        .quadTo(x - 0.02, by - h * 0.75, x + 0.24, by - h)
        .quadTo(x + 0.08, by - h * 0.55, x + 0.2, by)
        .close();
    }
    return p;
  },
  lotus: () => {
    const p = new Path();
    // Petal angles in radians from straight up, the same on both sides.
    for (const a of [-1.05, -0.52, 0, 0.52, 1.05]) {
      // Petals get shorter towards the sides: 0.7 upright, 0.6 at ±0.52 and 0.5 at ±1.05. The
      // middle tip reaches y = 0.16.
      const l = a === 0 ? 0.7 : Math.abs(a) < 1 ? 0.6 : 0.5;
      p.add(leaf(0.5, 0.86, 0.5 + Math.sin(a) * l, 0.86 - Math.cos(a) * l, 0.13).map(rotateAbout(0.5, 0.86, 0)));
    }
    // The control point at 1.02 is outside the unit square, but the curve itself goes no lower
    // than 0.94.
    p.add(new Path().moveTo(0.2, 0.86).quadTo(0.5, 1.02, 0.8, 0.86).lineTo(0.2, 0.86).close());
    return p;
  },
  fin: () => {
    const p = new Path().moveTo(0.22, 0.62).quadTo(0.5, 0.34, 0.62, 0.04).quadTo(0.64, 0.4, 0.84, 0.62).close();
    for (const y of [0.74, 0.9]) {
      const w = new Path().moveTo(0.04, y);
      // Four arcs of 0.23 take the wave from x = 0.04 to 0.96. Crests rise 0.045, half the control
      // point's 0.09, and the arcs meet in points at the line y.
      for (let i = 0; i < 4; i++) w.quadTo(0.04 + i * 0.23 + 0.115, y - 0.09, 0.04 + (i + 1) * 0.23, y);
      p.add(stroke(w, 0.07));
    }
    return p;
  },
  antlers: () => {
    // One antler as a main beam and three branches, each its own open line starting on or near the
    // beam. The beam's foot is inside the head shape added below, so the join does not show.
    const side = new Path()
      .moveTo(0.44, 0.62)
      .quadTo(0.2, 0.5, 0.2, 0.1)
      .moveTo(0.26, 0.46)
      .lineTo(0.04, 0.3)
      .moveTo(0.21, 0.3)
      .lineTo(0.06, 0.12)
      .moveTo(0.3, 0.54)
      .lineTo(0.32, 0.28);
    // The factor -1 in x mirrors the left antler onto the right, so a change to the side path
    // alters both.
    const p = stroke(side, 0.075).add(stroke(side, 0.075).map(scaleAbout(0.5, 0.5, -1, 1)));
    p.poly([
      [0.38, 0.56],
      [0.62, 0.56],
      [0.58, 0.84],
      [0.5, 0.96],
      [0.42, 0.84],
    ]);
    return p;
  },
  coil: () => {
    const s = new Path();
    const turns = 2.35;
    for (let i = 0; i <= 120; i++) {
      const t = i / 120;
      const a = t * turns * TAU;
      // The radius grows from 0.05 to 0.41 over 2.35 turns, about 0.153 a turn. With a stroke of
      // 0.1 that leaves a gap of some 0.05; more turns or a thicker line would close it.
      const r = 0.05 + t * 0.36;
      const x = 0.5 + Math.cos(a) * r;
      const y = 0.52 + Math.sin(a) * r;
      if (i === 0) s.moveTo(x, y);
      else s.lineTo(x, y);
    }
    // The head sits at the spiral's end, so its 0.41 must equal the final radius, 0.05 + 0.36.
    return stroke(s, 0.1).circle(0.5 + Math.cos(turns * TAU) * 0.41, 0.52 + Math.sin(turns * TAU) * 0.41, 0.09);
  },
  sun: () => {
    const p = new Path().circle(0.5, 0.5, 0.22);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * TAU;
      // Long and short rays alternate, which closes evenly because 12 is even. Their bases are at
      // 0.27, clear of the disc's 0.22.
      const ro = i % 2 === 0 ? 0.5 : 0.4;
      p.poly([
        [0.5 + Math.cos(a - 0.12) * 0.27, 0.5 + Math.sin(a - 0.12) * 0.27],
        [0.5 + Math.cos(a) * ro, 0.5 + Math.sin(a) * ro],
        [0.5 + Math.cos(a + 0.12) * 0.27, 0.5 + Math.sin(a + 0.12) * 0.27],
      ]);
    }
    return p;
  },
  swords: () => {
    const one = new Path()
      .poly([
        [0.46, 0.02],
        [0.54, 0.02],
        [0.56, 0.66],
        [0.44, 0.66],
      ])
      .rect(0.3, 0.66, 0.4, 0.07)
      .rect(0.46, 0.73, 0.08, 0.16)
      .circle(0.5, 0.93, 0.055);
    // Both blades are turned copies of one upright sword, about 41° either way, and cross at the
    // centre.
    return one.map(rotateAbout(0.5, 0.5, -0.72)).add(one.map(rotateAbout(0.5, 0.5, 0.72)));
  },
  tower: () =>
    new Path()
      .poly([
        [0.2, 0.96],
        [0.26, 0.34],
        [0.16, 0.34],
        [0.16, 0.12],
        [0.28, 0.12],
        [0.28, 0.22],
        [0.38, 0.22],
        [0.38, 0.08],
        [0.62, 0.08],
        [0.62, 0.22],
        [0.72, 0.22],
        [0.72, 0.12],
        [0.84, 0.12],
        [0.84, 0.34],
        [0.74, 0.34],
        [0.8, 0.96],
      ]),
  // A doorway with a round top, and a window above it. The arc runs from 0 to -π, which goes over
  // the top because y points down. The door ends at 0.96, level with the tower's foot, so it opens
  // at the bottom.
  towerHoles: () =>
    new Path()
      .moveTo(0.4, 0.96)
      .lineTo(0.6, 0.96)
      .lineTo(0.6, 0.76)
      .arc(0.5, 0.76, 0.1, 0.1, 0, -Math.PI)
      .close()
      .rect(0.45, 0.4, 0.1, 0.16),
  star: () => new Path().poly(starPoints(0.5, 0.5, 5, 0.44, 0.18)),
  laurel: () => {
    const p = new Path();
    for (const dir of [-1, 1]) {
      for (let i = 0; i < 6; i++) {
        // Leaves start at the bottom (π / 2 with y down) and climb on either side, from 0.5 to 2.3
        // radians. That leaves a small gap below and a wider one above.
        const a = Math.PI / 2 + dir * (0.5 + i * 0.36);
        const x = 0.5 + Math.cos(a) * 0.44;
        const y = 0.5 + Math.sin(a) * 0.44;
        const ta = a + dir * 1.1;
        // The leaf's direction works out as a - dir × 0.47: outward, leaning back towards the
        // bottom. Tips reach a radius of about 0.55, beyond the unit square's half side, until
        // drawCrest scales the wreath by 0.78.
        p.add(leaf(x, y, x + Math.cos(ta - (dir * Math.PI) / 2) * 0.12, y + Math.sin(ta - (dir * Math.PI) / 2) * 0.12, 0.05));
      }
    }
    return p;
  },
  dive: () => {
    const p = new Path();
    // Three chevrons, wider towards the bottom. They are 0.12 thick and 0.26 apart, and the last
    // one's point touches y = 1.
    for (const [y, w] of [
      [0.16, 0.34],
      [0.42, 0.4],
      [0.68, 0.46],
    ] as const)
      p.poly([
        [0.5 - w, y],
        [0.5, y + 0.2],
        [0.5 + w, y],
        [0.5 + w, y + 0.12],
        [0.5, y + 0.32],
        [0.5 - w, y + 0.12],
      ]);
    return p;
  },
  crosshair: () => {
    const p = stroke(new Path().circle(0.5, 0.5, 0.32), 0.09, true);
    // The four bars cross the ring and stop 0.18 from the centre, so the dot of radius 0.08 stands
    // free.
    p.rect(0.46, 0.02, 0.08, 0.3).rect(0.46, 0.68, 0.08, 0.3).rect(0.02, 0.46, 0.3, 0.08).rect(0.68, 0.46, 0.3, 0.08);
    return p.circle(0.5, 0.5, 0.08);
  },
  heart: () =>
    new Path()
      .moveTo(0.5, 0.94)
      .cubicTo(0.1, 0.66, -0.02, 0.42, 0.14, 0.22)
      .cubicTo(0.28, 0.06, 0.46, 0.14, 0.5, 0.3)
      .cubicTo(0.54, 0.14, 0.72, 0.06, 0.86, 0.22)
      .cubicTo(1.02, 0.42, 0.9, 0.66, 0.5, 0.94)
      .close(),
  // The cross is one outline of twelve points instead of two crossed bars, with arms 0.12 wide
  // around (0.5, 0.52).
  heartHoles: () =>
    new Path()
      .poly([
        [0.44, 0.34],
        [0.44, 0.46],
        [0.32, 0.46],
        [0.32, 0.58],
        [0.44, 0.58],
        [0.44, 0.7],
        [0.56, 0.7],
        [0.56, 0.58],
        [0.68, 0.58],
        [0.68, 0.46],
        [0.56, 0.46],
        [0.56, 0.34],
      ]),
  burst: () => {
    const pts: [number, number][] = [];
    for (let i = 0; i < 20; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 10;
      // Ten rays take their lengths from a list of five, used twice, so opposite rays match. Odd
      // steps drop to 0.2 for the notches. The ray pointing down ends at y = 1.02, slightly past
      // the square.
      const r = i % 2 === 0 ? [0.5, 0.4, 0.47, 0.36, 0.5][(i / 2) % 5]! : 0.2;
      pts.push([0.5 + Math.cos(a) * r, 0.52 + Math.sin(a) * r]);
    }
    return new Path().poly(pts);
  },
  aegis: () =>
    stroke(new Path().circle(0.5, 0.5, 0.4), 0.1, true)
      .add(stroke(new Path().circle(0.5, 0.5, 0.22), 0.08, true))
      .circle(0.5, 0.5, 0.08)
      .rect(0.46, 0.06, 0.08, 0.88)
      .rect(0.06, 0.46, 0.88, 0.08),
  chain: () => {
    // The link is built around the origin, turned, then moved, so it turns about its own middle.
    // The centre link is turned the opposite way to the outer two.
    const ring = (cx: number, cy: number, a: number) => stroke(new Path().ellipse(0, 0, 0.26, 0.15), 0.09, true).map(rotateAbout(0, 0, a)).map(translate(cx, cy));
    return ring(0.32, 0.66, -0.78).add(ring(0.68, 0.34, -0.78)).add(ring(0.5, 0.5, 0.78));
  },
  // ---- the ten club symbols
  fangs: () =>
    new Path()
      .moveTo(0.22, 0.12)
      .lineTo(0.46, 0.12)
      .quadTo(0.42, 0.5, 0.3, 0.9)
      .quadTo(0.22, 0.5, 0.22, 0.12)
      .close()
      .moveTo(0.54, 0.12)
      .lineTo(0.78, 0.12)
      .quadTo(0.78, 0.5, 0.7, 0.9)
      .quadTo(0.58, 0.5, 0.54, 0.12)
      .close(),
  skull: () =>
    new Path()
      .moveTo(0.5, 0.06)
      .cubicTo(0.82, 0.06, 0.92, 0.3, 0.86, 0.52)
      .lineTo(0.74, 0.64)
      .lineTo(0.74, 0.9)
      .lineTo(0.26, 0.9)
      .lineTo(0.26, 0.64)
      .lineTo(0.14, 0.52)
      .cubicTo(0.08, 0.3, 0.18, 0.06, 0.5, 0.06)
      .close(),
  // Eyes, nose and three slots for the teeth. The slots end at 0.9, the jaw's lower edge, so they
  // are open at the bottom.
  skullHoles: () =>
    new Path()
      .ellipse(0.35, 0.44, 0.1, 0.11)
      .ellipse(0.65, 0.44, 0.1, 0.11)
      .poly([
        [0.5, 0.56],
        [0.56, 0.68],
        [0.44, 0.68],
      ])
      .rect(0.38, 0.78, 0.05, 0.12)
      .rect(0.475, 0.78, 0.05, 0.12)
      .rect(0.57, 0.78, 0.05, 0.12),
  wings: () => {
    const p = new Path();
    for (let k = 0; k < 3; k++) {
      // One feather shape repeated 0.24 lower each time; the last tip is at y = 0.84.
      const d = 0.24 * k;
      p.moveTo(0.08, 0.16 + d)
        .quadTo(0.6, 0.04 + d, 0.94, 0.36 + d)
        .quadTo(0.5, 0.32 + d, 0.08, 0.16 + d)
        .close();
    }
    return p;
  },
  spark: () =>
    new Path()
      .moveTo(0.5, 0.02)
      .quadTo(0.56, 0.44, 0.98, 0.5)
      .quadTo(0.56, 0.56, 0.5, 0.98)
      .quadTo(0.44, 0.56, 0.02, 0.5)
      .quadTo(0.44, 0.44, 0.5, 0.02)
      .close(),
  sword: () => {
    const p = new Path()
      .poly([
        [0.44, 0.0],
        [0.56, 0.0],
        [0.58, 0.62],
        [0.42, 0.62],
      ])
      .rect(0.2, 0.62, 0.6, 0.08)
      .rect(0.45, 0.7, 0.1, 0.2)
      .circle(0.5, 0.94, 0.06);
    return p.map(rotateAbout(0.5, 0.5, 0.62));
  },
  shield: () =>
    new Path()
      .moveTo(0.14, 0.1)
      .lineTo(0.86, 0.1)
      .lineTo(0.86, 0.46)
      .quadTo(0.84, 0.78, 0.5, 0.96)
      .quadTo(0.16, 0.78, 0.14, 0.46)
      .close(),
  // The band starts at the shield's top edge and ends at 0.94, just short of its tip at 0.96.
  shieldBand: () =>
    new Path().poly([
      [0.44, 0.1],
      [0.56, 0.1],
      [0.56, 0.9],
      [0.5, 0.94],
      [0.44, 0.9],
    ]),
  flame: () =>
    new Path()
      .moveTo(0.5, 0.02)
      .quadTo(0.66, 0.24, 0.8, 0.36)
      .quadTo(0.98, 0.62, 0.8, 0.84)
      .quadTo(0.66, 0.98, 0.5, 0.98)
      .quadTo(0.3, 0.98, 0.2, 0.84)
      .quadTo(0.04, 0.62, 0.24, 0.4)
      .quadTo(0.3, 0.56, 0.38, 0.5)
      .quadTo(0.3, 0.24, 0.5, 0.02)
      .close(),
  flameCore: () => new Path().moveTo(0.5, 0.5).quadTo(0.7, 0.72, 0.6, 0.86).quadTo(0.5, 0.94, 0.4, 0.86).quadTo(0.32, 0.72, 0.5, 0.5).close(),
  serpent: () =>
    stroke(new Path().moveTo(0.2, 0.18).cubicTo(0.92, 0.1, 0.22, 0.56, 0.72, 0.54).cubicTo(0.98, 0.54, 0.7, 0.94, 0.24, 0.88), 0.13)
      .ellipse(0.18, 0.18, 0.12, 0.1),
} as const;

/**
 * The names come from the keys of MOTIFS, so a crest or symbol that names a motif not in the table
 * fails to compile.
 */
export type MotifName = keyof typeof MOTIFS;
