/**
 * League rules outside the player's own match: the fixed schedule, matches
 * between two computer clubs, the draft statistics every set feeds, weekly
 * growth, balance patches, and the generated clubs of a season and of the
 * world championship. Every draw comes from the generator the caller passes,
 * in the order written here.
 */
import { aiTeams2For, withoutEmblem } from '../sim/content';
import { runDraft, type DraftResult } from '../sim/draft';
import { AI_PROFILES, ROLES, type AiProfile, type Role } from '../sim/enums';
import { generatePlayer } from '../sim/generation';
import { deriveTiers, MetaStats, nextPatch } from '../sim/meta';
import { Roster, Team, type Hero, type Player } from '../sim/model';
import type { Rng } from '../sim/rng';
import { playSet } from '../sim/round_sim';
import { at, mod } from '../sim/util';
import type { TeamInfo } from './model';
import type { RunState } from './state';

// ---------------------------------------------------------------- schedule

/** One pairing of a week: positions in `RunState.teams`; the first is side A. */
export type Pairing = readonly [a: number, b: number];

const CLUBS = 8;
const WEEKS = CLUBS - 1;

/**
 * The seven-week single round robin of the eight league clubs (circle method,
 * position 0, the player's club, fixed). Rebuilt on demand, never stored.
 */
export function singleRoundRobin(): Pairing[][] {
  let order = Array.from({ length: CLUBS }, (_, i) => i);
  const weeks: Pairing[][] = [];
  for (let w = 0; w < WEEKS; w++) {
    const pairs: Pairing[] = [];
    for (let l = 0; l < CLUBS / 2; l++) {
      const x = at(order, l);
      const y = at(order, CLUBS - 1 - l);
      pairs.push(w % 2 === 0 ? [x, y] : [y, x]);
    }
    weeks.push(pairs);
    // The last entry moves to the second place.
    order = [at(order, 0), at(order, CLUBS - 1), ...order.slice(1, CLUBS - 1)];
  }
  return weeks;
}

// ---------------------------------------------------------------- matches between computer clubs

export interface AiMatchResult {
  aWon: boolean;
  /** Rounds won minus rounds lost, from club A's side. */
  roundDiff: number;
}

/** Adds 4 to each unit's proficiency with its hero, capped at 100 (a missing one starts at 0). */
function practise(units: DraftResult['compA']['units']): void {
  for (const u of units) {
    const prof = u.player.proficiency;
    prof.set(u.hero.id, Math.min(100, (prof.get(u.hero.id) ?? 0) + 4));
  }
}

/**
 * A whole match between two computer clubs: draft and play sets until one
 * side has `setsToWin`. Feeds the run's rolling statistics and the players'
 * proficiencies; no club picks the same hero twice in one match.
 */
export function simulateAiMatch(a: Team, b: Team, run: RunState, rng: Rng, skill: number, setsToWin: number): AiMatchResult {
  if (!Number.isInteger(setsToWin) || setsToWin < 1) throw new RangeError(`sets to win must be a positive integer: ${setsToWin}`);
  const lockedA = new Set<string>();
  const lockedB = new Set<string>();
  let setsA = 0;
  let setsB = 0;
  let roundDiff = 0;
  const rosterA = new Roster(a.roster);
  const rosterB = new Roster(b.roster);
  while (setsA < setsToWin && setsB < setsToWin) {
    const draft = runDraft(lockedA, lockedB, run.patch, run.pool, skill, skill, a.profile, b.profile, rng, rosterA, rosterB, run.tiers);
    const set = playSet(draft.compA, draft.compB, run.patch, rng, true);
    aggregateSet(run.rolling, draft, set.aWon);
    practise(draft.compA.units);
    practise(draft.compB.units);
    for (const r of set.rounds) roundDiff += r.aWon ? 1 : -1;
    for (const id of set.picksA) lockedA.add(id);
    for (const id of set.picksB) lockedB.add(id);
    if (set.aWon) setsA++;
    else setsB++;
  }
  return { aWon: setsA > setsB, roundDiff };
}

