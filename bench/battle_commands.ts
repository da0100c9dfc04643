// Drawing commands per frame of the battle view, counted in Node: the
// development page's fixture set played whole at 60 frames a second into a
// recording context, with every picture present and the arena on its own
// layer, as the app draws it. In the browser's software canvas a frame's cost
// follows its number of commands, so this is the figure the drawing code is
// tuned by; it is exact and does not depend on the machine's load.
import { BattleGame } from '../src/battle/battle_game';
import type { BattleImage } from '../src/battle/battle_images';
import { fakeOffscreenCanvases, fixtureSet, recordingContext } from '../src/battle/battle_testkit';
import type { Report } from './harness';

/** The commands counted, most costly first. */
const OPS = ['drawImage', 'fill', 'stroke', 'fillRect', 'clip', 'save', 'fillText', 'strokeText'] as const;

export async function countBattleCommands(speed: number): Promise<{ frames: number; perFrame: Record<string, number> }> {
  const restore = fakeOffscreenCanvases();
  try {
    const { compA, compB, setLog, patch } = fixtureSet(3);
    const picture = { width: 200, height: 320 } as unknown as BattleImage;
    const game = new BattleGame('arena_league', compA, compB, { setLog, patch, endsSet: true, images: () => Promise.resolve(picture) });
    game.speed = speed;
    await game.onLoad();
    game.resize(844, 390);
    const rec = recordingContext();
    let frames = 0;
    while (!game.finished && frames < 100_000) {
      game.update(1 / 60);
      game.render(rec.ctx, { arena: false });
      frames++;
    }
    const perFrame: Record<string, number> = {};
    for (const op of OPS) perFrame[op] = rec.calls.filter((c) => c.op === op).length / Math.max(1, frames);
    return { frames, perFrame };
  } finally {
    restore();
  }
}

export async function benchBattleCommands(report: Report): Promise<void> {
  for (const speed of [1, 4]) {
    const { perFrame } = await countBattleCommands(speed);
    report(`battle draw commands per frame, speed ${speed}: ${OPS.map((op) => `${op} ${perFrame[op]!.toFixed(1)}`).join(', ')}`);
  }
}
