/**
 * What a career read from a save must hold before the game plays on with it.
 * The readers check types; these checks cover what the rules take for
 * granted: eight league clubs with the player's first, a pool of distinct
 * heroes, weeks inside their phase, whole numbers in the safe range, lists of
 * their fixed sizes, short ids and names, every id that names another record
 * found, counters that the rules only raise never below where they start, and
 * grades, forms and masteries inside the ranges the rules keep them in. A save that fails is refused like an unreadable one, so a
 * damaged slot shows empty instead of breaking the game a few taps later.
 */
import { ROLES } from '../sim/enums';
import type { Player, Team } from '../sim/model';
import type { CareerState, RunState } from './state';

/** The longest id or name a save may hold; the game writes none above a few dozen characters. */
export const MAX_TEXT = 1000;
/** The deepest nesting a save may hold; the game's own saves stay below ten. */
export const MAX_DEPTH = 64;

const LEAGUE_SIZE = 8;
const FOREIGN_SIZE = 7;
const MY_ID = 'me';
/** The weeks of each phase, counted from 0. */
const PHASE_WEEKS = { regular: 7, playoffs: 2, worlds: 3 } as const;
/** The largest bracket: the world championship's quarter-finals, semi-finals and final. */
const MAX_BRACKET = 7;
const MAX_CARDS = 8;
const MAX_MARKET = 8;
const MAX_OFFERS = 3;
const MAX_SCOUT = 2;
/** A club plays one league match a week, seven in a regular season. */
const REGULAR_MATCHES = 7;
/** Coach grades run from 1 to 3. */
const MAX_COACH_GRADE = 3;
/** The gambler stakes 30 or 60 (0 with no pledge). */
const MAX_STAKE = 60;
/** Condition (form) and hero mastery are on a 0 to 100 scale; mastery gains stop at 100. */
const MAX_SCALE = 100;
/** Division numbers: 2 and 1, and 0 for a world championship reached. */
const MAX_TIER = 2;

/** A save file or slot that cannot be decoded or breaks a rule. The message never quotes the file. */
export class SaveFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveFormatError';
  }
}

function fail(path: string, rule: string): never {
  throw new SaveFormatError(`${path}: ${rule}`);
}

/**
 * The raw slot entry before it is read: every text at most `MAX_TEXT` code
 * units long and no nesting deeper than `MAX_DEPTH`. Without this a huge id
 * slows every operation and a deep entry overflows the writer of every save.
 * Iterative, so the check itself cannot overflow.
 */
export function checkSaveTree(root: unknown, path = '$'): void {
  const stack: [unknown, number, string][] = [[root, 0, path]];
  while (stack.length > 0) {
    const [v, depth, at] = stack.pop()!;
    if (typeof v === 'string') {
      if (v.length > MAX_TEXT) fail(at, `text longer than ${MAX_TEXT} characters`);
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_DEPTH) fail(at, `nested deeper than ${MAX_DEPTH} levels`);
    if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) stack.push([v[i], depth + 1, `${at}[${i}]`]);
    } else {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
        if (k.length > MAX_TEXT) fail(at, `key longer than ${MAX_TEXT} characters`);
        stack.push([x, depth + 1, `${at}.${k}`]);
      }
    }
  }
}

function safeInt(path: string, x: number, min = Number.MIN_SAFE_INTEGER): void {
  if (!Number.isSafeInteger(x)) fail(path, 'not a whole number in the safe range');
  if (x < min) fail(path, `below ${min}`);
}

function within(path: string, x: number, min: number, max: number): void {
  safeInt(path, x, min);
  if (x > max) fail(path, `above ${max}`);
}

/** A real figure (no whole-number rule) inside its range. */
function realWithin(path: string, x: number, min: number, max: number): void {
  if (!Number.isFinite(x) || x < min || x > max) fail(path, `outside ${min} to ${max}`);
}

function atMost(path: string, n: number, max: number): void {
  if (n > max) fail(path, `more than ${max} entries`);
}

function checkPlayer(p: Player, path: string): void {
  realWithin(`${path}.condition`, p.condition, 0, MAX_SCALE);
  safeInt(`${path}.slumpWeeks`, p.slumpWeeks, 0);
  for (const [hero, prof] of p.proficiency) realWithin(`${path}.proficiency.${hero}`, prof, 0, MAX_SCALE);
}

function checkTeam(t: Team, path: string): void {
  const roles = [...t.roster.keys()];
  if (roles.length !== ROLES.length || roles.some((r, i) => r !== ROLES[i])) fail(`${path}.roster`, 'not one player per role in role order');
  for (const [role, p] of t.roster) checkPlayer(p, `${path}.roster.${role}`);
}

