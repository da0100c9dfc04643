// Save files made by the game's own code, for tests that must open the game
// at a chosen moment: a career played through the run controller (and the
// notifying match) to a flow step, written into its slot by `RunSaveStore`,
// and a preferences file written by `Prefs`, all over a `MemoryFileStore`.
// The browser tests copy the texts into the page's IndexedDB before the game
// loads. Not part of the game.
import { Prefs } from '../game/prefs';
import { MemoryFileStore } from '../platform/file_store';
import type { Tactic } from '../sim/round_sim';
import { at } from '../sim/util';
import { type FlowStep, type ManagerStyle, type TeamInfo } from './model';
import { RunController } from './run_controller';
import { RunEngine } from './engine';
import { RunSaveStore, SAVE_FILE } from './save_store';
import { LEGACY_SAVE } from './save_store_testkit';
import type { CareerState } from './state';

export const SEED_CLUB: TeamInfo = { name: 'Seed Harbour', monogram: 'SH', color: 0xff2a9d8f, symbol: 4, emblem: 'emb_5' };
/** The nickname seeded preferences carry unless told otherwise, so the owner-name screen is passed. */
export const SEED_NICKNAME = 'Seed Tester';

/** Preference fields to seed; the rest keep the game's defaults. */
export interface PrefsSeed {
  battleSpeed?: number;
  quickMode?: boolean;
  autoFights?: boolean;
  reviewMatches?: number;
  reviewAsks?: number;
  reviewLastAt?: number;
  tipsSeen?: readonly string[];
  lbDeviceId?: string | null;
  equippedPack?: string | null;
  rankUid?: string | null;
  rankToken?: string | null;
  /** null: no nickname (the owner-name screen shows). */
  rankNickname?: string | null;
  rankNicknamePending?: boolean;
  careerSlot?: number;
  rankQueue?: Record<string, unknown>[];
}

/** Where in a match the save stops (with `step: 'match'`). */
export interface MatchPoint {
  /** Sets finished before the stop. Default 0. */
  sets?: number;
  /**
   * Absent: the next set's draft is not committed, so the game opens at that
   * set's draft. A number: the next set's draft is committed and this many of
   * its rounds are played (0 is right after the commit).
   */
  rounds?: number;
  /** The tactician's stance, chosen right after each commit. */
  tactic?: Tactic;
}

export interface SeedOptions {
  /**
   * The career's flow step; absent or null: no career save at all (a first
   * start). 'reform' is an older save migrated on the way, as a player
   * updating the game meets it.
   */
  step?: FlowStep | null;
  /** The career's seed counter at its start. Default 1. */
  seed?: number;
  /** The manager style of every run. Default 'balance'. */
  style?: ManagerStyle;
  club?: TeamInfo;
  lang?: string;
  /** Career slot 0 to 2 (the preferences' slot follows unless set there). Default 0. */
  slot?: number;
  /** Stop only once this many seasons are completed. Default 0. */
  seasons?: number;
  /** Stop only where this holds too (e.g. `(c) => c.run!.week >= 3`). */
  when?: (career: CareerState) => boolean;
  /** With step 'match': where in the match. Default: before the first draft. */
  match?: MatchPoint;
  /** null: no preferences file. Default: `{ rankNickname: SEED_NICKNAME }`. */
  prefs?: PrefsSeed | null;
  /** Stop with an error after this many actions (a step this seed never reaches). Default 4000. */
  maxActions?: number;
}

/** File name to text, as the game's documents directory holds them. */
export type SeedFiles = Record<string, string>;

export interface SeededSave {
  files: SeedFiles;
  /** The career as saved; null without a career save. */
  career: CareerState | null;
}

