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

// Prefs keeps its state at module level, so without these resets the values one test loads from
// its own file would still be there in the next.
afterEach(() => {
  Tel._reset();
  Prefs._reset();
});

type Obj = Record<string, unknown>;
// A career in the middle of its regular season, saved at its briefing.
const entries = soundEntries([17], 1).map((e) => JSON.parse(e) as Obj);
/**
 * The regular phase matters: several cases below expect the week limits 0 to 6, while playoffs and
 * worlds allow fewer weeks. The step is fixed too, since the sound-career test expects "briefing"
 * back.
 */
const briefing = entries.find((e) => e.step === 'briefing' && (e.run as Obj).phase === 'regular')!;
/**
 * A deep copy for each test. The damage functions write into nested objects and arrays, so a
 * shared or shallow copy would carry one case's damage into the next.
 */
const fresh = (): Obj => structuredClone(briefing);
/**
 * Returns the run inside the career and not a copy, so a write through it changes the career that
 * was passed in.
 */
const runOf = (c: Obj) => c.run as Obj;

/** Refused at reading, naming the path and the rule; the store then shows the slot empty and keeps its text. */
async function expectRefused(damage: (c: Obj) => void, message: RegExp): Promise<void> {
  const c = fresh();
  damage(c);
  // Reading directly pins down which rule refused the career, because the store below answers only
  // null and would hide a refusal for another reason.
  expect(() => readCareer(c)).toThrow(message);
  // The same damage now goes through JSON text in the first of three slots, the other two empty.
  const { files, store } = storeWith(rootText([JSON.stringify(c), null, null]));
  expect(await store.load('en', 1)).toBeNull();
  // Compared as exact text, so the kept copy must be the damaged slot entry itself and not a
  // repaired or reformatted one.
  expect(files.files.get('tovrel_save_legacy.json')).toBe(JSON.stringify(c));
}

describe('careers the rules cannot play', () => {
  // Some damage breaks two rules, and the expected message then depends on the order of checks in
  // checkRun. A ninth club copied from the second also repeats an id, but the club count is tested
  // first, so the message is "not 8 clubs". Likewise "me" renamed to "you" is caught as not first
  // before the missing identity is noticed.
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
    await expectRefused(damage, message);
  });

  test('the sound career itself reads', () => {
    // The control for the table above: a refusal there proves something only while the undamaged
    // career is accepted.
    expect(readCareer(fresh()).step).toBe('briefing');
  });
});

// Counters the rules only ever raise, and figures the rules hold inside a range.
const hallEntry = (over: Obj): Obj => ({ team: 'Old Club', color: 0xff00ff00, symbol: 1, seasons: 2, bestTier: 1, titles: 0, worlds: 0, legacy: false, end: 'fired', ...over });
/**
 * Takes the club by its index in the list, so 0 is the player's own club. The result is the live
 * player object, ready to be damaged in place.
 */
const starter = (c: Obj, team = 2): Obj => ((runOf(c).teams as Obj[])[team]!.roster as Obj).tank as Obj;

