/*
 * Checks the real translation tables and then the lookup that reads them. Every language is loaded
 * first, since only English and Korean are in the base table from the start. The catalogue tests
 * compare each language with English key by key, within its own pack or the base table. The lookup
 * tests depend on order: one runs before the packs are registered with L, the rest after, and
 * registration is not undone.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { BASE, EN_FALLBACK, KO_FALLBACK } from './base';
import { L } from './lang';
import { loadLanguage } from './load';
import { LANGS, type TextMap } from './lookup';
import { PACKS, PACK_NAMES, registerV2Strings } from './v2';
import sameAsEnglish from './same_as_english.json';

/**
 * English key counts per pack. They add up to 552, the same figure the first test expects for
 * distinct keys, so no key may stand in two packs.
 */
const PACK_SIZES = { core: 107, actions: 29, slots: 21, loop: 100, match: 54, career: 83, menus: 142, ticker: 11, title: 5 };

// Keys that stand both in a pack and in the base table.
const OVERLAP = [
  ...['first_win', 'first_playoff', 'league_champion', 'promotion', 'worlds_qualify', 'worlds_champion', 'streak_5', 'undefeated', 'full_staff']
    .flatMap((id) => [`ach.${id}`, `ach.${id}.desc`]),
  'coach.analyst', 'coach.head', 'coach.physical', 'title.tagline', 'title.continue',
];

// The rank is written as prefix + number + suffix; a language may leave one side empty.
const AFFIXES = ['loop.rankPre', 'loop.rankSuf'];
/**
 * Each of these texts is one comma-separated list of words.
 */
const WORD_LISTS = ['newCareer.namePrefix', 'newCareer.nameSuffix'];

/**
 * Per language, the keys whose text may equal the English one without counting as untranslated.
 */
const same: Readonly<Record<string, readonly string[]>> = sameAsEnglish;

/**
 * A language without a table gives an empty map, so its keys are reported as missing instead of
 * the check throwing.
 */
function langMap(table: Readonly<Partial<Record<string, TextMap>>>, lang: string): TextMap {
  return table[lang] ?? {};
}

/**
 * Sorted, because a translation may reorder its placeholders. Repeats are kept, so using one twice
 * where English has it once is a mismatch.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z_]+\}/g) ?? []).sort();
}

/**
 * Captures the count's name and the two forms. A form may hold simple placeholders such as {n},
 * but no other braces or bars.
 */
const PLURAL_CHOICE = /\{(\w+)\|((?:[^{}|]|\{\w+\})*)\|((?:[^{}|]|\{\w+\})*)\}/g;

