/**
 * The weekly pick: the week's hand of cards (four for a scout manager), of
 * which the manager keeps exactly one. Before confirming he may reroll the
 * hand for funds, take the week's free reroll and, as a scout, visit the
 * scout camp: scout one position and shortlist one of the two prospects,
 * who then replaces a card of the hand. The selection and the scout mode are
 * the screen's own; every call goes through one busy guard that clears the
 * mark and the selection when the call ends, so an index never points at a
 * card that was replaced.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { L } from '../../../l10n';
import type { RunController, RunState } from '../../../run';
import { ROLES } from '../../../sim';
import { css, withOpacity } from '../../../kit/theme/color';
import { useController } from '../../app_scope';
import {
  AmberButton,
  BigEffectNumber,
  FitLine,
  WordFitText,
  fitMode,
  GameScaffold,
  GhostButton,
  HeroSplash,
  Icon,
  K,
  KText,
  OfferButton,
  Picture,
  PillChip,
  RarityFrame,
  RarityLabel,
  RarityStyle,
  StarRow,
  styleWith,
  textCss,
  TypeChip,
  useSize,
  type FitMode,
  type TextStyle,
} from '../../../kit';
import * as keys from '../../keys';
import { useOp } from '../../use_op';
import { usePhoneTallness } from '../../../kit/root_scale';
import { LoopHeaderPlate, LoopTopBar } from '../../widgets/loop_top_bar';
import { cardSize, cardView, type CardArt, type CardView, type DetailSpan } from './week_cards_view';
import '../screens.css';
import './week_cards_screen.css';

/**
 * The body is a component of its own so that its hooks run only when there is a run, and so that
 * it can take the run as never null. Without one, the top bar stands over an empty body.
 */
export function WeekCardsScreen() {
  const ctrl = useController();
  const run = ctrl.career.run;
  return <GameScaffold scrim="soft" topBar={<LoopTopBar />} body={run ? <CardsBody ctrl={ctrl} run={run} /> : null} />;
}

/**
 * One selected index serves two lists, the hand and the scout's prospects, depending on the mode.
 * It is checked against the list on show before use, and switching the mode clears it. The
 * measured size decides the compact forms and the card dimensions, and the side column gets
 * ready-made callbacks that already carry the checked index.
 */
