/**
 * Test support for the save store: a full sample career, an older-format
 * save, a file store that fails on cue, and the store's scenarios. The
 * scenarios take any empty `FileStore` and throw on the first wrong result,
 * so the unit tests and the browser tests run the very same checks (over a
 * folder, memory and IndexedDB). Never imported by the game itself.
 */
import type { FileStore } from '../platform/file_store';
import { ROLES } from '../sim/enums';
import { generateHeroPool, generatePlayer } from '../sim/generation';
import { MetaStats, PatchState, deriveTiers } from '../sim/meta';
import { Team } from '../sim/model';
import { createRng } from '../sim/rng';
import { Tel, TelemetrySink, type TelemetryParams } from '../telemetry/tel';
import { weekCard, type TeamInfo } from './model';
import {
  BEFORE_SLOTS_BACKUP,
  CORRUPT_BACKUP,
  LEGACY_BACKUP,
  RunSaveStore,
  SAVE_FILE,
  SAVE_TMP_FILE,
  backupFileName,
  encodeCareer,
} from './save_store';
import { CareerState, RunState } from './state';

// ---------------------------------------------------------------- sample records

function sampleTeam(id: string, seed: number, pool: ReturnType<typeof generateHeroPool>): Team {
  // One rng serves the whole roster in ROLES order, so a change to that order changes which draws
  // each player gets. The player ids follow the index: the second role of team "t1" is "t1_p1".
  const rng = createRng(seed);
  const roster = new Map(ROLES.map((role, i) => [role, generatePlayer(rng, pool, `${id}_p${i}`, 'en', 55, role, 30, 17, new Set())] as const));
  return new Team(id, `Club ${id}`, id === 'me' ? 'metaSlave' : 'counter', roster);
}

