/**
 * What the draft board shows, worked out from the draft alone: whose turn it
 * is, which role tabs are offered, how the hero grid is ordered and marked,
 * the edge with one hypothetical ban or pick, the coach's line, the centre
 * status and the opponent's toast. Pure functions of the draft and its
 * advice, so the board only lays them out.
 */
import { L } from '../../../../l10n';
import { draftEdgeWith } from '../../../../run';
import { loopRoleName } from '../../../widgets/loop_top_bar';
import {
  aiReasonText,
  counterVsPicked,
  roundHalfAway,
  ROLES,
  synergyWithPicked,
  type AiReason,
  type DraftSession,
  type ForecastEntry,
  type Hero,
  type Recommendation,
  type Role,
  type Team,
  type Tier,
} from '../../../../sim';

/** Narrower or lower than this, the board takes its compact layout. */
export const COMPACT_BELOW_W = 860;
export const COMPACT_BELOW_H = 340;

export function isCompactBoard(w: number, h: number): boolean {
  return w < COMPACT_BELOW_W || h < COMPACT_BELOW_H;
}

/** The integer nearest to x × 100, halves away from zero. */
export function pct(x: number): number {
  return roundHalfAway(x * 100);
}

/** The player's turn (side A to act, draft not over). */
export function isMyTurn(s: DraftSession): boolean {
  return !s.isComplete && s.currentIsA;
}

/** A's next turn, whoever acts now, is a ban. */
export function isMyBanTurn(s: DraftSession): boolean {
  const t = s.nextTurnOf(true);
  return t !== null && t < s.banOrder.length;
}

/** On a ban turn every role; otherwise the roles A has not filled, in role order. */
export function draftTabs(s: DraftSession): Role[] {
  if (isMyBanTurn(s)) return [...ROLES];
  return ROLES.filter((r) => !s.picksA.has(r));
}

/** The heroes the grid treats as A's legal choices: now on A's turn, else at A's next turn. */
export function legalIdsFor(s: DraftSession): Set<string> {
  return new Set((isMyTurn(s) ? s.legalChoices() : s.legalChoicesFor()).map((h) => h.id));
}

const TIER_ORDER: readonly Tier[] = ['s', 'a', 'b', 'c', 'd'];

/** The tier of a hero, `b` when it has none. */
export function tierOf(s: DraftSession, id: string): Tier {
  return s.tiers.get(id) ?? 'b';
}

/**
 * The grid of one role: legal heroes first, then by recommendation rank
 * (unranked as 9), then by tier from S to D; remaining ties keep pool order.
 */
export function gridHeroes(s: DraftSession, role: Role, legal: ReadonlySet<string>, ranks: ReadonlyMap<string, number>): Hero[] {
  const keyed = s.heroes
    .filter((h) => h.role === role)
    .map((h, i) => ({ h, i, legal: legal.has(h.id) ? 0 : 1, rank: ranks.get(h.id) ?? 9, tier: TIER_ORDER.indexOf(tierOf(s, h.id)) }));
  keyed.sort((a, b) => a.legal - b.legal || a.rank - b.rank || a.tier - b.tier || a.i - b.i);
  return keyed.map((k) => k.h);
}

/** Why a hero cannot be taken in this draft, as a text key; null when it is open. */
export function takenKey(s: DraftSession, id: string): string | null {
  if (s.bansA.includes(id) || s.bansB.includes(id)) return 'match.taken.ban';
  if ([...s.picksA.values()].some((h) => h.id === id)) return 'match.taken.mine';
  if ([...s.picksB.values()].some((h) => h.id === id)) return 'match.taken.opp';
  if (s.lockedA.has(id)) return 'match.locked';
  return null;
}

/** Stars of a mastery: 3 from 85, 2 from 65, 1 from 40. */
export function masteryStars(prof: number): number {
  if (prof >= 85) return 3;
  if (prof >= 65) return 2;
  if (prof >= 40) return 1;
  return 0;
}

