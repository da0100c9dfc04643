// Gallery sections for badges, cards, gauges, scaffolds, the older kit and toasts.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RARITIES } from '../run';
import { DeltaChip, PillChip, StarRow, StatChip, TierBadge } from '../kit/badges';
import { GhostButton } from '../kit/buttons';
import { BigEffectNumber, RarityFrame, RarityLabel, SelectableCard, TypeChip } from '../kit/cards';
import { FitLine } from '../kit/fit_line';
import { HpBar, LevelBar, StatBar, TugGauge } from '../kit/gauges';
import { GoalStrip } from '../kit/goal_strip';
import { insets } from '../kit/layout';
import { BroadcastBackground, CutPanel, Eyebrow, GameButton } from '../kit/older_kit';
import { useOverlayLayer } from '../kit/overlay';
import { ScoreBug } from '../kit/plates';
import { GameScaffold, ARENA_SCRIMS } from '../kit/scaffold';
import { SectionHeader } from '../kit/section_header';
import { GameToast, GameToastKind } from '../kit/toast';
import { TopBar } from '../kit/top_bar';
import { K, KText, RarityStyle, textCss } from '../kit/tokens';
import { Cell, Section } from './cells';

/**
 * Gives a view a known width to fit into. The width is a wish, not a promise: maxWidth caps it at
 * the parent, so a box of 700 in a 500 wide parent is 500. Without h the height follows the
 * content. The style is spread last and can therefore override any of the three.
 */
const Box = ({ w, h, children, style }: { w: number | string; h?: number; children: ReactNode; style?: CSSProperties }) => (
  <div style={{ width: w, height: h, maxWidth: '100%', ...style }}>{children}</div>
);
/** A cell across the whole row. */
const Wide = ({ label, testId, children }: { label: string; testId?: string; children: ReactNode }) => (
  <div style={{ width: '100%' }}>
    <Cell label={label} testId={testId}>
      {children}
    </Cell>
  </div>
);
/**
 * Sample content for the card frames. With border-box the padding counts towards the 120, which
 * leaves 100 by 100 for the title and children; without it the face would grow to 140.
 */
const Face = ({ title, children }: { title: string; children?: ReactNode }) => (
  <div style={{ padding: 10, width: 120, height: 120, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 6 }}>
    <span style={textCss(KText.strong)}>{title}</span>
    {children}
  </div>
);
/**
 * Shared handler for buttons that are here for their looks, where a tap should change nothing.
 */
const noop = () => {};

/**
 * Holds no state, so these cells change only if the props written here change.
 */
function BadgesSection() {
  // The tier list includes a lower-case "s" next to "S" to show how case is treated. The star
  // values 5 and −1 fall outside the 0..3 of their label and go to StarRow unaltered. The four
  // delta chips cover the four pairings of tinted and arrow. Their sign is plain text while
  // positive is a separate flag, so the two must be kept in step by hand: "−12 %" goes with
  // positive={false}.
  return (
    <Section id="badges" title="BADGES AND CHIPS">
      <Cell label="tiers 22" testId="tiers-22">
        <div style={{ display: 'flex', gap: 4 }}>
          {['S', 'A', 'B', 'C', 'D', 's', ''].map((t, i) => (
            <TierBadge key={i} tier={t} size={22} />
          ))}
        </div>
      </Cell>
      <Cell label="tiers 26">
        <div style={{ display: 'flex', gap: 4 }}>
          {['S', 'A', 'B', 'C'].map((t) => (
            <TierBadge key={t} tier={t} size={26} />
          ))}
        </div>
      </Cell>
      <Cell label="stars 0..3, 5, −1" testId="stars">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {[0, 1, 2, 3, 5, -1].map((v) => (
            <StarRow key={v} value={v} size={12} color={K.amber} />
          ))}
        </div>
      </Cell>
      <Cell label="stars: glow, ban turn, no empties, max 5">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <StarRow value={2} size={12} color={K.amber} glow />
          <StarRow value={3} size={11} color={K.negative} />
          <StarRow value={2} size={10} color={K.amber} showEmpty={false} />
          <StarRow value={0} size={10} color={K.amber} showEmpty={false} />
          <StarRow value={1} max={5} size={9} color={K.amber} />
        </div>
      </Cell>
      <Cell label="deltas">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <DeltaChip text="+3" positive tinted={false} arrow={false} fontSize={14} />
          <DeltaChip text="−12 %" positive={false} tinted arrow fontSize={12} />
          <DeltaChip text="+8" positive tinted arrow={false} fontSize={13} />
          <DeltaChip text="−2" positive={false} tinted={false} arrow fontSize={16} />
        </div>
      </Cell>
      <Cell label="pills">
        <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <PillChip label="DIVE" color={K.cyan} height={20} />
          <PillChip label="Scout" color={K.amber} icon="visibility" height={24} outlined />
          <PillChip label="Picks" color={K.green} number="12" height={28} fill={K.raised} textColor={K.text} />
        </div>
      </Cell>
      <Cell label="long pill in 130" testId="pill-narrow">
        <Box w={130}>
          <PillChip label="A very long label that does not fit" color={K.cyan} icon="bolt" number="99" height={20} />
        </Box>
      </Cell>
      <Cell label="stat chips">
        <div style={{ display: 'flex', gap: 6 }}>
          <StatChip label="FUNDS" value="1,240" icon="adjust" iconColor={K.amber} showLabel />
          <StatChip label="LEVEL" value="Lv. 7" showLabel={false} valueColor={K.cyan} />
        </div>
      </Cell>
    </Section>
  );
}

