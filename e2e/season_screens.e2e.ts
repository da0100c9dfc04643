// The reform, new-career, job-offer, season-goal, keep-strategy, patch-news,
// owner-warning and season-end screens in the built game, each opened on a
// career saved at its flow step, on a landscape phone: the keys are there, a
// double tap on the main control acts once, and the flow moves on.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { FlowStep } from '../src/run';
import { SAVE_FILE } from '../src/run/save_store';
import * as keys from '../src/ui/keys';
import { doubleTap, byKey, suiteBrowser } from './browser';
import { openSeeded, readGameFiles, type OpenSeededOptions } from './seed';

const browser = suiteBrowser();

/**
 * Selects the flow layer of one step. The colon ends the step name, so a step whose name merely
 * begins the same way does not match, and layers marked `inert` are left out.
 */
const shown = (step: FlowStep) => `.flow-layer:not([inert])[data-flow-key^="${step}:"]`;

/** The built game, continued from the title on a career saved at `step`. */
async function openAt(step: FlowStep, opts: OpenSeededOptions = {}): Promise<Page> {
  // `opts` is spread after `step`, so a `step` inside `opts` would win over the argument.
  const { page } = await openSeeded(browser(), { step, ...opts });
  await page.tap(byKey(keys.TITLE_MAIN), { timeout: 15_000 });
  await page.waitForSelector(shown(step));
  return page;
}

/**
 * Just the fields of a saved slot that these tests read. `run` can be null, so a test reads it
 * only at a step where the career has one.
 */
interface SavedSlot {
  step: string;
  run: { patchSeen: number; patchVersion: number; strategies: { id: string }[]; style: string } | null;
}

/**
 * Reads slot 0 of the save file; the tests here seed without a `slot` option. The save is read
 * from IndexedDB again on each call, which is what lets `leftFor` poll it.
 */
async function savedSlot(page: Page): Promise<SavedSlot> {
  const text = (await readGameFiles(page))[SAVE_FILE]!;
  return (JSON.parse(text) as { slots: SavedSlot[] }).slots[0]!;
}

/** The next screen is up and the save has caught up with it. */
async function leftFor(page: Page, steps: FlowStep[]): Promise<FlowStep> {
  // The joined selectors form one CSS list, so the wait ends on whichever of the allowed steps
  // appears first.
  await page.waitForSelector(steps.map(shown).join(', '));
  const key = (await page.getAttribute('.flow-layer:not([inert])', 'data-flow-key'))!;
  // The part of the key before its first colon is the step, the same split that `shown` relies on.
  const step = key.split(':')[0] as FlowStep;
  // Polled rather than read once, because the screen can be up before the write of the new step
  // has finished.
  await expect.poll(async () => (await savedSlot(page)).step).toBe(step);
  return step;
}

/**
 * One screen that is left through a single control. `keys` must all be present on arrival, `main`
 * is the control tapped twice, and `next` holds the steps accepted afterwards; more than one is
 * listed where the seeded career may lead to either.
 */
interface AckCase {
  step: FlowStep;
  opts?: OpenSeededOptions;
  keys: string[];
  main: string;
  next: FlowStep[];
}

const ACKS: AckCase[] = [
  { step: 'reform', keys: [keys.REFORM_CTA], main: keys.REFORM_CTA, next: ['newCareer'] },
  { step: 'seasonGoal', keys: [keys.GOAL_START], main: keys.GOAL_START, next: ['market', 'weekCards'] },
  { step: 'patchNews', keys: [keys.PATCH_ACK, keys.LOOP_TOP_BAR], main: keys.PATCH_ACK, next: ['ownerWarning', 'briefing'] },
  { step: 'ownerWarning', opts: { seed: 2 }, keys: [keys.WARN_ACK, keys.LOOP_TOP_BAR], main: keys.WARN_ACK, next: ['briefing'] },
  { step: 'seasonEnd', keys: [keys.SEASON_END_NEXT], main: keys.SEASON_END_NEXT, next: ['seasonGoal', 'jobOffers'] },
];

