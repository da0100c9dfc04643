// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { MemoryFileStore } from '../../platform';
import { RunController, RunEngine, RunSaveStore, type CareerState } from '../../run';
import { CLUB } from '../../run/run_controller_testkit';
import { makeTestRun } from '../../run/run_testkit';
import { AppScope, useController } from '../app_scope';
import { FLOW_SWITCH_MS, FlowScreen, progressStepFor } from './flow_screen';

// Keys of this test's own stand-in controls, not of the game's screens.
const STAND_IN_FOUND = 'stand-in-found';
const STAND_IN_CARDS = 'stand-in-cards';

beforeEach(() => {
  // Only the timeout functions are faked: promises settle as usual, while the timer that ends a
  // switch fires only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, so that a switch timer still pending is cleared by the same faked
  // `clearTimeout` that goes with it.
  cleanup();
  vi.useRealTimers();
});

function controllerAt(career: CareerState): RunController {
  return new RunController(career, new RunSaveStore(new MemoryFileStore()));
}

/**
 * Shared by the whole module, so its count has to be reset before a test relies on it.
 */
const founded = vi.fn();

/** A new-career screen with one control, which also shows the step it last rendered. */
function FoundClub() {
  const ctrl = useController();
  return (
    <button
      data-testid={STAND_IN_FOUND}
      onClick={() => {
        // Counted before the controller is called, so a tap that got through would show even if
        // the controller refused a second start.
        founded();
        ctrl.startCareer(CLUB, 'balance').catch(() => undefined);
      }}
    >
      {ctrl.career.step}
    </button>
  );
}

function show(ctrl: RunController) {
  // Only the new-career step is replaced; the step that follows falls back to the game's own
  // screen.
  return render(
    <AppScope controller={ctrl} openSlots={async () => {}}>
      <FlowScreen screens={{ newCareer: FoundClub }} />
    </AppScope>,
  );
}

test('during the switch the outgoing screen is frozen and inert: a second tap reaches no handler', async () => {
  founded.mockReset();
  const ctrl = controllerAt(RunEngine.freshCareer('en', 5));
  const view = show(ctrl);
  // The async `act` lets the start of the career settle and render, yet the switch stays halfway
  // because no fake time has passed.
  await act(async () => {
    fireEvent.click(view.getByTestId(STAND_IN_FOUND));
  });
  expect(ctrl.career.step).toBe('seasonGoal');
  const outgoing = view.getByTestId(STAND_IN_FOUND);
  const wrapper = outgoing.closest('.flow-layer') as HTMLElement;
  expect(wrapper.hasAttribute('inert')).toBe(true);
  // Frozen: still the screen as it was, not re-rendered over the new step.
  expect(outgoing.textContent).toBe('newCareer');
  await act(async () => {
    // These events are dispatched straight at the button, so `inert` does not hold them back; the
    // capture handlers on the layer must stop them before `onClick` runs. The count below
    // therefore stays at the 1 of the first tap.
    fireEvent.click(outgoing);
    fireEvent.pointerDown(outgoing);
  });
  expect(founded).toHaveBeenCalledTimes(1);
  expect(view.container.querySelector('[data-flow-key^="seasonGoal"]')).not.toBeNull();

  await act(async () => vi.advanceTimersByTime(FLOW_SWITCH_MS));
  expect(view.queryByTestId(STAND_IN_FOUND)).toBeNull();
  expect(view.container.querySelectorAll('.flow-layer')).toHaveLength(1);
});

test('a leaving screen that fails when it renders again over the next step is dropped, not the whole flow', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const ctrl = controllerAt(RunEngine.freshCareer('en', 6));
  function Founding() {
    const c = useController();
    const [busy, setBusy] = useState(false);
    // Reads what only a career without a club has, as a careless screen might.
    if (c.career.run !== null) throw new Error('stale render');
    return (
      <button
        data-testid={STAND_IN_FOUND}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          c.startCareer(CLUB, 'balance').then(() => setBusy(false), () => undefined);
        }}
      />
    );
  }
  const view = render(
    <AppScope controller={ctrl} openSlots={async () => {}}>
      <FlowScreen screens={{ newCareer: Founding }} />
    </AppScope>,
  );
  await act(async () => {
    fireEvent.click(view.getByTestId(STAND_IN_FOUND));
  });
  expect(ctrl.career.step).toBe('seasonGoal');
  expect(view.container.querySelector('[data-flow-key^="seasonGoal:"]')).not.toBeNull();
  // No time has been advanced, so the button is gone because the boundary dropped the failed
  // screen, not because the switch ended.
  expect(view.queryByTestId(STAND_IN_FOUND)).toBeNull();
});

test('a notification that leaves the key alone keeps the screen instance; a new week switches it', async () => {
  const career = RunEngine.freshCareer('en', 7);
  career.run = makeTestRun(3);
  career.step = 'weekCards';
  const ctrl = controllerAt(career);
  let mounts = 0;
  function Cards() {
    useController();
    // The initialiser runs once per mounted instance, so this counts mounts and not renders.
    useState(() => ++mounts);
    return <div data-testid={STAND_IN_CARDS} />;
  }
  const view = render(
    <AppScope controller={ctrl} openSlots={async () => {}}>
      <FlowScreen screens={{ weekCards: Cards }} />
    </AppScope>,
  );
  expect(mounts).toBe(1);
  // Funds change through an operation that stays on the step.
  const run = career.run;
  run.funds += 500;
  await act(async () => {
    await ctrl.rerollCards();
  });
  // Proves that a notification did go out; without it, the unchanged layer and mount count would
  // show nothing.
  expect(ctrl.version).toBeGreaterThan(0);
  expect(view.container.querySelectorAll('.flow-layer')).toHaveLength(1);
  expect(mounts).toBe(1);

  // Changing the week in place renders nothing by itself; the reroll's notification makes the flow
  // compare keys again.
  run.week += 1;
  await act(async () => {
    await ctrl.rerollCards();
  });
  expect(view.container.querySelectorAll('.flow-layer')).toHaveLength(2);
  // Two and not three: the outgoing layer keeps its key, so React keeps its instance and mounts
  // only the new week's screen.
  expect(mounts).toBe(2);
  expect(progressStepFor(career)).toEqual({ step: 'weekCards', runPhase: 'regular', week: run.week, seasonInRun: run.seasonInRun });
});

test('keyFor and the progress marker of a career without a run', () => {
  const career = RunEngine.freshCareer('en', 1);
  // The key joins step, season in the run, phase and week in that order, with a missing run
  // spelled out as `null` in the last three places.
  expect(FlowScreen.keyFor(career)).toBe('newCareer:null:null:null');
  expect(progressStepFor(career)).toEqual({ step: 'newCareer', runPhase: null, week: null, seasonInRun: null });
  career.run = makeTestRun(2);
  career.step = 'weekCards';
  career.run.week = 3;
  expect(FlowScreen.keyFor(career)).toBe(`weekCards:${career.run.seasonInRun}:regular:3`);
});

test('a view that asks for the scope outside the career flow fails at once', () => {
  function Lost() {
    useController();
    return null;
  }
  // React also logs an error thrown while rendering; silencing the console keeps the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lost />)).toThrow(/AppScope missing/);
});
