/**
 * The match-day card before every match of the club: the stage of the season
 * and the length of the series, both clubs with their standing and power, the
 * power gap and its verdict, the opponent's draft style and ace, the heroes
 * the latest patch moved most and the strategies the club holds. Its one
 * action starts the match; the flow then moves on to the match screen. A
 * gambler also has the challenge button, which opens the challenge panel
 * until a stake is pledged.
 */
import { useRef } from 'react';
import { L } from '../../../l10n';
import type { HeldStrategy, Rarity, RunController, RunState } from '../../../run';
import { heroDisplayName } from '../../../sim';
import { Tel } from '../../../telemetry';
import { css, withOpacity, type Argb } from '../../../kit/theme/color';
import { useController } from '../../app_scope';
import {
  AmberButton,
  AngledPanel,
  FitLine,
  GameScaffold,
  GhostButton,
  HeroToken,
  Icon,
  K,
  KText,
  LiveTag,
  LowerThird,
  PillChip,
  SkewPlate,
  StarRow,
  styleWith,
  TeamEmblem,
  textCss,
  TugGauge,
  useOverlayLayer,
  useSize,
} from '../../../kit';
import { insets } from '../../../kit/layout';
import { useRootScale } from '../../../kit/root_scale';
import * as keys from '../../keys';
import { useOp } from '../../use_op';
import { GamblerChallengePanel, showManagerPanel } from '../../widgets/manager_panels';
import { LoopTopBar, loopHeroName } from '../../widgets/loop_top_bar';
import { briefingView, type BriefingView, type SideView } from './briefing_view';
import { loopDeltaText } from '../patch_view';
import '../screens.css';
import './briefing_screen.css';

/**
 * Rebuilds the view from the career on each render instead of keeping a copy. Once the career
 * leaves the briefing step, or when no opponent can be found, the view is null: the top bar stays,
 * the body goes and no arena is asked for.
 */
export function BriefingScreen() {
  const ctrl = useController();
  // A view is never built without a run, but the type checker cannot tell that from the view
  // alone, so the code below tests both before it uses either.
  const run = ctrl.career.run;
  // The controller itself answers the view's questions: the opponent, the sets needed to win and
  // the club's info.
  const view = briefingView(ctrl.career, ctrl);
  return (
    <GameScaffold
      scrim="soft"
      arena={view && run ? (run.phase === 'worlds' ? 'worlds' : 'league') : undefined}
      topBar={<LoopTopBar />}
      body={view && run ? <BriefingBody ctrl={ctrl} run={run} view={view} /> : null}
    />
  );
}

/**
 * Each pair is the chip's fill and then its text colour, written as alpha, red, green, blue. The
 * Record type makes the compiler ask for a pair here when a rarity is added.
 */
const STRATEGY_COLORS: Record<Rarity, [Argb, Argb]> = {
  common: [0xff8a9bb0, 0xffd5dee8],
  rare: [0xff4da3ff, 0xffcfe4ff],
  legend: [0xffffb020, 0xffffe3a8],
};

/**
 * Lays out the card from the view and works out the sizes its parts share. Height and width are
 * judged apart: `short` shrinks plates, type and padding, while `narrow` trims side padding, fixed
 * widths and the number of patch entries. A low but wide window therefore gets small plates and
 * still has room for the long labels.
 */