function applyPrefs(seed: PrefsSeed, slot: number): void {
  Prefs.careerSlot = slot;
  for (const [key, value] of Object.entries(seed)) {
    if (value === undefined) continue;
    switch (key) {
      case 'tipsSeen':
        Prefs.tipsSeen = new Set(value as string[]);
        break;
      case 'rankQueue':
        Prefs.rankQueue = [...(value as Record<string, unknown>[])];
        break;
      default:
        if (!Object.hasOwn(Prefs, key) || key.startsWith('_')) throw new Error(`not a preference: ${key}`);
        (Prefs as unknown as Record<string, unknown>)[key] = value;
    }
  }
}

/** One action of a player who wants to get on: the first choice everywhere, the computer's draft. */
async function act(ctrl: RunController, o: Required<Pick<SeedOptions, 'style' | 'club'>>, careless: boolean): Promise<void> {
  const c = ctrl.career;
  const ok = (done: boolean, op: string) => {
    if (!done) throw new Error(`${op} was refused at ${c.step}`);
  };
  switch (c.step) {
    case 'reform':
      return ok(await ctrl.dismissReform(), 'dismissReform');
    case 'newCareer':
      return ok(await ctrl.startCareer(o.club, o.style), 'startCareer');
    case 'jobOffers':
      return ok(await ctrl.acceptOffer(0, o.style), 'acceptOffer');
    case 'seasonGoal':
      return ok(await ctrl.ackSeasonGoal(), 'ackSeasonGoal');
    case 'keepStrategy':
      return ok(await ctrl.keepStrategy(0), 'keepStrategy');
    case 'market':
      return ok(await ctrl.closeMarket(), 'closeMarket');
    case 'weekCards':
      return ok(await ctrl.pickCard(0), 'pickCard');
    case 'patchNews':
      return ok(await ctrl.ackPatch(), 'ackPatch');
    case 'ownerWarning':
      return ok(await ctrl.ackWarning(), 'ackWarning');
    case 'briefing':
      return ok(ctrl.startMatch() !== null, 'startMatch');
    case 'match': {
      if (!ctrl.match) ctrl.resumeMatch();
      const play = ctrl.matchPlay;
      if (!play) throw new Error('no match to play');
      while (!play.match.done) playUnit(play.match.draft ? 'round' : 'draft', ctrl, careless);
      return ok(await ctrl.completeMatch(false), 'completeMatch');
    }
    case 'result':
      ctrl.takeNewAchievements();
      return ok(await ctrl.ackResult(), 'ackResult');
    case 'seasonEnd':
      return ok(await ctrl.ackSeasonEnd(), 'ackSeasonEnd');
  }
}

/**
 * One draft (chosen by the computer for both sides, or carelessly for ours:
 * the last legal hero, which loses matches and gets managers fired) or one
 * round with the automatic calls. Progress is saved as the screens save it:
 * by the notifying match, a round once it is handed over.
 */
function playUnit(unit: 'draft' | 'round', ctrl: RunController, careless: boolean, tactic?: Tactic): void {
  const play = ctrl.matchPlay!;
  if (unit === 'draft') {
    const session = play.startDraft();
    if (!session) throw new Error('the draft would not open');
    while (!session.isComplete) {
      const legal = session.legalChoices();
      if (careless && session.currentIsA) play.choose(at(legal, legal.length - 1).id);
      else play.aiTurn();
    }
    play.commitDraft();
    if (tactic && play.match.style === 'tactician') play.prepareTactic(tactic);
    return;
  }
  const begun = play.beginRound();
  if (!begun) throw new Error('the round would not begin');
  if (begun.crisis) {
    play.applyCall(play.autoCall(begun.crisis), begun.crisis);
    const second = play.nextCrisis();
    if (second) play.applyCall(play.autoCall(second), second);
  }
  play.finishRound();
  play.saveProgress();
}

