// The animated playback of team fights. A full replay plays the rounds of a
// set log; a stepped game plays one live round up to its crisis, pauses, and
// goes on when the host hands it the rest of the round. The game keeps its
// own playback clock: the host calls update(dt) and render(ctx) each frame,
// and every animation is a function of that clock and of the times at which
// cues ran. It only reads the career's records and never changes them.
import { Haptics, Sfx } from '../audio';
import { L } from '../l10n';
import {
  archInfoOf,
  Comp,
  compArchetype,
  createRng,
  roundHalfAway,
  RoundLog,
  SetLog,
  unitPower,
  type CrisisState,
  type HeroTag,
  type PatchState,
  type RoundCall,
  type RoundEvent,
  type Unit,
} from '../sim';
import { Tel } from '../telemetry';
import { Palette } from '../kit/theme/palette';
import type { Argb } from '../kit/theme/color';
import type { TextStyle } from '../kit/tokens';
import { BattleMotion, battleAnchor, battleApproach, battleField, easeInOut, inside, pt, unitHeightFor, type Point, type Rect } from './battle_motion';
import { FxType, type Dmg, type Fx, type Proj } from './battle_fx';
import { loadBattleImages, noPictures, type ImageLoader } from './battle_images';
import { arenaStamp, cameraOf, drawArena, renderBattle, type Camera, type RenderOptions } from './battle_render';
import type { BattleScene, HudLook, KillCard, RoundBanner, RoundLook, UnitLook } from './battle_scene';
import { makeTextCache, type TextCache } from './battle_text';

export const COLOR_A: Argb = 0xff3fd3ff;
export const COLOR_B: Argb = 0xffff4d5e;

/** The arena pictures the game knows; any other key shows the drawn floor. */
export const ARENA_KEYS = ['arena_league', 'arena_worlds'] as const;

/** Every sound the battle view plays. */
export const BATTLE_SOUNDS = ['hit.wav', 'skill.wav', 'ko.wav', 'round_win.wav', 'round_lose.wav'] as const;

/**
 * Playback seconds of a round's fixed parts: walk-in, then the fight, then celebration and walk
 * back. A fight shown for 6.8 s gives a round of 0.8 + 6.8 + 0.7 + 0.45 = 8.75 s. WALK_IN must
 * stay longer than the longest wind-up (0.42 s), or a strike at the very start of a fight would
 * begin in the round before.
 */
const WALK_IN = 0.8;
const CELEBRATE = 0.7;
const RETURN = 0.45;
const OUTRO = 1.3;
/** Seconds the survivors take to step apart at a round's end. */
const SPREAD = 0.25;

/** One unit on screen. */
export class UnitView implements UnitLook {
  /**
   * Where the unit walks in from and returns to, near its own edge of the view; `formation` is
   * where that walk ends.
   */
  home: Point = pt(0, 0);
  formation: Point = pt(0, 0);
  motion: BattleMotion;
  deathPos: Point | null = null;
  facingRight: boolean;
  /**
   * Start, strike and end of the current attack or cast on the playback clock; -99 puts all three
   * far in the past, meaning no attack.
   */
  atkFrom = -99;
  atkHit = -99;
  atkTo = -99;
  stunUntil = 0;
  shieldUntil = 0;
  skillPose = false;
  /**
   * Infinity while the unit stands, so `deadAt > t` is the test for being alive at time t.
   */
  deadAt = Infinity;
  recoilUntil = 0;
  hitUntil = 0;
  glowUntil = 0;
  glowColor: Argb = 0xffffffff;
  /**
   * Fraction of full health from 0 to 1. Reaching 0 does not kill: a unit falls when an event
   * carries the kill flag.
   */
  hp = 1;
  /**
   * The health pool in the unit of the log's amounts: an event of 26 against a weight of 130 takes
   * 0.2 of the health bar.
   */
  weight: number;

  constructor(
    readonly index: number,
    readonly sideA: boolean,
    readonly unit: Unit,
    field: Rect,
    weight: number,
  ) {
    // A placeholder at the origin; `_build` puts the unit at its formation point before anything
    // is drawn.
    this.motion = BattleMotion.still(field, pt(0, 0));
    this.facingRight = sideA;
    this.weight = weight;
  }
}

/**
 * One change of state due at clock time `at`. It runs in the first frame whose clock has reached
 * that time, so the code inside reads the clock for "now" and may find it later than `at`.
 */
interface Cue {
  readonly at: number;
  readonly run: () => void;
}

/**
 * A caption held back by a more important one. It carries no hold time, so it shows for the
 * default time when its turn comes.
 */
interface PendingCaption {
  readonly sideA: boolean;
  readonly prio: number;
  readonly text: string;
}

/**
 * Options shared by both kinds of game. `onRound` gets the number of rounds ended so far,
 * `roundOffset` shifts the number in the round banner, and the kill counts are starting values for
 * the score.
 */
interface Common {
  patch: PatchState;
  onRound?: (roundsEnded: number) => void;
  onFinished?: () => void;
  roundOffset?: number;
  killsA?: number;
  killsB?: number;
  /** Picture loader; by default pictures that ship are decoded in the browser. */
  images?: ImageLoader;
}

export interface BattleReplayOptions extends Common {
  setLog: SetLog;
  endsSet?: boolean;
}

export interface BattleSteppedOptions extends Common {
  /** Events simulated up to the crisis. */
  pendingEvents: readonly RoundEvent[];
  onCrisis?: () => void;
}

export interface CompleteOptions {
  /** Pause again (a second crisis) when the given events are played. */
  pauseAgain?: boolean;
  nextCrisis?: () => void;
}

/**
 * Text keys for the banner of each call; the Record type makes the compiler demand an entry for
 * every RoundCall.
 */
const CALL_TEXT: Readonly<Record<RoundCall, string>> = {
  focusFire: 'call.focus',
  protect: 'call.protect',
  allIn: 'call.allin',
  disengage: 'call.disengage',
  counterAttack: 'call.counter',
};

/**
 * Decides between a projectile with recoil and a melee slash for plain attacks.
 */
const isRanged = (u: Unit) => u.hero.role === 'marksman' || u.hero.role === 'mage' || u.hero.role === 'support';

/**
 * Five is a hard requirement: `_unitOf` finds side B's units by adding 5 to the slot.
 */
