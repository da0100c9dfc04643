import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BATTLE_CONFIRM, BATTLE_RESULT, BATTLE_SKIP, BATTLE_SPEED, BATTLE_VIEW, call, draftTab, RESULT_NEXT, TITLE_MAIN } from '../src/ui/keys';
import { SEED_NICKNAME } from '../src/run/seeded_save_testkit';
import { launch } from './browser';
import { openSeeded } from './seed';

// A whole set on the battle stage of the built game, played by its keys at
// speed 4 on the page's clock, as a player meets it on a landscape phone.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const byKey = (key: string) => `[data-testid="${key}"]`;
const START = Date.UTC(2027, 0, 1, 12);
const shows = (page: Page, key: string) => page.locator(byKey(key)).isVisible();

test('a set played by keys at speed 4: each crisis answered by a card and the confirm button, until the set is decided', async () => {
  const { page, context } = await openSeeded(browser, {
    step: 'match',
    match: { sets: 0, rounds: 0 },
    seed: 5,
    style: 'tactician',
    prefs: { battleSpeed: 4, rankNickname: SEED_NICKNAME },
    // The page's clock stands still unless the test moves it.
    beforeLoad: async (p) => {
      await p.clock.install({ time: START });
      await p.clock.pauseAt(START + 1000);
    },
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  await page.locator(byKey(TITLE_MAIN)).tap({ timeout: 15_000 });
  for (let i = 0; i < 20 && !(await shows(page, BATTLE_VIEW)); i++) await page.clock.runFor(100);
  await page.waitForSelector(byKey(BATTLE_VIEW));
  expect(await page.textContent(byKey(BATTLE_SPEED))).toBe('x4');

  let calls = 0;
  let decided = false;
  for (let i = 0; i < 600 && !decided; i++) {
    if (await shows(page, BATTLE_CONFIRM)) {
      expect(await shows(page, BATTLE_SKIP)).toBe(false);
      await page.tap(byKey(call(calls % 2 === 0 ? 'focusFire' : 'counterAttack')));
      await page.tap(byKey(BATTLE_CONFIRM));
      await page.waitForSelector(byKey(BATTLE_CONFIRM), { state: 'detached' });
      calls++;
    }
    decided = (await shows(page, draftTab('tank'))) || (await shows(page, RESULT_NEXT));
    if (!decided) await page.clock.runFor(250);
  }
  expect(decided).toBe(true);
  // Two rounds at least, each with the tactician's two decisions where its round reached them.
  expect(calls).toBeGreaterThanOrEqual(2);
  expect(await shows(page, BATTLE_RESULT)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});
