/*
 * Drives the menu by touch in a real page and checks what it shows, what it asks of the ranking
 * service and what it leaves in the game's files. Each test opens its own seeded game through
 * `openMenuAt`, which passes the title with `continueGame` and hands back the page, its context
 * and the service object. That service object works both ways: a test can change its answers while
 * the page runs, and reads from it which calls came in. Screens and saves follow a tap only after
 * a moment, so selectors and polls pace the steps.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { L } from '../src/l10n';
import { SAVE_FILE } from '../src/run/save_store';
import * as keys from '../src/ui/keys';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, readGameFiles, type OpenSeededOptions, type SeededGame } from './seed';
import type { ServiceOptions } from './services';

// The menu overlay in the built game, opened from the loop top bar of a
// career saved in its week cards, with the ranking service answered here.

const browser = suiteBrowser();

/**
 * Goes into each game opened here. The spread in `openMenuAt` is shallow, so `prefs` given in
 * `more` would replace this object whole instead of adding to it.
 */
const PREFS = { rankNickname: 'Rook', rankUid: 'u-1', rankToken: 'tok-1' };

/**
 * Also used after a reload, where the title shows again. The team bar is the sign that the loop
 * screen is up and its bar can be tapped.
 */
async function continueGame(page: Page): Promise<void> {
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  await page.waitForSelector(byKey(keys.BAR_TEAM));
}

/** The game continued in its week cards, the menu open on a tab. */
async function openMenuAt(barKey: string, services: ServiceOptions = {}, more: OpenSeededOptions = {}): Promise<SeededGame> {
  // `more` comes last and so wins over the step, the prefs and even the `services` argument.
  const game = await openSeeded(browser(), { step: 'weekCards', prefs: PREFS, services, ...more });
  await continueGame(game.page);
  await game.page.tap(byKey(barKey));
  await game.page.waitForSelector(byKey(keys.MENU_OVERLAY));
  return game;
}

test('the boards load, fail with the offline note and come back on a retry', async () => {
  const { page, context, services } = await openMenuAt(keys.BAR_TEAM, {
    ranking: {
      'GET /v1/season': {
        json: {
          season: { id: 3, number: 3, year: 2027, endsAt: Date.now() + 86_400_000 * 2, final: false },
          participants: 40,
          entries: [{ rank: 1, score: 900, nickname: 'Ace', tag: 'A1' }],
          me: null,
        },
      },
    },
  });
  await page.tap(byKey(keys.menuRail('records')));
  await page.waitForSelector(byKey(keys.MENU_BOARD_SEASON));
  expect(await page.textContent(byKey(keys.MENU_BOARD_SEASON))).toContain('Ace');

  // The power board has no answer yet, so this first read fails and brings up the offline note.
  await page.tap(byKey(keys.menuRank('power')));
  await page.waitForSelector(`${byKey(keys.MENU_RANKING)} >> text=${L.t('menu.offline')}`);
  // The answer is added to the table the running page is served from, so the retry succeeds
  // without a reload.
  services.ranking['GET /v1/power'] = { json: { entries: [{ rank: 1, rating: 1800, games: 30, tier: 'diamond', nickname: 'Zed' }], me: null } };
  await page.tap(`${byKey(keys.MENU_RANKING)} >> text=${L.t('menu.retry')}`);
  await page.waitForSelector(byKey(keys.MENU_BOARD_POWER));
  expect(await page.textContent(byKey(keys.MENU_BOARD_POWER))).toContain('Zed');

  // The season board was kept: switching back does not read it again.
  await page.tap(byKey(keys.menuRank('season')));
  await page.waitForSelector(byKey(keys.MENU_BOARD_SEASON));
  // A second read would show the same board, so only the count of calls tells them apart: one from
  // the first opening, none from the switch back.
  expect(services.callsTo('GET /v1/season')).toHaveLength(1);
  await context.close();
});

