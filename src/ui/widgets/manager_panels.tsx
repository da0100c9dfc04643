/**
 * The manager-style panels: the analyst's one ban revision during a draft,
 * the tactician's opening tactic before a set, and the gambler's challenge
 * pledged before a match. The analyst and gambler panels open as bottom
 * sheets through `showManagerPanel`; the tactic board sits inline in the
 * matchup view. Each panel offers only the legal choices and makes one call:
 * the match's through the notifying match, the pledge through the controller.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../l10n';
import { MATCH_CHALLENGES, type MatchChallenge, type RunController, type RunMatch } from '../../run';
import { TACTICS, type Tactic } from '../../sim';
import { css } from '../../kit/theme/color';
import { CHALLENGE_CONFIRM, REVISE_CONFIRM, challenge as challengeKey, revise, stake as stakeKey, tactic as tacticKey } from '../keys';
import { AmberButton, FitLine, GhostButton, HeroToken, K, KText, Pressable, styleWith, textCss } from '../../kit';
import { useOp } from '../use_op';
import './manager_panels.css';

// ---------------------------------------------------------------- the sheet

/** Closes the sheet with a value; the first call wins. */
export type ClosePanel<T> = (value: T | null) => void;

/**
 * Opens `build`'s panel in a modal bottom sheet over `layer` (the overlay
 * layer; the page itself without one) and resolves, once the sheet is closed,
 * with the value it was closed with: null when it was dismissed by a tap
 * outside. The panel lives in a root of its own, so it is handed everything
 * it reads.
 */
export function showManagerPanel<T>(layer: HTMLElement | null, build: (close: ClosePanel<T>) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const parent = layer ?? document.body;
    const host = document.createElement('div');
    host.className = 'mp-host';
    parent.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close: ClosePanel<T> = (value) => {
      if (closed) return;
      closed = true;
      openSheets.delete(dismiss);
      host.remove();
      // A panel may close itself from inside its own render pass.
      queueMicrotask(() => root.unmount());
      resolve(value);
    };
    const dismiss = () => close(null);
    openSheets.add(dismiss);
    root.render(
      <>
        <div className="mp-backdrop" aria-hidden onClick={dismiss} />
        <div role="dialog" aria-modal="true" className="mp-sheet" style={{ background: css(K.bg) }}>
          {build(close)}
        </div>
      </>,
    );
  });
}

const openSheets = new Set<() => void>();

/** Dismisses every open sheet (a screen that goes away takes its sheet with it). */
showManagerPanel.dismissAll = function dismissAll(): void {
  for (const d of [...openSheets]) d();
};

// ---------------------------------------------------------------- shared pieces

interface ChoiceChipProps {
  selected: boolean;
  onTap?: (() => void) | null;
  label: string;
  testId?: string;
  className?: string;
  children: ReactNode;
}

/** A choice chip: cyan outline when selected, faded when it cannot be tapped. */
function ChoiceChip({ selected, onTap, label, testId, className, children }: ChoiceChipProps) {
  const enabled = typeof onTap === 'function';
  return (
    <Pressable onTap={onTap} semanticLabel={label} selected={selected} pressedScale={0.96} testId={testId}>
      <div className={`mp-chip ${selected ? 'mp-chip-on' : ''} ${enabled ? '' : 'mp-chip-off'} ${className ?? ''}`}>{children}</div>
    </Pressable>
  );
}

const title = textCss(KText.h2);

/** What the panels need of the notifying match: the match to read, its listeners and the two calls they make. */
export interface PanelPlay {
  readonly match: RunMatch;
  readonly version: number;
  subscribe(listener: () => void): () => void;
  reviseBan(old: string, next: string): boolean;
  prepareTactic(t: Tactic): boolean;
}

function usePlay(play: PanelPlay): void {
  useSyncExternalStore(play.subscribe, () => play.version);
}

// ---------------------------------------------------------------- analyst

