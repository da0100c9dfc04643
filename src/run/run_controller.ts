/**
 * The one object through which the screens change the game. Each operation
 * runs one engine operation, raises its analytics events and ranking
 * submissions, writes the whole career into its slot and tells the screens.
 *
 * Every operation that belongs to a flow step acts only while the career is
 * at that step; anywhere else it does nothing at all (no change, no save, no
 * event) and answers false, so a second tap on a screen that is already on
 * its way out can never act twice.
 */
import { Prefs } from '../game/prefs';
import { isLang } from '../l10n';
import { RankingApi } from '../net/ranking_api';
import type { Role } from '../sim/enums';
import type { Team } from '../sim/model';
import { at } from '../sim/util';
import { Tel } from '../telemetry/tel';
import { RunEngine } from './engine';
import { Listeners } from './listeners';
import { OnlineSwitches } from './online_switches';
import {
  isStrategyId,
  overallOf,
  StateError,
  type FlowStep,
  type ManagerStyle,
  type MatchChallenge,
  type StrategyId,
  type TeamInfo,
} from './model';
import { MatchPlay } from './match_play';
import type { RunMatch } from './run_match';
import type { RunSaveStore } from './save_store';
import { readSeasonEnd } from './summaries';
import type { CareerState, RunState } from './state';

export type ControllerListener = () => void;

/** A promise nobody waits for still reports its failure. */
function background(p: Promise<unknown>): void {
  p.catch((e: unknown) => Tel.error(e));
}

/** A squad's mean overall: each starter in his own role, over the five roles. */
function averageOverall(team: Team): number {
  let sum = 0;
  for (const [role, player] of team.roster) sum += overallOf(player, role);
  return sum / 5;
}

export class RunController {
  /** Ranking submissions go out only while this is on; start-up switches it on. */
  static get rankingSubmissionsOn(): boolean {
    return OnlineSwitches.rankingSubmissionsOn;
  }

  static set rankingSubmissionsOn(on: boolean) {
    OnlineSwitches.rankingSubmissionsOn = on;
  }

  readonly career: CareerState;
  readonly store: RunSaveStore;
  /** The player's match in progress; null between matches. */
  match: RunMatch | null = null;

  // The rules behind the operations; the screens ask the questions below instead.
  private readonly engine: RunEngine;
  private readonly listeners = new Listeners();
  private _play: MatchPlay | null = null;

  constructor(career: CareerState, store: RunSaveStore) {
    this.career = career;
    this.store = store;
    this.engine = new RunEngine(career, Prefs);
  }

  // ---------------------------------------------------------------- questions the screens ask

  /** The doctrine the equipped pack brings to the next season start. */
  get equippedDoctrine(): StrategyId {
    return this.engine.equippedDoctrine;
  }

  /** The price of the next paid reroll this week. */
  get rerollCost(): number {
    return this.engine.rerollCost;
  }

  /** The sets a side needs to win the week's match. */
  get setsToWin(): number {
    return this.engine.setsToWin;
  }

  /** The club the player meets this week; a `StateError` when there is none. */
  get opponent(): Team {
    return this.engine.opponent;
  }

  /** A club's identity by id, the player's own included; a `StateError` for a club the run does not know. */
  infoOf(id: string): TeamInfo {
    return this.engine.infoOf(id);
  }

  /** Test seam: the rules behind the controller, for tests that set a career up by them. Screens ask the getters above. */
  get _engine(): RunEngine {
    return this.engine;
  }

  // ---------------------------------------------------------------- listening

  /** Grows by one with every notification; the screens read it as their snapshot. */
  get version(): number {
    return this.listeners.version;
  }

  /** Adds a listener and returns its removal. Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe: (listener: ControllerListener) => () => void = this.listeners.subscribe;

  private _notify(): void {
    this.listeners.notify();
  }

  /**
   * Writes the career and tells the screens. A failed write still lets the
   * screens follow the new step (the career in memory has moved on and the
   * next save writes it), and then the error reaches the caller.
   */
  private async _commit(): Promise<void> {
    const saving = this.store.save(this.career);
    try {
      await saving;
    } finally {
      this._notify();
    }
  }

  private _at(step: FlowStep): boolean {
    return this.career.step === step;
  }

  /** The run at a step that always has one. */
  private get _run(): RunState {
    const run = this.career.run;
    if (!run) throw new StateError('no run');
    return run;
  }

  // ---------------------------------------------------------------- careers, runs and seasons

  async startCareer(identity: TeamInfo, style: ManagerStyle): Promise<boolean> {
    if (!this._at('newCareer')) return false;
    this.engine.startCareer(identity, style);
    Tel.event('career_start', { style, level: this.engine.level });
    await this._commit();
    return true;
  }

