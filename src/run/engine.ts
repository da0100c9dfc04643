/**
 * The rules engine of a career: founding clubs, runs and seasons, the weekly
 * loop, the booking of the player's match, playoffs and the world
 * championship, the season verdict, firing and job offers.
 *
 * Every operation is synchronous and changes the career in place. The class
 * is the engine's one door: each operation hands its `EngineCore` to a plain
 * function in the verb's own file beside this one (engine_founding,
 * engine_week, engine_booking, engine_bracket, engine_verdict, engine_offers).
 * The engine keeps no generator between operations: each step that draws
 * takes a fresh one from a seed counter (`rng` from the run's, `crng` from the
 * career's), and the counter moves on even when the step draws nothing, so a
 * reloaded save continues the same sequence.
 */
import type { Role } from '../sim/enums';
import type { Team } from '../sim/model';
import { createRng, type Rng } from '../sim/rng';
import { grant as grantOnce, type AchievementId } from './achievements';
import * as booking from './engine_booking';
import type { FinishedMatch } from './engine_booking';
import * as bracket from './engine_bracket';
import { MY_ID, runOf, type EngineCore } from './engine_core';
import * as founding from './engine_founding';
import * as offers from './engine_offers';
import * as verdict from './engine_verdict';
import * as week from './engine_week';
import { StateError, type BracketMatch, type JobOffer, type ManagerStyle, type MatchChallenge, type MatchProgress, type StrategyId, type TeamInfo } from './model';
import { aiSkillFor, setsToWinFor, type RunMatch } from './run_match';
import { doctrineOfPack } from './season_rules';
import { freshCareer, type CareerState } from './state';

export type { FinishedMatch } from './engine_booking';

/** Where the equipped doctrine pack is read from (the app's preferences); the engine only reads it. */
export interface PackSource {
  readonly equippedPack: string | null | undefined;
}

export class RunEngine {
  readonly career: CareerState;
  /** Ids granted since the screens last took them; not saved. */
  readonly newAchievements: string[] = [];
  private readonly packs: PackSource | null;
  /** What the verbs work on: the same career, its generators and grants. */
  private readonly core: EngineCore;

  /** `packs` supplies the equipped doctrine pack; without it the first doctrine is equipped. */
  constructor(career: CareerState, packs: PackSource | null = null) {
    this.career = career;
    this.packs = packs;
    this.core = {
      career,
      doctrine: doctrineOfPack(packs?.equippedPack),
      // Through the method, so a test that scripts `_rng` scripts every verb.
      rng: () => this._rng(),
      crng: () => createRng(career.takeSeed()),
      grant: (id) => this.grant(id),
    };
  }

  /** A new career at `newCareer` with no run; nothing is written. */
  static freshCareer(lang: string, seed: number): CareerState {
    return freshCareer(lang, seed);
  }

  // ---------------------------------------------------------------- read-only values

  /** The doctrine every season start hands the run. */
  get equippedDoctrine(): StrategyId {
    return this.core.doctrine;
  }

  /** Reads the equipped pack again, after the player equipped another. */
  refreshDoctrine(): void {
    this.core.doctrine = doctrineOfPack(this.packs?.equippedPack);
  }

  get level(): number {
    return this.career.level;
  }

  get setsToWin(): number {
    return setsToWinFor(runOf(this.core).phase);
  }

  get aiSkill(): number {
    return aiSkillFor(runOf(this.core));
  }

  /** The first undecided bracket match of the player's club, in bracket order. */
  get myBracketMatch(): BracketMatch | null {
    return bracket.myBracketMatch(runOf(this.core));
  }

  /** This week's opponent: the schedule's pairing in the regular season, else the other side of the player's bracket match. */
  get opponent(): Team {
    return week.opponentOf(runOf(this.core));
  }

  /** A club's display identity: the run's own for "me", else the stored identity of that id. */
  infoOf(id: string): TeamInfo {
    const run = runOf(this.core);
    if (id === MY_ID) return run.identity;
    const info = run.identities.get(id);
    if (!info) throw new StateError(`team ${id}`);
    return info;
  }

  /** The price of the next paid reroll this week. */
  get rerollCost(): number {
    return week.rerollCostOf(runOf(this.core));
  }

  /** Grants an achievement once per career, paying its experience and vault money. */
  grant(id: AchievementId): void {
    grantOnce(this.career, this.newAchievements, id);
  }

  // ---------------------------------------------------------------- careers, runs and seasons

  /** Founds the career's first club in Division 2. Step `newCareer` to `seasonGoal`. */
  startCareer(identity: TeamInfo, style: ManagerStyle): void {
    founding.startCareer(this.core, identity, style);
  }

  /** Signs job offer `index` with the chosen style; the career's hero pool goes with it. Step `jobOffers` to `seasonGoal`. */
  acceptOffer(index: number, style: ManagerStyle): void {
    founding.acceptOffer(this.core, index, style);
  }