function CardsBody({ ctrl, run }: { ctrl: RunController; run: RunState }) {
  const ref = useRef<HTMLDivElement>(null);
  // The size is null until the body has been measured, so the code below has to work without it:
  // neither compact test passes on size alone, and the card area comes out as zero.
  const size = useSize(ref);
  const tall = usePhoneTallness();
  const compactH = size !== null && size.h < 340;
  // A fourth card in the hand forces the narrow side column, which hands 60 pixels to the cards
  // (256 down to 196). The test looks at the hand even in scout mode, so opening the camp doesn't
  // change the column's width.
  const compactW = (size !== null && size.w < 800) || run.pendingCards.length > 3;
  const op = useOp({ mode: 'guarded' });
  const [selected, setSelected] = useState<number | null>(null);
  const [scout, setScout] = useState(false);
  const busy = op.busy;

  /** One controller call; the selection is cleared when it ends, whatever the outcome. */
  const guarded = (call: () => Promise<unknown>) =>
    op.tap(async () => {
      // There is no catch, so a failed call still rejects towards `op.tap` after the selection has
      // been cleared.
      try {
        await call();
      } finally {
        setSelected(null);
      }
    });

  const shown = scout ? run.scoutCandidates : run.pendingCards;
  // A render can come after the list has shrunk but before the selection is cleared. With prospect
  // 1 selected and the candidates cut from two to one, 1 < 1 fails and nothing counts as selected.
  const pick = selected !== null && selected < shown.length ? selected : null;
  // This is null in scout mode, so a prospect's index can't be sent to `pickCard` as if it were a
  // place in the hand.
  const validHand = !scout && selected !== null && selected < run.pendingCards.length ? selected : null;
  // The views keep the order of `shown`; `views[pick]` and the index given to the controller mean
  // the same card.
  const views = shown.map((c) => cardView(c, run));

  // The 32 is the left and right padding of the body, 16 each, and the last term is the side
  // column's width. A body 900 wide with three cards leaves 900 - 32 - 24 - 256 = 588; with four
  // cards in hand it leaves 648. The floor of zero covers the unmeasured first render.
  const areaW = Math.max(0, (size?.w ?? 0) - 32 - 24 - (compactW ? 196 : 256));
  // These are the sums of the body's top and bottom padding, 14 + 10 when compact and 18 + 14
  // otherwise, and must change together with them.
  const areaH = Math.max(0, (size?.h ?? 0) - (compactH ? 24 : 32));
  // The count is that of the list on show, so two prospects are sized as two cards even when the
  // hand has four.
  const dims = cardSize(shown.length, areaW, areaH, compactW, tall);

  // The role buttons appear only in scout mode with no candidates yet. As soon as scouting fills
  // the list, the same area shows the prospects as cards, with no separate step to track. While a
  // call runs, neither roles nor cards take a tap.
  const cardArea =
    scout && run.scoutCandidates.length === 0 ? (
      <div className="sc-col sc-scroll wc-roles">
        <span style={{ ...textCss(KText.body), textAlign: 'center' }}>{L.t('action.scout.hint')}</span>
        <div className="wc-role-wrap">
          {ROLES.map((role) => (
            <GhostButton
              key={role}
              label={L.t('role.' + role)}
              minHeight={44}
              onTap={busy ? null : guarded(() => ctrl.scoutPosition(role))}
              testId={keys.scout(role)}
            />
          ))}
        </div>
      </div>
    ) : (
      <div className="wc-hand" style={{ gap: dims.gap }}>
        {views.map((v, i) => (
          <div key={i} className="wc-card" style={{ width: dims.width, height: dims.height }} data-testid={keys.card(i)} data-selected={pick === i}>
            <RarityFrame
              rarity={v.rarity}
              selected={pick === i}
              dimmed={pick !== null && pick !== i}
              semanticLabel={v.title}
              onTap={busy ? null : () => setSelected(pick === i ? null : i)}
            >
              <CardFace view={v} width={dims.width} />
            </RarityFrame>
          </div>
        ))}
      </div>
    );

  return (
    <div ref={ref} className="sc-fill wc-body" style={{ padding: compactH ? '14px 16px 10px' : '18px 16px 14px' }}>
      <div className="sc-grow wc-area">{cardArea}</div>
      <div className="sc-col sc-none wc-side" style={{ width: compactW ? 196 : 256 }}>
        {scout ? (
          <ScoutSide
            run={run}
            pick={pick}
            view={pick !== null ? views[pick] : undefined}
            compactH={compactH}
            busy={busy}
            onBack={() => {
              // Leaving the camp makes no controller call. The candidates stay in the run, so
              // opening it again shows the same prospects and not the role buttons.
              setScout(false);
              setSelected(null);
            }}
            onShortlist={
              pick === null || busy
                ? null
                : guarded(async () => {
                    // Only a successful shortlist returns to the hand. On a false result the camp
                    // stays open, though the guard still clears the selection and the prospect has
                    // to be selected again.
                    if (await ctrl.shortlistScout(pick)) setScout(false);
                  })
            }
          />
        ) : (
          <HandSide
            ctrl={ctrl}
            run={run}
            view={validHand !== null ? views[validHand] : undefined}
            selIndex={validHand}
            compactH={compactH}
            compactW={compactW}
            busy={busy}
            onScoutCamp={() => {
              setScout(true);
              // Without this, card 0 of the hand would turn into prospect 0, already selected on
              // arrival.
              setSelected(null);
            }}
            onReroll={guarded(() => ctrl.rerollCards())}
            onFreeReroll={guarded(() => ctrl.rerollCards({ free: true }))}
            onConfirm={validHand === null ? null : guarded(() => ctrl.pickCard(validHand))}
          />
        )}
      </div>
    </div>
  );
}

interface HandSideProps {
  ctrl: RunController;
  run: RunState;
  /**
   * The view and `selIndex` come from the same checked index, so they are either both set or both
   * empty.
   */
  view: CardView | undefined;
  selIndex: number | null;
  compactH: boolean;
  compactW: boolean;
  busy: boolean;
  onScoutCamp: () => void;
  onReroll: () => void;
  onFreeReroll: () => void;
  /**
   * Null means there is no card to confirm. The two reroll callbacks are never null; whether they
   * may be used is decided inside the column.
   */
  onConfirm: (() => void) | null;
}

