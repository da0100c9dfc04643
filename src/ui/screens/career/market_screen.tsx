/**
 * The transfer market, opened in week 3 of every season and at the start of
 * every later season of a run. The list shows the free agents against the
 * starters they would replace; signing one releases that starter for a
 * refund. The side panel moves money from the career's vault into the club,
 * takes the market's one extra free agent and goes on to the week's cards.
 * Every call goes through the screen's busy guard, which clears when the call
 * ends; a purchase the club cannot afford is answered here with a toast,
 * before the controller is asked.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { L } from '../../../l10n';
import { REPLACED_PLAYER_FUNDS, type RunController, type RunState } from '../../../run';
import { css, withOpacity } from '../../../kit/theme/color';
import { useController } from '../../app_scope';
import {
  AmberButton,
  DeltaChip,
  GameScaffold,
  GameToast,
  GameToastKind,
  GhostButton,
  HeroToken,
  IconSquareButton,
  K,
  KText,
  OfferButton,
  PillChip,
  ScaleDown,
  SectionHeader,
  StarRow,
  styleWith,
  textCss,
  useOverlayLayer,
  useSize,
} from '../../../kit';
import * as keys from '../../keys';
import { useOp } from '../../use_op';
import { LoopHeaderPlate, LoopTopBar, loopHeroName, loopRoleName } from '../../widgets/loop_top_bar';
import { offerRows, stepperOf, WITHDRAW_STEP, type OfferRow } from './market_view';
import { plusSigned } from '../screen_view';
import '../screens.css';
import './market_screen.css';

/**
 * Without a run the scaffold still shows its top bar, with an empty body. Making the check here
 * lets MarketBody take the run as given and call its hooks unconditionally.
 */
export function MarketScreen() {
  const ctrl = useController();
  const run = ctrl.career.run;
  return <GameScaffold scrim="soft" topBar={<LoopTopBar />} body={run ? <MarketBody ctrl={ctrl} run={run} /> : null} />;
}

/**
 * Funds, offers and the vault are read from the run and the career on every render and never
 * copied into state. The withdrawal amount is the one figure of the market kept locally, since it
 * means nothing to the run until it is withdrawn.
 */
