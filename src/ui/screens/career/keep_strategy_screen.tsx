// Keep one strategy: at the start of a season after the run's first, when the
// club holds two or more season strategies, the manager carries one of them
// into the new season and drops the rest, or drops them all. The held
// strategies are shown as cards; tapping one selects it (tapping it again
// clears the choice) and the keep button sends the choice once.
import { useRef, useState } from 'react';
import { L } from '../../../l10n';
import { strategyMagnitude, type HeldStrategy } from '../../../run';
import { roundHalfAway } from '../../../sim';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, BigEffectNumber, GameScaffold, GhostButton, RarityFrame, RarityLabel, RarityStyle, TypeChip } from '../../../kit';
import { K, KText, textCss } from '../../../kit/tokens';
import { useSize } from '../../../kit/canvas';
import { useTextScale } from '../../../kit/root_scale';
import { useOp } from '../../use_op';
import { Line, Lines, useBodySize } from './career_parts';

/** A strategy's effect in whole percent, rounded half away from zero. */
export function strategyPercent(s: HeldStrategy): number {
  return roundHalfAway(strategyMagnitude(s.id, s.rarity) * 100);
}

/** The big figure of a strategy card: one extra ban, else its percent. */
export function strategyEffect(s: HeldStrategy): { value: string; suffix: string } {
  return s.id === 'extraBan' ? { value: '1', suffix: ' BAN' } : { value: String(strategyPercent(s)), suffix: '%' };
}

export function strategyDesc(s: HeldStrategy): string {
  return L.f('strat.' + s.id + '.desc', { m: strategyPercent(s) });
}

/** Each card's width in a strip of width w holding n cards 14 apart. */
export function keepCardWidth(w: number, n: number): number {
  if (n <= 0) return 200;
  return Math.min(200, Math.max(150, (w - 14 * (n - 1)) / n));
}

/** The selection, only while it points at a held strategy. */
export function chosenIndex(selected: number | null, held: number): number | null {
  return selected !== null && selected >= 0 && selected < held ? selected : null;
}

export interface StrategyCardProps {
  strategy: HeldStrategy;
  selected: boolean;
  dimmed: boolean;
  onTap?: (() => void) | null;
  /** The card's height decides between the roomy and the compact face. */
  height: number;
  testId?: string;
}

const CHIP_GAP = 6;

export function StrategyCard({ strategy, selected, dimmed, onTap, height, testId }: StrategyCardProps) {
  // Larger text takes the compact face sooner, so the description keeps its lines.
  const compact = height < 190 * useTextScale();
  const effect = strategyEffect(strategy);
  // Every card here is a tactic: where the type chip does not fit beside the
  // rarity (a narrow card, larger text), it gives way, so the description keeps its lines.
  const rowRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const chipRef = useRef<HTMLSpanElement>(null);
  const row = useSize(rowRef);
  const label = useSize(labelRef);
  const chip = useSize(chipRef);
  const chipFits = !row || !label || !chip || label.w + CHIP_GAP + chip.w <= row.w;
  return (
    <RarityFrame rarity={strategy.rarity} selected={selected} dimmed={dimmed} onTap={onTap} semanticLabel={L.t('strat.' + strategy.id)} testId={testId}>
      <div className="cv-col" style={{ height: '100%', boxSizing: 'border-box', padding: compact ? 10 : 14, alignItems: 'flex-start' }}>
        <div ref={rowRef} className="cv-row" style={{ width: '100%', justifyContent: 'space-between', gap: CHIP_GAP, position: 'relative' }}>
          <span ref={labelRef} style={{ flex: 'none' }}>
            <RarityLabel rarity={strategy.rarity} text={L.t('rarity.' + strategy.rarity)} />
          </span>
          <span ref={chipRef} aria-hidden={!chipFits} style={chipFits ? { flex: 'none' } : { position: 'absolute', right: 0, visibility: 'hidden' }}>
            {TypeChip.rarity(L.t('card.kind.strategy'), strategy.rarity)}
          </span>
        </div>
        <div style={{ height: compact ? 6 : 10 }} />
        {/* The name takes a second line before it is cut. */}
        <Lines s={KText.h2} lines={2} style={{ width: '100%', flex: 'none' }}>
          {L.t('strat.' + strategy.id)}
        </Lines>
        <div style={{ height: compact ? 2 : 6 }} />
        <BigEffectNumber value={effect.value} prefix="+" suffix={effect.suffix} color={RarityStyle.number(strategy.rarity)} size={compact ? 30 : 40} />
        <div style={{ height: compact ? 4 : 8 }} />
        <Lines s={KText.small} lines={4}>
          {strategyDesc(strategy)}
        </Lines>
      </div>
    </RarityFrame>
  );
}

export function KeepStrategyScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [selected, setSelected] = useState<number | null>(null);
  const [bodyRef, body] = useBodySize();
  const [stripRef, strip] = useBodySize();
  const run = ctrl.career.run;
  const held = run?.strategies ?? [];
  const compact = body.h < 400;
  const chosen = chosenIndex(selected, held.length);
  const cardW = keepCardWidth(strip.w - 8, held.length);
  const cardH = Math.max(0, strip.h - 26);
  return (
    <GameScaffold
      scrim="soft"
      body={
        <div ref={bodyRef} className="cv-body" style={{ padding: `${compact ? 8 : 14}px 16px 10px` }}>
          <span style={textCss(KText.eyebrow({ color: K.amber }))}>NEW SEASON</span>
          <Line s={compact ? KText.h2 : KText.h1}>{L.t('keep.title')}</Line>
          <Line s={KText.caption}>{L.t('keep.sub')}</Line>
          <div ref={stripRef} className="cv-grow" style={{ overflowX: 'auto', overflowY: 'hidden' }}>
            <div className="cv-row" style={{ gap: 14, padding: '18px 4px 8px', height: '100%', boxSizing: 'border-box', width: 'max-content', minWidth: '100%', justifyContent: 'center', alignItems: 'stretch' }}>
              {held.map((s, i) => (
                // Every card fills the strip's height, so the cards stand one height.
                <div key={i} className="cv-fill" style={{ width: cardW, flex: 'none' }}>
                  <StrategyCard
                    strategy={s}
                    selected={chosen === i}
                    dimmed={chosen !== null && chosen !== i}
                    height={cardH}
                    onTap={() => setSelected((old) => (old === i ? null : i))}
                    testId={keys.strategy(i)}
                  />
                </div>
              ))}
            </div>
          </div>
          <div className="cv-row" style={{ gap: 12 }}>
            <GhostButton label={L.t('keep.discardAll')} icon="delete_outline" minHeight={48} onTap={op.busy ? null : op.tap(() => ctrl.keepStrategy(null))} testId={keys.KEEP_DISCARD} />
            <div className="cv-grow" />
            <AmberButton
              label={L.t('keep.keep')}
              chevron
              minHeight={48}
              width={260}
              fontSize={17}
              onTap={op.busy || chosen === null ? null : op.tap(() => ctrl.keepStrategy(chosen))}
              testId={keys.KEEP_KEEP}
            />
          </div>
        </div>
      }
    />
  );
}

