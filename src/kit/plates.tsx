/*
 * Draws slanted plates, cut-corner panels, tabs and score displays as React components, some of
 * them by painting a canvas behind ordinary DOM content. SkewPlate and AngledPanel let CSS size
 * their box, measure it with useSize and paint the outline at that size. ScoreBug instead adds up
 * fixed segment widths and hands one segment list to both the canvas and the DOM, which keeps
 * shapes and texts aligned. SlantTab and LiveTag use CSS alone, and LowerThird builds on SlantTab.
 * In the painters a clip to the outline turns centred strokes into inner lines, so the order of
 * painting decides what covers what.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import './theme/styles';
import { css, type Argb } from './theme/color';
import { FixedCanvas, LayerCanvas, useSize } from './canvas';
import { alignCss, insets, paddingCss, type Alignment, type Insets } from './layout';
import { ScaleDown } from './scale_down';
import { bugSegmentOutline, clipPolygon, CutShape, paintBlurred, pathOf, skewOutline, SLANT } from './shapes';
import { K, KText, textCss, type TextStyle } from './tokens';

export interface SkewPlateProps {
  children?: ReactNode;
  color: Argb;
  minHeight: number;
  /** A fixed width, or none to fit the content. */
  width?: number;
  /**
   * Space beyond the slant: SkewPlate adds its slant allowance to the left and right values, so
   * callers don't include it.
   */
  padding?: Insets;
  topBand?: Argb;
  bottomBand?: Argb;
  bandThickness?: number;
  borderColor?: Argb;
  glowColor?: Argb;
  glowBlur?: number;
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

/** A parallelogram plate leaning "/", with optional bands, inner outline and glow. */
export function SkewPlate(props: SkewPlateProps) {
  const { color, minHeight, width, topBand, bottomBand, borderColor, glowColor } = props;
  const padding = props.padding ?? insets.sym(12);
  const band = props.bandThickness ?? 2;
  // With the default of 28 the canvas gets a bleed of 42 px (28 * 1.5) for the halo, and
  // paintBlurred receives 14.
  const glowBlur = props.glowBlur ?? 28;
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // The slanted ends take minHeight·t/2 on each side, fixed by minHeight even when the plate grows.
  const end = (minHeight * SLANT) / 2;
  // The caller's style is spread last and wins over everything above it. A paddingLeft given there
  // replaces the slant allowance too, so extra space belongs in the padding prop.
  const style: CSSProperties = {
    minHeight,
    width,
    ...paddingCss({ ...padding, left: padding.left + end, right: padding.right + end }),
    ...alignCss(props.alignment ?? 'center'),
    ...props.style,
  };
  return (
    <div ref={ref} className={`kit-plate kit-skew ${width === undefined ? 'kit-fit' : ''} ${props.className ?? ''}`} style={style}>
      <LayerCanvas
        size={size}
        bleed={glowColor === undefined ? 0 : Math.ceil(glowBlur * 1.5)}
        deps={[color, topBand, bottomBand, band, borderColor, glowColor, glowBlur]}
        paint={(ctx, w, h) => {
          const path = pathOf(skewOutline(w, h));
          // The glow is painted first and without a clip: it has to spill past the outline, and
          // the plate's own fill then lands on top of it.
          if (glowColor !== undefined) paintBlurred(ctx, css(glowColor), glowBlur / 2, () => ctx.fill(path));
          ctx.fillStyle = css(color);
          ctx.fill(path);
          // Only the border and the bands need the clip. Leaving before save() keeps save and
          // restore paired.
          if (borderColor === undefined && topBand === undefined && bottomBand === undefined) return;
          ctx.save();
          ctx.clip(path);
          if (borderColor !== undefined) {
            ctx.strokeStyle = css(borderColor);
            // The stroke is centred on the outline and the clip removes its outer half, so 1 px
            // remains visible inside.
            ctx.lineWidth = 2;
            ctx.stroke(path);
          }
          if (topBand !== undefined) {
            ctx.fillStyle = css(topBand);
            // A plain rectangle is enough, since the clip trims its ends to the slant. Painted
            // after the border, the band covers the border line along this edge.
            ctx.fillRect(0, 0, w, band);
          }
          if (bottomBand !== undefined) {
            ctx.fillStyle = css(bottomBand);
            ctx.fillRect(0, h - band, w, band);
          }
          ctx.restore();
        }}
      />
      <div className="kit-content">{props.children}</div>
    </div>
  );
}

