// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../../game/prefs';
import { L, registerV2Strings } from '../../l10n';
import type { GlobalMeta, PowerBoard, RankTitles } from '../../net';
import { MemoryFileStore } from '../../platform';
import { CareerState, RunController, RunSaveStore, type RunState } from '../../run';
import { Hero } from '../../sim';
import { makeTestRun } from '../../run/run_testkit';
import { FaultyFileStore } from '../../run/save_store_testkit';
import { Tel } from '../../telemetry';
import { ScreenRebuild } from '../screen_rebuild';
import { AppScope } from '../app_scope';
import { OverlayHost } from '../../kit';
import { stubCanvas } from '../../kit/test_dom';
import * as keys from '../keys';
import { MenuDeps } from './menu_common';
import { useOpenMenu, type MenuTab } from '../menu_open';
import { MenuLayer } from './menus';

/** The run's pool with one hero under another name. */
function rename(run: RunState, id: string, name: string): void {
  // Assigns a new array, so heroes taken from the pool earlier keep their old name; the tests
  // below go on using just their ids. Rename before mounting, so the menu's first drawing already
  // has the new names.
  run.pool = run.pool.map((h) => (h.id === id ? new Hero(h.id, name, h.role, h.basePower, h.tags) : h));
}

// Keys of this test's own stand-in controls, not of the game's screens.
const STAND_IN_OPEN = 'stand-in-open';

/**
 * Copied while the module loads, before `beforeEach` overwrites the functions in place;
 * `afterEach` puts them back from here.
 */
const realDeps = { ...MenuDeps };

beforeAll(() => {
  // jsdom does no canvas drawing of its own, so this has to precede the first render.
  stubCanvas();
  registerV2Strings();
});
beforeEach(() => {
  // Preferences are global and outlive a test, so the ones the settings tests change start from
  // known values.
  Prefs.battleSpeed = 1;
  Prefs.autoFights = false;
  // No network in these tests: every read stays unanswered unless a test answers it.
  for (const k of Object.keys(MenuDeps) as (keyof typeof MenuDeps)[]) {
    // A promise that never settles runs neither the success nor the failure path. A test that
    // needs an answer assigns its own function afterwards, before it mounts. This reaches code
    // that calls through `MenuDeps`; a function copied out of it at import would escape the
    // replacement.
    (MenuDeps as Record<string, unknown>)[k] = () => new Promise(() => {});
  }
});
afterEach(() => {
  // Unmounting comes first, so the components are torn down while the silent reads are still in
  // place and not the real ones.
  cleanup();
  Object.assign(MenuDeps, realDeps);
  L.lang = 'en';
});

/**
 * Builds a new career, run and in-memory store at each call, so a test can change or abandon its
 * run without touching the next one.
 */
function controller(): RunController {
  const career = new CareerState('en', 'weekCards', 1);
  career.run = makeTestRun(5);
  return new RunController(career, new RunSaveStore(new MemoryFileStore()));
}

/**
 * Has to be rendered inside `MenuLayer`, which provides the function `useOpenMenu` returns. The
 * promise is dropped because it resolves only when the menu has closed again, not when it has
 * opened.
 */
function Opener({ tab }: { tab: MenuTab }) {
  const open = useOpenMenu();
  return (
    <button data-testid={STAND_IN_OPEN} onClick={() => void open(tab)}>
      open
    </button>
  );
}

/**
 * Nests the providers in the order `MenuLayer` relies on: overlay host outside, app scope within.
 * `fireEvent` applies the state change before it returns, so the overlay is already there when
 * this function ends.
 */
function mount(ctrl: RunController, tab: MenuTab) {
  const view = render(
    <OverlayHost>
      <AppScope controller={ctrl} openSlots={() => Promise.resolve()}>
        <MenuLayer>
          <Opener tab={tab} />
        </MenuLayer>
      </AppScope>
    </OverlayHost>,
  );
  fireEvent.click(screen.getByTestId(STAND_IN_OPEN));
  return view;
}

/**
 * `getByTestId` throws when the control is missing, so a tap also asserts that it is on screen.
 */
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Gives null when the menu is closed, which the closing checks wait for.
 */
const overlay = () => screen.queryByTestId(keys.MENU_OVERLAY);

