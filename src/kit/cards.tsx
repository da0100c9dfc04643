/*
 * Draws the cards of the kit and the small pieces on their faces: rarity plate, type chip and
 * large figure. RarityFrame and SelectableCard are thin presets over one private body, LiftCard,
 * which turns the selected and dimmed flags into shadow, border, lift and opacity. Movement
 * between those states is left to CSS transitions, so the cards hold no state; the parent owns the
 * selection and passes it down. The sheen is a separate overlay that watches the reduced-motion
 * setting by itself. Rarity colours come from RarityStyle, so frames, plates and chips of one
 * rarity match.
 */
import type { CSSProperties, ReactNode } from 'react';
import './theme/styles';
import './cards.css';
import type { Rarity } from '../run';
import { css, withOpacity, type Argb } from './theme/color';
import type { Placed } from './badges';
import { insets, paddingCss, type Insets } from './layout';
import { Curves, useReducedMotion } from './motion';
import { SkewPlate } from './plates';
import { Pressable } from './pressable';
import { K, KText, RarityStyle, styleWith, textCss } from './tokens';

/**
 * A complete but invisible shadow that keeps an unused slot in the list filled.
 */
const NONE = '0 0 0 0 transparent';
/**
 * Shared by shadow, border and transform, so that they start and finish together.
 */
const MOVE = `220ms ${Curves.easeOut.css}`;

interface LiftCardProps extends Placed {
  borderColor: Argb;
  selectedBorderColor: Argb;
  /**
   * Colour of a thin inner outline; without it the outline element isn't rendered.
   */
  accent?: Argb;
  /**
   * Used only while the card isn't selected; a selected card glows in glowColor instead.
   */
  restingGlow?: Argb;
  dropShadow: boolean;
  glowColor: Argb;
  /**
   * Distance in pixels that a selected card rises; a positive number moves it up.
   */
  lift: number;
  selectedScale: number;
  sheen: boolean;
  selected: boolean;
  dimmed: boolean;
  onTap?: (() => void) | null;
  radius: number;
  background: Argb;
  semanticLabel?: string;
  children?: ReactNode;
}

/**
 * The shadows of a card: always ring, glow and drop in that order, unused
 * ones transparent, so the transition between states blends each one.
 */
export function liftShadows(p: {
  selected: boolean;
  glowColor: Argb;
  restingGlow?: Argb;
  dropShadow: boolean;
}): string {
  // CSS blends shadow lists entry by entry, so slot 2 here must match slot 2 below: selecting a
  // legend grows its glow from 18px to 28px. The drop's alpha 8c is 140 of 255, about 0.55.
  if (p.selected) {
    return [
      `0 0 0 1px ${css(p.glowColor)}`,
      `0 0 28px 0 ${css(withOpacity(p.glowColor, 0.55))}`,
      p.dropShadow ? '0 22px 34px 0 #0000008c' : NONE,
    ].join(', ');
  }
  // At rest there is no ring, but its slot is still filled, otherwise the glow would blend with
  // the ring of the selected state. The drop is shorter and lighter here: alpha 73 is 115 of 255,
  // about 0.45.
  return [
    NONE,
    p.restingGlow === undefined ? NONE : `0 0 18px 0 ${css(p.restingGlow)}`,
    p.dropShadow ? '0 10px 22px 0 #00000073' : NONE,
  ].join(', ');
}

