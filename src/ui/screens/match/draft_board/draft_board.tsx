/**
 * The draft board: one hero draft of bans and picks against the computer.
 * It waits for the manager's choice on side A's turns and plays side B's
 * turns itself at a fixed pace, keeps the advice up to date (edge, the
 * coach's ranked recommendations, the analyst's forecast), and hands back to
 * the match screen once the last turn is taken. Every choice goes through
 * the notifying match; the board never commits the draft itself.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Sfx } from '../../../../audio';
import { L } from '../../../../l10n';
import type { MatchPlay } from '../../../../run';
import type { DraftSession, Hero, Role } from '../../../../sim';
import { Tel } from '../../../../telemetry';
import { css, withOpacity } from '../../../../kit/theme/color';
import { ANALYST_REVISE, DRAFT_COACH_LINE, DRAFT_CONFIRM, draftGrid, draftHero, draftPredict, draftTab } from '../../../keys';
import {
  AmberButton,
  canvasFont,
  DeltaChip,
  FitLine,
  WordFitText,
  useFloorFit,
  GameToast,
  GameToastKind,
  GhostButton,
  HeroSlotEmpty,
  HeroSplash,
  HeroToken,
  Icon,
  K,
  KText,
  PillChip,
  Pressable,
  SelectableCard,
  SkewPlate,
  SlantTab,
  StarRow,
  styleWith,
  textCss,
  TierBadge,
  TugGauge,
  insets,
  useOverlayLayer,
  useSize,
} from '../../../../kit';
import { AnalystBanPanel, showManagerPanel } from '../../../widgets/manager_panels';
import { useRootScale } from '../../../../kit/root_scale';
import { TEXT_FLOOR } from '../../../../kit/screen_scale';
import {
  aiToast,
  banSlots,
  canRevise,
  captionReach,
  slotGapFor,
  centreStatus,
  coachLine,
  draftTabs,
  edgeChangeText,
  gridHeroes,
  isBanHit,
  isCompactBoard,
  isMyBanTurn,
  isMyTurn,
  legalIdsFor,
  masteryStars,
  patchChipText,
  pct,
  previewEdge,
  rankMaps,
  roleName,
  TAB_CAPTIONS,
  tabFollowing,
  takenKey,
  tierOf,
  tileChips,
  tileMastery,
  type DraftAdvice,
} from './draft_view';
import { draftEdge } from '../../../../run';
import './draft_board.css';

/** Sizes that change with the compact layout. */
interface Dims {
  /**
   * The height of the whole top row, which has to hold the pick slots with their captions and,
   * when compact, the ban row as well.
   */
  header: number;
  divGap: number;
  tabsW: number;
  colGap: number;
  sideW: number;
  /**
   * The least height of the coach line; it also caps the height of the revise button inside it.
   */
  coachH: number;
  /**
   * The side of a pick token. Each caption is centred on this width and may reach beyond it.
   */
  slot: number;
  /**
   * The gap between pick slots to start from; slotGapFor may widen it up to the limit below.
   */
  slotGap: number;
  /** The widest the slot gap grows for long role names. */
  slotGapMost: number;
  banSize: number;
  tileW: number;
  confirmH: number;
}

/**
 * The compact header is the taller one, 76 against 66, because there the bans go under the picks
 * instead of beside them. In the compact layout the coach line is 36 high, but 44 for an analyst,
 * whose line may also hold the revise button; the roomy layout has 44 in either case.
 */
function dimsFor(compact: boolean, analyst: boolean): Dims {
  return compact
    ? { header: 76, divGap: 6, tabsW: 76, colGap: 12, sideW: 184, coachH: analyst ? 44 : 36, slot: 32, slotGap: 10, slotGapMost: 14, banSize: 20, tileW: 108, confirmH: 46 }
    : { header: 66, divGap: 10, tabsW: 92, colGap: 16, sideW: 260, coachH: 44, slot: 44, slotGap: 6, slotGapMost: 10, banSize: 28, tileW: 124, confirmH: 52 };
}

/** The advice of the draft as it stands; computed once per turn. */
function adviceOf(play: MatchPlay, s: DraftSession): DraftAdvice {
  // On the computer's turn there is nothing to recommend, so the list, and the ranks made from it,
  // start out empty.
  const mine = isMyTurn(s);
  // Asks for as many recommendations as there are legal choices, so the requested count leaves no
  // legal hero out.
  const recs = mine ? s.recommendations(s.legalChoices().length) : [];
  const { ranks, reasons } = rankMaps(recs);
  // Only an analyst gets a forecast, and only while turns remain; for other styles the empty list
  // also keeps the forecast block out of the preview panel.
  const prediction = play.match.style === 'analyst' && !s.isComplete ? play.match.predictOpponent() : [];
  return { turn: s.turn, edge: draftEdge(s), recs, ranks, reasons, prediction };
}

