// @vitest-environment jsdom
// What the board says while the draft goes on: the advice and the role tabs
// following the selection and the turns, the toast for a ban that hits the
// opponent's best heroes, the opponent's ban and pick toasts on its own pace,
// and the analyst's one revision of a ban from the coach line.
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Sfx } from '../../../../audio';
import { L, registerV2Strings } from '../../../../l10n';
import { MatchPlay, type ManagerStyle } from '../../../../run';
import { ROLES, type Role } from '../../../../sim';
import { ANALYST_REVISE, DRAFT_COACH_LINE, DRAFT_CONFIRM, REVISE_CONFIRM, draftHero, draftTab, revise } from '../../../keys';
import { GameToast, GameToastKind, OverlayHost } from '../../../../kit';
import { recordingAudio, stubCanvas } from '../../../../kit/test_dom';
import { testMatch } from '../match_testkit';
import { DraftBoard } from './draft_board';
import { aiToast, draftTabs, isBanHit } from './draft_view';

const PACE = 600;

beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  Sfx._reset(recordingAudio(() => {}));
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function board(style: ManagerStyle = 'balance', strict = false) {
  const play = new MatchPlay(testMatch(style));
  const s = play.startDraft()!;
  const toasts = vi.spyOn(GameToast, 'show');
  const view = <DraftBoard play={play} onDraftDone={() => {}} aiPaceMs={PACE} />;
  render(<OverlayHost>{strict ? <StrictMode>{view}</StrictMode> : view}</OverlayHost>);
  return { play, s, toasts, shown: () => toasts.mock.calls.map(([, message, opts]) => ({ message, kind: opts?.kind ?? GameToastKind.gold })) };
}

const press = (key: string) => act(() => void fireEvent.click(screen.getByTestId(key), { detail: 0 }));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** The player's ban or pick of a hero by taps: its role tab, its tile, the confirm button. */
async function takeByTaps(heroId: string, role: string) {
  await press(draftTab(role as never));
  await press(draftHero(heroId));
  await press(DRAFT_CONFIRM);
}

const coach = () => screen.getByTestId(DRAFT_COACH_LINE).textContent;
const shownTab = (): Role | undefined => ROLES.find((r) => screen.queryByTestId(draftTab(r))?.getAttribute('aria-pressed') === 'true');

test.each([false, true])('the advice follows the selection and the turns, the tabs follow the advice, and it is worked out once a turn (StrictMode %s)', async (strict) => {
  const { s } = board('balance', strict);
  const recommendations = vi.spyOn(s, 'recommendations');
  const advice = () => s.recommendations(s.legalChoices().length);
  const line = (r: { hero: { name: string }; reason: string }) => `${L.f('match.rec', { n: 1 })} ${r.hero.name} — ${r.reason}`;

  // The opening turn: the tab of the first recommendation, its line on the coach's row.
  const [first, second] = advice();
  expect(shownTab()).toBe(first!.hero.role);
  expect(coach()).toBe(line(first!));

  // A selected hero brings its own reason; clearing the selection brings the first recommendation back.
  await press(draftTab(second!.hero.role));
  await press(draftHero(second!.hero.id));
  expect(coach()).toBe(`${second!.hero.name} — ${second!.reason}`);
  await press(draftHero(second!.hero.id));
  expect(coach()).toBe(line(first!));

  // Renders within one turn work nothing out again.
  recommendations.mockClear();
  await press(draftTab(first!.hero.role));
  await press(draftTab(second!.hero.role));
  expect(recommendations).not.toHaveBeenCalled();

  // The opponent's turns have no advice: the player's own tab stays while it is offered...
  await press(draftHero(second!.hero.id));
  await press(DRAFT_CONFIRM);
  await press(draftTab(first!.hero.role));
  let mine = first!.hero.role;
  expect(s.currentIsA).toBe(false);
  while (!s.currentIsA) {
    await wait(PACE);
    if (s.currentIsA) break;
    if (!draftTabs(s).includes(mine)) mine = draftTabs(s)[0]!;
    expect(shownTab()).toBe(mine);
  }
  // ...and the player's next turn opens on its own first recommendation.
  const next = advice()[0]!;
  expect(shownTab()).toBe(next.hero.role);
  expect(coach()).toBe(line(next));
});

