// Pictures of the battle: the arena, full-body art and tokens. Only pictures
// that ship are asked for; a missing or broken one leaves its drawn fallback.
import { heroPicturePath, shippedUrl } from '../kit/assets';

export type BattleImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Decodes the picture at a URL, or answers null. Must not throw. */
export type ImageLoader = (url: string) => Promise<BattleImage | null>;

const decoded = new Map<string, Promise<BattleImage | null>>();

/** The browser's loader: each picture decoded once and shared by every game. */
export const browserImages: ImageLoader = (url) => {
  let p = decoded.get(url);
  if (p === undefined) {
    p = (async () => {
      if (typeof Image === 'undefined') return null;
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        return img;
      } catch {
        return null;
      }
    })();
    decoded.set(url, p);
  }
  return p;
};

const ARENA = new Set(['arena_league', 'arena_worlds']);

async function load(loader: ImageLoader, path: string | null): Promise<BattleImage | null> {
  const url = shippedUrl(path);
  if (url === null) return null;
  try {
    return await loader(url);
  } catch {
    return null;
  }
}

/** The pictures one battle shows, filled in as they load; null or absent where none could be. */
export interface BattlePictures {
  ground: BattleImage | null;
  arena: BattleImage | null;
  /** Full-body art and tokens by hero id. */
  readonly art: Map<string, BattleImage>;
  readonly tokens: Map<string, BattleImage>;
}

export function noPictures(): BattlePictures {
  return { ground: null, arena: null, art: new Map(), tokens: new Map() };
}

/** Loads the pictures of an arena and of the given heroes into `into`, one by one. Never fails. */
export async function loadBattleImages(into: BattlePictures, arenaKey: string, heroIds: readonly string[], loader: ImageLoader = browserImages): Promise<void> {
  into.ground = await load(loader, 'assets/arena/battlefield_ground.webp');
  // The key names a file: only the known arenas form a path.
  into.arena = ARENA.has(arenaKey) ? await load(loader, `assets/arena/${arenaKey}.webp`) : null;
  for (const id of new Set(heroIds)) {
    const art = await load(loader, heroPicturePath('fullbody', id));
    if (art !== null) into.art.set(id, art);
    const token = await load(loader, heroPicturePath('tokens', id));
    if (token !== null) into.tokens.set(id, token);
  }
}
