// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FitLine, fitMode } from './fit_line';
import { GoalStrip, pipColor } from './goal_strip';
import { ScoreBug } from './plates';
import { GameScaffold, scrimGradient } from './scaffold';
import { SectionHeader, sectionShares } from './section_header';
import { TopBar, topBarSlots } from './top_bar';
import { K } from './tokens';
import { stubCanvas } from './test_dom';

/** Widths that layout would give, by class name. */
const widths = new Map<string, number>();
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');

beforeAll(() => {
  stubCanvas();
  // jsdom does no layout and reports 0 for every offsetWidth, so the tests supply widths through
  // this getter. `configurable` must be true, or the second defineProperty in afterAll would
  // throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // The first entry in insertion order whose class the element carries wins; an element
      // matching none measures 0, as it would in plain jsdom.
      for (const [cls, w] of widths) if (this.classList.contains(cls)) return w;
      return 0;
    },
  });
});
afterAll(() => {
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth);
});
afterEach(() => {
  cleanup();
  widths.clear();
});

/**
 * A top bar with its slots filled. Just the first button is given a test id, which lets the width
 * test check that `tooltip1` and `testId1` end up on the same element.
 */
function bar(testId = 'bar') {
  return (
    <TopBar
      testId={testId}
      symbol={3}
      color={0xff3fd3ff}
      name="Night Owls"
      subtitle="Division 2"
      scoreBug={<ScoreBug caption="WEEK" score="3 / 7" height={38} />}
      chipLabel1="FUNDS"
      chipValue1="120"
      chipLabel2="LEVEL"
      chipValue2="Lv. 4"
      tooltip1="Team"
      tooltip2="League"
      tooltip3="Shop"
      tooltip4="Settings"
      onTap1={() => {}}
      onTap2={() => {}}
      onTap3={() => {}}
      onTap4={() => {}}
      testId1="menu-team"
    />
  );
}

describe('TopBar', () => {
  // 759 and 760 are the two sides of the switch: 760 already counts as wide.
  test.each([
    [759, true, '40px'],
    [760, false, '44px'],
  ])('at width %i it is narrow: %s (buttons %s)', (w, narrow, size) => {
    widths.set('kit-topbar-row', w);
    render(bar());
    const root = screen.getByTestId('bar');
    expect(root.dataset.narrow).toBe(String(narrow));
    const squares = [...root.querySelectorAll<HTMLElement>('.kit-iconsq')];
    expect(squares.map((s) => s.style.width)).toEqual([size, size, size, size]);
    const funds = screen.getByRole('img', { name: 'FUNDS 120' });
    // The accessible name keeps the caption at both widths; just the visible text loses it when
    // the bar is narrow.
    expect(funds.textContent?.includes('FUNDS')).toBe(!narrow);
    expect(screen.getByRole('button', { name: 'Team' }).dataset.testid).toBe('menu-team');
  });

  test('the score bug stays centred until the right slot crowds it to 8 px', () => {
    // The arguments are bar width, right slot width and score bug width. Centred means (1000 -
    // 160) / 2 = 420, and the left slot may reach to 8 px before that, 412.
    expect(topBarSlots(1000, 300, 160)).toEqual({ rightMax: 700, centreLeft: 420, leftMax: 412 });
    // Centred is 320 and ends 20 px before a right slot of 300; one of 330 pushes it to 302.
    expect(topBarSlots(800, 300, 160).centreLeft).toBe(320);
    expect(topBarSlots(800, 330, 160).centreLeft).toBe(302);
    expect(topBarSlots(800, 450, 160).centreLeft).toBe(182);
    // The right slot takes at most 0.7 of the bar; nothing goes below zero.
    expect(topBarSlots(200, 900, 160)).toEqual({ rightMax: 140, centreLeft: 0, leftMax: 0 });
  });
});

describe('GameScaffold', () => {
  // The re-render reuses the mounted scaffold, so the inset must appear when the bar goes away,
  // not just on a fresh mount.
  test('with a top bar the body gets no top inset; without one it does', () => {
    const { container, rerender } = render(<GameScaffold body={<i>body</i>} topBar={<b>bar</b>} scrim="soft" />);
    expect(container.querySelector('.kit-scaffold-body-top')).toBeNull();
    rerender(<GameScaffold body={<i>body</i>} scrim="soft" />);
    expect(container.querySelector('.kit-scaffold-body-top')).not.toBeNull();
  });

  test('without an arena there is no picture and no scrim; a missing picture still gets its scrim', () => {
    const { container, rerender } = render(<GameScaffold body="x" scrim="heavy" />);
    expect(container.querySelector('[data-part="scrim"]')).toBeNull();
    rerender(<GameScaffold body="x" scrim="heavy" arena="league" />);
    const hall = container.querySelector('img[src$="arena_league.webp"]')!;
    // jsdom fetches no images by default, so the failure has to be sent by hand.
    fireEvent.error(hall);
    // The picture failed: nothing in its place, the scrim lies over the plain background.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-part="scrim"]')).not.toBeNull();
  });

  test('scrims are the background at the table opacities', () => {
    // The last two hex digits are the alpha: 8c is 140 / 255, about 0.55; b8 is about 0.72 and f0
    // about 0.94.
    expect(scrimGradient('soft')).toBe('linear-gradient(to bottom, #070b128c 0%, #070b12b8 45%, #070b12f0 100%)');
    expect(scrimGradient('battle')).toContain('#070b129e 40%, #070b12f0 66%');
  });
});

