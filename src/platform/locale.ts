/**
 * The device language as a bare language code: "pt-BR" becomes "pt", and the
 * old code "in" becomes "id". Unknown or missing input gives "en".
 */
export function languageCodeOf(tag: string | undefined | null): string {
  if (!tag) return 'en';
  try {
    const code = new Intl.Locale(tag).language.toLowerCase();
    return code === 'in' ? 'id' : code;
  } catch {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return /^[a-z]{2,3}$/.test(code) ? (code === 'in' ? 'id' : code) : 'en';
  }
}

export function deviceLanguageCode(): string {
  return languageCodeOf(globalThis.navigator?.language);
}