/** The mastery a tile shows: the opponent's best on A's ban turn, else A's own player of the role. */
export function tileMastery(s: DraftSession, h: Hero, myBanTurn: boolean): number {
  if (myBanTurn) {
    let best = 0;
    for (const p of s.rosterB.players.values()) best = Math.max(best, p.proficiency.get(h.id) ?? 0);
    return best;
  }
  return s.rosterA.players.get(h.role)?.proficiency.get(h.id) ?? 0;
}

/** The patch change chip of a tile: none below 1 in size, else the rounded change, "+" when positive. */
export function patchChipText(delta: number | undefined): string | null {
  if (delta === undefined || !(Math.abs(delta) >= 1)) return null;
  const n = roundHalfAway(delta);
  return n > 0 ? `+${n}` : `${n}`;
}

export interface TileChips {
  /** Net counter edge against B's picks: >0 favourable, <0 unfavourable. */
  counter: number;
  synergy: number;
}

/** Counter and synergy chips of a tile (not shown on A's ban turn). */
export function tileChips(s: DraftSession, h: Hero): TileChips {
  const tags = s.patch.effectiveTags(h);
  return {
    counter: counterVsPicked(tags, s.picksB.values(), s.patch),
    synergy: synergyWithPicked(tags, s.picksA.values(), s.patch),
  };
}

/** The preview edge of a selection on A's turn: as a ban during the bans, else as A's pick. */
export function previewEdge(s: DraftSession, h: Hero): number {
  return s.isBanPhase ? draftEdgeWith(s, { ban: h.id }) : draftEdgeWith(s, { pickA: h });
}

/** The change chip under the preview figure: "+d" from zero up, else the negative difference. */
export function edgeChangeText(previewPct: number, nowPct: number): string {
  const d = previewPct - nowPct;
  return d >= 0 ? `+${d}` : `${d}`;
}

/** Ban slots of a side: its entries in the ban order, never fewer than the bans it made. */
export function banSlots(s: DraftSession, isA: boolean): number {
  const entries = s.banOrder.filter((side) => side === isA).length;
  return Math.max(entries, (isA ? s.bansA : s.bansB).length);
}

/** The coach's advice for the turn: everything the board computes once per turn. */
export interface DraftAdvice {
  turn: number;
  edge: number;
  recs: readonly Recommendation[];
  ranks: ReadonlyMap<string, number>;
  reasons: ReadonlyMap<string, string>;
  prediction: readonly ForecastEntry[];
}

/** Ranks 1 to 3 of the first three recommendations, and every recommendation's reason. */
export function rankMaps(recs: readonly Recommendation[]): { ranks: Map<string, number>; reasons: Map<string, string> } {
  const ranks = new Map<string, number>();
  const reasons = new Map<string, string>();
  recs.forEach((r, i) => {
    if (i < 3) ranks.set(r.hero.id, i + 1);
    reasons.set(r.hero.id, r.reason);
  });
  return { ranks, reasons };
}

/** The tab to show after advice changed: the first recommendation's role, else keep the tab while it is offered. */
export function tabAfterAdvice(current: Role, recs: readonly Recommendation[], tabs: readonly Role[]): Role {
  const first = recs[0];
  if (first) return first.hero.role;
  if (!tabs.includes(current) && tabs.length > 0) return tabs[0]!;
  return current;
}

/** How the tab follows the draft as it now stands: `tabAfterAdvice` over the first recommendation of the turn. */
export function tabFollowing(s: DraftSession): (current: Role) => Role {
  const recs = isMyTurn(s) ? s.recommendations(1) : [];
  const tabs = draftTabs(s);
  return (current) => tabAfterAdvice(current, recs, tabs);
}

const heroName = (s: DraftSession, id: string): string => s.heroes.find((h) => h.id === id)?.name ?? '';

/** The coach line's text. */
export function coachLine(s: DraftSession, advice: DraftAdvice, selection: string | null): string {
  if (isMyTurn(s)) {
    const reason = selection === null ? undefined : advice.reasons.get(selection);
    if (selection !== null && reason !== undefined) return `${heroName(s, selection)} — ${reason}`;
    const first = advice.recs[0];
    return first ? `${L.f('match.rec', { n: 1 })} ${first.hero.name} — ${first.reason}` : '';
  }
  const p = advice.prediction[0];
  return p ? `${L.t('match.predict')} ${heroName(s, p.heroId)} ${pct(p.probability)}%` : '';
}

