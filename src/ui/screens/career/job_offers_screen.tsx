// The job offers: a manager who missed the owner's goal has been fired, and
// three other clubs call. The screen says what went wrong and what the
// manager keeps (level, trophies, vault), shows the offers side by side with
// their squad power, funds and ace, and lets the manager pick one club and a
// style for the new run; signing starts it at its season goal.
import { useState } from 'react';
import { L } from '../../../l10n';
import { MANAGER_STYLES, levelForXp, readSeasonEnd, type JobOffer, type ManagerStyle, type OfferFlavor, type RunController } from '../../../run';
import type { Hero } from '../../../sim';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, GameScaffold, HeroToken, Icon, PillChip, Pressable, SectionHeader, SelectableCard, SkewPlate, StarRow, StatBar, TeamEmblem, tierLabel } from '../../../kit';
import { FitLine } from '../../../kit/fit_line';
import { Curves } from '../../../kit/motion';
import { K, KText, styleWith, textCss } from '../../../kit/tokens';
import { useSize } from '../../../kit/canvas';
import { useTextScale } from '../../../kit/root_scale';
import { useOp } from '../../use_op';
import { css, withOpacity, type Argb } from '../../../kit/theme/color';
import { roundHalfAway } from '../../../sim';
import { Line, Lines } from './career_parts';
import { largestFunds, offerFacts, selectedOffer } from './job_offers_view';
import { useRef } from 'react';

/**
 * The Record type makes the compiler ask for a colour whenever a flavour is added. The colour
 * tints the chip on a roomy card and the caption on a tight one.
 */
const FLAVOR_COLOR: Record<OfferFlavor, Argb> = { youth: K.green, veteran: 0xff7dbcff, rich: K.amber };

/**
 * Builds the header from three sources: the season-end summary for the reason, the latest hall
 * entry for the tenure, and the career totals for what is kept. The first two may be missing, and
 * their texts are then left out while the header keeps its fixed height of 48.
 */
function FiredHeader({ ctrl }: { ctrl: RunController }) {
  const career = ctrl.career;
  const summary = readSeasonEnd(career.run?.seasonEndPayload);
  // The summary's goal completes a text key. Without a summary or a goal this is the empty string,
  // which the headline below tests for, so no sentence with a gap in it is shown.
  const goal = summary?.goal ? L.t('goal.' + summary.goal) : '';
  // On an empty hall at(-1) gives undefined, and the tenure line is dropped.
  const last = career.hall.at(-1);
  // The rank is tested against null and not for truthiness, and it is independent of the goal: a
  // summary with a rank but no goal still shows the rank in brackets.
  return (
    <div className="cv-row" style={{ height: 48, gap: 14, flex: 'none' }}>
      <div className="cv-pop" style={{ ['--cv-from' as string]: 1.25, ['--cv-ms' as string]: '500ms', animationTimingFunction: Curves.easeOutBack.css }}>
        <SkewPlate color={0xffd92f42} minHeight={48} width={112} glowColor={withOpacity(K.red, 0.35)}>
          <div className="cv-col" style={{ alignItems: 'center' }}>
            <span style={textCss(KText.eyebrow({ color: 0xffffe1e4 }))}>FIRED</span>
            <Line s={{ size: 20, weight: 900, color: 0xffffffff, height: 1.1 }}>{L.t('offers.fired')}</Line>
          </div>
        </SkewPlate>
      </div>
      <div className="cv-col cv-grow">
        {/* Scaled down to fit, as far as the text floor: it says why the manager was fired. */}
        <FitLine style={KText.h2} minScale={0}>
          {goal === '' ? '' : L.f('offers.headline', { goal })}
          {summary?.rank != null && <span style={{ color: css(K.negative) }}>{'  (' + L.f('offers.rank', { n: summary.rank }) + ')'}</span>}
        </FitLine>
        {last && <Line s={KText.caption}>{L.f('offers.tenure', { team: last.team, n: last.seasons })}</Line>}
      </div>
      <div className="cv-col" style={{ padding: '4px 10px', border: `1px solid ${css(K.line)}`, background: css(K.panel), alignItems: 'flex-end', flex: 'none' }}>
        <span className="cv-row" style={{ gap: 4 }}>
          <Icon name="shield" size={13} color={K.green} />
          <span style={textCss(KText.caption)}>{L.t('offers.kept')}</span>
        </span>
        <span className="cv-row" style={{ gap: 12, alignItems: 'baseline' }}>
          <Kept label={L.t('career.manager')} value={'Lv.' + String(levelForXp(career.xp))} color={K.cyan} />
          <Kept label={L.t('career.trophies')} value={String(career.leagueTitles + career.worldTitles)} color={K.gold} />
          <Kept label={L.t('career.vault')} value={String(career.vault)} color={K.amber} />
        </span>
      </div>
    </div>
  );
}

