// Many seeded careers through the engine, split over files so they run side by side.
import { expect, test } from 'vitest';
import { surveyCareers } from './headless';
import { MANAGER_STYLES } from './model';

test('fifty careers of three seasons play without an error or an impossible state', () => {
  const seeds = Array.from({ length: 50 }, (_, i) => 2000 + 37 * i);
  const survey = surveyCareers(seeds, 3, MANAGER_STYLES);
  expect(survey.problems).toEqual([]);
  expect([survey.careers, survey.seasons]).toEqual([50, 150]);
  expect(survey.firings).toBeGreaterThan(0);
  expect(survey.promotions).toBeGreaterThan(0);
  expect(survey.worlds).toBeGreaterThan(0);
}, 180_000);