test('a title can be worn', async () => {
  const { page, context, services } = await openMenuAt(keys.BAR_TEAM, {
    ranking: {
      'GET /v1/titles': { json: { owned: ['upset', 'streak_5'], client: [], equipped: 'streak_5' } },
      'POST /v1/titles': { json: { ok: true } },
    },
  });
  await page.tap(byKey(keys.menuRail('records')));
  const chip = byKey(keys.menuTitle('upset'));
  await page.waitForSelector(chip);
  await page.tap(chip);
  // Waiting for the new mark first matters: right after the tap the old title may still carry its
  // own. The GET answer still names `streak_5`, so the mark on `upset` cannot come from reading
  // the titles again.
  await page.waitForSelector(`${chip} [data-equipped="true"]`);
  expect(await page.$(`${byKey(keys.menuTitle('streak_5'))} [data-equipped="true"]`)).toBeNull();
  expect(services.callsTo('POST /v1/titles').map((c) => c.json)).toEqual([{ id: 'upset' }]);
  await context.close();
});

test('sound, battle speed, automatic fights and language change and are kept after a reload', async () => {
  const { page, context } = await openMenuAt(keys.BAR_SETTINGS);
  await page.tap(byKey(keys.SET_SOUND));
  // The 2 is the choice's position, not a speed: it is stored as `battleSpeed` 4 below, while the
  // control reports `data-selected` 2.
  await page.tap(byKey(`${keys.SET_SPEED}.2`));
  await page.tap(byKey(keys.SET_AUTO));
  await page.tap(byKey(keys.setLang('ko')));
  // The overlay speaks the new language at once.
  L.lang = 'ko';
  const korean = L.t('menu.settings');
  // `L` is shared by all tests of this file, and later ones read their English texts from it, so
  // it goes back at once.
  L.lang = 'en';
  await page.waitForSelector(`${byKey(keys.menuRail('settings'))} >> text=${korean}`);

  // The settings end up in three files, the language in the save slot itself. A file not yet
  // written falls back to empty JSON, giving undefined values and another try instead of a parse
  // error. Reloading before all four values are stored could lose one.
  await expect
    .poll(async () => {
      const files = await readGameFiles(page);
      const prefs = JSON.parse(files['prefs.json'] ?? '{}') as { battleSpeed?: number; autoFights?: boolean };
      const sound = JSON.parse(files['settings.json'] ?? '{}') as { sound?: boolean };
      const lang = (JSON.parse(files[SAVE_FILE] ?? '{"slots":[]}') as { slots: ({ lang?: string } | null)[] }).slots[0]?.lang;
      return [prefs.battleSpeed, prefs.autoFights, sound.sound, lang];
    })
    .toEqual([4, true, false, 'ko']);

  await page.reload();
  await continueGame(page);
  await page.tap(byKey(keys.BAR_SETTINGS));
  await page.waitForSelector(byKey(keys.SET_SOUND));
  expect(await page.textContent(byKey(keys.SET_SOUND))).toBe('OFF');
  expect(await page.textContent(byKey(keys.SET_AUTO))).toBe('ON');
  expect(await page.getAttribute(byKey(keys.SET_SPEED), 'data-selected')).toBe('2');
  expect(await page.getAttribute(byKey(keys.setLang('ko')), 'aria-pressed')).toBe('true');
  await context.close();
});

test('abandoning the run asks first and acts once', async () => {
  const { page, context } = await openMenuAt(keys.BAR_SETTINGS);
  await page.tap(byKey(keys.SET_ABANDON));
  await page.tap(byKey(keys.SET_ABANDON_CANCEL));
  expect(await page.$(byKey(keys.SET_ABANDON_GO))).toBeNull();
  await page.tap(byKey(keys.SET_ABANDON));
  // An element handle, so that both taps aim at this very button and neither looks it up again.
  const go = await page.waitForSelector(byKey(keys.SET_ABANDON_GO));
  // The second tap may find the button already gone, so its failure is ignored; the first must
  // succeed.
  await Promise.all([go.tap(), go.tap().catch(() => {})]);
  await page.waitForSelector('[data-flow-key^="newCareer:"]');
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
  // The slot itself remains, back at the career's start with no run. Its other fields are not
  // compared.
  await expect
    .poll(async () => (JSON.parse((await readGameFiles(page))[SAVE_FILE] ?? '{"slots":[]}') as { slots: ({ step?: string; run?: unknown } | null)[] }).slots[0])
    .toMatchObject({ step: 'newCareer', run: null });
  await context.close();
});