/**
 * The column of the normal weekly pick. It keeps no state and judges funds and scouting afresh
 * from the run on each render. The selection box is keyed by the selected index, so another card
 * mounts a new box and its scroll position starts at the top. On a low screen the box is dropped
 * while nothing is selected, and the free reroll disappears once used, where the paid one stays
 * visible but disabled.
 */
function HandSide({ ctrl, run, view, selIndex, compactH, compactW, busy, onScoutCamp, onReroll, onFreeReroll, onConfirm }: HandSideProps) {
  const price = ctrl.rerollCost;
  // Funds equal to the price are enough. The result both enables the button and colours the price,
  // amber or muted.
  const affordable = run.funds >= price;
  // The count tells how far the scouting has come. Two means a choice is still open, so the camp
  // can be entered even though `scoutUsed` is set; one means the prospect is chosen, which shows
  // the check mark and, with the scouting used, closes the camp.
  const candidates = run.scoutCandidates.length;
  return (
    <>
      <LoopHeaderPlate caption="WEEKLY PICK" title={L.t('loop.cards.title')} compact={compactH} />
      {run.style === 'scout' && (
        <div className="wc-gap8">
          <GhostButton
            label={L.t('action.scout')}
            icon={candidates === 1 ? 'check' : 'person_search'}
            minHeight={40}
            width={Infinity}
            onTap={busy || (run.scoutUsed && candidates !== 2) ? null : onScoutCamp}
            testId={keys.SCOUT_CAMP}
          />
        </div>
      )}
      <div className="sc-row wc-gap8 wc-pickrow">
        <span className="sc-none">
          <PillChip label={L.t('loop.cards.pickOne')} color={K.amber} outlined height={22} />
        </span>
        <span className="sc-clamp2" style={textCss(KText.note)}>
          {L.f('loop.cards.restGone', { n: Math.max(0, run.pendingCards.length - 1) })}
        </span>
      </div>
      <div className="sc-col sc-grow wc-selection">
        {!(compactH && view === undefined) && (
          <div key={selIndex ?? 'none'} className="sc-scroll wc-sel-scroll">
            <div className="wc-sel-box" style={{ background: css(K.panel), borderColor: css(K.line) }}>
              {view === undefined ? (
                <>
                  <span className="sc-line" style={textCss(KText.caption)}>
                    {L.t('loop.cards.selected')}
                  </span>
                  <span className="sc-clamp2" style={textCss(KText.body)}>
                    {L.t('loop.cards.tapHint')}
                  </span>
                </>
              ) : (
                <>
                  <span
                    className="wc-sel-tag"
                    style={{ background: css(RarityStyle.color(view.rarity)), ...textCss(styleWith(KText.caption, { weight: 900, color: RarityStyle.ink(view.rarity) })) }}
                  >
                    {L.t('rarity.' + view.rarity) + ' · ' + L.t('card.kind.' + view.kind)}
                  </span>
                  <span style={textCss(KText.strong)}>{view.title}</span>
                  <span style={textCss(KText.small)}>{view.summary}</span>
                </>
              )}
            </div>
          </div>
        )}
      </div>
      <div className="wc-gap8">
        <GhostButton
          label={L.t('loop.cards.reroll')}
          icon="refresh"
          minHeight={compactH ? 40 : 44}
          width={Infinity}
          trailing={
            <span className="sc-baseline wc-price">
              {compactW ? (
                <span style={{ alignSelf: 'center', display: 'inline-flex' }}>
                  <Icon name="adjust" size={13} color={K.amber} />
                </span>
              ) : (
                <span style={textCss(KText.caption)}>{L.t('loop.bar.funds')}</span>
              )}
              <span style={textCss(KText.num(17, { color: affordable ? K.amber : K.muted }))}>{price}</span>
            </span>
          }
          onTap={busy || !affordable ? null : onReroll}
          testId={keys.CARDS_REROLL}
        />
      </div>
      {!run.freeRerollUsed && (
        <div className="wc-gap8">
          <OfferButton label={L.t('loop.cards.rerollFree')} dashed minHeight={compactH ? 40 : 44} onTap={busy ? null : onFreeReroll} testId={keys.CARDS_REROLL_FREE} />
        </div>
      )}
      <div style={{ height: compactH ? 8 : 12, flex: 'none' }} />
      <AmberButton
        label={L.t('loop.cards.confirm')}
        minHeight={compactH ? 48 : 52}
        fontSize={17}
        width={Infinity}
        onTap={busy ? null : onConfirm}
        testId={keys.CARDS_CONFIRM}
      />
    </>
  );
}

