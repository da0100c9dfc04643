/*
 * Plays seeded careers and a single match through the real engine with scripted decisions, then
 * checks what comes out. Two tests run whole careers, one inspecting the state after every
 * operation, the other comparing save texts. The last test works the other way round: it damages a
 * sound career to prove that the checker notices.
 */
import { describe, expect, test } from 'vitest';
import { toJsonText } from '../platform/json';
import { PlayerStats } from '../sim/model';
import { startedEngine } from './engine_testkit';
import { careerProblems, playCareer, playMatch } from './headless';
import { careerToJson } from './save_json';

const saved = (c: Parameters<typeof careerToJson>[0]) => toJsonText(careerToJson(c));

describe('headless careers', () => {
  test('two seasons played through the engine stay sound after every operation', () => {
    const problems: string[] = [];
    const res = playCareer({ seed: 4242, seasons: 2, busy: true, styles: ['scout', 'gambler'], onStep: (e, op) => problems.push(...careerProblems(e.career).map((p) => `${op}: ${p}`)) });
    expect(problems).toEqual([]);
    expect([res.career.step, res.career.totalSeasons]).toEqual(['seasonEnd', 2]);
    // The trace holds the step reached after each operation, so scouting or rerolling repeats
    // weekCards; dropping equal neighbours leaves only the changes of step.
    const steps = res.trace.map((t) => t.step).filter((s, i, all) => s !== all[i - 1]);
    expect(steps.slice(0, 4)).toEqual(['seasonGoal', 'weekCards', 'patchNews', 'briefing']);
    // Two seasons of seven regular weeks make 14 matches; knockout matches come on top.
    expect(res.career.matchesPlayed).toBeGreaterThanOrEqual(14);
  });

  test('a career written to its save and read back after every match plays on exactly as one never saved', () => {
    for (const seed of [7, 8]) {
      // Both careers are interrupted alike, leaving reload as their only difference.
      const opts = { seed, seasons: 2, busy: true, interrupt: true, styles: ['tactician', 'youth'] as const };
      expect(saved(playCareer({ ...opts, reload: true }).career)).toBe(saved(playCareer(opts).career));
    }
  });

  test('a match played to its end: one draft per set and a winner', () => {
    const e = startedEngine(5, 'tactician');
    e.ackSeasonGoal();
    e.pickCard(0);
    e.ackPatch();
    let drafts = 0;
    const m = playMatch(e.startMatch(), { onDraft: () => drafts++ });
    expect([m.done, m.drafts.length, m.sets.length, drafts]).toEqual([true, m.sets.length, m.sets.length, m.sets.length]);
    expect(Math.max(m.myScore, m.oppScore)).toBe(2);
  });
});

describe('the soundness check', () => {
  test('finds a broken table, a non-finite stat and missing money', () => {
    const e = startedEngine(6);
    const run = e.career.run!;
    expect(careerProblems(e.career)).toEqual([]);
    // No match has been played in week 0, so this 2 becomes the whole sum, and the single win
    // below exceeds the expected 0 matches.
    run.roundDiff.set('ai0', 2);
    run.wins.set('ai1', 1);
    run.teams[3]!.roster.get('mage')!.stats = PlayerStats.uniform(Number.NaN);
    run.funds = -1;
    const problems = careerProblems(e.career).join('\n');
    expect(problems).toContain('round differences sum to 2');
    expect(problems).toContain('ai1 has 1 matches, expected 0');
    expect(problems).toContain('is NaN');
    expect(problems).toContain('funds is -1');
  });
});