/** Books one played set: the bans, picks, wins and losses of its heroes; `matches` counts sets. */
export function aggregateSet(stats: MetaStats, draft: DraftResult, aWon: boolean): void {
  stats.matches += 1;
  for (const id of draft.bansA) stats.lineOf(id).bans += 1;
  for (const id of draft.bansB) stats.lineOf(id).bans += 1;
  for (const u of draft.compA.units) {
    const line = stats.lineOf(u.hero.id);
    line.picks += 1;
    if (aWon) line.wins += 1;
    else line.losses += 1;
  }
  for (const u of draft.compB.units) {
    const line = stats.lineOf(u.hero.id);
    line.picks += 1;
    if (aWon) line.losses += 1;
    else line.wins += 1;
  }
}

// ---------------------------------------------------------------- growth

const STAT_CAP = 99;

/** Adds the amount (negative allowed) to each of the five stats; capped at 99, no lower bound. */
export function addOvr(player: Player, amount: number): void {
  player.stats = player.stats.mapAll((s) => Math.min(STAT_CAP, s + amount));
}

/**
 * One week of growth or decline of one player of the manager's club. Young
 * players grow towards a cap set by their potential; from 28 they decline.
 */
export function weeklyGrowth(player: Player, physicalGrade: number, styleFactor: number): void {
  const age = player.age;
  const ageFactor = age <= 20 ? 1.0 : age <= 24 ? 0.25 : 0;
  const rate = ageFactor * (1 + 0.3 * physicalGrade) * (age <= 20 ? styleFactor : 1);
  const cap = 0.9 * player.potential + 10;
  if (rate > 0) {
    // A stat already at or above the cap (a training card can put it there) is left alone.
    player.stats = player.stats.mapAll((s) => (s < cap ? Math.min(cap, s + 0.6 * rate) : s));
  }
  if (age >= 28) player.stats = player.stats.mapAll((s) => s - 0.15);
}

/** One week for every computer club, league and foreign: +0.7 on every stat, capped at 99. */
export function aiWeeklyGrowth(run: RunState): void {
  for (const team of [...run.teams.slice(1), ...run.foreignTeams]) {
    for (const p of team.roster.values()) addOvr(p, 0.7);
  }
}

// ---------------------------------------------------------------- meta and patches

export function refreshTiers(run: RunState): void {
  run.tiers = deriveTiers(run.rolling, run.pool, run.patch);
}

/** Smallest change of a hero's power delta that counts as "changed by the latest patch". */
const NOTABLE_DELTA = 0.5;

/**
 * The next balance patch: new deltas from the statistics since the last one,
 * the changes of this patch kept for the news and the advice, fresh statistics
 * and tiers, and a new patch version.
 */
export function applyPatch(run: RunState, rng: Rng, scale = 1): void {
  const old = run.patch;
  run.patch = nextPatch(old, run.rolling, run.pool, rng, scale);
  const deltas = new Map<string, number>();
  for (const hero of run.pool) {
    const d = (run.patch.powerDeltas.get(hero.id) ?? 0) - (old.powerDeltas.get(hero.id) ?? 0);
    if (Math.abs(d) >= NOTABLE_DELTA) deltas.set(hero.id, d);
  }
  run.recentDeltas = deltas;
  run.rolling = new MetaStats();
  run.tiers = deriveTiers(run.rolling, run.pool, run.patch);
  run.patchVersion += 1;
}

// ---------------------------------------------------------------- generated clubs

/** Raises every proficiency a roster's players already have by the amount, capped at 100. */
export function seasonedProficiency(roster: ReadonlyMap<Role, Player>, amount: number): void {
  if (amount <= 0) return;
  for (const p of roster.values()) {
    for (const [hero, v] of p.proficiency) p.proficiency.set(hero, Math.min(100, v + amount));
  }
}

/**
 * One generated player per role, in role order. Ids are the prefix, the role
 * and a random number; each new name joins `taken`, so later players of this
 * call, and of every call sharing the set, avoid it. Note the argument order:
 * `ageMax` before `ageMin`.
 */
