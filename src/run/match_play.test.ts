/*
 * Plays real matches from seeded test runs through `MatchPlay` and checks what each action leaves
 * behind: a notification, a save, or no trace at all. `setup` records the saves, errors and
 * notifications, while `draftAll`, `playOut` and `toCrisis` bring a match to the moment a case
 * needs. One test counts the effects of a whole match, a table covers the refused actions, and
 * another lets the save and a listener fail. The last test plays headless careers and pins a
 * digest of their saved text, so a change in the simulated outcome shows up there.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toJsonText } from '../platform/json';
import { CrisisState } from '../sim/round_sim';
import { at } from '../sim/util';
import { playCareer } from './headless';
import { MatchPlay } from './match_play';
import { MANAGER_STYLES, type ManagerStyle } from './model';
import { openMatch } from './run_match';
import { makeTestRun } from './run_testkit';
import { careerToJson } from './save_json';

function setup(style: ManagerStyle = 'balance', seed = 3) {
  const run = makeTestRun(seed, { style });
  const match = openMatch(run, at(run.teams, 7));
  const saved: string[] = [];
  const errors: unknown[] = [];
  // Each save stores the progress as text at that moment, so later play cannot alter what was
  // recorded. `void` drops the number `push` returns, which the save callback's type does not
  // accept.
  const play = new MatchPlay(match, () => void saved.push(toJsonText(match.progressToJson())), (e) => errors.push(e));
  let heard = 0;
  play.subscribe(() => heard++);
  // `heard` goes out as a function because a plain number would be copied here and stay at 0.
  return { match, play, saved, errors, heard: () => heard };
}
type Setup = ReturnType<typeof setup>;

function draftAll(p: MatchPlay): void {
  p.startDraft();
  // `aiTurn` has no check for the side, so it drafts for both teams. It answers null once the
  // draft is complete, which ends the loop and lets `commitDraft` accept it.
  while (p.aiTurn());
  p.commitDraft();
}

function playOut(p: MatchPlay): void {
  while (!p.match.done) {
    if (!p.match.draft) draftAll(p);
    p.beginRound();
    // A crisis may still be waiting here: `finishRound` asks only for a live round and clears the
    // open crisis itself.
    p.finishRound();
  }
}

/** Plays rounds until one reaches a crisis and leaves it waiting for the call. */
function toCrisis(p: MatchPlay): CrisisState {
  for (;;) {
    if (!p.match.draft) draftAll(p);
    // A match that ended without a crisis would make `beginRound` answer null, and reading
    // `crisis` would then throw. The loop therefore fails the test instead of running forever.
    const crisis = p.beginRound()!.crisis;
    if (crisis) return crisis;
    p.finishRound();
  }
}

/** Everything an action could change. */
const snapshot = (s: Setup) => ({
  progress: toJsonText(s.match.progressToJson()),
  turn: s.match.session?.turn ?? null,
  bans: s.match.session ? [...s.match.session.bansA] : null,
  live: s.match.live !== null,
  tactic: s.match.openingTactic,
  version: s.play.version,
  heard: s.heard(),
  saves: s.saved.length,
});