test('the back button closes the menu and stays in the game', async () => {
  const { page, context } = await openMenuAt(keys.BAR_LEAGUE);
  await page.waitForSelector(byKey(keys.MENU_STANDING_ME));
  await page.goBack();
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
  expect(await page.isVisible(byKey(keys.BAR_TEAM))).toBe(true);
  await context.close();
});

test('one back closes only the topmost layer: the player sheet, then the menu', async () => {
  const { page, context } = await openMenuAt(keys.BAR_TEAM);
  // An empty id leaves just the prefix the player keys share, so the first player listed is
  // tapped, whoever the seed put there.
  await page.tap(`[data-testid^="${keys.menuPlayer('')}"]`);
  await page.waitForSelector(byKey(keys.MENU_PLAYER_SHEET));
  await page.goBack();
  await page.waitForSelector(byKey(keys.MENU_PLAYER_SHEET), { state: 'detached' });
  // The menu stays, and is not fading out either.
  const menu = await page.$(byKey(keys.MENU_OVERLAY));
  expect(menu).not.toBeNull();
  // A closing menu can stay in the page while it fades, so finding it there is not enough.
  expect(await menu!.getAttribute('data-leaving')).toBeNull();
  await page.goBack();
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
  expect(await page.isVisible(byKey(keys.BAR_TEAM))).toBe(true);
  await context.close();
});

test('on a tablet, the tap that opens the player sheet does not close it again', async () => {
  const { page, context } = await openMenuAt(keys.BAR_TEAM);
  await page.setViewportSize({ width: 1180, height: 820 });
  await page.tap(`[data-testid^="${keys.menuPlayer('')}"]`);
  await page.waitForSelector(byKey(keys.MENU_PLAYER_SHEET), { timeout: 3000 });
  // A tap on the barrier beside the sheet still closes it.
  await page.touchscreen.tap(20, 20);
  await page.waitForSelector(byKey(keys.MENU_PLAYER_SHEET), { state: 'detached' });
  expect(await page.isVisible(byKey(keys.MENU_OVERLAY))).toBe(true);
  await context.close();
});

test('a default build opens its own privacy notice, offline too, and shows no contact or rate row', async () => {
  const { page, context } = await openMenuAt(keys.BAR_SETTINGS);
  expect(await page.$(byKey(keys.SET_CONTACT))).toBeNull();
  expect(await page.$(byKey(keys.SET_RATE))).toBeNull();
  // The connection is cut only once the menu is open, so the notice must come from what the
  // browser already holds.
  await context.setOffline(true);
  await page.tap(byKey(keys.SET_PRIVACY));
  await page.waitForSelector(byKey(keys.SET_PRIVACY_PAGE));
  expect(await page.textContent(byKey(keys.SET_PRIVACY_PAGE))).toContain(L.t('menu.privacy.none'));
  expect(await page.$(`text=${L.t('menu.set.linkFailed')}`)).toBeNull();
  await page.tap(byKey(keys.SET_PRIVACY_CLOSE));
  await page.waitForSelector(byKey(keys.SET_PRIVACY_PAGE), { state: 'detached' });
  expect(await page.isVisible(byKey(keys.SET_PRIVACY))).toBe(true);
  await context.close();
});

test('the save button closes the menu and opens the save slots, and back returns to the game', async () => {
  const { page, context } = await openMenuAt(keys.BAR_SETTINGS);
  await page.tap(byKey(keys.SET_SLOTS));
  await page.waitForSelector(byKey(keys.SLOTS_BACK));
  // The slots screen may already be up while the overlay is still leaving, so both are awaited
  // before going back.
  await page.waitForSelector(byKey(keys.MENU_OVERLAY), { state: 'detached' });
  await page.tap(byKey(keys.SLOTS_BACK));
  await page.waitForSelector(byKey(keys.BAR_TEAM));
  await context.close();
});
