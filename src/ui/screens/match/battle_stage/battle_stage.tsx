/**
 * The battle stage: one round of the player's match. The battle view plays the
 * live round up to its crisis (or the whole round when it ended before one);
 * the decision overlay then asks for the manager's call with the two line-ups,
 * a 15-second countdown and the call cards; the view plays the rest and the
 * round's log goes back to the match screen once. Around the view sit the
 * live tag, the score bug with the round pips, the auto toggle and the speed
 * and skip buttons; a banner shows the round's result when the stage ends it
 * itself. In quick mode there is no battle view: the arena picture under the
 * decision and the banner. The match screen gives every round a fresh stage.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ImageLoader } from '../../../../battle/battle_images';
import { Prefs } from '../../../../game/prefs';
import { L } from '../../../../l10n';
import { systemClock, type Clock } from '../../../../platform/clock';
import type { MatchPlay, TeamInfo } from '../../../../run';
import type { CrisisState, RoundCall, RoundLog, Unit } from '../../../../sim';
import { css, withOpacity, type Argb } from '../../../../kit/theme/color';
import { BattleView } from '../battle_view';
import { animationFrames, type FrameSource } from '../../../../battle/battle_frames';
import {
  BATTLE_AUTO,
  BATTLE_CALL_SUMMARY,
  BATTLE_CONFIRM,
  BATTLE_RESULT,
  BATTLE_SCORE,
  BATTLE_SKIP,
  BATTLE_SPEED,
  call as callKey,
} from '../../../keys';
import {
  AmberButton,
  canvasFont,
  FitLine,
  WordFitText,
  useFloorFit,
  GhostButton,
  HeroToken,
  HpBar,
  Icon,
  insets,
  K,
  KText,
  LiveTag,
  Picture,
  Pressable,
  scrimGradient,
  ScoreBug,
  SelectableCard,
  SkewPlate,
  styleWith,
  textCss,
  useSize,
  type TextStyle,
} from '../../../../kit';
import { loopHeroName } from '../../../widgets/loop_top_bar';
import { StageFlow, watchFrames } from './stage_flow';
import { CALL_META, downSlots, fittedFontSize, headlineKey, isCompact, offeredCalls, roundPips, scoreText, speedLabel, type PipColor } from './stage_view';
import './battle_stage.css';

export interface BattleStageProps {
  play: MatchPlay;
  myInfo: TeamInfo;
  oppInfo: TeamInfo;
  /** "arena_worlds" during the world championship, else "arena_league". */
  arena: string;
  /** Called once with the finished round, after the stage has shown it. */
  onRoundDone: (log: RoundLog) => void;
  /** The battle view's frame loop; animation frames of the page by default. */
  frames?: FrameSource;
  /** Timers of the countdown and the hand-over; the system clock by default. */
  clock?: Clock;
  /** Picture loader of the battle view. */
  images?: ImageLoader;
}

const CYAN = K.cyan;
const RED = K.red;
const PIP: Readonly<Record<PipColor, Argb>> = { won: CYAN, lost: RED, current: K.amber, empty: K.line };
const ARENA_ID = /^[a-z0-9_]{1,32}$/;

/** The quick-mode picture of an arena key, or none for a key that cannot form a path. */
export function arenaPicturePath(arena: string): string | null {
  return ARENA_ID.test(arena) ? `assets/arena/${arena}.webp` : null;
}

/**
 * The live tag stands 16 from the left, except over a battle view: its kill
 * tally is drawn at the top left (from 4.5 % of the width), and the tag then
 * follows the tally on the same line instead of covering it.
 */
