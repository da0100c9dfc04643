import type { ReactNode } from 'react';
import './theme/styles';
import './scaffold.css';
import { enumMembers } from '../sim';
import { css, type Argb } from './theme/color';
import type { Placed } from './badges';
import { Picture } from './picture';

const arenaScrim = enumMembers(['soft', 'battle', 'heavy'] as const);
/** The darkening gradients laid over an arena picture. */
export type ArenaScrim = (typeof arenaScrim.list)[number];
export const ARENA_SCRIMS = arenaScrim.list;
export const isArenaScrim = arenaScrim.is;

/** Colours (the background at several opacities) and stops of each scrim, top to bottom. */
export const SCRIM_STOPS: Readonly<Record<ArenaScrim, readonly (readonly [Argb, number])[]>> = {
  soft: [
    [0x8c070b12, 0],
    [0xb8070b12, 0.45],
    [0xf0070b12, 1],
  ],
  battle: [
    [0xb8070b12, 0],
    [0x9e070b12, 0.4],
    [0xf0070b12, 0.66],
    [0xfa070b12, 1],
  ],
  heavy: [
    [0xc7070b12, 0],
    [0xe6070b12, 0.35],
    [0xf7070b12, 1],
  ],
};

export function scrimGradient(s: ArenaScrim): string {
  return `linear-gradient(to bottom, ${SCRIM_STOPS[s].map(([c, at]) => `${css(c)} ${at * 100}%`).join(', ')})`;
}

const ARENA_NAME = /^[a-z0-9_]{1,32}$/;

/** The arena picture of a name, or none for a name that cannot form a path. */
export function arenaPath(arena: string): string | null {
  return ARENA_NAME.test(arena) ? `assets/arena/arena_${arena}.webp` : null;
}

export interface GameScaffoldProps extends Placed {
  body: ReactNode;
  topBar?: ReactNode;
  /** "league" or "worlds", or none for the plain background. */
  arena?: string;
  scrim: ArenaScrim;
}

/**
 * The page of every screen: an optional top bar, then the content over the
 * arena picture and its scrim, inside the safe area (the top inset only
 * without a bar, which keeps clear of the top edge itself).
 */
export function GameScaffold({ body, topBar, arena, scrim, testId }: GameScaffoldProps) {
  const hasBar = topBar !== undefined && topBar !== null;
  return (
    <div className="kit-scaffold" data-testid={testId}>
      {hasBar && <div className="kit-scaffold-bar">{topBar}</div>}
      <div className="kit-scaffold-content">
        {arena !== undefined && (
          <>
            <div className="kit-scaffold-layer" aria-hidden data-part="arena">
              <Picture path={arenaPath(arena)} fit="cover" position="50% 40%" fallback={null} />
            </div>
            <div className="kit-scaffold-layer" aria-hidden data-part="scrim" style={{ background: scrimGradient(scrim) }} />
          </>
        )}
        <div className={hasBar ? 'kit-scaffold-body' : 'kit-scaffold-body kit-scaffold-body-top'}>{body}</div>
      </div>
    </div>
  );
}
