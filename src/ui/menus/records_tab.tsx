// The records tab: what the career keeps across runs. The manager level with
// its progress and the career totals, the online ranking boards, the hall of
// fame of ended tenures (newest first), the thirteen achievements and the
// titles that can be worn. It only reads the career.
import { L } from '../../l10n';
import { levelForXp, MAX_LEVEL, xpForLevel, type CareerState, type HallEntry } from '../../run';
import { css, withOpacity, type Argb } from '../../kit/theme/color';
import { useController } from '../app_scope';
import { Icon, LevelBar, Picture, TeamEmblem, tierLabel, Tooltip, TypeChip } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { MenuGrid, MenuNote, MenuPanel, MenuScroll, MenuSection } from './menu_common';
import { RankingPanel, TitlesSection } from './ranking_boards';

/** The achievements in the order the records show them. */
export const ACHIEVEMENT_ORDER = [
  'first_win',
  'first_playoff',
  'league_champion',
  'promotion',
  'worlds_qualify',
  'worlds_champion',
  'perfect_match',
  'streak_5',
  'undefeated',
  'legend_card',
  'full_staff',
  'upset',
  'second_life',
] as const;

/**
 * The accent for vault, trophies, earned tiles and legacy tenures on this tab.
 */
const GOLD = 0xffffc530;

/**
 * What the manager card draws of a level. Progress runs from 0 to 1, and toNext is also the sign
 * of the top level: the card tests it for null to choose between the two texts.
 */
export interface LevelView {
  level: number;
  progress: number;
  /** Experience still needed; null at the top level. */
  toNext: number | null;
}

/**
 * Splits the total experience into the level reached and the share of the way to the next one.
 */
export function levelView(xp: number): LevelView {
  const level = levelForXp(xp);
  // At the top there is no next level to measure against, so the bar is full and the cost is not
  // worked out.
  if (level >= MAX_LEVEL) return { level, progress: 1, toNext: null };
  // The part of the experience gained since this level began. The cost grows by 60 a level: level
  // 3 costs 150 + 180 = 330, so 110 into it gives a progress of one third and 220 still to go. The
  // cost formula has to agree with the thresholds of xpForLevel, or the bar would not fill at the
  // moment the level changes. Only progress is clamped, toNext is not.
  const into = xp - xpForLevel(level);
  const cost = 150 + 60 * level;
  return { level, progress: Math.min(Math.max(into / cost, 0), 1), toNext: cost - into };
}

/**
 * Counts known ids once each, so a repeated or unknown id cannot push the figure past the length
 * of the order list. ['upset', 'upset', 'other'] gives 1.
 */
export function earnedCount(achievements: readonly string[]): number {
  const known = new Set<string>(ACHIEVEMENT_ORDER);
  return new Set(achievements.filter((a) => known.has(a))).size;
}

/**
 * The legacy flag is tested together with the end value and wins over it, so a flagged entry reads
 * as legacy whatever its end says. An end that is neither legacy nor active falls through to the
 * fired label.
 */
export function hallEndView(e: HallEntry): { label: string; color: Argb } {
  if (e.legacy || e.end === 'legacy') return { label: L.t('menu.rec.legacy'), color: GOLD };
  if (e.end === 'active') return { label: L.t('menu.rec.active'), color: K.cyan };
  return { label: L.t('menu.rec.fired'), color: K.muted };
}

/**
 * Reads the career anew on each render and hands it down, so the sections agree with each other.
 * The tiles look ids up in the earned set, while the figure in the heading comes from earnedCount,
 * which filters the same list.
 */
export function RecordsTab() {
  const ctrl = useController();
  const career = ctrl.career;
  const earned = new Set(career.achievements);
  return (
    <MenuScroll>
      <ManagerCard career={career} />
      <MenuSection title={L.t('menu.rec.ranking')} eyebrow="RANKING">
        <RankingPanel />
      </MenuSection>
      <MenuSection title={L.t('menu.rec.hall')} eyebrow="HALL OF FAME">
        <Hall career={career} />
      </MenuSection>
      <MenuSection
        title={L.t('menu.rec.achievements')}
        eyebrow="ACHIEVEMENTS"
        trailing={<span style={textCss(KText.num(15, { color: GOLD }))}>{String(earnedCount(career.achievements)) + '/' + String(ACHIEVEMENT_ORDER.length)}</span>}
      >
        <MenuGrid minItemWidth={170} maxColumns={5} gap={8}>
          {ACHIEVEMENT_ORDER.map((id) => (
            <AchievementTile key={id} id={id} earned={earned.has(id)} />
          ))}
        </MenuGrid>
      </MenuSection>
      <MenuSection title={L.t('menu.rec.titles')} eyebrow="TITLES" sub={L.t('menu.rec.titlesSub')}>
        <TitlesSection career={career} />
      </MenuSection>
    </MenuScroll>
  );
}

/**
 * Both the bar's label and the line under it depend on toNext. Below the top the bar names the
 * next level and the line tells what is missing; at the top the bar has no label and the line says
 * so.
 */
