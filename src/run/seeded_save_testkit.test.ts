/*
 * Proves that seeded files work when read through the game's own loading code. Each test asks for
 * a career point or preferences, and most then put the returned texts into a new in-memory store
 * and load them with the save store or the preferences. Seeding and loading both go through the
 * one global preferences object, so it is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Prefs } from '../game/prefs';
import { MemoryFileStore } from '../platform/file_store';
import { RunEngine } from './engine';
import { FLOW_STEPS } from './model';
import { RunSaveStore, SAVE_FILE } from './save_store';
import { SEED_NICKNAME, seededSave, type MatchPoint, type SeedFiles } from './seeded_save_testkit';

afterEach(() => Prefs._reset());

function storeOf(files: SeedFiles): MemoryFileStore {
  const m = new MemoryFileStore();
  for (const [name, text] of Object.entries(files)) m.files.set(name, text);
  return m;
}

describe('a seeded career reads back where it was left, as the game loads it', () => {
  test.each(FLOW_STEPS.map((s) => [s]))('%s', async (step) => {
    const { files } = await seededSave({ step, slot: 1 });
    const loaded = await new RunSaveStore(storeOf(files)).forSlot(1).load('en', 99);
    expect(loaded?.step).toBe(step);
    // The save went into slot 1 only, so a store left on its default slot must find nothing.
    expect(await new RunSaveStore(storeOf(files)).load('en', 99)).toBeNull();
  });

  test('with the chosen style and at least the seasons asked for', async () => {
    const { career } = await seededSave({ step: 'market', style: 'scout', seasons: 1, seed: 7 });
    // The market step comes round again in later seasons, so the seeding has to play past the
    // first one until a season is counted.
    expect([career?.run?.style, career!.totalSeasons >= 1]).toEqual(['scout', true]);
  });
});

describe('a match is saved at the chosen point and resumes there', () => {
  // [point, finished sets, a draft committed, rounds of the set in progress]
  const cases: [MatchPoint, number, boolean, number][] = [
    [{}, 0, false, 0],
    [{ rounds: 0 }, 0, true, 0],
    [{ rounds: 1 }, 0, true, 1],
    [{ sets: 1 }, 1, false, 0],
    [{ sets: 1, rounds: 1 }, 1, true, 1],
  ];
  test.each(cases)('%j', async (point, sets, drafted, rounds) => {
    const { files } = await seededSave({ step: 'match', match: point });
    const career = (await new RunSaveStore(storeOf(files)).load('en', 99))!;
    // This engine is built from the loaded career alone, so the counts below can only come from
    // saved progress, not from the controller that played the match.
    const match = new RunEngine(career, null).startMatch();
    expect([match.sets.length, match.draft !== null, match.rounds.length]).toEqual([sets, drafted, rounds]);
  });

  // With the default seed the first set lasts two rounds, so asking for a third finds the draft
  // already cleared. A simulation change that alters this game can change that count.
  test.each([
    [{ sets: 5 }, /ended after/],
    [{ rounds: 3 }, /set ended after 2 rounds/],
  ] as const)('an unreachable point %j fails plainly', async (point, message) => {
    await expect(seededSave({ step: 'match', match: point })).rejects.toThrow(message);
  });
});

describe('preferences', () => {
  test('carry a nickname by default, so the owner-name screen is passed', async () => {
    const { files } = await seededSave();
    expect(Object.keys(files)).toEqual(['prefs.json']);
    // Seeding resets the preferences before it returns, so these values have to come from the
    // file.
    await Prefs.init(storeOf(files));
    expect([Prefs.rankNickname, Prefs.careerSlot]).toEqual([SEED_NICKNAME, 0]);
  });

  test('read back with what was asked for; the slot follows the save', async () => {
    const { files } = await seededSave({ step: 'briefing', slot: 2, prefs: { battleSpeed: 2, rankNickname: null, tipsSeen: ['draft'] } });
    await Prefs.init(storeOf(files));
    expect([Prefs.battleSpeed, Prefs.rankNickname, [...Prefs.tipsSeen], Prefs.careerSlot]).toEqual([2, null, ['draft'], 2]);
  });

  test('none at all with prefs null; an unknown field is refused', async () => {
    expect(Object.keys((await seededSave({ step: 'newCareer', prefs: null })).files)).toEqual([SAVE_FILE]);
    // The cast gets the wrong key past the type check, leaving the runtime check for own fields to
    // throw.
    await expect(seededSave({ prefs: { nickname: 'x' } as never })).rejects.toThrow(/not a preference: nickname/);
  });
});
