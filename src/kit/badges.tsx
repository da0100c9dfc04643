import type { CSSProperties } from 'react';
import './theme/styles';
import './badges.css';
import { css, withOpacity, type Argb } from './theme/color';
import { Icon } from './icon';
import { L } from '../l10n';
import { K, KText, styleWith, textCss } from './tokens';

/** What every kit view passes through from the screen that places it. */
export interface Placed {
  /** Stable key that the screens put on the view. */
  testId?: string;
}

/** A whole number in lo..hi; anything that is not a finite number counts as lo. */
export function clampInt(x: number, lo: number, hi: number): number {
  return Number.isFinite(x) ? Math.min(hi, Math.max(lo, Math.trunc(x))) : lo;
}

/** A fraction clamped to 0..1; not a number counts as 0. */
export function fraction(x: number | undefined): number {
  return typeof x === 'number' && x > 0 ? Math.min(1, x) : 0;
}

const TIER_COLORS: ReadonlyMap<string, readonly [Argb, Argb]> = new Map([
  ['S', [K.gold, K.amberInk]],
  ['A', [0xff4da3ff, 0xff06121f]],
  ['B', [0xff8a9bb0, 0xff0b1118]],
  ['C', [0xff55667a, K.text]],
]);
const TIER_OTHER: readonly [Argb, Argb] = [0xff34465c, K.textSoft];

/** A division's label; 0 is the world championship. */
export function tierLabel(tier: number): string {
  if (tier === 0) return L.t('tier.worlds');
  return L.t(tier === 1 ? 'tier.one' : 'tier.two');
}

export interface TierBadgeProps extends Placed {
  tier: string;
  size: number;
}

/** The hero tier letter on its coloured square. */
export function TierBadge({ tier, size, testId }: TierBadgeProps) {
  const letter = tier.toUpperCase();
  const [bg, ink] = TierBadge.colors(tier);
  return (
    <span
      className="kit-tier"
      data-testid={testId}
      style={{ width: size, height: size, background: css(bg), ...textCss(KText.num(0.68 * size, { color: ink })) }}
    >
      {letter}
    </span>
  );
}

/** (background, letter colour) of a tier letter, in any case. */
TierBadge.colors = function colors(tier: string): readonly [Argb, Argb] {
  return TIER_COLORS.get(tier.toUpperCase()) ?? TIER_OTHER;
};

export interface StarRowProps extends Placed {
  value: number;
  max?: number;
  size: number;
  color: Argb;
  emptyColor?: Argb;
  glow?: boolean;
  showEmpty?: boolean;
}

/** A rating out of three stars, announced as "v/max". */
export function StarRow({ value, max = 3, size, color, emptyColor = K.muted, glow = false, showEmpty = true, testId }: StarRowProps) {
  const v = clampInt(value, 0, 3);
  const count = showEmpty ? 3 : v;
  const glowCss: CSSProperties | undefined = glow ? { textShadow: `0 0 10px ${css(withOpacity(color, 0.7))}` } : undefined;
  return (
    <span role="img" aria-label={`${v}/${max}`} className="kit-stars" data-testid={testId}>
      {Array.from({ length: count }, (_, k) =>
        k < v ? (
          <span key={k} className="kit-star" style={glowCss}>
            <Icon name="star" size={size} color={color} />
          </span>
        ) : (
          <span key={k} className="kit-star">
            <Icon name="star_outline" size={size} color={emptyColor} />
          </span>
        ),
      )}
    </span>
  );
}

export interface DeltaChipProps extends Placed {
  text: string;
  positive: boolean;
  tinted: boolean;
  arrow: boolean;
  fontSize: number;
}

/** A signed change such as +3 or −12 %, green or red. */
export function DeltaChip({ text, positive, tinted, arrow, fontSize, testId }: DeltaChipProps) {
  const c = positive ? K.green : K.negative;
  const box: CSSProperties = tinted
    ? { background: css(withOpacity(c, 0.14)), borderRadius: 4, padding: `1px ${0.45 * fontSize}px` }
    : {};
  return (
    <span className="kit-row kit-delta" data-testid={testId} style={box}>
      {arrow && <Icon name={positive ? 'arrow_drop_up' : 'arrow_drop_down'} size={1.5 * fontSize} color={c} />}
      <span style={textCss(KText.num(fontSize, { color: c }))}>{text}</span>
    </span>
  );
}

export interface PillChipProps extends Placed {
  label: string;
  color: Argb;
  textColor?: Argb;
  fill?: Argb;
  /** A leading Material icon name. */
  icon?: string;
  number?: string;
  outlined?: boolean;
  height: number;
}

/** A rounded label chip, with an optional leading icon and trailing figure. */
export function PillChip(props: PillChipProps) {
  const { label, color, icon, number, outlined = false, height } = props;
  const text = styleWith(outlined ? styleWith(KText.strong, { size: 12 }) : KText.caption, {
    height: 1.3,
    color: props.textColor ?? color,
  });
  const box: CSSProperties = {
    minHeight: height,
    borderRadius: height / 2,
    paddingLeft: number === undefined ? 8 : 10,
    paddingRight: number === undefined ? 8 : 10,
    ...(outlined ? { border: `1px solid ${css(color)}` } : { background: css(props.fill ?? withOpacity(color, 0.14)) }),
  };
  return (
    <span className="kit-pill" data-testid={props.testId} style={box}>
      {icon !== undefined && (
        <span className="kit-pill-icon">
          <Icon name={icon} size={13} color={color} />
        </span>
      )}
      <span className="kit-ellipsis" style={textCss(text)}>
        {label}
      </span>
      {number !== undefined && (
        <span className="kit-pill-number" style={textCss(KText.num(16, { color }))}>
          {number}
        </span>
      )}
    </span>
  );
}

export interface StatChipProps extends Placed {
  label: string;
  value: string;
  icon?: string;
  iconColor?: Argb;
  valueColor?: Argb;
  showLabel: boolean;
}

/** A labelled figure in a rounded box; announced as its caption and figure. */
export function StatChip({ label, value, icon, iconColor = K.text, valueColor = K.text, showLabel, testId }: StatChipProps) {
  return (
    <span role="img" aria-label={`${label} ${value}`} className="kit-statchip" data-testid={testId}>
      {icon !== undefined && (
        <span className="kit-statchip-gap">
          <Icon name={icon} size={14} color={iconColor} />
        </span>
      )}
      {showLabel && (
        <span aria-hidden className="kit-statchip-gap" style={textCss(styleWith(KText.caption, { height: 1.2 }))}>
          {label}
        </span>
      )}
      <span aria-hidden style={textCss(KText.num(16, { color: valueColor }))}>
        {value}
      </span>
    </span>
  );
}
