/*
 * Checks that the fixed keys are unique and that a colour gives the same key for either sign of
 * its number.
 */
import { expect, test } from 'vitest';
import * as K from './keys';

test('no two fixed keys are the same, so a test never finds the wrong control', () => {
  const fixed = Object.entries(K).filter(([, v]) => typeof v === 'string');
  const seen = new Map<string, string>();
  for (const [name, value] of fixed) {
    expect(seen.get(value as string), `${name} repeats ${String(value)}`).toBeUndefined();
    seen.set(value as string, name);
  }
});

test('a colour key names the unsigned ARGB value, whatever sign the number came with', () => {
  expect(K.color(0xff4f8cff)).toBe('color-4283403519');
  // `| 0` makes the number -11563777, and the `>>> 0` in `color` brings it back to 4283403519.
  expect(K.color(0xff4f8cff | 0)).toBe('color-4283403519');
});
