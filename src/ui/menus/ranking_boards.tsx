// The online parts of the records tab: the ranking panel with its three
// boards (this season, power rating, hall of past seasons) and the titles
// the ranking service grants, one of which can be worn. Each board is read
// once per panel and kept while the player switches boards; a board that
// cannot be read says so and offers a retry. Everything from the service is
// shown as plain text.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { L } from '../../l10n';
import type { HallSeason, PowerBoard, PowerRow, PowerTier, RankBadge, RankHall, RankTitles, SeasonBoard } from '../../net';
import type { CareerState } from '../../run';
import { Tel } from '../../telemetry';
import { css, withOpacity, type Argb } from '../../kit/theme/color';
import { GameToast, Icon, PillChip, Pressable, Tooltip, useOverlayLayer } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { MenuDeps, MenuNote, MenuPanel, requestNote, useRequest, type RequestState } from './menu_common';

// ---------------------------------------------------------------- labels

/** The achievement titles the game grants itself, in the order shown offline. */
export const LOCAL_TITLES = ['worlds_champion', 'league_champion', 'undefeated', 'streak_5', 'upset', 'second_life', 'perfect_match', 'promotion'] as const;

/**
 * Matches ids such as 's2031.07.top10': a four-digit year, a number of one to three digits and a
 * place. The anchors at both ends matter, because an id that fits only in part has to fall through
 * to the next pattern.
 */
const SEASON_TITLE = /^s(\d{4})\.(\d{1,3})\.(first|second|third|top10)$/;
/**
 * Matches ids such as 'first.abc.12': lower-case letters, then digits, parted by dots. An
 * achievement id like 'first_win' has an underscore and no dots, so it is not taken for one of
 * these.
 */
const FIRST_TITLE = /^first\.([a-z]+)\.(\d+)$/;

/**
 * Turns a title id into its shown name by trying the season pattern, then the first-of-a-kind
 * pattern, and at last reading the id as an achievement with an 'ach.' text. Both the board rows
 * and the title chips name titles through here, so a new form of id needs its branch only in this
 * place.
 */
export function titleLabel(id: string): string {
  const season = SEASON_TITLE.exec(id);
  if (season) {
    // The three groups are not optional, so a match always fills them and the assertions hold.
    // parseInt drops leading zeros, so 's2031.07.first' gives n = 7, while the year goes into the
    // text as it was written.
    return L.f('menu.title.season', { y: season[1]!, n: parseInt(season[2]!, 10), place: L.t('menu.title.place.' + season[3]!) });
  }
  const first = FIRST_TITLE.exec(id);
  if (first) return L.f('menu.title.first', { kind: L.t('menu.title.kind.' + first[1]!), t: first[2]! });
  return L.t('ach.' + id);
}

/**
 * Picks the name a row shows: the nickname, else a text built around the tag, else the alias. A
 * null nickname and an empty one are both passed over, and an empty tag is what leads to the
 * alias.
 */
export function aliasOf(badge: RankBadge): string {
  if (badge.nickname) return badge.nickname;
  if (badge.tag !== '') return L.f('menu.rec.alias', { tag: badge.tag });
  return badge.alias;
}

/**
 * Accepts medal names as well as place names, so 'gold' and 'first' share one colour. A name
 * outside the three pairs, 'top10' among them, gets cyan.
 */
export function medalColor(name: string): Argb {
  switch (name) {
    case 'gold':
    case 'first':
      return 0xffffc530;
    case 'silver':
    case 'second':
      return 0xffc5d2e0;
    case 'bronze':
    case 'third':
      return 0xffc07a45;
    default:
      return K.cyan;
  }
}

/**
 * The order carries meaning: rankColor reads this by rank minus one, so gold has to stay first.
 */
const RANK_MEDALS = ['gold', 'silver', 'bronze'] as const;

/** The colour of a rank figure: medals for the podium, else cyan on own rows. */
export function rankColor(rank: number, mine: boolean): Argb {
  // Rank 1 reads index 0 and gets gold; rank 4 reads index 3, finds nothing and falls to the plain
  // colours. A rank of 0 means no place and would read index -1, which also finds nothing. The
  // medal wins over the cyan of an own row.
  const medal = RANK_MEDALS[rank - 1];
  if (rank >= 1 && medal) return medalColor(medal);
  return mine ? K.cyan : K.textSoft;
}

