/**
 * The weekly loop of the career engine, from the week's start to the kick-off:
 * the patches and markets of their weeks, the vault, the card pick with its
 * rerolls and the scout's candidates, patch news and the owner's warning, the
 * gambler's pledge, and the opening of the week's match with its saved
 * progress. Booking the match once played is the next file's business.
 */
import { isRole, type Role } from '../sim/enums';
import type { Team } from '../sim/model';
import { at } from '../sim/util';
import { myBracketMatch } from './engine_bracket';
import { MY_ID, myTeamOf, runOf, type EngineCore } from './engine_core';
import { applyCard, makeRecruit, REPLACED_PLAYER_FUNDS, rollMarket, rollWeekCards, starterOf } from './cards';
import { applyPatch, singleRoundRobin } from './league';
import { COACH_KINDS, isMatchChallenge, overallOf, StateError, weekCard, type MatchChallenge, type MatchProgress, type WeekCard } from './model';
import { openMatch, type RunMatch } from './run_match';
import type { RunState } from './state';

/** Regular weeks (from 0) that bring a patch; the first of them also a market. */
const PATCH_WEEKS: readonly number[] = [3, 6];
const MARKET_WEEK = 3;
const PLEDGE_STAKES: readonly number[] = [30, 60];

/** Clears the week, brings the patch of weeks 3 and 6 and opens the market of week 3 (and of week 0 after a run's first season). */
export function beginWeek(core: EngineCore): void {
  const run = runOf(core);
  run.scoutCandidates = [];
  run.scoutUsed = false;
  run.challenge = null;
  run.challengeStake = 0;
  run.challengeLocked = false;
  run.challengeSettled = false;
  run.rerolls = 0;
  run.freeRerollUsed = false;
  const g = core.rng();
  const regular = run.phase === 'regular';
  if (regular && PATCH_WEEKS.includes(run.week)) applyPatch(run, g);
  if (regular && (run.week === MARKET_WEEK || (run.week === 0 && run.seasonInRun > 1))) {
    run.market = rollMarket(run, g, core.career.lang);
    run.marketExtraUsed = false;
    core.career.step = 'market';
    return;
  }
  toCards(core);
}

/** Deals the week's cards, taking one legend guarantee when one is owed. */
function toCards(core: EngineCore): void {
  const c = core.career;
  const guaranteed = c.legendGuarantee > 0;
  if (guaranteed) c.legendGuarantee -= 1;
  const run = runOf(core);
  run.pendingCards = rollWeekCards(run, c.level, core.rng(), c.lang, guaranteed);
  c.step = 'weekCards';
}

/** Ends the market and deals the cards. Step `market` to `weekCards`. */
export function closeMarket(core: EngineCore): void {
  runOf(core).market = [];
  toCards(core);
}

/** One more market offer, once per market. */
export function addMarketOffer(core: EngineCore): boolean {
  const run = runOf(core);
  if (run.marketExtraUsed) return false;
  run.marketExtraUsed = true;
  run.market.push(...rollMarket(run, core.rng(), core.career.lang, 1));
  return true;
}

/** Moves vault money into the club's funds; refused for an amount that is not a whole number from 1 to the vault. */
export function withdrawVault(core: EngineCore, amount: number): boolean {
  const c = core.career;
  const run = runOf(core);
  // A fractional or non-finite amount would leave both purses unwhole.
  if (!Number.isSafeInteger(amount) || amount <= 0 || amount > c.vault) return false;
  c.vault -= amount;
  run.funds += amount;
  return true;
}

/** Buys market offer `index`: its player replaces the starter of his role, who leaves for 30. */
export function buyOffer(core: EngineCore, index: number): boolean {
  const run = runOf(core);
  const offer = at(run.market, index);
  if (offer.sold || run.funds < offer.price) return false;
  run.funds -= offer.price;
  myTeamOf(run).roster.set(offer.role, offer.player);
  run.funds += REPLACED_PLAYER_FUNDS;
  offer.sold = true;
  return true;
}

/** The price of the next paid reroll this week. */
export function rerollCostOf(run: RunState): number {
  return 30 * (run.rerolls + 1);
}

/** Deals the week's cards again: the free reroll once a week, else a paid one at `rerollCostOf`. */
export function rerollCards(core: EngineCore, opts: { free?: boolean }): boolean {
  const run = runOf(core);
  if (opts.free === true) {
    if (run.freeRerollUsed) return false;
    run.freeRerollUsed = true;
  } else {
    const cost = rerollCostOf(run);
    if (run.funds < cost) return false;
    run.funds -= cost;
    run.rerolls += 1;
  }
  run.pendingCards = rollWeekCards(run, core.career.level, core.rng(), core.career.lang);
  pinScout(run);
  return true;
}

