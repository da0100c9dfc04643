/**
 * The result of the player's match, shown once the match is booked. The left
 * column tells the outcome: victory or defeat, the set score, the opponent,
 * the match MVP over his hero's art, and the move in the table or the
 * bracket verdict. The right column tells what came of it: the players'
 * growth, the rewards and the manager's level. Its buttons double the funds
 * (only for a summary not yet doubled; the rules normally double at booking)
 * and go on; both share one busy guard that clears when the call ends. Once,
 * after the first frame, it announces the achievements the match unlocked.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { L } from '../../../l10n';
import type { RunController, RunState } from '../../../run';
import type { Role } from '../../../sim';
import { css, withOpacity, type Argb } from '../../../kit/theme/color';
import { useController } from '../../app_scope';
import {
  AmberButton,
  FitLine,
  GameScaffold,
  GameToast,
  GhostButton,
  HeroCutout,
  HeroToken,
  Icon,
  K,
  KText,
  LevelBar,
  PillChip,
  SectionHeader,
  SkewPlate,
  StarRow,
  styleWith,
  textCss,
  useOverlayLayer,
  useSize,
} from '../../../kit';
import { insets } from '../../../kit/layout';
import * as keys from '../../keys';
import { useOp } from '../../use_op';
import { LoopTopBar, loopHeroName, loopRankSpan, loopRoleName } from '../../widgets/loop_top_bar';
import { rankTrend, resultView, type GrowthRow, type ResultView } from './result_view';
import { plusSigned } from '../screen_view';
import '../screens.css';
import './result_screen.css';

/**
 * Joins the controller's career to the layout. The view is derived anew on each render, so a
 * change to the stored summary, such as the doubled flag, shows at the next render without any
 * copy kept in component state. The announcement hook runs ahead of the null check, so
 * achievements are announced even when there is no summary to lay out.
 */
export function ResultScreen() {
  const ctrl = useController();
  useAnnouncement(ctrl);
  const run = ctrl.career.run;
  const view = resultView(ctrl.career);
  return <GameScaffold scrim="soft" topBar={<LoopTopBar />} body={run && view ? <ResultBody ctrl={ctrl} run={run} view={view} /> : null} />;
}

/** The achievements of the match, once per screen, after its first frame. */
function useAnnouncement(ctrl: RunController) {
  const layer = useOverlayLayer();
  // The frame callback below is created once per controller and would otherwise keep the layer of
  // the render that created it. The ref lets it read the layer of the latest render instead.
  const latestLayer = useRef(layer);
  // Has no dependency list on purpose: it runs after every render, which keeps the ref current.
  useEffect(() => {
    latestLayer.current = layer;
  });
  // A ref and not state, because setting it must not cause a render, and it has to outlast a rerun
  // of the effect below. Without it a second run would take the achievements again.
  const announced = useRef(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!live || announced.current) return;
      // Set before the take, so a match without achievements also counts as announced and later
      // frames stop at the check above.
      announced.current = true;
      const ids = ctrl.takeNewAchievements();
      if (ids.length === 0) return;
      const names = ids.map((id) => L.t('ach.' + id)).join(' · ');
      GameToast.show(latestLayer.current, L.f('loop.result.achievement', { a: names }));
    });
    // Leaving before the first frame cancels the callback, so the achievements are not taken and
    // stay with the controller. The live flag backs up the cancel.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ctrl]);
}

/**
 * Lays out the two columns. The caller passes the run and view only when both exist, so nothing
 * below handles a missing summary; single fields in it, such as the MVP, can still be null.
 */
