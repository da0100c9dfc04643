// The season's end: the verdict of the season the rules have just closed. A
// season that met the owner's goal is celebrated (champions, a cleared goal,
// promotion); a missed one shows the failure and leads to the owner. Beside
// the verdict stand the season's rewards and the manager level. One button
// acknowledges the season: the next season's goal or the job offers follow.
import type { ReactNode } from 'react';
import { L } from '../../../l10n';
import { readSeasonEnd, type SeasonEndSummary } from '../../../run';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, GameScaffold, Icon, LevelBar, PillChip, SectionHeader, SkewPlate } from '../../../kit';
import { insets } from '../../../kit/layout';
import { Curves } from '../../../kit/motion';
import { K, KText, styleWith, textCss } from '../../../kit/tokens';
import { useOp } from '../../use_op';
import { css, cssAlpha, withOpacity } from '../../../kit/theme/color';
import { Line, Lines, useBodySize } from './career_parts';
import { chipsOf, levelView, rewardLines, verdictOf, type RewardLine } from './season_end_view';

/**
 * Reading an empty object gives a summary with every field at its default. It is built once, when
 * the module loads, and the assertion relies on readSeasonEnd accepting {} rather than returning
 * null.
 */
const EMPTY: SeasonEndSummary = readSeasonEnd({})!;

/**
 * Shared by both verdicts. A null goal is replaced by an empty text, since joining it to the
 * prefix would ask for the key "goal.null".
 */
function goalText(s: SeasonEndSummary): string {
  return L.f('seasonEnd.goalLine', { goal: s.goal === null ? '' : L.t('goal.' + s.goal) });
}

/**
 * Inline settings for an element with the cv-pop class: start scale, duration, easing and origin.
 * The custom properties are written as computed keys cast to string because React's style type
 * does not list names that begin with "--". A start below 1 grows into place, as the trophy does
 * from 0.6; one above 1 shrinks, as the failure plate does from 1.25.
 */
const pop = (from: number, ms: number, origin = 'center') => ({
  ['--cv-from' as string]: from,
  ['--cv-ms' as string]: `${ms}ms`,
  animationTimingFunction: Curves.easeOutBack.css,
  transformOrigin: origin,
});

/**
 * The left side when the goal was met. The accent from verdictOf colours the trophy, its glow and
 * the plate, and the ink is the text colour on that plate.
 */
function Celebration({ s, compact }: { s: SeasonEndSummary; compact: boolean }) {
  const v = verdictOf(s);
  const chips = chipsOf(s);
  // v.title is drawn as it is, while v.headline and the chip labels are text keys that go through
  // L.t. The labels are also the React keys, so chipsOf must not return the same one twice. The
  // growing spacer pushes the promotion plate to the bottom edge, and a null rank drops its line
  // altogether.
  return (
    <div className="cv-col" style={{ height: '100%', gap: 4 }}>
      <div className="cv-row" style={{ gap: 12 }}>
        <span className="cv-pop" style={{ ...pop(0.6, 520), filter: `drop-shadow(0 0 10px ${cssAlpha(v.accent, 0.6)})`, display: 'inline-flex' }}>
          <Icon name="emoji_events" size={compact ? 44 : 56} color={v.accent} />
        </span>
        <div className="cv-grow">
          <SkewPlate color={v.accent} minHeight={compact ? 44 : 52} glowColor={withOpacity(v.accent, 0.35)} style={{ width: '100%', boxSizing: 'border-box' }}>
            <Line s={KText.num(compact ? 30 : 36, { color: v.ink, spacing: 2.4 })}>{v.title}</Line>
          </SkewPlate>
        </div>
      </div>
      <Line s={compact ? KText.h1 : KText.display}>{L.t(v.headline)}</Line>
      <Lines s={styleWith(KText.bodySoft, { color: K.green })} lines={2}>
        {goalText(s)}
      </Lines>
      {s.rank !== null && <Line s={KText.caption}>{L.f('seasonEnd.rank', { n: s.rank })}</Line>}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c) => (
            <PillChip key={c.label} label={L.t(c.label)} color={c.color} height={20} />
          ))}
        </div>
      )}
      <div className="cv-grow" />
      {s.promoted && (
        <div style={{ alignSelf: 'flex-start' }}>
          <SkewPlate color={K.green} minHeight={34}>
            <span className="cv-row" style={{ gap: 6 }}>
              <Icon name="keyboard_double_arrow_up" size={18} color={0xff04150c} />
              <Line s={styleWith(KText.h3, { color: 0xff04150c })}>{L.t('seasonEnd.promoted')}</Line>
            </span>
          </SkewPlate>
        </div>
      )}
    </div>
  );
}

/**
 * The left side when the goal was missed. It repeats the same goal line as the celebration, but
 * struck through, and closes with the lines that lead on to the owner.
 */