describe('figures out of their bounds', () => {
  // Whole-number figures fail with "below" or "above", while condition and mastery go through
  // realWithin, which names both ends as "outside 0 to 100". The limit for patchSeen is the run's
  // own patchVersion: with version 1, a patchSeen of 2 gives "above 1", hence the open digits in
  // that pattern.
  test.each<[string, (c: Obj) => void, RegExp]>([
    ['a match count of -2147483648', (c) => (c.matchesPlayed = -2147483648), /\$\.matchesPlayed: below 0/],
    ['minus one season played', (c) => (c.totalSeasons = -1), /\$\.totalSeasons: below 0/],
    ['minus three league titles', (c) => (c.leagueTitles = -3), /\$\.leagueTitles: below 0/],
    ['a negative career score', (c) => (c.careerScore = -500), /\$\.careerScore: below 0/],
    ['a negative legend guarantee', (c) => (c.legendGuarantee = -1), /\$\.legendGuarantee: below 0/],
    ['a hall entry with minus one world title', (c) => (c.hall = [hallEntry({ worlds: -1 })]), /\$\.hall\[0\]\.worlds: below 0/],
    ['a hall entry in division 3', (c) => (c.hall = [hallEntry({ bestTier: 3 })]), /\$\.hall\[0\]\.bestTier: above 2/],
    ['season 0 of the run', (c) => (runOf(c).seasonInRun = 0), /run\.seasonInRun: below 1/],
    ['season 0 in the division', (c) => (runOf(c).tierSeasons = 0), /run\.tierSeasons: below 1/],
    ['patch 0', (c) => (runOf(c).patchVersion = 0), /run\.patchVersion: below 1/],
    ['a patch read that was never made', (c) => (runOf(c).patchSeen = (runOf(c).patchVersion as number) + 1), /run\.patchSeen: above \d+/],
    ['minus one reroll', (c) => (runOf(c).rerolls = -1), /run\.rerolls: below 0/],
    ['minus one world title in the run', (c) => (runOf(c).worldTitles = -1), /run\.worldTitles: below 0/],
    ['a best division of 3', (c) => (runOf(c).bestTier = 3), /run\.bestTier: above 2/],
    ['minus one league win', (c) => ((runOf(c).wins as Obj).me = -1), /run\.wins\.me: below 0/],
    ['eight league losses in seven weeks', (c) => ((runOf(c).losses as Obj).me = 8), /run\.losses\.me: above 7/],
    ['a coach of grade 0', (c) => (runOf(c).coaches = { head: 0 }), /run\.coaches\.head: below 1/],
    ['a coach of grade 4', (c) => (runOf(c).coaches = { analyst: 4 }), /run\.coaches\.analyst: above 3/],
    ['a stake of 600', (c) => (runOf(c).challengeStake = 600), /run\.challengeStake: above 60/],
    ['a stake of -30', (c) => (runOf(c).challengeStake = -30), /run\.challengeStake: below 0/],
    ['a condition of 250', (c) => (starter(c).condition = 250), /teams\[2\]\.roster\.tank\.condition: outside 0 to 100/],
    ['a mastery of 101', (c) => ((starter(c, 0).proficiency as Obj).tank_0 = 101), /teams\[0\]\.roster\.tank\.proficiency\.tank_0: outside 0 to 100/],
    ['a mastery of -1', (c) => ((starter(c).proficiency as Obj).tank_1 = -1), /proficiency\.tank_1: outside 0 to 100/],
    ['minus two slump weeks', (c) => (starter(c).slumpWeeks = -2), /roster\.tank\.slumpWeeks: below 0/],
  ])('%s is refused like any damaged career', async (_, damage, message) => {
    await expectRefused(damage, message);
  });

  test('the edges themselves read: zero counters, grade 1 and 3 coaches, stake 60, condition and mastery 0 and 100', () => {
    const c = fresh();
    Object.assign(c, { matchesPlayed: 0, totalSeasons: 0, careerScore: 0, hall: [hallEntry({ bestTier: 0, seasons: 0 })] });
    Object.assign(runOf(c), { coaches: { head: 1, analyst: 3 }, challengeStake: 60, bestTier: 0, patchSeen: runOf(c).patchVersion });
    // Low and high ends sit on different clubs, so one career holds both and a single read tests
    // them all.
    starter(c).condition = 0;
    starter(c, 3).condition = 100;
    (starter(c).proficiency as Obj).tank_1 = 100;
    (starter(c, 4).proficiency as Obj).tank_2 = 0;
    expect(readCareer(c).run!.coachGrade('analyst')).toBe(3);
  });
});

describe('saved match progress', () => {
  test('an impossible number of sets to win restarts the match instead of reaching the draft', () => {
    const withProgress = entries.find((e) => (runOf(e).matchProgress as Obj | null) !== null && e.step === 'match')!;
    const career = readCareer(structuredClone(withProgress));
    const run = career.run!;
    // Changed after reading, so the impossible number reaches openMatch itself and the reader has
    // no chance to refuse it.
    (run.matchProgress as Obj).setsToWin = 4294967296;
    const opp = run.teams.find((t) => t.id === (run.matchProgress as Obj).opp)!;
    const match = openMatch(run, opp);
    expect(match.setsToWin).toBe(2);
    // No drafts left shows that the saved progress was dropped as a whole, not just its number of
    // sets.
    expect(match.drafts).toEqual([]);
  });
});