export interface CentreStatus {
  /** The plate is cyan on A's turn and after the draft, else red. */
  mine: boolean;
  title: string;
  /** The counter on A's turn ("2/3"), with the role name after it. */
  counter: string | null;
  role: string | null;
}

/** The role's name, written as everywhere in the loop. */
export const roleName: (r: Role) => string = loopRoleName;

export function centreStatus(s: DraftSession, tab: Role): CentreStatus {
  if (s.isComplete) return { mine: true, title: L.t('match.draftDone'), counter: null, role: null };
  if (s.currentIsA) {
    const ban = s.isBanPhase;
    const counter = ban ? `${s.bansA.length + 1}/${s.banOrder.filter((x) => x).length}` : `${s.picksA.size + 1}/5`;
    return { mine: true, title: L.t(ban ? 'match.myBan' : 'match.myPick'), counter, role: roleName(tab) };
  }
  return { mine: false, title: L.t(s.isBanPhase ? 'match.oppBan' : 'match.oppPick'), counter: null, role: null };
}

/** The toast after an opponent turn. */
export function aiToast(isBan: boolean, reason: AiReason): string {
  return `${L.t(isBan ? 'ai.banPrefix' : 'ai.pickPrefix')} ${aiReasonText(reason)}`;
}

/** A ban that hits one of the three highest masteries anywhere in the opponent's roster. */
export function isBanHit(opp: Team, heroId: string): boolean {
  const entries: [string, number][] = [];
  for (const p of opp.roster.values()) for (const e of p.proficiency) entries.push(e);
  entries.sort((a, b) => b[1] - a[1]);
  return entries.slice(0, 3).some(([id]) => id === heroId);
}

/** The analyst's revise control is offered: analyst, A's pick turn, after B's first pick, not yet revised. */
export function canRevise(s: DraftSession, analyst: boolean): boolean {
  return analyst && isMyTurn(s) && !s.isBanPhase && s.picksB.size > 0 && !s.revised;
}

/** The fixed English caption under each role tab. */
export const TAB_CAPTIONS: Readonly<Record<Role, string>> = {
  tank: 'TANK',
  bruiser: 'BRUISER',
  marksman: 'RANGED',
  mage: 'MAGE',
  support: 'SUPPORT',
};

/** The room kept between two pick-slot captions side by side. */
export const CAPTION_SPACE = 4;

/**
 * The gap between pick slots: `gap`, or wider (up to `most`) where two
 * neighbouring captions (`natural` is each one's width at the smallest size
 * it may take) would not fit side by side with room between them.
 */
export function slotGapFor(slot: number, gap: number, most: number, natural: readonly number[]): number {
  let need = 0;
  for (let i = 0; i + 1 < natural.length; i++) need = Math.max(need, natural[i]! / 2 + natural[i + 1]! / 2 + CAPTION_SPACE - slot);
  return Math.max(gap, Math.min(most, Math.ceil(need)));
}

/**
 * How far each pick slot's caption (centred on its slot) may reach past the
 * slot on either side (less than 0: its box is narrower than the slot). A
 * caption may run up to its neighbour's text, less a little room, where the
 * two fit side by side, so a long role name ("Combattant") beside short ones
 * stays whole; two that do not fit share the gap between them evenly, and the
 * row's ends keep half a gap.
 */
export function captionReach(slot: number, gap: number, natural: readonly number[]): number[] {
  const pitch = slot + gap - CAPTION_SPACE;
  const half = natural.map((n) => n / 2);
  const toward = (i: number, j: number) => {
    const other = half[j];
    if (other === undefined) return gap / 2;
    return half[i]! + other <= pitch ? pitch - other - slot / 2 : (gap - CAPTION_SPACE) / 2;
  };
  return natural.map((_, i) => Math.min(toward(i, i - 1), toward(i, i + 1)));
}
