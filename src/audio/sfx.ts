import type { FileStore } from '../platform';
import type { AudioBackend } from './audio_backend';

export type { AudioBackend };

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

function monotonicNow(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** The first tap or key press on the page; never in Node. */
function firstGesture(): Promise<void> {
  const target = typeof window === 'undefined' ? null : window;
  if (!target) return new Promise<void>(() => undefined);
  // Events that count as a user activation, so that a context made after them may start.
  const events = ['pointerup', 'touchend', 'keydown', 'click'] as const;
  return new Promise<void>((resolve) => {
    const done = () => {
      for (const e of events) target.removeEventListener(e, done, true);
      resolve();
    };
    for (const e of events) target.addEventListener(e, done, { capture: true, passive: true });
  });
}

const loadHowler = (): Promise<AudioBackend> => import('./howler_backend').then((m) => new m.HowlerBackend());

/** Sound effects, looping music and the sound switch. Never fails towards its callers. */
export class Sfx {
  static enabled = true;
  /** What plays the sounds; none until the first tap has started the sound library (sounds asked for before are dropped). */
  static backend: AudioBackend | null = null;
  /** Loads the sound library; a fake in tests. */
  static loadBackend: () => Promise<AudioBackend> = loadHowler;
  /** Settles at the player's first tap; tests settle it at once. */
  static firstGesture: () => Promise<void> = firstGesture;
  /** Monotonic milliseconds; a wall clock could jump back and mute a sound for minutes. */
  static now: () => number = monotonicNow;
  /** Test seam: when each sound last played, for the rule that one sound does not play twice at once. */
  static _lastPlayed = new Map<string, number>();
  private static _track: string | null = null;
  private static _store: FileStore | null = null;

  static get currentTrack(): string | null {
    return Sfx._track;
  }

  /**
   * Start-up calls this without waiting. The sound switch is read at once; the
   * sound library, the shared context, the music player and the preload wait
   * for the player's first tap. Each step is guarded on its own.
   */
  static async init(store: FileStore): Promise<void> {
    Sfx._store = store;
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
    let backend: AudioBackend;
    try {
      await Sfx.firstGesture();
      backend = Sfx.backend ?? (await Sfx.loadBackend());
    } catch {
      // no sound library: stay silent
      return;
    }
    try {
      await backend.setUpContext();
    } catch {
      // no audio device: stay silent
    }
    try {
      await backend.initMusic();
    } catch {
      // no music
    }
    Sfx.backend = backend;
    // Music asked for before the library was here starts now: one loop, nothing piles up.
    const track = Sfx._track;
    if (track !== null && Sfx.enabled) {
      try {
        backend.loopMusic(track, MUSIC_VOLUME);
      } catch {
        // decoration only
      }
    }
    try {
      await Promise.all(SOUND_FILES.map((f) => backend.preload(f).catch(() => undefined)));
    } catch {
      // sounds load on demand instead
    }
  }

  /**
   * Sets up the audio context and decodes `files` ahead of their first play,
   * so that no first play costs a frame. Does nothing with the sound off, or
   * before the first tap has brought the sound library (nothing plays yet);
   * never fails.
   */
  static async warmUp(files: readonly string[]): Promise<void> {
    const backend = Sfx.backend;
    if (!Sfx.enabled || !backend) return;
    try {
      await backend.setUpContext();
      await Promise.all(files.filter((f) => NAME.test(f)).map((f) => backend.preload(f).catch(() => undefined)));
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
      const backend = Sfx.backend;
      // Audio is still locked: on the web the sound would wait and play with every other one at the first tap.
      if (!backend) return;
      Sfx._lastPlayed.set(name, now);
      const v = options.volume ?? 1;
      backend.playOnce(name, Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);
    } catch {
      // decoration only
    }
  }

  /** Loops `track` as background music; asking for the track already playing does nothing. */
  static bgm(track: string): void {
    if (!Sfx.enabled || track === Sfx._track || !NAME.test(track)) return;
    Sfx._track = track;
    try {
      // Without the library yet, the track starts when it arrives.
      Sfx.backend?.loopMusic(track, MUSIC_VOLUME);
    } catch {
      // decoration only
    }
  }

  static stopBgm(): void {
    if (Sfx._track === null) return;
    Sfx._track = null;
    try {
      Sfx.backend?.stopMusic();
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

  private static _settingsFile(): string {
    return SETTINGS_FILE;
  }

  /** Test seam: back to the process-start state with a backend that is already unlocked. */
  static _reset(backend: AudioBackend | null, now: () => number = monotonicNow): void {
    Sfx.enabled = true;
    Sfx.backend = backend;
    Sfx.loadBackend = backend ? () => Promise.resolve(backend) : loadHowler;
    Sfx.firstGesture = () => Promise.resolve();
    Sfx.now = now;
    Sfx._lastPlayed = new Map();
    Sfx._track = null;
    Sfx._store = null;
  }
}
