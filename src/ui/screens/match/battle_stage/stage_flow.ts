// One round of the player's match on the battle stage: the round begun once,
// played in the battle view up to its crisis (or replayed in full when it
// ended before one), the manager's call within 15 seconds or the automatic
// call, the tactician's second call, the round booked, and its log handed to
// the match screen exactly once. It lives outside React so that the battle
// view's callbacks, which arrive from inside a frame update, and the timers
// always act on the current state, and so that doubled effects cannot begin
// a round twice.
import { Sfx } from '../../../../audio';
import { BattleGame } from '../../../../battle/battle_game';
import type { ImageLoader } from '../../../../battle/battle_images';
import { Prefs } from '../../../../game/prefs';
import type { Clock } from '../../../../platform/clock';
import { Listeners, type MatchPlay } from '../../../../run';
import { SetLog, type CrisisState, type RoundCall, type RoundLog } from '../../../../sim';
import { Tel } from '../../../../telemetry';
import type { FrameSource } from '../../../../battle/battle_frames';
import { KText } from '../../../../kit/tokens';
import { earlierKills, nextSpeed, stageSpeed } from './stage_view';

/** How long the manager has for a call. */
export const DECISION_MS = 15_000;
/** The hand-over after the battle view has played the round to its end. */
export const AFTER_PLAYBACK_MS = 350;
/** The hand-over after the stage's own result banner. */
export const AFTER_BANNER_MS = 900;
/** How often the countdown bar is redrawn. */
const TICK_MS = 100;

/**
 * The decision countdown on an injected clock: its value runs from 0 to 1 over
 * its length while it runs and is not held (a hidden page, a stage off screen).
 */
export class Countdown {
  private elapsed = 0;
  private since: number | null = null;
  private running = false;
  private held = false;
  private doneTimer: unknown = null;
  private tickTimer: unknown = null;
  private readonly ticks = new Listeners();
  readonly subscribe = this.ticks.subscribe;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly onDone: () => void,
  ) {}

  get version(): number {
    return this.ticks.version;
  }

  /** Elapsed share of the countdown, 0 to 1. */
  value(): number {
    const e = this.elapsed + (this.since === null ? 0 : this.clock.now() - this.since);
    return Math.min(1, Math.max(0, e / this.ms));
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** From 0 again. */
  start(): void {
    this.halt();
    this.elapsed = 0;
    this.running = true;
    this.arm();
    this.ticks.notify();
  }

  stop(): void {
    this.halt();
    this.running = false;
    this.ticks.notify();
  }

  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.halt();
    this.held = held;
    this.arm();
  }

  private arm(): void {
    if (!this.running || this.held) return;
    this.since = this.clock.now();
    this.doneTimer = this.clock.setTimeout(() => {
      this.halt();
      this.elapsed = this.ms;
      this.running = false;
      this.ticks.notify();
      this.onDone();
    }, this.ms - this.elapsed);
    this.tick();
  }

  private tick(): void {
    this.tickTimer = this.clock.setTimeout(() => {
      this.ticks.notify();
      this.tick();
    }, TICK_MS);
  }

  /** Banks the time run so far and cancels the timers. */
  private halt(): void {
    if (this.since !== null) this.elapsed += this.clock.now() - this.since;
    this.since = null;
    if (this.doneTimer !== null) this.clock.clearTimeout(this.doneTimer);
    if (this.tickTimer !== null) this.clock.clearTimeout(this.tickTimer);
    this.doneTimer = null;
    this.tickTimer = null;
  }
}

/**
 * A frame source that tells `onDied` when its loop is stopped from inside a
 * frame: the battle view stops its loop that way only when a frame threw.
 */
export function watchFrames(source: FrameSource, onDied: () => void): FrameSource {
  return {
    start(tick) {
      let inTick = false;
      const stop = source.start((dt) => {
        inTick = true;
        try {
          tick(dt);
        } finally {
          inTick = false;
        }
      });
      return () => {
        stop();
        if (inTick) onDied();
      };
    },
  };
}