function MarketBody({ ctrl, run }: { ctrl: RunController; run: RunState }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // Until the element has been measured, size is null and both flags are false, so the first
  // render uses the roomy layout. Height drives paddings and button heights; width drives the side
  // panel and the columns of the offer rows.
  const compactH = size !== null && size.h < 340;
  const compactW = size !== null && size.w < 800;
  const layer = useOverlayLayer();
  const op = useOp({ mode: 'guarded' });
  const [amount, setAmount] = useState(WITHDRAW_STEP);
  const noFunds = () => GameToast.show(layer, L.t('loop.market.noFunds'), { kind: GameToastKind.alert });

  // Takes the offer's index in run.market, the same index the controller expects. Two checks come
  // before the guarded call: an index with no offer is ignored, and a price above the funds ends
  // in the toast.
  const buy = (i: number) => {
    const offer = run.market[i];
    if (!offer) return;
    // The comparison is strict, so a club with exactly 120 can buy at 120. It also agrees with the
    // affordable flag of the row, which is funds >= price.
    if (run.funds < offer.price) {
      noFunds();
      return;
    }
    // op.tap wraps the work in a handler, so it has to be called at once here; the buttons below
    // pass such a handler to onTap instead. The controller has the last word: if it answers false,
    // the player gets the same toast as for the check above.
    op.tap(async () => {
      if (!(await ctrl.buyOffer(i))) noFunds();
    })();
  };
  // Derived again on each render, because the vault can shrink under a stored amount. An amount of
  // 100 with a vault of 50 gives a shown value of 50, and the buttons work from that value, not
  // from the raw amount.
  const stepper = stepperOf(amount, ctrl.career.vault);
  // Withdraws the shown value, so what moves is the figure the player sees: with a stored amount
  // of 100 and 50 in the vault, 50 is asked for.
  const withdraw = op.tap(async () => {
    try {
      await ctrl.withdrawVault(stepper.shown);
    } finally {
      // Runs after a failed withdrawal as well as a successful one. After taking 200 out of 250
      // the amount returns to 100, which the stepper then shows as 50.
      setAmount(WITHDRAW_STEP);
    }
  });
  const rows = offerRows(run);
  // The stepper turns narrow when this width less 18 is under 220. The two values give 182 and
  // 238, so only the 200 panel uses the narrow form.
  const sideWidth = compactW ? 200 : 256;

  // The extra free agent joins at the end of the list, often below its fold: bring it into view.
  const listRef = useRef<HTMLDivElement>(null);
  // The row count of the last commit. It starts at the current length, so opening the market does
  // not count as growth and leaves the list at its top.
  const shownRows = useRef(rows.length);
  // A layout effect runs once the new row is in the DOM but before the browser paints, so the list
  // does not flash at its old position. A purchase marks its row sold without changing the length,
  // so it does not scroll; going from 5 rows to 6 does. The optional call covers environments such
  // as jsdom that lack scrollIntoView.
  useLayoutEffect(() => {
    const grew = rows.length > shownRows.current;
    shownRows.current = rows.length;
    if (grew) listRef.current?.lastElementChild?.scrollIntoView?.({ block: 'nearest' });
  }, [rows.length]);

  // The row index serves as React key, as test id and as the argument of buy, so rows must stay in
  // the order of run.market; sorting or filtering them here would buy the wrong player. A null
  // onTap marks a button that may not act: purchases, withdrawal, the extra agent and continue all
  // get one while an operation is busy, so none of them can start in the middle of another.
  return (
    <div
      ref={ref}
      className="sc-fill mk-body"
      style={{ padding: compactH ? '10px 16px 10px' : '16px 16px 14px' }}
    >
      <div className="sc-col sc-grow">
        <SectionHeader
          title={L.t('loop.market.listTitle')}
          eyebrow="FREE AGENTS"
          eyebrowColor={K.cyan}
          trailing={
            <span className="sc-clamp2" style={textCss(KText.note)}>
              {L.f('loop.market.refund', { n: REPLACED_PLAYER_FUNDS })}
            </span>
          }
        />
        <div ref={listRef} className="sc-col sc-grow sc-scroll mk-list">
          {rows.map((row, i) => (
            <OfferRowView key={i} index={i} row={row} compactW={compactW} onBuy={op.busy ? null : () => buy(i)} />
          ))}
        </div>
      </div>
      <div className="sc-col sc-none mk-side" style={{ width: sideWidth }}>
        {/* Too short for everything (a small phone): the panel scrolls above its buttons, which stay on screen. */}
        <div className="sc-col sc-grow sc-scroll mk-side-scroll">
          <LoopHeaderPlate caption="TRANSFER MARKET" title={L.t('loop.market.title')} compact={compactH} />
          <span className="sc-clamp2 mk-desc" style={textCss(KText.note)}>
            {L.t('loop.market.desc')}
          </span>
          <div className="mk-vault" style={{ background: css(K.panel), borderColor: css(K.line) }}>
            <div className="sc-baseline mk-vault-head">
              <span className="sc-none" style={textCss(KText.caption)}>
                {L.t('loop.market.vault')}
              </span>
              <span className="sc-none" style={textCss(KText.num(17, { color: K.amber }))} data-part="vault">
                {ctrl.career.vault}
              </span>
              <span className="sc-clamp2 sc-grow mk-vault-hint" style={textCss(KText.note)}>
                {L.t('loop.market.vaultHint')}
              </span>
            </div>
            <div className={sideWidth - 18 < 220 ? 'mk-stepper mk-stepper-narrow' : 'mk-stepper'}>
              <div className="mk-steps">
                <IconSquareButton
                  icon="remove"
                  tooltip={L.t('loop.market.less')}
                  size={36}
                  boxSize={30}
                  iconSize={16}
                  onTap={stepper.canLess ? () => setAmount(stepper.shown - WITHDRAW_STEP) : null}
                  testId={keys.MARKET_LESS}
                />
                <ScaleDown w={48} h={24}>
                  <span style={textCss(KText.num(20, { color: ctrl.career.vault > 0 ? K.text : K.muted }))} data-part="amount">
                    {stepper.shown}
                  </span>
                </ScaleDown>
                <IconSquareButton
                  icon="add"
                  tooltip={L.t('loop.market.more')}
                  size={36}
                  boxSize={30}
                  iconSize={16}
                  onTap={stepper.canMore ? () => setAmount(stepper.shown + WITHDRAW_STEP) : null}
                  testId={keys.MARKET_MORE}
                />
              </div>
              <div className="sc-grow mk-withdraw">
                <GhostButton
                  label={L.t('loop.market.withdraw')}
                  minHeight={sideWidth - 18 < 220 ? 34 : 36}
                  width={Infinity}
                  onTap={stepper.canWithdraw && !op.busy ? withdraw : null}
                  testId={keys.MARKET_WITHDRAW}
                />
              </div>
            </div>
          </div>
        </div>
        {!run.marketExtraUsed && (
          <div style={{ margin: `${compactH ? 8 : 12}px 0` }}>
            <OfferButton
              label={L.t('loop.market.addFree')}
              dashed
              minHeight={compactH ? 40 : 44}
              onTap={op.busy ? null : op.tap(() => ctrl.addMarketOffer())}
              testId={keys.MARKET_EXTRA}
            />
          </div>
        )}
        <AmberButton
          label={L.t('loop.market.continue')}
          chevron
          minHeight={compactH ? 48 : 52}
          fontSize={17}
          width={Infinity}
          onTap={op.busy ? null : op.tap(() => ctrl.closeMarket())}
          testId={keys.MARKET_CONTINUE}
        />
      </div>
    </div>
  );
}

