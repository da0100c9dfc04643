/*
 * Draws the kit's buttons, each a styled box inside a Pressable that receives the tap handler, the
 * accessible name and the press scale. A handler that is a function means enabled, so there is no
 * separate disabled flag; the amber button shows the difference in its colours and the ghost
 * button in its opacity. OfferButton is a preset of GhostButton, so a change to the ghost layout
 * reaches it too. Amber and ghost turn their width into CSS through one helper, and their inner
 * rows then fill that width or hug the content. No button keeps state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { css, type Argb } from './theme/color';
import { DashedOutline, DashedRRectPainter } from './dashed';
import { Icon, type IconStyle } from './icon';
import { Tooltip } from './overlay';
import { Pressable } from './pressable';
import { K, KText, textCss } from './tokens';
import { scaledPx } from './screen_scale';
import { WordFitText } from './word_fit';

/**
 * Used for both the solid border and the dashes, so the two ghost looks keep the same line colour.
 */
const GHOST_LINE: Argb = 0xff2c4a66;
const DISABLED_FILL: Argb = 0xff2a3442;
/**
 * One painter shared by all dashed ghost buttons: radius 8, line width 1, dashes 4 on and 3 off.
 * Being a module constant, it stays the same object across renders.
 */
const GHOST_DASH = new DashedRRectPainter(GHOST_LINE, 8, 1, 4, 3);

/** Fixed width, Infinity for the full available width, or none to fit the content. */
type Width = number | undefined;

/**
 * Undefined must be told apart from a number here: it hugs the content, while 200 becomes 200px.
 * Infinity isn't a usable CSS length, so it is turned into 100 % plus a stretch that also works
 * inside a flex column.
 */
function widthCss(width: Width): CSSProperties {
  if (width === undefined) return { width: 'fit-content' };
  if (width === Infinity) return { width: '100%', alignSelf: 'stretch' };
  return { width };
}

export interface AmberButtonProps {
  label: string;
  /**
   * Leaving this out or passing null disables the button.
   */
  onTap?: (() => void) | null;
  chevron?: boolean;
  minHeight?: number;
  width?: Width;
  fontSize?: number;
  testId?: string;
}

/** The primary call to action. */
export function AmberButton({ label, onTap, chevron = false, minHeight = 48, width, fontSize = 17, testId }: AmberButtonProps) {
  const enabled = typeof onTap === 'function';
  // Label and chevron share this ink, so they change together when the button is enabled or
  // disabled.
  const ink = enabled ? K.amberInk : K.muted;
  // The inner row takes 100 % only when a width was given; with a fit-content box it keeps its
  // natural width. The chevron grows with the label at fontSize + 5, so the default 17 gives a 22
  // icon.
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.97} style={widthCss(width)} testId={testId}>
      <div
        className={`kit-amber ${enabled ? 'kit-amber-on' : ''}`}
        style={{ minHeight, background: css(enabled ? K.amber : DISABLED_FILL) }}
      >
        <span className="kit-btn-row" style={{ width: width === undefined ? undefined : '100%' }}>
          <WordFitText
            className="kit-btn-label"
            style={{ fontSize: scaledPx(fontSize), fontWeight: 900, letterSpacing: 0.3, lineHeight: 1.2, color: css(ink), textAlign: 'center' }}
          >
            {label}
          </WordFitText>
          {chevron && (
            <span style={{ marginLeft: 4, display: 'inline-flex' }}>
              <Icon name="chevron_right" size={fontSize + 5} color={ink} />
            </span>
          )}
        </span>
      </div>
    </Pressable>
  );
}

export interface GhostButtonProps {
  label: string;
  onTap?: (() => void) | null;
  /** A leading Material icon name. */
  icon?: string;
  /**
   * Only undefined and null count as none. Any other value, even false or an empty string, still
   * gets the wrapper and its margin.
   */
  trailing?: ReactNode;
  minHeight?: number;
  width?: Width;
  dashed?: boolean;
  /**
   * Replaces the label as the accessible name, for when the visible text alone says too little.
   */
  semanticLabel?: string;
  testId?: string;
}

