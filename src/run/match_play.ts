/**
 * The notifying match: the one way screens change the player's match. It wraps
 * a `RunMatch`, checks that each action fits the match's moment, saves the
 * progress where it may be resumed, and tells its listeners with a version
 * counter, so views read it like the run controller
 * (`useSyncExternalStore(play.subscribe, () => play.version)`).
 *
 * An action that does not fit the moment (a draft already open, a round already
 * live, a second call on one crisis) changes nothing, saves nothing, does not
 * notify and answers false or null. React's doubled effects and double taps are
 * therefore harmless.
 *
 *   new MatchPlay(match, save?, onError?)   save: run after every committed draft
 *                                           and tactic choice, and by saveProgress;
 *                                           not awaited; a failure goes to onError
 *                                           (default `Tel.error`)
 *   match: RunMatch                          read-only use by views
 *   version: number; subscribe(l): () => void
 *   startDraft(): DraftSession | null        only between sets of an open match
 *   choose(heroId): boolean                  the player's ban or pick, on side A's turn
 *   aiTurn(): { heroId, reason } | null      the computer's choice for the side to act
 *   reviseBan(old, next): boolean            the analyst's one ban revision
 *   commitDraft(): boolean                   a finished draft becomes the set's line-ups; saves
 *   prepareTactic(t): boolean                the tactician's stance before the set's first round; saves
 *   beginRound(): { crisis } | null          starts a round; crisis null when it ended without one
 *   nextCrisis(): CrisisState | null         the tactician's second crisis of the live round
 *   applyCall(call, crisis): boolean         once per crisis handed out by beginRound/nextCrisis
 *   finishRound(): RoundLog | null           books the live round in memory
 *   saveProgress(): void                     saves the progress as it stands: the screen
 *                                           calls it when a round's playback is over
 *   autoCall(crisis): RoundCall              the call taken when the player does not choose
 */
import type { DraftSession } from '../sim/draft';
import type { AiReason } from '../sim/draft_ai';
import type { CrisisState, RoundCall, RoundLog, Tactic } from '../sim/round_sim';
import { isRoundCall, isTactic } from '../sim/round_sim';
import { Tel } from '../telemetry/tel';
import { Listeners } from './listeners';
import type { RunMatch } from './run_match';

export type MatchPlayListener = () => void;

export class MatchPlay {
  readonly match: RunMatch;
  private readonly save: (() => Promise<void> | void) | null;
  private readonly onError: (error: unknown) => void;
  private readonly listeners: Listeners;
  /** The crisis that still waits for the player's call; null once answered. */
  private _crisis: CrisisState | null = null;

  constructor(match: RunMatch, save: (() => Promise<void> | void) | null = null, onError: (error: unknown) => void = (e) => Tel.error(e)) {
    this.match = match;
    this.save = save;
    this.onError = onError;
    this.listeners = new Listeners(onError);
    this.subscribe = this.listeners.subscribe;
  }

  // ---------------------------------------------------------------- listening

  get version(): number {
    return this.listeners.version;
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe: (listener: MatchPlayListener) => () => void;

  private notify(): void {
    this.listeners.notify();
  }

  /**
   * Starts a save of the progress as it stands; its failure is reported, never
   * thrown at the screen. A finished round is saved only when the screen has
   * played it to its end, so a game closed during the playback replays that
   * round from its start.
   */
  saveProgress(): void {
    if (!this.save) return;
    try {
      Promise.resolve(this.save()).catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }

  // ---------------------------------------------------------------- drafting

  startDraft(): DraftSession | null {
    const m = this.match;
    if (m.done || m.session || m.draft) return null;
    const session = m.startDraft();
    this.notify();
    return session;
  }

  /** The open draft with a turn to take, or null. */
  private openTurn(): DraftSession | null {
    const s = this.match.session;
    return s && !s.isComplete ? s : null;
  }

  choose(heroId: string): boolean {
    const s = this.openTurn();
    if (!s || !s.currentIsA || !s.legalChoices().some((h) => h.id === heroId)) return false;
    s.choose(heroId);
    this.notify();
    return true;
  }

  /** Why is asked before the choice is taken, as the reason reads the draft before it. */
  aiTurn(): { heroId: string; reason: AiReason } | null {
    const s = this.openTurn();
    if (!s) return null;
    const heroId = s.aiChoice();
    const reason = s.aiReason(heroId);
    s.choose(heroId);
    this.notify();
    return { heroId, reason };
  }

  reviseBan(old: string, next: string): boolean {
    const s = this.openTurn();
    if (!s || !s.reviseBan(old, next)) return false;
    this.notify();
    return true;
  }

  commitDraft(): boolean {
    const s = this.match.session;
    if (!s || !s.isComplete) return false;
    this.match.commitDraft();
    this.saveProgress();
    this.notify();
    return true;
  }

  prepareTactic(t: Tactic): boolean {
    if (!isTactic(t) || !this.match.prepareTactic(t)) return false;
    this.saveProgress();
    this.notify();
    return true;
  }

  // ---------------------------------------------------------------- rounds

  beginRound(): { crisis: CrisisState | null } | null {
    const m = this.match;
    if (!m.draft || m.live || m.done) return null;
    const crisis = m.beginRound();
    this._crisis = crisis;
    this.notify();
    return { crisis };
  }

  nextCrisis(): CrisisState | null {
    // The second crisis comes only after the first was answered.
    if (!this.match.live || this._crisis) return null;
    const crisis = this.match.nextCrisis();
    if (!crisis) return null;
    this._crisis = crisis;
    this.notify();
    return crisis;
  }

  applyCall(call: RoundCall, crisis: CrisisState): boolean {
    if (!this.match.live || this._crisis === null || crisis !== this._crisis || !isRoundCall(call)) return false;
    this.match.applyCall(call, crisis);
    this._crisis = null;
    this.notify();
    return true;
  }

  finishRound(): RoundLog | null {
    if (!this.match.live) return null;
    const log = this.match.finishRound();
    this._crisis = null;
    this.notify();
    return log;
  }

  autoCall(crisis: CrisisState): RoundCall {
    return this.match.autoCall(crisis);
  }
}
