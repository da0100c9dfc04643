// Opening the built game on a save written for the test. The files are made in
// Node by the game's own code (src/run/seeded_save_testkit.ts) and put into
// the game's IndexedDB on its origin before the game's page first loads: a
// blank page on that origin (answered by a route, never by the game) writes
// them with plain IndexedDB, then the game is opened. Nothing of this reaches
// the game's bundle.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { seededSave, type SeededSave, type SeedFiles, type SeedOptions } from '../src/run/seeded_save_testkit';
import { answerServices, type FakeServices, type ServiceOptions } from './services';

export type { SeedFiles, SeedOptions } from '../src/run/seeded_save_testkit';

/** Where the game keeps its files: one object store keyed by file name. */
export const DOCUMENTS_DB = 'tovrel-documents';
export const DOCUMENTS_STORE = 'files';

export interface OpenSeededOptions extends SeedOptions {
  /** Files written as well, after the made ones (same name: this text wins). */
  files?: SeedFiles;
  /** How the online services answer (see services.ts). Default: no flags, ranking unavailable. */
  services?: ServiceOptions;
  /** Runs before the game's first load, e.g. `(p) => p.clock.install()`. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** More options of the browser context, e.g. `{ serviceWorkers: 'block' }`. */
  contextOptions?: BrowserContextOptions;
}

export interface SeededGame {
  page: Page;
  context: BrowserContext;
  services: FakeServices;
  /** What was written, and the career as saved (null without a career save). */
  seeded: SeededSave;
}

const BLANK_PATH = '__seed_blank__';

/**
 * Writes files into the game's IndexedDB from a page that is not on the game
 * yet; the page is left on a blank page of the game's origin.
 */
export async function writeGameFiles(page: Page, files: SeedFiles): Promise<void> {
  const blank = new URL(BLANK_PATH, inject('baseUrl')).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  try {
    await page.goto(blank);
    await page.evaluate(
      async ([dbName, storeName, entries]) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(dbName, 1);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
        });
        try {
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
            for (const [name, text] of entries) tx.objectStore(storeName).put(text, name);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error ?? new Error('write failed'));
            tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
          });
        } finally {
          db.close();
        }
      },
      [DOCUMENTS_DB, DOCUMENTS_STORE, Object.entries(files)] as const,
    );
  } finally {
    await page.unroute(blank);
  }
}

/** Every file in the game's IndexedDB, read with plain IndexedDB from a page on the game's origin. */
export function readGameFiles(page: Page): Promise<SeedFiles> {
  return page.evaluate(
    async ([dbName, storeName]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
      });
      try {
        if (!db.objectStoreNames.contains(storeName)) return {};
        return await new Promise<Record<string, string>>((resolve, reject) => {
          const out: Record<string, string> = {};
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
          req.onsuccess = () => {
            const cursor = req.result;
            if (!cursor) return resolve(out);
            out[String(cursor.key)] = cursor.value as string;
            cursor.continue();
          };
          req.onerror = () => reject(req.error ?? new Error('read failed'));
        });
      } finally {
        db.close();
      }
    },
    [DOCUMENTS_DB, DOCUMENTS_STORE] as const,
  );
}

/**
 * A fresh phone-sized context (844 x 390, touch) whose game opens on a save
 * made for it: `openSeeded(browser, { step: 'market', seed: 3, style: 'scout' })`,
 * `{ step: 'match', match: { sets: 1, rounds: 1 } }`, `{ prefs: { battleSpeed: 2 } }`.
 * The services are answered before the game loads. Close `context` when done.
 */
export async function openSeeded(browser: Browser, opts: OpenSeededOptions = {}): Promise<SeededGame> {
  const seeded = await seededSave(opts);
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, ...opts.contextOptions });
  try {
    const services = await answerServices(context, opts.services);
    const page = await context.newPage();
    await writeGameFiles(page, { ...seeded.files, ...(opts.files ?? {}) });
    await opts.beforeLoad?.(page);
    await page.goto(inject('baseUrl'));
    return { page, context, services, seeded };
  } catch (e) {
    await context.close();
    throw e;
  }
}
