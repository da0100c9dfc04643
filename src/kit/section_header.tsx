import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './theme/styles';
import './section_header.css';
import { css, type Argb } from './theme/color';
import type { Placed } from './badges';
import { useSize } from './canvas';
import { K, KText, styleWith, textCss } from './tokens';

/** Widths of title, eyebrow and trailing view in a header w wide (600 when unbounded). */
export function sectionShares(w: number | null, eyebrow: boolean, trailing: boolean): [number, number, number] {
  const width = w === null || !Number.isFinite(w) ? 600 : w;
  // 40 px go to none of the three parts, plus 8 more with a trailing view. A very narrow header
  // gives 0, not negative widths.
  const W = Math.max(0, width - 40 - (trailing ? 8 : 0));
  // The fractions in each case add up to 1. At width 400 with both extras W is 352, which splits
  // into 176, 77.44 and 98.56.
  const [t, e, r] = eyebrow ? (trailing ? [0.5, 0.22, 0.28] : [0.65, 0.35, 0]) : trailing ? [0.65, 0, 0.35] : [1, 0, 0];
  return [t * W, e * W, r * W];
}

/** One line that fades out at its end when it is too long. */
function FadeLine({ text, maxWidth, color }: { text: string; maxWidth: number; color: Argb }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [over, setOver] = useState(false);
  // Runs before the browser paints, so an overlong line doesn't first appear without its fade.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOver(el.scrollWidth > el.clientWidth + 0.5);
  }, [text, maxWidth]);
  return (
    <span ref={ref} className={over ? 'kit-sh-eyebrow kit-sh-fade' : 'kit-sh-eyebrow'} style={{ maxWidth, ...textCss(KText.eyebrow({ color })) }}>
      {text}
    </span>
  );
}

export interface SectionHeaderProps extends Placed {
  title: string;
  eyebrow?: string;
  eyebrowColor?: Argb;
  trailing?: ReactNode;
}

/** A section title with an optional eyebrow, a rule to the right and an optional trailing view. */
export function SectionHeader({ title, eyebrow, eyebrowColor = K.cyan, trailing, testId }: SectionHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // Null counts as absent, so it takes no share of the width.
  const hasTrailing = trailing !== undefined && trailing !== null;
  const [tw, ew, rw] = sectionShares(size ? size.w : null, eyebrow !== undefined, hasTrailing);
  return (
    <div ref={ref} className="kit-sh" data-testid={testId}>
      <span className="kit-sh-title" style={{ maxWidth: tw, ...textCss(styleWith(KText.h3, { size: 14 })) }}>
        {title}
      </span>
      {eyebrow !== undefined && <FadeLine text={eyebrow} maxWidth={ew} color={eyebrowColor} />}
      <span aria-hidden className="kit-sh-rule" style={{ background: css(K.line) }} />
      {hasTrailing && (
        <span className="kit-sh-trailing" style={{ maxWidth: rw }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