/**
 * A sold row stays in the list, faded, with a chip in place of its button. An unaffordable price
 * is only greyed and its button stays live, because the tap has to reach the screen's toast. The
 * delta chip is left out at 0, which covers both an equal player and a role with no starter, and
 * the line naming the starter is dropped on narrow screens.
 */
function OfferRowView({ index, row, compactW, onBuy }: { index: number; row: OfferRow; compactW: boolean; onBuy: (() => void) | null }) {
  const note = textCss(KText.note);
  return (
    <div
      className="sc-row mk-row"
      data-row={index}
      style={{
        opacity: row.sold ? 0.55 : 1,
        background: css(K.panel),
        borderColor: css(row.upgrade ? withOpacity(K.green, 0.45) : K.line),
      }}
    >
      <div className="sc-none mk-token">{row.hero !== null && <HeroToken heroId={row.hero} size={40} borderColor={K.cyan} />}</div>
      <div className="sc-col sc-grow mk-who">
        <span className="sc-clamp2">
          <span style={textCss(KText.strong)}>{row.name}</span>
          {/* Role and age go to the next line together: never the age alone. */}{' '}
          <span className="mk-meta" style={note}>
            {loopRoleName(row.role) + ' · '}
            <span className="mk-age">{L.f('loop.age', { n: row.age })}</span>
          </span>
        </span>
        {row.hero !== null && (
          <span className="sc-clamp2 mk-sig" style={note}>
            {L.f('loop.card.signature', { h: loopHeroName(row.hero) }) + ' '}
            <StarRow value={row.stars} max={3} size={11} color={K.amber} showEmpty />
          </span>
        )}
        {row.starter !== null && !compactW && (
          <span className="sc-line" style={textCss(styleWith(KText.note, { height: 1.3 }))}>
            {L.f('loop.market.vs', { p: row.starter })}
          </span>
        )}
      </div>
      <div className="sc-col sc-none mk-ovr">
        <span className="sc-baseline mk-ovr-line">
          <span style={textCss(KText.num(11, { color: K.muted, spacing: 1.1 }))}>OVR</span>
          <span style={textCss(KText.num(22))}>{row.ovr}</span>
        </span>
        {row.delta !== 0 && <DeltaChip text={plusSigned(row.delta)} positive={row.delta > 0} tinted arrow={false} fontSize={12} />}
      </div>
      <div className="sc-none mk-action" style={{ width: compactW ? 128 : 144 }}>
        {row.sold ? (
          <PillChip label={L.t('loop.market.sold')} color={K.green} height={20} />
        ) : (
          <GhostButton
            label={L.t('loop.market.buy')}
            minHeight={40}
            width={Infinity}
            trailing={<span style={textCss(KText.num(16, { color: row.affordable ? K.amber : K.muted }))}>{row.price}</span>}
            onTap={onBuy}
            testId={keys.marketBuy(index)}
          />
        )}
      </div>
    </div>
  );
}
