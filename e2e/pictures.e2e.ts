// The shipped pictures in the built game: the crest choices and the league's
// crests are different pictures by shape (a luminance mask, so colour alone
// does not count), the matchup's hero tokens too, a live battle's kill feed
// shows both heroes' tokens, a picture that fails leaves its drawn fallback
// without a console error, and the pictures still show offline.
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import * as keys from '../src/ui/keys';
import { CRESTS } from '../src/ui/screens/career/new_career_view';
import { closestPair, lumaMask } from '../src/kit/shape_testkit';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, type OpenSeededOptions } from './seed';
import { standingClock } from './player';

const browser = suiteBrowser();

const shown = (step: string) => `.flow-layer:not([inert])[data-flow-key^="${step}:"]`;

/**
 * What the game itself writes to the console as an error, and what it throws.
 * The browser's own network lines ("Failed to load resource", for a file
 * refused on purpose or the test's unanswered ranking service) are not the
 * game's and are left out.
 */
function gameErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function openAt(step: 'newCareer' | 'weekCards' | 'match', opts: OpenSeededOptions = {}) {
  const game = await openSeeded(browser(), { step, ...opts });
  const errors = gameErrors(game.page);
  await game.page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  return { ...game, errors };
}

/**
 * Holds every crest file until `release`, so each crest's drawn stand-in shows
 * first with its club's symbol picture. Clubs of one symbol share that
 * picture, so a reading taken before the crests themselves have come sees
 * them alike. The service worker is kept out so the files pass the route.
 */
function heldCrests(): { options: OpenSeededOptions; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const hold = async (page: Page) => {
    await page.route('**/assets/emblems/*', async (route) => {
      await gate;
      await route.continue();
    });
  };
  return { options: { contextOptions: { serviceWorkers: 'block' }, beforeLoad: hold }, release };
}

/**
 * Waits until each of the `n` cells shows a picture. While a crest loads, its
 * cell shows the stand-in's symbol picture beside it; `crestAlone` waits until
 * the crest is the cell's one picture, shown.
 */
const cellsShow = (page: Page, cells: string, n: number, crestAlone: boolean) =>
  page.waitForFunction(
    ([sel, count, alone]) => {
      const els = [...document.querySelectorAll(sel)];
      return els.length === count && els.every((el) => el.querySelector('img[data-picture="shown"]') !== null && (!alone || el.querySelectorAll('img').length === 1));
    },
    [cells, n, crestAlone] as const,
    { timeout: 15_000 },
  );

/** The one picture in each cell, drawn at 48 px and masked (null for a cell that holds more or fewer). */
async function pictureMasks(cells: Locator): Promise<boolean[][]> {
  const pixels = await cells.evaluateAll(async (els) =>
    Promise.all(
      els.map(async (el) => {
        const all = el.querySelectorAll('img');
        const img = all.length === 1 ? (el.querySelector('img[data-picture="shown"]') as HTMLImageElement | null) : null;
        if (!img) return null;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = c.height = 48;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0, 48, 48);
        return Array.from(ctx.getImageData(0, 0, 48, 48).data);
      }),
    ),
  );
  expect(pixels.every((p) => p !== null)).toBe(true);
  return pixels.map((p) => lumaMask(p!, 48, 48, 24));
}

test('the eleven crest choices are eleven different pictures', async () => {
  const held = heldCrests();
  const { page, context, errors } = await openAt('newCareer', held.options);
  await page.waitForSelector(shown('newCareer'));
  const cells = CRESTS.map((id) => byKey(keys.emblem(id))).join(', ');
  await cellsShow(page, cells, 11, false);
  held.release();
  await cellsShow(page, cells, 11, true);
  const masks = await pictureMasks(page.locator(cells));
  expect(masks).toHaveLength(11);
  expect(closestPair(masks).distance).toBeGreaterThan(0.03);
  expect(errors).toEqual([]);
  await context.close();
});

test('the standings show eight different crests', async () => {
  const held = heldCrests();
  const { page, context, errors } = await openAt('weekCards', held.options);
  await page.waitForSelector(byKey(keys.BAR_LEAGUE));
  await page.tap(byKey(keys.BAR_LEAGUE));
  await page.waitForSelector(byKey(keys.MENU_OVERLAY));
  const rows = '.menu-standing:has(.kit-emblem)';
  await cellsShow(page, rows, 8, false);
  held.release();
  await cellsShow(page, rows, 8, true);
  const masks = await pictureMasks(page.locator(rows));
  expect(masks).toHaveLength(8);
  expect(closestPair(masks).distance).toBeGreaterThan(0.03);
  expect(errors).toEqual([]);
  await context.close();
});

