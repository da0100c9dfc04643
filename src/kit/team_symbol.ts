/*
 * Draws ten simple team symbols from coordinates given as fractions of a square's side, so one set
 * of numbers serves every size. The switch picks the symbol, and small helpers scale the points,
 * build a path and paint it in white or dark. Later parts cover earlier ones, so the order of
 * calls within a symbol matters. The context is not saved or restored: the styles and line
 * settings used last stay on it.
 */
import { symbolOf } from './assets';

/** The part of a 2D context the symbols need (tests pass a recorder). */
export type SymbolCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'rect' | 'closePath' | 'fill' | 'stroke'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

const WHITE = 'rgba(255, 255, 255, 0.95)';
const DARK = 'rgba(16, 19, 28, 0.8)'; // 0xCC10131C

type P = readonly [number, number];

/**
 * Draws team symbol `symbol` (any integer, taken modulo 10) as a vector
 * shape into the square (0, 0)–(size, size). The fallback of every missing
 * symbol picture.
 */
export function drawTeamSymbol(canvas: SymbolCanvas, symbol: number, size: number): void {
  // Scales both axes, x and y alike, since the target is a square.
  const x = (v: number) => v * size;
  const fillWith = (style: string, build: () => void) => {
    // Starts a fresh path for each part; without it the skull's dark eyes would fill its white
    // head and jaw again in dark.
    canvas.beginPath();
    build();
    canvas.fillStyle = style;
    canvas.fill();
  };
  const polygon = (pts: readonly P[]) =>
    fillWith(WHITE, () => {
      pts.forEach(([px, py], i) => (i === 0 ? canvas.moveTo(x(px), x(py)) : canvas.lineTo(x(px), x(py))));
      canvas.closePath();
    });
  const circle = (style: string, cx: number, cy: number, r: number) =>
    fillWith(style, () => canvas.arc(x(cx), x(cy), x(r), 0, Math.PI * 2));
  // Takes the control point first and the end point second; the curve starts wherever the path
  // stands.
  const quad = (c: P, p: P) => canvas.quadraticCurveTo(x(c[0]), x(c[1]), x(p[0]), x(p[1]));
  const strokeWith = (build: () => void) => {
    canvas.beginPath();
    build();
    canvas.strokeStyle = WHITE;
    // The line width grows with the symbol: 0.09 × 100 = 9 px.
    canvas.lineWidth = 0.09 * size;
    canvas.lineCap = 'round';
    canvas.stroke();
  };

  // The cases rely on symbolOf to bring any integer into 0 to 9; whatever is not 0 to 8 falls to
  // the serpent.
  switch (symbolOf(symbol)) {
    case 0: // bolt
      polygon([[0.58, 0.18], [0.34, 0.54], [0.48, 0.54], [0.42, 0.82], [0.68, 0.44], [0.52, 0.44]]);
      break;
    case 1: // twin fangs
      for (const x0 of [0.36, 0.58]) polygon([[x0, 0.26], [x0 + 0.12, 0.26], [x0 + 0.05, 0.68]]);
      break;
    case 2: // crown
      polygon([[0.26, 0.64], [0.26, 0.36], [0.4, 0.5], [0.5, 0.28], [0.6, 0.5], [0.74, 0.36], [0.74, 0.64]]);
      break;
    case 3: // skull
      circle(WHITE, 0.5, 0.42, 0.18);
      // The jaw starts at 0.56, above the head's lower edge at 0.42 + 0.18 = 0.6, so the two join
      // without a gap.
      fillWith(WHITE, () => canvas.rect(x(0.4), x(0.56), x(0.2), x(0.12)));
      circle(DARK, 0.43, 0.42, 0.05);
      circle(DARK, 0.57, 0.42, 0.05);
      break;
    case 4: // three wings
      for (let k = 0; k < 3; k++) {
        // Each wing sits 0.14 lower than the one before, so they start at heights 0.3, 0.44 and
        // 0.58.
        const d = 0.14 * k;
        fillWith(WHITE, () => {
          canvas.moveTo(x(0.3), x(0.3 + d));
          quad([0.58, 0.26 + d], [0.74, 0.42 + d]);
          // The second curve returns to the starting point, so the wing is closed without
          // closePath.
          quad([0.52, 0.42 + d], [0.3, 0.3 + d]);
        });
      }
      break;
    case 5: // four-point star
      fillWith(WHITE, () => {
        canvas.moveTo(x(0.5), x(0.2));
        // The control points lie close to the centre and pull each side inward, which makes the
        // four points sharp.
        quad([0.54, 0.46], [0.8, 0.5]);
        quad([0.54, 0.54], [0.5, 0.8]);
        quad([0.46, 0.54], [0.2, 0.5]);
        quad([0.46, 0.46], [0.5, 0.2]);
        canvas.closePath();
      });
      break;
    case 6: // sword and its guard
      polygon([[0.3, 0.72], [0.62, 0.24], [0.72, 0.34], [0.4, 0.78]]);
      // The guard is a thick stroke across the blade's lower end, painted after the blade.
      strokeWith(() => {
        canvas.moveTo(x(0.28), x(0.62));
        canvas.lineTo(x(0.44), x(0.78));
      });
      break;
    case 7: // shield
      polygon([[0.32, 0.28], [0.68, 0.28], [0.68, 0.52], [0.5, 0.74], [0.32, 0.52]]);
      break;
    case 8: // flame
      fillWith(WHITE, () => {
        canvas.moveTo(x(0.5), x(0.2));
        quad([0.72, 0.42], [0.64, 0.6]);
        quad([0.6, 0.74], [0.5, 0.78]);
        quad([0.38, 0.74], [0.36, 0.6]);
        quad([0.3, 0.44], [0.5, 0.2]);
        canvas.closePath();
      });
      // The dark core goes on last, or the white flame would hide it.
      circle(DARK, 0.5, 0.62, 0.07);
      break;
    default: // 9: serpent, body then head
      strokeWith(() => {
        canvas.moveTo(x(0.3), x(0.3));
        canvas.bezierCurveTo(x(0.66), x(0.26), x(0.34), x(0.52), x(0.62), x(0.52));
        // Continues from (0.62, 0.52) in the same path, so the body is one stroke. The control
        // points on both sides of that joint share its height, which keeps the bend smooth.
        canvas.bezierCurveTo(x(0.78), x(0.52), x(0.6), x(0.74), x(0.36), x(0.72));
      });
      // The head is centred on the line's start. Its radius of 0.06 is more than half the line
      // width, 0.045, so it stands out from the body.
      circle(WHITE, 0.3, 0.3, 0.06);
      break;
  }
}
