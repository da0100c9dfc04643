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

/**
 * Fills "{name}" placeholders one entry at a time, in the values' order, so a
 * value that itself holds a later placeholder is filled by that later entry.
 * Unknown placeholders stay as they are.
 */
export function fill(text: string, values: FormatValues): string {
  const entries = values instanceof Map ? values.entries() : Object.entries(values);
  let out = text;
  for (const [name, value] of entries) {
    // split/join: a value such as "$&" must land as written, not as a replace pattern.
    out = out.split(`{${name}}`).join(textOf(value));
  }
  return out;
}