/** Checks a career read from a save; throws a `SaveFormatError` naming the path and the rule. */
export function checkCareer(c: CareerState): void {
  safeInt('$.nextSeed', c.nextSeed);
  safeInt('$.xp', c.xp, 0);
  safeInt('$.vault', c.vault, 0);
  // Counters that only ever go up from 0.
  for (const key of ['legendGuarantee', 'totalSeasons', 'leagueTitles', 'worldTitles', 'careerScore', 'matchesPlayed'] as const) safeInt(`$.${key}`, c[key], 0);
  c.hall.forEach((h, i) => {
    for (const key of ['seasons', 'titles', 'worlds'] as const) safeInt(`$.hall[${i}].${key}`, h[key], 0);
    within(`$.hall[${i}].bestTier`, h.bestTier, 0, MAX_TIER);
  });
  atMost('$.offers', c.offers.length, MAX_OFFERS);
  if (c.step === 'jobOffers' && c.offers.length === 0) fail('$.offers', 'no job offer at the job-offers step');
  c.offers.forEach((o, i) => checkTeam(o.roster, `$.offers[${i}].roster`));
  const run = c.run;
  if (run === null) {
    if (c.step !== 'reform' && c.step !== 'newCareer') fail('$.run', `no run at step ${c.step}`);
    return;
  }
  checkRun(run, '$.run');
}

function checkRun(run: RunState, path: string): void {
  safeInt(`${path}.nextSeed`, run.nextSeed);
  safeInt(`${path}.funds`, run.funds, 0);
  if (run.tier !== 1 && run.tier !== 2) fail(`${path}.tier`, 'not division 1 or 2');
  within(`${path}.bestTier`, run.bestTier, 0, MAX_TIER);
  safeInt(`${path}.seasonInRun`, run.seasonInRun, 1);
  safeInt(`${path}.tierSeasons`, run.tierSeasons, 1);
  safeInt(`${path}.patchVersion`, run.patchVersion, 1);
  within(`${path}.patchSeen`, run.patchSeen, 0, run.patchVersion);
  for (const key of ['rerolls', 'leagueTitles', 'worldTitles'] as const) safeInt(`${path}.${key}`, run[key], 0);
  within(`${path}.challengeStake`, run.challengeStake, 0, MAX_STAKE);
  for (const key of ['wins', 'losses'] as const) for (const [id, n] of run[key]) within(`${path}.${key}.${id}`, n, 0, REGULAR_MATCHES);
  for (const [kind, grade] of run.coaches) within(`${path}.coaches.${kind}`, grade, 1, MAX_COACH_GRADE);

  const weeks = PHASE_WEEKS[run.phase];
  if (!Number.isInteger(run.week) || run.week < 0 || run.week >= weeks) fail(`${path}.week`, `outside 0 to ${weeks - 1} in the ${run.phase} phase`);

  if (run.teams.length !== LEAGUE_SIZE) fail(`${path}.teams`, `not ${LEAGUE_SIZE} clubs`);
  if (run.teams[0]!.id !== MY_ID) fail(`${path}.teams[0]`, `the player's club "${MY_ID}" is not first`);
  atMost(`${path}.foreign`, run.foreignTeams.length, FOREIGN_SIZE);
  const ids = new Set<string>();
  [...run.teams, ...run.foreignTeams].forEach((t, i) => {
    const at = i < LEAGUE_SIZE ? `${path}.teams[${i}]` : `${path}.foreign[${i - LEAGUE_SIZE}]`;
    if (ids.has(t.id)) fail(`${at}.id`, `club id "${t.id}" is used twice`);
    ids.add(t.id);
    checkTeam(t, at);
    if (t.id !== MY_ID && !run.identities.has(t.id)) fail(`${path}.identities`, `no identity for club "${t.id}"`);
  });

  if (run.pool.length === 0) fail(`${path}.pool`, 'no heroes');
  const heroes = new Set<string>();
  run.pool.forEach((h, i) => {
    if (heroes.has(h.id)) fail(`${path}.pool[${i}].id`, `hero id "${h.id}" is used twice`);
    heroes.add(h.id);
  });
  for (const role of ROLES) if (!run.pool.some((h) => h.role === role)) fail(`${path}.pool`, `no ${role} hero`);

  atMost(`${path}.bracket`, run.bracket.length, MAX_BRACKET);
  run.bracket.forEach((m, i) => {
    for (const [key, id] of [['a', m.a], ['b', m.b], ['w', m.w]] as const) {
      if (id !== null && !ids.has(id)) fail(`${path}.bracket[${i}].${key}`, `no club "${id}"`);
    }
    if (m.w !== null && m.w !== m.a && m.w !== m.b) fail(`${path}.bracket[${i}].w`, 'the winner did not play the match');
  });

  atMost(`${path}.pendingCards`, run.pendingCards.length, MAX_CARDS);
  atMost(`${path}.scoutCandidates`, run.scoutCandidates.length, MAX_SCOUT);
  atMost(`${path}.market`, run.market.length, MAX_MARKET);
  run.market.forEach((o, i) => checkPlayer(o.player, `${path}.market[${i}].p`));
  const starters = new Set([...run.teams[0]!.roster.values()].map((p) => p.id));
  [...run.pendingCards, ...run.scoutCandidates].forEach((card, i) => {
    const at = `${path}.cards[${i}]`;
    if (card.kind === 'recruit' && (card.role === null || card.player === null)) fail(at, 'a recruit card without its player');
    if (card.player !== null) checkPlayer(card.player, `${at}.p`);
    if (card.kind === 'train' && (card.pid === null || !starters.has(card.pid))) fail(at, 'a training card for a player who is not a starter');
    if (card.kind === 'strategy' && card.strategy === null) fail(at, 'a strategy card without its strategy');
    if (card.kind === 'coach' && card.coach === null) fail(at, 'a coach card without its coach');
  });
}
