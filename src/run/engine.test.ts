/*
 * Drives a RunEngine through founding, the weekly loop and match booking, and pins the exact
 * funds, experience, steps and seed counters that result. A test usually gets an engine from
 * startedEngine with a fixed seed, then either plays forward with the testkit helpers or writes
 * week, phase, funds or cards straight into the run to reach a branch quickly. Such edits work
 * because the engine changes the career in place and runOf gives the live run, not a copy. Refused
 * operations are checked by comparing snapshots of the whole saved form taken before and after.
 * Expected numbers depend on how many seeds each step takes, so adding or removing a generator
 * draw in the engine can break tests far from the change.
 */
import { describe, expect, test } from 'vitest';
import { toJsonText } from '../platform/json';
import { createRng } from '../sim/rng';
import { RunEngine } from './engine';
import { advanceUntil, finishedMatch, playWeek, runOf, startedEngine, sweep, TEST_IDENTITY, toBriefing, whitewash } from './engine_testkit';
import { overallOf, weekCard, type CoachKind, type WeekCard } from './model';
import { careerToJson } from './save_json';
import { xpForLevel } from './state';

/** The whole saved form of the career, to show that a refused operation changed nothing. */
const snapshot = (e: RunEngine) => toJsonText(careerToJson(e.career));

/** Plays to the cards of the current week. */
function toCards(e: RunEngine): void {
  advanceUntil(e, (x) => x.career.step === 'weekCards', sweep);
}

describe('founding a career', () => {
  test('a fresh career waits at the new-career step; a seed must be a safe integer', () => {
    const c = RunEngine.freshCareer('ko', 42);
    expect([c.lang, c.nextSeed, c.step, c.run, c.xp, c.offers]).toEqual(['ko', 42, 'newCareer', null, 0, []]);
    expect(() => RunEngine.freshCareer('en', 0.5)).toThrow(RangeError);
  });

  test('the first run: Division 2, 120 funds at level 1, a league of eight, the season patch, counters moved exactly', () => {
    const e = startedEngine(500);
    // This is the run the engine itself works on, so later reads through it see each change and
    // writes to it steer the engine.
    const run = runOf(e);
    expect(e.career.step).toBe('seasonGoal');
    // Founding takes two career seeds, 500 and 501, which moves the counter to 502. Seed 501 is
    // the one that feeds the run's own generator below.
    expect(e.career.nextSeed).toBe(502);
    // The run counter starts at the run generator's first draw and the season start takes one.
    expect(run.nextSeed).toBe(createRng(501).nextInt(2 ** 30) + 1);
    // A patchVersion of 2 with patchSeen at 0 means the season patch is still unread, which is
    // what later sends the first card pick to the patch news.
    expect([run.tier, run.funds, run.goal, run.phase, run.week, run.patchVersion, run.patchSeen]).toEqual([2, 120, 'playoffs', 'regular', 0, 2, 0]);
    expect(run.teams.map((t) => t.id)).toEqual(['me', 'ai0', 'ai1', 'ai2', 'ai3', 'ai4', 'ai5', 'ai6']);
    expect([...run.wins.values()]).toEqual(Array(8).fill(0));
    expect(run.identity).toEqual(TEST_IDENTITY);
    // The toBe check demands the stored identity object itself, not an equal copy. An id with no
    // stored identity throws instead of giving undefined.
    expect(e.infoOf('ai3')).toBe(run.identities.get('ai3'));
    expect(() => e.infoOf('fx0')).toThrow('team fx0');
    for (const p of run.teams[0]!.roster.values()) expect(p.age).toBeGreaterThanOrEqual(17);
  });

  test('the same seed founds the same career', () => {
    expect(snapshot(startedEngine(77))).toBe(snapshot(startedEngine(77)));
    expect(snapshot(startedEngine(77))).not.toBe(snapshot(startedEngine(78)));
  });

  test('a manager at level 30 starts with 700; the head-coach bonus is spent once', () => {
    const e = new RunEngine(RunEngine.freshCareer('en', 3));
    // Experience and the coach flag must be set before startCareer, since founding turns them into
    // opening funds and a grade 3 head coach. The flag is cleared on use, so another founding
    // would not grant the coach again.
    e.career.xp = xpForLevel(30);
    e.career.sCoachStart = true;
    e.startCareer(TEST_IDENTITY, 'scout');
    expect([runOf(e).funds, runOf(e).coachGrade('head'), e.career.sCoachStart]).toEqual([700, 3, false]);
  });
});

