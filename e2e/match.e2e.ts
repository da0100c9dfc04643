import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { L } from '../src/l10n';
import type { Role } from '../src/sim';
import { BATTLE_SCORE, DRAFT_CONFIRM, DRAFT_MATCHUP, draftHero, draftTab, MATCHUP_CONTINUE, RESULT_NEXT, TITLE_MAIN, tactic } from '../src/ui/keys';
import { MemoryFileStore } from '../src/platform';
import { RunController, RunSaveStore, SAVE_FILE } from '../src/run';
import { seededSave } from '../src/run/seeded_save_testkit';
import { playToDecided } from '../src/ui/screens/match/match_testkit';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, readGameFiles, type OpenSeededOptions } from './seed';
import { standingClock } from './player';

// The match screen in the built game, on saves written for each test, with
// the page's timers on the test's clock: the draft against the computer, a
// reload in the middle of a draft or after a set, and the automatic battle
// start.

const browser = suiteBrowser();
const BOARD = '.db[data-turn]';

async function open(opts: OpenSeededOptions, landing = BOARD) {
  // The page's clock stands still unless the test moves it.
  const game = await openSeeded(browser(), {
    ...opts,
    beforeLoad: standingClock,
  });
  const { page } = game;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await enter(page, landing);
  return { ...game, errors };
}

/** From the title into the career, then on to the board. */
async function enter(page: Page, landing = BOARD) {
  await page.clock.runFor(50);
  await page.locator(byKey(TITLE_MAIN)).click({ timeout: 15_000 });
  for (let i = 0; i < 20 && (await page.locator(landing).count()) === 0; i++) await page.clock.runFor(100);
  await page.waitForSelector(landing);
}

const turnOf = async (page: Page) => Number(await page.locator(BOARD).getAttribute('data-turn'));
/** The heroes side B has banned and picked so far, in slot order. */
const sideB = (page: Page) => page.locator('[data-side="b"] [data-hero]').evaluateAll((els) => els.map((e) => e.getAttribute('data-hero')));
const tappableTiles = (page: Page) => page.locator('[role="button"][data-testid^="draft-hero-"]');

interface Choice {
  role: Role;
  hero: string;
}

/** The open tab (the one marked pressed). */
async function openTab(page: Page): Promise<Role> {
  const id = await page.locator('[data-testid^="draft-tab-"][aria-pressed="true"]').first().getAttribute('data-testid');
  return id!.slice('draft-tab-'.length) as Role;
}

/** Takes a hero on the player's turn: its role tab, its tile, the confirm button. */
async function take(page: Page, c: Choice) {
  await page.locator(byKey(draftTab(c.role))).click();
  await page.locator(byKey(draftHero(c.hero))).click();
  await page.locator(byKey(DRAFT_CONFIRM)).click();
}

/**
 * Plays the draft on from where it stands until `stopAt` turns are taken:
 * the player's turns with the given choices (else the first tappable tile of
 * the open tab), the computer's on the clock, each checked to wait its full
 * 600 ms. Returns the player's choices.
 */
async function playDraft(page: Page, stopAt: number, given: readonly Choice[] = []): Promise<Choice[]> {
  const mine: Choice[] = [];
  for (let guard = 0; guard < 40; guard++) {
    if ((await page.locator(BOARD).count()) === 0) break;
    const turn = await turnOf(page);
    if (turn >= stopAt) break;
    if ((await tappableTiles(page).count()) > 0) {
      const c = given[mine.length] ?? {
        role: await openTab(page),
        hero: (await tappableTiles(page).first().getAttribute('data-testid'))!.slice('draft-hero-'.length),
      };
      await take(page, c);
      mine.push(c);
      expect(await turnOf(page)).toBe(turn + 1);
    } else {
      await page.clock.runFor(599);
      expect(await turnOf(page)).toBe(turn);
      await page.clock.runFor(1);
      if ((await page.locator(BOARD).count()) > 0) expect(await turnOf(page)).toBe(turn + 1);
    }
  }
  return mine;
}

