/*
 * Shows the kit's buttons side by side, one labelled cell for each variant or state. The enabled
 * buttons share one tap counter, apart from the one that toggles, and the first cell prints the
 * count, so a press shows up as a number. A separate flag links the toggled pair: the ghost button
 * flips it, and the amber button takes its label and its handler from it. Both values live in the
 * component's state and start afresh on each mount.
 */
import { useState } from 'react';
import { AmberButton, GhostButton, IconSquareButton, OfferButton } from '../kit/buttons';
import { DashedOutline, DashedRRectPainter } from '../kit/dashed';
import { Pressable } from '../kit/pressable';
import { K, KText, textCss } from '../kit/tokens';
import { css } from '../kit/theme/color';
import { Cell, Section } from './cells';

/**
 * Returns the count and a step function that takes no argument, so whatever a button passes to its
 * handler is ignored. The step function is a new one on every render.
 */
function useCounter(): [number, () => void] {
  const [n, setN] = useState(0);
  // The updater form works from the latest count, not the rendered one. Two taps before a render
  // take 3 to 5; `setN(n + 1)` would set 4 twice.
  return [n, () => setN((x) => x + 1)];
}

/**
 * Gives its child a parent of known width, such as 220 for the button whose own width is
 * `Infinity`. It is declared outside the component so that its identity holds between renders;
 * declared inside, it would be a new component type each time and its children would remount.
 */
const Box = ({ w, children }: { w: number; children: React.ReactNode }) => <div style={{ width: w }}>{children}</div>;

export function ButtonsSection() {
  const [taps, tap] = useCounter();
  // Starts off, so the toggled button first reads "Disabled" and has no handler. One press of
  // "toggle" gives it the label "Enabled" and the shared `tap`; the toggle press itself leaves the
  // count alone.
  const [on, setOn] = useState(false);
  // The disabled cells cover the three ways of giving no handler: `null`, `undefined` and leaving
  // `onTap` out. The two "Funds" cells differ in width, one unset and one 220, to show the
  // trailing figure in both layouts. The last cell puts a dashed outline on a 0 × 0 box beside a
  // 60 × 30 one, so the empty size is drawn too.
  return (
    <Section id="buttons" title="BUTTONS">
      <Cell label="taps">
        <span data-testid="tap-count" style={textCss(KText.num(22))}>
          {taps}
        </span>
      </Cell>
      <Cell label="pressable" testId="pressable-cell">
        <Pressable onTap={tap} semanticLabel="plain" testId="pressable">
          <div style={{ padding: 12, background: css(K.raised), ...textCss(KText.strong) }}>PRESS</div>
        </Pressable>
      </Cell>
      <Cell label="amber">
        <AmberButton label="Play" onTap={tap} testId="amber" />
      </Cell>
      <Cell label="amber chevron 52">
        <AmberButton label="Start match" onTap={tap} chevron minHeight={52} testId="amber-chevron" />
      </Cell>
      <Cell label="amber disabled">
        <AmberButton label="Locked" onTap={null} minHeight={36} testId="amber-disabled" />
      </Cell>
      <Cell label="amber long, fixed 160, chevron">
        <AmberButton label="A very long label that cannot fit" onTap={tap} chevron width={160} testId="amber-long" />
      </Cell>
      <Cell label="amber toggled">
        <div style={{ display: 'flex', gap: 8 }}>
          <AmberButton label={on ? 'Enabled' : 'Disabled'} onTap={on ? tap : undefined} testId="amber-toggled" />
          <GhostButton label="toggle" onTap={() => setOn((x) => !x)} testId="amber-toggle" />
        </div>
      </Cell>
      <Cell label="amber full width">
        <Box w={220}>
          <AmberButton label="Continue" onTap={tap} width={Infinity} minHeight={44} />
        </Box>
      </Cell>
      <Cell label="ghost">
        <GhostButton label="Back" onTap={tap} testId="ghost" />
      </Cell>
      <Cell label="ghost icon">
        <GhostButton label="Settings" icon="tune" onTap={tap} />
      </Cell>
      <Cell label="ghost dashed">
        <GhostButton label="Add" icon="add" onTap={tap} dashed testId="ghost-dashed" />
      </Cell>
      <Cell label="ghost disabled">
        <GhostButton label="Sold out" onTap={undefined} testId="ghost-disabled" />
      </Cell>
      <Cell label="ghost trailing, no width">
        <GhostButton label="Funds" onTap={tap} trailing={<span style={textCss(KText.num(15, { color: K.amber }))}>120</span>} />
      </Cell>
      <Cell label="ghost trailing, width 220">
        <GhostButton
          label="Funds"
          onTap={tap}
          width={220}
          testId="ghost-split"
          trailing={
            <span data-testid="ghost-split-trailing" style={textCss(KText.num(15, { color: K.amber }))}>
              120
            </span>
          }
        />
      </Cell>
      <Cell label="offer dashed">
        <Box w={240}>
          <OfferButton label="One more draw" onTap={tap} dashed minHeight={44} testId="offer-dashed" />
        </Box>
      </Cell>
      <Cell label="offer with caption">
        <Box w={240}>
          <OfferButton label="Double reward" onTap={tap} caption="×2" minHeight={44} />
        </Box>
      </Cell>
      <Cell label="offer disabled">
        <Box w={240}>
          <OfferButton label="Used" dashed minHeight={40} />
        </Box>
      </Cell>
      <Cell label="icon square">
        <div style={{ display: 'flex' }}>
          <IconSquareButton icon="settings" tooltip="Settings" onTap={tap} testId="icon-square" />
          <IconSquareButton icon="shopping_bag" tooltip="Shop" onTap={tap} size={40} />
          <IconSquareButton icon="close" tooltip="Closed" onTap={undefined} />
        </div>
      </Cell>
      <Cell label="dashed outlines: 0 × 0, 60 × 30">
        <div style={{ display: 'flex', gap: 8 }}>
          <div data-testid="dashed-zero" style={{ position: 'relative', width: 0, height: 0 }}>
            <DashedOutline painter={new DashedRRectPainter(K.amber, 6, 2)} />
          </div>
          <div data-testid="dashed-box" style={{ position: 'relative', width: 60, height: 30 }}>
            <DashedOutline painter={new DashedRRectPainter(K.cyan, 6, 2)} />
          </div>
        </div>
      </Cell>
    </Section>
  );
}
