import { afterAll, beforeAll, expect, test } from 'vitest';
import { L, loadLanguage, registerV2Strings } from '../src/l10n';
import type { Browser } from 'playwright-core';
import * as K from '../src/ui/keys';
import { launch } from './browser';
import { byKey, look, Player, savedCareers, standingClock, stepOf, type Look } from './player';
import { openSeeded, type SeedOptions } from './seed';
import { SEED_CLUB } from '../src/run/seeded_save_testkit';

// The whole game in the built app, played by keys with touch on a landscape
// phone, the page's timers on the test's clock: a first start to the end of
// a season, the world championship's last two weeks in two languages, and a
// reload at every kind of step, each beside a twin played without one, and
// the three save slots filled and switched between.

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
  { lang: 'de', seed: 2, week: 1, at: 'the semi-final' },
  { lang: 'ko', seed: 4, week: 2, at: 'the final' },
])('from a save at the world championship $at, the game is played through the final, in $lang', async ({ lang, seed, week }) => {
  const { page, context, services } = await openSeeded(browser, {
    step: 'briefing',
    seed,
    lang,
    when: (c) => c.run?.phase === 'worlds' && c.run.week === week,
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
  // Each week on to the final is briefed, played and (but for the final) won.
  const weeks = week === 1 ? [1, 2] : [2];
  expect(flows.filter((f) => !f.startsWith('weekCards') && !f.startsWith('market'))).toEqual(
    weeks.flatMap((w) => ['briefing', 'match', 'result'].map((step) => `${step}:${season}:worlds:${w}`)),
  );
  // The screens speak the career's language.
  await loadLanguage(lang);
  L.lang = lang;
  const label = (await page.textContent(byKey(K.RESULT_NEXT)))!;
  expect(label).toContain(L.t('loop.result.next'));
  L.lang = 'en';
  expect(label).not.toContain(L.t('loop.result.next'));
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
}, 300_000);

interface ReloadCase {
  name: string;
  seed: SeedOptions;
  /** Where, once the save's screen is on, the reload comes. Default: at once. A function makes a fresh test for each run. */
  reloadWhen?: (seen: Look) => boolean;
  /** Made fresh for each run where the place of the reload depends on what was seen before it. */
  reloadAfter?: () => (seen: Look) => boolean;
  /** Nothing is saved between the opening of the save and the reload. */
  unsavedAtReload?: boolean;
  /** Played on until this holds, by both twins. */
  stop: (seen: Look) => boolean;
}

const leaves = (step: string) => (seen: Look) => seen.flow !== null && stepOf(seen) !== step;
const reaches = (step: string) => (seen: Look) => stepOf(seen) === step;
const onBattle = (seen: Look) => seen.keys.has(K.BATTLE_VIEW) && seen.turn === null;
/** The battle view playing a round on after its call was confirmed, before the round is handed over. */
const afterCall = () => {
  let asked = false;
  return (seen: Look) => {
    const deciding = seen.keys.has(K.BATTLE_CONFIRM) || seen.disabled.has(K.BATTLE_CONFIRM);
    if (deciding) asked = true;
    return asked && !deciding && onBattle(seen) && !seen.keys.has(K.BATTLE_RESULT);
  };
};

const RELOADS: ReloadCase[] = [
  { name: 'week cards', seed: { step: 'weekCards', seed: 5 }, stop: reaches('briefing') },
  { name: 'market', seed: { step: 'market', seed: 5 }, stop: reaches('briefing') },
  { name: 'patch news', seed: { step: 'patchNews', seed: 5 }, stop: reaches('briefing') },
  { name: 'briefing', seed: { step: 'briefing', seed: 5 }, stop: reaches('result') },
  { name: 'mid-draft', seed: { step: 'match', seed: 5 }, reloadWhen: (seen) => (seen.turn ?? 0) >= 5, stop: reaches('result') },
  { name: 'mid-set', seed: { step: 'match', seed: 5, match: { sets: 0, rounds: 1 } }, reloadWhen: onBattle, stop: reaches('result') },
  {
    name: 'a round playing on after its call',
    seed: { step: 'match', seed: 5, match: { sets: 0, rounds: 1 } },
    reloadAfter: afterCall,
    unsavedAtReload: true,
    stop: reaches('result'),
  },
  { name: 'between sets', seed: { step: 'match', seed: 5, match: { sets: 1 } }, reloadWhen: (seen) => seen.turn !== null, stop: reaches('result') },
  { name: 'result', seed: { step: 'result', seed: 5 }, stop: leaves('result') },
  { name: 'season end', seed: { step: 'seasonEnd', seed: 5 }, stop: leaves('seasonEnd') },
  { name: 'job offers', seed: { step: 'jobOffers', seed: 5 }, stop: leaves('jobOffers') },
];

/** Opens the save, plays it to `stop` (reloading on the way where told) and returns the career as saved there. */
async function playTwin(c: ReloadCase, reload: boolean): Promise<{ career: unknown; before: Look | null; after: Look | null }> {
  const { page, context, services } = await openSeeded(browser, { ...c.seed, prefs: { battleSpeed: 4, rankNickname: 'Rook' }, beforeLoad: standingClock });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.clock.runFor(50);
    const player = new Player(page);
    let before: Look | null = null;
    let after: Look | null = null;
    if (reload) {
      const step = c.seed.step!;
      const opened = (await savedCareers(page))[0];
      const when = c.reloadAfter?.() ?? c.reloadWhen;
      await player.until((seen) => stepOf(seen) === step && (when?.(seen) ?? true));
      before = await look(page);
      if (c.unsavedAtReload) expect((await savedCareers(page))[0]).toEqual(opened);
      await page.reload();
      await page.clock.runFor(50);
      await player.until((seen) => seen.flow !== null);
      // The first look past the title: where the game stood before the reload.
      after = await look(page);
      if (c.reloadWhen === onBattle || c.reloadAfter) await player.until(onBattle, 40);
    }
    const end = await player.until(c.stop).then(() => look(page));
    // The step on screen is on disk too before the careers are compared.
    await expect.poll(async () => (await savedCareers(page))[0]?.step).toBe(stepOf(end));
    const [career] = await savedCareers(page);
    expect(errors).toEqual([]);
    expect(services.errors()).toEqual([]);
    return { career, before, after };
  } finally {
    await context.close();
  }
}

test.each(RELOADS)('a reload at $name: the game goes on where it stood, as its uninterrupted twin does', async (c) => {
  const twin = await playTwin(c, false);
  const reloaded = await playTwin(c, true);
  expect(reloaded.after!.flow).toBe(reloaded.before!.flow);
  if (c.reloadWhen === onBattle || c.reloadAfter) expect(reloaded.after!.turn).toBeNull();
  expect(reloaded.career).toEqual(twin.career);
}, 120_000);

test('three save slots filled, then switched between: each opens its own career, and the last one chosen is continued after a reload', async () => {
  const { page, context, services } = await openSeeded(browser, { step: 'market', seed: 5, beforeLoad: standingClock });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.runFor(50);
  const tapSettle = async (key: string) => {
    await page.locator(`${byKey(key)}:not([inert] *)`).first().tap();
    await page.clock.runFor(300);
  };
  const toSlots = async () => {
    await tapSettle(K.BAR_SETTINGS);
    await tapSettle(K.SET_SLOTS);
    await page.waitForSelector(byKey(K.SLOTS_BACK));
  };
  const onMarket = (seen: Look) => stepOf(seen) === 'market';
  const onLoop = (seen: Look) => seen.keys.has(K.LOOP_TOP_BAR);
  await new Player(page).until(onMarket);
  const names = [SEED_CLUB.name, 'Bravo Rangers', 'Charlie Lions'];
  for (const slot of [1, 2]) {
    await toSlots();
    const player = new Player(page, { slot });
    await player.until((seen) => seen.keys.has(K.NEWCAREER_NAME));
    await page.locator(byKey(K.NEWCAREER_NAME)).fill(names[slot]!);
    await player.until((seen) => stepOf(seen) === 'weekCards');
  }
  expect((await savedCareers(page)).map((c) => (c?.run as { identity: { name: string } } | undefined)?.identity.name)).toEqual(names);
  for (const slot of [0, 2, 1]) {
    await toSlots();
    await tapSettle(K.slotLoad(slot));
    await new Player(page).until(onLoop, 20);
    expect(stepOf(await look(page))).toBe(slot === 0 ? 'market' : 'weekCards');
    expect(await page.textContent(byKey(K.LOOP_TOP_BAR))).toContain(names[slot]);
  }
  await page.reload();
  await page.clock.runFor(50);
  await new Player(page).until(onLoop, 20);
  expect(await page.textContent(byKey(K.LOOP_TOP_BAR))).toContain(names[1]);
  expect(errors).toEqual([]);
  expect(services.errors()).toEqual([]);
  await context.close();
}, 120_000);