// `keys` is renamed to `present` because the plain name would hide the imported `keys` module
// inside the callback.
test.each(ACKS)('$step: its control acts once and the flow moves on', async ({ step, opts, keys: present, main, next }) => {
  const page = await openAt(step, opts);
  for (const key of present) expect(await page.$(byKey(key)), key).not.toBeNull();
  await doubleTap(page, main);
  // A flow that has run on to a step outside `next` does not satisfy this wait.
  await leftFor(page, next);
  await page.context().close();
});

test('patch news: the patch is read once it is acknowledged', async () => {
  const page = await openAt('patchNews');
  await doubleTap(page, keys.PATCH_ACK);
  await leftFor(page, ['ownerWarning', 'briefing']);
  const run = (await savedSlot(page)).run!;
  // Compares two fields of the same run, so the test holds for whatever patch version the seeded
  // career carries.
  expect(run.patchSeen).toBe(run.patchVersion);
  await page.context().close();
});

test('keep strategy: the chosen card is kept once', async () => {
  const page = await openAt('keepStrategy', { seasons: 1 });
  expect(await page.$(byKey(keys.KEEP_DISCARD))).not.toBeNull();
  // Keeping is refused until a card is chosen; the tap on `strategy(1)` below is what makes the
  // double tap count.
  expect(await page.getAttribute(byKey(keys.KEEP_KEEP), 'aria-disabled')).toBe('true');
  await page.tap(byKey(keys.strategy(1)));
  await doubleTap(page, keys.KEEP_KEEP);
  await leftFor(page, ['market', 'weekCards']);
  await page.context().close();
});

test('new career: a typed club with a crest, colour and style is founded once', async () => {
  const page = await openAt('newCareer');
  for (const key of [keys.NEWCAREER_NAME, keys.NEWCAREER_REROLL, keys.emblem('emb_founder'), keys.color(0xff4f8cff)]) {
    expect(await page.$(byKey(key)), key).not.toBeNull();
  }
  // An emptied name must disable the way forward, so the name field is cleared before a real name
  // is typed.
  await page.fill(byKey(keys.NEWCAREER_NAME), '');
  expect(await page.getAttribute(byKey(keys.NEWCAREER_NEXT), 'aria-disabled')).toBe('true');
  await page.fill(byKey(keys.NEWCAREER_NAME), 'Harbour Lights');
  await page.tap(byKey(keys.emblem('emb_8')));
  await page.tap(byKey(keys.color(0xff46c46e)));
  await page.tap(byKey(keys.NEWCAREER_NEXT));
  // The style is picked on the second page, reached through `NEWCAREER_NEXT`, and the back control
  // checked below belongs to that page.
  await page.tap(byKey(keys.style('analyst')));
  expect(await page.$(byKey(keys.NEWCAREER_BACK))).not.toBeNull();
  await doubleTap(page, keys.NEWCAREER_START);
  await leftFor(page, ['seasonGoal']);
  const run = (await savedSlot(page)).run!;
  // The saved run carries the style tapped above, so the choice reached the disk and not just the
  // screen.
  expect(run.style).toBe('analyst');
  await page.context().close();
});

test('job offers: a club and a style are signed once', async () => {
  const page = await openAt('jobOffers');
  for (const key of [keys.offer(0), keys.offer(1), keys.offer(2), keys.style('gambler'), keys.OFFERS_SIGN]) {
    expect(await page.$(byKey(key)), key).not.toBeNull();
  }
  // Signing starts disabled; the test then picks both a club and a style before it signs.
  expect(await page.getAttribute(byKey(keys.OFFERS_SIGN), 'aria-disabled')).toBe('true');
  await page.tap(byKey(keys.offer(2)));
  await page.tap(byKey(keys.style('gambler')));
  await doubleTap(page, keys.OFFERS_SIGN);
  await leftFor(page, ['seasonGoal']);
  expect((await savedSlot(page)).run!.style).toBe('gambler');
  await page.context().close();
});
