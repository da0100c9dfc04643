/*
 * Draws the horizontal bars of the kit: a two-sided share gauge, a health bar, a level bar and a
 * labelled stat line. Inputs are shares of 1 that pass through fraction before they become CSS
 * percentages, so out-of-range values stay inside the track. The share gauge and the level bar
 * animate by re-rendering with a tweened number, while the health bar leaves its motion to a CSS
 * transition and the stat bar sets its width directly. Figures are rounded to whole percent with
 * roundHalfAway, except in the stat bar, whose caller supplies the text.
 */
import type { CSSProperties } from 'react';
import './theme/styles';
import './gauges.css';
import { roundHalfAway } from '../sim/util';
import { css, withOpacity, type Argb } from './theme/color';
import { DeltaChip, fraction, type Placed } from './badges';
import { FitLine } from './fit_line';
import { Curves, useTween } from './motion';
import { K, KText, textCss } from './tokens';

export interface TugGaugeProps extends Placed {
  /**
   * Own side's share from 0 to 1; the opponent is shown with the rest.
   */
  value: number;
  /**
   * Share to slide to while a change is being considered. Passing it, even when equal to value,
   * also shows the marker at value.
   */
  preview?: number;
  label?: string;
  barHeight: number;
  showLabels: boolean;
  fontSize: number;
  /**
   * Shows the marker even without a preview and makes it 6 px taller than the bar.
   */
  markerColor?: Argb;
  /**
   * Length of the slide in milliseconds, 350 when absent.
   */
  duration?: number;
}

/** The parallelogram of the tug bar: ends slanted by 4 px from 8 px of height on, square below. */
export function tugClip(barHeight: number): string {
  // The offset applies to the top left and bottom right corners, so both ends lean the same way.
  const s = barHeight >= 8 ? 4 : 0;
  // The px unit must stay even for 0, because calc() can't subtract a bare number from a
  // percentage.
  return `polygon(${s}px 0, 100% 0, calc(100% - ${s}px) 100%, 0 100%)`;
}

/** The signed text of a change in whole percent ("+7", "-5"), or none when there is none. */
export function tugDelta(base: number, target: number): { text: string; positive: boolean } | null {
  // The units differ: base is already a whole percent, target is a share of 1. With base 55 and
  // target 0.62 this is 62 − 55 = 7. Rounding before subtracting keeps the delta equal to the
  // difference of the displayed figures.
  const d = roundHalfAway(100 * target) - base;
  if (d === 0) return null;
  // Only a gain needs its sign added; a negative number prints its own.
  return { text: d > 0 ? `+${d}` : `${d}`, positive: d > 0 };
}

/** The two-sided share bar: own side cyan from the left, the opponent red from the right. */
export function TugGauge(props: TugGaugeProps) {
  const { barHeight, fontSize, markerColor, preview } = props;
  const v = fraction(props.value);
  // Without a preview the target is the value itself, so withdrawing a preview slides the bar
  // back.
  const target = fraction(preview ?? props.value);
  const base = roundHalfAway(100 * v);
  const a = useTween(target, props.duration ?? 350, Curves.easeOut);
  const marked = preview !== undefined || markerColor !== undefined;
  // Extra height for a coloured marker, half above and half below; the bar's top offset of grow /
  // 2 keeps it centred.
  const grow = markerColor !== undefined ? 6 : 0;
  const bar = (
    <div className="kit-tug-area" style={{ height: barHeight + grow }}>
      <div className="kit-tug-bar" style={{ top: grow / 2, height: barHeight, clipPath: tugClip(barHeight) }}>
        <div className="kit-tug-own" style={{ width: `${a * 100}%` }} />
      </div>
      {marked && (
        <div
          aria-hidden
          className="kit-tug-marker"
          style={{ left: `calc(${v * 100}% - 1px)`, height: barHeight + grow, background: css(markerColor ?? K.bg) }}
        />
      )}
    </div>
  );
  // Must stay below useTween: returning earlier would change the hook order whenever showLabels is
  // toggled.
  if (!props.showLabels) return <div data-testid={props.testId}>{bar}</div>;
  // The figures follow the moving bar. The opponent gets 100 − p instead of its own rounding, so
  // the pair adds up to 100: at 0.625 they read 63 and 37, where separate rounding would give 63
  // and 38.
  const p = roundHalfAway(100 * a);
  // Uses the final target rather than the tweened share, so the delta is right from the first
  // frame and doesn't count up.
  const delta = preview === undefined ? null : tugDelta(base, target);
  return (
    <div className="kit-tug" data-testid={props.testId}>
      <div className="kit-tug-figures">
        <div className="kit-tug-left">
          <FitLine minScale={0}>
            {props.label !== undefined && <span style={{ ...textCss(KText.caption), marginRight: 4 }}>{props.label}</span>}
            <span data-part="own" style={textCss(KText.num(fontSize, { color: K.cyan }))}>{`${p}%`}</span>
            {delta && (
              <span style={{ marginLeft: 4 }}>
                <DeltaChip text={delta.text} positive={delta.positive} tinted={false} arrow={false} fontSize={0.82 * fontSize} />
              </span>
            )}
          </FitLine>
        </div>
        <span data-part="other" style={textCss(KText.num(0.88 * fontSize, { color: K.red }))}>{`${100 - p}%`}</span>
      </div>
      {bar}
    </div>
  );
}