/**
 * Contains two selections that don't affect each other. The rarity frames can be tapped off again,
 * leaving none selected, while one of the three call cards is selected at any time.
 */
function CardsSection() {
  // Null means that no frame is selected, and then none is dimmed either. From the start value,
  // tapping "rare" gives null and all frames return to normal; tapping another frame instead
  // selects that one and dims the rest, "rare" included. The update works from the previous value,
  // so two quick taps on one frame cancel out.
  const [picked, setPicked] = useState<string | null>('rare');
  // An index, not a call number: the start value 1 selects the card that reads CALL 2. Tapping the
  // selected card sets the same index again and changes nothing.
  const [call, setCall] = useState(1);
  // The static frame is selected but gets no onTap, unlike the frames before it. The three call
  // cards differ through their index: lifts of 0, 4 and 8, with the amber selection border on the
  // last one and cyan on the others.
  return (
    <Section id="cards" title="CARDS">
      {RARITIES.map((r) => (
        <Cell key={r} label={`${r}, tap to select`} testId={`frame-${r}`}>
          <RarityFrame
            rarity={r}
            selected={picked === r}
            dimmed={picked !== null && picked !== r}
            onTap={() => setPicked((p) => (p === r ? null : r))}
            semanticLabel={`${r} card`}
          >
            <Face title={r.toUpperCase()}>
              <RarityLabel rarity={r} text={r.toUpperCase()} />
              <BigEffectNumber value="8" prefix="+" suffix="%" color={RarityStyle.number(r)} size={40} />
            </Face>
          </RarityFrame>
        </Cell>
      ))}
      <Cell label="legend, not tappable, selected" testId="frame-static">
        <RarityFrame rarity="legend" selected dimmed={false} semanticLabel="held strategy" radius={12}>
          <Face title="HELD">
            {TypeChip.rarity('STRATEGY', 'legend')}
          </Face>
        </RarityFrame>
      </Cell>
      <Cell label="radius 2">
        <RarityFrame rarity="legend" selected={false} dimmed={false} radius={2}>
          <Face title="SQUARE" />
        </RarityFrame>
      </Cell>
      {[0, 1, 2].map((i) => (
        <Cell key={i} label={`selectable lift ${i * 4}`} testId={`selectable-${i}`}>
          <SelectableCard
            selected={call === i}
            dimmed={false}
            onTap={() => setCall(i)}
            selectedBorderColor={i === 2 ? K.amber : K.cyan}
            borderColor={K.line}
            lift={i * 4}
            radius={8}
            background={K.panel}
            padding={insets.all(10)}
            semanticLabel={`call ${i + 1}`}
          >
            <span style={textCss(KText.strong)}>CALL {i + 1}</span>
          </SelectableCard>
        </Cell>
      ))}
      <Cell label="rarity labels">
        <div style={{ display: 'flex', gap: 8 }}>
          {RARITIES.map((r) => (
            <RarityLabel key={r} rarity={r} text={r.toUpperCase()} />
          ))}
        </div>
      </Cell>
      <Cell label="type chips">
        <div style={{ display: 'flex', gap: 6 }}>
          <TypeChip text="TRAINING" color={K.cyan} />
          <TypeChip text="FUNDS" color={K.green} textColor={K.text} />
          {RARITIES.map((r) => (
            <span key={r}>{TypeChip.rarity(r.toUpperCase(), r)}</span>
          ))}
        </div>
      </Cell>
      <Cell label="effect figures">
        <div style={{ display: 'flex', gap: 14, alignItems: 'baseline' }}>
          <BigEffectNumber value="12" prefix="+" suffix="%" color={K.amber} size={40} />
          <BigEffectNumber value="1" prefix="+" suffix=" BAN" color={K.cyan} size={40} />
          <BigEffectNumber value="350" color={K.green} size={28} />
        </div>
      </Cell>
    </Section>
  );
}

