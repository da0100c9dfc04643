/*
 * Checks the plain functions behind the offer cards without drawing anything: the star limits, the
 * choice of ace and signature hero, the funds divisor and the selection check. Rosters are built
 * by hand, so ties and empty cases can be set up exactly.
 */
import { expect, test } from 'vitest';
import type { JobOffer } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { Team, type Player, type Role } from '../../../sim';
import { largestFunds, offerFacts, selectedOffer, signatureStars } from './job_offers_view';

test.each([
  [85, 3],
  [65, 2],
  [40, 1],
  [39.9, 0],
  [84.9, 2],
])('a signature proficiency of %s gives %s stars', (v, stars) => expect(signatureStars(v)).toBe(stars));

/**
 * Only the roster and the funds matter to these tests; the other fields just complete the type.
 */
function offerWith(roster: Map<Role, Player>, funds = 100): JobOffer {
  return { identity: { name: 'X', monogram: 'XX', color: 0xff000000, symbol: 0, emblem: null }, tier: 2, flavor: 'rich', roster: new Team('me', 'X', 'balanced' as never, roster), funds };
}

test('the earlier of two equal best players is the ace; the signature is his best hero, named from the pool', () => {
  const run = makeTestRun(4);
  const [first, second] = [...run.teams[0]!.roster];
  const [r1, p1] = first!;
  const [r2] = second!;
  // The same player in two roles with the same aptitude: two equal overalls.
  p1.aptitudes = new Map([
    [r1, 'a'],
    [r2, 'a'],
  ]);
  const hero = run.pool[0]!;
  // The better hero comes second, so taking the first entry would fail; 90 is past the limit of 85
  // and earns three stars.
  p1.proficiency = new Map([
    ['nohero', 50],
    [hero.id, 90],
  ]);
  const facts = offerFacts(offerWith(new Map([[r1, p1], [r2, p1]])), run.pool, 'en');
  expect(facts.ace?.role).toBe(r1);
  expect(facts.signature).toEqual({ heroId: hero.id, name: hero.name, stars: 3 });
});

// Without its guard the mean would be 0 / 0, which is NaN.
test('an empty roster has no power and no ace', () => {
  expect(offerFacts(offerWith(new Map()), [], 'en')).toEqual({ power: 0, ace: null, signature: null });
});

test('funds bars are measured against at least 1', () => {
  const zero = offerWith(new Map(), 0);
  expect(largestFunds([zero, zero])).toBe(1);
  expect(largestFunds([zero, offerWith(new Map(), 430)])).toBe(430);
  expect(largestFunds([])).toBe(1);
});

// With three offers the last valid index is 2.
test.each([
  [null, 3, null],
  [2, 3, 2],
  [3, 3, null],
  [0, 0, null],
])('selection %s of %s offers: %s', (sel, n, want) => expect(selectedOffer(sel, n)).toBe(want));
