/*
 * Runs the start-up gate against in-memory files and a hand-moved clock, and checks the screen it
 * picks, the slots it loads and writes, the telemetry it sends and how it reports failing saves. A
 * test usually seeds careers on disk, starts a gate over those files, acts on the gate or its
 * controller, and then compares the state in memory with what a new store reads back. Prefs, Tel,
 * Flags and the replay flag are shared by the whole module, so they are reset around the tests.
 * Storage faults come from wrappers around the file store.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Prefs } from '../../game/prefs';
import { RankingApi } from '../../net';
import { MemoryFileStore, StorageUnavailableError, type FileStore } from '../../platform';
import { RunController, RunEngine, RunSaveStore, SAVE_FILE } from '../../run';
import { RecordingSink } from '../../run/run_controller_testkit';
import { FaultyFileStore, sampleCareer } from '../../run/save_store_testkit';
import { _resetPendingReplay, FlagSource, Flags, parseFlagInt, PENDING_EVENTS_FILE, Tel } from '../../telemetry';
import { BootGate, freshSeed, loadSeed, provideControllerMaker, type GateClock } from './boot_gate';

// What the career flow's chunk brings in the game.
provideControllerMaker((career, store) => new RunController(career, store));

/**
 * Time stands still until a test changes ms, so seeds and dwell times can be worked out in
 * advance.
 */
class ManualGateClock implements GateClock {
  constructor(public ms = 1_700_000_123_456) {}
  nowMs(): number {
    return this.ms;
  }
  nowMicros(): number {
    // The added 789 gives the reading digits below the millisecond. The default time yields
    // 1,700,000,123,456,789, still under 2^53 and therefore exact as a number.
    return this.ms * 1000 + 789;
  }
}

/**
 * Flags start as texts here and go through parseFlagInt, so malformed values take the real parsing
 * path. A key that is not listed reads as null.
 */
class TextFlags extends FlagSource {
  constructor(private readonly values: Record<string, string>) {
    super();
  }
  readInt(key: string): number | null {
    const t = this.values[key];
    return t === undefined ? null : parseFlagInt(t);
  }
  readBool(): boolean | null {
    return null;
  }
}

const device = { textScale: 1.5, width: 844.4, height: 390 };
let sink: RecordingSink;

// The replay flag outlives a gate, so without its reset one test that replayed the file would stop
// later tests from replaying theirs. The new sink is not installed here: Tel stays on the no-op
// sink until a test assigns it, which the tests of a start without live telemetry rely on.
beforeEach(async () => {
  Prefs._reset();
  Tel._reset();
  _resetPendingReplay();
  Flags.source = null;
  sink = new RecordingSink();
});
afterEach(() => {
  Flags.source = null;
  Tel._reset();
});

/**
 * Prefs are loaded before the gate is built, and the gate is returned once its slots are loaded.
 * Calling this again with the same files plays a later start, although module state such as the
 * replay flag carries over.
 */
async function started(files: FileStore, clock = new ManualGateClock()): Promise<BootGate> {
  await Prefs.init(files);
  const gate = new BootGate(files, clock);
  await gate.load();
  return gate;
}

/**
 * The position in the array is the slot number, and null leaves that slot empty. The slots share
 * one save file, so the saves are awaited one after another.
 */
async function seeded(careers: (ReturnType<typeof sampleCareer> | null)[]): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  const store = new RunSaveStore(files);
  for (const [i, c] of careers.entries()) if (c) await store.forSlot(i).save(c);
  return files;
}

// The divisors are 2^20 and 2^31. For the default clock the load seed is 1,700,000,123,456 %
// 1,048,576 = 477,760; it repeats after 1,048,576 ms, about 17.5 minutes.
test('seeds: 20 bits of the millisecond clock at load, 31 bits of the microsecond clock for a new career', () => {
  expect(loadSeed(1_700_000_123_456)).toBe(1_700_000_123_456 % 0x100000);
  expect(freshSeed(1_700_000_123_456_789)).toBe(1_700_000_123_456_789 % 0x80000000);
  expect(loadSeed(0)).toBe(0);
});