/**
 * Mixes fixed gauges with three that respond to taps. Each of the three has its own state, so a
 * hit on the hp bars doesn't touch the preview or the level.
 */
function GaugesSection() {
  // Undefined means no preview, the same as leaving the prop out, and it is both the start value
  // and what the "none" button restores. The other two buttons put the preview on either side of
  // the gauge's 0.55: 0.62 above it and 0.5 below.
  const [preview, setPreview] = useState<number | undefined>(undefined);
  // Both tall bars read this one value, so they can be compared while draining in opposite
  // directions. Four hits take it from 0.8 through 0.6, 0.4 and 0.2 to about 0, and the fifth
  // refills it to 1. The test is against 0.1 because repeated subtraction of 0.2 leaves a tiny
  // rest above zero, which a comparison with 0 would miss.
  const [hp, setHp] = useState(0.8);
  // Replay raises key and leaves value and from alone. React treats a new key as a new element, so
  // it drops the old LevelBar and mounts another that starts again from 0.4 towards 0.72. With
  // equal props and no new key, the mounted bar would simply stay.
  const [level, setLevel] = useState({ value: 0.72, from: 0.4, key: 0 });
  // The thin hp bars get 1.3 and −0.2, beyond both ends of a fraction, and one level bar has a
  // start of 0.6 above its value of 0.3, so it has to cope with going down. In the stat bars
  // valueText is not computed from value: 0.82 and "82" are written separately and must be changed
  // together.
  return (
    <Section id="gauges" title="GAUGES AND BARS">
      <Cell label="tug 0.6, no preview" testId="tug-plain">
        <Box w={240}>
          <TugGauge value={0.6} barHeight={10} showLabels fontSize={17} />
        </Box>
      </Cell>
      <Cell label="tug 0.55 with preview (tap below)" testId="tug-preview">
        <Box w={260}>
          <TugGauge value={0.55} preview={preview} label="WIN" barHeight={10} showLabels fontSize={15} />
          <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
            <GhostButton label="0.62" minHeight={30} onTap={() => setPreview(0.62)} testId="tug-62" />
            <GhostButton label="0.50" minHeight={30} onTap={() => setPreview(0.5)} testId="tug-50" />
            <GhostButton label="none" minHeight={30} onTap={() => setPreview(undefined)} />
          </div>
        </Box>
      </Cell>
      <Cell label="tug 6 high, marker, no labels">
        <Box w={200}>
          <TugGauge value={0.42} barHeight={6} showLabels={false} fontSize={15} markerColor={K.amber} />
        </Box>
      </Cell>
      <Cell label="tug in 110: figures shrink">
        <Box w={110}>
          <TugGauge value={0.48} preview={0.57} label="FORECAST" barHeight={8} showLabels fontSize={17} />
        </Box>
      </Cell>
      <Cell label="hp bars (tap to hit)">
        <Box w={180}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <HpBar value={hp} color={K.cyan} />
            <HpBar value={hp} color={K.red} mirrored />
            <HpBar value={1.3} color={K.green} height={3} />
            <HpBar value={-0.2} color={K.green} height={3} trackColor={K.line} />
          </div>
          <div style={{ marginTop: 6 }}>
            <GhostButton label="hit" minHeight={30} onTap={() => setHp((x) => (x <= 0.1 ? 1 : x - 0.2))} />
          </div>
        </Box>
      </Cell>
      <Cell label="level bars (tap to replay)" testId="level">
        <Box w={300}>
          <LevelBar key={level.key} value={level.value} from={level.from} leading="Lv. 7" trailing="+64 XP" />
          <LevelBar value={0.3} from={0.6} leading="Lv. 2" />
          <LevelBar value={0.5} height={6} />
          <div style={{ marginTop: 6 }}>
            <GhostButton label="replay" minHeight={30} onTap={() => setLevel((l) => ({ ...l, key: l.key + 1 }))} />
          </div>
        </Box>
      </Cell>
      <Cell label="stat bars">
        <Box w={220}>
          <StatBar label="AIM" value={0.82} valueText="82" barColor={K.cyan} />
          <StatBar label="IQ" value={0.4} valueText="40" barColor={K.amber} />
          <StatBar label="TEAM" value={0} valueText="0" barColor={K.green} textColor={K.muted} />
        </Box>
      </Cell>
    </Section>
  );
}

