// A player for the browser tests: it looks at which stable keys the game
// shows and does what a player who wants to get on would do there, tapping
// with touch and moving the page's own clock instead of waiting. It makes
// the same choices every time (the first card, the first offer, the first
// hero it can tap, the first call), so two players on the same save tap the
// same way, and a career played by one can be compared with another's.
import type { Page } from 'playwright-core';
import type { ManagerStyle } from '../src/run';
import * as K from '../src/ui/keys';
import { readGameFiles } from './seed';

export const byKey = (key: string): string => `[data-testid="${key}"]`;

/** A clock start for every test, so two runs of one save see the same times. */
export const CLOCK_START = Date.UTC(2027, 0, 1, 12);

/** Before the game's first load: the page's timers move only when the test moves them. */
export async function standingClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1000);
}

/** What the screen shows: the keys of the visible controls that a tap can reach, and where the draft stands. */
export interface Look {
  keys: Set<string>;
  /** Keys of controls shown but disabled. */
  disabled: Set<string>;
  /** The flow key of the screen in front ("market:1:regular:2"); null off the career loop. */
  flow: string | null;
  /** The draft board's turn; null without a board. */
  turn: number | null;
  /** The tappable hero tile the draft board recommends most; null without one. */
  rec: string | null;
  /** The battle's speed label ("x4"); null without a battle. */
  speed: string | null;
}

export async function look(page: Page): Promise<Look> {
  const raw = await page.evaluate(async () => {
    // React's scheduler runs its work on message events (not on the page's clock): let that finish first.
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((done) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done();
        ch.port2.postMessage(0);
      });
    }
    // CSS transitions run on the wall clock, not the page's: end them, so no tap lands on a sliding screen.
    for (const a of document.getAnimations()) {
      if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) a.finish();
    }
    const keys: string[] = [];
    const disabled: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))) {
      if (el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      const id = el.dataset.testid!;
      if (el.getAttribute('aria-disabled') === 'true' || el.getAttribute('role') === 'group' || (el as HTMLInputElement).disabled === true) disabled.push(id);
      else keys.push(id);
    }
    const front = document.querySelector<HTMLElement>('.flow-layer[data-flow-key]:not([inert])');
    const board = document.querySelector<HTMLElement>('.db[data-turn]');
    const speed = document.querySelector<HTMLElement>('[data-testid="battle-speed"]');
    // The board's recommendations: a hero's tile with its rank chip ("#1").
    let rec: { id: string; n: number } | null = null;
    for (const chip of Array.from(document.querySelectorAll<HTMLElement>('.db-rec'))) {
      const tile = chip.closest<HTMLElement>('[data-testid^="draft-hero-"][role="button"]');
      const n = Number((chip.textContent ?? '').replace(/\D+/g, ''));
      if (tile && !tile.closest('[inert]') && Number.isFinite(n) && (rec === null || n < rec.n)) rec = { id: tile.dataset.testid!, n };
    }
    return {
      rec: rec?.id ?? null,
      keys,
      disabled,
      flow: front?.dataset.flowKey ?? null,
      turn: board ? Number(board.dataset.turn) : null,
      speed: speed?.textContent?.trim() ?? null,
    };
  });
  return { ...raw, keys: new Set(raw.keys), disabled: new Set(raw.disabled) };
}

export interface PlayerOptions {
  /** The slot a new game goes into. Default 0. */
  slot?: number;
  /** The style chosen for a new club and at job offers. Default 'balance'. */
  style?: ManagerStyle;
  /** The owner's nickname, where the game asks for one. */
  nickname?: string;
  /** Let the crisis countdown run out instead of confirming a call, on every n-th crisis (0: never). */
  letCountdownRun?: number;
}

/** One thing the player did, for a readable failure. */
export type Move = string;

/** Controls whose tap leaves the screen through a saving call of the controller. */
const LEAVING: ReadonlySet<string> = new Set([
  K.slotNew(0), K.slotNew(1), K.slotNew(2), K.slotLoad(0), K.slotLoad(1), K.slotLoad(2), K.slotReplace(0), K.slotReplace(1), K.slotReplace(2),
  K.REFORM_CTA, K.NEWCAREER_START, K.OFFERS_SIGN, K.GOAL_START, K.KEEP_KEEP, K.KEEP_DISCARD, K.MARKET_CONTINUE, K.CARDS_CONFIRM,
  K.PATCH_ACK, K.WARN_ACK, K.BRIEF_START, K.RESULT_NEXT, K.SEASON_END_NEXT,
]);

