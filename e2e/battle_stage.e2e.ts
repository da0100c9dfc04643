import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BATTLE_CONFIRM, BATTLE_RESULT, BATTLE_SKIP, BATTLE_SPEED, BATTLE_VIEW, call, draftTab, RESULT_NEXT, TITLE_MAIN } from '../src/ui/keys';
import { SEED_NICKNAME } from '../src/run/seeded_save_testkit';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, type OpenSeededOptions } from './seed';
import { standingClock } from './player';

// The battle stage in the built game, on saves written for each test, with
// the page's timers on the test's clock: a whole set played by keys at speed
// 4, the decision's countdown, and the quick mode without a battle view.

const browser = suiteBrowser();


/** The game on a save at the start of a set's first round, the page clock standing still; on past the title to `landing`. */
async function open(opts: Pick<OpenSeededOptions, 'style' | 'prefs'>, landing: string) {
  const game = await openSeeded(browser(), {
    step: 'match',
    match: { sets: 0, rounds: 0 },
    seed: 5,
    ...opts,
    beforeLoad: standingClock,
  });
  const { page } = game;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  await page.locator(byKey(TITLE_MAIN)).tap({ timeout: 15_000 });
  for (let i = 0; i < 20 && !(await shows(page, landing)); i++) await page.clock.runFor(100);
  await page.waitForSelector(byKey(landing));
  return { ...game, errors };
}

const shows = (page: Page, key: string) => page.locator(byKey(key)).isVisible();

test('a set played by keys at speed 4: each crisis answered by a card and the confirm button, until the set is decided', async () => {
  const { page, context, errors } = await open({ style: 'tactician', prefs: { battleSpeed: 4, rankNickname: SEED_NICKNAME } }, BATTLE_VIEW);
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
  // Two rounds at least; the tactician also answers a second crisis where the round has one.
  expect(calls).toBeGreaterThanOrEqual(2);
  expect(await shows(page, BATTLE_RESULT)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test('a decision left alone closes by itself 15 s after it opens', async () => {
  const { page, context, errors } = await open({ style: 'balance', prefs: { rankNickname: SEED_NICKNAME } }, BATTLE_VIEW);
  for (let i = 0; i < 200 && !(await shows(page, BATTLE_CONFIRM)); i++) await page.clock.runFor(250);
  await page.clock.runFor(14_500);
  expect(await shows(page, BATTLE_CONFIRM)).toBe(true);
  await page.clock.runFor(1000);
  expect(await shows(page, BATTLE_CONFIRM)).toBe(false);
  expect(await shows(page, BATTLE_SKIP)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test('in quick mode the round is the decision over the arena, then the result banner, with no battle view', async () => {
  const { page, context, errors } = await open({ style: 'balance', prefs: { quickMode: true, rankNickname: SEED_NICKNAME } }, BATTLE_CONFIRM);
  expect(await page.locator(byKey(BATTLE_VIEW)).count()).toBe(0);
  await page.tap(byKey(call('protect')));
  await page.tap(byKey(BATTLE_CONFIRM));
  await page.waitForSelector(byKey(BATTLE_RESULT));
  expect([await shows(page, BATTLE_SPEED), await shows(page, BATTLE_SKIP)]).toEqual([false, false]);
  await page.clock.runFor(1000);
  // The next round's stage: a decision again, or the next draft once the set is over.
  await page.waitForSelector(`${byKey(BATTLE_CONFIRM)}, ${byKey(draftTab('tank'))}`);
  expect(errors).toEqual([]);
  await context.close();
});
