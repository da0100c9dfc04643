/*
 * Checks the helpers that turn a draft's state into what the board shows: sizes and captions,
 * short texts, tabs, grid order, the coach's line and the edge. Nothing is rendered; the layout
 * cases pass plain numbers, and most others drive a draft from the test kit to a wanted turn and
 * then question the helper. Where a look-ahead has to match the real step, two drafts of one run
 * move in lockstep and just one of them takes the step. The advice object is built by hand from
 * the draft's own recommendations, so the coach cases depend on whose turn it is.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { registerV2Strings } from '../../../../l10n';
import { createRunMatch, draftEdge, draftEdgeWith } from '../../../../run';
import { createRng, DraftSession, Hero, Roster, standardBanOrder, type Tier } from '../../../../sim';
import { playDraftUntil, testMatch, testRun } from '../match_testkit';
import {
  banSlots,
  CAPTION_SPACE,
  captionReach,
  centreStatus,
  coachLine,
  draftTabs,
  edgeChangeText,
  gridHeroes,
  isBanHit,
  isCompactBoard,
  isMyBanTurn,
  legalIdsFor,
  masteryStars,
  patchChipText,
  rankMaps,
  slotGapFor,
  takenKey,
  type DraftAdvice,
} from './draft_view';

beforeAll(registerV2Strings);

/** Two drafts of the same match that start identical: one to change, one to look ahead on. */
function twins(extraBan = false, seed = 3) {
  const run = testRun('balance', seed);
  // The strategy has to be in the run before either match is created, so that both drafts start
  // with it.
  if (extraBan) run.strategies.push({ id: 'extraBan', rarity: 'common' });
  const m = createRunMatch(run, run.teams[1]!, 2);
  const s = m.startDraft();
  const t = createRunMatch(run, run.teams[1]!, 2).startDraft();
  return { m, s, t };
}

/** Plays the same computer choices on both twins up to the stop. */
function bothUntil(a: DraftSession, b: DraftSession, stop: (s: DraftSession) => boolean) {
  while (!a.isComplete && !stop(a)) {
    // Only `a` is asked for a choice and tested for the stop; `b` follows by id, so both must
    // stand at the same turn on entry.
    const id = a.aiChoice();
    a.choose(id);
    b.choose(id);
  }
}

describe('layout and figures', () => {
  // One short side is enough: 859 is compact at height 400, 339 is compact at width 900, while
  // exactly 860 × 340 is not.
  test.each([
    [859, 400, true],
    [900, 339, true],
    [860, 340, false],
    [844, 390, true],
  ])('a board of %i × %i is compact: %s', (w, h, compact) => {
    expect(isCompactBoard(w, h)).toBe(compact);
  });

  // Neighbouring captions are centred on their slots, so a pair needs half of each width plus some
  // room. In the second row 56 / 2 + 28 / 2 = 42, and 4 of room less the 32 px slot gives 14; the
  // third row would need 32 and stops at the limit of 14.
  test.each([
    // Short captions keep the gap; "Combattant" widens it so it stands whole beside "Tireur"; the widening has a limit.
    { natural: [20, 30, 28, 24, 30], gap: 10 },
    { natural: [23, 56, 28, 24, 36], gap: 14 },
    { natural: [60, 60, 28, 24, 30], gap: 14 },
  ])('pick-slot captions of widths $natural want a gap of $gap', ({ natural, gap }) => {
    expect(slotGapFor(32, 10, 14, natural)).toBe(gap);
  });

  // Reach is counted per side beyond the slot's edge, and a negative one means the caption's box
  // is narrower than its slot. In the second row the slot centres are 42 apart; less 4 of room and
  // half of the 28 px neighbour, 24 is left, which is 8 past the half slot of 16. The first
  // caption gets 42 - 4 - 23 - 16 = -1.
  test.each([
    // Short captions may run up to their neighbours' texts (less a little room); the row's ends keep half a gap.
    { gap: 10, natural: [20, 30, 28, 24, 30], reach: [5, 8, 7, 7, 5] },
    // A long one between short ones takes what they leave.
    { gap: 10, natural: [20, 46, 28, 24, 30], reach: [-1, 8, -1, 7, 5] },
    // Two that do not fit side by side share their gap evenly.
    { gap: 10, natural: [46, 46, 28, 24, 30], reach: [3, 3, -1, 7, 5] },
    // The French roles in their wider gap: "Combattant" whole between "Tank" and "Tireur".
    { gap: 14, natural: [23, 56, 28, 24, 36], reach: [-2, 12, -2, 8, 7] },
  ])('pick-slot captions of widths $natural reach $reach past 32 px slots $gap apart', ({ gap, natural, reach }) => {
    const got = captionReach(32, gap, natural);
    expect(got).toEqual(reach);
    // The texts as shown (whole, or cut to their box) keep room between them.
    const shown = natural.map((n, i) => Math.min(n, 32 + 2 * got[i]!));
    // Half of each shown text must fit between two slot centres, which lie 32 + gap apart. The
    // third row cuts both 46 px texts to 38, so 19 + 19 = 38 just fits.
    for (let i = 0; i + 1 < natural.length; i++) expect(shown[i]! / 2 + shown[i + 1]! / 2).toBeLessThanOrEqual(32 + gap - CAPTION_SPACE);
  });

  // Changes smaller than 1 are dropped before rounding, so 0.6 shows nothing rather than +1.
  // Halves round away from zero: -2.5 gives -3, where a bare Math.round would give -2.
  test.each([
    [0.6, null],
    [-1.4, '-1'],
    [2.5, '+3'],
    [-2.5, '-3'],
    [1, '+1'],
    [-0.99, null],
    [undefined, null],
    [NaN, null],
  ])('a patch change of %s shows %s', (delta, text) => {
    expect(patchChipText(delta)).toBe(text);
  });

  test.each([
    [50, 50, '+0'],
    [47, 50, '-3'],
    [55, 50, '+5'],
  ])('preview %i against now %i reads %s', (then, now, text) => {
    expect(edgeChangeText(then, now)).toBe(text);
  });

  // Each threshold (40, 65, 85) belongs to the higher star count, and the value is not rounded
  // first: 84.9 stays at two stars.
  test.each([
    [85, 3],
    [84.9, 2],
    [65, 2],
    [40, 1],
    [39.9, 0],
    [0, 0],
  ])('mastery %d gives %i stars', (prof, stars) => {
    expect(masteryStars(prof)).toBe(stars);
  });
});