  /** Closes the notice of a migrated save. Step `reform` to `newCareer`. */
  dismissReform(): void {
    founding.dismissReform(this.core);
  }

  /** The goal has been read: the keep-strategy choice from the second season with two or more held, else the first week. */
  ackSeasonGoal(): void {
    founding.ackSeasonGoal(this.core);
  }

  /** Keeps one held strategy of last season (or none) and starts the first week. */
  keepStrategy(index: number | null): void {
    founding.keepStrategy(this.core, index);
  }

  // ---------------------------------------------------------------- the weekly loop

  /** Ends the market and deals the cards. Step `market` to `weekCards`. */
  closeMarket(): void {
    week.closeMarket(this.core);
  }

  /** One more market offer, once per market. */
  addMarketOffer(): boolean {
    return week.addMarketOffer(this.core);
  }

  /** Moves vault money into the club's funds; refused for an amount that is not a whole number from 1 to the vault. */
  withdrawVault(amount: number): boolean {
    return week.withdrawVault(this.core, amount);
  }

  /** Buys market offer `index`: its player replaces the starter of his role, who leaves for 30. */
  buyOffer(index: number): boolean {
    return week.buyOffer(this.core, index);
  }

  /** Deals the week's cards again: the free reroll once a week, else a paid one at `rerollCost`. */
  rerollCards(opts: { free?: boolean } = {}): boolean {
    return week.rerollCards(this.core, opts);
  }

  /** The scout style's two candidates for a role, once a week during the card pick. */
  scoutPosition(role: Role): boolean {
    return week.scoutPosition(this.core, role);
  }

  /** Keeps one of the two scout candidates and puts it among the week's cards. */
  shortlistScout(index: number): boolean {
    return week.shortlistScout(this.core, index);
  }

  /** Applies card `index` and moves on to patch news, the owner warning or the briefing. */
  pickCard(index: number): void {
    week.pickCard(this.core, index);
  }

  ackPatch(): void {
    week.ackPatch(this.core);
  }

  ackWarning(): void {
    week.ackWarning(this.core);
  }

  /** The gambler's one pledge of the week, staked before the match. */
  pledgeChallenge(challenge: MatchChallenge, stake: number): boolean {
    return week.pledgeChallenge(this.core, challenge, stake);
  }

  /**
   * The week's match, rebuilt from saved progress when there is any (progress
   * that no longer fits is dropped and the match starts afresh from the same
   * seed). Step `briefing` (or `match` when resuming) to `match`.
   */
  startMatch(): RunMatch {
    return week.startMatch(this.core);
  }

  /** Stores the match's progress in the run and returns it. */
  saveProgress(match: RunMatch): MatchProgress {
    return week.saveProgress(this.core, match);
  }

  // ---------------------------------------------------------------- match completion

  /**
   * Books the finished match: statistics, the table or the bracket with the
   * week's other matches, tiers, growth, practice, funds, experience, streak,
   * achievements, the gambler's pledge and the result summary. Step `match` to `result`.
   */
  completeMatch(match: FinishedMatch): void {
    booking.completeMatch(this.core, match);
  }

  /** Credits the last match's funds a second time, once per result. */
  doubleReward(): boolean {
    return booking.doubleReward(this.core);
  }

  // ---------------------------------------------------------------- after the result: playoffs, world championship, season end

  /** The player has seen the result: the next week, the playoffs, the next knockout round or the season end. */
  ackResult(): void {
    verdict.ackResult(this.core);
  }

  /**
   * The verdict has been read. A missed goal fires the manager; a met one ages
   * the squad (players from 30 may retire and are replaced by recruits),
   * promotes, and begins the next season, whose summary then names the retired.
   */
  ackSeasonEnd(): void {
    verdict.ackSeasonEnd(this.core);
  }

  // ---------------------------------------------------------------- job offers

  /** Three offers from three different clubs of the language's set, none with the emblem just left. */
  makeOffers(tier: number): JobOffer[] {
    return offers.makeOffers(this.core, tier);
  }

  // ---------------------------------------------------------------- test seams

  /** Test seam: a fresh generator for a step inside the run; the run's counter moves on. Every verb draws through it. */
  _rng(): Rng {
    return createRng(runOf(this.core).takeSeed());
  }

  /** Test seam: begins the week as the loop does (patch, market or cards). */
  _beginWeek(): void {
    week.beginWeek(this.core);
  }

  /** Test seam: begins a new season of the run, as after a met goal. */
  _beginSeason(): void {
    founding.beginSeason(this.core);
  }

  /** Test seam: whether the owner's warning is due after this week's cards. */
  _needsWarning(): boolean {
    return week.needsWarning(runOf(this.core));
  }
}