/** A career in the middle of a run, with every list, map and optional field in use. */
export function sampleCareer(seed = 1): CareerState {
  const pool = generateHeroPool(createRng(seed));
  // Team seeds are spaced by the career seed: seed 2 uses 200 to 207 here, 250 and 251 for the
  // foreign teams and 260 for the offer, so no two teams of a career share one.
  const teams = ['me', 't1', 't2', 't3', 't4', 't5', 't6', 't7'].map((id, i) => sampleTeam(id, seed * 100 + i, pool));
  const info = (name: string, emblem: string | null): TeamInfo => ({ name, monogram: name.slice(0, 2).toUpperCase(), color: 0xff2a6fdb, symbol: 3, emblem });
  // The player's own team is left out because its identity is passed to the run separately. The
  // index counts after the slice: t1 gets "emb_0", t2 null, t3 "emb_2", so both forms of the
  // emblem reach the save.
  const identities = new Map(teams.slice(1).map((t, i) => [t.id, info(t.name, i % 2 === 0 ? `emb_${i}` : null)] as const));
  const patch = new PatchState(new Map([['tank_0', 4.5], ['mage_3', -3]]), new Map([['mage_3', ['burst', 'cc'] as const]]));
  // The lines of this table must be filled before the run is built, because deriveTiers reads it
  // in the constructor call below.
  const rolling = new MetaStats(6);
  Object.assign(rolling.lineOf('tank_0'), { picks: 3, bans: 1, wins: 2, losses: 1 });
  rolling.lineOf('support_7').bans = 2;
  const run = new RunState({
    identity: info('Night Owls', 'emb_9'),
    tier: 1,
    style: 'gambler',
    teams,
    identities,
    pool,
    patch,
    rolling,
    tiers: deriveTiers(rolling, pool, patch),
    funds: 4200,
    goal: 'finalist',
    nextSeed: 77 + seed,
  });
  const me = teams[0]!;
  // The scout card, the training cards and the growth entry all refer to this player, so their ids
  // name someone who is on the roster.
  const star = me.roster.get('mage')!;
  run.seasonInRun = 2;
  run.tierSeasons = 1;
  run.phase = 'playoffs';
  run.week = 1;
  run.foreignTeams = [sampleTeam('f0', seed * 100 + 50, pool), sampleTeam('f1', seed * 100 + 51, pool)];
  for (const f of run.foreignTeams) run.identities.set(f.id, info(f.name, null));
  run.recentDeltas = new Map([['tank_0', 4.5], ['mage_3', -3]]);
  run.patchVersion = 3;
  run.patchSeen = 2;
  // The records add up to seven matches per team: index 0 gets 7 wins, 0 losses and +6, index 7
  // gets 0 wins, 7 losses and -8. Negative differences are therefore part of the saved sample.
  for (const [i, t] of teams.entries()) {
    run.wins.set(t.id, 7 - i);
    run.losses.set(t.id, i);
    run.roundDiff.set(t.id, 6 - 2 * i);
  }
  run.bracket = [
    { a: 'me', b: 't3', w: 'me' },
    { a: 't1', b: 't2', w: null },
  ];
  run.strategies = [
    { id: 'doctrineDive', rarity: 'rare' },
    { id: 'extraBan', rarity: 'legend' },
  ];
  run.coaches = new Map([
    ['head', 3],
    ['scout', 1],
  ]);
  run.rerolls = 2;
  run.freeRerollUsed = true;
  run.scoutCandidates = [weekCard('recruit', 'rare', { player: star, role: 'mage' })];
  run.scoutUsed = true;
  run.challenge = 'sweep';
  run.challengeStake = 60;
  run.challengeLocked = true;
  run.pendingCards = [
    weekCard('recruit', 'legend', { player: teams[2]!.roster.get('tank')!, role: 'tank' }),
    weekCard('train', 'common', { pid: star.id, ovr: 2.5 }),
    weekCard('train', 'rare', { pid: star.id, hero: 'mage_3', prof: 6 }),
    weekCard('strategy', 'rare', { strategy: 'comeback' }),
    weekCard('coach', 'common', { coach: 'analyst' }),
    weekCard('funds', 'legend', { funds: 900 }),
  ];
  run.market = [{ player: teams[3]!.roster.get('support')!, role: 'support', price: 1500, sold: true }];
  run.marketExtraUsed = true;
  run.lastResult = { won: true, sets: [2, 1], funds: 350, growth: [{ pid: star.id, delta: 1.5 }] };
  run.seasonEndPayload = { short: true, retired: ['Old Name'] };
  run.matchProgress = { opp: 't3', setsToWin: 3, drafts: [], sets: [] };
  run.warningShown = true;
  run.leagueTitles = 1;
  run.bestTier = 1;
  run.streak = -2;
  run.weekResults = [true, false, true, true, false, false, true];

  const c = new CareerState('de', 'briefing', 9000 + seed);
  c.xp = 1234;
  c.vault = 560;
  c.achievements = ['first_win', 'promoted'];
  c.hall = [{ team: 'Old Club', color: 0xff00ff00, symbol: 2, seasons: 3, bestTier: 1, titles: 1, worlds: 0, legacy: false, end: 'fired' }];
  c.legendGuarantee = 1;
  c.sCoachStart = true;
  c.totalSeasons = 4;
  c.leagueTitles = 1;
  c.careerScore = 8800;
  c.tutorialSeen = true;
  c.run = run;
  // The offered squad has the id "me" like the current team but its own seed, so it holds
  // different players under the same team id.
  c.offers = [{ identity: info('Rich Club', null), tier: 2, flavor: 'rich', roster: sampleTeam('me', seed * 100 + 60, pool), funds: 6000 }];
  c.defaultIdentity = info('Night Owls', null);
  c.matchesPlayed = 31;
  return c;
}

/** The older form of save: one club's state, as the earlier game wrote it. */
export const LEGACY_SAVE = Object.freeze({
  v: 1,
  lang: 'ko',
  seasonHistory: [
    { champion: false, tier: 2, worlds: '-' },
    { champion: true, tier: 2 },
    { champion: false, tier: 1, worlds: 'quarterfinal' },
  ],
  worldTitles: 0,
  msiTitles: 1,
  leagueTier: 1,
  budget: 1234.5,
  focusTrainingCharges: 3,
  coaches: { head: { grade: 3 } },
  coachMarket: [{ grade: 2 }, { grade: 4 }],
  identities: { my: { name: 'Old Club', monogram: 'OC', color: 0xff3366cc, symbol: 4 }, rival: { name: 'Rivals', monogram: 'RV', color: 1 } },
  week: 5,
  achievements: ['first_win', 'champion'],
  careerPrestige: 4321,
  budgetHistory: [100, 200],
});

