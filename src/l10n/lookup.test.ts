/*
 * Pins the search order of lookup and the substitution rules of fill. Both functions get their
 * tables, values and language as arguments, so small fixtures replace the game's real texts and no
 * test depends on another. The lookup cases share one read-only table set, which two tests copy
 * with other packs.
 */
import { describe, expect, test } from 'vitest';
import { fill, lookup, type Tables } from './lookup';

/**
 * Each text names its source, so a wrong step shows in the result. "both" sits in a pack, the base
 * and the English fallback, and "fbEn" in both fallbacks, to prove which one wins.
 */
const tables: Tables = {
  v2: [
    { en: { a: 'A1 en', both: 'pack en' }, ko: { a: 'A1 ko', koOnly: 'pack ko' }, de: { a: 'A1 de' } },
    { en: { a: 'A2 en', b: 'B2 en' }, fr: { b: 'B2 fr' } },
  ],
  base: {
    en: { both: 'base en', baseOnly: 'base only en' },
    de: { both: 'base de', koOnly: 'base de ko-only' },
  },
  enFallback: { both: 'fallback en', fbEn: 'fallback en only' },
  koFallback: { fbKo: 'fallback ko only', fbEn: 'fallback ko' },
};

describe('lookup order', () => {
  // For "koOnly" in "fr" no pack has French, the base has no French table and no pack has English,
  // so the first pack's Korean text is the answer. In "de" the same pack hit yields to the base
  // text.
  test.each([
    ['a pack text in the language wins', 'de', 'a', 'A1 de'],
    ['the first pack wins', 'en', 'a', 'A1 en'],
    ['a later pack in the language beats an earlier English text', 'fr', 'b', 'B2 fr'],
    ['a pack key without the language: base text of the language', 'de', 'both', 'base de'],
    ['a pack key without the language or base: the pack English text', 'fr', 'both', 'pack en'],
    ['a pack key with only Korean: the base text of the language', 'de', 'koOnly', 'base de ko-only'],
    ['a pack key with only Korean and no base: the Korean text', 'fr', 'koOnly', 'pack ko'],
    ['base only', 'en', 'baseOnly', 'base only en'],
    ['English fallback before Korean fallback', 'de', 'fbEn', 'fallback en only'],
    ['a key only in the Korean fallback shows in English too', 'en', 'fbKo', 'fallback ko only'],
    ['an unknown language falls through to English', 'xx', 'a', 'A1 en'],
    ['an unknown key gives the key', 'en', 'no.such.key', 'no.such.key'],
    ['inherited object names are not keys', 'en', 'constructor', 'constructor'],
  ])('%s', (_what, lang, key, want) => {
    expect(lookup(tables, lang, key)).toBe(want);
  });

  // The language's own text is sought in every pack before any English text counts, so "de"
  // reaches the second pack while "fr" stops at the first.
  test('a pack English text stops the search: a later pack is not consulted', () => {
    const t: Tables = { ...tables, v2: [{ en: { k: 'first' } }, { de: { k: 'second de' } }] };
    expect(lookup(t, 'de', 'k')).toBe('second de'); // step 1 looks at every pack first
    expect(lookup(t, 'fr', 'k')).toBe('first');
  });

  test('without packs only the base and fallbacks answer', () => {
    expect(lookup({ ...tables, v2: [] }, 'en', 'a')).toBe('a');
    expect(lookup({ ...tables, v2: [] }, 'en', 'both')).toBe('base en');
  });
});

describe('fill', () => {
  // Entries are filled in insertion order over the text so far: "{a}" becomes "x{b}", then "xy".
  // In the reverse case "{a}" arrives after the entry for a has passed, so it stays.
  test.each([
    ['named placeholders', 'Season {season} · Week {week}', { season: 2, week: 5 }, 'Season 2 · Week 5'],
    ['an unknown placeholder stays', '{w}W {l}L', { w: 3 }, '3W {l}L'],
    ['a placeholder twice', '{n} and {n}', { n: 7 }, '7 and 7'],
    ['shortest number forms', '{a}|{b}|{c}', { a: 2, b: 2.5, c: -0.25 }, '2|2.5|-0.25'],
    ['truth values and null', '{a} {b} {c}', { a: true, b: false, c: null }, 'true false null'],
    ['replace patterns land as written', '{p}', { p: '$& $1 $$' }, '$& $1 $$'],
    ['a value holding a later placeholder is filled in turn', '{a}', { a: 'x{b}', b: 'y' }, 'xy'],
    ['a value holding an earlier placeholder stays', '{a} {b}', { a: 'q', b: '{a}' }, 'q {a}'],
    ['no values', 'plain {x}', {}, 'plain {x}'],
  ])('%s', (_what, text, values, want) => {
    expect(fill(text, values)).toBe(want);
  });

  // Choices are settled before values go in: with d = 7, "{d|day|{d} days}" first becomes "{d}
  // days", then "7 days". Only a finite number can take the first form, so the text "1" and a
  // missing count take the second. Spanish puts 1,000,000 in the category "many", which is not
  // "one" and so also gives the second form.
  test.each([
    ['en', 'reveals {g} enemy {g|ban|bans}', { g: 1 }, 'reveals 1 enemy ban'],
    ['en', 'reveals {g} enemy {g|ban|bans}', { g: 2 }, 'reveals 2 enemy bans'],
    ['en', 'reveals {g} enemy {g|ban|bans}', { g: 0 }, 'reveals 0 enemy bans'],
    ['en', '{g|ban|bans}', { g: 1.5 }, 'bans'],
    ['fr', '{n} {n|saison|saisons}', { n: 0 }, '0 saison'],
    ['fr', '{n} {n|saison|saisons}', { n: 2 }, '2 saisons'],
    ['es', '{n} {n|liga|ligas}', { n: 1_000_000 }, '1000000 ligas'],
    ['ko', '{n}{n|개|개}', { n: 1 }, '1개'],
    ['en', 'Last {d|day|{d} days} · {n} {n|set|sets}', { d: 1, n: 5 }, 'Last day · 5 sets'],
    ['en', 'Last {d|day|{d} days} · {n} {n|set|sets}', { d: 7, n: 1 }, 'Last 7 days · 1 set'],
    ['en', 'a count given as text {n|one|other}', { n: '1' }, 'a count given as text other'],
    ['en', 'no count {n|one|other}', {}, 'no count other'],
    ['en', 'a value is never read as a choice: {p}', { p: '{n|a|b}', n: 1 }, 'a value is never read as a choice: {n|a|b}'],
    ['xx-nonsense-code', '{n|one|other}', { n: 1 }, 'one'],
    ['en', 'a lone bar | stays {n}', { n: 1 }, 'a lone bar | stays 1'],
  ])('plural choice in %s: %s with %j', (lang, text, values, want) => {
    expect(fill(text, values, lang)).toBe(want);
  });

  test('a Map keeps its own order', () => {
    // With b first, the text goes from "{a}{b}" to "{a}B" and then "{b}B"; the new "{b}" comes too
    // late to be filled.
    const values = new Map<string, string | number>([['b', 'B'], ['a', '{b}']]);
    expect(fill('{a}{b}', values)).toBe('{b}B');
  });
});
