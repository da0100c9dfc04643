/**
 * Second-generation string packs. Each language is one JSON file holding every
 * pack's keys, grouped by pack; a pack here is the per-language slice of them.
 */
import type { LangTable, TextMap } from '../lookup';
import { L } from '../lang';
import en from './en.json';
import ko from './ko.json';
import ja from './ja.json';
import zh from './zh.json';
import es from './es.json';
import pt from './pt.json';
import fr from './fr.json';
import de from './de.json';
import it from './it.json';
import id from './id.json';
import tr from './tr.json';

/** Pack names in registration (and lookup) order. */
export const PACK_NAMES = [
  'core',
  'actions',
  'slots',
  'loop',
  'match',
  'career',
  'menus',
  'ticker',
  'title',
] as const;
export type PackName = (typeof PACK_NAMES)[number];

type PackFile = Readonly<Partial<Record<PackName, TextMap>>>;

const FILES: Readonly<Record<string, PackFile>> = { en, ko, ja, zh, es, pt, fr, de, it, id, tr };

function packOf(name: PackName): LangTable {
  const table: Record<string, TextMap> = {};
  for (const [lang, file] of Object.entries(FILES)) table[lang] = file[name] ?? {};
  return table;
}

export const PACKS: Readonly<Record<PackName, LangTable>> = Object.fromEntries(
  PACK_NAMES.map((name) => [name, packOf(name)]),
) as Record<PackName, LangTable>;

/** Appends the nine packs once; a second call changes nothing. */
export function registerV2Strings(): void {
  if (L.v2.length > 0) return;
  for (const name of PACK_NAMES) L.v2.push(PACKS[name]);
}