describe('season goal and held strategies', () => {
  test('the first season empties the held strategies and gives the equipped doctrine', () => {
    // The engine keeps a reference to this object, so a later assignment to equippedPack is
    // visible to it, but only once refreshDoctrine reads it again.
    const packs = { equippedPack: 'doctrinePoke' as string | null };
    const e = startedEngine(5, 'balance', packs);
    runOf(e).strategies = [{ id: 'momentum', rarity: 'rare' }];
    e.ackSeasonGoal();
    expect(runOf(e).strategies).toEqual([{ id: 'doctrinePoke', rarity: 'common' }]);
    expect(e.career.step).toBe('weekCards');
    // Changing the source alone leaves the doctrine cached in the core. After the refresh, a pack
    // name that is not recognised falls back to doctrineDive.
    packs.equippedPack = 'nonsense';
    expect(e.equippedDoctrine).toBe('doctrinePoke');
    e.refreshDoctrine();
    expect(e.equippedDoctrine).toBe('doctrineDive');
  });

  test('the season start gives the doctrine read by the last refresh, not the one read at set-up', () => {
    const packs = { equippedPack: 'doctrinePoke' as string | null };
    const e = startedEngine(5, 'balance', packs);
    // The pack changes between construction and the season start. Without the refresh, the run
    // would still be handed doctrinePoke.
    packs.equippedPack = 'doctrineBurst';
    e.refreshDoctrine();
    e.ackSeasonGoal();
    expect(runOf(e).strategies).toEqual([{ id: 'doctrineBurst', rarity: 'common' }]);
  });

  test('from the second season, one held strategy is dropped without asking', () => {
    const e = startedEngine(6);
    // Setting the season number by hand reaches the later-season branch without playing a whole
    // season.
    runOf(e).seasonInRun = 2;
    runOf(e).strategies = [{ id: 'momentum', rarity: 'rare' }];
    e.ackSeasonGoal();
    expect(runOf(e).strategies).toEqual([{ id: 'doctrineDive', rarity: 'common' }]);
  });

  test('with two or more held, the manager keeps one; a kept doctrine is not doubled', () => {
    const e = startedEngine(6);
    const run = runOf(e);
    run.seasonInRun = 2;
    // The held doctrine is the equipped one but of legend rarity, so the test can tell a kept
    // strategy from a newly given common one.
    run.strategies = [
      { id: 'doctrineDive', rarity: 'legend' },
      { id: 'momentum', rarity: 'rare' },
    ];
    e.ackSeasonGoal();
    expect(e.career.step).toBe('keepStrategy');
    const before = snapshot(e);
    // Two strategies are held, so index 2 is one past the end. The range check has to come before
    // any change, which the snapshot comparison confirms.
    expect(() => e.keepStrategy(2)).toThrow(RangeError);
    expect(snapshot(e)).toBe(before);
    e.keepStrategy(0);
    expect(run.strategies).toEqual([{ id: 'doctrineDive', rarity: 'legend' }]);
    // From the second season the opening week starts with the market, whereas the first week of a
    // run goes straight to the cards.
    expect(e.career.step).toBe('market');
  });

  test('keeping none leaves the doctrine alone', () => {
    const e = startedEngine(6);
    runOf(e).seasonInRun = 2;
    runOf(e).strategies = [
      { id: 'aceMage', rarity: 'common' },
      { id: 'momentum', rarity: 'rare' },
    ];
    e.ackSeasonGoal();
    // Null is a valid answer meaning that neither is kept, unlike an index out of range, which
    // throws.
    e.keepStrategy(null);
    expect(runOf(e).strategies).toEqual([{ id: 'doctrineDive', rarity: 'common' }]);
  });
});