describe('which screen the gate shows', () => {
  test('a first start: an unwritten fresh career, the owner-name screen, then the title', async () => {
    const files = new MemoryFileStore();
    const gate = await started(files);
    expect(gate.slots).toEqual([null, null, null]);
    expect(gate.controller!.career.step).toBe('newCareer');
    expect(gate.controller!.career.nextSeed).toBe(loadSeed(1_700_000_123_456));
    expect(gate.hasSave).toBe(false);
    expect(gate.screen()).toBe('owner');
    Prefs.rankNickname = 'Rook';
    expect(gate.screen()).toBe('title');
    // Starting must not create a save file: the fresh career exists in memory until something
    // saves it.
    expect(files.files.has(SAVE_FILE)).toBe(false);
  });

  // 48 and 47 sit on either side of the limit, so a minimum equal to the running build does not
  // ask for an update. A negative, unreadable or absent value must not lock the player out.
  test.each([
    ['48', 'update'],
    ['47', 'title'],
    ['-1', 'title'],
    ['abc', 'title'],
    [null, 'title'],
  ])('a remote minimum build of %s shows the %s screen', async (value, screen) => {
    const gate = await started(new MemoryFileStore());
    Prefs.rankNickname = 'Rook';
    // The source is set after loading, which shows that the screen is worked out from the flags at
    // the time of the call.
    Flags.source = new TextFlags(value === null ? {} : { min_supported_build: value });
    expect(gate.screen()).toBe(screen);
  });

  test('the update gate holds over everything else once loaded, also over the flow', async () => {
    const gate = await started(new MemoryFileStore());
    Prefs.rankNickname = 'Rook';
    gate.titleStart();
    expect(gate.screen()).toBe('flow');
    Flags.source = new TextFlags({ min_supported_build: '48' });
    expect(gate.screen()).toBe('update');
    // Without a nickname the owner-name screen would be due, so this pins the update screen above
    // that one too.
    Prefs.rankNickname = null;
    expect(gate.screen()).toBe('update');
  });

  // hasSave follows the preferred slot: the career in slot 0 is loaded into the list but does not
  // make slot 1 count as saved.
  test('the preferred slot empty while another holds a career: the fresh career, and no save', async () => {
    Prefs.careerSlot = 1;
    const gate = await started(await seeded([sampleCareer(2), null, null]));
    expect(gate.slots[0]).not.toBeNull();
    expect(gate.hasSave).toBe(false);
    expect(gate.controller!.career.step).toBe('newCareer');
  });
});

test('an unreadable slot is reported, backed up and shown empty; the others load', async () => {
  Tel.sink = sink;
  const files = await seeded([null, null, sampleCareer(3)]);
  const root = JSON.parse((await files.read(SAVE_FILE))!) as { slots: unknown[] };
  // The number keeps the file valid JSON and damages one entry, so the career in slot 2 must
  // survive.
  root.slots[0] = 42;
  await files.write(SAVE_FILE, JSON.stringify(root));
  const gate = await started(files);
  expect(gate.slots[0]).toBeNull();
  expect(gate.slots[2]?.run?.identity.name).toBe('Night Owls');
  expect(sink.errors.length).toBeGreaterThan(0);
  // The save file itself begins with the same prefix and has to be left out, or the check would
  // pass without a backup.
  const backups = [...files.files.keys()].filter((n) => n !== SAVE_FILE && n.startsWith('tovrel_save'));
  expect(backups.length).toBeGreaterThan(0);
});

