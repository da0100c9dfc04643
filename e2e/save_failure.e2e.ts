import { expect, test } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { L } from '../src/l10n';
import { SAVE_FILE } from '../src/run';
import * as K from '../src/ui/keys';
import { RECOVERED_SHOWN_MS } from '../src/ui/app/save_notice';
import { byKey, suiteBrowser } from './browser';
import { standingClock } from './player';
import { openSeeded, readGameFiles } from './seed';
import { answerServices } from './services';

// IndexedDB writes made to fail in the built game, the four ways a device
// fails them: a full quota, an aborted transaction, half the writes, and
// every write from the very first start. The player must be told at once,
// on whatever screen shows, until a save lands; play goes on meanwhile.

const browser = suiteBrowser();

type Fault = 'quota' | 'abort' | 'half' | 'all';

/**
 * Before the game loads: the documents store refuses writes the given way
 * while `window.saveFault.on` holds. All but 'all' touch only the career
 * file, so the preferences' own writes never shift the pattern; 'half'
 * refuses two writes in every four.
 */
async function failingWrites(page: Page, mode: Fault, on: boolean): Promise<void> {
  await page.addInitScript(
    ([mode, on]) => {
      const w = window as unknown as { saveFault: { on: boolean; n: number } };
      w.saveFault = { on, n: 0 };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const ours = typeof key === 'string' && (mode === 'all' || key.startsWith('tovrel_save'));
        if (!w.saveFault.on || !ours) return put.call(this, value, key);
        const n = w.saveFault.n++;
        if (mode === 'half' && n % 4 >= 2) return put.call(this, value, key);
        if (mode === 'abort') {
          const request = put.call(this, value, key);
          this.transaction.abort();
          return request;
        }
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    [mode, on] as const,
  );
}

const setFault = (page: Page, on: boolean) => page.evaluate((v) => ((window as unknown as { saveFault: { on: boolean } }).saveFault.on = v), on);

const NOTICE = byKey(K.SAVE_NOTICE);
const noticeState = (page: Page) => page.locator(NOTICE).getAttribute('data-state', { timeout: 1000 }).catch(() => null);

/** The notice is up (or says saving works again) with at most `ms` of the page's time gone since the save. */
async function noticeWithin(page: Page, state: 'failing' | 'recovered', ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForSelector(`${NOTICE}[data-state="${state}"]`);
}

/** A tap, then the screen switch run out on the page clock. */
async function tapOn(page: Page, key: string): Promise<void> {
  await page.tap(byKey(key));
  await page.clock.runFor(50);
}

async function onStep(page: Page, step: string): Promise<void> {
  for (let i = 0; i < 20 && (await page.locator(`.flow-layer:not([inert])[data-flow-key^="${step}:"]`).count()) === 0; i++) await page.clock.runFor(100);
  await page.waitForSelector(`.flow-layer:not([inert])[data-flow-key^="${step}:"]`);
}

/** The step of slot 0 as the file holds it now; the file always decodes. */
async function savedStep(page: Page): Promise<string> {
  const text = (await readGameFiles(page))[SAVE_FILE];
  return (JSON.parse(text!) as { slots: { step: string }[] }).slots[0]!.step;
}

/**
 * A first start on a device set up by `storage` before the game loads: the
 * nickname is typed and saved, and the save fails within a second, shown by
 * the notice and by the owner-name screen's own text.
 */
async function firstStartRefusingNickname(storage: (page: Page) => Promise<unknown>) {
  const context = await browser().newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  await answerServices(context);
  const page = await context.newPage();
  await storage(page);
  await standingClock(page);
  await page.goto(inject('baseUrl'));
  await page.clock.runFor(50);
  await page.waitForSelector(byKey(K.OWNER_NAME));
  await page.fill(byKey(K.OWNER_NAME), 'Rook');
  await page.tap(byKey(K.OWNER_SAVE));
  await noticeWithin(page, 'failing');
  await page.waitForSelector(`text=${L.t('slots.failed')}`);
  return { page, context };
}

test.each<[Fault]>([['quota'], ['abort'], ['half']])(
  'writes failing by %s: the notice shows within a second of the first failed save, stays while saves fail, and goes once one lands',
  async (mode) => {
    const { page, context } = await openSeeded(browser(), {
      step: 'market',
      beforeLoad: async (p) => {
        await failingWrites(p, mode, false);
        await standingClock(p);
      },
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.clock.runFor(50);
    await tapOn(page, K.TITLE_MAIN);
    await onStep(page, 'market');
    expect(await page.$(NOTICE)).toBeNull();

    await setFault(page, true);
    // The extra offer comes, though it is not kept.
    const offers = await page.locator('[data-testid^="market-buy-"]').count();
    await tapOn(page, K.MARKET_EXTRA);
    await noticeWithin(page, 'failing');
    expect(await page.locator('[data-testid^="market-buy-"]').count()).toBe(offers + 1);
    expect(await page.textContent(NOTICE)).toContain(L.t('save.failing'));
    expect(await page.textContent(NOTICE)).toContain(L.t('save.failingHint'));
    expect(await savedStep(page)).toBe('market');

    // Not a toast: it stays while time passes and the next save fails too, and the flow still moves on.
    await page.clock.runFor(10_000);
    expect(await noticeState(page)).toBe('failing');
    await tapOn(page, K.MARKET_CONTINUE);
    await onStep(page, 'weekCards');
    await page.clock.runFor(1000);
    expect(await noticeState(page)).toBe('failing');
    expect(await savedStep(page)).toBe('market');

    // Storage is back (by itself in the half-failing mode): the next save writes everything in memory.
    if (mode !== 'half') await setFault(page, false);
    await page.tap(byKey(K.card(0)));
    await tapOn(page, K.CARDS_CONFIRM);
    await noticeWithin(page, 'recovered');
    expect(await page.textContent(NOTICE)).toContain(L.t('save.working'));
    expect(await savedStep(page)).not.toMatch(/^(market|weekCards)$/);
    await page.clock.runFor(RECOVERED_SHOWN_MS + 100);
    await page.waitForSelector(NOTICE, { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('writes failing from the very first start: the nickname says so, the title warns before a club is founded, play goes on, and the first save that lands keeps it all', async () => {
  const { page, context } = await firstStartRefusingNickname((p) => failingWrites(p, 'all', true));
  expect(await page.$(byKey(K.TITLE_MAIN))).toBeNull();

  await tapOn(page, K.OWNER_UNSAVED);
  await page.waitForSelector(byKey(K.TITLE_MAIN));
  expect(await page.textContent(byKey(K.TITLE_NO_STORAGE))).toBe(L.t('title.noStorage'));
  expect(await noticeState(page)).toBe('failing');

  // Founding a club that cannot be kept still plays on.
  await tapOn(page, K.TITLE_MAIN);
  await onStep(page, 'newCareer');
  await tapOn(page, K.NEWCAREER_NEXT);
  await tapOn(page, K.NEWCAREER_START);
  await onStep(page, 'seasonGoal');
  expect(await noticeState(page)).toBe('failing');
  expect(await readGameFiles(page)).toEqual({});

  await setFault(page, false);
  await tapOn(page, K.GOAL_START);
  await noticeWithin(page, 'recovered');
  const files = await readGameFiles(page);
  expect(JSON.parse(files['prefs.json']!).rankNickname).toBe('Rook');
  expect(JSON.parse(files[SAVE_FILE]!).slots[0].step).not.toBe('seasonGoal');
  await context.close();
});

test('a failed slot choice shows the notice over the slot screen as well as its own text', async () => {
  const { page, context } = await openSeeded(browser(), { step: 'weekCards', beforeLoad: (p) => failingWrites(p, 'quota', false) });
  await page.tap(byKey(K.TITLE_SLOTS));
  await page.waitForSelector(byKey(K.SLOTS_BACK));
  await setFault(page, true);
  await page.tap(byKey(K.slotNew(1)));
  await page.waitForSelector(`text=${L.t('slots.failed')}`);
  expect(await noticeState(page)).toBe('failing');
  await context.close();
});

test('IndexedDB that cannot open (as in some private modes): the nickname is refused, and the title warns before a club is founded', async () => {
  const { page, context } = await firstStartRefusingNickname((p) =>
    p.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      };
    }),
  );
  await tapOn(page, K.OWNER_UNSAVED);
  await page.waitForSelector(byKey(K.TITLE_NO_STORAGE));
  expect(await noticeState(page)).toBe('failing');
  await context.close();
});
