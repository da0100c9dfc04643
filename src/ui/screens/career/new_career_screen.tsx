// Founding a club: the first step of every new run that is not a job offer.
// Two pages: the identity page sets the club's name (typed or drawn), crest
// and colour with a live preview; the style page picks one of the six manager
// styles. Starting hands the club and style to the controller, which creates
// the run; a career migrated from the older game offers its old club first.
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { L } from '../../../l10n';
import { MANAGER_STYLES, levelForXp, type ManagerStyle, type TeamInfo } from '../../../run';
import { createRng } from '../../../sim';
import { useController } from '../../app_scope';
import * as keys from '../../keys';
import { AmberButton, GameScaffold, GhostButton, Icon, IconSquareButton, Pressable, SectionHeader, SelectableCard, StatChip, TeamEmblem } from '../../../kit';
import { useSize } from '../../../kit/canvas';
import { FitLine } from '../../../kit/fit_line';
import { K, KText, textCss } from '../../../kit/tokens';
import { useOp } from '../../use_op';
import { css, cssAlpha } from '../../../kit/theme/color';
import { usePhoneTallness } from '../../../kit/root_scale';
import { Line, Lines, useBodySize } from './career_parts';
import { CLUB_COLORS, CRESTS, clipName, colorLabel, crestCell, firstIdentity, monogramFor, randomTeamName } from './new_career_view';
import '../../../kit/motion.css';
import './new_career_screen.css';

/**
 * Typed as a full record over ManagerStyle, so adding a style without an icon here fails to
 * compile.
 */
const STYLE_ICON: Record<ManagerStyle, string> = {
  balance: 'balance',
  youth: 'trending_up',
  analyst: 'insights',
  tactician: 'psychology',
  scout: 'travel_explore',
  gambler: 'casino',
};

/**
 * Draws one unsigned 32-bit number, from 0 to 4,294,967,295, from the platform's random source. It
 * only seeds the generator of this screen, from which the club names are drawn.
 */
function ownSeed(): number {
  const a = new Uint32Array(1);
  crypto.getRandomValues(a);
  return a[0]!;
}

/**
 * Holds no state: the caller owns the selection and passes it in. The style's id builds both text
 * keys, 'style.' plus the id and the same with '.desc', so each style needs both entries in the
 * texts. The name shrinks to fit its line, down to 0.6 of its size, and the description is given
 * three lines.
 */
