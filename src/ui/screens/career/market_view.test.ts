/*
 * Checks the market's two pure functions without rendering anything. The stepper is run over a
 * table of amounts and vaults, and the offer rows are built from a test run whose funds and market
 * are replaced, so the expected values follow from the figures set here.
 */
import { describe, expect, test } from 'vitest';
import { makeTestRun } from '../../../run/run_testkit';
import { loopOvr } from '../../widgets/loop_top_bar';
import { offerRows, stepperOf } from './market_view';

describe('vault stepper', () => {
  // The edges matter most: 100 with a vault of 200 may still step up because 200 is exactly
  // reachable, while 200 with 250 may not, as 300 is out of reach.
  test.each([
    // amount, vault -> shown, less, more, withdraw
    [100, 250, 100, false, true, true],
    [200, 250, 200, true, false, true],
    [100, 50, 50, false, false, true],
    [100, 0, 0, false, false, false],
    [300, 300, 300, true, false, true],
    [100, 200, 100, false, true, true],
  ])('amount %i with vault %i shows %i', (amount, vault, shown, less, more, withdraw) => {
    expect(stepperOf(amount, vault)).toEqual({ shown, canLess: less, canMore: more, canWithdraw: withdraw });
  });
});

describe('offer rows', () => {
  test('each offer is measured against the starter of its role; only an unsold upgrade is framed', () => {
    const run = makeTestRun(4);
    const club = run.teams[0]!;
    const starter = club.roster.get('mage')!;
    const rival = run.teams[1]!.roster.get('mage')!;
    const base = loopOvr(starter, 'mage');
    // Funds equal the first price and fall one short of the second, which fixes the boundary: 120
    // is affordable, 121 is not.
    run.funds = 120;
    run.market = [
      { player: rival, role: 'mage', price: 120, sold: false },
      { player: rival, role: 'mage', price: 121, sold: true },
      { player: starter, role: 'mage', price: 10, sold: false },
    ];
    const rows = offerRows(run);
    // The sign of d depends on the generated players, so the first row expects d > 0 rather than a
    // fixed answer.
    const d = loopOvr(rival, 'mage') - base;
    expect(rows.map((r) => [r.delta, r.upgrade, r.affordable, r.starter])).toEqual([
      [d, d > 0, true, starter.name],
      [d, false, false, starter.name],
      [0, false, true, starter.name],
    ]);
  });
});