/**
 * Label and figure differ in size, so they are aligned on their baseline. The row holding the
 * three pairs does the same, which keeps them all on one line of text.
 */
function Kept({ label, value, color }: { label: string; value: string; color: Argb }) {
  return (
    <span className="cv-row" style={{ gap: 4, alignItems: 'baseline' }}>
      <span style={textCss(KText.caption)}>{label}</span>
      <span style={textCss(KText.num(16, { color }))}>{value}</span>
    </span>
  );
}

export interface OfferCardProps {
  offer: JobOffer;
  /**
   * Used only to name the ace's signature hero. An empty pool is fine: offerFacts then falls back
   * to the hero's display name in the current language.
   */
  pool: readonly Hero[];
  /**
   * Divisor of the funds bar, so it must be above zero. It has to be the same for all cards shown
   * together, or their bars could not be compared: with 400 here, funds of 300 fill 0.75 of the
   * bar.
   */
  maxFunds: number;
  selected: boolean;
  /**
   * True for the other cards once one is selected. With no selection no card is dimmed.
   */
  dimmed: boolean;
  /**
   * Called for a tap on a selected card as well; the screen uses that to clear the choice.
   */
  onTap: () => void;
  testId: string;
}

/**
 * Measures its own box and picks one of two faces from the height. The tight face drops the
 * flavour chip and adds the flavour to the tier caption instead, so the same facts stay on the
 * card in less height.
 */
