// Whole careers played through the controller into a real folder, as the
// app would: saved after every action, dropped and reloaded at random
// moments, and compared with the same careers played without a stop.
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Prefs } from '../game/prefs';
import { MemoryFileStore } from '../platform/file_store';
import { NodeFileStore } from '../platform/node_file_store';
import { createRng } from '../sim/rng';
import { at } from '../sim/util';
import { Tel } from '../telemetry/tel';
import { RunEngine } from './engine';
import type { FlowStep } from './model';
import { RunController } from './run_controller';
import { act, RecordingSink, seasonsDone } from './run_controller_testkit';
import { encodeCareer, RunSaveStore, SAVE_FILE } from './save_store';
import type { CareerState } from './state';

let root = '';
let sink: RecordingSink;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'career-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  Prefs._reset();
  await Prefs.init(new MemoryFileStore());
  Tel._reset();
  sink = new RecordingSink();
  Tel.sink = sink;
  RunController.rankingSubmissionsOn = false;
});

let folders = 0;
function folder(): string {
  return join(root, `f${folders++}`);
}

/** A controller over that slot of the folder, as a freshly started app builds it. */
async function reopen(dir: string, slot: number): Promise<RunController> {
  const store = new RunSaveStore(new NodeFileStore(dir)).forSlot(slot);
  const career = await store.load('en', 424242);
  if (!career) throw new Error(`slot ${slot} of ${dir} did not load`);
  return new RunController(career, store);
}

function freshController(dir: string, slot: number, seed: number): RunController {
  return new RunController(RunEngine.freshCareer('en', seed), new RunSaveStore(new NodeFileStore(dir)).forSlot(slot));
}

async function slotText(dir: string, slot: number): Promise<string> {
  const root = JSON.parse(await readFile(join(dir, SAVE_FILE), 'utf8')) as { slots: unknown[] };
  return JSON.stringify(root.slots[slot]);
}

const RELOAD_STEPS: ReadonlySet<FlowStep> = new Set(['weekCards', 'market', 'patchNews', 'briefing', 'result', 'seasonEnd', 'jobOffers']);

interface Played {
  career: CareerState;
  operations: string[];
  reloadedAt: Set<FlowStep>;
  reloads: number;
}

/**
 * Plays a career until the verdict of its `seasons`-th season. With reloads,
 * after an action that leaves the career at one of the reload steps the app is
 * dropped and the slot loaded into a new controller: at random, and always at
 * the first visit of each such step.
 */
async function playCareer(seed: number, seasons: number, withReloads: boolean): Promise<Played> {
  const dir = folder();
  const pick = createRng(seed * 7 + 3);
  let ctrl = freshController(dir, 0, seed);
  const operations: string[] = [];
  const reloadedAt = new Set<FlowStep>();
  let reloads = 0;
  while (!seasonsDone(ctrl.career, seasons)) {
    operations.push(await act(ctrl));
    if (operations.length > 20_000) throw new Error('career does not end');
    const step = ctrl.career.step;
    if (withReloads && RELOAD_STEPS.has(step) && (!reloadedAt.has(step) || pick.nextInt(8) === 0)) {
      reloadedAt.add(step);
      reloads++;
      ctrl = await reopen(dir, 0);
    }
  }
  expect(await slotText(dir, 0)).toBe(encodeCareer(ctrl.career));
  return { career: ctrl.career, operations, reloadedAt, reloads };
}

describe('whole careers through the controller', () => {
  test('reloading at random moments outside a match changes nothing: the careers end identical, field for field', async () => {
    const reloaded = new Set<FlowStep>();
    let firings = 0;
    // 3 plays a tactician to a world championship; 4 a scout, fired, then an analyst; 5 a gambler, tactician and balance run.
    for (const seed of [3, 4, 5]) {
      const straight = await playCareer(seed, 3, false);
      const stopped = await playCareer(seed, 3, true);
      expect(stopped.operations).toEqual(straight.operations);
      expect(encodeCareer(stopped.career)).toBe(encodeCareer(straight.career));
      expect(stopped.career).toEqual(straight.career);
      for (const s of stopped.reloadedAt) reloaded.add(s);
      expect(stopped.reloads).toBeGreaterThan(10);
      firings += straight.career.hall.length;
    }
    expect(firings).toBeGreaterThan(0);
    expect([...reloaded].sort()).toEqual([...RELOAD_STEPS].sort());
  }, 300_000);
});

type Moment = 'after a draft' | 'inside a set' | 'between sets';

function momentOf(ctrl: RunController): Moment | null {
  const m = ctrl.match;
  if (!m || m.done || m.drafts.length === 0) return null;
  if (!m.draft) return 'between sets';
  return m.rounds.length === 0 ? 'after a draft' : 'inside a set';
}