/**
 * A plain function that returns an element, so both sample bars have the same content and differ
 * in test id and in what hangs below. The id must differ between calls, as both bars are on the
 * page at once and each also sits in a cell with an id of its own.
 */
function topBar(testId: string, below?: ReactNode) {
  // The long club name is there to put pressure on the width, above all in the 700 box. Symbol 4
  // and this colour match the fifth entry of TEAM_COLORS, but as literals they won't follow a
  // change there.
  return (
    <TopBar
      testId={testId}
      symbol={4}
      color={0xffb07cff}
      name="Violet Harbour Esports Club of the North"
      subtitle="Division 2 · Week 3"
      scoreBug={<ScoreBug caption="WEEK" score="3 / 7" subText="D2" height={38} centreWidth={150} />}
      chipLabel1="FUNDS"
      chipValue1="1,240"
      chipLabel2="LEVEL"
      chipValue2="Lv. 7"
      tooltip1="Team"
      tooltip2="League"
      tooltip3="Shop"
      tooltip4="Settings"
      onTap1={noop}
      onTap2={noop}
      onTap3={noop}
      onTap4={noop}
      below={below}
    />
  );
}

/**
 * Builds one goal strip from the pip data alone. The list of results may be shorter than the
 * number of pips: 7 pips with current at 3 come with three results, while another call has current
 * at 4 and a single result, which is the "unknown results" case. The extra text is fixed, so "2W
 * 1L" fits the results of the first strip and also appears on the ones with no pips or no results.
 */
const strip = (pips: number, current: number, active: boolean, results: boolean[]) => (
  <GoalStrip
    label="GOAL"
    goal="Reach the playoffs"
    extra={<span style={{ color: '#c5d2e0' }}>3rd · 2W 1L</span>}
    pipCount={pips}
    current={current}
    active={active}
    results={results}
  />
);

/**
 * Most cells here test a view against the space it gets, so the box widths are part of each case
 * and shouldn't be changed for looks.
 */
function ScaffoldsSection() {
  // The first bar uses Wide to take the full row, while the second is held to 700 by its Box. The
  // header in a box of 30 is the extreme case, with title, eyebrow and trailing item all
  // competing. The fit lines share one width of 150, so text length and minScale decide between
  // the outcomes in the label; one of them passes two spans to show that a line may consist of
  // several pieces. The scaffolds get a fixed height as well, which gives them an area to fill.
  return (
    <Section id="scaffolds" title="SCAFFOLDS AND LAYOUT">
      <Wide label="top bar with goal strip, full width" testId="topbar-wide">
        {topBar('topbar-full', strip(7, 3, true, [true, false, true]))}
      </Wide>
      <Cell label="top bar in 700: narrow" testId="topbar-700">
        <Box w={700}>{topBar('topbar-narrow', strip(2, 1, false, [true]))}</Box>
      </Cell>
      <Cell label="goal strips: no pips; unknown results; worlds">
        <Box w={420}>
          {strip(0, 0, true, [])}
          <div style={{ height: 4 }} />
          {strip(7, 4, true, [true])}
          <div style={{ height: 4 }} />
          {strip(3, 0, true, [])}
        </Box>
      </Cell>
      <Cell label="section headers in 360" testId="section-headers">
        <Box w={360}>
          <SectionHeader title="ROSTER" eyebrow="5 / 8" eyebrowColor={K.green} trailing={<span style={textCss(KText.caption)}>EDIT</span>} />
          <SectionHeader title="A very long section title that cannot fit" eyebrow="AN EYEBROW THAT FADES OUT" />
          <SectionHeader title="MARKET" trailing={<span style={textCss(KText.caption)}>3 OFFERS</span>} />
          <SectionHeader title="PLAIN" />
        </Box>
      </Cell>
      <Cell label="section header in 30">
        <Box w={30}>
          <SectionHeader title="HIDDEN" eyebrow="X" trailing={<span>T</span>} />
        </Box>
      </Cell>
      <Cell label="fit lines in 150: fits, shrinks, is cut" testId="fit-lines">
        <Box w={150} style={{ background: '#142033' }}>
          <FitLine minScale={0.8} style={KText.body}>
            Short line
          </FitLine>
          <FitLine minScale={0.75} style={KText.body}>
            <span>Slightly long </span>
            <span style={{ color: '#3fd3ff' }}>line</span>
          </FitLine>
          <FitLine minScale={0.8} style={KText.body}>
            A line far too long to shrink into this box
          </FitLine>
          <FitLine minScale={0.75} style={KText.body} textAlign="right">
            Right-aligned line
          </FitLine>
        </Box>
      </Cell>
      {ARENA_SCRIMS.map((s) => (
        <Cell key={s} label={`scaffold, arena league, ${s}`} testId={`scaffold-${s}`}>
          <Box w={250} h={140}>
            <GameScaffold arena="league" scrim={s} body={<span style={{ ...textCss(KText.h3), padding: 10 }}>{s.toUpperCase()}</span>} />
          </Box>
        </Cell>
      ))}
      <Cell label="scaffold, no arena, with a bar" testId="scaffold-bar">
        <Box w={520} h={180}>
          <GameScaffold
            scrim="soft"
            topBar={<div style={{ height: 30, background: '#0e1622', ...textCss(KText.caption), padding: '6px 10px', boxSizing: 'border-box' }}>BAR</div>}
            body={<span style={{ ...textCss(KText.body), padding: 10 }}>Body under the bar</span>}
          />
        </Box>
      </Cell>
    </Section>
  );
}

