/*
 * Shows heroes as tokens, splash, cutout and empty slots. The first section runs through POOL and
 * passes on just the id of each hero, so the token has to find its look from that string. The
 * other two sections use hand-picked ids and vary one or two props at a time, with no state or
 * handlers involved.
 */
import { HeroCutout, HeroSlotEmpty, HeroSplash, HeroToken } from '../kit/hero';
import { K } from '../kit/tokens';
import { Cell, Section } from './cells';
import { POOL } from './fixtures';

/**
 * The mage_5 tokens share one id and size 40, so a difference between two of them comes from
 * banned, dimmed, mirrored or the border colour. Keep the plain one: it is the reference for the
 * mirrored one.
 */
export function HeroesSection() {
  // HeroSplash and HeroCutout receive no size, so the fixed div around each supplies its box. The
  // slots instead take a size directly, 40 or 48.
  return (
    <>
      <Section id="tokens" title="HERO TOKENS (DRAWN FALLBACK)">
        {POOL.map((h) => (
          <Cell key={h.id} label={h.id} testId={`token-${h.id}`}>
            <HeroToken heroId={h.id} size={36} />
          </Cell>
        ))}
      </Section>
      <Section id="token-states" title="TOKEN STATES">
        <Cell label="40" testId="token-40">
          <HeroToken heroId="tank_3" size={40} />
        </Cell>
        <Cell label="20">
          <HeroToken heroId="tank_3" size={20} />
        </Cell>
        <Cell label="banned" testId="token-banned">
          <HeroToken heroId="mage_5" size={40} banned borderColor={K.cyan} />
        </Cell>
        <Cell label="dimmed" testId="token-dimmed">
          <HeroToken heroId="mage_5" size={40} dimmed />
        </Cell>
        <Cell label="banned + dimmed">
          <HeroToken heroId="mage_5" size={40} banned dimmed />
        </Cell>
        <Cell label="mirrored" testId="token-mirrored">
          <HeroToken heroId="mage_5" size={40} mirrored />
        </Cell>
        <Cell label="plain, for the mirror" testId="token-plain">
          <HeroToken heroId="mage_5" size={40} />
        </Cell>
        <Cell label="border cyan 30">
          <HeroToken heroId="support_1" size={30} borderColor={K.cyan} />
        </Cell>
        <Cell label="border red 29">
          <HeroToken heroId="support_1" size={29} borderColor={K.red} />
        </Cell>
        <Cell label="unknown id" testId="token-unknown">
          <HeroToken heroId="wizard_3" size={40} />
        </Cell>
      </Section>
      <Section id="portraits" title="SPLASH, CUTOUT, EMPTY SLOTS">
        <Cell label="splash 120 × 80" testId="splash">
          <div style={{ width: 120, height: 80 }}>
            <HeroSplash heroId="marksman_4" />
          </div>
        </Cell>
        <Cell label="cutout 140 × 160" testId="cutout">
          <div style={{ width: 140, height: 160, background: '#0e1622' }}>
            <HeroCutout heroId="tank_6" />
          </div>
        </Cell>
        <Cell label="slot" testId="slot-idle">
          <HeroSlotEmpty size={40} active={false} color={K.cyan} />
        </Cell>
        <Cell label="slot active cyan" testId="slot-cyan">
          <HeroSlotEmpty size={40} active color={K.cyan} />
        </Cell>
        <Cell label="slot active red" testId="slot-red">
          <HeroSlotEmpty size={48} active color={K.red} />
        </Cell>
      </Section>
    </>
  );
}