/** Time left in a season, as the board's header writes it. */
export function seasonCountdown(endsAt: Date, final: boolean, nowMs: number): string {
  // Each unit is floored from the one before. With 93,780,000 ms left there are 1563 minutes, 26
  // hours and 1 day, so the text gets d = 1 and h = 26 % 24 = 2. A final season counts as ended
  // even when its end still lies ahead.
  const left = endsAt.getTime() - nowMs;
  if (left < 0 || final) return L.t('menu.rec.ended');
  const minutes = Math.floor(left / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return L.f('menu.rec.endsDays', { d: days, h: hours % 24 });
  // Reached with less than a full day left, so the hours need no remainder. 5,430,000 ms floor to
  // 90 minutes, which gives h = 1 and m = 30. At exactly zero milliseconds this still writes 0 and
  // 0; the ended text starts one millisecond later.
  return L.f('menu.rec.endsHours', { h: hours, m: minutes % 60 });
}

/**
 * What one title chip needs to draw itself. titleChips works it out from the service's answer;
 * TitlesSection fills it by hand for the offline list, where no chip is equipped, busy or
 * tappable.
 */
export interface TitleChipView {
  id: string;
  owned: boolean;
  equipped: boolean;
  busy: boolean;
  tappable: boolean;
}

/**
 * The title chips: the service's owned titles, then the titles it knows
 * that are not owned (the game's own when it lists none). A title the
 * career earned counts as owned.
 */
export function titleChips(titles: RankTitles, equipped: string | null, busy: string | null, achievements: readonly string[]): TitleChipView[] {
  // This set holds what the service says is owned. It also keeps those ids out of the second
  // group, so an owned title stands in the front group and is not repeated behind it.
  const owned = new Set(titles.owned);
  const extra = (titles.client.length > 0 ? titles.client : LOCAL_TITLES).filter((id) => !owned.has(id));
  // A Set keeps the first place of each id, so repeats in either list vanish without a change of
  // order. Owned [a, b] with client [b, c, c] becomes a, b, c. The ids serve as React keys in
  // TitlesSection, which is why they have to be unique.
  const ids = [...new Set([...titles.owned, ...extra])];
  const earned = new Set(achievements);
  return ids.map((id) => {
    // A title the career earned turns owned here but keeps its place in the second group, since
    // the order was fixed above from the service's list alone.
    const isOwned = owned.has(id) || earned.has(id);
    // While one change is under way busy holds an id, and that makes the whole row untappable, not
    // just the chip concerned. So a second change cannot start before the first is answered. With
    // equipped null no chip matches, which is the state of wearing nothing.
    return { id, owned: isOwned, equipped: id === equipped, busy: id === busy, tappable: isOwned && busy === null };
  });
}

// ---------------------------------------------------------------- shared views

const TIER_COLORS: Readonly<Record<PowerTier, Argb>> = {
  bronze: 0xffc07a45,
  silver: 0xffaeb9c6,
  gold: 0xffffc530,
  platinum: 0xff4fd8c4,
  diamond: 0xff4da3ff,
  master: 0xffb57bff,
  challenger: 0xffff5e6e,
};

/**
 * One tier colour paints the whole badge: at 16% for the fill, 80% for the border and full
 * strength for icon and text. The large form heads the player's own standing, the small one sits
 * inside the rows.
 */
export function PowerTierBadge({ tier, large }: { tier: PowerTier; large: boolean }) {
  const c = TIER_COLORS[tier];
  return (
    <span
      className="menu-tier-badge"
      style={{ background: css(withOpacity(c, 0.16)), border: `1px solid ${css(withOpacity(c, 0.8))}`, padding: large ? '3px 8px' : '1px 5px' }}
    >
      <Icon name="shield" size={large ? 16 : 12} color={c} />
      <span style={textCss({ size: large ? 13 : 11, weight: 900, height: 1.2, color: c })}>{L.t('menu.power.' + tier)}</span>
    </span>
  );
}

/**
 * The row shared by the three boards, which differ only in what they pass as value, tier and
 * extra. A rank of zero or less is written as '-', and an own row is marked by its class, a cyan
 * name and the added "me" text.
 */
function RankRow({ rank, badge, mine, tier, value, extra }: { rank: number; badge: RankBadge; mine: boolean; tier?: ReactNode; value: string; extra?: string | null }) {
  // Null and empty parts are removed before joining, so the dot appears only between two real
  // parts. With a title and no extra the line is the title alone; with neither it is empty and the
  // second line is not drawn.
  const sub = [badge.title !== null ? titleLabel(badge.title) : null, extra ?? null].filter((x): x is string => x !== null && x !== '').join(' · ');
  return (
    <div className={'menu-rank-row' + (mine ? ' menu-rank-row-mine' : '')} data-mine={mine ? 'true' : undefined}>
      <span style={{ ...textCss(KText.num(17, { color: rankColor(rank, mine) })), width: 40, flex: 'none', textAlign: 'center' }}>{rank > 0 ? String(rank) : '-'}</span>
      {badge.color !== null && <span className="menu-dot" style={{ background: css(badge.color) }} />}
      {tier}
      <div className="menu-col menu-grow">
        <span className="menu-ellipsis" style={textCss({ ...KText.body, color: mine ? K.cyan : K.text })}>
          {aliasOf(badge) + (mine ? ' (' + L.t('menu.rec.me') + ')' : '')}
        </span>
        {sub !== '' && (
          <span className="menu-ellipsis" style={textCss(KText.note)}>
            {sub}
          </span>
        )}
      </div>
      <span style={textCss(KText.num(17))}>{value}</span>
    </div>
  );
}

// ---------------------------------------------------------------- the ranking panel

export const RANK_VIEWS = ['season', 'power', 'hall'] as const;
/**
 * Derived from the list above, so a view added there makes the compiler ask for its entry in the
 * starters, the labels and the cache.
 */
export type RankView = (typeof RANK_VIEWS)[number];

/**
 * The union has no tag that the panel checks. Which kind a cached board is follows only from the
 * view it is stored under, so a starter must return the board that belongs to its key.
 */
type Board = SeasonBoard | PowerBoard | RankHall;
/** One board's request: its number (a retry takes the next) and, once answered, its board or null. */
type Cached = { serial: number; answered: boolean; value: Board | null };

/**
 * Each starter calls MenuDeps at the time of the request, not when the module loads, so a function
 * replaced on MenuDeps later is the one that gets used.
 */
const STARTERS: Readonly<Record<RankView, () => Promise<Board | null>>> = {
  season: () => MenuDeps.fetchSeason(),
  power: () => MenuDeps.fetchPower(),
  hall: () => MenuDeps.fetchHall(),
};

const VIEW_LABELS: Readonly<Record<RankView, string>> = { season: 'menu.rec.tabSeason', power: 'menu.rec.tabPower', hall: 'menu.rec.tabHall' };

/**
 * One object stands for all three boards at the start. That works because updates put a new entry
 * in the cache and do not write into the old one. A null value means "still loading" here and
 * "could not be read" once answered is true.
 */
const FRESH: Cached = { serial: 0, answered: false, value: null };

/**
 * Choosing a view or retrying only changes state; the effect below sees the change and sends the
 * request when one is due. The answer goes into the cache under its board, and the render picks
 * the note or the view from that entry.
 */
export function RankingPanel() {
  const [view, setView] = useState<RankView>('season');
  const [cache, setCache] = useState<Readonly<Record<RankView, Cached>>>({ season: FRESH, power: FRESH, hall: FRESH });
  // The request number started per board: each board is read once until a retry.
  const started = useRef<Record<RankView, number>>({ season: -1, power: -1, hall: -1 });
  const entry = cache[view];

  // Tells late answers whether the panel still exists. It is set to true inside the effect as
  // well, because React's strict mode in development runs the cleanup and then the effect again on
  // the same ref; without that line the flag would stay false and answers would be dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs again on each change of view. The started number stops a second request for a board still
  // loading: season starts serial 0, the player looks at power and comes back, and season finds 0
  // already started and leaves. The view is captured here, so the answer lands under the board
  // that asked, even if another is showing by then.
  useEffect(() => {
    const serial = entry.serial;
    if (entry.answered || started.current[view] === serial) return;
    started.current[view] = serial;
    STARTERS[view]()
      .catch((e: unknown) => {
        // A failed request is reported and turned into null, so it ends like a request that itself
        // answers null: with the offline note and its retry button.
        Tel.error(e);
        return null;
      })
      .then((value) => {
        // An answer to a request that a retry replaced, or for a panel that is gone, is dropped.
        if (mounted.current) setCache((c) => (c[view].serial === serial ? { ...c, [view]: { serial, answered: true, value } } : c));
      })
      .catch((e: unknown) => Tel.error(e));
  }, [view, entry.serial, entry.answered]);

  // Raising the serial is what sets the effect off again: after serial 0 the entry becomes serial
  // 1, unanswered, and started still says 0, so a new request goes out. The other boards keep
  // their entries.
  const retry = () => setCache((c) => ({ ...c, [view]: { serial: c[view].serial + 1, answered: false, value: null } }));

  // The unanswered case has to come first, since a waiting entry also holds null and would
  // otherwise show as offline. The casts rest on each board being stored under its own view.
  let board: ReactNode;
  if (!entry.answered) board = <MenuNote text={L.t('menu.loading')} icon="hourglass_empty" />;
  else if (entry.value === null) board = <MenuNote text={L.t('menu.offline')} icon="cloud_off" onRetry={retry} />;
  else if (view === 'season') board = <SeasonView board={entry.value as SeasonBoard} />;
  else if (view === 'power') board = <PowerView board={entry.value as PowerBoard} />;
  else board = <HallView hall={entry.value as RankHall} />;

  return (
    <div className="menu-col" style={{ gap: 8 }} data-testid={keys.MENU_RANKING}>
      <div className="menu-wrap">
        {RANK_VIEWS.map((v) => (
          <Pressable key={v} pressedScale={0.97} semanticLabel={L.t(VIEW_LABELS[v])} selected={v === view} testId={keys.menuRank(v)} onTap={v === view ? null : () => setView(v)}>
            <span
              className="menu-tab-chip"
              style={{
                background: css(v === view ? K.cyan : K.raised),
                border: `1px solid ${css(v === view ? K.cyan : K.line)}`,
                ...textCss({ size: 12, weight: 800, height: 1.2, color: v === view ? 0xff04121a : K.textSoft }),
              }}
            >
              {L.t(VIEW_LABELS[v])}
            </span>
          </Pressable>
        ))}
      </div>
      {board}
    </div>
  );
}

/**
 * Mounted only while the season board is chosen, so switching away also stops its timer. Coming
 * back builds it anew with the current time, while the board itself comes from the panel's cache.
 */
function SeasonView({ board }: { board: SeasonBoard }) {
  // The countdown moves on once a minute while the board shows.
  const [now, setNow] = useState(() => Date.now());
  // The clean-up is needed because the interval would otherwise go on setting state after the
  // board is gone. The countdown shows nothing finer than minutes, so one tick a minute is enough.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  const s = board.season;
  const anyMine = board.entries.some((e) => e.mine);
  return (
    <MenuPanel padding={10} testId={keys.MENU_BOARD_SEASON}>
      <div className="menu-wrap" style={{ gap: 10, marginBottom: 6 }}>
        <span style={textCss(KText.h3)}>{L.f('menu.rec.seasonName', { y: s.year, n: s.number })}</span>
        <span className="menu-row" style={{ gap: 4 }}>
          <Icon name="timer" size={14} color={K.amber} />
          <span style={textCss({ ...KText.caption, color: K.amber })}>{seasonCountdown(s.endsAt, s.final, now)}</span>
        </span>
        <span style={textCss(KText.caption)}>{L.f('menu.rec.participants', { n: board.participants })}</span>
        {board.top10Rank > 0 && <span style={textCss(KText.caption)}>{L.f('menu.rec.medalCut', { r: board.top10Rank, s: board.top10Score })}</span>}
      </div>
      {board.me === null && <div style={textCss(KText.note)}>{L.t('menu.rec.notRanked')}</div>}
      {board.entries.length === 0 && <div style={textCss(KText.note)}>{L.t('menu.rec.emptyBoard')}</div>}
      {board.entries.slice(0, 20).map((e, i) => (
        <RankRow key={i} rank={e.rank} badge={e.badge} mine={e.mine} value={String(e.score)} />
      ))}
      {board.me !== null && !anyMine && (
        <>
          <div style={{ textAlign: 'center' }}>
            <Icon name="more_horiz" size={18} color={K.muted} />
          </div>
          <RankRow
            rank={board.me.rank}
            badge={board.me.badge}
            mine
            value={String(board.me.score)}
            extra={board.me.percent !== null ? L.f('menu.rec.topPercent', { p: board.me.percent }) : null}
          />
        </>
      )}
    </MenuPanel>
  );
}

/**
 * The player's own standing comes from board.me and stands above the list whether or not the
 * player is also among the rows. A rank of zero, a null percent and a null peak each leave out
 * just their own piece. The list stops at 20 rows.
 */
function PowerView({ board }: { board: PowerBoard }) {
  const me: PowerRow | null = board.me;
  const cap = textCss(KText.caption);
  return (
    <MenuPanel padding={10} testId={keys.MENU_BOARD_POWER}>
      {me === null ? (
        <div style={textCss(KText.note)}>{L.t('menu.rec.notRanked')}</div>
      ) : (
        <div className="menu-wrap menu-power-me" style={{ gap: 12 }}>
          <PowerTierBadge tier={me.tier} large />
          <span className="menu-row" style={{ gap: 4, alignItems: 'baseline' }}>
            <span style={textCss(KText.num(30, { color: K.cyan }))}>{me.rating}</span>
            <span style={cap}>{L.t('menu.rec.rating')}</span>
          </span>
          {me.rank > 0 && <span style={textCss(KText.body)}>{L.f('menu.rec.myRank', { r: me.rank })}</span>}
          {me.percent !== null && <span style={cap}>{L.f('menu.rec.topPercent', { p: me.percent })}</span>}
          <span style={cap}>{L.f('menu.rec.games', { n: me.games })}</span>
          {me.peak !== null && <span style={cap}>{L.f('menu.rec.peak', { n: me.peak })}</span>}
        </div>
      )}
      {board.entries.length === 0 && <div style={textCss(KText.note)}>{L.t('menu.rec.emptyBoard')}</div>}
      {board.entries.slice(0, 20).map((e, i) => (
        <RankRow key={i} rank={e.rank} badge={e.badge} mine={e.mine} value={String(e.rating)} tier={<PowerTierBadge tier={e.tier} large={false} />} />
      ))}
    </MenuPanel>
  );
}

/**
 * The first half of each pair picks the text, the colour and the React key; the second is the
 * property read from hall.medals. The order here is the order of the chips.
 */
const MEDALS = [
  ['gold', 'g'],
  ['silver', 's'],
  ['bronze', 'b'],
  ['top10', 't'],
] as const;

/**
 * The parts are independent of each other: without medals the chips are left out, and the pending
 * note can stand above the note that there are no seasons yet. Each past season shows at most
 * three podium rows.
 */
function HallView({ hall }: { hall: RankHall }) {
  return (
    <div className="menu-col" style={{ gap: 8 }} data-testid={keys.MENU_BOARD_HALL}>
      {hall.medals && (
        <div className="menu-wrap">
          {MEDALS.map(([name, field]) => (
            <PillChip key={name} label={L.t('menu.rec.medal.' + name)} color={medalColor(name)} icon="military_tech" number={String(hall.medals![field])} height={20} />
          ))}
        </div>
      )}
      {hall.pending && <MenuNote text={L.f('menu.rec.pending', { n: hall.pending.number })} icon="hourglass_empty" />}
      {hall.seasons.length === 0 && <MenuNote text={L.t('menu.rec.noSeasons')} />}
      {hall.seasons.map((s: HallSeason, i) => (
        <MenuPanel key={i} padding={10}>
          <div className="menu-wrap" style={{ gap: 10 }}>
            <span style={textCss(KText.strong)}>{L.f('menu.rec.seasonName', { y: s.year, n: s.number })}</span>
            <span style={textCss(KText.caption)}>{L.f('menu.rec.participants', { n: s.participants })}</span>
            {s.mine === null ? (
              <span style={textCss(KText.caption)}>{L.t('menu.rec.noEntry')}</span>
            ) : (
              <>
                <span style={textCss({ ...KText.body, color: K.cyan })}>{L.f('menu.rec.myRank', { r: s.mine.rank })}</span>
                {s.mine.award !== null && <PillChip label={L.t('menu.rec.medal.' + s.mine.award)} color={medalColor(s.mine.award)} height={20} />}
              </>
            )}
          </div>
          {s.podium.slice(0, 3).map((p, j) => (
            <RankRow key={j} rank={p.rank} badge={p.badge} mine={p.mine} value={String(p.score)} />
          ))}
        </MenuPanel>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------- titles

export function TitlesSection({ career }: { career: CareerState }) {
  const layer = useOverlayLayer();
  // Two arrows are needed because useState calls the outer one and keeps what it returns. The kept
  // function is the same on each render, so useRequest is not handed a new starter each time.
  const [start] = useState(() => () => MenuDeps.fetchTitles());
  const [req, retry] = useRequest<RankTitles>(start);
  // Null means no change has been confirmed since the section opened. The wrapping object is what
  // tells that apart from a confirmed change to no title, which is { equipped: null }.
  const [mine, setMine] = useState<{ equipped: string | null } | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The hooks stand above this point because React needs the same hooks on each render, whatever
  // the state of the request. While loading there is only the note; after a failure the game's own
  // titles follow it, marked by the career's achievements and not tappable.
  if (req.state !== 'loaded') {
    const note = requestNote(req as RequestState<unknown>, retry);
    if (req.state === 'loading') return <>{note}</>;
    const earned = new Set(career.achievements);
    return (
      <div className="menu-col" style={{ gap: 8 }}>
        {note}
        <div className="menu-wrap">
          {LOCAL_TITLES.map((id) => (
            <TitleChip key={id} view={{ id, owned: earned.has(id), equipped: false, busy: false, tappable: false }} onTap={null} />
          ))}
        </div>
      </div>
    );
  }

  // A change confirmed here outranks the loaded answer, which is not fetched again and would still
  // name the former title.
  const equipped = mine ? mine.equipped : req.value.equipped;
  // Takes two ids because they differ when a title is taken off: send is then null, and tapped
  // still names the chip that shows as busy.
  const equip = async (send: string | null, tapped: string) => {
    setBusy(tapped);
    let ok = false;
    try {
      // The chips keep their look until the service says yes. An answer of false and a thrown
      // error both leave ok false and end in the same message; only the error is reported too.
      ok = await MenuDeps.equipTitle(send);
    } catch (e) {
      Tel.error(e);
    }
    // The player may have left the tab during the wait. Then neither state nor a message follows,
    // though the change may have been made.
    if (!mounted.current) return;
    setBusy(null);
    if (ok) setMine({ equipped: send });
    else GameToast.show(layer, L.t('menu.rec.titleFailed'));
  };
  return (
    <div className="menu-wrap" data-testid={keys.MENU_TITLES}>
      {titleChips(req.value, equipped, busy, career.achievements).map((v) => (
        <TitleChip
          key={v.id}
          view={v}
          onTap={
            v.tappable
              ? () => {
                  // Tapping the worn title sends null, which takes it off; tapping another owned
                  // title sends its id.
                  equip(v.equipped ? null : v.id, v.id).catch((e: unknown) => Tel.error(e));
                }
              : null
          }
        />
      ))}
    </div>
  );
}

function TitleChip({ view, onTap }: { view: TitleChipView; onTap: (() => void) | null }) {
  const label = titleLabel(view.id);
  // Worn is tested before owned, so a worn title keeps its gold look even if it is missing from
  // the owned ids. A locked title has no action text.
  const [color, fill, icon, action] = view.equipped
    ? [0xffffc530, 0xff2a2208, 'workspace_premium', L.t('menu.rec.titleUnequip')]
    : view.owned
      ? [K.cyan, K.panel, 'label', L.t('menu.rec.titleEquip')]
      : [0xff3a4e66, K.panel, 'lock_open', null];
  // The busy text takes the place of the action, so the chip does not offer "wear" or "take off"
  // during its own change.
  const shownAction = view.busy ? L.t('menu.shop.busy') : action;
  // The name on the chip can be cut short, so the tooltip repeats it in full for an owned title.
  // For a locked one it shows the locked text instead.
  return (
    <Tooltip message={view.owned ? label : L.t('menu.rec.titleLocked')}>
      <Pressable pressedScale={0.97} semanticLabel={label} selected={view.equipped} onTap={onTap} testId={keys.menuTitle(view.id)}>
        <span
          className="menu-title-chip"
          data-equipped={view.equipped ? 'true' : 'false'}
          data-owned={view.owned ? 'true' : 'false'}
          style={{ background: css(fill), border: `1px solid ${css(withOpacity(color, 0.7))}` }}
        >
          <Icon name={icon} size={16} color={color} />
          <span className="menu-ellipsis" style={textCss({ ...KText.caption, weight: 800, color: view.owned ? K.text : K.muted })}>
            {label}
          </span>
          {shownAction !== null && <span style={textCss({ ...KText.caption, weight: 800, color })}>{shownAction}</span>}
        </span>
      </Pressable>
    </Tooltip>
  );
}
