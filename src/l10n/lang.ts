import { BASE, EN_FALLBACK, KO_FALLBACK } from './base';
import { fill, isLang, lookup, type FormatValues, type LangTable, type Tables } from './lookup';

// One table set for every lookup; the packs are read from `L.v2` at each call.
const TABLES: Tables = {
  get v2() {
    return L.v2;
  },
  base: BASE,
  enFallback: EN_FALLBACK,
  koFallback: KO_FALLBACK,
};

/** The game's single text lookup. */
export const L = {
  /** Current language code; start-up sets it through `resolve`, careers and settings assign it. */
  lang: 'en' as string,
  /** Registered second-generation packs, in lookup order; empty until registration. */
  v2: [] as LangTable[],

  /** A language code to use: one of the eleven, lower-cased, else "en". */
  resolve(code: string): string {
    const lower = code.toLowerCase();
    return isLang(lower) ? lower : 'en';
  },

  /** The text of a key in the current language; an unknown key gives the key itself. */
  t(key: string): string {
    return lookup(TABLES, L.lang, key);
  },

  /** The text of a key with its "{name}" placeholders and plural choices filled from `values`. */
  f(key: string, values: FormatValues): string {
    return fill(L.t(key), values, L.lang);
  },
};