describe('the week start', () => {
  test('first week of a run: cards at once, then the season patch news, then the briefing', () => {
    const e = startedEngine(8);
    e.ackSeasonGoal();
    expect(e.career.step).toBe('weekCards');
    expect(runOf(e).pendingCards).toHaveLength(3);
    // The pick leads to the patch news because patchSeen (0) is behind patchVersion (2).
    // Acknowledging it raises patchSeen to 2 and frees the way to the briefing.
    e.pickCard(0);
    expect(e.career.step).toBe('patchNews');
    e.ackPatch();
    expect([e.career.step, runOf(e).patchSeen]).toEqual(['briefing', 2]);
  });

  test('week 3: a patch and then the market, both from one generator', () => {
    const e = startedEngine(8);
    const run = runOf(e);
    run.week = 3;
    // The flag is set beforehand so that the test can see a new market reset it.
    run.marketExtraUsed = true;
    const seed = run.nextSeed;
    e._beginWeek();
    // The counter moves by one only, because the patch and the four offers share a generator and
    // the cards are not dealt until the market closes.
    expect([e.career.step, run.patchVersion, run.market.length, run.marketExtraUsed, run.nextSeed]).toEqual(['market', 3, 4, false, seed + 1]);
  });

  test('knockout weeks bring neither patch nor market', () => {
    const e = startedEngine(8);
    const run = runOf(e);
    run.phase = 'playoffs';
    run.week = 0;
    // The week start takes its generator even though a knockout week has no patch or market to
    // draw. Skipping it would shift the seeds of the steps that follow.
    const seed = run.nextSeed;
    e._beginWeek();
    // One generator for the week start and one for the cards.
    expect([e.career.step, run.patchVersion, run.market.length, run.nextSeed]).toEqual(['weekCards', 2, 0, seed + 2]);
  });

  test('an owed legend guarantee puts a legend among the cards, once', () => {
    const e = startedEngine(9);
    // The guarantee is a counter on the career, not on the run. Dealing the cards spends one, so
    // it goes from 1 to 0.
    e.career.legendGuarantee = 1;
    e.ackSeasonGoal();
    expect(runOf(e).pendingCards.some((c) => c.rarity === 'legend')).toBe(true);
    expect(e.career.legendGuarantee).toBe(0);
  });
});

describe('the market', () => {
  // Jumps from the season goal straight to week 3, a market week, through the test seam. No match
  // is played, so the run is otherwise as founded.
  function atMarket(): RunEngine {
    const e = startedEngine(12);
    const run = runOf(e);
    run.week = 3;
    e._beginWeek();
    return e;
  }

  test('buying at exactly the club funds leaves 30; the bought player starts; a sold offer is refused', () => {
    const e = atMarket();
    const run = runOf(e);
    const offer = run.market[0]!;
    // Funds equal to the price are the lowest that suffice. The price brings them to 0, and the 30
    // for the replaced starter is what remains.
    run.funds = offer.price;
    expect(e.buyOffer(0)).toBe(true);
    expect([run.funds, offer.sold, run.teams[0]!.roster.get(offer.role)]).toEqual([30, true, offer.player]);
    // Ample funds make sure that the second refusal comes from the sold mark and not from the
    // price.
    run.funds = 10_000;
    expect(e.buyOffer(0)).toBe(false);
    expect(run.funds).toBe(10_000);
  });

  test('a purchase beyond the funds, or of an offer that is not there, changes nothing', () => {
    const e = atMarket();
    runOf(e).funds = 0;
    const before = snapshot(e);
    // Too little money is an ordinary refusal and returns false, while an index outside the four
    // offers (0 to 3) throws a RangeError. Neither may leave a trace in the saved form.
    expect(e.buyOffer(1)).toBe(false);
    expect(() => e.buyOffer(4)).toThrow(RangeError);
    expect(() => e.buyOffer(-1)).toThrow(RangeError);
    expect(snapshot(e)).toBe(before);
  });

  test('one extra offer per market; vault withdrawals only of whole amounts the vault holds', () => {
    const e = atMarket();
    const run = runOf(e);
    expect([e.addMarketOffer(), e.addMarketOffer(), run.market.length]).toEqual([true, false, 5]);
    e.career.vault = 100;
    const funds = run.funds;
    // One amount for each reason to refuse: zero, negative, one more than the vault's 100, a
    // fraction and not a number. Taking exactly 100 is then accepted and empties the vault.
    expect([0, -5, 101, 2.5, Number.NaN].map((x) => e.withdrawVault(x))).toEqual([false, false, false, false, false]);
    expect(e.withdrawVault(100)).toBe(true);
    expect([e.career.vault, run.funds]).toEqual([0, funds + 100]);
    e.closeMarket();
    expect([run.market, e.career.step]).toEqual([[], 'weekCards']);
  });
});

