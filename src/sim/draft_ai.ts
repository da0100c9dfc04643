import { L } from '../l10n/index';
import { enumMembers, type AiProfile, type HeroTag, type Tier } from './enums';
import type { PatchState } from './meta';
import type { Hero, Roster } from './model';
import { counterRing, synergyPairs } from './power';

/** How much each profile weighs tier, mastery, synergy and counters when it picks. */
export interface PickWeights {
  readonly tier: number;
  readonly proficiency: number;
  readonly synergy: number;
  readonly counter: number;
}

export const pickWeights: Readonly<Record<AiProfile, PickWeights>> = {
  metaSlave: { tier: 0.5, proficiency: 0.2, synergy: 0.15, counter: 0.15 },
  specialist: { tier: 0.15, proficiency: 0.55, synergy: 0.15, counter: 0.15 },
  counter: { tier: 0.15, proficiency: 0.2, synergy: 0.15, counter: 0.5 },
};

/** Mastery from which a ban is aimed at an opposing player's comfort hero. */
export const SNIPE_PROFICIENCY = 55;
/** Mastery from which a pick counts as the player's comfort pick. */
export const COMFORT_PROFICIENCY = 70;
/** A patch change from which the advice calls a hero buffed. */
export const BUFF_DELTA = 2.0;
/** A tier value from which the advice calls a hero a power pick (tiers s and a). */
export const POWER_TIER_VALUE = 0.8;

const TIER_VALUES: Readonly<Record<Tier, number>> = { s: 1.0, a: 0.8, b: 0.6, c: 0.4, d: 0.2 };

/** A hero without a tier sits between b and c. */
export function tierValueOf(tier: Tier | undefined | null): number {
  return tier == null ? 0.5 : TIER_VALUES[tier];
}

/** The shown tier letter; a hero without a tier is shown as B. */
export function tierLetter(tier: Tier | undefined | null): string {
  return (tier ?? 'b').toUpperCase();
}

/** The highest mastery any player of the roster has on the hero; 0 when nobody has an entry. */
export function bestProf(roster: Roster, heroId: string): number {
  let best: number | null = null;
  for (const p of roster.players.values()) {
    const v = p.proficiency.get(heroId);
    if (v !== undefined && (best === null || v > best)) best = v;
  }
  return best ?? 0;
}

/**
 * +1 for each tag of `tags` that beats a tag of a given hero, −1 for each it is
 * beaten by, summed over the heroes.
 */
export function counterVsPicked(tags: readonly HeroTag[], heroes: Iterable<Hero>, patch: PatchState): number {
  let total = 0;
  for (const hero of heroes) {
    for (const t of patch.effectiveTags(hero)) {
      for (const [k, v] of counterRing) {
        if (v === t && tags.includes(k)) total++;
        if (k === t && tags.includes(v)) total--;
      }
    }
  }
  return total;
}

/** The synergy links between `tags` and every tag of the given heroes, repeats counted. */
export function synergyWithPicked(tags: readonly HeroTag[], heroes: Iterable<Hero>, patch: PatchState): number {
  const all: HeroTag[] = [];
  for (const hero of heroes) all.push(...patch.effectiveTags(hero));
  const occurrences = (tag: HeroTag) => all.reduce((n, t) => (t === tag ? n + 1 : n), 0);
  let total = 0;
  for (const [x, y] of synergyPairs) {
    if (tags.includes(x)) total += occurrences(y);
    if (tags.includes(y)) total += occurrences(x);
  }
  return total;
}

/**
 * The signature heroes of a roster still in the pool: per player, in roster
 * order, the hero of highest mastery (the earliest on equal values).
 */
export function signatureHeroesIn(roster: Roster, pool: ReadonlyMap<string, Hero>): Hero[] {
  const out: Hero[] = [];
  for (const player of roster.players.values()) {
    let bestId: string | null = null;
    let best = -Infinity;
    for (const [id, v] of player.proficiency) {
      if (bestId === null || v > best) {
        bestId = id;
        best = v;
      }
    }
    const hero = bestId === null ? undefined : pool.get(bestId);
    if (hero) out.push(hero);
  }
  return out;
}

const aiReasonKind = enumMembers(['banSnipe', 'banMeta', 'banCounter', 'pickComfort', 'pickCounter', 'pickSynergy', 'pickTier'] as const);
/** Why the computer banned or picked a hero. */
export type AiReasonKind = (typeof aiReasonKind.list)[number];
export const AI_REASON_KINDS = aiReasonKind.list;
export const isAiReasonKind = aiReasonKind.is;

/** The text key the draft board shows for each reason. */
export const AI_REASON_KEYS: Readonly<Record<AiReasonKind, string>> = {
  banSnipe: 'ai.ban.snipe',
  banMeta: 'ai.ban.meta',
  banCounter: 'ai.ban.counter',
  pickComfort: 'ai.pick.comfort',
  pickCounter: 'ai.pick.counter',
  pickSynergy: 'ai.pick.synergy',
  pickTier: 'ai.pick.tier',
};

/** One explanation of a computer choice; `player` and `hero` are shown names. */
export class AiReason {
  constructor(
    readonly kind: AiReasonKind,
    readonly player: string | null = null,
    readonly hero: string | null = null,
    readonly tag: HeroTag | null = null,
  ) {}

  static readonly banMeta = new AiReason('banMeta');
  static readonly pickSynergy = new AiReason('pickSynergy');
  static readonly pickTier = new AiReason('pickTier');
}

/** The reason in the current language. */
export function aiReasonText(reason: AiReason): string {
  const key = AI_REASON_KEYS[reason.kind];
  switch (reason.kind) {
    case 'banSnipe':
    case 'pickComfort':
      return L.f(key, { p: reason.player ?? '' });
    case 'banCounter':
      return L.f(key, { t: reason.tag === null ? '' : L.t(`tag.${reason.tag}`) });
    case 'pickCounter':
      return L.f(key, { h: reason.hero ?? '' });
    default:
      return L.t(key);
  }
}

/** One line of advice: the hero, why (already translated), and its score. */
export interface Recommendation {
  readonly hero: Hero;
  readonly reason: string;
  readonly score: number;
}

/** One forecast hero of the opponent's next turn and how likely it is. */
export interface ForecastEntry {
  readonly heroId: string;
  readonly probability: number;
}