/**
 * What `LEGACY_SAVE` becomes: 3 seasons, 1 league and 1 mid-season title give
 * level 3 + 2 × 2 + 1 = 8 (2,730 xp); the budget rounds to 1,235 and three
 * charges add 270; a world-championship entry makes the best tier 0.
 */
export const LEGACY_EXPECTED = Object.freeze({
  lang: 'ko',
  step: 'reform',
  level: 8,
  xp: 2730,
  vault: 1505,
  hall: [{ team: 'Old Club', color: 0xff3366cc, symbol: 4, seasons: 3, bestTier: 0, titles: 1, worlds: 0, legacy: true, end: 'legacy' }],
  reform: {
    team: 'Old Club',
    color: 0xff3366cc,
    symbol: 4,
    seasons: 3,
    leagueTitles: 1,
    worldTitles: 0,
    reachedTop: true,
    level: 8,
    vault: 1505,
    sCoach: true,
  },
});

// ---------------------------------------------------------------- faults and telemetry

export type FileOp = 'read' | 'write' | 'rename' | 'exists' | 'remove';

/**
 * A file store over another one that throws on cue: `failNext('rename')`
 * makes the next rename throw once; a name narrows it to one file (the
 * written name, or the source of a rename). `delayMs` slows every call, so
 * that two stores interleave.
 */
export class FaultyFileStore implements FileStore {
  /**
   * Armed failures, oldest first. Each is removed when it fires.
   */
  private faults: { op: FileOp; name?: string; error: Error }[] = [];
  /** Every write, in order: [name, text]. */
  readonly writes: [string, string][] = [];
  delayMs = 0;

  constructor(readonly inner: FileStore) {}

  /**
   * Failures add up: arming the same operation twice makes two matching calls fail. The default
   * message contains the operation, and scenarios compare it to prove that the store's own error
   * reached the caller.
   */
  failNext(op: FileOp, name?: string, error = new Error(`injected ${op} failure`)): this {
    this.faults.push({ op, name, error });
    return this;
  }

  /**
   * Every method passes here before it touches the inner store, so an injected failure leaves the
   * inner files as they were. The fault is looked up after the delay, so one armed while a call is
   * waiting can still hit that call.
   */
  private async gate(op: FileOp, name: string): Promise<void> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    const i = this.faults.findIndex((f) => f.op === op && (f.name === undefined || f.name === name));
    if (i >= 0) {
      // The fault is taken out before it is thrown, which lets a retry of the same operation
      // succeed.
      const [fault] = this.faults.splice(i, 1);
      throw fault!.error;
    }
  }

  async read(name: string): Promise<string | null> {
    await this.gate('read', name);
    return this.inner.read(name);
  }
  async write(name: string, text: string): Promise<void> {
    await this.gate('write', name);
    await this.inner.write(name, text);
    // Recorded only once the inner write has succeeded, so a failed write does not show up in the
    // list.
    this.writes.push([name, text]);
  }
  async exists(name: string): Promise<boolean> {
    await this.gate('exists', name);
    return this.inner.exists(name);
  }
  async rename(from: string, to: string): Promise<void> {
    // Only the source name is matched: a fault armed for the save file does not stop the temporary
    // file from being renamed onto it.
    await this.gate('rename', from);
    return this.inner.rename(from, to);
  }
  async remove(name: string): Promise<void> {
    await this.gate('remove', name);
    return this.inner.remove(name);
  }
}

/**
 * Keeps events and errors for as long as the sink is installed. The counts are running totals, so
 * a later check in a scenario also covers what was reported before it.
 */
class RecordingSink extends TelemetrySink {
  readonly events: [string, TelemetryParams][] = [];
  readonly errors: unknown[] = [];
  logEvent(name: string, params: TelemetryParams): void {
    this.events.push([name, params]);
  }
  recordError(error: unknown): void {
    this.errors.push(error);
  }
  setContext(): void {}
}