export interface DraftBoardProps {
  /**
   * Owns the match and its draft session. The board reads the session directly but makes its
   * changes through this object, whose notifications cause the redraws.
   */
  play: MatchPlay;
  /** Called once, after the draft's last turn. */
  onDraftDone: () => void;
  /** Time between the computer's turns. */
  aiPaceMs: number;
}

/** The board; an empty view while the match has no draft open. */
export function DraftBoard(props: DraftBoardProps) {
  const { play } = props;
  // The session is changed in place, so comparing it would show no difference; the version number
  // is what tells React that something happened.
  const version = useSyncExternalStore(play.subscribe, () => play.version);
  const s = play.match.session;
  // Mounting the inner component only when there is a session lets its hooks take `s` for granted.
  // The version is handed down because an effect there depends on it.
  return s ? <Board {...props} s={s} version={version} /> : null;
}

/**
 * Holds what belongs to the screen alone: the shown tab, the selected hero and the preview. The
 * draft stays in the session. A choice changes the session through `play`, the notification
 * renders this again with a new version, and the effect below then either sets a timer for the
 * computer, hands back to the caller or waits for the manager.
 */
function Board({ play, onDraftDone, aiPaceMs, s, version }: DraftBoardProps & { s: DraftSession; version: number }) {
  const layer = useOverlayLayer();
  const box = useRef<HTMLDivElement>(null);
  const size = useSize(box);
  const analyst = play.match.style === 'analyst';
  // Until the box has been measured the compact layout is used.
  const compact = size ? isCompactBoard(size.w, size.h) : true;
  const d = dimsFor(compact, analyst);

  // The tab follows the advice: it opens on the first recommendation's role and moves to it again whenever the draft moves on.
  const [tab, setTab] = useState<Role>(() => tabFollowing(s)('tank'));
  // A hero's id. It is kept while the computer plays, so a manager's selection can survive a turn,
  // and it is dropped if that hero gets taken.
  const [selection, setSelection] = useState<string | null>(null);
  // The edge is stored with the turn it was worked out for, so that a later turn can tell it is
  // out of date.
  const [preview, setPreview] = useState<{ turn: number; edge: number } | null>(null);
  // Bumped after a ban revision, so the advice is worked out again for the same turn.
  const [revision, setRevision] = useState(0);
  // The session changes in place: its turn and the ban revision say when the advice is out of date.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const a = useMemo(() => adviceOf(play, s), [play, s, s.turn, revision]);
  // Moves the tab only when the turn number has changed. Other notifications leave it alone, so a
  // tab the manager opened is not pulled away in the middle of a turn.
  useEffect(() => {
    let seen = s.turn;
    return play.subscribe(() => {
      if (s.turn === seen) return;
      seen = s.turn;
      // tabFollowing gives back a function from the current tab to the next one, which React takes
      // as an updater; the initial state above calls the same function with 'tank' as its starting
      // point.
      setTab(tabFollowing(s));
    });
  }, [play, s]);

  // Lets the timer, the microtask and the panel's promise find out that the board has gone before
  // they touch its state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup and not just at creation, because React's strict mode runs the
    // cleanup and then the setup once more in development; without this line the flag would stay
    // false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const rootScale = useRootScale();
  // The latest values for code that runs later. Reading them through a ref keeps them out of the
  // timer effect's dependencies; otherwise each new selection would clear the timer and start the
  // computer's wait afresh.
  const live = useRef({ selection, onDraftDone, rootScale });
  // No dependency list on purpose: it runs after every render, so the ref does not fall behind.
  useEffect(() => {
    live.current = { selection, onDraftDone, rootScale };
  });

  // The toast layer is inside the root's scale.
  const toastTop = () => (0.38 * window.innerHeight) / live.current.rootScale;

  // The computer's turns, one at a time; a stale timer finds the turn moved on and does nothing.
  const finished = useRef(false);
  // Depends on the version, since `s` remains the same object. Each notification ends this run and
  // starts another, so when the computer has two turns in a row the second gets its own timer and
  // its own full pause.
  useEffect(() => {
    if (s.isComplete) {
      // The effect can run again after the draft is complete, for example when the pace changes;
      // the flag keeps the hand-back to a single call.
      if (finished.current) return;
      finished.current = true;
      // Put off until the current work is done, so the parent is not changed from inside this
      // effect, and skipped if the board has been removed by then. The callback is read at that
      // moment, so it is the latest one.
      queueMicrotask(() => {
        if (mounted.current) live.current.onDraftDone();
      });
      return;
    }
    if (s.currentIsA) return;
    // Remembered so that the timer can tell whether it still belongs to the turn it was set for.
    const turn = s.turn;
    const timer = setTimeout(() => {
      if (!mounted.current || s.isComplete || s.currentIsA || s.turn !== turn) return;
      // Read before aiTurn, which moves the draft on: after the last ban of a phase the session
      // would already report picks, and the wrong sound and message would follow.
      const isBan = s.isBanPhase;
      const taken = play.aiTurn();
      // If no move was made there is nothing to announce, so the sound, the selection check and
      // the toast are all skipped.
      if (!taken) return;
      Sfx.play(isBan ? 'ban.wav' : 'pick.wav', { volume: 0.4 });
      const sel = live.current.selection;
      // The manager may have selected a hero while waiting. If the computer has just taken that
      // hero he is no longer legal, and the selection is dropped; otherwise it stays ready to
      // confirm.
      if (sel !== null && !s.legalChoicesFor().some((h) => h.id === sel)) setSelection(null);
      GameToast.show(layer, aiToast(isBan, taken.reason), { kind: GameToastKind.alert, top: toastTop() });
    }, aiPaceMs);
    // Cancels the pending turn when the board goes away or a dependency changes, so that no two
    // timers run side by side.
    return () => clearTimeout(timer);
  }, [s, version, aiPaceMs, play, layer]);

  const myTurn = isMyTurn(s);
  const myBan = isMyBanTurn(s);
  const tabs = draftTabs(s);
  // The stored tab may not be among the tabs now on offer; the first one is then shown without
  // changing the stored choice. With no tabs at all the stored one is kept, so there is still a
  // role to draw.
  const shownTab = tabs.includes(tab) || tabs.length === 0 ? tab : tabs[0]!;
  const legal = legalIdsFor(s);
  // The preview counts only for the turn it was made in and only while a hero is selected. One
  // made in turn 4 is ignored in turn 5 even if the same hero is still selected, because the edge
  // it compares with has moved.
  const previewNow = preview && preview.turn === s.turn && selection !== null ? preview.edge : null;

  // Selecting works as a toggle and changes nothing in the draft; that takes the confirm button.
  // The turn is read from the session at the moment of the tap, so a tap that arrives late does
  // nothing.
  const select = (h: Hero) => {
    if (!isMyTurn(s)) return;
    if (selection === h.id) {
      setSelection(null);
      setPreview(null);
      return;
    }
    setSelection(h.id);
    // Worked out once here and not on every render, and stamped with the turn so that it expires
    // by itself.
    setPreview({ turn: s.turn, edge: previewEdge(s, h) });
  };

  // Checks the selection against the live session again before acting, since the draft can have
  // moved on since the button was drawn. The choice itself comes last: the phase, the ban message
  // and the sound must be settled from the draft as it stood before.
  const confirm = () => {
    if (selection === null || !isMyTurn(s) || !s.legalChoices().some((h) => h.id === selection)) return;
    // Needed for both the message and the sound, and no longer certain once the choice has been
    // made.
    const isBan = s.isBanPhase;
    if (isBan && isBanHit(play.match.opp, selection)) GameToast.show(layer, L.t('draft.banHit'), { top: toastTop() });
    Sfx.play(isBan ? 'ban.wav' : 'pick.wav', { volume: 0.55 });
    // Cleared before the choice so that the notification it sends does not redraw the board with
    // the hero just used still selected.
    setSelection(null);
    setPreview(null);
    play.choose(selection);
  };

  // Opens the panel that lets an analyst change a ban. The draft may stay on the same turn
  // afterwards, so neither the turn number nor the tab subscription would notice; the steps below
  // refresh the advice and the tab by hand.
  const openRevision = () => {
    showManagerPanel<boolean>(layer, (close) => <AnalystBanPanel play={play} close={close} />)
      .then((ok) => {
        // Anything but true means that no ban was changed, and the board is left as it was. The
        // panel can also outlive the board, hence the mounted check.
        if (ok !== true || !mounted.current) return;
        setSelection(null);
        setPreview(null);
        // Part of the key of the advice memo: without it the edge and the ranks would still be
        // those from before the revision.
        setRevision((r) => r + 1);
        setTab(tabFollowing(s));
        Sfx.play('ban.wav', { volume: 0.5 });
      })
      .catch((e: unknown) => Tel.error(e));
  };

  // Found among all heroes of the draft and not just those of the shown tab, so the preview stays
  // when the manager looks at another role.
  const selectedHero = selection === null ? undefined : s.heroes.find((h) => h.id === selection);
  // Undefined when there is no advice, as on the computer's turn; the dot on the role tabs then
  // has nowhere to go.
  const firstRec = a.recs[0];

  // Only side A is given the selected hero, as the computer's choice is not known in advance. A
  // tile needs both the manager's turn and a legal hero to be tappable, while its dimming depends
  // on legality alone, so the grid does not go dark just because the computer is choosing.
  return (
    <div ref={box} className={`db ${compact ? 'db-compact' : ''}`} data-turn={s.turn} data-phase={s.isBanPhase ? 'ban' : 'pick'}>
      <div className="db-header" style={{ height: d.header }}>
        <SideBlock s={s} isA d={d} compact={compact} tab={shownTab} selected={selectedHero} />
        <div className="db-centre">
          <CentrePlate s={s} tab={shownTab} compact={compact} />
          <div style={{ marginTop: compact ? 6 : 8, width: '100%' }}>
            <TugGauge value={a.edge} preview={previewNow ?? undefined} label={L.t('match.edge')} barHeight={10} showLabels fontSize={compact ? 15 : 17} duration={350} />
          </div>
        </div>
        <SideBlock s={s} isA={false} d={d} compact={compact} tab={shownTab} selected={undefined} />
      </div>
      <div className="db-divider" style={{ margin: `${d.divGap}px 0`, background: css(K.line) }} />
      <div className="db-main">
        <RoleTabs tabs={tabs} tab={shownTab} width={d.tabsW} setTab={setTab} dot={myTurn && !s.isBanPhase && firstRec ? firstRec.hero.role : null} />
        <div className="db-gridcol" style={{ marginLeft: d.colGap }}>
          <div className="db-grid" data-testid={draftGrid(shownTab)}>
            {gridHeroes(s, shownTab, legal, a.ranks).map((h) => (
              <HeroTile
                key={h.id}
                s={s}
                h={h}
                width={d.tileW}
                legal={legal.has(h.id)}
                tappable={myTurn && legal.has(h.id)}
                selected={h.id === selection}
                rank={a.ranks.get(h.id)}
                delta={play.match.recentDeltas.get(h.id)}
                myBan={myBan}
                onTap={() => select(h)}
              />
            ))}
          </div>
          <CoachLine height={d.coachH} text={coachLine(s, a, selection)} revise={canRevise(s, analyst) ? openRevision : null} />
        </div>
        <div className="db-side" style={{ width: d.sideW, marginLeft: d.colGap }}>
          <div className="db-preview" style={{ borderColor: css(K.line) }}>
            <Shrink>
              <PreviewPanel s={s} advice={a} hero={selectedHero} previewEdge={previewNow} compact={compact} myTurn={myTurn} myBan={myBan} />
            </Shrink>
          </div>
          <div style={{ marginTop: 8 }}>
            <AmberButton
              label={myTurn ? L.t(s.isBanPhase ? 'match.confirmBan' : 'match.confirmPick') : L.t('match.waiting')}
              onTap={myTurn && selection !== null ? confirm : null}
              minHeight={d.confirmH}
              fontSize={17}
              width={Infinity}
              testId={DRAFT_CONFIRM}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Lays its child out at the full width and scales it down, from the top
 * left, when it is taller than the space given, but never takes a text
 * under the floor: the lines past the box then scroll (the preview panel's
 * last lines, the "now" line and the forecast, are the ones that go).
 */
function Shrink({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // The outer box is the space on offer and the inner one is what the content takes up; the scale
  // comes from comparing the two.
  const box = useSize(outer);
  const content = useSize(inner);
  const scale = useFloorFit(inner, box, content, false);
  // A CSS transform does not change the layout, so the text keeps its line breaks when it is
  // scaled. At full size no transform is set at all.
  return (
    <div ref={outer} className="db-shrink">
      <div ref={inner} className="db-shrink-inner" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- header

const SLOT_ROLES = ['tank', 'bruiser', 'marksman', 'mage', 'support'] as const;

/**
 * Undefined means not tried yet and null means that no canvas is to be had. Keeping the two apart
 * stops a failed attempt from being repeated for every caption, and a working context is used
 * again.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** A pick-slot caption's width at the text floor (its boldest weight), measured on a canvas; 0 where none can measure. */
function captionWidthAtFloor(text: string): number {
  if (measuring === undefined) measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  // Measured at weight 900, which the active role's caption uses, although the others are drawn at
  // 700. The gaps therefore stay the same when another role becomes active.
  measuring.font = canvasFont({ size: TEXT_FLOOR, weight: 900, color: K.muted, height: 1.3 });
  const w = measuring.measureText(text)?.width;
  // One pixel is added as a margin, so a measured 40.2 is treated as 41.2. A context that gives no
  // usable result counts as 0, like having no canvas.
  return typeof w === 'number' ? w + 1 : 0;
}

/**
 * One side's picks and bans. Side B is the mirror image of side A: its rows run from right to
 * left, so both sides fill from the outer edge towards the centre.
 */
function SideBlock({ s, isA, d, compact, tab, selected }: { s: DraftSession; isA: boolean; d: Dims; compact: boolean; tab: Role; selected: Hero | undefined }) {
  const color = isA ? K.cyan : K.red;
  const picks = s.picksOf(isA);
  const bans = isA ? s.bansA : s.bansB;
  // The role to light up: the shown tab, while the manager is to pick and that role is still free.
  // During bans, on the computer's turn and for side B no slot is active.
  const activeRole = isA && isMyTurn(s) && !s.isBanPhase && !picks.has(tab) ? tab : null;
  // In the order of SLOT_ROLES, and the reach made from it keeps that order; the slots below look
  // up their reach by index.
  const natural = SLOT_ROLES.map((r) => captionWidthAtFloor(roleName(r)));
  const gap = slotGapFor(d.slot, d.slotGap, d.slotGapMost, natural);
  const reach = captionReach(d.slot, gap, natural);
  // The caption box is widened by its reach on both sides and pulled back by equal negative
  // margins. With a slot of 32 and a reach of 5 the box is 42 wide but still takes up only 32 in
  // the row, so the tokens keep their spacing.
  const slots = (
    <div className="db-row" style={{ gap, flexDirection: isA ? 'row' : 'row-reverse' }}>
      {SLOT_ROLES.map((role, i) => {
        const hero = picks.get(role);
        const active = role === activeRole;
        // A hero who is selected but not confirmed is shown in his slot ahead of time, provided
        // that slot is the active one and he plays that role. Moving to another tab takes him out
        // of the slot without clearing the selection.
        const tentative = active && selected?.role === role ? selected : undefined;
        return (
          <div key={role} className="db-slot" style={{ width: d.slot }} data-hero={hero?.id}>
            {hero ? (
              <HeroToken heroId={hero.id} size={d.slot} borderColor={color} mirrored={!isA} />
            ) : tentative ? (
              <HeroToken heroId={tentative.id} size={d.slot} borderColor={K.cyan} />
            ) : (
              <HeroSlotEmpty size={d.slot} active={active} color={color} />
            )}
            {/* Centred on its slot, the caption may reach into the gaps beside it before it shrinks; the compact gap is wider for it. */}
            <div style={{ width: d.slot + 2 * reach[i]!, margin: `0 ${-reach[i]!}px` }}>
              <FitLine minScale={0.5} textAlign="center" style={styleWith(KText.caption, { size: 11, weight: active ? 900 : 700, color: active ? K.cyan : K.muted, height: 1.3 })}>
                {roleName(role)}
              </FitLine>
            </div>
          </div>
        );
      })}
    </div>
  );
  // Draws a square for every ban the side can make and not just for those made, so the row keeps
  // its width as the draft goes on.
  const banRow = (
    <div className="db-row" style={{ gap: 4, flexDirection: isA ? 'row' : 'row-reverse' }}>
      {Array.from({ length: banSlots(s, isA) }, (_, i) => {
        // Past the end of the list this is undefined, which marks a ban still to come.
        const id = bans[i];
        return id === undefined ? (
          <div key={i} className="db-banslot" style={{ width: d.banSize, height: d.banSize, background: css(K.panel), borderColor: css(K.line) }} />
        ) : (
          <div key={i} data-hero={id}>
            <HeroToken heroId={id} size={d.banSize} dimmed />
          </div>
        );
      })}
    </div>
  );
  // When there is little width the bans go in a row under the picks, and their label is left out.
  if (compact) {
    return (
      <div className="db-side-block" data-side={isA ? 'a' : 'b'} style={{ alignItems: isA ? 'flex-start' : 'flex-end' }}>
        {slots}
        <div style={{ marginTop: 2 }}>{banRow}</div>
      </div>
    );
  }
  const bansCol = (
    <div className="db-bancol">
      {banRow}
      <span style={textCss(KText.eyebrow({ color: K.muted }))}>BAN</span>
    </div>
  );
  // The order is swapped for side B, so the bans of both sides lie next to the centre plate.
  return (
    <div className="db-row" data-side={isA ? 'a' : 'b'} style={{ gap: 10, alignItems: 'flex-start' }}>
      {isA ? slots : bansCol}
      {isA ? bansCol : slots}
    </div>
  );
}

/**
 * Says whose turn it is: cyan for the manager, red for the computer. When the status has no
 * counter the title stands alone, without the separator and the role.
 */
function CentrePlate({ s, tab, compact }: { s: DraftSession; tab: Role; compact: boolean }) {
  const st = centreStatus(s, tab);
  const ink = st.mine ? K.cyanInk : K.redInk;
  const text = styleWith(KText.strong, { color: ink, height: 1.2, size: compact ? 12 : 13 });
  return (
    <div className="db-plate">
      <SkewPlate color={st.mine ? K.cyan : K.red} minHeight={26} padding={insets.sym(8, 2)}>
        <span className="db-nowrap" style={textCss(text)}>
          {st.title}
          {st.counter !== null && (
            <>
              {' · '}
              <span style={textCss(KText.num(15, { color: ink }))}>{st.counter}</span>
              {` — ${st.role ?? ''}`}
            </>
          )}
        </span>
      </SkewPlate>
    </div>
  );
}

// ---------------------------------------------------------------- tabs, grid, coach line

function RoleTabs({ tabs, tab, width, setTab, dot }: { tabs: readonly Role[]; tab: Role; width: number; setTab: (r: Role) => void; dot: Role | null }) {
  const col = useRef<HTMLDivElement>(null);
  const size = useSize(col);
  // The height is shared among five tabs after setting 24 aside, and kept between 30 and 52. A
  // column of 200 gives 35.2, one of 300 would give 55.2 and is held to 52, and one of 150 would
  // give 25.2 and is raised to 30. The division is by five even when fewer tabs are on offer, so
  // the remaining ones do not grow. Before measuring, 200 is assumed.
  const h = Math.min(52, Math.max(30, ((size?.h ?? 200) - 24) / 5));
  return (
    <div ref={col} className="db-tabs" style={{ width }}>
      {tabs.map((r) => {
        // Follows the tab really shown, which can differ from the one the manager last chose when
        // that one is not on offer.
        const on = r === tab;
        return (
          <Pressable key={r} onTap={() => setTab(r)} semanticLabel={roleName(r)} selected={on} pressedScale={0.97} testId={draftTab(r)}>
            <div
              className="db-tab"
              style={{
                height: h,
                background: css(on ? K.raised : K.panel),
                borderColor: css(on ? K.cyan : K.line),
                boxShadow: on ? `0 2px 0 0 ${css(K.cyan)}` : 'none',
              }}
            >
              <FitLine minScale={0.5} style={styleWith(KText.strong, { color: on ? K.text : K.muted, height: 1.15 })}>
                {roleName(r)}
              </FitLine>
              <span style={textCss(KText.eyebrow({ color: on ? K.textSoft : K.muted, size: 11 }))}>{TAB_CAPTIONS[r]}</span>
              {dot === r && <span aria-hidden className="db-dot" style={{ background: css(K.amber), boxShadow: `0 0 6px ${css(K.amber)}` }} />}
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

interface TileProps {
  s: DraftSession;
  h: Hero;
  width: number;
  /**
   * Whether the draft's rules allow the hero now; a tile that is not legal is dimmed.
   */
  legal: boolean;
  /**
   * Legal and also the manager's turn. Without it the card gets no tap handler.
   */
  tappable: boolean;
  selected: boolean;
  /**
   * The place in the coach's list, undefined when the hero is not ranked.
   */
  rank: number | undefined;
  /**
   * The hero's recent patch change, undefined when the patch did not touch him.
   */
  delta: number | undefined;
  /**
   * True on the manager's ban turns, when the tile speaks of the opponent's mastery and not of his
   * own.
   */
  myBan: boolean;
  onTap: () => void;
}

/**
 * One hero in the grid. On a ban turn the tile changes its point of view: the stars and their
 * caption tell how well the opponent plays the hero, in the negative colour, and the counter and
 * synergy chips, which matter for a pick, are left out.
 */
function HeroTile({ s, h, width, legal, tappable, selected, rank, delta, myBan, onTap }: TileProps) {
  // A string key that says how the hero was taken, or null while he is free. A taken hero shows
  // only that label on his picture besides the tier; the recommendation mark and the patch change
  // are held back.
  const taken = takenKey(s, h.id);
  const ranked = rank !== undefined && taken === null;
  const chip = taken === null ? patchChipText(delta) : null;
  const chips = myBan ? null : tileChips(s, h);
  const starColor = myBan ? K.negative : K.amber;
  // A counter value of 0 and a synergy of 0 or less give no chip, and when neither has anything to
  // show the whole row is left out. A positive counter gets the upward mark in green, a negative
  // one the downward mark.
  return (
    <div className="db-tile" style={{ width }}>
      <SelectableCard
        selected={selected}
        dimmed={!legal}
        onTap={tappable ? onTap : null}
        selectedBorderColor={K.cyan}
        borderColor={ranked ? withOpacity(K.amber, 0.6) : K.line}
        lift={4}
        radius={8}
        background={K.panel}
        semanticLabel={h.name}
        testId={draftHero(h.id)}
      >
        <div className="db-art">
          <HeroSplash heroId={h.id} fit="cover" alignment={{ x: 0, y: -0.4 }} />
          <span className="db-tier">
            <TierBadge tier={tierOf(s, h.id)} size={22} />
          </span>
          {ranked && (
            <span className="db-rec">
              <SlantTab color={K.amber} slant={8} slantLeft padding={insets.sym(6, 1)} height={18}>
                <span style={textCss(styleWith(KText.strong, { size: 11, color: K.amberInk, height: 1.2 }))}>{L.f('match.rec', { n: rank })}</span>
              </SlantTab>
            </span>
          )}
          {chip !== null && (
            <span className="db-delta" style={{ background: css(withOpacity(K.bg, 0.85)) }}>
              <DeltaChip text={chip} positive={chip.startsWith('+')} tinted={false} arrow={false} fontSize={12} />
            </span>
          )}
          {taken !== null && (
            <div className="db-taken" style={{ background: css(withOpacity(K.bg, 0.6)) }}>
              <span className="db-taken-label" style={{ background: css(0xff1a0a0e), borderColor: css(K.red), ...textCss(styleWith(KText.strong, { color: 0xffff8a96 })) }}>
                {L.t(taken)}
              </span>
            </div>
          )}
        </div>
        <div className="db-tiletext">
          <FitLine minScale={0.6} style={KText.strong}>
            {h.name}
          </FitLine>
          {/* The caption under the stars: beside them it would be cut to a word. */}
          <div className="db-mastery">
            <StarRow value={masteryStars(tileMastery(s, h, myBan))} size={12} color={starColor} emptyColor={K.muted} />
            <WordFitText className="db-mastery-caption" style={textCss(styleWith(KText.caption, { height: 1.25 }))}>
              {L.t(myBan ? 'match.oppProf' : 'match.prof')}
            </WordFitText>
          </div>
          {chips && (chips.counter !== 0 || chips.synergy > 0) && (
            <div className="db-chips">
              {chips.counter > 0 && <PillChip label={`▲${L.t('match.counter')}`} color={K.green} height={18} />}
              {chips.counter < 0 && <PillChip label={`▼${L.t('match.counter')}`} color={K.negative} height={18} />}
              {chips.synergy > 0 && <PillChip label={L.t('match.synergy')} color={K.cyan} height={18} />}
            </div>
          )}
        </div>
      </SelectableCard>
    </div>
  );
}

/**
 * The coach's sentence, with the revise button when one is allowed; a null `revise` removes the
 * button instead of disabling it. The label is 8 lower than the line but at most 28, so heights of
 * 36 and 44 both give 28. The button asks for 44 or the line's height, whichever is less, so that
 * it does not make a low line grow.
 */
function CoachLine({ height, text, revise }: { height: number; text: string; revise: (() => void) | null }) {
  return (
    <div className="db-coach" style={{ minHeight: height, marginTop: 8, background: css(K.panel), borderColor: css(K.line) }}>
      <SlantTab color={K.amberTint} slant={8} slantLeft={false} padding={insets.sym(8, 0)} height={Math.min(height - 8, 28)}>
        <span className="db-row" style={{ gap: 4 }}>
          <Icon name="chat_bubble" size={15} color={K.amber} />
          <span style={textCss(styleWith(KText.strong, { size: 12, color: K.amber }))}>{L.t('match.coach')}</span>
        </span>
      </SlantTab>
      <span className="db-coach-text" data-testid={DRAFT_COACH_LINE} style={textCss(styleWith(KText.body, { size: 12, height: 1.3 }))}>
        {text}
      </span>
      {revise && <GhostButton label={L.t('action.analyst')} minHeight={Math.min(44, height)} onTap={revise} testId={ANALYST_REVISE} />}
    </div>
  );
}

// ---------------------------------------------------------------- preview

interface PreviewProps {
  s: DraftSession;
  advice: DraftAdvice;
  hero: Hero | undefined;
  /**
   * The edge expected with the selected hero, or null when there is no preview for the present
   * turn.
   */
  previewEdge: number | null;
  compact: boolean;
  myTurn: boolean;
  myBan: boolean;
}

/**
 * Shows one of three things: the expected edge when a hero is selected and his preview is current,
 * a hint with the coach's first choice when the manager has yet to select, or a waiting message on
 * the computer's turn. The analyst's forecast goes under whichever of them is shown.
 */
function PreviewPanel({ s, advice, hero, previewEdge, compact, myTurn, myBan }: PreviewProps) {
  const banView = myTurn && s.isBanPhase;
  let body: ReactNode;
  // Both are needed: a hero kept over from an earlier turn has no valid preview and falls through
  // to the hint or the waiting message.
  if (hero && previewEdge !== null) {
    const now = pct(advice.edge);
    const then = pct(previewEdge);
    // Given the same two percentages that the panel prints, so the change agrees with the numbers
    // the manager can see.
    const change = edgeChangeText(then, now);
    body = (
      <>
        <FitLine minScale={0.6} style={styleWith(KText.h1, { size: compact ? 18 : 22 })}>
          {hero.name}
        </FitLine>
        <div style={textCss(KText.caption)}>
          {roleName(hero.role)}
          {!s.isBanPhase && ` — ${L.t('match.roleNow')}`}
        </div>
        <div style={{ height: compact ? 6 : 12 }} />
        <div style={textCss(KText.caption)}>{L.t('match.edgePredict')}</div>
        <div className="db-row" style={{ alignItems: 'baseline', gap: 6 }}>
          <span style={textCss(KText.num(compact ? 40 : 56))}>
            {then}
            <span style={textCss(KText.num(compact ? 20 : 26))}>%</span>
          </span>
          <DeltaChip text={change} positive={change.startsWith('+')} tinted arrow={false} fontSize={compact ? 18 : 22} />
        </div>
        <div style={textCss(KText.caption)}>
          {`${L.t('match.now')} `}
          <span style={textCss(KText.num(13, { color: K.textSoft }))}>{`${now}%`}</span>
          {` ${L.t('match.basis')}`}
        </div>
      </>
    );
  } else if (myTurn) {
    // Missing when the coach has nothing to recommend; the hint then stands alone.
    const first = advice.recs[0];
    body = (
      <>
        <div style={textCss(styleWith(KText.h3, { size: compact ? 13 : 15 }))}>{L.t(banView ? 'match.banHint' : 'match.previewHint')}</div>
        {first && (
          <div className="db-row" style={{ gap: 8, marginTop: 8 }}>
            <HeroToken heroId={first.hero.id} size={compact ? 36 : 44} borderColor={K.amber} />
            <div style={{ minWidth: 0, flex: '1 1 auto' }}>
              <div style={textCss(styleWith(KText.strong, { size: 11, color: K.amber }))}>{L.f('match.coachRec', { n: 1 })}</div>
              <FitLine minScale={0.6} style={KText.body}>
                {first.hero.name}
              </FitLine>
            </div>
          </div>
        )}
      </>
    );
  } else {
    body = <div style={textCss(styleWith(KText.strong, { color: K.negative }))}>{L.t('match.waiting')}</div>;
  }
  // The forecast needs no test for the manager's style, as its list is empty for the others. A
  // hero id that is not found in the draft gives an empty name, while the token and the percentage
  // are still drawn.
  return (
    <div className="db-preview-inner">
      <span style={textCss(KText.eyebrow({ color: myBan ? K.red : K.cyan }))}>{myBan ? 'BAN PREVIEW' : 'PICK PREVIEW'}</span>
      {body}
      {advice.prediction.length > 0 && (
        <>
          <div style={{ height: compact ? 8 : 12 }} />
          <div style={textCss(styleWith(KText.caption, { color: K.negative }))}>{L.t('match.predict')}</div>
          <div className="db-chips">
            {advice.prediction.map((p) => (
              <span key={p.heroId} className="db-predict" data-testid={draftPredict(p.heroId)} style={{ background: css(withOpacity(K.red, 0.14)) }}>
                <HeroToken heroId={p.heroId} size={20} />
                <span className="db-ellipsis" style={textCss(styleWith(KText.caption, { color: K.text }))}>
                  {s.heroes.find((h) => h.id === p.heroId)?.name ?? ''}
                </span>
                <span style={textCss({ ...KText.num(14, { color: K.negative }) })}>{`${pct(p.probability)}%`}</span>
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
