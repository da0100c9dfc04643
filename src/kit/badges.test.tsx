// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DeltaChip, PillChip, StarRow, StatChip, TierBadge } from './badges';
import { K } from './tokens';
import { basePx, stubCanvas } from './test_dom';

beforeAll(stubCanvas);
// Queries on `screen` search the whole document, so each render must be gone before the next test;
// two star rows below share the name "0/3" and would both match.
afterEach(cleanup);

/**
 * An icon is identified by its text content, which is the icon's name, so the lists below also
 * check order.
 */
const icons = (root: Element) => [...root.querySelectorAll('.kit-icon')].map((e) => e.textContent);

describe('TierBadge', () => {
  // Lower-case tiers are shown in upper case and coloured alike. The empty tier shows no letter
  // and takes the same colours as D.
  test.each([
    ['s', 'S', K.gold, K.amberInk],
    ['A', 'A', 0xff4da3ff, 0xff06121f],
    ['c', 'C', 0xff55667a, K.text],
    ['D', 'D', 0xff34465c, K.textSoft],
    ['', '', 0xff34465c, K.textSoft],
  ])('%j shows %j on its colours', (tier, shown, bg, ink) => {
    expect(TierBadge.colors(tier)).toEqual([bg, ink]);
    const { container } = render(<TierBadge tier={tier} size={22} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe(shown);
    expect(el.style.width).toBe('22px');
    // The letter scales with the badge: 22 × 0.68 = 14.96, compared with a tolerance because the
    // product is a fraction.
    expect(basePx(el.style.fontSize)).toBeCloseTo(14.96, 6);
  });
});

describe('StarRow', () => {
  // Values outside the range are clamped: 5 gives three filled stars, -1 gives none. The maximum
  // is 3 unless `max` is passed, and hiding the empty stars leaves the announced total unchanged.
  test.each([
    [{ value: 5 }, '3/3', ['star', 'star', 'star']],
    [{ value: -1 }, '0/3', ['star_outline', 'star_outline', 'star_outline']],
    [{ value: 2, max: 5 }, '2/5', ['star', 'star', 'star_outline']],
    [{ value: 0, showEmpty: false }, '0/3', []],
    [{ value: 2, showEmpty: false }, '2/3', ['star', 'star']],
  ])('%o is announced as %s', (props, label, shown) => {
    render(<StarRow size={10} color={K.amber} {...props} />);
    const row = screen.getByRole('img', { name: label });
    expect(icons(row)).toEqual(shown);
    // The stars themselves are not read out.
    expect([...row.querySelectorAll('.kit-icon')].every((e) => e.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  test('glowing filled stars carry a shadow of their colour; empty ones do not', () => {
    // One star of three is filled, so index 0 must glow and index 1 is the first empty one.
    const { container } = render(<StarRow value={1} size={10} color={K.amber} glow />);
    const stars = [...container.querySelectorAll<HTMLElement>('.kit-star')];
    expect(stars[0]?.style.textShadow).toContain('10px');
    expect(stars[1]?.style.textShadow).toBe('');
  });
});

test('a delta chip without tint or arrow is only the coloured figure', () => {
  const { container } = render(
    <>
      <DeltaChip text="+3" positive tinted={false} arrow={false} fontSize={12} />
      <DeltaChip text="-12 %" positive={false} tinted arrow fontSize={10} />
    </>,
  );
  // The fragment adds no element of its own, so the container's children are the two chips in
  // order.
  const [plain, full] = [...container.children] as HTMLElement[];
  expect(plain?.style.background).toBe('');
  expect(plain?.style.padding).toBe('');
  expect(icons(plain!)).toEqual([]);
  expect(full?.style.padding).toBe('1px 4.5px');
  expect(icons(full!)).toEqual(['arrow_drop_down']);
  // The figure comes last, after the arrow. The colour is compared in `rgb()` form because the
  // DOM's style object returns it that way.
  expect((full?.lastElementChild as HTMLElement).style.color).toBe('rgb(255, 107, 122)');
});

test('a pill chip keeps its icon and number whole and lets the label shrink', () => {
  const { container } = render(<PillChip label="A very long label" color={K.cyan} icon="bolt" number="12" height={20} />);
  const pill = container.firstElementChild as HTMLElement;
  // The radius is half the height of 20, which gives fully round ends.
  expect(pill.style.borderRadius).toBe('10px');
  expect(pill.style.paddingLeft).toBe('10px');
  expect(pill.querySelector('.kit-ellipsis')?.textContent).toBe('A very long label');
  expect(pill.querySelector('.kit-pill-icon')).not.toBeNull();
  expect(pill.querySelector('.kit-pill-number')?.textContent).toBe('12');
});

test('a stat chip announces its caption and figure even when the caption is hidden', () => {
  render(<StatChip label="FUNDS" value="120" showLabel={false} />);
  // The accessible name holds both parts, while the visible text checked next is only the figure.
  const chip = screen.getByRole('img', { name: 'FUNDS 120' });
  expect(chip.textContent).toBe('120');
});
