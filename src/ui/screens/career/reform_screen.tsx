// The reform notice: a career carried over from the older game starts here,
// once. It announces the league's rebuild for 2.0.0, shows the old club and
// its record as a hall-of-fame card, lists the legacy bonuses the new career
// receives, and leads on to founding a new club.
import type { ReactNode } from 'react';
import { L } from '../../../l10n';
import { reformPayloadOf, type ReformPayload } from '../../../run';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, GameScaffold, Icon, PillChip, RarityFrame, SectionHeader, SkewPlate, TeamEmblem } from '../../../kit';
import { useSize } from '../../../kit/canvas';
import { FitLine } from '../../../kit/fit_line';
import { insets } from '../../../kit/layout';
import { K, KText, textCss } from '../../../kit/tokens';
import { useOp } from '../../use_op';
import { css, cssAlpha, withOpacity, type Argb } from '../../../kit/theme/color';
import { Line, Lines, useBodySize } from './career_parts';
import { useRef } from 'react';

/** What the notice shows when the career holds none: every field at its default. */
export const EMPTY_REFORM: ReformPayload = {
  team: null,
  color: null,
  symbol: null,
  seasons: 0,
  leagueTitles: 0,
  worldTitles: 0,
  reachedTop: false,
  level: 1,
  vault: 0,
  sCoach: false,
};

