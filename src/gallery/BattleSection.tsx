// The battle view on the development page: a simulated set replayed at a
// chosen speed, and a live round that pauses at its crisis until a call is
// made. "?battle" shows it alone, filling the page (screenshots, frame figures).
import { useState } from 'react';
import { BattleGame } from '../battle/battle_game';
import { fixtureComps, fixtureSet } from '../battle/battle_testkit';
import { createRng, PatchState, RoundSim, type RoundCall } from '../sim';
import { BattleView } from '../ui/screens/match/battle_view';

type Play = { game: BattleGame; live: RoundSim | null };

function replay(speed: number, onDone: () => void): Play {
  const { compA, compB, setLog, patch } = fixtureSet(3);
  const game = new BattleGame('arena_league', compA, compB, { setLog, patch, endsSet: true, onFinished: onDone });
  game.speed = speed;
  return { game, live: null };
}

function liveRound(speed: number, onCrisis: () => void, onDone: () => void): Play {
  const { compA, compB } = fixtureComps(3);
  const patch = PatchState.empty;
  const sim = new RoundSim(compA, compB, patch, createRng(11), 'standard');
  const crisis = sim.runToCrisis();
  if (crisis === null) return replay(speed, onDone);
  const game = BattleGame.stepped('arena_league', compA, compB, crisis.time, { pendingEvents: sim.events, patch, onCrisis, onFinished: onDone });
  game.speed = speed;
  return { game, live: sim };
}

// The host owns the game's speed; this page's buttons write it.
function setGameSpeed(game: BattleGame, s: number): void {
  game.speed = s;
}

export function BattleSection({ alone = false }: { alone?: boolean }) {
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const [speed, setSpeed] = useState(() => Number(query.get('speed')) || 1);
  // "adapt=0" holds the backing ratio, so the frame figures show the drawing's own cost.
  const adaptive = query.get('adapt') !== '0';
  // On the full page it waits for a tap, so the other sections' checks run on a quiet page.
  const [state, setState] = useState<'idle' | 'playing' | 'crisis' | 'finished'>(alone ? 'playing' : 'idle');
  const [play, setPlay] = useState<Play | null>(() => (alone ? replay(speed, () => setState('finished')) : null));

  const start = (live: boolean, s = speed) => {
    setState('playing');
    setPlay(live ? liveRound(s, () => setState('crisis'), () => setState('finished')) : replay(s, () => setState('finished')));
  };
  const changeSpeed = (s: number) => {
    setSpeed(s);
    if (play) setGameSpeed(play.game, s);
  };
  const call = (c: RoundCall) => {
    const sim = play?.live ?? null;
    if (play === null || sim === null) return;
    sim.applyCalls(c, 'focusFire');
    if (play.game.completeWith(sim.finish(), c)) setState('playing');
  };

  // Inside the page the section keeps the phone's shape but never runs wider than the page.
  const size = alone ? { width: '100vw', height: '100vh' } : { width: '100%', maxWidth: 844, aspectRatio: '844 / 390' };
  return (
    <div data-testid="g-battle" data-state={state} style={{ position: 'relative', ...size }}>
      {play && <BattleView game={play.game} adaptive={adaptive} />}
      <div style={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 6 }}>
        {[1, 2, 4].map((s) => (
          <button key={s} type="button" data-testid={`g-battle-speed-${s}`} aria-pressed={speed === s} onClick={() => changeSpeed(s)}>
            {s}x
          </button>
        ))}
        <button type="button" data-testid="g-battle-replay" onClick={() => start(false)}>
          replay
        </button>
        <button type="button" data-testid="g-battle-live" onClick={() => start(true)}>
          live
        </button>
        <button type="button" data-testid="g-battle-skip" onClick={() => play?.game.skip()}>
          skip
        </button>
        {state === 'crisis' && (
          <button type="button" data-testid="g-battle-call" onClick={() => call('focusFire')}>
            focus fire
          </button>
        )}
      </div>
    </div>
  );
}
