/*
 * Drives the screens between matches in the built game and checks both what the page shows and
 * what the game saved. Each test opens its own page through `openAt`, acts on controls found by
 * their stable keys, and closes the page's context at the end. The deciding taps go through
 * `doubleTap`, so an action that could run twice would show up as a second row or a second
 * payment. Tests wait for the page to change before they read the save again.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { L } from '../src/l10n';
import { SAVE_FILE, type FlowStep, type RunController } from '../src/run';
import { finishedMatch, sweep } from '../src/run/engine_testkit';
import * as keys from '../src/ui/keys';
import { saveTextAt } from '../src/ui/screens/screen_testkit';
import { byKey, doubleTap, suiteBrowser } from './browser';
import { openSeeded, readGameFiles, type SeedOptions } from './seed';

// The briefing, result, market and week-cards screens in the built game, each
// opened on a career saved at its flow step, as a player meets them on a
// landscape phone.

const browser = suiteBrowser();

/**
 * Just the fields the tests read. Nothing checks the parsed JSON against this shape, so a field
 * renamed in the game shows up here as undefined.
 */
interface SavedRun {
  funds: number;
  market: unknown[];
  pendingCards: unknown[];
  challengeLocked?: boolean;
}

/** The run of slot 0 as the game last saved it. */
async function savedRun(page: Page): Promise<SavedRun> {
  // A missing save stops here with a clear message instead of failing inside JSON.parse.
  const text = (await readGameFiles(page))[SAVE_FILE];
  if (text === undefined) throw new Error('no save');
  return (JSON.parse(text) as { slots: { run: SavedRun }[] }).slots[0]!.run;
}

/**
 * The built game, continued on a career saved at `step` (or on the save text
 * given, made to stand at that step).
 */
async function openAt(step: FlowStep, opts: SeedOptions = {}, save?: string): Promise<Page> {
  // With `save` given, the seeding gets no step and the text must already stand at `step`, or the
  // wait below times out. It also replaces any `files` passed in `opts`.
  const { page } = await openSeeded(browser(), save === undefined ? { ...opts, step } : { ...opts, step: null, files: { [SAVE_FILE]: save } });
  await page.tap(byKey(keys.TITLE_MAIN));
  // The flow key starts with the step name and a colon. Matching up to the colon keeps out a step
  // whose name merely begins with the same letters.
  await page.waitForSelector(`[data-flow-key^="${step}:"]`);
  return page;
}

/**
 * Resolves once a layer that is not inert shows some step other than `step`. An inert layer does
 * not count, whatever its key.
 */
const leftFor = (page: Page, step: FlowStep) => page.waitForSelector(`.flow-layer:not([inert]):not([data-flow-key^="${step}:"])`);

test('market: the extra free agent is taken once, and continue leaves for the week cards', async () => {
  const page = await openAt('market');
  for (const key of [keys.marketBuy(0), keys.MARKET_LESS, keys.MARKET_MORE, keys.MARKET_WITHDRAW, keys.MARKET_EXTRA, keys.MARKET_CONTINUE]) {
    expect(await page.$(byKey(key)), key).not.toBeNull();
  }
  // Rows are numbered from zero, so the old length is the index of the new row: with 5 rows they
  // are 0 to 4, and the extra one is 5.
  const before = (await savedRun(page)).market.length;
  await doubleTap(page, keys.MARKET_EXTRA);
  await page.waitForSelector(byKey(keys.marketBuy(before)));
  // A second accepted tap would have added this row too.
  expect(await page.$(byKey(keys.marketBuy(before + 1)))).toBeNull();
  // The new row is brought into the list's view, not left below its fold.
  const seen = await page.$eval(byKey(keys.marketBuy(before)), (button) => {
    // One pixel of slack on each side absorbs fractional layout positions.
    const row = button.closest('[data-row]')!.getBoundingClientRect();
    const list = button.closest('.mk-list')!.getBoundingClientRect();
    return row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
  });
  expect(seen).toBe(true);
  expect((await savedRun(page)).market).toHaveLength(before + 1);
  await doubleTap(page, keys.MARKET_CONTINUE);
  await page.waitForSelector('[data-flow-key^="weekCards:"]');
  await page.context().close();
});

test('week cards: a picked card is confirmed once and the flow moves on', async () => {
  const page = await openAt('weekCards');
  for (const key of [keys.card(0), keys.card(1), keys.card(2), keys.CARDS_REROLL, keys.CARDS_REROLL_FREE, keys.CARDS_CONFIRM]) {
    expect(await page.$(byKey(key)), key).not.toBeNull();
  }
  await page.tap(byKey(keys.card(1)));
  // The selection must show before confirming, so that the confirm taps act on the picked card.
  await page.waitForSelector(`${byKey(keys.card(1))}[data-selected="true"]`);
  await doubleTap(page, keys.CARDS_CONFIRM);
  await leftFor(page, 'weekCards');
  expect((await savedRun(page)).pendingCards).toEqual([]);
  await page.context().close();
});

