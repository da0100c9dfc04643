// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { RunController } from '../../../run';
import * as keys from '../../keys';
import { controllerAt, mountScreen, setUpScreenDom, tap } from '../screen_testkit';
import { WeekCardsScreen } from './week_cards_screen';

beforeAll(setUpScreenDom);
afterEach(cleanup);

const mount = (ctrl: RunController) => mountScreen(ctrl, <WeekCardsScreen />);

/**
 * The handler sits on the element with the button role inside the card's wrapper. Clicks bubble up
 * and not down, so clicking the wrapper would miss it; the wrapper is just the fallback when no
 * such element is found.
 */
const cardTap = (i: number) => fireEvent.click(screen.getByTestId(keys.card(i)).querySelector('[role="button"]') ?? screen.getByTestId(keys.card(i)));
/**
 * Data attributes are read back as strings, hence 'true' and 'false' in the expectations, in the
 * order of the cards.
 */
const selected = () => screen.queryAllByTestId(/^card-/).map((c) => c.dataset.selected);

test('a card is picked by selecting it and confirming once; a second tap on it clears the selection', async () => {
  const ctrl = await controllerAt('weekCards');
  const pick = vi.spyOn(ctrl, 'pickCard');
  mount(ctrl);
  await act(async () => cardTap(1));
  expect(selected()).toEqual(['false', 'true', 'false']);
  await act(async () => cardTap(1));
  expect(selected()).toEqual(['false', 'false', 'false']);
  // With the selection cleared, confirming must not reach the controller.
  await act(async () => tap(keys.CARDS_CONFIRM));
  expect(pick).not.toHaveBeenCalled();
  await act(async () => cardTap(2));
  // Both taps run with no await between them, so the second arrives before the first call can
  // settle. One recorded call shows that the guard holds it back.
  await act(async () => {
    tap(keys.CARDS_CONFIRM);
    tap(keys.CARDS_CONFIRM);
  });
  expect(pick.mock.calls).toEqual([[2]]);
  expect(ctrl.career.step).not.toBe('weekCards');
});

test('the paid reroll needs the price in funds; the free one is offered until taken', async () => {
  const ctrl = await controllerAt('weekCards');
  const run = ctrl.career.run!;
  const reroll = vi.spyOn(ctrl, 'rerollCards');
  // One below the price is the nearest amount that must still be refused.
  run.funds = ctrl.rerollCost - 1;
  mount(ctrl);
  await act(async () => tap(keys.CARDS_REROLL));
  expect(reroll).not.toHaveBeenCalled();
  // The free reroll works with the funds still too low, and its double tap must count once.
  await act(async () => {
    tap(keys.CARDS_REROLL_FREE);
    tap(keys.CARDS_REROLL_FREE);
  });
  expect(reroll.mock.calls).toEqual([[{ free: true }]]);
  expect(screen.queryByTestId(keys.CARDS_REROLL_FREE)).toBeNull();
  // The field is set directly on the run. Selecting a card then renders the screen again, which
  // reads the new funds, and it also gives the paid reroll a selection to clear.
  run.funds = ctrl.rerollCost;
  await act(async () => cardTap(0));
  await act(async () => tap(keys.CARDS_REROLL));
  expect(reroll).toHaveBeenCalledTimes(2);
  // Funds equal to the price are enough, and the reroll leaves exactly zero.
  expect(run.funds).toBe(0);
  // The hand was dealt again: the selection is gone.
  expect(selected()).not.toContain('true');
});

test('a scout scouts a role, shortlists the prospect, and finds him in the hand', async () => {
  const ctrl = await controllerAt('weekCards', { style: 'scout' });
  const run = ctrl.career.run!;
  mount(ctrl);
  expect(screen.getAllByTestId(/^card-/)).toHaveLength(4);
  await act(async () => tap(keys.SCOUT_CAMP));
  await act(async () => tap(keys.scout('mage')));
  expect(run.scoutCandidates).toHaveLength(2);
  await act(async () => cardTap(1));
  expect(screen.getByText('Prospect')).toBeTruthy();
  // The card is kept before shortlisting, since the candidate list shrinks to this one afterwards.
  const prospect = run.scoutCandidates[1]!;
  await act(async () => tap(keys.SCOUT_SHORTLIST));
  expect(run.scoutCandidates).toEqual([prospect]);
  expect(run.pendingCards).toContain(prospect);
  // Back in the hand, and the camp is closed for the week.
  expect(screen.getAllByTestId(/^card-/)).toHaveLength(4);
  // The tap must do nothing now: the week's scouting is used and one candidate is left, not two.
  await act(async () => tap(keys.SCOUT_CAMP));
  expect(screen.queryByTestId(keys.SCOUT_SHORTLIST)).toBeNull();
});
