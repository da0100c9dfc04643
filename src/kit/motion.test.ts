import { expect, test } from 'vitest';
import { Curves, cubicBezier } from './motion';

test.each([
  // Reference points of the CSS curves (ease-out and ease-in-out are symmetric about the middle).
  [Curves.easeInOut, 0.5, 0.5],
  [Curves.easeOut, 0, 0],
  [Curves.easeOut, 1, 1],
  [Curves.linear, 0.3, 0.3],
])('curve at %#', (curve, t, y) => {
  expect(curve(t)).toBeCloseTo(y, 6);
});

test('a cubic Bézier is solved for time before it eases (values from an independent bisection)', () => {
  const c = Curves.easeOut;
  expect(c(0.25)).toBeGreaterThan(0.25);
  expect(c(0.5)).toBeCloseTo(0.684643, 5);
  expect(Curves.easeOutCubic(0.5)).toBeCloseTo(0.875094, 5);
  expect(Curves.easeInCubic(0.5)).toBeCloseTo(0.145268, 5);
  expect(Curves.easeInOut(0.25)).toBeCloseTo(0.129162, 5);
  // The overshooting curve passes 1 before it settles.
  expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(Curves.easeOutBack))).toBeGreaterThan(1);
  expect(cubicBezier(0.42, 0, 0.58, 1).css).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
});
