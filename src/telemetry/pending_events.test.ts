/*
 * Follows a stuck report from detection to delivery: StuckTracker measures foreground time on one
 * progress marker, PendingEvents keeps the resulting reports in a file, and replayPendingOnce
 * sends them through Tel when a live sink exists. Times are passed in as plain milliseconds, so no
 * clock is needed. The replay guard and Tel are module state and are reset after each test, while
 * trackers and file stores are created afresh.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore, type FileStore } from '../platform';
import {
  _resetPendingReplay,
  PendingEvents,
  queueStuckReport,
  replayPendingOnce,
  StuckTracker,
  suspectStuck,
  type ProgressMarker,
} from './pending_events';
import { Tel, TelemetryContext, TelemetrySink, type TelemetryParams } from './tel';

const S = 1000;
/**
 * Returns a new object on every call, so two equal markers are never the same reference and the
 * tracker has to compare their contents.
 */
const marker = (over: Partial<ProgressMarker> = {}): ProgressMarker => ({ step: 'market', runPhase: 'regular', week: 3, seasonInRun: 1, ...over });
const ctx = (phase: string, week: number) => new TelemetryContext({ phase, season: 2, week, leagueTier: 2, textScale: 1, screenW: 800, screenH: 400 });

class Recorder extends TelemetrySink {
  events: [string, TelemetryParams][] = [];
  logEvent(name: string, params: TelemetryParams) {
    // Copies the parameters, so a later change to the passed object cannot alter what was
    // recorded.
    this.events.push([name, { ...params }]);
  }
  recordError() {}
  setContext() {}
}

afterEach(() => {
  Tel._reset();
  // Replay works once per process; without this reset a successful replay would block those in
  // later tests.
  _resetPendingReplay();
});

describe('stuck detector', () => {
  test('89 s of foreground time on a marker: no report; 90 s: one with dwell_sec 90', () => {
    expect([suspectStuck(89_999), suspectStuck(90_000)]).toEqual([false, true]);
    const a = new StuckTracker();
    a.onProgress('market', marker(), 0);
    expect(a.onBackground(89 * S)).toBeNull();
    const b = new StuckTracker();
    b.onProgress('market', marker(), 0);
    b.onProgress('market', marker(), 50 * S); // the same marker again changes nothing
    // Had the repeated marker restarted the count at 50 s, only 40.9 s would have passed and there
    // would be no report. The 90.9 s are rounded down to 90.
    expect(b.onBackground(90.9 * S)).toEqual({ phase: 'market', dwell_sec: 90 });
  });

  test('time in the background never counts: 60 s, 10 min away, 40 s reports 100', () => {
    const t = new StuckTracker();
    t.onProgress('market', marker(), 0);
    expect(t.onBackground(60 * S)).toBeNull();
    t.onForeground(660 * S);
    // 60 s before the pause plus 700 - 660 = 40 s after it make 100; the 600 s away are left out.
    expect(t.onBackground(700 * S)).toEqual({ phase: 'market', dwell_sec: 100 });
  });

  test('a pause right after a report yields nothing until 90 more foreground seconds', () => {
    const t = new StuckTracker();
    t.onProgress('week_cards', marker(), 0);
    expect(t.onBackground(95 * S)).not.toBeNull();
    // The report at 95 s set the count back to zero. From here the stretches are 50 s and 39 s,
    // together 89 and still silent, and the last second brings 90.
    t.onForeground(100 * S);
    expect(t.onBackground(150 * S)).toBeNull();
    t.onForeground(150 * S);
    expect(t.onBackground(189 * S)).toBeNull();
    t.onForeground(189 * S);
    expect(t.onBackground(190 * S)).toEqual({ phase: 'week_cards', dwell_sec: 90 });
  });

  test('a changed marker restarts the dwell time; no progress yet means no report', () => {
    expect(new StuckTracker().onBackground(500 * S)).toBeNull();
    const t = new StuckTracker();
    t.onProgress('market', marker(), 0);
    // Only the week differs, and that is enough to restart the count at 80 s. At 160 s the dwell
    // is 80 s, and at 170 s it is 90 s, since no onForeground came between the two calls to move
    // the starting point.
    t.onProgress('market', marker({ week: 4 }), 80 * S);
    expect(t.onBackground(160 * S)).toBeNull();
    expect(t.onBackground(170 * S)).toEqual({ phase: 'market', dwell_sec: 90 });
  });
});