test('a whole draft by keys, the computer waiting 600 ms for each of its turns, ends on the matchup view', async () => {
  const { page, context, errors } = await open({ step: 'match', seed: 3 });
  expect(await turnOf(page)).toBe(0);
  const mine = await playDraft(page, 99);
  expect(mine).toHaveLength(7);
  await page.clock.runFor(50);
  await page.waitForSelector(byKey(DRAFT_MATCHUP));
  expect(await page.locator(byKey(MATCHUP_CONTINUE)).isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test('a reload in the middle of the first draft starts it again, and the same choices bring the same computer choices', async () => {
  const { page, context, errors } = await open({ step: 'match', seed: 4 });
  const mine = await playDraft(page, 8);
  const theirs = await sideB(page);
  expect(theirs.length).toBeGreaterThanOrEqual(3);
  await page.reload();
  await enter(page);
  expect(await turnOf(page)).toBe(0);
  expect(await sideB(page)).toEqual([]);
  await playDraft(page, 8, mine);
  expect(await sideB(page)).toEqual(theirs);
  expect(errors).toEqual([]);
  await context.close();
});

test('after a finished set, that set\u2019s heroes stay locked for the player, also after a reload', async () => {
  const { page, context, seeded, errors } = await open({ step: 'match', seed: 3, match: { sets: 1 } });
  const progress = seeded.career!.run!.matchProgress as unknown as { drafts: { a: [string, string][] }[] };
  const used = progress.drafts[0]!.a.map(([, hero]) => hero);
  expect(used).toHaveLength(5);
  const roles: Role[] = ['tank', 'bruiser', 'marksman', 'mage', 'support'];
  // At the player's first pick: a used hero cannot be picked again (a ban may have taken it as well).
  const check = async () => {
    expect(await turnOf(page)).toBe(4);
    for (const [i, id] of used.entries()) {
      await page.locator(byKey(draftTab(roles[i]!))).click();
      const tile = page.locator(byKey(draftHero(id)));
      expect(await tile.getAttribute('role')).toBe('group');
      expect(await tile.textContent()).toMatch(new RegExp(`${L.t('match.locked')}|${L.t('match.taken.ban')}`));
    }
  };
  const bans = await playDraft(page, 4);
  await check();
  await page.reload();
  await enter(page);
  await playDraft(page, 4, bans);
  await check();
  expect(errors).toEqual([]);
  await context.close();
});

test.each(['balance', 'tactician'] as const)('with automatic fights on, the battle starts 4 s after the draft unless a tactic is chosen (%s)', async (style) => {
  const { page, context, errors } = await open({ step: 'match', seed: 3, style, prefs: { autoFights: true, rankNickname: 'Seed Tester' } });
  await playDraft(page, 99);
  await page.clock.runFor(50);
  await page.waitForSelector(byKey(DRAFT_MATCHUP));
  if (style === 'tactician') await page.locator(byKey(tactic('aggressive'))).click();
  await page.clock.runFor(3900);
  expect(await page.locator(byKey(DRAFT_MATCHUP)).count()).toBe(1);
  await page.clock.runFor(200);
  const battle = page.locator('[data-stage-key^="round-"]');
  if (style === 'balance') {
    await battle.waitFor();
    expect(await page.locator(byKey(DRAFT_MATCHUP)).count()).toBe(0);
  } else {
    await page.clock.runFor(5000);
    expect(await battle.count()).toBe(0);
    await page.locator(byKey(MATCHUP_CONTINUE)).click();
    await battle.waitFor();
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('a save in the middle of a set opens on that set\u2019s battle, at its next round, also after a reload', async () => {
  const battle = '[data-stage-key^="round-"]';
  const { page, context, errors } = await open({ step: 'match', seed: 3, match: { sets: 1, rounds: 1 } }, battle);
  const check = async () => {
    expect(await page.locator(BOARD).count()).toBe(0);
    expect(await page.locator(byKey(DRAFT_MATCHUP)).count()).toBe(0);
    // The second set, its second round.
    expect(await page.locator(battle).textContent()).toContain('SET 2');
    expect(await page.locator(byKey(BATTLE_SCORE)).textContent()).toContain(`${L.t('match.fight')}2`);
  };
  await check();
  await page.reload();
  await enter(page, battle);
  await check();
  expect(errors).toEqual([]);
  await context.close();
});

/** A save whose match progress already decides the match: the app stopped after the last round's save. */
async function decidedMatchSave(): Promise<string> {
  const seeded = await seededSave({ step: 'match', seed: 3, match: { sets: 1, rounds: 1 } });
  const files = new MemoryFileStore();
  for (const [name, text] of Object.entries(seeded.files)) await files.write(name, text);
  const store = new RunSaveStore(files);
  const ctrl = new RunController((await store.load('en', 1))!, store);
  ctrl.resumeMatch();
  playToDecided(ctrl.matchPlay!);
  await ctrl.saveMatchProgress();
  return (await files.read(SAVE_FILE))!;
}

test('a save whose progress already decides the match books it at once, without an upset, and shows the result', async () => {
  const save = await decidedMatchSave();
  const { page, context, errors } = await open({ step: 'match', seed: 3, files: { [SAVE_FILE]: save } }, byKey(RESULT_NEXT));
  expect(await page.locator(BOARD).count()).toBe(0);
  const slot = (JSON.parse((await readGameFiles(page))[SAVE_FILE]!) as { slots: { step: string; achievements: string[] }[] }).slots[0]!;
  expect(slot.step).toBe('result');
  expect(slot.achievements).not.toContain('upset');
  expect(errors).toEqual([]);
  await context.close();
});
