/**
 * Second-generation string packs. Each language is one JSON file holding every
 * pack's keys, grouped by pack; a pack here is the per-language slice of them.
 * English and Korean are always here; another language joins every pack when
 * its chunk arrives.
 */
import type { LangTable, TextMap } from '../lookup';
import { L } from '../lang';
import en from './en.json';
import ko from './ko.json';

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

/** One language's file: its texts of every pack, grouped by pack. */
export type PackFile = Readonly<Partial<Record<PackName, TextMap>>>;

const tables = Object.fromEntries(PACK_NAMES.map((name) => [name, {}])) as Record<PackName, Record<string, TextMap>>;

export const PACKS: Readonly<Record<PackName, LangTable>> = tables;

/** Adds a language to every pack; the registered packs see it at once. */
export function addPackLanguage(lang: string, file: PackFile): void {
  for (const name of PACK_NAMES) tables[name][lang] = file[name] ?? {};
}

addPackLanguage('en', en);
addPackLanguage('ko', ko);

/** Appends the nine packs once; a second call changes nothing. */
export function registerV2Strings(): void {
  if (L.v2.length > 0) return;
  for (const name of PACK_NAMES) L.v2.push(PACKS[name]);
}
