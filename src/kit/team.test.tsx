// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { TeamEmblem, TeamNameBlock } from './team';
import { basePx, stubCanvas } from './test_dom';

// jsdom has no 2D context of its own, and the last fallback of an emblem paints on a canvas.
beforeAll(stubCanvas);
afterEach(cleanup);

test('an emblem whose picture is missing shows the rounded symbol plate, even when angled was asked', () => {
  // The picture's fallback is a second TeamEmblem without an emblem id and with shape "rounded"
  // fixed, so the "angled" given here never reaches it.
  const { container } = render(<TeamEmblem symbol={4} color={0xff3fd3ff} size={48} shape="angled" emblem="emb_3" />);
  // While the crest loads the plate stands in; when it fails, the plate alone stays.
  const crest = container.querySelector('img[src$="emb_3.png"]') as HTMLImageElement;
  expect(crest.dataset.picture).toBe('loading');
  expect(container.querySelector('.kit-emblem-rounded')).not.toBeNull();
  // jsdom does not load images by default, so the failure has to be fired by hand. The crest goes
  // first; the symbol picture inside the plate is a separate image with its own failure.
  fireEvent.error(crest);
  expect(container.querySelector('img[src$="emb_3.png"]')).toBeNull();
  fireEvent.error(container.querySelector('img[src$="sym_4.png"]')!);
  expect(container.querySelector('img')).toBeNull();
  const plate = container.querySelector('.kit-emblem-rounded') as HTMLElement;
  expect(plate).not.toBeNull();
  expect(plate.style.background).toBe('rgb(23, 67, 84)'); // the deep tone of cyan
  expect(container.querySelector('.kit-angled')).toBeNull();
  expect(plate.querySelector('canvas')).not.toBeNull(); // the vector symbol, as the symbol picture failed too
});

// The border turns 2 px wide from size 56 up, so 55 and 56 test both sides of that step. The
// corner radius is size × 0.19: 56 gives 10.64.
test.each([
  [56, '2px', '10.64px'],
  [55, '1px', '10.45px'],
  [40, '1px', '7.6px'],
])('a rounded emblem of size %i has a %s border and corners of %s', (size, border, radius) => {
  const { container } = render(<TeamEmblem symbol={0} color={0xffff4d5e} size={size} shape="rounded" />);
  const plate = container.querySelector('.kit-emblem-rounded') as HTMLElement;
  expect(plate.style.borderWidth).toBe(border);
  // Compared as numbers, because the product may carry floating-point digits that the text in the
  // table lacks.
  expect(parseFloat(plate.style.borderRadius)).toBeCloseTo(parseFloat(radius), 6);
  const symbolBox = plate.firstElementChild as HTMLElement;
  expect(parseFloat(symbolBox.style.width)).toBeCloseTo(size * 0.68, 6);
});

// Without an emblem id the asked shape is kept, unlike in the first test.
test('an angled emblem is a cut-corner panel', () => {
  const { container } = render(<TeamEmblem symbol={-1} color={0xffffc530} size={48} shape="angled" />);
  expect(container.querySelector('.kit-angled')).not.toBeNull();
});

test('a name block without an eyebrow shows two lines', () => {
  const { container, rerender } = render(<TeamNameBlock name="Kraken Esports" sub="Division 2" />);
  // A missing eyebrow must leave out its whole element; an empty line would show up here as a
  // third entry.
  expect([...container.querySelectorAll('.kit-line')].map((e) => e.textContent)).toEqual(['Kraken Esports', 'Division 2']);
  rerender(<TeamNameBlock name="Kraken Esports" sub="Division 2" eyebrow="YOUR CLUB" eyebrowColor={0xffffc530} />);
  const lines = [...container.querySelectorAll('.kit-line')] as HTMLElement[];
  expect(lines.map((e) => e.textContent)).toEqual(['YOUR CLUB', 'Kraken Esports', 'Division 2']);
  expect(lines[0]!.style.letterSpacing).toBe('1.7px');
  // The eyebrow pushes the team name to index 1, and its size must stay 14 there.
  expect(basePx(lines[1]!.style.fontSize)).toBe(14);
});
