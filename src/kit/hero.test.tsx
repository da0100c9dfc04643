// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { coverSquare, fallbackHero, grayPixels, HeroCutout, HeroSlotEmpty, HeroSplash, HeroToken } from './hero';
import { basePx, stubCanvas } from './test_dom';

// jsdom doesn't draw on canvases by itself, so the stub has to be in place before any hero view
// renders.
beforeAll(stubCanvas);
afterEach(cleanup);

// The last three rows cover the edges: an unknown role falls back to bruiser, an id without an
// underscore is matched whole, and an empty id matches no role.
test.each([
  ['tank_3', 'tank', ['protect', 'cc']],
  ['bruiser_0', 'bruiser', ['dive', 'sustain']],
  ['marksman_7', 'marksman', ['poke', 'scaling']],
  ['mage_5', 'mage', ['burst', 'cc']],
  ['support_2', 'support', ['sustain', 'protect']],
  ['wizard_2', 'bruiser', ['dive', 'sustain']],
  ['tank', 'tank', ['protect', 'cc']],
  ['', 'bruiser', ['dive', 'sustain']],
])('the stand-in for %j is a %s', (id, role, tags) => {
  const h = fallbackHero(id);
  expect([h.id, h.name, h.role, h.basePower, h.tags]).toEqual([id, id, role, 100, tags]);
});

// Pure red gives 0.5 × 0.2126 × 255 ≈ 27.1, stored as 27 in all three channels, while its alpha of
// 200 is untouched.
test('grey keeps alpha and scales the luminance', () => {
  const px = new Uint8ClampedArray([255, 0, 0, 200, 255, 255, 255, 255]);
  grayPixels(px, 0.5);
  expect([...px]).toEqual([27, 27, 27, 200, 127, 127, 127, 255]);
});

// A 200 × 100 image keeps a 100 px square and loses (200 − 100) / 2 = 50 px on each side; the
// portrait case trims 20 px from top and bottom.
test('cover crops the longer side around the centre', () => {
  expect(coverSquare(200, 100)).toEqual({ sx: 50, sy: 0, sw: 100, sh: 100 });
  expect(coverSquare(80, 120)).toEqual({ sx: 0, sy: 20, sw: 80, sh: 80 });
});

/**
 * The corner radius is read from the token itself, but the border from the overlay laid above the
 * canvas.
 */
const tokenLook = (el: HTMLElement) => {
  const border = el.querySelector('.kit-fill') as HTMLElement;
  return { radius: el.style.borderRadius, border: border.style.border };
};
// The sizes straddle two limits: corners grow to 6 px at 40, and a custom border colour gets 2 px
// from 30 on. A ban replaces the colour but not the width that the custom colour earned, and
// explicit width and radius override both defaults.
test.each([
  [{ size: 40 }, '6px', '1px solid #22344a'],
  [{ size: 39 }, '4px', '1px solid #22344a'],
  [{ size: 30, borderColor: 0xff3fd3ff }, '4px', '2px solid #3fd3ff'],
  [{ size: 29, borderColor: 0xff3fd3ff }, '4px', '1px solid #3fd3ff'],
  [{ size: 36, borderColor: 0xff3fd3ff, banned: true }, '4px', '2px solid #3a4e66'],
  [{ size: 36, banned: true, dimmed: true }, '4px', '1px solid #3a4e66'],
  [{ size: 36, borderWidth: 3, radius: 9 }, '9px', '3px solid #22344a'],
])('token %o: corners %s, border %s', (props, radius, border) => {
  const { container } = render(<HeroToken heroId="tank_3" {...props} />);
  const el = container.firstElementChild as HTMLElement;
  const look = tokenLook(el);
  expect(look.radius).toBe(radius);
  // jsdom writes colours as rgb(); compare through a probe element
  const probe = document.createElement('div');
  // Setting the expected border on a real element puts it through the same normalisation as the
  // rendered one.
  probe.style.border = border;
  expect(look.border).toBe(probe.style.border);
});

test('every hero view shows its drawn fallback while its picture loads and after it fails', () => {
  const { container } = render(
    <>
      <HeroToken heroId="mage_5" size={36} />
      <HeroSplash heroId="mage_5" />
      <HeroCutout heroId="mage_5" />
    </>,
  );
  // Canvases come in document order: token, splash, cutout. The last two take their width from the
  // height at a ratio of 18 to 22.
  const canvases = () => [...container.querySelectorAll('canvas')].map((c) => [c.style.width, c.style.height]);
  const drawn = [
    ['36px', '36px'],
    [`${(56 * 18) / 22}px`, '56px'],
    [`${(96 * 18) / 22}px`, '96px'],
  ];
  // Two images for three views, because the token paints its bitmap on a canvas and never renders
  // an img.
  const pictures = [...container.querySelectorAll('img')];
  expect(pictures.map((i) => [i.getAttribute('src'), i.dataset.picture])).toEqual([
    ['/assets/heroes/mage_5.webp', 'loading'],
    ['/assets/fullbody/mage_5.webp', 'loading'],
  ]);
  expect(canvases()).toEqual(drawn);
  // jsdom doesn't report a failed download here by itself, so the error event is sent by hand.
  for (const i of pictures) fireEvent.error(i);
  expect(container.querySelector('img')).toBeNull();
  expect(canvases()).toEqual(drawn);
});

test('an empty slot pulses only while active', () => {
  const { container, rerender } = render(<HeroSlotEmpty size={40} active={false} color={0xff3fd3ff} />);
  // Looked up again on each call, so the checks hold whether or not React keeps the same element
  // between the two states.
  const slot = () => container.firstElementChild as HTMLElement;
  expect(slot().classList.contains('kit-slot-active')).toBe(false);
  expect(slot().textContent).toBe('');
  rerender(<HeroSlotEmpty size={40} active color={0xffff4d5e} />);
  expect(slot().classList.contains('kit-slot-active')).toBe(true);
  expect(slot().textContent).toBe('?');
  // The channels of 0xffff4d5e in decimal, without alpha: ff is 255, 4d is 77 and 5e is 94.
  expect(slot().style.getPropertyValue('--slot-glow')).toBe('255 77 94');
  // The question mark is 0.45 of the slot: 40 × 0.45 = 18.
  expect(basePx((slot().firstElementChild as HTMLElement).style.fontSize)).toBe(18);
});