describe('the save slots', () => {
  test('a new game writes the career before the slot preference; a failed preference write reaches the caller and changes nothing', async () => {
    const faulty = new FaultyFileStore(new MemoryFileStore());
    const gate = await started(faulty);
    Prefs.rankNickname = 'Rook';
    await gate.openSlots({ fresh: true });
    expect(gate.screen()).toBe('slots');
    // The fault hits the temporary file of the preferences, after the career has been written.
    // This order matters: an interruption leaves an unselected career on disk, not a preference
    // that points at an empty slot.
    faulty.failNext('write', 'prefs.json.tmp');
    await expect(gate.selectSlot(2, true)).rejects.toThrow(/injected write/);
    expect(gate.screen()).toBe('slots');
    expect(gate.slot).toBe(0);
    expect(Prefs.careerSlot).toBe(0);
    // A separate store reads the file again, so this proves what was written and not what the gate
    // holds in memory.
    const onDisk = await new RunSaveStore(faulty).forSlot(2).load('en', 1);
    expect(onDisk?.step).toBe('newCareer');
    expect(onDisk?.nextSeed).toBe(freshSeed(new ManualGateClock().nowMicros()));

    await gate.selectSlot(2, true);
    const names = faulty.writes.map(([n]) => n);
    // The failed attempt wrote files too, so the last index of each name is compared, which looks
    // at the retry.
    expect(names.lastIndexOf('prefs.json.tmp')).toBeGreaterThan(names.lastIndexOf(`${SAVE_FILE}.tmp`));
    expect([gate.screen(), gate.slot, Prefs.careerSlot, gate.hasSave]).toEqual(['flow', 2, 2, true]);
    expect(gate.controller!.store.slot).toBe(2);
  });

  test.each([
    ['title', false],
    ['flow', true],
  ] as const)('opened from the %s, back returns there', async (from, inFlow) => {
    const gate = await started(await seeded([sampleCareer(4), null, null]));
    Prefs.rankNickname = 'Rook';
    if (inFlow) gate.titleStart();
    await gate.openSlots();
    expect(gate.screen()).toBe('slots');
    expect(gate.fresh).toBe(false);
    gate.closeSlots();
    expect(gate.screen()).toBe(from);
  });

  test('opening writes the career in play into its slot and reads the others again', async () => {
    const files = await seeded([sampleCareer(5), null, sampleCareer(6)]);
    const gate = await started(files);
    // This change is made in memory alone; it can reach the disk only if opening the slots saves
    // the career.
    gate.controller!.career.xp = 999;
    // Another tab wrote slot 2 meanwhile.
    const other = sampleCareer(7);
    other.xp = 31;
    await new RunSaveStore(files).forSlot(2).save(other);
    await gate.openSlots();
    // Identity matters here: a copy read back from disk would separate the list from the career
    // the controller goes on changing.
    expect(gate.slots[0]).toBe(gate.controller!.career);
    expect((await new RunSaveStore(files).load('en', 1))?.xp).toBe(999);
    expect(gate.slots[2]?.xp).toBe(31);
  });

  test('loading a stored slot plays that career', async () => {
    const gate = await started(await seeded([null, sampleCareer(8), null]));
    await gate.openSlots();
    await gate.selectSlot(1, false);
    expect(gate.controller!.career).toBe(gate.slots[1]);
    // Without the fresh flag an empty slot is refused. Slot 3 lies outside 0 to 2 and is refused
    // even with the flag.
    await expect(gate.selectSlot(0, false)).rejects.toThrow(/no career/);
    await expect(gate.selectSlot(3, true)).rejects.toThrow(RangeError);
  });
});

