/**
 * The three save slots side by side: continue a stored career, start a new
 * one in an empty slot, or replace a stored career after a confirmation.
 * The root gate performs the selection; this screen only calls back, keeps
 * every button disabled while the call runs and shows "slots.failed" when
 * it raised. In new-game mode the continue buttons are hidden.
 */
import { useState } from 'react';
import { L } from '../../../l10n';
import { levelForXp, type CareerState } from '../../../run';
import { css, type Argb } from '../../../kit/theme/color';
import { SLOTS_BACK, slotCancel, slotLoad, slotNew, slotReplace } from '../../keys';
import { AmberButton, GameScaffold, GhostButton, K, KText, styleWith, TeamEmblem, textCss } from '../../../kit';
import { useOp } from '../../use_op';
import './save_slots_screen.css';

/**
 * Worked out by slotCardView from plain values, apart from the rendering. A null emblem, level or
 * progress leaves that part off the card.
 */
export interface SlotCardView {
  /** Border colour: red while confirming, cyan for the selected slot, else the line colour. */
  border: Argb;
  number: string;
  /** The club's identity, shown as an emblem; null without a run or while confirming. */
  emblem: { symbol: number; color: Argb; emblem: string | null } | null;
  /**
   * The club's name with a run, else one text for an empty slot and another for a career without a
   * run. It stays while confirming, so the player sees what would be replaced.
   */
  name: string;
  /**
   * Needs only a career, not a run, since it comes from the career's xp; null while confirming.
   */
  level: string | null;
  /**
   * Needs a run as well; null while confirming. The stored week counts from 0, so week 0 is shown
   * as 1.
   */
  progress: string | null;
  /**
   * True for at most one card, because the screen holds a single index to confirm.
   */
  confirming: boolean;
  /** The continue button is offered. */
  canLoad: boolean;
}

/** What one slot card shows. */
export function slotCardView(career: CareerState | null, index: number, current: number, confirm: number | null, newGame: boolean): SlotCardView {
  // An empty slot and a career without a run both give null here, so the name and `canLoad` below
  // test `career` itself to tell them apart.
  const run = career?.run ?? null;
  const confirming = confirm === index;
  // Confirming outranks being selected: with index 0, current 0 and confirm 0 the border is red,
  // and it turns cyan again once confirm is null.
  return {
    border: confirming ? K.red : index === current ? K.cyan : K.line,
    number: L.f('slots.number', { n: index + 1 }),
    emblem: run && !confirming ? { symbol: run.identity.symbol, color: run.identity.color, emblem: run.identity.emblem ?? null } : null,
    name: run ? run.identity.name : L.t(career === null ? 'slots.empty' : 'slots.preparing'),
    level: career && !confirming ? L.f('title.managerLevel', { n: levelForXp(career.xp) }) : null,
    progress: career && run && !confirming ? L.f('slots.progress', { season: run.seasonInRun, week: run.week + 1 }) : null,
    confirming,
    canLoad: career !== null && !newGame,
  };
}

export interface SaveSlotsScreenProps {
  /**
   * Ordered by slot index; null marks an empty slot.
   */
  careers: readonly (CareerState | null)[];
  /**
   * Index of the selected slot, counted from 0; here it only decides a border colour.
   */
  current: number;
  newGame: boolean;
  /**
   * `fresh` is true for a new career in the slot and false to continue the stored one. The promise
   * has to last as long as the selection does, because the buttons wait on it and a rejection
   * brings up the error text.
   */
  onSelect: (slot: number, fresh: boolean) => Promise<void>;
  onClose: () => void;
}

/**
 * "New" on an empty slot calls `select` directly; on an occupied one it only sets `confirm`, which
 * swaps that card's buttons for replace and cancel, and replace then calls `select` with `fresh`
 * true.
 */
export function SaveSlotsScreen({ careers, current, newGame, onSelect, onClose }: SaveSlotsScreenProps) {
  // One value for all cards, so asking on another card moves the question there. Only cancel
  // clears it: after a failed replacement the card is still asking and can be tried again.
  const [confirm, setConfirm] = useState<number | null>(null);
  const op = useOp({ mode: 'alwaysClear', errorText: 'slots.failed' });
  const busy = op.busy;
  const select = op.tap((slot: number, fresh: boolean) => onSelect(slot, fresh));
  // A null handler is what disables a kit button. This is worked out on each render, so the
  // buttons come back when `busy` falls.
  const when = (fn: () => void) => (busy ? null : fn);

  const body = (
    <div className="slots-screen">
      <div className="slots-header">
        <span className="slots-title" style={textCss(KText.h2)}>
          {L.t(newGame ? 'slots.new' : 'slots.title')}
        </span>
        <GhostButton label={L.t('common.back')} onTap={when(onClose)} minHeight={44} testId={SLOTS_BACK} />
      </div>
      <div className="slots-hint" style={textCss(styleWith(KText.small, { color: op.error ? K.negative : K.textSoft }))}>
        {L.t(op.error ?? 'slots.hint')}
      </div>
      <div className="slots-row">
        {[0, 1, 2].map((i) => {
          // A missing entry counts as an empty slot, so a list shorter than three still gives
          // three cards.
          const career = careers[i] ?? null;
          const v = slotCardView(career, i, current, confirm, newGame);
          return (
            <div key={i} className="slots-card" style={{ background: css(K.panel), border: `1px solid ${css(v.border)}` }}>
              <div style={textCss(styleWith(KText.caption, { color: K.cyan }))}>{v.number}</div>
              <div className="slots-card-body">
                {v.emblem && <TeamEmblem symbol={v.emblem.symbol} color={v.emblem.color} size={34} shape="rounded" emblem={v.emblem.emblem} />}
                <div className="slots-line" style={{ ...textCss(KText.strong), marginTop: 6 }}>
                  {v.name}
                </div>
                {v.level && (
                  <div className="slots-line" style={textCss(KText.note)}>
                    {v.level}
                  </div>
                )}
                {v.progress && (
                  <div className="slots-line" style={textCss(KText.note)}>
                    {v.progress}
                  </div>
                )}
                {v.confirming && <div style={{ ...textCss(styleWith(KText.body, { color: K.negative })), marginTop: 8 }}>{L.t('slots.replaceHint')}</div>}
              </div>
              <div className="slots-buttons">
                {v.confirming ? (
                  <>
                    <AmberButton label={L.t('slots.replace')} onTap={when(() => select(i, true))} minHeight={52} width={Infinity} fontSize={17} testId={slotReplace(i)} />
                    <GhostButton label={L.t('common.cancel')} onTap={when(() => setConfirm(null))} minHeight={44} width={Infinity} testId={slotCancel(i)} />
                  </>
                ) : (
                  <>
                    {v.canLoad && (
                      <AmberButton label={L.t('title.continue')} onTap={when(() => select(i, false))} minHeight={52} width={Infinity} fontSize={17} testId={slotLoad(i)} />
                    )}
                    <GhostButton
                      label={L.t('slots.new')}
                      onTap={when(() => (career === null ? select(i, true) : setConfirm(i)))}
                      minHeight={44}
                      width={Infinity}
                      testId={slotNew(i)}
                    />
                  </>
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
  return <GameScaffold arena="league" scrim="heavy" body={body} />;
}
