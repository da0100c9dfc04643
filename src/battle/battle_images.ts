// Pictures of the battle: the arena, full-body art and tokens. Only pictures
// that ship are asked for; a missing or broken one leaves its drawn fallback.
import { heroPicturePath, shippedUrl } from '../kit/assets';
import type { BattleGame } from './battle_game';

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

export async function loadBattleImages(game: BattleGame, loader: ImageLoader = browserImages): Promise<void> {
  game._groundImage = await load(loader, 'assets/arena/battlefield_ground.webp');
  // The key names a file: only the known arenas form a path.
  game._arenaImage = ARENA.has(game.arenaKey) ? await load(loader, `assets/arena/${game.arenaKey}.webp`) : null;
  const ids: string[] = [];
  for (const u of [...game.compA.units, ...game.compB.units]) if (!ids.includes(u.hero.id)) ids.push(u.hero.id);
  for (const id of ids) {
    const art = await load(loader, heroPicturePath('fullbody', id));
    if (art !== null) game._art.set(id, art);
    const token = await load(loader, heroPicturePath('tokens', id));
    if (token !== null) game._tokens.set(id, token);
  }
}