export function liveTagLeft(width: number, overView: boolean): number {
  return overView ? Math.round(0.045 * width) + 100 : 16;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of the confirm button's label at a size (its letter spacing included), measured on a canvas; null where none can measure. */
function labelWidth(text: string, size: number): number | null {
  if (measuring === undefined) measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return null;
  measuring.font = canvasFont({ size, weight: 900, color: K.amberInk, height: 1.2 });
  const w = measuring.measureText(text)?.width;
  return typeof w === 'number' ? w + 0.3 * [...text].length : null;
}

const txt = (s: TextStyle, change: Partial<TextStyle> = {}) => textCss(styleWith(s, change));

export function BattleStage({ play, myInfo, oppInfo, arena, onRoundDone, frames, clock, images }: BattleStageProps) {
  const [flow] = useState(() => new StageFlow({ play, arena, clock: clock ?? systemClock, images }));
  useLayoutEffect(() => {
    flow.handOverTo(onRoundDone);
  });
  useSyncExternalStore(flow.subscribe, () => flow.version);
  useSyncExternalStore(play.subscribe, () => play.version);

  // Before the first paint, so the stage never shows a frame without its battle view.
  useLayoutEffect(() => {
    flow.attach();
    return () => flow.detach();
  }, [flow]);

  useEffect(() => {
    const onVisibility = () => flow.setHidden(document.visibilityState === 'hidden');
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [flow]);

  const game = flow.game;
  const watched = useMemo(() => watchFrames(frames ?? animationFrames(), () => flow.viewFailed()), [frames, flow]);

  const rootRef = useRef<HTMLDivElement>(null);
  const size = useSize(rootRef);
  const w = size?.w ?? 844;
  const h = size?.h ?? 390;
  const compact = isCompact(w, h);
  const decision = flow.decision;
  const m = play.match;
  // Where the live tag would run under the score bug, its blinking "LIVE" goes and the set number stays.
  const liveRef = useRef<HTMLSpanElement>(null);
  const setRef = useRef<HTMLSpanElement>(null);
  const scoreRef = useRef<HTMLDivElement>(null);
  const liveW = useSize(liveRef)?.w ?? 0;
  const setW = useSize(setRef)?.w ?? 0;
  const scoreW = useSize(scoreRef)?.w ?? 0;
  const liveLeft = liveTagLeft(w, game !== null);
  const crowded = liveLeft + liveW + 8 + setW + 8 > (w - scoreW) / 2;

  return (
    <div ref={rootRef} className={`bs-root ${compact ? 'bs-compact' : ''}`} style={{ background: css(K.bg) }}>
      {game ? (
        <div className="bs-fill">
          <BattleView game={game} frames={watched} />
        </div>
      ) : (
        <div className="bs-fill bs-pass">
          <Picture path={arenaPicturePath(arena)} fit="cover" fallback={null} />
        </div>
      )}
      {(decision !== null || flow.quick) && <div className="bs-fill bs-pass" style={{ background: scrimGradient('battle') }} />}
      <div className="bs-live" style={{ left: liveLeft }}>
        {/* Kept in the page when it gives way (hidden), so its width is still known. */}
        <span ref={liveRef} className={crowded ? 'bs-live-tag bs-live-tag-off' : 'bs-live-tag'}>
          <LiveTag text="LIVE" />
        </span>
        <span ref={setRef} style={txt(KText.num(13, { color: K.textSoft, spacing: 1.0 }))}>
          SET {flow.setNo}
        </span>
      </div>
      <div ref={scoreRef} className="bs-score" data-testid={BATTLE_SCORE}>
        <div className="bs-score-row">
          <ScoreBug
            leftTag={myInfo.monogram}
            rightTag={oppInfo.monogram}
            leftColor={CYAN}
            rightColor={RED}
            leftInk={K.cyanInk}
            rightInk={K.redInk}
            height={40}
            score={scoreText(m)}
          />
          <SkewPlate color={K.raised} minHeight={40} padding={insets.sym(10)}>
            <span className="bs-baseline">
              <span style={txt(KText.caption, { size: 12, weight: 900, color: K.amber })}>{L.t('match.fight')}</span>
              <span style={txt(KText.num(16, { color: K.amber }))}>{flow.prior.length + 1}</span>
            </span>
          </SkewPlate>
        </div>
        <div className="bs-pips">
          {roundPips(flow.prior, flow.resultShown && flow.log ? flow.log.aWon : null).map((p, i) => (
            <span key={i} className="bs-pip" data-pip={p} style={{ background: css(PIP[p]) }} />
          ))}
        </div>
      </div>
      <div className="bs-auto">
        <AutoToggle on={Prefs.autoFights} onTap={() => flow.toggleAuto()} />
      </div>
      {decision !== null && (
        <Decision flow={flow} crisis={decision} myInfo={myInfo} oppInfo={oppInfo} compact={compact} w={w} h={h} />
      )}
      {decision === null && !flow.resultShown && (
        <div className="bs-controls">
          <GhostButton
            label={speedLabel(Prefs.battleSpeed)}
            semanticLabel={L.t('match.speed')}
            minHeight={36}
            onTap={game ? () => flow.cycleSpeed() : null}
            testId={BATTLE_SPEED}
          />
          <GhostButton label={L.t('match.skip')} icon="skip_next" minHeight={36} onTap={() => flow.skip()} testId={BATTLE_SKIP} />
        </div>
      )}
      {flow.resultShown && flow.log && <ResultBanner log={flow.log} play={play} />}
    </div>
  );
}

function AutoToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={L.t('match.auto')} selected={on} pressedScale={0.97} testId={BATTLE_AUTO}>
      <span className="bs-auto-row">
        <span style={txt(KText.caption, { size: 12, color: K.textSoft })}>{L.t('match.auto')}</span>
        <span
          className={`bs-switch ${on ? 'bs-switch-on' : ''}`}
          style={{ background: css(on ? CYAN : K.raised), borderColor: css(on ? CYAN : 0xff3a4e66) }}
        >
          <span className="bs-knob" style={{ background: css(on ? K.cyanInk : K.muted) }} />
        </span>
      </span>
    </Pressable>
  );
}