function checkComp(name: string, comp: Comp): void {
  if (comp.units.length !== 5) throw new RangeError(`${name} must hold five units, has ${comp.units.length}`);
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export class BattleGame {
  readonly compA: Comp;
  readonly compB: Comp;
  readonly setLog: SetLog;
  readonly patch: PatchState;
  readonly colorA = COLOR_A;
  readonly colorB = COLOR_B;
  onRound: (roundsEnded: number) => void;
  onFinished: () => void;
  readonly roundOffset: number;
  readonly arenaKey: string;
  readonly endsSet: boolean;
  readonly isStepped: boolean;
  readonly crisisSimT: number;
  onCrisis: (() => void) | null;
  readonly pendingCount: number;

  private _rounds: RoundLog[];
  /**
   * Playback seconds per simulated second up to the first crisis of a stepped game.
   */
  private _stepScale = 1;
  /**
   * Clock time of the next pause; Infinity in a full replay, which never pauses.
   */
  private _crisisAt = Infinity;
  /**
   * Whether the handler of the current crisis has been called. It is cleared again when a second
   * crisis is set up.
   */
  private _crisisFired = false;
  /**
   * Simulated time up to which the live round has been laid out; later events are placed relative
   * to it.
   */
  private _resumeSimT: number;
  /**
   * How many events from the front of the live round's log already have cues. `completeWith` goes
   * on from this index.
   */
  private _scheduledEvents: number;
  private _crisisHandler: (() => void) | null;
  private _pulse = 0;
  /**
   * False while a stepped game still needs the host's call; a full replay keeps it true
   * throughout.
   */
  private _resolved = true;
  private _focusCall = false;
  baseStyle: TextStyle = { size: 13, weight: 700, color: 0xffeef3f8, height: 1.5, family: 'sans-serif' };
  private _t = 0;
  speed = 1.0;
  private _timeScale = 1.0;
  private _hitStopUntil = 0;
  private _slowMoUntil = 0;
  private _zoom = 1.0;
  private _banner: string | null = null;
  private _bannerUntil = 0;
  /**
   * Kills in quick succession, by either side, each less than 2.5 clock seconds after the one
   * before.
   */
  private _chain = 0;
  private _lastKillAt = -9.0;
  private _finished = false;
  private _built = false;
  private _roundsEnded = 0;
  private _shake = 0;
  killsA: number;
  killsB: number;
  private _round = -1;
  /** Round whose unit state the units hold. */
  private _unitsRound = -1;
  private _aceUntil = 0;
  private _caption: string | null = null;
  private _captionUntil = 0;
  private _captionPrio = 0;
  private _captionSideA = true;
  private _pendingCaption: PendingCaption | null = null;
  private _firstBlood = false;
  private _lowHpSaid = new Set<UnitView>();
  private _clutchName: string | null = null;
  private _units: UnitView[] = [];
  private _projs: Proj[] = [];
  private _fx: Fx[] = [];
  private _dmg: Dmg[] = [];
  private _feed: KillCard[] = [];
  /**
   * Sorted by time from `_cueCursor` on; everything before the cursor has been run and is not
   * touched again.
   */
  private _cues: Cue[] = [];
  private _cueCursor = 0;
  /**
   * Start of each round plus one last entry for the end of the final round, so it is one longer
   * than `_combatDur`.
   */
  private _roundStart: number[] = [0];
  private _combatDur: number[] = [];
  /**
   * When set, new cues go to this list instead of `_cues`, which keeps the running queue sorted
   * while more are being laid out.
   */
  private _scheduleTarget: Cue[] | null = null;
  /** The pictures that ship, filled in as they load. */
  private readonly _pictures = noPictures();
  /** The drawing's key for its per-game caches. */
  private readonly _drawKey = {};
  private readonly _archetypes = new Map<Comp, HeroTag | null>();

  /** Viewport in logical pixels, set by the host. */
  private _w = 0;
  private _h = 0;
  private _field: Rect = battleField(0, 0);
  /** Where the survivors stand after the fight of the round named by `_restKey`. */
  private _rest = new Map<UnitView, Point>();
  /**
   * Names the round and fight end that `_rest` was worked out for. Setting it to '' marks the
   * places as stale, which every new walk, death and reset must do.
   */
  private _restKey = '';
  /** Cues due before this time run late (after a skip): they change the state only. */
  private _quietBefore = -Infinity;
  /**
   * True while a late cue runs: sounds, effects, captions and banners are held back, but health,
   * deaths and scores still change.
   */
  private _quiet = false;
  private readonly _text: TextCache = makeTextCache();
  private readonly _images: ImageLoader | undefined;
  private _loadStarted = false;


  /**
   * Passing `live` makes a stepped game; without it the rounds of `opts.setLog` are replayed.
   */
  constructor(arenaKey: string, compA: Comp, compB: Comp, opts: BattleReplayOptions, live?: LiveRound) {
    checkComp('side A', compA);
    checkComp('side B', compB);
    this.compA = compA;
    this.compB = compB;
    this.arenaKey = arenaKey;
    this.patch = opts.patch;
    this.onRound = opts.onRound ?? (() => {});
    this.onFinished = opts.onFinished ?? (() => {});
    this.roundOffset = opts.roundOffset ?? 0;
    this.killsA = opts.killsA ?? 0;
    this.killsB = opts.killsB ?? 0;
    this._images = opts.images;
    if (live === undefined) {
      this.setLog = opts.setLog;
      this.isStepped = false;
      this.endsSet = opts.endsSet ?? false;
      this.crisisSimT = 0;
      this.onCrisis = null;
      this.pendingCount = 0;
      this._rounds = [...opts.setLog.rounds];
    } else {
      const ids = (c: Comp) => c.units.map((u) => u.hero.id);
      this.setLog = new SetLog([], [], ids(compA), ids(compB), [], true);
      this.isStepped = true;
      this.endsSet = false;
      this.crisisSimT = live.crisisSimT;
      this.onCrisis = live.onCrisis;
      this.pendingCount = live.events.length;
      // A provisional log holding the events up to the crisis, with all ten units standing;
      // `completeWith` swaps in the real one.
      this._rounds = [new RoundLog(0, 0, true, 0, 5, 5, live.crisisSimT, [...live.events])];
    }
    this._resumeSimT = this.crisisSimT;
    this._scheduledEvents = this.pendingCount;
    this._crisisHandler = this.onCrisis;
    // Must come last: laying out the events reads the comps, the patch, the rounds and the crisis
    // time set above.
    this._buildTimeline();
  }

  /** A live round played up to its crisis at simulated time `crisisSimT`. */
  static stepped(arenaKey: string, compA: Comp, compB: Comp, crisisSimT: number, opts: BattleSteppedOptions): BattleGame {
    // NaN would spread into the crisis time and the cue times, and since comparisons with NaN are
    // false the game would never reach its pause.
    if (!Number.isFinite(crisisSimT)) throw new RangeError(`crisis time must be a finite number: ${crisisSimT}`);
    // Fills the option the constructor's type asks for; for a live round the constructor makes its
    // own set log with the hero ids.
    const setLog = new SetLog([], [], [], [], [], true);
    return new BattleGame(arenaKey, compA, compB, { ...opts, setLog }, { crisisSimT, events: opts.pendingEvents, onCrisis: opts.onCrisis ?? null });
  }

  // ---- timeline ------------------------------------------------------------

  // The timeline depends only on the logs, so it is laid out at once: the host
  // may hand over the rest of a live round before the first frame.
  private _buildTimeline(): void {
    if (this.isStepped) {
      const sim = this.crisisSimT;
      // The part before the crisis takes 2.8 to 5.5 s on screen. A crisis at simulated time 4
      // gives 3.8 s and a scale of 0.95, so an event at 4 plays at 0.8 + 3.8 = 4.6 s.
      const e = clamp(sim * 0.95, 2.8, 5.5);
      this._stepScale = sim > 0 ? e / sim : 1;
      // The extra 0.12 s puts the pause just after the last event before the crisis: 4.72 s in the
      // same example.
      this._crisisAt = e + WALK_IN + 0.12;
      this._resolved = false;
      // Placeholders far beyond any crisis time, so the clock stays inside the fight of round 0
      // until `completeWith` sets the true lengths.
      this._combatDur = [999.0];
      this._roundStart = [0.0, 1999.0];
    } else {
      for (const log of this._rounds) {
        // Each fight is squeezed or stretched to between 5 and 9 s: a duration of 8 becomes 6.8 s,
        // one of 20 becomes 9 s.
        const c = clamp(log.duration * 0.85, 5, 9);
        this._combatDur.push(c);
        this._roundStart.push(this._roundStart[this._roundStart.length - 1]! + WALK_IN + c + CELEBRATE + RETURN);
      }
    }
    this._rounds.forEach((log, i) => {
      // Scales simulated time to the fight's screen time; with a duration of 8 shown in 6.8 s, an
      // event at 4 lands 0.8 + 3.4 = 4.2 s into the round. A zero duration falls back to 1 to
      // avoid dividing by zero.
      const f = this.isStepped ? this._stepScale : log.duration > 0 ? this._combatDur[i]! / log.duration : 1;
      for (const ev of log.events) this._scheduleEvent(ev, this._roundStart[i]! + WALK_IN + ev.time * f);
    });
    // Needed because each attack also adds an earlier wind-up cue, which can fall before the cues
    // of preceding events. The sort is stable, so cues due at the same time keep the log's order.
    this._cues.sort((a, b) => a.at - b.at);
  }

  get total(): number {
    return this._roundStart[this._roundStart.length - 1]! + OUTRO;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** The playback clock in seconds. */
  get t(): number {
    return this._t;
  }

  /** The stepped game is held at its crisis, waiting for the call. */
  get paused(): boolean {
    // Turns true in the update that reaches the crisis, not in the `skip()` that moves the clock
    // there, because the handler has to have been started first.
    return this.isStepped && !this._resolved && this._crisisFired && this._t >= this._crisisAt;
  }

  /** The host tells the game its size in logical pixels. */
  resize(w: number, h: number): void {
    // Bad sizes are ignored and the last good one stays.
    if (!(Number.isFinite(w) && Number.isFinite(h) && w >= 0 && h >= 0)) return;
    this._w = w;
    this._h = h;
  }

  private get _unitHeight(): number {
    return unitHeightFor(this._h);
  }

  private _unitOf(sideA: boolean, slot: number): UnitView {
    // Side A holds indices 0 to 4 and side B 5 to 9, so B's slot 2 is index 7. The list is empty
    // until `_build` has run, so call this from inside a cue, not while laying out the timeline.
    const u = this._units[slot + (sideA ? 0 : 5)];
    if (u === undefined) throw new RangeError(`no unit at slot ${slot}`);
    return u;
  }

  /**
   * Reads the comps rather than the views, so it works in the constructor before any view exists.
   */
  private _compUnit(sideA: boolean, slot: number): Unit {
    const u = (sideA ? this.compA : this.compB).units[slot];
    if (u === undefined) throw new RangeError(`no unit at slot ${slot}`);
    return u;
  }

  /**
   * The first of the hero's tags under the patch picks the color and style of its skills; a hero
   * without one counts as 'dive'.
   */
  private _tagOf(unit: Unit): HeroTag {
    return this.patch.effectiveTags(unit.hero)[0] ?? 'dive';
  }

  /**
   * Runs once, in the first update with a width above zero, because the places come from the
   * view's size.
   */
  private _build(): void {
    this._built = true;
    const W = this._w;
    const H = this._h;
    this._field = battleField(W, H);
    // The fixed seed gives the same small vertical offsets (about 2 pixels either way) on every
    // playback.
    const rng = createRng(7);
    for (const sideA of [true, false]) {
      const comp = sideA ? this.compA : this.compB;
      comp.units.forEach((unit, slot) => {
        const role = unit.hero.role;
        // Units sharing a role are spread over its anchors: n is how many share it and k how many
        // of them come before this slot. Two mages in slots 1 and 3 get n = 2 with k = 0 and k =
        // 1.
        const n = comp.units.filter((u) => u.hero.role === role).length;
        const k = comp.units.slice(0, slot).filter((u) => u.hero.role === role).length;
        const anchor = battleAnchor(role, n, sideA, k);
        const y = H * anchor.y + (rng.nextDouble() * 4 - 2);
        const view = new UnitView(slot, sideA, unit, this._field, unitPower(unit, this.patch) * 2.6);
        // Same height as the formation point, so the undisturbed walk-in is purely sideways.
        view.home = pt(W * (sideA ? 0.12 : 0.88), y);
        view.formation = pt(W * anchor.x, y);
        view.motion = BattleMotion.still(this._field, view.formation);
        this._units.push(view);
      });
    }
  }

  /** Index of the round that holds time t; times past the end belong to the last round. */
  private _roundOf(t: number): number {
    const n = this._combatDur.length;
    // A time exactly on a boundary belongs to the round that starts there.
    for (let i = 0; i < n; i++) if (t < this._roundStart[i + 1]!) return i;
    return Math.max(0, n - 1);
  }

  // ---- cues ----------------------------------------------------------------

  private _cue(at: number, run: () => void): void {
    (this._scheduleTarget ?? this._cues).push({ at, run });
  }

  /**
   * Turns one logged event into cues: one for a heal or shield, and two for an attack, the wind-up
   * and the hit. The units are looked up when a cue runs, since the views may not exist yet. A bad
   * source slot throws here, a bad target slot when the cue runs.
   */
  private _scheduleEvent(ev: RoundEvent, time: number): void {
    const actorUnit = this._compUnit(ev.sideA, ev.source);
    const tag = this._tagOf(actorUnit);
    const tagColor = Palette.tag(tag);
    const sideColor = ev.sideA ? this.colorA : this.colorB;
    const actor = () => this._unitOf(ev.sideA, ev.source);
    if (ev.type === 'heal') {
      this._cue(time, () => this._heal(actor(), this._unitOf(ev.sideA, ev.target), ev, tagColor));
    } else if (ev.type === 'shield') {
      this._cue(time, () => this._shieldCue(actor(), this._unitOf(ev.sideA, ev.target), tagColor));
    } else {
      const skill = ev.type === 'skill';
      // A skill landing at 4.2 s starts its wind-up at 3.78 s; a plain attack at 3.94 s.
      const w = skill ? 0.42 : 0.26;
      // Attacks aim at the other side, while heals and shields above aim at the actor's own.
      const target = () => this._unitOf(!ev.sideA, ev.target);
      this._cue(time - w, () => this._windUp(actor(), target(), time, w, skill, tag, tagColor, sideColor));
      this._cue(time, () => this._hit(actor(), target(), ev, skill, tag, tagColor, sideColor));
    }
  }

  /** Effects, projectiles and numbers show at speed 4 or less, and never for late cues. */
  private get _showFx(): boolean {
    return this.speed <= 4 && !this._quiet;
  }

  private get _showDetail(): boolean {
    return this.speed <= 2 && !this._quiet;
  }

  /**
   * `start` may lie in the future for a delayed effect. With `follow` the effect is tied to a unit
   * instead of staying at `from`.
   */
  private _addFx(kind: FxType, from: Point, dur: number, color: Argb, opts: { to?: Point | null; follow?: UnitView | null; start?: number } = {}): void {
    this._fx.push({ kind, from, to: opts.to ?? null, start: opts.start ?? this._t, dur, color, follow: opts.follow ?? null });
  }

  private _bodyPoint(u: UnitView, t: number): Point {
    const p = this._posOf(u, t);
    // Raises the foot point by 0.83 unit heights, because y grows downwards.
    return pt(p.x, p.y - 0.83 * this._unitHeight);
  }

  /**
   * Starts the attack: turns the actor to its target, sends it into range and sets the pose times
   * that the hit cue will meet. The walk and the pose are set even when effects are hidden, so
   * positions after a skip still follow the fight.
   */
  private _windUp(actor: UnitView, target: UnitView, time: number, w: number, skill: boolean, tag: HeroTag, tagColor: Argb, sideColor: Argb): void {
    const now = this._t;
    if (actor.deadAt < now) return;
    const p = this._posOf(actor, now);
    const q = this._posOf(target, now);
    actor.facingRight = q.x >= p.x;
    actor.atkFrom = now;
    actor.atkHit = time;
    actor.atkTo = time + 0.2;
    actor.skillPose = skill;
    const melee = skill && tag === 'dive';
    const approach = battleApproach(p, q, actor.unit.hero.role, this._field, actor.index, melee);
    // The walk takes 92% of the wind-up, about 0.39 s of a skill's 0.42 s, so the actor has
    // arrived when the blow lands.
    actor.motion.moveTo(approach, now, w * 0.92);
    // The new walk changes where the unit will stand at the end of the fight.
    this._restKey = '';
    const ranged = isRanged(actor.unit);
    if (skill && this._showFx) {
      this._addFx(FxType.telegraph, p, w, tagColor, { follow: actor });
      if (tag === 'burst' || tag === 'cc') this._addFx(FxType.telegraph, q, w, tagColor, { follow: target });
    }
    if (skill && this._showFx) {
      actor.glowUntil = time + 0.12;
      actor.glowColor = tagColor;
      if (this._showDetail) this._spawnDmg(pt(p.x, p.y - this._h * 0.06), Palette.tagLabel(tag), tagColor, 10);
    }
    if (!this._showFx) return;
    if (ranged) {
      // The flight lasts until the hit is due. The floor of 0.12 s matters when the wind-up runs
      // late: right after a crisis only 0.05 s may be left, too short to see.
      this._projs.push({
        from: this._bodyPoint(actor, now),
        start: now,
        dur: Math.max(time - now, 0.12),
        color: skill ? tagColor : sideColor,
        big: skill,
        role: actor.unit.hero.role,
        target,
      });
    } else if (skill && tag === 'dive') {
      this._addFx(FxType.dash, p, w, tagColor, { to: approach });
      this._addFx(FxType.ghost, p, w, tagColor, { to: approach });
    }
  }

  /**
   * Lands the blow: lowers the target's health, shows the effects and hands a kill on to
   * `_killMoment`. The kill comes last, so the hit's effects are placed while the target still
   * counts as standing.
   */
  private _hit(actor: UnitView, target: UnitView, ev: RoundEvent, skill: boolean, tag: HeroTag, tagColor: Argb, sideColor: Argb): void {
    const now = this._t;
    target.hitUntil = now + 0.14;
    // Damage as a share of full health: 12 against a weight of 100 is 0.12.
    const d = target.weight > 0 ? ev.amount / target.weight : 0;
    target.hp = Math.max(0, target.hp - d);
    const ranged = isRanged(actor.unit);
    if (this._showFx) {
      Sfx.play(skill ? 'skill.wav' : 'hit.wav', { volume: skill ? 0.5 : 0.35 });
      // Big numbers mark heavy blows: a share of 0.12 prints at 16 for a skill but at 12 for a
      // plain attack. Below 0.08 the number is small and dimmed.
      const size = d >= 0.18 || (skill && d >= 0.1) ? 16 : d >= 0.08 ? 12 : 10;
      this._spawnDmg(this._posOf(target, now), String(roundHalfAway(ev.amount)), skill ? tagColor : 0xffe8edf5, size, { dim: size === 10 });
      this._addFx(FxType.impact, this._bodyPoint(target, now), 0.24, skill ? tagColor : sideColor);
      if (skill) this._fireSkillVfx(actor, target, tagColor);
      else if (!ranged) {
        this._addFx(FxType.slash, this._bodyPoint(target, now), 0.28, sideColor, { to: this._bodyPoint(actor, now) });
        this._addFx(FxType.spark, this._posOf(target, now), 0.25, sideColor);
      }
    } else if (this._quiet && skill && tag === 'cc') {
      // the stun is state, not decoration
      target.stunUntil = now + 0.65;
    }
    // The 0.28 s must match the divisor in `_posOf`, which turns the remaining time into half a
    // sine wave.
    if (!skill && ranged) actor.recoilUntil = now + 0.28;
    if (skill && d >= 0.2 && !ev.kill) this._say(L.f('cast.bigHit', { p: actor.unit.player.name, tag: Palette.tagLabel(tag) }), actor.sideA);
    // Said once per unit and round; `_resetUnits` clears the set. A killing blow is left out
    // because it brings its own captions.
    if (!ev.kill && target.hp < 0.2 && !this._lowHpSaid.has(target)) {
      this._lowHpSaid.add(target);
      this._say(L.f('cast.lowHp', { p: target.unit.player.name }), target.sideA);
    }
    if (ev.kill) this._killMoment(actor, target);
  }

  private _heal(actor: UnitView, target: UnitView, ev: RoundEvent, tagColor: Argb): void {
    const now = this._t;
    // A heal that comes due after its target has fallen does nothing, so a dead unit's health does
    // not rise.
    if (target.deadAt <= now) return;
    target.hp = Math.min(1, target.hp + (target.weight > 0 ? ev.amount / target.weight : 0));
    actor.glowUntil = now + 0.4;
    actor.glowColor = tagColor;
    // Reuses the attack times so the cast is posed like a skill, though the healer does not walk.
    actor.atkFrom = now;
    actor.atkHit = now + 0.2;
    actor.atkTo = now + 0.45;
    actor.skillPose = true;
    if (!this._showFx) return;
    this._addFx(FxType.heal, this._posOf(target, now), 0.8, tagColor, { follow: target });
    this._addFx(FxType.beam, this._bodyPoint(actor, now), 0.35, tagColor, { to: this._bodyPoint(target, now) });
    this._spawnDmg(this._posOf(target, now), `+${roundHalfAway(ev.amount)}`, tagColor, 11);
  }

  /**
   * Marks the target as shielded for 0.9 s and lights up the caster. Health is left alone, so the
   * logged amount plays no part here.
   */
  private _shieldCue(actor: UnitView, target: UnitView, tagColor: Argb): void {
    const now = this._t;
    if (target.deadAt <= now) return;
    target.shieldUntil = now + 0.9;
    actor.glowUntil = now + 0.4;
    actor.glowColor = tagColor;
    if (this._showFx) this._addFx(FxType.shield, this._posOf(target, now), 0.9, tagColor, { follow: target });
  }

  /**
   * Draws the skill by the caster's tag. The 'cc' case also sets the stun, which is unit state;
   * `_hit` sets it itself for late cues, when this method is not called.
   */
  private _fireSkillVfx(caster: UnitView, target: UnitView, color: Argb): void {
    const t = this._t;
    const p = this._bodyPoint(caster, t);
    const q = this._bodyPoint(target, t);
    switch (this._tagOf(caster.unit)) {
      case 'dive':
        this._addFx(FxType.dash, p, 0.35, color, { to: q });
        this._addFx(FxType.ghost, p, 0.4, color, { to: q });
        this._addFx(FxType.slash, q, 0.3, color);
        // A second slash 0.08 s after the first makes a double strike.
        this._addFx(FxType.slash, q, 0.3, color, { start: t + 0.08 });
        break;
      case 'poke':
        this._addFx(FxType.beam, p, 0.3, color, { to: q });
        break;
      case 'burst':
        this._addFx(FxType.nova, q, 0.5, color);
        // Taking the larger value keeps a stronger shake from a kill in the same moment.
        this._shake = Math.max(this._shake, 0.7);
        break;
      case 'scaling':
        this._addFx(FxType.buff, p, 0.7, color);
        break;
      case 'cc':
        target.stunUntil = t + 0.65;
        this._addFx(FxType.stun, this._posOf(target, t), 0.65, color, { follow: target });
        this._addFx(FxType.shock, q, 0.4, color);
        break;
      case 'early':
        this._addFx(FxType.dash, p, 0.25, color, { to: q });
        break;
      case 'sustain':
      case 'protect':
        this._addFx(FxType.slash, q, 0.25, color);
        break;
    }
  }

  private _spawnDmg(pos: Point, text: string, color: Argb, size: number, opts: { angle?: number; dim?: boolean } = {}): void {
    if (this.speed > 4 || this._quiet) return;
    this._dmg.push({ text, font: this._text.font(size, size >= 16 ? 800 : 700, this.baseStyle), size, color, pos, start: this._t, angle: opts.angle ?? 0, dim: opts.dim ?? false });
  }

  // ---- the kill moment and captions ------------------------------------------

  private _killMoment(killer: UnitView, victim: UnitView): void {
    const now = this._t;
    // Counted before the victim is marked dead, so its side's count still includes it: 1 means
    // this was the last one standing.
    const aliveOf = (sideA: boolean) => this._units.filter((u) => u.sideA === sideA && u.deadAt > now).length;
    const q = aliveOf(victim.sideA);
    const r = aliveOf(killer.sideA);
    // Holds the body where it fell; `_posOf` returns this point from `deadAt` on, whatever walk
    // the unit was on.
    victim.deathPos = this._posOf(victim, now);
    victim.deadAt = now;
    this._restKey = '';
    this._feed.push({
      killer: killer.unit.player.name,
      victim: victim.unit.player.name,
      killerHero: killer.unit.hero.id,
      victimHero: victim.unit.hero.id,
      killerSideA: killer.sideA,
      at: now,
    });
    // Keeps the three newest entries.
    while (this._feed.length >= 4) this._feed.shift();
    // Runs for late cues too, so the score is right after a skip.
    if (victim.sideA) this.killsB += 1;
    else this.killsA += 1;
    const loud = !this._quiet;
    if (loud) {
      this._shake = 1.0;
      this._zoom = 1.07;
      if (this.speed <= 2) Haptics.light().catch((e: unknown) => Tel.error(e));
    }
    // Kills at 5, 6 and 8 s count 1, 2 and 3; one at 10.6 s comes 2.6 s later and starts again at
    // 1.
    this._chain = now - this._lastKillAt < 2.5 ? this._chain + 1 : 1;
    this._lastKillAt = now;
    if (this._chain >= 2 && this._showDetail) {
      this._banner = L.t(this._chain === 2 ? 'bg.double' : this._chain === 3 ? 'bg.triple' : 'bg.rampage');
      this._bannerUntil = now + 1.0;
    }
    // The side is wiped out. The ace banner replaces a double or triple set just above, and slow
    // motion takes the place of the short hit-stop.
    if (q === 1) {
      if (this._showDetail) {
        // Measured on the playback clock, which itself runs at 0.35 here: 0.9 s of clock is about
        // 2.6 s for the viewer at speed 1.
        this._slowMoUntil = now + 0.9;
        this._aceUntil = now + 0.9;
        this._zoom = 1.12;
        this._banner = L.t('bg.ace');
        this._bannerUntil = now + 1.2;
      }
      this._say(L.t(victim.sideA ? 'cast.wipeUs' : 'cast.wipeThem'), killer.sideA, { prio: 3, hold: 1.4 });
    } else {
      if (loud) {
        // The clock nearly stops for a moment: 0.08 s at a quarter of the pace lasts about 0.32 s
        // for the viewer at speed 1.
        this._timeScale = 0.25;
        this._hitStopUntil = now + 0.08;
      }
      // The killer is the last of its side and at least two opponents stood; the number in the
      // caption still counts the one just felled.
      if (r === 1 && q >= 2) this._say(L.f('cast.clutch', { p: killer.unit.player.name, n: q }), killer.sideA, { prio: 2 });
      else if (!this._firstBlood) this._say(L.f('cast.firstBlood', { p: killer.unit.player.name }), killer.sideA, { prio: 1 });
    }
    this._firstBlood = true;
    if (!this._showFx) return;
    Sfx.play('ko.wav', { volume: 0.6 });
    const P = this._posOf(victim, now);
    const H = this._h;
    const color = victim.sideA ? this.colorA : this.colorB;
    this._spawnDmg(pt(P.x, P.y - H * 0.02), 'KO', 0xffff6b5a, 22, { angle: -0.21 });
    this._addFx(FxType.shock, pt(P.x, P.y - H * 0.07), 0.35, color);
    this._addFx(FxType.burst, pt(P.x, P.y - H * 0.06), 0.5, color);
  }

  /**
   * Shows a caption unless a more important one is up, in which case it waits. There is a single
   * waiting place, which a caption of equal or higher priority takes over.
   */
  private _say(text: string, sideA: boolean, opts: { hold?: number; prio?: number } = {}): void {
    if (this.speed > 2 || this._quiet) return;
    const hold = opts.hold ?? 2.2;
    const prio = opts.prio ?? 0;
    const showing = this._caption !== null && this._t < this._captionUntil;
    // Equal priority replaces the showing caption at once: a low-health line (0) cuts off another,
    // but waits behind a clutch line (2).
    if (showing && prio < this._captionPrio) {
      if (this._pendingCaption !== null && this._pendingCaption.prio > prio) return;
      this._pendingCaption = { sideA, prio, text };
      return;
    }
    this._caption = text;
    this._captionSideA = sideA;
    this._captionPrio = prio;
    this._captionUntil = this._t + hold;
  }

  // ---- the host's calls -------------------------------------------------------

  /**
   * The rest of a live round after the call. Refused (false) unless the game
   * is stepped and still waits for its call, so no event is scheduled twice.
   */
  completeWith(log: RoundLog, call: RoundCall | null, opts: CompleteOptions = {}): boolean {
    if (!this.isStepped || this._resolved || this._finished) return false;
    const pauseAgain = opts.pauseAgain ?? false;
    // From here on the winner, the best player and the survivor counts come from the real log.
    this._rounds[0] = log;
    // The cues not yet run are kept, since the host may call before the clock has reached the
    // crisis.
    const rest = this._cues.slice(this._cueCursor);
    // Seconds of simulation left to show. The floor prevents a division by zero when the log ends
    // at the resume point.
    const span = Math.max(log.duration - this._resumeSimT, 0.001);
    // The rest plays in 3 to 6 s. With the round resumed at 12 and ending at 20, span is 8 and w
    // is 6, so an event at 16 lands 3.05 s after the crisis.
    const w = clamp(span * 0.85, 3, 6);
    // The log must hold the round from its beginning, with the events played so far at its front;
    // those are passed over by index.
    for (let i = this._scheduledEvents; i < log.events.length; i++) {
      const ev = log.events[i]!;
      this._scheduleTarget = rest;
      try {
        this._scheduleEvent(ev, this._crisisAt + (w / span) * Math.max(ev.time - this._resumeSimT, 0) + 0.05);
      } finally {
        // Cleared even when an event throws, or later cues would go to a list that nobody plays.
        this._scheduleTarget = null;
      }
    }
    // Wind-ups of the first new events can be due before the crisis time; sorted to the front,
    // they run in the next update.
    rest.sort((a, b) => a.at - b.at);
    this._cues.splice(this._cueCursor, this._cues.length - this._cueCursor, ...rest);
    // The fight ends 0.3 s after the span w, leaving at least 0.25 s after the last hit. A crisis
    // at 4.72 with w = 6 gives 10.22 s.
    this._combatDur[0] = this._crisisAt - this._roundStart[0]! - WALK_IN + w + 0.3;
    this._roundStart[1] = this._roundStart[0]! + WALK_IN + this._combatDur[0] + CELEBRATE + RETURN;
    this._focusCall = call === 'focusFire';
    if (call !== null) {
      this._banner = `${L.t('bg.call')} — ${L.t(CALL_TEXT[call])}!`;
      this._bannerUntil = this._t + 1.1;
      Sfx.play('skill.wav', { volume: 0.6 });
    }
    // With another pause to come the game stays unresolved, so it will accept one more call.
    this._resolved = !pauseAgain;
    if (pauseAgain) {
      this._scheduledEvents = log.events.length;
      this._resumeSimT = log.duration;
      // Moved only now, because the cue times and the fight's length above are measured from the
      // old crisis. The new one falls where an event at the log's end lands, 0.25 s before the
      // fight's provisional end.
      this._crisisAt += w + 0.05;
      this._crisisFired = false;
      this._crisisHandler = opts.nextCrisis ?? null;
    }
    return true;
  }

  /** Plays on to a second crisis and pauses there, then calls `next`. */
  advanceToCrisis(events: readonly RoundEvent[], crisis: CrisisState, call: RoundCall | null, next: () => void): boolean {
    // The crisis time stands as the log's duration, which `completeWith` takes as the point to
    // resume from.
    const log = new RoundLog(0, 0, true, 0, crisis.aliveA, crisis.aliveB, crisis.time, [...events]);
    return this.completeWith(log, call, { pauseAgain: true, nextCrisis: next });
  }

  /** Jumps to the crisis pause, or to the end; the skipped cues run on the next update. */
  skip(): void {
    if (this._finished) return;
    // Stops 0.05 s short of the end, so a later update still crosses it and makes the final
    // callbacks.
    const to = !this.isStepped || this._resolved ? this.total - 0.05 : this._crisisAt;
    // Never moves backwards; while held at the crisis this makes a skip do nothing.
    if (to <= this._t) return;
    this._t = to;
    this._quietBefore = Math.max(this._quietBefore, to);
  }

  // ---- the frame ---------------------------------------------------------------

  update(dt: number): void {
    if (this._finished) return;
    // A broken or negative frame time counts as zero, so the clock cannot run back or turn into
    // NaN.
    if (!Number.isFinite(dt) || dt < 0) dt = 0;
    if (!this._built && this._w > 0) this._build();
    if (!this._built) return;
    // These tests read the clock as it stood before this frame. Slow motion comes second so that
    // it wins over a hit-stop; once both are past, the pace returns to 1.
    if (this._t >= this._hitStopUntil) this._timeScale = 1.0;
    if (this._t < this._slowMoUntil) this._timeScale = 0.35;
    const s = dt * this.speed * this._timeScale;
    this._t += s;
    if ((this._caption === null || this._captionUntil <= this._t) && this._pendingCaption !== null) {
      const c = this._pendingCaption;
      this._pendingCaption = null;
      this._say(c.text, c.sideA, { prio: c.prio });
    }
    if (this.isStepped && !this._resolved && this._crisisAt <= this._t) {
      // Discards any overshoot, so the pause sits at the same moment whatever the frame rate.
      this._t = this._crisisAt;
      // Uses real frame time, because the playback clock stands still during the pause.
      this._pulse += dt;
      // The events up to the crisis must have taken effect before the host is told about it.
      this._runDueCues();
      if (this._crisisFired) return;
      // Set before the handler runs: a handler may call `advanceToCrisis` at once, which clears
      // the flag for the next crisis. Setting it afterwards would silence that one.
      this._crisisFired = true;
      this._timeScale = 1.0;
      Sfx.play('round_lose.wav', { volume: 0.3 });
      this._crisisHandler?.();
      return;
    }
    // Both fade on the playback clock: a full shake is gone after 0.125 s, a zoom of 1.12 after
    // 0.1 s, and longer for the viewer in slow motion.
    this._shake = Math.max(0, this._shake - s * 8);
    this._zoom = Math.max(1, this._zoom - s * 1.2);
    const r = this._roundOf(this._t);
    if (r !== this._round) {
      this._round = r;
      this._resetUnits(r);
    }
    this._runDueCues();
    // Cues of earlier rounds run late (after a skip) left their deaths behind.
    if (this._unitsRound !== this._round) this._resetUnits(this._round);
    const t = this._t;
    this._projs = this._projs.filter((p) => t <= p.start + p.dur);
    this._fx = this._fx.filter((f) => t <= f.start + f.dur);
    this._dmg = this._dmg.filter((d) => t <= d.start + 0.8);
    let e = 0;
    // A round counts as ended when its fight is over, before the celebration. If a skip passes
    // several ends in one frame, just the last is announced, so `onRound` can jump from 0 to 3.
    for (let i = 0; i < this._combatDur.length; i++) if (t >= this._roundStart[i]! + WALK_IN + this._combatDur[i]!) e = i + 1;
    if (e > this._roundsEnded) {
      this._roundsEnded = e;
      const log = this._rounds[e - 1]!;
      Sfx.play(log.aWon ? 'round_win.wav' : 'round_lose.wav', { volume: 0.55 });
      this._say(L.f('cast.mvp', { p: this._unitOf(log.aWon, log.mvpSlot).unit.player.name }), log.aWon, { prio: 2 });
      const alive = log.aWon ? log.aliveA : log.aliveB;
      const standing = this._units.find((u) => u.sideA === log.aWon && u.deadAt > t);
      // Both the log and the units on screen must show a lone survivor; the name appears under the
      // round's result.
      if (alive === 1 && standing !== undefined) this._clutchName = standing.unit.player.name;
      this.onRound(e);
    }
    if (t >= this.total) {
      // Set before the callbacks, so calls they make to `update`, `skip` or `completeWith` have no
      // effect.
      this._finished = true;
      // The host can get the same count twice, once when the last fight ended and once here.
      this.onRound(this._rounds.length);
      this.onFinished();
    }
  }

  /** Every unit back in formation at full health, and the per-round flags cleared. */
  private _resetUnits(round: number): void {
    // Score, kill feed and kill chain are left alone, as they run on across rounds.
    this._unitsRound = round;
    this._restKey = '';
    for (const u of this._units) {
      u.deadAt = Infinity;
      u.deathPos = null;
      u.motion = BattleMotion.still(this._field, u.formation);
      // Each round starts facing the other side, whatever the last strike of the one before.
      u.facingRight = u.sideA;
      u.atkFrom = u.atkHit = u.atkTo = -99;
      u.shieldUntil = 0;
      u.stunUntil = 0;
      u.weight = unitPower(u.unit, this.patch) * 2.6;
      u.hp = 1;
    }
    this._firstBlood = false;
    this._lowHpSaid.clear();
    this._clutchName = null;
  }

  private _runDueCues(): void {
    while (this._cueCursor < this._cues.length && this._cues[this._cueCursor]!.at <= this._t) {
      const cue = this._cues[this._cueCursor]!;
      // Advanced before the cue runs, so one that throws is not tried again in the next frame.
      this._cueCursor++;
      // A cue of another round than the one the units show starts from a fresh line-up.
      const round = this._roundOf(cue.at);
      if (round !== this._unitsRound) this._resetUnits(round);
      // Judged cue by cue: after a skip, those due before the target time stay silent while the
      // ones from that time on play normally.
      this._quiet = cue.at < this._quietBefore;
      try {
        cue.run();
      } finally {
        this._quiet = false;
      }
    }
  }

  // ---- positions -----------------------------------------------------------------

  /** A unit's foot point at time t. */
  private _posOf(u: UnitView, t: number): Point {
    if (t >= u.deadAt && u.deathPos !== null) return u.deathPos;
    const i = this._roundOf(t);
    const S = this._roundStart[i] ?? 0;
    const C = this._combatDur[i] ?? 0;
    const log = this._rounds[i];
    const r = t - S;
    const m = (x: number) => u.motion.positionAt(x);
    if (r < WALK_IN) {
      // The walk-in slows towards its end: after 0.2 s, v is 0.75 and k is about 0.44. It blends
      // towards the unit's current walk rather than the fixed formation, so an early wind-up joins
      // without a jump when k reaches 1.
      const v = 1 - r / WALK_IN;
      const k = 1 - v * v;
      const p = m(t);
      return pt(u.home.x + (p.x - u.home.x) * k, u.home.y + (p.y - u.home.y) * k);
    }
    if (r < WALK_IN + C) {
      const p = m(t);
      const f = u.facingRight ? 1 : -1;
      let x = p.x;
      // Offsets away from the faced side: a flinch of 3 pixels, and a recoil that swells to 8
      // pixels halfway through its 0.28 s and dies away.
      if (t < u.hitUntil) x -= 3 * f;
      if (t < u.recoilUntil) x -= 8 * f * Math.sin(((u.recoilUntil - t) * Math.PI) / 0.28);
      return pt(x, p.y);
    }
    if (r < WALK_IN + C + CELEBRATE) {
      const p0 = m(t);
      // Over the first moments of the celebration the survivors step apart.
      const rest = this._restOf(u, i);
      const k = easeInOut(Math.min(1, (r - WALK_IN - C) / SPREAD));
      const p = pt(p0.x + (rest.x - p0.x) * k, p0.y + (rest.y - p0.y) * k);
      // Only the winners take the 12-pixel step towards the other side.
      if (log === undefined || u.sideA !== log.aWon) return p;
      const v = 1 - (r - WALK_IN - C) / CELEBRATE;
      return pt(p.x + (u.sideA ? 12 : -12) * (1 - v * v), p.y);
    }
    // Held at 1 after the walk back, so units wait at home through the outro. The next walk-in
    // starts from the same point.
    const u01 = Math.min(1, (r - (WALK_IN + C + CELEBRATE)) / RETURN);
    const e = easeInOut(u01);
    const from = this._restOf(u, i);
    return pt(from.x + (u.home.x - from.x) * e, from.y + (u.home.y - from.y) * e);
  }

  /**
   * Where a unit stands once round i's fight is over: where its last walk took
   * it, except that survivors closer than 0.75 unit heights across and 0.3 up
   * or down (standing on each other), before or after the winners' step, are
   * pushed apart sideways, inside the field. Worked out once per round from
   * the walks, which end with the fight.
   */
  private _restOf(u: UnitView, i: number): Point {
    const S = this._roundStart[i] ?? 0;
    const end = S + WALK_IN + (this._combatDur[i] ?? 0);
    // The fight's end is part of the key because `completeWith` changes the length of a live
    // round.
    const key = `${i}|${end}`;
    if (this._restKey !== key) {
      this._restKey = key;
      this._rest.clear();
      const standing = this._units.filter((v) => v.deadAt > end);
      const at = standing.map((v) => v.motion.positionAt(end));
      // The winners' step forward must not bring them onto anyone either.
      const aWon = this._rounds[i]?.aWon;
      const step = standing.map((v) => (v.sideA === aWon ? (v.sideA ? 12 : -12) : 0));
      const h = this._unitHeight;
      const needX = 0.75 * h;
      const needY = 0.3 * h;
      // Pushing one pair apart can press a unit onto a third, so the pairs are gone over again
      // until nothing moves, at most 12 times.
      for (let pass = 0; pass < 12; pass++) {
        let moved = false;
        for (let a = 0; a < at.length; a++) {
          for (let b = a + 1; b < at.length; b++) {
            const p = at[a]!;
            const q = at[b]!;
            if (Math.abs(q.y - p.y) >= needY) continue;
            const d0 = q.x - p.x;
            const d1 = d0 + step[b]! - step[a]!;
            // Takes the tighter of the gaps before and after the winners' step. With a height of
            // 80, needX is 60: a winner of side A at 100 and a loser at 170 are 70 apart, but 58
            // after the step, so each is pushed 1.01.
            const dx = Math.abs(d0) <= Math.abs(d1) ? d0 : d1;
            if (Math.abs(dx) >= needX) continue;
            // Units on exactly the same spot count as dx = 0 and still part, the first to the left
            // and the second to the right.
            const dir = dx >= 0 ? 1 : -1;
            const push = (needX - Math.abs(dx)) / 2 + 0.01;
            at[a] = inside(pt(p.x - dir * push, p.y), this._field);
            at[b] = inside(pt(q.x + dir * push, q.y), this._field);
            moved = true;
          }
        }
        if (!moved) break;
      }
      standing.forEach((v, k) => this._rest.set(v, at[k]!));
    }
    // Units that fell before the end have no entry and get the end of their walk.
    return this._rest.get(u) ?? u.motion.positionAt(end);
  }

  // ---- the HUD's figures ------------------------------------------------------------

  teamHpFraction(sideA: boolean): number {
    // Health weighted by each unit's pool; the fallen add to the total but not to the sum. Weights
    // of 100 and 300 at 0.5 and 1 give 350 / 400 = 0.875. With no units yet the bar reads full.
    let sum = 0;
    let all = 0;
    for (const u of this._units) {
      if (u.sideA !== sideA) continue;
      all += u.weight;
      if (u.deadAt > this._t) sum += clamp(u.hp, 0, 1) * u.weight;
    }
    return all <= 0 ? 1 : clamp(sum / all, 0, 1);
  }

  aliveCount(sideA: boolean): number {
    return this._units.filter((u) => u.sideA === sideA && u.deadAt > this._t).length;
  }

  // ---- drawing -------------------------------------------------------------------------

  /** A read-only view of what the frame shows now; the drawing reads nothing else. */
  scene(): BattleScene {
    const t = this._t;
    const i = this._roundOf(t);
    const log = this._rounds[i];
    const round: RoundLook = {
      start: this._roundStart[i] ?? 0,
      combat: this._combatDur[i] ?? 0,
      winner: log === undefined ? null : { aWon: log.aWon, mvpSlot: log.mvpSlot },
    };
    const hud: HudLook = {
      killsA: this.killsA,
      killsB: this.killsB,
      archA: this._archTitle(this.compA),
      archB: this._archTitle(this.compB),
      banner: this._roundBanner(),
      hpA: this.teamHpFraction(true),
      hpB: this.teamHpFraction(false),
      aliveA: this.aliveCount(true),
      aliveB: this.aliveCount(false),
    };
    const pics = this._pictures;
    const places = new Map<UnitLook, Point>();
    // The lists are the game's own, not copies, so a scene is meant for the current frame and
    // should be made anew after an update.
    return {
      key: this._drawKey,
      t,
      w: this._w,
      h: this._h,
      unitHeight: this._unitHeight,
      speed: this.speed,
      colorA: this.colorA,
      colorB: this.colorB,
      zoom: this._zoom,
      shake: this._shake,
      ground: pics.ground,
      arena: pics.arena,
      art: pics.art,
      tokens: pics.tokens,
      units: this._units,
      fx: this._fx,
      projs: this._projs,
      dmg: this._dmg,
      feed: this._feed.filter((c) => t <= c.at + 3.5),
      round,
      aceUntil: this._aceUntil,
      banner: this._banner === null ? null : { text: this._banner, until: this._bannerUntil },
      caption: this._caption === null ? null : { text: this._caption, until: this._captionUntil, sideA: this._captionSideA },
      focusCall: this._focusCall,
      crisisPulse: this.isStepped && !this._resolved && this._crisisFired ? this._pulse : null,
      hud,
      text: this._text,
      baseStyle: this.baseStyle,
      posOf: (u) => {
        // Each unit's place is asked for several times a frame.
        let p = places.get(u);
        if (p === undefined) {
          // The cast holds because the units handed out in this scene are the game's own
          // UnitViews.
          p = this._posOf(u as UnitView, t);
          places.set(u, p);
        }
        return p;
      },
    };
  }

  private _archTitle(comp: Comp): string | null {
    // The line-ups and the patch never change: each side's archetype is worked out once.
    let tag = this._archetypes.get(comp);
    // Undefined means not worked out yet, while null is a stored answer: the line-up has no
    // archetype.
    if (tag === undefined) {
      tag = compArchetype(comp, this.patch);
      this._archetypes.set(comp, tag);
    }
    return tag === null ? null : archInfoOf(tag)[0];
  }

  /** The round banner's two lines now, or null when none shows. */
  private _roundBanner(): RoundBanner | null {
    const t = this._t;
    const i = this._roundOf(t);
    const log = this._rounds[i];
    if (log === undefined) return null;
    const r = t - (this._roundStart[i] ?? 0);
    const C = this._combatDur[i] ?? 0;
    const won = (aWon: boolean) => (aWon ? this.colorA : this.colorB);
    // Tested first because the outro belongs to no round's own stretch: it starts where the last
    // round ends, and 1.3 is the length of OUTRO.
    if (t >= this.total - 1.3) {
      const last = this._rounds[this._rounds.length - 1]!;
      if (this.endsSet) return { text: last.aWon ? 'SET WIN' : 'SET LOSS', color: won(last.aWon), sub: null };
      return { text: log.aWon ? 'ROUND WIN' : 'ROUND LOSS', color: won(log.aWon), sub: null };
    }
    // The title shows during the walk-in, so the 0.8 here and below has to agree with WALK_IN.
    if (r < 0.8) {
      const a = this._archTitle(this.compA);
      const b = this._archTitle(this.compB);
      const std = L.t('battle.standardComp');
      // A line-up without an archetype is called standard, but if neither side has one the second
      // line is dropped.
      const sub = a !== null || b !== null ? `${a ?? std}  vs  ${b ?? std}` : null;
      return { text: `ROUND ${i + this.roundOffset + 1}`, color: 0xffe9f2f6, sub };
    }
    // The result shows for one second from the end of the fight: with C = 6.8, from 7.6 to 8.6 s
    // of a round that lasts 8.75 s.
    if (C + 0.8 <= r && r < C + 1.8) {
      return { text: log.aWon ? 'ROUND WIN' : 'ROUND LOSS', color: won(log.aWon), sub: this._clutchName !== null ? L.f('bg.clutch', { p: this._clutchName }) : null };
    }
    return null;
  }

  /** Draws one frame; a host that keeps the arena on a layer of its own passes `arena: false`. */
  render(ctx: CanvasRenderingContext2D, opts: RenderOptions = {}): void {
    // Before the first sized update there are no units to draw.
    if (!this._built) return;
    renderBattle(this.scene(), ctx, opts);
  }

  /** Draws the arena alone, in logical pixels; it changes only when `arenaStamp` does. */
  renderArena(ctx: CanvasRenderingContext2D): void {
    drawArena(this.scene(), ctx);
  }

  get arenaStamp(): string {
    // This getter and `camera` build a whole scene on each read, so a host should read them once
    // per frame and keep the result.
    return arenaStamp(this.scene());
  }

  /** The camera the world is drawn under this frame (the arena layer follows it). */
  get camera(): Camera {
    return cameraOf(this.scene());
  }

  /** Index of the round the units show (-1 before the first frame). */
  get round(): number {
    return this._round;
  }

  /** Loads the pictures that ship; a missing one keeps its drawn fallback. Never fails. */
  async onLoad(): Promise<void> {
    // A second call returns at once, without waiting for the first one's pictures.
    if (this._loadStarted) return;
    this._loadStarted = true;
    // Before the first hit: a first play would set up the audio and decode in a frame.
    Sfx.warmUp(BATTLE_SOUNDS).catch((e: unknown) => Tel.error(e));
    const heroes = [...this.compA.units, ...this.compB.units].map((u) => u.hero.id);
    await loadBattleImages(this._pictures, this.arenaKey, heroes, this._images);
  }
}

/**
 * What sets a stepped game apart from a replay; handing it to the constructor selects that mode.
 */
interface LiveRound {
  readonly crisisSimT: number;
  readonly events: readonly RoundEvent[];
  readonly onCrisis: (() => void) | null;
}
