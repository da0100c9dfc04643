// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { Prefs } from '../../../game/prefs';
import { L, registerV2Strings } from '../../../l10n';
import { RankingApi } from '../../../net';
import { RunEngine } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { OWNER_NAME, OWNER_SAVE, OWNER_UNSAVED, SLOTS_BACK, slotCancel, slotLoad, slotNew, slotReplace } from '../../keys';
import { stubCanvas } from '../../../kit/test_dom';
import { OwnerNameScreen } from './owner_name_screen';
import { SaveSlotsScreen } from './save_slots_screen';

beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  L.lang = 'en';
});
// Prefs is shared by all tests here, and the name screen fills its field from it; a nickname left
// by one test would enable the save button at the start of the next.
beforeEach(() => Prefs._reset());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A promise settled by hand, so a test can look at the screen while a call is still running. The
 * promise constructor runs its callback at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Tapping a kit control: a pointer that goes down and up on it. */
function tap(view: RenderResult, key: string) {
  const el = view.getByTestId(key);
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch' });
}

/**
 * A control without the attribute counts as enabled; a control that is not on screen throws
 * instead of reading as disabled.
 */
const enabled = (view: RenderResult, key: string) => view.getByTestId(key).getAttribute('aria-disabled') !== 'true';

test('owner name: a name is stored once for two quick taps, then the screen finishes', async () => {
  const pending = deferred();
  const setNickname = vi.spyOn(RankingApi, 'setNickname').mockReturnValue(pending.promise);
  const onDone = vi.fn();
  const view = render(<OwnerNameScreen onDone={onDone} />);
  expect(enabled(view, OWNER_SAVE)).toBe(false);
  fireEvent.change(view.getByTestId(OWNER_NAME), { target: { value: '  Ro  ' } });
  expect(enabled(view, OWNER_SAVE)).toBe(true);
  // Both taps come before the pending call can settle, so the second meets a save that is still
  // running.
  await act(async () => {
    tap(view, OWNER_SAVE);
    tap(view, OWNER_SAVE);
  });
  expect(setNickname).toHaveBeenCalledTimes(1);
  // The name goes out as typed, spaces included: the screen uses the normalized form only to
  // decide whether it is valid.
  expect(setNickname).toHaveBeenCalledWith('  Ro  ');
  expect(view.getByTestId(OWNER_SAVE).textContent).toBe(L.t('owner.saving'));
  await act(async () => pending.resolve(true));
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('owner name: Enter submits only a valid name and never while composing; a failure shows "slots.failed"', async () => {
  const pending = deferred();
  const setNickname = vi.spyOn(RankingApi, 'setNickname').mockReturnValue(pending.promise);
  const view = render(<OwnerNameScreen onDone={() => {}} />);
  const field = view.getByTestId(OWNER_NAME);
  fireEvent.change(field, { target: { value: 'no!' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.change(field, { target: { value: 'ナカムラ' } });
  fireEvent.compositionStart(field);
  // The name is already valid at this point, so only the composition holds Enter back; the same
  // name is submitted once the composition has ended.
  fireEvent.keyDown(field, { key: 'Enter', isComposing: true, keyCode: 229 });
  expect(setNickname).not.toHaveBeenCalled();
  fireEvent.compositionEnd(field, { data: '' });
  await act(async () => {
    fireEvent.keyDown(field, { key: 'Enter' });
  });
  expect(setNickname).toHaveBeenCalledTimes(1);
  // The text stays in the field after a failure, so the name is still valid and saving is offered
  // again.
  await act(async () => pending.reject(new Error('disk full')));
  expect(view.getByText(L.t('slots.failed'))).toBeTruthy();
  expect(enabled(view, OWNER_SAVE)).toBe(true);
});

test('owner name: a name the device cannot keep can be played on with for the session, never before a failure', async () => {
  vi.spyOn(RankingApi, 'setNickname').mockRejectedValue(new Error('storage unavailable'));
  const onDone = vi.fn();
  const view = render(<OwnerNameScreen onDone={onDone} />);
  fireEvent.change(view.getByTestId(OWNER_NAME), { target: { value: 'Rook' } });
  // The button for playing on unsaved is rendered only while an error is shown, so it must be
  // absent before the first attempt.
  expect(view.queryByTestId(OWNER_UNSAVED)).toBeNull();
  await act(async () => tap(view, OWNER_SAVE));
  expect(view.getByText(L.t('slots.failed'))).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();
  tap(view, OWNER_UNSAVED);
  expect(onDone).toHaveBeenCalledTimes(1);
  // Only setNickname is mocked; holdNickname runs for real, and these are the values it leaves in
  // Prefs.
  expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['Rook', true]);
});

test('owner name: opened again, the field holds the stored nickname and the button is ready', () => {
  // Must be set before rendering, because the field reads the stored nickname only for its first
  // state.
  Prefs.rankNickname = 'Rook';
  const view = render(<OwnerNameScreen onDone={() => {}} />);
  expect((view.getByTestId(OWNER_NAME) as HTMLInputElement).value).toBe('Rook');
  expect(enabled(view, OWNER_SAVE)).toBe(true);
});

/**
 * Slot 0 holds a career with a run, slots 1 and 2 are empty, which covers both paths of the "new"
 * button.
 */
function slotCareers() {
  const stored = RunEngine.freshCareer('en', 2);
  stored.run = makeTestRun(5);
  stored.step = 'market';
  return [stored, null, null];
}

test('save slots: an empty slot starts at once; an occupied one asks first; everything waits while a selection runs', async () => {
  const pending = deferred();
  const onSelect = vi.fn<(slot: number, fresh: boolean) => Promise<void>>(() => pending.promise.then(() => undefined));
  const onClose = vi.fn();
  const view = render(<SaveSlotsScreen careers={slotCareers()} current={0} newGame={false} onSelect={onSelect} onClose={onClose} />);
  expect(view.queryByTestId(slotLoad(1))).toBeNull();

  // The slot is occupied, so this tap only opens the question, which takes the place of the
  // continue button until it is cancelled.
  tap(view, slotNew(0));
  expect(onSelect).not.toHaveBeenCalled();
  expect(view.queryByTestId(slotLoad(0))).toBeNull();
  tap(view, slotCancel(0));
  expect(view.getByTestId(slotLoad(0))).toBeTruthy();

  tap(view, slotNew(0));
  await act(async () => tap(view, slotReplace(0)));
  expect(onSelect).toHaveBeenCalledWith(0, true);
  // Slot 0 is still asking, so it has a replace button here and no "new" button.
  for (const key of [SLOTS_BACK, slotReplace(0), slotNew(1), slotNew(2)]) expect(enabled(view, key)).toBe(false);
  tap(view, slotNew(1));
  tap(view, SLOTS_BACK);
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => pending.reject(new Error('write failed')));
  expect(view.getByText(L.t('slots.failed'))).toBeTruthy();
  expect(enabled(view, SLOTS_BACK)).toBe(true);
  // Slot 1 is empty, so no question comes first. The mock hands back the same rejected outcome
  // again; only the arguments matter here.
  await act(async () => tap(view, slotNew(1)));
  expect(onSelect).toHaveBeenLastCalledWith(1, true);
});

test('save slots: new-game mode offers no continue button', () => {
  const view = render(<SaveSlotsScreen careers={slotCareers()} current={0} newGame onSelect={async () => {}} onClose={() => {}} />);
  // Slots 1 and 2 are empty and would lack the button anyway; slot 0 is the one that shows the
  // effect of the mode.
  expect([0, 1, 2].map((i) => view.queryByTestId(slotLoad(i)))).toEqual([null, null, null]);
  // The cards' own buttons carry the same text, and getByText throws on several matches, so the
  // selector narrows it to the title.
  expect(view.getByText(L.t('slots.new'), { selector: '.slots-title' })).toBeTruthy();
});
