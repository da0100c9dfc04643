import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './theme/styles';
import './older_kit.css';
import { argb, blueOf, css, greenOf, redOf, type Argb } from './theme/color';
import type { Placed } from './badges';
import { useSize } from './canvas';
import { Pressable } from './pressable';

/** The colour set of a `GameButton`. */
export interface GameButtonColors {
  readonly body: Argb;
  readonly shadow: Argb;
  readonly label: Argb;
}

export const GameButtonKind = {
  gold: { body: 0xffffc530, shadow: 0xff8a6a18, label: 0xff070d12 } as GameButtonColors,
} as const;
export type GameButtonKind = (typeof GameButtonKind)[keyof typeof GameButtonKind];

/** The rank that a `CutPanel` carries. */
export const PanelRank = { primary: 'primary' } as const;
export type PanelRank = (typeof PanelRank)[keyof typeof PanelRank];

/** `c` moved the fraction t of the way towards black, alpha kept. */
export function towardBlack(c: Argb, t: number): Argb {
  const k = (ch: number) => Math.round(ch * (1 - t));
  return argb(c >>> 24, k(redOf(c)), k(greenOf(c)), k(blueOf(c)));
}

export interface GameButtonProps extends Placed {
  label: string;
  onTap: () => void;
  kind?: GameButtonKind;
}

/** Finger further than this from where it went down cancels the tap. */
const TOUCH_SLOP = 18;

/** The older gold button: the body darkens while pressed; a tap gives the haptic and the click first. */
export function GameButton({ label, onTap, kind = GameButtonKind.gold, testId }: GameButtonProps) {
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const cancel = () => {
    down.current = null;
    setPressed(false);
  };
  const tap = () => {
    Pressable.tapFeedback();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      className="kit-gamebtn"
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        setPressed(true);
      }}
      onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
        const d = down.current;
        if (d && d.id === e.pointerId && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TOUCH_SLOP) cancel();
      }}
      onPointerUp={(e: PointerEvent<HTMLDivElement>) => {
        if (down.current?.id !== e.pointerId) return;
        cancel();
        tap();
      }}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={(e) => {
        // Clicks that come from no pointer (assistive technology, element.click()).
        if (e.detail === 0) tap();
      }}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        tap();
      }}
    >
      <span aria-hidden className="kit-gamebtn-shadow" style={{ background: css(kind.shadow) }} />
      <span
        className="kit-gamebtn-body"
        style={{ background: css(pressed ? towardBlack(kind.body, 0.18) : kind.body), color: css(kind.label) }}
      >
        {label}
      </span>
    </div>
  );
}

/** The older full-screen backdrop: a dark teal glow from above the top edge. */
export function BroadcastBackground({ children, testId }: { children?: ReactNode } & Placed) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  const radius = size ? 1.3 * Math.min(size.w, size.h) : 0;
  const background =
    radius > 0
      ? `radial-gradient(circle ${radius}px at 50% -10%, ${css(0xff12222d)}, ${css(0xff070d12)})`
      : css(0xff070d12);
  return (
    <div ref={ref} className="kit-broadcast-bg" data-testid={testId} style={{ background }}>
      {children}
    </div>
  );
}

/** The outline colour of a cut panel by its shorter side. */
export function cutPanelOutline(w: number, h: number): Argb {
  return Math.min(w, h) < 52 ? 0x1affffff : 0xff233a45;
}

export interface CutPanelProps extends Placed {
  children?: ReactNode;
  rank?: PanelRank;
  /** Layout in the parent (a fixed size, for example). */
  style?: CSSProperties;
}

/** The older framed panel: dark fill, 14 rounded corners, a thin outline. */
export function CutPanel({ children, testId, style }: CutPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  const outline = size ? cutPanelOutline(size.w, size.h) : 0xff233a45;
  return (
    <div ref={ref} className="kit-cutpanel" data-testid={testId} style={{ borderColor: css(outline), ...style }}>
      {children}
    </div>
  );
}

/** The older one-line heading. */
export function Eyebrow({ text, testId }: { text: string } & Placed) {
  return (
    <span className="kit-eyebrow-old" data-testid={testId}>
      {text}
    </span>
  );
}
