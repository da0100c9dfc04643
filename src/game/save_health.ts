import { Tel } from '../telemetry/tel';

/**
 * Whether the game's writes are landing. The save store reports every career
 * write and the preferences every write the player asked for; the root gate
 * owns one of these and the failure notice reads it. Nothing here stops or
 * retries a write: play goes on, and the next save writes everything in
 * memory. Two files are watched apart, because a landed preferences write
 * says nothing about the career, and the other way round.
 */

/** The career slots file, and the preferences file. */
export type SaveChannel = 'career' | 'prefs';

/** What the notice shows: nothing, the failure, or once that saving works again. */
export type SaveNoticeState = 'none' | 'failing' | 'recovered';

/** Where the writes report; the save store and the preferences take it. */
export interface SaveReporter {
  landed(channel: SaveChannel): void;
  failed(channel: SaveChannel, error: unknown): void;
}

export class SaveHealth implements SaveReporter {
  private readonly failingNow = new Set<SaveChannel>();
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _state: SaveNoticeState = 'none';

  get version(): number {
    return this._version;
  }

  get state(): SaveNoticeState {
    return this._state;
  }

  /** True while the last write of some file failed. */
  get failing(): boolean {
    return this.failingNow.size > 0;
  }

  /** True while the last write of this file failed. */
  failingOn(channel: SaveChannel): boolean {
    return this.failingNow.has(channel);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  failed(channel: SaveChannel, _error: unknown): void {
    const was = this._state;
    this.failingNow.add(channel);
    this._state = 'failing';
    if (was !== 'failing') this.notify();
  }

  landed(channel: SaveChannel): void {
    if (!this.failingNow.delete(channel)) return;
    if (this.failingNow.size === 0) {
      this._state = 'recovered';
      this.notify();
    }
  }

  /** The "works again" line has been shown; the notice goes. */
  settle(): void {
    if (this._state !== 'recovered') return;
    this._state = 'none';
    this.notify();
  }

  private notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // One broken listener must not keep the notice from the others.
        Tel.error(e);
      }
    }
  }
}
