// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BigEffectNumber, RarityFrame, SelectableCard, TypeChip } from './cards';
import { K } from './tokens';
import { stubCanvas } from './test_dom';

/** A reduced-motion setting that tests can flip while views are shown. */
const motion = { reduce: false, listeners: new Set<() => void>() };
/**
 * The flag is set before the listeners run, because they may read the setting again as soon as
 * they are told of a change.
 */
function setReduce(on: boolean) {
  motion.reduce = on;
  for (const l of motion.listeners) l();
}

// Replaces matchMedia for the whole file. Every query object shares the one listener set, which
// lets setReduce reach all mounted views. The cast is needed because only the members used here
// are provided.
beforeAll(() => {
  stubCanvas();
  window.matchMedia = ((query: string) => ({
    // A getter, so a query object that a view already holds reports the current setting and not
    // the one from when it was made.
    get matches() {
      return query.includes('reduce') && motion.reduce;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => motion.listeners.add(l),
    removeEventListener: (_: string, l: () => void) => motion.listeners.delete(l),
  })) as unknown as typeof window.matchMedia;
});
// Views are unmounted first, so resetting the flag doesn't trigger updates in them outside act.
afterEach(() => {
  cleanup();
  setReduce(false);
});

const card = (root: HTMLElement) => root.querySelector('.kit-card') as HTMLElement;

describe('RarityFrame', () => {
  test.each([
    ['legend', true],
    ['rare', false],
    ['common', false],
  ] as const)('a resting %s card has the glow and sheen: %s', (rarity, lit) => {
    const { container } = render(
      <RarityFrame rarity={rarity} selected={false} dimmed={false}>
        face
      </RarityFrame>,
    );
    // 18px is the blur of the resting glow. The drop shadow that each of these frames has at rest
    // blurs by 22px, so it can't match by accident.
    const shadows = card(container).style.boxShadow;
    expect(shadows.includes('18px')).toBe(lit);
    expect(container.querySelector('.kit-sheen') !== null).toBe(lit);
    expect(card(container).style.transform).toBe('none');
  });

  test('selected, it rises 10 and grows to 1.04 along the ease-out curve over 220 ms', () => {
    const { container } = render(
      <RarityFrame rarity="rare" selected dimmed={false}>
        face
      </RarityFrame>,
    );
    const c = card(container);
    // The lift is a negative Y offset because CSS counts Y downwards.
    expect(c.style.transform).toBe('translateY(-10px) scale(1.04)');
    // These control points are those of the CSS ease-out keyword. Opacity is checked apart because
    // it fades linearly over the same time.
    expect(c.style.transition).toContain('transform 220ms cubic-bezier(0, 0, 0.58, 1)');
    expect(c.style.transition).toContain('opacity 220ms linear');
    // The selected glow blurs by 28px; this width doesn't occur in the resting shadows.
    expect(c.style.boxShadow).toContain('28px');
  });

  test('with reduced motion the sheen goes away entirely, and comes back when allowed', () => {
    const { container } = render(
      <RarityFrame rarity="legend" selected={false} dimmed={false}>
        face
      </RarityFrame>,
    );
    expect(container.querySelector('.kit-sheen')).not.toBeNull();
    // Notifying inside act makes React finish the rerender before the next line looks for the
    // sheen.
    act(() => setReduce(true));
    expect(container.querySelector('.kit-sheen')).toBeNull();
    act(() => setReduce(false));
    expect(container.querySelector('.kit-sheen')).not.toBeNull();
  });

  // Without a handler there must be no button role. The selection is then given by aria-current,
  // since aria-pressed belongs to buttons.
  test('a card without an action is a labelled container that says whether it is selected', () => {
    render(
      <RarityFrame rarity="common" selected dimmed={false} semanticLabel="Scout card">
        face
      </RarityFrame>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'Scout card' }).getAttribute('aria-current')).toBe('true');
  });

  // Dimming is a matter of looks only: the handler decides whether the card can be tapped.
  test('a dimmed card fades to 0.55 and still takes taps', () => {
    const onTap = vi.fn();
    const { container } = render(
      <RarityFrame rarity="common" selected={false} dimmed onTap={onTap} semanticLabel="Pick">
        face
      </RarityFrame>,
    );
    expect(card(container).style.opacity).toBe('0.55');
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }), { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a radius of 2 or less gives square inner corners, never a negative radius', () => {
    const { container } = render(
      <RarityFrame rarity="legend" selected={false} dimmed={false} radius={2}>
        face
      </RarityFrame>,
    );
    // The clip radius is 2 − 2 = 0. The accent's would be 2 − 3 = −1, which CSS rejects as
    // invalid, so it is held at 0.
    expect((container.querySelector('.kit-card-clip') as HTMLElement).style.borderRadius).toBe('0px');
    expect((container.querySelector('.kit-card-accent') as HTMLElement).style.borderRadius).toBe('0px');
  });
});

test('a selectable card only rises by its lift and reports its selection on its button', () => {
  render(
    <SelectableCard
      selected
      dimmed={false}
      onTap={() => {}}
      selectedBorderColor={K.cyan}
      borderColor={K.line}
      lift={6}
      radius={8}
      background={K.panel}
      semanticLabel="Call"
    >
      face
    </SelectableCard>,
  );
  const button = screen.getByRole('button', { name: 'Call' });
  expect(button.getAttribute('aria-pressed')).toBe('true');
  const c = button.querySelector('.kit-card') as HTMLElement;
  // A scale of 1 keeps the card's size, so the lift of 6 is the only movement.
  expect(c.style.transform).toBe('translateY(-6px) scale(1)');
  // The caller's selected colour replaces the resting line colour; this is K.cyan in decimal.
  expect(c.style.borderColor).toBe('rgb(63, 211, 255)');
  // No drop shadow: only the ring and the glow show.
  expect(c.style.boxShadow).not.toContain('34px');
});

// Calls the helper as a plain function that returns an element, which is how callers use it too.
test('a legend type chip has a gold outline at 0.55 and pale gold text', () => {
  const { container } = render(TypeChip.rarity('LEGEND', 'legend'));
  // The container's first child is the chip with the outline, and the chip's first child is the
  // text span.
  const chip = container.firstElementChild as HTMLElement;
  expect(chip.style.border).toBe('1px solid rgba(255, 176, 32, 0.55)');
  expect((chip.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 227, 168)');
});

// Without extras there must be exactly one child, so no empty spans are left beside the figure.
// The space in " BAN" comes from the caller and must be kept.
test.each([
  [{}, ['40']],
  [{ prefix: '+', suffix: ' BAN' }, ['+', '40', ' BAN']],
])('a big effect number %o', (extra, parts) => {
  const { container } = render(<BigEffectNumber value="40" color={K.amber} size={40} {...extra} />);
  expect([...(container.firstElementChild as HTMLElement).children].map((e) => e.textContent)).toEqual(parts);
});
