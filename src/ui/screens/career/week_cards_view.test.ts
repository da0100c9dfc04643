/*
 * Checks two pure functions without rendering anything: how large the cards of a hand become in a
 * given area, and what text, figures and art a week card carries for a given run. The card tests
 * share one run and one player of the club. Some of them write to these (proficiency, coach grade,
 * funds) just before building a view, so a test sets the values it depends on instead of counting
 * on what an earlier one left.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { registerV2Strings } from '../../../l10n';
import { REPLACED_PLAYER_FUNDS, weekCard } from '../../../run';
import { makeTestRun } from '../../../run/run_testkit';
import { loopOvr } from '../../widgets/loop_top_bar';
import { cardSize, cardView } from './week_cards_view';

beforeAll(() => registerV2Strings());

describe('card size', () => {
  // The free width is shared after the gaps are taken off: three cards in 530 get (530 - 32) / 3 =
  // 166. Width stops at 196 and height at 300. Two cards in a width of 10 would come to -3, so
  // both sides clamp to 0, and a hand of 0 is laid out as one card.
  test.each([
    // n, w, h, compact -> gap, width, height
    [3, 1000, 400, false, 16, 196, 300],
    [3, 530, 280, false, 16, (530 - 32) / 3, 280],
    [4, 530, 280, false, 12, (530 - 36) / 4, 280],
    [4, 530, 280, true, 10, (530 - 30) / 4, 280],
    [2, 10, -5, false, 16, 0, 0],
    [0, 300, 300, false, 16, 196, 300],
  ])('%i cards in %i x %i (compact %s)', (n, w, h, compact, gap, width, height) => {
    expect(cardSize(n, w, h, compact)).toEqual({ gap, width, height });
  });

  test('on a screen taller than a phone the cards grow with it, and only then', () => {
    // The height limit is 300 × 1.5 = 450 here. An area of 400 stays 400 since the limit is not
    // reached, and a factor of 0.8 counts as 1, so the limit never drops under 300.
    expect(cardSize(3, 1000, 500, false, 1.5)).toEqual({ gap: 16, width: 196, height: 450 });
    expect(cardSize(3, 1000, 400, false, 1.5).height).toBe(400);
    expect(cardSize(3, 1000, 500, false, 0.8).height).toBe(300);
  });
});

describe('card faces', () => {
  const run = makeTestRun(6);
  const club = run.teams[0]!;
  // Taken from the first team, because the views look up trained players and replaced starters
  // there.
  const [role, player] = [...club.roster][2]!;
  const ovr = loopOvr(player, role);

  test('a training card rounds its gain half away from zero and shows the change', () => {
    const v = cardView(weekCard('train', 'rare', { pid: player.id, ovr: 2.5 }), run);
    expect(v.big).toEqual({ kind: 'figure', value: '+3' });
    expect(v.summary).toBe(`${player.name} OVR ${ovr} → ${ovr + 3}`);
    expect(v.caption).toBe('TRAINING');
  });

  test('a training card whose player has left shows "-", the tank role and a change from 0', () => {
    const v = cardView(weekCard('train', 'common', { pid: 'gone', ovr: 2 }), run);
    expect(v.summary).toBe('- OVR 0 → 2');
    expect(v.sub.startsWith('Tank')).toBe(true);
  });

  // The gain is added before the stars are counted and the sum stops at 100: 60 by 100 gives 100,
  // not 160, hence three stars. The second pair glows only if the count rose, so 90 by 10 stays
  // dull at three.
  test.each([
    // current proficiency, gain -> stars before, after, glow
    [30, 20, 0, 1, true],
    [90, 10, 3, 3, false],
    [60, 100, 1, 3, true],
  ])('a mastery drill from %i by %i: %i to %i stars', (current, gain, a, b, glow) => {
    player.proficiency.set('hx', current);
    const v = cardView(weekCard('train', 'common', { pid: player.id, hero: 'hx', prof: gain }), run);
    expect(v.caption).toBe('MASTERY');
    expect(v.detail.filter((s) => s.kind === 'stars')).toEqual([
      { kind: 'stars', count: a, glow: false },
      { kind: 'stars', count: b, glow },
    ]);
  });

  test.each([
    ['extraBan', 'legend', { kind: 'figure', value: '+1', suffix: ' BAN' }, { kind: 'icon', icon: 'auto_awesome' }],
    ['doctrinePoke', 'common', { kind: 'figure', value: '+5', suffix: '%' }, { kind: 'image', path: 'assets/emblems/emb_pack_poke.png' }],
    ['aceMage', 'rare', { kind: 'figure', value: '+8', suffix: '%' }, { kind: 'icon', icon: 'military_tech' }],
    ['comeback', 'rare', { kind: 'figure', value: '+10', suffix: '%' }, { kind: 'icon', icon: 'auto_awesome' }],
  ] as const)('strategy %s (%s)', (strategy, rarity, big, art) => {
    const v = cardView(weekCard('strategy', rarity, { strategy }), run);
    expect([v.big, v.art]).toEqual([big, art]);
  });

  test.each([
    ['head', 'rare', 0, 'Rare coach', 'Call effects +30%'],
    ['head', 'rare', 1, 'Grade 1 → 2', 'Call effects +30%'],
  ] as const)('coach %s %s over grade %i', (coach, rarity, grade, sub, summary) => {
    // The rows share the run, so the row for grade 0 removes the entry instead of relying on the
    // order of the rows.
    if (grade > 0) run.coaches.set(coach, grade);
    else run.coaches.delete(coach);
    const v = cardView(weekCard('coach', rarity, { coach }), run);
    expect(v.big).toEqual({ kind: 'figure', value: '2', prefix: 'LV' });
    expect(v.sub).toBe(sub);
    expect(v.summary).toBe(summary);
  });

  test('a recruit is compared with the starter he replaces', () => {
    const rival = run.teams[1]!.roster.get(role)!;
    const v = cardView(weekCard('recruit', 'common', { player: rival, role }), run);
    expect(v.big).toEqual({ kind: 'figure', value: String(loopOvr(rival, role)), prefix: 'OVR' });
    expect(v.summary.endsWith(`Replaces starter (${player.name} released, +${REPLACED_PLAYER_FUNDS})`)).toBe(true);
  });

  test('a sponsor card shows the funds before and after', () => {
    run.funds = 120;
    expect(cardView(weekCard('funds', 'common', { funds: 40 }), run).summary).toBe('Funds 120 → 160');
  });
});