/** The scout style's two candidates for a role, once a week during the card pick. */
export function scoutPosition(core: EngineCore, role: Role): boolean {
  const run = runOf(core);
  if (core.career.step !== 'weekCards' || run.style !== 'scout' || run.scoutUsed) return false;
  if (!isRole(role)) throw new RangeError(`not a role: ${String(role)}`);
  const g = core.rng();
  const lang = core.career.lang;
  const base = overallOf(starterOf(run, role), role);
  const a = makeRecruit(run, role, 'common', g, base + 4, lang);
  a.age = 24;
  a.trait = 'steady';
  const b = makeRecruit(run, role, 'common', g, base + 1, lang);
  b.age = 18;
  b.trait = 'sponge';
  run.scoutCandidates = [a, b].map((player) => weekCard('recruit', 'common', { player, role }));
  run.scoutUsed = true;
  return true;
}

/** Keeps one of the two scout candidates and puts it among the week's cards. */
export function shortlistScout(core: EngineCore, index: number): boolean {
  const run = runOf(core);
  if (core.career.step !== 'weekCards' || run.style !== 'scout' || run.scoutCandidates.length !== 2) return false;
  if (index !== 0 && index !== 1) return false;
  run.scoutCandidates = [at(run.scoutCandidates, index)];
  pinScout(run);
  return true;
}

/** A shortlisted candidate takes the place of the last common card; with no common card it waits for a reroll. */
function pinScout(run: RunState): void {
  const candidate = run.scoutCandidates.length === 1 ? run.scoutCandidates[0] : undefined;
  if (!candidate) return;
  const cards = run.pendingCards;
  for (let i = cards.length - 1; i >= 0; i--) {
    if (at(cards, i).rarity === 'common') {
      cards[i] = candidate;
      return;
    }
  }
}

/** Applies card `index` and moves on to patch news, the owner warning or the briefing. */
export function pickCard(core: EngineCore, index: number): void {
  const run = runOf(core);
  const card: WeekCard = at(run.pendingCards, index);
  applyCard(run, card);
  if (card.rarity === 'legend') core.grant('legend_card');
  if (COACH_KINDS.every((k) => run.coachGrade(k) > 0)) core.grant('full_staff');
  run.pendingCards = [];
  afterCards(core);
}

function afterCards(core: EngineCore): void {
  const run = runOf(core);
  core.career.step = run.patchSeen < run.patchVersion ? 'patchNews' : needsWarning(run) ? 'ownerWarning' : 'briefing';
}

/** Once a season, from regular week 4, while the club stands below its goal's place. */
export function needsWarning(run: RunState): boolean {
  if (run.warningShown || run.phase !== 'regular' || run.week < 4) return false;
  return run.rankOf(MY_ID) > (run.goal === 'topSix' ? 6 : 4);
}

export function ackPatch(core: EngineCore): void {
  const run = runOf(core);
  run.patchSeen = run.patchVersion;
  afterCards(core);
}

export function ackWarning(core: EngineCore): void {
  runOf(core).warningShown = true;
  afterCards(core);
}

/** The gambler's one pledge of the week, staked before the match. */
export function pledgeChallenge(core: EngineCore, challenge: MatchChallenge, stake: number): boolean {
  const run = runOf(core);
  if (core.career.step !== 'briefing' || run.style !== 'gambler' || run.challengeLocked) return false;
  if (!isMatchChallenge(challenge) || !PLEDGE_STAKES.includes(stake) || run.funds < stake) return false;
  run.funds -= stake;
  run.challenge = challenge;
  run.challengeStake = stake;
  run.challengeLocked = true;
  return true;
}

/** This week's opponent: the schedule's pairing in the regular season, else the other side of the player's bracket match. */
export function opponentOf(run: RunState): Team {
  if (run.phase === 'regular') {
    const pair = singleRoundRobin()[run.week]?.find(([a, b]) => a === 0 || b === 0);
    if (!pair) throw new StateError('no match');
    return at(run.teams, pair[0] === 0 ? pair[1] : pair[0]);
  }
  const m = myBracketMatch(run);
  if (!m) throw new StateError('no match');
  return run.teamById(m.a === MY_ID ? m.b : m.a);
}

/**
 * The week's match, rebuilt from saved progress when there is any (progress
 * that no longer fits is dropped and the match starts afresh from the same
 * seed). Step `briefing` (or `match` when resuming) to `match`.
 */
export function startMatch(core: EngineCore): RunMatch {
  const run = runOf(core);
  const match = openMatch(run, opponentOf(run));
  core.career.step = 'match';
  return match;
}

/** Stores the match's progress in the run and returns it. */
export function saveProgress(core: EngineCore, match: RunMatch): MatchProgress {
  const progress = match.progressToJson();
  runOf(core).matchProgress = progress;
  return progress;
}