export interface SlantTabProps {
  children?: ReactNode;
  color: Argb;
  /** Horizontal size of the slanted end. */
  slant: number;
  /** True slants the left end (top-left corner cut), false the right end (bottom-right cut). */
  slantLeft: boolean;
  padding?: Insets;
  /** A fixed height, or none to take the parent's. */
  height?: number;
}

/** A tab with one slanted end. */
export function SlantTab({ children, color, slant, slantLeft, padding = insets.zero, height }: SlantTabProps) {
  // Both forms lean the same way, "/". With slant 12 the left form moves the top-left corner 12 px
  // in, and the right form moves the bottom-right corner 12 px in.
  const clip = slantLeft
    ? `polygon(${slant}px 0, 100% 0, 100% 100%, 0 100%)`
    : `polygon(0 0, 100% 0, calc(100% - ${slant}px) 100%, 0 100%)`;
  // The clip path cuts the children as well as the background, so the padding has to keep content
  // out of the slanted corner.
  return (
    <div
      className="kit-slanttab"
      style={{
        background: css(color),
        clipPath: clip,
        height,
        alignSelf: height === undefined ? 'stretch' : undefined,
        ...paddingCss(padding),
      }}
    >
      {children}
    </div>
  );
}

export interface AngledPanelProps {
  children?: ReactNode;
  color: Argb;
  borderColor: Argb;
  /**
   * Visible thickness inside the outline; zero or less draws no border.
   */
  borderWidth: number;
  cut: number;
  cutTopLeft: boolean;
  cutTopRight: boolean;
  cutBottomRight: boolean;
  cutBottomLeft: boolean;
  topBand?: Argb;
  /**
   * Required by the type, but read only when topBand is set.
   */
  bandHeight: number;
  /** The soft glow along the inside of the edge, usually a translucent accent. */
  glowColor: Argb;
  padding?: Insets;
  width?: number;
  height?: number;
  /** Placement of the content; the emblem centres its symbol. */
  contentAlignment?: Alignment;
  style?: CSSProperties;
}

/** A panel with corners cut at 45°, an inner glow, an optional top band and a border in front. */
export function AngledPanel(props: AngledPanelProps) {
  const { color, borderColor, borderWidth, topBand, bandHeight, glowColor, width, height } = props;
  // This object is new on each render, so the canvases below list shape.key in their deps and not
  // the object.
  const shape = new CutShape(props.cut, props.cutTopLeft, props.cutTopRight, props.cutBottomRight, props.cutBottomLeft);
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // Content is clipped to the same outline that the canvases paint. Until the panel has been
  // measured there is no clip.
  const clipPath = size ? clipPolygon(shape.outline(size.w, size.h)) : undefined;
  // The border has a canvas of its own in front, so that content reaching the edge can't hide it.
  return (
    <div ref={ref} className="kit-plate kit-angled" style={{ width, height, ...props.style }}>
      <LayerCanvas
        size={size}
        deps={[shape.key, color, topBand, glowColor, bandHeight]}
        paint={(ctx, w, h) => {
          const path = pathOf(shape.outline(w, h));
          ctx.fillStyle = css(color);
          ctx.fill(path);
          ctx.save();
          // The clip must precede the glow: it keeps the blurred stroke from spreading outside the
          // panel.
          ctx.clip(path);
          paintBlurred(ctx, css(glowColor), 8, () => {
            // Centred on the edge, a 16 px stroke reaches 8 px inward before blurring; the other
            // half is clipped off.
            ctx.lineWidth = 16;
            ctx.stroke(path);
          });
          if (topBand !== undefined) {
            ctx.fillStyle = css(topBand);
            ctx.fillRect(0, 0, w, bandHeight);
          }
          ctx.restore();
        }}
      />
      <div
        className="kit-content kit-angled-content"
        style={{ clipPath, ...paddingCss(props.padding ?? insets.zero), ...(props.contentAlignment ? alignCss(props.contentAlignment) : {}) }}
      >
        {props.children}
      </div>
      <LayerCanvas
        size={size}
        front
        deps={[shape.key, borderColor, borderWidth]}
        paint={(ctx, w, h) => {
          if (borderWidth <= 0) return;
          const path = pathOf(shape.outline(w, h));
          ctx.clip(path);
          ctx.strokeStyle = css(borderColor);
          // Doubled because the clip discards the outer half: a borderWidth of 2 strokes 4 px and
          // shows 2.
          ctx.lineWidth = 2 * borderWidth;
          ctx.stroke(path);
        }}
      />
    </div>
  );
}