/** Runs fn with a sink that records telemetry; the previous sink comes back after. */
async function withTelemetry<T>(fn: (sink: RecordingSink) => Promise<T>): Promise<T> {
  const before = Tel.sink;
  const sink = new RecordingSink();
  // Tel.sink is one shared field, so calls of this function must not overlap: each would record
  // the other's reports and could restore the wrong sink.
  Tel.sink = sink;
  try {
    // The await matters: returning the bare promise would run the finally block, and put the old
    // sink back, while fn was still working.
    return await fn(sink);
  } finally {
    Tel.sink = before;
  }
}

// ---------------------------------------------------------------- checks

export class CheckError extends Error {
  override name = 'CheckError';
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new CheckError(what);
}

/**
 * Compares JSON texts, so key order counts, keys with the value undefined vanish, and undefined or
 * NaN inside an array equals null. Maps and sets would show as {}, which is why careers are
 * compared through textOf.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new CheckError(`${what}: expected ${e}, got ${a}`);
}

async function rejects(p: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Thrown outside the try block; inside it, the catch would return this very error as the
  // expected failure.
  throw new CheckError(`${what}: expected a failure`);
}

/** The texts of a backup series, in order. */
async function backups(fs: FileStore, base: string): Promise<string[]> {
  const out: string[] = [];
  for (let n = 1; ; n++) {
    const t = await fs.read(backupFileName(base, n));
    // The first missing number ends the series. This matches how the store fills it, taking the
    // lowest free name each time.
    if (t === null) return out;
    out.push(t);
  }
}

function rootOf(text: string | null): { v: unknown; format: unknown; slots: unknown[] } {
  check(text !== null, 'a save file exists');
  return JSON.parse(text!) as { v: unknown; format: unknown; slots: unknown[] };
}

async function loadAll(store: RunSaveStore, seed = 1): Promise<(CareerState | null)[]> {
  const out: (CareerState | null)[] = [];
  // The loads run one after another from slot 0. With an older file this means that slot 0 has
  // already been migrated and written back when slots 1 and 2 are read.
  for (let s = 0; s < 3; s++) out.push(await store.forSlot(s).load('en', seed));
  return out;
}

/**
 * Encoding a loaded career again gives a text that covers its maps and nested records, so equal
 * texts mean that the save kept all that the encoder writes.
 */
const textOf = (c: CareerState | null): string | null => (c ? encodeCareer(c) : null);

/**
 * Changes the given career itself and returns it, so calling it repeatedly on one object makes no
 * copies.
 */
function withVault(c: CareerState, vault: number): CareerState {
  c.vault = vault;
  return c;
}

// ---------------------------------------------------------------- scenarios

export interface SaveStoreScenario {
  name: string;
  /** Only where a cross-tab lock exists (`navigator.locks`). */
  needsLocks?: boolean;
  /** `open` gives another handle on the same, initially empty, files (a second tab). */
  run(fs: FileStore, open: () => FileStore): Promise<void>;
}

/**
 * Breaks off inside a string, so JSON.parse fails although the beginning looks like a valid slots
 * file. The marker text lets a scenario check that error reports do not quote the save.
 */
const GARBAGE = '{"v":3,"format":"careerSlots","slots":[{"lang":"en", SECRET-TEXT';
/**
 * Must differ from the first garbage, because a backup series skips a text it already holds.
 */
const GARBAGE_2 = 'not json at all SECRET-TEXT';

