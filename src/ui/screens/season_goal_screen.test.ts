/*
 * Checks that retiredNames gives an empty list unless `retired` holds a list, and turns entries
 * that are not text into text.
 */
import { expect, test } from 'vitest';
import { retiredNames } from './season_goal_screen';

test.each([
  ['no summary', null, []],
  ['no key', { achieved: true }, []],
  ['not a list', { retired: 'Kim' }, []],
  ['empty list', { retired: [] }, []],
  ['names, one not a text', { retired: ['Kim', 7, 'Lee'] }, ['Kim', '7', 'Lee']],
])('retired names: %s', (_, summary, names) => {
  expect(retiredNames(summary)).toEqual(names);
});
