/*
 * Runs the shared save scenarios against three file stores, a temporary folder, memory and
 * IndexedDB, then checks the slot range. For each scenario a factory makes empty files plus a
 * function that opens them again, and the scenario itself throws when a result is wrong. The
 * fake-indexeddb import installs the IndexedDB globals, which Node lacks.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileStore, type FileStore } from '../platform/file_store';
import { IdbFileStore } from '../platform/idb_file_store';
import { NodeFileStore } from '../platform/node_file_store';
import { RunSaveStore } from './save_store';
import { saveStoreScenarios } from './save_store_testkit';

const dirs: string[] = [];
afterEach(async () => {
  vi.unstubAllGlobals();
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/** Each kind of store as a pair: the files, and a way to open them again (a second tab). */
let dbCount = 0;
const stores: [string, () => Promise<[FileStore, () => FileStore]>][] = [
  ['node folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tovrel-save-'));
    dirs.push(dir);
    return [new NodeFileStore(dir), () => new NodeFileStore(dir)];
  }],
  ['memory', async () => {
    const fs = new MemoryFileStore();
    return [fs, () => fs];
  }],
  ['indexeddb', async () => {
    // A new name per test keeps one scenario's data out of the next.
    const name = `save-test-${++dbCount}`;
    return [new IdbFileStore(name), () => new IdbFileStore(name)];
  }],
];

/** A one-process stand-in for `navigator.locks`: requests of one name run one after the other. */
function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, fn: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(fn);
      // The tail swallows a failure so that the next request still runs, while the caller gets the
      // promise that can reject.
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

describe.each(stores)('save store on the %s store', (_kind, make) => {
  test.each(saveStoreScenarios.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    if (scenario.needsLocks) vi.stubGlobal('navigator', { locks: fakeLocks() });
    const [fs, open] = await make();
    await scenario.run(fs, open);
  });
});

test.each([-1, 3, 1.5])('slot %d is out of range', (slot) => {
  const store = new RunSaveStore(new MemoryFileStore());
  expect(() => store.forSlot(slot)).toThrow(RangeError);
  expect(() => store.forSlot(slot)).toThrow(/slot/);
});