export function OfferCard({ offer, pool, maxFunds, selected, dimmed, onTap, testId }: OfferCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  // There is no size before the first measure, so the next step assumes a height of 200. At text
  // scale 1 that is above 168 and starts roomy; at 1.2 the limit is 201.6 and the card starts
  // tight.
  const size = useSize(ref);
  // Larger text takes the tight face sooner, so the ace's lines stay on the card.
  const roomy = (size?.h ?? 200) >= 168 * useTextScale();
  // Worked out again on each render from the roster. A null ace, from an empty roster, removes the
  // whole ace row; a null signature removes only the hero token, name and stars. Power is divided
  // by 100 for the bar and rounded for the text, so 67.5 fills 0.675 and reads 68.
  const facts = offerFacts(offer, pool, L.lang);
  const flavor = L.t('offer.' + offer.flavor);
  const tone = FLAVOR_COLOR[offer.flavor];
  const id = offer.identity;
  return (
    <div ref={ref} className="cv-grow cv-fill" style={{ height: '100%' }}>
      <SelectableCard
        selected={selected}
        dimmed={dimmed}
        onTap={onTap}
        selectedBorderColor={K.cyan}
        borderColor={K.line}
        lift={4}
        radius={8}
        background={K.panel}
        semanticLabel={id.name}
        testId={testId}
      >
        <div className="cv-col" style={{ height: '100%', boxSizing: 'border-box', padding: 10, justifyContent: 'space-between', gap: 4 }}>
          <div className="cv-row" style={{ gap: 8 }}>
            <TeamEmblem symbol={id.symbol} color={id.color} emblem={id.emblem} size={roomy ? 40 : 34} shape="rounded" />
            <div className="cv-col cv-grow">
              <FitLine style={KText.h3} minScale={0.6}>
                {id.name}
              </FitLine>
              {roomy ? (
                <Line s={styleWith(KText.caption, { color: K.muted })}>{tierLabel(offer.tier)}</Line>
              ) : (
                // Wraps between words rather than lose the flavour (long in French at the larger text size).
                <Lines s={styleWith(KText.caption, { color: tone })} lines={3}>
                  {tierLabel(offer.tier) + ' · ' + flavor}
                </Lines>
              )}
            </div>
          </div>
          {roomy && (
            <div>
              <PillChip label={flavor} color={tone} height={20} />
            </div>
          )}
          <StatBar label={L.t('offers.power')} value={facts.power / 100} valueText={String(roundHalfAway(facts.power))} barColor={K.textSoft} />
          <StatBar label={L.t('offers.funds')} value={offer.funds / maxFunds} valueText={String(offer.funds)} barColor={K.amber} textColor={K.amber} />
          {facts.ace && (
            <div className="cv-row" style={{ gap: 6 }}>
              {facts.signature && <HeroToken heroId={facts.signature.heroId} size={26} />}
              <div className="cv-col cv-grow">
                <span className="cv-row" style={{ gap: 0, minWidth: 0 }}>
                  <Line s={KText.caption} style={{ flex: '0 1 auto' }}>
                    {L.t('offers.ace') + (facts.signature ? ' · ' + facts.signature.name + ' ' : '')}
                  </Line>
                  {facts.signature && <StarRow value={facts.signature.stars} max={3} size={10} color={K.amber} showEmpty />}
                </span>
                <Line s={styleWith(KText.bodySoft, { color: 0xffffffff })}>{facts.ace.player.name}</Line>
              </div>
            </div>
          )}
        </div>
      </SelectableCard>
    </div>
  );
}

/**
 * Holds no state: the parent passes the current style and gets each tap back. Tapping the marked
 * chip reports the same style again, so unlike an offer a style cannot be cleared, only replaced.
 */