test('a ban of one of the opponent’s three best heroes is cheered with a gold toast; any other ban is not', async () => {
  const { play, s, shown } = board();
  const opp = play.match.opp;
  const hit = s.legalChoices().find((h) => isBanHit(opp, h.id))!;
  await takeByTaps(hit.id, hit.role);
  expect(s.bansA).toEqual([hit.id]);
  expect(shown()).toEqual([{ message: L.t('draft.banHit'), kind: GameToastKind.gold }]);
  await wait(PACE);
  const before = shown().length;
  const miss = s.legalChoices().find((h) => !isBanHit(opp, h.id))!;
  await takeByTaps(miss.id, miss.role);
  expect(s.bansA).toEqual([hit.id, miss.id]);
  expect(shown().slice(before).map((t) => t.message)).not.toContain(L.t('draft.banHit'));
});

test('each of the opponent’s turns waits its pace, then says with an alert toast whether it banned or picked and why', async () => {
  const { play, s, shown } = board();
  const ai = vi.spyOn(play, 'aiTurn');
  const kinds: string[] = [];
  while (!s.isComplete) {
    if (s.currentIsA) {
      await act(() => void play.choose(s.legalChoices()[0]!.id));
      continue;
    }
    const isBan = s.isBanPhase;
    const turn = s.turn;
    await wait(PACE - 1);
    expect(s.turn).toBe(turn);
    await wait(1);
    expect(s.turn).toBe(turn + 1);
    const taken = ai.mock.results.at(-1)!.value as { reason: Parameters<typeof aiToast>[1] };
    const toast = shown().at(-1)!;
    expect(toast).toEqual({ message: aiToast(isBan, taken.reason), kind: GameToastKind.alert });
    expect(toast.message.startsWith(L.t(isBan ? 'ai.banPrefix' : 'ai.pickPrefix') + ' ')).toBe(true);
    kinds.push(isBan ? 'ban' : 'pick');
  }
  expect(kinds).toEqual(['ban', 'ban', 'pick', 'pick', 'pick', 'pick', 'pick']);
});

test('the analyst revises a ban from the coach line once the opponent has picked, and the advice is worked out again', async () => {
  const { play, s } = board('analyst');
  const sounds = vi.spyOn(Sfx, 'play');
  let offeredEarly = false;
  while (!(s.currentIsA && !s.isBanPhase && s.picksB.size > 0)) {
    if (s.currentIsA) {
      if (screen.queryByTestId(ANALYST_REVISE)) offeredEarly = true;
      await act(() => void play.choose(s.legalChoices()[0]!.id));
    } else await act(() => void play.aiTurn());
  }
  expect(offeredEarly).toBe(false);
  const top = s.recommendations(s.legalChoices().length)[0]!.hero;
  expect(screen.getByTestId(DRAFT_COACH_LINE).textContent).toContain(top.name);
  await press(ANALYST_REVISE);
  await press(revise(top.id));
  await press(REVISE_CONFIRM);
  expect(s.bansA).toContain(top.id);
  expect(s.revised).toBe(true);
  expect(screen.queryByTestId(ANALYST_REVISE)).toBeNull();
  const fresh = s.recommendations(s.legalChoices().length)[0]!.hero;
  expect(fresh.id).not.toBe(top.id);
  expect(screen.getByTestId(DRAFT_COACH_LINE).textContent).toBe(`${L.f('match.rec', { n: 1 })} ${fresh.name} — ${s.recommendations(s.legalChoices().length)[0]!.reason}`);
  expect(sounds).toHaveBeenCalledWith('ban.wav', { volume: 0.5 });
});