export interface StageFlowOptions {
  play: MatchPlay;
  /** Arena picture key of the battle view. */
  arena: string;
  clock: Clock;
  /** Told once, with the finished round; the host may replace it at any time (`handOverTo`). */
  onRoundDone?: (log: RoundLog) => void;
  /** Picture loader of the battle view (tests pass one that loads nothing). */
  images?: ImageLoader;
}

export class StageFlow {
  readonly play: MatchPlay;
  private readonly arena: string;
  private readonly clock: Clock;
  /** The match screen's round-done callback, read when the round is handed over. */
  private onRoundDone: (log: RoundLog) => void;
  private readonly images: ImageLoader | undefined;
  private readonly changes = new Listeners();
  readonly subscribe = this.changes.subscribe;

  game: BattleGame | null = null;
  roundCrisis: CrisisState | null = null;
  decision: CrisisState | null = null;
  crisisNo: 1 | 2 = 1;
  chosen: RoundCall | null = null;
  firstCall: RoundCall | null = null;
  log: RoundLog | null = null;
  resultShown = false;
  finished = false;
  /** Whether side A won each earlier round of the set, as it stood before this round. */
  readonly prior: readonly boolean[];
  /** The set being played, from 1, as it stood before this round. */
  readonly setNo: number;
  readonly countdown: Countdown;
  /** The quick mode, read once: the stage never switches between its two forms mid-round. */
  readonly quick: boolean;

  /** The tactician's second crisis while the view advances to it. */
  private second: CrisisState | null = null;
  private started = false;
  private shown = false;
  private hidden = false;
  private handoverTimer: unknown = null;
  /** When the pending hand-over is due (clock time), kept while the stage is off screen. */
  private handoverDue: number | null = null;

  constructor(opts: StageFlowOptions) {
    this.play = opts.play;
    this.arena = opts.arena;
    this.clock = opts.clock;
    this.onRoundDone = opts.onRoundDone ?? (() => {});
    this.images = opts.images;
    this.quick = Prefs.quickMode;
    this.countdown = new Countdown(this.clock, DECISION_MS, () => this.confirm(true));
    const m = this.play.match;
    this.prior = m.currentRounds().map((r) => r.aWon);
    this.setNo = m.sets.length + 1;
  }

  get version(): number {
    return this.changes.version;
  }

  /** Where the finished round goes; the latest callback given is the one called. */
  handOverTo(onRoundDone: (log: RoundLog) => void): void {
    this.onRoundDone = onRoundDone;
  }

  /** The speed the game plays at (a stored 3 plays at 2). */
  get speed(): number {
    return stageSpeed(Prefs.battleSpeed);
  }

  // ------------------------------------------------------------ lifecycle

  /** The stage is on screen: the round begins the first time; a pending countdown or hand-over goes on. */
  attach(): void {
    this.shown = true;
    if (!this.started) {
      this.started = true;
      this.guard(() => this.begin());
    }
    this.holdCountdown();
    if (this.handoverDue !== null && this.handoverTimer === null) this.armHandover(Math.max(0, this.handoverDue - this.clock.now()));
  }

  /** Off screen: late callbacks do nothing and the timers stop (a remount picks them up again). */
  detach(): void {
    this.shown = false;
    this.holdCountdown();
    if (this.handoverTimer !== null) this.clock.clearTimeout(this.handoverTimer);
    this.handoverTimer = null;
  }