describe('GoalStrip', () => {
  test('pips: results before the current one, amber only when active', () => {
    const results = [true, false];
    // With pip 3 current, pips 0 and 1 show their win and loss, pip 2 is past but has no result
    // and turns cyan, and pip 4 is still to come.
    expect([0, 1, 2, 3, 4].map((i) => pipColor(i, 3, true, results))).toEqual([K.green, K.red, K.cyan, K.amber, K.line]);
    expect(pipColor(3, 3, false, results)).toBe(K.line);
  });

  test('no pips and no room for them when the count is 0', () => {
    const { container, rerender } = render(
      <GoalStrip label="GOAL" goal="Top 4" extra="3rd · 2-1" pipCount={0} current={0} active results={[]} />,
    );
    expect(container.querySelector('.kit-goalstrip-pips')).toBeNull();
    expect(container.querySelector('.kit-goalstrip-line')?.textContent).toBe('Top 4  —  3rd · 2-1');
    rerender(<GoalStrip label="GOAL" goal="Top 4" pipCount={7} current={2} active results={[true, true]} />);
    expect(container.querySelectorAll('.kit-pip')).toHaveLength(7);
    expect(container.querySelector('.kit-goalstrip-pips')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('SectionHeader', () => {
  // The shares are title, eyebrow, trailing. A trailing view costs 48 px and an eyebrow alone 40
  // before the split, so 300 leaves 252 or 260; the null row's 552 is 600 - 48, an unknown width
  // counted as 600. At 39 nothing is left, and the shares stop at 0 instead of going negative.
  test.each([
    [null, true, true, [0.5 * 552, 0.22 * 552, 0.28 * 552]],
    [300, true, false, [0.65 * 260, 0.35 * 260, 0]],
    [300, false, true, [0.65 * 252, 0, 0.35 * 252]],
    [300, false, false, [260, 0, 0]],
    [39, true, true, [0, 0, 0]],
  ])('at width %s (eyebrow %s, trailing %s) the shares are %o', (w, eyebrow, trailing, shares) => {
    // An extra share would be compared with NaN, which nothing is close to, so the test would
    // fail.
    sectionShares(w, eyebrow, trailing).forEach((s, i) => expect(s).toBeCloseTo(shares[i] ?? NaN, 9));
  });

  test('the title, the eyebrow and the trailing view each keep to their share', () => {
    // 340 - 48 leaves 292: half of it is 146 for the title, and 0.28 of it is 81.76 for the
    // trailing view.
    widths.set('kit-sh', 340);
    const { container } = render(<SectionHeader title="ROSTER" eyebrow="5 / 8" trailing={<span>edit</span>} />);
    const title = container.querySelector('.kit-sh-title') as HTMLElement;
    expect(parseFloat(title.style.maxWidth)).toBeCloseTo(146, 9);
    expect(parseFloat((container.querySelector('.kit-sh-trailing') as HTMLElement).style.maxWidth)).toBeCloseTo(81.76, 9);
  });
});

describe('FitLine', () => {
  // The scale needed is the available width over the natural one. The limit itself is allowed, so
  // 80 of 100 at 0.8 still scales while 79 is cut; a minimum of 0 lets even 0.1 through.
  test.each([
    [100, 120, 0.8, { kind: 'plain' }],
    [100, 100, 0.8, { kind: 'plain' }],
    [100, 85, 0.8, { kind: 'scaled', scale: 0.85 }],
    [100, 80, 0.8, { kind: 'scaled', scale: 0.8 }],
    [100, 79, 0.8, { kind: 'cut' }],
    [100, 10, 0, { kind: 'scaled', scale: 0.1 }],
  ])('natural %i in %i with min scale %d', (n, w, min, mode) => {
    expect(fitMode(n, w, min)).toEqual(mode);
  });

  test('a line that needs more shrinking than allowed is cut at full size', () => {
    const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth');
    const outer = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
    // A 200 px line in a 150 px box needs scale 0.75: below the 0.8 of the first render, exactly
    // the limit of the second.
    Object.defineProperty(Element.prototype, 'scrollWidth', { configurable: true, get: () => 200 });
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 150 });
    // The stubs sit on the prototype shared by all elements, so the originals must come back even
    // when an expectation throws.
    try {
      const { container, rerender } = render(<FitLine minScale={0.8}>long line</FitLine>);
      const line = container.firstElementChild as HTMLElement;
      expect(line.dataset.fit).toBe('cut');
      expect((line.firstElementChild as HTMLElement).style.transform).toBe('');
      rerender(
        <FitLine minScale={0.75} textAlign="right">
          long line
        </FitLine>,
      );
      expect(line.dataset.fit).toBe('scaled');
      expect((line.firstElementChild as HTMLElement).style.transform).toBe('scale(0.75)');
      // Scaling about the right edge keeps right-aligned text against that edge.
      expect((line.firstElementChild as HTMLElement).style.transformOrigin).toBe('right center');
    } finally {
      if (inner) Object.defineProperty(Element.prototype, 'scrollWidth', inner);
      if (outer) Object.defineProperty(Element.prototype, 'clientWidth', outer);
    }
  });
});
