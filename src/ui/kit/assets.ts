import { isRole, mod } from '../../sim';

/**
 * Pictures that ship under public/, by path relative to the app's base.
 * None ships yet: views ask only for listed files, so a missing picture
 * costs no request and no console error, and the drawn fallback shows.
 * Add a path here when its file lands.
 */
const SHIPPED: Set<string> = new Set<string>([]);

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

const EMBLEM_ID = /^emb_(?:[0-9]|1[0-5])$/;

/** Only "emb_0" to "emb_15" name an emblem picture; any other id has none. */
export function emblemPath(id: string): string | null {
  return EMBLEM_ID.test(id) ? `assets/emblems/${id}.png` : null;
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
