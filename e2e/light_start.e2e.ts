import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { L, loadLanguage } from '../src/l10n';
import * as keys from '../src/ui/keys';
import { byKey, suiteBrowser } from './browser';
import { Player, standingClock, stepOf } from './player';
import { openSeeded } from './seed';

// A light start in the built game: the first screen comes before the rest of
// the game, which is fetched behind it; languages beyond English and Korean
// arrive when chosen, offline too once the game has been opened; and a
// language change reaches the whole screen beneath the menu.

const browser = suiteBrowser();

const PREFS = { rankNickname: 'Rook', rankUid: 'u-1', rankToken: 'tok-1' };

/** The texts of some keys in a language, as the game has them. */
async function textsIn(lang: string, ...ids: string[]): Promise<string[]> {
  await loadLanguage(lang);
  const before = L.lang;
  L.lang = lang;
  try {
    return ids.map((id) => L.t(id));
  } finally {
    L.lang = before;
  }
}

async function continueGame(page: Page): Promise<void> {
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  await page.waitForSelector(byKey(keys.BAR_TEAM));
}

/**
 * `continueGame` on a standing page clock. A tap that comes before the career
 * flow's chunk has arrived shows the flow only on a timer after the chunk is
 * here (the screen library holds back a waited-for screen a moment), so the
 * clock moves until the team bar shows.
 */
async function continueOnClock(page: Page): Promise<void> {
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  const bar = page.locator(byKey(keys.BAR_TEAM));
  const until = Date.now() + 15_000;
  while (!(await bar.isVisible()) && Date.now() < until) await page.clock.runFor(100);
  await bar.waitFor({ timeout: 1000 });
}

/** Picks a language in the settings tab and waits until the rail speaks it (the texts have arrived). */
async function pickLanguage(page: Page, lang: string): Promise<void> {
  const [settings] = await textsIn(lang, 'menu.settings');
  await page.tap(byKey(keys.setLang(lang)));
  await page.waitForSelector(`${byKey(keys.menuRail('settings'))} >> text=${settings}`);
}

async function closeMenu(page: Page): Promise<void> {
  await page.tap(byKey(keys.MENU_CLOSE));
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
}

// The texts of the week-card screen, top to bottom: the bar's funds chip, the goal strip and the body's title.
const BAR = 'loop.bar.funds';
const STRIP = 'loop.goalLabel';
const BODY = 'loop.cards.title';

/** What the week-card screen shows now: top bar, goal strip and body. */
async function cardScreen(page: Page): Promise<{ bar: string; strip: string; body: string }> {
  const bar = (await page.textContent(byKey(keys.LOOP_TOP_BAR))) ?? '';
  const strip = (await page.textContent(byKey(keys.GOAL))) ?? '';
  const body = (await page.textContent('[data-flow-key^="weekCards:"]')) ?? '';
  return { bar, strip, body: body.replace(bar, '') };
}

test('a language picked in the menu reaches the whole screen beneath once the menu closes, and a rebuilt body never leaves its bar behind', async () => {
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', prefs: PREFS });
  await continueGame(page);
  const en = await textsIn('en', BAR, STRIP, BODY);
  const de = await textsIn('de', BAR, STRIP, BODY);
  for (let i = 0; i < en.length; i++) expect(de[i]).not.toBe(en[i]);
  const speaks = async (want: string[], other: string[]) => {
    const seen = await cardScreen(page);
    expect(seen.bar).toContain(want[0]);
    expect(seen.bar).not.toContain(other[0]);
    expect(seen.strip).toContain(want[1]);
    expect(seen.strip).not.toContain(other[1]);
    expect(seen.body).toContain(want[2]);
    expect(seen.body).not.toContain(other[2]);
  };
  await speaks(en, de);

  await page.tap(byKey(keys.BAR_SETTINGS));
  await pickLanguage(page, 'de');
  await closeMenu(page);
  await speaks(de, en);
  // A tap that builds the body again leaves the bar in the same language.
  await page.tap(byKey(keys.card(0)));
  await page.waitForSelector(`${byKey(keys.card(0))}:is([aria-pressed="true"], [data-selected="true"])`);
  await speaks(de, en);

  await page.tap(byKey(keys.BAR_SETTINGS));
  await pickLanguage(page, 'en');
  await closeMenu(page);
  await speaks(en, de);
  await context.close();
});