  /** The page was hidden or shown again: the countdown waits meanwhile. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.holdCountdown();
  }

  private holdCountdown(): void {
    this.countdown.setHeld(this.hidden || !this.shown);
  }

  private begin(): void {
    const play = this.play;
    const m = play.match;
    const kills = earlierKills(m.currentRounds());
    const draft = m.draft;
    const begun = play.beginRound();
    if (!draft || !begun) {
      // A round already live (its stage went away mid-round) is booked as it stands, so the match goes on.
      const log = m.live ? play.finishRound() : null;
      if (!log) throw new Error('battle stage: no round to play');
      this.log = log;
      this.enterResult();
      return;
    }
    const crisis = begun.crisis;
    this.roundCrisis = crisis;
    const common = {
      patch: m.patch,
      onRound: () => {},
      onFinished: () => this.onGameFinished(),
      roundOffset: this.prior.length,
      killsA: kills.a,
      killsB: kills.b,
      images: this.images,
    };
    if (crisis === null) {
      const log = play.finishRound();
      if (!log) throw new Error('battle stage: the round could not be booked');
      this.log = log;
      if (this.quick) {
        this.enterResult();
        return;
      }
      const ids = (units: readonly { hero: { id: string } }[]) => units.map((u) => u.hero.id);
      const setLog = new SetLog(draft.bansA, draft.bansB, ids(draft.compA.units), ids(draft.compB.units), [log], log.aWon);
      this.game = new BattleGame(this.arena, draft.compA, draft.compB, { ...common, setLog, endsSet: m.draft === null });
    } else if (this.quick) {
      if (Prefs.autoFights) {
        this.autoResolve(crisis);
        this.enterResult();
      } else this.openDecision(crisis, 1);
      return;
    } else {
      this.game = BattleGame.stepped(this.arena, draft.compA, draft.compB, crisis.time, {
        ...common,
        pendingEvents: m.pendingEvents(),
        onCrisis: () => this.onCrisis(crisis),
      });
    }
    this.game.speed = this.speed;
    this.game.baseStyle = KText.body;
    this.changes.notify();
  }

  // ------------------------------------------------------------ the round

  private onCrisis(crisis: CrisisState): void {
    if (!this.shown || this.log) return;
    this.guard(() => {
      if (Prefs.autoFights) {
        this.autoResolve(crisis);
        if (this.game && this.log) this.game.completeWith(this.log, this.firstCall);
        this.changes.notify();
      } else this.openDecision(crisis, 1);
    });
  }

  private openDecision(crisis: CrisisState, n: 1 | 2): void {
    this.decision = crisis;
    this.crisisNo = n;
    this.chosen = null;
    this.countdown.start();
    this.changes.notify();
  }

  /** A tap on a call card: chooses it, or clears the choice when it was chosen. */
  choose(call: RoundCall): void {
    if (!this.decision || this.log) return;
    this.chosen = this.chosen === call ? null : call;
    this.changes.notify();
  }

  /** Confirms the open decision; the countdown's end passes `timeout`. */
  confirm(timeout = false): void {
    this.guard(() => this.confirmNow(timeout));
  }

  private confirmNow(timeout: boolean): void {
    const crisis = this.decision;
    if (!crisis || this.log) return;
    const play = this.play;
    const call = this.chosen ?? (timeout || Prefs.autoFights ? play.autoCall(crisis) : null);
    if (call === null) return;
    this.countdown.stop();
    if (!play.applyCall(call, crisis)) throw new Error(`battle stage: the call ${call} was refused`);
    if (this.firstCall === null) this.firstCall = call;
    Sfx.play('skill.wav', { volume: 0.5 });
    if (this.crisisNo === 1) {
      const second = play.nextCrisis();
      if (second) {
        if (!Prefs.autoFights) {
          if (!this.game) {
            this.openDecision(second, 2);
          } else {
            this.decision = null;
            this.crisisNo = 2;
            this.second = second;
            this.game.advanceToCrisis(play.match.pendingEvents(), second, call, () => this.onSecondCrisis(second));
            this.changes.notify();
          }
          return;
        }
        play.applyCall(play.autoCall(second), second);
      }
    }
    this.log = play.finishRound();
    this.decision = null;
    if (!this.game) this.enterResult();
    else if (this.log) this.game.completeWith(this.log, call);
    this.changes.notify();
  }

