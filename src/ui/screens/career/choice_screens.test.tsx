// @vitest-environment jsdom
// The career screens where the manager chooses before the one call: the
// strategy to keep, the job offer and style, and the new club.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import * as keys from '../../keys';
import { JobOffersScreen } from './job_offers_screen';
import { KeepStrategyScreen, StrategyCard } from './keep_strategy_screen';
import { TextScaleProvider } from '../../../kit/root_scale';
import { basePx } from '../../../kit/test_dom';
import { NewCareerScreen } from './new_career_screen';
import { careerAt, controllerOf, isDisabled, mountScreen, pending, setUpScreenDom, tap } from '../screen_testkit';

beforeAll(setUpScreenDom);
// Unmounting and restoring the spies after each test keeps one test's page and mocked controller
// calls out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('keep strategy', () => {
  // Two strategies are put into the run before the controller is built, so indices 0 and 1 are
  // both valid choices on the mounted screen.
  function mounted() {
    const { career } = careerAt('keepStrategy');
    career.run!.strategies = [
      { id: 'extraBan', rarity: 'legend' },
      { id: 'counterMaster', rarity: 'rare' },
    ];
    const ctrl = controllerOf(career);
    mountScreen(ctrl, <KeepStrategyScreen />);
    return ctrl;
  }

  test('keep needs a chosen card; tapping it again clears the choice; the choice is sent once', async () => {
    const ctrl = mounted();
    // The mocked return stands in for the real method, so the run stays as it is and the test
    // looks only at which calls are made.
    const spy = vi.spyOn(ctrl, 'keepStrategy').mockReturnValue(pending<boolean>().promise);
    expect(isDisabled(keys.KEEP_KEEP)).toBe(true);
    tap(keys.strategy(1));
    expect(isDisabled(keys.KEEP_KEEP)).toBe(false);
    tap(keys.strategy(1));
    expect(isDisabled(keys.KEEP_KEEP)).toBe(true);
    // The second tap moves the choice straight from card 0 to card 1, without clearing it first.
    tap(keys.strategy(0));
    tap(keys.strategy(1));
    // The three taps share one act, so they arrive before the buttons can be drawn again as
    // disabled. The one-shot guard itself has to stop the later ones, and it covers both buttons
    // because they share it.
    await act(async () => {
      tap(keys.KEEP_KEEP);
      tap(keys.KEEP_KEEP);
      tap(keys.KEEP_DISCARD);
    });
    // One call with index 1: neither the repeated keep nor the discard, which would have sent
    // null, got through.
    expect(spy.mock.calls).toEqual([[1]]);
  });

  test('keeping one carries only that one into the season', async () => {
    // No mock here, so the real keepStrategy runs and changes the run.
    const ctrl = mounted();
    tap(keys.strategy(1));
    await act(async () => tap(keys.KEEP_KEEP));
    expect(ctrl.career.run!.strategies.map((s) => s.id)).toContain('counterMaster');
    expect(ctrl.career.run!.strategies.map((s) => s.id)).not.toContain('extraBan');
  });

  // The compact face is chosen by a height meant for text at size 1: larger text takes it sooner.
  test.each([
    { textScale: 1, height: 200, figure: 40 },
    { textScale: 1, height: 189, figure: 30 },
    { textScale: 1.2, height: 200, figure: 30 },
    { textScale: 1.2, height: 228, figure: 40 },
  ])('a card $height high at text scale $textScale shows its figure at $figure', ({ textScale, height, figure }) => {
    // The switch is at 190 times the text scale. At scale 1.2 that is 228, so a height of 200 is
    // compact (figure 30), while 228 itself is not below the limit and stays roomy (figure 40).
    const { container } = render(
      <TextScaleProvider value={textScale}>
        <StrategyCard strategy={{ id: 'counterMaster', rarity: 'rare' }} selected={false} dimmed={false} height={height} />
      </TextScaleProvider>,
    );
    // The size is read from the second child of the figure, so this test depends on the order of
    // that element's children.
    const value = container.querySelector('.kit-bignum')!.children[1] as HTMLElement;
    expect(basePx(value.style.fontSize)).toBe(figure);
  });
});

