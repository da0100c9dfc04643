/**
 * What lives for the whole process above the screens: the save store and the
 * three slot careers, the selected slot and its run controller, the stuck
 * detector and the telemetry events waiting on disk. The gate decides which
 * single screen is shown (loading, update required, owner name, save slots,
 * the career flow or the title), keeps the telemetry context current,
 * replays the waiting events once telemetry is live and announces the
 * session. It is plain state with listeners; the root view renders it.
 */
import { BUILD_NUMBER } from '../../platform/build_settings';
import { Prefs } from '../../game/prefs';
import { SaveHealth, type SaveReporter } from '../../game/save_health';
import { L, loadLanguage } from '../../l10n';
import type { FileStore } from '../../platform';
import { freshCareer, Listeners, RunSaveStore, type CareerState, type RunController } from '../../run';
import {
  Flags,
  observabilityReady,
  PendingEvents,
  queueStuckReport,
  remoteFlagsFetched,
  replayPendingOnce,
  StuckTracker,
  Tel,
  TelemetryContext,
} from '../../telemetry';
import type { ProgressMarker } from '../../telemetry';

export const MIN_BUILD_FLAG = 'min_supported_build';

/** True when the remote minimum build is above this build; a negative or unreadable value never counts. */
export function updateRequired(): boolean {
  return Flags.intFlag(MIN_BUILD_FLAG, (v) => v >= 0) > BUILD_NUMBER;
}

export type GateScreen = 'loading' | 'update' | 'owner' | 'slots' | 'flow' | 'title';

/** What the device says about its screen and text size. */
export interface DeviceView {
  textScale: number;
  width: number;
  height: number;
}

export interface GateClock {
  /** Wall time in milliseconds. */
  nowMs(): number;
  /** Wall time in whole microseconds. */
  nowMicros(): number;
}

export const systemGateClock: GateClock = {
  nowMs: () => Date.now(),
  nowMicros: () => {
    const p = globalThis.performance;
    const ms = p && typeof p.timeOrigin === 'number' ? p.timeOrigin + p.now() : Date.now();
    return Math.floor(ms * 1000);
  },
};

/** The seed of a career read from a slot (and of the fresh one at start): 20 bits of the millisecond clock. */
export function loadSeed(nowMs: number): number {
  return nowMs & 0xfffff;
}

/** The seed of a new career chosen on the slot screen: 31 bits of the microsecond clock. */
export function freshSeed(nowMicros: number): number {
  return nowMicros & 0x7fffffff;
}

/** Where the player stands, for the stuck detector: step, and the run's phase, week and season (null without a run). */
export function progressStepFor(career: CareerState): ProgressMarker {
  const run = career.run;
  return {
    step: career.step,
    runPhase: run ? run.phase : null,
    week: run ? run.week : null,
    seasonInRun: run ? run.seasonInRun : null,
  };
}

/**
 * The texts of a career's language, fetched before it becomes current (they
 * are precached, so offline too). When they cannot be had the language shown
 * stays, so the screens never mix two; the career keeps its own.
 */
async function enterCareerLanguage(career: CareerState): Promise<void> {
  try {
    await loadLanguage(career.lang);
    L.lang = career.lang;
  } catch (e) {
    Tel.error(e);
  }
}

/** Makes the run controller of a career. */
export type ControllerMaker = (career: CareerState, store: RunSaveStore) => RunController;

let makeController: ControllerMaker | null = null;

/**
 * The career flow's chunk brings the run controller (and with it the rules of
 * the weeks and matches): the first screens need only the careers, so they
 * come up before the rules have arrived.
 */
export function provideControllerMaker(make: ControllerMaker): void {
  makeController = make;
}

export class BootGate {
  /** How the writes are going; every career save and every preferences write reports here. */
  readonly health = new SaveHealth();
  readonly store: RunSaveStore;
  readonly slots: (CareerState | null)[] = [null, null, null];
  slot: number;
  slotsOpen = false;
  fresh = false;
  startedBefore = false;
  /** The current career (null until the slots are read) and the store of its slot. */
  career: CareerState | null = null;
  private careerStore: RunSaveStore | null = null;
  private made: RunController | null = null;
  /** Grows with every new controller, so that a new career never inherits a screen of the old one. */
  controllerSerial = 0;