interface ScoutSideProps {
  run: RunState;
  /**
   * The place among the candidates, already checked against their number by the caller.
   */
  pick: number | null;
  view: CardView | undefined;
  compactH: boolean;
  busy: boolean;
  onBack: () => void;
  /**
   * Null while no prospect is selected or a call is running, which disables the button.
   */
  onShortlist: (() => void) | null;
}

/**
 * The column beside the scout camp. The rule text is there throughout; the heading and details
 * follow once a prospect is selected. The heading depends on the position alone, the first
 * candidate being 'ready' and the other 'prospect', so the order of the candidates carries meaning
 * and must not be changed for display.
 */
function ScoutSide({ pick, view, compactH, busy, onBack, onShortlist }: ScoutSideProps) {
  return (
    <>
      <LoopHeaderPlate caption="SCOUT CAMP" title={L.t('action.scout')} compact={compactH} />
      <div className="sc-col sc-grow sc-scroll wc-scout-text">
        <span style={textCss(KText.bodySoft)}>{L.t('action.scout.rule')}</span>
        {pick !== null && view !== undefined && (
          <>
            <span style={textCss(KText.h2)}>{L.t(pick === 0 ? 'action.scout.ready' : 'action.scout.prospect')}</span>
            <span style={textCss(KText.body)}>
              <Detail spans={view.detail} size={12} />
            </span>
          </>
        )}
      </div>
      <GhostButton label={L.t('common.back')} minHeight={44} width={Infinity} onTap={busy ? null : onBack} testId={keys.SCOUT_BACK} />
      <div className="wc-gap8">
        <AmberButton label={L.t('action.scout.select')} minHeight={48} fontSize={17} width={Infinity} onTap={busy ? null : onShortlist} testId={keys.SCOUT_SHORTLIST} />
      </div>
    </>
  );
}

/**
 * Returns a fragment and no box of its own, so text, breaks and stars flow inline inside the
 * caller's span and take its text style. Star rows have three places and show the empty ones: a
 * count of 2 gives two filled stars and one empty.
 */
function Detail({ spans, size }: { spans: DetailSpan[]; size: number }) {
  return (
    <>
      {spans.map((s, i) =>
        s.kind === 'text' ? (
          <span key={i}>{s.text}</span>
        ) : s.kind === 'break' ? (
          <br key={i} />
        ) : (
          <span key={i} className="wc-stars">
            <StarRow value={s.count} max={3} size={size} color={K.amber} glow={s.glow} showEmpty />
          </span>
        ),
      )}
    </>
  );
}

/**
 * Draws the picture area of a card. A hero fills it with his splash and returns early; icons and
 * images share a background tinted with the rarity's colour.
 */
function Art({ art, rarity }: { art: CardArt; rarity: CardView['rarity'] }) {
  if (art.kind === 'hero') return <HeroSplash heroId={art.hero} alignment={{ x: 0, y: -0.4 }} />;
  const light = RarityStyle.light(rarity);
  const bg = `radial-gradient(circle at center, ${css(withOpacity(RarityStyle.color(rarity), 0.28))} 0%, ${css(K.raised)} 80%)`;
  // Given to `Picture` as its fallback, at the same size and in the same colour as a normal icon,
  // so a card without its image still matches the others.
  const shield = <Icon name="shield" size={48} color={light} variant="outlined" />;
  return (
    <div className="wc-iconart" style={{ background: bg }}>
      {art.kind === 'icon' ? (
        <Icon name={art.icon} size={48} color={light} />
      ) : (
        <div className="wc-imageart">
          <Picture path={art.path} fit="contain" fallback={shield} />
        </div>
      )}
    </div>
  );
}

/**
 * The content of one card, top to bottom: tags, art with caption, title, subtitle, the big effect
 * and the details. Texts that may run long each have their own way to fit: caption and subtitle
 * scale down, the title may also wrap.
 */
