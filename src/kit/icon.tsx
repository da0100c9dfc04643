import type { Argb } from './theme/color';
import { css } from './theme/color';
import './theme/styles';

export type IconStyle = 'round' | 'outlined';

/** A Material icon by its name ("chevron_right"), in the rounded or outlined style. */
export function Icon({ name, size, color, variant = 'round' }: { name: string; size: number; color: Argb; variant?: IconStyle }) {
  return (
    <span
      aria-hidden
      className={variant === 'round' ? 'material-icons-round kit-icon' : 'material-icons-outlined kit-icon'}
      style={{ fontSize: size, width: size, height: size, color: css(color) }}
    >
      {name}
    </span>
  );
}