/** The secondary action: a quiet box, or a dashed outline. */
export function GhostButton(props: GhostButtonProps) {
  const { label, onTap, icon, trailing, width, dashed = false } = props;
  const enabled = typeof onTap === 'function';
  // Icon and label are built once, since both layouts below use them unchanged.
  const items = (
    <>
      {icon !== undefined && (
        <span style={{ marginRight: 8, display: 'inline-flex' }}>
          <Icon name={icon} size={18} color={K.textSoft} />
        </span>
      )}
      {/* A quiet button's label may take a third line (a long offer in a narrow side panel). */}
      <WordFitText className="kit-btn-label" style={{ ...textCss(KText.body), WebkitLineClamp: 3 }}>
        {label}
      </WordFitText>
    </>
  );
  const hasTrailing = trailing !== undefined && trailing !== null;
  // Pushing the trailing part to the far end needs spare room, which exists only when the button
  // has a width of its own.
  const split = width !== undefined && hasTrailing;
  // In the split layout the items sit in the growing part and the trailing part, with flex none,
  // keeps its size at the end. Otherwise everything sits in one row: centred without a trailing
  // part, or packed from the start with a gap of 12 before it.
  const content = split ? (
    <span className="kit-btn-row" style={{ width: '100%' }}>
      <span className="kit-btn-row kit-grow">{items}</span>
      <span style={{ marginLeft: 8, display: 'inline-flex', flex: 'none' }}>{trailing}</span>
    </span>
  ) : (
    <span
      className="kit-btn-row"
      style={{
        justifyContent: hasTrailing ? 'flex-start' : 'center',
        width: width === undefined ? undefined : '100%',
      }}
    >
      {items}
      {hasTrailing && <span style={{ marginLeft: 12, display: 'inline-flex', flex: 'none' }}>{trailing}</span>}
    </span>
  );
  // The opacity is set on the outer Pressable, so it fades icon, label, trailing part and outline
  // together. A dashed button drops its own border and fill, and the outline component draws the
  // line instead.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={props.semanticLabel ?? label}
      pressedScale={0.97}
      style={{ ...widthCss(width), opacity: enabled ? 1 : 0.45 }}
      testId={props.testId}
    >
      <div
        className="kit-ghost"
        style={{
          minHeight: props.minHeight ?? 44,
          background: dashed ? 'transparent' : css(K.panel),
          border: dashed ? 'none' : `1px solid ${css(GHOST_LINE)}`,
        }}
      >
        {content}
        {dashed && <DashedOutline painter={GHOST_DASH} />}
      </div>
    </Pressable>
  );
}

export interface OfferButtonProps {
  label: string;
  onTap?: (() => void) | null;
  /** A small note at the right end (for example what the offer gives), or none. */
  caption?: string;
  /**
   * May stay undefined: it is passed on as it is, and GhostButton then falls back to 44.
   */
  minHeight?: number;
  dashed?: boolean;
  testId?: string;
}

/** The full-width button of a bonus offer. */
export function OfferButton({ label, onTap, caption, minHeight, dashed = false, testId }: OfferButtonProps) {
  // The infinite width together with a caption selects the ghost button's split layout, with the
  // caption at the far end. Without a caption the trailing part is undefined and icon and label
  // are centred.
  return (
    <GhostButton
      label={label}
      onTap={onTap}
      icon="play_circle_outline"
      trailing={caption === undefined ? undefined : <span style={textCss(KText.caption)}>{caption}</span>}
      minHeight={minHeight}
      width={Infinity}
      dashed={dashed}
      testId={testId}
    />
  );
}

export interface IconSquareButtonProps {
  icon: string;
  /**
   * Doubles as the accessible name, because the button shows no text.
   */
  tooltip: string;
  onTap?: (() => void) | null;
  /**
   * The outer square, which is the area inside the Pressable. The visible box is boxSize, so the
   * defaults 44 and 32 leave 12 of tappable space across around a smaller drawing.
   */
  size?: number;
  boxSize?: number;
  iconSize?: number;
  iconVariant?: IconStyle;
  testId?: string;
}

/** An icon-only square button; its tooltip shows only where there is an overlay layer. */
export function IconSquareButton({ icon, tooltip, onTap, size = 44, boxSize = 32, iconSize = 18, iconVariant = 'round', testId }: IconSquareButtonProps) {
  // The Tooltip wraps the Pressable from outside, so the bubble isn't part of the button's
  // content. The drawing itself doesn't depend on onTap; a missing handler is passed to Pressable
  // to deal with.
  return (
    <Tooltip message={tooltip}>
      <Pressable onTap={onTap} semanticLabel={tooltip} pressedScale={0.92} testId={testId}>
        <span className="kit-iconsq" style={{ width: size, height: size }}>
          <span
            className="kit-iconsq-box"
            style={{ width: boxSize, height: boxSize, background: css(K.raised), border: `1px solid ${css(K.line)}` }}
          >
            <Icon name={icon} size={iconSize} color={K.textSoft} variant={iconVariant} />
          </span>
        </span>
      </Pressable>
    </Tooltip>
  );
}
