/**
 * A career played without screens: scripted decisions at every flow step,
 * the computer's draft for the player's side and automatic calls at every
 * crisis. Tests and benchmarks use it to play many seeded careers through the
 * engine, and `careerProblems` to look for impossible states on the way.
 */
import { ROLES, type Role } from '../sim/enums';
import { parseJsonText, toJsonText } from '../platform/json';
import { at } from '../sim/util';
import { RunEngine, type PackSource } from './engine';
import { MATCH_CHALLENGES, overallOf, StateError, type FlowStep, type ManagerStyle, type RunPhase, type TeamInfo } from './model';
import { MatchPlay } from './match_play';
import type { RunMatch } from './run_match';
import { careerFromJson, careerToJson } from './save_json';
import type { CareerState, RunState } from './state';
import { readSeasonEnd } from './summaries';

export interface HeadlessOptions {
  /** The career's seed counter at its start. */
  seed: number;
  /** Stop at the verdict of this many completed seasons (over all runs). */
  seasons: number;
  lang?: string;
  identity?: TeamInfo;
  /** Style of the first run; each later run takes the next one, round the list. */
  styles?: readonly ManagerStyle[];
  packs?: PackSource;
  /**
   * Beyond the first card and the first offer: buy on the market, take the
   * extra offer and vault money, reroll, scout, pledge, keep strategies and
   * pick varied offers.
   */
  busy?: boolean;
  /** Save the match's progress after each draft and first round and rebuild it, as after a restart. */
  interrupt?: boolean;
  /** After every booked match, write the career to its saved text and carry on with what reads back, as after a restart. */
  reload?: boolean;
  /** After each committed draft, where the screens would ask for the set's win chance. */
  onDraft?: (match: RunMatch) => void;
  /** After every engine operation that changed the career. */
  onStep?: (engine: RunEngine, operation: string) => void;
  /** A safety stop: a career that needs more operations fails instead of running on. */
  maxOperations?: number;
}

/** Where the career stood after one operation. */
export interface StepRecord {
  /** Seasons completed over the career at that point. */
  seasons: number;
  seasonInRun: number;
  phase: RunPhase | null;
  week: number;
  step: FlowStep;
}

export interface HeadlessCareer {
  career: CareerState;
  engine: RunEngine;
  operations: number;
  firings: number;
  trace: StepRecord[];
}

const DEFAULT_IDENTITY: TeamInfo = { name: 'Headless Club', monogram: 'HC', color: 0xff3a7bd5, symbol: 2, emblem: 'emb_3' };

/**
 * Plays a whole match through the notifying match, as the screens do: the
 * computer drafts for both sides, every crisis takes the automatic call (the
 * tactician's second one too). `save` runs where the screens save the progress.
 * `resume` may hand back another match object to continue with, as after a restart.
 */
export function playMatch(
  start: RunMatch,
  hooks: { onDraft?: (m: RunMatch) => void; resume?: (m: RunMatch, moment: 'draft' | 'round') => RunMatch; save?: (m: RunMatch) => void } = {},
): RunMatch {
  const wrap = (m: RunMatch) => new MatchPlay(m, hooks.save ? () => {
        hooks.save!(m);
      } : null, fail);
  let play = wrap(start);
  const refused = (what: string): never => {
    throw new StateError(`the match refused ${what}`);
  };
  while (!play.match.done) {
    if (!play.match.draft) {
      const session = play.startDraft() ?? refused('a draft');
      while (!session.isComplete) if (!play.aiTurn()) refused('a turn');
      if (!play.commitDraft()) refused('the commit');
      if (hooks.resume) play = wrap(hooks.resume(play.match, 'draft'));
      hooks.onDraft?.(play.match);
      continue;
    }
    const { crisis } = play.beginRound() ?? refused('a round');
    if (crisis) {
      if (!play.applyCall(play.autoCall(crisis), crisis)) refused('a call');
      const second = play.nextCrisis();
      if (second && !play.applyCall(play.autoCall(second), second)) refused('a call');
    }
    if (!play.finishRound()) refused('the round end');
    // The screen saves a round when its playback hands it over.
    play.saveProgress();
    if (hooks.resume && play.match.rounds.length === 1 && play.match.draft) play = wrap(hooks.resume(play.match, 'round'));
  }
  return play.match;
}

