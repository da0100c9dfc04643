import { HERO_TAGS, type HeroTag, type Tier } from './enums';
import type { Hero } from './model';
import type { Rng } from './rng';
import { at, clamp, compareText } from './util';

/** The balance patch in force. A new value is made for every patch. */
export class PatchState {
  constructor(
    readonly powerDeltas: ReadonlyMap<string, number> = new Map(),
    readonly tagOverrides: ReadonlyMap<string, readonly HeroTag[]> = new Map(),
  ) {}

  static readonly empty = new PatchState();

  /** Base power plus the patch delta, clamped to 85..115. */
  effectivePower(hero: Hero): number {
    return clamp(hero.basePower + (this.powerDeltas.get(hero.id) ?? 0), 85, 115);
  }

  effectiveTags(hero: Hero): readonly HeroTag[] {
    return this.tagOverrides.get(hero.id) ?? hero.tags;
  }
}

export class HeroStatline {
  constructor(
    public picks = 0,
    public bans = 0,
    public wins = 0,
    public losses = 0,
  ) {}
}

/** Draft counts of every set since the last patch. */
export class MetaStats {
  constructor(
    public matches = 0,
    readonly byHero: Map<string, HeroStatline> = new Map(),
  ) {}

  /** The hero's statline, created with zeros the first time it is counted. */
  lineOf(heroId: string): HeroStatline {
    let line = this.byHero.get(heroId);
    if (!line) {
      line = new HeroStatline();
      this.byHero.set(heroId, line);
    }
    return line;
  }

  presence(heroId: string): number {
    const line = this.byHero.get(heroId);
    if (this.matches === 0 || !line) return 0;
    return (line.picks + line.bans) / this.matches;
  }

  winRate(heroId: string): number {
    const line = this.byHero.get(heroId);
    // A saved statline may have picks but no decided sets: never divide by zero.
    if (!line || line.picks === 0 || line.wins + line.losses === 0) return 0.5;
    return line.wins / (line.wins + line.losses);
  }
}

export function tierScore(stats: MetaStats, heroId: string): number {
  return 0.6 * stats.presence(heroId) + 0.4 * stats.winRate(heroId);
}

/** Cuts a ranking (best first) into tiers at the 10/25/50/80 % quantiles. */
export function quantileTiers(ids: readonly string[]): Map<string, Tier> {
  const n = ids.length;
  const out = new Map<string, Tier>();
  ids.forEach((id, i) => {
    const q = (i + 1) / n;
    out.set(id, q <= 0.1 ? 's' : q <= 0.25 ? 'a' : q <= 0.5 ? 'b' : q <= 0.8 ? 'c' : 'd');
  });
  return out;
}

/** The tier list in ranking order: by meta score once 8 sets are counted, else by effective power. */
export function deriveTiers(stats: MetaStats, heroes: readonly Hero[], patch: PatchState = PatchState.empty): Map<string, Tier> {
  let ids: string[];
  if (stats.matches >= 8) {
    const score = new Map(heroes.map((h) => [h.id, tierScore(stats, h.id)]));
    ids = heroes.map((h) => h.id).sort((a, b) => score.get(b)! - score.get(a)! || compareText(a, b));
  } else {
    ids = heroes
      .slice()
      .sort((a, b) => patch.effectivePower(b) - patch.effectivePower(a) || compareText(a.id, b.id))
      .map((h) => h.id);
  }
  return quantileTiers(ids);
}

/**
 * The next patch: nerfs the three most present heroes, buffs the three least
 * present, four random ±1 touches, and a 5 % chance to swap one tag.
 * Draws: 3 reals, 3 reals, 4 × (int, int), 1 real, then 3 ints only on a tag change.
 */
export function nextPatch(current: PatchState, stats: MetaStats, heroes: readonly Hero[], rng: Rng, scale: number): PatchState {
  const deltas = new Map(current.powerDeltas);
  const overrides = new Map(current.tagOverrides);
  const move = (id: string, by: number) => deltas.set(id, clamp((deltas.get(id) ?? 0) + by, -15, 15));

  const presence = new Map(heroes.map((h) => [h.id, stats.presence(h.id)]));
  const sorted = heroes.slice().sort((a, b) => presence.get(b.id)! - presence.get(a.id)! || compareText(a.id, b.id));

  for (let i = 0; i < 3 && i < sorted.length; i++) {
    const u = rng.nextDouble();
    move(at(sorted, i).id, -(3 * u + 2) * scale);
  }
  for (let i = 0; i < 3 && i < sorted.length; i++) {
    const u = rng.nextDouble();
    move(at(sorted, sorted.length - 1 - i).id, (3 * u + 2) * scale);
  }
  for (let t = 0; t < 4; t++) {
    const k = rng.nextInt(heroes.length);
    const s = rng.nextInt(2);
    move(at(heroes, k).id, s === 0 ? 1 : -1);
  }

  const u = rng.nextDouble();
  if (u < 0.05) {
    const hero = at(heroes, rng.nextInt(heroes.length));
    const tags = overrides.get(hero.id) ?? hero.tags;
    const j = rng.nextInt(2);
    const candidates = HERO_TAGS.filter((t) => !tags.includes(t));
    // The draw is always over six; a damaged hero with more than two tags has fewer candidates.
    const fresh = at(candidates, rng.nextInt(6) % candidates.length);
    // A hero with fewer than two tags (a damaged save) keeps what it has; never store undefined.
    const kept = tags.length >= 2 ? tags[1 - j] : tags[0];
    overrides.set(hero.id, kept !== undefined ? [kept, fresh] : [fresh]);
  }

  return new PatchState(deltas, overrides);
}