describe('job offers', () => {
  function mounted() {
    const { career, engine } = careerAt('jobOffers');
    career.offers = engine.makeOffers(2);
    // A style other than the screen's own fallback, 'balance', shows that the default comes from
    // the run.
    career.run!.style = 'scout';
    const ctrl = controllerOf(career);
    mountScreen(ctrl, <JobOffersScreen />);
    return ctrl;
  }

  test('signing needs a club; the style is the run own until a chip is tapped', async () => {
    const ctrl = mounted();
    const spy = vi.spyOn(ctrl, 'acceptOffer').mockReturnValue(pending<boolean>().promise);
    expect(isDisabled(keys.OFFERS_SIGN)).toBe(true);
    // Tapping the same card twice picks it and clears it again, so signing must still be disabled.
    tap(keys.offer(1));
    tap(keys.offer(1));
    expect(isDisabled(keys.OFFERS_SIGN)).toBe(true);
    tap(keys.offer(0));
    tap(keys.offer(2));
    await act(async () => {
      tap(keys.OFFERS_SIGN);
      tap(keys.OFFERS_SIGN);
    });
    // Offer 2 replaced offer 0, and 'scout' is sent although no chip was tapped.
    expect(spy.mock.calls).toEqual([[2, 'scout']]);
  });

  test('a tapped style goes with the signature, and the new run starts at its goal', async () => {
    const ctrl = mounted();
    // Read before signing, so the new run is compared with the offer as it stood when it was
    // picked.
    const name = ctrl.career.offers[0]!.identity.name;
    tap(keys.offer(0));
    tap(keys.style('gambler'));
    await act(async () => tap(keys.OFFERS_SIGN));
    expect(ctrl.career.step).toBe('seasonGoal');
    expect([ctrl.career.run!.style, ctrl.career.run!.identity.name]).toEqual(['gambler', name]);
  });
});

describe('new career', () => {
  function mounted() {
    const { career } = careerAt('newCareer');
    career.run = null;
    const ctrl = controllerOf(career);
    mountScreen(ctrl, <NewCareerScreen />);
    return ctrl;
  }
  // Looked up on every call, so a test that goes on and comes back reads the field now on the page
  // instead of a stale element.
  const field = () => screen.getByTestId(keys.NEWCAREER_NAME) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  test('a blank name cannot go on; a long one is cut at 18 code points', () => {
    mounted();
    expect(field().value).not.toBe('');
    type('   ');
    expect(isDisabled(keys.NEWCAREER_NEXT)).toBe(true);
    // This emoji takes two UTF-16 units, so 18 of them have a string length of 36. Array.from
    // counts code points, which is what the limit is stated in.
    type('🐺'.repeat(25));
    expect(Array.from(field().value)).toHaveLength(18);
  });

  test('Enter goes on only once the input method has finished', () => {
    mounted();
    type('Neon Wolves');
    fireEvent.compositionStart(field());
    // An Enter pressed during composition confirms the input method's text, so it must not also
    // leave the page.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(screen.queryByTestId(keys.NEWCAREER_START)).toBeNull();
    fireEvent.compositionEnd(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.queryByTestId(keys.NEWCAREER_START)).not.toBeNull();
  });

  test('the club, crest, colour and style chosen start the career once', async () => {
    const ctrl = mounted();
    // A spy without a mocked return still runs the real method, which is why the step can be
    // checked at the end.
    const spy = vi.spyOn(ctrl, 'startCareer');
    type('  Red Fox  ');
    tap(keys.emblem('emb_8'));
    tap(keys.color(0xff46c46e));
    tap(keys.NEWCAREER_NEXT);
    tap(keys.style('tactician'));
    tap(keys.NEWCAREER_BACK);
    // Going back shows the name with its spaces as typed; they are trimmed only in the identity
    // that is sent.
    expect(field().value).toBe('  Red Fox  ');
    tap(keys.NEWCAREER_NEXT);
    await act(async () => {
      tap(keys.NEWCAREER_START);
      tap(keys.NEWCAREER_START);
    });
    // The style picked before going back is still sent, and the two taps on start make a single
    // call.
    expect(spy.mock.calls).toEqual([[{ name: 'Red Fox', monogram: 'RF', color: 0xff46c46e, symbol: 0, emblem: 'emb_8' }, 'tactician']]);
    expect(ctrl.career.step).toBe('seasonGoal');
  });
});
