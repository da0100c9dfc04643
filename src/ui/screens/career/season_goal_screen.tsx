// The season goal: the start of every season of a run. It shows the club, its
// division and the season number, the owner's goal with the owner's words and
// the threat of the sack, and the players who retired over the summer. One
// button starts the season; the rules then ask which strategy to keep or begin
// the first week, and the flow screen moves on.
import { L } from '../../../l10n';
import { readSeasonEnd } from '../../../run';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, GameScaffold, Icon, PillChip, SkewPlate, TeamEmblem, TeamNameBlock, tierLabel } from '../../../kit';
import { insets } from '../../../kit/layout';
import { K, KText, styleWith, textCss } from '../../../kit/tokens';
import { Curves } from '../../../kit/motion';
import { useOp } from '../../use_op';
import { cssAlpha } from '../../../kit/theme/color';
import { Line, useBodySize } from './career_parts';

/**
 * The strip is one row of fixed height, so the names are joined into a single text however many
 * there are. The label keeps its own width and the note takes what remains, which means a long
 * list costs the note room and not the label.
 */
function RetiredStrip({ names }: { names: string[] }) {
  return (
    <div
      className="cv-row"
      style={{ height: 34, padding: '0 12px', gap: 8, background: cssAlpha(K.panel, 0.94), border: `1px solid ${cssAlpha(K.line, 1)}`, boxSizing: 'border-box', marginBottom: 10 }}
    >
      <Icon name="waving_hand" size={16} color={K.muted} />
      <Line s={KText.strong} style={{ flex: 'none' }}>
        {L.t('seasonGoal.retired')}
      </Line>
      <Line s={KText.bodySoft} style={{ flex: '1 1 0' }}>
        {L.f('seasonGoal.retiredNote', { names: names.join(', ') })}
      </Line>
    </div>
  );
}

/**
 * The goal's id builds two text keys, 'goal.' for the headline and 'seasonGoal.owner.' for the
 * owner's words, so a new goal needs a text under both. The button's tap goes through `op`, and
 * its handler is null while `op.busy` is set; the screen doesn't navigate by itself after
 * `ackSeasonGoal`.
 */
export function SeasonGoalScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  const run = ctrl.career.run;
  // Without a run just the empty scaffold is drawn. This return has to stay below the hooks,
  // because React needs the same hooks in the same order on every render, with or without a run.
  if (!run) return <GameScaffold scrim="heavy" arena="league" body={null} />;
  // At a body height of 399 the layout is compact, at 400 it is not. Compact trims the top padding
  // from 18 to 10, the emblem from 48 to 40 and the gap above the goal from 10 to 6.
  const compact = body.h < 400;
  // The retired names come from the payload of the season that ended. If it can't be read, or
  // holds no such list, the result is an empty array and the strip is left out.
  const names = readSeasonEnd(run.seasonEndPayload)?.retired ?? [];
  // A low body keeps the plain display style; a higher one sets size, weight and line height
  // itself. Either way the goal is clamped to two lines.
  const goalStyle = compact ? KText.display : styleWith(KText.display, { size: 32, weight: 900, height: 1.3 });
  return (
    <GameScaffold
      arena="league"
      scrim="heavy"
      body={
        <div ref={bodyRef} className="cv-body" style={{ padding: `${compact ? 10 : 18}px 24px 10px` }}>
          <div className="cv-row" style={{ gap: 12 }}>
            <TeamEmblem symbol={run.identity.symbol} color={run.identity.color} emblem={run.identity.emblem} size={compact ? 40 : 48} shape="rounded" />
            <div className="cv-grow">
              <TeamNameBlock name={run.identity.name} sub={tierLabel(run.tier)} eyebrow={'SEASON ' + String(run.seasonInRun)} eyebrowColor={K.amber} />
            </div>
          </div>
          <div className="cv-grow" />
          <div className="cv-center">
            <SkewPlate color={K.amberTint} minHeight={24} padding={insets.sym(12, 0)} bottomBand={K.amber}>
              <Line s={styleWith(KText.strong, { color: K.amber })}>{L.t('seasonGoal.ownerGoal')}</Line>
            </SkewPlate>
          </div>
          <div style={{ height: compact ? 6 : 10 }} />
          <div
            className="cv-pop cv-lines"
            style={{
              ...textCss(goalStyle),
              WebkitLineClamp: 2,
              textAlign: 'center',
              textShadow: `0 0 18px ${cssAlpha(K.amber, 0.35)}`,
              animationTimingFunction: Curves.easeOutBack.css,
            }}
          >
            {L.t('goal.' + run.goal)}
          </div>
          <Line s={styleWith(KText.bodySoft, { size: 13 })} style={{ textAlign: 'center' }}>
            {L.t('seasonGoal.owner.' + run.goal)}
          </Line>
          <div className="cv-center" style={{ marginTop: 6 }}>
            <PillChip label={L.t('seasonGoal.fail')} color={K.negative} icon="warning" height={20} />
          </div>
          <div className="cv-grow" />
          {names.length > 0 && <RetiredStrip names={names} />}
          <div className="cv-end">
            <AmberButton label={L.t('seasonGoal.start')} chevron minHeight={48} width={240} fontSize={17} onTap={op.busy ? null : op.tap(() => ctrl.ackSeasonGoal())} testId={keys.GOAL_START} />
          </div>
        </div>
      }
    />
  );
}
