// What a job offer's card shows of its club, as plain data: the squad's power,
// its ace and the ace's signature hero with its stars; and the largest offered
// funds that every card's funds bar is measured against.
import { overallOf, type JobOffer } from '../../../run';
import { heroDisplayName, type Hero, type Player, type Role } from '../../../sim';

export interface OfferFacts {
  /** Mean overall of the roster, 0 for an empty one. */
  power: number;
  ace: { player: Player; role: Role } | null;
  signature: { heroId: string; name: string; stars: number } | null;
}

/** Stars of a signature proficiency (0..100). */
export function signatureStars(value: number): number {
  return value >= 85 ? 3 : value >= 65 ? 2 : value >= 40 ? 1 : 0;
}

export function offerFacts(offer: JobOffer, pool: readonly Hero[], lang: string): OfferFacts {
  let sum = 0;
  let n = 0;
  let ace: { player: Player; role: Role; ovr: number } | null = null;
  for (const [role, player] of offer.roster.roster) {
    const ovr = overallOf(player, role);
    sum += ovr;
    n++;
    // Strictly higher: on a tie the earlier entry stays the ace.
    if (ace === null || ovr > ace.ovr) ace = { player, role, ovr };
  }
  let signature: OfferFacts['signature'] = null;
  if (ace) {
    let best: [string, number] | null = null;
    for (const [heroId, value] of ace.player.proficiency) if (best === null || value > best[1]) best = [heroId, value];
    if (best) {
      const [heroId, value] = best;
      const name = pool.find((h) => h.id === heroId)?.name ?? heroDisplayName(heroId, lang);
      signature = { heroId, name, stars: signatureStars(value) };
    }
  }
  return { power: n === 0 ? 0 : sum / n, ace: ace ? { player: ace.player, role: ace.role } : null, signature };
}

/** The divisor of every funds bar: at least 1. */
export function largestFunds(offers: readonly JobOffer[]): number {
  return offers.reduce((m, o) => Math.max(m, o.funds), 1);
}

/** A selection that points past the offers counts as none. */
export function selectedOffer(selected: number | null, count: number): number | null {
  return selected !== null && selected >= 0 && selected < count ? selected : null;
}
