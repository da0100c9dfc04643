/**
 * The rules engine of a career: founding clubs, runs and seasons, the weekly
 * loop, the booking of the player's match, playoffs and the world
 * championship, the season verdict, firing and job offers.
 *
 * Every operation is synchronous and changes the career in place. The engine
 * keeps no generator between operations: each step that draws takes a fresh
 * one from a seed counter (`_rng` from the run's, `_crng` from the career's),
 * and the counter moves on even when the step draws nothing, so a reloaded
 * save continues the same sequence.
 */
import { aiTeams2For, withoutEmblem } from '../sim/content';
import { isRole, type Role } from '../sim/enums';
import { namedHeroPool } from '../sim/generation';
import { deriveTiers, MetaStats, PatchState } from '../sim/meta';
import { Team, type Hero, type Player } from '../sim/model';
import { createRng, type Rng } from '../sim/rng';
import { at } from '../sim/util';
import { grant as grantOnce, type AchievementId } from './achievements';
import { applyCard, makeRecruit, REPLACED_PLAYER_FUNDS, rollMarket, rollWeekCards, starterOf } from './cards';
import {
  aggregateSet,
  aiWeeklyGrowth,
  applyPatch,
  generateAiLeague,
  generateForeign,
  generateRoster,
  refreshTiers,
  simulateAiMatch,
  singleRoundRobin,
  weeklyGrowth,
} from './league';
import {
  COACH_KINDS,
  isManagerStyle,
  isMatchChallenge,
  OFFER_FLAVORS,
  overallOf,
  StateError,
  weekCard,
  type BracketMatch,
  type HeldStrategy,
  type JobOffer,
  type ManagerStyle,
  type MatchChallenge,
  type StrategyId,
  type TeamInfo,
  type KeptMap,
  type MatchProgress,
  type WeekCard,
} from './model';
import { aiSkillFor, openMatch, setsToWinFor, type RunMatch } from './run_match';
import { readLastResult, readSeasonEnd } from './summaries';
import {
  bracketRoundOf,
  doctrineOfPack,
  matchFunds,
  OFFER_TERMS,
  offerBaseStrength,
  SEASON_REWARD,
  seasonGoalFor,
  seasonScore,
  starCount,
  startingFunds,
  TITLE_XP,
} from './season_rules';
import { CareerState, freshCareer, RunState, streakAfter } from './state';

/** Where the equipped doctrine pack is read from (the app's preferences); the engine only reads it. */
export interface PackSource {
  readonly equippedPack: string | null | undefined;
}

const SEED_RANGE = 2 ** 30;
const REGULAR_WEEKS = 7;
/** Regular weeks (from 0) that bring a patch; the first of them also a market. */
const PATCH_WEEKS: readonly number[] = [3, 6];
const MARKET_WEEK = 3;
const SEASON_PATCH_SCALE = 1.5;
const PLEDGE_STAKES: readonly number[] = [30, 60];
const MY_ID = 'me';

/** What the booking of a match reads of it; a `RunMatch` is one. */
export type FinishedMatch = Pick<RunMatch, 'done' | 'won' | 'myScore' | 'oppScore' | 'mvpSlot' | 'sets' | 'drafts' | 'opp'>;

/** A growth line of the result screen: a new mastery star or a higher whole overall. */
type GrowthEntry =
  | { pid: string; name: string; kind: 'star'; hero: string; from: number; to: number }
  | { pid: string; name: string; kind: 'ovr'; from: number; to: number };

export class RunEngine {
  readonly career: CareerState;
  /** Ids granted since the screens last took them; not saved. */
  readonly newAchievements: string[] = [];
  private readonly packs: PackSource | null;
  private _doctrine: StrategyId;

  /** `packs` supplies the equipped doctrine pack; without it the first doctrine is equipped. */
  constructor(career: CareerState, packs: PackSource | null = null) {
    this.career = career;
    this.packs = packs;
    this._doctrine = doctrineOfPack(packs?.equippedPack);
  }

  /** A new career at `newCareer` with no run; nothing is written. */
  static freshCareer(lang: string, seed: number): CareerState {
    return freshCareer(lang, seed);
  }

  // ---------------------------------------------------------------- read-only values

  /** The doctrine every season start hands the run. */
  get equippedDoctrine(): StrategyId {
    return this._doctrine;
  }