interface Seg {
  /**
   * Advance to the next segment, without the slant: the painted shape spans width + s, so the
   * boxes of neighbours overlap by s.
   */
  width: number;
  fill: Argb;
  accent?: Argb;
  border?: Argb;
  content: ReactNode;
}

export interface ScoreBugProps {
  leftTag?: string;
  rightTag?: string;
  /** Small text before the score; single-plate form only. */
  caption?: string;
  score: string;
  /** Small text after the score; single-plate form only. */
  subText?: string;
  /**
   * Colour and ink fall back separately, so a caller that changes only the colour keeps the
   * default ink on it.
   */
  leftColor?: Argb;
  rightColor?: Argb;
  leftInk?: Argb;
  rightInk?: Argb;
  height: number;
  /**
   * Read in the single-plate form only, 160 by default; beside tags the score is 90 wide.
   */
  centreWidth?: number;
}

const Txt = ({ s, children }: { s: TextStyle; children: ReactNode }) => <span style={textCss(s)}>{children}</span>;

/** The broadcast score display: one plate, or monogram tags beside the score. */
export function ScoreBug(props: ScoreBugProps) {
  const H = props.height;
  // Horizontal run of the leaning ends over the full height, about 8.5 px at height 40.
  const s = H * SLANT;
  const segs: Seg[] = [];
  // The test is for undefined, so an empty string still counts as a tag and takes its 70 px
  // segment.
  if (props.leftTag === undefined && props.rightTag === undefined) {
    segs.push({
      width: props.centreWidth ?? 160,
      fill: K.raised,
      accent: K.amber,
      border: K.line,
      content: (
        <span className="kit-row" style={{ gap: 8 }}>
          {props.caption !== undefined && <Txt s={KText.num(12, { color: K.muted, spacing: 1.7 })}>{props.caption}</Txt>}
          <Txt s={KText.num(26)}>{props.score}</Txt>
          {props.subText !== undefined && <Txt s={KText.num(15, { color: K.muted })}>{props.subText}</Txt>}
        </span>
      ),
    });
  } else {
    const tag = (text: string, ink: Argb) => <Txt s={KText.num(18, { color: ink, spacing: 1.4 })}>{text}</Txt>;
    if (props.leftTag !== undefined) {
      segs.push({ width: 70, fill: props.leftColor ?? K.cyan, content: tag(props.leftTag, props.leftInk ?? K.cyanInk) });
    }
    // Segments are placed in the order they are pushed, so the score has to go in between the two
    // tags.
    segs.push({ width: 90, fill: K.panel, accent: K.amber, content: <Txt s={KText.num(28)}>{props.score}</Txt> });
    if (props.rightTag !== undefined) {
      segs.push({ width: 70, fill: props.rightColor ?? K.red, content: tag(props.rightTag, props.rightInk ?? K.redInk) });
    }
  }
  // The slant is added once, for the last segment's overhang. Two tags at height 40 give 70 + 90 +
  // 70 + 8.5 = 238.5.
  const total = segs.reduce((a, g) => a + g.width, 0) + s;
  // Half the slant on the left starts the first text box where the leaning edge stands at
  // mid-height, which centres the texts in their slanted shapes.
  return (
    <div className="kit-plate kit-bug" style={{ height: H, width: total, paddingLeft: s / 2, paddingRight: s / 2 }}>
      <FixedCanvas
        className="kit-layer"
        width={total}
        height={H}
        style={{ position: 'absolute', left: 0, top: 0 }}
        deps={null}
        paint={(ctx) => {
          let x = 0;
          for (const g of segs) {
            const path = pathOf(bugSegmentOutline(x, g.width, H, s));
            ctx.fillStyle = css(g.fill);
            ctx.fill(path);
            if (g.border !== undefined || g.accent !== undefined) {
              // Clips only ever intersect, so without a restore for this segment the following
              // ones would be cut away.
              ctx.save();
              ctx.clip(path);
              if (g.border !== undefined) {
                ctx.strokeStyle = css(g.border);
                ctx.lineWidth = 2;
                ctx.stroke(path);
                // no border line along the top edge
                ctx.fillStyle = css(g.fill);
                // The clipped border is 1 px thick, so a 1 px strip in the fill colour is enough
                // to erase it along the top.
                ctx.fillRect(x, 0, g.width + s, 1);
              }
              if (g.accent !== undefined) {
                ctx.fillStyle = css(g.accent);
                // Runs 1 px past both sides and lets the clip trim it. Being painted last, it also
                // covers the bottom border line.
                ctx.fillRect(x - 1, H - 2, g.width + s + 2, 2);
              }
              ctx.restore();
            }
            x += g.width;
          }
        }}
      />
      {segs.map((g, i) => (
        <span key={i} className="kit-content kit-bug-seg" style={{ width: g.width, height: H }}>
          <ScaleDown w={g.width} h={H - 2}>
            {g.content}
          </ScaleDown>
        </span>
      ))}
    </div>
  );
}