describe('telemetry', () => {
  test('the title start event says whether a saved career was loaded, whatever the button reads', async () => {
    Tel.sink = sink;
    // Nothing has been played in this saved career, so the event can depend only on its having
    // been loaded, not on progress.
    const saved = RunEngine.freshCareer('en', 3);
    const gate = await started(await seeded([saved]));
    gate.titleStart();
    const fresh = await started(new MemoryFileStore());
    fresh.titleStart();
    expect(sink.events.map(([n]) => n)).toEqual(['title_continue', 'title_start']);
  });

  test('the context: "title" until the flow, the step in it, tier 0 during the world championship, the device text scale', async () => {
    const career = sampleCareer(9);
    const gate = await started(await seeded([career]));
    expect(gate.contextFor(device).toParams()).toMatchObject({ phase: 'title', text_scale: 1.5, screen_w: 844, screen_h: 390, league_tier: 1 });
    gate.titleStart();
    const run = gate.controller!.career.run!;
    // The tier was 1 a moment ago; changing the run's phase is enough to report 0, as the context
    // is built anew on request.
    run.phase = 'worlds';
    expect(gate.contextFor(device).toParams()).toMatchObject({ phase: gate.controller!.career.step, league_tier: 0, week: run.week });
  });

  test('a stuck report waits on disk and is replayed once on a later start, before the session event', async () => {
    const files = new MemoryFileStore();
    const clock = new ManualGateClock();
    const first = await started(files, clock);
    first.titleStart();
    first.afterBuild(device);
    first.onFlowNotified();
    clock.ms += 95_000;
    first.onPaused();
    // The first pause moves the tracker's mark to the present, so the second measures 0 ms and
    // adds no report.
    first.onPaused();
    // The drain queues behind the add that the pause started without waiting, so it sees the
    // report: 95,000 ms passes the 90,000 ms limit and becomes 95 seconds. Draining also empties
    // the file, hence the entry is added again.
    await first.pending.drain().then(async (list) => {
      expect(list.map(([n, p]) => [n, p.phase, p.dwell_sec])).toEqual([['stuck_suspect', 'newCareer', 95]]);
      // Put it back for the next start.
      for (const [, p] of list) await first.pending.add(p);
    });

    Tel.sink = sink;
    const second = await started(files, clock);
    // This build comes before the replay has finished, yet the session event must still come
    // second. The two later builds must not announce the session again.
    second.afterBuild(device);
    await second.flushPending();
    second.afterBuild(device);
    second.afterBuild(device);
    expect(sink.events.map(([n]) => n)).toEqual(['stuck_suspect', 'app_session_start']);
    expect(sink.events[0]![1].dwell_sec).toBe(95);
    expect(await files.exists(PENDING_EVENTS_FILE)).toBe(false);
  });

  test('without a live sink nothing is replayed and the session is not announced', async () => {
    const gate = await started(new MemoryFileStore());
    await gate.flushPending();
    gate.afterBuild(device);
    // The flag stays false so that a later call, once a sink is live, can still replay the file.
    expect([gate.flushed, gate.announced]).toEqual([false, false]);
  });
});

/** A device that keeps nothing: reads find nothing, writes fail (IndexedDB could not open). */
class NoStorage implements FileStore {
  /**
   * A missing file also reads as null, so a start on this store looks like a first start until a
   * write fails.
   */
  async read(): Promise<string | null> {
    return null;
  }
  async write(): Promise<void> {
    throw new StorageUnavailableError();
  }
  async exists(): Promise<boolean> {
    return false;
  }
  async rename(): Promise<void> {
    throw new StorageUnavailableError();
  }
  async remove(): Promise<void> {
    throw new StorageUnavailableError();
  }
}