describe('cards and rerolls', () => {
  test('paid rerolls cost 30, 60, 90; one free reroll a week; the next week starts again at 30', () => {
    const e = startedEngine(13);
    e.ackSeasonGoal();
    const run = runOf(e);
    run.funds = 200;
    const costs: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The price is read before the reroll because a paid reroll raises it by 30. The three cost
      // 180 of the 200, so the fourth, at 120, is refused with 20 left.
      costs.push(e.rerollCost);
      expect(e.rerollCards()).toBe(true);
    }
    expect([costs, run.funds, e.rerollCost]).toEqual([[30, 60, 90], 20, 120]);
    const before = snapshot(e);
    expect(e.rerollCards()).toBe(false);
    expect(snapshot(e)).toBe(before);
    // The free reroll has its own weekly flag: it works when the funds cannot cover a paid one,
    // costs nothing, and is refused the second time.
    expect([e.rerollCards({ free: true }), e.rerollCards({ free: true }), run.funds]).toEqual([true, false, 20]);
    // Beginning a week resets both the price and the free reroll. The week number itself is not
    // moved here.
    e._beginWeek();
    expect([e.rerollCost, run.freeRerollUsed]).toEqual([30, false]);
  });

  test('picking a card out of range changes nothing; a legend card and a full staff grant their achievements', () => {
    const e = startedEngine(14);
    e.ackSeasonGoal();
    const run = runOf(e);
    const before = snapshot(e);
    expect(() => e.pickCard(3)).toThrow(RangeError);
    expect(snapshot(e)).toBe(before);
    // Three of the four coach kinds are already hired, so the legend scout coach below completes
    // the staff and one pick earns both achievements, in the order asserted.
    run.coaches = new Map<CoachKind, number>([['analyst', 1], ['head', 1], ['physical', 2]]);
    run.pendingCards = [weekCard('coach', 'legend', { coach: 'scout' })];
    e.pickCard(0);
    expect(e.career.achievements).toEqual(['legend_card', 'full_staff']);
    expect([run.pendingCards, e.newAchievements]).toEqual([[], ['legend_card', 'full_staff']]);
  });
});

describe('the scout style', () => {
  test('two candidates once a week: +4 at 24 steady, then +1 at 18 sponge', () => {
    const e = startedEngine(15, 'scout');
    const run = runOf(e);
    expect(e.scoutPosition('mage')).toBe(false); // not at the cards yet
    e.ackSeasonGoal();
    expect(run.pendingCards).toHaveLength(4);
    // The overall of the current mage is the yardstick from which both candidates are built.
    const base = overallOf(run.teams[0]!.roster.get('mage')!, 'mage');
    // Nothing has been scouted yet, so there is no candidate to keep and the call is refused.
    expect(e.shortlistScout(0)).toBe(false);
    expect(e.scoutPosition('mage')).toBe(true);
    const [a, b] = run.scoutCandidates.map((c) => c.player!);
    expect([a!.age, a!.trait, b!.age, b!.trait]).toEqual([24, 'steady', 18, 'sponge']);
    // The overall is compared to six decimals, so floating-point rounding in scaling the player
    // does not fail the test.
    expect(overallOf(a!, 'mage')).toBeCloseTo(base + 4, 6);
    expect(overallOf(b!, 'mage')).toBeCloseTo(base + 1, 6);
    expect(run.scoutCandidates.every((c) => c.kind === 'recruit' && c.rarity === 'common' && c.role === 'mage')).toBe(true);
    // The weekly limit covers scouting as a whole, not each role, so asking for another role is
    // refused too.
    expect(e.scoutPosition('tank')).toBe(false);
  });

  test('a shortlisted candidate replaces the last common card, and again after every reroll', () => {
    const e = startedEngine(16, 'scout');
    e.ackSeasonGoal();
    const run = runOf(e);
    e.scoutPosition('tank');
    // An index beyond the two candidates returns false here, where pickCard and buyOffer throw.
    expect(e.shortlistScout(2)).toBe(false);
    // The candidate is held before shortlisting, which cuts the list down to the one kept.
    const candidate = run.scoutCandidates[1]!;
    const common = (cards: WeekCard[]) => cards.map((c, i) => (c.rarity === 'common' ? i : -1)).filter((i) => i >= 0);
    // The position must be found before shortlisting overwrites that card. It relies on this seed
    // dealing at least one common card.
    const last = common(run.pendingCards).at(-1)!;
    expect(e.shortlistScout(1)).toBe(true);
    expect([run.scoutCandidates, run.pendingCards[last]]).toEqual([[candidate], candidate]);
    expect(e.shortlistScout(0)).toBe(false);
    e.rerollCards({ free: true });
    // The candidate is itself common, so once placed it is found at the last common position. A
    // reroll that deals no common card has no place for it, and then it must be absent.
    const commons = common(run.pendingCards);
    if (commons.length > 0) expect(run.pendingCards[commons.at(-1)!]).toBe(candidate);
    else expect(run.pendingCards).not.toContain(candidate);
  });

  test('other styles never scout', () => {
    const e = startedEngine(16, 'balance');
    e.ackSeasonGoal();
    expect(e.scoutPosition('tank')).toBe(false);
  });
});