function ManagerCard({ career }: { career: CareerState }) {
  const v = levelView(career.xp);
  // The text key of each figure is also its React key, so two figures cannot share one.
  const stats: [string, number, Argb][] = [
    ['menu.rec.vault', career.vault, GOLD],
    ['menu.rec.seasons', career.totalSeasons, K.text],
    ['menu.rec.leagueTitles', career.leagueTitles, K.text],
    ['menu.rec.worldTitles', career.worldTitles, K.text],
  ];
  return (
    <MenuPanel padding={12} border={withOpacity(K.cyan, 0.35)}>
      <div className="menu-row" style={{ gap: 14 }}>
        <div className="menu-col" style={{ flex: 'none' }}>
          <span style={textCss(KText.caption)}>{L.t('menu.rec.level')}</span>
          <span style={textCss(KText.num(34, { color: K.cyan }))}>{'Lv.' + String(v.level)}</span>
        </div>
        <div className="menu-col menu-grow" style={{ gap: 4 }}>
          <LevelBar value={v.progress} trailing={v.toNext === null ? undefined : 'Lv.' + String(v.level + 1)} />
          <span style={textCss(KText.note)}>{v.toNext === null ? L.t('menu.rec.maxLevel') : L.f('menu.rec.toNext', { n: v.toNext })}</span>
        </div>
        <Tooltip message={L.t('menu.rec.foundingDesc')}>
          <div className="menu-founder" data-testid={keys.MENU_FOUNDER}>
            <div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Picture path="assets/emblems/emb_founder.png" fit="contain" fallback={<Icon name="shield" size={32} color={GOLD} />} />
            </div>
            <span style={textCss({ ...KText.caption, color: GOLD })}>{L.t('menu.rec.founding')}</span>
          </div>
        </Tooltip>
      </div>
      <div className="menu-stat-wrap">
        {stats.map(([label, value, color]) => (
          <div key={label} className="menu-col" style={{ minWidth: 80 }}>
            <span className="menu-ellipsis" style={textCss(KText.caption)}>
              {L.t(label)}
            </span>
            <span style={textCss(KText.num(22, { color }))}>{value}</span>
          </div>
        ))}
      </div>
    </MenuPanel>
  );
}

/**
 * The career's list runs from oldest to newest. It is copied before it is turned round, because
 * reverse works in place and would reorder the career's own array on each render. An empty list
 * gives a note instead of an empty panel.
 */
function Hall({ career }: { career: CareerState }) {
  if (career.hall.length === 0) return <MenuNote text={L.t('menu.rec.hallEmpty')} />;
  return (
    <MenuPanel padding="0 12px">
      {[...career.hall].reverse().map((e, i) => {
        // Gives the label and colour of the chip beside the team's name. The two trophies further
        // down are left out at zero, so a tenure without wins ends with the text.
        const end = hallEndView(e);
        return (
          <div key={i} className="menu-hall-row">
            <TeamEmblem symbol={e.symbol} color={e.color} size={30} shape="rounded" emblem={null} />
            <div className="menu-col menu-grow">
              <div className="menu-row" style={{ gap: 8 }}>
                <span className="menu-ellipsis" style={textCss(KText.strong)}>
                  {e.team}
                </span>
                <TypeChip text={end.label} color={end.color} />
              </div>
              <span className="menu-ellipsis" style={textCss(KText.caption)}>
                {L.f('menu.rec.hallLine', { n: e.seasons, t: tierLabel(e.bestTier) })}
              </span>
            </div>
            {e.titles > 0 && <Trophy count={e.titles} color={K.textSoft} />}
            {e.worlds > 0 && <Trophy count={e.worlds} color={GOLD} />}
          </div>
        );
      })}
    </MenuPanel>
  );
}

/**
 * Draws the number it is given, zero included; leaving out empty counts is up to Hall.
 */
function Trophy({ count, color }: { count: number; color: Argb }) {
  return (
    <span className="menu-row" style={{ gap: 2, flex: 'none' }}>
      <Icon name="emoji_events" size={16} color={color} />
      <span style={textCss(KText.num(15, { color }))}>{count}</span>
    </span>
  );
}

/**
 * The id leads to both texts: 'upset' reads 'ach.upset' for the name and 'ach.upset.desc' for the
 * description. A new achievement therefore needs both. The description shows for locked tiles too,
 * in a muted colour, so the player can see what to aim for.
 */
function AchievementTile({ id, earned }: { id: string; earned: boolean }) {
  return (
    <MenuPanel padding={10} fill={earned ? K.panel : 0xff0a1019} border={earned ? withOpacity(GOLD, 0.55) : K.line}>
      <div className="menu-row" style={{ alignItems: 'flex-start' }} data-earned={earned ? 'true' : 'false'}>
        <Icon name={earned ? 'emoji_events' : 'lock_open'} size={20} color={earned ? GOLD : 0xff3a4e66} />
        <div className="menu-col menu-grow">
          <span className="menu-ellipsis" style={textCss({ ...KText.strong, color: earned ? K.text : K.muted })}>
            {L.t('ach.' + id)}
          </span>
          <span style={{ ...textCss({ ...KText.small, color: earned ? K.textSoft : K.muted }), color: css(earned ? K.textSoft : K.muted) }}>{L.t('ach.' + id + '.desc')}</span>
        </div>
      </div>
    </MenuPanel>
  );
}