/** What is wrong with a text's plural choices "{n|one|other}": a count the English text does not have, or a choice that does not parse. */
function pluralFaults(text: string, english: string): string[] {
  // A count is known whether English prints it plainly or chooses on it, so a translation may add
  // a plural choice where English only has {n}.
  const names = new Set([...placeholders(english), ...[...english.matchAll(PLURAL_CHOICE)].map((m) => `{${m[1]}}`)]);
  const out = [...text.matchAll(PLURAL_CHOICE)].filter((m) => !names.has(`{${m[1]}}`)).map((m) => `choice on an unknown count ${m[0]}`);
  // Well-formed choices are cut out first; an opening such as "{n|" that remains, as in "{n|one}"
  // with its single form, did not parse.
  if (/\{\w*\|/.test(text.replace(PLURAL_CHOICE, ''))) out.push(`a plural choice that does not parse: ${text}`);
  return out;
}

/** A sign set apart by a space that must not break ("50 %", French "meilleur : D1"): it needs a no-break space. */
const LONE_SIGN = (lang: string): RegExp => (lang === 'fr' ? /[0-9}] %|[^\s"] [:!?;]/ : /[0-9}] %/);

/** Every fault of one language's table against the English one. */
function faults(lang: string, english: TextMap, own: TextMap): string[] {
  const out: string[] = [];
  const allowed = new Set(same[lang] ?? []);
  for (const key of Object.keys(own)) if (!(key in english)) out.push(`${key}: not an English key`);
  // The checks form one chain, so a key is reported for its first kind of fault only. An empty
  // text passes the second check just for the rank affixes.
  for (const [key, en] of Object.entries(english)) {
    const text = own[key];
    if (text === undefined) out.push(`${key}: missing`);
    else if (text === '' && !AFFIXES.includes(key)) out.push(`${key}: empty`);
    else if (placeholders(text).join() !== placeholders(en).join()) out.push(`${key}: placeholders ${text}`);
    else if (pluralFaults(text, en).length > 0) out.push(...pluralFaults(text, en).map((f) => `${key}: ${f}`));
    else if (lang !== 'en' && text === en && !allowed.has(key)) out.push(`${key}: same as English "${text}"`);
    else if (LONE_SIGN(lang).test(text)) out.push(`${key}: a plain space before a sign, so a line may start with it: ${text}`);
  }
  return out;
}

// Every language's chunk, so that the tables are whole.
beforeAll(() => Promise.all(LANGS.map((lang) => loadLanguage(lang))));

describe('catalogue', () => {
  test('the packs hold 552 keys in the documented sizes, the base table 124 of which 23 are also in a pack', () => {
    const en = PACK_NAMES.map((name) => Object.keys(langMap(PACKS[name], 'en')));
    expect(Object.fromEntries(PACK_NAMES.map((name, i) => [name, en[i]!.length]))).toEqual(PACK_SIZES);
    const packKeys = en.flat();
    expect(new Set(packKeys).size).toBe(552);
    const baseKeys = Object.keys(langMap(BASE, 'en'));
    expect(baseKeys).toHaveLength(124);
    // The overlap is nine achievements with two keys each plus five single keys, 23 in all.
    expect(baseKeys.filter((k) => packKeys.includes(k)).sort()).toEqual([...OVERLAP].sort());
  });

  test.each(LANGS)('%s: every key has a text with the English placeholders', (lang) => {
    const problems = [
      ...PACK_NAMES.flatMap((name) =>
        faults(lang, langMap(PACKS[name], 'en'), langMap(PACKS[name], lang)).map((f) => `${name} ${f}`),
      ),
      ...faults(lang, langMap(BASE, 'en'), langMap(BASE, lang)).map((f) => `base ${f}`),
    ];
    // Comparing the whole list shows every fault of the language in one failure.
    expect(problems).toEqual([]);
  });

  test.each(LANGS)('%s: the rank has an affix and the club-name lists have 14 words each', (lang) => {
    const loop = langMap(PACKS.loop, lang);
    // One side may be empty, but not both.
    expect(AFFIXES.some((k) => (loop[k] ?? '') !== '')).toBe(true);
    const career = langMap(PACKS.career, lang);
    for (const key of WORD_LISTS) {
      const words = (career[key] ?? '').split(',');
      expect(words, key).toHaveLength(14);
      // Rejects an empty entry as well as a space left after a comma.
      for (const w of words) expect(w, key).toMatch(/^\S+$/);
    }
  });

  test('the list of texts kept in English names only texts that are still the same', () => {
    for (const [lang, keys] of Object.entries(same)) {
      for (const key of keys) {
        // A key found in no pack is looked up in the base table; one found in both is checked in
        // its pack.
        const name = PACK_NAMES.find((n) => key in langMap(PACKS[n], 'en'));
        const table = name ? PACKS[name] : BASE;
        expect(langMap(table, lang)[key], `${lang} ${key}`).toBe(langMap(table, 'en')[key]);
      }
    }
  });

  test('the fallback tables are the English and Korean base texts', () => {
    // toBe asks for the same object, not an equal copy.
    expect(EN_FALLBACK).toBe(langMap(BASE, 'en'));
    expect(KO_FALLBACK).toBe(langMap(BASE, 'ko'));
  });
});

describe('lookup over the real tables', () => {
  // Has to stay ahead of the nested describe, whose hook fills L.v2 for good.
  test('before registration a key in both tables gives the base text and a pack-only key gives itself', () => {
    L.lang = 'en';
    expect(L.v2).toHaveLength(0);
    expect(L.t('title.continue')).toBe(langMap(BASE, 'en')['title.continue']);
    expect(L.t('match.skip')).toBe('match.skip');
    expect(L.t('role.marksman')).toBe('Carry');
  });

  describe('after registration', () => {
    beforeAll(() => registerV2Strings());

    test.each(LANGS)('%s: the 23 keys in both tables resolve to the pack text', (lang) => {
      L.lang = lang;
      for (const key of OVERLAP) {
        const name = PACK_NAMES.find((n) => key in langMap(PACKS[n], 'en'))!;
        const pack = langMap(PACKS[name], lang)[key];
        // The two texts must differ, otherwise the next line could not tell which table answered.
        expect(pack, key).not.toBe(langMap(BASE, lang)[key]);
        expect(L.t(key), key).toBe(pack);
      }
      // L.lang is shared state, so it goes back to English for the tests that follow.
      L.lang = 'en';
    });

    // 'match.skip' comes from a pack and 'role.marksman' from the base table, so the fallback is
    // seen in both.
    test('a language outside the eleven falls through to English', () => {
      L.lang = 'sv';
      expect(L.t('match.skip')).toBe('Skip');
      expect(L.t('role.marksman')).toBe('Carry');
      L.lang = 'en';
    });

    test.each([
      ['en', 'slots.progress', { season: 2, week: 5 }, 'Season 2 · Week 5'],
      ['en', 'loop.record', { w: 3 }, '3W {l}L'],
      ['ko', 'loop.record', { w: 3, l: 1 }, '3승 1패'],
      ['en', 'strat.doctrineDive.desc', { m: 12.5 }, '2+ dive heroes: team damage +12.5%'],
      ['de', 'menu.rec.endsDays', { d: 1, h: 0 }, 'Endet in 1 T 0 Std'],
      // Texts with a count follow it.
      ['en', 'coach.analyst.desc', { g: 1 }, 'Briefing reveals 1 predicted enemy ban'],
      ['en', 'coach.analyst.desc', { g: 2 }, 'Briefing reveals 2 predicted enemy bans'],
      ['de', 'coach.analyst.desc', { g: 1 }, 'Die Besprechung zeigt 1 erwarteten gegnerischen Bann'],
      ['fr', 'menu.rec.hallLine', { n: 1, t: 'D1' }, '1 saison · meilleur\u00a0: D1'],
      ['fr', 'menu.rec.hallLine', { n: 3, t: 'D1' }, '3 saisons · meilleur\u00a0: D1'],
      ['es', 'ticker.managers', { n: 1 }, '1 mánager ha jugado hoy'],
      ['pt', 'menu.rec.games', { n: 1 }, '1 partida'],
      ['it', 'loop.cards.restGone', { n: 1 }, "L'altra sparisce"],
      ['it', 'loop.cards.restGone', { n: 2 }, 'Le altre 2 spariscono'],
      ['en', 'menu.league.globalSub', { d: 1, n: 1 }, 'Last day · 1 set'],
      ['ko', 'coach.analyst.desc', { g: 1 }, '브리핑에서 상대 예상 밴 1개 공개'],
    ])('%s %s', (lang, key, values, want) => {
      L.lang = lang;
      // A value that is not given leaves its placeholder standing, as in '3W {l}L', while a 0 is
      // printed like any other number.
      expect(L.f(key, values)).toBe(want);
      L.lang = 'en';
    });
  });
});
