// @vitest-environment jsdom
// The one-shot acknowledgements of the career screens, each on its own step.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FlowStep, RunController } from '../../run';
import { Tel } from '../../telemetry';
import * as keys from '../keys';
import { careerAt, controllerOf, isDisabled, mountScreen, pending, setUpScreenDom } from './screens_testkit';
import { SeasonGoalScreen } from './season_goal_screen';

beforeAll(setUpScreenDom);
// Unmounts the screen and restores the spies, so a silenced error reporter or a mocked operation
// cannot leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface AckCase {
  step: FlowStep;
  Screen: ComponentType;
  key: string;
  /**
   * A literal type rather than a string, so that spying on the controller with it stays
   * type-checked.
   */
  op: 'ackSeasonGoal';
}

const CASES: AckCase[] = [{ step: 'seasonGoal', Screen: SeasonGoalScreen, key: keys.GOAL_START, op: 'ackSeasonGoal' }];

describe.each(CASES)('$step', ({ step, Screen, key, op }) => {
  // Builds a new career and controller for each test, because the acknowledgement changes the
  // career.
  function mounted(): RunController {
    const ctrl = controllerOf(careerAt(step).career);
    mountScreen(ctrl, <Screen />);
    return ctrl;
  }

  test('a double tap acknowledges once; a failure keeps the button disabled', async () => {
    const ctrl = mounted();
    // The promise stays open until the test settles it, so the second tap lands while the first
    // call is still running.
    const call = pending<boolean>();
    const spy = vi.spyOn(ctrl, op).mockReturnValue(call.promise);
    vi.spyOn(Tel, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId(key));
    fireEvent.click(screen.getByTestId(key));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(isDisabled(key)).toBe(true);
    // Rejecting inside act lets React apply the resulting updates before the button is checked
    // again.
    await act(async () => call.reject(new Error('disk full')));
    expect(isDisabled(key)).toBe(true);
    fireEvent.click(screen.getByTestId(key));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('the acknowledgement moves the career on', async () => {
    const ctrl = mounted();
    await act(async () => {
      fireEvent.click(screen.getByTestId(key));
    });
    // Checks only that the step was left, not which one follows.
    expect(ctrl.career.step).not.toBe(step);
  });
});
