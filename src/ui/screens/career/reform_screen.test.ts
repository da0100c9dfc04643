/*
 * Checks the reform notice's plain helpers: digit grouping, the sizing of bonus rows and the
 * choice of which bonuses are listed.
 */
import { expect, test } from 'vitest';
import type { ReformPayload } from '../../../run';
import { EMPTY_REFORM, groupThousands, rewardRowKeys, rewardRowSizing } from './reform_screen';

test.each([
  [0, '0'],
  [999, '999'],
  [1500, '1,500'],
  [1234567, '1,234,567'],
  [100000, '100,000'],
])('%s groups as %s', (n, text) => expect(groupThousands(n)).toBe(text));

// Five rows in 150 are under 5 * 34 = 170, so the gap is 4 and (150 - 16) / 5 = 26.8 floors to 26.
// In 102, three rows just keep gap 6.
test.each([
  [5, 150, { gap: 4, row: 26 }],
  [5, 300, { gap: 6, row: 38 }],
  [5, 100, { gap: 4, row: 24 }],
  [3, 102, { gap: 6, row: 30 }],
])('%s rows in %s: %o', (n, h, want) => expect(rewardRowSizing(n, h)).toEqual(want));

const payload = (p: Partial<ReformPayload>): ReformPayload => ({ ...EMPTY_REFORM, ...p });

test.each([
  [{}, ['level', 'founder', 'legend']],
  [{ vault: 1500, sCoach: true }, ['level', 'vault', 'founder', 'legend', 'sCoach']],
  [{ vault: -5 }, ['level', 'founder', 'legend']],
])('bonus rows of %o', (p, rows) => expect(rewardRowKeys(payload(p))).toEqual(rows));
