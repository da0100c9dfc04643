/*
 * Checks the match screen's rules and the reading of a line-up without rendering anything. The
 * upset and opening-stage tables feed plain objects to the two rules, while the reading tests
 * build small line-ups from tag lists and compare the labels that come back. Those labels are
 * display text, so the strings have to be registered before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { registerV2Strings } from '../../../l10n';
import { Comp, Hero, PatchState, Unit, type HeroTag } from '../../../sim';
import { isUpset, openingStage } from './match_rules';
import { readTeam } from './matchup_read';
import { testRun } from './match_testkit';

beforeAll(registerV2Strings);

describe('upset', () => {
  const won = { aWon: true };
  const lost = { aWon: false };
  test.each([
    { name: 'a won set at 0.29', sets: [won], chances: [[0, 0.29]], upset: true },
    { name: 'a won set at exactly 0.3', sets: [won], chances: [[0, 0.3]], upset: false },
    { name: 'a lost set at 0.1', sets: [lost], chances: [[0, 0.1]], upset: false },
    { name: 'a won set without a measured chance', sets: [won], chances: [], upset: false },
    { name: 'the long shot is the second set', sets: [lost, won, won], chances: [[0, 0.1], [1, 0.2], [2, 0.9]], upset: true },
    { name: 'the long shot was lost', sets: [lost, won, won], chances: [[0, 0.1], [1, 0.5], [2, 0.9]], upset: false },
  ] as const)('$name: $upset', ({ sets, chances, upset }) => {
    // Chances are keyed by set index, so a pair [1, 0.2] belongs to the second set. With lost,
    // won, won at 0.1, 0.2 and 0.9, index 0 fails on the loss and index 1 passes on 0.2 < 0.3,
    // which makes the upset.
    expect(isUpset(sets, new Map(chances as readonly (readonly [number, number])[]))).toBe(upset);
  });

  test.each([
    [{ done: true, draft: null }, 'done'],
    [{ done: false, draft: null }, 'draft'],
    [{ done: false, draft: {} }, 'battle'],
  ] as const)('a match %o opens on %s', (m, stage) => {
    // The rule looks at `done` first and then at whether a draft is there, so an empty object is
    // enough to stand for one; the cast lets such a partial match through.
    expect(openingStage(m as never)).toBe(stage);
  });
});

describe('matchup reading', () => {
  const player = testRun().teams[0]!.roster.get('tank')!;
  // Gives each hero its own id across all line-ups, so a tag override keyed by id reaches a single
  // unit.
  let n = 0;
  // Builds one unit per tag list. All share the same tank player, so the tags are what tells two
  // line-ups apart.
  const comp = (...tags: HeroTag[][]) => new Comp(tags.map((t) => new Unit(player, new Hero(`h${n++}`, 'H', 'tank', 100, t))));

  // Dive and burst appear twice here and the other tags once, too thin a spread for an archetype.
  test('no archetype reads as a standard line-up without a description', () => {
    const r = readTeam(comp(['dive', 'poke'], ['sustain', 'burst'], ['protect', 'scaling'], ['cc', 'early'], ['dive', 'burst']), comp(['cc', 'early']), PatchState.empty);
    expect(r.archLabel).toBe('Standard Comp');
    expect(r.archDesc).toBeNull();
  });

  // The weights noted below match the smaller of the two tag counts: two dives against two pokes
  // give 2, two sustains against one dive give 1.
  test('strengths: largest first, ties in ring order, at most two; risks read from the other side', () => {
    const own = comp(['dive', 'burst'], ['dive', 'sustain'], ['sustain', 'cc'], ['burst', 'early'], ['poke', 'cc']);
    const other = comp(['poke', 'scaling'], ['poke', 'scaling'], ['dive', 'protect'], ['sustain', 'cc'], ['early', 'cc']);
    const r = readTeam(own, other, PatchState.empty);
    // dive→poke 2, burst→scaling 2 (ring order keeps dive first), sustain→dive 1 and poke→sustain 1 drop out.
    expect(r.strengths).toEqual(['Dive → enemy Poke', 'Burst → enemy Scaling']);
    // Their poke on our sustain counts 2; dive→poke, sustain→dive and protect→burst tie at 1 in ring order.
    expect(r.risks).toEqual(['Sustain ← enemy Poke', 'Poke ← enemy Dive']);
  });

  // Two heroes carry cc beside one dive, yet "Dive + CC" is listed once. The doubled poke heroes
  // add no link.
  test('links: each qualifying pair once, in pair order; none reads empty', () => {
    const r = readTeam(comp(['cc', 'early'], ['cc', 'burst'], ['dive', 'sustain'], ['poke', 'poke'], ['poke', 'poke']), comp(['cc']), PatchState.empty);
    expect(r.links).toEqual(['Dive + CC', 'Burst + CC', 'Early + Dive']);
    expect(readTeam(comp(['poke'], ['poke']), comp(['cc']), PatchState.empty).links).toEqual([]);
  });

  test('the patch\u2019s tag overrides change the reading', () => {
    const own = comp(['poke', 'early'], ['poke', 'early'], ['poke', 'cc'], ['sustain', 'scaling'], ['burst', 'early']);
    const other = comp(['sustain', 'cc']);
    const before = readTeam(own, other, PatchState.empty);
    expect(before.archLabel).toBe('Poke Comp');
    expect(before.links).not.toContain('Dive + CC');
    // Overrides the first hero's poke and early with dive and cc. Poke drops from three heroes to
    // two, which ends the Poke Comp, and the line-up gains its first dive to link with cc.
    const patch = new PatchState(new Map(), new Map([[own.units[0]!.hero.id, ['dive', 'cc'] as HeroTag[]]]));
    const after = readTeam(own, other, patch);
    expect(after.archLabel).toBe('Standard Comp');
    expect(after.links).toContain('Dive + CC');
  });
});