describe('the overlay', () => {
  test('opens on its tab with that rail entry selected, records just above settings', () => {
    mount(controller(), 'settings');
    // `querySelectorAll` returns elements in document order, so this list is the rail's order from
    // top to bottom.
    const rail = [...overlay()!.querySelectorAll('[data-testid^="menu.rail."]')].map((e) => e.getAttribute('data-testid'));
    expect(rail).toEqual(['team', 'league', 'shop', 'records', 'settings'].map(keys.menuRail));
    // Accepts either attribute as the sign of selection: `??` moves on to `aria-selected` only if
    // `aria-pressed` is absent, not if it reads "false".
    expect(screen.getByTestId(keys.menuRail('settings')).getAttribute('aria-pressed') ?? screen.getByTestId(keys.menuRail('settings')).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId(keys.SET_SOUND)).toBeTruthy();
  });

  test('the close button and the browser back each close it, leaving one history entry behind', async () => {
    // The history is shared by all tests in this environment, so its growth is measured and not
    // its length.
    const before = history.length;
    mount(controller(), 'team');
    expect(history.length).toBe(before + 1);
    tap(keys.MENU_CLOSE);
    // A closing overlay stays in the tree for its 180 ms fade, so its removal must be awaited.
    await waitFor(() => expect(overlay()).toBeNull());

    // Opening again after a full close takes the path for a new overlay, with a new serial and its
    // own history entry.
    fireEvent.click(screen.getByTestId(STAND_IN_OPEN));
    expect(overlay()).not.toBeNull();
    // jsdom handles a step back asynchronously, after `act` has returned, so the result is polled
    // for as well.
    act(() => history.back());
    await waitFor(() => expect(overlay()).toBeNull());
  });

  test('one back closes only the topmost layer: the player sheet first, the menu on the next back', async () => {
    const ctrl = controller();
    const player = ctrl.career.run!.teams[0]!.roster.get('tank')!;
    mount(ctrl, 'team');
    // Looks the sheet up anew at each call, because the element goes away and is created again
    // during the test.
    const sheet = () => screen.queryByTestId(keys.MENU_PLAYER_SHEET);
    tap(keys.menuPlayer(player.id));
    expect(sheet()).not.toBeNull();
    act(() => history.back());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(overlay()).not.toBeNull();
    // The sheet's own close goes back the same way.
    tap(keys.menuPlayer(player.id));
    fireEvent.click(sheet()!);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(overlay()).not.toBeNull();
    // One step back is enough only if the sheet's own close used up its history entry. A leftover
    // entry would absorb this step and the menu would stay open.
    act(() => history.back());
    await waitFor(() => expect(overlay()).toBeNull());
  });

  test('a language picked in the settings shows at once on the rail', () => {
    mount(controller(), 'settings');
    tap(keys.setLang('ko'));
    expect(L.lang).toBe('ko');
    const korean = L.t('menu.team');
    // Setting the language directly draws nothing again, so the rail still holds its Korean text
    // below. The switch is there to prove that the Korean and English labels differ; otherwise the
    // last check would say nothing.
    L.lang = 'en';
    expect(korean).not.toBe(L.t('menu.team'));
    expect(screen.getByTestId(keys.menuRail('team')).textContent).toContain(korean);
  });
});

