/*
 * Checks language resolution, pack registration and on-demand loading through the real L object
 * and JSON texts. The tests share module state: only the current language is reset between them,
 * while registered packs and arrived languages stay. The registration test must therefore run
 * before the one that loads German.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { enterLanguage, L, languageReady, loadLanguage, registerV2Strings, resolveDeviceLanguage } from './index';

afterEach(() => {
  L.lang = 'en';
});

describe('L.resolve', () => {
  // Codes are matched whole after lower-casing, so "pt-br" is not cut to "pt".
  test.each([
    ['EN', 'en'],
    ['id', 'id'],
    ['ko', 'ko'],
    ['TR', 'tr'],
    ['in', 'en'],
    ['he', 'en'],
    ['', 'en'],
    ['pt-br', 'en'],
  ])('%s gives %s', (code, want) => {
    expect(L.resolve(code)).toBe(want);
  });

  // An undefined tag takes the default parameter, so that row reads the test environment's
  // language.
  test.each([
    ['pt-BR', 'pt'],
    ['in-ID', 'id'],
    ['zh-Hant-TW', 'zh'],
    ['de_AT', 'de'],
    ['he-IL', 'en'],
    [undefined, 'en'],
  ])('device tag %s starts in %s', (tag, want) => {
    expect(resolveDeviceLanguage(tag)).toBe(want);
  });
});

describe('registration', () => {
  test('packs are absent before registration and registered once', () => {
    expect(L.v2).toHaveLength(0);
    expect(L.t('match.skip')).toBe('match.skip');
    registerV2Strings();
    registerV2Strings();
    expect(L.v2).toHaveLength(9);
  });
});

describe('languages beyond the fallbacks', () => {
  test('arrive when asked for: until then a language is not made current, after it its texts show', async () => {
    registerV2Strings();
    // "sv" counts as ready because a code outside the eleven has no texts to wait for.
    expect([languageReady('en'), languageReady('ko'), languageReady('sv'), languageReady('de')]).toEqual([true, true, true, false]);
    const english = L.t('menu.settings');
    const pending = enterLanguage('de');
    // Read before the await: L.lang changes only after the load has fulfilled.
    expect(L.lang).toBe('en');
    await pending;
    expect(L.lang).toBe('de');
    expect(languageReady('de')).toBe(true);
    const german = L.t('menu.settings');
    expect(german).not.toBe(english);
    expect(german).not.toBe('menu.settings');
    // A second load of an arrived language changes nothing.
    await loadLanguage('de');
    expect(L.t('menu.settings')).toBe(german);
  });
});
