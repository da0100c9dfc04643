/*
 * Checks, by tables of inputs and expected answers, the plain functions that turn match data and
 * stage state into what the battle stage shows. Several rows sit right at the edge of a branch, so
 * a changed comparison or rounding rule fails here. No match is played: the functions get
 * literals, or events and a crisis built by hand.
 */
import { describe, expect, test } from 'vitest';
import { CrisisState, RoundEvent, RoundLog } from '../../../../sim';
import { fittedFontSize, downSlots, earlierKills, headlineKey, isCompact, nextSpeed, offeredCalls, roundPips, scoreText, speedLabel, stageSpeed } from './stage_view';

/**
 * The flag defaults to true, so a case names it only for a hit that kills nobody.
 */
const kill = (sideA: boolean, target: number, kill = true) => new RoundEvent(1, 'attack', sideA, 0, target, 10, kill);
const round = (...events: RoundEvent[]) => new RoundLog(1, 1, true, 0, 5, 0, 10, events);

describe('battle stage readings', () => {
  test.each([
    [1, 1, 'x1', 2],
    [2, 2, 'x2', 4],
    [3, 2, 'x2', 4],
    [4, 4, 'x4', 1],
    [6, 4, 'x4', 1],
    [0.5, 1, 'x1', 2],
    [Number.NaN, 1, 'x1', 2],
  ])('a stored speed of %s plays at %s, labelled %s, and cycles to %s', (stored, plays, label, next) => {
    // The cycle runs from the snapped speed, not the stored one: 3 snaps to 2, and 2 goes on to 4.
    expect([stageSpeed(stored), speedLabel(stored), nextSpeed(stored)]).toEqual([plays, label, next]);
  });

  test.each([
    [799, 500, true],
    [1000, 399, true],
    [844, 390, true],
    [800, 400, false],
  ])('a stage of %s x %s is compact: %s', (w, h, compact) => {
    expect(isCompact(w, h)).toBe(compact);
  });

  test.each<[string, number | null, number]>([
    ['fits', 120, 15],
    ['is a fifth too wide', 170, 12],
    ['is far too wide', 400, 11],
    ['cannot be measured', null, 15],
  ])('a label that %s keeps or takes the size it fits at', (_, wideAt15, want) => {
    // Width grows in step with size: 170 at 15 gives floor(15 * 136 / 170) = 12, while 400 gives
    // 5, which the minimum of 11 overrides.
    const widthAt = (size: number) => (wideAt15 === null ? null : (wideAt15 * size) / 15);
    expect(fittedFontSize(widthAt, 136, 15)).toBe(want);
  });

  test('the tactician gets the counter-attack as a fourth card; nobody gets disengage', () => {
    expect(offeredCalls('balance')).toEqual(['focusFire', 'allIn', 'protect']);
    expect(offeredCalls('tactician')).toEqual(['focusFire', 'allIn', 'protect', 'counterAttack']);
  });

  test.each<[boolean[], boolean | null, string[]]>([
    [[], null, ['current', 'empty', 'empty']],
    [[true], false, ['won', 'lost', 'empty']],
    [[true, false], null, ['won', 'lost', 'current']],
  ])('earlier rounds %j with result %s give the pips %j', (prior, result, pips) => {
    expect(roundPips(prior, result)).toEqual(pips);
  });

  test.each([
    [1, '1 : 0'],
    [2, '0 : 1'],
  ])('a match to %s sets scores %s', (setsToWin, text) => {
    expect(scoreText({ setsToWin, roundWins: 1, roundLosses: 0, myScore: 0, oppScore: 1 })).toBe(text);
  });

  test.each<[boolean | null, string]>([
    [true, 'call.fbUs'],
    [false, 'call.fbThem'],
    [null, 'call.stall'],
  ])('first blood to side A %s heads the decision with %s', (fb, key) => {
    expect(headlineKey(new CrisisState(2, fb, 5, 5, 1, 1))).toBe(key);
  });

  test("a unit is down only when the other side killed it; earlier kills count by the killer's side", () => {
    // Slot 3 is hit but survives and the heal is no kill, so neither may show up in the slots or
    // the tallies.
    const events = [kill(false, 2), kill(true, 4), kill(false, 3, false), new RoundEvent(1, 'heal', false, 0, 1, 5, false)];
    expect([...downSlots(events, true)]).toEqual([2]);
    expect([...downSlots(events, false)]).toEqual([4]);
    // Side A kills once in the first round and twice in the second; side B's one kill is slot 2.
    expect(earlierKills([round(...events), round(kill(true, 0), kill(true, 1))])).toEqual({ a: 3, b: 1 });
  });
});
