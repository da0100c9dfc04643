// The seam between the sound player and what makes the sound: Howler in the
// browser (loaded on the first tap), a fake in tests.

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