const CALL_PREFIX = 'call-';
const HERO_PREFIX = 'draft-hero-';
const ROLES = ['tank', 'bruiser', 'marksman', 'mage', 'support'] as const;

/**
 * Plays the game on, one move at a time. `step()` makes one move (a tap or a
 * step of the clock) and returns what it did; the test decides when to stop.
 */
export class Player {
  readonly moves: Move[] = [];
  private crises = 0;
  private idle = 0;
  private stuckTurn: number | null = null;
  private tabTry = 0;

  constructor(
    readonly page: Page,
    readonly opts: PlayerOptions = {},
  ) {}

  private async tap(key: string): Promise<void> {
    const target = this.page.locator(`${byKey(key)}:not([inert] *)`).first();
    // A control in a running CSS animation never holds still for the tap's checks; it is tapped where it stands.
    await target.tap({ timeout: 3000 }).catch(() => target.tap({ force: true, timeout: 3000 }));
    this.moves.push(key);
    if (LEAVING.has(key)) {
      // Its save runs on real time: wait until the control is gone or usable again before the next look.
      await this.page
        .waitForFunction(
          (sel) => {
            const el = Array.from(document.querySelectorAll(sel)).find((e) => !e.closest('[inert]'));
            return !el || el.getAttribute('aria-disabled') !== 'true';
          },
          byKey(key),
          { polling: 20, timeout: 5000 },
        )
        .catch(() => undefined);
    }
  }

  /** Taps a card once; it must then show as chosen. */
  private async select(key: string): Promise<void> {
    const chosen = `${byKey(key)}:is([aria-pressed="true"], [data-selected="true"]):not([inert] *)`;
    await this.tap(key);
    await this.page.waitForSelector(chosen, { timeout: 3000 }).catch(() => {
      throw new Error(`${key} was tapped once and is not chosen; last moves: ${this.moves.slice(-12).join(' ')}`);
    });
  }

