// Each fault that damaged saves showed: the career is refused at reading
// (or mended, where the reading rules say so) instead of breaking later.
import { afterEach, describe, expect, test } from 'vitest';
import { Daily, Prefs } from '../game/prefs';
import { MemoryFileStore } from '../platform/file_store';
import { Tel } from '../telemetry/tel';
import { migrateLegacy } from './migration';
import { openMatch } from './run_match';
import { rootText, soundEntries, storeWith } from './save_fuzz_testkit';
import { readCareer, SAVE_FILE } from './save_store';
import { sampleCareer } from './save_store_testkit';
import { careerToJson } from './save_json';

afterEach(() => {
  Tel._reset();
  Prefs._reset();
});

type Obj = Record<string, unknown>;
// A career in the middle of its regular season, saved at its briefing.
const entries = soundEntries([17], 1).map((e) => JSON.parse(e) as Obj);
const briefing = entries.find((e) => e.step === 'briefing' && (e.run as Obj).phase === 'regular')!;
const fresh = (): Obj => structuredClone(briefing);
const runOf = (c: Obj) => c.run as Obj;

describe('careers the rules cannot play', () => {
  test.each<[string, (c: Obj) => void, RegExp]>([
    ['a hero twice in the pool', (c) => (runOf(c).pool as unknown[]).push(structuredClone((runOf(c).pool as unknown[])[3])), /pool\[\d+\]\.id: hero id "\w+" is used twice/],
    ['an empty pool', (c) => (runOf(c).pool = []), /pool: no heroes/],
    ['seven clubs', (c) => (runOf(c).teams as unknown[]).pop(), /teams: not 8 clubs/],
    ['nine clubs', (c) => (runOf(c).teams as unknown[]).push(structuredClone((runOf(c).teams as unknown[])[1])), /teams: not 8 clubs/],
    ['a second "me"', (c) => ((runOf(c).teams as Obj[])[4]!.id = 'me'), /club id "me" is used twice/],
    ['"me" renamed', (c) => ((runOf(c).teams as Obj[])[0]!.id = 'you'), /teams\[0\]: the player's club "me" is not first/],
    ['week -1', (c) => (runOf(c).week = -1), /week: outside 0 to 6 in the regular phase/],
    ['week 7 of the regular season', (c) => (runOf(c).week = 7), /week: outside 0 to 6/],
    ['a seed counter of 1e21', (c) => (c.nextSeed = 1e21), /nextSeed/],
    ['a seed counter beyond 2^53 - 1 (9007199254740993 reads as 2^53)', (c) => (runOf(c).nextSeed = 2 ** 53), /nextSeed/],
    ['an id of four million characters', (c) => ((runOf(c).teams as Obj[])[2]!.id = 'x'.repeat(4_000_000)), /longer than 1000/],
    ['a bracket naming nobody', (c) => (runOf(c).bracket = [{ a: 'me', b: 'nobody', w: null }]), /bracket\[0\]\.b: no club "nobody"/],
    ['a club without its identity', (c) => delete (runOf(c).identities as Obj)[(runOf(c).teams as Obj[])[3]!.id as string], /no identity for club/],
  ])('%s is refused, naming the path and the rule', async (_, damage, message) => {
    const c = fresh();
    damage(c);
    expect(() => readCareer(c)).toThrow(message);
    const { files, store } = storeWith(rootText([JSON.stringify(c), null, null]));
    expect(await store.load('en', 1)).toBeNull();
    expect(files.files.get('tovrel_save_legacy.json')).toBe(JSON.stringify(c));
  });

  test('the sound career itself reads', () => {
    expect(readCareer(fresh()).step).toBe('briefing');
  });
});

describe('saved match progress', () => {
  test('an impossible number of sets to win restarts the match instead of reaching the draft', () => {
    const withProgress = entries.find((e) => (runOf(e).matchProgress as Obj | null) !== null && e.step === 'match')!;
    const career = readCareer(structuredClone(withProgress));
    const run = career.run!;
    (run.matchProgress as Obj).setsToWin = 4294967296;
    const opp = run.teams.find((t) => t.id === (run.matchProgress as Obj).opp)!;
    const match = openMatch(run, opp);
    expect(match.setsToWin).toBe(2);
    expect(match.drafts).toEqual([]);
  });
});

describe('a slot that cannot be written back', () => {
  test('twenty thousand levels of nesting never stop the other slots from saving', async () => {
    const deep = `{"v":2,"step":"briefing","nextSeed":1,"reform":${'['.repeat(20_000)}1${']'.repeat(20_000)}}`;
    const root = rootText([deep, JSON.stringify(careerToJson(sampleCareer(2))), null]);
    const { files, store } = storeWith(root);
    expect(await store.load('en', 1)).toBeNull();
    for (const slot of [1, 2]) {
      await store.forSlot(slot).save(sampleCareer(slot));
      expect(await store.forSlot(slot).load('en', 1)).not.toBeNull();
    }
    // Nothing lost: the whole first text is kept aside.
    expect(files.files.get('tovrel_save_corrupt.json')).toBe(root);
    expect(files.files.get(SAVE_FILE)).toContain('"slots":[null,');
  });
});

describe('preferences and the ranking queue', () => {
  test('a number too large to be finite reads like a wrong type, and saving works again', async () => {
    const files = new MemoryFileStore();
    await files.write(
      'prefs.json',
      '{"battleSpeed":2,"daily":{"day":5,"login":true,"progress":[1,1e400,0],"claimed":[false,false,false]},"rankNickname":"Kim","careerSlot":1,' +
        '"rankQueue":[{"id":"a","score":1e400},{"id":"b","score":3},{"id":"c","nested":{"x":-1e400}}]}',
    );
    await Prefs.init(files);
    expect(Daily.day).toBe(0);
    expect(Daily.progress).toEqual([0, 0, 0]);
    expect(Prefs.rankQueue).toEqual([{ id: 'b', score: 3 }]);
    Prefs.careerSlot = 2;
    await Prefs.save({ rethrowOnError: true });
    expect(JSON.parse((await files.read('prefs.json'))!)).toMatchObject({ careerSlot: 2, rankNickname: 'Kim', rankQueue: [{ id: 'b', score: 3 }] });
  });
});

describe('migrating older saves', () => {
  test.each<[string, string, number]>([
    ['negative charges count as none', '{"budget":100,"focusTrainingCharges":-5}', 100],
    ['an infinite budget is clamped to the cap', '{"budget":1e400,"focusTrainingCharges":1}', 1_073_741_824 + 90],
    ['a minus infinite budget is clamped to 0', '{"budget":-1e400}', 0],
  ])('%s', (_, text, vault) => {
    expect(migrateLegacy(JSON.parse(text), 'en', 1).vault).toBe(vault);
  });

  test('a wrong type still fails the conversion', () => {
    expect(() => migrateLegacy({ budget: 'lots' }, 'en', 1)).toThrow();
  });
});
