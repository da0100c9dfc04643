// What the briefing shows of the coming match, as plain data: the stage and
// the series, both clubs' power and standing, the verdict on the gap, the
// opponent's draft style and ace, and the heroes the latest patch moved most.
import { L } from '../../../l10n';
import { overallOf, signatureOf, type CareerState, type RunController, type RunState, type TeamInfo } from '../../../run';
import { roundHalfAway, type AiProfile, type Player, type Team } from '../../../sim';
import { loopRankText, loopRecord, loopShownRank } from '../../widgets/loop_top_bar';
import { proficiencyStars } from '../screen_view';

/** A club's power: its starters' overalls in their roles, summed and rounded. */
export function teamPower(team: Team): number {
  let sum = 0;
  for (const [role, player] of team.roster) sum += overallOf(player, role);
  return roundHalfAway(sum);
}

/** The monogram as a code when it is plain Latin capitals or digits (at most four). */
export function latinCode(info: TeamInfo): string | null {
  const code = info.monogram.toUpperCase();
  return /^[A-Z0-9]{1,4}$/.test(code) ? code : null;
}

export type Verdict = 'loop.brief.ahead' | 'loop.brief.close' | 'loop.brief.behind';

export function verdictOf(gap: number): Verdict {
  if (gap > 9) return 'loop.brief.ahead';
  if (gap >= -9) return 'loop.brief.close';
  return 'loop.brief.behind';
}

export function stageLine(run: RunState): string {
  const w = run.week;
  if (run.phase === 'worlds') return L.t(w === 0 ? 'loop.brief.worldsQuarter' : w === 1 ? 'loop.brief.worldsSemi' : 'loop.brief.worldsFinal');
  if (run.phase === 'playoffs') return L.t(w === 0 ? 'loop.brief.playoffSemi' : 'loop.brief.playoffFinal');
  return L.f('loop.brief.regular', { n: w + 1 });
}

/** The heroes of the latest patch, the largest change first; equal sizes keep their order. */
export function patchList(deltas: ReadonlyMap<string, number>): [string, number][] {
  return [...deltas].map((e, i) => [e, i] as const).sort((a, b) => Math.abs(b[0][1]) - Math.abs(a[0][1]) || a[1] - b[1]).map(([e]) => e);
}

export interface Ace {
  player: Player;
  hero: string | null;
  stars: number;
}

/** The opponent's best starter in his role; the earlier in roster order on a tie. */
export function aceOf(team: Team): Ace | null {
  let best: Player | null = null;
  let bestOvr = -Infinity;
  for (const [role, player] of team.roster) {
    const o = overallOf(player, role);
    if (o > bestOvr) {
      best = player;
      bestOvr = o;
    }
  }
  if (!best) return null;
  const hero = signatureOf(best);
  return { player: best, hero, stars: hero === null ? 0 : proficiencyStars(best.proficiency.get(hero) ?? 0) };
}

export interface SideView {
  info: TeamInfo;
  code: string | null;
  sub: string;
  power: number;
}

export interface BriefingView {
  stage: string;
  series: string;
  home: SideView;
  away: SideView;
  gap: number;
  verdict: Verdict;
  /** My share of both clubs' power, for the gauge. */
  share: number;
  profile: AiProfile;
  ace: Ace | null;
  patch: [string, number][];
}

function subLine(run: RunState, id: string): string {
  if (!run.teams.some((t) => t.id === id)) return L.t('loop.brief.foreign');
  return loopRankText(loopShownRank(run, id)) + ' · ' + loopRecord(run.wins.get(id) ?? 0, run.losses.get(id) ?? 0);
}

/** What the briefing asks the controller. */
export type BriefingQuestions = Pick<RunController, 'opponent' | 'setsToWin' | 'infoOf'>;

/** The briefing of the week's match; null without a run, away from the briefing, or with no opponent to meet. */
export function briefingView(career: CareerState, ask: BriefingQuestions): BriefingView | null {
  const run = career.run;
  if (!run || career.step !== 'briefing') return null;
  const mine = run.teams[0];
  let opp: Team;
  let oppInfo: TeamInfo;
  try {
    opp = ask.opponent;
    oppInfo = ask.infoOf(opp.id);
  } catch {
    return null;
  }
  if (!mine) return null;
  const my = teamPower(mine);
  const their = teamPower(opp);
  const gap = my - their;
  return {
    stage: stageLine(run),
    series: L.t(ask.setsToWin === 2 ? 'loop.brief.bo3' : 'loop.brief.bo5'),
    home: { info: run.identity, code: latinCode(run.identity), sub: subLine(run, mine.id), power: my },
    away: { info: oppInfo, code: latinCode(oppInfo), sub: subLine(run, opp.id), power: their },
    gap,
    verdict: verdictOf(gap),
    share: my / Math.min(Math.max(my + their, 1), 2 ** 30),
    profile: opp.profile,
    ace: aceOf(opp),
    patch: patchList(run.recentDeltas),
  };
}
