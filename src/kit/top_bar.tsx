import { useRef, type ReactNode } from 'react';
import './theme/styles';
import './top_bar.css';
import { argbOf, css, type Argb } from './theme/color';
import { StatChip, type Placed } from './badges';
import { IconSquareButton } from './buttons';
import { useSize } from './canvas';
import { TeamEmblem, TeamNameBlock } from './team';
import { K } from './tokens';

/** Below this bar width the buttons shrink to 40 and the chips drop their labels. */
export const TOP_BAR_NARROW_BELOW = 760;
export const TOP_BAR_HEIGHT = 44;

/**
 * Where the slots of a bar w wide go, given the measured widths of the
 * right slot r and the centre slot c: the centre stays centred unless that
 * brings it within 8 px of the right slot; the left slot gets what is left
 * of the centre, less 8.
 */
export function topBarSlots(w: number, r: number, c: number): { rightMax: number; centreLeft: number; leftMax: number } {
  const rightMax = Math.max(0, 0.7 * w);
  const rw = Math.min(r, rightMax);
  const cw = Math.min(c, w);
  const centreLeft = Math.max(0, Math.min((w - cw) / 2, w - rw - cw - 8));
  return { rightMax, centreLeft, leftMax: Math.max(0, centreLeft - 8) };
}

export interface TopBarProps extends Placed {
  symbol: number;
  emblem?: string | null;
  color: Argb;
  name: string;
  subtitle: string;
  /** A score bug for the centre. */
  scoreBug: ReactNode;
  chipLabel1: string;
  chipValue1: string;
  chipLabel2: string;
  chipValue2: string;
  tooltip1: string;
  tooltip2: string;
  tooltip3: string;
  tooltip4: string;
  onTap1?: (() => void) | null;
  onTap2?: (() => void) | null;
  onTap3?: (() => void) | null;
  onTap4?: (() => void) | null;
  /** Keys of the four menu buttons. */
  testId1?: string;
  testId2?: string;
  testId3?: string;
  testId4?: string;
  /** Shown directly under the bar, full width. */
  below?: ReactNode;
}

const MENU_ICONS = ['groups_2', 'emoji_events', 'shopping_bag', 'tune'] as const;
const MENU_ICON_VARIANTS = ['outlined', 'outlined', 'outlined', 'round'] as const;

/** The broadcast-style bar of the career loop: club, score bug, two chips and four menu buttons. */
export function TopBar(p: TopBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  const w = useSize(row)?.w ?? 0;
  const r = useSize(right)?.w ?? 0;
  const c = useSize(centre)?.w ?? 0;
  const narrow = w < TOP_BAR_NARROW_BELOW;
  const slots = topBarSlots(w, r, c);
  const buttons = [
    [p.tooltip1, p.onTap1, p.testId1],
    [p.tooltip2, p.onTap2, p.testId2],
    [p.tooltip3, p.onTap3, p.testId3],
    [p.tooltip4, p.onTap4, p.testId4],
  ] as const;
  return (
    <div className="kit-topbar-wrap" data-testid={p.testId} data-narrow={narrow ? 'true' : 'false'}>
      <div className="kit-topbar">
        <div ref={row} className="kit-topbar-row" style={{ height: TOP_BAR_HEIGHT }}>
          <span aria-hidden className="kit-topbar-stripe" style={{ background: css(argbOf(p.color, K.muted)) }} />
          <div className="kit-topbar-left" style={{ maxWidth: slots.leftMax }}>
            <TeamEmblem symbol={p.symbol} color={p.color} size={32} shape="rounded" emblem={p.emblem} />
            <div className="kit-topbar-name">
              <TeamNameBlock name={p.name} sub={p.subtitle} />
            </div>
          </div>
          <div ref={centre} className="kit-topbar-centre" style={{ left: slots.centreLeft, maxWidth: w || undefined }}>
            {p.scoreBug}
          </div>
          <div ref={right} className="kit-topbar-right" style={{ maxWidth: slots.rightMax || undefined }}>
            <StatChip
              label={p.chipLabel1}
              value={p.chipValue1}
              icon="adjust"
              iconColor={K.amber}
              valueColor={K.text}
              showLabel={!narrow}
            />
            <span className="kit-gap" style={{ width: 6 }} />
            <StatChip label={p.chipLabel2} value={p.chipValue2} valueColor={K.text} showLabel={!narrow} />
            <span className="kit-gap" style={{ width: 4 }} />
            {buttons.map(([tooltip, onTap, testId], i) => (
              <IconSquareButton
                key={i}
                icon={MENU_ICONS[i] ?? 'tune'}
                iconVariant={MENU_ICON_VARIANTS[i] ?? 'round'}
                tooltip={tooltip}
                onTap={onTap}
                size={narrow ? 40 : 44}
                boxSize={32}
                iconSize={18}
                testId={testId}
              />
            ))}
          </div>
        </div>
      </div>
      {p.below}
    </div>
  );
}
