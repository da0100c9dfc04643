/**
 * The week's cards, the recruits they and the market bring, and market
 * prices. Every draw comes from the generator passed in, in the order
 * written here; rerolls, buying and the legend guarantee are the engine's.
 */
import { ROLES, type Role } from '../sim/enums';
import { generatePlayer } from '../sim/generation';
import type { Player, Team } from '../sim/model';
import type { Rng } from '../sim/rng';
import { at, roundHalfAway } from '../sim/util';
import { addOvr } from './league';
import {
  COACH_KINDS,
  overallOf,
  rarityIndex,
  StateError,
  STRATEGY_IDS,
  weekCard,
  type CardKind,
  type CoachKind,
  type MarketOffer,
  type Rarity,
  type StrategyId,
  type WeekCard,
} from './model';
import { strategyUnlockLevel, type RunState } from './state';

/** Card kinds and their weights, in draw order. */
export const CARD_WEIGHTS: readonly (readonly [CardKind, number])[] = [
  ['recruit', 22],
  ['train', 32],
  ['strategy', 26],
  ['coach', 10],
  ['funds', 10],
];

/** What a card of each rarity gives. */
interface RarityAmounts {
  /** Recruit target above the current starter's overall. */
  recruitBonus: number;
  /** Stat training: added to every stat. */
  ovr: number;
  /** Mastery: added to one hero's proficiency. */
  prof: number;
  funds: number;
  /** Proficiencies of a recruit, given to his first heroes after a shuffle. */
  recruitProfs: readonly number[];
}

export const RARITY_AMOUNTS: Readonly<Record<Rarity, RarityAmounts>> = {
  common: { recruitBonus: 3, ovr: 3, prof: 25, funds: 60, recruitProfs: [72] },
  rare: { recruitBonus: 6, ovr: 5, prof: 40, funds: 120, recruitProfs: [88, 60] },
  legend: { recruitBonus: 10, ovr: 8, prof: 70, funds: 220, recruitProfs: [92, 88] },
};

const ROLL_ATTEMPTS = 80;
/** A mastery card only for heroes the starter has below this proficiency. */
const MASTERY_CEILING = 85;
/** What a club earns from the player it lets go when a recruit or a bought player replaces him. */
export const REPLACED_PLAYER_FUNDS = 30;

/** The player's club: the first league team. */
function myTeam(run: RunState): Team {
  return at(run.teams, 0);
}

/** The player's starter in a role; a roster without that role is a broken run. */
export function starterOf(run: RunState, role: Role): Player {
  const p = myTeam(run).roster.get(role);
  if (!p) throw new StateError(`no starter for ${role}`);
  return p;
}

// ---------------------------------------------------------------- rolling the week

/** The chances of a legend and of a rare card. */
export function rarityOdds(run: RunState, level: number): { legend: number; rare: number } {
  const s = run.coachGrade('scout');
  let legend = 0.04 + 0.012 * s + 0.002 * level;
  if (run.phase !== 'regular') legend += 0.04;
  if (run.style === 'gambler') legend += 0.02;
  const rare = 0.24 + 0.04 * s + 0.004 * level;
  return { legend, rare };
}

/** A weighted kind among those not left out (all of them when every kind is left out). */
export function pickKind(rng: Rng, leaveOut: ReadonlySet<CardKind>): CardKind {
  let entries: readonly (readonly [CardKind, number])[] = CARD_WEIGHTS.filter(([k]) => !leaveOut.has(k));
  if (entries.length === 0) entries = CARD_WEIGHTS;
  let r = rng.nextInt(entries.reduce((sum, [, w]) => sum + w, 0));
  for (const [kind, w] of entries) {
    if (w > r) return kind;
    r -= w;
  }
  return at(entries, entries.length - 1)[0];
}

/**
 * The week's cards, three (four for the scout style) of distinct kinds,
 * shuffled. With `guaranteeLegend` the first card made is a legend; the
 * scout's fourth is always common.
 */