/** A failed save of a headless match is a failed career, not a quiet log line. */
function fail(e: unknown): never {
  throw e;
}

/** The role whose starter of the player's club is weakest there (the first on ties). */
export function weakestRole(run: RunState): Role {
  const team = at(run.teams, 0);
  let best: Role = 'tank';
  let low = Infinity;
  for (const role of ROLES) {
    const p = team.roster.get(role);
    if (p && overallOf(p, role) < low) {
      low = overallOf(p, role);
      best = role;
    }
  }
  return best;
}

/** Plays one career from a fresh slot until the verdict of the wanted number of seasons. */
export function playCareer(opts: HeadlessOptions): HeadlessCareer {
  const styles = opts.styles && opts.styles.length > 0 ? opts.styles : (['balance'] as const);
  let career = RunEngine.freshCareer(opts.lang ?? 'en', opts.seed);
  let engine = new RunEngine(career, opts.packs ?? null);
  const maxOperations = opts.maxOperations ?? 200_000;
  const busy = opts.busy === true;
  const trace: StepRecord[] = [];
  let runs = 0;
  let operations = 0;
  let firings = 0;
  let weekTick = 0;

  const record = (operation: string) => {
    operations++;
    if (operations > maxOperations) throw new Error(`career ${opts.seed} did not finish within ${maxOperations} operations`);
    const run = career.run;
    trace.push({ seasons: career.totalSeasons, seasonInRun: run?.seasonInRun ?? 0, phase: run?.phase ?? null, week: run?.week ?? 0, step: career.step });
    opts.onStep?.(engine, operation);
  };
  const nextStyle = () => at(styles, runs++ % styles.length);
  const resume = opts.interrupt
    ? (_m: RunMatch) => {
        engine.saveProgress(_m);
        record('saveProgress');
        const again = engine.startMatch();
        record('startMatch');
        return again;
      }
    : undefined;

  for (;;) {
    const run = career.run;
    switch (career.step) {
      case 'reform':
        engine.dismissReform();
        record('dismissReform');
        break;
      case 'newCareer':
        engine.startCareer(opts.identity ?? DEFAULT_IDENTITY, nextStyle());
        record('startCareer');
        break;
      case 'jobOffers':
        firings++;
        engine.acceptOffer(busy ? firings % career.offers.length : 0, nextStyle());
        record('acceptOffer');
        break;
      case 'seasonGoal':
        engine.ackSeasonGoal();
        record('ackSeasonGoal');
        break;
      case 'keepStrategy':
        engine.keepStrategy(busy && run!.seasonInRun % 2 === 0 ? null : 0);
        record('keepStrategy');
        break;
      case 'market':
        if (busy) {
          if (engine.addMarketOffer()) record('addMarketOffer');
          if (career.vault > 0 && engine.withdrawVault(Math.min(career.vault, 50))) record('withdrawVault');
          const team = at(run!.teams, 0);
          const i = run!.market.findIndex((o) => !o.sold && o.price <= run!.funds && overallOf(o.player, o.role) > overallOf(team.roster.get(o.role)!, o.role));
          if (i >= 0 && engine.buyOffer(i)) record('buyOffer');
        }
        engine.closeMarket();
        record('closeMarket');
        break;
      case 'weekCards':
        weekTick++;
        if (busy) {
          if (engine.scoutPosition(weakestRole(run!))) record('scoutPosition');
          if (engine.shortlistScout(weekTick % 2)) record('shortlistScout');
          if (weekTick % 3 === 0 && engine.rerollCards({ free: true })) record('rerollCards');
          if (run!.funds >= engine.rerollCost + 150 && engine.rerollCards()) record('rerollCards');
        }
        engine.pickCard(0);
        record('pickCard');
        break;
      case 'patchNews':
        engine.ackPatch();
        record('ackPatch');
        break;
      case 'ownerWarning':
        engine.ackWarning();
        record('ackWarning');
        break;
      case 'briefing':
        if (busy && engine.pledgeChallenge(at(MATCH_CHALLENGES, weekTick % MATCH_CHALLENGES.length), 30)) record('pledgeChallenge');
        engine.startMatch();
        record('startMatch');
        break;
      case 'match': {
        // Entered from the briefing above, or from a save made during a match: rebuilt as the controller would.
        const match = playMatch(engine.startMatch(), { onDraft: opts.onDraft, resume, save: (m) => engine.saveProgress(m) });
        engine.completeMatch(match);
        record('completeMatch');
        if (opts.reload) {
          career = careerFromJson(parseJsonText(toJsonText(careerToJson(career))));
          engine = new RunEngine(career, opts.packs ?? null);
        }
        break;
      }
      case 'result':
        engine.ackResult();
        record('ackResult');
        break;
      case 'seasonEnd':
        if (career.totalSeasons >= opts.seasons) return { career, engine, operations, firings, trace };
        engine.ackSeasonEnd();
        record('ackSeasonEnd');
        break;
    }
  }
}

