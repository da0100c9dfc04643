/*
 * Holds three file stores (memory, node folder, IndexedDB) to one shared contract, then checks
 * what is particular to the disk and IndexedDB ones, and ends with language codes and the manual
 * clock. This import puts an in-process `indexedDB` on the global object, which `IdbFileStore`
 * looks up when it first opens. Temporary folders are noted in `dirs` and deleted after each test.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore, type FileStore } from './file_store';
import { IdbFileStore } from './idb_file_store';
import { NodeFileStore } from './node_file_store';
import { languageCodeOf } from './locale';
import { ManualClock } from './clock';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so none is carried into the next
// test's cleanup.
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

let dbCount = 0;
/**
 * Factories rather than instances, so each test starts on an empty store. The counter gives every
 * IndexedDB store its own name, since a database outlives the store object that opened it.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore()],
  ['node folder', async () => {
    const d = await mkdtemp(join(tmpdir(), 'tovrel-fs-'));
    dirs.push(d);
    return new NodeFileStore(d);
  }],
  ['indexeddb', async () => new IdbFileStore(`test-db-${++dbCount}`)],
];

describe.each(stores)('%s store', (_name, make) => {
  test('write, read, exists, rename over a file, remove', async () => {
    const fs = await make();
    expect(await fs.read('a.json')).toBeNull();
    expect(await fs.exists('a.json')).toBe(false);
    await fs.write('a.json', 'old');
    await fs.write('a.json.tmp', 'new ✓');
    await fs.rename('a.json.tmp', 'a.json');
    expect(await fs.read('a.json')).toBe('new ✓');
    expect(await fs.exists('a.json.tmp')).toBe(false);
    await fs.remove('a.json');
    // The repeat is deliberate: removing a missing file must not reject.
    await fs.remove('a.json');
    expect(await fs.exists('a.json')).toBe(false);
  });

  test('renaming a missing file fails and keeps the target', async () => {
    const fs = await make();
    await fs.write('save.json', 'keep');
    await expect(fs.rename('nope.tmp', 'save.json')).rejects.toThrow();
    expect(await fs.read('save.json')).toBe('keep');
  });

  test.each(['../x', 'a/b', '', '..', 'a\\b'])('refuses the name %j', async (name) => {
    const fs = await make();
    await expect(fs.write(name, 'x')).rejects.toThrow(/invalid file name/);
  });
});

test('node folder: a write leaves no partial file beside the target', async () => {
  const d = await mkdtemp(join(tmpdir(), 'tovrel-fs-'));
  dirs.push(d);
  const fs = new NodeFileStore(d);
  // The writes overlap, so the listing would show a leftover from either one.
  await Promise.all([fs.write('s.json', 'a'.repeat(100_000)), fs.write('t.json', 'b')]);
  expect((await readdir(d)).sort()).toEqual(['s.json', 't.json']);
  expect((await fs.read('s.json'))!.length).toBe(100_000);
});

test('indexeddb: a rename interrupted by an abort leaves the old file or the new, never a mix or nothing', async () => {
  const fs = new IdbFileStore(`test-db-${++dbCount}`);
  await fs.write('save.json', 'old');
  // The source is missing: the transaction aborts, and the target is untouched.
  await expect(fs.rename('save.json.tmp', 'save.json')).rejects.toThrow();
  expect(await fs.read('save.json')).toBe('old');
  await fs.write('save.json.tmp', 'new');
  await fs.rename('save.json.tmp', 'save.json');
  expect([await fs.read('save.json'), await fs.read('save.json.tmp')]).toEqual(['new', null]);
});

test('indexeddb unavailable: reads find nothing, writes fail clearly', async () => {
  const saved = globalThis.indexedDB;
  // The global must go before the store's first call, because `IdbFileStore` keeps the outcome of
  // its first open. `finally` puts it back for the tests that follow, even when an expectation
  // fails.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
  try {
    const fs = new IdbFileStore('nowhere');
    expect(await fs.read('x.json')).toBeNull();
    expect(await fs.exists('x.json')).toBe(false);
    await expect(fs.write('x.json', '1')).rejects.toThrow(/storage unavailable/);
  } finally {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = saved;
  }
});

test.each([
  ['pt-BR', 'pt'],
  ['in-ID', 'id'],
  ['in', 'id'],
  ['ko', 'ko'],
  ['zh-Hant-TW', 'zh'],
  ['', 'en'],
  [undefined, 'en'],
  ['!!', 'en'],
])('language code of %j is %s', (tag, code) => {
  expect(languageCodeOf(tag)).toBe(code);
});

// From 100, "b" is due at 120 and "a" at 110; "x" is cancelled. "a" fires with the clock at 110,
// so "c" is due at 111, still within the advance to 115. The next advance passes 120 and ends at
// 125.
test('manual clock fires timers in time order as it advances', () => {
  const c = new ManualClock(100);
  const fired: string[] = [];
  c.setTimeout(() => fired.push('b'), 20);
  const h = c.setTimeout(() => fired.push('x'), 5);
  c.setTimeout(() => {
    fired.push('a');
    c.setTimeout(() => fired.push('c'), 1);
  }, 10);
  c.clearTimeout(h);
  c.advance(15);
  expect(fired).toEqual(['a', 'c']);
  c.advance(10);
  expect(fired).toEqual(['a', 'c', 'b']);
  expect(c.now()).toBe(125);
});
