// Browser side of the save store test: the store's scenarios on IndexedDB.
// Served only by the test's own dev server; never part of the game build.
import { IdbFileStore } from '../src/platform/idb_file_store';
import { RunSaveStore, SAVE_FILE } from '../src/run/save_store';
import { sampleCareer, saveStoreScenarios } from '../src/run/save_store_testkit';

export interface ScenarioResult {
  name: string;
  ok: boolean;
  error?: string;
}

declare global {
  interface Window {
    saveHarness: {
      runScenarios(): Promise<ScenarioResult[]>;
      saveMany(db: string, slot: number, count: number, vaultBase: number): Promise<void>;
      readSaveFile(db: string): Promise<string | null>;
    };
    saveHarnessReady: boolean;
  }
}

let dbCount = 0;

window.saveHarness = {
  async runScenarios() {
    const results: ScenarioResult[] = [];
    for (const scenario of saveStoreScenarios) {
      const db = `save-e2e-${Date.now()}-${++dbCount}`;
      try {
        if (scenario.needsLocks && !navigator.locks) throw new Error('no navigator.locks in this browser');
        await scenario.run(new IdbFileStore(db), () => new IdbFileStore(db));
        results.push({ name: scenario.name, ok: true });
      } catch (e) {
        results.push({ name: scenario.name, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
      }
    }
    return results;
  },

  // One tab's burst of saves into its slot, none awaited before the next is issued.
  async saveMany(db, slot, count, vaultBase) {
    const store = new RunSaveStore(new IdbFileStore(db)).forSlot(slot);
    const career = sampleCareer(slot + 1);
    const writes: Promise<void>[] = [];
    for (let i = 1; i <= count; i++) {
      career.vault = vaultBase + i;
      writes.push(store.save(career));
    }
    await Promise.all(writes);
  },

  readSaveFile(db) {
    return new IdbFileStore(db).read(SAVE_FILE);
  },
};
window.saveHarnessReady = true;