/** Digits in groups of three: 1500 reads 1,500. */
export function groupThousands(n: number): string {
  // The sign is taken off first and put back at the end, so the grouping sees digits only: -1500
  // becomes "-1,500".
  const sign = n < 0 ? '-' : '';
  const digits = String(Math.trunc(Math.abs(n)));
  // A comma goes in wherever the digits that follow form whole groups of three up to the end:
  // 1234567 gets one before 234567 and one before 567. The \B rules out the very start, so 100000
  // does not become ",100,000".
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rows of height h share the height: a tighter gap once they would be under 34 each, rows kept within 24..38. */
export function rewardRowSizing(n: number, h: number): { gap: number; row: number } {
  // Five rows need 170 for the wide gap: at 170 it is 6, at 169 it is 4.
  const gap = h < n * 34 ? 4 : 6;
  // There is one gap fewer than there are rows, so n must be at least 1; rewardRowKeys returns
  // three keys or more. Five rows in 200 give (200 - 24) / 5 = 35.2, floored to 35.
  const row = Math.floor((h - gap * (n - 1)) / n);
  // The minimum of 24 wins over fitting the height, so that the 24px icon box still has room; the
  // maximum of 38 leaves spare space below the rows instead of stretching them.
  return { gap, row: Math.min(38, Math.max(24, row)) };
}

/**
 * One bonus line ready to draw, so that the list can render all of them alike and the differences
 * stay in rowsOf.
 */
interface Row {
  /**
   * Matches the name the row is stored under in rowsOf and serves as its React key.
   */
  key: string;
  icon: string;
  color: Argb;
  /**
   * The background of the small square behind the icon.
   */
  fill: Argb;
  /**
   * When left out, the row takes the common line colour; the legend row alone sets it.
   */
  border?: Argb;
  label: string;
  /**
   * What stands at the right end: a styled number or letter, or a pill for a bonus that has no
   * amount.
   */
  trailing: ReactNode;
}

/** The legacy bonus rows, in their order; vault and head coach only when granted. */
export function rewardRowKeys(p: ReformPayload): string[] {
  // A vault of zero or below is left out, as is an absent coach. The level, founder and legend
  // rows do not depend on the payload, so even EMPTY_REFORM lists three bonuses.
  return ['level', ...(p.vault > 0 ? ['vault'] : []), 'founder', 'legend', ...(p.sCoach ? ['sCoach'] : [])];
}

/**
 * Describes every possible row first and then picks by rewardRowKeys, which alone decides presence
 * and order. A vault row is therefore built even when it is not going to be shown.
 */
function rowsOf(p: ReformPayload): Row[] {
  const num = (text: string, color: Argb, glow = false) => (
    <span style={{ ...textCss(KText.num(20, { color })), textShadow: glow ? `0 0 8px ${cssAlpha(color, 0.5)}` : undefined }}>{text}</span>
  );
  const all: Record<string, Row> = {
    level: { key: 'level', icon: 'keyboard_double_arrow_up', color: K.cyan, fill: K.cyanTint, label: L.t('reform.rowLevel'), trailing: num('Lv.' + String(p.level), K.cyan) },
    vault: { key: 'vault', icon: 'account_balance', color: K.amber, fill: K.amberTint, label: L.t('reform.rowVault'), trailing: num(groupThousands(p.vault), K.amber) },
    founder: { key: 'founder', icon: 'shield', color: K.cyan, fill: K.cyanTint, label: L.t('reform.rowFounder'), trailing: <PillChip label={L.t('reform.granted')} color={K.cyan} height={20} /> },
    legend: { key: 'legend', icon: 'style', color: K.gold, fill: K.amberTint, border: withOpacity(K.gold, 0.55), label: L.t('reform.rowLegend'), trailing: num('x1', K.gold, true) },
    sCoach: { key: 'sCoach', icon: 'workspace_premium', color: K.gold, fill: K.amberTint, label: L.t('reform.rowSCoach'), trailing: num('S', K.gold) },
  };
  // The non-null assertion holds as long as each key rewardRowKeys can return has an entry above;
  // a new bonus must be added in both places.
  return rewardRowKeys(p).map((k) => all[k]!);
}

function Rewards({ p }: { p: ReformPayload }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  const rows = rowsOf(p);
  // Before the list has been measured, a height of 200 stands in, so the first render already has
  // usable rows: 35 high with a gap of 6 for five of them. The real size then replaces it.
  const { gap, row } = rewardRowSizing(rows.length, size?.h ?? 200);
  // The grow values 58 and 42 split the width between this column and the hall-of-fame card; the
  // zero basis keeps long labels from shifting that split.
  return (
    <div className="cv-col" style={{ flex: '58 1 0' }}>
      <SectionHeader title={L.t('reform.rewards')} eyebrow="LEGACY BONUS" eyebrowColor={K.amber} />
      <div ref={ref} className="cv-col cv-grow" style={{ gap, paddingTop: 6 }}>
        {rows.map((r) => (
          <div
            key={r.key}
            className="cv-row"
            style={{ height: row, flex: 'none', boxSizing: 'border-box', padding: '0 12px 0 6px', gap: 8, borderRadius: 6, background: cssAlpha(K.panel, 0.94), border: `1px solid ${css(r.border ?? K.line)}` }}
          >
            <span style={{ width: 24, height: 24, flex: 'none', borderRadius: 4, background: css(r.fill), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon name={r.icon} size={16} color={r.color} />
            </span>
            <Line s={{ size: 13, weight: 700, color: K.text, height: 1.2 }} style={{ flex: '1 1 0' }}>
              {r.label}
            </Line>
            {r.trailing}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One figure of the club's record. Three stand side by side at equal width, so the label may
 * shrink to half its size to stay on one line.
 */
function HallStat({ value, label, color, compact }: { value: number; label: string; color: Argb; compact: boolean }) {
  return (
    <div className="cv-col cv-grow" style={{ alignItems: 'center', padding: '0 4px' }}>
      <span style={textCss(KText.num(compact ? 30 : 40, { color }))}>{value}</span>
      <FitLine style={KText.caption} minScale={0.5}>
        {label}
      </FitLine>
    </div>
  );
}

function HallColumn({ p, emblem }: { p: ReformPayload; emblem: string | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // Judged by the card's own height, not the screen's, because the title and footer have already
  // taken their part. Until it is measured, 240 is assumed, which selects the roomy layout.
  const compact = (size?.h ?? 240) < 190;
  // An old club without a stored colour gets the cyan accent, as the emblem needs some colour.
  const color = p.color ?? K.cyan;
  const line = `1px solid ${css(K.line)}`;
  // The missing values of a payload are filled in here, at display time: a null team shows the
  // text for no team and a null symbol becomes 0. The note about reaching the top is joined to the
  // legacy line only when that flag is set.
  return (
    <div className="cv-col" style={{ flex: '42 1 0' }}>
      <SectionHeader title={L.t('reform.hallHeader')} eyebrowColor={K.cyan} />
      <div ref={ref} className="cv-grow cv-fill" style={{ paddingTop: 6 }}>
        <RarityFrame rarity="legend" selected={false} dimmed={false} background={K.panel}>
          <div className="cv-col" style={{ height: '100%', boxSizing: 'border-box', padding: compact ? '8px 16px' : '14px 16px 12px', justifyContent: 'space-between' }}>
            <div style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
              <SkewPlate color={K.gold} minHeight={20} padding={insets.sym(12)}>
                <FitLine style={KText.eyebrow({ color: K.amberInk, size: 12 })} minScale={0.5}>
                  HALL OF FAME
                </FitLine>
              </SkewPlate>
            </div>
            <div className="cv-row" style={{ gap: 12 }}>
              <TeamEmblem symbol={p.symbol ?? 0} color={color} emblem={emblem} size={compact ? 44 : 60} shape="angled" />
              <div className="cv-col cv-grow">
                <Line s={{ size: compact ? 17 : 22, weight: 900, color: K.text, height: 1.25 }}>{p.team ?? L.t('reform.noTeam')}</Line>
                <Line s={KText.caption}>{L.t('reform.legacyNote') + (p.reachedTop ? ' · ' + L.t('reform.reachedTop') : '')}</Line>
              </div>
            </div>
            <div className="cv-row" style={{ borderTop: line, paddingTop: 6, alignItems: 'stretch' }}>
              <HallStat value={p.seasons} label={L.t('reform.seasons')} color={K.text} compact={compact} />
              <span style={{ width: 1, background: css(K.line) }} />
              <HallStat value={p.leagueTitles} label={L.t('reform.leagueTitles')} color={K.gold} compact={compact} />
              <span style={{ width: 1, background: css(K.line) }} />
              <HallStat value={p.worldTitles} label={L.t('reform.worldTitles')} color={K.cyan} compact={compact} />
            </div>
          </div>
        </RarityFrame>
      </div>
    </div>
  );
}

/**
 * Needs no active run: it reads the reform payload and the default identity from the career
 * itself. The payload feeds both columns, and the button calls dismissReform, with a null handler
 * while that operation is busy.
 */
export function ReformScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  // A career without a payload still gets a complete notice, built from the defaults.
  const p = reformPayloadOf(ctrl.career) ?? EMPTY_REFORM;
  // The payload type has a symbol and a colour but no emblem, so the crest comes from the career's
  // default identity, or is null when there is none.
  const emblem = ctrl.career.defaultIdentity?.emblem ?? null;
  // This controls the outer paddings and the title size; the two columns adapt by their own
  // measured heights.
  const compact = body.h < 400;
  return (
    <GameScaffold
      arena="league"
      scrim="heavy"
      body={
        <div ref={bodyRef} className="cv-body" style={{ padding: `${compact ? 10 : 18}px 24px 10px` }}>
          <div className="cv-row" style={{ gap: 12, flex: 'none' }}>
            <SkewPlate color={K.amber} minHeight={22} padding={insets.sym(12)}>
              <span style={textCss(KText.eyebrow({ color: K.amberInk, size: 13 }))}>UPDATE 2.0.0</span>
            </SkewPlate>
            <Line s={{ size: compact ? 22 : 28, weight: 900, color: K.text, height: 1.2 }} style={{ flex: '1 1 0' }}>
              {L.t('reform.title') + '  '}
              <span style={textCss(KText.num(compact ? 24 : 28, { color: K.amber }))}>2.0.0</span>
            </Line>
          </div>
          <Line s={{ size: 13, weight: 700, color: K.textSoft, height: 1.4 }} style={{ marginTop: 2 }}>
            {L.t('reform.sub') + '  ·  '}
            <span style={textCss(KText.caption)}>{L.t('reform.once')}</span>
          </Line>
          <div style={{ height: compact ? 10 : 16, flex: 'none' }} />
          <div className="cv-row cv-grow" style={{ alignItems: 'stretch', gap: 18 }}>
            <HallColumn p={p} emblem={emblem} />
            <Rewards p={p} />
          </div>
          <div className="cv-row" style={{ marginTop: 10, gap: 16, flex: 'none' }}>
            <Lines s={KText.caption} lines={2} style={{ flex: '1 1 0' }}>
              {L.t('reform.footer')}
            </Lines>
            <AmberButton label={L.t('reform.cta')} chevron minHeight={48} width={240} fontSize={17} onTap={op.busy ? null : op.tap(() => ctrl.dismissReform())} testId={keys.REFORM_CTA} />
          </div>
        </div>
      }
    />
  );
}