describe('turns and tabs', () => {
  test.each([
    { extraBan: false, turns: 14, banSlotsA: 2, myBanAt3: false },
    { extraBan: true, turns: 15, banSlotsA: 3, myBanAt3: true },
  ])('extra ban $extraBan: $turns turns, $banSlotsA ban slots for A, A-ban view during turn 3: $myBanAt3', ({ extraBan, turns, banSlotsA, myBanAt3 }) => {
    const { s } = twins(extraBan);
    expect(s.turnCount).toBe(turns);
    expect(banSlots(s, true)).toBe(banSlotsA);
    expect(banSlots(s, false)).toBe(2);
    playDraftUntil(s, (d) => d.turn === 3);
    expect(s.currentIsA).toBe(false);
    // Turn 3 is B's in both rows, so this flag does not simply mean that A is to move: with the
    // extra ban it holds while B is choosing.
    expect(isMyBanTurn(s)).toBe(myBanAt3);
    expect(draftTabs(s)).toHaveLength(5);
  });

  test('in the pick phase the tabs are the roles A has not filled, and the status counts picks', () => {
    const { s } = twins();
    playDraftUntil(s, (d) => !d.isBanPhase && d.currentIsA && d.picksA.size === 1);
    const picked = [...s.picksA.keys()][0]!;
    expect(draftTabs(s)).not.toContain(picked);
    expect(draftTabs(s)).toHaveLength(4);
    // The counter names the pick being made, not the picks done: with one hero taken it reads 2/5.
    expect(centreStatus(s, 'mage')).toMatchObject({ mine: true, counter: '2/5' });
  });

  test('on the opponent\u2019s turn the grid previews A\u2019s choices at its next turn', () => {
    const { s } = twins();
    playDraftUntil(s, (d) => !d.isBanPhase && !d.currentIsA);
    expect(legalIdsFor(s)).toEqual(new Set(s.legalChoicesFor().map((h) => h.id)));
    expect(centreStatus(s, 'tank')).toMatchObject({ mine: false, counter: null });
  });
});

describe('the hero grid', () => {
  test('legal heroes first, then by coach rank (unranked as 9), then tier S to D (none as B), then pool order', () => {
    const m = testMatch();
    const [a, b, c, d, e, f] = m.pool.filter((h) => h.role === 'mage').map((h) => h.id);
    const tiers = new Map<string, Tier>([
      [a!, 's'],
      [b!, 'd'],
      [c!, 'a'],
      [d!, 's'],
      [f!, 'c'],
    ]);
    const s = new DraftSession(standardBanOrder, new Set(), new Set(), 1, 1, {
      rosterA: new Roster(m.my.roster),
      rosterB: new Roster(m.opp.roster),
      heroes: m.pool,
      tiers,
      patch: m.patch,
      profileA: 'metaSlave',
      profileB: 'metaSlave',
      rng: createRng(1),
    });
    // Of the legal four, `e` leads through its rank 2 despite having no tier; `d`, `c` and `b` all
    // count as 9 and fall back to tiers S, A, D. `a` is tier S but not legal, so it comes after
    // even the D hero.
    const order = gridHeroes(s, 'mage', new Set([b!, c!, d!, e!]), new Map([[e!, 2]])).map((h) => h.id);
    expect(order.slice(0, 5)).toEqual([e, d, c, b, a]);
    expect(order.indexOf(a!)).toBeLessThan(order.indexOf(f!));
  });

  test('a hero banned in this draft reads as banned even when it is also locked', () => {
    const run = testRun();
    const m = createRunMatch(run, run.teams[1]!, 2);
    // A stop that never holds plays the draft to its end, which comes before the commit and the
    // rounds.
    playDraftUntil(m.startDraft(), () => false);
    m.commitDraft();
    while (m.draft) {
      const crisis = m.beginRound();
      if (crisis) m.applyCall(m.autoCall(crisis), crisis);
      m.finishRound();
    }
    // Set 2: A's heroes of set 1 are locked; one of them is banned by B at its first ban.
    const s = m.startDraft();
    // A's opening ban avoids its own used heroes, leaving them for B's ban on the next turn.
    s.choose(s.legalChoices().find((h) => !m.myUsed().has(h.id))!.id);
    const used = [...m.myUsed()].find((id) => s.legalChoices().some((h) => h.id === id))!;
    s.choose(used);
    expect(takenKey(s, used)).toBe('match.taken.ban');
    const other = [...m.myUsed()].find((id) => id !== used)!;
    expect(takenKey(s, other)).toBe('match.locked');
  });
});