  private async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.moves.push(`+${ms}ms`);
  }

  /** One move from what the screen shows. */
  async step(given?: Look): Promise<Move> {
    const page = this.page;
    const seen = given ?? (await look(page));
    const has = (k: string) => seen.keys.has(k);
    const shown = (k: string) => has(k) || seen.disabled.has(k);
    const first = (prefix: string) => [...seen.keys].filter((k) => k.startsWith(prefix)).sort()[0];
    const before = this.moves.length;

    if (has(K.OWNER_NAME)) {
      await page.locator(byKey(K.OWNER_NAME)).fill(this.opts.nickname ?? 'Rook');
      await this.tap(K.OWNER_SAVE);
    } else if (has(K.SLOTS_BACK)) {
      const slot = this.opts.slot ?? 0;
      const go = [K.slotReplace(slot), K.slotNew(slot), K.slotLoad(slot)].find(has);
      if (go) await this.tap(go);
      else await this.run(100);
    } else if (has(K.TITLE_MAIN)) {
      await this.tap(K.TITLE_MAIN);
    } else if (has(K.REFORM_CTA)) {
      await this.tap(K.REFORM_CTA);
    } else if (has(K.NEWCAREER_START)) {
      const s = K.style(this.opts.style ?? 'balance');
      if (has(s)) await this.tap(s);
      await this.tap(K.NEWCAREER_START);
    } else if (has(K.NEWCAREER_NEXT)) {
      await this.tap(K.NEWCAREER_NEXT);
    } else if (shown(K.OFFERS_SIGN)) {
      // The first club, in the style the chips start on.
      await this.select(K.offer(0));
      await this.tap(K.OFFERS_SIGN);
    } else if (has(K.GOAL_START)) {
      await this.tap(K.GOAL_START);
    } else if (shown(K.KEEP_KEEP)) {
      if (has(K.strategy(0))) {
        await this.tap(K.strategy(0));
        await this.tap(K.KEEP_KEEP);
      } else await this.tap(K.KEEP_DISCARD);
    } else if (has(K.MARKET_CONTINUE)) {
      await this.tap(K.MARKET_CONTINUE);
    } else if (shown(K.CARDS_CONFIRM) && has(K.card(0))) {
      await this.select(K.card(0));
      await this.tap(K.CARDS_CONFIRM);
    } else if (has(K.PATCH_ACK)) {
      await this.tap(K.PATCH_ACK);
    } else if (has(K.WARN_ACK)) {
      await this.tap(K.WARN_ACK);
    } else if (has(K.BRIEF_START)) {
      await this.tap(K.BRIEF_START);
    } else if (has(K.REVISE_CONFIRM)) {
      await this.tap(K.REVISE_CONFIRM);
    } else if (seen.turn !== null) {
      await this.draftMove(seen, seen.rec ?? first(HERO_PREFIX));
    } else if (has(K.MATCHUP_CONTINUE)) {
      await this.tap(K.MATCHUP_CONTINUE);
    } else if (shown(K.BATTLE_CONFIRM) || first(CALL_PREFIX)) {
      this.crises++;
      const every = this.opts.letCountdownRun ?? 0;
      if (every > 0 && this.crises % every === 0) await this.run(15_000);
      else {
        const c = first(CALL_PREFIX);
        if (c) {
          await this.select(c);
        }
        await this.tap(K.BATTLE_CONFIRM);
        await this.page.waitForSelector(byKey(K.BATTLE_CONFIRM), { state: 'detached' });
      }
    } else if (has(K.BATTLE_SPEED) && seen.speed !== 'x4') {
      await this.tap(K.BATTLE_SPEED);
    } else if (has(K.BATTLE_SKIP)) {
      await this.tap(K.BATTLE_SKIP);
      await this.run(100);
    } else if (has(K.RESULT_NEXT)) {
      await this.tap(K.RESULT_NEXT);
    } else if (has(K.SEASON_END_NEXT)) {
      await this.tap(K.SEASON_END_NEXT);
    } else {
      // The round's banner stays 900 ms; the view plays on otherwise.
      await this.run(has(K.BATTLE_RESULT) ? 900 : seen.keys.has(K.BATTLE_VIEW) ? 250 : 150);
    }
    // Let a screen switch finish before the next look (a draft turn switches nothing).
    const last = this.moves[this.moves.length - 1]!;
    if (this.moves.length > before && !last.startsWith('+') && last !== K.DRAFT_CONFIRM) await this.run(300);
    this.idle = this.moves.slice(before).every((m) => m.startsWith('+')) ? this.idle + 1 : 0;
    if (this.idle > 400) {
      await page.screenshot({ path: '/tmp/whole-stuck.png' }).catch(() => undefined);
      throw new Error(`the game stands still at ${seen.flow ?? 'no flow'} showing ${[...seen.keys].join(' ')}; last moves: ${this.moves.slice(-12).join(' ')}`);
    }
    return this.moves.slice(before).join(' ');
  }

  /** A draft turn: the first hero the player can tap and the confirm button, else the computer's 600 ms. */
  private async draftMove(seen: Look, hero: string | undefined): Promise<void> {
    if (hero) {
      this.stuckTurn = null;
      await this.tap(hero);
      await this.tap(K.DRAFT_CONFIRM);
      return;
    }
    if (this.stuckTurn === seen.turn) {
      // Nothing to tap on this tab and no computer turn coming: look at the next role.
      this.tabTry = (this.tabTry + 1) % ROLES.length;
      const tab = K.draftTab(ROLES[this.tabTry]!);
      if (seen.keys.has(tab)) await this.tap(tab);
      else await this.run(600);
      return;
    }
    this.stuckTurn = seen.turn;
    await this.run(600);
  }

  /** Plays until `done` holds on a look (checked before every move); returns the moves made. */
  async until(done: (seen: Look) => boolean | Promise<boolean>, maxMoves = 3000): Promise<number> {
    for (let n = 0; n < maxMoves; n++) {
      // One look for both: what the test stops on is what the move would act on.
      const seen = await look(this.page);
      if (await done(seen)) return n;
      await this.step(seen);
    }
    throw new Error(`not there after ${maxMoves} moves; last moves: ${this.moves.slice(-12).join(' ')}`);
  }
}

/** The flow step of a flow key ("market:1:regular:2" -> "market"). */
export const stepOf = (seen: Look): string | null => seen.flow?.split(':')[0] ?? null;

/** The careers of the save slots as the game last wrote them (null: empty slot). */
export async function savedCareers(page: Page): Promise<(Record<string, unknown> | null)[]> {
  const files = await readGameFiles(page);
  const text = files['tovrel_save.json'];
  if (!text) return [];
  return (JSON.parse(text) as { slots: (Record<string, unknown> | null)[] }).slots;
}