describe('the owner warning', () => {
  test('due from week 4 while below the goal place, once a season, never before week 4', () => {
    const e = startedEngine(17);
    const run = runOf(e);
    // Three lost weeks: the club is last, but the warning waits for week 4.
    for (let w = 0; w < 4; w++) {
      // Playing the week stops at the result with the week number unchanged; ackResult is what
      // moves it on. The loop therefore sees weeks 0 to 3, and the last acknowledgement opens week
      // 4.
      playWeek(e, whitewash);
      expect([run.week, run.warningShown]).toEqual([w, false]);
      e.ackResult();
    }
    // The warning comes between the card pick and the briefing, so reaching the briefing of week 4
    // passes through it.
    toBriefing(e);
    expect(run.warningShown).toBe(true);
    playWeek(e, whitewash);
    e.ackResult();
    // The club lost again and is still below its goal, so only the flag set earlier keeps the
    // warning out of the steps on the way to the next briefing.
    const steps = advanceUntil(e, (x) => x.career.step === 'briefing', whitewash).map((m) => m.step);
    expect(steps).not.toContain('ownerWarning');
  });

  test('a topSix goal warns only below sixth place', () => {
    const e = startedEngine(18);
    const run = runOf(e);
    run.goal = 'topSix';
    run.week = 4;
    // Wins are 1 for "me", 3 for ai0 and ai1, and 0 for the rest. Two clubs are ahead, and since
    // ranks count from 1 the club is third, inside the top six.
    run.wins = new Map(run.teams.map((t, i) => [t.id, t.id === 'me' ? 1 : i < 3 ? 3 : 0]));
    expect(run.rankOf('me')).toBe(3);
    expect(e._needsWarning()).toBe(false);
    // With no win against two for each other club, the rank is 8, which is below sixth.
    run.wins = new Map(run.teams.map((t) => [t.id, t.id === 'me' ? 0 : 2]));
    expect([run.rankOf('me'), e._needsWarning()]).toEqual([8, true]);
    run.phase = 'playoffs';
    expect(e._needsWarning()).toBe(false);
  });
});

describe('the gambler pledge', () => {
  test('30 or 60, once, at the briefing, within the funds', () => {
    const e = startedEngine(19, 'gambler');
    const run = runOf(e);
    expect(e.pledgeChallenge('win', 30)).toBe(false); // not at the briefing
    toBriefing(e);
    run.funds = 50;
    // With 50 in funds, 45 fails because only 30 and 60 are valid stakes, and 60 fails because it
    // exceeds the funds.
    expect([e.pledgeChallenge('win', 45), e.pledgeChallenge('sweep', 60)]).toEqual([false, false]);
    expect(e.pledgeChallenge('sweep', 30)).toBe(true);
    // The stake leaves the funds at the pledge, 50 to 20, and not when the match is booked.
    expect([run.funds, run.challenge, run.challengeStake, run.challengeLocked]).toEqual([20, 'sweep', 30, true]);
    expect(e.pledgeChallenge('win', 30)).toBe(false);
  });

  test('other styles cannot pledge', () => {
    const e = startedEngine(19, 'balance');
    toBriefing(e);
    expect(e.pledgeChallenge('win', 30)).toBe(false);
  });
});