describe('a slot that cannot be written back', () => {
  test('twenty thousand levels of nesting never stop the other slots from saving', async () => {
    // Far beyond the 64 levels of MAX_DEPTH. checkSaveTree keeps its own stack instead of
    // recursing, so it can refuse this depth without overflowing.
    const deep = `{"v":2,"step":"briefing","nextSeed":1,"reform":${'['.repeat(20_000)}1${']'.repeat(20_000)}}`;
    const root = rootText([deep, JSON.stringify(careerToJson(sampleCareer(2))), null]);
    const { files, store } = storeWith(root);
    expect(await store.load('en', 1)).toBeNull();
    // Slots count from 0, so 1 and 2 are the entries beside the damaged first one.
    for (const slot of [1, 2]) {
      await store.forSlot(slot).save(sampleCareer(slot));
      expect(await store.forSlot(slot).load('en', 1)).not.toBeNull();
    }
    // Nothing lost: the whole first text is kept aside.
    expect(files.files.get('tovrel_save_corrupt.json')).toBe(root);
    // The refused entry is written back as null, which keeps the later slots at their positions.
    expect(files.files.get(SAVE_FILE)).toContain('"slots":[null,');
  });
});

describe('preferences and the ranking queue', () => {
  test('a number too large to be finite reads like a wrong type, and saving works again', async () => {
    const files = new MemoryFileStore();
    // Written as raw text because JSON.parse turns 1e400 into Infinity, whereas JSON.stringify
    // would write Infinity as null and lose the case.
    await files.write(
      'prefs.json',
      '{"battleSpeed":2,"daily":{"day":5,"login":true,"progress":[1,1e400,0],"claimed":[false,false,false]},"rankNickname":"Kim","careerSlot":1,' +
        '"rankQueue":[{"id":"a","score":1e400},{"id":"b","score":3},{"id":"c","nested":{"x":-1e400}}]}',
    );
    await Prefs.init(files);
    // One bad progress number resets the whole daily record, so the valid day 5 is gone as well.
    expect(Daily.day).toBe(0);
    expect(Daily.progress).toEqual([0, 0, 0]);
    // The queue is mended entry by entry: "a" falls for its score and "c" for a number nested
    // deeper, while "b" stays.
    expect(Prefs.rankQueue).toEqual([{ id: 'b', score: 3 }]);
    // Differs from the 1 in the file, so the last check can tell a new write from the old text.
    Prefs.careerSlot = 2;
    await Prefs.save({ rethrowOnError: true });
    expect(JSON.parse((await files.read('prefs.json'))!)).toMatchObject({ careerSlot: 2, rankNickname: 'Kim', rankQueue: [{ id: 'b', score: 3 }] });
  });
});

describe('migrating older saves', () => {
  // In the second case the one charge adds 90 on top of the capped budget, so the clamp applies to
  // the budget before the charges are added.
  test.each<[string, string, number]>([
    ['negative charges count as none', '{"budget":100,"focusTrainingCharges":-5}', 100],
    ['an infinite budget is clamped to the cap', '{"budget":1e400,"focusTrainingCharges":1}', 1_073_741_824 + 90],
    ['a minus infinite budget is clamped to 0', '{"budget":-1e400}', 0],
  ])('%s', (_, text, vault) => {
    expect(migrateLegacy(JSON.parse(text), 'en', 1).vault).toBe(vault);
  });

  test('negative old title and score counts carry over as none, so the migrated career loads again', () => {
    const old = { v: 1, worldTitles: -4, careerPrestige: -2147483648, seasonHistory: [{ season: 1, tier: 2, rank: 3, champion: false }], identities: { my: { name: 'Old Owls', monogram: 'OO', color: 4278255360 } } };
    const c = migrateLegacy(old, 'en', 1);
    expect([c.worldTitles, c.careerScore, c.hall[0]?.worlds]).toEqual([0, 0, 0]);
    // checkCareer refuses these counters below 0, so a world title count of -4 carried over as it
    // stands would make the migrated career unreadable at its next load.
    expect(readCareer(careerToJson(c)).step).toBe('reform');
  });

  test('a wrong type still fails the conversion', () => {
    // Only numbers out of range are mended; text where a number belongs throws.
    expect(() => migrateLegacy({ budget: 'lots' }, 'en', 1)).toThrow();
  });
});