  async acceptOffer(index: number, style: ManagerStyle): Promise<boolean> {
    if (!this._at('jobOffers')) return false;
    this.engine.acceptOffer(index, style);
    Tel.event('job_accept', { style, tier: this._run.tier });
    await this._commit();
    return true;
  }

  async dismissReform(): Promise<boolean> {
    if (!this._at('reform')) return false;
    this.engine.dismissReform();
    await this._commit();
    return true;
  }

  async ackSeasonGoal(): Promise<boolean> {
    if (!this._at('seasonGoal')) return false;
    this.engine.ackSeasonGoal();
    await this._commit();
    return true;
  }

  /** Keeps held strategy `index` of last season, or none. */
  async keepStrategy(index: number | null): Promise<boolean> {
    if (!this._at('keepStrategy')) return false;
    this.engine.keepStrategy(index);
    await this._commit();
    return true;
  }

  /**
   * Drops the run without a hall-of-fame entry; the career goes back to
   * founding a club. Refused when there is no run.
   */
  async abandonRun(): Promise<boolean> {
    if (!this.career.run) return false;
    this.career.run = null;
    this.career.step = 'newCareer';
    // The match belonged to the dropped run; keeping it would hand it to the next run's match screen.
    this.match = null;
    await this._commit();
    return true;
  }

  // ---------------------------------------------------------------- the market and the cards

  async closeMarket(): Promise<boolean> {
    if (!this._at('market')) return false;
    this.engine.closeMarket();
    await this._commit();
    return true;
  }

  /** One more market offer, once per market; saved only when one was added. */
  async addMarketOffer(): Promise<void> {
    if (!this._at('market')) return;
    if (this.engine.addMarketOffer()) await this._commit();
  }

  /** Vault money into the club's funds; at any step with a run. */
  async withdrawVault(amount: number): Promise<boolean> {
    if (!this.career.run) return false;
    if (!this.engine.withdrawVault(amount)) return false;
    await this._commit();
    return true;
  }

  async buyOffer(index: number): Promise<boolean> {
    if (!this._at('market')) return false;
    if (!this.engine.buyOffer(index)) return false;
    await this._commit();
    return true;
  }

  async pickCard(index: number): Promise<boolean> {
    if (!this._at('weekCards')) return false;
    // Read first: an index off the list fails here, before the event.
    const card = at(this._run.pendingCards, index);
    Tel.event('card_pick', { kind: card.kind, rarity: card.rarity });
    this.engine.pickCard(index);
    await this._commit();
    return true;
  }

  /** A paid reroll, or with `free` the week's free one; at any step with a run. */
  async rerollCards(opts: { free?: boolean } = {}): Promise<boolean> {
    if (!this.career.run) return false;
    if (!this.engine.rerollCards({ free: opts.free === true })) return false;
    await this._commit();
    return true;
  }

  async scoutPosition(role: Role): Promise<boolean> {
    if (!this._at('weekCards')) return false;
    if (!this.engine.scoutPosition(role)) return false;
    await this._commit();
    return true;
  }

  async shortlistScout(index: number): Promise<boolean> {
    if (!this._at('weekCards')) return false;
    if (!this.engine.shortlistScout(index)) return false;
    await this._commit();
    return true;
  }

  async ackPatch(): Promise<boolean> {
    if (!this._at('patchNews')) return false;
    this.engine.ackPatch();
    await this._commit();
    return true;
  }

  async ackWarning(): Promise<boolean> {
    if (!this._at('ownerWarning')) return false;
    this.engine.ackWarning();
    await this._commit();
    return true;
  }

  // ---------------------------------------------------------------- the match

  async pledgeChallenge(challenge: MatchChallenge, stake: number): Promise<boolean> {
    if (!this._at('briefing')) return false;
    if (!this.engine.pledgeChallenge(challenge, stake)) return false;
    await this._commit();
    return true;
  }

  /**
   * Creates the week's match (immediate). At the briefing, or at step `match`
   * with no match held (an app restarted in a match); null elsewhere. The save
   * runs behind, in order with the later ones.
   */
  startMatch(): RunMatch | null {
    if (!(this._at('briefing') || (this._at('match') && this.match === null))) return null;
    const match = this.engine.startMatch();
    this.match = match;
    background(this.store.save(this.career));
    this._notify();
    return match;
  }

