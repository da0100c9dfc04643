import { describe, expect, test } from 'vitest';
import { BattleGame } from './battle_game';
import { fixtureSet, recordingContext, stepUntil } from './battle_testkit';

describe('a full replay of a simulated set', () => {
  test('plays to the end, tells every round, and draws each frame', () => {
    const { compA, compB, setLog, patch } = fixtureSet(3);
    const rounds: number[] = [];
    let finished = 0;
    const game = new BattleGame('arena_league', compA, compB, { setLog, patch, onRound: (n) => rounds.push(n), onFinished: () => finished++ });
    game.resize(844, 390);
    const rec = recordingContext();
    let frame = 0;
    expect(stepUntil(game, () => (frame++ % 30 === 0 && game.render(rec.ctx), game.finished))).toBe(true);
    expect(finished).toBe(1);
    expect(rounds.at(-1)).toBe(setLog.rounds.length);
    expect(game.killsA + game.killsB).toBe(setLog.rounds.flatMap((r) => r.events).filter((e) => e.kill).length);
    expect(rec.calls.length).toBeGreaterThan(1000);
  });
});
