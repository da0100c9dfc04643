import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import * as K from '../src/ui/keys';
import { launch } from './browser';
import { byKey, Player, savedCareers, standingClock, stepOf } from './player';
import { openSeeded } from './seed';

// The whole game in the built app, played by keys with touch on a landscape
// phone, the page's timers on the test's clock: a first start to the end of
// a season.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('from a first start with nothing stored, a new club plays its first season to the season end', async () => {
  const { page, context, services } = await openSeeded(browser, { step: null, prefs: null, beforeLoad: standingClock });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  const player = new Player(page, { nickname: 'Rook', letCountdownRun: 3 });
  const steps = new Set<string>();
  await player.until((seen) => {
    const s = stepOf(seen);
    if (s) steps.add(s);
    return s === 'seasonEnd';
  });
  await page.waitForSelector(byKey(K.SEASON_END_NEXT));
  for (const s of ['newCareer', 'seasonGoal', 'market', 'weekCards', 'patchNews', 'briefing', 'match', 'result']) expect(steps, s).toContain(s);
  const [career] = await savedCareers(page);
  expect(career?.step).toBe('seasonEnd');
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
}, 600_000);
