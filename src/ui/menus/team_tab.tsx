// The team tab: the club as it is now. The five starters with their overall
// for their role, age, role fit, trait and signature heroes; the run's
// manager style; the strategy cards held this season; and the four staff
// slots with their grades. It only reads: a tap on a player opens a sheet
// with his full profile.
import { useRef, useState } from 'react';
import { L } from '../../l10n';
import { COACH_KINDS, overallOf, strategyMagnitude, type CoachKind, type HeldStrategy, type RunState } from '../../run';
import { ROLES, roundHalfAway, type Player, type Role } from '../../sim';
import { css, withOpacity, type Argb } from '../../kit/theme/color';
import { useController } from '../app_scope';
import { useBackLayer } from '../back_layer';
import { HeroToken, Icon, IconSquareButton, PillChip, RarityFrame, SectionHeader, SelectableCard, StarRow, StatBar, TypeChip, useSize } from '../../kit';
import { useBackdropClose } from '../../kit/backdrop';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { MenuGrid, MenuNote, MenuPanel, MenuScroll, MenuSection, poolHeroName } from './menu_common';

// ---------------------------------------------------------------- view data

/** The fit letter of a player for a role; no entry reads as the weakest. */
export function aptLetter(player: Player, role: Role): string {
  // A role missing from the map falls back to 'd', so the result is always printable. The
  // upper-casing is applied to the returned text only; the stored grade keeps its own case.
  return (player.aptitudes.get(role) ?? 'd').toUpperCase();
}

/** Stars of a hero mastery: 3 from 85, 2 from 65, 1 from 40. */
export function masteryStars(value: number): number {
  // The checks run from the highest threshold down and the first match wins, so their order
  // matters. The raw value is compared, not the rounded one: a mastery of 84.6 prints as 85 in the
  // sheet yet earns two stars.
  if (value >= 85) return 3;
  if (value >= 65) return 2;
  if (value >= 40) return 1;
  return 0;
}

/** All masteries, strongest first (ties by hero id, so the order is stable). */
export function masteriesOf(player: Player): { heroId: string; value: number }[] {
  // Spreading the entries builds a new array, so sorting never reorders the player's own map.
  // Equal values make the subtraction 0, which lets the id comparison decide: a at 70, b at 90 and
  // c at 70 come out as b, a, c.
  return [...player.proficiency.entries()]
    .map(([heroId, value]) => ({ heroId, value }))
    .sort((a, b) => b.value - a.value || (a.heroId < b.heroId ? -1 : a.heroId > b.heroId ? 1 : 0));
}

/** The card's signature heroes: up to three masteries with at least one star. */
export function signatureHeroes(player: Player): { heroId: string; value: number }[] {
  // The list arrives already sorted and filtering keeps that order, so the slice takes the
  // strongest three. Values of 90, 70, 45, 41 and 20 give 90, 70 and 45: the 41 has a star but is
  // cut. With nothing at 40 or above the result is empty, and the card shows a note instead.
  return masteriesOf(player)
    .filter((m) => masteryStars(m.value) >= 1)
    .slice(0, 3);
}

/**
 * Indexed by grade minus one, so the rows must stay in rising order of grade. Each row pairs the
 * badge's background with a letter color meant to be read on it.
 */
const COACH_COLORS: readonly (readonly [fill: Argb, ink: Argb])[] = [
  [0xff8a9bb0, 0xff0b1118],
  [0xff4da3ff, 0xff06121f],
  [0xffffb020, 0xff1a1200],
];

/**
 * Everything a staff slot needs to draw itself, worked out apart from the markup so that it can be
 * checked without rendering.
 */
export interface CoachSlotView {
  /**
   * Chooses between the empty-seat icon and the letter; when true, the letter is an empty string
   * and is not drawn.
   */
  vacant: boolean;
  letter: string;
  /**
   * The badge background, and for a filled slot also the panel border at 0.6 opacity.
   */
  fill: Argb;
  ink: Argb;
  desc: string;
}