/**
 * Lays its child out at the full width it is given and its natural height,
 * then scales it down uniformly (never up) until it fits the box.
 */
function Shrink({ children, align }: { children: ReactNode; align: 'top-left' | 'top-right' | 'top-center' | 'center-left' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const box = useSize(outer);
  const natural = useSize(inner);
  // Never under the text floor: what does not fit then runs past the box's end.
  const scale = useFloorFit(inner, box, natural);
  const origin = { 'top-left': 'top left', 'top-right': 'top right', 'top-center': 'top center', 'center-left': 'left center' }[align];
  return (
    <div ref={outer} className={`bs-shrink bs-shrink-${align}`}>
      <div ref={inner} className="bs-shrink-inner" style={{ transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: origin }}>
        {children}
      </div>
    </div>
  );
}

interface DecisionProps {
  flow: StageFlow;
  crisis: CrisisState;
  myInfo: TeamInfo;
  oppInfo: TeamInfo;
  compact: boolean;
  w: number;
  h: number;
}

function Decision({ flow, crisis, myInfo, oppInfo, compact, w, h }: DecisionProps) {
  const m = flow.play.match;
  const draft = m.draft;
  const cardH = compact ? 128 : 152;
  const summaryW = compact ? 168 : 200;
  const listW = compact ? 168 : 210;
  const listTop = compact ? 52 : 56;
  const titleTop = compact ? 56 : 84;
  const cardsTop = h - 10 - (cardH + 8);
  const events = m.live ? m.pendingEvents() : [];
  const calls = offeredCalls(m.style);
  const chosen = flow.chosen;
  // Narrow cards put the icon over the title, so the title is not cut to a syllable.
  const cardW = (w - 16 - (summaryW + 32) - 12 * (calls.length - 1)) / calls.length;
  const stacked = cardW < 130;
  return (
    <>
      {draft && (
        <>
          <div className="bs-list" style={{ left: 16, top: listTop, width: listW, height: Math.max(0, cardsTop - listTop - 6) }}>
            <Shrink align="top-left">
              <UnitList units={draft.compA.units} info={myInfo} sideA hp={crisis.hpRatioA} down={downSlots(events, true)} compact={compact} />
            </Shrink>
          </div>
          <div className="bs-list" style={{ right: 16, top: listTop, width: listW, height: Math.max(0, cardsTop - listTop - 6) }}>
            <Shrink align="top-right">
              <UnitList units={draft.compB.units} info={oppInfo} sideA={false} hp={crisis.hpRatioB} down={downSlots(events, false)} compact={compact} />
            </Shrink>
          </div>
        </>
      )}
      <div className="bs-title" style={{ left: listW + 32, right: listW + 32, top: titleTop, height: Math.max(0, cardsTop - titleTop - 6) }}>
        <Shrink align="top-center">
          <div className="bs-title-col">
            <SkewPlate
              color={withOpacity(K.panel, 0.92)}
              minHeight={compact ? 60 : 76}
              padding={insets.sym(12)}
              topBand={K.amber}
              bandThickness={3}
              borderColor={K.line}
            >
              <span className="bs-title-plate">
                <span style={txt(KText.caption, { size: 12, weight: 900, color: K.amber, letterSpacing: 2 })}>
                  {L.t(flow.crisisNo === 1 ? 'match.crisis' : 'match.crisis2')} · SLOW
                </span>
                <span className="bs-headline" style={txt(KText.h1, { size: compact ? 20 : 26, height: 1.3 })}>
                  {L.t(headlineKey(crisis))}
                </span>
              </span>
            </SkewPlate>
            <CountdownBar flow={flow} />
            <span className="bs-hint" style={txt(KText.caption, { color: K.textSoft })}>
              {L.t('match.callHint')}
            </span>
          </div>
        </Shrink>
      </div>
      <div className="bs-cards" style={{ left: 16, right: summaryW + 32, bottom: 10, height: cardH + 8 }}>
        {calls.map((c) => (
          <div key={c} className="bs-card" style={{ height: cardH }}>
            <CallCard call={c} chosen={chosen} compact={compact} stacked={stacked} onTap={() => flow.choose(c)} />
          </div>
        ))}
      </div>
      <div className="bs-summary" style={{ right: 16, bottom: 10, width: summaryW, height: cardH }}>
        <div className="bs-summary-box" data-testid={BATTLE_CALL_SUMMARY} style={{ background: css(withOpacity(K.panel, 0.92)), borderColor: css(K.line) }}>
          <Shrink align="center-left">
            <div className="bs-summary-col">
              <span style={txt(KText.h3, { color: chosen ? CYAN : K.textSoft })}>{L.t(chosen ? CALL_META[chosen].title : 'call.header')}</span>
              {chosen && <span style={txt(KText.small, { height: 1.35 })}>{L.t(CALL_META[chosen].desc)}</span>}
            </div>
          </Shrink>
        </div>
        <AmberButton
          label={L.t('match.confirmCall')}
          minHeight={compact ? 48 : 56}
          width={Infinity}
          fontSize={fittedFontSize((size) => labelWidth(L.t('match.confirmCall'), size), summaryW - 34, compact ? 15 : 17)}
          onTap={chosen ? () => flow.confirm() : null}
          testId={BATTLE_CONFIRM}
        />
      </div>
    </>
  );
}

function CountdownBar({ flow }: { flow: StageFlow }) {
  const cd = flow.countdown;
  useSyncExternalStore(cd.subscribe, () => cd.version);
  return (
    <div className="bs-bar" style={{ background: css(K.raised) }}>
      <div className="bs-bar-fill" style={{ width: `${(1 - cd.value()) * 100}%`, background: css(K.amber) }} />
    </div>
  );
}

interface UnitListProps {
  units: readonly Unit[];
  info: TeamInfo;
  sideA: boolean;
  hp: number;
  down: ReadonlySet<number>;
  compact: boolean;
}

function UnitList({ units, info, sideA, hp, down, compact }: UnitListProps) {
  const color = sideA ? CYAN : RED;
  const rowH = compact ? 24 : 34;
  const bar = <span className="bs-side-bar" style={{ background: css(color) }} />;
  const name = (
    <span className="bs-ellipsis">
      <FitLine minScale={0.75} textAlign={sideA ? 'left' : 'right'} style={styleWith(KText.caption, { size: 12, weight: 900, color })}>
        {info.name}
      </FitLine>
    </span>
  );
  return (
    <div className="bs-units" style={{ background: css(withOpacity(K.bg, 0.88)) }}>
      <div className={`bs-units-head ${sideA ? '' : 'bs-rev'}`}>
        {bar}
        {name}
      </div>
      <HpBar value={hp} color={color} mirrored={!sideA} trackColor={K.raised} />
      {units.map((u, slot) => {
        const isDown = down.has(slot);
        return (
          <div
            key={slot}
            className={`bs-unit ${sideA ? '' : 'bs-rev'}`}
            data-down={isDown || undefined}
            style={{ height: rowH, background: css(withOpacity(K.panel, isDown ? 0.6 : 0.82)) }}
          >
            <HeroToken heroId={u.hero.id} size={rowH - 6} banned={isDown} mirrored={!sideA} />
            <span className="bs-unit-name">
              <FitLine minScale={0.75} textAlign={sideA ? 'left' : 'right'}>
                <span style={txt(KText.caption, { size: 12, weight: 900, color: isDown ? K.muted : K.text })}>{u.player.name}</span>
                {/* Beside the down label the hero's name goes first (its crossed token still shows the hero), so the player's name is not cut. */}
                {!isDown && (
                  <>
                    {' '}
                    <span style={txt(KText.note)}>{loopHeroName(u.hero.id)}</span>
                  </>
                )}
              </FitLine>
            </span>
            {isDown && <span style={txt(KText.caption, { color: sideA ? K.negative : K.green })}>{L.t('match.down')}</span>}
          </div>
        );
      })}
    </div>
  );
}

function CallCard({ call, chosen, compact, stacked, onTap }: { call: RoundCall; chosen: RoundCall | null; compact: boolean; stacked: boolean; onTap: () => void }) {
  const meta = CALL_META[call];
  return (
    <SelectableCard
      testId={callKey(call)}
      semanticLabel={L.t(meta.title)}
      selected={chosen === call}
      dimmed={chosen !== null && chosen !== call}
      selectedBorderColor={CYAN}
      borderColor={K.line}
      lift={8}
      radius={8}
      background={withOpacity(K.panel, 0.96)}
      padding={compact ? insets.ltrb(10, 8, 10, 8) : insets.ltrb(14, 12, 14, 12)}
      onTap={onTap}
    >
      <div className="bs-card-body">
        <Shrink align="top-left">
          <div className="bs-card-col">
            <span className={stacked ? 'bs-card-head bs-card-head-stacked' : 'bs-card-head'}>
              <Icon name={meta.icon} size={20} color={CYAN} variant={meta.variant} />
              <span className="bs-card-title">
                <WordFitText className="bs-card-name" style={txt(KText.h3, { size: 16, height: 1.2 })}>
                  {L.t(meta.title)}
                </WordFitText>
              </span>
            </span>
            <span style={txt(KText.small, { height: 1.35 })}>{L.t(meta.desc)}</span>
          </div>
        </Shrink>
      </div>
    </SelectableCard>
  );
}

function ResultBanner({ log, play }: { log: RoundLog; play: MatchPlay }) {
  const m = play.match;
  const setClosed = m.draft === null;
  const lastSet = m.sets[m.sets.length - 1];
  const setWon = lastSet?.aWon ?? false;
  return (
    <div className="bs-fill bs-pass bs-result">
      <div data-testid={BATTLE_RESULT}>
        <SkewPlate color={log.aWon ? CYAN : RED} minHeight={56} padding={insets.sym(36)}>
          <span style={txt(KText.h1, { height: 1.2, color: log.aWon ? K.cyanInk : K.redInk })}>
            {L.t(log.aWon ? 'match.roundWin' : 'match.roundLoss')}
          </span>
        </SkewPlate>
      </div>
      {setClosed && lastSet && (
        <SkewPlate color={K.raised} minHeight={36} padding={insets.sym(24)} topBand={setWon ? K.amber : RED}>
          <span style={txt(KText.h3, { color: setWon ? K.amber : K.negative })}>{L.t(setWon ? 'match.setWin' : 'match.setLoss')}</span>
        </SkewPlate>
      )}
    </div>
  );
}