test('week cards of a scout: the camp scouts a role and shortlists a prospect into the hand', async () => {
  const page = await openAt('weekCards', { style: 'scout' });
  await page.tap(byKey(keys.SCOUT_CAMP));
  for (const role of ['tank', 'bruiser', 'marksman', 'mage', 'support'] as const) expect(await page.$(byKey(keys.scout(role)))).not.toBeNull();
  await doubleTap(page, keys.scout('support'));
  await page.waitForSelector(byKey(keys.card(1)));
  await page.tap(byKey(keys.card(0)));
  await page.tap(byKey(keys.SCOUT_SHORTLIST));
  // Index 3 is a fourth card, the prospect that the shortlist adds to the hand.
  await page.waitForSelector(byKey(keys.card(3)));
  expect(await page.$(byKey(keys.SCOUT_SHORTLIST))).toBeNull();
  // The week's scouting is done: the camp stays closed.
  expect(await page.getAttribute(byKey(keys.SCOUT_CAMP), 'aria-disabled')).toBe('true');
  await page.context().close();
});

test('week cards of a scout: beside four cards the narrow side panel keeps its header title inside its plate', async () => {
  const page = await openAt('weekCards', { seed: 3, style: 'scout' });
  // This seed and style deal a fourth card, and the panel is measured only once that card is
  // there.
  await page.waitForSelector(byKey(keys.card(3)));
  const { plate, title } = await page.evaluate(() => {
    const col = document.querySelector('.chrome-plate-col')!;
    return { plate: col.closest('.kit-plate')!.getBoundingClientRect().right, title: col.getBoundingClientRect().right };
  });
  expect(title).toBeLessThanOrEqual(plate);
  await page.context().close();
});

/** A new career's first match, won 2-0 and booked; `undoubled` keeps its funds single. */
const firstSweep = (undoubled: boolean) =>
  saveTextAt('match', {}, (ctrl: RunController) => {
    const engine = ctrl._engine;
    engine.completeMatch(finishedMatch(engine, sweep(engine)));
    // The flag and the 44 funds change together, so the save looks as if the double had not been
    // taken yet.
    if (undoubled) {
      ctrl.career.run!.lastResult!.doubled = false;
      ctrl.career.run!.funds -= 44;
    }
  });

test('result: a first 2-0 win shows +44 doubled, no double button, and next leaves once', async () => {
  const page = await openAt('result', {}, await firstSweep(false));
  expect(await page.textContent(byKey(keys.RESULT_FUNDS))).toContain('+44');
  expect(await page.$(byKey(keys.RESULT_X2))).not.toBeNull();
  expect(await page.$(byKey(keys.RESULT_DOUBLE))).toBeNull();
  await doubleTap(page, keys.RESULT_NEXT);
  await leftFor(page, 'result');
  await page.context().close();
});

test('result: an undoubled summary offers the double, which a double tap takes once', async () => {
  const page = await openAt('result', {}, await firstSweep(true));
  // Read before the tap: the double must add 44 once, where two accepted taps would add 88.
  const funds = (await savedRun(page)).funds;
  expect(await page.$(byKey(keys.RESULT_X2))).toBeNull();
  await doubleTap(page, keys.RESULT_DOUBLE);
  await page.waitForSelector(byKey(keys.RESULT_X2));
  expect(await page.$(byKey(keys.RESULT_DOUBLE))).toBeNull();
  expect((await savedRun(page)).funds).toBe(funds + 44);
  await page.context().close();
});

test('briefing: start begins the match', async () => {
  const page = await openAt('briefing');
  // This career is opened without the gambler style, so the challenge must not be offered.
  expect(await page.$(byKey(keys.GAMBLER_CHALLENGE))).toBeNull();
  await doubleTap(page, keys.BRIEF_START);
  await page.waitForSelector('[data-flow-key^="match:"]');
  await page.context().close();
});

test('briefing: the patch entries share the whole patch box, so no hero name is cut short', async () => {
  const page = await openAt('briefing', { seed: 3 });
  const names = page.locator('.br-patch-name');
  // The count comes first because an empty list would pass the check for cut names.
  expect(await names.count()).toBe(2);
  // A text wider than its box has a scrollWidth above its clientWidth.
  const cut = await names.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
  expect(cut).toEqual([]);
  await page.context().close();
});

test('briefing of a gambler: the challenge is pledged once, then the button is locked', async () => {
  const page = await openAt('briefing', { style: 'gambler' });
  const funds = (await savedRun(page)).funds;
  await page.tap(byKey(keys.GAMBLER_CHALLENGE));
  await doubleTap(page, keys.CHALLENGE_CONFIRM);
  // The text is looked up inside the test, after `suiteBrowser` has registered the strings and set
  // English.
  await page.waitForSelector(`${byKey(keys.GAMBLER_CHALLENGE)} >> text=${L.f('action.locked', { n: 30 })}`);
  const run = await savedRun(page);
  expect(run.challengeLocked).toBe(true);
  // One pledge costs 30; a second accepted tap would have taken 60.
  expect(run.funds).toBe(funds - 30);
  await page.context().close();
});