  /** Reads the equipped pack again, after the player equipped another. */
  refreshDoctrine(): void {
    this._doctrine = doctrineOfPack(this.packs?.equippedPack);
  }

  get level(): number {
    return this.career.level;
  }

  get setsToWin(): number {
    return setsToWinFor(this.run.phase);
  }

  get aiSkill(): number {
    return aiSkillFor(this.run);
  }

  /** The first undecided bracket match of the player's club, in bracket order. */
  get myBracketMatch(): BracketMatch | null {
    return this.run.bracket.find((m) => m.w === null && (m.a === MY_ID || m.b === MY_ID)) ?? null;
  }

  /** This week's opponent: the schedule's pairing in the regular season, else the other side of the player's bracket match. */
  get opponent(): Team {
    const run = this.run;
    if (run.phase === 'regular') {
      const pair = singleRoundRobin()[run.week]?.find(([a, b]) => a === 0 || b === 0);
      if (!pair) throw new StateError('no match');
      return at(run.teams, pair[0] === 0 ? pair[1] : pair[0]);
    }
    const m = this.myBracketMatch;
    if (!m) throw new StateError('no match');
    return run.teamById(m.a === MY_ID ? m.b : m.a);
  }

  /** A club's display identity: the run's own for "me", else the stored identity of that id. */
  infoOf(id: string): TeamInfo {
    const run = this.run;
    if (id === MY_ID) return run.identity;
    const info = run.identities.get(id);
    if (!info) throw new StateError(`team ${id}`);
    return info;
  }

  /** The price of the next paid reroll this week. */
  get rerollCost(): number {
    return 30 * (this.run.rerolls + 1);
  }

  /** The current run; an operation that needs one fails without it. */
  private get run(): RunState {
    const run = this.career.run;
    if (!run) throw new StateError('no run');
    return run;
  }

  private get myTeam(): Team {
    return at(this.run.teams, 0);
  }

  // ---------------------------------------------------------------- generators and grants

  /** A fresh generator for a step inside the run; the run's counter moves on. */
  _rng(): Rng {
    return createRng(this.run.takeSeed());
  }

  /** A fresh generator for a career step (careers, runs, offers); the career's counter moves on. */
  _crng(): Rng {
    return createRng(this.career.takeSeed());
  }

  /** Grants an achievement once per career, paying its experience and vault money. */
  grant(id: AchievementId): void {
    grantOnce(this.career, this.newAchievements, id);
  }

  // ---------------------------------------------------------------- careers, runs and seasons

  /** Founds the career's first club in Division 2. Step `newCareer` to `seasonGoal`. */
  startCareer(identity: TeamInfo, style: ManagerStyle): void {
    checkStyle(style);
    const c = this.career;
    const g = this._crng();
    const pool = namedHeroPool(createRng(g.nextInt(SEED_RANGE)), c.lang);
    const roster = generateRoster(g, pool, MY_ID, c.lang, 45, 25, 17);
    this._newRun(identity, startingFunds(this.level), pool, roster, style, 2);
    if (c.sCoachStart) {
      this.run.coaches.set('head', 3);
      c.sCoachStart = false;
    }
  }

  /** Signs job offer `index` with the chosen style; the career's hero pool goes with it. Step `jobOffers` to `seasonGoal`. */
  acceptOffer(index: number, style: ManagerStyle): void {
    const c = this.career;
    const offer = at(c.offers, index);
    checkStyle(style);
    const pool = this.run.pool;
    c.offers = [];
    this._newRun(offer.identity, offer.funds, pool, offer.roster.roster, style, offer.tier);
  }

  /** Closes the notice of a migrated save. Step `reform` to `newCareer`. */
  dismissReform(): void {
    this.career.reformPayload = null;
    this.career.step = 'newCareer';
  }

  _newRun(identity: TeamInfo, funds: number, pool: Hero[], roster: Map<Role, Player>, style: ManagerStyle, tier: number): void {
    const g = this._crng();
    const rolling = new MetaStats();
    const tiers = deriveTiers(rolling, pool, PatchState.empty);
    const nextSeed = g.nextInt(SEED_RANGE);
    this.career.run = new RunState({
      identity: { ...identity },
      tier,
      style,
      teams: [new Team(MY_ID, identity.name, 'metaSlave', roster)],
      identities: new Map(),
      pool,
      patch: PatchState.empty,
      rolling,
      tiers,
      funds,
      goal: 'playoffs',
      nextSeed,
    });
    this._beginSeason();
  }