describe('settings', () => {
  test.each([
    { save: 'kept', failing: false },
    { save: 'failing', failing: true },
  ])('a language goes to the controller once, which keeps it in the slot; the screen beneath is built again (save $save)', async ({ failing }) => {
    // Built by hand and not with `controller()`, because the test needs the file store itself, to
    // make a write fail and to read the save back.
    const files = new FaultyFileStore(new MemoryFileStore());
    const career = new CareerState('en', 'weekCards', 1);
    career.run = makeTestRun(5);
    const ctrl = new RunController(career, new RunSaveStore(files));
    const boom = new Error('disk full');
    // Armed after the set-up and before the taps, so the write that fails is the one the language
    // change causes.
    if (failing) files.failNext('write', undefined, boom);
    const setLanguage = vi.spyOn(ctrl, 'setLanguage');
    const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    // The version is a running counter that earlier tests may have raised, so the check below
    // compares with this starting value.
    const built = ScreenRebuild.version;
    mount(ctrl, 'settings');
    // Both taps come with no wait between them, and the controller must still hear of the change
    // once. Awaiting the async `act` lets the promise callbacks of the save run before the checks.
    await act(async () => {
      tap(keys.setLang('ko'));
      tap(keys.setLang('ko'));
    });
    expect(setLanguage.mock.calls).toEqual([['ko']]);
    // The same in both cases: a failed write does not undo the language on screen or in the
    // career, and the screen is rebuilt exactly once.
    expect([L.lang, ctrl.career.lang, ScreenRebuild.version]).toEqual(['ko', 'ko', built + 1]);
    expect(screen.getByTestId(keys.setLang('ko')).getAttribute('aria-pressed')).toBe('true');
    expect(reported.mock.calls.map((c) => c[0])).toEqual(failing ? [boom] : []);
    // A second store over the same files sees what was really written, not what the controller
    // holds in memory. After the failed write there is no save to load, so the language is
    // undefined.
    const saved = await new RunSaveStore(files).load('en', 1);
    expect(saved?.lang).toBe(failing ? undefined : 'ko');
  });

  test('speed and automatic fights change the preferences; the selected cell does nothing', () => {
    mount(controller(), 'settings');
    // The suffix is the cell's index and not the speed: cell 2 sets a speed of 4.
    tap(`${keys.SET_SPEED}.2`);
    expect(Prefs.battleSpeed).toBe(4);
    // Tapping the selected cell again must neither switch back nor step on to another speed.
    tap(`${keys.SET_SPEED}.2`);
    expect(Prefs.battleSpeed).toBe(4);
    tap(keys.SET_AUTO);
    expect(Prefs.autoFights).toBe(true);
  });

  test('abandoning asks first, acts once on a double tap, and closes the menu', async () => {
    const ctrl = controller();
    // A spy without a replacement still calls the real method, so the run is truly abandoned and
    // the career checks at the end mean something.
    const abandon = vi.spyOn(ctrl, 'abandonRun');
    mount(ctrl, 'settings');
    expect(screen.queryByTestId(keys.SET_ABANDON_GO)).toBeNull();
    tap(keys.SET_ABANDON);
    tap(keys.SET_ABANDON_CANCEL);
    expect(screen.queryByTestId(keys.SET_ABANDON_GO)).toBeNull();
    tap(keys.SET_ABANDON);
    // The button is kept in a variable because the second click must hit the same element; looking
    // it up again would throw if the first click had already removed it.
    const go = screen.getByTestId(keys.SET_ABANDON_GO);
    fireEvent.click(go);
    fireEvent.click(go);
    await waitFor(() => expect(overlay()).toBeNull());
    expect(abandon).toHaveBeenCalledTimes(1);
    expect(ctrl.career.run).toBeNull();
    expect(ctrl.career.step).toBe('newCareer');
  });
});

describe('settings links', () => {
  afterEach(() => {
    // Stubbed variables last until they are removed, and would turn a later test's default build
    // into a configured one.
    vi.unstubAllEnvs();
  });

  test('a default build opens its own privacy notice and shows no contact or rate row; back closes the notice, then the menu', async () => {
    mount(controller(), 'settings');
    expect(screen.queryByTestId(keys.SET_CONTACT)).toBeNull();
    expect(screen.queryByTestId(keys.SET_RATE)).toBeNull();
    tap(keys.SET_PRIVACY);
    const page = screen.getByTestId(keys.SET_PRIVACY_PAGE);
    // Compared through the string keys, so rewording the notice does not break the test.
    for (const key of ['menu.privacy.device', 'menu.privacy.online', 'menu.privacy.none']) expect(page.textContent).toContain(L.t(key));
    act(() => history.back());
    await waitFor(() => expect(screen.queryByTestId(keys.SET_PRIVACY_PAGE)).toBeNull());
    expect(overlay()).not.toBeNull();
    tap(keys.SET_PRIVACY);
    tap(keys.SET_PRIVACY_CLOSE);
    await waitFor(() => expect(screen.queryByTestId(keys.SET_PRIVACY_PAGE)).toBeNull());
    expect(screen.getByTestId(keys.SET_SOUND)).toBeTruthy();
    // The nickname page is a layer of its own too.
    tap(keys.SET_OWNER);
    act(() => history.back());
    // The page's close button serves as the sign that the page is open.
    await waitFor(() => expect(screen.queryByTestId(keys.SET_OWNER_CLOSE)).toBeNull());
    expect(overlay()).not.toBeNull();
  });

  test('a build given the addresses shows the contact address and the rate row, and opens them', () => {
    // Set before mounting, so the rows find the values when they are first drawn.
    vi.stubEnv('VITE_CONTACT_MAIL', 'help@club.example');
    vi.stubEnv('VITE_STORE_URL', 'https://store.example/app');
    const opened: string[] = [];
    // Replaces the click on the prototype, which also catches links the code creates itself, and
    // keeps jsdom from trying to navigate. It is a `function` and not an arrow because `this` must
    // be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    try {
      mount(controller(), 'settings');
      expect(screen.getByTestId(keys.SET_CONTACT).closest('.menu-row')!.textContent).toContain('help@club.example');
      tap(keys.SET_CONTACT);
      tap(keys.SET_RATE);
      expect(opened).toEqual(['mailto:help@club.example', 'https://store.example/app']);
    } finally {
      // The prototype is shared by later tests, so it is restored even when an expectation above
      // throws.
      click.mockRestore();
    }
  });
});

