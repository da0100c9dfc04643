import { Hero, ROLES, type HeroTag, type Role } from '../sim';

/** The two tags a stand-in hero of each role carries, in this order. */
export const FALLBACK_TAGS: Readonly<Record<Role, readonly [HeroTag, HeroTag]>> = {
  tank: ['protect', 'cc'],
  bruiser: ['dive', 'sustain'],
  marksman: ['poke', 'scaling'],
  mage: ['burst', 'cc'],
  support: ['sustain', 'protect'],
};

/**
 * A stand-in hero built from the id alone, for the drawn fallback of a
 * missing picture: the role named before the first "_" (bruiser when none
 * matches), base power 100 and the role's two tags.
 */
export function fallbackHero(heroId: string): Hero {
  const head = heroId.split('_')[0] ?? '';
  const role = ROLES.find((r) => r === head) ?? 'bruiser';
  return new Hero(heroId, heroId, role, 100, FALLBACK_TAGS[role]);
}
