// What a week card says on its face, as plain data: the kind's caption, the
// title and sub line, the big figure, the detail line with its stars, the
// art to show and the one-line summary of the side panel; and how wide the
// cards of a hand are laid out.
import { L } from '../../../l10n';
import { ACE_ROLES, DOCTRINE_TAGS, RARITIES, REPLACED_PLAYER_FUNDS, signatureOf, strategyMagnitude, type CardKind, type CoachKind, type Rarity, type RunState, type WeekCard } from '../../../run';
import { clamp, roundHalfAway, type Player, type Role } from '../../../sim';
import { loopHeroName, loopOvr, loopRoleName } from '../../widgets/loop_top_bar';
import { proficiencyStars } from '../screen_view';

/**
 * The value is finished text that already holds its plus sign where one is wanted. A star has no
 * number: mastery drills use it, since their gain is told by the stars of the detail line.
 */
export type CardBig = { kind: 'figure'; value: string; prefix?: string; suffix?: string } | { kind: 'star' };

/**
 * A break parts the recruit's signature line from the line about the starter he replaces.
 */
export type DetailSpan = { kind: 'text'; text: string } | { kind: 'stars'; count: number; glow: boolean } | { kind: 'break' };

export type CardArt = { kind: 'hero'; hero: string } | { kind: 'icon'; icon: string } | { kind: 'image'; path: string };

/**
 * The view functions for the separate kinds fill in all but rarity and kind, which cardView copies
 * from the card.
 */
export interface CardView {
  caption: string;
  title: string;
  sub: string;
  big: CardBig;
  detail: DetailSpan[];
  art: CardArt;
  summary: string;
  rarity: Rarity;
  kind: CardKind;
}

/**
 * Typed as a full record, so a new coach kind does not compile until it has an icon here.
 */
const COACH_ICONS: Record<CoachKind, string> = {
  analyst: 'insights',
  head: 'campaign',
  physical: 'fitness_center',
  scout: 'travel_explore',
};

const text = (t: string): DetailSpan => ({ kind: 'text', text: t });
const stars = (count: number, glow = false): DetailSpan => ({ kind: 'stars', count, glow });
const heroOr = (hero: string | null, icon: string): CardArt => (hero !== null ? { kind: 'hero', hero } : { kind: 'icon', icon });

/** The club's player of that id, with his role; none when he has left. */
function trained(run: RunState, pid: string | null): { player: Player | null; role: Role } {
  const club = run.teams[0];
  // Searches the first team only. A null id skips the search, and a failed search still returns a
  // role, so callers can print a role name without a check of their own.
  if (club && pid !== null) for (const [role, player] of club.roster) if (player.id === pid) return { player, role };
  return { player: null, role: 'tank' };
}

function recruitView(card: WeekCard, run: RunState): Omit<CardView, 'rarity' | 'kind'> {
  const p = card.player;
  const role = card.role ?? 'tank';
  const ovr = p ? loopOvr(p, role) : 0;
  // The starter is whoever holds the card's role in the club now, so the replacement text follows
  // the roster at the time the view is built. An empty slot shows as "-".
  const starter = run.teams[0]?.roster.get(role) ?? null;
  const replace = L.f('loop.card.replace', { p: starter ? starter.name : '-', n: REPLACED_PLAYER_FUNDS });
  const sig = p ? signatureOf(p) : null;
  // The signature stars need both a player and a signature hero; otherwise the detail is the
  // replacement text alone. A hero missing from his proficiency map counts as 0.
  const detail: DetailSpan[] =
    p && sig !== null
      ? [text(L.f('loop.card.signature', { h: loopHeroName(sig) }) + ' '), stars(proficiencyStars(p.proficiency.get(sig) ?? 0)), { kind: 'break' }, text(replace)]
      : [text(replace)];
  return {
    caption: 'NEW SIGNING',
    title: p ? p.name : '-',
    sub: loopRoleName(role) + ' · ' + L.f('loop.age', { n: p ? p.age : 0 }),
    big: { kind: 'figure', value: String(ovr), prefix: 'OVR' },
    detail,
    art: heroOr(sig, 'person_add'),
    summary: 'OVR ' + String(ovr) + ' ' + loopRoleName(role) + ' · ' + replace,
  };
}

function trainView(card: WeekCard, run: RunState): Omit<CardView, 'rarity' | 'kind'> {
  const { player, role } = trained(run, card.pid);
  const name = player ? player.name : '-';
  // A hero on the card makes it a mastery drill, and card.ovr is then not read. Without one the
  // card raises the overall rating, and card.prof is not read.
  if (card.hero !== null) {
    const hero = card.hero;
    const current = player ? (player.proficiency.get(hero) ?? 0) : 0;
    const a = proficiencyStars(current);
    // Clamped before the stars are counted, so the preview stays within 0 to 100: from 60 a gain
    // of 100 is shown as 100. The glow below marks a gained star, not a mere rise in proficiency.
    const b = proficiencyStars(clamp(current + card.prof, 0, 100));
    return {
      caption: 'MASTERY',
      title: L.f('loop.card.masteryName', { p: name }),
      sub: loopRoleName(role) + ' · ' + loopHeroName(hero),
      big: { kind: 'star' },
      detail: [text(L.t('loop.card.mastery') + ' '), stars(a), text('  →  '), stars(b, b > a)],
      art: { kind: 'hero', hero },
      summary: L.f('loop.card.masterySummary', { p: name, h: loopHeroName(hero), a, b }),
    };
  }
  // Rounded once and used for both the big figure and the change, so the two agree: 2.5 becomes 3,
  // shown as "+3" and as ovr to ovr + 3. For a player who has left, ovr is 0 and a gain of 2 reads
  // "0 → 2".
  const gain = roundHalfAway(card.ovr);
  const ovr = player ? loopOvr(player, role) : 0;
  const sig = player ? signatureOf(player) : null;
  const change = name + ' OVR ' + String(ovr) + ' → ' + String(ovr + gain);
  return {
    caption: 'TRAINING',
    title: L.f('loop.card.trainName', { p: name }),
    sub: loopRoleName(role) + (sig !== null ? ' · ' + loopHeroName(sig) : ''),
    big: { kind: 'figure', value: '+' + String(gain) },
    detail: [text(change)],
    art: heroOr(sig, 'fitness_center'),
    summary: change,
  };
}

