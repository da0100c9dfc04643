/*
 * Pins the nickname check: trimming, length limits in code points and allowed characters.
 */
import { expect, test } from 'vitest';
import { normalizedOwnerName } from './owner_name';

// Sixteen "𝐀" pass although they take 32 UTF-16 units; a lone surrogate is no letter.
test.each([
  ['  Jo  ', 'Jo'],
  ['J', null],
  ['  J ', null],
  ['a'.repeat(16), 'a'.repeat(16)],
  ['a'.repeat(17), null],
  ['Mr. X', null],
  ['Ace 🔥', null],
  ['김철수', '김철수'],
  ['さくら', 'さくら'],
  ['Zoë Müller', 'Zoë Müller'],
  ['e\u0301e\u0301', 'e\u0301e\u0301'],
  ['Team_7 -A', 'Team_7 -A'],
  ['a\tb', null],
  ['𝐀'.repeat(16), '𝐀'.repeat(16)],
  ['𝐀'.repeat(17), null],
  ['\ud835ab', null],
])('%j gives %j', (input, out) => {
  expect(normalizedOwnerName(input)).toBe(out);
});