function Failure({ s, compact }: { s: SeasonEndSummary; compact: boolean }) {
  // The plate scales from its left edge, where it is aligned; from the centre, the larger start
  // size would reach out past the left side of the column.
  return (
    <div className="cv-col" style={{ height: '100%', gap: 4 }}>
      <div className="cv-pop" style={{ ...pop(1.25, 520, 'left center'), alignSelf: 'flex-start' }}>
        <SkewPlate color={0xffd92f42} minHeight={compact ? 44 : 52} glowColor={withOpacity(K.red, 0.35)}>
          <Line s={KText.num(compact ? 30 : 36, { color: 0xffffffff, spacing: 2.4 })}>GOAL FAILED</Line>
        </SkewPlate>
      </div>
      <Line s={styleWith(compact ? KText.h1 : KText.display, { color: K.negative })}>{L.t('seasonEnd.failed')}</Line>
      <Lines s={KText.bodySoft} lines={2} style={{ textDecoration: 'line-through', textDecorationColor: css(K.negative) }}>
        {goalText(s)}
      </Lines>
      {s.rank !== null && <Line s={KText.caption}>{L.f('seasonEnd.rank', { n: s.rank })}</Line>}
      <div className="cv-grow" />
      <Line s={KText.h2}>{L.t('seasonEnd.failedLine')}</Line>
      <Lines s={KText.caption} lines={2}>
        {L.t('seasonEnd.failedSub')}
      </Lines>
    </div>
  );
}

/**
 * One reward line. The amount arrives as finished text with its colour, so no formatting of
 * numbers happens here.
 */
function Reward({ line, compact }: { line: RewardLine; compact: boolean }) {
  return (
    <div
      className="cv-row"
      style={{ height: compact ? 32 : 38, flex: 'none', boxSizing: 'border-box', padding: '0 12px', gap: 8, background: cssAlpha(K.panel, 0.94), border: `1px solid ${css(K.line)}` }}
    >
      <Line s={styleWith(KText.body, { height: 1.2 })} style={{ flex: '1 1 0' }}>
        {L.t(line.label)}
      </Line>
      <span style={textCss(KText.num(compact ? 18 : 22, { color: line.color }))}>{line.text}</span>
    </div>
  );
}

function Rewards({ s, xp, compact }: { s: SeasonEndSummary; xp: number; compact: boolean }): ReactNode {
  // The summary alone is not enough for the bar: the manager's current xp is passed in beside it.
  // The result holds the level to print, whether a level was gained, and the two bar positions.
  const lv = levelView(s, xp);
  // The spacer keeps the level and its bar at the bottom, whatever the number of reward lines. The
  // bar receives both its start and its end value, and the LEVEL UP plate appears only if
  // levelView reports a gain.
  return (
    <div className="cv-col" style={{ height: '100%', gap: compact ? 4 : 6 }}>
      <SectionHeader title={L.t('seasonEnd.rewards')} eyebrow="REWARDS" eyebrowColor={K.amber} />
      {rewardLines(s).map((l) => (
        <Reward key={l.label} line={l} compact={compact} />
      ))}
      <div className="cv-grow" />
      <div className="cv-row" style={{ gap: 10 }}>
        <span style={textCss(KText.num(18, { color: K.cyan }))}>{'Lv.' + String(lv.after)}</span>
        {lv.levelUp && (
          <SkewPlate color={K.cyan} minHeight={20} padding={insets.sym(10)}>
            <span style={textCss(KText.eyebrow({ color: K.cyanInk }))}>LEVEL UP</span>
          </SkewPlate>
        )}
      </div>
      <LevelBar value={lv.value} from={lv.from} />
    </div>
  );
}

/**
 * Displays the summary stored on the run and computes no result of its own. s.achieved steers the
 * whole screen: the red strip at the top, the left panel and the button's label all follow it, so
 * they cannot contradict each other. Either way the button calls the same ackSeasonEnd.
 */
export function SeasonEndScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  // With no run, or when the payload reads as null, the defaults are shown, so the code below can
  // use s without further checks.
  const s = readSeasonEnd(ctrl.career.run?.seasonEndPayload) ?? EMPTY;
  // One flag for both columns: below 400 the plates, figures and reward rows all take their
  // smaller sizes.
  const compact = body.h < 400;
  return (
    <GameScaffold
      arena={s.worlds ? 'worlds' : 'league'}
      scrim="heavy"
      body={
        <div ref={bodyRef} className="cv-body" style={{ padding: `${compact ? 12 : 20}px 24px 10px` }}>
          {!s.achieved && <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 3, background: css(K.red) }} />}
          <div className="cv-row cv-grow" style={{ alignItems: 'stretch', gap: 20 }}>
            <div className="cv-col" style={{ flex: '52 1 0' }}>
              {s.achieved ? <Celebration s={s} compact={compact} /> : <Failure s={s} compact={compact} />}
            </div>
            <div className="cv-col" style={{ flex: '48 1 0' }}>
              <Rewards s={s} xp={ctrl.career.xp} compact={compact} />
            </div>
          </div>
          <div className="cv-end" style={{ marginTop: 10 }}>
            <AmberButton
              label={L.t(s.achieved ? 'seasonEnd.next' : 'seasonEnd.toOwner')}
              chevron
              minHeight={48}
              width={320}
              fontSize={17}
              onTap={op.busy ? null : op.tap(() => ctrl.ackSeasonEnd())}
              testId={keys.SEASON_END_NEXT}
            />
          </div>
        </div>
      }
    />
  );
}