  /** A new league around the player's club, the season fields cleared, the goal set and a larger patch. */
  _beginSeason(): void {
    const run = this.run;
    const g = this._rng();
    const me = this.myTeam;
    const taken = new Set([...me.roster.values()].map((p) => p.name.toLowerCase()));
    const league = generateAiLeague(g, run.pool, this.career.lang, run.identity.emblem, taken, run.tier, run.tierSeasons);
    run.teams = [me, ...league.teams];
    run.identities = league.identities;
    run.foreignTeams = [];
    run.phase = 'regular';
    run.week = 0;
    run.wins = zeroTable(run.teams);
    run.losses = zeroTable(run.teams);
    run.roundDiff = zeroTable(run.teams);
    run.bracket = [];
    run.weekResults = [];
    run.warningShown = false;
    run.lastResult = null;
    run.seasonEndPayload = null;
    run.matchProgress = null;
    run.market = [];
    run.goal = seasonGoalFor(run.tier, run.tierSeasons, run.leagueTitles);
    applyPatch(run, g, SEASON_PATCH_SCALE);
    this.career.step = 'seasonGoal';
  }

  /** The goal has been read: the keep-strategy choice from the second season with two or more held, else the first week. */
  ackSeasonGoal(): void {
    const run = this.run;
    if (run.seasonInRun < 2 || run.strategies.length < 2) {
      run.strategies = [];
      this._applyStartDoctrine();
      this._beginWeek();
      return;
    }
    this.career.step = 'keepStrategy';
  }

  /** Keeps one held strategy of last season (or none) and starts the first week. */
  keepStrategy(index: number | null): void {
    const run = this.run;
    const kept: HeldStrategy | null = index === null ? null : at(run.strategies, index);
    run.strategies = kept ? [kept] : [];
    this._applyStartDoctrine();
    this._beginWeek();
  }

  /** The equipped doctrine joins the held strategies at common unless some rarity of it is held. */
  _applyStartDoctrine(): void {
    const run = this.run;
    if (!run.strategies.some((s) => s.id === this._doctrine)) run.strategies.push({ id: this._doctrine, rarity: 'common' });
  }

  // ---------------------------------------------------------------- the weekly loop

  /** Clears the week, brings the patch of weeks 3 and 6 and opens the market of week 3 (and of week 0 after a run's first season). */
  _beginWeek(): void {
    const run = this.run;
    run.scoutCandidates = [];
    run.scoutUsed = false;
    run.challenge = null;
    run.challengeStake = 0;
    run.challengeLocked = false;
    run.challengeSettled = false;
    run.rerolls = 0;
    run.freeRerollUsed = false;
    const g = this._rng();
    const regular = run.phase === 'regular';
    if (regular && PATCH_WEEKS.includes(run.week)) applyPatch(run, g);
    if (regular && (run.week === MARKET_WEEK || (run.week === 0 && run.seasonInRun > 1))) {
      run.market = rollMarket(run, g, this.career.lang);
      run.marketExtraUsed = false;
      this.career.step = 'market';
      return;
    }
    this._toCards();
  }

  /** Deals the week's cards, taking one legend guarantee when one is owed. */
  _toCards(): void {
    const c = this.career;
    const guaranteed = c.legendGuarantee > 0;
    if (guaranteed) c.legendGuarantee -= 1;
    this.run.pendingCards = rollWeekCards(this.run, this.level, this._rng(), c.lang, guaranteed);
    c.step = 'weekCards';
  }

  /** Ends the market and deals the cards. Step `market` to `weekCards`. */
  closeMarket(): void {
    this.run.market = [];
    this._toCards();
  }

  /** One more market offer, once per market. */
  addMarketOffer(): boolean {
    const run = this.run;
    if (run.marketExtraUsed) return false;
    run.marketExtraUsed = true;
    run.market.push(...rollMarket(run, this._rng(), this.career.lang, 1));
    return true;
  }

  /** Moves vault money into the club's funds; refused for an amount that is not a whole number from 1 to the vault. */
  withdrawVault(amount: number): boolean {
    const c = this.career;
    const run = this.run;
    // A fractional or non-finite amount would leave both purses unwhole.
    if (!Number.isSafeInteger(amount) || amount <= 0 || amount > c.vault) return false;
    c.vault -= amount;
    run.funds += amount;
    return true;
  }

