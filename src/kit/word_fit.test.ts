import { expect, test } from 'vitest';
import { TEXT_FLOOR } from './screen_scale';
import { wordFitFactor } from './word_fit';

test('a word too wide for its box shrinks the text to fit, never under the floor; one that fits leaves it alone', () => {
  // "Verpflichten" at 14 px: 84 px in a 70 px button.
  expect(wordFitFactor(84, 70, 14)).toBeCloseTo(69 / 84, 9);
  // Fits, or only by measuring noise (a box as wide as its text): full size.
  expect(wordFitFactor(60, 70, 14)).toBe(1);
  expect(wordFitFactor(70.4, 70, 14)).toBe(1);
  // Would need 6 px of an 11 px caption: held at the floor.
  expect(wordFitFactor(120, 66, 11)).toBeCloseTo(TEXT_FLOOR / 11, 9);
  // A box not laid out yet, or no text: nothing to fit.
  expect(wordFitFactor(84, 0, 14)).toBe(1);
  expect(wordFitFactor(84, 70, 0)).toBe(1);
});