export interface LowerThirdProps {
  /** The small label of the tab. */
  eyebrow: string;
  title: ReactNode;
  content: ReactNode;
  tabColor?: Argb;
  eyebrowColor?: Argb;
  background?: Argb;
  minHeight: number;
  radius?: number;
}

/** A broadcast caption bar: a slanted tab with eyebrow and title, the content beside it. */
export function LowerThird(props: LowerThirdProps) {
  // SlantTab gets no height here and so stretches with the bar. Its slant stays 12 px at whatever
  // height, and the right padding of 22 leaves 10 px clear at the bottom edge.
  return (
    <div
      className="kit-lowerthird"
      style={{
        minHeight: props.minHeight,
        background: css(props.background ?? K.panel),
        borderRadius: props.radius ?? 0,
      }}
    >
      <SlantTab color={props.tabColor ?? K.raised} slant={12} slantLeft={false} padding={insets.ltrb(16, 0, 22, 0)}>
        <div className="kit-col">
          <span style={textCss(KText.eyebrow({ color: props.eyebrowColor ?? K.amber }))}>{props.eyebrow}</span>
          {props.title}
        </div>
      </SlantTab>
      <div className="kit-lowerthird-content">{props.content}</div>
    </div>
  );
}

export interface LiveTagProps {
  text: string;
  color?: Argb;
  /** False keeps the dot steady; reduced motion does so as well. */
  animated?: boolean;
}

/** A small red tag with a blinking white dot. */
export function LiveTag({ text, color = 0xffc8283a, animated = true }: LiveTagProps) {
  // No timer or state is involved: animated only decides whether the dot carries the kit-blink
  // class.
  return (
    <span className="kit-livetag" style={{ background: css(color) }}>
      <span className={`kit-livetag-dot ${animated ? 'kit-blink' : ''}`} />
      <span style={textCss(KText.num(12, { color: 0xffffffff, spacing: 1.4 }))}>{text}</span>
    </span>
  );
}
