// @vitest-environment jsdom
// The match screen with the real battle stage on a loop stepped by hand: each
// round is played in the battle view, answered at its crisis, handed over
// once its playback is over, and only then saved; a fresh stage follows for
// every round and a fresh draft when the set is over.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Sfx } from '../../audio';
import { Prefs } from '../../game/prefs';
import { registerV2Strings } from '../../l10n';
import { ManualClock } from '../../platform/clock';
import { Tel } from '../../telemetry';
import { AppScope } from '../app_scope';
import { ManualFrames } from '../battle_frames';
import { BATTLE_CONFIRM, BATTLE_VIEW } from '../keys';
import { recordingAudio, stubCanvas } from '../kit/test_dom';
import { BattleStage } from './battle_stage/battle_stage';
import { MatchScreen, type BattleStageProps } from './match_screen';
import { controllerWith, testRun } from './match_testkit';

let clock: ManualClock;
let frames: ManualFrames;
let errors: unknown[];

beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  // The battle view draws nothing here: only its game is stepped.
  const stubbed = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    return this.dataset.testid === BATTLE_VIEW ? null : (stubbed as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof HTMLCanvasElement.prototype.getContext;
});
beforeEach(() => {
  Sfx._reset(recordingAudio(() => {}));
  clock = new ManualClock();
  frames = new ManualFrames();
  errors = [];
  vi.spyOn(Tel, 'error').mockImplementation((e) => void errors.push(e));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(390);
  Prefs.autoFights = false;
  Prefs.quickMode = false;
  Prefs.battleSpeed = 1;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

function RealStage(props: BattleStageProps) {
  return <BattleStage {...props} frames={frames} clock={clock} />;
}

const stageKey = () => document.querySelector('[data-stage-key]')?.getAttribute('data-stage-key') ?? null;
const has = (key: string) => screen.queryByTestId(key) !== null;
const press = (el: Element) => act(() => void fireEvent.click(el, { detail: 0 }));

test('a set on the real stage: every round is played, answered, handed over and then saved, each on a fresh stage', async () => {
  const ctrl = controllerWith(testRun(), 'match');
  const m = ctrl.resumeMatch()!;
  const play = ctrl.matchPlay!;
  const s = play.startDraft()!;
  while (!s.isComplete) {
    if (s.currentIsA) play.choose(s.legalChoices()[0]!.id);
    else play.aiTurn();
  }
  play.commitDraft();
  const saves = vi.spyOn(ctrl, 'saveMatchProgress');
  render(
    <AppScope controller={ctrl} openSlots={async () => {}}>
      <MatchScreen stage={RealStage} />
    </AppScope>,
  );
  const keys: string[] = [];
  while (m.sets.length === 0) {
    keys.push(stageKey()!);
    const booked = m.currentRounds().length;
    const booking = () => m.currentRounds().length > booked || m.sets.length > 0;
    for (let i = 0; i < 20_000 && !has(BATTLE_CONFIRM) && !booking(); i++) act(() => frames.step(1 / 60));
    if (has(BATTLE_CONFIRM)) {
      await press(document.querySelector('[data-testid^="call-"]')!);
      await press(screen.getByTestId(BATTLE_CONFIRM));
    }
    expect(booking()).toBe(true);
    // Booked in memory, but not on disk while it plays.
    expect(saves).toHaveBeenCalledTimes(keys.length - 1);
    act(() => frames.step(1 / 60, 2400));
    expect(saves).toHaveBeenCalledTimes(keys.length - 1);
    act(() => clock.advance(350));
    expect(saves).toHaveBeenCalledTimes(keys.length);
  }
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(keys).toEqual(keys.map((_, i) => `round-${i}`));
  expect(stageKey()).toBe('draft-1');
  await act(async () => {});
  expect(ctrl.career.run!.matchProgress).toEqual(m.progressToJson());
});
