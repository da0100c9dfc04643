// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { L } from '../../../l10n';
import { REPLACED_PLAYER_FUNDS, type RunController } from '../../../run';
import * as keys from '../../keys';
import { MarketScreen } from './market_screen';
import { controllerAt, mountScreen, setUpScreenDom, tap } from '../screen_testkit';

// The refund is moved off its usual value here, so that a copy of the number
// anywhere in the market shows up as a wrong figure.
vi.mock('../../../run/cards', async (importOriginal) => ({ ...(await importOriginal<object>()), REPLACED_PLAYER_FUNDS: 45 }));

// The DOM setup runs once for the whole file, while cleanup after every test unmounts the screen,
// so queries by test id never meet a button left over from an earlier test.
beforeAll(setUpScreenDom);
afterEach(cleanup);

const mount = (ctrl: RunController) => mountScreen(ctrl, <MarketScreen />);

test('a purchase the club cannot afford is answered with a toast and never reaches the controller', async () => {
  const ctrl = await controllerAt('market');
  const run = ctrl.career.run!;
  // One below the price is the nearest failing case. The screen refuses only when funds are less
  // than the price, so funds equal to it would go through.
  run.funds = run.market[0]!.price - 1;
  const buy = vi.spyOn(ctrl, 'buyOffer');
  mount(ctrl);
  await act(async () => tap(keys.marketBuy(0)));
  expect(buy).not.toHaveBeenCalled();
  expect(run.market[0]!.sold).toBe(false);
  expect(document.querySelector('[role="status"]')?.textContent).toBe('Not enough funds');
});

test('a double tap on a purchase buys once', async () => {
  const ctrl = await controllerAt('market');
  const run = ctrl.career.run!;
  run.funds = 10_000;
  const price = run.market[0]!.price;
  mount(ctrl);
  // Both taps fall in one act with no await between them, so the second arrives before the first
  // purchase can have settled.
  await act(async () => {
    tap(keys.marketBuy(0));
    tap(keys.marketBuy(0));
  });
  expect(run.market[0]!.sold).toBe(true);
  // The price is paid once and the refund added once: at a price of 120 the club would end on
  // 10,000 - 120 + 45 = 9,925.
  expect(run.funds).toBe(10_000 - price + REPLACED_PLAYER_FUNDS);
  expect(screen.queryByTestId(keys.marketBuy(0))).toBeNull();
});

test("the refund line shows the rules' refund for a released starter", async () => {
  // Confirms that the mocked refund is in force; without it the text check below could pass or
  // fail for the wrong reason.
  expect(REPLACED_PLAYER_FUNDS).toBe(45);
  mount(await controllerAt('market'));
  expect(screen.getByText(L.f('loop.market.refund', { n: 45 }))).toBeTruthy();
});

test('stepping and withdrawing from a vault of 250', async () => {
  const ctrl = await controllerAt('market');
  ctrl.career.vault = 250;
  const funds = ctrl.career.run!.funds;
  const { container } = mount(ctrl);
  const amount = () => container.querySelector('[data-part="amount"]')!.textContent;
  await act(async () => tap(keys.MARKET_MORE));
  // The stepper opens at 100 and one step makes 200. A further step would need 300 in the vault,
  // more than the 250 it holds.
  expect(amount()).toBe('200');
  await act(async () => {
    tap(keys.MARKET_WITHDRAW);
    tap(keys.MARKET_WITHDRAW);
  });
  // Only the first of the two taps moved money: 250 - 200 leaves 50.
  expect(ctrl.career.vault).toBe(50);
  expect(ctrl.career.run!.funds).toBe(funds + 200);
  // The amount falls back to 100 after the withdrawal and is then capped at the 50 still in the
  // vault.
  expect(amount()).toBe('50');
});

test('the extra free agent is taken once, then continue leaves for the week cards', async () => {
  const ctrl = await controllerAt('market');
  const before = ctrl.career.run!.market.length;
  mount(ctrl);
  await act(async () => tap(keys.MARKET_EXTRA));
  expect(ctrl.career.run!.market).toHaveLength(before + 1);
  // The button is rendered only while the run's extra offer is unused, so its absence shows that
  // the offer cannot be taken twice.
  expect(screen.queryByTestId(keys.MARKET_EXTRA)).toBeNull();
  await act(async () => tap(keys.MARKET_CONTINUE));
  expect(ctrl.career.step).toBe('weekCards');
});
