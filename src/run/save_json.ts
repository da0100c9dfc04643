/**
 * The saved form of a career and its run. Writers give JSON objects with
 * their keys in a fixed order; readers rebuild the records or throw a
 * `JsonValueError` naming the key (a missing required key, a wrong type, a
 * name that is not a member). No partly read career is ever returned.
 *
 * The game records inside (teams, players, heroes, patch, statistics, tiers)
 * go through their own forms; the kept maps (last result, season-end summary,
 * match progress, reform notice) are stored as the rules built them.
 */
import { isRole } from '../sim/enums';
import {
  ObjectReader,
  mapToJson,
  readBool,
  readEnum,
  readInt,
  readList,
  readMap,
  readNumber,
  readObject,
  readString,
  readStringList,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import {
  heroFromJson,
  heroToJson,
  metaStatsFromJson,
  metaStatsToJson,
  patchFromJson,
  patchToJson,
  playerFromJson,
  playerToJson,
  teamFromJson,
  teamToJson,
  tiersFromJson,
  tiersToJson,
} from '../sim/records_json';
import {
  isCardKind,
  isCoachKind,
  isFlowStep,
  isManagerStyle,
  isMatchChallenge,
  isOfferFlavor,
  isRarity,
  isRunPhase,
  isSeasonGoal,
  isStrategyId,
  type BracketMatch,
  type HallEntry,
  type HeldStrategy,
  type JobOffer,
  type MarketOffer,
  type TeamInfo,
  type KeptMap,
  type WeekCard,
} from './model';
import { CareerState, RunState } from './state';

/** Format version written into every career. */
export const CAREER_FORMAT_VERSION = 2;

/**
 * The shape shared by the readers here: the decoded value, and its path for the error message. A
 * reader returns a complete value or throws, so one can be handed to another, as in
 * `r.req('roster', teamFromJson)`.
 */
type Read<T> = (v: unknown, path: string) => T;

/**
 * Turns a reader of one element into a reader of a list, in the form that `r.opt` takes. One bad
 * element throws, so a list is never returned with entries skipped.
 */
const listOf =
  <T>(read: Read<T>): Read<T[]> =>
  (v, p) =>
    readList(v, p, read);

/** A kept map: any JSON object of the decoded save, taken as it is. */
function readKeptMap(v: unknown, path: string): JsonObject {
  // Only the outer shape is checked: a list in this place throws, while the cast merely states
  // that the contents are JSON.
  return readObject(v, path) as JsonObject;
}

/** A kept map as the rules built it; the text encoder checks that it is plain JSON. */
function keptMapToJson(m: KeptMap | null | undefined): JsonValue {
  // Undefined becomes null, as JSON has no undefined. The map is not copied, so the returned tree
  // shares it with the live run or career until it is encoded; changing it in the tree changes the
  // game state.
  return (m ?? null) as JsonValue;
}

// ---------------------------------------------------------------- small records

export function teamInfoToJson(info: TeamInfo): JsonObject {
  const o: JsonObject = { name: info.name, monogram: info.monogram, color: info.color, symbol: info.symbol };
  // The test covers null and undefined, so a team without an emblem gets no such key; the reader
  // gives null for it again.
  if (info.emblem != null) o.emblem = info.emblem;
  return o;
}

export function teamInfoFromJson(value: unknown, path = 'teamInfo'): TeamInfo {
  // The default path serves direct calls. As a nested reader the function is given the path of its
  // parent's key, which is what makes an error name the full way down from the career.
  const r = new ObjectReader(value, path);
  return {
    name: r.str('name'),
    monogram: r.str('monogram'),
    color: r.int('color'),
    symbol: r.optInt('symbol', 0),
    emblem: r.opt('emblem', null, readString),
  };
}

export function hallEntryToJson(h: HallEntry): JsonObject {
  // Writes the full set of keys, including "symbol", "legacy" and "end", which the reader can do
  // without.
  return {
    team: h.team,
    color: h.color,
    symbol: h.symbol,
    seasons: h.seasons,
    bestTier: h.bestTier,
    titles: h.titles,
    worlds: h.worlds,
    legacy: h.legacy,
    end: h.end,
  };
}

export function hallEntryFromJson(value: unknown, path = 'hall'): HallEntry {
  const r = new ObjectReader(value, path);
  // An entry without the optional keys reads as symbol 0, not legacy, ended by "fired". "end" is
  // read as text and not matched against a list of names.
  return {
    team: r.str('team'),
    color: r.int('color'),
    symbol: r.optInt('symbol', 0),
    seasons: r.int('seasons'),
    bestTier: r.int('bestTier'),
    titles: r.int('titles'),
    worlds: r.int('worlds'),
    legacy: r.optBool('legacy', false),
    end: r.optStr('end', 'fired'),
  };
}

export function bracketMatchToJson(m: BracketMatch): JsonObject {
  // An undefined `w` is written as null, so the key is present in each stored match and the reader
  // gives null back.
  return { a: m.a, b: m.b, w: m.w ?? null };
}

export function bracketMatchFromJson(value: unknown, path = 'bracket'): BracketMatch {
  const r = new ObjectReader(value, path);
  return { a: r.str('a'), b: r.str('b'), w: r.opt('w', null, readString) };
}

export function heldStrategyToJson(s: HeldStrategy): JsonObject {
  // The rarity is stored under the short key "r", as on week cards; writer and reader must keep
  // the same short names.
  return { id: s.id, r: s.rarity };
}

export function heldStrategyFromJson(value: unknown, path = 'strategy'): HeldStrategy {
  const r = new ObjectReader(value, path);
  // Both names must be known members. Removing a strategy id from the model would therefore make a
  // save that holds it unreadable as a whole, not just drop that strategy.
  return { id: r.enm('id', isStrategyId), rarity: r.enm('r', isRarity) };
}

export function marketOfferToJson(m: MarketOffer): JsonObject {
  return { p: playerToJson(m.player), role: m.role, price: m.price, sold: m.sold };
}

export function marketOfferFromJson(value: unknown, path = 'offer'): MarketOffer {
  const r = new ObjectReader(value, path);
  // "sold" is the one key that may be missing, and then the offer counts as unsold; a missing
  // player, role or price throws.
  return {
    player: r.req('p', playerFromJson),
    role: r.enm('role', isRole),
    price: r.int('price'),
    sold: r.optBool('sold', false),
  };
}

/** "k" and "r" always; every other key only when the card has that field. */
export function weekCardToJson(c: WeekCard): JsonObject {
  const o: JsonObject = { k: c.kind, r: c.rarity };
  if (c.player != null) o.p = playerToJson(c.player);
  if (c.role != null) o.role = c.role;
  if (c.pid != null) o.pid = c.pid;
  // Zero stands for "not set" in the numeric fields and is left out. The reader fills in 0 again,
  // so nothing is lost: a funds card of 500 becomes just k, r and f.
  if (c.ovr !== 0) o.ovr = c.ovr;
  if (c.hero != null) o.hero = c.hero;
  if (c.prof !== 0) o.prof = c.prof;
  if (c.strategy != null) o.s = c.strategy;
  if (c.coach != null) o.c = c.coach;
  if (c.funds !== 0) o.f = c.funds;
  return o;
}

export function weekCardFromJson(value: unknown, path = 'card'): WeekCard {
  const r = new ObjectReader(value, path);
  // The defaults must match what the writer leaves out, null or 0, or a card would change on its
  // way through a save. For example {k: 'funds', r: 'rare', f: 500} reads with `ovr` and `prof` at
  // 0 and the rest null. The small arrow functions are needed because `readEnum` takes the member
  // check between value and path.
  return {
    kind: r.enm('k', isCardKind),
    rarity: r.enm('r', isRarity),
    player: r.opt('p', null, playerFromJson),
    role: r.opt('role', null, (v, p) => readEnum(v, isRole, p)),
    pid: r.opt('pid', null, readString),
    ovr: r.optNum('ovr', 0),
    hero: r.opt('hero', null, readString),
    prof: r.optNum('prof', 0),
    strategy: r.opt('s', null, (v, p) => readEnum(v, isStrategyId, p)),
    coach: r.opt('c', null, (v, p) => readEnum(v, isCoachKind, p)),
    funds: r.optInt('f', 0),
  };
}

export function jobOfferToJson(o: JobOffer): JsonObject {
  // The roster is written out in full inside the offer, through the same team form as the teams of
  // a run.
  return { identity: teamInfoToJson(o.identity), tier: o.tier, flavor: o.flavor, roster: teamToJson(o.roster), funds: o.funds };
}

export function jobOfferFromJson(value: unknown, path = 'jobOffer'): JobOffer {
  const r = new ObjectReader(value, path);
  // No key has a default here: an offer with a missing part or a broken roster throws, and takes
  // the career's whole read with it.
  return {
    identity: r.req('identity', teamInfoFromJson),
    tier: r.int('tier'),
    flavor: r.enm('flavor', isOfferFlavor),
    roster: r.req('roster', teamFromJson),
    funds: r.int('funds'),
  };
}

// ---------------------------------------------------------------- run

/** Every key is written, null where the field is none. */
export function runToJson(run: RunState): JsonObject {
  // The order of this literal is the order in the saved text. Some keys differ from their fields:
  // "foreign" holds `foreignTeams` and "seasonEnd" holds `seasonEndPayload`. Renaming such an
  // optional key on one side only raises no error; the reader would quietly take its default.
  return {
    identity: teamInfoToJson(run.identity),
    tier: run.tier,
    style: run.style,
    seasonInRun: run.seasonInRun,
    tierSeasons: run.tierSeasons,
    phase: run.phase,
    week: run.week,
    teams: run.teams.map(teamToJson),
    identities: mapToJson(run.identities, teamInfoToJson),
    foreign: run.foreignTeams.map(teamToJson),
    pool: run.pool.map(heroToJson),
    patch: patchToJson(run.patch),
    rolling: metaStatsToJson(run.rolling),
    tiers: tiersToJson(run.tiers),
    recentDeltas: mapToJson(run.recentDeltas, (d) => d),
    patchVersion: run.patchVersion,
    patchSeen: run.patchSeen,
    wins: mapToJson(run.wins, (n) => n),
    losses: mapToJson(run.losses, (n) => n),
    roundDiff: mapToJson(run.roundDiff, (n) => n),
    bracket: run.bracket.map(bracketMatchToJson),
    strategies: run.strategies.map(heldStrategyToJson),
    coaches: mapToJson(run.coaches, (g) => g),
    funds: run.funds,
    rerolls: run.rerolls,
    freeRerollUsed: run.freeRerollUsed,
    scoutCandidates: run.scoutCandidates.map(weekCardToJson),
    scoutUsed: run.scoutUsed,
    challenge: run.challenge ?? null,
    challengeStake: run.challengeStake,
    challengeLocked: run.challengeLocked,
    challengeSettled: run.challengeSettled,
    goal: run.goal,
    pendingCards: run.pendingCards.map(weekCardToJson),
    market: run.market.map(marketOfferToJson),
    marketExtraUsed: run.marketExtraUsed,
    lastResult: keptMapToJson(run.lastResult),
    seasonEnd: keptMapToJson(run.seasonEndPayload),
    matchProgress: keptMapToJson(run.matchProgress),
    warningShown: run.warningShown,
    leagueTitles: run.leagueTitles,
    worldTitles: run.worldTitles,
    bestTier: run.bestTier,
    streak: run.streak,
    weekResults: [...run.weekResults],
    nextSeed: run.nextSeed,
  };
}

export function runFromJson(value: unknown, path = 'run'): RunState {
  const r = new ObjectReader(value, path);
  // Read ahead of the rest because it is used twice: for the constructor and as the fallback for
  // "bestTier".
  const tier = r.int('tier');
  // The constructor gets the values a run cannot start without; the remaining fields are set one
  // by one below. If any read throws, the half-filled run is dropped with the call and no caller
  // sees it.
  const run = new RunState({
    identity: r.req('identity', teamInfoFromJson),
    tier,
    style: r.optEnum('style', isManagerStyle, 'balance'),
    teams: r.list('teams', teamFromJson),
    identities: r.map('identities', teamInfoFromJson),
    pool: r.list('pool', heroFromJson),
    patch: r.req('patch', patchFromJson),
    rolling: r.req('rolling', metaStatsFromJson),
    tiers: r.req('tiers', tiersFromJson),
    funds: r.int('funds'),
    goal: r.enm('goal', isSeasonGoal),
    nextSeed: r.int('nextSeed'),
  });
  // Season, phase and week have no default, since a guess would put the run at the wrong point of
  // its season.
  run.seasonInRun = r.int('seasonInRun');
  run.tierSeasons = r.optInt('tierSeasons', 1);
  run.phase = r.enm('phase', isRunPhase);
  run.week = r.int('week');
  // The default covers only a missing or null key. A list that is there but holds one bad team
  // throws and is not replaced by the empty list.
  run.foreignTeams = r.opt('foreign', [], listOf(teamFromJson));
  // Deltas may be fractions, hence `readNumber`; the win, loss and round counts below must be
  // whole numbers. The fallback maps are made anew per call, so two runs never share one.
  run.recentDeltas = r.opt('recentDeltas', new Map<string, number>(), (v, p) => readMap(v, p, readNumber));
  run.patchVersion = r.optInt('patchVersion', 1);
  run.patchSeen = r.optInt('patchSeen', 0);
  run.wins = r.opt('wins', new Map<string, number>(), (v, p) => readMap(v, p, readInt));
  run.losses = r.opt('losses', new Map<string, number>(), (v, p) => readMap(v, p, readInt));
  run.roundDiff = r.opt('roundDiff', new Map<string, number>(), (v, p) => readMap(v, p, readInt));
  run.bracket = r.opt('bracket', [], listOf(bracketMatchFromJson));
  run.strategies = r.opt('strategies', [], listOf(heldStrategyFromJson));
  // Coaches need their own reader because the keys, not just the values, have to be checked.
  run.coaches = r.opt('coaches', new Map(), (v, p) => readCoachGrades(v, p));
  run.rerolls = r.optInt('rerolls', 0);
  run.freeRerollUsed = r.optBool('freeRerollUsed', false);
  run.scoutCandidates = r.opt('scoutCandidates', [], listOf(weekCardFromJson));
  run.scoutUsed = r.optBool('scoutUsed', false);
  run.challenge = r.opt('challenge', null, (v, p) => readEnum(v, isMatchChallenge, p));
  run.challengeStake = r.optInt('challengeStake', 0);
  run.challengeLocked = r.optBool('challengeLocked', false);
  run.challengeSettled = r.optBool('challengeSettled', false);
  run.pendingCards = r.opt('pendingCards', [], listOf(weekCardFromJson));
  run.market = r.opt('market', [], listOf(marketOfferFromJson));
  run.marketExtraUsed = r.optBool('marketExtraUsed', false);
  // The three kept maps are checked only for being objects; null or a missing key means there is
  // none.
  run.lastResult = r.opt('lastResult', null, readKeptMap);
  run.seasonEndPayload = r.opt('seasonEnd', null, readKeptMap);
  run.matchProgress = r.opt('matchProgress', null, readKeptMap);
  run.warningShown = r.optBool('warningShown', false);
  run.leagueTitles = r.optInt('leagueTitles', 0);
  run.worldTitles = r.optInt('worldTitles', 0);
  // Without a stored best, the current tier is the one value known to have been reached: a run at
  // tier 2 gets 2.
  run.bestTier = r.optInt('bestTier', tier);
  run.streak = r.optInt('streak', 0);
  run.weekResults = r.opt('weekResults', [], listOf(readBool));
  return run;
}

/**
 * Builds the map from kind to grade: {head: 3, scout: 1} becomes head with 3, then scout with 1. A
 * key that is no coach kind throws, even if its grade is a proper number.
 */
function readCoachGrades(v: unknown, path: string): RunState['coaches'] {
  const o = readObject(v, path);
  const out: RunState['coaches'] = new Map();
  // `Object.keys` gives own keys in stored order, and the map keeps that order, so writing the run
  // again yields the same text.
  for (const key of Object.keys(o)) {
    const kind = readEnum(key, isCoachKind, `${path}.${key}`);
    // Key and grade share one path, so the error for either names the coach entry concerned.
    out.set(kind, readInt(o[key], `${path}.${key}`));
  }
  return out;
}

// ---------------------------------------------------------------- career

export function careerToJson(c: CareerState): JsonObject {
  // "v" is the constant, not a value remembered from loading, so whatever is saved carries the
  // current version. The achievements list is copied, but the reform notice is passed on as the
  // same object.
  return {
    v: CAREER_FORMAT_VERSION,
    lang: c.lang,
    xp: c.xp,
    vault: c.vault,
    achievements: [...c.achievements],
    hall: c.hall.map(hallEntryToJson),
    legendGuarantee: c.legendGuarantee,
    sCoachStart: c.sCoachStart,
    totalSeasons: c.totalSeasons,
    leagueTitles: c.leagueTitles,
    worldTitles: c.worldTitles,
    careerScore: c.careerScore,
    tutorialSeen: c.tutorialSeen,
    step: c.step,
    run: c.run ? runToJson(c.run) : null,
    offers: c.offers.map(jobOfferToJson),
    reform: keptMapToJson(c.reformPayload),
    defaultIdentity: c.defaultIdentity ? teamInfoToJson(c.defaultIdentity) : null,
    matchesPlayed: c.matchesPlayed,
    nextSeed: c.nextSeed,
  };
}

/** "v" is not read here: telling older saves apart is the migration's job. */
export function careerFromJson(value: unknown, path = '$'): CareerState {
  const r = new ObjectReader(value, path);
  // The step and the seed counter are the only keys of the career itself without a default; a save
  // lacking either throws here, before anything else is read.
  const c = new CareerState(r.optStr('lang', 'en'), r.enm('step', isFlowStep), r.int('nextSeed'));
  c.xp = r.optInt('xp', 0);
  c.vault = r.optInt('vault', 0);
  c.achievements = r.opt('achievements', [], readStringList);
  c.hall = r.opt('hall', [], listOf(hallEntryFromJson));
  c.legendGuarantee = r.optInt('legendGuarantee', 0);
  c.sCoachStart = r.optBool('sCoachStart', false);
  c.totalSeasons = r.optInt('totalSeasons', 0);
  c.leagueTitles = r.optInt('leagueTitles', 0);
  c.worldTitles = r.optInt('worldTitles', 0);
  c.careerScore = r.optInt('careerScore', 0);
  c.tutorialSeen = r.optBool('tutorialSeen', false);
  // A missing or null run is a career between runs. A run that is present but broken throws
  // instead of turning into null, which would silently discard the player's progress.
  c.run = r.opt('run', null, runFromJson);
  c.offers = r.opt('offers', [], listOf(jobOfferFromJson));
  // Stored under "reform", held as `reformPayload`; the writer uses the same pair.
  c.reformPayload = r.opt('reform', null, readKeptMap);
  c.defaultIdentity = r.opt('defaultIdentity', null, teamInfoFromJson);
  c.matchesPlayed = r.optInt('matchesPlayed', 0);
  // Reached only when every read above has succeeded, so the caller gets a complete career or an
  // error.
  return c;
}
