/*
 * Checks the data behind the career loop's top bar without rendering it. A small setup record is
 * turned into a career with a run, and the view, place and league label derived from it are
 * compared with literal values. The language is shared global state: the place tests change it,
 * and a hook puts English back after each test.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { L, registerV2Strings } from '../../l10n';
import { CareerState, type FlowStep, type RunPhase } from '../../run';
import { makeTestRun } from '../../run/run_testkit';
import { loopBarView, type LoopBarView, loopLeagueLabel, loopRankRuns, loopRankText, loopShownRank } from './loop_top_bar';

beforeAll(registerV2Strings);
afterEach(() => {
  L.lang = 'en';
});

interface Setup {
  phase?: RunPhase;
  week?: number;
  tier?: number;
  wins?: number;
  losses?: number;
  results?: boolean[];
  step?: FlowStep;
}

/**
 * Fields left out give week 0 of a tier 2 regular season at the briefing step. Wins and losses are
 * written under "me", the key the bar reads for the player's own club, and only when given, so the
 * run's own tables otherwise stay as built.
 */
function careerWith(s: Setup): CareerState {
  const run = makeTestRun(3, { tier: s.tier ?? 2 });
  run.phase = s.phase ?? 'regular';
  run.week = s.week ?? 0;
  if (s.wins !== undefined) run.wins.set('me', s.wins);
  if (s.losses !== undefined) run.losses.set('me', s.losses);
  run.weekResults = s.results ?? [];
  const career = new CareerState('en', s.step ?? 'briefing', 1);
  career.run = run;
  return career;
}

const T = true;
const F = false;

describe('the score bug and pips follow the stage of the season', () => {
  // In the regular season the caption number follows the week but the current pip follows matches
  // played: week 9 is clamped to 7, and 5 wins plus 2 losses put the pip at 7, past the last
  // index, so none is live. Knockout results are cut from the season's list: the worlds final has
  // 11 entries and starts at index 9, leaving [T, F]. With only 8 entries that start is clamped to
  // 8, leaving nothing.
  test.each<[string, Setup, Partial<LoopBarView>]>([
    ['week 0 reads 1 of 7', {}, { caption: 'WEEK', score: '1', sub: '/ 7', pipCount: 7, current: 0, active: true, results: [] }],
    ['a week past the season still reads 7', { week: 9 }, { score: '7' }],
    ['after the 7th match no pip is live', { wins: 5, losses: 2, results: [T, T, F, T, T, F, T] }, { current: 7, active: false }],
    ['a larger record is clamped to 7', { wins: 6, losses: 3 }, { current: 7 }],
    ['on the result step the current pip is not live', { wins: 1, losses: 0, results: [T], step: 'result' }, { current: 1, active: false, results: [T] }],
    ['playoff semi-final', { phase: 'playoffs', week: 0, results: [T, T, T, T, T, T, T] }, { caption: 'PLAYOFFS', score: 'SF', sub: undefined, pipCount: 2, current: 0, results: [] }],
    ['playoff final shows the eighth result', { phase: 'playoffs', week: 1, results: [T, T, T, T, T, T, T, F] }, { score: 'F', current: 1, results: [F] }],
    ['worlds quarter-final before its own results', { phase: 'worlds', week: 0, results: [T, T, T, T, T, T, T, T, T] }, { caption: 'WORLDS', score: 'QF', pipCount: 3, results: [] }],
    ['worlds final', { phase: 'worlds', week: 2, results: [T, T, T, T, T, T, T, T, T, T, F] }, { score: 'F', current: 2, results: [T, F] }],
    ['worlds with too few results shows none', { phase: 'worlds', week: 1, results: [T, T, T, T, T, T, T, T] }, { score: 'SF', results: [] }],
  ])('%s', (_name, setup, expected) => {
    // Only the fields named in a row are compared, so each row can concentrate on the values its
    // stage changes.
    expect(loopBarView(careerWith(setup))).toMatchObject(expected);
  });

  test('no run, no bar', () => {
    expect(loopBarView(new CareerState('en', 'newCareer', 1))).toBeNull();
  });
});

// One run is changed step by step, so the order counts. A single result by any club ends the "-"
// stage, even though "me" has not played yet.
test('the place stays "-" until anybody has played, then follows the table', () => {
  const career = careerWith({});
  const run = career.run!;
  expect(loopShownRank(run, 'me')).toBe(0);
  expect(loopBarView(career)!.rank).toBe(0);
  run.losses.set('ai3', 1);
  run.wins.set('ai2', 1);
  expect(loopShownRank(run, 'me')).toBeGreaterThan(1);
  run.wins.set('me', 3);
  expect(loopShownRank(run, 'me')).toBe(1);
  // With both tables empty again, only the phase differs from the start: the zero place applies to
  // the regular season alone, so playoffs go straight to the table.
  run.wins.clear();
  run.losses.clear();
  run.phase = 'playoffs';
  expect(loopShownRank(run, 'me')).toBeGreaterThan(0);
});

// Korean has an empty prefix, so its runs start with the number, and English has no suffix run.
// Zero and negative places both give a lone "-", flagged as a number so that it takes the number's
// style.
test.each([
  ['en', 0, '-', [['-', true]]],
  ['en', 3, '#3', [['#', false], ['3', true]]],
  ['ko', 3, '3위', [['3', true], ['위', false]]],
  ['ko', -1, '-', [['-', true]]],
])('place in %s of %i', (lang, place, text, runs) => {
  L.lang = lang;
  expect(loopRankText(place)).toBe(text);
  expect(loopRankRuns(place).map((r) => [r.text, r.num])).toEqual(runs);
});

// The worlds phase is tested before the tier, so both tiers give the same label. Playoffs keep the
// division's name and append the phase.
test.each<[Setup, string]>([
  [{ tier: 2 }, 'Division 2'],
  [{ tier: 1, phase: 'playoffs' }, 'Division 1 · Playoffs'],
  [{ tier: 1, phase: 'worlds' }, 'World Championship'],
  [{ tier: 2, phase: 'worlds' }, 'World Championship'],
])('league label %o', (setup, label) => {
  expect(loopLeagueLabel(careerWith(setup).run!)).toBe(label);
});