export function coachSlotView(kind: CoachKind, grade: number): CoachSlotView {
  // Zero stands for an empty seat; the tab passes it for a kind the run has no entry for.
  // Returning here keeps such a grade away from the color lookup and from the per-grade
  // description.
  if (grade <= 0) return { vacant: true, letter: '', fill: K.raised, ink: K.muted, desc: L.t('menu.team.coachEmpty') };
  // The clamp holds the index between 0 and 2, which is what makes the non-null assertion hold for
  // whole-number grades. Grade 1 reads row 0 and grade 3 reads row 2.
  const [fill, ink] = COACH_COLORS[Math.min(Math.max(grade - 1, 0), 2)]!;
  // The figure shown in the description grows in steps of 15 for the head coach and 25 for the
  // other kinds: grade 2 gives 30 for the head and 50 for the rest. It only fills the text here.
  const p = grade * (kind === 'head' ? 15 : 25);
  return { vacant: false, letter: grade === 3 ? 'S' : grade === 2 ? 'A' : 'B', fill, ink, desc: L.f('coach.' + kind + '.desc', { g: grade, p }) };
}


// ---------------------------------------------------------------- views

export function TeamTab() {
  const ctrl = useController();
  const run = ctrl.career.run;
  // Holds the tapped role together with the player, because the sheet rates him for that role.
  // Null means that no sheet is open.
  const [sheet, setSheet] = useState<{ role: Role; player: Player } | null>(null);
  // The sheet is a layer of its own: the browser's back closes it before the menu.
  const back = useBackLayer();
  // The callback given to the layer is the one place that clears the sheet. The sheet's own close
  // therefore goes through back.close rather than setSheet, so that the layer and the visible
  // sheet end together. If the layer does not open, the sheet is not shown either.
  const openSheet = (role: Role, player: Player) => {
    if (back.open(() => setSheet(null))) setSheet({ role, player });
  };
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render, with or without a run.
  if (!run) {
    return (
      <MenuScroll>
        <MenuNote text={L.t('menu.noRun')} />
      </MenuScroll>
    );
  }
  // The first team in the list is taken as the player's club. If the list is empty this is
  // undefined, and the roster lookup below then yields no starters.
  const me = run.teams[0];
  // Each role gives either one entry or none, so an unfilled role drops out instead of leaving a
  // blank card, and the rest keep the order of ROLES. It also narrows the type, so the cards can
  // rely on a player being there.
  const starters = ROLES.flatMap((role) => {
    const p = me?.roster.get(role);
    return p ? [{ role, player: p }] : [];
  });
  // The sheet is a sibling of the scroll area, not a child, so it does not scroll with the tab.
  // Strategy cards are keyed by position, so two held cards with the same id cannot clash.
  return (
    <>
      <MenuScroll>
        <MenuSection title={L.t('menu.team.roster')} eyebrow="ROSTER">
          <MenuGrid minItemWidth={140} maxColumns={5} gap={10}>
            {starters.map(({ role, player }) => (
              <RosterCard key={role} role={role} player={player} onTap={() => openSheet(role, player)} />
            ))}
          </MenuGrid>
        </MenuSection>
        <MenuSection title={L.t('menu.team.style')} eyebrow="STYLE">
          <MenuPanel fill={K.panel} border={withOpacity(K.cyan, 0.45)}>
            <div className="menu-row">
              <Icon name="psychology" size={26} color={K.cyan} />
              <div className="menu-col menu-grow">
                <span style={textCss(KText.h3)}>{L.t('style.' + run.style)}</span>
                <span style={textCss(KText.small)}>{L.t('style.' + run.style + '.desc')}</span>
              </div>
            </div>
          </MenuPanel>
        </MenuSection>
        <MenuSection title={L.t('menu.team.strategies')} eyebrow="STRATEGY">
          {run.strategies.length > 0 ? (
            <MenuGrid minItemWidth={170} maxColumns={4} gap={10}>
              {run.strategies.map((s, i) => (
                <StrategyCard key={i} held={s} />
              ))}
            </MenuGrid>
          ) : (
            <MenuNote text={L.t('menu.team.noStrategies')} />
          )}
        </MenuSection>
        <MenuSection title={L.t('menu.team.coaches')} eyebrow="STAFF">
          <MenuGrid minItemWidth={150} maxColumns={4} gap={10}>
            {COACH_KINDS.map((kind) => (
              <CoachSlot key={kind} kind={kind} grade={run.coaches.get(kind) ?? 0} />
            ))}
          </MenuGrid>
        </MenuSection>
      </MenuScroll>
      {sheet && <PlayerSheet run={run} role={sheet.role} player={sheet.player} onClose={back.close} />}
    </>
  );
}