describe('starting the match', () => {
  test('twice without progress gives the same match; saved progress is restored, progress for another opponent dropped', () => {
    const e = startedEngine(20);
    toBriefing(e);
    const seed = runOf(e).nextSeed;
    const m1 = e.startMatch();
    const m2 = e.startMatch();
    // The run's counter must not move, since a restart has to rebuild the same match. The equal
    // first draws below show that both matches use the same seed.
    expect([e.career.step, runOf(e).nextSeed, m1.opp, m1.setsToWin]).toEqual(['match', seed, e.opponent, 2]);
    expect(m1.rng.nextDouble()).toBe(m2.rng.nextDouble());

    const s = m1.startDraft();
    while (!s.isComplete) s.choose(s.aiChoice());
    m1.commitDraft();
    // The object returned is the very one stored in the run, so no second copy can drift from it.
    expect(e.saveProgress(m1)).toBe(runOf(e).matchProgress);
    const resumed = e.startMatch();
    expect([resumed.drafts.length, resumed.draft !== null]).toEqual([1, true]);

    // This league has only ai0 to ai6, so progress against ai9 cannot belong to this week's match.
    // It is cleared, and the match starts with no drafts.
    runOf(e).matchProgress = { ...m1.progressToJson(), opp: 'ai9' };
    const fresh = e.startMatch();
    expect([fresh.drafts.length, runOf(e).matchProgress]).toEqual([0, null]);
  });

  test('the regular-season opponent follows the schedule; the knockouts take the other side of the bracket match', () => {
    const e = startedEngine(21);
    const run = runOf(e);
    // The schedule pairs positions in the team list, where "me" is 0. Position 7 is therefore ai6,
    // and position 6 is ai5 a week later.
    expect(e.opponent.id).toBe('ai6'); // week 0: (0, 7)
    run.week = 1;
    expect(e.opponent.id).toBe('ai5'); // week 1: (6, 0)
    // Eight clubs meeting once each need seven weeks, 0 to 6, so week 7 has no pairing and the
    // getter throws.
    run.week = 7;
    expect(() => e.opponent).toThrow('no match');
    run.phase = 'playoffs';
    // The club is on side b, so the opponent is side a. Once a winner is written below, the match
    // no longer counts as open and there is no opponent.
    run.bracket = [{ a: 'ai2', b: 'me', w: null }];
    expect([e.opponent.id, e.setsToWin, e.myBracketMatch]).toEqual(['ai2', 3, run.bracket[0]]);
    run.bracket[0]!.w = 'ai2';
    expect(() => e.opponent).toThrow('no match');
  });
});

