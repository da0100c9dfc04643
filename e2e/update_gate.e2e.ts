/*
 * Opens the built app on a seeded save and tells from two keyed elements, the title's and the
 * update button's, which screen is up. Each case feeds the app a flags answer, through the test
 * services or through a route of its own, then checks that one element is there and the other is
 * not. Where the update button must stay away, the test first waits for the flags to take effect,
 * since its absence proves nothing before that.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TITLE_MAIN, UPDATE_CTA } from '../src/ui/keys';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, readGameFiles } from './seed';
import { serviceUrls, type FlagValues } from './services';

// The update gate over the remote flags of the test build: only a minimum
// build above this one (47) shows the update screen, whenever the flags arrive.

const browser = suiteBrowser();

/** Resolves once the fetched flags are activated (their cache is on disk) and two frames have been drawn after. */
async function flagsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('tovrel-documents');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').getKey('remote_flags.json');
          get.onsuccess = () => {
            // waitForFunction runs this again until it yields true, so each try closes its
            // connection rather than leaving them to pile up.
            open.result.close();
            // getKey succeeds with undefined when the file is missing, which gives false and
            // another try.
            resolve(get.result !== undefined);
          };
          get.onerror = () => resolve(false);
        };
      }),
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('a remote minimum build of 48 shows only the update screen, raised once with the career step', async () => {
  const { page, context, services } = await openSeeded(browser(), { step: 'weekCards', services: { flags: { min_supported_build: 48 } } });
  await page.waitForSelector(byKey(UPDATE_CTA));
  expect(await page.$(byKey(TITLE_MAIN))).toBeNull();
  // The event reaches the test service on its own time, after the screen is drawn, so the count is
  // polled.
  await expect.poll(() => services.events('update_required_shown').length).toBe(1);
  expect(services.events('update_required_shown')[0]).toMatchObject({ game_phase: 'weekCards' });
  await context.close();
});

test.each([[47], [-1], ['abc'], [null]])('a remote minimum build of %s keeps the game playable', async (value) => {
  // The null row leaves the key out altogether; 47 is the boundary, equal to this build and so
  // still playable.
  const flags: FlagValues = value === null ? {} : { min_supported_build: value };
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', services: { flags } });
  await page.waitForSelector(byKey(TITLE_MAIN));
  await flagsSettled(page);
  expect(await page.$(byKey(UPDATE_CTA))).toBeNull();
  expect(await page.$(byKey(TITLE_MAIN))).not.toBeNull();
  await context.close();
});

test('flags that arrive after the title is shown close the game behind the update screen', async () => {
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  const { page, context } = await openSeeded(browser(), {
    beforeLoad: async (p) => {
      // Routed after the test services, so this answer is the one used.
      await p.route(serviceUrls().flags, async (route) => {
        // The flags request hangs here until release is called, so the title has to appear without
        // an answer.
        await held;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ min_supported_build: 48 }),
        });
      });
    },
  });
  await page.waitForSelector(byKey(TITLE_MAIN));
  release();
  await page.waitForSelector(byKey(UPDATE_CTA));
  expect(await page.$(byKey(TITLE_MAIN))).toBeNull();
  expect(Object.keys(await readGameFiles(page))).toContain('remote_flags.json');
  await context.close();
});