/** What many headless careers came to. */
export interface CareerSurvey {
  careers: number;
  seasons: number;
  firings: number;
  /** Seasons in which a run went on to the world championship. */
  worlds: number;
  worldTitles: number;
  promotions: number;
  /** Every impossible state met, with the seed and the operation after which it was seen. */
  problems: string[];
}

/**
 * Plays one career per seed (styles taken in turn, every other one busy and
 * interrupted) and checks the career after every operation.
 */
export function surveyCareers(seeds: readonly number[], seasons: number, styles: readonly ManagerStyle[]): CareerSurvey {
  const survey: CareerSurvey = { careers: 0, seasons: 0, firings: 0, worlds: 0, worldTitles: 0, promotions: 0, problems: [] };
  seeds.forEach((seed, i) => {
    let worldsSeason = -1;
    let warnedSeason = '';
    try {
      const res = playCareer({
        seed,
        seasons,
        styles: [at(styles, i % styles.length), ...styles],
        busy: i % 2 === 1,
        interrupt: i % 4 === 1,
        onStep: (engine, operation) => {
          const c = engine.career;
          for (const p of careerProblems(c)) survey.problems.push(`seed ${seed} after ${operation}: ${p}`);
          if (c.run?.phase === 'worlds' && worldsSeason !== c.totalSeasons) {
            worldsSeason = c.totalSeasons;
            survey.worlds++;
          }
          const run = c.run;
          if (c.step === 'ownerWarning' && run) {
            // The warning comes once a season, only in regular weeks 4 to 6.
            const season = `${c.totalSeasons} ${c.hall.length}`;
            if (run.phase !== 'regular' || run.week < 4 || run.week > 6) survey.problems.push(`seed ${seed}: owner warning in ${run.phase} week ${run.week}`);
            if (warnedSeason === season) survey.problems.push(`seed ${seed}: a second owner warning in a season`);
            warnedSeason = season;
          }
          if (c.step === 'market' && run && !(run.phase === 'regular' && (run.week === 3 || (run.week === 0 && run.seasonInRun > 1)))) {
            survey.problems.push(`seed ${seed}: a market in ${run.phase} week ${run.week} of season ${run.seasonInRun}`);
          }
          if (operation === 'ackResult' && c.step === 'seasonEnd' && readSeasonEnd(c.run?.seasonEndPayload)?.promoted === true) survey.promotions++;
        },
      });
      survey.careers++;
      survey.seasons += res.career.totalSeasons;
      survey.firings += res.firings;
      survey.worldTitles += res.career.worldTitles;
    } catch (e) {
      survey.problems.push(`seed ${seed} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  });
  return survey;
}

// ---------------------------------------------------------------- consistency checks

/** Numbers that are not finite anywhere in a record graph, by path. */
function nonFinite(root: unknown, path: string, seen: Set<object>, out: string[]): void {
  if (typeof root === 'number') {
    if (!Number.isFinite(root)) out.push(`${path} is ${root}`);
    return;
  }
  if (root === null || typeof root !== 'object' || seen.has(root)) return;
  seen.add(root);
  if (root instanceof Map) {
    for (const [k, v] of root) nonFinite(v, `${path}[${String(k)}]`, seen, out);
  } else if (Array.isArray(root)) {
    root.forEach((v, i) => nonFinite(v, `${path}[${i}]`, seen, out));
  } else {
    for (const [k, v] of Object.entries(root)) nonFinite(v, `${path}.${k}`, seen, out);
  }
}

const STEPS_WITHOUT_RUN: readonly FlowStep[] = ['reform', 'newCareer'];
const WORLDS_BRACKET_SIZE = [4, 6, 7];

/**
 * Everything about a career that the rules never allow: non-finite numbers,
 * broken money, a league that is not eight clubs with the player first, a
 * table whose matches or round differences do not add up, a bracket of the
 * wrong shape. Empty when the career is sound.
 */
export function careerProblems(career: CareerState): string[] {
  const out: string[] = [];
  nonFinite(career, 'career', new Set(), out);
  const whole = (what: string, x: number, min = 0) => {
    if (!Number.isSafeInteger(x) || x < min) out.push(`${what} is ${x}`);
  };
  whole('xp', career.xp);
  whole('vault', career.vault);
  whole('careerScore', career.careerScore);
  whole('nextSeed', career.nextSeed, Number.MIN_SAFE_INTEGER);
  if (new Set(career.achievements).size !== career.achievements.length) out.push('an achievement is listed twice');
  if (career.step === 'jobOffers' && career.offers.length !== 3) out.push(`${career.offers.length} job offers`);
  const run = career.run;
  if (!run) {
    if (!STEPS_WITHOUT_RUN.includes(career.step)) out.push(`no run at step ${career.step}`);
    return out;
  }
  whole('funds', run.funds);
  whole('run nextSeed', run.nextSeed, Number.MIN_SAFE_INTEGER);
  if (run.tier !== 1 && run.tier !== 2) out.push(`division ${run.tier}`);
  if (![0, 1, 2].includes(run.bestTier)) out.push(`best division ${run.bestTier}`);
  if (run.teams.length !== 8 || at(run.teams, 0).id !== 'me') out.push(`league of ${run.teams.map((t) => t.id).join(',')}`);
  for (const t of [...run.teams, ...run.foreignTeams]) {
    const roles = [...t.roster.keys()].join(',');
    if (roles !== ROLES.join(',')) out.push(`${t.id} roster roles ${roles}`);
    for (const p of t.roster.values()) {
      for (const [h, v] of p.proficiency) if (v < 0 || v > 100) out.push(`${p.id} proficiency ${h} ${v}`);
    }
  }
  if (new Set(run.teams.map((t) => t.id)).size !== run.teams.length) out.push('two league clubs share an id');

  // Every club has played the same number of matches; what one wins another loses.
  const expected = run.phase !== 'regular' ? 7 : career.step === 'result' ? run.week + 1 : run.week;
  let diffSum = 0;
  let winSum = 0;
  let lossSum = 0;
  for (const t of run.teams) {
    const w = run.wins.get(t.id) ?? 0;
    const l = run.losses.get(t.id) ?? 0;
    if (w + l !== expected) out.push(`${t.id} has ${w + l} matches, expected ${expected} (week ${run.week}, ${career.step})`);
    diffSum += run.roundDiff.get(t.id) ?? 0;
    winSum += w;
    lossSum += l;
  }
  if (diffSum !== 0) out.push(`round differences sum to ${diffSum}`);
  if (winSum !== lossSum) out.push(`${winSum} wins against ${lossSum} losses`);
  if (run.phase === 'regular' && run.bracket.length > 0) out.push('a bracket in the regular season');
  if (run.phase === 'playoffs' && run.bracket.length !== 2 && run.bracket.length !== 3) out.push(`playoff bracket of ${run.bracket.length}`);
  if (run.phase === 'worlds' && !WORLDS_BRACKET_SIZE.includes(run.bracket.length)) out.push(`world bracket of ${run.bracket.length}`);
  return out;
}
