// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { HpBar, LevelBar, StatBar, TugGauge, tugClip, tugDelta } from './gauges';
import { Curves } from './motion';
import { K } from './tokens';

// Replaces the frame, clock and timeout functions together, so an animation's time moves forward
// just when a test advances it and midpoints can be checked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});
// Unmounting comes before the real timers return, so effects that cancel a pending frame or
// timeout do so on the same fake clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives undefined instead of throwing when the figure isn't rendered, as happens with showLabels
 * off.
 */
const own = (root: HTMLElement) => root.querySelector('[data-part="own"]')?.textContent;
const other = (root: HTMLElement) => root.querySelector('[data-part="other"]')?.textContent;
/**
 * Reads the inline style because jsdom does no layout, so a measured width would be 0; parseFloat
 * drops the percent sign.
 */
const cyanWidth = (root: HTMLElement) => parseFloat((root.querySelector('.kit-tug-own') as HTMLElement).style.width);
/**
 * Wrapped in act so that state set by frame callbacks is rendered before the next expectation
 * reads the DOM.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('TugGauge', () => {
  test('value 0.6 alone shows 60 % and 40 %, no delta and no marker', () => {
    const { container } = render(<TugGauge value={0.6} barHeight={10} showLabels fontSize={15} />);
    expect([own(container), other(container)]).toEqual(['60%', '40%']);
    expect(container.querySelector('.kit-delta')).toBeNull();
    expect(container.querySelector('.kit-tug-marker')).toBeNull();
  });

  // Rerendering keeps the same mounted gauge, which is what lets the tween continue from the width
  // on screen; a fresh render would start at the new target.
  test('a preview slides the cyan part from the value it showed, keeping the marker at the value', () => {
    const { container, rerender } = render(<TugGauge value={0.55} barHeight={10} showLabels fontSize={15} />);
    expect(cyanWidth(container)).toBeCloseTo(55, 6);
    rerender(<TugGauge value={0.55} preview={0.62} barHeight={10} showLabels fontSize={15} />);
    // The delta is known at once; the bar starts where it was.
    expect(container.querySelector('.kit-delta')?.textContent).toBe('+7');
    expect(cyanWidth(container)).toBeCloseTo(55, 6);
    // Half of the default 350 ms, so the bar has covered easeOut(0.5) of the 7 points between 55
    // and 62.
    advance(175);
    const half = 55 + 7 * Curves.easeOut(0.5);
    // Zero digits allow a difference of just under 0.5, because frames arrive in steps and needn't
    // land exactly on 175 ms.
    expect(cyanWidth(container)).toBeCloseTo(half, 0);
    // 375 ms in total, past the end of the tween, so the width must now be exact.
    advance(200);
    expect(cyanWidth(container)).toBeCloseTo(62, 6);
    expect([own(container), other(container)]).toEqual(['62%', '38%']);
    const marker = container.querySelector('.kit-tug-marker') as HTMLElement;
    expect(marker.style.left).toBe('calc(55% - 1px)');
    expect(marker.style.height).toBe('10px');

    // Taken back mid-way, it returns from wherever it is.
    rerender(<TugGauge value={0.55} preview={0.5} barHeight={10} showLabels fontSize={15} />);
    // The delta is measured from the value, not from the 62 still on screen: 50 − 55 = −5.
    expect(container.querySelector('.kit-delta')?.textContent).toBe('-5');
    // Stops well short of 350 ms, leaving the bar somewhere between 62 and 50 when the preview is
    // withdrawn.
    advance(100);
    rerender(<TugGauge value={0.55} barHeight={10} showLabels fontSize={15} />);
    const from = cyanWidth(container);
    expect(from).toBeLessThan(62);
    expect(from).toBeGreaterThan(50);
    advance(400);
    expect(cyanWidth(container)).toBeCloseTo(55, 6);
  });

  test('a marker colour makes the marker stick out 3 px above and below the bar', () => {
    // No preview is passed, so the colour alone has to bring the marker up. The 6 px bar gains 6
    // px of area, split evenly: 12 px in all, with the bar 3 px down.
    const { container } = render(<TugGauge value={0.3} barHeight={6} showLabels={false} fontSize={15} markerColor={K.amber} />);
    expect((container.querySelector('.kit-tug-area') as HTMLElement).style.height).toBe('12px');
    expect((container.querySelector('.kit-tug-marker') as HTMLElement).style.height).toBe('12px');
    expect((container.querySelector('.kit-tug-bar') as HTMLElement).style.top).toBe('3px');
  });

  // 7 and 8 sit on either side of the height at which the slant begins.
  test.each([
    [7, 'polygon(0px 0, 100% 0, calc(100% - 0px) 100%, 0 100%)'],
    [8, 'polygon(4px 0, 100% 0, calc(100% - 4px) 100%, 0 100%)'],
  ])('a bar %i high is clipped to %s', (h, clip) => {
    expect(tugClip(h)).toBe(clip);
  });

  test('deltas are whole percent, rounded half away from zero', () => {
    expect(tugDelta(55, 0.62)).toEqual({ text: '+7', positive: true });
    expect(tugDelta(55, 0.5)).toEqual({ text: '-5', positive: false });
    // 55.4 rounds to 55, the same as the base, so there is no delta to show.
    expect(tugDelta(55, 0.554)).toBeNull();
    // 62.5 is an exact tie and goes up to 63, giving 63 − 55 = +8.
    expect(tugDelta(55, 0.625)).toEqual({ text: '+8', positive: true });
  });
});

// Values outside 0 to 1 are clamped rather than overflowing the track, and mirroring changes the
// anchored edge but not the width.
test.each([
  [1.3, false, '100%', 'left'],
  [-0.2, false, '0%', 'left'],
  [0.4, true, '40%', 'right'],
])('an hp bar at %d (mirrored %s) fills %s from the %s', (value, mirrored, width, side) => {
  const { container } = render(<HpBar value={value} color={K.green} mirrored={mirrored} />);
  const fill = container.querySelector('.kit-hp-fill') as HTMLElement;
  expect(fill.style.width).toBe(width);
  expect(fill.style.getPropertyValue(side)).toBe('0px');
});

describe('LevelBar', () => {
  const gain = (root: HTMLElement) => root.querySelector('[data-part="gain"]') as HTMLElement | null;

  test('the gain grows from the earlier progress over 700 ms, while the figure shows the final value', () => {
    const { container } = render(<LevelBar value={0.8} from={0.5} leading="Lv. 4" />);
    // On the first render the tween still stands at the earlier progress, so the gain has no width
    // and is left out.
    expect(gain(container)).toBeNull();
    expect(container.textContent).toContain('80%');
    advance(350);
    const mid = parseFloat(gain(container)!.style.width);
    // The whole gain is 80 − 50 = 30 points wide, and 350 ms is half of its 700 ms.
    expect(mid).toBeCloseTo(30 * Curves.easeOutCubic(0.5), 0);
    advance(400);
    expect(parseFloat(gain(container)!.style.width)).toBeCloseTo(30, 6);
    expect(gain(container)!.style.left).toBe('50%');
  });

  // The start is capped at the value, so the tween runs from 0.4 to 0.4 and the gain never gets a
  // width.
  test('a start above the value shows no gain', () => {
    const { container } = render(<LevelBar value={0.4} from={0.7} />);
    advance(800);
    expect(gain(container)).toBeNull();
    expect((container.querySelector('.kit-level-part') as HTMLElement).style.width).toBe('40%');
  });
});

// The figure comes from valueText and not from value, so an empty bar doesn't hide it.
test('a stat bar at 0 shows an empty track and still its figure', () => {
  const { container } = render(<StatBar label="AIM" value={0} valueText="0" barColor={K.cyan} />);
  expect((container.querySelector('.kit-statbar-fill') as HTMLElement).style.width).toBe('0%');
  expect(container.querySelector('.kit-statbar-value')?.textContent).toBe('0');
});