  /** Buys market offer `index`: its player replaces the starter of his role, who leaves for 30. */
  buyOffer(index: number): boolean {
    const run = this.run;
    const offer = at(run.market, index);
    if (offer.sold || run.funds < offer.price) return false;
    run.funds -= offer.price;
    this.myTeam.roster.set(offer.role, offer.player);
    run.funds += REPLACED_PLAYER_FUNDS;
    offer.sold = true;
    return true;
  }

  /** Deals the week's cards again: the free reroll once a week, else a paid one at `rerollCost`. */
  rerollCards(opts: { free?: boolean } = {}): boolean {
    const run = this.run;
    if (opts.free === true) {
      if (run.freeRerollUsed) return false;
      run.freeRerollUsed = true;
    } else {
      const cost = this.rerollCost;
      if (run.funds < cost) return false;
      run.funds -= cost;
      run.rerolls += 1;
    }
    run.pendingCards = rollWeekCards(run, this.level, this._rng(), this.career.lang);
    this._pinScout();
    return true;
  }

  /** The scout style's two candidates for a role, once a week during the card pick. */
  scoutPosition(role: Role): boolean {
    const run = this.run;
    if (this.career.step !== 'weekCards' || run.style !== 'scout' || run.scoutUsed) return false;
    if (!isRole(role)) throw new RangeError(`not a role: ${String(role)}`);
    const g = this._rng();
    const lang = this.career.lang;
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
  shortlistScout(index: number): boolean {
    const run = this.run;
    if (this.career.step !== 'weekCards' || run.style !== 'scout' || run.scoutCandidates.length !== 2) return false;
    if (index !== 0 && index !== 1) return false;
    run.scoutCandidates = [at(run.scoutCandidates, index)];
    this._pinScout();
    return true;
  }

  /** A shortlisted candidate takes the place of the last common card; with no common card it waits for a reroll. */
  _pinScout(): void {
    const run = this.run;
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
  pickCard(index: number): void {
    const run = this.run;
    const card: WeekCard = at(run.pendingCards, index);
    applyCard(run, card);
    if (card.rarity === 'legend') this.grant('legend_card');
    if (COACH_KINDS.every((k) => run.coachGrade(k) > 0)) this.grant('full_staff');
    run.pendingCards = [];
    this._afterCards();
  }

  _afterCards(): void {
    const run = this.run;
    this.career.step = run.patchSeen < run.patchVersion ? 'patchNews' : this._needsWarning() ? 'ownerWarning' : 'briefing';
  }

  /** Once a season, from regular week 4, while the club stands below its goal's place. */
  _needsWarning(): boolean {
    const run = this.run;
    if (run.warningShown || run.phase !== 'regular' || run.week < 4) return false;
    return run.rankOf(MY_ID) > (run.goal === 'topSix' ? 6 : 4);
  }

  ackPatch(): void {
    const run = this.run;
    run.patchSeen = run.patchVersion;
    this._afterCards();
  }

  ackWarning(): void {
    this.run.warningShown = true;
    this._afterCards();
  }

  /** The gambler's one pledge of the week, staked before the match. */
  pledgeChallenge(challenge: MatchChallenge, stake: number): boolean {
    const run = this.run;
    if (this.career.step !== 'briefing' || run.style !== 'gambler' || run.challengeLocked) return false;
    if (!isMatchChallenge(challenge) || !PLEDGE_STAKES.includes(stake) || run.funds < stake) return false;
    run.funds -= stake;
    run.challenge = challenge;
    run.challengeStake = stake;
    run.challengeLocked = true;
    return true;
  }

  /**
   * The week's match, rebuilt from saved progress when there is any (progress
   * that no longer fits is dropped and the match starts afresh from the same
   * seed). Step `briefing` (or `match` when resuming) to `match`.
   */
  startMatch(): RunMatch {
    const match = openMatch(this.run, this.opponent);
    this.career.step = 'match';
    return match;
  }

  /** Stores the match's progress in the run and returns it. */
  saveProgress(match: RunMatch): MatchProgress {
    const progress = match.progressToJson();
    this.run.matchProgress = progress;
    return progress;
  }

  // ---------------------------------------------------------------- match completion

  /** The funds of a match for this run's phase, division and style. */
  _matchFunds(won: boolean): number {
    const run = this.run;
    return matchFunds(run.phase, run.tier, run.style, won);
  }

  /** Books one league match: a win and a loss, and the round difference from a's side. */
  _recordLeague(a: string, b: string, aWon: boolean, diff: number): void {
    const run = this.run;
    const bump = (m: Map<string, number>, id: string, by: number) => m.set(id, (m.get(id) ?? 0) + by);
    bump(run.wins, aWon ? a : b, 1);
    bump(run.losses, aWon ? b : a, 1);
    bump(run.roundDiff, a, diff);
    bump(run.roundDiff, b, -diff);
  }

  /**
   * Books the finished match: statistics, the table or the bracket with the
   * week's other matches, tiers, growth, practice, funds, experience, streak,
   * achievements, the gambler's pledge and the result summary. Step `match` to `result`.
   */
  completeMatch(match: FinishedMatch): void {
    if (!match.done) throw new StateError('match not finished');
    const run = this.run;
    const c = this.career;
    const knockout = run.phase !== 'regular';
    const bracketMatch = knockout ? this.myBracketMatch : null;
    if (knockout && !bracketMatch) throw new StateError('no match');
    const won = match.won;
    const sets = match.sets;
    const drafts = match.drafts;

    const rankBefore = run.rankOf(MY_ID);
    const g = this._rng();
    sets.forEach((s, i) => aggregateSet(run.rolling, at(drafts, i), s.aWon));
    let diff = 0;
    for (const s of sets) for (const r of s.rounds) diff += r.aWon ? 1 : -1;

    if (bracketMatch) {
      bracketMatch.w = won ? MY_ID : match.opp.id;
      this._simPendingBracketRound(g);
    } else {
      this._recordLeague(MY_ID, match.opp.id, won, diff);
      const skill = run.tier === 2 ? 0.9 : 1.0;
      for (const [a, b] of at(singleRoundRobin(), run.week)) {
        if (a === 0 || b === 0) continue;
        const ta = at(run.teams, a);
        const tb = at(run.teams, b);
        const res = simulateAiMatch(ta, tb, run, g, skill, 2);
        this._recordLeague(ta.id, tb.id, res.aWon, res.roundDiff);
      }
    }
    refreshTiers(run);
    aiWeeklyGrowth(run);

    const roster = this.myTeam.roster;
    const before = new Map<string, { ovr: number; stars: Map<string, number> }>();
    for (const [role, p] of roster) {
      before.set(p.id, { ovr: Math.floor(overallOf(p, role)), stars: new Map([...p.proficiency].map(([h, v]) => [h, starCount(v)])) });
    }
    const mvp = match.mvpSlot;
    const physical = run.coachGrade('physical');
    for (const d of drafts) for (const u of d.compB.units) practise(u.player, u.hero.id, 4);
    for (const d of drafts) {
      d.compA.units.forEach((u, slot) => practise(u.player, u.hero.id, (won && slot === mvp ? 6 : 4) * (1 + 0.25 * physical)));
    }
    const styleFactor = run.style === 'youth' ? 1.5 : 1.0;
    for (const p of roster.values()) weeklyGrowth(p, physical, styleFactor);

    const growth: GrowthEntry[] = [];
    for (const [role, p] of roster) {
      const old = before.get(p.id);
      for (const [hero, v] of p.proficiency) {
        const from = old?.stars.get(hero) ?? 0;
        const to = starCount(v);
        if (to > from) growth.push({ pid: p.id, name: p.name, kind: 'star', hero, from, to });
      }
      const ovr = Math.floor(overallOf(p, role));
      if (old && ovr > old.ovr) growth.push({ pid: p.id, name: p.name, kind: 'ovr', from: old.ovr, to: ovr });
    }

    const funds = this._matchFunds(won);
    run.funds = Math.max(run.funds + funds, 0);
    const levelBefore = this.level;
    const xp = won ? 30 : 10;
    c.xp += xp;
    c.matchesPlayed += 1;
    run.streak = streakAfter(run.streak, won);
    run.weekResults.push(won);

    if (won) this.grant('first_win');
    if (won && sets.every((s) => s.rounds.every((r) => r.aWon))) this.grant('perfect_match');
    if (run.streak >= 5) this.grant('streak_5');

    const lastDraft = at(drafts, drafts.length - 1);
    const mvpUnit = at(lastDraft.compA.units, mvp);
    const result: KeptMap = {
      won,
      my: match.myScore,
      opp: match.oppScore,
      oppId: match.opp.id,
      mvpName: mvpUnit.player.name,
      mvpHero: mvpUnit.hero.id,
      growth,
      funds,
      xp,
      levelBefore,
      levelAfter: this.level,
      rankBefore,
      rankAfter: run.rankOf(MY_ID),
      phase: run.phase,
      doubled: false,
    };
    run.lastResult = result;

    if (run.challengeLocked && !run.challengeSettled && run.challenge !== null) {
      const challenge = run.challenge;
      const success = won && pledgeMet(challenge, match);
      const payout = success ? run.challengeStake * (challenge === 'win' ? 2 : 3) : 0;
      run.funds += payout;
      run.challengeSettled = true;
      result.challenge = challenge;
      result.challengeSuccess = success;
      result.challengeNet = payout - run.challengeStake;
    }

    this.doubleReward();
    run.matchProgress = null;
    c.step = 'result';
  }

  /** Credits the last match's funds a second time, once per result. */
  doubleReward(): boolean {
    const run = this.run;
    const last = readLastResult(run.lastResult);
    if (!last || last.doubled || last.funds <= 0) return false;
    run.funds += last.funds;
    run.lastResult!.doubled = true;
    return true;
  }

  // ---------------------------------------------------------------- after the result: playoffs, world championship, season end

  _roundOf(position: number): number {
    return bracketRoundOf(this.run.phase, position);
  }

  /** The player has seen the result: the next week, the playoffs, the next knockout round or the season end. */
  ackResult(): void {
    const run = this.run;
    run.lastResult = null;
    if (run.phase === 'regular') {
      run.week += 1;
      if (run.week < REGULAR_WEEKS) {
        this._beginWeek();
        return;
      }
      if ((run.losses.get(MY_ID) ?? 0) === 0) this.grant('undefeated');
      const top = run.standings.slice(0, 4).map((t) => t.id);
      run.phase = 'playoffs';
      run.week = 0;
      run.bracket = [knockout(at(top, 0), at(top, 3)), knockout(at(top, 1), at(top, 2))];
      if (top.includes(MY_ID)) {
        this.grant('first_playoff');
        this._beginWeek();
        return;
      }
      this._simRestOfPlayoffs();
      this._endSeason();
      return;
    }
    const wonRound = run.bracket.some((m, j) => m.w === MY_ID && this._roundOf(j) === run.week);
    if (run.phase === 'playoffs') {
      if (!wonRound) {
        this._simRestOfPlayoffs();
        this._endSeason();
      } else if (run.week === 0) {
        run.bracket.push(knockout(winnerOf(at(run.bracket, 0)), winnerOf(at(run.bracket, 1))));
        run.week = 1;
        this._beginWeek();
      } else {
        this._endSeason();
      }
      return;
    }
    if (!wonRound) {
      this._simRestOfWorlds();
      this._endSeason();
    } else if (run.week !== 2) {
      this._advanceWorldsRound();
      this._beginWeek();
    } else {
      this._endSeason();
    }
  }

  /** Decides a knockout match between the two clubs by a simulated best of five. */
  private _simKnockout(m: BracketMatch, g: Rng, skill: number): void {
    const run = this.run;
    const res = simulateAiMatch(run.teamById(m.a), run.teamById(m.b), run, g, skill, 3);
    m.w = res.aWon ? m.a : m.b;
  }

  /** The other undecided matches of the current knockout round. */
  _simPendingBracketRound(g: Rng): void {
    const run = this.run;
    const skill = this.aiSkill;
    run.bracket.forEach((m, j) => {
      if (m.w === null && m.a !== MY_ID && m.b !== MY_ID && this._roundOf(j) === run.week) this._simKnockout(m, g, skill);
    });
  }

  /** Every undecided playoff match, and the final when it is still missing. */
  _simRestOfPlayoffs(): void {
    const run = this.run;
    const g = this._rng();
    const skill = run.tier === 2 ? 0.9 : 1.0;
    for (const m of run.bracket) if (m.w === null) this._simKnockout(m, g, skill);
    if (run.bracket.length === 2) {
      const final = knockout(winnerOf(at(run.bracket, 0)), winnerOf(at(run.bracket, 1)));
      this._simKnockout(final, g, skill);
      run.bracket.push(final);
    }
  }

  /** The Division 1 champion meets seven foreign clubs in quarter-finals. */
  _startWorlds(): void {
    const run = this.run;
    const g = this._rng();
    const foreign = generateForeign(g, run.pool);
    run.foreignTeams = foreign.teams;
    for (const [id, info] of foreign.identities) run.identities.set(id, info);
    run.phase = 'worlds';
    run.week = 0;
    const fx = (i: number) => at(foreign.teams, i).id;
    run.bracket = [knockout(MY_ID, fx(6)), knockout(fx(0), fx(5)), knockout(fx(1), fx(4)), knockout(fx(2), fx(3))];
    this.grant('worlds_qualify');
  }

  /** Decides what is left of the current world round and pairs its winners into the next. */
  _advanceWorldsRound(): void {
    const run = this.run;
    const g = this._rng();
    for (const m of run.bracket) if (m.w === null) this._simKnockout(m, g, 1.0);
    const winners = run.bracket.filter((_, j) => this._roundOf(j) === run.week).map(winnerOf);
    for (let i = 0; i + 1 < winners.length; i += 2) run.bracket.push(knockout(at(winners, i), at(winners, i + 1)));
    run.week += 1;
  }

  _simRestOfWorlds(): void {
    const run = this.run;
    while (run.bracket.length <= 6) this._advanceWorldsRound();
    const final = at(run.bracket, run.bracket.length - 1);
    if (final.w === null) this._simKnockout(final, this._rng(), 1.0);
  }

  /** The season verdict; a Division 1 playoff champion first goes on to the world championship. */
  _endSeason(): void {
    const run = this.run;
    const c = this.career;
    const rank = run.rankOf(MY_ID);
    const b = run.bracket;
    const finalKnown = run.phase !== 'worlds' && b.length >= 3;
    const inPlayoffs = b.length > 0 && b.slice(0, 2).some(hasMe);
    const reachedFinal = finalKnown && hasMe(at(b, 2));
    const wonFinal = finalKnown && at(b, 2).w === MY_ID;

    if (run.phase === 'playoffs' && wonFinal && run.tier === 1) {
      run.leagueTitles += 1;
      c.leagueTitles += 1;
      this.grant('league_champion');
      run.seasonEndPayload = { leagueChampion: true };
      this._startWorlds();
      this._beginWeek();
      return;
    }

    const atWorlds = run.phase === 'worlds';
    const worldsChampion = atWorlds && b.length === 7 && at(b, 6).w === MY_ID;
    const leagueChampion = atWorlds || wonFinal;
    if (wonFinal && !atWorlds) {
      run.leagueTitles += 1;
      c.leagueTitles += 1;
      this.grant('league_champion');
    }
    if (worldsChampion) {
      run.worldTitles += 1;
      c.worldTitles += 1;
      this.grant('worlds_champion');
    }
    const achieved = {
      playoffs: inPlayoffs || atWorlds,
      finalist: reachedFinal || atWorlds,
      topSix: rank <= 6 || atWorlds,
      champion: leagueChampion,
    }[run.goal];
    const promoted = achieved && run.tier === 2 && reachedFinal;

    let xp = 0;
    let vault = 0;
    let funds = 0;
    if (achieved) {
      if (run.seasonInRun === 1 && c.hall.some((h) => h.end === 'fired')) this.grant('second_life');
      ({ xp, vault, funds } = SEASON_REWARD);
    }
    if (leagueChampion) xp += TITLE_XP.league;
    if (worldsChampion) xp += TITLE_XP.worlds;
    if (promoted) {
      this.grant('promotion');
      xp += TITLE_XP.promotion;
    }

    const levelBefore = this.level;
    c.xp += xp;
    c.vault += vault;
    run.funds += funds;
    c.totalSeasons += 1;
    const score = seasonScore(run.tier, rank, leagueChampion, atWorlds, worldsChampion);
    c.careerScore += score;
    if (run.tier === 1 || atWorlds) run.bestTier = Math.min(run.bestTier, atWorlds ? 0 : 1);

    run.seasonEndPayload = {
      goal: run.goal,
      achieved,
      rank,
      inPlayoffs,
      reachedFinal: reachedFinal || atWorlds,
      leagueChampion,
      worlds: atWorlds,
      worldsChampion,
      promoted,
      xp,
      vault,
      funds,
      score,
      levelBefore,
      levelAfter: this.level,
      tier: run.tier,
    };
    c.step = 'seasonEnd';
  }

  /**
   * The verdict has been read. A missed goal fires the manager; a met one ages
   * the squad (players from 30 may retire and are replaced by recruits),
   * promotes, and begins the next season, whose summary then names the retired.
   */
  ackSeasonEnd(): void {
    const run = this.run;
    const verdict = readSeasonEnd(run.seasonEndPayload);
    // Without its verdict the season counts as a missed goal.
    if (verdict?.achieved !== true) {
      this._fire();
      return;
    }
    const g = this._rng();
    const retired: string[] = [];
    const roster = this.myTeam.roster;
    for (const [role, p] of [...roster]) {
      p.age += 1;
      if (p.age < 30) continue;
      if (g.nextDouble() >= (p.age - 29) * 0.25) continue;
      retired.push(p.name);
      let sum = 0;
      for (const [r, q] of roster) sum += overallOf(q, r);
      roster.set(role, makeRecruit(run, role, 'common', g, sum / 5 - 3, this.career.lang));
    }
    if (verdict.promoted) {
      run.tier = 1;
      run.tierSeasons = 1;
    } else {
      run.tierSeasons += 1;
    }
    run.seasonInRun += 1;
    this._beginSeason();
    run.seasonEndPayload = { retired };
  }

  // ---------------------------------------------------------------- firing and job offers

  /** The tenure goes into the hall of fame and three clubs make offers. */
  _fire(): void {
    const run = this.run;
    const c = this.career;
    c.hall.push({
      team: run.identity.name,
      color: run.identity.color,
      symbol: run.identity.symbol,
      seasons: run.seasonInRun,
      bestTier: run.bestTier,
      titles: run.leagueTitles,
      worlds: run.worldTitles,
      legacy: false,
      end: 'fired',
    });
    c.offers = this.makeOffers(run.tier);
    c.step = 'jobOffers';
  }

  /** Three offers from three different clubs of the language's set, none with the emblem just left. */
  makeOffers(tier: number): JobOffer[] {
    const c = this.career;
    const run = this.run;
    const g = this._crng();
    const clubs = withoutEmblem(aiTeams2For(c.lang), run.identity.emblem ?? '');
    const order = g.shuffle(clubs.map((_, i) => i));
    const flavours = g.shuffle([...OFFER_FLAVORS]);
    const divisions = [tier === 1 ? 1 : 2, 2, 2];
    return divisions.map((division, i) => {
      const club = at(clubs, at(order, i));
      const flavour = at(flavours, i);
      const terms = OFFER_TERMS[flavour];
      const strength = offerBaseStrength(division) + terms.strength;
      const roster = generateRoster(g, run.pool, `${MY_ID}${c.nextSeed}_${i}`, c.lang, strength, terms.ageMax, terms.ageMin);
      return {
        identity: { name: club.name, monogram: club.monogram, color: club.color, symbol: 0, emblem: club.emblem },
        tier: division,
        flavor: flavour,
        roster: new Team(MY_ID, club.name, 'metaSlave', roster),
        funds: startingFunds(this.level) + terms.funds,
      };
    });
  }
}

function checkStyle(style: ManagerStyle): void {
  if (!isManagerStyle(style)) throw new RangeError(`not a manager style: ${String(style)}`);
}

function zeroTable(teams: readonly Team[]): Map<string, number> {
  return new Map(teams.map((t) => [t.id, 0]));
}

function knockout(a: string, b: string): BracketMatch {
  return { a, b, w: null };
}

function hasMe(m: BracketMatch): boolean {
  return m.a === MY_ID || m.b === MY_ID;
}

/** The winner of a decided knockout match; the next round is built only from decided ones. */
function winnerOf(m: BracketMatch): string {
  if (m.w === null) throw new StateError(`undecided match ${m.a} v ${m.b}`);
  return m.w;
}

/** Practice raises a player's proficiency with a hero, capped at 100 (a missing one starts at 0). */
function practise(player: Player, hero: string, gain: number): void {
  player.proficiency.set(hero, Math.min(100, (player.proficiency.get(hero) ?? 0) + gain));
}

/** Whether a won match meets the pledge: any win; no set lost; or the match's first kill by the player's side. */
function pledgeMet(challenge: MatchChallenge, match: FinishedMatch): boolean {
  switch (challenge) {
    case 'win':
      return true;
    case 'sweep':
      return match.oppScore === 0;
    case 'firstBlood':
      for (const s of match.sets) for (const r of s.rounds) for (const e of r.events) if (e.kill) return e.sideA;
      return false;
  }
}