describe('MatchPlay', () => {
  test('a whole match: every action notifies, and the progress is saved after each commit and tactic, and a round when handed over', () => {
    // Only this style gets past `prepareTactic` and is offered a second crisis, so the match
    // covers every kind of counted action.
    const s = setup('tactician');
    let actions = 0;
    let keyMoments = 0;
    while (!s.match.done) {
      if (!s.match.draft) {
        expect(s.play.startDraft()).not.toBeNull();
        actions++;
        // Only turns that were taken count; the closing null neither notifies nor adds to
        // `actions`.
        while (s.play.aiTurn()) actions++;
        expect(s.play.commitDraft()).toBe(true);
        expect(s.play.prepareTactic('aggressive')).toBe(true);
        // The commit and the tactic each notify once and save once, so both counters grow by two.
        actions += 2;
        keyMoments += 2;
        continue;
      }
      const { crisis } = s.play.beginRound()!;
      actions++;
      if (crisis) {
        // `autoCall` only proposes a call and does not notify, so this step counts as one action.
        expect(s.play.applyCall(s.play.autoCall(crisis), crisis)).toBe(true);
        actions++;
        const second = s.play.nextCrisis();
        if (second) {
          expect(s.play.applyCall('protect', second)).toBe(true);
          // Handing out the second crisis and answering it are two notifications. When
          // `nextCrisis` answers null it stays silent and nothing is counted.
          actions += 2;
        }
      }
      const savedBefore = s.saved.length;
      expect(s.play.finishRound()).not.toBeNull();
      actions++;
      // Booked, but not on disk until its playback is over.
      expect(s.saved.length).toBe(savedBefore);
      // Saving by hand does not notify, so only `keyMoments` grows. A round with two crises adds 1
      // + 1 + 2 + 1 = 5 actions but a single save; a round without one adds 2 actions and a single
      // save.
      s.play.saveProgress();
      keyMoments++;
      // What was saved is what a restart would resume from.
      expect(s.saved.at(-1)).toBe(toJsonText(s.match.progressToJson()));
    }
    // Equal totals show that no action notified twice or not at all, and that no save happened
    // outside the counted moments.
    expect([s.play.version, s.heard(), s.saved.length]).toEqual([actions, actions, keyMoments]);
    expect(s.errors).toEqual([]);
  });

  // Each case brings the match to a moment; the action there must be refused with no trace.
  const refusals: { name: string; style?: ManagerStyle; at: (s: Setup) => unknown; act: (s: Setup, got: never) => unknown }[] = [
    { name: 'a second draft while one is open', at: (s) => s.play.startDraft(), act: (s) => s.play.startDraft() },
    { name: 'a draft during a set', at: (s) => draftAll(s.play), act: (s) => s.play.startDraft() },
    { name: 'a draft once the match is over', at: (s) => playOut(s.play), act: (s) => s.play.startDraft() },
    { name: "a player's choice on the computer's turn", at: (s) => { s.play.startDraft(); s.play.aiTurn(); }, act: (s) => s.play.choose(at(s.match.session!.legalChoices(), 0).id) },
    { name: 'a choice of a banned hero', at: (s) => { s.play.startDraft(); s.play.aiTurn(); s.play.aiTurn(); }, act: (s) => s.play.choose(at(s.match.session!.bansA, 0)) },
    { name: 'a choice with no draft', at: () => {}, act: (s) => s.play.choose(at(s.match.pool, 0).id) },
    { name: 'a computer turn with no draft', at: () => {}, act: (s) => s.play.aiTurn() },
    { name: 'a ban revision before the opponent picked', at: (s) => { s.play.startDraft(); for (let i = 0; i < 4; i++) s.play.aiTurn(); }, act: (s) => s.play.reviseBan(at(s.match.session!.bansA, 0), at(s.match.session!.legalChoices(), 0).id) },
    { name: 'a commit of an unfinished draft', at: (s) => { s.play.startDraft(); s.play.aiTurn(); }, act: (s) => s.play.commitDraft() },
    { name: 'a second commit', at: (s) => draftAll(s.play), act: (s) => s.play.commitDraft() },
    { name: 'a round with no draft', at: (s) => s.play.startDraft(), act: (s) => s.play.beginRound() },
    { name: 'a round while one is live', at: (s) => toCrisis(s.play), act: (s) => s.play.beginRound() },
    { name: 'a second call on one crisis', at: (s) => { const c = toCrisis(s.play); s.play.applyCall('allIn', c); }, act: (s) => s.play.applyCall('allIn', new CrisisState(0, null, 5, 5, 1, 1)) },
    { name: 'a call on a crisis it never handed out', at: (s) => toCrisis(s.play), act: (s) => s.play.applyCall('allIn', new CrisisState(0, null, 5, 5, 1, 1)) },
    { name: 'an unknown call', at: (s) => toCrisis(s.play), act: (s, crisis: CrisisState) => s.play.applyCall('nap' as never, crisis) },
    { name: 'a second crisis before the first is answered', style: 'tactician', at: (s) => toCrisis(s.play), act: (s) => s.play.nextCrisis() },
    { name: 'a second crisis for a manager without it', at: (s) => { const c = toCrisis(s.play); s.play.applyCall('allIn', c); }, act: (s) => s.play.nextCrisis() },
    { name: 'a round end with no live round', at: (s) => draftAll(s.play), act: (s) => s.play.finishRound() },
    { name: 'a tactic from a manager who is no tactician', at: (s) => draftAll(s.play), act: (s) => s.play.prepareTactic('aggressive') },
    { name: 'a tactic once the set has begun', style: 'tactician', at: (s) => toCrisis(s.play), act: (s) => s.play.prepareTactic('aggressive') },
    { name: 'an unknown tactic', style: 'tactician', at: (s) => draftAll(s.play), act: (s) => s.play.prepareTactic('sleepy' as never) },
  ];
  test.each(refusals)('refused: $name', ({ style, at: moment, act }) => {
    // A case without a style passes undefined, so `setup` falls back to 'balance'.
    const s = setup(style);
    // What the moment returns is handed to the action. The unknown call needs this: it must carry
    // the crisis that is really waiting, so that the call itself is the only reason to refuse.
    const got = moment(s);
    // Taken after the moment was set up, since those steps notify and may save themselves.
    const before = snapshot(s);
    const answer = act(s, got as never);
    // Actions refuse with false or null depending on their return type; undefined would not pass.
    expect(answer === false || answer === null).toBe(true);
    expect(snapshot(s)).toEqual(before);
  });

  test('a failed save and a broken listener are reported, and the match goes on', async () => {
    const run = makeTestRun(5, {});
    const match = openMatch(run, at(run.teams, 7));
    const errors: unknown[] = [];
    const play = new MatchPlay(match, () => Promise.reject(new Error('disk full')), (e) => errors.push(e));
    play.subscribe(() => {
      throw new Error('bad view');
    });
    let heard = 0;
    // Added after the throwing listener, so it hears something only if `notify` carries on past
    // the error.
    play.subscribe(() => heard++);
    draftAll(play);
    // The rejected save reaches `onError` in a microtask queued during the commit. Waiting one
    // microtask lets that handler run before the errors are read.
    await Promise.resolve();
    expect(match.draft).not.toBeNull();
    expect(heard).toBe(play.version);
    // Both kinds of failure arrive at the same `onError`. The view error repeats with each
    // notification, so the test looks for the messages and not for an exact list.
    expect(errors.map((e) => (e as Error).message)).toContain('disk full');
    expect(errors.map((e) => (e as Error).message)).toContain('bad view');
  });
});

test('headless careers with restarts and reloads draw as before the notifying match', () => {
  const h = createHash('sha256');
  // The index sets the seed (301, 308, 315 and so on) and the flags, and the careers are hashed in
  // this order. Reordering or extending `MANAGER_STYLES` therefore changes the digest too.
  for (const [i, style] of MANAGER_STYLES.entries()) {
    const played = playCareer({ seed: 301 + 7 * i, seasons: 2, styles: [style], busy: i % 2 === 1, interrupt: true, reload: i % 3 === 0 });
    h.update(toJsonText(careerToJson(played.career))).update('\n');
  }
  // The digest covers the full saved text of each career, so a change in the save format breaks it
  // just as a changed draw does.
  expect(h.digest('hex').slice(0, 16)).toBe('9800b71238f54032');
}, 120_000);
