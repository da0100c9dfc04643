// What the patch news shows of a run, as plain data: the changed heroes of the
// latest patch, largest change first, with their tier letter and role, and the
// buff and nerf counts; and the one way a signed power change is written,
// which the briefing uses too.
import type { RunState } from '../../run';
import { roundHalfAway, type Role } from '../../sim';

/** A signed power change: one decimal below 10, whole from 10 on; "+" for zero. */
export function loopDeltaText(x: number): string {
  // A change that is no number would print "NaN"; it reads as no change.
  const v = Number.isFinite(x) ? x : 0;
  const m = Math.abs(v);
  const digits = m >= 10 ? String(roundHalfAway(m)) : m.toFixed(1);
  return (v >= 0 ? '+' : '-') + digits;
}

export interface PatchEntry {
  heroId: string;
  delta: number;
  /** The tier letter in capitals, "-" for a hero without a tier. */
  tier: string;
  role: Role | null;
}

export interface PatchView {
  entries: PatchEntry[];
  buffs: number;
  nerfs: number;
}

export function patchView(run: RunState): PatchView {
  const entries: PatchEntry[] = [];
  for (const [heroId, delta] of run.recentDeltas) {
    const tier = run.tiers.get(heroId);
    const hero = run.pool.find((h) => h.id === heroId);
    entries.push({ heroId, delta, tier: tier === undefined ? '-' : tier.toUpperCase(), role: hero ? hero.role : null });
  }
  // A stable sort: equal sizes keep the patch's own order.
  entries.sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta));
  const buffs = entries.filter((e) => e.delta > 0).length;
  return { entries, buffs, nerfs: entries.length - buffs };
}

/** Tiles per row of the change grid. */
export function patchColumns(gridWidth: number): number {
  return gridWidth >= 480 ? 2 : 1;
}

/** A tile's height under the device's text scale, which counts only from 1.0 to 1.3. */
export function patchTileHeight(textScale: number): number {
  const s = Math.min(1.3, Math.max(1, Number.isFinite(textScale) ? textScale : 1));
  return 48 * s;
}
