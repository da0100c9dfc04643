/*
 * Pins down how Prefs and Daily are written to and read from prefs.json. Tests put a file into a
 * MemoryFileStore, call Prefs.init on it, and then check the fields or save and compare the stored
 * text. Wrapped stores record, delay or fail single operations to bring out the order of writes
 * and the handling of errors. Prefs and Daily are shared by all the tests, so state is cleared
 * after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore, type FileStore } from '../platform';
import { Daily, Prefs } from './prefs';

// Must clear Daily as well as Prefs: the last Daily.fromJson row expects login to be false,
// although the rows before it set it to true.
afterEach(() => Prefs._reset());

/**
 * Compared as text, so key order and number format count too: 1, not 1.0. Optional keys such as
 * rankUid and an empty rankQueue are absent.
 */
const DEFAULT_TEXT =
  '{"battleSpeed":1,"quickMode":false,"autoFights":false,"reviewMatches":0,"reviewAsks":0,"reviewLastAt":0,' +
  '"daily":{"day":0,"login":false,"progress":[0,0,0],"claimed":[false,false,false]},"tipsSeen":[],' +
  '"rankNicknamePending":false,"careerSlot":0}';

/**
 * A string goes into the file as it is, anything else as JSON. That lets tests store broken text,
 * or a number like 1e400 that JSON.stringify could not produce. The store is returned so that a
 * test can look at the file afterwards.
 */
async function load(obj: unknown): Promise<MemoryFileStore> {
  const fs = new MemoryFileStore();
  await fs.write('prefs.json', typeof obj === 'string' ? obj : JSON.stringify(obj));
  await Prefs.init(fs);
  return fs;
}

describe('writing prefs.json', () => {
  test('defaults give this exact text, through a .tmp file renamed over the target', async () => {
    const fs = new MemoryFileStore();
    const names: string[] = [];
    const spy: FileStore = {
      read: (n) => fs.read(n),
      exists: (n) => fs.exists(n),
      remove: (n) => fs.remove(n),
      // The comma expression notes the call, then returns the promise of the real store, so the
      // spy changes nothing in the outcome.
      write: (n, t) => (names.push(`write ${n}`), fs.write(n, t)),
      rename: (a, b) => (names.push(`rename ${a} ${b}`), fs.rename(a, b)),
    };
    await Prefs.init(spy);
    await Prefs.save();
    expect(fs.files.get('prefs.json')).toBe(DEFAULT_TEXT);
    // The target is never written directly. A write that breaks off midway can therefore damage
    // the .tmp file but not the last good prefs.json.
    expect(names).toEqual(['write prefs.json.tmp', 'rename prefs.json.tmp prefs.json']);
  });

  test('every key in table order; optional keys only when set; the queue only when not empty', async () => {
    const fs = await load('{}');
    Object.assign(Prefs, { battleSpeed: 2.5, lbDeviceId: 'd', equippedPack: 'aggro', rankUid: 'u', rankToken: 't', rankNickname: 'n', careerSlot: 2 });
    Prefs.tipsSeen = new Set(['b', 'a']);
    Prefs.rankQueue = [{ type: 'match' }];
    await Prefs.save();
    // JSON.parse keeps the order of text keys, so this checks their order in the file as well as
    // their presence.
    expect(Object.keys(JSON.parse(fs.files.get('prefs.json')!))).toEqual([
      'battleSpeed', 'quickMode', 'autoFights', 'reviewMatches', 'reviewAsks', 'reviewLastAt', 'daily', 'tipsSeen',
      'lbDeviceId', 'equippedPack', 'rankUid', 'rankToken', 'rankNickname', 'rankNicknamePending', 'careerSlot', 'rankQueue',
    ]);
    expect(fs.files.get('prefs.json')).toContain('"tipsSeen":["b","a"]');
  });

  test('two quick saves land in request order, each with the values of its call', async () => {
    const fs = await load('{}');
    const order: string[] = [];
    // Object.create makes the real store the prototype: write is replaced, and the other
    // operations are inherited.
    const slow: FileStore = Object.assign(Object.create(fs) as FileStore, {
      write: async (n: string, t: string) => {
        // The first write is slower: without the chain, it would land last.
        await new Promise((r) => setTimeout(r, order.length === 0 ? 30 : 0));
        // Recorded after the wait, so the list shows the order in which writes land, not the order
        // of the requests.
        order.push(t);
        await fs.write(n, t);
      },
    });
    await Prefs.init(slow);
    Prefs.battleSpeed = 2;
    // The save is not awaited before the speed changes to 3. It must take its values at the call,
    // or both writes would carry 3.
    const a = Prefs.save();
    Prefs.battleSpeed = 3;
    const save = Prefs.save; // a plain reference works too
    const b = save();
    await Promise.all([a, b]);
    expect(order.map((t) => JSON.parse(t).battleSpeed)).toEqual([2, 3]);
    expect(JSON.parse(fs.files.get('prefs.json')!).battleSpeed).toBe(3);
  });

  test('a failed write keeps the old file, reaches only a caller that asked, and the chain goes on', async () => {
    const fs = await load(DEFAULT_TEXT);
    let fail = true;
    const flaky: FileStore = Object.assign(Object.create(fs) as FileStore, {
      // The failure comes at the rename, after the .tmp file is written, so the old target is
      // still whole.
      rename: async (a: string, b: string) => {
        if (fail) throw new Error('disk full');
        await fs.rename(a, b);
      },
    });
    await Prefs.init(flaky);
    Prefs.careerSlot = 1;
    // By default a failed save resolves quietly; with rethrowOnError the same failure reaches the
    // caller.
    await expect(Prefs.save()).resolves.toBeUndefined();
    await expect(Prefs.save({ rethrowOnError: true })).rejects.toThrow('disk full');
    expect(fs.files.get('prefs.json')).toBe(DEFAULT_TEXT);
    fail = false;
    // Succeeds after two failures, so a rejected save must not block the ones queued behind it.
    await Prefs.save({ rethrowOnError: true });
    expect(JSON.parse(fs.files.get('prefs.json')!).careerSlot).toBe(1);
  });

  test('a value JSON cannot carry fails the save instead of landing', async () => {
    const fs = await load(DEFAULT_TEXT);
    // JSON.stringify would turn NaN into null without an error, and the setting would be lost on
    // the next read.
    Prefs.battleSpeed = NaN;
    await expect(Prefs.save({ rethrowOnError: true })).rejects.toThrow();
    expect(fs.files.get('prefs.json')).toBe(DEFAULT_TEXT);
  });
});

