import { L } from '../l10n';
import { ARCHETYPE_ROWS, CLUB_NAME_ROWS, CLUB_SLOT_ROWS, HERO_NAME_ROWS, PERSON_NAME_LISTS, ROLE_TAG_ROWS } from './content_tables';
import type { HeroTag, Role } from './enums';
import type { TeamIdentity2 } from './model';
import { at } from './util';

/** A hero's display names: [Korean, English]. */
export type HeroNamePair = readonly [ko: string, en: string];

/** Hero id → display names, for all 40 ids "tank_0" … "support_7". */
export const heroNames: ReadonlyMap<string, HeroNamePair> = new Map(HERO_NAME_ROWS.map(([id, ko, en]) => [id, [ko, en] as const]));

/** The four tags a role's heroes take their two tags from, in draw order. */
export const roleTagPool: Readonly<Record<Role, readonly HeroTag[]>> = ROLE_TAG_ROWS;

/**
 * Archetype names that have labels. Only the keys matter to the game: the
 * shown texts come from the "arch." keys of the string tables; the English
 * texts here document them.
 */
export const archetypeTexts: ReadonlyMap<string, { readonly label: string; readonly description: string }> = new Map(
  ARCHETYPE_ROWS.map(([name, label, description]) => [name, { label, description }]),
);

/** Name lists of `generateRealName`; the sizes (30/36 and 16/16) are part of its draws. */
export const personNames = PERSON_NAME_LISTS;

/** "emb_0" to "emb_15": the emblem images a club can carry. */
export const EMBLEM_NAMES: readonly string[] = Array.from({ length: 16 }, (_, i) => `emb_${i}`);

/** Language code → the seven computer club identities, slot 0 first. */
export const aiClubIdentities: ReadonlyMap<string, readonly TeamIdentity2[]> = new Map(
  CLUB_NAME_ROWS.map(([lang, names]) => [
    lang,
    Object.freeze(
      names.map(([name, monogram], slot) => {
        const [color, emblem, archetype] = at(CLUB_SLOT_ROWS, slot);
        return Object.freeze({ name, monogram, color, emblem, archetype });
      }),
    ),
  ]),
);

/** The shown name of a hero id: Korean for "ko", English otherwise; an unknown id as it is. */
export function heroDisplayName(id: string, lang: string): string {
  const pair = heroNames.get(id);
  if (!pair) return id;
  return lang === 'ko' ? pair[0] : pair[1];
}

/** The label and description of a line-up archetype in the current language; an unlabelled name as (name, ""). */
export function archInfoOf(name: string): readonly [label: string, description: string] {
  if (!archetypeTexts.has(name)) return [name, ''];
  return [L.t(`arch.${name}`), L.t(`arch.${name}.desc`)];
}

/** The club identities for a locale or language code ("pt_BR", "zh-Hant-TW"); English when it has none. */
export function aiTeams2For(locale: string): readonly TeamIdentity2[] {
  const lang = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return aiClubIdentities.get(lang) ?? aiClubIdentities.get('en')!;
}

/**
 * The same identities in the same order, none of which uses the player's
 * emblem: a club that shares it takes a spare emblem, highest first.
 */
export function withoutEmblem(identities: readonly TeamIdentity2[], playerEmblem: string): TeamIdentity2[] {
  const used = new Set([playerEmblem, ...identities.map((t) => t.emblem)]);
  const spare = EMBLEM_NAMES.slice()
    .reverse()
    .filter((e) => !used.has(e));
  let i = 0;
  return identities.map((t) => {
    if (t.emblem !== playerEmblem || i >= spare.length) return t;
    return Object.freeze({ ...t, emblem: at(spare, i++) });
  });
}