  private onSecondCrisis(second: CrisisState): void {
    if (!this.shown || this.log) return;
    this.guard(() => {
      if (Prefs.autoFights) {
        const call = this.play.autoCall(second);
        this.play.applyCall(call, second);
        this.log = this.play.finishRound();
        if (this.game && this.log) this.game.completeWith(this.log, call);
        this.changes.notify();
      } else this.openDecision(second, 2);
    });
  }

  /** Every remaining call of the round made automatically, and the round booked. */
  private autoResolve(crisis: CrisisState): void {
    const play = this.play;
    const call = play.autoCall(crisis);
    play.applyCall(call, crisis);
    this.firstCall = call;
    const second = play.nextCrisis();
    if (second) play.applyCall(play.autoCall(second), second);
    this.log = play.finishRound();
  }

  private enterResult(): void {
    if (this.resultShown || !this.log) return;
    this.resultShown = true;
    this.decision = null;
    this.countdown.stop();
    Sfx.play(this.log.aWon ? 'round_win.wav' : 'round_lose.wav', { volume: 0.5 });
    this.armHandover(AFTER_BANNER_MS);
    this.changes.notify();
  }

  private onGameFinished(): void {
    if (!this.shown || this.resultShown || this.handoverDue !== null) return;
    this.armHandover(AFTER_PLAYBACK_MS);
  }

  private armHandover(ms: number): void {
    if (this.handoverTimer !== null) this.clock.clearTimeout(this.handoverTimer);
    this.handoverDue = this.clock.now() + ms;
    this.handoverTimer = this.clock.setTimeout(() => {
      this.handoverTimer = null;
      this.finish();
    }, ms);
  }

  private finish(): void {
    if (this.finished || !this.shown || !this.log) return;
    this.finished = true;
    this.handoverDue = null;
    this.changes.notify();
    const log = this.log;
    this.guard(() => this.onRoundDone(log));
  }

  /**
   * The battle view stopped on a fault: the round goes on without it, as in
   * quick mode, so a broken view never holds the match up.
   */
  viewFailed(): void {
    if (!this.game || this.finished) return;
    this.game = null;
    this.guard(() => {
      if (this.log) {
        this.enterResult();
        return;
      }
      if (!this.decision) {
        const crisis = this.crisisNo === 2 ? this.second : this.roundCrisis;
        if (crisis && Prefs.autoFights) {
          if (this.crisisNo === 1) this.autoResolve(crisis);
          else {
            this.play.applyCall(this.play.autoCall(crisis), crisis);
            this.log = this.play.finishRound();
          }
          this.enterResult();
        } else if (crisis) this.openDecision(crisis, this.crisisNo);
      }
    });
    this.changes.notify();
  }

  // ------------------------------------------------------------ controls

  /** The skip button: jumps the view to the next pause, or shows the result at once. */
  skip(): void {
    if (this.decision || this.resultShown) return;
    this.guard(() => {
      if (this.crisisNo === 2 && !this.log && this.game) {
        this.game.skip();
        return;
      }
      if (!this.log && this.roundCrisis) {
        if (!Prefs.autoFights) {
          this.game?.skip();
          return;
        }
        this.autoResolve(this.roundCrisis);
      }
      this.enterResult();
    });
  }

  /** The speed button: 1, 2, 4, then 1; the preference is written in the background. */
  cycleSpeed(): void {
    if (!this.game) return;
    const s = nextSpeed(Prefs.battleSpeed);
    Prefs.battleSpeed = s;
    this.game.speed = s;
    this.changes.notify();
    Prefs.save().catch((e: unknown) => Tel.error(e));
  }

  /** The auto toggle; switched on during a decision it confirms that decision at once. */
  toggleAuto(): void {
    Prefs.autoFights = !Prefs.autoFights;
    this.changes.notify();
    Prefs.save().catch((e: unknown) => Tel.error(e));
    if (Prefs.autoFights && this.decision && !this.log) {
      this.chosen ??= this.play.autoCall(this.decision);
      this.confirm();
    }
  }

  /** A fault in a step is reported and never thrown back into the frame loop or a timer. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Tel.error(e);
    }
  }
}