  /** The run controller of the current career, made on first use once the career flow's chunk is here; else null. */
  get controller(): RunController | null {
    if (!this.made && this.career && this.careerStore && makeController) this.made = makeController(this.career, this.careerStore);
    return this.made;
  }

  private setCareer(career: CareerState, store: RunSaveStore): void {
    this.career = career;
    this.careerStore = store;
    this.made = null;
    this.controllerSerial++;
  }
  readonly stuck = new StuckTracker();
  readonly pending: PendingEvents;
  flushed = false;
  announced = false;
  flushing = false;
  loaded = false;
  started = false;
  hasSave = false;
  /** The view is shown; changes after an await are dropped once it is gone. */
  mounted = true;

  private began = false;
  private paused = false;
  private readonly listeners = new Listeners();

  constructor(
    files: FileStore,
    private readonly clock: GateClock = systemGateClock,
  ) {
    this.slot = Prefs.careerSlot;
    const health = this.health;
    const reporter: SaveReporter = {
      failed: (channel, error) => health.failed(channel, error),
      landed: (channel) => {
        health.landed(channel);
        // Storage is back: the preferences held in memory (a nickname, a setting) are written now too.
        if (channel === 'career' && health.failingOn('prefs')) void Prefs.save({ quiet: true });
      },
    };
    Prefs.reporter = reporter;
    this.store = new RunSaveStore(files, reporter);
    this.pending = new PendingEvents(files);
  }

  get version(): number {
    return this.listeners.version;
  }

  readonly subscribe = this.listeners.subscribe;

  /** A rebuild of the root view (skipped once it is gone). */
  private rebuild(): void {
    if (this.mounted) this.listeners.notify();
  }

  /** The root view is shown: start-up runs (once), and rebuilds reach the view again. */
  attach(): void {
    this.mounted = true;
    this.start();
  }

  /** The root view is gone: later rebuilds are dropped. */
  detach(): void {
    this.mounted = false;
  }

  /** The three start-up tasks; runs once however often the view mounts. */
  start(): void {
    if (this.began) return;
    this.began = true;
    const report = (e: unknown) => Tel.error(e);
    this.load().catch(report);
    this.flushPending().catch(report);
    this.reactToObservabilityReady().catch(report);
  }

  async load(): Promise<void> {
    let career: CareerState | null = null;
    try {
      for (let i = 0; i < 3; i++) {
        this.slots[i] = await this.store.forSlot(i).load(L.lang, loadSeed(this.clock.nowMs()));
      }
      career = this.slots[this.slot] ?? null;
    } catch (e) {
      Tel.error(e);
    }
    const hasSave = career !== null;
    const chosen = career ?? freshCareer(L.lang, loadSeed(this.clock.nowMs()));
    await enterCareerLanguage(chosen);
    this.setCareer(chosen, this.store.forSlot(this.slot));
    this.hasSave = hasSave;
    this.loaded = true;
    this.rebuild();
  }

  /**
   * Nothing can be kept on this device: the last write failed and no career
   * is on it (IndexedDB could not open, or writes fail from the first start).
   * The title says so before a club is founded.
   */
  get storageLost(): boolean {
    return this.health.failing && this.slots.every((c) => c === null);
  }

  /** Which screen the root shows now; the first that applies wins. */
  screen(): GateScreen {
    if (!this.loaded) return 'loading';
    if (updateRequired()) return 'update';
    if (Prefs.rankNickname === null) return 'owner';
    if (this.slotsOpen) return 'slots';
    if (this.started) return 'flow';
    return 'title';
  }

  /** The telemetry context of the gate as it is now. */
  contextFor(device: DeviceView): TelemetryContext {
    const career = this.career;
    const run = career?.run ?? null;
    return new TelemetryContext({
      phase: this.started ? (career ? career.step : 'boot') : 'title',
      season: career ? career.totalSeasons : 0,
      week: run ? run.week : 0,
      // The world championship counts as tier 0, though the run keeps its division there.
      leagueTier: run ? (run.phase === 'worlds' ? 0 : run.tier) : 0,
      textScale: device.textScale,
      screenW: device.width,
      screenH: device.height,
    });
  }

