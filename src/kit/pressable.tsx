import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Haptics, Sfx } from '../audio';
import { Tel } from '../telemetry';
import './theme/styles';

export interface PressableProps {
  children?: ReactNode;
  /** The action; none makes the control disabled. */
  onTap?: (() => void) | null;
  semanticLabel?: string;
  selected?: boolean;
  pressedScale?: number;
  /** Layout of the control itself in its parent. */
  className?: string;
  style?: CSSProperties;
  /** Stable key that the screens put on their controls. */
  testId?: string;
}

function inside(el: Element, e: { clientX: number; clientY: number }): boolean {
  const r = el.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/**
 * The tap wrapper of every control: shrinks while a finger is down; a
 * completed tap gives the light haptic and the click before the action.
 * A disabled control (no `onTap`) has no handlers at all.
 */
export function Pressable(props: PressableProps) {
  const { onTap } = props;
  const enabled = typeof onTap === 'function';
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null>(null);
  const scale = props.pressedScale ?? 0.97;

  const cancel = () => {
    pointer.current = null;
    setPressed(false);
  };
  const tap = () => {
    Pressable.tapFeedback();
    onTap?.();
  };

  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          pointer.current = e.pointerId;
          setPressed(true);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          // Dragging off the control cancels the tap.
          if (pointer.current === e.pointerId && !inside(e.currentTarget, e)) cancel();
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          if (pointer.current !== e.pointerId) return;
          const hit = inside(e.currentTarget, e);
          cancel();
          if (hit) tap();
        },
        onPointerCancel: cancel,
        onPointerLeave: (e: PointerEvent<HTMLDivElement>) => {
          if (pointer.current === e.pointerId) cancel();
        },
        // Clicks that come from no pointer (assistive technology, element.click()).
        onClick: (e: { detail: number }) => {
          if (e.detail === 0) tap();
        },
        onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
          if (e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          tap();
        },
      }
    : {};

  return (
    <div
      role="button"
      aria-disabled={enabled ? undefined : true}
      aria-pressed={props.selected}
      aria-label={props.semanticLabel}
      tabIndex={enabled ? 0 : undefined}
      data-testid={props.testId}
      className={`kit-pressable ${props.className ?? ''}`}
      style={{ cursor: enabled ? 'pointer' : 'default', ...props.style }}
      {...handlers}
    >
      <div className="kit-pressable-scale" style={{ transform: `scale(${pressed ? scale : 1})` }}>
        {props.children}
      </div>
    </div>
  );
}

/** The feedback of every completed tap: light haptic (not awaited), then the click at half volume. */
Pressable.tapFeedback = function tapFeedback(): void {
  Haptics.light().catch((e: unknown) => Tel.error(e));
  Sfx.play('click.wav', { volume: 0.5 });
};
