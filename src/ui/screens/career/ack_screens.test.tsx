// @vitest-environment jsdom
// The one-shot acknowledgements of the career screens, each on its own step.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { CareerState, FlowStep, RunController } from '../../../run';
import { Tel } from '../../../telemetry';
import * as keys from '../../keys';
import { KeepStrategyScreen } from './keep_strategy_screen';
import { OwnerWarningScreen } from './owner_warning_screen';
import { PatchScreen } from './patch_screen';
import { ReformScreen } from './reform_screen';
import { careerAt, controllerOf, isDisabled, mountScreen, pending, setUpScreenDom } from '../screen_testkit';
import { SeasonEndScreen } from './season_end_screen';
import { SeasonGoalScreen } from './season_goal_screen';

beforeAll(setUpScreenDom);
// Runs after each test so that neither a mounted screen nor a spy on the shared error reporter
// carries over into the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The controller methods under test, as literal names, so that the spy on the chosen one is
 * type-checked.
 */
type Op = 'ackSeasonGoal' | 'ackPatch' | 'ackWarning' | 'ackSeasonEnd' | 'dismissReform' | 'keepStrategy';

interface AckCase {
  step: FlowStep;
  Screen: ComponentType;
  key: string;
  op: Op;
  /** Where the real operation leads; null where the test career cannot take it. */
  next: FlowStep[] | null;
  /**
   * Adjusts the career in place before the controller is built, for steps whose screen or outcome
   * needs more state than the step alone.
   */
  prepare?: (c: CareerState) => void;
}

/**
 * One row per screen, run through the same two tests. Where two next steps are listed, either one
 * passes, since which follows depends on the career's state.
 */
const CASES: AckCase[] = [
  { step: 'seasonGoal', Screen: SeasonGoalScreen, key: keys.GOAL_START, op: 'ackSeasonGoal', next: ['market', 'weekCards'] },
  { step: 'patchNews', Screen: PatchScreen, key: keys.PATCH_ACK, op: 'ackPatch', next: ['ownerWarning', 'briefing'] },
  {
    step: 'ownerWarning',
    Screen: OwnerWarningScreen,
    key: keys.WARN_ACK,
    op: 'ackWarning',
    next: ['briefing'],
    // Marks the current patch as already seen; this row accepts only the briefing as the next
    // step.
    prepare: (c) => {
      c.run!.patchSeen = c.run!.patchVersion;
    },
  },
  {
    step: 'keepStrategy',
    Screen: KeepStrategyScreen,
    key: keys.KEEP_DISCARD,
    op: 'keepStrategy',
    next: ['market', 'weekCards'],
    // Gives the run two held cards, so the choice of what to keep is made with something in hand.
    prepare: (c) => {
      c.run!.strategies = [
        { id: 'extraBan', rarity: 'legend' },
        { id: 'underdog', rarity: 'rare' },
      ];
    },
  },
  {
    step: 'reform',
    Screen: ReformScreen,
    key: keys.REFORM_CTA,
    op: 'dismissReform',
    next: ['newCareer'],
    // Sets up a career without a run, so the screen has to work from the payload alone.
    prepare: (c) => {
      c.run = null;
      c.reformPayload = { team: 'Old Tigers', seasons: 3 };
    },
  },
  {
    step: 'seasonEnd',
    Screen: SeasonEndScreen,
    key: keys.SEASON_END_NEXT,
    op: 'ackSeasonEnd',
    next: null,
    // Supplies the verdict for the screen to show; the case with no verdict has its own test at
    // the end.
    prepare: (c) => {
      c.run!.seasonEndPayload = { goal: 'playoffs', achieved: true, xp: 100 };
    },
  },
];

describe.each(CASES)('$step', ({ step, Screen, key, op, next, prepare }) => {
  function mounted(): RunController {
    const { career } = careerAt(step);
    // Must come before the controller and the mount, so that the first render already sees the
    // adjusted career.
    prepare?.(career);
    const ctrl = controllerOf(career);
    mountScreen(ctrl, <Screen />);
    return ctrl;
  }

  test('a double tap acknowledges once; after a failure the button stays disabled', async () => {
    const ctrl = mounted();
    const call = pending<boolean>();
    // The mocked call hangs until it is rejected below, which keeps the operation in flight across
    // both taps.
    const spy = vi.spyOn(ctrl, op).mockReturnValue(call.promise);
    const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId(key));
    fireEvent.click(screen.getByTestId(key));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(isDisabled(key)).toBe(true);
    await act(async () => call.reject(new Error('disk full')));
    // Unlike a silent failure, the rejection has to reach the error reporter, while the button
    // stays disabled and a third tap starts no new call.
    expect(reported).toHaveBeenCalled();
    expect(isDisabled(key)).toBe(true);
    fireEvent.click(screen.getByTestId(key));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Skipped for a row whose next is null, here the season end, as there is no list to compare
  // with.
  test.runIf(next !== null)('the acknowledgement moves the career on', async () => {
    const ctrl = mounted();
    // The async act waits for the real operation's promise work, so the step is read only after
    // the career has moved.
    await act(async () => {
      fireEvent.click(screen.getByTestId(key));
    });
    expect(next).toContain(ctrl.career.step);
  });
});

test('the season goal names an unknown division Division 2, as every tier label does', () => {
  const { career } = careerAt('seasonGoal');
  // A tier outside the named ones, to exercise the fallback label.
  career.run!.tier = 5;
  mountScreen(controllerOf(career), <SeasonGoalScreen />);
  expect(screen.getByText('Division 2')).toBeTruthy();
  // The query form returns null when nothing matches, where the get form would throw.
  expect(screen.queryByText('World Championship')).toBeNull();
});

test('a season end without its verdict is not a dead end: its button leads on to the job offers, and the fault is reported', async () => {
  const { career } = careerAt('seasonEnd');
  // Removes the verdict while the step stays at the season end, the state this test is about.
  career.run!.seasonEndPayload = null;
  const ctrl = controllerOf(career);
  const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
  mountScreen(ctrl, <SeasonEndScreen />);
  await act(async () => {
    fireEvent.click(screen.getByTestId(keys.SEASON_END_NEXT));
  });
  expect(ctrl.career.step).toBe('jobOffers');
  // Exactly one report: rendering and tapping together must not repeat it.
  expect(reported).toHaveBeenCalledTimes(1);
});