function strategyView(card: WeekCard): Omit<CardView, 'rarity' | 'kind'> {
  const id = card.strategy ?? 'extraBan';
  // The magnitude is a fraction, turned into whole percent: 0.05 becomes 5. The extra ban shows a
  // fixed "+1 BAN" as its big figure, but its description still receives m.
  const m = roundHalfAway(strategyMagnitude(id, card.rarity) * 100);
  const desc = L.f('strat.' + id + '.desc', { m });
  const tag = DOCTRINE_TAGS[id];
  // A doctrine tag is looked at first and names an emblem picture. Only strategies without one
  // fall to an icon, a medal if they have an ace role and a sparkle if not.
  const art: CardArt =
    tag !== undefined ? { kind: 'image', path: 'assets/emblems/emb_pack_' + tag + '.png' } : { kind: 'icon', icon: ACE_ROLES[id] !== undefined ? 'military_tech' : 'auto_awesome' };
  return {
    caption: 'SEASON TACTIC',
    title: L.t('strat.' + id),
    sub: L.t('loop.card.stratSub'),
    big: id === 'extraBan' ? { kind: 'figure', value: '+1', suffix: ' BAN' } : { kind: 'figure', value: '+' + String(m), suffix: '%' },
    detail: [text(desc)],
    art,
    summary: desc,
  };
}

function coachView(card: WeekCard, run: RunState): Omit<CardView, 'rarity' | 'kind'> {
  const k = card.coach ?? 'head';
  // The grade is the rarity's place in RARITIES plus one, so reordering that list changes what the
  // card promises. Rare is grade 2.
  const g = RARITIES.indexOf(card.rarity) + 1;
  // The percentage filled into the description: 15 per grade for the head coach, 25 for the
  // physical one, and 0 for the others. A rare head coach gives 15 × 2 = 30.
  const p = k === 'head' ? 15 * g : k === 'physical' ? 25 * g : 0;
  // A grade above 0 means the club already has this coach, and the sub line then shows the step,
  // such as 1 → 2, in place of the rarity.
  const c = run.coachGrade(k);
  const desc = L.f('coach.' + k + '.desc', { g, p });
  return {
    caption: 'STAFF',
    title: L.t('coach.' + k),
    sub: c > 0 ? L.f('loop.card.coachUp', { a: c, b: g }) : L.f('loop.card.coachSub', { r: L.t('rarity.' + card.rarity) }),
    big: { kind: 'figure', value: String(g), prefix: 'LV' },
    detail: [text(desc)],
    art: { kind: 'icon', icon: COACH_ICONS[k] },
    summary: desc,
  };
}

function fundsView(card: WeekCard, run: RunState): Omit<CardView, 'rarity' | 'kind'> {
  // A preview only: with 120 in hand and a card of 40 it reads 120 → 160, and run.funds is left as
  // it was.
  const detail = L.f('loop.card.fundsDetail', { a: run.funds, b: run.funds + card.funds });
  return {
    caption: 'SPONSOR',
    title: L.t('loop.card.fundsName'),
    sub: L.t('loop.card.fundsSub'),
    big: { kind: 'figure', value: '+' + String(card.funds) },
    detail: [text(detail)],
    art: { kind: 'icon', icon: 'adjust' },
    summary: detail,
  };
}

export function cardView(card: WeekCard, run: RunState): CardView {
  const face = (() => {
    switch (card.kind) {
      case 'recruit':
        return recruitView(card, run);
      case 'train':
        return trainView(card, run);
      case 'strategy':
        return strategyView(card);
      case 'coach':
        return coachView(card, run);
      case 'funds':
        return fundsView(card, run);
    }
  })();
  // Rarity and kind come straight from the card, so no view function can disagree with it about
  // them.
  return { ...face, rarity: card.rarity, kind: card.kind };
}

export interface CardSize {
  gap: number;
  width: number;
  height: number;
}

/**
 * The cards of a hand of n in an area of w × h. `tall` is how much taller
 * than a phone's the screen is (a tablet's scaled layout): the cards grow
 * with it, so the hand fills the screen as on a phone.
 */
export function cardSize(n: number, w: number, h: number, compactWidth: boolean, tall = 1): CardSize {
  // At least one card is assumed, which keeps an empty hand from dividing by zero and from
  // counting -1 gaps.
  const count = Math.max(1, n);
  // A compact width wins over the number of cards: four compact cards stand 10 apart, not 12.
  const gap = compactWidth ? 10 : count > 3 ? 12 : 16;
  // A hand of n cards has n - 1 gaps between them. An area too small for its gaps gives a negative
  // share, which becomes 0. Only the height limit follows `tall`; the width limit stays 196, and a
  // factor under 1 does not lower the height limit.
  return { gap, width: clamp((w - gap * (count - 1)) / count, 0, 196), height: clamp(h, 0, 300 * Math.max(1, tall)) };
}
