/**
 * Saved forms of the game records. Writers give JSON values with their keys
 * in a fixed order; readers rebuild the record or throw: a `JsonValueError`
 * naming the key for a missing, mistyped or unknown value, a `FormatError`
 * when a saved line-up no longer fits the roster or hero pool.
 */
import { isAiProfile, isAptitude, isHeroTag, isRole, isTier, isTrait, ROLES, type HeroTag, type Tier } from './enums';
import {
  FormatError,
  JsonValueError,
  ObjectReader,
  mapToJson,
  readArray,
  readBool,
  readEnum,
  readEnumMap,
  readInt,
  readList,
  readMap,
  readNumber,
  readString,
  readStringList,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { HeroStatline, MetaStats, PatchState } from './meta';
import { Comp, Hero, Player, PlayerStats, Team, Unit } from './model';
import { RoundEvent, RoundLog, SetLog, isRoundEventType } from './round_sim';

// ---------------------------------------------------------------- heroes

/** A tag set: known names, a repeated name counted once, never empty. */
function readTagSet(v: unknown, path: string): HeroTag[] {
  // A Set keeps the first occurrence in order, so ['cc', 'dive', 'cc'] becomes ['cc', 'dive'].
  // Order matters because a hero's first tag selects its skill.
  const tags = [...new Set(readList(v, path, (e, p) => readEnum(e, isHeroTag, p)))];
  if (tags.length === 0) throw new JsonValueError(path, 'no tags');
  return tags;
}

/**
 * The tags are copied, so changing the JSON value can't reach the hero, which is shared by
 * reference across the career.
 */
export function heroToJson(hero: Hero): JsonObject {
  return { id: hero.id, name: hero.name, role: hero.role, basePower: hero.basePower, tags: [...hero.tags] };
}

export function heroFromJson(value: unknown, path = 'hero'): Hero {
  const r = new ObjectReader(value, path);
  // Arguments are evaluated from left to right, so with several bad keys the error names the first
  // one in this order.
  return new Hero(r.str('id'), r.str('name'), r.enm('role', isRole), r.num('basePower'), r.req('tags', readTagSet));
}

// ---------------------------------------------------------------- players

export function playerToJson(p: Player): JsonObject {
  const s = p.stats;
  // The order of this literal is the order of the keys in the save. Both maps are written in their
  // own insertion order.
  return {
    id: p.id,
    name: p.name,
    realName: p.realName,
    age: p.age,
    stats: { mechanics: s.mechanics, focus: s.focus, judgment: s.judgment, teamwork: s.teamwork, composure: s.composure },
    potential: p.potential,
    aptitudes: mapToJson(p.aptitudes, (a) => a),
    proficiency: mapToJson(p.proficiency, (x) => x),
    condition: p.condition,
    slumpWeeks: p.slumpWeeks,
    salary: p.salary,
    contractYears: p.contractYears,
    trait: p.trait,
  };
}

function readStats(value: unknown, path: string): PlayerStats {
  const s = new ObjectReader(value, path);
  return new PlayerStats(s.num('mechanics'), s.num('focus'), s.num('judgment'), s.num('teamwork'), s.num('composure'));
}

/**
 * Only realName, salary, contractYears and trait may be absent or null; the other keys are
 * required. A role left out of aptitudes is accepted and later counts as grade d, but a key that
 * is no role is refused. The inner readers get the extended path, so a bad grade is reported as
 * player.aptitudes.tank.
 */
export function playerFromJson(value: unknown, path = 'player'): Player {
  const r = new ObjectReader(value, path);
  return new Player({
    id: r.str('id'),
    name: r.str('name'),
    realName: r.optStr('realName', ''),
    age: r.int('age'),
    stats: r.req('stats', readStats),
    potential: r.num('potential'),
    aptitudes: r.req('aptitudes', (v, p) => readEnumMap(v, p, isRole, (a, q) => readEnum(a, isAptitude, q))),
    proficiency: r.map('proficiency', readNumber),
    condition: r.num('condition'),
    slumpWeeks: r.int('slumpWeeks'),
    salary: r.optNum('salary', 0),
    contractYears: r.optInt('contractYears', 1),
    trait: r.optEnum('trait', isTrait, 'none'),
  });
}

// ---------------------------------------------------------------- teams

export function teamToJson(team: Team): JsonObject {
  // mapToJson hands each player to playerToJson, so the roster is saved with full players and not
  // just ids. This is the copy that line-ups, which store ids, are later matched against.
  return { id: team.id, name: team.name, profile: team.profile, roster: mapToJson(team.roster, playerToJson) };
}

/** A team; its roster must hold every role (entries stay in the order read). */
export function teamFromJson(value: unknown, path = 'team'): Team {
  const r = new ObjectReader(value, path);
  const id = r.str('id');
  const name = r.str('name');
  const profile = r.enm('profile', isAiProfile);
  const roster = r.req('roster', (v, p) => readEnumMap(v, p, isRole, playerFromJson));
  // readEnumMap refuses unknown roles but accepts absent ones, so completeness is checked here.
  // All absent roles are listed in one message, for example: team "ai3" has no support.
  const missing = ROLES.filter((role) => !roster.has(role));
  if (missing.length > 0) throw new JsonValueError(r.at('roster'), `team ${JSON.stringify(id)} has no ${missing.join(', ')}`);
  return new Team(id, name, profile, roster);
}

// ---------------------------------------------------------------- tiers, statistics, patches

export function tiersToJson(tiers: ReadonlyMap<string, Tier>): JsonObject {
  return mapToJson(tiers, (t) => t);
}

export function tiersFromJson(value: unknown, path = 'tiers'): Map<string, Tier> {
  return readMap(value, path, (v, p) => readEnum(v, isTier, p));
}

export function metaStatsToJson(stats: MetaStats): JsonObject {
  return {
    matches: stats.matches,
    byHero: mapToJson(stats.byHero, (l) => ({ picks: l.picks, bans: l.bans, wins: l.wins, losses: l.losses })),
  };
}

export function metaStatsFromJson(value: unknown, path = 'meta'): MetaStats {
  const r = new ObjectReader(value, path);
  // The match count is taken from the save as it stands and isn't compared with the sums of the
  // hero lines.
  const stats = new MetaStats(r.int('matches'));
  const byHero = r.obj('byHero');
  // Own keys are visited in their saved order and lineOf adds lines in that same order, so writing
  // the result again gives the same text.
  for (const id of Object.keys(byHero.o)) {
    // lineOf returns the stored line itself, and the assignments below fill it in place. If one of
    // the four numbers is bad, the error leaves the function and the half-filled statistics are
    // never returned.
    const line: HeroStatline = stats.lineOf(id);
    const l = byHero.obj(id);
    line.picks = l.int('picks');
    line.bans = l.int('bans');
    line.wins = l.int('wins');
    line.losses = l.int('losses');
  }
  return stats;
}

export function patchToJson(patch: PatchState): JsonObject {
  return {
    powerDeltas: mapToJson(patch.powerDeltas, (d) => d),
    tagOverrides: mapToJson(patch.tagOverrides, (tags) => [...tags]),
  };
}

/** Deltas are taken as they stand: the patch rules keep them in range, not the reader. */
export function patchFromJson(value: unknown, path = 'patch'): PatchState {
  const r = new ObjectReader(value, path);
  // Both keys are required, even when empty: a patch without changes is saved as two empty
  // objects. An override with an empty tag list is refused, since it would leave a hero without
  // tags.
  return new PatchState(r.map('powerDeltas', readNumber), r.map('tagOverrides', readTagSet));
}

// ---------------------------------------------------------------- line-ups

export function compToJson(comp: Comp): JsonValue[] {
  // Only ids are saved, as [player id, hero id] in unit order. Reading them back needs the roster
  // and the pool, so those must be restored first.
  return comp.units.map((u) => [u.player.id, u.hero.id]);
}

/**
 * A line-up rebuilt from the very players and heroes passed in. An id that
 * is no longer there is a `FormatError`; the number of units and their roles
 * are the caller's to check.
 */
export function compFromJson(value: unknown, players: Iterable<Player>, heroes: Iterable<Hero>, path = 'comp'): Comp {
  // Both iterables are walked once, before any entry is read, so one-pass iterators such as
  // roster.values() will do. When an id occurs twice, the later record replaces the earlier one.
  const playerById = new Map<string, Player>();
  for (const p of players) playerById.set(p.id, p);
  const heroById = new Map<string, Hero>();
  for (const h of heroes) heroById.set(h.id, h);
  const units = readList(value, path, (entry, p) => {
    const pair = readArray(entry, p);
    // Only a short entry is refused; elements after the second are ignored.
    if (pair.length < 2) throw new JsonValueError(p, `expected [player id, hero id], got ${pair.length} element(s)`);
    const playerId = readString(pair[0], `${p}[0]`);
    const heroId = readString(pair[1], `${p}[1]`);
    const player = playerById.get(playerId);
    // The entry is well formed but its player has gone, so this is a FormatError and not a
    // JsonValueError; a caller can tell an outdated line-up from a damaged save. The path travels
    // as a separate argument and stays out of the message.
    if (!player) throw new FormatError(`player ${playerId} not on roster`, `${p}[0]`);
    const hero = heroById.get(heroId);
    if (!hero) throw new FormatError(`hero ${heroId} gone`, `${p}[1]`);
    return new Unit(player, hero);
  });
  return new Comp(units);
}

// ---------------------------------------------------------------- round and set logs

/** The log records check their own ranges; a saved value outside them is a read error at its key. */
function build<T>(path: string, make: () => T): T {
  try {
    return make();
  } catch (e) {
    // Only a RangeError, the records' own complaint about a value, is turned into a read error.
    // Anything else passes through unchanged, so a programming mistake isn't reported as a bad
    // save.
    if (e instanceof RangeError) throw new JsonValueError(path, e.message);
    throw e;
  }
}

/** An event as [time, type, sideA, source, target, amount, kill]. */
export function roundEventToJson(e: RoundEvent): JsonValue[] {
  // The position is the only label an element has, so this order must match the indexes in
  // roundEventFromJson. A new field can only go at the end, or older saves would be read wrongly.
  return [e.time, e.type, e.sideA, e.source, e.target, e.amount, e.kill];
}

export function roundEventFromJson(value: unknown, path = 'event'): RoundEvent {
  const a = readArray(value, path);
  // More than seven elements are accepted and the extra ones ignored.
  if (a.length < 7) throw new JsonValueError(path, `expected 7 elements, got ${a.length}`);
  const time = readNumber(a[0], `${path}[0]`);
  const type = readEnum(a[1], isRoundEventType, `${path}[1]`);
  const sideA = readBool(a[2], `${path}[2]`);
  const source = readInt(a[3], `${path}[3]`);
  const target = readInt(a[4], `${path}[4]`);
  const amount = readNumber(a[5], `${path}[5]`);
  const kill = readBool(a[6], `${path}[6]`);
  // The elements are read before build is entered, so a type error names its own index, such as
  // [3]. A slot like 9 passes readInt and is refused in the constructor, which gives the path of
  // the whole event.
  return build(path, () => new RoundEvent(time, type, sideA, source, target, amount, kill));
}

/**
 * roundEventToJson goes straight to map, which also passes the index; it must keep taking a single
 * parameter, or the index would land in the second. The same holds for this function in
 * setLogToJson.
 */
export function roundLogToJson(log: RoundLog): JsonObject {
  return {
    pa: log.powerA,
    pb: log.powerB,
    w: log.aWon,
    mvp: log.mvpSlot,
    sa: log.aliveA,
    sb: log.aliveB,
    d: log.duration,
    ev: log.events.map(roundEventToJson),
  };
}

export function roundLogFromJson(value: unknown, path = 'round'): RoundLog {
  const r = new ObjectReader(value, path);
  const powerA = r.num('pa');
  const powerB = r.num('pb');
  const aWon = r.bool('w');
  const mvpSlot = r.int('mvp');
  const aliveA = r.int('sa');
  const aliveB = r.int('sb');
  const duration = r.num('d');
  // Each event gets its own path, such as round.ev[0]. An event that is out of range has already
  // become a JsonValueError here, so the build below leaves it alone and the more precise path
  // survives.
  const events = r.list('ev', roundEventFromJson);
  return build(path, () => new RoundLog(powerA, powerB, aWon, mvpSlot, aliveA, aliveB, duration, events));
}

/**
 * The four id lists are copied, so the JSON value doesn't share arrays with the log. The key w is
 * the winner of the set here and the winner of one round inside rounds.
 */
export function setLogToJson(log: SetLog): JsonObject {
  return {
    bansA: [...log.bansA],
    bansB: [...log.bansB],
    picksA: [...log.picksA],
    picksB: [...log.picksB],
    rounds: log.rounds.map(roundLogToJson),
    w: log.aWon,
  };
}

/**
 * The ban and pick lists are required but may be empty, and so may rounds. The winner is read from
 * w and not worked out from the rounds; the ids are only checked to be strings, with no lookup in
 * the hero pool.
 */
export function setLogFromJson(value: unknown, path = 'set'): SetLog {
  const r = new ObjectReader(value, path);
  return new SetLog(
    r.req('bansA', readStringList),
    r.req('bansB', readStringList),
    r.req('picksA', readStringList),
    r.req('picksB', readStringList),
    r.list('rounds', roundLogFromJson),
    r.bool('w'),
  );
}
