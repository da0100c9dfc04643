import { argbOf, css, withOpacity, type Argb } from './theme/color';
import { enumMembers } from '../sim';
import { drawTeamSymbol } from './team_symbol';
import { emblemPath, symbolOf, symbolPath } from './assets';
import { FixedCanvas } from './canvas';
import { insets } from './layout';
import { Picture } from './picture';
import { AngledPanel } from './plates';
import { K, KText, styleWith, textCss } from './tokens';

const emblemShape = enumMembers(['angled', 'rounded'] as const);
/** The two plate shapes: two cut corners, or a rounded square. */
export type EmblemShape = (typeof emblemShape.list)[number];
export const EMBLEM_SHAPES = emblemShape.list;
export const isEmblemShape = emblemShape.is;

export interface TeamEmblemProps {
  /** Any integer, taken modulo 10. */
  symbol: number;
  /** The team colour, 32-bit ARGB. */
  color: Argb;
  size: number;
  shape: EmblemShape;
  /** Id of an emblem picture, or none. */
  emblem?: string | null;
}

/**
 * A club's badge: its emblem picture, else its symbol on a plate of the
 * deep team colour. Each missing picture has a drawn fallback, so an
 * emblem always shows something.
 */
export function TeamEmblem({ symbol, color, size, shape, emblem }: TeamEmblemProps) {
  const sym = symbolOf(symbol);
  const c = argbOf(color, K.muted);
  if (emblem !== undefined && emblem !== null) {
    return (
      <div className="kit-emblem" style={{ width: size, height: size }}>
        <Picture
          path={emblemPath(emblem)}
          fit="contain"
          fallback={<TeamEmblem symbol={sym} color={c} size={size} shape="rounded" />}
        />
      </div>
    );
  }
  const fill = K.deepOf(c);
  const g = size * 0.68;
  const b = size >= 56 ? 2 : 1;
  const content = (
    <div style={{ width: g, height: g, flex: 'none' }}>
      <Picture
        path={symbolPath(sym)}
        fit="contain"
        fallback={<FixedCanvas width={g} height={g} deps={[sym]} paint={(ctx) => drawTeamSymbol(ctx, sym, g)} />}
      />
    </div>
  );
  if (shape === 'angled') {
    return (
      <AngledPanel
        color={fill}
        borderColor={c}
        borderWidth={b}
        cut={size / 6}
        cutTopLeft
        cutTopRight={false}
        cutBottomRight
        cutBottomLeft={false}
        bandHeight={2}
        glowColor={withOpacity(c, 0.25)}
        padding={insets.zero}
        width={size}
        height={size}
        contentAlignment="center"
        style={{ flex: 'none' }}
      >
        {content}
      </AngledPanel>
    );
  }
  return (
    <div
      className="kit-emblem kit-emblem-rounded"
      style={{ width: size, height: size, background: css(fill), border: `${b}px solid ${css(c)}`, borderRadius: size * 0.19 }}
    >
      {content}
    </div>
  );
}

export interface TeamNameBlockProps {
  name: string;
  sub: string;
  eyebrow?: string | null;
  eyebrowColor?: Argb;
}

/** The text column beside an emblem: optional eyebrow, the team name, a sub line. */
export function TeamNameBlock({ name, sub, eyebrow, eyebrowColor = K.cyan }: TeamNameBlockProps) {
  return (
    <div className="kit-nameblock">
      {eyebrow !== undefined && eyebrow !== null && (
        <span className="kit-line" style={textCss(styleWith(KText.eyebrow({ size: 12, color: eyebrowColor }), { letterSpacing: 1.7 }))}>
          {eyebrow}
        </span>
      )}
      <span className="kit-line" style={textCss(styleWith(KText.h3, { size: 14, height: 1.28 }))}>
        {name}
      </span>
      <span className="kit-line" style={textCss(styleWith(KText.note, { height: 1.36 }))}>
        {sub}
      </span>
    </div>
  );
}