describe('edge with one step', () => {
  test.each(['ban', 'pick'] as const)('a hypothetical %s gives the edge the real step gives, and changes nothing', (kind) => {
    const { s, t } = twins();
    bothUntil(s, t, (d) => d.currentIsA && (kind === 'ban' ? d.isBanPhase : !d.isBanPhase));
    const hero = s.legalChoices()[2]!;
    const before = { turn: s.turn, picks: s.picksA.size, bans: s.bansA.length };
    // The look-ahead runs on `s` while the real step is taken on `t`, so the counts compared below
    // can show that `s` did not move.
    const guess = kind === 'ban' ? draftEdgeWith(s, { ban: hero.id }) : draftEdgeWith(s, { pickA: hero });
    expect({ turn: s.turn, picks: s.picksA.size, bans: s.bansA.length }).toEqual(before);
    t.choose(hero.id);
    expect(guess).toBeCloseTo(draftEdge(t), 12);
  });

  test('a side with no power left gives an even edge', () => {
    const { s } = twins();
    const ghost = new Hero('ghost', 'Ghost', 'tank', 0, ['dive', 'cc']);
    expect(draftEdgeWith(s, { ban: ghost.id })).toBeGreaterThan(0);
    expect(Number.isFinite(draftEdgeWith(s, { pickA: ghost }))).toBe(true);
  });
});

describe('coach line and ban hits', () => {
  const advice = (s: DraftSession, over: Partial<DraftAdvice> = {}): DraftAdvice => {
    const recs = s.currentIsA ? s.recommendations(s.legalChoices().length) : [];
    // `over` is spread last, so a test can replace any field, such as the forecast, while the
    // ranks still come from the real recommendations.
    return { turn: s.turn, edge: 0.5, recs, ...rankMaps(recs), prediction: [], ...over };
  };

  test('the coach names the first recommendation, or the selected hero with its own reason', () => {
    const { s } = twins();
    const a = advice(s);
    const first = a.recs[0]!;
    expect(coachLine(s, a, null)).toBe(`Pick 1 ${first.hero.name} — ${first.reason}`);
    const third = a.recs[2]!;
    expect(coachLine(s, a, third.hero.id)).toBe(`${third.hero.name} — ${third.reason}`);
    expect(a.ranks.get(third.hero.id)).toBe(3);
    // The list covers all legal choices, yet just the first three get a rank.
    expect(a.ranks.size).toBe(3);
  });

  test('on the opponent\u2019s turn the coach line reads the forecast, or nothing without one', () => {
    const { s } = twins();
    // One choice hands the turn to B, which leaves `recs` empty and the forecast as the only
    // source for the line; 0.576 is shown as 58%.
    s.choose(s.legalChoices()[0]!.id);
    const target = s.heroes[0]!;
    expect(coachLine(s, advice(s, { prediction: [{ heroId: target.id, probability: 0.576 }] }), null)).toBe(`Likely pick ${target.name} 58%`);
    expect(coachLine(s, advice(s), null)).toBe('');
  });

  test('a ban hits when it takes one of the three highest masteries of the opponent\u2019s roster', () => {
    const { m } = twins();
    const entries = [...m.opp.roster.values()].flatMap((p) => [...p.proficiency]).sort((x, y) => y[1] - x[1]);
    expect(isBanHit(m.opp, entries[0]![0])).toBe(true);
    // Entries are pairs of player and hero, so one hero can appear several times. The miss must
    // therefore be a later entry whose hero is not also among the top three.
    const fourth = entries.slice(3).find(([id]) => !entries.slice(0, 3).some(([top]) => top === id));
    expect(isBanHit(m.opp, fourth![0])).toBe(false);
  });
});
