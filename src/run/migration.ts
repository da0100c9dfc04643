/**
 * Saves of the earlier generation of the game held one club's state, not a
 * career of runs. They become a new career at the reform notice that keeps
 * the manager's record: level and vault from the old progress, titles,
 * achievements, score, the old club as default identity and a hall entry.
 */
import {
  ObjectReader,
  ownField,
  readArray,
  readBool,
  readInt,
  readObject,
  readString,
  readStringList,
  type JsonObject,
} from '../platform/json';
import { clamp, roundHalfAway } from '../sim/util';
import type { HallEntry, TeamInfo } from './model';
import { teamInfoFromJson } from './save_json';
import { CareerState, xpForLevel } from './state';

/** The one-time notice of what a migrated career carried over (saved under "reform"). */
export interface ReformPayload {
  /** Old club name; null when the old save names no club. */
  team: string | null;
  color: number | null;
  symbol: number | null;
  seasons: number;
  leagueTitles: number;
  worldTitles: number;
  reachedTop: boolean;
  /** Starting manager level granted. */
  level: number;
  /** Vault granted. */
  vault: number;
  /** The first run starts with a grade-3 head coach. */
  sCoach: boolean;
}

/** Cap of the old club funds carried into the vault, before training charges. */
export const LEGACY_BUDGET_CAP = 1_073_741_824;
/** Vault money per leftover training charge. */
export const LEGACY_CHARGE_VALUE = 90;
export const LEGACY_MAX_LEVEL = 12;

/** An older save: "v" missing, null or below 2. A "v" that is not an integer is an error. */
export function isLegacySave(save: unknown): boolean {
  const r = new ObjectReader(save, '$');
  return !r.has('v') || r.int('v') < 2;
}

/** The starting level of a migrated career, 1 to 12. */
export function legacyLevel(seasons: number, titles: number): number {
  return clamp(seasons + 2 * titles + 1, 1, LEGACY_MAX_LEVEL);
}

interface OldSeason {
  champion: boolean;
  tier: number | null;
  worlds: string | null;
}

function readOldSeason(v: unknown, path: string): OldSeason {
  const r = new ObjectReader(v, path);
  return { champion: r.optBool('champion', false), tier: r.opt('tier', null, readInt), worlds: r.opt('worlds', null, readString) };
}

function isGrade4Coach(c: unknown): boolean {
  return typeof c === 'object' && c !== null && !Array.isArray(c) && ownField(c as Record<string, unknown>, 'grade') === 4;
}

/**
 * The career that replaces an older save: at the reform step, with the given
 * language and seed. Every key of the old save is optional; a key of the
 * wrong type fails the whole conversion.
 */
/** The old club funds; a figure too large for a number (1e400 parses as Infinity) is clamped like any other. */
function readBudget(r: ObjectReader): number {
  const v = r.has('budget') ? r.raw('budget') : null;
  if (v === Infinity) return LEGACY_BUDGET_CAP;
  if (v === -Infinity) return 0;
  return r.optNum('budget', 0);
}

export function migrateLegacy(save: unknown, lang: string, seed: number): CareerState {
  const r = new ObjectReader(save, '$');
  const history = r.opt('seasonHistory', [], (v, p) => readArray(v, p).map((e, i) => readOldSeason(e, `${p}[${i}]`)));
  // Counts below zero are none at all: the career only ever adds to them.
  const worldTitles = Math.max(0, r.optInt('worldTitles', 0));
  const midTitles = r.optInt('msiTitles', 0);
  const leagueTier = r.opt('leagueTier', null, readInt);
  const budget = readBudget(r);
  // Leftover charges below zero are none at all.
  const charges = Math.max(0, r.optInt('focusTrainingCharges', 0));
  const coaches = r.opt('coaches', {}, readObject);
  const coachMarket = r.opt('coachMarket', [], readArray);
  const identities = r.opt('identities', null, readObject);
  const week = r.optInt('week', 0);
  const achievements = r.opt('achievements', [], readStringList);
  const careerPrestige = Math.max(0, r.optInt('careerPrestige', 0));

  const seasons = history.length;
  const leagueTitles = history.filter((s) => s.champion).length;
  const reachedTop = history.some((s) => s.tier === 1) || leagueTier === 1;
  const reachedWorlds = history.some((s) => s.worlds !== null && s.worlds !== '-');
  const vault = clamp(roundHalfAway(budget), 0, LEGACY_BUDGET_CAP) + LEGACY_CHARGE_VALUE * charges;
  const sCoach = Object.values(coaches).some(isGrade4Coach) || coachMarket.some(isGrade4Coach);
  const my = identities ? ownField(identities, 'my') : undefined;
  const identity: TeamInfo | null = my === undefined || my === null ? null : teamInfoFromJson(my, '$.identities.my');
  const level = legacyLevel(seasons, leagueTitles + worldTitles + midTitles);

  const hall: HallEntry[] = [];
  if (identity && (seasons > 0 || week > 0)) {
    hall.push({
      team: identity.name,
      color: identity.color,
      symbol: identity.symbol,
      seasons,
      bestTier: reachedWorlds ? 0 : reachedTop ? 1 : 2,
      titles: leagueTitles,
      worlds: worldTitles,
      legacy: true,
      end: 'legacy',
    });
  }

  const payload: ReformPayload = {
    team: identity?.name ?? null,
    color: identity?.color ?? null,
    symbol: identity?.symbol ?? null,
    seasons,
    leagueTitles,
    worldTitles,
    reachedTop,
    level,
    vault,
    sCoach,
  };

  const c = new CareerState(lang, 'reform', seed);
  c.xp = xpForLevel(level);
  c.vault = vault;
  c.achievements = [...achievements];
  c.hall = hall;
  c.legendGuarantee = 1;
  c.sCoachStart = sCoach;
  c.totalSeasons = seasons;
  c.leagueTitles = leagueTitles;
  c.worldTitles = worldTitles;
  c.careerScore = careerPrestige;
  c.tutorialSeen = false;
  c.defaultIdentity = identity;
  c.reformPayload = reformPayloadToJson(payload);
  return c;
}

function reformPayloadToJson(p: ReformPayload): JsonObject {
  return {
    team: p.team,
    color: p.color,
    symbol: p.symbol,
    seasons: p.seasons,
    leagueTitles: p.leagueTitles,
    worldTitles: p.worldTitles,
    reachedTop: p.reachedTop,
    level: p.level,
    vault: p.vault,
    sCoach: p.sCoach,
  };
}

/** The reform notice of a career, for the screen that shows it; null when there is none or it is not one. */
export function reformPayloadOf(c: CareerState): ReformPayload | null {
  const m = c.reformPayload;
  if (!m) return null;
  try {
    const r = new ObjectReader(m, 'reform');
    const nullableInt = (key: string) => r.opt(key, null, readInt);
    return {
      team: r.opt('team', null, readString),
      color: nullableInt('color'),
      symbol: nullableInt('symbol'),
      seasons: r.int('seasons'),
      leagueTitles: r.int('leagueTitles'),
      worldTitles: r.int('worldTitles'),
      reachedTop: r.req('reachedTop', readBool),
      level: r.int('level'),
      vault: r.int('vault'),
      sCoach: r.req('sCoach', readBool),
    };
  } catch {
    return null;
  }
}
