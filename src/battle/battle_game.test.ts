/*
 * Steps a battle view by hand and checks its timetable, the pause and resumption of live rounds,
 * kill announcements, playback speed, skipping and where units stand. One helper builds a replay
 * from complete round logs; the other builds a live round that stops at a crisis until more of the
 * round is handed over. Both set the size before returning the game. The tests then move the clock
 * in small steps or one large one, and read private state through inner. Expected times are
 * written as sums of the walk-in, combat, celebration and return, so a change to one of those
 * lengths shows up in many tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Sfx } from '../audio';
import { L } from '../l10n';
import { CrisisState, PatchState, type RoundEvent, type RoundLog } from '../sim';
import { recordingAudio } from '../kit/test_dom';
import { BattleGame, type UnitView } from './battle_game';
import { BattleMotion, pt } from './battle_motion';
import { ev, fixtureComps, fixtureSet, inner, recordingContext, roundOf, setOf, stepFor, stepUntil } from './battle_testkit';

const { compA, compB } = fixtureComps(1);
const patch = PatchState.empty;
const W = 844;
const H = 390;

function replay(rounds: RoundLog[], opts: { onRound?: (n: number) => void; onFinished?: () => void; speed?: number } = {}): BattleGame {
  const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(...rounds), patch, onRound: opts.onRound, onFinished: opts.onFinished });
  g.speed = opts.speed ?? 1;
  g.resize(W, H);
  return g;
}

/**
 * The crisis time is in simulated seconds, and the pending events are the ones known before it.
 * The rest of the round has to come from completeWith or advanceToCrisis.
 */
function live(crisisSimT: number, pending: RoundEvent[] = [], onCrisis = () => {}): BattleGame {
  const g = BattleGame.stepped('arena_league', compA, compB, crisisSimT, { pendingEvents: pending, patch, onCrisis });
  g.resize(W, H);
  return g;
}

/** Steps to just past playback time t. */
const stepTo = (g: BattleGame, t: number, dt = 1 / 240) => stepUntil(g, () => g.t >= t, dt);

// Sfx is shared by all tests here, so a spy left on it would carry its calls into the next one.
afterEach(() => vi.restoreAllMocks());

describe('timeline of a replay', () => {
  test('each round gets walk-in, combat of 0.85 of its length within 5..9 s, celebration and return', () => {
    const g = replay([roundOf(10, []), roundOf(0, []), roundOf(20, [])]);
    // 10 s give 8.5; a length of 0 is raised to 5; 20 s would give 17 and are cut to 9.
    expect(inner(g)._combatDur).toEqual([8.5, 5, 9]);
    // A round takes 0.8 walk-in, its combat, 0.7 celebration and 0.45 return. The first is 0.8 +
    // 8.5 + 1.15 = 10.45, which is where the second begins.
    [0, 10.45, 17.4, 28.35].forEach((x, i) => expect(inner(g)._roundStart[i]).toBeCloseTo(x, 9));
    // The last round is followed by another 1.3 s before the set is over.
    expect(g.total).toBeCloseTo(29.65, 9);
  });

  test('events map onto the combat; a round of length 0 maps them with factor 1; wind-ups lead their hits', () => {
    // The first round lists its events out of order on purpose; the cues must still come out
    // sorted by time.
    const g = replay([roundOf(10, [ev(4, 'attack', true, 0, 0, 10), ev(2, 'skill', false, 1, 2, 10)]), roundOf(0, [ev(1, 'heal', true, 4, 0, 5)])]);
    const at = inner(g)._cues.map((c) => c.at);
    // With factor 0.85, simulated seconds 2 and 4 land at 1.7 and 3.4 after the walk-in. The skill
    // has an extra cue 0.42 s earlier, the attack one 0.26 s earlier, and the heal none.
    const want = [0.8 + 1.7 - 0.42, 0.8 + 1.7, 0.8 + 3.4 - 0.26, 0.8 + 3.4, 10.45 + 0.8 + 1];
    want.forEach((x, i) => expect(at[i]).toBeCloseTo(x, 9));
  });

  test('a frame that crosses two round ends announces only the later one, then the finish', () => {
    const told: number[] = [];
    let finished = 0;
    const g = replay([roundOf(6, []), roundOf(6, [], false)], { onRound: (n) => told.push(n), onFinished: () => finished++ });
    const sounds = vi.spyOn(Sfx, 'play');
    g.update(100);
    // A round reports its number twice, as the live round below does with [1, 1]. Two 2s therefore
    // mean that round 1 was passed over in silence.
    expect(told).toEqual([2, 2]);
    expect(finished).toBe(1);
    expect(sounds.mock.calls.filter(([f]) => f.startsWith('round_'))).toEqual([['round_lose.wav', { volume: 0.55 }]]);
    // One more frame after the end must not call the finish handler again.
    g.update(1);
    expect(finished).toBe(1);
  });

  test('a set without rounds draws the arena and still finishes', () => {
    let finished = 0;
    const g = replay([], { onFinished: () => finished++ });
    const rec = recordingContext();
    stepTo(g, 1.2);
    g.render(rec.ctx);
    // This moveTo is the arena's own drawing, so finding it shows that the ground is painted even
    // with no round to play.
    expect(rec.calls.some((c) => c.op === 'moveTo' && c.args[0] === 0.17 * W && c.args[1] === 0.28 * H)).toBe(true);
    expect(finished).toBe(0);
    stepTo(g, 1.31);
    expect(finished).toBe(1);
  });
});

