import { Howl, Howler } from 'howler';
import type { FileStore } from '../platform';

/** Every sound the game plays, all preloaded at start-up. */
export const SOUND_FILES = [
  'click.wav',
  'pick.wav',
  'ban.wav',
  'hit.wav',
  'skill.wav',
  'ko.wav',
  'round_win.wav',
  'round_lose.wav',
  'victory.wav',
  'defeat.wav',
  'bgm_draft.wav',
  'bgm_battle.wav',
] as const;
export type SoundFile = (typeof SOUND_FILES)[number];

/** Shortest time between two plays of the same sound; the battle view asks for hits many times a second. */
export const MIN_GAP_MS: Readonly<Record<string, number>> = { 'hit.wav': 90, 'skill.wav': 120, 'click.wav': 60 };

const MUSIC_VOLUME = 0.45;
const SETTINGS_FILE = 'settings.json';
const NAME = /^[a-z0-9_]{1,40}\.wav$/;

/** What plays the sounds; Howler in the browser, a fake in tests. */
export interface AudioBackend {
  /** Prepares the shared audio context so that effects mix with other apps' audio. */
  setUpContext(): Promise<void>;
  initMusic(): Promise<void>;
  /** Loads a file into the cache; resolves when it is loaded or has failed. */
  preload(name: string): Promise<void>;
  playOnce(name: string, volume: number): void;
  loopMusic(name: string, volume: number): void;
  stopMusic(): void;
}

function assetUrl(name: string): string {
  let base = './';
  try {
    const b: unknown = import.meta.env?.BASE_URL;
    if (typeof b === 'string' && b) base = b.endsWith('/') ? b : `${b}/`;
  } catch {
    // keep the relative base
  }
  return `${base}assets/audio/${name}`;
}

/** Web Audio through howler: one cached Howl per file; each play is its own voice on it. */
export class HowlerBackend implements AudioBackend {
  private readonly cache = new Map<string, Howl>();
  private music: { howl: Howl; id: number } | null = null;

  async setUpContext(): Promise<void> {
    // Mix with other apps' audio instead of taking it over (Safari's audio session).
    const session = (globalThis.navigator as { audioSession?: { type: string } } | undefined)?.audioSession;
    if (session) session.type = 'ambient';
    // Browsers keep audio locked until a user gesture; howler resumes the context on the first tap.
    Howler.autoUnlock = true;
    Howler.html5PoolSize = 4;
  }

  async initMusic(): Promise<void> {}

  private howl(name: string): Howl {
    let h = this.cache.get(name);
    if (!h) {
      h = new Howl({ src: [assetUrl(name)], preload: true, html5: false });
      this.cache.set(name, h);
    }
    return h;
  }

  preload(name: string): Promise<void> {
    return new Promise((resolve) => {
      const h = this.howl(name);
      if (h.state() === 'loaded') return resolve();
      h.once('load', () => resolve());
      h.once('loaderror', () => {
        // A failed load is retried on demand by the next play.
        this.cache.delete(name);
        resolve();
      });
    });
  }

  playOnce(name: string, volume: number): void {
    const h = this.howl(name);
    const id = h.play();
    h.volume(volume, id);
  }

  loopMusic(name: string, volume: number): void {
    this.stopMusic();
    // The cached Howl holds the preloaded track; the loop is one voice on it.
    const h = this.howl(name);
    const id = h.play();
    h.loop(true, id);
    h.volume(volume, id);
    this.music = { howl: h, id };
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    m?.howl.stop(m.id);
  }
}

function monotonicNow(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** Sound effects, looping music and the sound switch. Never fails towards its callers. */
export class Sfx {
  static enabled = true;
  static backend: AudioBackend = new HowlerBackend();
  /** Monotonic milliseconds; a wall clock could jump back and mute a sound for minutes. */
  static now: () => number = monotonicNow;
  static _lastPlayed = new Map<string, number>();
  private static _track: string | null = null;
  private static _store: FileStore | null = null;

  static get currentTrack(): string | null {
    return Sfx._track;
  }

  /** Start-up calls this without waiting. Each step is guarded on its own. */
  static async init(store: FileStore): Promise<void> {
    Sfx._store = store;
    try {
      await Sfx.backend.setUpContext();
    } catch {
      // no audio device: stay silent
    }
    try {
      await Sfx.backend.initMusic();
    } catch {
      // no music
    }
    try {
      const text = await store.read(Sfx._settingsFile());
      if (text !== null) {
        const m: unknown = JSON.parse(text);
        if (typeof m === 'object' && m !== null && !Array.isArray(m)) {
          const sound = Object.prototype.hasOwnProperty.call(m, 'sound') ? (m as Record<string, unknown>).sound : undefined;
          if (sound === undefined) Sfx.enabled = true;
          else if (typeof sound === 'boolean') Sfx.enabled = sound;
        }
      }
    } catch {
      // an unreadable switch leaves the sound as it is
    }
    try {
      await Promise.all(SOUND_FILES.map((f) => Sfx.backend.preload(f).catch(() => undefined)));
    } catch {
      // sounds load on demand instead
    }
  }

  /**
   * Sets up the audio context and decodes `files` ahead of their first play,
   * so that no first play costs a frame. Does nothing with the sound off;
   * never fails.
   */
  static async warmUp(files: readonly string[]): Promise<void> {
    if (!Sfx.enabled) return;
    try {
      await Sfx.backend.setUpContext();
      await Promise.all(files.filter((f) => NAME.test(f)).map((f) => Sfx.backend.preload(f).catch(() => undefined)));
    } catch {
      // they load on their first play instead
    }
  }

  /** Plays one sound once at `volume` (0 to 1); throttled sounds too close together are dropped. */
  static play(name: string, options: { volume?: number } = {}): void {
    try {
      if (!Sfx.enabled || !NAME.test(name)) return;
      const now = Sfx.now();
      const gap = MIN_GAP_MS[name] ?? 0;
      const last = Sfx._lastPlayed.get(name);
      // A sound never played is never too soon.
      if (gap > 0 && last !== undefined && now - last < gap) return;
      Sfx._lastPlayed.set(name, now);
      const v = options.volume ?? 1;
      Sfx.backend.playOnce(name, Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);
    } catch {
      // decoration only
    }
  }

  /** Loops `track` as background music; asking for the track already playing does nothing. */
  static bgm(track: string): void {
    if (!Sfx.enabled || track === Sfx._track || !NAME.test(track)) return;
    Sfx._track = track;
    try {
      Sfx.backend.loopMusic(track, MUSIC_VOLUME);
    } catch {
      // decoration only
    }
  }

  static stopBgm(): void {
    if (Sfx._track === null) return;
    Sfx._track = null;
    try {
      Sfx.backend.stopMusic();
    } catch {
      // decoration only
    }
  }

  /** Switches sound on or off and stores the choice; turning it on does not restart the music. */
  static async setEnabled(on: boolean): Promise<void> {
    Sfx.enabled = on;
    if (!on) Sfx.stopBgm();
    try {
      if (Sfx._store) await Sfx._store.write(Sfx._settingsFile(), JSON.stringify({ sound: on }));
    } catch {
      // the switch stays unsaved
    }
  }

  static _settingsFile(): string {
    return SETTINGS_FILE;
  }

  /** Back to the process-start state with another backend; for tests. */
  static _reset(backend: AudioBackend, now: () => number = monotonicNow): void {
    Sfx.enabled = true;
    Sfx.backend = backend;
    Sfx.now = now;
    Sfx._lastPlayed = new Map();
    Sfx._track = null;
    Sfx._store = null;
  }
}
