// The league tab: the standings with the playoff line, the knockout bracket
// of the playoffs or the world championship once there is one, the hero
// changes of the current patch, the run's hero tier list and, when the
// ranking service answers, the most-picked heroes and best win rates of all
// players. It only reads the run and one online request.
import { useState } from 'react';
import { L } from '../../l10n';
import type { GlobalMeta, HeroGlobalStat } from '../../net';
import type { BracketMatch, RunState } from '../../run';
import { TIERS, type Tier } from '../../sim';
import { css, withOpacity, type Argb } from '../../kit/theme/color';
import { useController } from '../app_scope';
import { DeltaChip, HeroToken, Icon, TierBadge, tierLabel, Tooltip } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { MenuDeps, MenuGrid, MenuNote, MenuPanel, MenuScroll, MenuSection, poolHeroName, shownTierOf, teamEmblemOf, teamInfoOf, useRequest } from './menu_common';

// ---------------------------------------------------------------- view data

export interface StandingRowView {
  /**
   * The value "me" marks the player's own team. The views also use this id as the list key and to
   * look up the emblem, so it has to be unique within the standings.
   */
  id: string;
  place: number;
  name: string;
  /**
   * Wins, a hyphen, then losses, as in "5-2".
   */
  record: string;
  diff: { text: string; color: Argb };
}

/**
 * String() already writes the minus sign of a negative number, so only a gain needs its sign
 * added: 3 gives "+3" in green, -3 gives "-3" in the negative colour, and 0 gives an unsigned "0"
 * in the muted one.
 */
export function diffView(d: number): { text: string; color: Argb } {
  if (d > 0) return { text: '+' + String(d), color: K.green };
  if (d < 0) return { text: String(d), color: K.negative };
  return { text: '0', color: K.muted };
}

/**
 * The place is just the position in run.standings; nothing is sorted here, so that list must
 * already be in ranking order. A team absent from the wins, losses or roundDiff maps counts as 0,
 * which gives "0-0" and a muted "0".
 */
export function standingRows(run: RunState): StandingRowView[] {
  return run.standings.map((t, i) => ({
    id: t.id,
    place: i + 1,
    name: teamInfoOf(run, t.id).name,
    record: String(run.wins.get(t.id) ?? 0) + '-' + String(run.losses.get(t.id) ?? 0),
    diff: diffView(run.roundDiff.get(t.id) ?? 0),
  }));
}

export interface BracketRound {
  label: string;
  /**
   * Holds a fixed number of slots for the round; null stands for a match that run.bracket does not
   * hold yet.
   */
  matches: (BracketMatch | null)[];
}

/** The bracket's rounds: three in the world championship or past three matches, else two. */
export function bracketRounds(run: RunState): BracketRound[] {
  // Three matches are exactly two semifinals and a final, so a fourth means there are
  // quarterfinals. The phase test gives the world championship its three rounds even while its
  // bracket still has three matches or fewer.
  const large = run.phase === 'worlds' || run.bracket.length > 3;
  const shape: [string, number][] = large
    ? [
        ['menu.league.qf', 4],
        ['menu.league.sf', 2],
        ['menu.league.final', 1],
      ]
    : [
        ['menu.league.sf', 2],
        ['menu.league.final', 1],
      ];
  // Index in run.bracket of the current round's first match. The bracket is one flat list, read as
  // quarterfinals first, then semifinals, then the final, so its order decides the column a match
  // lands in.
  let next = 0;
  return shape.map(([label, n]) => {
    // Reading past the end gives undefined, which becomes null. With five matches in the large
    // shape, indexes 0 to 3 fill the quarterfinals, index 4 fills the first semifinal, and the
    // second semifinal and the final stay null.
    const matches = Array.from({ length: n }, (_, i) => run.bracket[next + i] ?? null);
    // Must come after the slots are read: it moves the start to 4 and then to 6 in the large
    // shape, or to 2 in the small one.
    next += n;
    return { label: L.t(label), matches };
  });
}