/** The card body shared by the rarity frame and the selectable card. */
function LiftCard(p: LiftCardProps) {
  // Held at 0 or more, as are the inner radii derived from it. A radius of 8 gives 6 for the clip
  // and 5 for the accent, so the inner corners follow the outer one.
  const r = Math.max(0, p.radius);
  const style: CSSProperties = {
    background: css(p.background),
    borderColor: css(p.selected ? p.selectedBorderColor : p.borderColor),
    borderRadius: r,
    boxShadow: liftShadows(p),
    transform: p.selected ? `translateY(${-p.lift}px) scale(${p.selectedScale})` : 'none',
    opacity: p.dimmed ? 0.55 : 1,
    transition: `box-shadow ${MOVE}, border-color ${MOVE}, transform ${MOVE}, opacity 220ms linear`,
  };
  // Built once for both wrappers below. Accent and sheen follow the children in the DOM and are
  // hidden from screen readers, as they are decoration.
  const card = (
    <div className="kit-card" style={style}>
      <div className="kit-card-clip" style={{ borderRadius: Math.max(0, r - 2) }}>
        {p.children}
        {p.accent !== undefined && (
          <span aria-hidden className="kit-card-accent" style={{ borderColor: css(p.accent), borderRadius: Math.max(0, r - 3) }} />
        )}
        {p.sheen && <SheenOverlay />}
      </div>
    </div>
  );
  // Null and undefined both lead to the plain group. The two branches have different root
  // elements, so a card that gains or loses its handler while shown is mounted anew: its children
  // lose their state and the transition doesn't run.
  if (typeof p.onTap === 'function') {
    return (
      <Pressable onTap={p.onTap} semanticLabel={p.semanticLabel} selected={p.selected} pressedScale={0.98} testId={p.testId}>
        {card}
      </Pressable>
    );
  }
  // Not a button, so selection is reported as aria-current. The attribute is left out entirely
  // when the card isn't selected.
  return (
    <div role="group" aria-label={p.semanticLabel} aria-current={p.selected ? 'true' : undefined} className="kit-card-node" data-testid={p.testId}>
      {card}
    </div>
  );
}

export interface RarityFrameProps extends Placed {
  rarity: Rarity;
  children?: ReactNode;
  selected: boolean;
  dimmed: boolean;
  onTap?: (() => void) | null;
  radius?: number;
  background?: Argb;
  semanticLabel?: string;
}

/** A card framed by its rarity; a legend glows at rest and carries the sheen. */
export function RarityFrame({ rarity, children, radius = 8, background = K.panel, ...rest }: RarityFrameProps) {
  const c = RarityStyle.color(rarity);
  // This one flag drives the stronger accent, the resting glow and the sheen.
  const legend = rarity === 'legend';
  // The caller's props are spread first, so the fixed values after them win. The rarity colour
  // serves as both border colours, so selecting the card changes its shadow and position but not
  // its border.
  return (
    <LiftCard
      {...rest}
      borderColor={c}
      selectedBorderColor={c}
      accent={withOpacity(c, legend ? 0.45 : 0.35)}
      restingGlow={legend ? withOpacity(c, 0.38) : undefined}
      dropShadow
      glowColor={c}
      lift={10}
      selectedScale={1.04}
      sheen={legend}
      radius={radius}
      background={background}
    >
      {children}
    </LiftCard>
  );
}

export interface SelectableCardProps extends Placed {
  children?: ReactNode;
  selected: boolean;
  dimmed: boolean;
  onTap?: (() => void) | null;
  selectedBorderColor: Argb;
  borderColor: Argb;
  lift: number;
  radius: number;
  background: Argb;
  /**
   * Without it the children are placed directly in the card, with no extra wrapper.
   */
  padding?: Insets;
  semanticLabel?: string;
}

/** A card with the caller's colours; a selected one only rises. */
export function SelectableCard({ children, padding, selectedBorderColor, ...rest }: SelectableCardProps) {
  // selectedBorderColor is taken out of the rest because it also serves as the glow colour. No
  // accent or resting glow is passed, so an unselected card has three transparent shadows.
  return (
    <LiftCard
      {...rest}
      selectedBorderColor={selectedBorderColor}
      dropShadow={false}
      glowColor={selectedBorderColor}
      selectedScale={1}
      sheen={false}
    >
      {padding === undefined ? children : <div style={paddingCss(padding)}>{children}</div>}
    </LiftCard>
  );
}

export interface SheenOverlayProps {
  /**
   * The colour at the middle of the band, alpha first: the default's 29 is 41 of 255, about 0.16.
   */
  color?: Argb;
  /**
   * Length of one animation cycle in milliseconds.
   */
  period?: number;
  bandWidth?: number;
}

