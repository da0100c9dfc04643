/*
 * Checks the fatal place of four season goals and the games left, including a week past the
 * seventh.
 */
import { expect, test } from 'vitest';
import { fatalPlace, gamesLeft } from './owner_warning_screen';

test.each([
  ['topSix', 6],
  ['playoffs', 4],
  ['finalist', 4],
  ['champion', 4],
] as const)('goal %s: the fatal place is %s', (goal, n) => expect(fatalPlace(goal)).toBe(n));

test.each([
  [0, 7],
  [4, 3],
  [7, 0],
  [9, 0],
])('week %s leaves %s games', (w, n) => expect(gamesLeft(w)).toBe(n));
