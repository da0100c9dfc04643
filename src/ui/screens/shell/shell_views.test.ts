/*
 * Pins down the pure functions behind the career-start screens: which text key the title's main
 * button gets, what a save-slot card shows, and how a typed nickname is cut. Table rows pair plain
 * careers with expected values, so nothing is rendered. The card texts are compared in English, so
 * the strings must be registered and the language set before the tests run.
 */
import { beforeAll, expect, test } from 'vitest';
import { L, registerV2Strings } from '../../../l10n';
import { RunEngine, xpForLevel, type CareerState } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { K } from '../../../kit';
import { clipOwnerName, codePointCount } from './owner_name_screen';
import { slotCardView } from './save_slots_screen';
import { titleMainKey } from './title_screen';

beforeAll(() => {
  registerV2Strings();
  L.lang = 'en';
});

/**
 * Builds a career at any step, with or without a run. The two are set independently because the
 * title key depends on both. XP comes from the wanted level, so level 4 should read back as
 * "Manager Lv.4".
 */
function career(step: CareerState['step'], withRun: boolean, level = 1): CareerState {
  const c = RunEngine.freshCareer('en', 1);
  c.step = step;
  c.xp = xpForLevel(level);
  if (withRun) c.run = makeTestRun(4);
  return c;
}

// A saved career alone does not earn "continue": it needs a run or the reform step. The fired
// manager at jobOffers has neither, so the button says start.
test.each([
  ['no career', null, 'title.start'],
  ['a career at newCareer without a run', career('newCareer', false), 'title.start'],
  ['a migrated career waiting at reform', career('reform', false), 'title.continue'],
  ['a career with a run', career('weekCards', true), 'title.continue'],
  ['a fired manager choosing a job (no run)', career('jobOffers', false), 'title.start'],
])('title button for %s', (_, c, key) => {
  expect(titleMainKey(c)).toBe(key);
});

// The last row shows that confirmation wins over selection: slot 0 is both current and being
// confirmed, yet its border is red and its level and progress are gone.
test.each([
  // slot, career, current, confirm, newGame -> border, name, level, progress, emblem, canLoad
  ['empty slot', 1, null, 0, null, false, K.line, 'Empty slot', null, null, false, false],
  ['selected slot with a run', 0, career('market', true, 4), 0, null, false, K.cyan, 'Test Club', 'Manager Lv.4', 'Season 1 · Week 1', true, true],
  ['career without a club', 2, career('newCareer', false, 2), 0, null, false, K.line, 'Club not founded yet', 'Manager Lv.2', null, false, true],
  ['new-game mode', 0, career('market', true), 1, null, true, K.line, 'Test Club', 'Manager Lv.1', 'Season 1 · Week 1', true, false],
  ['confirming a replacement', 0, career('market', true), 0, 0, false, K.red, 'Test Club', null, null, false, true],
] as const)('slot card: %s', (_, i, c, current, confirm, newGame, border, name, level, progress, emblem, canLoad) => {
  const v = slotCardView(c, i, current, confirm, newGame);
  expect(v.number).toBe(`Slot ${i + 1}`);
  // The emblem is compared only as present or absent. The confirming flag is derived here: a
  // confirm of null equals no slot index.
  expect([v.border, v.name, v.level, v.progress, v.emblem !== null, v.canLoad, v.confirming]).toEqual([
    border,
    name,
    level,
    progress,
    emblem,
    canLoad,
    confirm === i,
  ]);
});

// Each 𝒜 takes two UTF-16 units, so twenty have a length of 40. A cut by string length would leave
// 8 letters instead of the 16 expected.
test.each([
  ['ascii beyond the limit', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
  ['astral letters count once each', '𝒜'.repeat(20), '𝒜'.repeat(16)],
  ['within the limit', 'Rook', 'Rook'],
])('nickname clip: %s', (_, text, clipped) => {
  expect(clipOwnerName(text)).toBe(clipped);
  expect(codePointCount(clipOwnerName(text))).toBeLessThanOrEqual(16);
});
