/*
 * Drives the shell from both kinds of start: `openGame` with no owner named yet, where `nameOwner`
 * must pass the nickname gate first, and `openSeeded` with a career already on disk, which opens
 * on the title. After the taps, most tests read the stored files or the collected service records
 * as well as the screen, so a screen that looks right over a wrong save still fails.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BAR_SETTINGS, OWNER_NAME, OWNER_SAVE, SET_SLOTS, SLOTS_BACK, slotNew, TITLE_MAIN, TITLE_SLOTS } from '../src/ui/keys';
import { L } from '../src/l10n';
import { SAVE_FILE } from '../src/run';
import { seededSave } from '../src/run/seeded_save_testkit';
import { byKey, openGame, suiteBrowser } from './browser';
import { openSeeded, readGameFiles } from './seed';

// The app shell in the built game: the owner-name gate, the title and the
// save slots, as a player meets them on a landscape phone.

const browser = suiteBrowser();

/** A file of the game's documents store, read in the page. */
async function readFile(page: Page, name: string): Promise<string | null> {
  // A file that does not exist gives null, so callers that expect one assert it before parsing.
  return (await readGameFiles(page))[name] ?? null;
}

/**
 * Works only while the gate is showing, since it waits for the name field first. It returns once
 * the title is up, so callers can tap title controls at once.
 */
async function nameOwner(page: Page, name = 'Rook'): Promise<void> {
  await page.waitForSelector(byKey(OWNER_NAME));
  await page.fill(byKey(OWNER_NAME), name);
  await page.tap(byKey(OWNER_SAVE));
  await page.waitForSelector(byKey(TITLE_MAIN));
}

test('a first start asks for the nickname, then shows the title; the next start goes straight to the title', async () => {
  const page = await openGame(browser());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await nameOwner(page);
  expect(await page.textContent(byKey(TITLE_MAIN))).toContain(L.t('title.start'));
  expect(JSON.parse((await readFile(page, 'prefs.json'))!).rankNickname).toBe('Rook');
  // The reload stays in the same context, so IndexedDB survives it and the stored nickname lets
  // the gate be skipped.
  await page.reload();
  await page.waitForSelector(byKey(TITLE_MAIN));
  expect(await page.$(byKey(OWNER_NAME))).toBeNull();
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the slots open from the title and back returns to the title', async () => {
  const page = await openGame(browser());
  await nameOwner(page);
  await page.tap(byKey(TITLE_SLOTS));
  await page.waitForSelector(byKey(SLOTS_BACK));
  await page.tap(byKey(SLOTS_BACK));
  await page.waitForSelector(byKey(TITLE_MAIN));
  await page.context().close();
});

test('a new game on an empty slot writes its career and the slot preference, then the career flow starts', async () => {
  const page = await openGame(browser());
  await nameOwner(page);
  await page.tap(byKey(TITLE_SLOTS));
  await page.tap(byKey(slotNew(2)));
  await page.waitForSelector('[data-flow-key^="newCareer:"]');
  const save = JSON.parse((await readFile(page, 'tovrel_save.json'))!) as { slots: ({ step: string } | null)[] };
  // Slot 2 is the third entry. The two before it must be written as null, which keeps a slot's
  // position in the list equal to its number.
  expect(save.slots.map((s) => s?.step ?? null)).toEqual([null, null, 'newCareer']);
  expect(JSON.parse((await readFile(page, 'prefs.json'))!).careerSlot).toBe(2);
  await page.context().close();
});

