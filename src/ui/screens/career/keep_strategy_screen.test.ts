/*
 * Checks the pure helpers of the keep screen: card width, figure, description and selection.
 */
import { expect, test } from 'vitest';
import { registerV2Strings } from '../../../l10n';
import { chosenIndex, keepCardWidth, strategyDesc, strategyEffect } from './keep_strategy_screen';

// Two cards would get 493 each and stop at 200; five would get 128.8 and are held at 150.
test.each([
  [1000, 2, 200],
  [700, 5, 150],
  [500, 3, 157.33333333333334],
])('cards in a %s-wide strip of %s: %s wide', (w, n, width) => {
  expect(keepCardWidth(w, n)).toBeCloseTo(width, 9);
});

test.each([
  [{ id: 'extraBan', rarity: 'legend' }, '1', ' BAN'],
  [{ id: 'counterMaster', rarity: 'rare' }, '3', '%'],
  [{ id: 'underdog', rarity: 'legend' }, '15', '%'],
  [{ id: 'doctrineDive', rarity: 'common' }, '5', '%'],
] as const)('effect of %o', (s, value, suffix) => {
  expect(strategyEffect(s)).toEqual({ value, suffix });
});

test('the description carries the rounded percent', () => {
  // Registered first, because the description is looked up through L.
  registerV2Strings();
  expect(strategyDesc({ id: 'counterMaster', rarity: 'rare' })).toContain('3');
});

// Index 2 is already past two held strategies.
test.each([
  [null, 2, null],
  [1, 2, 1],
  [2, 2, null],
])('selection %s of %s held: %s', (sel, n, chosen) => {
  expect(chosenIndex(sel, n)).toBe(chosen);
});