  /** After each build: the context of that build, then the session event once the replay is done. */
  afterBuild(device: DeviceView): void {
    if (!this.loaded) return;
    Tel.setContext(this.contextFor(device));
    this.announceIfReady();
  }

  announceIfReady(): void {
    if (this.announced || !this.flushed) return;
    this.announced = true;
    Tel.event('app_session_start');
  }

  async flushPending(): Promise<void> {
    if (this.flushed || this.flushing || !Tel.isLive) return;
    this.flushing = true;
    let replayed: boolean;
    try {
      replayed = await replayPendingOnce(this.pending);
    } finally {
      this.flushing = false;
    }
    if (replayed) {
      this.flushed = true;
      this.rebuild();
    }
  }

  async reactToObservabilityReady(): Promise<void> {
    await observabilityReady.catch(() => undefined);
    await this.flushPending();
    this.rebuild();
    await remoteFlagsFetched.catch(() => false);
    // The update gate reads the fetched flags on this rebuild.
    this.rebuild();
  }

  /** The flow shows a new state of the career. */
  onFlowNotified(): void {
    const career = this.career;
    if (!career) return;
    this.stuck.onProgress(career.step, progressStepFor(career), this.clock.nowMs());
  }

  onPaused(): void {
    if (this.paused) return;
    this.paused = true;
    const report = this.stuck.onBackground(this.clock.nowMs());
    if (report) queueStuckReport(this.pending, report);
  }

  onResumed(): void {
    if (!this.paused) return;
    this.paused = false;
    this.stuck.onForeground(this.clock.nowMs());
  }

  /** A rebuild asked for by a screen (the owner's nickname was stored). */
  readonly rebuildNow = (): void => this.rebuild();

  /** The title's main button. */
  readonly titleStart = (): void => {
    Tel.event(this.hasSave ? 'title_continue' : 'title_start');
    this.started = true;
    this.rebuild();
  };

  /** Opens the save-slot screen, after writing the career in play into its slot. */
  readonly openSlots = async (options: { fresh?: boolean } = {}): Promise<void> => {
    const fresh = options.fresh === true;
    // Only a controller already made can hold a match in progress.
    await this.made?.saveMatchProgress();
    const career = this.career;
    let written = false;
    if (career && this.careerStore && (this.hasSave || this.started)) {
      await this.careerStore.save(career);
      this.slots[this.slot] = career;
      written = true;
    }
    for (let i = 0; i < 3; i++) {
      if (i === this.slot && written) continue;
      this.slots[i] = await this.store.forSlot(i).load(L.lang, 1);
    }
    if (!this.mounted) return;
    this.startedBefore = this.started;
    this.slotsOpen = true;
    this.fresh = fresh;
    this.started = false;
    this.rebuild();
  };

  /** Back from the save-slot screen to whichever was shown before. */
  readonly closeSlots = (): void => {
    this.slotsOpen = false;
    this.started = this.startedBefore;
    this.rebuild();
  };

  /**
   * Plays slot `slot`, with a new career when `fresh`. The new career is on
   * disk before the slot preference is written; a failed write reaches the
   * caller and leaves the gate as it was.
   */
  readonly selectSlot = async (slot: number, fresh: boolean): Promise<void> => {
    if (!Number.isInteger(slot) || slot < 0 || slot > 2) throw new RangeError(`slot out of range: ${slot}`);
    const career = fresh ? freshCareer(L.lang, freshSeed(this.clock.nowMicros())) : this.slots[slot];
    if (!career) throw new Error(`slot ${slot} holds no career`);
    const store = this.store.forSlot(slot);
    if (fresh) await store.save(career);
    const before = Prefs.careerSlot;
    Prefs.careerSlot = slot;
    try {
      await Prefs.save({ rethrowOnError: true });
    } catch (e) {
      Prefs.careerSlot = before;
      throw e;
    }
    await enterCareerLanguage(career);
    if (!this.mounted) return;
    this.slot = slot;
    this.slots[slot] = career;
    this.setCareer(career, store);
    this.hasSave = true;
    this.slotsOpen = false;
    this.started = true;
    this.rebuild();
  };
}
