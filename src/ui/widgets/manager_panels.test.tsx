// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MatchPlay, type MatchChallenge, type RunMatch } from '../../run';
import { CHALLENGE_CONFIRM, REVISE_CONFIRM, revise, stake, tactic } from '../keys';
import { Sfx } from '../../audio';
import { recordingAudio, stubCanvas } from '../../kit/test_dom';
import { controllerWith, playDraftUntil, testMatch, testRun } from '../screens/match/match_testkit';
import { AnalystBanPanel, gamblerView, GamblerChallengePanel, showManagerPanel, TacticBoard } from './manager_panels';

beforeAll(() => {
  stubCanvas();
  Sfx._reset(recordingAudio(() => {}));
});
// Sheets live in React roots that `showManagerPanel` creates itself, so `cleanup` does not unmount
// them. They have to be dismissed separately or they would stay in the page for the next test.
afterEach(() => {
  showManagerPanel.dismissAll();
  cleanup();
});

const playOf = (match: RunMatch) => new MatchPlay(match);

/**
 * A click with `detail` 0 is what browsers report for activation by keyboard or script rather than
 * by a pointer.
 */
const press = (el: HTMLElement) => fireEvent.click(el, { detail: 0 });
/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

describe('gambler figures', () => {
  // `open` follows the order of `STAKES`, 30 then 60. Funds of 45 open only the 30 chip, and a
  // sweep at 30 pays 30 × 3 = 90. Being busy closes everything whatever the funds, but the payout
  // is still worked out.
  const cases: { funds: number; challenge: MatchChallenge; stake: number; busy: boolean; payout: number; open: boolean[]; pledge: boolean }[] = [
    { funds: 45, challenge: 'sweep', stake: 30, busy: false, payout: 90, open: [true, false], pledge: true },
    { funds: 200, challenge: 'win', stake: 60, busy: false, payout: 120, open: [true, true], pledge: true },
    { funds: 29, challenge: 'win', stake: 30, busy: false, payout: 60, open: [false, false], pledge: false },
    { funds: 200, challenge: 'firstBlood', stake: 30, busy: true, payout: 90, open: [false, false], pledge: false },
  ];
  test.each(cases)('funds $funds, $challenge at $stake (busy $busy)', ({ funds, challenge, stake, busy, payout, open, pledge }) => {
    expect(gamblerView(funds, challenge, stake, busy)).toEqual({ payout, stakeOpen: open, canPledge: pledge });
  });
});