test('a crest that fails to load leaves its drawn plate and no console error', async () => {
  const game = await openSeeded(browser(), { step: 'newCareer' });
  const { page, context } = game;
  const errors = gameErrors(page);
  await page.route('**/assets/emblems/emb_14.png', (route) => route.fulfill({ status: 404, body: '' }));
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  await page.waitForSelector(shown('newCareer'));
  const failed = byKey(keys.emblem('emb_14'));
  await cellsShow(page, byKey(keys.emblem('emb_15')), 1, true);
  await page.waitForFunction((sel) => document.querySelector(`${sel} img[src*="emb_14"]`) === null, failed);
  expect(await page.locator(`${failed} .kit-emblem-rounded`).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

/** The game at the start of a set's first round, the page clock standing still, on past the title to `landing`. */
async function openAtRound(style: 'balance' | 'tactician', landing: string, refuseTokens = false) {
  const game = await openSeeded(browser(), { step: 'match', match: { sets: 0, rounds: 0 }, seed: 5, style, beforeLoad: standingClock });
  const { page } = game;
  if (refuseTokens) await page.route('**/assets/tokens/*', (route) => route.fulfill({ status: 404, body: '' }));
  const errors = gameErrors(page);
  await page.clock.runFor(50);
  await page.locator(byKey(keys.TITLE_MAIN)).tap({ timeout: 15_000 });
  for (let i = 0; i < 20 && !(await page.locator(byKey(landing)).isVisible()); i++) await page.clock.runFor(100);
  await page.waitForSelector(byKey(landing));
  return { ...game, errors };
}

/** Plays a whole draft from its board: the first open tile on each of the player's turns, the computer's on the clock. */
async function playDraft(page: Page): Promise<void> {
  const board = '.db[data-turn]';
  const tiles = page.locator('[role="button"][data-testid^="draft-hero-"]');
  for (let guard = 0; guard < 60 && (await page.locator(board).count()) > 0; guard++) {
    if ((await tiles.count()) === 0) {
      await page.clock.runFor(600);
      continue;
    }
    await tiles.first().click();
    await page.locator(byKey(keys.DRAFT_CONFIRM)).click();
  }
}

test('the ten tokens of the matchup are different by shape', async () => {
  const game = await openSeeded(browser(), { step: 'match', seed: 3, style: 'tactician', beforeLoad: standingClock });
  const { page, context } = game;
  const errors = gameErrors(page);
  await page.clock.runFor(50);
  await page.locator(byKey(keys.TITLE_MAIN)).tap({ timeout: 15_000 });
  for (let i = 0; i < 20 && (await page.locator('.db[data-turn]').count()) === 0; i++) await page.clock.runFor(100);
  await playDraft(page);
  await page.clock.runFor(50);
  await page.waitForSelector(byKey(keys.DRAFT_MATCHUP));
  const tokens = page.locator(`${byKey(keys.DRAFT_MATCHUP)} .kit-token`);
  for (let i = 0; i < 50 && (await page.locator(`${byKey(keys.DRAFT_MATCHUP)} .kit-token[data-picture="shown"]`).count()) < 10; i++) await page.clock.runFor(100);
  expect(await tokens.evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')))).toEqual(Array(10).fill('shown'));
  const pixels = await tokens.evaluateAll((els) =>
    els.map((el) => {
      const c = el.querySelector('canvas')!;
      return { w: c.width, h: c.height, data: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data) };
    }),
  );
  const { distance } = closestPair(pixels.map((p) => lumaMask(p.data, p.w, p.h, 24)));
  expect(distance).toBeGreaterThan(0.01);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['shows both heroes\u2019 tokens', false],
  ['shows empty discs only when the tokens are refused', true],
])('a kill-feed row of a live battle %s', async (_, refused) => {
  const { page, context, errors } = await openAtRound('balance', keys.BATTLE_VIEW, refused);
  // The feed's newest row sits at the top of its column, 16 % down; a missing
  // token is a flat disc of #232b3d, so a row with both tokens has none of it.
  const look = () =>
    page.locator(byKey(keys.BATTLE_VIEW)).evaluate((el) => {
      const canvas = el.tagName === 'CANVAS' ? (el as HTMLCanvasElement) : el.querySelector('canvas')!;
      const k = canvas.width / canvas.clientWidth;
      const ctx = canvas.getContext('2d')!;
      const top = Math.round(0.16 * canvas.clientHeight);
      const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data);
      // a card: its side's stripe down the left edge, the dark plate right of it
      const stripe = [4, 8, 13, 18, 22].map((dy) => px(11, top + dy));
      const plate = [4, 8, 13, 18, 22].map((dy) => px(16, top + dy));
      const same = stripe.every((c) => c.slice(0, 3).every((v, i) => Math.abs(v - stripe[0]![i]!) <= 8));
      const saturated = Math.max(...stripe[0]!.slice(0, 3)) - Math.min(...stripe[0]!.slice(0, 3)) > 80;
      const card = same && saturated && plate.every((c) => Math.max(...c.slice(0, 3)) < 40);
      if (!card) return null;
      const band = ctx.getImageData(Math.round(10 * k), Math.round((top + 3) * k), Math.round(190 * k), Math.round(20 * k)).data;
      let flat = 0;
      for (let i = 0; i < band.length; i += 4) if (Math.abs(band[i]! - 0x23) <= 3 && Math.abs(band[i + 1]! - 0x2b) <= 3 && Math.abs(band[i + 2]! - 0x3d) <= 3) flat++;
      const killer = ctx.getImageData(Math.round(25 * k), Math.round((top + 7) * k), Math.round(12 * k), Math.round(12 * k)).data;
      const colours = new Set<number>();
      for (let i = 0; i < killer.length; i += 4) colours.add((killer[i]! << 16) | (killer[i + 1]! << 8) | killer[i + 2]!);
      return { flat: flat / (k * k), colours: colours.size };
    });
  let row: { flat: number; colours: number } | null = null;
  for (let i = 0; i < 400 && row === null; i++) {
    await page.clock.runFor(100);
    row = await look();
  }
  expect(row).not.toBeNull();
  if (refused) expect(row!.flat).toBeGreaterThan(200);
  else {
    expect(row!.flat).toBeLessThan(20);
    expect(row!.colours).toBeGreaterThan(8);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('after the first visit the pictures show offline', async () => {
  const game = await openSeeded(browser(), { step: 'newCareer' });
  const { page, context } = game;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  await page.waitForSelector(shown('newCareer'));
  await page.waitForFunction(
    (sels) => sels.every((s) => (document.querySelector(`${s} img[data-picture="shown"]`) as HTMLImageElement | null)?.naturalWidth === 288),
    CRESTS.map((id) => byKey(keys.emblem(id))),
    { timeout: 15_000 },
  );
  await context.close();
});