function ResultBody({ ctrl, run, view }: { ctrl: RunController; run: RunState; view: ResultView }) {
  const ref = useRef<HTMLDivElement>(null);
  // The size is null until the element has been measured, and both flags are then false, so the
  // first render uses the roomy layout. A body 780 wide and 330 high is both narrow and short: the
  // header drops from 60 to 48 and the left column's share from 49 to 47.
  const size = useSize(ref);
  const short = size !== null && size.h < 340;
  const narrow = size !== null && size.w < 800;
  // One guard serves both buttons. With one guard each, a tap on next could leave the result while
  // the double is still under way.
  const op = useOp({ mode: 'guarded' });
  const s = view.summary;
  const accent = s.won ? K.cyan : K.red;
  const oppName = opponentName(ctrl, s.oppId);
  const headerH = short ? 48 : 60;

  // While a call runs both handlers are null. The double button is left out entirely, not just
  // disabled, when the view does not offer it, and next then takes the whole row. Growth rows are
  // keyed by index because one player can have several rows, so a player's id would not be unique.
  return (
    <div ref={ref} className="sc-fill rs-body" style={{ padding: short ? '10px 16px' : '14px 16px' }}>
      <div className="sc-col rs-left" style={{ flex: narrow ? 47 : 49 }}>
        <div className="sc-row rs-header" style={{ height: headerH }}>
          <div className="rs-header-main">
            <SkewPlate color={accent} minHeight={headerH} padding={insets.sym(12)} className="rs-plate" glowColor={withOpacity(accent, 0.35)} alignment="center">
              <FitLine minScale={0} style={KText.num(short ? 38 : 48, { color: s.won ? K.cyanInk : K.redInk, spacing: 3.5 })}>
                {s.won ? 'VICTORY' : 'DEFEAT'}
              </FitLine>
            </SkewPlate>
          </div>
          <div className="rs-header-score">
            <SkewPlate color={K.panel} minHeight={headerH} padding={insets.sym(12)} className="rs-plate" bottomBand={K.amber} bandThickness={3} alignment="center">
              <FitLine minScale={0} style={KText.num(short ? 30 : 38)}>
                {`${s.my} : ${s.opp}`}
              </FitLine>
            </SkewPlate>
          </div>
        </div>
        <span className="sc-line rs-vs" style={textCss(KText.caption)}>
          {L.f('loop.result.vs', { a: run.identity.name, b: oppName })}
        </span>
        <MvpArea view={view} accent={accent} short={short} narrow={narrow} />
      </div>
      <div className="sc-col rs-right" style={{ flex: 51 }}>
        <SectionHeader title={L.t('loop.result.growth')} eyebrow="GROWTH" eyebrowColor={K.green} />
        <div className="sc-col sc-grow sc-scroll rs-growth">
          {view.growth.length === 0 ? (
            <span className="sc-clamp2 rs-nogrowth" style={textCss(KText.note)}>
              {L.t('loop.result.noGrowth')}
            </span>
          ) : (
            view.growth.map((g, i) => <GrowthRowView key={i} row={g} />)
          )}
        </div>
        <Rewards view={view} />
        <div className="sc-row rs-buttons">
          {view.doubleOffered && (
            <div className="sc-grow rs-btn" style={{ flex: 44 }}>
              <GhostButton
                label={L.t('loop.result.doubleFree')}
                icon="play_circle_outline"
                minHeight={short ? 48 : 52}
                width={Infinity}
                onTap={op.busy ? null : op.tap(() => ctrl.doubleReward())}
                testId={keys.RESULT_DOUBLE}
              />
            </div>
          )}
          <div className="sc-grow rs-btn" style={{ flex: 56 }}>
            <AmberButton
              label={L.t('loop.result.next')}
              chevron
              minHeight={short ? 48 : 52}
              fontSize={17}
              width={Infinity}
              onTap={op.busy ? null : op.tap(() => ctrl.ackResult())}
              testId={keys.RESULT_NEXT}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The opponent's name; a summary naming no known club shows "-". */
function opponentName(ctrl: RunController, id: string): string {
  // An empty id means the summary names no opponent, so the lookup is skipped.
  if (id === '') return '-';
  try {
    // The lookup may throw for an id it does not know. Catching that here costs just the name;
    // uncaught, it would break the render of the whole result.
    return ctrl.infoOf(id).name;
  } catch {
    return '-';
  }
}

/**
 * Stacks the big word, the floor ellipse and the hero's art, with the name box and the rank or
 * bracket box to their right. Without an MVP hero the art is left out and the side column keeps
 * its place.
 */
function MvpArea({ view, accent, short, narrow }: { view: ResultView; accent: Argb; short: boolean; narrow: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useSize(ref)?.w ?? 0;
  // The art takes a share of the area's measured width, at most 190. An area 400 wide gives 168,
  // or 144 when narrow; at 500 the roomy share would be 210 and is cut to 190. Before the first
  // measurement it is 0.
  const w = Math.min(190, width * (narrow ? 0.36 : 0.42));
  const s = view.summary;
  // Hero and role can each be missing. Dropping the nulls before joining avoids a stray separator,
  // and an empty result hides the line.
  const sub = [s.mvpHero !== null ? loopHeroName(s.mvpHero) : null, view.mvpRole !== null ? loopRoleName(view.mvpRole) : null]
    .filter((x) => x !== null)
    .join(' · ');
  // The lower box depends on the summary's phase: a regular week shows the move in the table, any
  // other phase the bracket verdict.
  return (
    <div ref={ref} className="sc-grow rs-mvp">
      <span className="rs-mvp-word" style={textCss(KText.num(short ? 96 : 140, { color: 0xff0f1a28 }))} aria-hidden>
        MVP
      </span>
      <div className="rs-floor" style={{ width: w, background: css(withOpacity(accent, 0.16)), borderRadius: `${w / 2}px / 13px` }} />
      {s.mvpHero !== null && (
        <div className="rs-art" style={{ width: w }}>
          <HeroCutout heroId={s.mvpHero} alignment={{ x: 0, y: 1 }} />
        </div>
      )}
      <div className="sc-col rs-mvp-side" style={{ left: w + 8 }}>
        <div className="sc-col">
          <div className="rs-mvp-strip">
            <span className="rs-mvp-tag" style={{ background: css(K.amber), ...textCss(KText.num(14, { color: K.amberInk, spacing: 1.7 })) }}>
              MVP
            </span>
            <span className="sc-line sc-grow rs-mvp-sub" style={{ background: css(K.raised), ...textCss(styleWith(KText.caption, { color: K.textSoft })) }}>
              {L.t('loop.result.mvpSub')}
            </span>
          </div>
          <div className="rs-mvp-box" style={{ background: css(K.panel), borderColor: css(K.line), padding: short ? '4px 12px 6px' : '8px 12px 10px' }}>
            <FitLine minScale={0} style={styleWith(short ? KText.h1 : KText.display, { height: 1.25 })} testId={keys.RESULT_MVP}>
              {s.mvpName ?? '-'}
            </FitLine>
            {sub !== '' && (
              <span className="sc-line" style={textCss(KText.bodySoft)}>
                {sub}
              </span>
            )}
          </div>
        </div>
        <div className="sc-grow" />
        {s.phase === 'regular' ? <RankBox before={view.rankBefore} after={s.rankAfter} /> : <PhaseBox view={view} />}
      </div>
    </div>
  );
}

/**
 * Keyed by what rankTrend returns, so a new trend without a colour and icon here fails to compile.
 */
const TREND: Record<ReturnType<typeof rankTrend>, { color: Argb; icon: string }> = {
  up: { color: K.green, icon: 'trending_up' },
  down: { color: K.red, icon: 'trending_down' },
  same: { color: K.text, icon: 'arrow_forward' },
};

function InfoBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="sc-row rs-info" style={{ background: css(K.panel), borderColor: css(K.line) }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * A rank before of 0 means there is none to compare with: the old rank and the arrow are left out,
 * and the trend comes out as same, so the new rank appears in the plain text colour.
 */
function RankBox({ before, after }: { before: number; after: number }) {
  // Smaller is better: from 5 to 3 is up and green, from 3 to 5 is down and red.
  const trend = TREND[rankTrend(before, after)];
  return (
    <InfoBox testId={keys.RESULT_RANK}>
      <span className="sc-line rs-info-label" style={textCss(KText.caption)}>
        {L.t('loop.result.rank')}
      </span>
      {before > 0 && (
        <>
          {loopRankSpan(before, KText.num(20, { color: K.muted }), styleWith(KText.strong, { color: K.muted }))}
          <span className="rs-arrow" data-trend={rankTrend(before, after)}>
            <Icon name={trend.icon} size={18} color={trend.color} />
          </span>
        </>
      )}
      {loopRankSpan(after, KText.num(24, { color: trend.color }), styleWith(KText.h3, { color: trend.color }))}
    </InfoBox>
  );
}

function PhaseBox({ view }: { view: ResultView }) {
  const s = view.summary;
  // A defeat reads as out in any round. A win makes a champion only when the view marks the match
  // as final; otherwise it means advancing.
  const verdict = s.won ? (view.final ? L.t('loop.result.champion') : L.t('loop.result.advance')) : L.t('loop.result.out');
  return (
    <InfoBox testId={keys.RESULT_PHASE}>
      <span className="sc-none rs-info-label" style={textCss(KText.caption)}>
        {L.t('phase.' + s.phase)}
      </span>
      <span className="sc-line" style={textCss(styleWith(KText.h3, { color: s.won ? K.green : K.red }))}>
        {verdict}
      </span>
    </InfoBox>
  );
}

function Rewards({ view }: { view: ResultView }) {
  const s = view.summary;
  // Zero counts as a gain and reads +0 in amber. A loss brings its own minus sign from the number,
  // so -20 needs no prefix, and it switches the chip to red.
  const gain = s.funds >= 0;
  // The x2 chip and the double button both follow the summary's doubled flag, so they are never
  // shown together. The challenge chip appears only if a challenge was taken. At the top level the
  // bar has no next level to name, so its trailing label is left out.
  return (
    <div className="rs-rewards" style={{ background: css(K.panel), borderColor: css(K.line) }}>
      <div className="rs-reward-row">
        <span style={textCss(KText.caption)}>{L.t('loop.result.rewards')}</span>
        <PillChip
          label={L.t('loop.bar.funds')}
          icon="adjust"
          number={gain ? '+' + String(s.funds) : String(s.funds)}
          color={gain ? K.amber : K.red}
          textColor={gain ? 0xffffe3a8 : K.negative}
          fill={gain ? K.amberTint : 0xff4a1820}
          height={24}
          testId={keys.RESULT_FUNDS}
        />
        {s.doubled && <PillChip label="x2" color={K.amber} height={24} testId={keys.RESULT_X2} />}
        {s.challenge !== null && (
          <PillChip
            label={L.t(s.challengeSuccess ? 'action.success' : 'action.failure')}
            color={s.challengeSuccess ? K.green : K.red}
            number={plusSigned(s.challengeNet)}
            height={24}
          />
        )}
        <PillChip label={L.t('loop.result.xp')} color={K.cyan} fill={K.cyanTint} number={'+' + String(s.xp)} height={24} />
        {view.levelledUp && (
          <span className="rs-levelup" style={textCss(KText.num(14, { color: K.amberInk, spacing: 1.4 }))}>
            LEVEL UP
          </span>
        )}
      </div>
      <div className="rs-level">
        <LevelBar
          value={view.bar}
          from={view.barFrom}
          leading={'Lv.' + String(view.levelAfter)}
          trailing={view.topLevel ? undefined : 'Lv.' + String(view.levelAfter + 1)}
          height={8}
        />
      </div>
    </div>
  );
}

/**
 * Describes a row that is not a mastery step. A player no longer on the roster has neither role
 * nor hero, which gives an empty line.
 */
function roleLine(row: GrowthRow): string {
  const parts: string[] = [];
  if (row.role !== null) parts.push(loopRoleName(row.role satisfies Role));
  if (row.hero !== null) parts.push(loopHeroName(row.hero));
  return parts.join(' · ');
}

/**
 * Draws one of two forms. A mastery step shows stars out of three before and after, with an amber
 * border once complete; any other row shows the rating before and after with the difference, so 50
 * to 52 ends in +2.
 */
function GrowthRowView({ row }: { row: GrowthRow }) {
  const muted = K.muted;
  // The hero is tested again beside the mastery flag because a mastery line may lack one; the
  // title then falls back to the player's name alone.
  return (
    <div className="sc-row rs-grow-row" style={{ background: css(K.panel), borderColor: css(row.complete ? withOpacity(K.amber, 0.55) : K.line) }}>
      <div className="sc-none rs-grow-token">{row.hero !== null && <HeroToken heroId={row.hero} size={36} borderColor={K.cyan} borderWidth={2} />}</div>
      <div className="sc-col sc-grow">
        <FitLine minScale={0.8} style={KText.strong}>
          {row.mastery && row.hero !== null ? L.f('loop.result.mastery', { p: row.name, h: loopHeroName(row.hero) }) : row.name}
        </FitLine>
        {row.mastery ? (
          row.complete ? (
            <span className="sc-line" style={textCss(styleWith(KText.note, { color: K.amber, weight: 700 }))}>
              {L.t('loop.result.signatureDone')}
            </span>
          ) : (
            <span className="sc-line" style={textCss(KText.note)}>
              {L.t('loop.result.masteryUp')}
            </span>
          )
        ) : (
          <span className="sc-line" style={textCss(KText.note)}>
            {roleLine(row)}
          </span>
        )}
      </div>
      <div className="sc-none sc-baseline rs-grow-change">
        {row.mastery ? (
          <span className="sc-row">
            <StarRow value={row.from} max={3} size={12} color={muted} />
            <span className="rs-grow-arrow">
              <Icon name="arrow_forward" size={14} color={muted} />
            </span>
            <StarRow value={row.to} max={3} size={16} color={K.amber} glow />
          </span>
        ) : (
          <>
            <span style={textCss(KText.num(11, { color: muted, spacing: 1.1 }))}>OVR</span>
            <span style={{ ...textCss(KText.num(18, { color: muted })), marginLeft: 4 }}>{row.from}</span>
            <span className="rs-grow-arrow">
              <Icon name="arrow_forward" size={13} color={muted} />
            </span>
            <span style={textCss(KText.num(24))}>{row.to}</span>
            <span style={{ ...textCss(KText.num(14, { color: K.green })), marginLeft: 4 }}>{'+' + String(row.to - row.from)}</span>
          </>
        )}
      </div>
    </div>
  );
}

