// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Haptics, Sfx } from '../audio';
import { recordingAudio } from './test_dom';
import { Pressable } from './pressable';

/**
 * Haptic, sound and action write to this one list, so a test can check their order as well as
 * their number.
 */
let log: string[];
/**
 * The clock handed to Sfx; tests move it by hand, so no real time has to pass.
 */
let now = 0;
/**
 * Haptics is a shared object, so the real function is kept here and put back after each test.
 */
const savedLight = Haptics.light;

beforeEach(() => {
  log = [];
  now = 1000;
  Sfx._reset(
    recordingAudio((name, volume) => log.push(`sound ${name} ${volume}`)),
    () => now,
  );
  // Has to return a promise, because the tap feedback chains catch on the result.
  Haptics.light = async () => {
    log.push('haptic');
  };
});
afterEach(() => {
  cleanup();
  Haptics.light = savedLight;
});

/** The control covers (0, 0)–(100, 40) on the page. */
function control(onTap: (() => void) | undefined, extra: { selected?: boolean } = {}) {
  render(
    <Pressable onTap={onTap} semanticLabel="Go" {...extra}>
      <span>Go</span>
    </Pressable>,
  );
  const el = screen.getByRole('button');
  // jsdom does no layout and reports an empty rectangle, which would make a tap at (10, 10) count
  // as outside.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 40, width: 100, height: 40, x: 0, y: 0, toJSON() {} });
  return el;
}
/**
 * The pointer id stays the same throughout, as the control ignores moves and releases of a pointer
 * it did not see go down.
 */
const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
const scaleOf = (el: HTMLElement) => (el.firstElementChild as HTMLElement).style.transform;

describe('Pressable', () => {
  test('a completed tap gives the haptic, then the click at half volume, then the action', () => {
    const el = control(() => log.push('action'));
    fireEvent.pointerDown(el, at(10, 10));
    expect(scaleOf(el)).toBe('scale(0.97)');
    // Pressing only shrinks the control; feedback waits for the release.
    expect(log).toEqual([]);
    fireEvent.pointerUp(el, at(12, 11));
    expect(log).toEqual(['haptic', 'sound click.wav 0.5', 'action']);
    expect(scaleOf(el)).toBe('scale(1)');
  });

  test('a disabled control has no handlers: no press, no feedback, no action', () => {
    const action = vi.fn();
    const el = control(undefined);
    expect(el.getAttribute('aria-disabled')).toBe('true');
    // A div without a tabindex attribute reports -1, so the disabled control is out of the tab
    // order.
    expect(el.tabIndex).toBe(-1);
    fireEvent.pointerDown(el, at(10, 10));
    expect(scaleOf(el)).toBe('scale(1)');
    fireEvent.pointerUp(el, at(10, 10));
    fireEvent.click(el, { detail: 0 });
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(log).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  test.each([
    ['dragged off the control', (el: HTMLElement) => fireEvent.pointerMove(el, at(140, 10))],
    ['cancelled by the platform', (el: HTMLElement) => fireEvent.pointerCancel(el, at(10, 10))],
  ])('a tap %s runs nothing and the scale returns to 1', (_name, interrupt) => {
    const el = control(() => log.push('action'));
    fireEvent.pointerDown(el, at(10, 10));
    interrupt(el);
    // Checked before the release, so the interruption itself must have reset the scale.
    expect(scaleOf(el)).toBe('scale(1)');
    // This release lies inside the control, yet it finds no tracked pointer and is ignored.
    fireEvent.pointerUp(el, at(10, 10));
    expect(log).toEqual([]);
  });

  test('a finger lifted outside the control does not tap', () => {
    const el = control(() => log.push('action'));
    fireEvent.pointerDown(el, at(10, 10));
    // No move event comes first, so the release's own position has to reject the tap: 90 is below
    // the bottom edge at 40.
    fireEvent.pointerUp(el, at(10, 90));
    expect(log).toEqual([]);
  });

  test('two taps within 60 ms click once but act twice', () => {
    const el = control(() => log.push('action'));
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.pointerUp(el, at(10, 10));
    // 40 ms is within the 60 ms in which Sfx drops a repeated click. Haptic and action have no
    // such limit.
    now += 40;
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.pointerUp(el, at(10, 10));
    expect(log).toEqual(['haptic', 'sound click.wav 0.5', 'action', 'haptic', 'action']);
  });

  test('keyboard and assistive clicks tap once; pointer clicks are not counted twice', () => {
    const el = control(() => log.push('action'), { selected: true });
    expect(el.getAttribute('aria-pressed')).toBe('true');
    expect(el.getAttribute('aria-label')).toBe('Go');
    fireEvent.keyDown(el, { key: 'Enter' });
    now += 100;
    fireEvent.click(el, { detail: 0 });
    now += 100;
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.pointerUp(el, at(10, 10));
    // Browsers follow a real tap with a click whose detail is 1; fireEvent doesn't, so the test
    // sends it.
    fireEvent.click(el, { detail: 1 });
    // Enter, the click with detail 0 and the pointer tap make three; the click with detail 1 adds
    // none.
    expect(log.filter((l) => l === 'action')).toHaveLength(3);
  });
});