describe('records online', () => {
  const power: PowerBoard = { entries: [], me: null };

  test('a board that fails says so and a retry reads it again; switching boards keeps what was read', async () => {
    let reads = 0;
    let answer: PowerBoard | null = null;
    // Reads `answer` at the moment of each call, so changing the variable changes the next reply.
    // Null is how a failed read arrives.
    MenuDeps.fetchPower = () => {
      reads++;
      return Promise.resolve(answer);
    };
    mount(controller(), 'records');
    tap(keys.menuRank('power'));
    await screen.findByText(L.t('menu.offline'));
    // The new answer must be in place before the retry is clicked, since that click starts the
    // second read.
    answer = power;
    fireEvent.click(screen.getByText(L.t('menu.retry')));
    await screen.findByTestId(keys.MENU_BOARD_POWER);
    tap(keys.menuRank('hall'));
    tap(keys.menuRank('power'));
    await screen.findByTestId(keys.MENU_BOARD_POWER);
    // One read failed and one succeeded. Going to the hall and back adds none, as the board
    // already read is kept.
    expect(reads).toBe(2);
  });

  test('a title is worn, and while the request runs no chip taps', async () => {
    const titles: RankTitles = { owned: ['upset', 'streak_5'], client: [], equipped: 'upset' };
    MenuDeps.fetchTitles = () => Promise.resolve(titles);
    // Receives the resolver once `equipTitle` is called, which holds the request open until the
    // test ends it.
    let finish: (ok: boolean) => void = () => {};
    const sent: (string | null)[] = [];
    MenuDeps.equipTitle = (id) => {
      sent.push(id);
      return new Promise((r) => (finish = r));
    };
    mount(controller(), 'records');
    const chip = await screen.findByTestId(keys.menuTitle('streak_5'));
    fireEvent.click(chip);
    // This second chip is owned and would normally tap; it sends nothing because the first request
    // is still running.
    fireEvent.click(screen.getByTestId(keys.menuTitle('upset')));
    expect(sent).toEqual(['streak_5']);
    // Answering true inside `act` lets the state updates that follow be applied before the marks
    // are checked.
    await act(async () => finish(true));
    await waitFor(() => expect(screen.getByTestId(keys.menuTitle('streak_5')).querySelector('[data-equipped="true"]')).not.toBeNull());
    expect(screen.getByTestId(keys.menuTitle('upset')).querySelector('[data-equipped="true"]')).toBeNull();
  });
});

