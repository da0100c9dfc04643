/*
 * Checks that ids from outside turn into picture paths only when they have an accepted shape, and
 * that addresses are given only for pictures on the shipped list. Forming a path and shipping it
 * are separate steps, so a well-formed path can still have no address.
 */
import { expect, test } from 'vitest';
import { EMBLEM_IDS, emblemPath, heroPicturePath, shippedPictures, shippedUrl, symbolOf, symbolPath } from './assets';

test.each([
  ['emb_0', 'assets/emblems/emb_0.png'],
  ['emb_15', 'assets/emblems/emb_15.png'],
  ['emb_founder', 'assets/emblems/emb_founder.png'],
  ['emb_pack_cc', 'assets/emblems/emb_pack_cc.png'],
  ['emb_pack_scaling', null],
  ['emb_pack_', null],
  ['emb_16', null],
  ['constructor', null],
  ['emb_01', null],
  ['emb_-1', null],
  ['../emb_1', null],
  ['emb_1.png', null],
  ['emb_1/../../x', null],
  ['', null],
])('emblem id %j forms the path %j', (id, path) => {
  expect(emblemPath(id)).toBe(path);
});

test.each([
  [13, 3],
  [-1, 9],
  [-10, 0],
  [9, 9],
  [2.7, 2],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('symbol %d is drawn as %d', (symbol, shown) => {
  // `Object.is` tells -0 from 0, which `toBe` on the path text could not show: -10 must come out
  // as plain 0.
  expect(Object.is(symbolOf(symbol), shown)).toBe(true);
  expect(symbolPath(symbol)).toBe(`assets/logos/sym_${shown}.png`);
});

test('hero ids form picture paths only in the role_number shape', () => {
  expect(heroPicturePath('tokens', 'mage_5')).toBe('assets/tokens/mage_5.webp');
  expect(heroPicturePath('fullbody', 'support_7')).toBe('assets/fullbody/support_7.webp');
  // `constructor_1` fits the letters-and-number pattern and fails only on the role check;
  // `mage_123` has one digit too many.
  for (const bad of ['wizard_1', 'mage', 'mage_5/../../x', 'MAGE_1', 'mage_123', 'constructor_1']) {
    expect(heroPicturePath('heroes', bad)).toBeNull();
  }
});

test('every emblem id and every pool hero has its shipped picture; other paths are never asked for', () => {
  for (const id of EMBLEM_IDS) expect(shippedUrl(emblemPath(id))).toBe(`/assets/emblems/${id}.png`);
  expect(shippedUrl('assets/tokens/mage_5.webp')).toBe('/assets/tokens/mage_5.webp');
  // Hero numbers run from 0 to 7, so `mage_8` is well formed but not shipped.
  expect(shippedUrl('assets/tokens/mage_8.webp')).toBeNull();
  expect(shippedUrl('assets/emblems/emb_99.png')).toBeNull();
  expect(shippedUrl(null)).toBeNull();
  // 23 emblems (16 + 1 + 6), 10 symbols, 40 heroes in three kinds and 3 arena pictures make 156.
  expect(shippedPictures()).toHaveLength(23 + 10 + 40 * 3 + 3);
});