/** Plays on until the week after the current one has reached its briefing. */
async function playThroughWeek(ctrl: RunController): Promise<string[]> {
  const played = ctrl.career.matchesPlayed;
  const ops: string[] = [];
  while (!(ctrl.career.matchesPlayed > played && ctrl.career.step === 'briefing')) {
    ops.push(await act(ctrl));
    if (ops.length > 500) throw new Error('the week does not end');
  }
  return ops;
}

describe('a reload inside a match', () => {
  test('resumes at the saved state, and two reloads from the same save go on identically', async () => {
    const dir = folder();
    let ctrl = freshController(dir, 0, 6);
    // Into the second season's first matches, with a run that has some history.
    while (!(ctrl.career.totalSeasons >= 1 && ctrl.career.step === 'match')) await act(ctrl);
    const seen = new Set<Moment>();
    while (seen.size < 3) {
      await act(ctrl);
      const moment = momentOf(ctrl);
      if (moment === null || seen.has(moment)) continue;
      seen.add(moment);
      const played = ctrl.match!;
      const copies = [folder(), folder()];
      for (const c of copies) await cp(dir, c, { recursive: true });

      const [a, b] = [await reopen(copies[0]!, 0), await reopen(copies[1]!, 0)];
      expect(a.career.step).toBe('match');
      const before = await slotText(copies[0]!, 0);
      const resumed = a.resumeMatch()!;
      // Between sets the rounds of the finished set are saved but not restored: the next set starts with its draft.
      const kept = (p: object) => (moment === 'between sets' ? { ...p, rounds: [] } : p);
      expect(resumed.progressToJson()).toEqual(kept(played.progressToJson()));
      expect(resumed.progressToJson()).toEqual(kept(a.career.run!.matchProgress!));
      expect([resumed.drafts.length, resumed.sets.length, resumed.draft !== null]).toEqual([played.drafts.length, played.sets.length, played.draft !== null]);
      // A second call hands back the same match, without a save or a notification.
      const version = a.version;
      expect(a.resumeMatch()).toBe(resumed);
      expect(a.version).toBe(version);
      expect(await slotText(copies[0]!, 0)).toBe(before);

      const opsA = await playThroughWeek(a);
      const opsB = await playThroughWeek(b);
      expect(opsB).toEqual(opsA);
      expect(encodeCareer(b.career)).toBe(encodeCareer(a.career));
      expect(b.career).toEqual(a.career);
      expect(await slotText(copies[1]!, 0)).toBe(await slotText(copies[0]!, 0));
      // The original app goes on as if nothing happened.
      ctrl = await reopen(dir, 0);
      ctrl.resumeMatch();
    }
  }, 120_000);
});

const CLUB_B = { name: 'Second Wind', monogram: 'SW', color: 0xffe76f51, symbol: 7, emblem: null };

describe('three slots side by side', () => {
  test('three careers saved into one file keep to their own slots; abandoning one run leaves the others', async () => {
    const dir = folder();
    const files = new NodeFileStore(dir);
    const store = new RunSaveStore(files);
    const seeds = [4, 5, 6];
    const ctrls = seeds.map((seed, slot) => new RunController(RunEngine.freshCareer('en', seed), store.forSlot(slot)));
    // Turn about, one action each, until every career has its first verdict.
    while (!ctrls.every((c) => seasonsDone(c.career, 1))) {
      for (const c of ctrls) if (!seasonsDone(c.career, 1)) await act(c);
    }
    for (const [slot, c] of ctrls.entries()) {
      expect(await slotText(dir, slot)).toBe(encodeCareer(c.career));
      const alone = await playCareer(at(seeds, slot), 1, false);
      expect(encodeCareer(c.career)).toBe(encodeCareer(alone.career));
      expect((await reopen(dir, slot)).career).toEqual(c.career);
    }

    const others = [await slotText(dir, 0), await slotText(dir, 2)];
    const abandoned = ctrls[1]!;
    const hall = abandoned.career.hall.length;
    const version = abandoned.version;
    expect(await abandoned.abandonRun()).toBe(true);
    expect(abandoned.version).toBe(version + 1);
    expect([abandoned.career.step, abandoned.career.run, abandoned.career.hall.length]).toEqual(['newCareer', null, hall]);
    expect([await slotText(dir, 0), await slotText(dir, 2)]).toEqual(others);
    const back = await reopen(dir, 1);
    expect([back.career.step, back.career.run]).toEqual(['newCareer', null]);
    expect(await back.abandonRun()).toBe(false);
    // The career itself goes on: a new club is founded in the same slot.
    expect(await back.startCareer(CLUB_B, 'scout')).toBe(true);
    expect((await reopen(dir, 1)).career.run?.identity.name).toBe(CLUB_B.name);
  }, 120_000);
});
