/**
 * Records read from the ranking service's answers. The service is outside our
 * control, so every value is read leniently: a missing or mistyped value takes
 * its default instead of failing the whole board. Records are frozen and are
 * never written back.
 */
import { enumMembers } from '../platform/enum_members';

export type JsonObject = Record<string, unknown>;

function own(j: JsonObject, key: string): unknown {
  return Object.hasOwn(j, key) ? j[key] : undefined;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whole number truncated toward zero; anything that is not a number gives 0. */
export function readInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

/** Like `readInt`, but a value that is not a number gives null. */
export function readIntOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null;
}

export function readNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function readBool(v: unknown): boolean {
  return v === true;
}

export function readObject(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

/** The elements that are objects, in order; anything else is skipped. */
export function readObjects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** Longest text kept from the service for names and tags, in code points. */
export const RANK_TEXT_MAX = 32;
/** Longest id kept from the service (title ids, award and kind names). */
export const RANK_ID_MAX = 64;

// Control characters and the bidirectional overrides/isolates, which could
// reorder the rest of a line around a name.
const UNSHOWABLE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/** Service text made safe to show: control characters gone, length capped. */
export function cleanServiceText(s: string, max: number): string {
  const stripped = s.replace(UNSHOWABLE, '');
  const points = Array.from(stripped);
  return points.length > max ? points.slice(0, max).join('') : stripped;
}

function text(v: unknown, max = RANK_TEXT_MAX): string {
  return typeof v === 'string' ? cleanServiceText(v, max) : '';
}

function textOrNull(v: unknown, max = RANK_TEXT_MAX): string | null {
  return typeof v === 'string' ? cleanServiceText(v, max) : null;
}

/** Furthest a date may lie from the epoch, in milliseconds. */
const MAX_TIME_MS = 8.64e15;

/** A time in epoch milliseconds; outside the range of a date it fails the read. */
function time(v: unknown): Date {
  const ms = readInt(v);
  if (Math.abs(ms) > MAX_TIME_MS) throw new RangeError(`time out of range: ${ms}`);
  return new Date(ms);
}

/** An ARGB colour: a whole number that fits 32 bits (signed or not), as unsigned. */
function color(v: unknown): number | null {
  const n = readIntOrNull(v);
  if (n === null || n < -0x80000000 || n > 0xffffffff) return null;
  return n >>> 0;
}

/** Title id lists must be arrays (or absent); their text elements are kept. */
function strictTexts(v: unknown, key: string): readonly string[] {
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return Object.freeze(v.filter((x): x is string => typeof x === 'string').map((x) => cleanServiceText(x, RANK_ID_MAX)));
}

function list<T>(v: unknown, read: (j: JsonObject) => T): readonly T[] {
  return Object.freeze(readObjects(v).map(read));
}

function optional<T>(v: unknown, read: (j: JsonObject) => T): T | null {
  return isObject(v) ? read(v) : null;
}

const freeze = Object.freeze;

/** A manager's public identity on a board row. */
export interface RankBadge {
  readonly alias: string;
  readonly tag: string;
  /** Club colour, 32-bit ARGB. */
  readonly color: number | null;
  /** Id of the equipped title. */
  readonly title: string | null;
  /** Views prefer it to the tag and alias. */
  readonly nickname: string | null;
}
export const RankBadge = {
  fromJson(j: JsonObject): RankBadge {
    return freeze({
      alias: text(own(j, 'alias')),
      tag: text(own(j, 'tag')),
      color: color(own(j, 'color')),
      title: textOrNull(own(j, 'title'), RANK_ID_MAX),
      nickname: textOrNull(own(j, 'nickname')),
    });
  },
};

const powerTier = enumMembers(['bronze', 'silver', 'gold', 'platinum', 'diamond', 'master', 'challenger'] as const);
export type PowerTier = (typeof powerTier.list)[number];
export const POWER_TIERS = powerTier.list;
export const isPowerTier = powerTier.is;

/** The tier named exactly (lower case); anything else is bronze. */
export function powerTierOf(name: unknown): PowerTier {
  return isPowerTier(name) ? name : 'bronze';
}

/** A server-wide first: the first manager to pass a threshold. */
export interface TickerFirst {
  readonly badge: RankBadge;
  /** "worlds", "leagues", "streak", "rating" or "season". */
  readonly kind: string;
  readonly threshold: number;
}
export const TickerFirst = {
  fromJson(j: JsonObject): TickerFirst {
    const badge = RankBadge.fromJson(j);
    const first = freeze({ badge, kind: text(own(j, 'kind'), RANK_ID_MAX), threshold: readInt(own(j, 'threshold')) });
    time(own(j, 'at')); // not kept, but a time out of range still spoils the answer
    return first;
  },
};

export interface RankTicker {
  readonly firsts: readonly TickerFirst[];
  readonly worlds: number;
  readonly leagues: number;
  readonly managers: number;
  readonly streak: { readonly badge: RankBadge; readonly n: number } | null;
  readonly weeklyTop: { readonly badge: RankBadge; readonly score: number } | null;
}
export const RankTicker = {
  fromJson(j: JsonObject): RankTicker {
    const firsts = list(own(j, 'firsts'), TickerFirst.fromJson);
    const today = readObject(own(j, 'today'));
    return freeze({
      firsts,
      worlds: readInt(own(today, 'worlds')),
      leagues: readInt(own(today, 'leagues')),
      managers: readInt(own(today, 'managers')),
      streak: optional(own(j, 'streak'), (s) => freeze({ badge: RankBadge.fromJson(s), n: readInt(own(s, 'n')) })),
      weeklyTop: optional(own(j, 'weeklyTop'), (w) =>
        freeze({ badge: RankBadge.fromJson(w), score: readInt(own(w, 'score')) }),
      ),
    });
  },
};

export interface HeroGlobalStat {
  readonly picks: number;
  /** Fraction of 1. */
  readonly pickRate: number;
  /** Fraction of 1. */
  readonly winRate: number;
}
export const HeroGlobalStat = {
  fromJson(j: JsonObject): HeroGlobalStat {
    return freeze({ picks: readInt(own(j, 'picks')), pickRate: readNumber(own(j, 'pickRate')), winRate: readNumber(own(j, 'winRate')) });
  },
};

/** Global hero statistics of all managers over the last days. */
export interface GlobalMeta {
  readonly days: number;
  readonly sets: number;
  /** By hero id, in the answer's order. */
  readonly heroes: ReadonlyMap<string, HeroGlobalStat>;
}
export const GlobalMeta = {
  fromJson(j: JsonObject): GlobalMeta {
    const heroes = new Map<string, HeroGlobalStat>();
    for (const [id, v] of Object.entries(readObject(own(j, 'heroes')))) {
      if (isObject(v)) heroes.set(id, HeroGlobalStat.fromJson(v));
    }
    return freeze({ days: readInt(own(j, 'days')), sets: readInt(own(j, 'sets')), heroes });
  },
};

export interface RankSeasonInfo {
  /** The season's number within its year. */
  readonly number: number;
  readonly year: number;
  readonly endsAt: Date;
  /** The season is closed. */
  readonly final: boolean;
}
export const RankSeasonInfo = {
  fromJson(j: JsonObject): RankSeasonInfo {
    return freeze({
      number: readInt(own(j, 'number')),
      year: readInt(own(j, 'year')),
      endsAt: time(own(j, 'endsAt')),
      final: readBool(own(j, 'final')),
    });
  },
};

export interface SeasonRow {
  readonly badge: RankBadge;
  readonly rank: number;
  readonly score: number;
  /** The manager's own row. */
  readonly mine: boolean;
  /** The manager's top percentage. */
  readonly percent: number | null;
}
export const SeasonRow = {
  fromJson(j: JsonObject): SeasonRow {
    const badge = RankBadge.fromJson(j);
    return freeze({
      badge,
      rank: readInt(own(j, 'rank')),
      score: readInt(own(j, 'score')),
      mine: readBool(own(j, 'mine')),
      percent: readIntOrNull(own(j, 'percent')),
    });
  },
};

export interface SeasonBoard {
  readonly season: RankSeasonInfo;
  readonly participants: number;
  /** Rank at the medal cut (the edge of the top 10 %). */
  readonly top10Rank: number;
  readonly top10Score: number;
  readonly entries: readonly SeasonRow[];
  readonly me: SeasonRow | null;
}
export const SeasonBoard = {
  fromJson(j: JsonObject): SeasonBoard {
    const season = RankSeasonInfo.fromJson(readObject(own(j, 'season')));
    const participants = readInt(own(j, 'participants'));
    const cuts = readObject(own(j, 'cuts'));
    return freeze({
      season,
      participants,
      top10Rank: readInt(own(cuts, 'top10Rank')),
      top10Score: readInt(own(cuts, 'top10Score')),
      entries: list(own(j, 'entries'), SeasonRow.fromJson),
      me: optional(own(j, 'me'), SeasonRow.fromJson),
    });
  },
};

export interface PowerRow {
  readonly badge: RankBadge;
  readonly rank: number;
  readonly rating: number;
  readonly games: number;
  readonly tier: PowerTier;
  readonly mine: boolean;
  readonly percent: number | null;
  /** The best rating reached. */
  readonly peak: number | null;
}
export const PowerRow = {
  fromJson(j: JsonObject): PowerRow {
    const badge = RankBadge.fromJson(j);
    return freeze({
      badge,
      rank: readInt(own(j, 'rank')),
      rating: readInt(own(j, 'rating')),
      games: readInt(own(j, 'games')),
      tier: powerTierOf(own(j, 'tier')),
      mine: readBool(own(j, 'mine')),
      percent: readIntOrNull(own(j, 'percent')),
      peak: readIntOrNull(own(j, 'peak')),
    });
  },
};

export interface PowerBoard {
  readonly entries: readonly PowerRow[];
  readonly me: PowerRow | null;
}
export const PowerBoard = {
  fromJson(j: JsonObject): PowerBoard {
    return freeze({ entries: list(own(j, 'entries'), PowerRow.fromJson), me: optional(own(j, 'me'), PowerRow.fromJson) });
  },
};

/** The manager's medal counts; `t` counts top-10 % finishes. */
export interface RankMedals {
  readonly g: number;
  readonly s: number;
  readonly b: number;
  readonly t: number;
}
export const RankMedals = {
  fromJson(j: JsonObject): RankMedals {
    return freeze({ g: readInt(own(j, 'g')), s: readInt(own(j, 's')), b: readInt(own(j, 'b')), t: readInt(own(j, 't')) });
  },
};

export interface HallPodium {
  readonly badge: RankBadge;
  readonly rank: number;
  readonly score: number;
  readonly mine: boolean;
}
export const HallPodium = {
  fromJson(j: JsonObject): HallPodium {
    const badge = RankBadge.fromJson(j);
    return freeze({ badge, rank: readInt(own(j, 'rank')), score: readInt(own(j, 'score')), mine: readBool(own(j, 'mine')) });
  },
};

/** One closed season of the hall of fame. */
export interface HallSeason {
  readonly number: number;
  readonly year: number;
  readonly participants: number;
  readonly podium: readonly HallPodium[];
  readonly mine: { readonly award: string | null; readonly rank: number; readonly score: number } | null;
}
export const HallSeason = {
  fromJson(j: JsonObject): HallSeason {
    return freeze({
      number: readInt(own(j, 'number')),
      year: readInt(own(j, 'year')),
      participants: readInt(own(j, 'participants')),
      podium: list(own(j, 'podium'), HallPodium.fromJson),
      mine: optional(own(j, 'mine'), (m) =>
        freeze({ award: textOrNull(own(m, 'award'), RANK_ID_MAX), rank: readInt(own(m, 'rank')), score: readInt(own(m, 'score')) }),
      ),
    });
  },
};

export interface RankHall {
  /** A season whose hall entry is still being settled. */
  readonly pending: { readonly id: number; readonly number: number; readonly year: number } | null;
  readonly seasons: readonly HallSeason[];
  readonly medals: RankMedals | null;
}
export const RankHall = {
  fromJson(j: JsonObject): RankHall {
    const pending = optional(own(j, 'pending'), (p) =>
      freeze({ id: readInt(own(p, 'id')), number: readInt(own(p, 'number')), year: readInt(own(p, 'year')) }),
    );
    const seasons = list(own(j, 'seasons'), HallSeason.fromJson);
    const medals = optional(own(j, 'medals'), RankMedals.fromJson);
    strictTexts(own(j, 'titles'), 'titles'); // unused, but a malformed list spoils the answer
    return freeze({ pending, seasons, medals });
  },
};

export interface RankTitles {
  /** Title ids the service has granted. */
  readonly owned: readonly string[];
  /** Title ids the device may grant from the career's achievements of the same id. */
  readonly client: readonly string[];
  /** The title shown beside the manager's name. */
  readonly equipped: string | null;
}
export const RankTitles = {
  fromJson(j: JsonObject): RankTitles {
    return freeze({
      owned: strictTexts(own(j, 'owned'), 'owned'),
      client: strictTexts(own(j, 'client'), 'client'),
      equipped: textOrNull(own(j, 'equipped'), RANK_ID_MAX),
    });
  },
};

/** Answer to an accepted batch of submissions; the client only notes that it came. */
export interface EventsResult {
  readonly accepted: number;
  readonly scored: number;
  readonly dropped: number;
  readonly duplicate: number;
  readonly rejected: number;
  readonly firsts: number;
  readonly streak: number;
  readonly season: { readonly id: number; readonly score: number };
  readonly power: { readonly rating: number; readonly games: number } | null;
}
export const EventsResult = {
  fromJson(j: JsonObject): EventsResult {
    const season = readObject(own(j, 'season'));
    return freeze({
      accepted: readInt(own(j, 'accepted')),
      scored: readInt(own(j, 'scored')),
      dropped: readInt(own(j, 'dropped')),
      duplicate: readInt(own(j, 'duplicate')),
      rejected: readInt(own(j, 'rejected')),
      firsts: readInt(own(j, 'firsts')),
      streak: readInt(own(j, 'streak')),
      season: freeze({ id: readInt(own(season, 'id')), score: readInt(own(season, 'score')) }),
      power: optional(own(j, 'power'), (p) => freeze({ rating: readInt(own(p, 'rating')), games: readInt(own(p, 'games')) })),
    });
  },
};
