import { isRole, mod, ROLES } from '../sim';

/** The doctrine tags that have a pack emblem. */
export const PACK_EMBLEM_TAGS = ['dive', 'poke', 'sustain', 'burst', 'protect', 'cc'] as const;

/** Every emblem id the game can hold: the sixteen club crests, the founding member's and the six packs'. */
export const EMBLEM_IDS: readonly string[] = [
  ...Array.from({ length: 16 }, (_, i) => `emb_${i}`),
  'emb_founder',
  ...PACK_EMBLEM_TAGS.map((t) => `emb_pack_${t}`),
];
const EMBLEM_SET = new Set(EMBLEM_IDS);

/** Every pool hero id: each role's eight. */
const HERO_IDS = ROLES.flatMap((r) => Array.from({ length: 8 }, (_, k) => `${r}_${k}`));

/**
 * Pictures that ship under public/ (drawn by scripts/draw-pictures.ts), by
 * path relative to the app's base. Views ask only for listed files, so an
 * unknown one costs no request, and the drawn fallback shows.
 */
const SHIPPED: Set<string> = new Set<string>([
  ...EMBLEM_IDS.map((id) => `assets/emblems/${id}.png`),
  ...Array.from({ length: 10 }, (_, i) => `assets/logos/sym_${i}.png`),
  ...HERO_IDS.flatMap((id) => [`assets/tokens/${id}.webp`, `assets/heroes/${id}.webp`, `assets/fullbody/${id}.webp`]),
  'assets/arena/arena_league.webp',
  'assets/arena/arena_worlds.webp',
  'assets/arena/battlefield_ground.webp',
]);

/** Every shipped picture path (the build check and the tests compare it with public/). */
export function shippedPictures(): readonly string[] {
  return [...SHIPPED];
}

export function isShipped(path: string): boolean {
  return SHIPPED.has(path);
}

/** For development pages and tests that serve extra pictures. */
export function markShipped(paths: Iterable<string>): void {
  for (const p of paths) SHIPPED.add(p);
}

function baseUrl(): string {
  try {
    const b: unknown = import.meta.env?.BASE_URL;
    if (typeof b === 'string' && b) return b.endsWith('/') ? b : `${b}/`;
  } catch {
    // keep the relative base
  }
  return './';
}

/** The address of a shipped picture, or null when it does not ship. */
export function shippedUrl(path: string | null): string | null {
  return path !== null && isShipped(path) ? baseUrl() + path : null;
}

/** Only a known emblem id names a picture; any other text (from a save or the network) has none. */
export function emblemPath(id: string): string | null {
  return EMBLEM_SET.has(id) ? `assets/emblems/${id}.png` : null;
}

/** Any symbol number reduced to 0..9; what is not a finite number counts as 0. */
export function symbolOf(symbol: number): number {
  return Number.isFinite(symbol) ? mod(Math.trunc(symbol), 10) + 0 : 0;
}

export function symbolPath(symbol: number): string {
  return `assets/logos/sym_${symbolOf(symbol)}.png`;
}

/** Hero ids are a role name, "_" and a small number; only those form a picture path. */
export function isHeroPictureId(id: string): boolean {
  const m = /^([a-z]+)_([0-9]{1,2})$/.exec(id);
  return m !== null && isRole(m[1]);
}

export type HeroPictureKind = 'tokens' | 'heroes' | 'fullbody';

export function heroPicturePath(kind: HeroPictureKind, heroId: string): string | null {
  return isHeroPictureId(heroId) ? `assets/${kind}/${heroId}.webp` : null;
}