describe('booking a match', () => {
  test('the first clean 2-0 win of a new career', () => {
    const e = startedEngine(30);
    const c = e.career;
    const run = runOf(e);
    toCards(e);
    // The dealt cards are replaced by one of known value, so the final funds can be worked out
    // exactly.
    run.pendingCards = [weekCard('funds', 'common', { funds: 60 })];
    toBriefing(e);
    e.startMatch();
    const opp = e.opponent.id;
    // Each inner list is one set and each value one round, true for a round won. Two sets of two
    // rounds give 2-0 in sets and a round difference of 4.
    e.completeMatch(finishedMatch(e, [[true, true], [true, true]], { mvpSlot: 2 }));

    expect(c.step).toBe('result');
    // 120 to start, 60 from the card, 44 for the win credited twice.
    expect(run.funds).toBe(120 + 60 + 88);
    // The match itself gives 30, the figure kept in lastResult.xp. The other 400, and the 200 in
    // the vault, come from the two achievements.
    expect(c.xp).toBe(30 + 200 + 200);
    expect(c.vault).toBe(200);
    expect(c.achievements).toEqual(['first_win', 'perfect_match']);
    expect(e.newAchievements).toEqual(['first_win', 'perfect_match']);
    expect([c.matchesPlayed, run.streak, run.weekResults, run.matchProgress]).toEqual([1, 1, [true], null]);
    expect([run.wins.get('me'), run.roundDiff.get('me'), run.losses.get(opp), run.roundDiff.get(opp)]).toEqual([1, 4, 1, -4]);
    // The slot is a position in the roster's map, so this relies on its insertion order.
    const mvp = [...run.teams[0]!.roster.values()][2]!;
    expect(run.lastResult).toMatchObject({
      won: true,
      my: 2,
      opp: 0,
      oppId: opp,
      mvpName: mvp.name,
      funds: 44,
      xp: 30,
      levelBefore: 1,
      levelAfter: 2,
      phase: 'regular',
      doubled: true,
    });
    // The match above ignores extra keys and their order; this pins the exact set and sequence of
    // keys.
    expect(Object.keys(run.lastResult!)).toEqual([
      'won', 'my', 'opp', 'oppId', 'mvpName', 'mvpHero', 'growth', 'funds', 'xp', 'levelBefore', 'levelAfter', 'rankBefore', 'rankAfter', 'phase', 'doubled',
    ]);
    // The win was already credited twice at booking, so another request is refused and the funds
    // stay at 120 + 60 + 88 = 268.
    expect(e.doubleReward()).toBe(false);
    expect(run.funds).toBe(268);
  });

  test('the week: every club has played once and the round differences cancel', () => {
    const e = startedEngine(31);
    // The sets go 2-1, 0-2 and 2-1 or better for the club, here 2-0, so the match is won by two
    // sets to one.
    playWeek(e, () => [[true, false, true], [false, false], [true, true]]);
    const run = runOf(e);
    for (const t of run.teams) expect((run.wins.get(t.id) ?? 0) + (run.losses.get(t.id) ?? 0)).toBe(1);
    // What one club gains in round difference its opponent loses, so the league's sum stays 0
    // after any full week.
    expect([...run.roundDiff.values()].reduce((a, b) => a + b, 0)).toBe(0);
    expect(run.rolling.matches).toBeGreaterThan(2);
  });

  test('an unfinished match is refused before anything changes', () => {
    const e = startedEngine(32);
    toBriefing(e);
    e.startMatch();
    const before = snapshot(e);
    // Only one set is won and two are needed. The check must precede the bookings, or a refused
    // match would leave half its statistics behind.
    expect(() => e.completeMatch(finishedMatch(e, [[true, true]]))).toThrow('match not finished');
    expect(snapshot(e)).toBe(before);
  });

  test('a loss pays 17 twice, costs the streak and gives 10 experience', () => {
    const e = startedEngine(33);
    toBriefing(e);
    e.startMatch();
    const run = runOf(e);
    // A streak of four wins does not drop to 3 or 0 on a loss but turns to -1.
    run.streak = 4;
    const [funds, xp] = [run.funds, e.career.xp];
    // Both sets are lost one round to two, so the match ends 0-2.
    e.completeMatch(finishedMatch(e, [[false, true, false], [true, false, false]]));
    expect([run.funds - funds, e.career.xp - xp, run.streak, run.lastResult!.won, run.lastResult!.opp]).toEqual([34, 10, -1, false, 2]);
  });

  test('practice: the MVP gains 6, the others 4, scaled by the physical coach; a crossed threshold is a star', () => {
    const e = startedEngine(34);
    toBriefing(e);
    e.startMatch();
    const run = runOf(e);
    run.coaches.set('physical', 2);
    const match = finishedMatch(e, [[true, true], [true, false, true]], { mvpSlot: 1 });
    const units = match.drafts[0]!.compA.units;
    const [tank, bruiser] = [units[0]!, units[1]!];
    // The values are set on the players the match refers to, before booking. The tank goes from 30
    // to 42 (two sets at 6) and the bruiser, the MVP in slot 1, from 35 to 53 (two at 9), each
    // crossing the first star.
    tank.player.proficiency.set(tank.hero.id, 30);
    bruiser.player.proficiency.set(bruiser.hero.id, 35);
    const oppUnit = match.drafts[0]!.compB.units[0]!;
    // Opponents practise too. Starting at 98 shows that proficiency stops at 100.
    oppUnit.player.proficiency.set(oppUnit.hero.id, 98);
    e.completeMatch(match);
    // Two sets with the same line-up: twice 4 × 1.5 for the tank, twice 6 × 1.5 for the MVP.
    expect(tank.player.proficiency.get(tank.hero.id)).toBe(42);
    expect(bruiser.player.proficiency.get(bruiser.hero.id)).toBe(53);
    expect(oppUnit.player.proficiency.get(oppUnit.hero.id)).toBe(100);
    const stars = (run.lastResult!.growth as { kind: string; pid: string; hero?: string; from: number; to: number }[]).filter((g) => g.kind === 'star');
    expect(stars).toContainEqual({ pid: tank.player.id, name: tank.player.name, kind: 'star', hero: tank.hero.id, from: 0, to: 1 });
    expect(stars).toContainEqual({ pid: bruiser.player.id, name: bruiser.player.name, kind: 'star', hero: bruiser.hero.id, from: 0, to: 1 });
  });

  test('five wins in a row grant the streak achievement', () => {
    const e = startedEngine(35);
    for (let w = 0; w < 5; w++) {
      playWeek(e, sweep);
      // The fifth result is left unacknowledged so that the checks see the state right after
      // booking.
      if (w < 4) e.ackResult();
    }
    expect(runOf(e).streak).toBe(5);
    expect(e.career.achievements).toContain('streak_5');
  });
});

