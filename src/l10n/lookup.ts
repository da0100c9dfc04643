/**
 * Text lookup over two generations of string tables. Pure: the tables and the
 * language come in as arguments, so tests can pin the order with small fixtures.
 */

/** The eleven languages, in the order every table and picker follows. */
export const LANGS = ['en', 'ko', 'ja', 'zh', 'es', 'pt', 'fr', 'de', 'it', 'id', 'tr'] as const;
export type Lang = (typeof LANGS)[number];

const LANG_SET: ReadonlySet<string> = new Set(LANGS);

export function isLang(code: string): code is Lang {
  return LANG_SET.has(code);
}

/** key -> text for one language. */
export type TextMap = Readonly<Record<string, string>>;
/** language code -> key -> text. */
export type LangTable = Readonly<Partial<Record<string, TextMap>>>;

export interface Tables {
  /** Second-generation packs, in lookup order. */
  readonly v2: readonly LangTable[];
  readonly base: LangTable;
  readonly enFallback: TextMap;
  readonly koFallback: TextMap;
}

const has = Object.prototype.hasOwnProperty;

/** The entry of a flat map, or undefined; inherited names such as "constructor" are not entries. */
function entry(map: TextMap | undefined, key: string): string | undefined {
  return map !== undefined && has.call(map, key) ? map[key] : undefined;
}

function langMap(table: LangTable, lang: string): TextMap | undefined {
  return has.call(table, lang) ? table[lang] : undefined;
}

/**
 * 1. the first pack with a text in `lang`;
 * 2. else the first pack with an English (or else Korean) text: the base table's
 *    `lang` text wins over it when there is one;
 * 3. else base `lang`, English fallback, Korean fallback, and finally the key.
 */
export function lookup(tables: Tables, lang: string, key: string): string {
  for (const pack of tables.v2) {
    const own = entry(langMap(pack, lang), key);
    if (own !== undefined) return own;
  }
  const baseOwn = entry(langMap(tables.base, lang), key);
  for (const pack of tables.v2) {
    const found = entry(langMap(pack, 'en'), key) ?? entry(langMap(pack, 'ko'), key);
    if (found !== undefined) return baseOwn ?? found;
  }
  return baseOwn ?? entry(tables.enFallback, key) ?? entry(tables.koFallback, key) ?? key;
}

export type FormatValue = string | number | boolean | null;
export type FormatValues =
  | Readonly<Record<string, FormatValue>>
  | ReadonlyMap<string, FormatValue>;

/**
 * The default text form of a value. Numbers take their shortest decimal form
 * (2, 2.5): callers round first where a whole number is meant.
 */
function textOf(value: FormatValue): string {
  return value === null ? 'null' : String(value);
}

/** A plural choice: "{n|form for one|form for other counts}"; a form may hold plain placeholders. */
const PLURAL = /\{(\w+)\|((?:[^{}|]|\{\w+\})*)\|((?:[^{}|]|\{\w+\})*)\}/g;

const pluralRules = new Map<string, Intl.PluralRules | null>();

/** The plural rules of a language; a code outside the eleven reads English texts, so English rules. */
function rulesOf(code: string): Intl.PluralRules | null {
  const lang = isLang(code) ? code : 'en';
  let rules = pluralRules.get(lang);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(lang);
    } catch {
      rules = null;
    }
    pluralRules.set(lang, rules);
  }
  return rules;
}

/** Whether a count takes the language's "one" form (1 in English; 0 and 1 in French). */
function isOne(value: FormatValue | undefined, lang: string): boolean {
  return typeof value === 'number' && Number.isFinite(value) && rulesOf(lang)?.select(value) === 'one';
}

/**
 * Fills "{name}" placeholders one entry at a time, in the values' order, so a
 * value that itself holds a later placeholder is filled by that later entry.
 * Unknown placeholders stay as they are. Plural choices "{n|one|other}" are
 * settled first, by the count `n` under the plural rules of `lang`: the first
 * form where that language calls the count "one", else the second.
 */
export function fill(text: string, values: FormatValues, lang = 'en'): string {
  const map: ReadonlyMap<string, FormatValue> = values instanceof Map ? values : new Map(Object.entries(values));
  let out = text.includes('|') ? text.replace(PLURAL, (_, name: string, one: string, other: string) => (isOne(map.get(name), lang) ? one : other)) : text;
  for (const [name, value] of map) {
    // split/join: a value such as "$&" must land as written, not as a replace pattern.
    out = out.split(`{${name}}`).join(textOf(value));
  }
  return out;
}
