/*
 * Checks that seeding works from end to end: `openSeeded` puts files into the page's IndexedDB
 * before the game loads, and `readGameFiles` reads them back once the title is up. The second test
 * covers the service side, where `services` collects what the game sends. Each test closes its
 * context itself, because `openSeeded` does so only when opening fails.
 */
import { expect, test } from 'vitest';
import { SAVE_FILE } from '../src/run/save_store';
import { APP_ROOT, TITLE_MAIN } from '../src/ui/keys';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, readGameFiles } from './seed';

const browser = suiteBrowser();

test('a save seeded mid-set and a preference file are in the game page, unchanged, once the game has loaded', async () => {
  const { page, context, services, seeded } = await openSeeded(browser(), {
    step: 'match',
    match: { sets: 1, rounds: 1 },
    seed: 5,
    style: 'tactician',
    slot: 1,
    prefs: { battleSpeed: 2, quickMode: true, rankNickname: 'Quay Owner' },
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.waitForSelector(byKey(TITLE_MAIN), { timeout: 15_000 });
  const stored = await readGameFiles(page);
  // Compared as raw text, so even a rewrite with the same values in another layout would fail.
  expect(stored[SAVE_FILE]).toBe(seeded.files[SAVE_FILE]);
  expect(stored['prefs.json']).toBe(seeded.files['prefs.json']);
  const slot = (JSON.parse(stored[SAVE_FILE]!) as { slots: { step: string; run: { style: string } }[] }).slots[1];
  expect([slot?.step, slot?.run.style]).toEqual(['match', 'tactician']);
  // `careerSlot` was not among the `prefs` passed in; it follows from seeding into slot 1.
  expect(JSON.parse(stored['prefs.json']!)).toMatchObject({ battleSpeed: 2, quickMode: true, rankNickname: 'Quay Owner', careerSlot: 1 });
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
});

test('the test build asks the loopback services, which the test answers', async () => {
  const { page, context, services } = await openSeeded(browser(), { step: 'briefing', services: { flags: { notice_banner: 'hello' } } });
  await page.waitForSelector(byKey(APP_ROOT), { timeout: 15_000 });
  // The requests go out in the page's own time, so each count is polled instead of read once.
  await expect.poll(() => services.flagFetches, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => services.records.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => services.calls.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await context.close();
});