/** Plays the held match on to the wanted point; throws when the match ends before it. */
function playMatchTo(ctrl: RunController, point: MatchPoint): void {
  const sets = point.sets ?? 0;
  const fail = (why: string) => new Error(`match point ${JSON.stringify(point)} not reachable: ${why}`);
  if (!Number.isInteger(sets) || sets < 0) throw fail('sets must be a whole number from 0');
  if (point.rounds !== undefined && (!Number.isInteger(point.rounds) || point.rounds < 0)) throw fail('rounds must be a whole number from 0');
  const match = ctrl.matchPlay!.match;
  while (match.sets.length < sets) {
    if (match.done) throw fail(`the match ended after ${match.sets.length} sets`);
    playUnit(match.draft ? 'round' : 'draft', ctrl, false, point.tactic);
  }
  if (point.rounds === undefined) {
    if (match.done) throw fail('the match is over');
    return;
  }
  if (match.done) throw fail('the match is over');
  playUnit('draft', ctrl, false, point.tactic);
  for (let r = 0; r < point.rounds; r++) {
    if (!match.draft) throw fail(`the set ended after ${r} rounds`);
    playUnit('round', ctrl, false);
  }
  if (!match.draft) throw fail(`the set ended after ${point.rounds} rounds`);
}

/** The save files of a career at the wanted point, made by the game's own code. */
export async function seededSave(opts: SeedOptions = {}): Promise<SeededSave> {
  const slot = opts.slot ?? 0;
  if (!Number.isInteger(slot) || slot < 0 || slot > 2) throw new RangeError(`slot ${slot} is outside 0 to 2`);
  const prefsFiles = new MemoryFileStore();
  const files = new MemoryFileStore();
  Prefs._reset();
  try {
    await Prefs.init(prefsFiles);
    applyPrefs(opts.prefs === undefined ? { rankNickname: SEED_NICKNAME } : (opts.prefs ?? {}), slot);
    const career = opts.step ? await careerAt(opts.step, files, slot, opts) : null;
    const out: SeedFiles = Object.fromEntries(files.files);
    if (opts.prefs !== null) {
      await Prefs.save({ rethrowOnError: true });
      out['prefs.json'] = (await prefsFiles.read('prefs.json'))!;
    }
    return { files: out, career };
  } finally {
    Prefs._reset();
  }
}

async function careerAt(step: FlowStep, files: MemoryFileStore, slot: number, opts: SeedOptions): Promise<CareerState> {
  const store = new RunSaveStore(files).forSlot(slot);
  const lang = opts.lang ?? 'en';
  const seed = opts.seed ?? 1;
  let career: CareerState;
  if (step === 'reform') {
    // An older save, read (migrated and written back) by the store as at start-up.
    await files.write(SAVE_FILE, JSON.stringify({ v: 3, format: 'careerSlots', slots: [0, 1, 2].map((i) => (i === slot ? LEGACY_SAVE : null)) }));
    const migrated = await store.load(lang, seed);
    if (!migrated || migrated.step !== 'reform') throw new Error('the older save did not migrate to the reform notice');
    career = migrated;
  } else {
    career = RunEngine.freshCareer(lang, seed);
  }
  const ctrl = new RunController(career, store);
  const style = opts.style ?? 'balance';
  const club = opts.club ?? SEED_CLUB;
  const seasons = opts.seasons ?? 0;
  const maxActions = opts.maxActions ?? 4000;
  // Job offers come only after a firing: draft badly until then.
  const careless = step === 'jobOffers';
  const there = (c: CareerState) => c.step === step && c.totalSeasons >= seasons && (opts.when?.(c) ?? true);
  for (let n = 0; !there(ctrl.career); n++) {
    if (n >= maxActions) throw new Error(`step ${step} not reached within ${maxActions} actions (at ${ctrl.career.step}); try another seed`);
    await act(ctrl, { style, club }, careless);
  }
  if (step === 'match') {
    if (!ctrl.match) ctrl.resumeMatch();
    playMatchTo(ctrl, opts.match ?? {});
  } else if (opts.match) {
    throw new Error('a match point needs step "match"');
  }
  // Also waits for the progress saves that the match started behind its actions.
  await store.save(ctrl.career);
  return ctrl.career;
}