describe('hero names', () => {
  const stat = (picks: number, pickRate: number, winRate: number) => ({ picks, wins: 0, bans: 0, pickRate, winRate, banRate: 0 });

  test('are the run pool names whatever the interface language, and the global lists show every hero the service reports, unknown ones by id', async () => {
    const ctrl = controller();
    const run = ctrl.career.run!;
    // The first two heroes of the pool; their ids link the renamed heroes, the patch change and
    // the service's numbers below.
    const [a, b] = run.pool;
    rename(run, a!.id, 'Pool Name A');
    rename(run, b!.id, 'Pool Name B');
    run.recentDeltas = new Map([[a!.id, 2]]);
    // The two rates give different orders: by picks ghost 0.5, A 0.2, B 0.1, and by wins B 0.7,
    // ghost 0.6, A 0.5. A list sorted by the wrong rate would therefore fail.
    const meta: GlobalMeta = {
      days: 7,
      sets: 40,
      heroes: new Map([
        ['ghost_hero', stat(50, 0.5, 0.6)],
        [a!.id, stat(20, 0.2, 0.5)],
        [b!.id, stat(10, 0.1, 0.7)],
      ]),
    };
    MenuDeps.fetchMeta = () => Promise.resolve(meta);
    L.lang = 'de';
    mount(ctrl, 'league');
    const top = await screen.findByText(L.t('menu.league.topPick'));
    // Searches from the heading's parent, so names from the other list are not mixed in.
    const pickNames = [...top.parentElement!.querySelectorAll('.menu-ellipsis')].map((e) => e.textContent);
    expect(pickNames).toEqual(['ghost_hero', 'Pool Name A', 'Pool Name B']);
    const winNames = [...screen.getByText(L.t('menu.league.topWin')).parentElement!.querySelectorAll('.menu-ellipsis')].map((e) => e.textContent);
    expect(winNames).toEqual(['Pool Name B', 'ghost_hero', 'Pool Name A']);
    // The patch notes name the changed hero as the pool does.
    expect(screen.getAllByText('Pool Name A').length).toBeGreaterThanOrEqual(2);
  });

  test('the player sheet names his heroes as the run pool does', () => {
    const ctrl = controller();
    const run = ctrl.career.run!;
    const player = run.teams[0]!.roster.get('tank')!;
    const hero = run.pool[0]!;
    rename(run, hero.id, 'Pool Name A');
    // Replaces all masteries with a single one, so the sheet has this renamed hero to show.
    player.proficiency = new Map([[hero.id, 70]]);
    L.lang = 'ja';
    mount(ctrl, 'team');
    tap(keys.menuPlayer(player.id));
    expect(screen.getByTestId(keys.MENU_PLAYER_SHEET).textContent).toContain('Pool Name A');
  });
});

describe('shop', () => {
  afterEach(() => {
    // The file's `beforeEach` does not reset this preference, so it is cleared here.
    Prefs.equippedPack = null;
  });

  test('a stored pack that is none of the six leaves the dive pack equipped; equipping moves the mark; the equip control ends the card row', async () => {
    Prefs.equippedPack = 'doctrineLegacy';
    const ctrl = controller();
    const equip = vi.spyOn(ctrl, 'equipPack');
    mount(ctrl, 'shop');
    // Looks the control up again at each use, so the checks after a click read what is shown then.
    const control = (id: string) => screen.getByTestId(keys.shopEquip(id));
    // The equipped pill reads its check icon's name, then its label.
    const equipped = 'check' + L.t('menu.shop.equipped');
    expect(control('doctrineDive').textContent).toBe(equipped);
    for (const id of ['doctrinePoke', 'doctrineSustain', 'doctrineBurst', 'doctrineProtect', 'doctrineCc']) {
      expect(control(id).textContent).toBe(L.t('menu.shop.equip'));
      // The control stands at the end of its card's row, after the pack's texts.
      const row = control(id).closest('[data-part="pack"]')!;
      // The last element of the row holds the control and, by the next check, no text besides its
      // label.
      expect(row.lastElementChild!.contains(control(id))).toBe(true);
      expect(row.lastElementChild!.textContent).toBe(L.t('menu.shop.equip'));
    }

    fireEvent.click(control('doctrinePoke'));
    await waitFor(() => expect(control('doctrinePoke').textContent).toBe(equipped));
    expect(control('doctrineDive').textContent).toBe(L.t('menu.shop.equip'));
    expect(Prefs.equippedPack).toBe('doctrinePoke');
    // The equipped mark has no action.
    fireEvent.click(control('doctrinePoke'));
    // Two clicks but one call: the second fell on the pack already equipped.
    expect(equip.mock.calls).toEqual([['doctrinePoke']]);
  });
});