export function generateRoster(
  rng: Rng,
  pool: readonly Hero[],
  prefix: string,
  lang: string,
  strength: number,
  ageMax = 26,
  ageMin = 17,
  taken: Set<string> = new Set(),
): Map<Role, Player> {
  const roster = new Map<Role, Player>();
  for (const role of ROLES) {
    const id = `${prefix}_${role}_${rng.nextInt(2 ** 30)}`;
    const p = generatePlayer(rng, pool, id, lang, strength, role, ageMax, ageMin, taken);
    taken.add(p.name.toLowerCase());
    p.condition = 75;
    roster.set(role, p);
  }
  return roster;
}

/** The draft personality of generated club i: metaSlave, specialist, counter in turn. */
function profileOf(i: number): AiProfile {
  return at(AI_PROFILES, mod(i, 3));
}

/** Generated clubs and the display identities of their ids. */
export interface GeneratedClubs {
  teams: Team[];
  identities: Map<string, TeamInfo>;
}

const LEAGUE_BASE: Readonly<Record<number, number>> = { 2: 49, 1: 60 };
const LEAGUE_SEASONING: Readonly<Record<number, number>> = { 2: 0, 1: 18 };

/**
 * The seven computer clubs of a league season, "ai0" to "ai6", weakest
 * first. `seasonsInDivision` counts the current one, so the first season in a
 * division is 1. Names in `taken` (lower-cased) are avoided and grow.
 */
export function generateAiLeague(
  rng: Rng,
  pool: readonly Hero[],
  lang: string,
  playerEmblem: string | null,
  taken: Set<string>,
  division: number,
  seasonsInDivision: number,
): GeneratedClubs {
  const k = seasonsInDivision - 1;
  let ids = aiTeams2For(lang);
  if (playerEmblem !== null) ids = withoutEmblem(ids, playerEmblem);
  const base = LEAGUE_BASE[division] ?? 73;
  const seasoning = (LEAGUE_SEASONING[division] ?? 50) + 5 * k;
  const teams: Team[] = [];
  const identities = new Map<string, TeamInfo>();
  for (let i = 0; i < 7; i++) {
    const id = `ai${i}`;
    const strength = base + (i - 3) * 1.2 + 3 * k;
    const roster = generateRoster(rng, pool, id, lang, strength, undefined, undefined, taken);
    seasonedProficiency(roster, seasoning);
    const ident = at(ids, i);
    teams.push(new Team(id, ident.name, profileOf(i), roster));
    identities.set(id, { name: ident.name, monogram: ident.monogram, color: ident.color, symbol: 0, emblem: ident.emblem });
  }
  return { teams, identities };
}

/** The seven foreign clubs of the world championship: name, monogram, ARGB colour, emblem. */
export const FOREIGN_CLUBS: readonly (readonly [name: string, monogram: string, color: number, emblem: string])[] = [
  ['Northgale Ursa', 'NU', 0xffc8915e, 'emb_7'],
  ['Sierra Talons', 'ST', 0xffc2509a, 'emb_8'],
  ['Lotus Claw', 'LC', 0xffe9dcc0, 'emb_9'],
  ['Bluereef Fins', 'BF', 0xff36c2a0, 'emb_10'],
  ['Highmoor Harts', 'HM', 0xff7db843, 'emb_11'],
  ['Saffron Coil', 'SC', 0xfff0b735, 'emb_12'],
  ['Sol Pride', 'SP', 0xffe8473f, 'emb_13'],
];

/** The foreign clubs "fx0" to "fx6", with English player names. */
export function generateForeign(rng: Rng, pool: readonly Hero[]): GeneratedClubs {
  const taken = new Set<string>();
  const teams: Team[] = [];
  const identities = new Map<string, TeamInfo>();
  FOREIGN_CLUBS.forEach(([name, monogram, color, emblem], i) => {
    const id = `fx${i}`;
    const roster = generateRoster(rng, pool, id, 'en', 73 + 1.5 * (i % 3), undefined, undefined, taken);
    seasonedProficiency(roster, 50);
    teams.push(new Team(id, name, profileOf(i), roster));
    identities.set(id, { name, monogram, color, symbol: 0, emblem });
  });
  return { teams, identities };
}
