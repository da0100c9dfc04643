/**
 * How the matchup view reads two drafted line-ups: each side's tag counts
 * under the patch, its favourable and unfavourable tag matchups against the
 * other side, and its synergy links. Pure, so the view only lays them out.
 */
import { L } from '../../../l10n';
import { archInfoOf, compArchetype, counterRing, synergyPairs, tagCountsOf, type Comp, type HeroTag, type PatchState } from '../../../sim';

export interface TeamRead {
  /** The archetype's label, or the standard-composition label. */
  archLabel: string;
  /** The archetype's description; null without an archetype. */
  archDesc: string | null;
  strengths: string[];
  risks: string[];
  links: string[];
}

const tag = (t: HeroTag) => L.t(`tag.${t}`);

/** Ring entries with a positive score, largest first, ties in ring order; at most two. */
function topTwo(score: (k: HeroTag, v: HeroTag) => number): (readonly [HeroTag, HeroTag])[] {
  return counterRing
    .map((entry, i) => ({ entry, i, n: score(entry[0], entry[1]) }))
    .filter((x) => x.n > 0)
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .slice(0, 2)
    .map((x) => x.entry);
}

/** One side's reading against the other, both under the patch in force. */
export function readTeam(own: Comp, other: Comp, patch: PatchState): TeamRead {
  const mine = tagCountsOf(own.units.map((u) => u.hero), patch);
  const theirs = tagCountsOf(other.units.map((u) => u.hero), patch);
  const m = (t: HeroTag) => mine.get(t) ?? 0;
  const o = (t: HeroTag) => theirs.get(t) ?? 0;
  const arch = compArchetype(own, patch);
  const info = arch === null ? null : archInfoOf(arch);
  return {
    archLabel: info ? info[0] : L.t('battle.standardComp'),
    archDesc: info ? info[1] : null,
    strengths: topTwo((k, v) => Math.min(m(k), o(v))).map(([k, v]) => L.f('match.beats', { a: tag(k), b: tag(v) })),
    risks: topTwo((k, v) => Math.min(o(k), m(v))).map(([k, v]) => L.f('match.vulnerable', { a: tag(v), b: tag(k) })),
    links: synergyPairs.filter(([x, y]) => m(x) >= 1 && m(y) >= 1).map(([x, y]) => `${tag(x)} + ${tag(y)}`),
  };
}