export interface HpBarProps extends Placed {
  value: number;
  color: Argb;
  height?: number;
  mirrored?: boolean;
  trackColor?: Argb;
}

/** A unit's thin health bar. */
export function HpBar({ value, color, height = 5, mirrored = false, trackColor = K.raised, testId }: HpBarProps) {
  // The computed key anchors the fill to one edge, so a mirrored bar empties towards the right.
  const fill: CSSProperties = {
    width: `${fraction(value) * 100}%`,
    background: css(color),
    [mirrored ? 'right' : 'left']: 0,
    transition: `width 250ms ${Curves.easeOut.css}`,
  };
  return (
    <div className="kit-hp" data-testid={testId} style={{ height, background: css(trackColor) }}>
      <div className="kit-hp-fill" style={fill} />
    </div>
  );
}

export interface LevelBarProps extends Placed {
  value: number;
  /**
   * Progress before the last gain; when absent or above value, no gain is drawn.
   */
  from?: number;
  leading?: string;
  trailing?: string;
  height?: number;
}

/**
 * Fills the part up to the earlier progress, which is the whole filled length when there is no
 * gain.
 */
const EARLIER: Argb = 0xff2b7a96;

/** The manager level's progress, with the last gain growing in and glowing. */
export function LevelBar({ value, from, leading, trailing, height = 8, testId }: LevelBarProps) {
  const v = fraction(value);
  // Capped at v so the gain's width can't turn negative after a drop: from 0.7 with value 0.4
  // gives 0.4.
  const f = Math.min(fraction(from ?? v), v);
  // Starts at f, so with from 0.5 and value 0.8 the gain widens from 0 to 30 % of the track. The
  // printed percentage uses v and doesn't count along.
  const g = useTween(v, 700, Curves.easeOutCubic, f);
  return (
    <div className="kit-level" data-testid={testId}>
      {leading !== undefined && <span style={{ ...textCss(KText.num(15)), marginRight: 10 }}>{leading}</span>}
      <div className="kit-level-bar" style={{ height }}>
        <div className="kit-level-part" style={{ left: 0, width: `${f * 100}%`, background: css(EARLIER) }} />
        {f < g && (
          <div
            data-part="gain"
            className="kit-level-part"
            style={{
              left: `${f * 100}%`,
              width: `${(g - f) * 100}%`,
              background: css(K.cyan),
              boxShadow: `0 0 8px ${css(withOpacity(K.cyan, 0.7))}`,
            }}
          />
        )}
      </div>
      <span style={{ ...textCss(KText.num(15, { color: K.cyan })), marginLeft: 10 }}>{`${roundHalfAway(100 * v)}%`}</span>
      {trailing !== undefined && <span style={{ ...textCss(KText.num(13, { color: K.muted })), marginLeft: 8 }}>{trailing}</span>}
    </div>
  );
}

export interface StatBarProps extends Placed {
  label: string;
  value: number;
  /**
   * Printed as given, so the figure may use another scale than the 0 to 1 of value.
   */
  valueText: string;
  barColor: Argb;
  textColor?: Argb;
}

/** A labelled stat line with its bar and figure. */
export function StatBar({ label, value, valueText, barColor, textColor, testId }: StatBarProps) {
  return (
    <div className="kit-statbar" data-testid={testId}>
      <span className="kit-statbar-label" style={textCss(KText.caption)}>
        {label}
      </span>
      <div className="kit-statbar-bar">
        <div className="kit-statbar-fill" style={{ width: `${fraction(value) * 100}%`, background: css(barColor) }} />
      </div>
      <span className="kit-statbar-value" style={textCss(KText.num(16, { color: textColor ?? K.text }))}>
        {valueText}
      </span>
    </div>
  );
}
