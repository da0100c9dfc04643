// The sound library and what it plays: loaded only at the player's first tap,
// since phones unlock audio only then and the library weighs on the first load.
import { Howl, Howler } from 'howler';
import type { AudioBackend } from './audio_backend';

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

  /** Still locked (no tap has unlocked the context yet): a sound now would play late, with every other one. */
  private locked(): boolean {
    const ctx = Howler.ctx as AudioContext | undefined;
    return Howler.usingWebAudio && ctx !== undefined && ctx !== null && ctx.state !== 'running';
  }

  playOnce(name: string, volume: number): void {
    if (this.locked()) return;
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