describe('a live round', () => {
  // The second number is the playback time of the pause, walk-in included. Simulated 0 and -1 give
  // the same pause at 3.72 s, so a crisis at or before the start still gets a lead-in.
  test.each([
    [4, 3.8 + 0.92],
    [0, 2.8 + 0.92],
    [-1, 2.8 + 0.92],
    [10, 5.5 + 0.92],
  ])('with its crisis at simulated %s s pauses at %s s and calls back once', (sim, at) => {
    let crises = 0;
    const g = live(sim, [], () => crises++);
    // Steps well past every pause in the table, so the clock must hold still and the handler must
    // not be called again.
    stepFor(g, 12);
    expect(g.t).toBeCloseTo(at, 9);
    expect(g.paused).toBe(true);
    expect(crises).toBe(1);
  });

  test('after the call the rest plays in a window of 0.85 of the remaining span, within 3..6 s, and the round ends', () => {
    const told: number[] = [];
    let finished = 0;
    const g = BattleGame.stepped('arena_league', compA, compB, 4, { pendingEvents: [ev(1, 'attack', true, 0, 0, 5)], patch, onRound: (n) => told.push(n), onFinished: () => finished++ });
    g.resize(W, H);
    stepFor(g, 8);
    const before = inner(g)._cues.length;
    const log = roundOf(10, [ev(1, 'attack', true, 0, 0, 5), ev(3, 'heal', true, 4, 0, 5), ev(7, 'shield', false, 4, 1, 5)]);
    expect(g.completeWith(log, 'protect')).toBe(true);
    // The log has three events, but the attack at 1 was already scheduled as pending. Only the
    // heal and the shield are new, and neither has a wind-up cue.
    expect(inner(g)._cues.length).toBe(before + 2);
    const late = inner(g)._cues.slice(inner(g)._cueCursor).map((c) => c.at);
    expect(late[0]).toBeCloseTo(4.72 + 0.05, 9); // simulated before the crisis: right after the pause
    // The remaining 10 - 4 = 6 simulated seconds play in 6 * 0.85 = 5.1 s. The shield at 7 is 3 s
    // past the crisis, half of the rest, so it lands 2.55 + 0.05 s after the pause.
    expect(late[1]).toBeCloseTo(4.72 + (5.1 / 6) * 3 + 0.05, 9);
    // Combat is counted from the end of the walk-in: 3.92 s up to the pause, the 5.1 s window and
    // 0.3 s more, 9.32 in all.
    expect(inner(g)._combatDur[0]).toBeCloseTo(4.72 - 0.8 + 5.1 + 0.3, 9);
    expect(inner(g)._banner).toBe(`${L.t('bg.call')} — ${L.t('call.protect')}!`);
    stepUntil(g, () => told.length > 0, 1 / 240);
    expect(g.t).toBeGreaterThanOrEqual(0.8 + 9.32);
    expect(g.t).toBeLessThan(0.8 + 9.32 + 0.01);
    stepUntil(g, () => g.finished, 1 / 240);
    // Combat ends at 10.12; celebration, return and the closing 1.3 s bring the finish to 12.57.
    expect(g.t).toBeCloseTo(0.8 + 9.32 + 0.7 + 0.45 + 1.3, 1);
    expect(told).toEqual([1, 1]);
    expect(finished).toBe(1);
  });

  test('a round that ends at its crisis still gets a window of 3 s', () => {
    const g = live(4);
    stepFor(g, 6);
    g.completeWith(roundOf(4, []), null);
    // No simulated time is left after the crisis, so the window is raised from 0 to its lower
    // bound of 3 s.
    expect(inner(g)._combatDur[0]).toBeCloseTo(4.72 - 0.8 + 3 + 0.3, 9);
  });

  test('the call is refused by a replay and by a live round already resolved, so nothing is scheduled twice', () => {
    const log = roundOf(10, [ev(5, 'attack', true, 0, 0, 5)]);
    expect(replay([log]).completeWith(log, null)).toBe(false);
    const g = live(4);
    stepFor(g, 6);
    expect(g.completeWith(log, 'allIn')).toBe(true);
    // Counted after the accepted call, so the comparison below shows that the refused one added no
    // cues.
    const n = inner(g)._cues.length;
    expect(g.completeWith(log, 'allIn')).toBe(false);
    expect(inner(g)._cues.length).toBe(n);
  });

  test('a second crisis pauses again w + 0.05 s after the first, calls its own handler, and the last call ends the round', () => {
    let first = 0;
    let second = 0;
    const g = live(4, [], () => first++);
    stepFor(g, 6);
    // The first argument is the simulated time of the new crisis, 4 s after the first one.
    const crisis = new CrisisState(8, true, 4, 3, 0.6, 0.4);
    expect(g.advanceToCrisis([ev(6, 'attack', true, 0, 0, 5)], crisis, 'focusFire', () => second++)).toBe(true);
    expect(inner(g)._focusCall).toBe(true);
    stepFor(g, 8);
    // The 4 simulated seconds between the crises play in 4 * 0.85 = 3.4 s, so the second pause is
    // at 8.17.
    expect(g.t).toBeCloseTo(4.72 + 3.4 + 0.05, 9);
    expect([first, second]).toEqual([1, 1]);
    // The final log repeats the event at 6 that was handed over with the second crisis, as a
    // complete log of the round does.
    expect(g.completeWith(roundOf(12, [ev(6, 'attack', true, 0, 0, 5)]), 'disengage')).toBe(true);
    expect(stepUntil(g, () => g.finished)).toBe(true);
  });

  test('skip goes to the pause before the call and to just before the end after it', () => {
    const g = live(4);
    g.resize(W, H);
    g.update(0.016);
    g.skip();
    expect(g.t).toBeCloseTo(4.72, 9);
    g.update(0.016);
    g.completeWith(roundOf(8, []), null);
    g.skip();
    // The target is just short of the end, so the finish is left to a following frame.
    expect(g.t).toBeCloseTo(g.total - 0.05, 9);
  });

  test('before the call only the walk-in shows a round banner', () => {
    const g = live(5);
    const rec = recordingContext();
    // Half a second in is still within the 0.8 s walk-in.
    stepTo(g, 0.5);
    g.render(rec.ctx);
    expect(rec.texts()).toContain('ROUND 1');
    // Clears the first drawing's texts, so the check below judges the second one alone.
    rec.reset();
    stepFor(g, 10);
    g.render(rec.ctx);
    expect(rec.texts().filter((s) => s.startsWith('ROUND'))).toEqual([]);
  });
});