test('a language whose texts cannot be fetched leaves the game as it was and says so', async () => {
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', prefs: PREFS, contextOptions: { serviceWorkers: 'block' } });
  await continueGame(page);
  await context.route(/\/assets\/fr-[^/]*\.js$/, (route) => route.abort());
  await page.tap(byKey(keys.BAR_SETTINGS));
  await page.tap(byKey(keys.setLang('fr')));
  await page.waitForSelector(`text=${L.t('menu.offline')}`);
  expect(await page.getAttribute(byKey(keys.setLang('en')), 'aria-pressed')).toBe('true');
  expect(await page.getAttribute(byKey(keys.setLang('fr')), 'aria-pressed')).toBe('false');
  expect(await page.textContent(byKey(keys.menuRail('settings')))).toContain(L.t('menu.settings'));
  await closeMenu(page);
  expect((await cardScreen(page)).bar).toContain(L.t(BAR));
  await context.close();
});

test('the first tap on the title finds the rest of the game already here, whatever the network does after the first screen', async () => {
  // No service worker: every file comes over the network that the test holds up.
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', prefs: PREFS, contextOptions: { serviceWorkers: 'block' } });
  const scripts: string[] = [];
  const onRequest = (r: Request) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  };
  page.on('request', onRequest);
  await page.waitForSelector(byKey(keys.TITLE_MAIN));
  // The first screen is up; the career flow is fetched behind it.
  await page.waitForLoadState('networkidle');
  const beforeTap = scripts.length;
  expect(scripts.some((s) => /\/flow_root-[^/]*\.js$/.test(s))).toBe(true);
  // From here on nothing more arrives: every request hangs.
  await context.route('**/*', () => undefined);
  await continueGame(page);
  // Only the sound library waits for the first tap (phones unlock audio then); no screen does.
  expect(scripts.slice(beforeTap).filter((s) => !/\/howler_backend-[^/]*\.js$/.test(s))).toEqual([]);
  page.off('request', onRequest);
  await context.close();
});

test('once opened, the game starts offline, switches language from what it keeps and plays a week', async () => {
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', prefs: PREFS, beforeLoad: standingClock });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  await page.waitForSelector(byKey(keys.TITLE_MAIN));
  // The first visit installs the service worker, which keeps every file of the game.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(50);
  await continueOnClock(page);
  const [week] = await page.getAttribute('[data-flow-key]', 'data-flow-key').then((k) => (k ?? '').split(':').slice(3));
  await page.tap(byKey(keys.BAR_SETTINGS));
  await pickLanguage(page, 'de');
  await pickLanguage(page, 'ko');
  await page.tap(byKey(keys.MENU_CLOSE));
  await page.clock.runFor(300);
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
  const [koBar] = await textsIn('ko', BAR);
  expect(await page.textContent(byKey(keys.LOOP_TOP_BAR))).toContain(koBar);

  // A week: the card, the match and its result, on to the next screen.
  const player = new Player(page);
  let sawResult = false;
  await player.until((seen) => {
    const step = stepOf(seen);
    if (step === 'result') sawResult = true;
    return sawResult && step !== null && step !== 'result';
  });
  const flow = (await page.getAttribute('[data-flow-key]:not([inert])', 'data-flow-key')) ?? '';
  expect(Number(flow.split(':')[3])).toBe(Number(week) + 1);
  expect(await page.textContent(byKey(keys.LOOP_TOP_BAR))).toContain(koBar);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
