/*
 * Pins the hero, tag, archetype, person-name and club tables, and the helpers that read them. The
 * first group checks keys, sizes and cross-language agreement, so a careless table edit fails
 * here. The later groups run the lookups on known, unknown and odd inputs such as "__proto__",
 * which must fall back and not fail. No test writes to the tables, which all of them share.
 */
import { describe, expect, test } from 'vitest';
import { L } from '../l10n';
import { aiClubIdentities, aiTeams2For, archInfoOf, archetypeTexts, heroDisplayName, heroNames, personNames, roleTagPool, withoutEmblem } from './content';
import { HERO_TAGS, ROLES } from './enums';

/**
 * Compared with the map's keys as an array, so the order counts too: a new language goes at the
 * same position here and in the club rows.
 */
const LANGS = ['en', 'ko', 'ja', 'zh', 'es', 'pt', 'fr', 'de', 'it', 'id', 'tr'];

describe('content tables', () => {
  test('sizes and keys', () => {
    expect([...heroNames.keys()]).toEqual(ROLES.flatMap((r) => [0, 1, 2, 3, 4, 5, 6, 7].map((k) => `${r}_${k}`)));
    // p[1] is the English name; two heroes with the same one would shrink the set below 40.
    expect(new Set([...heroNames.values()].map((p) => p[1])).size).toBe(40);
    expect(Object.keys(roleTagPool)).toEqual([...ROLES]);
    for (const tags of Object.values(roleTagPool)) expect(new Set(tags).size).toBe(4);
    expect([...archetypeTexts.keys()].sort()).toEqual([...HERO_TAGS].sort());
    // Counts distinct entries, so a repeated name fails just as a removed one does.
    const sizes = Object.fromEntries(Object.entries(personNames).map(([k, v]) => [k, new Set(v).size]));
    expect(sizes).toEqual({ koSurnames: 30, koGiven: 36, jaSurnames: 30, jaGiven: 36, zhSurnames: 30, zhGiven: 36, firstNames: 16, lastNames: 16 });
    expect([...aiClubIdentities.keys()]).toEqual(LANGS);
  });

  test('club slots share colour, emblem and archetype across languages', () => {
    const en = aiClubIdentities.get('en')!;
    expect(en.map((t) => t.emblem)).toEqual(['emb_0', 'emb_1', 'emb_2', 'emb_3', 'emb_4', 'emb_5', 'emb_6']);
    expect(en[0]).toEqual({ name: 'Kingsbridge Sovereigns', monogram: 'KS', color: 0xffd23a4e, emblem: 'emb_0', archetype: 'dynasty' });
    expect(en[6]!.color).toBe(0xffa9b6c8);
    for (const list of aiClubIdentities.values()) {
      expect(list).toHaveLength(7);
      list.forEach((t, i) => {
        expect(t.monogram).toMatch(/^[A-Z]{2}$/);
        // Slot i has the same look in each language; only name and monogram differ, which lets a
        // club keep its identity when the language changes.
        expect([t.color, t.emblem, t.archetype]).toEqual([en[i]!.color, en[i]!.emblem, en[i]!.archetype]);
      });
    }
    expect(aiClubIdentities.get('tr')![6]).toMatchObject({ name: 'Kuzeyliman Kuzgunları', monogram: 'KK' });
    expect(aiClubIdentities.get('ja')![4]).toMatchObject({ name: '翠峰エナジー・アセント', monogram: 'SH' });
  });
});

describe('heroDisplayName', () => {
  test.each([
    ['mage_6', 'en', 'Chronomage'],
    ['mage_6', 'ko', '시간술사'],
    ['tank_0', 'ja', 'Ironwall'],
    ['support_7', 'ko', '그늘수도승'],
    ['tank_9', 'en', 'tank_9'],
    ['__proto__', 'ko', '__proto__'],
  ])('%s in %s is %s', (id, lang, name) => {
    // The lookup goes through a Map, so "__proto__" is a plain missing key and comes back
    // unchanged, like "tank_9".
    expect(heroDisplayName(id, lang)).toBe(name);
  });
});

describe('aiTeams2For', () => {
  test.each([
    ['zh-Hant-TW', 'zh'],
    ['pt_BR', 'pt'],
    ['PT-br', 'pt'],
    ['ko', 'ko'],
    ['sv-SE', 'en'],
    ['', 'en'],
    ['constructor', 'en'],
  ])('%s gives the %s list', (locale, lang) => {
    // Only the part before the first "-" or "_" counts, in lower case: "PT-br" becomes "pt". "sv"
    // has no list and falls back to English.
    expect(aiTeams2For(locale)).toEqual(aiClubIdentities.get(lang));
  });
});

describe('withoutEmblem', () => {
  const en = aiTeams2For('en');

  test('the club sharing the player emblem takes the highest spare one', () => {
    const out = withoutEmblem(en, 'emb_3');
    // The clubs use emb_0 to emb_6, so the spares run from emb_15 down to emb_7 and slot 3 gets
    // the first.
    expect(out.map((t) => t.emblem)).toEqual(['emb_0', 'emb_1', 'emb_2', 'emb_15', 'emb_4', 'emb_5', 'emb_6']);
    expect(out[3]).toMatchObject({ name: en[3]!.name, color: en[3]!.color });
    // The shared table entry must stay as it was; the changed club is a copy.
    expect(en[3]!.emblem).toBe('emb_3');
  });

  test('spares go out in descending order, skipping used ones', () => {
    const list = [en[0]!, { ...en[1]!, emblem: 'emb_0' }, { ...en[2]!, emblem: 'emb_15' }];
    // Used are emb_0 and emb_15, so the spares start at emb_14. Both clubs with emb_0 change, each
    // taking its own spare, while the third keeps emb_15.
    expect(withoutEmblem(list, 'emb_0').map((t) => t.emblem)).toEqual(['emb_14', 'emb_13', 'emb_15']);
  });

  test.each(['emb_9', ''])('player emblem %j leaves the identities unchanged', (emblem) => {
    expect(withoutEmblem(en, emblem)).toEqual(en);
  });
});

describe('archInfoOf', () => {
  test('a labelled archetype reads its two text keys; another name stands as it is', () => {
    // Expected texts are read through L as well, so the test holds in whichever language is
    // current.
    expect(archInfoOf('cc')).toEqual([L.t('arch.cc'), L.t('arch.cc.desc')]);
    expect(archInfoOf('none')).toEqual(['none', '']);
    expect(archInfoOf('__proto__')).toEqual(['__proto__', '']);
  });
});