describe('when saves fail', () => {
  test('the notice comes with the first failed career save, stays while they fail, and says once that saving works again', async () => {
    const faulty = new FaultyFileStore(await seeded([sampleCareer(4), null, null]));
    const gate = await started(faulty);
    const { health } = gate;
    const ctrl = gate.controller!;
    // The ranking client's own bookkeeping failing is nobody's concern.
    faulty.failNext('write', 'prefs.json.tmp');
    // A quiet save swallows its failure and leaves the health state alone.
    await Prefs.save({ quiet: true });
    expect(health.state).toBe('none');

    // A save writes a temporary file and then renames it. The two faults strike these steps in
    // turn, so two withdrawals fail in different places.
    faulty.failNext('write', `${SAVE_FILE}.tmp`).failNext('rename', `${SAVE_FILE}.tmp`);
    await expect(ctrl.withdrawVault(1)).rejects.toThrow(/injected write/);
    expect(health.state).toBe('failing');
    // Nothing in memory is lost: the withdrawal stands, and the screens were told.
    expect(ctrl.career.vault).toBe(sampleCareer(4).vault - 1);
    await expect(ctrl.withdrawVault(1)).rejects.toThrow(/injected rename/);
    expect(health.state).toBe('failing');
    // A landed preferences write says nothing about the career.
    await Prefs.save();
    expect(health.state).toBe('failing');

    expect(await ctrl.withdrawVault(1)).toBe(true);
    expect(health.state).toBe('recovered');
    // All three withdrawals are on disk, because the save that landed wrote the whole career,
    // including the two whose own saves had failed.
    expect((await new RunSaveStore(faulty).load('en', 1))!.vault).toBe(sampleCareer(4).vault - 3);
    // The recovered state stays until it is settled, which gives the notice time to be shown.
    health.settle();
    expect(health.state).toBe('none');

    // A preference the player asked for counts as well; any landed preferences write ends it.
    faulty.failNext('write', 'prefs.json.tmp');
    await Prefs.save();
    expect(health.state).toBe('failing');
    await Prefs.save({ quiet: true });
    expect(health.state).toBe('recovered');

    // Both files failing: once a career save lands, the preferences held in memory are written too.
    faulty.failNext('write', `${SAVE_FILE}.tmp`).failNext('write', 'prefs.json.tmp');
    await expect(ctrl.withdrawVault(1)).rejects.toThrow();
    Prefs.autoFights = true;
    await Prefs.save();
    expect([health.failingOn('career'), health.failingOn('prefs')]).toEqual([true, true]);
    expect(await ctrl.withdrawVault(1)).toBe(true);
    // The career save starts the preferences write without waiting for it, so the test waits here
    // before looking at the state and the file.
    await Prefs._lastWrite;
    expect(health.state).toBe('recovered');
    expect(JSON.parse((await faulty.read('prefs.json'))!).autoFights).toBe(true);
  });

  test('storage that keeps nothing: the nickname is refused and shown as such, the title warns, a club can still be played', async () => {
    const gate = await started(new NoStorage());
    expect([gate.screen(), gate.storageLost]).toEqual(['owner', false]);
    await expect(RankingApi.setNickname('Rook')).rejects.toThrow(StorageUnavailableError);
    // Not kept, so not taken: the owner-name screen stays and says so.
    expect([Prefs.rankNickname, gate.screen(), gate.storageLost, gate.health.state]).toEqual([null, 'owner', true, 'failing']);
    // Holding the name keeps it in memory for this process, which lets the player past the
    // owner-name screen while the storage warning remains.
    expect(RankingApi.holdNickname('Rook')).toBe(true);
    expect([gate.screen(), gate.storageLost]).toEqual(['title', true]);
    gate.titleStart();
    const ctrl = gate.controller!;
    const identity = { name: 'Night Owls', monogram: 'NO', color: 0xff3366ff, symbol: 2, emblem: null };
    await expect(ctrl.startCareer(identity, 'balance')).rejects.toThrow(StorageUnavailableError);
    // The save was rejected, but the career has already moved on in memory, so play continues.
    expect([ctrl.career.step, gate.screen()]).toEqual(['seasonGoal', 'flow']);
  });

  test('a career on the device is kept: failing writes show the notice, not the title warning', async () => {
    const faulty = new FaultyFileStore(await seeded([sampleCareer(4), null, null]));
    const gate = await started(faulty);
    faulty.failNext('write');
    await expect(gate.controller!.withdrawVault(1)).rejects.toThrow();
    // Saves fail here as well, but a career was read from this device, so the storage does not
    // count as lost.
    expect([gate.health.failing, gate.storageLost]).toEqual([true, false]);
  });
});