function BriefingBody({ ctrl, run, view }: { ctrl: RunController; run: RunState; view: BriefingView }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the element has been measured, so the first render uses the tall, wide layout; both
  // tests below check for null first.
  const size = useSize(ref);
  const rootScale = useRootScale();
  // Strictly below the limit: a body 339 high is short and one 340 high is not.
  const short = size !== null && size.h < 340;
  const narrow = size !== null && size.w < 800;
  const plate = short ? 60 : 84;
  const layer = useOverlayLayer();
  // The guarded mode is what keeps a double tap on the start button from calling startMatch twice;
  // the button itself has no disabled state here.
  const op = useOp({ mode: 'guarded' });
  // A ref and not state, because it must change at once: a second tap that comes before the next
  // render has to see it already set.
  const panelOpen = useRef(false);
  const openChallenge = () => {
    // One panel at a time. Without this, two quick taps would stack two panels, each offering to
    // pledge a stake.
    if (panelOpen.current) return;
    panelOpen.current = true;
    // An error is reported first and the flag is cleared afterwards on either outcome, so a panel
    // that failed to open does not leave the button dead. The panel's result is not used: the
    // button reads the pledge from the run's challengeLocked and challengeStake.
    showManagerPanel<true>(layer, (close) => <GamblerChallengePanel controller={ctrl} close={close} />)
      .catch((e: unknown) => Tel.error(e))
      .finally(() => {
        panelOpen.current = false;
      });
  };
  // Shared by the challenge button and the start button so that the two line up; the patch plate
  // beside them takes the same 48 in the short layout and 52 otherwise.
  const btnH = short ? 48 : 52;
  // Dividing by the root scale turns window pixels into the units of the layout. A window 1320
  // wide at scale 1.5 counts as 880 and shows three entries; at 1300 it counts as about 867 and
  // shows two. The view's list is sorted by size of change, so cutting it short keeps the biggest
  // ones.
  const patchCount = !narrow && window.innerWidth / rootScale >= 880 ? 3 : 2;

  // The power gap is home minus away. A gap of 7 reads +7 in cyan, 0 reads 0 in cyan, and -7 keeps
  // its own minus sign and turns red. The challenge button exists for the gambler style only; once
  // the stake is locked it stays in place, shows the amount and loses its tap handler.
  return (
    <div ref={ref} className="sc-fill br-body" style={{ padding: short ? '8px 16px 10px' : '12px 16px 14px' }}>
      <div className="sc-row br-header">
        <span className="sc-none">
          <LiveTag text="MATCH DAY" color={0xffc8283a} animated />
        </span>
        <span className="sc-line br-stage" style={textCss(styleWith(KText.caption, { color: K.textSoft }))}>
          {view.stage + ' · ' + view.series}
        </span>
        <Strategies list={run.strategies} />
      </div>
      <div className="sc-row br-clubs">
        <Side side={view.home} label="HOME" color={K.cyan} mirrored={false} plate={plate} short={short} />
        <div className="sc-none br-vs" style={{ width: short ? 96 : 140 }}>
          <SkewPlate color={K.panel} width={short ? 76 : 100} minHeight={short ? 48 : 64} padding={insets.zero} bottomBand={K.amber} bandThickness={3} alignment="center">
            {/* The one text that keeps its size whatever the player's text size: it fills its plate. */}
            <span className="br-vs-text" style={{ ...textCss(KText.num(short ? 44 : 64, { spacing: 2 })), fontSize: short ? 44 : 64 }}>
              VS
            </span>
          </SkewPlate>
        </div>
        <Side side={view.away} label="AWAY" color={K.red} mirrored plate={plate} short={short} />
      </div>
      <div className="sc-col br-power" style={{ padding: `0 ${narrow ? 40 : 124}px` }}>
        <TugGauge value={view.share} barHeight={6} showLabels={false} fontSize={17} markerColor={K.text} duration={350} />
        <span className="sc-line br-gap" style={textCss(styleWith(KText.caption, { color: K.textSoft }))}>
          {L.t('loop.brief.powerDiff') + ' '}
          <span style={textCss(KText.num(13, { color: view.gap < 0 ? K.red : K.cyan }))} data-testid={keys.BRIEF_GAP}>
            {view.gap > 0 ? '+' + String(view.gap) : String(view.gap)}
          </span>
          {'  —  ' + L.t(view.verdict)}
        </span>
      </div>
      <ProfilePlate view={view} short={short} narrow={narrow} />
      <div className="sc-row br-bottom">
        <div className="sc-grow br-patch">
          <LowerThird
            eyebrow="PATCH"
            tabColor={K.raised}
            eyebrowColor={K.amber}
            background={K.panel}
            minHeight={short ? 48 : 52}
            title={
              <span className="sc-line" style={textCss(styleWith(KText.h3, { size: 14 }))}>
                {L.t('loop.bar.patch') + ' '}
                <span style={textCss(KText.num(18))}>{run.patchVersion}</span>
              </span>
            }
            content={
              view.patch.length === 0 ? (
                <span className="sc-line" style={textCss(KText.body)}>
                  {L.t('loop.patch.none')}
                </span>
              ) : (
                <PatchLines list={view.patch.slice(0, patchCount)} />
              )
            }
          />
        </div>
        {run.style === 'gambler' && (
          <div className="sc-none br-challenge" style={{ width: narrow ? 112 : 150 }}>
            <GhostButton
              label={run.challengeLocked ? L.f('action.locked', { n: run.challengeStake }) : L.t('action.challengeButton')}
              minHeight={btnH}
              width={Infinity}
              onTap={run.challengeLocked ? null : openChallenge}
              testId={keys.GAMBLER_CHALLENGE}
            />
          </div>
        )}
        <div className="sc-none br-start" style={{ width: narrow ? 200 : 252 }}>
          <AmberButton
            label={L.t('loop.brief.start')}
            chevron
            minHeight={btnH}
            fontSize={17}
            width={Infinity}
            onTap={op.tap(() => ctrl.startMatch())}
            testId={keys.BRIEF_START}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Chips for the held strategies, in the order they are held. The list is drawn as it comes,
 * without sorting or merging.
 */
function Strategies({ list }: { list: HeldStrategy[] }) {
  // The empty span still grows, so it takes up the same free width in the header as the list of
  // chips would.
  if (list.length === 0) return <span className="sc-grow" />;
  return (
    <div className="sc-grow br-strats">
      {list.map((s, i) => {
        // The first colour fills the chip and the second is for its text.
        const [color, ink] = STRATEGY_COLORS[s.rarity];
        // Keyed by position, so two entries with the same id would not clash.
        return (
          <span key={i} className="sc-none">
            <PillChip label={L.t('strat.' + s.id)} color={color} textColor={ink} height={20} />
          </span>
        );
      })}
    </div>
  );
}

/**
 * One club's half of the card. The away side is a mirror image: its emblem comes after the text,
 * the text is set to the right and the cut corners swap, so both emblems sit at the outer edges
 * with the names facing the VS plate. In the short layout the eyebrow line, which holds the code
 * and the HOME or AWAY label, is left out to save height.
 */
function Side({ side, label, color, mirrored, plate, short }: { side: SideView; label: string; color: Argb; mirrored: boolean; plate: number; short: boolean }) {
  const cut = short ? 10 : 14;
  // Built once and placed before or after the text by `mirrored`. The padding and emblem are
  // fractions of the plate that add up to it: 0.14 on each side and 0.72 for the emblem. A plate
  // of 84 gives 11.76 and 60.48, one of 60 gives 8.4 and 43.2. Change one fraction and the other
  // has to follow, or the emblem no longer fits its box.
  const panel = (
    <AngledPanel
      color={K.deepOf(side.info.color)}
      borderColor={color}
      borderWidth={2}
      cut={cut}
      cutTopLeft={!mirrored}
      cutBottomRight={!mirrored}
      cutTopRight={mirrored}
      cutBottomLeft={mirrored}
      bandHeight={0}
      glowColor={withOpacity(color, 0.25)}
      padding={insets.all(0.14 * plate)}
      width={plate}
      height={plate}
      contentAlignment="center"
    >
      <TeamEmblem symbol={side.info.symbol} color={side.info.color} size={0.72 * plate} shape="rounded" emblem={side.info.emblem} />
    </AngledPanel>
  );
  // Used by both the column and the fitted name line, which takes its alignment as a property of
  // its own.
  const align = mirrored ? 'right' : 'left';
  // The code is null when the monogram is not one to four Latin letters or digits; the eyebrow
  // then shows the label alone, without the dot.
  return (
    <div className={mirrored ? 'sc-row sc-grow br-side br-side-away' : 'sc-row sc-grow br-side'} style={{ gap: short ? 10 : 16 }}>
      {!mirrored && <span className="sc-none">{panel}</span>}
      <div className="sc-col sc-grow" style={{ alignItems: mirrored ? 'flex-end' : 'flex-start', textAlign: align }}>
        {!short && (
          <span className="sc-line" style={textCss(KText.eyebrow({ color, size: 12 }))}>
            {side.code !== null ? side.code + ' · ' + label : label}
          </span>
        )}
        {/* A long club name shrinks a little before it is cut. */}
        <FitLine minScale={0.75} textAlign={align} style={styleWith(short ? KText.h2 : KText.h1, { height: 1.25 })}>
          {side.info.name}
        </FitLine>
        <span className="sc-line" style={textCss(styleWith(KText.bodySoft, { height: 1.35 }))}>
          {side.sub}
        </span>
        <span className="sc-baseline br-power-line">
          <span style={textCss(KText.caption)}>{L.t('loop.brief.power')}</span>
          <span style={textCss(KText.num(short ? 28 : 40, { color }))}>{side.power}</span>
        </span>
      </div>
      {mirrored && <span className="sc-none">{panel}</span>}
    </div>
  );
}

/**
 * The opponent's draft style on the left and his ace on the right. When narrow, the red plate with
 * the heading is dropped and the heading is put in front of the style's name, so the words stay
 * while the width is saved.
 */
function ProfilePlate({ view, short, narrow }: { view: BriefingView; short: boolean; narrow: boolean }) {
  // The view's profile is used to build two string keys, this one for the name and one ending in
  // '.tell' for the description. A new profile needs both strings.
  const style = L.t('loop.profile.' + view.profile);
  // Two separate cases can be missing. With no ace at all, the column keeps its width but stays
  // empty. With an ace who has no signature hero, the token, hero name and stars are left out and
  // the player's name is still shown.
  const ace = view.ace;
  return (
    <div
      className="sc-row br-profile"
      style={{ minHeight: short ? 58 : 74, padding: `${short ? 6 : 10}px 0`, background: css(0xf00e1622), borderColor: css(K.line), borderTopColor: css(K.red) }}
    >
      {!narrow && (
        <span className="sc-none">
          <SkewPlate color={K.red} minHeight={26} padding={insets.sym(12)} alignment="center">
            <span className="sc-line" style={textCss({ ...KText.strong, size: 12, color: K.redInk, height: 1.2 })}>
              {L.t('loop.brief.profile')}
            </span>
          </SkewPlate>
        </span>
      )}
      <div className="sc-col sc-grow br-style">
        <span className="sc-line" style={textCss(styleWith(short ? KText.h3 : KText.h2, { color: K.red, height: 1.3 }))}>
          {narrow ? L.t('loop.brief.profile') + ' · ' + style : style}
        </span>
        <span className="sc-clamp2" style={textCss(styleWith(short ? KText.bodySoft : KText.body, { color: K.text, height: 1.4 }))}>
          {L.t('loop.profile.' + view.profile + '.tell')}
        </span>
      </div>
      <span className="sc-none br-divider" style={{ background: css(K.line) }} />
      <div className="sc-row sc-none br-ace" style={{ width: narrow ? 220 : 290 }}>
        {ace !== null && ace.hero !== null && (
          <span className="sc-none">
            <HeroToken heroId={ace.hero} size={short ? 40 : 48} borderColor={K.red} borderWidth={2} />
          </span>
        )}
        {ace !== null && (
          <div className="sc-col sc-grow">
            <span className="sc-clamp2" style={textCss(KText.caption)}>
              {L.t('loop.brief.ace')}
              {ace.hero !== null && (
                <>
                  {' · ' + loopHeroName(ace.hero) + ' '}
                  <span className="br-stars">
                    <StarRow value={ace.stars} max={3} size={11} color={K.amber} emptyColor={K.muted} />
                  </span>
                </>
              )}
            </span>
            <span className="sc-clamp2" style={textCss(styleWith(KText.h3, { height: 1.3 }))}>
              {ace.player.name}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One row of hero, arrow and change, in the order given. The caller has already sorted and cut the
 * list and deals with the empty case itself.
 */
function PatchLines({ list }: { list: [string, number][] }) {
  return (
    <div className="sc-row br-patch-lines">
      {list.map(([hero, delta], i) => {
        // Looked up in the current language at each render, since the list holds only hero ids.
        const name = heroDisplayName(hero, L.lang);
        // Zero counts as up, so an unchanged hero would get the green upward arrow.
        const up = delta >= 0;
        const color = up ? K.green : K.red;
        // The width is shared by the length of the name, with 6 added for the arrow and the
        // number. Two entries with names of 4 and 10 characters weigh 10 and 16, so they get 10/26
        // and 16/26 of the free width; equal shares would cut the long name while the short one
        // had room to spare. The hero id can serve as the key because the list is made from a
        // map's entries.
        return (
          <span key={hero} className="sc-row br-patch-entry" style={{ flex: `${name.length + 6} 1 0` }}>
            {i > 0 && (
              <span className="sc-none br-patch-sep" style={{ color: css(K.line) }}>
                |
              </span>
            )}
            <span className="sc-line br-patch-name" style={textCss(KText.body)}>
              {name}
            </span>
            <span className="sc-none br-arrow">
              <Icon name={up ? 'arrow_upward' : 'arrow_downward'} size={14} color={color} />
            </span>
            <span className="sc-none" style={textCss(KText.num(16, { color }))}>
              {loopDeltaText(delta)}
            </span>
          </span>
        );
      })}
    </div>
  );
}
