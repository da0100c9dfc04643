/*
 * Checks the drawn team symbols through a recorder that turns path calls, fills and strokes into
 * lines of text. The order of the lines is the order of painting, so the tests can tell what lies
 * on top. Sizes 100 and 50 keep the expected coordinates easy to work out from the fractions.
 */
import { expect, test } from 'vitest';
import { drawTeamSymbol, type SymbolCanvas } from './team_symbol';

/** Records every call and the paint in use at each fill and stroke. */
function recorder(): SymbolCanvas & { log: string[] } {
  const log: string[] = [];
  const ctx = {
    log,
    fillStyle: '' as SymbolCanvas['fillStyle'],
    strokeStyle: '' as SymbolCanvas['strokeStyle'],
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
  } as SymbolCanvas & { log: string[] };
  // Rounding to three decimals hides floating-point noise such as 0.28 × 100 = 28.000000000000004,
  // and the unary plus drops trailing zeros.
  const round = (a: unknown[]) => a.map((v) => (typeof v === 'number' ? +v.toFixed(3) : v)).join(',');
  for (const name of ['beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'bezierCurveTo', 'arc', 'rect', 'closePath'] as const) {
    (ctx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => void log.push(`${name}(${round(a)})`);
  }
  // The style is read when the fill happens, so a style set too late would show up as the wrong
  // colour in the log.
  ctx.fill = () => void log.push(`fill ${String(ctx.fillStyle)}`);
  ctx.stroke = () => void log.push(`stroke ${String(ctx.strokeStyle)} w${ctx.lineWidth} ${ctx.lineCap}`);
  return ctx;
}
const draw = (symbol: number, size: number) => {
  const r = recorder();
  drawTeamSymbol(r, symbol, size);
  return r.log;
};

test('symbols are taken modulo 10, negative ones too', () => {
  expect(draw(13, 64)).toEqual(draw(3, 64));
  expect(draw(-1, 64)).toEqual(draw(9, 64));
  expect(draw(-10, 64)).toEqual(draw(0, 64));
  // Ten distinct logs prove that no two symbols share a drawing.
  const shapes = new Set(Array.from({ length: 10 }, (_, s) => draw(s, 64).join('|')));
  expect(shapes.size).toBe(10);
});

test('the serpent body is a 9-px round-capped line at size 100, its head filled after it', () => {
  const log = draw(9, 100);
  expect(log[0]).toBe('beginPath()');
  expect(log[1]).toBe('moveTo(30,30)');
  // The control and end points are fractions times 100; the second curve is log[3], before the
  // single stroke.
  expect(log[2]).toBe('bezierCurveTo(66,26,34,52,62,52)');
  expect(log[4]).toBe('stroke rgba(255, 255, 255, 0.95) w9 round');
  expect(log.slice(5)).toEqual(['beginPath()', `arc(30,30,6,0,${+(Math.PI * 2).toFixed(3)})`, 'fill rgba(255, 255, 255, 0.95)']);
});

test('the dark parts of the skull lie on top of its white parts', () => {
  const fills = draw(3, 50).filter((l) => l.startsWith('fill'));
  expect(fills).toEqual([
    'fill rgba(255, 255, 255, 0.95)',
    'fill rgba(255, 255, 255, 0.95)',
    'fill rgba(16, 19, 28, 0.8)',
    'fill rgba(16, 19, 28, 0.8)',
  ]);
  // The jaw is 0.4, 0.56, 0.2 and 0.12 times 50.
  expect(draw(3, 50)).toContain('rect(20,28,10,6)');
});