function CardFace({ view, width }: { view: CardView; width: number }) {
  // A card narrower than 140 gives up 16 pixels to side padding and not 20, leaving the text a
  // little more room.
  const side = width < 140 ? 8 : 10;
  // The star effect and the number effect share this colour, so both kinds read the same within a
  // rarity.
  const numColor = RarityStyle.number(view.rarity);
  return (
    <div className="sc-col wc-face" style={{ padding: `10px ${side}px 8px` }}>
      <div className="wc-face-tags">
        <RarityLabel rarity={view.rarity} text={L.t('rarity.' + view.rarity)} />
        {TypeChip.rarity(L.t('card.kind.' + view.kind), view.rarity)}
      </div>
      <div className="sc-grow wc-art">
        <Art art={view.art} rarity={view.rarity} />
        <div className="wc-art-shade" />
        <span className="wc-art-caption">
          <FitLine minScale={0.85} style={styleWith(KText.eyebrow({ color: RarityStyle.light(view.rarity) }), { letterSpacing: 1.3 })}>
            {view.caption}
          </FitLine>
        </span>
      </div>
      <div className="wc-face-title">
        <TitleLine text={view.title} style={KText.h3} fallback={styleWith(KText.h3, { size: 13, height: 1.25 })} minScale={0.85} />
      </div>
      <FitLine minScale={0.8} style={KText.note}>
        {view.sub}
      </FitLine>
      <div className="wc-big">
        {view.big.kind === 'star' ? (
          <span className="sc-row">
            <span style={textCss(KText.num(40, { color: numColor }))}>+</span>
            <Icon name="star" size={36} color={numColor} />
          </span>
        ) : (
          <BigEffectNumber value={view.big.value} prefix={view.big.prefix} suffix={view.big.suffix} color={numColor} size={40} />
        )}
      </div>
      {/* Never clamped (the art gives way), so the starter a signing replaces is never cut. */}
      <span className="sc-clamp3 wc-detail" style={textCss(KText.small)}>
        <Detail spans={view.detail} size={12} />
      </span>
    </div>
  );
}


/**
 * One line that scales down to `minScale`; a text longer than that wraps in
 * the smaller fallback style over at most three lines instead of being cut.
 */
function TitleLine({ text, style, fallback, minScale }: { text: string; style: TextStyle; fallback: TextStyle; minScale: number }) {
  const outer = useRef<HTMLDivElement>(null);
  // The probe holds the text in its full, unscaled style whatever mode is shown. Measuring the
  // visible text would feed the result back into the next measurement, as the wrapped form has a
  // different width.
  const probe = useRef<HTMLSpanElement>(null);
  const [mode, setMode] = useState<FitMode>({ kind: 'plain' });
  // A layout effect runs before the browser paints, so the plain first state isn't seen at full
  // width before the fitted one replaces it.
  useLayoutEffect(() => {
    const o = outer.current;
    const p = probe.current;
    if (!o || !p) return;
    const measure = () => {
      // The text's natural width is set against the width available. With a minimum of 0.85, a
      // title of 200 in a space of 180 needs 0.9 and can scale; in a space of 160 it would need
      // 0.8, so it wraps in the fallback style.
      const next = fitMode(p.scrollWidth, o.clientWidth, minScale);
      // Handing back the old object lets React skip the render. Scales less than 0.0001 apart
      // count as equal, so tiny differences in measured width don't cause renders while the layout
      // is being resized.
      setMode((old) => (old.kind === next.kind && (old.kind !== 'scaled' || (next.kind === 'scaled' && Math.abs(old.scale - next.scale) < 1e-4)) ? old : next));
    };
    measure();
    // Where the observer doesn't exist, as in some test environments, the measurement just taken
    // stands until the text or the minimum scale changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    // Watching the outer box covers changes of the available width; a new text is covered by the
    // effect's dependencies, which run it again.
    ro.observe(o);
    // Disconnects before each new run and on unmount, so an old observer can't go on setting the
    // mode with an outdated minimum scale.
    return () => ro.disconnect();
  }, [text, minScale]);
  return (
    <div ref={outer} className="wc-title">
      <span ref={probe} aria-hidden className="wc-title-probe" style={textCss(style)}>
        {text}
      </span>
      {mode.kind === 'cut' ? (
        <WordFitText className="sc-clamp3" style={textCss(fallback)}>
          {text}
        </WordFitText>
      ) : (
        <span
          className="wc-title-line"
          style={{ ...textCss(style), transform: mode.kind === 'scaled' ? `scale(${mode.scale})` : undefined }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
