// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Haptics, Sfx } from '../audio';
import { AmberButton, GhostButton, IconSquareButton, OfferButton } from './buttons';
import { DashedRRectPainter, type DashCanvas } from './dashed';
import { OverlayHost } from './overlay';
import { recordingAudio, stubCanvas } from './test_dom';

/**
 * Shared by the whole file: the recording audio set up below pushes the name of each sound here,
 * so an empty list means that nothing was heard.
 */
const played: string[] = [];
// Runs once, before any view is rendered. Sound goes to the recorder and the haptic impact becomes
// a no-op, so a test can tap without a real device.
beforeAll(() => {
  stubCanvas();
  Sfx._reset(recordingAudio((name) => played.push(name)));
  Haptics.impact = () => {};
});
// The list is emptied in place because the recorder's callback pushes into this very array. The
// last-played record is cleared as well, so that no sound state carries over from one test to the
// next.
beforeEach(() => {
  played.length = 0;
  Sfx._lastPlayed.clear();
});
afterEach(cleanup);

const keyTap = (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' });

// The rows cover the three ways of having no handler: undefined, null and the prop left out. The
// icon square has no visible text, so its name "Go" has to come from the tooltip.
test.each([
  ['amber', <AmberButton key="a" label="Go" onTap={undefined} />],
  ['ghost', <GhostButton key="g" label="Go" onTap={null} />],
  ['offer', <OfferButton key="o" label="Go" dashed />],
  ['icon square', <IconSquareButton key="i" icon="tune" tooltip="Go" />],
])('a disabled %s button is a disabled button that ignores taps', (_n, view) => {
  render(view);
  const el = screen.getByRole('button', { name: 'Go' });
  expect(el.getAttribute('aria-disabled')).toBe('true');
  keyTap(el);
  // A detail of 0 is what browsers report for a click that no pointer made, such as one from the
  // keyboard or a screen reader.
  fireEvent.click(el, { detail: 0 });
  // With no handler to spy on, a played sound is the trace that an accepted tap would leave.
  expect(played).toEqual([]);
});

test('the amber look follows whether it can be tapped', () => {
  const { rerender } = render(<AmberButton label="Go" onTap={undefined} />);
  // A function rather than a stored element, so each check queries the DOM as it stands after the
  // rerender.
  const box = () => screen.getByRole('button').querySelector('.kit-amber') as HTMLElement;
  expect(box().classList.contains('kit-amber-on')).toBe(false);
  // This is the disabled fill 0xff2a3442 in decimal: 2a is 42, 34 is 52 and 42 is 66.
  expect(box().style.background).toBe('rgb(42, 52, 66)');
  expect((box().querySelector('.kit-btn-label') as HTMLElement).style.color).toBe('rgb(147, 164, 184)');
  rerender(<AmberButton label="Go" onTap={() => {}} chevron />);
  expect(box().classList.contains('kit-amber-on')).toBe(true);
  expect(box().style.background).toBe('rgb(255, 197, 48)');
  // The icon's name is part of the text content, so label and chevron run together without a
  // space.
  expect(box().textContent).toBe('Gochevron_right');
});

test('a disabled ghost button is drawn at 45 % opacity', () => {
  render(
    <>
      <GhostButton label="A" onTap={undefined} />
      <GhostButton label="B" onTap={() => {}} />
    </>,
  );
  const [a, b] = screen.getAllByRole('button');
  expect([a!.style.opacity, b!.style.opacity]).toEqual(['0.45', '1']);
});

test('an icon button works without an overlay layer and shows its tooltip inside one', () => {
  vi.useFakeTimers();
  try {
    const onTap = vi.fn();
    render(<IconSquareButton icon="tune" tooltip="Settings" onTap={onTap} />);
    keyTap(screen.getByRole('button', { name: 'Settings' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Unmounts the first button; otherwise the lookup by role at the end would find two buttons
    // named Settings and throw.
    cleanup();

    render(
      <OverlayHost>
        <IconSquareButton icon="tune" tooltip="Settings" onTap={onTap} />
      </OverlayHost>,
    );
    const anchor = document.querySelector('.kit-tooltip-anchor')!;
    fireEvent.pointerEnter(anchor, { pointerType: 'mouse' });
    // Advancing the fake clock inside act lets React apply the state change that the tooltip's
    // timer makes before the bubble is looked up.
    act(() => void vi.advanceTimersByTime(600));
    const bubble = document.querySelector('.kit-overlay .kit-tooltip');
    expect(bubble?.textContent).toBe('Settings');
    expect(bubble?.getAttribute('aria-hidden')).toBe('true');
    // the bubble adds nothing to the button's name
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  } finally {
    // In a finally block, so a failed assertion can't leave fake timers on for the tests that
    // follow.
    vi.useRealTimers();
  }
});

/**
 * Stands in for a 2D context by logging method calls as text, for example "moveTo(8.5,0.5)".
 * Assignments such as strokeStyle aren't logged; the last value can be read from the object.
 */
function dashRecorder(): DashCanvas & { calls: string[] } {
  const calls: string[] = [];
  const rec = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`);
  return {
    calls,
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    arcTo: rec('arcTo'),
    closePath: rec('closePath'),
    stroke: rec('stroke'),
    setLineDash: (d: number[]) => void calls.push(`dash(${d.join(',')})`),
    strokeStyle: '',
    lineWidth: 0,
    lineDashOffset: 0,
  };
}

// The sizes are an empty box, one thinner than its 2-wide line, and one with a single zero side.
test.each([
  [0, 0],
  [1, 1],
  [0, 40],
])('a dashed outline on %i × %i draws nothing and fails nothing', (w, h) => {
  const ctx = dashRecorder();
  new DashedRRectPainter(0xffffc530, 6, 2).paint(ctx, w, h);
  expect(ctx.calls).toEqual([]);
});

test('a dashed outline strokes the inset rounded rectangle in 4-on 3-off dashes', () => {
  const ctx = dashRecorder();
  new DashedRRectPainter(0xff2c4a66, 8, 1).paint(ctx, 100, 40);
  // The line is 1 wide and inset by half of that, so the top edge lies at y = 0.5 and starts after
  // the corner at x = 0.5 + 8.
  expect(ctx.calls[1]).toBe('moveTo(8.5,0.5)');
  expect(ctx.calls).toContain('dash(4,3)');
  expect(ctx.calls.at(-1)).toBe('stroke()');
  expect(ctx.strokeStyle).toBe('#2c4a66');
  // Two separate painters with equal values need no repaint, so the comparison is by value and not
  // by identity. Changing the gap from the default 3 to 2 is enough to ask for one.
  expect(new DashedRRectPainter(1, 8, 1).shouldRepaint(new DashedRRectPainter(1, 8, 1))).toBe(false);
  expect(new DashedRRectPainter(1, 8, 1).shouldRepaint(new DashedRRectPainter(1, 8, 1, 4, 2))).toBe(true);
});
