import { afterAll, beforeAll, expect, test } from 'vitest';
import { L, registerV2Strings } from '../src/l10n';
import type { Browser } from 'playwright-core';
import * as K from '../src/ui/keys';
import { launch } from './browser';
import { byKey, Player, savedCareers, standingClock, stepOf } from './player';
import { openSeeded } from './seed';

// The whole game in the built app, played by keys with touch on a landscape
// phone, the page's timers on the test's clock: a first start to the end of
// a season, and the world championship's last two weeks in two languages.

let browser: Browser;
beforeAll(async () => {
  registerV2Strings();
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
  for (const s of ['newCareer', 'market', 'weekCards', 'patchNews', 'briefing', 'match', 'result']) expect(steps, s).toContain(s);
  const [career] = await savedCareers(page);
  expect(career?.step).toBe('seasonEnd');
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
}, 600_000);

test.each([
  { lang: 'de', seed: 2 },
  { lang: 'ko', seed: 3 },
])('from a save at the world championship semi-final, the game is played through the final, in $lang', async ({ lang, seed }) => {
  const { page, context, services } = await openSeeded(browser, {
    step: 'briefing',
    seed,
    lang,
    when: (c) => c.run?.phase === 'worlds' && c.run.week === 1,
    prefs: { battleSpeed: 4, rankNickname: 'Rook' },
    beforeLoad: standingClock,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  const player = new Player(page);
  const flows: string[] = [];
  await player.until((seen) => {
    if (seen.flow && flows.at(-1) !== seen.flow) flows.push(seen.flow);
    if (stepOf(seen) === 'seasonEnd') throw new Error(`the season ended before the final: ${flows.join(' ')}`);
    return seen.flow?.startsWith('result:') === true && seen.flow.endsWith(':worlds:2');
  });
  const season = flows[0]!.split(':')[1];
  // The semi-final is briefed, played and won; the final is briefed and played.
  expect(flows.filter((f) => !f.startsWith('weekCards') && !f.startsWith('market'))).toEqual(
    [1, 2].flatMap((week) => ['briefing', 'match', 'result'].map((step) => `${step}:${season}:worlds:${week}`)),
  );
  // The screens speak the career's language.
  L.lang = lang;
  const label = (await page.textContent(byKey(K.RESULT_NEXT)))!;
  expect(label).toContain(L.t('loop.result.next'));
  L.lang = 'en';
  expect(label).not.toContain(L.t('loop.result.next'));
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
}, 300_000);
