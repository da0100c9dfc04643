// The rules of the new-career screen that are not layout: the crest and colour
// choices, the random club name and its monogram, the monogram of a typed
// name, the first set-up from a migrated club, and the crest grid's cell size.
import { L } from '../../../l10n';
import type { TeamInfo } from '../../../run';
import type { Rng } from '../../../sim';

export const CLUB_COLORS = [0xff4f8cff, 0xff38c6b0, 0xff46c46e, 0xffe3b341, 0xfff07a3a, 0xffe5485e, 0xffd45db8, 0xff8c6cf0] as const;

export const CRESTS = ['emb_founder', 'emb_14', 'emb_15', 'emb_3', 'emb_2', 'emb_8', 'emb_9', 'emb_10', 'emb_11', 'emb_13', 'emb_7'] as const;

/** The longest club name, in code points. */
export const NAME_MAX = 18;

/** The text of a key in a given language, whatever the current one is. */
function textIn(lang: string, key: string): string {
  const current = L.lang;
  L.lang = lang;
  try {
    return L.t(key);
  } finally {
    L.lang = current;
  }
}

const list = (text: string) => text.split(',');

/** A club name drawn from the language's word lists; its monogram comes from the English pair. */
export function randomTeamName(rng: Rng): { name: string; monogram: string } {
  const pre = list(L.t('newCareer.namePrefix'));
  const suf = list(L.t('newCareer.nameSuffix'));
  const i = rng.nextInt(pre.length);
  const j = rng.nextInt(suf.length);
  const enPre = list(textIn('en', 'newCareer.namePrefix'));
  const enSuf = list(textIn('en', 'newCareer.nameSuffix'));
  const first = (words: string[], k: number) => Array.from(words[k % words.length] ?? '')[0] ?? '';
  return { name: `${pre[i] ?? ''} ${suf[j] ?? ''}`, monogram: (first(enPre, i) + first(enSuf, j)).toUpperCase() };
}

const ALNUM = /^[A-Za-z0-9]/;

/** Two letters of a typed name: the initials of its first two words, or the start of its only word. */
export function monogramFor(name: string, fallback: string): string {
  const words = name.split(/\s+/).filter((w) => ALNUM.test(w));
  if (words.length === 0) return fallback;
  if (words.length === 1) return words[0]!.replace(/[^A-Za-z0-9]/g, '').slice(0, 2).toUpperCase();
  return (words[0]![0]! + words[1]![0]!).toUpperCase();
}

/** A typed name cut to the limit, counting code points (an emoji is one). */
export function clipName(text: string): string {
  const points = Array.from(text);
  return points.length <= NAME_MAX ? text : points.slice(0, NAME_MAX).join('');
}

export interface Identity {
  name: string;
  monogram: string;
  symbol: number;
  emblem: string;
  color: number;
}

/** The first identity: the migrated club where there is one, else drawn (name, crest, colour in that order). */
export function firstIdentity(known: TeamInfo | null, rng: Rng): Identity {
  const own = known !== null && known.name.trim() !== '';
  const { name, monogram } = own ? known : randomTeamName(rng);
  const symbol = own ? known.symbol : 0;
  const ownCrest = known?.emblem;
  const emblem = known && ownCrest && (CRESTS as readonly string[]).includes(ownCrest) ? ownCrest : CRESTS[rng.nextInt(2)]!;
  const color = known ? known.color : CLUB_COLORS[rng.nextInt(CLUB_COLORS.length)]!;
  return { name, monogram, symbol, emblem, color };
}

/** The side of a crest cell for n crests in two rows in a w × h area. */
export function crestCell(n: number, w: number, h: number): number {
  const k = Math.ceil(n / 2);
  const cell = Math.floor(Math.min((w - 6 * (k - 1)) / k, (h - 6) / 2)) - 1;
  return Math.min(80, Math.max(28, cell));
}

/** The swatch's label: "#" and the six hex digits without alpha. */
export function colorLabel(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}