/** A patch change with one decimal and its sign. */
export function deltaText(d: number): string {
  return (d > 0 ? '+' : '') + d.toFixed(1);
}

/**
 * Largest change first, whichever its direction: deltas of 0.5, -1.5 and 1 come out as -1.5, 1,
 * 0.5. Equal sizes keep the map's order, because the sort is stable. The entries are spread into a
 * new array, so sorting leaves the run's own map as it was.
 */
export function patchEntries(run: RunState): { heroId: string; delta: number }[] {
  return [...run.recentDeltas.entries()].map(([heroId, delta]) => ({ heroId, delta })).sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta));
}

/**
 * Takes a fraction, not a percentage: 0.5234 becomes "52.34%".
 */
export function rateText(r: number): string {
  return (r * 100).toFixed(2) + '%';
}

/**
 * The two global lists over every hero the service reports: most picked, and
 * best win rate among heroes of 10 picks or more (all heroes when none has 10).
 */
export function globalLists(meta: GlobalMeta): { picks: [string, HeroGlobalStat][]; wins: [string, HeroGlobalStat][] } {
  const all = [...meta.heroes.entries()];
  // Sorting works in place, so it runs on a copy; the list of wins below still starts from the
  // order the service sent.
  const picks = [...all].sort((a, b) => b[1].pickRate - a[1].pickRate);
  // With heroes at 40, 10 and 3 picks, the first two remain, so a hero who won all 3 of its games
  // cannot top the win rates.
  const seasoned = all.filter(([, s]) => s.picks >= 10);
  const wins = [...(seasoned.length > 0 ? seasoned : all)].sort((a, b) => b[1].winRate - a[1].winRate);
  return { picks, wins };
}


// ---------------------------------------------------------------- views

export function LeagueTab() {
  const ctrl = useController();
  const run = ctrl.career.run;
  // React calls the outer function once and keeps the inner one as state; passing the inner one
  // alone would run the request during render. fetchMeta is looked up on MenuDeps at call time, so
  // a replacement made by a test is used.
  const [start] = useState(() => () => MenuDeps.fetchMeta());
  // Runs before the early return below because hooks must be called in the same order on each
  // render, with or without a run. The retry function is left unused.
  const [meta] = useRequest(start);
  if (!run) {
    return (
      <MenuScroll>
        <MenuNote text={L.t('menu.noRun')} />
      </MenuScroll>
    );
  }
  // Waiting, failure and a reply without heroes all become null, so the global section is simply
  // left out, with no note in its place.
  const loaded = meta.state === 'loaded' && meta.value.heroes.size > 0 ? meta.value : null;
  return (
    <MenuScroll>
      <MenuSection title={L.t('menu.league.standings')} eyebrow="STANDINGS" trailing={<span style={textCss(KText.caption)}>{tierLabel(shownTierOf(run))}</span>}>
        <Standings run={run} />
      </MenuSection>
      {run.bracket.length > 0 && (
        <MenuSection title={L.t('menu.league.bracket')} eyebrow={run.phase === 'worlds' ? 'WORLDS' : 'PLAYOFFS'}>
          <Bracket run={run} />
        </MenuSection>
      )}
      <MenuSection title={L.t('menu.league.patch')} eyebrow={'PATCH ' + String(run.patchVersion)}>
        <PatchNotes run={run} />
      </MenuSection>
      <MenuSection title={L.t('menu.league.tiers')} eyebrow="TIER LIST">
        <TierList run={run} />
      </MenuSection>
      {loaded && (
        <MenuSection title={L.t('menu.league.global')} eyebrow="GLOBAL" sub={L.f('menu.league.globalSub', { d: loaded.days, n: loaded.sets })}>
          <GlobalStats run={run} meta={loaded} />
        </MenuSection>
      )}
    </MenuScroll>
  );
}

/**
 * The header's fixed widths (28, 56 and 52) are repeated in the rows below and must change
 * together to keep the figures under their titles.
 */