describe('pending events file', () => {
  test('keeps the newest 20, oldest first', async () => {
    const fs = new MemoryFileStore();
    const p = new PendingEvents(fs);
    for (let i = 1; i <= 21; i++) await p.add({ n: i });
    const list = JSON.parse(fs.files.get('pending_events.json')!) as { name: string; params: { n: number } }[];
    // Event 1 was pushed out by event 21, so the 20 left are numbered 2 to 21, hence i + 2.
    expect(list.map((e) => e.params.n)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    expect(list[0]!.name).toBe('stuck_suspect');
  });

  // Damage is handled entry by entry: one without a text name is skipped, and params that are not
  // an object become {}. A file that is not a JSON array yields nothing. The file is deleted even
  // then, so bad content is not read again at the next start.
  test.each([
    ['[{"name": 5}, {"name": "stuck_suspect", "params": 3}]', [['stuck_suspect', {}]]],
    ['{"name":"x"}', []],
    ['garbage', []],
    ['[1, null, [], {"name":"a","params":{"k":1}}]', [['a', { k: 1 }]]],
  ])('drains %s to %j and deletes the file', async (text, want) => {
    const fs = new MemoryFileStore();
    await fs.write('pending_events.json', text);
    const p = new PendingEvents(fs);
    expect(await p.drain()).toEqual(want);
    expect(await fs.exists('pending_events.json')).toBe(false);
    // The queue must still be usable after a drain and start a new list, with none of the old
    // entries.
    await p.add({ a: 1 });
    expect(JSON.parse(fs.files.get('pending_events.json')!)).toEqual([{ name: 'stuck_suspect', params: { a: 1 } }]);
  });

  test('an event added while a drain is under way is not lost', async () => {
    const fs = new MemoryFileStore();
    await fs.write('pending_events.json', '[{"name":"stuck_suspect","params":{"n":1}}]');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Removal cannot finish before the test calls release, which comes after add, so the two
    // operations overlap. If add did not wait for the drain, its event could be deleted with the
    // old file.
    const slow: FileStore = Object.assign(Object.create(fs) as FileStore, {
      remove: async (n: string) => {
        await gate;
        await fs.remove(n);
      },
    });
    const p = new PendingEvents(slow);
    const drained = p.drain();
    const added = p.add({ n: 2 });
    release();
    expect((await drained).map(([, q]) => q.n)).toEqual([1]);
    await added;
    expect(JSON.parse(fs.files.get('pending_events.json')!)).toEqual([{ name: 'stuck_suspect', params: { n: 2 } }]);
  });

  test('never fails: a broken store gives nothing and loses only the report', async () => {
    const broken: FileStore = {
      read: () => Promise.reject(new Error('io')),
      write: () => Promise.reject(new Error('io')),
      exists: () => Promise.reject(new Error('io')),
      rename: () => Promise.reject(new Error('io')),
      remove: () => Promise.reject(new Error('io')),
    };
    const p = new PendingEvents(broken);
    // Both calls must resolve despite the rejecting store, because callers such as
    // queueStuckReport give no result to wait on.
    await expect(p.add({})).resolves.toBeUndefined();
    await expect(p.drain()).resolves.toEqual([]);
  });

  test('a custom file function is honoured', async () => {
    const fs = new MemoryFileStore();
    await new PendingEvents(fs, () => 'other.json').add({});
    expect([...fs.files.keys()]).toEqual(['other.json']);
  });
});

describe('replay', () => {
  test('reports keep the context of their pause, wait while telemetry is off, and replay once when the sink is live', async () => {
    const fs = new MemoryFileStore();
    const p = new PendingEvents(fs);
    Tel.setContext(ctx('market', 3));
    // Not awaited, yet this report comes first in the replay: the queue handles its operations in
    // the order they were called.
    queueStuckReport(p, { phase: 'market', dwell_sec: 95 });
    await p.add({ phase: 'briefing', dwell_sec: 120 });
    // Refusing here must neither empty the file nor use up the single replay, or the later call
    // could not succeed.
    expect(await replayPendingOnce(p)).toBe(false); // still the no-op sink
    expect(await fs.exists('pending_events.json')).toBe(true);

    const r = new Recorder();
    Tel.sink = r;
    Tel.setContext(ctx('title', 0));
    expect(await replayPendingOnce(p)).toBe(true);
    // The first report keeps week 3 from its pause although the title context is now set. The
    // second was added without a context, so it takes the current one, but its own phase
    // "briefing" wins over "title".
    expect(r.events).toEqual([
      ['stuck_suspect', { ...ctx('market', 3).toParams(), dwell_sec: 95 }],
      ['stuck_suspect', { ...ctx('title', 0).toParams(), phase: 'briefing', dwell_sec: 120 }],
    ]);
    expect(await fs.exists('pending_events.json')).toBe(false);

    await p.add({ phase: 'market', dwell_sec: 90 });
    // The sink is live, so only the once-per-process guard stops this call, and the file is left
    // untouched.
    expect(await replayPendingOnce(p)).toBe(false); // the next start sends it
    expect(r.events).toHaveLength(2);
    expect(await fs.exists('pending_events.json')).toBe(true);
  });
});