describe('reading prefs.json', () => {
  test('a full file reads back what was saved', async () => {
    const fs = new MemoryFileStore();
    await Prefs.init(fs);
    Object.assign(Prefs, { battleSpeed: 2, quickMode: true, autoFights: true, reviewMatches: 4, reviewAsks: 1, reviewLastAt: 1700000000000, rankUid: 'u1', rankNicknamePending: true, careerSlot: 1 });
    Prefs.tipsSeen = new Set(['x']);
    Prefs.rankQueue = [{ type: 'match', n: 1 }];
    Object.assign(Daily, { day: 9, login: true, progress: [1, 2, 3], claimed: [true, false, true] });
    await Prefs.save();
    const text = fs.files.get('prefs.json')!;
    // Without this reset the second save could pass on values still in memory, proving nothing
    // about the reading.
    Prefs._reset();
    await Prefs.init(fs);
    await Prefs.save();
    expect(fs.files.get('prefs.json')).toBe(text);
  });

  // An invalid speed falls back to 1, whereas careerSlot is pulled into 0..2: 5 gives 2 and −1
  // gives 0. Fractions are cut towards zero, so −2.5 becomes −2 and not −3.
  test.each([
    ['battleSpeed 7 is out of range', { battleSpeed: 7 }, { battleSpeed: 1 }],
    ['battleSpeed 2', { battleSpeed: 2 }, { battleSpeed: 2 }],
    ['careerSlot 5', { careerSlot: 5 }, { careerSlot: 2 }],
    ['careerSlot -1', { careerSlot: -1 }, { careerSlot: 0 }],
    ['careerSlot 1.9', { careerSlot: 1.9 }, { careerSlot: 1 }],
    ['counters truncate', { reviewMatches: 3.7, reviewAsks: -2.5 }, { reviewMatches: 3, reviewAsks: -2 }],
    ['null is absent', { battleSpeed: null, rankUid: null, careerSlot: 1 }, { battleSpeed: 1, rankUid: null, careerSlot: 1 }],
    ['rankNicknamePending "yes" is false and reading goes on', { rankNicknamePending: 'yes', careerSlot: 2 }, { rankNicknamePending: false, careerSlot: 2 }],
  ])('%s', async (_n, file, want) => {
    await load(file);
    // Picks just the keys named in the expected object, so a row says nothing about the others.
    const got = Object.fromEntries(Object.keys(want).map((k) => [k, (Prefs as unknown as Record<string, unknown>)[k]]));
    expect(got).toEqual(want);
  });

  test('rankQueue keeps only its object elements, and they never stop the reading', async () => {
    // The array [1] and null are dropped too, although typeof calls both "object".
    await load({ rankQueue: [{ type: 'match' }, 3, 'x', [1], null], daily: { day: 4 } });
    expect(Prefs.rankQueue).toEqual([{ type: 'match' }]);
    expect(Daily.day).toBe(4);
  });

  test('a wrong type stops the reading there: earlier keys kept, later ones default, no battle-speed check', async () => {
    await load({ battleSpeed: 7, autoFights: true, tipsSeen: [1], rankUid: 'u', careerSlot: 2, daily: { day: 5 } });
    // The range check comes after the reading. The number in tipsSeen ends the reading first, so 7
    // survives here, while the table above turns it into 1.
    expect(Prefs.battleSpeed).toBe(7);
    expect(Prefs.autoFights).toBe(true);
    expect(Prefs.tipsSeen.size).toBe(0);
    expect([Prefs.rankUid, Prefs.careerSlot, Daily.day]).toEqual([null, 0, 0]);
  });

  test('the read order differs from the write order: a bad "daily" (written early) stops after everything else', async () => {
    // daily is read last: careerSlot and rankQueue are already taken when its array stops the
    // reading, and the speed of 9 stays unchecked. The repeated "a" disappears in the set.
    await load({ battleSpeed: 9, daily: [], tipsSeen: ['a', 'a', 'b'], careerSlot: 2, rankQueue: [{ a: 1 }] });
    expect([...Prefs.tipsSeen]).toEqual(['a', 'b']);
    expect([Prefs.careerSlot, Prefs.rankQueue.length, Prefs.battleSpeed]).toEqual([2, 1, 9]);
  });

  test('a text key of the wrong type keeps the texts before it', async () => {
    await load({ lbDeviceId: 'dev', equippedPack: 'p', rankUid: 12, rankToken: 'secret', careerSlot: 1 });
    // The texts are read in this order, so the number in rankUid also costs the valid rankToken
    // and careerSlot after it.
    expect([Prefs.lbDeviceId, Prefs.equippedPack, Prefs.rankUid, Prefs.rankToken, Prefs.careerSlot]).toEqual(['dev', 'p', null, null, 0]);
  });

  // The first is not JSON at all; the others parse, but to an array, a text and null instead of an
  // object.
  test.each(['not json', '[1,2]', '"text"', 'null'])('%s leaves the defaults', async (text) => {
    const fs = await load(text);
    expect(Prefs.battleSpeed).toBe(1);
    expect(Prefs.careerSlot).toBe(0);
    await Prefs.save();
    expect(fs.files.get('prefs.json')).toBe(DEFAULT_TEXT);
  });

  // JSON.parse turns 1e400 into Infinity. Unlike 7 or 9, such a speed is replaced even when a
  // later key stops the reading, as the second row shows.
  test.each([
    ['the reading goes on', '{"battleSpeed":1e400,"careerSlot":2}', 2],
    ['a later bad value still stops it', '{"battleSpeed":-1e400,"tipsSeen":[1],"careerSlot":2}', 0],
  ])('a battle speed too large for a number reads as 1.0: %s', async (_n, text, slot) => {
    const fs = await load(text);
    expect([Prefs.battleSpeed, Prefs.careerSlot]).toEqual([1, slot]);
    // An infinite speed left in memory would make this save reject, as NaN does.
    await Prefs.save({ rethrowOnError: true });
    expect(JSON.parse(fs.files.get('prefs.json')!)).toMatchObject({ battleSpeed: 1, careerSlot: slot });
  });

  test('a missing file leaves the defaults; a store that fails to read never throws', async () => {
    await Prefs.init(new MemoryFileStore());
    expect(Prefs.careerSlot).toBe(0);
    const broken = Object.assign(new MemoryFileStore(), { read: () => Promise.reject(new Error('io')) });
    await expect(Prefs.init(broken)).resolves.toBeUndefined();
  });
});

describe('Daily.fromJson', () => {
  // Fields are taken in the order day, login, then the two lists. A list of the wrong length is
  // skipped quietly, but a bad element sets day back to 0 while the login already read stays. With
  // a bad day, login is not reached.
  test.each([
    ['progress of two entries keeps both lists but takes day and login', { day: 3, login: true, progress: [1, 2], claimed: [true, true, true] },
      { day: 3, login: true, progress: [0, 0, 0], claimed: [false, false, false] }],
    ['full record, progress truncated', { day: 2, login: true, progress: [1.5, 2, 3], claimed: [true, false, true] },
      { day: 2, login: true, progress: [1, 2, 3], claimed: [true, false, true] }],
    ['a bad element resets day, keeps login', { day: 7, login: true, progress: [1, 'x', 3], claimed: [true, true, true] },
      { day: 0, login: true, progress: [0, 0, 0], claimed: [false, false, false] }],
    ['a bad day keeps the old login', { day: 'x', login: true }, { day: 0, login: false }],
  ])('%s', (_n, map, want) => {
    Daily.fromJson(map);
    expect({ day: Daily.day, login: Daily.login, progress: Daily.progress, claimed: Daily.claimed }).toMatchObject(want);
  });
});