function Standings({ run }: { run: RunState }) {
  const rows = standingRows(run);
  const cap = textCss(KText.caption);
  return (
    <MenuPanel padding="8px 4px">
      <div className="menu-row menu-standing" style={{ gap: 8 }}>
        <span style={{ ...cap, width: 28, textAlign: 'center' }}>{L.t('menu.league.rank')}</span>
        <span className="menu-grow" style={cap}>
          {L.t('menu.league.teamCol')}
        </span>
        <span style={{ ...cap, width: 56, textAlign: 'right' }}>{L.t('menu.league.wl')}</span>
        <span style={{ ...cap, width: 52, textAlign: 'right' }}>{L.t('menu.league.diff')}</span>
      </div>
      {rows.map((r, i) => {
        const me = r.id === 'me';
        // The wrapper lets the fourth row carry the playoff line below it under one key. The line
        // needs a fifth row to separate, so a table of four teams or fewer has none.
        return (
          <div key={r.id}>
            <div
              className="menu-row menu-standing"
              data-testid={me ? keys.MENU_STANDING_ME : undefined}
              style={{ gap: 8, background: me ? css(0xff0f2a36) : undefined, borderLeft: `3px solid ${me ? css(K.cyan) : 'transparent'}` }}
            >
              <span style={{ ...textCss(KText.num(17, { color: me ? K.cyan : K.textSoft })), width: 28, textAlign: 'center' }}>{r.place}</span>
              {teamEmblemOf(teamInfoOf(run, r.id), 24)}
              <span className="menu-grow menu-ellipsis" style={textCss({ size: 13, weight: 700, height: 1.3, color: me ? K.cyan : K.text })}>
                {r.name}
              </span>
              <span style={{ ...textCss(KText.num(16)), width: 56, textAlign: 'right' }}>{r.record}</span>
              <span style={{ ...textCss(KText.num(16, { color: r.diff.color })), width: 52, textAlign: 'right' }}>{r.diff.text}</span>
            </div>
            {i === 3 && rows.length > 4 && (
              <div className="menu-row" style={{ gap: 8, padding: '2px 8px' }} data-part="playoff-line">
                <span className="menu-grow" style={{ height: 1, background: css(withOpacity(K.amber, 0.6)) }} />
                <span style={textCss({ ...KText.caption, color: K.amber })}>{L.t('menu.league.playoffLine')}</span>
                <span className="menu-grow" style={{ height: 1, background: css(withOpacity(K.amber, 0.6)) }} />
              </div>
            )}
          </div>
        );
      })}
    </MenuPanel>
  );
}