test('an unreadable slot is reported, backed up and shown empty, and the other slots still load', async () => {
  const made = await seededSave({ step: 'weekCards', slot: 1 });
  const root = JSON.parse(made.files[SAVE_FILE]!) as { slots: unknown[] };
  // Puts a number where a slot object belongs. The file is still valid JSON, so just this one slot
  // is unreadable while slot 1 keeps its career.
  root.slots[0] = 42;
  // Entries in `files` are written over the made ones of the same name, so the damaged save
  // replaces whatever `openSeeded` makes by itself.
  const { page, context, services } = await openSeeded(browser(), { files: { ...made.files, [SAVE_FILE]: JSON.stringify(root) } });
  await page.waitForSelector(byKey(TITLE_SLOTS));
  expect(await page.textContent(byKey(TITLE_MAIN))).toContain(L.t('title.continue'));
  await page.tap(byKey(TITLE_SLOTS));
  await page.waitForSelector(byKey(SLOTS_BACK));
  const cards = await page.$$eval('.slots-card', (els) => els.map((e) => e.textContent ?? ''));
  expect(cards[0]).toContain(L.t('slots.empty'));
  expect(cards[1]).toContain(made.career!.run!.identity.name);
  // Matches a backup by the shared start of its name and leaves out the save file itself, so the
  // test does not depend on how the rest of the name is built.
  const backups = Object.keys(await readGameFiles(page)).filter((n) => n.startsWith('tovrel_save') && n !== SAVE_FILE);
  expect(backups.length).toBeGreaterThan(0);
  await expect.poll(() => services.errors().length).toBeGreaterThan(0);
  await context.close();
});

test('a failing slot preference write shows "slots.failed" and leaves the new career on disk', async () => {
  const page = await openGame(browser());
  // The documents store refuses the preference file while the test says so.
  await page.addInitScript(() => {
    // Keeps the real `put` so that other writes still go through. Just the key `prefs.json.tmp` is
    // refused, and only while the flag is set, which leaves the save file writable.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'prefs.json.tmp' && (window as { failPrefs?: boolean }).failPrefs) throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  // An init script takes effect from the next load on, so without this reload the page would keep
  // the unpatched `put`. No owner has been named yet, so the gate shows again afterwards.
  await page.reload();
  await nameOwner(page);
  await page.tap(byKey(TITLE_SLOTS));
  // Set only after `nameOwner`, because the nickname is itself stored in the preference file and
  // that write has to succeed.
  await page.evaluate(() => ((window as { failPrefs?: boolean }).failPrefs = true));
  await page.tap(byKey(slotNew(1)));
  await page.waitForSelector(`text=${L.t('slots.failed')}`);
  expect(await page.$(byKey(SLOTS_BACK))).not.toBeNull();
  const save = JSON.parse((await readFile(page, 'tovrel_save.json'))!) as { slots: ({ step: string } | null)[] };
  expect(save.slots[1]?.step).toBe('newCareer');
  // The career for slot 1 is on disk, yet the preference still names slot 0, since its write was
  // the one refused.
  expect(JSON.parse((await readFile(page, 'prefs.json'))!).careerSlot).toBe(0);
  await page.context().close();
});

test('the session is announced once, and the title reports a continued career', async () => {
  const { page, context, services } = await openSeeded(browser(), { step: 'weekCards' });
  await page.waitForSelector(byKey(TITLE_MAIN));
  await expect.poll(() => services.events('app_session_start').length).toBe(1);
  // The screen size matches the 844 x 390 viewport that `openSeeded` gives its context.
  expect(services.events('app_session_start')[0]).toMatchObject({ phase: 'title', screen_w: 844, screen_h: 390 });
  await page.tap(byKey(TITLE_MAIN));
  await page.waitForSelector('[data-flow-key^="weekCards:"]');
  await expect.poll(() => services.events('title_continue').length).toBe(1);
  expect(services.events('title_start')).toEqual([]);
  // Checked again after the move into the career flow, so a second announcement made on the way
  // would be caught.
  expect(services.events('app_session_start')).toHaveLength(1);
  await context.close();
});

test('the slots opened from the settings tab go back to the career flow', async () => {
  const { page, context } = await openSeeded(browser(), { step: 'weekCards' });
  await page.tap(byKey(TITLE_MAIN));
  await page.waitForSelector('[data-flow-key^="weekCards:"]');
  await page.tap(byKey(BAR_SETTINGS));
  await page.tap(byKey(SET_SLOTS));
  await page.waitForSelector(byKey(SLOTS_BACK));
  await page.tap(byKey(SLOTS_BACK));
  await page.waitForSelector('[data-flow-key^="weekCards:"]');
  // Going back must return to where the slots were opened from; the title's main control being
  // absent shows that it did not lead to the title instead.
  expect(await page.$(byKey(TITLE_MAIN))).toBeNull();
  await context.close();
});
