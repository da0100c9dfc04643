import type { ReactNode } from 'react';
import './theme/styles';
import './goal_strip.css';
import { css, type Argb } from './theme/color';
import { clampInt, type Placed } from './badges';
import { insets } from './layout';
import { SlantTab } from './plates';
import { K, textCss } from './tokens';

/** The colour of pip i: won, lost or unknown before the current one; amber for the live one. */
export function pipColor(i: number, current: number, active: boolean, results: readonly boolean[]): Argb {
  if (i < current) {
    const r = results[i];
    return r === undefined ? K.cyan : r ? K.green : K.red;
  }
  if (i === current && active) return K.amber;
  return K.line;
}

export interface GoalStripProps extends Placed {
  label: string;
  goal: string;
  /** Inline text shown after the goal (the rank and record). */
  extra?: ReactNode;
  pipCount: number;
  current: number;
  active: boolean;
  results: readonly boolean[];
}

/** The thin strip under the top bar: the goal tab, the goal line and one pip per week. */
export function GoalStrip({ label, goal, extra, pipCount, current, active, results, testId }: GoalStripProps) {
  const pips = clampInt(pipCount, 0, 64);
  return (
    <div className="kit-goalstrip" data-testid={testId}>
      <SlantTab color={K.amberTint} slant={8} slantLeft={false} padding={insets.ltrb(14, 0, 16, 0)}>
        <span style={{ ...textCss({ size: 11, weight: 900, height: 1.2, color: K.amber }), whiteSpace: 'nowrap' }}>{label}</span>
      </SlantTab>
      <span className="kit-goalstrip-line" style={textCss({ size: 11, weight: 700, height: 1.2, color: K.muted })}>
        <span style={{ color: css(K.text) }}>{goal}</span>
        <span style={{ fontWeight: 500 }}>{'  —  '}</span>
        {extra}
      </span>
      {pips > 0 && (
        <span aria-hidden className="kit-goalstrip-pips">
          {Array.from({ length: pips }, (_, i) => (
            <span key={i} className="kit-pip" style={{ background: css(pipColor(i, current, active, results)) }} />
          ))}
        </span>
      )}
    </div>
  );
}