function StyleChips({ current, onSelect }: { current: ManagerStyle; onSelect: (s: ManagerStyle) => void }) {
  return (
    <div className="cv-row" style={{ gap: 6, flex: 'none' }}>
      <Line s={KText.strong} style={{ maxWidth: 96, flex: 'none' }}>
        {L.t('offers.style')}
      </Line>
      {MANAGER_STYLES.map((s) => {
        // Drives the selected flag, the border, the background and the text colour together, so
        // they cannot disagree.
        const on = s === current;
        const label = L.t('style.' + s);
        // The pressable area is 36 high around a chip drawn 30 high, which makes the target a
        // little larger than it looks. Border-box sizing keeps the chip at 30 when its border
        // grows from 1 to 2 pixels.
        return (
          <Pressable key={s} onTap={() => onSelect(s)} pressedScale={0.97} semanticLabel={label} selected={on} className="cv-grow" testId={keys.style(s)}>
            <div style={{ height: 36, display: 'flex', alignItems: 'center' }}>
              <div
                style={{
                  height: 30,
                  width: '100%',
                  borderRadius: 15,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '0 6px',
                  transition: 'all 180ms',
                  border: on ? `2px solid ${css(K.amber)}` : `1px solid ${css(K.line)}`,
                  background: css(on ? K.amberTint : K.panel),
                }}
              >
                {/* A chip's name shrinks down to the text floor rather than lose letters. */}
                <FitLine style={styleWith(KText.strong, { color: on ? K.amber : K.textSoft })} minScale={0} textAlign="center">
                  {label}
                </FitLine>
              </div>
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Keeps only the two choices as state and derives the rest from the controller's career on each
 * render. Tapping a card sets the picked index, tapping a chip sets the style, and the sign button
 * hands both to acceptOffer.
 */
export function JobOffersScreen() {
  const ctrl = useController();
  // While this is busy the sign button gets no tap handler, and one-shot mode lets a second quick
  // tap do nothing even before the button is drawn disabled.
  const op = useOp({ mode: 'oneShot' });
  // The raw index of the tapped card. It may outlive the offers it was picked from, so use the
  // checked value derived below for drawing and signing.
  const [picked, setPicked] = useState<number | null>(null);
  // Null means that no chip has been tapped yet, which lets the run's own style show through
  // without copying it into state.
  const [chosenStyle, setChosenStyle] = useState<ManagerStyle | null>(null);
  const career = ctrl.career;
  const offers = career.offers;
  // Without a run the cards are still drawn, with hero names taken from the fallback in
  // offerFacts.
  const pool = career.run?.pool ?? [];
  // A tapped chip wins over the run's style, and 'balance' is used only when there is neither. The
  // same value marks the chip, appears in the summary line and goes with the signature.
  const style = chosenStyle ?? career.run?.style ?? 'balance';
  // Becomes null when the index lies outside the offers, for example 2 when only two are left.
  // That undims the cards and disables signing.
  const selected = selectedOffer(picked, offers.length);
  // Taken once over all offers so that the cards share one scale. It is at least 1, so offers
  // without funds give empty bars and no division by zero.
  const maxFunds = largestFunds(offers);
  // Compared with null on purpose: index 0 is a valid choice, and a truthiness test would lose the
  // first offer.
  const chosen = selected === null ? null : offers[selected];
  // The card handler uses the updater form of setPicked, so each tap compares with the latest
  // index: the same card clears the choice, another one replaces it.
  return (
    <GameScaffold
      scrim="soft"
      body={
        <div className="cv-body" style={{ padding: '10px 16px 8px', gap: 8, overflow: 'hidden' }}>
          <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 3, background: css(K.red) }} />
          <div
            aria-hidden
            style={{ position: 'absolute', right: -10, top: -36, pointerEvents: 'none', whiteSpace: 'nowrap', ...textCss(KText.num(140, { color: 0xff160c12, spacing: 5 })) }}
          >
            FIRED
          </div>
          <div className="cv-col" style={{ position: 'relative', gap: 8, height: '100%' }}>
            <FiredHeader ctrl={ctrl} />
            <SectionHeader title={L.t('offers.section')} eyebrow="3 OFFERS" eyebrowColor={K.cyan} />
            <div className="cv-row cv-grow" style={{ gap: 10, alignItems: 'stretch' }}>
              {offers.map((o, i) => (
                <OfferCard
                  key={i}
                  offer={o}
                  pool={pool}
                  maxFunds={maxFunds}
                  selected={selected === i}
                  dimmed={selected !== null && selected !== i}
                  onTap={() => setPicked((old) => (old === i ? null : i))}
                  testId={keys.offer(i)}
                />
              ))}
            </div>
            <StyleChips current={style} onSelect={setChosenStyle} />
            <div className="cv-row" style={{ gap: 12, flex: 'none' }}>
              <Line s={KText.body} style={{ flex: '1 1 0' }}>
                {chosen ? (
                  <>
                    {L.t('offers.selected') + '  '}
                    <span style={textCss(styleWith(KText.h3, { color: K.cyan }))}>{chosen.identity.name}</span>
                    {'  ' + tierLabel(chosen.tier) + ' · ' + L.t('style.' + style)}
                  </>
                ) : (
                  <span style={{ color: css(K.muted) }}>{L.t('offers.pickHint')}</span>
                )}
              </Line>
              <AmberButton
                label={L.t('offers.sign')}
                minHeight={48}
                width={220}
                fontSize={17}
                onTap={op.busy || selected === null ? null : op.tap(() => ctrl.acceptOffer(selected, style))}
                testId={keys.OFFERS_SIGN}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
