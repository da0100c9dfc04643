// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Tel } from '../telemetry';
import type { BattleGame } from '../battle/battle_game';
import { stubCanvas } from './kit/test_dom';
import { BATTLE_VIEW } from './keys';
import { ManualFrames } from './battle_frames';
import { BattleView, backingRatio } from './battle_view';

/**
 * There is no `finished` field here, so the view reads undefined and never takes the picture as
 * final; a test that needs an ending adds the field itself.
 */
function fakeGame(update: (dt: number) => void = () => {}) {
  return { onLoad: vi.fn(async () => {}), resize: vi.fn(), update: vi.fn(update), render: vi.fn() };
}

beforeEach(() => {
  stubCanvas();
  // jsdom does no layout and reports 0 for both sizes, and the view skips drawing when the backing
  // store is 0 wide or high, so without these getters `render` would never be called.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BattleView', () => {
  // The cap turns 3 into 2, and a ratio that is not a finite positive number counts as 1.
  test.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [Number.NaN, 1],
  ])('a screen ratio of %s gives a backing store of %s pixels per CSS pixel', (dpr, want) => {
    expect(backingRatio(dpr)).toBe(want);
  });

  test('each frame sizes the store at most twice the CSS size, tells the game its size, steps and draws it', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const game = fakeGame();
    const frames = new ManualFrames();
    render(<BattleView game={game as unknown as BattleGame} frames={frames} />);
    frames.step(0.016, 2);
    const canvas = screen.getByTestId(BATTLE_VIEW) as HTMLCanvasElement;
    // The ratio 3 is capped at 2, so 844 x 390 becomes 1688 x 780, while `resize` below still gets
    // CSS pixels.
    expect([canvas.width, canvas.height]).toEqual([1688, 780]);
    expect(game.resize).toHaveBeenLastCalledWith(844, 390);
    expect(game.update.mock.calls).toEqual([[0.016], [0.016]]);
    expect(game.render).toHaveBeenCalledTimes(2);
    expect(game.onLoad).toHaveBeenCalled();
  });

  test('a frame that throws is reported once and the loop stops', () => {
    const report = vi.spyOn(Tel, 'error').mockImplementation(() => {});
    const game = fakeGame(() => {
      throw new Error('broken frame');
    });
    const frames = new ManualFrames();
    render(<BattleView game={game as unknown as BattleGame} frames={frames} />);
    // The first step throws, which marks the loop dead and stops the source, so the other two
    // steps add no report.
    frames.step(0.016, 3);
    expect(report).toHaveBeenCalledTimes(1);
    expect(frames.running).toBe(false);
  });

  test('a finished game is drawn once more and then left on the canvas', () => {
    const game = { ...fakeGame(), finished: false };
    // The view reads `finished` before it calls `update`, so the first step, which ends the game,
    // still draws; the other three find that size already drawn and return before `render`.
    game.update.mockImplementation(() => {
      game.finished = true;
    });
    const frames = new ManualFrames();
    render(<BattleView game={game as unknown as BattleGame} frames={frames} />);
    frames.step(0.016, 4);
    expect(game.render).toHaveBeenCalledTimes(1);
  });

  test('unmounting stops the loop', () => {
    const frames = new ManualFrames();
    const { unmount } = render(<BattleView game={fakeGame() as unknown as BattleGame} frames={frames} />);
    expect(frames.running).toBe(true);
    unmount();
    expect(frames.running).toBe(false);
  });
});
