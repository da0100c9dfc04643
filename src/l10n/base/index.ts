/**
 * The first-generation table: texts that the screens still show from before the
 * packs, plus the keys a pack has since taken over (kept so the lookup order stays
 * visible). One JSON file per language; English and Korean are always here, as
 * the fallback, the other languages join when their chunk arrives.
 */
import type { LangTable, TextMap } from '../lookup';
import en from './en.json';
import ko from './ko.json';

const base: Record<string, TextMap> = { en, ko };
export const BASE: LangTable = base;

/** The flat English and Korean tables that back every missing entry. */
export const EN_FALLBACK: TextMap = en;
export const KO_FALLBACK: TextMap = ko;

/** A language's base texts, once its chunk has arrived. */
export function addBaseLanguage(lang: string, texts: TextMap): void {
  base[lang] = texts;
}
