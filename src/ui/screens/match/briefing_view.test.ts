/*
 * Checks the plain data behind the briefing without drawing a screen. The helpers are tried one by
 * one at their limits, and then a whole briefing is put together from a small test run and a
 * stand-alone set of answers in place of the controller. Several expected values are finished
 * English texts, so the strings have to be registered before the first test runs.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { registerV2Strings } from '../../../l10n';
import { CareerState } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { Team } from '../../../sim';
import { aceOf, briefingView, latinCode, patchList, stageLine, verdictOf, type BriefingQuestions } from './briefing_view';

beforeAll(() => registerV2Strings());

// Values on both sides of each limit: 9 and -9 are still close, and one point further changes the
// verdict.
test.each([
  [10, 'loop.brief.ahead'],
  [9, 'loop.brief.close'],
  [0, 'loop.brief.close'],
  [-9, 'loop.brief.close'],
  [-10, 'loop.brief.behind'],
])('a gap of %i: %s', (gap, key) => {
  expect(verdictOf(gap)).toBe(key);
});

// Weeks count from zero, so week 4 reads as Week 5. In the playoffs every week but the first reads
// as the final, which is why week 3 is tried as well.
test.each([
  ['regular', 0, 'Regular Season · Week 1'],
  ['regular', 4, 'Regular Season · Week 5'],
  ['playoffs', 0, 'Playoffs · Semifinal'],
  ['playoffs', 1, 'Playoffs · Final'],
  ['playoffs', 3, 'Playoffs · Final'],
  ['worlds', 0, 'Worlds · Quarterfinal'],
  ['worlds', 1, 'Worlds · Semifinal'],
  ['worlds', 2, 'Worlds · Final'],
] as const)('%s week %i reads %s', (phase, week, line) => {
  const run = makeTestRun(1);
  run.phase = phase;
  run.week = week;
  expect(stageLine(run)).toBe(line);
});

// Lower case passes because the monogram is put in capitals before it is tested; five letters are
// too many, and characters outside A to Z and 0 to 9 give no code.
test.each([
  ['HL', 'HL'],
  ['hl', 'HL'],
  ['AB12', 'AB12'],
  ['ABCDE', null],
  ['東京', null],
  ['', null],
])('monogram %j codes as %j', (monogram, code) => {
  expect(latinCode({ name: 'x', monogram, color: 0, symbol: 0, emblem: null })).toBe(code);
});

test('the patch list is by size of change, largest first, ties in map order', () => {
  // The sign must not matter: -4 comes before 1.5, and a, c and d all have size 1.5, so they keep
  // the order they were entered in.
  const deltas = new Map([
    ['a', 1.5],
    ['b', -4],
    ['c', 1.5],
    ['d', -1.5],
    ['e', 6],
  ]);
  expect(patchList(deltas).map(([id]) => id)).toEqual(['e', 'b', 'a', 'c', 'd']);
});

describe('the ace', () => {
  test('is the best starter in his role, the earlier one on a tie; without proficiency he has no hero', () => {
    const run = makeTestRun(8);
    const team = run.teams[1]!;
    const [first, second] = [...team.roster];
    const twin = new Team('t', 't', 'counter', new Map([first!, [second![0], first![1]]]));
    const ace = aceOf(twin)!;
    expect(ace.player).toBe(first![1]);
    // The ace is the same object that stands in the roster, so clearing his proficiency here
    // changes what the next aceOf call finds.
    ace.player.proficiency.clear();
    expect(aceOf(twin)).toMatchObject({ hero: null, stars: 0 });
  });
});

describe('the briefing of a run', () => {
  // Builds the briefing against a club of the league or an overseas one. Both have the same
  // roster; what makes the second foreign is that its id, f1, is not among the run's teams.
  function briefing(oppInLeague: boolean) {
    const career = new CareerState('en', 'briefing', 1);
    const run = makeTestRun(3);
    career.run = run;
    run.wins.set('ai1', 2);
    const league = run.teams[2]!;
    const opp = oppInLeague ? league : new Team('f1', 'Far Club', 'specialist', league.roster);
    // Only the three answers the view asks for, so no controller is needed. Three sets to win is
    // what makes the series a best of five.
    const ask: BriefingQuestions = {
      opponent: opp,
      setsToWin: 3,
      infoOf: (id: string) => ({ name: id, monogram: 'FC', color: 0, symbol: 0, emblem: null }),
    };
    return briefingView(career, ask)!;
  }

  test('a league opponent shows his place and record; an overseas club says so', () => {
    // ai1 is the only club with wins: first.
    expect(briefing(true).away.sub).toBe('#1 · 2W 0L');
    expect(briefing(false).away.sub).toBe('Overseas club');
    expect(briefing(false).series).toBe('Best of 5');
  });
});