export const saveStoreScenarios: readonly SaveStoreScenario[] = [
  {
    name: 'no file: every slot is empty, unreported; the first save fills only its slot',
    async run(fs) {
      await withTelemetry(async (tel) => {
        const store = new RunSaveStore(fs);
        same(await loadAll(store), [null, null, null], 'loads');
        same(tel.errors.length, 0, 'error reports');
        const career = sampleCareer(1);
        await store.forSlot(1).save(career);
        const text = await fs.read(SAVE_FILE);
        // Compares the raw text rather than parsed values, which pins the key order, the missing
        // whitespace and the literal null of an empty slot.
        check(text === `{"v":3,"format":"careerSlots","slots":[null,${encodeCareer(career)},null]}`, 'compact root, only slot 1 set');
        check(!(await fs.exists(SAVE_TMP_FILE)), 'no temporary file is left');
        const back = await loadAll(store);
        same(back.map(textOf), [null, encodeCareer(career), null], 'slot 1 reads back equal');
        same(tel.errors.length, 0, 'error reports');
      });
    },
  },
  {
    name: 'saves issued without waiting land in order, each as the career was at the call',
    async run(inner) {
      const fs = new FaultyFileStore(inner);
      const store = new RunSaveStore(fs);
      const career = sampleCareer(2);
      // All three calls are made before any write runs. Each save encodes the career before its
      // first await, so the single object changed between calls still yields the vaults 1, 2 and
      // 3.
      const pending = [1, 2, 3].map((v) => store.save(withVault(career, v)));
      career.vault = 99; // after the calls: reaches none of them
      await Promise.all(pending);
      // The store writes only the temporary name and reaches the save file by renaming, so the
      // history of saved roots is found under the temporary name.
      const vaults = fs.writes.filter(([n]) => n === SAVE_TMP_FILE).map(([, t]) => (rootOf(t).slots[0] as { vault: number }).vault);
      same(vaults, [1, 2, 3], 'written vaults');
      same((await store.load('en', 1))?.vault, 3, 'loaded vault');
    },
  },
  {
    name: 'a write or a rename that fails once leaves the file byte for byte; the next save lands',
    async run(inner) {
      const fs = new FaultyFileStore(inner);
      const store = new RunSaveStore(fs);
      await store.save(withVault(sampleCareer(3), 10));
      // The two faults hit different stages: a failed write stops before the new text is stored, a
      // failed rename after it, with the temporary file complete. The save file must be the same
      // in both cases.
      for (const op of ['write', 'rename'] as const) {
        const before = await fs.read(SAVE_FILE);
        fs.failNext(op, SAVE_TMP_FILE);
        const err = await rejects(store.save(withVault(sampleCareer(3), 20)), `save with a failing ${op}`);
        check(err instanceof Error && err.message === `injected ${op} failure`, `the ${op} error reaches the caller`);
        same(await fs.read(SAVE_FILE), before, `same bytes after the failed ${op}`);
        await store.save(withVault(sampleCareer(3), 30));
        same((await store.load('en', 1))?.vault, 30, `vault after the failed ${op}`);
      }
      // A failed link does not break the chain behind it.
      fs.failNext('write', SAVE_TMP_FILE);
      // Both saves are queued before the fault fires. The first one uses it up, and the second
      // starts its write only after the first has ended.
      const failed = store.save(withVault(sampleCareer(3), 40));
      const next = store.save(withVault(sampleCareer(3), 41));
      await rejects(failed, 'first of two queued saves');
      await next;
      same((await store.load('en', 1))?.vault, 41, 'vault after the queued pair');
    },
  },
  {
    name: 'a process killed between write and rename leaves the old save readable',
    async run(inner) {
      const fs = new FaultyFileStore(inner);
      const old = sampleCareer(4);
      await new RunSaveStore(fs).save(old);
      // Failing the rename leaves the files as a process that dies between the two steps would:
      // the old save in place and the new text in the temporary file.
      fs.failNext('rename', SAVE_TMP_FILE, new Error('killed'));
      await rejects(new RunSaveStore(fs).save(withVault(sampleCareer(4), 777)), 'interrupted save');
      check(await inner.exists(SAVE_TMP_FILE), 'the temporary file was left behind');
      // A new process over the same files.
      const restarted = new RunSaveStore(inner);
      // The restarted store reads the inner files directly and has a queue of its own. Loading
      // looks only at the save file, so the leftover causes neither a wrong career nor a report.
      await withTelemetry(async (tel) => {
        same(textOf(await restarted.load('en', 1)), encodeCareer(old), 'the old career loads');
        same(tel.errors.length, 0, 'error reports');
      });
      await restarted.save(withVault(sampleCareer(4), 5));
      same((await restarted.load('en', 1))?.vault, 5, 'the next save replaces the leftover');
    },
  },
  {
    name: 'an undecodable file: empty slots, one report each, legacy and corrupt backups once, a second incident kept beside',
    async run(fs) {
      await fs.write(SAVE_FILE, GARBAGE);
      await withTelemetry(async (tel) => {
        const store = new RunSaveStore(fs);
        same(await loadAll(store), [null, null, null], 'loads');
        // Each load fails while decoding the file, before it has a slot text, so it falls back to
        // backing up the whole file. The second and third loads find that text already held, which
        // gives three reports but one backup.
        same(tel.errors.length, 3, 'one report per slot');
        for (const e of tel.errors) check(!String((e as Error).message).includes('SECRET'), 'reports never quote the save');
        same(await backups(fs, LEGACY_BACKUP), [GARBAGE], 'legacy backup');
        // Loading uses the legacy series only; the corrupt series is filled by a write that is
        // about to replace the text.
        same(await backups(fs, CORRUPT_BACKUP), [], 'no corrupt backup before a write');
        const career = sampleCareer(5);
        await store.forSlot(2).save(career);
        same(await backups(fs, CORRUPT_BACKUP), [GARBAGE], 'corrupt backup');
        same(rootOf(await fs.read(SAVE_FILE)).slots.slice(0, 2), [null, null], 'other slots are empty');
        same(textOf(await store.forSlot(2).load('en', 1)), encodeCareer(career), 'own slot');
        // The file is now a proper slots root and its slot 2 reads as a career, so this write has
        // nothing to back up.
        await store.forSlot(2).save(career);
        same(await backups(fs, CORRUPT_BACKUP), [GARBAGE], 'a readable file is not backed up');

        // Second incident with another text: the first backups stay, the new text goes beside them.
        await fs.write(SAVE_FILE, GARBAGE_2);
        same(await store.load('en', 1), null, 'load of the second garbage');
        await store.forSlot(0).save(career);
        // The first name holds a different text, so the second garbage takes the next free one.
        // After the load and the save, both series hold the two texts in the order they occurred.
        same(await backups(fs, LEGACY_BACKUP), [GARBAGE, GARBAGE_2], 'legacy backups');
        same(await backups(fs, CORRUPT_BACKUP), [GARBAGE, GARBAGE_2], 'corrupt backups');
        // Spelled out instead of built with backupFileName, so a change to the naming scheme fails
        // here.
        check(await fs.exists('tovrel_save_corrupt.2.json'), 'numbered name');
      });
    },
  },
  {
    name: 'a backup that cannot be written fails the save and keeps the only copy',
    async run(inner) {
      const fs = new FaultyFileStore(inner);
      await fs.write(SAVE_FILE, GARBAGE);
      // The fault is aimed at the backup and not at the temporary file. The backup comes first in
      // a write, so its failure ends the save before any new root is written.
      fs.failNext('write', backupFileName(CORRUPT_BACKUP, 1));
      const store = new RunSaveStore(fs);
      await rejects(store.save(sampleCareer(6)), 'save without its backup');
      same(await fs.read(SAVE_FILE), GARBAGE, 'the undecodable text is still there');
      // The fault is spent and the garbage is still in the save file, so the retry can back it up
      // and then replace it.
      await store.save(sampleCareer(6));
      same(await backups(fs, CORRUPT_BACKUP), [GARBAGE], 'backup on the next try');
    },
  },
  {
    name: 'an older single-career file is migrated once into slot 0 and written back as slots',
    async run(fs) {
      // The indentation makes the raw text differ from its compact form, which shows below which
      // backup keeps the file's own bytes and which keeps a re-encoded slot.
      const raw = JSON.stringify(LEGACY_SAVE, null, 2);
      await fs.write(SAVE_FILE, raw);
      await withTelemetry(async (tel) => {
        const store = new RunSaveStore(fs);
        const [c0, c1, c2] = await loadAll(store, 4242);
        check(c0 !== null && c1 === null && c2 === null, 'slot 0 only');
        const c = c0!;
        same(
          { lang: c.lang, step: c.step, level: c.level, xp: c.xp, vault: c.vault, hall: c.hall, reform: c.reformPayload },
          LEGACY_EXPECTED,
          'migrated career',
        );
        // The first value is the seed given to loadAll: migration must hand it on unchanged as the
        // career's seed counter.
        same([c.nextSeed, c.achievements, c.careerScore, c.totalSeasons, c.leagueTitles, c.worldTitles], [4242, ['first_win', 'champion'], 4321, 3, 1, 0], 'counters');
        same([c.legendGuarantee, c.sCoachStart, c.run, c.offers, c.defaultIdentity?.name], [1, true, null, [], 'Old Club'], 'fresh start');
        same(tel.events.filter(([n]) => n === 'legacy_migrated').map(([, p]) => [p.seasons, p.level]), [[3, 8]], 'one event');
        same(tel.errors.length, 0, 'error reports');

        const root = rootOf(await fs.read(SAVE_FILE));
        same([root.v, root.format, root.slots.length, root.slots[1], root.slots[2]], [3, 'careerSlots', 3, null, null], 'slots form');
        // Written by the save at the end of the migration, which finds a single-career root and
        // copies the file's text as it stands, indentation included.
        same(await backups(fs, BEFORE_SLOTS_BACKUP), [raw], 'before-slots backup');
        // Two steps offer this text: the load before it migrates, and the write when it finds that
        // slot 0 is not a current career. Both pass the same compact JSON, so one file results.
        same(await backups(fs, LEGACY_BACKUP), [JSON.stringify(JSON.parse(raw))], 'legacy backup');

        // Slot 0 now holds the current form, so this load skips the migration branch, and the
        // event count below stays at 1.
        same(textOf(await store.load('en', 1)), encodeCareer(c), 'reloads as the same career');
        same(tel.events.length, 1, 'no second migration');
        await store.save(c);
        same((await backups(fs, LEGACY_BACKUP)).length, 1, 'no further legacy backup');
      });
    },
  },
  {
    name: 'a slot with a wrong type is empty and backed up; the other slots still load; saving over it keeps its text',
    async run(fs) {
      // Parsing the encoded text gives plain data with the same key order, so stringifying it
      // later reproduces the text exactly and the backups can be compared as strings.
      const good = JSON.parse(encodeCareer(sampleCareer(7))) as Record<string, unknown>;
      const badRun = { ...(good.run as object), tier: '1' };
      const bad = { ...good, run: badRun };
      // Three cases in one file: a valid career, one whose tier is a string, and a bare number
      // that is not an object at all.
      await fs.write(SAVE_FILE, JSON.stringify({ v: 3, format: 'careerSlots', slots: [good, bad, 5] }));
      await withTelemetry(async (tel) => {
        const store = new RunSaveStore(fs);
        const [c0, c1, c2] = await loadAll(store);
        check(c0 !== null && c1 === null && c2 === null, 'slot 0 loads, 1 and 2 do not');
        same(tel.errors.length, 2, 'one report per bad slot');
        // Reports arrive in slot order because the loads are sequential, so the first one belongs
        // to slot 1.
        check(String((tel.errors[0] as Error).message).includes('run.tier'), 'the report names the key');
        // Here each slot was decoded before the load failed, so the backup holds that slot's own
        // text and not the whole file.
        same(await backups(fs, LEGACY_BACKUP), [JSON.stringify(bad), '5'], 'legacy backups');
      });
      // A slot never loaded: the write itself keeps its only copy.
      const other = { ...good, step: 'noSuchStep' };
      await fs.write(SAVE_FILE, JSON.stringify({ v: 3, format: 'careerSlots', slots: [good, bad, other] }));
      const store = new RunSaveStore(fs);
      // The bad entry of slot 1 is already in the series from the earlier load, so this write adds
      // nothing. It also writes the unreadable entry of slot 2 back as it is, which leaves it for
      // the next save to back up.
      await store.forSlot(1).save(sampleCareer(8));
      await store.forSlot(2).save(sampleCareer(8));
      same(await backups(fs, LEGACY_BACKUP), [JSON.stringify(bad), '5', JSON.stringify(other)], 'backed up before replacing');
      // Both writes parsed slot 0 and wrote it out again, and the text must come through
      // unchanged.
      same(JSON.stringify(rootOf(await fs.read(SAVE_FILE)).slots[0]), JSON.stringify(good), 'slot 0 untouched');
    },
  },
  {
    name: 'a slots root without a list of slots is undecodable; a short list pads with empty slots',
    async run(fs) {
      // The format marker matches, but "slots" is an object with the key "0" and not an array, so
      // it is not taken for a list.
      const noList = '{"v":3,"format":"careerSlots","slots":{"0":null}}';
      await fs.write(SAVE_FILE, noList);
      const store = new RunSaveStore(fs);
      await withTelemetry(async (tel) => {
        same(await store.load('en', 1), null, 'load');
        same(tel.errors.length, 1, 'reported');
      });
      await store.forSlot(1).save(sampleCareer(9));
      same(await backups(fs, CORRUPT_BACKUP), [noList], 'corrupt backup');

      const career = JSON.parse(encodeCareer(sampleCareer(10))) as unknown;
      await fs.write(SAVE_FILE, JSON.stringify({ v: 3, format: 'careerSlots', slots: [career] }));
      const loaded = await loadAll(store);
      same(loaded.map(textOf), [JSON.stringify(career), null, null], 'short list');
      await store.forSlot(2).save(sampleCareer(11));
      // A write puts out three entries whatever the length it read: the list of one career becomes
      // career, null, career.
      same(rootOf(await fs.read(SAVE_FILE)).slots.map((s) => s !== null), [true, false, true], 'padded on write');
    },
  },
  {
    name: 'a career that cannot be written as JSON that reads back fails and leaves the file',
    async run(fs) {
      const store = new RunSaveStore(fs);
      await store.save(sampleCareer(12));
      const before = await fs.read(SAVE_FILE);
      // Each value breaks the career in a different way, and all of them must fail in the encoding
      // step, before a write is queued.
      const cases: [string, (c: CareerState) => void][] = [
        ['NaN', (c) => (c.vault = Number.NaN)],
        ['infinity', (c) => (c.run!.funds = Number.POSITIVE_INFINITY)],
        ['undefined', (c) => (c.run!.identity.name = undefined as unknown as string)],
        ['a fraction', (c) => (c.xp = 1.5)],
      ];
      for (const [what, spoil] of cases) {
        // A fresh career for each case; reusing one would carry the previous damage along and hide
        // whether the new one is caught.
        const c = sampleCareer(12);
        spoil(c);
        await rejects(store.save(c), `a career with ${what}`);
        same(await fs.read(SAVE_FILE), before, `file after ${what}`);
      }
    },
  },
  {
    name: 'two tabs writing their own slots at once keep both',
    needsLocks: true,
    async run(fs, open) {
      // Each tab has its own file handle, store and write queue. The queues know nothing of each
      // other, so only the shared lock can keep the two tabs' writes apart.
      const a = new FaultyFileStore(fs);
      const b = new FaultyFileStore(open());
      // The delay before each file call widens the gap between reading the file and renaming over
      // it. Without the lock, both tabs could read the same root and the later rename would drop
      // the other tab's slot.
      a.delayMs = b.delayMs = 2;
      const tabA = new RunSaveStore(a);
      const tabB = new RunSaveStore(b).forSlot(1);
      const writes: Promise<void>[] = [];
      for (let i = 1; i <= 5; i++) {
        writes.push(tabA.save(withVault(sampleCareer(13), i)), tabB.save(withVault(sampleCareer(14), 100 + i)));
      }
      await Promise.all(writes);
      const slots = rootOf(await fs.read(SAVE_FILE)).slots as ({ vault: number } | null)[];
      // Within a tab the queue keeps the order of the calls, so the last vaults are 5 and 105,
      // however the two tabs took turns.
      same([slots[0]?.vault, slots[1]?.vault, slots[2]], [5, 105, null], 'both slots hold their last write');
    },
  },
];
