/*
 * Feeds older saves, from a full fixture down to an empty object, to the migration and checks the
 * career that comes out. The cases follow the order of the work: recognising the save, working out
 * level and vault, then building the hall entry, the reform notice and the coach start. Missing
 * keys must fall back to defaults, while keys of the wrong type must throw `JsonValueError`.
 */
import { describe, expect, test } from 'vitest';
import { JsonValueError, toJsonText } from '../platform/json';
import { LEGACY_BUDGET_CAP, isLegacySave, legacyLevel, migrateLegacy, reformPayloadOf } from './migration';
import { careerFromJson, careerToJson } from './save_json';
import { LEGACY_EXPECTED, LEGACY_SAVE } from './save_store_testkit';

const my = { name: 'Old Club', monogram: 'OC', color: 0xff102030, symbol: 1 };

describe('recognising older saves', () => {
  test.each([
    [{}, true],
    [{ v: null }, true],
    [{ v: 0 }, true],
    [{ v: 1 }, true],
    [{ v: 2 }, false],
    [{ v: 3 }, false],
  ])('%j is older: %s', (save, legacy) => {
    // A null "v" has to count as absent, because reading it as an integer would throw.
    expect(isLegacySave(save)).toBe(legacy);
  });

  test('a "v" that is no integer is an error', () => {
    // The text '1' is not converted to a number, so a damaged version is never taken for an older
    // save.
    expect(() => isLegacySave({ v: '1' })).toThrow(JsonValueError);
  });
});

// The level is seasons + 2 × titles + 1, held between 1 and 12: 2 + 4 + 1 = 7, 10 + 10 + 1 = 21
// becomes 12, and -3 + 0 + 1 = -2 becomes 1.
test.each([
  [0, 0, 1],
  [2, 2, 7],
  [10, 5, 12],
  [-3, 0, 1],
])('legacyLevel(%i seasons, %i titles) is %i', (seasons, titles, level) => {
  expect(legacyLevel(seasons, titles)).toBe(level);
});

describe('migrateLegacy', () => {
  test('the fixture becomes the career of the notice, and saves and reads back', () => {
    const c = migrateLegacy(LEGACY_SAVE, 'ko', 99);
    expect({ lang: c.lang, step: c.step, level: c.level, xp: c.xp, vault: c.vault, hall: c.hall, reform: c.reformPayload }).toEqual(
      LEGACY_EXPECTED,
    );
    expect(reformPayloadOf(c)).toEqual(LEGACY_EXPECTED.reform);
    expect(c.defaultIdentity).toEqual({ ...LEGACY_SAVE.identities.my, emblem: null });
    expect([c.nextSeed, c.legendGuarantee, c.sCoachStart, c.run, c.matchesPlayed, c.tutorialSeen]).toEqual([99, 1, true, null, 0, false]);
    const text = toJsonText(careerToJson(c));
    // Comparing texts after a full load and save also catches a field that is lost or written in
    // another order.
    expect(toJsonText(careerToJson(careerFromJson(JSON.parse(text))))).toBe(text);
    // The new save carries a version of 2 or more, so the next load does not migrate it again.
    expect(isLegacySave(JSON.parse(text))).toBe(false);
  });

  test('an older save without any key starts at level 1 with nothing carried', () => {
    const c = migrateLegacy({}, 'en', 5);
    expect([c.step, c.level, c.xp, c.vault, c.hall, c.defaultIdentity, c.achievements]).toEqual(['reform', 1, 0, 0, [], null, []]);
    expect(c.reformPayload).toEqual({
      team: null, color: null, symbol: null, seasons: 0, leagueTitles: 0, worldTitles: 0, reachedTop: false, level: 1, vault: 0, sCoach: false,
    });
  });

  // The budget is rounded half away from zero, then clamped, and only then are 90 per charge
  // added: 1234.5 becomes 1235 + 270 = 1505. Since the cap comes before the charges, the last
  // vault ends 90 above it.
  test.each([
    [1234.5, 3, 1505],
    [-50, 2, 180],
    [2.5, 0, 3],
    [-2.5, 0, 0],
    [1e12, 1, LEGACY_BUDGET_CAP + 90],
  ])('budget %d with %i charges gives a vault of %i', (budget, focusTrainingCharges, vault) => {
    expect(migrateLegacy({ budget, focusTrainingCharges }, 'en', 1).vault).toBe(vault);
  });

  // Without seasons, only a week above 0 shows that the club has played; `bestTier` is then 2, the
  // value for neither top division nor worlds.
  test('a hall entry only once the old club has played: week 1 counts, week 0 without seasons does not', () => {
    expect(migrateLegacy({ identities: { my }, week: 0 }, 'en', 1).hall).toEqual([]);
    expect(migrateLegacy({ identities: { my }, week: 1 }, 'en', 1).hall).toEqual([
      { team: 'Old Club', color: 0xff102030, symbol: 1, seasons: 0, bestTier: 2, titles: 0, worlds: 0, legacy: true, end: 'legacy' },
    ]);
  });

  test('"-" in every history entry is no world championship; division 1 still counts', () => {
    const c = migrateLegacy({ identities: { my }, seasonHistory: [{ worlds: '-' }, { worlds: '-', tier: 1 }] }, 'en', 1);
    // Counting "-" as a worlds appearance would give 0 here instead of 1.
    expect(c.hall[0]!.bestTier).toBe(1);
    expect(c.reformPayload!.reachedTop).toBe(true);
  });

  test('a grade-4 coach among the hired ones or only on the market sets the head-coach start', () => {
    expect(migrateLegacy({ coaches: { a: { grade: 4 } } }, 'en', 1).sCoachStart).toBe(true);
    // The bare 3 in the market is passed over, not rejected.
    expect(migrateLegacy({ coachMarket: [3, { grade: 4 }] }, 'en', 1).sCoachStart).toBe(true);
    // The grade must be the number 4; the text '4' does not match and raises no error.
    expect(migrateLegacy({ coaches: { a: { grade: '4' } }, coachMarket: [{ grade: 3 }] }, 'en', 1).sCoachStart).toBe(false);
  });

  test.each([
    ['a text "worldTitles"', { worldTitles: '2' }],
    ['a history entry that is no object', { seasonHistory: [1] }],
    ['an old identity without a name', { identities: { my: { monogram: 'X', color: 1 } } }],
    ['achievements that are not texts', { achievements: [1] }],
  ])('%s fails the conversion', (_what, save) => {
    // Absent keys would get defaults here, but a present key of the wrong type stops the
    // conversion before a career is built.
    expect(() => migrateLegacy(save, 'en', 1)).toThrow(JsonValueError);
  });
});