export function rollWeekCards(run: RunState, level: number, rng: Rng, lang: string, guaranteeLegend = false): WeekCard[] {
  const target = run.style === 'scout' ? 4 : 3;
  const { legend, rare } = rarityOdds(run, level);
  const cards: WeekCard[] = [];
  const used = new Set<CardKind>();
  for (let attempt = 0; attempt < ROLL_ATTEMPTS && cards.length < target; attempt++) {
    let rarity: Rarity;
    if (guaranteeLegend && cards.length === 0) rarity = 'legend';
    else if (cards.length === 3) rarity = 'common';
    else {
      const u = rng.nextDouble();
      rarity = u < legend ? 'legend' : u < legend + rare ? 'rare' : 'common';
    }
    const kind = pickKind(rng, used.size >= CARD_WEIGHTS.length ? new Set() : used);
    const card = makeCard(run, level, kind, rarity, rng, lang);
    if (card) {
      cards.push(card);
      used.add(kind);
    }
  }
  return rng.shuffle(cards);
}

/** The starters of the player's club, weakest in his role first (ties keep roster order). */
function startersWeakestFirst(run: RunState): [Role, Player][] {
  return [...myTeam(run).roster].sort(([ra, a], [rb, b]) => overallOf(a, ra) - overallOf(b, rb));
}

/** One card of that kind and rarity, or null when none can be made (the attempt is spent). */
export function makeCard(run: RunState, level: number, kind: CardKind, rarity: Rarity, rng: Rng, lang: string): WeekCard | null {
  const amounts = RARITY_AMOUNTS[rarity];
  switch (kind) {
    case 'recruit': {
      const role = weakRole(run, rng);
      const target = overallOf(starterOf(run, role), role) + amounts.recruitBonus + rng.nextDouble() * 2;
      return weekCard('recruit', rarity, { player: makeRecruit(run, role, rarity, rng, target, lang), role });
    }
    case 'train': {
      const starters = startersWeakestFirst(run);
      if (starters.length === 0) throw new StateError('club without starters');
      const [role, p] = at(starters, Math.min(rng.nextInt(3), starters.length - 1));
      if (!rng.nextBool()) return weekCard('train', rarity, { pid: p.id, ovr: amounts.ovr });
      const profOf = (id: string) => p.proficiency.get(id) ?? 0;
      const heroes = run.pool.filter((h) => h.role === role && profOf(h.id) < MASTERY_CEILING).sort((a, b) => profOf(b.id) - profOf(a.id));
      if (heroes.length === 0) return null;
      const hero = at(heroes, rng.nextInt(Math.min(heroes.length, 2)));
      return weekCard('train', rarity, { pid: p.id, hero: hero.id, prof: amounts.prof });
    }
    case 'strategy': {
      const ids = eligibleStrategies(run, level, rarity);
      if (ids.length === 0) return null;
      return weekCard('strategy', rarity, { strategy: at(ids, rng.nextInt(ids.length)) });
    }
    case 'coach': {
      const kinds = eligibleCoaches(run, rarity);
      if (kinds.length === 0) return null;
      return weekCard('coach', rarity, { coach: at(kinds, rng.nextInt(kinds.length)) });
    }
    case 'funds':
      return weekCard('funds', rarity, { funds: amounts.funds });
  }
}

/** The role a recruit card is for: half the time any role, else the weakest starter's. */
function weakRole(run: RunState, rng: Rng): Role {
  if (rng.nextBool()) return at(ROLES, rng.nextInt(ROLES.length));
  const weakest = startersWeakestFirst(run)[0];
  if (!weakest) throw new StateError('club without starters');
  return weakest[0];
}

/** Coaches a card of this rarity may upgrade: those at or below its index (an absent coach is 0). */
export function eligibleCoaches(run: RunState, rarity: Rarity): CoachKind[] {
  const idx = rarityIndex(rarity);
  return COACH_KINDS.filter((k) => run.coachGrade(k) <= idx);
}

/**
 * Strategies a card of this rarity may carry: unlocked at the manager's level,
 * allowed at the rarity (the extra ban only on legends, also on rares for the
 * analyst, who has it from level 1), and not held at this rarity or higher.
 */
