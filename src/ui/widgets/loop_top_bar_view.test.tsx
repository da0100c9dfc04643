// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { RankTicker } from '../../net';
import { MemoryFileStore } from '../../platform';
import { CareerState, RunController, RunSaveStore } from '../../run';
import { makeTestRun } from '../../run/run_testkit';
import { setUpScreenDom } from '../screens/screen_testkit';
import * as keys from '../keys';
import { MenuOpenContext, type MenuTab } from '../menu_open';
import { AppScope } from '../app_scope';
import { LoopTopBar } from './loop_top_bar';
import { ServerTicker, ServerTickerView } from './server_ticker';

beforeAll(setUpScreenDom);
// Unmounting comes first, so a mounted ticker view clears its rotation timer while the fake clock
// is still installed. The ticker's switch, source and cache are static and would otherwise leak
// into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ServerTicker._resetForTests();
});

/**
 * With `withRun` false, `career.run` is left as the constructor set it, which is the case where
 * the bar must render nothing.
 */
function controllerWithRun(withRun = true): RunController {
  const career = new CareerState('en', 'briefing', 1);
  if (withRun) career.run = makeTestRun(5);
  return new RunController(career, new RunSaveStore(new MemoryFileStore()));
}

function mount(ctrl: RunController, openMenu: (tab: MenuTab) => Promise<void> = () => Promise.resolve()) {
  return render(
    <AppScope controller={ctrl} openSlots={() => Promise.resolve()}>
      <MenuOpenContext.Provider value={openMenu}>
        <LoopTopBar />
      </MenuOpenContext.Provider>
    </AppScope>,
  );
}

/**
 * Gives exactly two lines, in this order: worlds (2), then managers (40). Zero leagues, the nulls
 * and the empty `firsts` add none.
 */
const TICKER: RankTicker = { firsts: [], worlds: 2, leagues: 0, managers: 40, streak: null, weeklyTop: null };

test('without a run the bar takes no space', () => {
  const { container } = mount(controllerWithRun(false));
  expect(container.innerHTML).toBe('');
});

test('the four buttons open the menu on their tabs', () => {
  const opened: MenuTab[] = [];
  mount(controllerWithRun(), (tab) => {
    opened.push(tab);
    return Promise.resolve();
  });
  for (const key of [keys.BAR_TEAM, keys.BAR_LEAGUE, keys.BAR_SHOP, keys.BAR_SETTINGS]) fireEvent.click(screen.getByTestId(key));
  expect(opened).toEqual(['team', 'league', 'shop', 'settings']);
});

test('the bar follows the controller', async () => {
  const ctrl = controllerWithRun();
  mount(ctrl);
  expect(screen.getByTestId(keys.LOOP_TOP_BAR).textContent).toContain('100');
  // Runs inside `act` so that the re-render set off by the controller is done before the bar is
  // looked up again.
  await act(() => ctrl.abandonRun());
  expect(screen.queryByTestId(keys.LOOP_TOP_BAR)).toBeNull();
});

test('the goal takes turns with the ticker only while the ticker has news', async () => {
  vi.useFakeTimers();
  mount(controllerWithRun());
  // The ticker is looked up first, so 'goal' also means that no ticker is on screen.
  const shown = () => (screen.queryByTestId(keys.TICKER) ? 'ticker' : screen.queryByTestId(keys.GOAL) ? 'goal' : 'none');
  // The ticker is still switched off here, so `hasData` is false and the goal must stay through 21
  // seconds.
  await act(() => vi.advanceTimersByTimeAsync(7000 * 3));
  expect(shown()).toBe('goal');

  // The switch must be on before `preload`, which otherwise returns without fetching and leaves
  // the cache empty.
  ServerTicker.enabled = true;
  ServerTicker.fetch = () => Promise.resolve(TICKER);
  await act(() => ServerTicker.preload());
  const seen: string[] = [];
  // One turn is expected per 7-second step, starting from the goal: ticker, goal, ticker.
  for (let i = 0; i < 3; i++) {
    await act(() => vi.advanceTimersByTimeAsync(7000));
    seen.push(shown());
  }
  expect(seen).toEqual(['ticker', 'goal', 'ticker']);
  expect(screen.getByTestId(keys.TICKER).textContent).toContain('LIVE');
});

test('a ticker of two lines turns every five seconds; one line stays', async () => {
  vi.useFakeTimers();
  ServerTicker.enabled = true;
  ServerTicker.fetch = () => Promise.resolve(TICKER);
  const { container } = render(<ServerTickerView />);
  // Advancing by zero lets the promise from `ServerTicker.current()` settle, so the news is set
  // and the interval started before the first line is read.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Queried anew on each call: the span is keyed by its text, so a turn replaces the element.
  const line = () => container.querySelector('.chrome-ticker-text')?.textContent;
  const first = line();
  await act(() => vi.advanceTimersByTimeAsync(5000));
  const second = line();
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(first).toMatch(/2/);
  expect(second).toMatch(/40/);
  // After two turns the index is 2, and 2 % 2 = 0 brings back the first line.
  expect(line()).toBe(first);
});
