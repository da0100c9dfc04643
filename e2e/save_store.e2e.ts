/*
 * Runs the shared scenarios once, in the setup hook, inside a real browser page and keeps their
 * outcomes in `results`. The per-scenario tests then only look up their entry by name and never
 * touch the browser. The last test opens two more pages in the same context, so both see the same
 * IndexedDB, and lets them save into different slots of one database.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { saveStoreScenarios } from '../src/run/save_store_testkit';
import { launch } from './browser';
import type { ScenarioResult } from './save_store_harness';

// The save store's own scenarios, run in Chromium on IndexedDB through a
// harness page served by a dev server of this test alone.

let server: ViteDevServer;
let cacheDir: string;
let browser: Browser;
let context: BrowserContext;
let harnessUrl: string;
let results: ScenarioResult[] = [];

async function openHarness(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessUrl);
  // The harness sets this flag in its last statement, so `window.saveHarness` is already assigned
  // when the wait ends.
  await page.waitForFunction(() => window.saveHarnessReady === true, undefined, { timeout: 30_000 });
  return page;
}

beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), 'tovrel-vite-'));
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    cacheDir,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    optimizeDeps: { entries: ['e2e/save_store.html'], include: ['idb'] },
  });
  await server.listen();
  // With port 0 the system picks a free port, so the address can be read only after `listen()`.
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('dev server has no address');
  harnessUrl = new URL('e2e/save_store.html', base).href;
  browser = await launch();
  context = await browser.newContext();
  const page = await openHarness();
  results = await page.evaluate(() => window.saveHarness.runScenarios());
  await page.close();
});

// The guards cover a setup that stopped partway and left later variables unset. The cache
// directory goes last, after the server using it has closed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
});

test('every scenario ran in the browser', () => {
  expect(results.map((r) => r.name)).toEqual(saveStoreScenarios.map((s) => s.name));
});

test.each(saveStoreScenarios.map((s) => s.name))('on IndexedDB: %s', (name) => {
  const r = results.find((x) => x.name === name);
  // A missing result passes this line, since its error falls back to null; the `ok` check below
  // then fails on undefined.
  expect(r?.error ?? null).toBeNull();
  expect(r?.ok).toBe(true);
});

test('two open tabs saving their own slots at the same time keep both', async () => {
  const [tabA, tabB] = [await openHarness(), await openHarness()];
  const db = `two-tabs-${Date.now()}`;
  await Promise.all([
    tabA.evaluate(([d]) => window.saveHarness.saveMany(d, 0, 8, 0), [db] as const),
    tabB.evaluate(([d]) => window.saveHarness.saveMany(d, 2, 8, 100), [db] as const),
  ]);
  const text = await tabA.evaluate(([d]) => window.saveHarness.readSaveFile(d), [db] as const);
  const slots = (JSON.parse(text ?? 'null') as { slots: ({ vault: number } | null)[] }).slots;
  // Each tab's last save is its base plus the count: 0 + 8 = 8 and 100 + 8 = 108. Slot 1 is
  // written by neither tab and must stay null.
  expect([slots[0]?.vault, slots[1], slots[2]?.vault]).toEqual([8, null, 108]);
});