export function eligibleStrategies(run: RunState, level: number, rarity: Rarity): StrategyId[] {
  const analyst = run.style === 'analyst';
  const idx = rarityIndex(rarity);
  return STRATEGY_IDS.filter((id) => {
    const extraBan = id === 'extraBan';
    if (!(strategyUnlockLevel(id) <= level || (extraBan && analyst))) return false;
    if (extraBan && !(rarity === 'legend' || (rarity === 'rare' && analyst))) return false;
    return !run.strategies.some((h) => h.id === id && rarityIndex(h.rarity) >= idx);
  });
}

// ---------------------------------------------------------------- applying a card

function need<T>(value: T | null, what: string, card: WeekCard): T {
  if (value === null) throw new StateError(`${card.kind} card without ${what}`);
  return value;
}

/** Applies the chosen card to the run; returns the starter a recruit replaces, else null. */
export function applyCard(run: RunState, card: WeekCard): Player | null {
  switch (card.kind) {
    case 'recruit': {
      const role = need(card.role, 'role', card);
      const player = need(card.player, 'player', card);
      const replaced = starterOf(run, role);
      myTeam(run).roster.set(role, player);
      run.funds += REPLACED_PLAYER_FUNDS;
      return replaced;
    }
    case 'train': {
      const pid = need(card.pid, 'player id', card);
      const p = [...myTeam(run).roster.values()].find((x) => x.id === pid);
      if (!p) throw new StateError(`train card for ${pid}, who is not a starter`);
      if (card.hero === null) addOvr(p, card.ovr);
      else p.proficiency.set(card.hero, Math.min(100, (p.proficiency.get(card.hero) ?? 0) + card.prof));
      return null;
    }
    case 'strategy': {
      const id = need(card.strategy, 'strategy', card);
      run.strategies = run.strategies.filter((h) => h.id !== id);
      run.strategies.push({ id, rarity: card.rarity });
      return null;
    }
    case 'coach':
      run.coaches.set(need(card.coach, 'coach', card), rarityIndex(card.rarity) + 1);
      return null;
    case 'funds':
      run.funds += card.funds;
      return null;
  }
}

// ---------------------------------------------------------------- recruits and the market

/**
 * A new young player for a role whose overall there meets the target (each
 * stat capped at 99), with the rarity's proficiencies on random heroes of the
 * role. His name differs from every league player's.
 */
export function makeRecruit(run: RunState, role: Role, rarity: Rarity, rng: Rng, target: number, lang: string): Player {
  const taken = new Set<string>();
  for (const t of run.teams) for (const p of t.roster.values()) taken.add(p.name.toLowerCase());
  const id = `rec_${role}_${rng.nextInt(2 ** 30)}`;
  const p = generatePlayer(rng, run.pool, id, lang, target, role, run.style === 'youth' ? 20 : 24, 18, taken);
  p.condition = 75;
  p.aptitudes.set(role, 'a');
  addOvr(p, target - overallOf(p, role));
  const heroes = rng.shuffle(run.pool.filter((h) => h.role === role));
  p.proficiency.clear();
  RARITY_AMOUNTS[rarity].recruitProfs.forEach((v, i) => {
    const h = heroes[i];
    if (h) p.proficiency.set(h.id, v);
  });
  return p;
}

/** `count` offers for distinct random roles around the club's average overall. */
export function rollMarket(run: RunState, rng: Rng, lang: string, count = 4): MarketOffer[] {
  const roles = rng.shuffle([...ROLES]);
  const average = ROLES.reduce((sum, r) => sum + overallOf(starterOf(run, r), r), 0) / ROLES.length;
  return roles.slice(0, count).map((role) => {
    const u = rng.nextDouble();
    const target = average - 2 + u * 10;
    const rarity: Rarity = target - average > 6 ? 'rare' : 'common';
    const player = makeRecruit(run, role, rarity, rng, target, lang);
    return { player, role, price: marketPrice(overallOf(player, role)), sold: false };
  });
}

/** The price of a player of that overall; 40 at 38 or less. */
export function marketPrice(overall: number): number {
  return roundHalfAway(Math.max(0, overall - 38) * 6 + 40);
}

/** The hero of the player's highest proficiency (the first on ties); null without any. */
export function signatureOf(player: Player): string | null {
  let best: string | null = null;
  let bestValue = -Infinity;
  for (const [hero, v] of player.proficiency) {
    if (v > bestValue) {
      best = hero;
      bestValue = v;
    }
  }
  return best;
}
