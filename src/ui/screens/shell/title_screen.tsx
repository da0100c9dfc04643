/**
 * The title: the game's logo and tagline, the current club with the manager
 * level when a saved career has founded one, the button that starts or
 * continues the career, the two ways into the save slots and the version.
 * It holds no state; every action is a callback of the root gate, and all
 * three buttons stay enabled. Where the device keeps nothing (no career on
 * it and its writes failing), it says so before a club is founded.
 */
import { useRef } from 'react';
import { L } from '../../../l10n';
import { levelForXp, type CareerState } from '../../../run';
import { APP_VERSION, BUILD_NUMBER } from '../../../platform/build_settings';
import { TITLE_MAIN, TITLE_NEW, TITLE_NO_STORAGE, TITLE_SLOTS } from '../../keys';
import { useOp } from '../../use_op';
import { AmberButton, GameScaffold, GhostButton, insets, K, KText, SkewPlate, styleWith, TeamEmblem, TeamNameBlock, textCss, useSize } from '../../../kit';
import './title_screen.css';

/** The title's logo. */
export const LOGO_TEXT = 'CALVORY';

/** Below this height the title uses the smaller logo and gap. */
export const TITLE_COMPACT_BELOW = 360;

/** The main button's text key: continue a career that has a run or waits at its reform notice; else start. */
export function titleMainKey(career: CareerState | null): 'title.continue' | 'title.start' {
  return career !== null && (career.run !== null || career.step === 'reform') ? 'title.continue' : 'title.start';
}

export interface TitleV2Props {
  career: CareerState | null;
  /** Nothing can be kept on this device: a club founded now is lost when the game closes. */
  storageLost?: boolean;
  onStart: () => void;
  onSlots: () => Promise<void>;
  onNew: () => Promise<void>;
}

export function TitleV2({ career, storageLost = false, onStart, onSlots, onNew }: TitleV2Props) {
  // The buttons stay enabled; a second tap while the slots open is simply ignored.
  const op = useOp({ mode: 'alwaysClear' });
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  const compact = size !== null && size.h < TITLE_COMPACT_BELOW;
  const run = career?.run ?? null;
  const body = (
    <div ref={ref} className="title-screen">
      <div className="title-column">
        <div className="title-logo" style={textCss(KText.num(compact ? 40 : 64, { spacing: 6 }))}>
          {LOGO_TEXT}
        </div>
        <SkewPlate color={K.amber} minHeight={26} padding={insets.sym(12)}>
          <span className="title-line" style={textCss(styleWith(KText.strong, { color: 0xff1a1200, height: 1.2 }))}>
            {L.t('title.tagline')}
          </span>
        </SkewPlate>
        <div style={{ height: compact ? 8 : 20 }} />
        {run && (
          <div className="title-club">
            <TeamEmblem symbol={run.identity.symbol} color={run.identity.color} size={36} shape="rounded" emblem={run.identity.emblem} />
            <TeamNameBlock name={run.identity.name} sub={L.f('title.managerLevel', { n: levelForXp(career!.xp) })} />
          </div>
        )}
        {storageLost && (
          <div className="title-warning" data-testid={TITLE_NO_STORAGE} role="alert" style={textCss(styleWith(KText.small, { color: K.negative, weight: 700 }))}>
            {L.t('title.noStorage')}
          </div>
        )}
        <AmberButton label={L.t(titleMainKey(career))} onTap={onStart} chevron minHeight={52} width={280} fontSize={17} testId={TITLE_MAIN} />
        <div className="title-row">
          <GhostButton label={L.t('slots.new')} onTap={op.tap(onNew)} minHeight={44} testId={TITLE_NEW} />
          <GhostButton label={L.t('slots.title')} onTap={op.tap(onSlots)} minHeight={44} testId={TITLE_SLOTS} />
        </div>
        <div style={textCss(KText.note)}>{`v${APP_VERSION} (${BUILD_NUMBER})`}</div>
      </div>
    </div>
  );
  return <GameScaffold arena="league" scrim="heavy" body={body} />;
}
