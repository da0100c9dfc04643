// Pins the draws of the round simulation, the set win chance and whole careers
// to hashes, so that a faster simulation can be proven to play the same games.
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { Comp, createRng, generateHeroPool, generatePlayer, PatchState, playSet, ROLES, RoundSim, setLogToJson, roundLogToJson, toJsonText, Unit, type Hero } from '../sim/index';
import { playCareer } from './headless';
import { MANAGER_STYLES } from './model';
import { careerToJson } from './save_json';

/**
 * The newline after each part makes the boundaries count: "ab", "c" and "a", "bc" hash
 * differently. The first 16 hex digits are kept, which is 64 bits.
 */
const hash = (parts: readonly string[]): string => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\n');
  return h.digest('hex').slice(0, 16);
};

/**
 * Builds the same team for the same seed. One generator runs through the roles in order, so an
 * extra draw for one player shifts all the later ones. The hero is picked by seed modulo the
 * role's heroes, which needs at least one hero per role.
 */
function lineUp(heroes: readonly Hero[], seed: number, side: string): Comp {
  const rng = createRng(seed);
  return new Comp(
    ROLES.map((role, i) => {
      const player = generatePlayer(rng, heroes, `${side}-${role}`, 'en', 40 + 7 * i, role, 30, 18, new Set());
      const own = heroes.filter((h) => h.role === role);
      return new Unit(player, own[seed % own.length]!);
    }),
  );
}

describe('simulation fingerprints', () => {
  test('computer sets and live rounds with calls draw as before', () => {
    const heroes = generateHeroPool(createRng(5));
    const patch = new PatchState(new Map(heroes.slice(0, 8).map((h, i) => [h.id, (i % 5) - 2])), new Map([[heroes[3]!.id, ['cc', 'dive']]]));
    const sets: string[] = [];
    const rounds: string[] = [];
    for (let i = 0; i < 300; i++) {
      const a = lineUp(heroes, 1000 + i, 'A');
      const b = lineUp(heroes, 5000 + i, 'B');
      sets.push(toJsonText(setLogToJson(playSet(a, b, patch, createRng(i)))));
      // The settings cycle with periods 4, 3, 2 and 5, so their combination repeats every 60
      // rounds and 300 rounds meet each one five times. Round 5, for example, has the aggressive
      // tactic, edge 1.2, health 1.05 and the damage list.
      const tactic = (['standard', 'aggressive', 'defensive', 'ace'] as const)[i % 4]!;
      const sim = new RoundSim(a, b, patch, createRng(9000 + i), tactic, { edgeA: 1 + (i % 3) * 0.1, hpMultA: 1 + (i % 2) * 0.05, unitDmgA: i % 5 === 0 ? [1, 1.1, 1, 0.9, 1] : null });
      const crisis = sim.runToCrisis();
      // Either crisis may fail to occur. Calls are applied while the round is paused at one,
      // before it runs on, and the log is taken only once the round is finished.
      if (crisis) {
        sim.applyCalls((['focusFire', 'protect', 'allIn', 'disengage', 'counterAttack'] as const)[i % 5]!, 'focusFire');
        const second = sim.runToSecondCrisis();
        if (second) sim.applyCalls('counterAttack', 'protect');
      }
      rounds.push(toJsonText(roundLogToJson(sim.finish())));
    }
    expect([hash(sets), hash(rounds)]).toEqual(['67b408d6a4ce15e4', 'ae4c7f6bf4200ea4']);
  });

  test('careers and their set win chances draw as before', () => {
    const careers: string[] = [];
    const chances: number[] = [];
    for (const [i, style] of MANAGER_STYLES.entries()) {
      const played = playCareer({ seed: 71 + 13 * i, seasons: 2, styles: [style], busy: i % 2 === 0, onDraft: (m) => chances.push(m.setWinChance()) });
      careers.push(toJsonText(careerToJson(played.career)));
    }
    // The count of drafts is pinned beside the hashes, so a failure shows whether the careers
    // played a different number of drafts or only the chances moved.
    expect([hash(careers), hash(chances.map(String)), chances.length]).toEqual(['480a33a826ba9b72', 'ff3b454c40f7549d', 246]);
  }, 120_000);
});
