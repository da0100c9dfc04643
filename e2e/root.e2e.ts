/*
 * Loads the built game in a browser twice over: once online, where no uncaught page error may turn
 * up, and once with the network cut after its service worker has taken control.
 */
import { expect, test } from 'vitest';
import { suiteBrowser, openGame } from './browser';

const browser = suiteBrowser();

test('the built game shows its root view', async () => {
  const page = await openGame(browser());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.waitForSelector('[data-testid="app-root"]', { timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('the installed game loads again offline', async () => {
  // Going offline affects a whole context, so this test uses its own.
  const context = await browser().newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  const url = (await import('vitest')).inject('baseUrl');
  await page.goto(url);
  // `ready` never rejects: without an active worker this waits until the test times out.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state;
  });
  // Wait until the worker controls the page, so its cache is filled.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector('[data-testid="app-root"]', { timeout: 15_000 });
  await context.close();
});
