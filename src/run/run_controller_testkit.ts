// Careers played through the controller as the screens would, for the
// controller's tests. Every decision is read from the career itself (never
// from a counter kept here), so a player that reloads the slot into a fresh
// controller takes exactly the decisions of one that never stopped.
// Not part of the game.
import { ROLES } from '../sim/enums';
import { at } from '../sim/util';
import { TelemetrySink, type TelemetryParams } from '../telemetry/tel';
import { MANAGER_STYLES, MATCH_CHALLENGES, overallOf, type ManagerStyle, type TeamInfo } from './model';
import type { RunController } from './run_controller';
import type { RunMatch } from './run_match';
import type { CareerState, RunState } from './state';

export const CLUB: TeamInfo = { name: 'Harbour Lights', monogram: 'HL', color: 0xff2a9d8f, symbol: 4, emblem: 'emb_5' };

/** Telemetry caught in lists; `probe` notes what the game looked like when each event came. */
export class RecordingSink extends TelemetrySink {
  readonly events: [string, TelemetryParams][] = [];
  readonly seenAt: unknown[] = [];
  readonly errors: unknown[] = [];
  probe: () => unknown = () => null;
  logEvent(name: string, params: TelemetryParams): void {
    this.events.push([name, { ...params }]);
    this.seenAt.push(this.probe());
  }
  recordError(error: unknown): void {
    this.errors.push(error);
  }
  setContext(): void {}
  named(name: string): TelemetryParams[] {
    return this.events.filter(([n]) => n === name).map(([, p]) => p);
  }
}

function runOf(c: CareerState): RunState {
  if (!c.run) throw new Error(`no run at ${c.step}`);
  return c.run;
}

/** The style follows the career's seed counter, so careers and runs spread over every style's rules. */
function styleFor(c: CareerState): ManagerStyle {
  return at(MANAGER_STYLES, (c.nextSeed + c.hall.length) % MANAGER_STYLES.length);
}

function squadOverall(match: RunMatch, mine: boolean): number {
  let sum = 0;
  for (const [role, p] of (mine ? match.my : match.opp).roster) sum += overallOf(p, role);
  return sum;
}

/**
 * One unit of match play as the match screen does it, with the progress saved
 * after it: a whole draft, or one round with its calls. Null once the match is done.
 */
export async function playMatchStep(ctrl: RunController, match: RunMatch): Promise<string | null> {
  if (match.done) return null;
  if (!match.draft) {
    // In the second season of every run the manager drafts badly (the last
    // legal hero), so careers get fired and go through job offers.
    const careless = ctrl.career.run?.seasonInRun === 2;
    const session = match.startDraft();
    while (!session.isComplete) {
      const legal = session.legalChoices();
      session.choose(careless && session.currentIsA ? at(legal, legal.length - 1).id : session.aiChoice());
    }
    match.commitDraft();
    if (match.style === 'tactician') match.prepareTactic(match.drafts.length % 2 === 0 ? 'standard' : 'aggressive');
    await ctrl.saveMatchProgress();
    return 'draft';
  }
  const crisis = match.beginRound();
  if (crisis) {
    match.applyCall(match.autoCall(crisis), crisis);
    const second = match.nextCrisis();
    if (second) match.applyCall(match.autoCall(second), second);
  }
  match.finishRound();
  await ctrl.saveMatchProgress();
  return 'round';
}

/**
 * Takes the next action of the career, as a player of the screens would.
 * Returns the operation's name. At step `match` one call plays one draft or
 * one round, so a test can stop the app in the middle of a match.
 */
export async function act(ctrl: RunController): Promise<string> {
  const c = ctrl.career;
  const expectDone = (ok: boolean, op: string): string => {
    if (!ok) throw new Error(`${op} was refused at ${c.step}`);
    return op;
  };
  switch (c.step) {
    case 'reform':
      return expectDone(await ctrl.dismissReform(), 'dismissReform');
    case 'newCareer':
      return expectDone(await ctrl.startCareer(CLUB, styleFor(c)), 'startCareer');
    case 'jobOffers':
      return expectDone(await ctrl.acceptOffer(c.hall.length % 3, styleFor(c)), 'acceptOffer');
    case 'seasonGoal':
      return expectDone(await ctrl.ackSeasonGoal(), 'ackSeasonGoal');
    case 'keepStrategy':
      return expectDone(await ctrl.keepStrategy(runOf(c).seasonInRun % 2 === 0 ? 0 : null), 'keepStrategy');
    case 'market': {
      const run = runOf(c);
      if (!run.marketExtraUsed) {
        await ctrl.addMarketOffer();
        return 'addMarketOffer';
      }
      if (c.vault >= 50 && run.funds < 150) return expectDone(await ctrl.withdrawVault(50), 'withdrawVault');
      const team = at(run.teams, 0);
      const i = run.market.findIndex((o) => !o.sold && o.price <= run.funds && overallOf(o.player, o.role) > overallOf(team.roster.get(o.role)!, o.role));
      if (i >= 0) return expectDone(await ctrl.buyOffer(i), 'buyOffer');
      return expectDone(await ctrl.closeMarket(), 'closeMarket');
    }
    case 'weekCards': {
      const run = runOf(c);
      if (run.style === 'scout' && !run.scoutUsed) return expectDone(await ctrl.scoutPosition(at(ROLES, c.matchesPlayed % ROLES.length)), 'scoutPosition');
      if (run.scoutCandidates.length === 2) return expectDone(await ctrl.shortlistScout(c.matchesPlayed % 2), 'shortlistScout');
      if (!run.freeRerollUsed && c.matchesPlayed % 3 === 0) return expectDone(await ctrl.rerollCards({ free: true }), 'rerollCards');
      if (run.rerolls === 0 && run.funds >= 400) return expectDone(await ctrl.rerollCards(), 'rerollCards');
      return expectDone(await ctrl.pickCard(c.matchesPlayed % run.pendingCards.length), 'pickCard');
    }
    case 'patchNews':
      return expectDone(await ctrl.ackPatch(), 'ackPatch');
    case 'ownerWarning':
      return expectDone(await ctrl.ackWarning(), 'ackWarning');
    case 'briefing': {
      const run = runOf(c);
      if (run.style === 'gambler' && !run.challengeLocked && run.funds >= 30) {
        return expectDone(await ctrl.pledgeChallenge(at(MATCH_CHALLENGES, c.matchesPlayed % MATCH_CHALLENGES.length), 30), 'pledgeChallenge');
      }
      if (!ctrl.startMatch()) throw new Error('startMatch was refused at the briefing');
      return 'startMatch';
    }
    case 'match': {
      const match = ctrl.match ?? ctrl.resumeMatch();
      if (!match) throw new Error('no match to resume');
      const played = await playMatchStep(ctrl, match);
      if (played) return played;
      // The screen's upset: a win over a stronger squad.
      const upset = match.won && squadOverall(match, false) > squadOverall(match, true);
      return expectDone(await ctrl.completeMatch(upset), 'completeMatch');
    }
    case 'result':
      ctrl.takeNewAchievements();
      return expectDone(await ctrl.ackResult(), 'ackResult');
    case 'seasonEnd':
      return expectDone(await ctrl.ackSeasonEnd(), 'ackSeasonEnd');
  }
}

/** True at the verdict of the season that makes `seasons` completed ones. */
export function seasonsDone(c: CareerState, seasons: number): boolean {
  return c.step === 'seasonEnd' && c.totalSeasons >= seasons;
}
