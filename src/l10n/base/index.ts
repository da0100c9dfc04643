/**
 * The first-generation table: texts that the screens still show from before the
 * packs, plus the keys a pack has since taken over (kept so the lookup order stays
 * visible). One JSON file per language.
 */
import type { LangTable, TextMap } from '../lookup';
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

export const BASE: LangTable = { en, ko, ja, zh, es, pt, fr, de, it, id, tr };

/** The flat English and Korean tables that back every missing entry. */
export const EN_FALLBACK: TextMap = en;
export const KO_FALLBACK: TextMap = ko;
