// The battle view on the development page, in Chromium at a phone's landscape
// size: the fixture set plays to its end and the canvas changes as it goes; a
// live round pauses at its crisis and plays on after the call. Frames come
// from the page clock, so the test steps the battle by hand.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { BATTLE_VIEW } from '../src/ui/keys';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SHOTS = join(ROOT, 'test-results', 'battle');

let server: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await createServer({ root: ROOT, logLevel: 'warn', server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { entries: ['index.html', 'gallery.html'] } });
  await server.listen();
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('dev server has no address');
  await page.goto(`${url}gallery.html?${query}`);
  await page.waitForSelector(`[data-testid="${BATTLE_VIEW}"]`);
  return { page, errors };
}

const picture = (page: Page) => page.getByTestId(BATTLE_VIEW).evaluate((c) => (c as HTMLCanvasElement).toDataURL());
const state = (page: Page) => page.getByTestId('g-battle').getAttribute('data-state');

/** Runs the page clock in steps of `ms` until the section reaches `want`, at most `limit` ms. */
async function runUntil(page: Page, want: string, ms = 500, limit = 120_000): Promise<void> {
  for (let t = 0; t < limit && (await state(page)) !== want; t += ms) await page.clock.runFor(ms);
  expect(await state(page)).toBe(want);
}

test('the fixture set plays to its end at speed 2, the picture changing as it goes, with no console error', async () => {
  const { page, errors } = await open('battle&speed=2');
  await page.clock.runFor(300);
  const start = await picture(page);
  await page.clock.runFor(2500);
  const mid = await picture(page);
  expect(mid).not.toBe(start);
  await page.screenshot({ path: join(SHOTS, 'mid-fight.png') });
  await runUntil(page, 'finished');
  expect(await picture(page)).not.toBe(mid);
  expect(errors).toEqual([]);
});

test('a live round pauses at its crisis and plays to its end after the call', async () => {
  const { page, errors } = await open('battle&speed=1');
  await page.getByTestId('g-battle-live').click();
  await runUntil(page, 'crisis', 250);
  await page.clock.runFor(500);
  const held = await picture(page);
  await page.screenshot({ path: join(SHOTS, 'crisis.png') });
  await page.getByTestId('g-battle-call').click();
  await page.clock.runFor(1000);
  expect(await picture(page)).not.toBe(held);
  await runUntil(page, 'finished');
  expect(errors).toEqual([]);
});