/**
 * Besides the older views this has the buttons that raise toasts, which is why it needs an overlay
 * layer from further up the tree.
 */
function OlderKitSection() {
  // Fetched here during render because React hooks can't be called from inside a tap handler. The
  // two toast handlers close over the result and pass it to GameToast.show.
  const overlay = useOverlayLayer();
  // Makes taps on the game button visible: the "taps" cell prints the number under its own test
  // id, so a tap that reaches the handler can be told from one that doesn't. Counting from the
  // previous value keeps two taps in one batch from being counted as one.
  const [count, setCount] = useState(0);
  // The 40 high panel overrides padding with 0 and centres its text, so its height is set by the
  // style and not by its content. The gold toast is shown with no options at all, while the alert
  // passes both a kind and a top of 96, so the pair covers default and explicit settings.
  return (
    <Section id="older-kit" title="OLDER KIT AND TOASTS">
      <Cell label="game button" testId="game-button">
        <GameButton label="UPDATE NOW" onTap={() => setCount((n) => n + 1)} testId="game-button-tap" />
      </Cell>
      <Cell label="game button, 220 wide">
        <Box w={220} style={{ display: 'flex', flexDirection: 'column' }}>
          <GameButton label="OK" onTap={noop} />
        </Box>
      </Cell>
      <Cell label="taps">
        <span data-testid="game-button-count" style={textCss(KText.num(22))}>
          {count}
        </span>
      </Cell>
      <Cell label="cut panel">
        <CutPanel>
          <Eyebrow text="UPDATE REQUIRED · 1.4.0" />
        </CutPanel>
      </Cell>
      <Cell label="cut panel 40 high: faint outline" testId="cut-40">
        <CutPanel style={{ height: 40, width: 160, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Eyebrow text="40 HIGH" />
        </CutPanel>
      </Cell>
      <Cell label="eyebrow in 120">
        <Box w={120}>
          <Eyebrow text="A heading too long for its box 0123456789" />
        </Box>
      </Cell>
      <Cell label="broadcast background">
        <Box w={260} h={120}>
          <BroadcastBackground>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Eyebrow text="BACKDROP" />
            </div>
          </BroadcastBackground>
        </Box>
      </Cell>
      <Cell label="toasts">
        <div style={{ display: 'flex', gap: 6 }}>
          <GhostButton label="gold toast" minHeight={34} onTap={() => GameToast.show(overlay, 'Saved')} testId="toast-gold" />
          <GhostButton
            label="alert toast"
            minHeight={34}
            onTap={() => GameToast.show(overlay, 'Not enough funds', { kind: GameToastKind.alert, top: 96 })}
            testId="toast-alert"
          />
        </div>
      </Cell>
    </Section>
  );
}

/** Every view of the second half of the kit, in its states. */
export function KitSecondSections() {
  // The order here is the order on the page. Each section keeps its own state, so a tap renders
  // that section again and not its neighbours. The last one uses useOverlayLayer, so place this
  // component below an OverlayHost.
  return (
    <>
      <BadgesSection />
      <CardsSection />
      <GaugesSection />
      <ScaffoldsSection />
      <OlderKitSection />
    </>
  );
}
