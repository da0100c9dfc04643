/*
 * Lays out the kit's views in fixed states on one long page, so that they can be looked at and
 * found by test id. Gallery renders two sibling parts: Views under an OverlayHost, and after it a
 * small page outside that host. Views puts the section components first, then builds the sprite
 * and plate cells itself from POOL and literal props. Nothing here holds state; sections that
 * react to taps keep theirs inside themselves. Section and Cell supply the frames, and the test
 * ids passed to them end up as data-testid attributes.
 */
import type { ReactNode } from 'react';
import { POOL } from './fixtures';
import { HeroSprite } from '../kit/sprites/hero_sprite';
import { K, KText, textCss } from '../kit/tokens';
import { AngledPanel, LiveTag, LowerThird, ScoreBug, SkewPlate, SlantTab } from '../kit/plates';
import { insets } from '../kit/layout';
import { withOpacity } from '../kit/theme/color';
import { OverlayHost } from '../kit/overlay';
import { IconSquareButton } from '../kit/buttons';
import { ButtonsSection } from './ButtonsSection';
import { TeamsSection } from './TeamsSection';
import { HeroesSection } from './HeroesSection';
import { KitSecondSections } from './kit_second';
import { BattleSection } from './BattleSection';
import { Cell, Section } from './cells';

/**
 * Short name for sample text inside a plate: the plates take children, and this gives those
 * children the strong text style without repeating the span.
 */
const T = ({ children }: { children: ReactNode }) => <span style={textCss(KText.strong)}>{children}</span>;

/**
 * The host wraps Views alone, not the whole page. Moving the last section inside it would end the
 * case that section exists for: a button with a tooltip that has no OverlayHost above it.
 */
export function Gallery() {
  // The fragment keeps the two g-page blocks as siblings, so the second one has no ancestor that
  // comes from the host.
  return (
    <>
      <OverlayHost>
        <Views />
      </OverlayHost>
      <div className="g-page">
        <Section id="no-overlay" title="WITHOUT AN OVERLAY LAYER">
          <Cell label="icon square, no tooltip">
            <IconSquareButton icon="info" tooltip="Info" onTap={() => {}} testId="icon-no-overlay" />
          </Cell>
        </Section>
      </div>
    </>
  );
}

/**
 * Has to stay below an OverlayHost in the tree: KitSecondSections contains a section that fetches
 * its layer with useOverlayLayer and hands it to the toasts.
 */
function Views() {
  // Sprite cells follow POOL, so a hero added there gains a cell here, with a test id such as
  // sprite-tank_0. The clamped panel asks for a cut of 30 on all four corners of a 40 by 20 box:
  // two cuts along the top would need 60 of 40, and two down a side 60 of 20. It has no child,
  // band or border width, which leaves the bare shape to judge.
  return (
    <main className="g-page" data-testid="gallery">
      <ButtonsSection />
      <TeamsSection />
      <HeroesSection />
      <KitSecondSections />
      <section className="g-section">
        <h2>BATTLE VIEW</h2>
        <BattleSection />
      </section>
      <Section id="sprites" title="PIXEL HEROES">
        {POOL.map((h) => (
          <Cell key={h.id} label={h.id} testId={`sprite-${h.id}`}>
            <HeroSprite hero={h} height={44} />
          </Cell>
        ))}
      </Section>
      <Section id="plates" title="ANGLED PLATES">
        <Cell label="skew" testId="skew-plain">
          <SkewPlate color={K.raised} minHeight={44}>
            <T>SKEW PLATE</T>
          </SkewPlate>
        </Cell>
        <Cell label="skew bands border glow" testId="skew-full">
          <SkewPlate
            color={K.panel}
            minHeight={44}
            topBand={K.amber}
            bottomBand={K.cyan}
            borderColor={K.line}
            glowColor={withOpacity(K.amber, 0.35)}
            bandThickness={3}
          >
            <T>BANDS AND GLOW</T>
          </SkewPlate>
        </Cell>
        <Cell label="skew bottom band, width 200" testId="skew-bottom">
          <SkewPlate color={K.raised} minHeight={20} width={200} bottomBand={K.amber} alignment="centerLeft">
            <T>LEFT</T>
          </SkewPlate>
        </Cell>
        <Cell label="slant tabs">
          <div style={{ display: 'flex', gap: 8, height: 28 }}>
            <SlantTab color={K.amber} slant={10} slantLeft padding={insets.sym(14)}>
              <span style={textCss(KText.eyebrow({ color: K.amberInk }))}>LEFT</span>
            </SlantTab>
            <SlantTab color={K.cyan} slant={10} slantLeft={false} padding={insets.sym(14)} height={22}>
              <span style={textCss(KText.eyebrow({ color: K.cyanInk }))}>RIGHT</span>
            </SlantTab>
          </div>
        </Cell>
        <Cell label="angled panel" testId="angled">
          <AngledPanel
            color={K.panel}
            borderColor={K.cyan}
            borderWidth={1}
            cut={12}
            cutTopLeft
            cutTopRight={false}
            cutBottomRight
            cutBottomLeft={false}
            topBand={K.cyan}
            bandHeight={3}
            glowColor={withOpacity(K.cyan, 0.25)}
            padding={insets.all(14)}
            width={180}
            height={90}
          >
            <T>ANGLED PANEL</T>
          </AngledPanel>
        </Cell>
        <Cell label="cut 30 on 40 × 20" testId="angled-clamped">
          <AngledPanel
            color={K.amber}
            borderColor={K.amber}
            borderWidth={0}
            cut={30}
            cutTopLeft
            cutTopRight
            cutBottomRight
            cutBottomLeft
            bandHeight={0}
            glowColor={0}
            width={40}
            height={20}
          />
        </Cell>
        <Cell label="score bug" testId="bug-single">
          <ScoreBug caption="WEEK" score="3 / 7" subText="D2" height={38} />
        </Cell>
        <Cell label="score bug, tags" testId="bug-tags">
          <ScoreBug leftTag="ME" rightTag="KX" score="1 - 0" height={40} />
        </Cell>
        <Cell label="score bug, left tag, long score" testId="bug-left">
          <ScoreBug leftTag="ME" score="123456789" height={40} />
        </Cell>
        <Cell label="lower third" testId="lower-third">
          <LowerThird
            eyebrow="PATCH"
            title={<span style={textCss(KText.h3)}>Patch 1.3</span>}
            content={<span style={textCss(KText.bodySoft)}>Mages are stronger this week.</span>}
            minHeight={52}
            radius={8}
          />
        </Cell>
        <Cell label="live tags">
          <div style={{ display: 'flex', gap: 8 }}>
            <LiveTag text="LIVE" />
            <LiveTag text="MATCH DAY" />
            <LiveTag text="OWNER WARNING" animated={false} />
          </div>
        </Cell>
      </Section>
    </main>
  );
}