  /**
   * The match in progress, rebuilt from the saved progress when none is held
   * (immediate; no save, no notification). Null outside step `match`.
   */
  resumeMatch(): RunMatch | null {
    if (this.match) return this.match;
    if (!this._at('match')) return null;
    this.match = this.engine.startMatch();
    return this.match;
  }

  /**
   * The notifying match over `match`, through which the screens change it; the
   * same object for as long as the match is held, null between matches. It saves
   * the progress through `saveMatchProgress`.
   */
  get matchPlay(): MatchPlay | null {
    const match = this.match;
    if (!match) return null;
    if (this._play?.match !== match) this._play = new MatchPlay(match, () => this.saveMatchProgress());
    return this._play;
  }

  /** Saves the match's progress after a draft or a round; the screens are not told. */
  async saveMatchProgress(): Promise<void> {
    const match = this.match;
    if (!match) return;
    this.engine.saveProgress(match);
    await this.store.save(this.career);
  }

  /**
   * Books the finished match. `upset` is the match screen's verdict. The
   * ranking submission carries the division, phase and squad averages read
   * before the booking.
   */
  async completeMatch(upset: boolean): Promise<boolean> {
    if (!this._at('match')) return false;
    const match = this.match;
    if (!match) throw new StateError('no match in progress');
    // Checked before the upset grant, so a refused booking changes nothing.
    if (!match.done) throw new StateError('match not finished');
    const run = this._run;
    if (upset) this.engine.grant('upset');
    const tier = run.tier;
    const phase = run.phase;
    const myOvr = averageOverall(match.my);
    const oppOvr = averageOverall(match.opp);
    this.engine.completeMatch(match);
    if (RunController.rankingSubmissionsOn) {
      background(RankingApi.submitMatch(phase, tier, match.won, myOvr, oppOvr));
      background(RankingApi.submitPicks(match.sets.map((s) => [s.picksA, s.aWon] as const)));
    }
    this.match = null;
    Tel.event('match_end', { won: match.won ? 1 : 0, phase: run.phase, tier: run.tier, style: run.style });
    await this._commit();
    return true;
  }

  /** The match's funds once more; refused when already doubled or nothing was earned. */
  async doubleReward(): Promise<boolean> {
    if (!this._at('result')) return false;
    if (!this.engine.doubleReward()) return false;
    await this._commit();
    return true;
  }

  async ackResult(): Promise<boolean> {
    if (!this._at('result')) return false;
    this.engine.ackResult();
    await this._commit();
    return true;
  }

  /** The verdict read: its events and the season submission go out before the engine replaces it. */
  async ackSeasonEnd(): Promise<boolean> {
    if (!this._at('seasonEnd')) return false;
    const run = this._run;
    const v = readSeasonEnd(run.seasonEndPayload);
    // A season end that lost its verdict (a damaged save) counts as a missed goal, so the player is never held at it.
    if (!v) Tel.error(new StateError('no season verdict: the season counts as a missed goal'));
    const achieved = v?.achieved === true;
    const tier = v?.tier ?? null;
    Tel.event('season_end', { achieved: achieved ? 1 : 0, tier: tier ?? 0, score: v?.score ?? 0 });
    if (!achieved) Tel.event('fired', { seasons: run.seasonInRun });
    if (RunController.rankingSubmissionsOn) {
      background(
        RankingApi.submitSeasonEnd({
          achieved,
          leagueChampion: v?.leagueChampion === true,
          tier: tier ?? run.tier,
          worldsChampion: v?.worldsChampion === true,
        }),
      );
    }
    this.engine.ackSeasonEnd();
    await this._commit();
    return true;
  }

  // ---------------------------------------------------------------- settings

  /**
   * The career's language, kept in its slot; at any step. The screens switch
   * their texts themselves; this keeps the choice and tells them.
   */
  async setLanguage(code: string): Promise<void> {
    if (!isLang(code)) throw new RangeError(`not a language: ${String(code)}`);
    this.career.lang = code;
    await this._commit();
  }

  // ---------------------------------------------------------------- achievements and the doctrine pack

  /** The achievements granted since the last call, each handed out once (immediate). */
  takeNewAchievements(): string[] {
    const fresh = this.engine.newAchievements;
    const out = [...fresh];
    fresh.length = 0;
    return out;
  }

  /**
   * Equips a doctrine pack (or none). Only the preferences are saved; the
   * doctrine joins the held strategies at the next season start.
   */
  async equipPack(id: StrategyId | null): Promise<void> {
    if (id !== null && !isStrategyId(id)) throw new RangeError(`not a strategy: ${String(id)}`);
    Prefs.equippedPack = id;
    await Prefs.save();
    this.engine.refreshDoctrine();
    this._notify();
  }
}
