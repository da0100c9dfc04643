/*
 * Checks that grant pays and records an achievement once, and that the text keys are built from
 * the id. Each grant test starts with a new career and its own fresh list, since grant changes
 * both.
 */
import { describe, expect, test } from 'vitest';
import { achievementDescKey, achievementKey, grant } from './achievements';
import { CareerState, xpForLevel } from './state';

describe('grant', () => {
  test('an achievement granted twice pays and lists once', () => {
    const career = new CareerState('en', 'result', 1);
    const fresh: string[] = [];
    grant(career, fresh, 'first_win');
    grant(career, fresh, 'first_win');
    expect(career.achievements).toEqual(['first_win']);
    expect(fresh).toEqual(['first_win']);
    expect([career.xp, career.vault]).toEqual([200, 100]);
  });

  test('two grants of one operation keep their order and pay together, counting toward the level at once', () => {
    const career = new CareerState('en', 'result', 1);
    // Two grants of 200 land exactly on the level 3 threshold, so the level is right only if both
    // payments count at once.
    career.xp = xpForLevel(3) - 400;
    const fresh: string[] = [];
    grant(career, fresh, 'first_win');
    grant(career, fresh, 'perfect_match');
    expect(fresh).toEqual(['first_win', 'perfect_match']);
    expect(career.vault).toBe(200);
    expect(career.level).toBe(3);
  });

  test('an id kept from an earlier session is not granted again, though the waiting list was lost', () => {
    const career = new CareerState('en', 'result', 1);
    // The id is put straight into the career while fresh stays empty: the career's list alone
    // decides whether a grant pays.
    career.achievements.push('promotion');
    const fresh: string[] = [];
    grant(career, fresh, 'promotion');
    expect(fresh).toEqual([]);
    expect(career.xp).toBe(0);
  });
});

test('achievement text keys', () => {
  expect(achievementKey('first_win')).toBe('ach.first_win');
  expect(achievementDescKey('first_win')).toBe('ach.first_win.desc');
});