function RosterCard({ role, player, onTap }: { role: Role; player: Player; onTap: () => void }) {
  // The same star rule picks these heroes and draws their stars below, so each token shown here
  // has at least one star lit.
  const sig = signatureHeroes(player);
  // Selection and dimming are fixed to false because the card serves only as a tap target. The
  // overall is for the role the player fills in the roster, rounded for display only.
  return (
    <SelectableCard
      selected={false}
      dimmed={false}
      onTap={onTap}
      selectedBorderColor={K.cyan}
      borderColor={K.line}
      lift={0}
      radius={8}
      background={K.panel}
      padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
      semanticLabel={player.name}
      testId={keys.menuPlayer(player.id)}
    >
      <div className="menu-col" style={{ gap: 0 }}>
        <div className="menu-row" style={{ justifyContent: 'space-between' }}>
          <TypeChip text={L.t('role.' + role)} color={K.cyan} />
          <span style={textCss(KText.num(26, { color: K.cyan }))}>{roundHalfAway(overallOf(player, role))}</span>
        </div>
        <span className="menu-ellipsis" style={{ ...textCss(KText.h3), marginTop: 6 }}>
          {player.name}
        </span>
        <div className="menu-row" style={{ gap: 6 }}>
          <span className="menu-ellipsis" style={textCss(KText.caption)}>
            {L.f('menu.team.age', { n: player.age }) + ' · ' + L.t('menu.team.apt')}
          </span>
          <span style={textCss(KText.num(14, { color: K.textSoft }))}>{aptLetter(player, role)}</span>
        </div>
        <div style={{ marginTop: 6, display: 'flex' }}>
          <PillChip label={L.t('trait.' + player.trait)} color={player.trait === 'none' ? K.muted : K.amber} height={20} />
        </div>
        <div style={{ marginTop: 6 }}>
          {sig.length > 0 ? (
            <div className="menu-wrap">
              {sig.map((m) => (
                <div key={m.heroId} className="menu-col" style={{ alignItems: 'center', gap: 2 }}>
                  <HeroToken heroId={m.heroId} size={30} />
                  <StarRow value={masteryStars(m.value)} max={3} size={9} color={K.amber} emptyColor={K.muted} glow={false} showEmpty />
                </div>
              ))}
            </div>
          ) : (
            <span style={textCss(KText.note)}>{L.t('menu.team.noSignature')}</span>
          )}
        </div>
      </div>
    </SelectableCard>
  );
}

function StrategyCard({ held }: { held: HeldStrategy }) {
  // The magnitude is scaled by 100 before rounding, so 0.125 becomes 12.5 and prints as 13.
  // Rounding last also hides floating-point residue such as 7.000000000000001.
  return (
    <RarityFrame rarity={held.rarity} selected={false} dimmed={false}>
      <div className="menu-col" style={{ padding: 10, gap: 4, alignItems: 'flex-start' }}>
        {TypeChip.rarity(L.t('rarity.' + held.rarity), held.rarity)}
        <span className="menu-ellipsis" style={{ ...textCss(KText.h3), maxWidth: '100%' }}>
          {L.t('strat.' + held.id)}
        </span>
        <span style={textCss(KText.small)}>{L.f('strat.' + held.id + '.desc', { m: roundHalfAway(strategyMagnitude(held.id, held.rarity) * 100) })}</span>
      </div>
    </RarityFrame>
  );
}

function CoachSlot({ kind, grade }: { kind: CoachKind; grade: number }) {
  // All grade rules live in this call; the markup below only branches on whether the seat is
  // vacant.
  const v = coachSlotView(kind, grade);
  return (
    <MenuPanel padding={12} fill={v.vacant ? 0xff0a1019 : K.panel} border={v.vacant ? K.line : withOpacity(v.fill, 0.6)}>
      <div className="menu-row">
        <div className="menu-coach-badge" style={{ background: css(v.fill) }}>
          {v.vacant ? <Icon name="person_off" size={18} color={K.muted} /> : <span style={textCss(KText.num(22, { color: v.ink }))}>{v.letter}</span>}
        </div>
        <div className="menu-col menu-grow">
          <span className="menu-ellipsis" style={textCss(KText.strong)}>
            {L.t('coach.' + kind)}
          </span>
          <span style={textCss(KText.small)}>{v.desc}</span>
        </div>
      </div>
    </MenuPanel>
  );
}

/**
 * Pairs of label key and stat field, in display order. The const assertion keeps the field names
 * as literal types, so indexing the player's stats with them is checked by the compiler.
 */
const STATS = [
  ['stat.mech', 'mechanics'],
  ['stat.focus', 'focus'],
  ['stat.judg', 'judgment'],
  ['stat.team', 'teamwork'],
  ['stat.comp', 'composure'],
] as const;