/** The analyst swaps one of the player's bans; closes with whether a ban was swapped. */
export function AnalystBanPanel({ play, close }: { play: PanelPlay; close: ClosePanel<boolean> }) {
  usePlay(play);
  const s = play.match.session;
  const [old, setOld] = useState<string | null>(() => (s && s.bansA.length > 0 ? s.bansA[s.bansA.length - 1]! : null));
  const [chosen, setChosen] = useState<string | null>(null);
  const candidates = s && old !== null ? s.banReplacements(old) : [];
  const nameOf = (id: string) => s?.heroes.find((h) => h.id === id)?.name ?? id;
  return (
    <div className="mp-panel">
      <div style={title}>{L.t('action.analyst')}</div>
      <div style={textCss(KText.bodySoft)}>{L.t('action.analyst.hint')}</div>
      <div className="mp-wrap" style={{ gap: 6 }}>
        {(s?.bansA ?? []).map((id) => (
          <ChoiceChip
            key={id}
            label={nameOf(id)}
            selected={id === old}
            onTap={() => {
              setOld(id);
              setChosen(null);
            }}
          >
            <HeroToken heroId={id} size={30} dimmed />
          </ChoiceChip>
        ))}
      </div>
      <div className="mp-scroll">
        <div className="mp-wrap" style={{ gap: 6 }}>
          {candidates.map((h) => (
            <ChoiceChip key={h.id} label={h.name} selected={h.id === chosen} onTap={() => setChosen(h.id)} testId={revise(h.id)} className="mp-cand">
              <HeroToken heroId={h.id} size={32} />
              <div style={{ width: '100%' }}>
                <FitLine minScale={0.6} style={styleWith(KText.strong, { size: 12 })} textAlign="left">
                  {h.name}
                </FitLine>
              </div>
            </ChoiceChip>
          ))}
        </div>
      </div>
      <div className="mp-row" style={{ gap: 12 }}>
        <GhostButton label={L.t('common.cancel')} minHeight={44} onTap={() => close(false)} />
        <div className="mp-grow">
          <AmberButton
            label={L.t('action.revise')}
            minHeight={52}
            fontSize={17}
            width={Infinity}
            testId={REVISE_CONFIRM}
            onTap={old !== null && chosen !== null ? () => close(play.reviseBan(old, chosen)) : null}
          />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- tactician

/** The tactician's opening tactic of the set; calls `onChosen` after a tactic was set. */
export function TacticBoard({ play, onChosen }: { play: PanelPlay; onChosen: () => void }) {
  usePlay(play);
  const current = play.match.openingTactic;
  return (
    <div className="mp-tactics">
      <div className="mp-wrap" style={{ justifyContent: 'center', columnGap: 6, rowGap: 2 }}>
        {TACTICS.map((t) => (
          <ChoiceChip
            key={t}
            label={L.t(`action.tactic.${t}`)}
            selected={t === current}
            testId={tacticKey(t)}
            onTap={() => {
              if (play.prepareTactic(t)) onChosen();
            }}
          >
            <span style={textCss(styleWith(KText.strong, { color: t === current ? K.text : K.textSoft }))}>{L.t(`action.tactic.${t}`)}</span>
          </ChoiceChip>
        ))}
      </div>
      <div style={{ ...textCss(styleWith(KText.note, { color: K.muted })), textAlign: 'center' }}>{L.t(`action.tactic.${current}.desc`)}</div>
    </div>
  );
}

// ---------------------------------------------------------------- gambler

export const CHALLENGE_MULTIPLIER: Readonly<Record<MatchChallenge, number>> = { win: 2, sweep: 3, firstBlood: 3 };
export const STAKES = [30, 60] as const;

export interface GamblerView {
  /** What a successful challenge pays back. */
  payout: number;
  /** Per offered stake, whether its chip can be tapped. */
  stakeOpen: readonly boolean[];
  canPledge: boolean;
}

/** The gambler panel's figures: a stake above the funds can be neither chosen nor pledged. */
export function gamblerView(funds: number, challenge: MatchChallenge, stake: number, busy: boolean): GamblerView {
  return {
    payout: stake * CHALLENGE_MULTIPLIER[challenge],
    stakeOpen: STAKES.map((s) => !busy && funds >= s),
    canPledge: !busy && funds >= stake,
  };
}

/** The gambler pledges a challenge with a stake of the club's funds; closes after a successful pledge. */
export function GamblerChallengePanel({ controller, close }: { controller: RunController; close: ClosePanel<true> }) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const [challenge, setChallenge] = useState<MatchChallenge>('win');
  const [stake, setStake] = useState(30);
  const op = useOp({ mode: 'guarded' });
  const funds = controller.career.run?.funds ?? 0;
  const view = gamblerView(funds, challenge, stake, op.busy);
  const pledge = op.tap(async () => {
    if (await controller.pledgeChallenge(challenge, stake)) close(true);
  });
  return (
    <div className="mp-panel">
      <div style={title}>{L.t('action.gambler')}</div>
      <div className="mp-scroll">
        <div style={textCss(KText.bodySoft)}>{L.t('action.gambler.hint')}</div>
        <div className="mp-wrap" style={{ marginTop: 10, columnGap: 6, rowGap: 4 }}>
          {MATCH_CHALLENGES.map((c) => {
            const label = `${L.t(`action.goal.${c}`)} · ×${CHALLENGE_MULTIPLIER[c]}`;
            return (
              <ChoiceChip key={c} label={label} selected={c === challenge} testId={challengeKey(c)} onTap={op.busy ? null : () => setChallenge(c)}>
                <span style={textCss(KText.strong)}>{label}</span>
              </ChoiceChip>
            );
          })}
        </div>
      </div>
      <div style={{ marginTop: 4, ...textCss(KText.eyebrow()) }}>{L.t('action.stake')}</div>
      <div className="mp-row" style={{ gap: 8 }}>
        {STAKES.map((s, i) => (
          <ChoiceChip key={s} label={String(s)} selected={s === stake} testId={stakeKey(s)} onTap={view.stakeOpen[i] ? () => setStake(s) : null}>
            <span style={textCss(KText.num(16))}>{s}</span>
          </ChoiceChip>
        ))}
      </div>
      <div style={textCss(styleWith(KText.body, { size: 13, weight: 700 }))}>{L.f('action.return', { n: view.payout })}</div>
      <div className="mp-row" style={{ gap: 12, marginTop: 6 }}>
        <GhostButton label={L.t('common.cancel')} minHeight={44} onTap={op.busy ? null : () => close(null)} />
        <div className="mp-grow">
          <AmberButton
            label={L.t('action.pledge')}
            minHeight={52}
            fontSize={17}
            width={Infinity}
            testId={CHALLENGE_CONFIRM}
            onTap={view.canPledge ? pledge : null}
          />
        </div>
      </div>
    </div>
  );
}
