// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { RunController } from '../../../run';
import { finishedMatch, sweep } from '../../../run/engine_testkit';
import * as keys from '../../keys';
import { ResultScreen } from './result_screen';
import { controllerAt, inScope, mountScreen, setUpScreenDom } from '../screen_testkit';

beforeAll(setUpScreenDom);
afterEach(cleanup);

/** A new career's first match, won 2-0, booked. */
async function firstSweep(style: 'balance' | 'youth' = 'balance'): Promise<RunController> {
  // Booking goes through the real engine, so the summary under test is the one the rules write to
  // the run's lastResult, not a hand-made object. The screen reads that summary alone, and
  // clearing the controller's match leaves just the booked state behind.
  const ctrl = await controllerAt('match', { style });
  const engine = ctrl._engine;
  engine.completeMatch(finishedMatch(engine, sweep(engine)));
  ctrl.match = null;
  return ctrl;
}

const mount = (ctrl: RunController) => mountScreen(ctrl, <ResultScreen />);

// Booking has already doubled the funds here, so the x2 chip shows and the double button stays
// away: the view offers it only while the summary's doubled flag is false.
test.each(['balance', 'youth'] as const)('a first 2-0 win (%s) shows +44 doubled and offers no double', async (style) => {
  const ctrl = await firstSweep(style);
  mount(ctrl);
  expect(screen.getByTestId(keys.RESULT_FUNDS).textContent).toContain('+44');
  expect(screen.getByTestId(keys.RESULT_X2)).toBeTruthy();
  expect(screen.queryByTestId(keys.RESULT_DOUBLE)).toBeNull();
  expect(screen.getByText('VICTORY')).toBeTruthy();
});

test('a summary not yet doubled offers the double once; a double tap doubles once', async () => {
  const ctrl = await firstSweep();
  const run = ctrl.career.run!;
  // Clearing the flag brings the button back. The funds are read after booking, so the expected 44
  // on top comes from the button alone.
  run.lastResult!.doubled = false;
  const funds = run.funds;
  const double = vi.spyOn(ctrl, 'doubleReward');
  mount(ctrl);
  // All three taps fall in one act, before the first call has finished. The guard drops the second
  // double and the tap on next, which is why the step below is still the result.
  await act(async () => {
    fireEvent.click(screen.getByTestId(keys.RESULT_DOUBLE));
    fireEvent.click(screen.getByTestId(keys.RESULT_DOUBLE));
    fireEvent.click(screen.getByTestId(keys.RESULT_NEXT));
  });
  expect(double).toHaveBeenCalledTimes(1);
  expect(run.funds).toBe(funds + 44);
  expect(ctrl.career.step).toBe('result');
  expect(screen.queryByTestId(keys.RESULT_DOUBLE)).toBeNull();
  expect(screen.getByTestId(keys.RESULT_X2)).toBeTruthy();
});

test('next goes on to the following week once', async () => {
  const ctrl = await firstSweep();
  const ack = vi.spyOn(ctrl, 'ackResult');
  mount(ctrl);
  await act(async () => {
    fireEvent.click(screen.getByTestId(keys.RESULT_NEXT));
    fireEvent.click(screen.getByTestId(keys.RESULT_NEXT));
  });
  expect(ack).toHaveBeenCalledTimes(1);
  expect(ctrl.career.step).not.toBe('result');
  expect(ctrl.career.run!.week).toBe(1);
});

test('the match\'s achievements are announced once', async () => {
  const ctrl = await firstSweep();
  // Granted by hand so that an achievement is surely waiting when the screen mounts.
  ctrl._engine.grant('upset');
  const take = vi.spyOn(ctrl, 'takeNewAchievements');
  const view = mount(ctrl);
  await act(async () => {
    // The screen requested its frame while mounting, so its callback runs before this one and the
    // toast is up when the wait ends.
    await new Promise((r) => requestAnimationFrame(r));
  });
  view.rerender(inScope(ctrl, <ResultScreen />));
  expect(take).toHaveBeenCalledTimes(1);
  expect(document.querySelector('[role="status"]')?.textContent).toContain('Giant');
});

test('without a summary the body is empty', async () => {
  const ctrl = await firstSweep();
  // With a null summary the view is null too, and the scaffold gets no body, hence no buttons.
  ctrl.career.run!.lastResult = null;
  mount(ctrl);
  expect(screen.queryByTestId(keys.RESULT_NEXT)).toBeNull();
});
