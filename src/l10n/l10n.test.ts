import { afterEach, describe, expect, test } from 'vitest';
import { L, registerV2Strings, resolveDeviceLanguage } from './index';

afterEach(() => {
  L.lang = 'en';
});

describe('L.resolve', () => {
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
