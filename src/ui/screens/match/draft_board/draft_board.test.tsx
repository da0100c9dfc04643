// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Sfx } from '../../../../audio';
import { registerV2Strings } from '../../../../l10n';
import { MatchPlay } from '../../../../run';
import { DRAFT_CONFIRM, draftHero, draftTab } from '../../../keys';
import { recordingAudio, stubCanvas } from '../../../../kit/test_dom';
import { testMatch } from '../match_testkit';
import { DraftBoard } from './draft_board';

// The board measures its captions on a canvas, plays sounds and shows translated text, so all
// three are set up before the first render; the audio goes to a recorder whose callback does
// nothing.
beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  Sfx._reset(recordingAudio(() => {}));
});
afterEach(cleanup);

/**
 * Detail 0 is what a browser reports for a click made from the keyboard, with no pointer events
 * before it.
 */
const press = (el: HTMLElement) => fireEvent.click(el, { detail: 0 });
/**
 * An empty async act lets pending promises and effects finish before the next check.
 */
const flush = () => act(async () => {});
const confirmOn = () => screen.getByTestId(DRAFT_CONFIRM).getAttribute('aria-disabled') === null;

test('tapping the selected hero again clears the selection; on the opponent\u2019s turn no tile reacts and the button waits', async () => {
  const play = new MatchPlay(testMatch());
  const s = play.startDraft()!;
  render(<DraftBoard play={play} onDraftDone={() => {}} aiPaceMs={600} />);
  const hero = s.legalChoices()[0]!;
  press(screen.getByTestId(draftTab(hero.role)));
  await flush();
  // Looked up again at each use, so the test never holds on to a node that a render has replaced.
  const tile = () => screen.getByTestId(draftHero(hero.id));
  press(tile());
  await flush();
  expect(confirmOn()).toBe(true);
  expect(screen.getByText('Edge with this hero')).toBeTruthy();
  press(tile());
  await flush();
  expect(confirmOn()).toBe(false);
  expect(screen.queryByText('Edge with this hero')).toBeNull();

  press(tile());
  await flush();
  press(screen.getByTestId(DRAFT_CONFIRM));
  await flush();
  // The computer's move is 600 ms away on a real timer, so the checks below see the board while it
  // waits.
  expect(s.turn).toBe(1);
  expect(confirmOn()).toBe(false);
  expect(screen.getByTestId(DRAFT_CONFIRM).textContent).toBe('Opponent is choosing…');
  // A tile that cannot be tapped loses its button role but stays in the grid, hence the two
  // counts.
  expect(document.querySelectorAll('[role="button"][data-testid^="draft-hero-"]')).toHaveLength(0);
  expect(document.querySelectorAll('[data-testid^="draft-hero-"]').length).toBeGreaterThan(0);
});