function Bracket({ run }: { run: RunState }) {
  return (
    <div className="menu-bracket">
      {bracketRounds(run).map((round, i) => (
        <div key={i} className="menu-col menu-grow" style={{ gap: 6, flexBasis: 0 }}>
          <span className="menu-ellipsis" style={textCss(KText.caption)}>
            {round.label}
          </span>
          {round.matches.map((m, j) => (
            <MatchBox key={j} run={run} match={m} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * An empty slot shows two placeholder lines, one for each side, in the same panel as a known
 * match.
 */
function MatchBox({ run, match }: { run: RunState; match: BracketMatch | null }) {
  const mine = match !== null && (match.a === 'me' || match.b === 'me');
  return (
    <MenuPanel padding="6px 8px" border={mine ? withOpacity(K.cyan, 0.6) : K.line}>
      {match === null ? (
        <div className="menu-col">
          <span style={textCss(KText.note)}>{L.t('menu.league.tbd')}</span>
          <span style={textCss(KText.note)}>{L.t('menu.league.tbd')}</span>
        </div>
      ) : (
        <div className="menu-col" style={{ gap: 4 }}>
          {[match.a, match.b].map((id, i) => {
            const won = match.w === id;
            // The player's team stays cyan even after a loss. For the others, a null winner means
            // undecided and both sides keep the normal colour; once there is a winner, only the
            // loser is muted.
            const color = id === 'me' ? K.cyan : match.w === null || won ? K.text : K.muted;
            return (
              <div key={i} className="menu-row" style={{ gap: 6 }}>
                {teamEmblemOf(teamInfoOf(run, id), 18)}
                <span className="menu-grow menu-ellipsis" style={textCss({ size: 11, weight: won ? 900 : 700, height: 1.3, color })}>
                  {teamInfoOf(run, id).name}
                </span>
                {won && <Icon name="check" size={14} color={K.green} />}
              </div>
            );
          })}
        </div>
      )}
    </MenuPanel>
  );
}

function PatchNotes({ run }: { run: RunState }) {
  const entries = patchEntries(run);
  if (entries.length === 0) return <MenuNote text={L.t('menu.league.noChanges')} />;
  return (
    <MenuGrid minItemWidth={200} maxColumns={5} gap={8}>
      {entries.map((e) => (
        <MenuPanel key={e.heroId} padding={8}>
          <div className="menu-row" style={{ gap: 8 }}>
            <HeroToken heroId={e.heroId} size={30} />
            <span className="menu-grow menu-ellipsis" style={textCss(KText.bodySoft)}>
              {poolHeroName(run, e.heroId)}
            </span>
            <DeltaChip text={deltaText(e.delta)} positive={e.delta > 0} tinted arrow fontSize={14} />
          </div>
        </MenuPanel>
      ))}
    </MenuGrid>
  );
}

/**
 * Each tier keeps its row and badge even with no heroes in it. Heroes follow the pool's order
 * within a row, and one without an entry in run.tiers appears in none.
 */
function TierList({ run }: { run: RunState }) {
  return (
    <MenuPanel padding="4px 8px">
      {TIERS.map((t: Tier) => (
        <div key={t} className="menu-row" style={{ padding: '4px 0', alignItems: 'flex-start' }}>
          <TierBadge tier={t} size={26} />
          <div className="menu-wrap" style={{ gap: 4 }}>
            {run.pool
              .filter((h) => run.tiers.get(h.id) === t)
              .map((h) => (
                <Tooltip key={h.id} message={h.name}>
                  <HeroToken heroId={h.id} size={30} />
                </Tooltip>
              ))}
          </div>
        </div>
      ))}
    </MenuPanel>
  );
}

function GlobalStats({ run, meta }: { run: RunState; meta: GlobalMeta }) {
  const { picks, wins } = globalLists(meta);
  // A plain function called for its markup, not a component. The caller passes the rate to print,
  // so it must be the one the list was sorted by. Shorter lists show fewer than five rows, and a
  // hero outside the run's pool is named by its id.
  const column = (title: string, list: [string, HeroGlobalStat][], rate: (s: HeroGlobalStat) => number, color: Argb) => (
    <MenuPanel padding={10}>
      <span style={textCss(KText.strong)}>{title}</span>
      {list.slice(0, 5).map(([id, s]) => (
        <div key={id} className="menu-row" style={{ padding: '3px 0', gap: 8 }}>
          <HeroToken heroId={id} size={26} />
          <span className="menu-grow menu-ellipsis" style={textCss(KText.bodySoft)}>
            {poolHeroName(run, id)}
          </span>
          <span style={textCss({ size: 15, weight: 700, height: 1.0, family: 'Rajdhani', color })}>{rateText(rate(s))}</span>
        </div>
      ))}
    </MenuPanel>
  );
  // MenuGrid maps over its children, so the two panels are passed as one array. They sit side by
  // side from a width of 410 (two items of 200 and a gap of 10) and stack below that.
  return (
    <MenuGrid minItemWidth={200} maxColumns={2} gap={10}>
      {[column(L.t('menu.league.topPick'), picks, (s) => s.pickRate, K.cyan), column(L.t('menu.league.topWin'), wins, (s) => s.winRate, K.green)]}
    </MenuGrid>
  );
}
