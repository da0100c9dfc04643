import { ROLES } from '../sim';
import { fallbackHero } from '../kit/fallback_hero';

/** The pool of forty heroes, "tank_0" to "support_7", as the gallery and its browser test see it. */
export const POOL = ROLES.flatMap((role) => Array.from({ length: 8 }, (_, i) => fallbackHero(`${role}_${i}`)));

/** Team colours of the gallery, one per symbol. */
export const TEAM_COLORS = [
  0xff3fd3ff, 0xffff4d5e, 0xffffc530, 0xff3ee08f, 0xffb07cff, 0xffff9e2c, 0xff4d79ff, 0xffe8e2d2, 0xffff6a3d, 0xff58d68d,
];
