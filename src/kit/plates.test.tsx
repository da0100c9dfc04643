// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LiveTag, ScoreBug, SkewPlate } from './plates';
import { SLANT } from './shapes';
import { K } from './tokens';
import { stubCanvas } from './test_dom';

// The plates paint on canvas elements, so the stub must be in place before the first render.
beforeAll(stubCanvas);
afterEach(cleanup);

test('a skew plate keeps its content clear of the slanted ends, by minHeight even when taller', () => {
  const { container } = render(
    <SkewPlate color={K.raised} minHeight={20}>
      <div style={{ height: 60 }}>x</div>
    </SkewPlate>,
  );
  const plate = container.firstElementChild as HTMLElement;
  // The 60 px child must not count: a padding worked out from 60 instead of 20 would add three
  // times as much for the slant.
  expect(parseFloat(plate.style.paddingLeft)).toBeCloseTo(12 + (20 * SLANT) / 2, 6);
  // A literal here pins SLANT itself: 14.13 leaves 2.13 for half the slant of 20 px, so SLANT is
  // about 0.213.
  expect(parseFloat(plate.style.paddingRight)).toBeCloseTo(14.13, 2);
  expect(plate.style.minHeight).toBe('20px');
});

// Without tags the texts share one segment and run together. In the last row a single tag selects
// the tagged form, which drops caption and subText.
test.each([
  [{ leftTag: 'ME' }, ['ME', '2 - 1']],
  [{ leftTag: 'ME', rightTag: 'KX' }, ['ME', '2 - 1', 'KX']],
  [{ caption: 'WEEK', subText: 'D2' }, ['WEEK2 - 1D2']],
  [{ leftTag: 'ME', caption: 'WEEK', subText: 'D2' }, ['ME', '2 - 1']],
])('score bug %o shows its segments', (props, texts) => {
  const { container } = render(<ScoreBug score="2 - 1" height={40} {...props} />);
  const segs = [...container.querySelectorAll('.kit-bug-seg')].map((e) => e.textContent);
  expect(segs).toEqual(texts);
});

test('a live tag blinks unless told not to', () => {
  const { container } = render(
    <>
      <LiveTag text="LIVE" />
      <LiveTag text="OWNER WARNING" animated={false} />
    </>,
  );
  const dots = [...container.querySelectorAll('.kit-livetag-dot')];
  expect(dots.map((d) => d.classList.contains('kit-blink'))).toEqual([true, false]);
  // This is the default colour 0xffc8283a in decimal: c8 is 200, 28 is 40, 3a is 58.
  expect((container.querySelector('.kit-livetag') as HTMLElement).style.background).toBe('rgb(200, 40, 58)');
});