describe('moments', () => {
  // A round of length 0 keeps simulated seconds: each event plays 0.8 s after its time.
  const kills = (...times: number[]) => roundOf(0, times.map((t, i) => ev(t, 'attack', true, 0, i, 500, true)));

  // The gaps of 2.4 and 2.6 s sit on either side of the limit that keeps a chain going.
  test.each([
    ['2.4 s apart make a double kill', [1, 3.4], 'bg.double'],
    ['2.6 s apart start a new chain', [1, 3.6], null],
    ['three quick kills make a triple kill', [1, 2, 3], 'bg.triple'],
  ])('kills %s', (_n, times, banner) => {
    const g = replay([kills(...(times as number[]))]);
    // Looks 0.01 s after the last kill, when that kill has run and its banner is still up.
    stepTo(g, 0.8 + (times as number[]).at(-1)! + 0.01);
    expect(inner(g)._banner).toBe(banner === null ? null : L.t(banner as string));
  });

  test('the kill that empties a side is an ace: slow motion and a banner, no hit-stop, the wipe caption', () => {
    const g = replay([kills(1, 1.1, 1.2, 1.3, 1.4)]);
    stepTo(g, 0.8 + 1.3 + 0.01);
    // Taken after the fourth kill. The ace must leave this value alone, since its slow motion
    // takes the place of a hit-stop.
    const stopAt = inner(g)._hitStopUntil;
    stepTo(g, 0.8 + 1.4 + 0.001);
    expect(inner(g)._banner).toBe(L.t('bg.ace'));
    expect(inner(g)._slowMoUntil).toBeGreaterThan(g.t);
    expect(inner(g)._hitStopUntil).toBe(stopAt);
    expect(inner(g)._caption).toBe(L.t('cast.wipeThem'));
    expect(g.killsA).toBe(5);
  });

  test('a lone killer facing several gets the clutch caption, not first blood', () => {
    // Side B's slot 0 fells side A's slots 1 to 4 between 0.5 and 2 s. Side A's slot 0 is then
    // alone against five, which is the number the caption gives even though its kill leaves four.
    const fallen = [1, 2, 3, 4].map((s, i) => ev(0.5 + i * 0.5, 'attack', false, 0, s, 500, true));
    const g = replay([roundOf(0, [...fallen, ev(3, 'attack', true, 0, 0, 500, true)])]);
    stepTo(g, 0.8 + 3 + 0.001);
    expect(inner(g)._caption).toBe(L.f('cast.clutch', { p: compA.units[0]!.player.name, n: 5 }));
  });

  test('a waiting caption shows for 2.2 s once the stronger one ends; a weaker one does not replace it', () => {
    const g = replay([roundOf(0, [])]);
    // The strong caption holds for 1 s. The one of priority 1 waits behind it, and the one of
    // priority 0 may not take that waiting place.
    inner(g)._say('strong', true, { prio: 2, hold: 1 });
    inner(g)._say('waits', false, { prio: 1 });
    inner(g)._say('dropped', true, { prio: 0 });
    expect(inner(g)._pendingCaption?.text).toBe('waits');
    // Just past the 1 s hold, so the waiting caption has taken over, along with its own side.
    stepTo(g, 1.01);
    expect([inner(g)._caption, inner(g)._captionSideA]).toEqual(['waits', false]);
    expect(inner(g)._captionUntil - g.t).toBeCloseTo(2.2, 1);
  });

  test('a heal never lifts hp above 1 and a hit never takes it below 0', () => {
    // The hit is far larger than a unit's health but is not marked as a kill, so the lower limit
    // is tested apart from the death handling.
    const g = replay([roundOf(0, [ev(1, 'heal', true, 4, 0, 50), ev(2, 'attack', false, 0, 1, 1e6)])]);
    stepTo(g, 0.8 + 1.01);
    expect(inner(g)._unitOf(true, 0).hp).toBe(1);
    stepTo(g, 0.8 + 2.01);
    expect(inner(g)._unitOf(true, 1).hp).toBe(0);
  });
});