describe('analyst ban revision', () => {
  /** An analyst's draft at A's second pick turn, after B's first picks. */
  function atRevision() {
    const match = testMatch('analyst');
    const s = match.startDraft();
    playDraftUntil(s, (d) => !d.isBanPhase && d.currentIsA && d.picksB.size > 0);
    return { match, s, play: playOf(match) };
  }

  test('opens on the latest ban; choosing another ban drops the chosen hero; the replaced ban is never offered', async () => {
    const { s, play } = atRevision();
    // The spy still calls the real method, so the session changes while the arguments are
    // recorded.
    const revised = vi.spyOn(play, 'reviseBan');
    // Both ids are read before anything is revised, as the first entry is replaced later. The
    // panel starts on the last ban, here `latest`.
    const [first, latest] = s.bansA;
    let result: Promise<boolean | null> | undefined;
    // The promise is stored rather than awaited, because it settles only when the sheet closes;
    // awaiting it here would hang.
    await act(async () => {
      result = showManagerPanel<boolean>(null, (close) => <AnalystBanPanel play={play} close={close} />);
    });
    const offered = () => screen.queryAllByTestId(/^revise-/).map((e) => e.dataset.testid);
    expect(offered()).not.toContain(revise(latest!));
    // Without this, an empty list would satisfy the check above.
    expect(offered().length).toBeGreaterThan(0);
    const pick = offered()[0]!;
    press(screen.getByTestId(pick));
    await flush();
    expect(screen.getByTestId(pick).getAttribute('aria-pressed')).toBe('true');

    // The ban chips carry no test id, so this one is found by its accessible name. Tapping it sets
    // the ban to replace and clears the chosen hero, which leaves the confirm button without a tap
    // handler.
    press(screen.getByRole('button', { name: s.heroes.find((h) => h.id === first)!.name }));
    await flush();
    expect(offered()).not.toContain(revise(first!));
    expect(screen.getByTestId(REVISE_CONFIRM).getAttribute('aria-disabled')).toBe('true');

    // Cuts the test id back to the bare hero id, the form `reviseBan` takes.
    const next = offered()[0]!.slice('revise-'.length);
    press(screen.getByTestId(revise(next)));
    await flush();
    press(screen.getByTestId(REVISE_CONFIRM));
    await flush();
    await expect(result).resolves.toBe(true);
    // Exactly one call, with the old ban first and its replacement second.
    expect(revised.mock.calls).toEqual([[first, next]]);
    // The new ban takes the old one's place in the list; the other ban keeps its position.
    expect(s.bansA).toEqual([next, latest]);
    expect(s.revised).toBe(true);
  });

  test('a tap outside the sheet dismisses it with nothing', async () => {
    const { play } = atRevision();
    let result: Promise<boolean | null> | undefined;
    await act(async () => {
      result = showManagerPanel<boolean>(null, (close) => <AnalystBanPanel play={play} close={close} />);
    });
    // The backdrop closes the sheet with null, unlike the cancel button of this panel, which gives
    // false.
    fireEvent.click(document.querySelector('.mp-backdrop')!);
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('.mp-host')).toBeNull();
  });
});

describe('tactic board', () => {
  test('a chip sets the tactic before the first round and changes nothing once a round has begun', async () => {
    const match = testMatch('tactician');
    // A condition that is never true lets the draft run to its end, so that it can be committed.
    playDraftUntil(match.startDraft(), () => false);
    match.commitDraft();
    const play = playOf(match);
    let chosen = 0;
    render(<TacticBoard play={play} onChosen={() => chosen++} />);
    press(screen.getByTestId(tactic('aggressive')));
    await flush();
    expect(match.openingTactic).toBe('aggressive');
    expect(screen.getByTestId(tactic('aggressive')).getAttribute('aria-pressed')).toBe('true');
    expect(chosen).toBe(1);

    // The chips stay tappable after the round begins. What holds the tactic is `prepareTactic`
    // returning false, which also keeps `onChosen` from being called, so the count stays at 1.
    match.beginRound();
    press(screen.getByTestId(tactic('defensive')));
    await flush();
    expect(match.openingTactic).toBe('aggressive');
    expect(chosen).toBe(1);
  });
});

describe('gambler challenge', () => {
  test('a refused pledge keeps the sheet open and its controls live; an accepted one closes it', async () => {
    const run = testRun('gambler');
    // Enough for both stakes, so the refusal below cannot come from a lack of funds.
    run.funds = 100;
    // At the match step the controller refuses every pledge.
    const ctrl = controllerWith(run, 'match');
    let result: Promise<true | null> | undefined;
    await act(async () => {
      result = showManagerPanel<true>(null, (close) => <GamblerChallengePanel controller={ctrl} close={close} />);
    });
    press(screen.getByTestId(stake(60)));
    await flush();
    press(screen.getByTestId(CHALLENGE_CONFIRM));
    await flush();
    expect(run.funds).toBe(100);
    // No `aria-disabled` means the operation is no longer busy and the pledge can be tried again.
    expect(screen.getByTestId(CHALLENGE_CONFIRM).getAttribute('aria-disabled')).toBeNull();

    // Only the step changes. The panel has kept its stake of 60, so the same button now succeeds
    // and the funds go from 100 to 40.
    ctrl.career.step = 'briefing';
    press(screen.getByTestId(CHALLENGE_CONFIRM));
    await flush();
    await expect(result).resolves.toBe(true);
    expect(run.funds).toBe(40);
    expect(run.challengeStake).toBe(60);
  });
});