/** The player's full profile in a bottom sheet over the menu. */
export function PlayerSheet({ run, role, player, onClose }: { run: RunState; role: Role; player: Player; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Measures the sheet itself rather than the window. Until a size is known 720 stands in, so the
  // first render uses the side-by-side layout; below 480 the two halves stack.
  const w = useSize(ref)?.w ?? 720;
  // The real name appears only when it is filled in and differs from the displayed name. Dropping
  // the null before joining leaves the age alone, with no stray separator.
  const sub = [player.realName !== '' && player.realName !== player.name ? player.realName : null, L.f('menu.team.age', { n: player.age })].filter((x) => x !== null).join(' · ');
  // The complete list, unlike the card's three: masteries too low for a star are listed here as
  // well.
  const all = masteriesOf(player);
  const backdrop = useBackdropClose(onClose);
  // Clicks inside the sheet are stopped from bubbling, so they do not reach the barrier's
  // handlers. Stats are read on a scale of 100: 64.5 fills the bar to 0.645 and prints as 65.
  return (
    <div className="menu-sheet-barrier" {...backdrop} data-testid={keys.MENU_PLAYER_SHEET}>
      <div ref={ref} className="menu-sheet" onClick={(e) => e.stopPropagation()}>
        <div className="menu-sheet-scroll">
          <div className="menu-row">
            <TypeChip text={L.t('role.' + role)} color={K.cyan} />
            <div className="menu-col menu-grow">
              <span className="menu-ellipsis" style={textCss(KText.h2)}>
                {player.name}
              </span>
              <span className="menu-ellipsis" style={textCss(KText.caption)}>
                {sub}
              </span>
            </div>
            <span style={textCss(KText.eyebrow())}>OVR</span>
            <span style={textCss(KText.num(34, { color: K.cyan }))}>{roundHalfAway(overallOf(player, role))}</span>
            <IconSquareButton icon="close" tooltip={L.t('menu.close')} size={44} boxSize={32} iconSize={18} onTap={onClose} />
          </div>
          <div className={w < 480 ? 'menu-col' : 'menu-halves-top'} style={{ gap: 12 }}>
            <div className="menu-col" style={{ gap: 6 }}>
              <SectionHeader title={L.t('menu.team.stats')} />
              {/* One grid for the stat lines, so every bar starts at the same x whatever its label. */}
              <div className="menu-statgrid">
                {STATS.map(([label, field]) => (
                  <StatBar key={field} label={L.t(label)} value={player.stats[field] / 100} valueText={String(roundHalfAway(player.stats[field]))} barColor={K.cyan} />
                ))}
              </div>
            </div>
            <div className="menu-col" style={{ gap: 6 }}>
              <SectionHeader title={L.t('menu.team.aptitudes')} />
              <div className="menu-wrap">
                {ROLES.map((r) => (
                  <PillChip key={r} label={L.t('role.' + r)} number={aptLetter(player, r)} color={r === role ? K.cyan : K.muted} height={20} />
                ))}
              </div>
              <SectionHeader title={L.t('menu.team.trait')} />
              <span style={textCss(KText.strong)}>{L.t('trait.' + player.trait)}</span>
              <span style={textCss(KText.small)}>{L.t('trait.' + player.trait + '.desc')}</span>
            </div>
          </div>
          <SectionHeader title={L.t('menu.team.masteries')} eyebrow="MASTERY" eyebrowColor={K.cyan} />
          {all.length > 0 ? (
            <MenuGrid minItemWidth={170} maxColumns={5} gap={8}>
              {all.map((m) => (
                <div key={m.heroId} className="menu-row" style={{ gap: 8 }}>
                  <HeroToken heroId={m.heroId} size={30} />
                  <div className="menu-col menu-grow">
                    <span className="menu-ellipsis" style={textCss(KText.bodySoft)}>
                      {poolHeroName(run, m.heroId)}
                    </span>
                    <StarRow value={masteryStars(m.value)} max={3} size={11} color={K.amber} />
                  </div>
                  <span style={textCss({ size: 15, weight: 700, height: 1.0, family: 'Rajdhani', color: K.textSoft })}>{roundHalfAway(m.value)}</span>
                </div>
              ))}
            </MenuGrid>
          ) : (
            <span style={textCss(KText.note)}>{L.t('menu.team.noSignature')}</span>
          )}
        </div>
      </div>
    </div>
  );
}