describe('speed', () => {
  // Plays a whole fixture set at one speed. Captions and banners are counted once per frame they
  // are showing, and effects once per frame they live, so the totals tell some from none but not
  // how many there were.
  function watch(speed: number) {
    const { compA: a, compB: b, setLog } = fixtureSet(3);
    const g = new BattleGame('arena_league', a, b, { setLog, patch });
    g.speed = speed;
    g.resize(W, H);
    const sounds = vi.spyOn(Sfx, 'play');
    const rec = recordingContext();
    let captions = 0;
    let banners = 0;
    let fx = 0;
    let frame = 0;
    stepUntil(g, () => {
      if (inner(g)._caption !== null) captions++;
      if (inner(g)._banner !== null) banners++;
      fx += inner(g)._fx.length;
      // One frame in the middle of play is drawn, to see whether the names are written.
      if (frame++ === 200) g.render(rec.ctx);
      return g.finished;
    });
    const files = new Set(sounds.mock.calls.map(([f]) => f));
    // Without this a second run in the same test would still have the first run's sounds in its
    // list.
    sounds.mockRestore();
    // Names are recognised by their font; the test below confirms that the texts found are
    // players' names.
    const labels = rec.calls.filter((c) => c.op === 'fillText' && String(c.font).startsWith('600 9px')).map((c) => String(c.args[0]));
    return { g, captions, banners, fx, files, labels, names: [...a.units, ...b.units].map((u) => u.player.name) };
  }

  test('speed 4 leaves out captions, chain and ace banners and names, and keeps effects, sounds, the feed and the score', () => {
    const slow = watch(1);
    const fast = watch(4);
    // The slow run has to show these things first, or their absence at speed 4 would prove
    // nothing.
    expect(slow.captions).toBeGreaterThan(0);
    expect(slow.banners).toBeGreaterThan(0);
    expect(slow.labels.length).toBeGreaterThan(0);
    expect(slow.labels.every((n) => slow.names.includes(n))).toBe(true);
    expect(fast.captions).toBe(0);
    expect(fast.banners).toBe(0);
    expect(fast.labels).toEqual([]);
    expect(fast.fx).toBeGreaterThan(0);
    for (const f of ['hit.wav', 'ko.wav']) expect(fast.files.has(f)).toBe(true);
    expect([fast.g.killsA, fast.g.killsB]).toEqual([slow.g.killsA, slow.g.killsB]);
  });

  test('loading the view decodes every sound the set plays before its first round, and none with the sound off', async () => {
    // The expected files come from a real playthrough, not from a list that would have to be kept
    // up to date by hand.
    const played = watch(1).files;
    const backend = Sfx.backend;
    const enabled = Sfx.enabled;
    // The sound backend and its switch are global, so they are put back even when a check fails.
    try {
      for (const on of [true, false]) {
        const decoded: string[] = [];
        Sfx._reset({ ...recordingAudio(() => {}), preload: async (f: string) => void decoded.push(f) });
        Sfx.enabled = on;
        // This set has no events, so the decoded files cannot have been picked from what its log
        // contains.
        const g = new BattleGame('arena_league', compA, compB, { setLog: setOf(roundOf(8, [])), patch, images: async () => null });
        await g.onLoad();
        // Gives queued promise callbacks a turn before the list is read.
        await Promise.resolve();
        if (on) for (const f of played) expect(decoded).toContain(f);
        else expect(decoded).toEqual([]);
      }
    } finally {
      Sfx._reset(backend);
      Sfx.enabled = enabled;
    }
  });
});

