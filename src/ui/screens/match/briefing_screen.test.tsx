// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { RunController } from '../../../run';
import * as keys from '../../keys';
import { BriefingScreen } from './briefing_screen';
import { controllerAt, mountScreen, setUpScreenDom } from '../screen_testkit';

// Runs once for the whole file, while the cleanup below runs after each test so that no mounted
// screen is left for the next one's queries.
beforeAll(setUpScreenDom);
afterEach(cleanup);

const mount = (ctrl: RunController) => mountScreen(ctrl, <BriefingScreen />);

test('start begins the match once', async () => {
  const ctrl = await controllerAt('briefing');
  // The spy still runs the real method, so the step and the match checked below come from a real
  // start.
  const startMatch = vi.spyOn(ctrl, 'startMatch');
  mount(ctrl);
  expect(screen.queryByTestId(keys.GAMBLER_CHALLENGE)).toBeNull();
  const start = screen.getByTestId(keys.BRIEF_START);
  // Both clicks fall inside one act, so the second comes before the first start has settled; the
  // call count below shows that only one got through.
  await act(async () => {
    fireEvent.click(start);
    fireEvent.click(start);
  });
  expect(ctrl.career.step).toBe('match');
  expect(ctrl.match).not.toBeNull();
  expect(startMatch).toHaveBeenCalledTimes(1);
});

test('a gambler pledges through the challenge panel; the button is then locked with the stake', async () => {
  const ctrl = await controllerAt('briefing', { style: 'gambler' });
  const run = ctrl.career.run!;
  // A known sum, set before mounting, lets the test check that exactly the stake was taken off.
  run.funds = 100;
  mount(ctrl);
  await act(async () => fireEvent.click(screen.getByTestId(keys.GAMBLER_CHALLENGE)));
  await act(async () => fireEvent.click(screen.getByTestId(keys.CHALLENGE_CONFIRM)));
  expect(run.challengeLocked).toBe(true);
  expect(run.funds).toBe(100 - run.challengeStake);
  expect(screen.getByTestId(keys.GAMBLER_CHALLENGE).textContent).toBe(`Stake ${run.challengeStake} locked`);
  // The locked button has no tap handler, so this click must not bring the panel back.
  await act(async () => fireEvent.click(screen.getByTestId(keys.GAMBLER_CHALLENGE)));
  expect(screen.queryByTestId(keys.CHALLENGE_CONFIRM)).toBeNull();
});

test('away from the briefing the screen is empty under the bar', async () => {
  const ctrl = await controllerAt('market');
  // With the career at another step briefingView gives null, and the scaffold gets no body.
  mount(ctrl);
  expect(screen.queryByTestId(keys.BRIEF_START)).toBeNull();
});
