/*
 * Checks how a stored summary and the run around it become the plain data of the result screen.
 * Each case builds a career in memory, places a partial summary on its run and reads the view
 * back, so the lenient reading of missing fields is exercised throughout. No screen is mounted.
 */
import { describe, expect, test } from 'vitest';
import { CareerState, xpForLevel } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { rankTrend, resultView } from './result_view';

// A rank before of 0 stands for no earlier place, so the move to 3 is no trend.
test.each([
  [0, 3, 'same'],
  [5, 3, 'up'],
  [3, 5, 'down'],
  [4, 4, 'same'],
])('rank %i to %i is %s', (before, after, trend) => {
  expect(rankTrend(before, after)).toBe(trend);
});

describe('the result of a run', () => {
  // The phase is given twice where it matters: the view takes it from the summary but the week
  // from the run.
  function careerWith(summary: Record<string, unknown>, opts: { phase?: 'regular' | 'playoffs' | 'worlds'; week?: number; xp?: number; results?: number } = {}) {
    const c = new CareerState('en', 'result', 1);
    const run = makeTestRun(2);
    run.phase = opts.phase ?? 'regular';
    run.week = opts.week ?? 0;
    // Only the number of results matters to the view, so each one is simply true.
    run.weekResults = Array.from({ length: opts.results ?? 0 }, () => true);
    run.lastResult = summary;
    c.run = run;
    c.xp = opts.xp ?? 0;
    return c;
  }

  test.each([
    ['playoff semifinal', 'playoffs', 0, false],
    ['playoff final', 'playoffs', 1, true],
    ['worlds semifinal', 'worlds', 1, false],
    ['worlds final', 'worlds', 2, true],
    ['a regular week', 'regular', 6, false],
  ] as const)('%s: final %s', (_, phase, week, final) => {
    expect(resultView(careerWith({ phase, won: true }, { phase, week }))?.final).toBe(final);
  });

  // Zero or negative funds offer nothing, even when not yet doubled.
  test.each([
    [{ funds: 44, doubled: true }, false],
    [{ funds: 44, doubled: false }, true],
    [{ funds: 0, doubled: false }, false],
    [{ funds: -20, doubled: false }, false],
  ])('%o offers the double: %s', (summary, offered) => {
    expect(resultView(careerWith(summary))?.doubleOffered).toBe(offered);
  });

  test('the rank before counts only once the season has more than one result', () => {
    expect(resultView(careerWith({ rankBefore: 5, rankAfter: 3 }, { results: 1 }))?.rankBefore).toBe(0);
    expect(resultView(careerWith({ rankBefore: 5, rankAfter: 3 }, { results: 2 }))?.rankBefore).toBe(5);
  });

  // At level 3 the step to the next level is 150 + 60 * 3 = 330. In the second case 99 of it is
  // filled after a gain of 33, so the bar runs from 0.2 to 0.3. A level-up starts from 0, even on
  // reaching the top level.
  test.each([
    // levels before/after, career xp, match xp -> bar, from
    ['a level-up starts the bar from empty', 2, 3, xpForLevel(3) + 66, 100, (66) / (150 + 180), 0],
    ['a gain within the level', 3, 3, xpForLevel(3) + 99, 33, 99 / 330, 66 / 330],
    ['the top level is full', 29, 30, xpForLevel(30) + 5, 50, 1, 0],
  ])('%s', (_, before, after, xp, gain, bar, from) => {
    const v = resultView(careerWith({ levelBefore: before, levelAfter: after, xp: gain }, { xp }))!;
    expect(v.bar).toBeCloseTo(bar);
    expect(v.barFrom).toBeCloseTo(from);
    expect(v.topLevel).toBe(after >= 30);
  });

  test('growth rows find their player by id, the MVP his role by name; strangers have none', () => {
    const c = careerWith({});
    const [role, player] = [...c.run!.teams[0]!.roster][1]!;
    // No player has the id 'gone', so those rows lose role and name. Only the step that reaches
    // three stars is complete.
    c.run!.lastResult = {
      mvpName: player.name,
      growth: [
        { pid: player.id, name: player.name, kind: 'ovr', from: 50, to: 52 },
        { pid: 'gone', kind: 'star', hero: 'h1', from: 2, to: 3 },
        { pid: 'gone', kind: 'star', hero: 'h1', from: 1, to: 2 },
      ],
    };
    const v = resultView(c)!;
    expect(v.mvpRole).toBe(role);
    expect(v.growth.map((g) => [g.name, g.role, g.mastery, g.complete])).toEqual([
      [player.name, role, false, false],
      ['-', null, true, true],
      ['-', null, true, false],
    ]);
  });
});
