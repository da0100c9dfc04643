// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Tel } from '../telemetry';
import { useOp, type OpMode } from './use_op';

// Keys of this test's own stand-in controls, not of the game's screens.
const STAND_IN_GO = 'stand-in-go';
const STAND_IN_STATE = 'stand-in-state';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A call the test settles by hand. */
function pending() {
  // The definite assignment holds because a Promise runs its executor synchronously: settle is
  // filled before pending returns.
  let settle!: { ok: () => void; fail: (e: unknown) => void };
  const promise = new Promise<void>((ok, fail) => {
    settle = { ok, fail };
  });
  return { promise, settle };
}

/**
 * Exposes the hook's whole visible state as one string, such as "busy -" or "idle slots.failed",
 * so that a single comparison checks both the mark and the error. The button is disabled by
 * op.busy, as on a real screen.
 */
function Probe(props: { mode: OpMode; call: () => unknown; onError?: (e: unknown) => void }) {
  const op = useOp({ mode: props.mode, errorText: 'slots.failed', onError: props.onError });
  return (
    <div>
      <button data-testid={STAND_IN_GO} disabled={op.busy} onClick={op.tap(props.call)} />
      <span data-testid={STAND_IN_STATE}>{`${op.busy ? 'busy' : 'idle'} ${op.error ?? '-'}`}</span>
    </div>
  );
}

const state = () => screen.getByTestId(STAND_IN_STATE).textContent;
/**
 * The empty async act lets settled promises run their handlers and React apply the resulting state
 * before the next check.
 */
const flush = () => act(async () => {});

describe('useOp', () => {
  // after: busy mark and error text once the call has ended.
  const cases: { mode: OpMode; outcome: 'ok' | 'reject' | 'throw'; after: string }[] = [
    { mode: 'guarded', outcome: 'ok', after: 'idle -' },
    { mode: 'guarded', outcome: 'reject', after: 'idle -' },
    { mode: 'guarded', outcome: 'throw', after: 'idle -' },
    { mode: 'alwaysClear', outcome: 'ok', after: 'idle -' },
    { mode: 'alwaysClear', outcome: 'reject', after: 'idle slots.failed' },
    { mode: 'alwaysClear', outcome: 'throw', after: 'idle slots.failed' },
    { mode: 'oneShot', outcome: 'ok', after: 'idle -' },
    { mode: 'oneShot', outcome: 'reject', after: 'busy -' },
    { mode: 'oneShot', outcome: 'throw', after: 'busy -' },
  ];
  // Runs each mode against a normal end, a rejection and a synchronous throw. The last two must
  // end alike, since the hook sends both through the same finish step.
  test.each(cases)('$mode, call $outcome: $after', async ({ mode, outcome, after }) => {
    const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    const boom = new Error('disk full');
    const p = pending();
    const call = vi.fn(() => {
      if (outcome === 'throw') throw boom;
      return p.promise;
    });
    render(<Probe mode={mode} call={call} onError={onError} />);
    const go = screen.getByTestId(STAND_IN_GO);
    // Two taps before React re-renders: while the call runs the second must not act
    // (a call that throws at once has already ended).
    act(() => {
      go.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      if (outcome !== 'throw') go.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // The button was not yet rendered as disabled at the second click, so a single call shows that
    // the hook's ref, not the attribute, blocked it.
    expect(call).toHaveBeenCalledTimes(1);
    // A synchronous throw is skipped here because finish has already run inside the tap. In
    // alwaysClear, for instance, the text is "idle slots.failed" by now.
    if (outcome !== 'throw') expect(state()).toBe('busy -');
    if (outcome === 'ok') p.settle.ok();
    if (outcome === 'reject') p.settle.fail(boom);
    await flush();
    expect(state()).toBe(after);
    const failed = outcome !== 'ok';
    // Every mode reports a failure exactly once and passes on the same error object, including
    // guarded, which shows no error text. A success reports nothing.
    expect(reported.mock.calls).toEqual(failed ? [[boom]] : []);
    expect(onError.mock.calls).toEqual(failed ? [[boom]] : []);
  });

  // The call reads the fail flag each time it runs, so the same handler fails first and succeeds
  // second. The final "-" comes from the tap resetting the error at its start, as a success never
  // touches it.
  test('a cleared mark lets the next tap act, and that tap clears the old error', async () => {
    vi.spyOn(Tel, 'error').mockImplementation(() => {});
    let fail = true;
    const call = vi.fn(async () => {
      if (fail) throw new Error('no');
    });
    render(<Probe mode="alwaysClear" call={call} />);
    fireEvent.click(screen.getByTestId(STAND_IN_GO));
    await flush();
    expect(state()).toBe('idle slots.failed');
    fail = false;
    fireEvent.click(screen.getByTestId(STAND_IN_GO));
    await flush();
    expect(call).toHaveBeenCalledTimes(2);
    expect(state()).toBe('idle -');
  });

  // The order matters: unmounting first makes the hook skip its state updates, while the rejection
  // must still reach Tel.error, which finish calls before it looks at the mounted mark.
  test('a screen gone before its call ends takes no harm and reports the failure', async () => {
    const reported = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    const p = pending();
    const { unmount } = render(<Probe mode="guarded" call={() => p.promise} />);
    fireEvent.click(screen.getByTestId(STAND_IN_GO));
    unmount();
    p.settle.fail(new Error('late'));
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