describe('skip of a replay', () => {
  test('the skipped cues run in the next frame as state only: the feed ends with the last three kills, the score counts them all', () => {
    const { compA: a, compB: b, setLog } = fixtureSet(3);
    const g = new BattleGame('arena_league', a, b, { setLog, patch });
    g.resize(W, H);
    g.update(0.016);
    // The spy starts after the first frame, so it records only what the skip and the frame after
    // it play.
    const sounds = vi.spyOn(Sfx, 'play');
    g.skip();
    expect(g.t).toBeCloseTo(g.total - 0.05, 9);
    g.update(0.016);
    const all = setLog.rounds.flatMap((r) => r.events.filter((e) => e.kill));
    expect(g.killsA + g.killsB).toBe(all.length);
    // A kill by side A has its victim in side B's team and the other way round. Names are kept in
    // log order, so the last three can be compared with the feed.
    const last = setLog.rounds.flatMap((r) => r.events.filter((e) => e.kill).map((e) => (e.sideA ? b : a).units[e.target]!.player.name));
    expect(inner(g)._feed.map((c) => c.victim)).toEqual(last.slice(-3));
    expect([inner(g)._fx.length, inner(g)._dmg.length, inner(g)._projs.length, inner(g)._banner, inner(g)._shake]).toEqual([0, 0, 0, null, 0]);
    // Only the combat sounds have to stay silent; the filter makes no claim about others.
    expect(sounds.mock.calls.map(([f]) => f).filter((f) => ['hit.wav', 'skill.wav', 'ko.wav'].includes(f))).toEqual([]);
  });

  test('the units show the last round, not the deaths of earlier ones', () => {
    // Each round kills one unit on a different side, so a death carried over from the first would
    // show up in the list below.
    const first = roundOf(0, [ev(1, 'attack', true, 0, 3, 500, true)]);
    const second = roundOf(0, [ev(1, 'attack', false, 0, 2, 500, true)], false);
    const g = replay([first, second]);
    g.update(0.016);
    g.skip();
    g.update(0.016);
    // Side B's slot 3 fell in the first round and must be standing again, although its kill still
    // counts in the score.
    expect(inner(g)._units.filter((u) => u.deadAt <= g.t).map((u) => [u.sideA, u.index])).toEqual([[true, 2]]);
    expect([g.killsA, g.killsB]).toEqual([1, 1]);
  });
});

