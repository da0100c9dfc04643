// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Tel } from '../../../telemetry';
import type { BattleGame } from '../../../battle/battle_game';
import { stubCanvas } from '../../../kit/test_dom';
import { BATTLE_VIEW } from '../../keys';
import { ManualFrames } from '../../../battle/battle_frames';
import { BattleView, backingRatio, cameraTransform } from './battle_view';

/**
 * Holds just the members the view touches. There is no `finished`, so the view keeps drawing;
 * `arenaStamp`, `camera` and `round` are plain fields that a test may change between frames.
 */
function fakeGame(update: (dt: number) => void = () => {}) {
  return {
    onLoad: vi.fn(async () => {}),
    resize: vi.fn(),
    update: vi.fn(update),
    render: vi.fn(),
    renderArena: vi.fn(),
    arenaStamp: '844x390|00',
    camera: { zoom: 1, dx: 0, dy: 0 },
    round: 0,
  };
}

// jsdom does no layout, so both client sizes would read 0 and the view would return before drawing
// anything.
beforeEach(() => {
  stubCanvas();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BattleView', () => {
  test.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [Number.NaN, 1],
  ])('a screen ratio of %s gives a backing store of %s pixels per CSS pixel', (dpr, want) => {
    // A ratio that is not a finite positive number counts as 1.
    expect(backingRatio(dpr)).toBe(want);
  });

  test('each frame sizes the store at most twice the CSS size, tells the game its size, steps and draws it', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const game = fakeGame();
    const frames = new ManualFrames();
    render(<BattleView game={game as unknown as BattleGame} frames={frames} />);
    frames.step(0.016, 2);
    const canvas = screen.getByTestId(BATTLE_VIEW) as HTMLCanvasElement;
    // The screen ratio 3 is capped at 2, so 844 x 390 becomes 1688 x 780; the game itself is still
    // told the CSS size.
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
    frames.step(0.016, 3);
    // The first throw marks the loop dead and stops it, so the two further steps add no report.
    expect(report).toHaveBeenCalledTimes(1);
    expect(frames.running).toBe(false);
  });

  test('a finished game is drawn once more and then left on the canvas', () => {
    const game = { ...fakeGame(), finished: false };
    // The view reads `finished` before it calls `update`, so the frame that ends the game is still
    // drawn. From the next frame on the flag is set and the store size unchanged, so only `update`
    // runs.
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

  describe('the backing ratio follows the frame times', () => {
    // Phases of frames: [frame interval in ms, seconds of them, round shown]; the ratio expected after each.
    type Phase = [ms: number, seconds: number, round: number];
    // In the first row five 100 ms frames use up the warm-up; the sixth is one outlier among 58
    // intervals, which the 95th percentile passes over. In the second, 17 frames of 30 ms are
    // warm-up, the next 33 reach 0.99 s, and the extra frame brings 1.02 s and the step to 1.5.
    // Each step empties the window, so the next one needs a full second again.
    test.each<[string, number, Phase[], number[], boolean?]>([
      ['the first half second counts for nothing', 2, [[100, 0.5, 0], [16, 1, 0]], [2, 2]],
      ['late frames step 2 to 1.5 after a second, then to 1, never below', 2, [[30, 1.5, 0], [30, 1.02, 0], [60, 5, 0]], [1.5, 1, 1]],
      ['a lone slow frame among quick ones changes nothing', 2, [[16, 0.5, 0], [100, 0.1, 0], [16, 0.6, 0]], [2, 2, 2]],
      ['frames just inside 20 ms hold the ratio', 2, [[19.5, 4, 0]], [2]],
      ['quick frames step back up only after 3 s, once per round', 2, [[30, 1.5, 0], [30, 1.02, 0], [10, 2.9, 0], [10, 0.2, 0], [10, 6, 0], [10, 3.1, 1]], [1.5, 1, 1, 1.5, 1.5, 2]],
      ['frames between 14 and 20 ms neither step down nor up', 2, [[30, 1.5, 0], [16, 8, 1]], [1.5, 1.5]],
      ['a screen of ratio 1 has no step below it', 1, [[40, 3, 0]], [1]],
      ['a screen of ratio 3 starts at the cap of 2', 3, [[16, 1, 0]], [2]],
      ['without adaptation late frames keep ratio 2', 2, [[40, 3, 0]], [2], false],
    ])('%s', (_name, dpr, phases, want, adaptive = true) => {
      // The spy must be in place before the frames run, as the view reads the screen ratio on each
      // of them.
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(dpr);
      const game = fakeGame();
      const frames = new ManualFrames();
      render(<BattleView game={game as unknown as BattleGame} frames={frames} adaptive={adaptive} />);
      const canvas = screen.getByTestId(BATTLE_VIEW) as HTMLCanvasElement;
      const seen = phases.map(([ms, seconds, round]) => {
        game.round = round;
        // Turns seconds into a frame count: 1.5 s at 30 ms is 50 frames.
        frames.step(ms / 1000, Math.round((seconds * 1000) / ms));
        // the ratio takes effect on the next frame
        frames.step(ms / 1000);
        // The CSS width is 844 and 844 * 1.5 = 1266 is whole, so rounding the store width loses
        // nothing and the ratio comes back exact.
        return canvas.width / 844;
      });
      expect(seen).toEqual(want);
      expect(canvas.dataset.ratio).toBe(String(want[want.length - 1]));
    });
  });

  test('the arena is drawn once per size and picture set, and follows the camera by a transform', () => {
    const game = fakeGame();
    const frames = new ManualFrames();
    const { container } = render(<BattleView game={game as unknown as BattleGame} frames={frames} />);
    // The arena canvas comes first in the markup, beneath the one that is redrawn each frame.
    const under = container.querySelectorAll('canvas')[0]!;
    frames.step(0.016, 5);
    // The arena is sized by the starting ratio, not the adapted one, so its stamp stays the same
    // over these frames.
    expect(game.renderArena).toHaveBeenCalledTimes(1);
    expect(game.render.mock.calls.every((c) => (c[1] as { arena: boolean }).arena === false)).toBe(true);
    // Only the new stamp forces a second arena drawing; the camera change by itself would just
    // rewrite the transform.
    game.arenaStamp = '844x390|10';
    game.camera = { zoom: 1.1, dx: 2, dy: -1 };
    frames.step(0.016, 3);
    expect(game.renderArena).toHaveBeenCalledTimes(2);
    expect(under.style.transform).toBe(cameraTransform(844, 390, game.camera));
  });

  test.each([
    [{ zoom: 1, dx: 0, dy: 0 }, [10, 20], [10, 20]],
    [{ zoom: 2, dx: 0, dy: 0 }, [422, 195], [422, 195]],
    [{ zoom: 2, dx: 0, dy: 0 }, [0, 0], [-422, -195]],
    [{ zoom: 1.5, dx: 4, dy: -2 }, [100, 100], [-211 + 1.5 * 104, -97.5 + 1.5 * 98]],
  ])('the camera %o carries the arena point %o where the world drawing puts it: %o', (cam, [x, y], want) => {
    // A camera at rest gives an empty string, which the pattern does not match; the identity
    // matrix stands in for it.
    const m = /matrix\(([^)]*)\)/.exec(cameraTransform(844, 390, cam))?.[1]?.split(',').map(Number) ?? [1, 0, 0, 1, 0, 0];
    const [a, , , d, e, f] = m as [number, number, number, number, number, number];
    // With zoom 1.5 and dx 4 the shift is 422 * -0.5 + 1.5 * 4 = -205, so x = 100 lands at 150 -
    // 205 = -55, the same as -211 + 1.5 * 104. With zoom 2 and no offset the view's centre stays
    // where it is.
    expect(a * x! + e).toBeCloseTo(want[0]!, 9);
    expect(d * y! + f).toBeCloseTo(want[1]!, 9);
  });
});
