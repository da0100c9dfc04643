// The patch news: shown after the week's card whenever a balance patch has
// come out since the last one the manager read. It lists the heroes whose
// power changed, largest change first, with the counts of buffs and nerfs,
// and one button acknowledges the patch; the owner's warning or the briefing
// follows.
import { L } from '../../../l10n';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, DeltaChip, GameScaffold, HeroToken, LowerThird, TierBadge, WordFitText } from '../../../kit';
import { K, KText, styleWith, textCss } from '../../../kit/tokens';
import { useOp } from '../../use_op';
import { LoopHeaderPlate, LoopTopBar, loopHeroName, loopRoleName } from '../../widgets/loop_top_bar';
import { css, cssAlpha } from '../../../kit/theme/color';
import { Line, Lines, useBodySize } from './career_parts';
import { loopDeltaText, patchColumns, patchTileHeight, patchView, type PatchEntry } from '../patch_view';

/** The device's text scale; the browser reports none, so it is 1 unless the root font says otherwise. */
function textScale(): number {
  // Outside a browser, as in a plain Node test, there is no computed style to read.
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  // The computed size comes as a string such as "20px"; parseFloat drops the unit.
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // Measured against the usual 16px root size: 20px gives 1.25. An unreadable size parses to NaN
  // and, like zero, falls back to 1, so the tile height is never computed from a useless scale.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

function DeltaTile({ entry, height }: { entry: PatchEntry; height: number }) {
  // A delta of exactly 0 counts as positive and takes the green tone.
  const positive = entry.delta >= 0;
  const tone = positive ? K.green : K.red;
  // The height is set from outside, so all tiles of the grid match whether or not a hero has a
  // role line; border-box keeps the padding and border inside it. The tone colours both the frame
  // and the token's ring.
  return (
    <div
      className="cv-row"
      style={{ height, boxSizing: 'border-box', padding: '4px 10px 4px 5px', gap: 8, background: css(K.panel), border: `1px solid ${cssAlpha(tone, 0.35)}` }}
    >
      <HeroToken heroId={entry.heroId} size={36} borderColor={tone} />
      <div className="cv-col cv-grow" style={{ justifyContent: 'center' }}>
        <Line s={KText.strong}>{loopHeroName(entry.heroId)}</Line>
        {entry.role !== null && <Line s={KText.note}>{loopRoleName(entry.role)}</Line>}
      </div>
      <DeltaChip text={loopDeltaText(entry.delta)} positive={positive} tinted={false} arrow fontSize={15} />
      <TierBadge tier={entry.tier} size={22} />
    </div>
  );
}

/**
 * Shows one total, buffs or nerfs. Two of these share the side column's width equally, which can
 * be as little as 196, so the row may wrap and the label may shrink.
 */
function Count({ label, count, color }: { label: string; count: number; color: number }) {
  return (
    <div
      className="cv-row cv-grow"
      style={{ padding: '6px 8px', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 4, background: css(K.panel), border: `1px solid ${css(K.line)}`, justifyContent: 'space-between' }}
    >
      {/* A long label takes a second line, a long word shrinks it, and the count goes under it when the box is narrow. */}
      <WordFitText className="cv-lines" style={{ ...textCss(KText.caption), WebkitLineClamp: 2, flex: '0 1 auto' }}>
        {label}
      </WordFitText>
      <span style={textCss(KText.num(22, { color }))}>{count}</span>
    </div>
  );
}

/**
 * patchView turns the run into entries and totals, and the screen lays them out without sorting or
 * counting itself. The left side holds the headline and the scrolling tiles; the right side holds
 * the notes, the totals and the button that calls ackPatch.
 */
export function PatchScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  // The grid is measured apart from the body because the side column and the gap take part of the
  // width, and the column count must follow what is left for the tiles.
  const [gridRef, grid] = useBodySize();
  const run = ctrl.career.run;
  // Placed after all the hooks, so that a run appearing or going away does not change the number
  // of hooks called.
  if (!run) return <GameScaffold scrim="soft" topBar={<LoopTopBar />} body={null} />;
  // Height and width are judged separately: tight trims paddings, note lines and the button, while
  // narrow only cuts the side column from 256 to 196.
  const tight = body.h < 340;
  const narrow = body.w < 800;
  const view = patchView(run);
  // The headline names this entry, so it depends on patchView putting the largest change first.
  // With an empty list it is undefined, and the text for no changes is shown instead.
  const first = view.entries[0];
  const columns = patchColumns(grid.w);
  // A larger root font gives a scale above 1, which is passed on so that the tile height can allow
  // for bigger text.
  const tileH = patchTileHeight(textScale());
  // Tiles are keyed by hero id, which requires that a hero appears at most once in the entries.
  // Only the tile area scrolls; the headline and the side column keep their place however many
  // heroes changed.
  return (
    <GameScaffold
      scrim="soft"
      topBar={<LoopTopBar />}
      body={
        <div ref={bodyRef} className="cv-body" style={{ flexDirection: 'row', gap: 16, padding: tight ? '10px 16px 10px' : '16px 16px 14px' }}>
          <div className="cv-col cv-grow">
            <LowerThird
              eyebrow="PATCH"
              minHeight={tight ? 44 : 52}
              title={
                <Line s={styleWith(KText.h3, { size: 14 })}>
                  {L.t('loop.bar.patch') + ' '}
                  <span style={textCss(KText.num(18))}>{run.patchVersion}</span>
                </Line>
              }
              content={
                <Lines s={KText.body} lines={2}>
                  {first ? L.f('loop.patch.headline', { h: loopHeroName(first.heroId) }) : L.t('loop.patch.none')}
                </Lines>
              }
            />
            <div style={{ height: 8, flex: 'none' }} />
            <div ref={gridRef} className="cv-grow" style={{ overflowY: 'auto' }}>
              <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 6, columnGap: 8 }}>
                {view.entries.map((e) => (
                  <DeltaTile key={e.heroId} entry={e} height={tileH} />
                ))}
              </div>
            </div>
          </div>
          <div className="cv-col" style={{ width: narrow ? 196 : 256, flex: 'none' }}>
            <LoopHeaderPlate caption="PATCH NOTES" title={L.t('loop.patch.title')} compact={tight} />
            <div style={{ height: 10, flex: 'none' }} />
            <Lines s={KText.note} lines={tight ? 6 : 7}>
              {L.t('loop.patch.desc')}
            </Lines>
            <div className="cv-grow" />
            <div className="cv-row" style={{ gap: 8 }}>
              <Count label={L.t('loop.patch.buffs')} count={view.buffs} color={K.green} />
              <Count label={L.t('loop.patch.nerfs')} count={view.nerfs} color={K.red} />
            </div>
            <div style={{ height: tight ? 8 : 12, flex: 'none' }} />
            <AmberButton
              label={L.t('loop.patch.ack')}
              chevron
              minHeight={tight ? 48 : 52}
              width={Infinity}
              fontSize={17}
              onTap={op.busy ? null : op.tap(() => ctrl.ackPatch())}
              testId={keys.PATCH_ACK}
            />
          </div>
        </div>
      }
    />
  );
}