export function StyleCard({ style, selected, onTap }: { style: ManagerStyle; selected: boolean; onTap: () => void }) {
  return (
    <SelectableCard
      selected={selected}
      dimmed={false}
      onTap={onTap}
      selectedBorderColor={K.amber}
      borderColor={K.line}
      lift={4}
      radius={8}
      background={K.panel}
      semanticLabel={L.t('style.' + style)}
      testId={keys.style(style)}
    >
      <div className="cv-col" style={{ padding: 10, gap: 6, height: '100%', boxSizing: 'border-box' }}>
        <div className="cv-row">
          <span style={{ width: 26, height: 26, flex: 'none', marginRight: 8, borderRadius: 6, background: css(K.amberTint), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name={STYLE_ICON[style]} size={16} color={K.amber} />
          </span>
          <div className="cv-grow">
            <FitLine style={KText.h3} minScale={0.6}>
              {L.t('style.' + style)}
            </FitLine>
          </div>
        </div>
        <Lines s={{ size: 11, weight: 500, color: K.textSoft, height: 1.35 }} lines={3}>
          {L.t('style.' + style + '.desc')}
        </Lines>
      </div>
    </SelectableCard>
  );
}

/**
 * The step counts from zero, as the page state does, and is shown from one: step 0 reads "1 / 2".
 * The current page's dot is 22 wide against 8 for the other.
 */
function StepDots({ step }: { step: 0 | 1 }) {
  return (
    <div className="cv-row" style={{ gap: 6 }}>
      {[0, 1].map((i) => (
        <span key={i} className="nc-dot" style={{ width: i === step ? 22 : 8, background: css(i === step ? K.amber : 0xff2c4a66) }} />
      ))}
      <span style={{ ...textCss(KText.num(14, { color: K.muted })), marginLeft: 4 }}>{`${step + 1} / 2`}</span>
    </div>
  );
}

/**
 * Lays the crests out in two rows of square cells whose size follows from the grid's own measured
 * box. The choice itself stays with the caller; color only tints the previews, so each crest is
 * seen in the club's current colour.
 */
function CrestGrid({ color, chosen, onPick }: { color: number; chosen: string; onPick: (e: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useSize(ref);
  // Before the first measurement a box of 400 by 150 stands in, so the cells have a usable size
  // from the first render.
  const cell = crestCell(CRESTS.length, size?.w ?? 400, size?.h ?? 150);
  // Rounding up gives the first row the spare crest when the count is odd: 15 would split into 8
  // and 7.
  const k = Math.ceil(CRESTS.length / 2);
  const rows = [CRESTS.slice(0, k), CRESTS.slice(k)];
  return (
    <div ref={ref} className="cv-grow" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 0' }}>
      {rows.map((row, r) => (
        <div key={r} className="cv-row" style={{ gap: 6 }}>
          {row.map((e) => {
            const on = e === chosen;
            // With border-box the cell keeps its outer size whether its border is 1 or 2 pixels,
            // so picking a crest does not shift the others. The emblem takes what is left after a
            // tenth of padding on each side and room for the thicker border: a cell of 60 gives 60
            // * 0.8 - 4 = 44.
            return (
              <Pressable key={e} onTap={() => onPick(e)} pressedScale={0.97} semanticLabel={e} selected={on} testId={keys.emblem(e)}>
                <div
                  style={{
                    width: cell,
                    height: cell,
                    boxSizing: 'border-box',
                    padding: cell * 0.1,
                    borderRadius: 6,
                    background: css(on ? K.amberTint : K.panel),
                    border: on ? `2px solid ${css(K.amber)}` : `1px solid ${css(K.line)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <TeamEmblem symbol={0} color={color} emblem={e} size={cell * 0.8 - 4} shape="rounded" />
                </div>
              </Pressable>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function Swatches({ chosen, onPick }: { chosen: number; onPick: (c: number) => void }) {
  return (
    <div className="cv-row" style={{ height: 40, flex: 'none' }}>
      {CLUB_COLORS.map((c) => {
        // The chosen swatch grows from 24 to 30 inside a box fixed at 40 high, so the row keeps
        // its height. The tap area is that whole box, not just the dot.
        const on = c === chosen;
        return (
          <Pressable key={c} onTap={() => onPick(c)} pressedScale={0.97} semanticLabel={colorLabel(c)} selected={on} className="cv-grow" testId={keys.color(c)}>
            <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span
                className="nc-swatch"
                style={{
                  width: on ? 30 : 24,
                  height: on ? 30 : 24,
                  background: css(c),
                  border: `2px solid ${css(on ? K.text : K.bg)}`,
                  boxShadow: on ? `0 0 10px ${cssAlpha(c, 0.6)}` : 'none',
                }}
              />
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Holds the whole draft of the club: name, monogram, crest, colour and style. It lives above both
 * pages, so stepping back from the styles loses nothing, and none of it reaches the controller
 * until the start button is tapped.
 */
export function NewCareerScreen() {
  const ctrl = useController();
  const op = useOp({ mode: 'oneShot' });
  const [bodyRef, body] = useBodySize();
  // The lazy initialiser creates one generator per mount. The first identity and every reroll draw
  // from it in turn, so it must stay above the next line, and making it anew on each render would
  // waste a seed and break the series.
  const [rng] = useState(() => createRng(ownSeed()));
  // Worked out once and used only as the starting value of the fields below. A later change of the
  // career's default identity would not overwrite what the player has already typed or picked.
  const [first] = useState(() => firstIdentity(ctrl.career.defaultIdentity, rng));
  const [name, setName] = useState(first.name);
  const [monogram, setMonogram] = useState(first.monogram);
  const [emblem, setEmblem] = useState(first.emblem);
  const [color, setColor] = useState(first.color);
  // There is no setter: the symbol comes with the first identity and goes unchanged into the
  // previews and the finished club.
  const [symbol] = useState(first.symbol);
  const [style, setStyle] = useState<ManagerStyle>('balance');
  const [page, setPage] = useState<0 | 1>(0);
  const [focused, setFocused] = useState(false);
  // A ref rather than state, because the input's handlers need the current value at once, within
  // the same burst of events, and nothing drawn depends on it.
  const composing = useRef(false);
  const crestAreaRef = useRef<HTMLDivElement>(null);
  // The crest preview is sized from this box: its height less 64, but at least 40 and at most 96
  // times the tallness factor. The fallback height of 140, used before measuring, gives 76.
  const crestArea = useSize(crestAreaRef);
  const tall = usePhoneTallness();

  const career = ctrl.career;
  const compact = body.h < 400;
  const trimmed = name.trim();

  // Name and monogram are drawn as a pair and set together. Typing afterwards changes only the
  // name, which is why the monogram is settled again from both when the career starts.
  const reroll = () => {
    const drawn = randomTeamName(rng);
    setName(drawn.name);
    setMonogram(drawn.monogram);
  };
  const onName = (e: ChangeEvent<HTMLInputElement>) => {
    // While an input method composes, the text is not final: cut it only once it is.
    setName(composing.current ? e.target.value : clipName(e.target.value));
  };
  // The next button is already disabled for a blank name, but Enter in the name field calls this
  // directly, so the check is needed here too. A name of spaces counts as blank.
  const next = () => {
    if (name.trim() !== '') setPage(1);
  };
  // During composition Enter confirms the input method's text and must not turn the page. Both the
  // event's own flag and the ref are consulted, so either one is enough to hold the page back.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
    e.preventDefault();
    next();
  };
  // The name is trimmed here because the state keeps the spaces as typed: " Foxes " founds
  // "Foxes". A blank name resolves to false without asking the controller; otherwise the
  // controller's own promise is returned, so the operation stays tied to the creation of the run.
  const start = () => {
    const club = name.trim();
    if (club === '') return Promise.resolve(false);
    const info: TeamInfo = { name: club, monogram: monogramFor(club, monogram), color, symbol, emblem };
    return ctrl.startCareer(info, style);
  };

  // Shared by both pages, with an optional leading element that the style page uses for the crest.
  // Compact screens drop the subtitle and shrink the title from 22 to 17. The vault chip appears
  // only when there is something in the vault.
  const header = (title: string, sub: string, lead?: React.ReactNode) => (
    <div className="cv-row" style={{ gap: 10, flex: 'none' }}>
      {lead}
      <div className="cv-col cv-grow">
        <span style={textCss(KText.eyebrow({ color: K.amber }))}>NEW CAREER</span>
        <Line s={{ size: compact ? 17 : 22, weight: 900, color: K.text, height: 1.25 }}>{title}</Line>
        {!compact && <Line s={KText.caption}>{sub}</Line>}
      </div>
      <StatChip label={L.t('career.manager')} value={'Lv.' + String(levelForXp(career.xp))} icon="keyboard_double_arrow_up" iconColor={K.cyan} valueColor={K.cyan} showLabel />
      {career.vault > 0 && <StatChip label={L.t('career.vault')} value={String(career.vault)} icon="account_balance" iconColor={K.amber} valueColor={K.amber} showLabel />}
    </div>
  );

  // On a tablet's taller screen the crest grows with it rather than floating in an empty box.
  const crestSize = Math.min(96 * tall, Math.max(40, (crestArea?.h ?? 140) - 64));
  // Everything here edits the draft above, and the preview reads the same values, so a pick shows
  // at once. The different keys of the two pages make React mount a fresh page on a switch instead
  // of reusing the other one's elements.
  const identityPage = (
    <div key="identity" className="nc-page cv-col" style={{ height: '100%' }}>
      {header(L.t('newCareer.title'), L.t('newCareer.sub'))}
      <div style={{ height: compact ? 8 : 12, flex: 'none' }} />
      <div className="cv-row cv-grow" style={{ alignItems: 'stretch', gap: 16 }}>
        <div className="cv-col" style={{ flex: '40 1 0', background: cssAlpha(K.panel, 0.94), border: `1px solid ${css(K.line)}`, overflow: 'hidden' }}>
          <div style={{ height: 4, background: css(color), flex: 'none' }} />
          <div ref={crestAreaRef} className="cv-grow" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              style={{
                width: crestSize + 20,
                height: crestSize + 20,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `radial-gradient(circle, ${cssAlpha(color, 0.35)} 0%, ${cssAlpha(color, 0)} 70%)`,
              }}
            >
              <TeamEmblem symbol={symbol} color={color} emblem={emblem} size={crestSize} shape="rounded" />
            </div>
          </div>
          <div className="cv-row" style={{ padding: '0 4px 8px 10px', gap: 6, flex: 'none' }}>
            <label className="nc-field cv-grow">
              <span style={{ ...textCss(KText.caption), textAlign: 'center' }}>{L.t('newCareer.nameLabel')}</span>
              <input
                data-testid={keys.NEWCAREER_NAME}
                className="nc-input"
                value={name}
                placeholder={L.t('newCareer.nameHint')}
                onChange={onName}
                onKeyDown={onKey}
                onCompositionStart={() => (composing.current = true)}
                onCompositionEnd={(e) => {
                  // The flag has to be cleared as composition ends, or later typing would go on
                  // skipping the cut and Enter would stay blocked. The text is clipped on the next
                  // line because it was let through at full length while composing.
                  composing.current = false;
                  setName(clipName(e.currentTarget.value));
                }}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                spellCheck={false}
                autoComplete="off"
                enterKeyHint="next"
                style={{
                  ...textCss({ size: 17, weight: 900, color: K.text, height: 1.2 }),
                  borderBottom: focused ? `2px solid ${css(K.amber)}` : `1px solid ${css(0xff2c4a66)}`,
                  caretColor: css(K.amber),
                }}
              />
            </label>
            <IconSquareButton icon="casino" tooltip={L.t('newCareer.reroll')} onTap={reroll} size={44} boxSize={32} iconSize={18} testId={keys.NEWCAREER_REROLL} />
          </div>
        </div>
        <div className="cv-col" style={{ flex: '60 1 0' }}>
          <SectionHeader title={L.t('newCareer.emblem')} eyebrow="CREST" eyebrowColor={K.cyan} />
          <CrestGrid color={color} chosen={emblem} onPick={setEmblem} />
          <SectionHeader title={L.t('newCareer.color')} eyebrow="COLOR" eyebrowColor={K.cyan} />
          <Swatches chosen={color} onPick={setColor} />
        </div>
      </div>
      <div className="cv-row" style={{ marginTop: 8, flex: 'none' }}>
        <StepDots step={0} />
        <div className="cv-grow" />
        <AmberButton label={L.t('newCareer.next')} chevron minHeight={48} width={220} fontSize={17} onTap={trimmed === '' ? null : next} testId={keys.NEWCAREER_NEXT} />
      </div>
    </div>
  );

  // The styles are split after the third, so six make two rows of three; any further style would
  // land in the second row. Back and start are both disabled while the start operation is busy, so
  // the player can neither leave this page nor start again while the run is being created.
  const stylePage = (
    <div key="style" className="nc-page cv-col" style={{ height: '100%' }}>
      {header(L.t('newCareer.styleTitle'), L.t('newCareer.styleSub'), <TeamEmblem symbol={symbol} color={color} emblem={emblem} size={compact ? 36 : 44} shape="rounded" />)}
      <div style={{ height: compact ? 8 : 12, flex: 'none' }} />
      <div className="cv-col cv-grow" style={{ gap: 10 }}>
        {[MANAGER_STYLES.slice(0, 3), MANAGER_STYLES.slice(3)].map((row, r) => (
          <div key={r} className="cv-row cv-grow" style={{ gap: 10, alignItems: 'stretch' }}>
            {row.map((s) => (
              <div key={s} className="cv-grow cv-fill">
                <StyleCard style={s} selected={s === style} onTap={() => setStyle(s)} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div className="cv-row" style={{ marginTop: 10, gap: 12, flex: 'none' }}>
        <GhostButton label={L.t('newCareer.back')} icon="chevron_left" minHeight={48} onTap={op.busy ? null : () => setPage(0)} testId={keys.NEWCAREER_BACK} />
        <StepDots step={1} />
        <div className="cv-grow" />
        <AmberButton label={L.t('newCareer.start')} chevron minHeight={48} width={220} fontSize={17} onTap={op.busy ? null : op.tap(start)} testId={keys.NEWCAREER_START} />
      </div>
    </div>
  );

  // The measured element wraps whichever page is shown, so the body size and the compact flag
  // carry over when the page changes. Only the chosen page is mounted, although both are built as
  // elements on every render.
  return (
    <GameScaffold
      arena="league"
      scrim="heavy"
      body={
        <div ref={bodyRef} className="cv-body" style={{ padding: `${compact ? 8 : 14}px 20px 10px` }}>
          {page === 0 ? identityPage : stylePage}
        </div>
      }
    />
  );
}