describe('where a unit stands', () => {
  // Two rounds of 8 s: combat 6.8 s, so round 0 celebrates from 7.6 s, returns from 8.3 s and round 1 starts at 8.75 s.
  function twoRounds() {
    // The victim falls at 0.8 + 2 * 0.85 = 2.5 s, so checks from 3 s on find it dead.
    const g = replay([roundOf(8, [ev(2, 'attack', true, 0, 4, 1e4, true)]), roundOf(8, [], false)]);
    g.update(0.001);
    return g;
  }
  const lerpX = (a: number, b: number, f: number) => a + (b - a) * f;

  // The walk-in eases out: half the time covers 1 - 0.5 * 0.5 = 0.75 of the way. The winner's 12
  // pixel step follows the same curve, while the way back is even on both sides and stands at 0.5
  // half-way through.
  test.each([
    ['half-way through the walk-in, eased out of home', 0.4, (u: UnitView) => lerpX(u.home.x, u.formation.x, 0.75)],
    ['in the fight, at its walk', 3, (u: UnitView) => u.formation.x],
    ['a winner half-way through the celebration, stepped forward', 7.95, (u: UnitView) => u.formation.x + 12 * 0.75],
    ['half-way back, eased from where the walk ended (without the step)', 8.3 + 0.225, (u: UnitView) => lerpX(u.formation.x, u.home.x, 0.5)],
    ['after the last return, at home until the end', 8.75 + 8.2 + 1.0, (u: UnitView) => u.home.x],
  ] as const)('side A’s unit 1 stands %s', (_n, t, want) => {
    const g = twoRounds();
    const u = inner(g)._unitOf(true, 1);
    // Positions are asked for at a given time, so the clock need not be moved there.
    expect(inner(g)._posOf(u, t).x).toBeCloseTo(want(u), 6);
  });

  test('survivors whose walks end on one spot step apart as the round ends and walk home from there; a unit alone keeps its spot', () => {
    const g = twoRounds();
    stepTo(g, 3);
    const spot = pt(0.5 * W, 0.6 * H);
    // Three units of side A and one of side B, so the spreading has to work across the teams as
    // well.
    const crowd = [0, 1, 2].map((i) => inner(g)._unitOf(true, i)).concat([inner(g)._unitOf(false, 0)]);
    for (const u of crowd) u.motion = BattleMotion.still(inner(g)._field, spot);
    const alone = inner(g)._unitOf(false, 3);
    const h = inner(g)._unitHeight;
    const apart = (t: number) => {
      const ps = crowd.map((u) => inner(g)._posOf(u, t));
      // A pair is apart when it is clear in either direction: 0.75 unit heights sideways or 0.3 in
      // depth. The index test skips comparing a unit with itself.
      return ps.every((p, a) => ps.every((q, b) => a === b || Math.abs(p.x - q.x) >= 0.75 * h || Math.abs(p.y - q.y) >= 0.3 * h));
    };
    // The fight lasts until 7.6 s, and until then the units keep to their own motions even if they
    // overlap.
    expect(apart(7.5)).toBe(false);
    // from a quarter of a second into the celebration to its end, and at home after the walk back
    for (const t of [7.6 + 0.25, 8.0, 8.29, 8.3 + 0.45]) expect(apart(t)).toBe(true);
    for (const u of crowd) expect(inner(g)._posOf(u, 8.3 + 0.45).x).toBeCloseTo(u.home.x, 6);
    // This unit is on the losing side with nobody near, so neither the winner's step nor the
    // spreading moves it from where its walk ended.
    expect(inner(g)._posOf(alone, 8.2)).toEqual(alone.motion.positionAt(7.6));
  });

  test('a unit killed in the fight stays at its death point through celebration and return', () => {
    const g = twoRounds();
    stepTo(g, 3);
    const victim = inner(g)._unitOf(false, 4);
    // Makes sure there is a death point, since comparing positions with null would say nothing
    // about staying in place.
    expect(victim.deathPos).not.toBeNull();
    // One time each from the fight, the celebration and the walk back.
    for (const t of [3.5, 7.9, 8.5]) expect(inner(g)._posOf(victim, t)).toEqual(victim.deathPos);
  });
});
