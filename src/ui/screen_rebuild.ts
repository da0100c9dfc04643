// A language change reaches every text of the career screen beneath the menu
// at once: the screen is built again whole (top bar, goal strip, ticker and
// body alike, keeping its state), so no part of it stays in the old language.
import { Listeners } from '../run';

const rebuilds = new Listeners();

export const ScreenRebuild = {
  /** Grows with every request; the flow screen builds its screen again when it moves. */
  get version(): number {
    return rebuilds.version;
  },
  subscribe: rebuilds.subscribe,
  request(): void {
    rebuilds.notify();
  },
};