/**
 * A warm band that sweeps across the card, "/"-leaning, during the first
 * 55 % of each period; nothing at all while animations are disabled.
 */
export function SheenOverlay({ color = 0x29ffe096, period = 3400, bandWidth = 60 }: SheenOverlayProps) {
  // The hook must run before the early return, so that React sees the same hooks at every render.
  // Returning null removes the elements instead of pausing them, so the sweep starts afresh when
  // motion is allowed again.
  const reduced = useReducedMotion();
  if (reduced) return null;
  // The same colour at zero alpha, so both edges of the band fade out in its own hue whatever
  // colour is given.
  const clear = css(withOpacity(color, 0));
  return (
    <span aria-hidden className="kit-sheen">
      <span className="kit-sheen-track" style={{ animationDuration: `${period}ms` }}>
        <span
          className="kit-sheen-band"
          style={{
            width: bandWidth,
            right: -bandWidth / 2,
            background: `linear-gradient(to right, ${clear}, ${css(color)}, ${clear})`,
          }}
        />
      </span>
    </span>
  );
}

export interface RarityLabelProps extends Placed {
  rarity: Rarity;
  text: string;
}

/** The rarity name on a slanted plate of the rarity colour. */
export function RarityLabel({ rarity, text, testId }: RarityLabelProps) {
  const c = RarityStyle.color(rarity);
  // Only a legend passes a glow colour; the blur is passed for all rarities. The ink is chosen by
  // rarity so that it suits the plate, and the text is kept on one line.
  return (
    <span className="kit-raritylabel" data-testid={testId}>
      <SkewPlate
        color={c}
        minHeight={20}
        padding={insets.sym(12)}
        bandThickness={2}
        glowColor={rarity === 'legend' ? withOpacity(c, 0.5) : undefined}
        glowBlur={10}
      >
        <span style={{ ...textCss({ size: 11, weight: 900, height: 1.2, color: RarityStyle.ink(rarity) }), whiteSpace: 'nowrap' }}>
          {text}
        </span>
      </SkewPlate>
    </span>
  );
}

export interface TypeChipProps extends Placed {
  text: string;
  color: Argb;
  /**
   * Falls back to color. The outline uses color at 0.55 in either case.
   */
  textColor?: Argb;
}

/** An outlined chip naming a card's type. */
export function TypeChip({ text, color, textColor, testId }: TypeChipProps) {
  return (
    <span className="kit-typechip" data-testid={testId} style={{ border: `1px solid ${css(withOpacity(color, 0.55))}` }}>
      <span style={textCss(styleWith(KText.caption, { color: textColor ?? color, height: 1.3 }))}>{text}</span>
    </span>
  );
}

/** A type chip in the colours of a rarity. */
TypeChip.rarity = function rarity(text: string, r: Rarity, testId?: string) {
  // The rarity's main colour goes to the outline and its light shade to the text.
  return <TypeChip text={text} color={RarityStyle.color(r)} textColor={RarityStyle.light(r)} testId={testId} />;
};

export interface BigEffectNumberProps extends Placed {
  value: string;
  prefix?: string;
  suffix?: string;
  color: Argb;
  /**
   * Font size of the main figure; the other measures are fractions of it. At 40 the prefix is 18
   * with 1.08 spacing and a margin of 4, and the suffix is 18.4.
   */
  size: number;
}

/** The large effect figure of a card face, with a small prefix and suffix on its baseline. */
export function BigEffectNumber({ value, prefix, suffix, color, size, testId }: BigEffectNumberProps) {
  // The checks are against undefined, so an empty string still renders its span, and an empty
  // prefix still takes its margin.
  return (
    <span className="kit-bignum" data-testid={testId}>
      {prefix !== undefined && (
        <span style={{ ...textCss(KText.num(0.45 * size, { color, spacing: 0.027 * size })), marginRight: 0.1 * size }}>{prefix}</span>
      )}
      <span style={textCss(KText.num(size, { color }))}>{value}</span>
      {suffix !== undefined && <span style={textCss(KText.num(0.46 * size, { color }))}>{suffix}</span>}
    </span>
  );
}