describe('gambler matches', () => {
  // The order matters: funds are set first, the pledge is only possible at the briefing, and the
  // match starts last. The engine comes back with 70 in funds, the stake already paid.
  function pledged(seed: number, challenge: 'win' | 'sweep' | 'firstBlood'): RunEngine {
    const e = startedEngine(seed, 'gambler');
    toBriefing(e);
    runOf(e).funds = 100;
    expect(e.pledgeChallenge(challenge, 30)).toBe(true);
    e.startMatch();
    return e;
  }

  // Each row gives the pledge, the rounds, the side with the first kill, and the expected outcome.
  // On a stake of 30, a met win pledge nets 30 and a met sweep or first blood 60, while a failure
  // nets -30. A lost set breaks a sweep but a lost round does not, and no first kill at all fails
  // a first-blood pledge.
  test.each([
    ['win', [[true, true], [false, false], [true, true]], 'B', true, 30],
    ['sweep', [[true, true], [false, false], [true, true]], 'A', false, -30],
    ['sweep', [[true, false, true], [true, true]], null, true, 60],
    ['firstBlood', [[true, true], [true, true]], 'B', false, -30],
    ['firstBlood', [[true, true], [true, true]], null, false, -30],
    ['firstBlood', [[true, true], [true, true]], 'A', true, 60],
    ['win', [[false, false], [false, false]], 'A', false, -30],
  ] as const)('%s pledge, rounds %j, first kill %s: success %s, net %i', (challenge, rounds, firstKill, success, net) => {
    const e = pledged(40, challenge);
    const run = runOf(e);
    // Read after the stake was taken, which is why 30 is added back below. A met win pledge goes
    // from 70 to 270: 140 for the match, 30 net and the 30 stake returned.
    const funds = run.funds;
    e.completeMatch(finishedMatch(e, rounds, { firstKill }));
    const won = run.lastResult!.won === true;
    // The match's own pay, doubled on a win; the stake was taken at the pledge.
    const matchPay = won ? 140 : -20;
    expect(run.lastResult).toMatchObject({ challenge, challengeSuccess: success, challengeNet: net });
    expect(run.funds - funds).toBe(matchPay + net + 30);
    expect(run.challengeSettled).toBe(true);
  });

  test('a gambler loss with 10 funds leaves 0 and doubles nothing', () => {
    const e = startedEngine(41, 'gambler');
    toBriefing(e);
    e.startMatch();
    // The loss costs 20 but only 10 is there, so the funds stop at 0, while the summary keeps the
    // full -20.
    runOf(e).funds = 10;
    e.completeMatch(finishedMatch(e, whitewash(e)));
    expect([runOf(e).funds, runOf(e).lastResult!.funds, runOf(e).lastResult!.doubled, e.doubleReward()]).toEqual([0, -20, false, false]);
  });
});
