/**
 * The matchup view between a committed draft and the first round of its
 * set: the two line-ups side by side, each read for its archetype, its
 * favourable and unfavourable tag matchups and its synergy links. The
 * tactician also picks the set's opening tactic here. Its one exit is the
 * enter-battle button.
 */
import { useSyncExternalStore } from 'react';
import { L } from '../../../l10n';
import type { MatchPlay } from '../../../run';
import type { Comp } from '../../../sim';
import { css, type Argb } from '../../../kit/theme/color';
import { DRAFT_MATCHUP, MATCHUP_CONTINUE } from '../../keys';
import { AmberButton, FitLine, HeroToken, K, KText, styleWith, textCss } from '../../../kit';
import { TacticBoard } from '../../widgets/manager_panels';
import { readTeam } from './matchup_read';
import './draft_matchup_view.css';

export interface DraftMatchupViewProps {
  play: MatchPlay;
  /**
   * Moves the match screen on to the battle. The screen ignores a call made outside its reveal
   * stage, so a tap after the automatic start changes nothing.
   */
  onEnterBattle: () => void;
  /**
   * Lets the screen cancel its automatic battle timer once a tactic is picked, leaving the start
   * to the button.
   */
  onTacticChosen: () => void;
}

export function DraftMatchupView({ play, onEnterBattle, onTacticChosen }: DraftMatchupViewProps) {
  // The match changes inside one object whose reference stays the same, which React would not
  // notice. The version is the snapshot it compares, so a new one renders the view again.
  useSyncExternalStore(play.subscribe, () => play.version);
  const m = play.match;
  // When the match holds no draft the two panels are left out, while the title and the button
  // still show.
  const draft = m.draft;
  return (
    <div className="mu" data-testid={DRAFT_MATCHUP}>
      <div style={textCss(KText.h2)}>{L.t('match.matchup')}</div>
      <div className="mu-scroll">
        {draft && (
          <div className="mu-teams">
            <TeamPanel name={m.my.name} own={draft.compA} other={draft.compB} mine play={play} />
            <TeamPanel name={m.opp.name} own={draft.compB} other={draft.compA} mine={false} play={play} />
          </div>
        )}
      </div>
      {m.style === 'tactician' && <TacticBoard play={play} onChosen={onTacticChosen} />}
      <AmberButton label={L.t('match.enterBattle')} minHeight={52} fontSize={17} width={Infinity} onTap={onEnterBattle} testId={MATCHUP_CONTINUE} />
    </div>
  );
}

/**
 * One side's column. `own` and `other` are relative to the panel, since the view renders it twice
 * with the line-ups swapped; `mine` picks the colour and mirrors the opponent's tokens.
 */
function TeamPanel({ name, own, other, mine, play }: { name: string; own: Comp; other: Comp; mine: boolean; play: MatchPlay }) {
  const color = mine ? K.cyan : K.red;
  // The order of the line-ups matters: strengths set our tags against theirs, risks theirs against
  // ours. The patch goes in because its tag overrides can change the reading.
  const read = readTeam(own, other, play.match.patch);
  return (
    <div className="mu-team" style={{ background: css(K.panel), borderColor: css(K.line), borderTopColor: css(color) }}>
      <FitLine minScale={0.6} style={styleWith(KText.caption, { color })}>
        {name}
      </FitLine>
      <div className="mu-heroes">
        {own.units.map((u) => (
          <div key={u.hero.id} className="mu-hero">
            <HeroToken heroId={u.hero.id} size={32} borderColor={color} mirrored={!mine} />
          </div>
        ))}
      </div>
      <div style={textCss(styleWith(KText.h3, { size: 16 }))}>{read.archLabel}</div>
      {read.archDesc !== null && <div style={textCss(styleWith(KText.note, { color: K.textSoft }))}>{read.archDesc}</div>}
      <Detail title={L.t('match.strengths')} color={K.green} items={read.strengths} empty={L.t('match.noMatchup')} />
      <Detail title={L.t('match.risks')} color={K.amber} items={read.risks} empty={L.t('match.noMatchup')} />
      <Detail title={L.t('match.links')} color={color} items={read.links} empty={L.t('match.noLink')} />
    </div>
  );
}

/**
 * An empty list shows `empty` in place of the joined items, so the title never stands alone.
 */
function Detail({ title, color, items, empty }: { title: string; color: Argb; items: readonly string[]; empty: string }) {
  return (
    <div style={textCss(styleWith(KText.body, { size: 12, height: 1.35 }))}>
      <span style={{ color: css(color), fontWeight: 700 }}>{`${title}  `}</span>
      {items.length === 0 ? empty : items.join(' · ')}
    </div>
  );
}
