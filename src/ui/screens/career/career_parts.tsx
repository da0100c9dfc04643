// Small pieces the career screens share: the measured body that decides
// between the roomy and the compact layout, and one-line texts that end with
// an ellipsis. Each screen keeps its own thresholds; this only measures.
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useSize } from '../../../kit/canvas';
import { textCss, type TextStyle } from '../../../kit/tokens';
import { WordFitText } from '../../../kit/word_fit';
import './career_parts.css';

/** The body's size; the phone's landscape size until the first measure. */
export function useBodySize(): [RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  return [ref, { w: size?.w ?? 844, h: size?.h ?? 390 }];
}

/** One line cut with an ellipsis. */
export function Line({ s, children, style, testId }: { s: TextStyle; children?: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <span className="cv-line" data-testid={testId} style={{ ...textCss(s), ...style }}>
      {children}
    </span>
  );
}

/** At most `lines` lines, the last cut with an ellipsis; a word wider than the box shrinks the text instead of being cut. */
export function Lines({ s, lines, children, style }: { s: TextStyle; lines: number; children?: ReactNode; style?: CSSProperties }) {
  const css: CSSProperties = { ...textCss(s), WebkitLineClamp: lines, ...style };
  if (typeof children === 'string') {
    return (
      <WordFitText className="cv-lines" style={css}>
        {children}
      </WordFitText>
    );
  }
  return (
    <span className="cv-lines" style={css}>
      {children}
    </span>
  );
}

/** Vertical space. */
export function Gap({ h }: { h: number }) {
  return <div aria-hidden style={{ height: h, flex: 'none' }} />;
}
