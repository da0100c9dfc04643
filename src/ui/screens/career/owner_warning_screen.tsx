// The owner's warning: once a regular season, from week 4 on, when the club
// stands below the place its goal demands. It repeats the goal, shows the
// current place and the games left, and one button acknowledges the warning
// before the week's briefing.
import { L } from '../../../l10n';
import type { SeasonGoal } from '../../../run';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, AngledPanel, GameScaffold, LiveTag } from '../../../kit';
import { insets } from '../../../kit/layout';
import { K, KText, styleWith, textCss } from '../../../kit/tokens';
import { useOp } from '../../use_op';
import { LoopTopBar, loopRankSpan } from '../../widgets/loop_top_bar';
import { css, cssAlpha, withOpacity } from '../../../kit/theme/color';
import { Line, Lines, useBodySize } from './career_parts';
import type { ReactNode } from 'react';

/** The place the owner will not accept: worse than sixth for a top-six goal, else worse than fourth. */
export function fatalPlace(goal: SeasonGoal): number {
  // The number also goes into the warning's body text, so changing it changes what the player
  // reads. A goal other than topSix, whatever it is, falls to 4.
  return goal === 'topSix' ? 6 : 4;
}

/** Regular-season games still to play after the given week (0-based). */
export function gamesLeft(week: number): number {
  // Week 4 leaves 7 - 4 = 3 games. Week 9 would give -2 and is raised to 0, and a negative week is
  // held at 7.
  return Math.min(7, Math.max(0, 7 - week));
}

/**
 * One box of the row of three. The zero flex basis makes the widths follow the grow values alone,
 * not the text: with 3, 2 and 2 the goal takes three sevenths of the free width, since its text is
 * a phrase and the others are numbers.
 */
function Stat({ label, grow, children }: { label: string; grow: number; children: ReactNode }) {
  return (
    <div
      className="cv-col"
      style={{ flex: `${grow} 1 0`, minHeight: 64, boxSizing: 'border-box', padding: '6px 10px 8px', background: cssAlpha(K.bg, 0.6), border: `1px solid ${css(K.line)}` }}
    >
      <Lines s={KText.caption} lines={2}>
        {label}
      </Lines>
      {children}
    </div>
  );
}

/**
 * Reads the goal, the rank and the week from the current run and only displays them; the single
 * change it starts is ackWarning. The button's handler is null while the operation is busy, so a
 * second tap cannot start another acknowledgement.
 */
export function OwnerWarningScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  const run = ctrl.career.run;
  // Without a run there is no goal or rank to show, so only the frame and its top bar are drawn.
  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (!run) return <GameScaffold arena="league" scrim="heavy" topBar={<LoopTopBar />} body={null} />;
  // Under 340 of body height the paddings, spacers and button shrink together; at exactly 340 the
  // roomy sizes apply.
  const compact = body.h < 340;
  const rank = run.rankOf('me');
  const red = K.red;
  // The auto margins centre the panel while it fits and let the body scroll from the panel's top
  // edge when it does not. The wrapper's maximum is 560 + 32 because its border-box width includes
  // 16px of padding on each side, which leaves 560 for the panel itself. The goal's label is
  // looked up as 'goal.' plus the goal's own value, so a new goal needs a text under that key.
  return (
    <GameScaffold
      arena="league"
      scrim="heavy"
      topBar={<LoopTopBar />}
      body={
        <div ref={bodyRef} className="cv-body" style={{ overflowY: 'auto' }}>
          <div style={{ margin: 'auto', width: '100%', maxWidth: 560 + 32, boxSizing: 'border-box', padding: `${compact ? 8 : 16}px 16px` }}>
            <AngledPanel
              color={K.panel}
              borderColor={red}
              borderWidth={1}
              cut={16}
              cutTopLeft
              cutTopRight={false}
              cutBottomRight
              cutBottomLeft={false}
              topBand={red}
              bandHeight={3}
              glowColor={withOpacity(red, 0.18)}
              padding={insets.sym(22, compact ? 14 : 20)}
            >
              <div className="cv-col">
                <div className="cv-row" style={{ gap: 10 }}>
                  <LiveTag text="OWNER WARNING" color={0xffc8283a} />
                  <Line s={styleWith(KText.h2, { color: K.negative })} style={{ flex: '1 1 0' }}>
                    {L.t('loop.warn.title')}
                  </Line>
                </div>
                <div style={{ height: compact ? 8 : 12 }} />
                <Lines s={KText.body} lines={2}>
                  {L.f('loop.warn.body', { n: fatalPlace(run.goal) })}
                </Lines>
                <div style={{ height: compact ? 10 : 14 }} />
                <div className="cv-row" style={{ gap: 8, alignItems: 'stretch' }}>
                  <Stat label={L.t('loop.goalLabel')} grow={3}>
                    <Lines s={KText.strong} lines={2}>
                      {L.t('goal.' + run.goal)}
                    </Lines>
                  </Stat>
                  <Stat label={L.t('loop.warn.rank')} grow={2}>
                    <span className="cv-line" style={{ color: css(red) }}>
                      {loopRankSpan(rank, KText.num(30, { color: red }), styleWith(KText.h3, { color: red }))}
                    </span>
                  </Stat>
                  <Stat label={L.t('loop.warn.left')} grow={2}>
                    <span className="cv-line" style={textCss(KText.num(30))}>
                      {gamesLeft(run.week)}
                    </span>
                  </Stat>
                </div>
                <div style={{ height: compact ? 12 : 18 }} />
                <AmberButton
                  label={L.t('loop.warn.ack')}
                  minHeight={compact ? 48 : 52}
                  width={Infinity}
                  fontSize={17}
                  onTap={op.busy ? null : op.tap(() => ctrl.ackWarning())}
                  testId={keys.WARN_ACK}
                />
              </div>
            </AngledPanel>
          </div>
        </div>
      }
    />
  );
}
