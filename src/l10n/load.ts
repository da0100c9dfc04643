/**
 * The languages beyond the two fallbacks arrive as chunks of their own, so the
 * first load carries only English and Korean. A language is made current only
 * once its texts are here: until then the screens keep the language they have,
 * never a key and never a mix.
 */
import { addBaseLanguage } from './base';
import { L } from './lang';
import { isLang, type TextMap } from './lookup';
import { addPackLanguage, type PackFile } from './v2';

interface LangChunk {
  readonly base: TextMap;
  readonly packs: PackFile;
}

type Loader = () => Promise<{ default: LangChunk }>;

// One import per language, written out so that each becomes a chunk of its own.
const CHUNKS: Readonly<Record<string, Loader>> = {
  ja: () => import('./langs/ja'),
  zh: () => import('./langs/zh'),
  es: () => import('./langs/es'),
  pt: () => import('./langs/pt'),
  fr: () => import('./langs/fr'),
  de: () => import('./langs/de'),
  it: () => import('./langs/it'),
  id: () => import('./langs/id'),
  tr: () => import('./langs/tr'),
};

const arrived = new Set<string>(['en', 'ko']);
const loading = new Map<string, Promise<void>>();

/** True when a language's texts are here (a code outside the eleven has none to wait for). */
export function languageReady(code: string): boolean {
  return !isLang(code) || arrived.has(code);
}

/**
 * Fetches a language's texts once and adds them to every table. A failed fetch
 * rejects and may be tried again; a code outside the eleven resolves at once
 * (the lookup falls through to English for it).
 */
export function loadLanguage(code: string): Promise<void> {
  if (languageReady(code)) return Promise.resolve();
  const running = loading.get(code);
  if (running) return running;
  const load = CHUNKS[code];
  if (!load) return Promise.resolve();
  const started = load()
    .then(({ default: chunk }) => {
      addBaseLanguage(code, chunk.base);
      addPackLanguage(code, chunk.packs);
      arrived.add(code);
    })
    .finally(() => loading.delete(code));
  loading.set(code, started);
  return started;
}

/** Fetches a language, then makes it current; on a failure the current language stays and the error goes on. */
export async function enterLanguage(code: string): Promise<void> {
  await loadLanguage(code);
  L.lang = code;
}
