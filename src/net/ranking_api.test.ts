/*
 * Drives `RankingApi` against a real HTTP server on this machine and checks both what arrives
 * there and what stays in `Prefs`. Submissions wait in `Prefs.rankQueue`; a flush registers an
 * identity if there is no token and posts the queue to "/v1/events" in batches, while boards,
 * nickname and titles use requests of their own. The server's record of requests shows paths,
 * order, headers and bodies. `Prefs`, `RankingApi` and the server are shared by the cases, so
 * `beforeEach` resets them. Gates hold an answer back where a case must act while a request is in
 * flight.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Prefs } from '../game/prefs';
import { MemoryFileStore } from '../platform';
import { newEventId, RankingApi } from './ranking_api';
import type { EventsResult } from './rank_models';
import { gate, RankServer, type Reply } from './rank_testkit';

/**
 * Started once for all cases, so its address stays the same; between cases only its routes and
 * recorded requests are cleared.
 */
let server: RankServer;
/** Queue length seen by each save the client asked for. */
let saves: number[];
/**
 * Taken while the file loads, before `beforeEach` puts a recorder in its place. `afterEach`
 * restores it, and the "prefs.json" case uses it to write for real.
 */
const defaultPersist = RankingApi.persist;
/**
 * Numbers the identities handed out. It restarts at 0 for each case, so the first registration is
 * `u1` with `tok1`.
 */
let uidCounter = 0;

beforeAll(async () => {
  server = await RankServer.start();
});
afterAll(async () => {
  await server.close();
});

/** Registration answered with a new identity; `onAnswer` runs as each is handed out. */
function registerOk(onAnswer?: () => void): void {
  // A function rather than a fixed reply, so that a second registration gets a different token.
  // `onAnswer` runs before the reply goes out, so what it changes is in place before the client
  // can use the new identity.
  server.on('/v1/register', () => {
    onAnswer?.();
    uidCounter++;
    return { json: { uid: `u${uidCounter}`, token: `tok${uidCounter}` } };
  });
}

beforeEach(() => {
  // Must come before the routes set below, because it clears the route table as well as the
  // recorded requests. A path without a route answers 404.
  server.reset();
  uidCounter = 0;
  Prefs._reset();
  RankingApi._resetForTests();
  RankingApi.baseUrl = server.url;
  // Long enough for a first request on a loaded machine; the time-out case shortens it.
  RankingApi.timeoutMs = 5000;
  saves = [];
  // Notes how long the queue is at the moment of the save instead of writing a file. The sequence
  // of numbers then shows when during a flush the client saved.
  RankingApi.persist = async () => {
    saves.push(Prefs.rankQueue.length);
  };
  registerOk();
  // Answers with the number of events in the request, so `accepted` tells which batch a result
  // came from.
  server.on('/v1/events', (r) => ({ json: { accepted: (JSON.parse(r.body) as { events: unknown[] }).events.length } }));
});
afterEach(() => {
  RankingApi.persist = defaultPersist;
});

/** Puts n events straight into the queue, as a restart would find them. */
function queueEvents(n: number, from = 0): void {
  // Bypasses the submit methods: no flush starts, and the ids are predictable. `from` lets a
  // second call add events with other ids.
  for (let i = from; i < from + n; i++) Prefs.rankQueue.push({ id: `e${i}`, type: 'season', tier: 2 });
}

const ids = (events: Record<string, unknown>[]): unknown[] => events.map((e) => e.id);

/**
 * Starts a flush whose first "/v1/events" answer (`first`) is held back, and
 * waits until that request has arrived. Later batches are answered 200.
 */
async function flushWithFirstBatchHeld(first: Reply = {}): Promise<{ running: Promise<EventsResult | null>; release: () => void }> {
  const hold = gate();
  const arrived = gate();
  let n = 0;
  // Only the first request is held; from the second on, `accepted` is the number of the request,
  // which lets a case count the batches from the result.
  server.on('/v1/events', () => {
    if (++n > 1) return { json: { accepted: n } };
    arrived.open();
    // `first` is spread after the default body so that it can replace the body and add a status;
    // the gate comes last and so stays in force.
    return { json: { accepted: n }, ...first, gate: hold.promise };
  });
  // Not awaited, since the flush cannot end normally before the gate opens.
  const running = RankingApi.flush();
  // From here on the batch has left the client, so a change to the queue really happens while it
  // is in flight.
  await arrived.promise;
  expect(server.to('/v1/events')).toHaveLength(1);
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and its answer is still held back.
  return { running, release: hold.open };
}

describe('submitting', () => {
  test('the first submission registers, then sends with the token', async () => {
    const result = await RankingApi.submitMatch('playoffs', 1, true, 0.5, 151);
    // Registration has to be answered first, because its token is what authorises the events
    // request.
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/register', '/v1/events']);
    const [register, events] = server.seen;
    expect(register!.headers.authorization).toBeUndefined();
    expect(register!.headers['content-type']).toBeUndefined();
    expect(register!.body).toBe('');
    expect(events!.headers.authorization).toBe('Bearer tok1');
    expect(events!.headers['content-type']).toBe('application/json');
    const sent = server.batches()[0]![0]!;
    // Compares the order too: `JSON.parse` keeps these keys in the order in which they were
    // written.
    expect(Object.keys(sent)).toEqual(['id', 'type', 'tier', 'phase', 'won', 'myOvr', 'oppOvr']);
    // The overalls 0.5 and 151 lie just outside 1..150 and arrive as the nearest bound, 1 and 150.
    expect(sent).toMatchObject({ type: 'match', tier: 1, phase: 'playoffs', won: true, myOvr: 1, oppOvr: 150 });
    expect(result?.accepted).toBe(1);
    expect(Prefs.rankQueue).toEqual([]);
    expect([Prefs.rankUid, Prefs.rankToken]).toEqual(['u1', 'tok1']);
  });

  test('overalls inside 1..150 are sent unchanged', async () => {
    // The fraction survives, so overalls are limited but not rounded, and the upper bound itself
    // is allowed.
    await RankingApi.submitMatch('regular', 2, false, 77.25, 150);
    expect(server.batches()[0]![0]).toMatchObject({ myOvr: 77.25, oppOvr: 150 });
  });

  test('a submission the preferences could not write is not queued', async () => {
    // JSON has no NaN or Infinity, and `JSON.stringify` would write null in their place. A tier
    // like that therefore refuses the whole submission.
    expect(await RankingApi.submitMatch('regular', NaN, true, 50, 50)).toBeNull();
    expect(await RankingApi.submitSeasonEnd({ achieved: true, leagueChampion: false, tier: Infinity, worldsChampion: false })).toBeNull();
    // Bad overalls are treated differently from a bad tier: NaN and -Infinity both become 1 and
    // the event is still sent.
    await RankingApi.submitMatch('regular', 2, true, NaN, -Infinity);
    // Flattening all batches shows that neither refused submission slipped in with the accepted
    // one.
    expect(server.batches().flat()).toMatchObject([{ tier: 2, myOvr: 1, oppOvr: 1 }]);
  });

  test('a season end keeps its key order', async () => {
    // The properties are given in another order than the one expected below, so the order sent
    // must come from the client and not from the caller's object.
    await RankingApi.submitSeasonEnd({ worldsChampion: false, tier: 1, leagueChampion: true, achieved: true });
    const sent = server.batches()[0]![0]!;
    expect(Object.keys(sent)).toEqual(['id', 'type', 'tier', 'achieved', 'leagueChampion', 'worldsChampion']);
    expect(sent).toMatchObject({ type: 'season', tier: 1, achieved: true, leagueChampion: true, worldsChampion: false });
  });

  test('picks: invalid sets are left out, the rest go five sets to an event', async () => {
    const five = (k: number): string[] => ['tank', 'bruiser', 'marksman', 'mage', 'support'].map((r) => `${r}_${k}`);
    const sets: [string[], boolean][] = [];
    for (let k = 0; k < 7; k++) sets.push([five(k), k % 2 === 0]);
    // Two bad sets go in at index 2, between good ones: five ids with `tank_0` twice, and a set of
    // four. Nine sets are passed in and seven should remain.
    sets.splice(2, 0, [['tank_0', 'tank_0', 'mage_1', 'mage_2', 'support_0'], true], [five(9).slice(1), true]);
    const result = await RankingApi.submitPicks(sets);
    expect(result).not.toBeNull();
    const [events] = server.batches();
    // Seven valid sets make one event of five and one of two. Counting before the filtering would
    // give 5 and 4.
    expect(events!.map((e) => (e.sets as unknown[]).length)).toEqual([5, 2]);
    expect(events![0]!.sets).toContainEqual({ heroIds: five(0), won: true });
    expect(new Set(ids(events!)).size).toBe(2);
  });

  test('picks with no valid set queue nothing and send nothing', async () => {
    // Four heroes are too few, and with no other set there is no event to queue. Not even a
    // registration is sent.
    expect(await RankingApi.submitPicks([[['a', 'b', 'c', 'd'], true]])).toBeNull();
    expect(Prefs.rankQueue).toEqual([]);
    expect(server.seen).toEqual([]);
  });

  test('offline, the newest 200 submissions are kept', async () => {
    RankingApi.baseUrl = '';
    // One submission more than the limit. Only the first is marked `achieved`, so the check below
    // can tell that the oldest was the one to go.
    for (let i = 0; i < 201; i++) {
      expect(await RankingApi.submitSeasonEnd({ achieved: i === 0, leagueChampion: false, tier: 2, worldsChampion: false })).toBeNull();
    }
    expect(Prefs.rankQueue).toHaveLength(200);
    expect(Prefs.rankQueue.some((e) => e.achieved === true)).toBe(false);
    // The loop creates events faster than the clock moves on, so the ids must differ by more than
    // their time.
    expect(new Set(Prefs.rankQueue.map((e) => e.id)).size).toBe(200);
  });

  test('a failing save changes nothing for the caller', async () => {
    // The rejection must be caught inside the client. The answered batch still leaves the queue in
    // memory, and the result still reaches the caller.
    RankingApi.persist = () => Promise.reject(new Error('disk full'));
    expect(await RankingApi.submitMatch('regular', 2, true, 50, 50)).not.toBeNull();
    expect(Prefs.rankQueue).toEqual([]);
  });

  test('the default save writes the queue and identity into "prefs.json"', async () => {
    RankingApi.persist = defaultPersist;
    const store = new MemoryFileStore();
    // Gives the preferences a store in memory, so the real save can be read back as text.
    await Prefs.init(store);
    // Offline first, so that the event is still queued when the file is examined.
    RankingApi.baseUrl = '';
    await RankingApi.submitMatch('regular', 2, true, 50, 60);
    const saved = JSON.parse(store.files.get('prefs.json')!) as { rankQueue: unknown[] };
    expect(saved.rankQueue).toEqual(Prefs.rankQueue);
    RankingApi.baseUrl = server.url;
    await RankingApi.flush();
    const after = JSON.parse(store.files.get('prefs.json')!) as Record<string, unknown>;
    // An empty queue is left out of the file altogether rather than written as an empty list.
    expect(after.rankQueue).toBeUndefined();
    expect([after.rankUid, after.rankToken]).toEqual(['u1', 'tok1']);
  });
});

describe('event ids', () => {
  test('time in base 36, then ten random base-36 digits, new for every event', () => {
    const now = 1_720_000_000_123;
    const a = newEventId(now, (b) => crypto.getRandomValues(b));
    const b = newEventId(now, (b) => crypto.getRandomValues(b));
    expect(a).toMatch(/^[0-9a-z]+$/);
    // The time part is not padded, so its length varies with the time; cutting ten characters from
    // the end separates the two parts.
    expect(a.slice(0, -10)).toBe(now.toString(36));
    expect(a).toHaveLength(now.toString(36).length + 10);
    // Both ids use the same time, so the difference comes from the random digits alone.
    expect(a).not.toBe(b);
  });

  test('bytes that would bias the digits are drawn again', () => {
    // 252 is 7 × 36, so the bytes 0..251 give each digit equally often, while 252..255 would
    // favour the digits 0 to 3. Here 255, 252 and 253 have to be skipped.
    const script = [255, 252, 0, 35, 36, 251, 71, 253, 1, 2, 3, 4, 5, 6];
    let pos = 0;
    const id = newEventId(0, (buf) => {
      // The position carries over between calls, so the result does not depend on how many bytes
      // are asked for at a time.
      for (let i = 0; i < buf.length; i++) buf[i] = script[pos++ % script.length]!;
    });
    // 0, 35, 36, 251, 71, 1..5 → digits of byte % 36
    expect(id).toBe('0' + '0z0z' + 'z' + '12345');
  });
});

describe('flushing', () => {
  // These replies leave it open whether the events were taken, or ask for another try, so the
  // batch must survive them. A 400 is handled differently and has its own case below.
  test.each<[string, Reply]>([
    ['no answer', { drop: true }],
    ['a time-out', { hang: true }],
    ['401', { status: 401, json: {} }],
    ['429', { status: 429, json: {} }],
    ['500', { status: 500, text: 'oops', type: 'text/plain' }],
    ['503', { status: 503, json: {} }],
  ])('%s keeps the batch queued; the next flush sends it once, in order', async (_name, reply) => {
    queueEvents(3);
    // Only the hung batch waits on the short time-out, not the registration before it or the answered flush after.
    if (reply.hang) registerOk(() => (RankingApi.timeoutMs = 300));
    server.on('/v1/events', reply);
    expect(await RankingApi.flush()).toBeNull();
    // Put back before the second flush, which would otherwise run with the 300 ms of the hung row.
    RankingApi.timeoutMs = 5000;
    expect(ids(Prefs.rankQueue)).toEqual(['e0', 'e1', 'e2']);
    // One request shows that a failed batch ends the flush instead of being tried again at once.
    expect(server.to('/v1/events')).toHaveLength(1);

    server.on('/v1/events', { json: { accepted: 3 } });
    expect((await RankingApi.flush())?.accepted).toBe(3);
    expect(Prefs.rankQueue).toEqual([]);
    expect(server.batches().map(ids).at(-1)).toEqual(['e0', 'e1', 'e2']);
    // With nothing queued a flush gives null, and the count on the next line shows that it sent no
    // third request.
    expect(await RankingApi.flush()).toBeNull();
    expect(server.to('/v1/events')).toHaveLength(2);
  });

  test('401 forgets the identity but keeps the queue; the next flush registers anew', async () => {
    // With a token already present the flush skips registration and meets the 401 directly.
    Prefs.rankUid = 'old';
    Prefs.rankToken = 'stale';
    Prefs.rankNickname = 'Ace';
    queueEvents(2);
    server.on('/v1/events', { status: 401, json: {} });
    expect(await RankingApi.flush()).toBeNull();
    // The nickname is marked pending again because the next identity will not have it yet.
    expect([Prefs.rankUid, Prefs.rankToken, Prefs.rankNicknamePending]).toEqual([null, null, true]);
    expect(Prefs.rankQueue).toHaveLength(2);

    // Clears the old record so that the paths below belong to the second flush alone. The routes
    // go with it and have to be set again.
    server.reset();
    registerOk();
    server.on('/v1/events', { json: {} });
    server.on('/v1/profile', (r) => ({ json: JSON.parse(r.body) as unknown }));
    await RankingApi.flush();
    // The nickname goes out after the registration but before the queued events.
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/register', '/v1/profile', '/v1/events']);
    expect(Prefs.rankQueue).toEqual([]);
    expect(Prefs.rankNicknamePending).toBe(false);
  });

  test('a 2xx body that is not JSON ends the flush with none, the batch already gone', async () => {
    queueEvents(60);
    server.on('/v1/events', { status: 200, text: 'ok!', type: 'text/plain' });
    expect(await RankingApi.flush()).toBeNull();
    // The first 50 of the 60 are gone: a 2xx status is enough to take a batch off the queue,
    // before its body is parsed. Sending e0 to e49 again could count them twice.
    expect(ids(Prefs.rankQueue)).toEqual(Array.from({ length: 10 }, (_, i) => `e${50 + i}`));
    expect(saves.at(-1)).toBe(10);
    expect(server.to('/v1/events')).toHaveLength(1);
  });

  test('120 events go as 50, 50 and 20, saved after each; the result is the last answer', async () => {
    queueEvents(120);
    const result = await RankingApi.flush();
    expect(server.batches().map((b) => b.length)).toEqual([50, 50, 20]);
    expect(ids(server.batches().flat())).toEqual(Array.from({ length: 120 }, (_, i) => `e${i}`));
    // The queue shrinks from 120 to 70, 20 and 0, with a save at each step, so a restart in the
    // middle would not send answered batches again. Earlier saves are cut off by the slice.
    expect(saves.slice(-3)).toEqual([70, 20, 0]);
    expect(result?.accepted).toBe(20);
  });

  test('a refused batch is dropped and the next one still goes', async () => {
    queueEvents(60);
    let n = 0;
    // Only the first batch is refused. Keeping it would block the ten events behind it on every
    // later flush.
    server.on('/v1/events', () => (++n === 1 ? { status: 400, json: { error: 'bad' } } : { json: { accepted: 10 } }));
    expect((await RankingApi.flush())?.accepted).toBe(10);
    expect(Prefs.rankQueue).toEqual([]);
    expect(server.batches().map((b) => b.length)).toEqual([50, 10]);
  });

  test('a second flush asked for meanwhile shares the first', async () => {
    queueEvents(1);
    const { running, release } = await flushWithFirstBatchHeld();
    const second = RankingApi.flush();
    // `toBe` asks for the very same promise, so `flush` cannot be an async function that wraps the
    // running one in a new promise.
    expect(second).toBe(running);
    release();
    const [a, b] = await Promise.all([running, second]);
    expect(a).toBe(b);
    expect(a?.accepted).toBe(1);
    expect(server.to('/v1/events')).toHaveLength(1);
    expect(server.to('/v1/register')).toHaveLength(1);
  });

  test('events queued while a batch is in flight stay and follow it, in order, once', async () => {
    queueEvents(2);
    const { running, release } = await flushWithFirstBatchHeld();
    const late = RankingApi.submitMatch('regular', 2, true, 60, 60);
    // The event has to be in the queue before the answer is released; otherwise the flush could
    // finish without it, and the case would test something else.
    await vi.waitFor(() => expect(Prefs.rankQueue).toHaveLength(3));
    release();
    // The late submission joins the running flush, so both callers get the same result object,
    // that of the last batch.
    expect(await late).toBe(await running);
    // The late event forms its own batch: the one in flight was fixed when it was sent, and the
    // answer removes just those two.
    expect(server.batches().map(ids)).toEqual([['e0', 'e1'], [expect.stringMatching(/^[0-9a-z]+$/)]]);
    expect(Prefs.rankQueue).toEqual([]);
  });

  test('entries that no answer can take off the queue are not sent again in the same flush', async () => {
    // One entry has no id and the other a number for an id, so neither can be recognised by a text
    // id.
    Prefs.rankQueue.push({ type: 'season' }, { id: 7, type: 'season' });
    const { running, release } = await flushWithFirstBatchHeld({ status: 400, json: {} });
    // The queue is read back from the file meanwhile: same content, other objects.
    Prefs.rankQueue = JSON.parse(JSON.stringify(Prefs.rankQueue)) as Record<string, unknown>[];
    release();
    expect(await running).toBeNull();
    // After the re-read neither id nor object identity links the queue to the refused batch. Going
    // on would send the same two entries again and again, so the flush stops.
    expect(server.to('/v1/events')).toHaveLength(1);
    // Without the re-read, the refused entries go as themselves.
    server.on('/v1/events', { status: 400, json: {} });
    await RankingApi.flush();
    expect(Prefs.rankQueue).toEqual([]);
  });

  test('a batch capped away in flight removes nothing, and the flush goes on', async () => {
    queueEvents(3);
    const { running, release } = await flushWithFirstBatchHeld();
    // Adds e100 to e299 while e0 to e2 are in flight. The next line keeps the newest 200 and so
    // pushes the three out.
    queueEvents(200, 100);
    Prefs.rankQueue = Prefs.rankQueue.slice(-200);
    release();
    expect((await running)?.accepted).toBe(5);
    // The answer to the first batch finds none of its events and must not remove others in their
    // place. The 200 left follow as four batches of 50, which makes the fifth request answer
    // `accepted: 5`.
    expect(server.batches().map((b) => b.length)).toEqual([3, 50, 50, 50, 50]);
    expect(Prefs.rankQueue).toEqual([]);
  });

  test('a failed registration gives up quietly and changes nothing', async () => {
    queueEvents(1);
    // The status is good but the token is a number, so the answer gives no identity. The valid
    // `uid` must not be stored on its own either.
    server.on('/v1/register', { status: 200, json: { uid: 'u', token: 42 } });
    expect(await RankingApi.flush()).toBeNull();
    server.on('/v1/register', { status: 503, json: {} });
    expect(await RankingApi.flush()).toBeNull();
    expect([Prefs.rankUid, Prefs.rankToken, Prefs.rankQueue.length]).toEqual([null, null, 1]);
    expect(server.to('/v1/events')).toHaveLength(0);
  });
});

describe('the token stays safe', () => {
  test('no token and no registration towards a plain-http address elsewhere', async () => {
    // The client treats this address as elsewhere, unlike 127.0.0.1. The case needs a system that
    // lets a program listen on it.
    const other = await RankServer.start('127.0.0.2');
    try {
      other.on('/v1/register', { json: { uid: 'u', token: 't' } });
      other.on('/v1/power', { json: { entries: [] } });
      RankingApi.baseUrl = other.url;
      queueEvents(1);
      expect(await RankingApi.flush()).toBeNull();
      expect(other.seen).toEqual([]);
      // First tried without a token, where registering would be the leak, and now with one, where
      // the authorization header would be.
      Prefs.rankToken = 'secret';
      expect(await RankingApi.flush()).toBeNull();
      expect(await RankingApi.equipTitle('x')).toBe(false);
      expect(other.seen).toEqual([]);
      // A public board still reads, without the token.
      Prefs.rankQueue = [];
      expect(await RankingApi.fetchPower()).not.toBeNull();
      expect(other.seen.map((r) => [r.path, r.headers.authorization])).toEqual([['/v1/power', undefined]]);
    } finally {
      // `afterAll` closes only the shared server, so this one has to be closed here, even when an
      // expectation fails.
      await other.close();
    }
  });

  test('nothing is written to the console, token or otherwise', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    try {
      // A 401 takes the client through its failure path, where a log line would be most likely.
      server.on('/v1/events', { status: 401, json: {} });
      await RankingApi.submitMatch('regular', 2, true, 50, 50);
      await RankingApi.fetchTitles();
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the console spied on for later
      // cases.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('nickname', () => {
  test('a refused name is false and sends nothing', async () => {
    // Once trimmed the name is a single character, which is refused before it is stored or sent.
    expect(await RankingApi.setNickname(' x ')).toBe(false);
    expect(Prefs.rankNickname).toBeNull();
    expect(server.seen).toEqual([]);
  });

  test('offline it stays pending and goes out before the next board read', async () => {
    RankingApi.baseUrl = '';
    // True means that the name was accepted and kept on the device; the pending flag tells that
    // the service does not have it yet.
    expect(await RankingApi.setNickname('  Ace Mgr ')).toBe(true);
    expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['Ace Mgr', true]);

    RankingApi.baseUrl = server.url;
    // The service answers with extra spaces, yet the stored name below is trimmed, so its answer
    // goes through the same tidying as typed input.
    server.on('/v1/profile', { json: { nickname: ' Ace Mgr  ' } });
    server.on('/v1/power', { json: {} });
    expect(await RankingApi.fetchPower()).not.toBeNull();
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/register', '/v1/profile', '/v1/power']);
    expect(JSON.parse(server.to('/v1/profile')[0]!.body)).toEqual({ nickname: 'Ace Mgr' });
    expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['Ace Mgr', false]);
  });

  // None of these answers confirms a usable name, so clearing the pending flag would lose the
  // change for good.
  test.each<[string, Reply]>([
    ['a refusal', { status: 400, json: {} }],
    ['no nickname in the answer', { json: { nick: 'x' } }],
    ['an unacceptable nickname', { json: { nickname: 'x' } }],
    ['a body that is not JSON', { text: '{', type: 'application/json' }],
  ])('%s keeps it pending', async (_name, reply) => {
    server.on('/v1/profile', reply);
    // Still true although the service did not take the name: the result speaks of the device,
    // while `syncNickname` below reports on the service.
    expect(await RankingApi.setNickname('Ace')).toBe(true);
    expect(await RankingApi.syncNickname()).toBe(false);
    expect(Prefs.rankNicknamePending).toBe(true);
  });

  test('a name the device cannot keep: the earlier one comes back, the error reaches the caller, nothing is sent', async () => {
    Prefs.rankNickname = 'Old';
    // Notes the argument of each save and the nickname visible at that instant, since `Prefs`
    // looks different again once the call has returned.
    const asked: unknown[] = [];
    let fail!: (e: Error) => void;
    RankingApi.persist = (how) => {
      asked.push([how, Prefs.rankNickname]);
      // The write stays open until the case calls `fail`, which leaves time to look at `Prefs` in
      // between.
      return new Promise((_, reject) => (fail = reject));
    };
    const setting = RankingApi.setNickname('New Name');
    // Written as the new name, but nobody takes it as kept before the write lands.
    expect(Prefs.rankNickname).toBe('Old');
    fail(new Error('disk full'));
    // Unlike a submission, where a failed save is swallowed, a nickname is the user's own request,
    // so the caller learns of the error.
    await expect(setting).rejects.toThrow('disk full');
    expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['Old', false]);
    expect(asked).toEqual([[{ asked: true }, 'New Name']]);
    expect(server.seen).toEqual([]);
    // Played on without saving: held for the session and sent as a pending name.
    expect(RankingApi.holdNickname(' x ')).toBe(false);
    // `holdNickname` sets the name without a save, and `asked` above has already shown that the
    // failed attempt made just one.
    expect(RankingApi.holdNickname('  New Name ')).toBe(true);
    expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['New Name', true]);
  });

  test('a name changed while the sync runs stays pending for the next one', async () => {
    const hold = gate();
    const arrived = gate();
    // Echoes the name it was sent, so the held answer confirms 'First' even after the name has
    // changed.
    server.on('/v1/profile', (r) => {
      arrived.open();
      return { json: JSON.parse(r.body) as unknown, gate: hold.promise };
    });
    const first = RankingApi.setNickname('First');
    await arrived.promise;
    expect(server.to('/v1/profile')).toHaveLength(1);
    // The sync for 'First' is still running, so this call stores the new name and joins it instead
    // of sending a second request.
    const second = RankingApi.setNickname('Second');
    expect(RankingApi.syncNickname()).toBe(RankingApi.syncNickname());
    hold.open();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The answer that arrives is for 'First'. Taking it as it stands would overwrite 'Second' or
    // clear its flag, and the new name would not be sent.
    expect([Prefs.rankNickname, Prefs.rankNicknamePending]).toEqual(['Second', true]);
    server.on('/v1/profile', (r) => ({ json: JSON.parse(r.body) as unknown }));
    expect(await RankingApi.syncNickname()).toBe(true);
    expect(Prefs.rankNicknamePending).toBe(false);
    expect(server.to('/v1/register')).toHaveLength(1);
  });
});

describe('boards', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, whose reset would otherwise remove these routes. An empty
    // object is enough, because the record readers fill in defaults.
    for (const p of ['/v1/ticker', '/v1/meta', '/v1/season', '/v1/power', '/v1/hall']) server.on(p, { json: {} });
  });

  test('the ticker and the hero statistics never wait for the queue', async () => {
    queueEvents(2);
    expect(await RankingApi.fetchTicker()).not.toBeNull();
    expect(await RankingApi.fetchMeta()).not.toBeNull();
    // Neither a registration nor the two queued events appear, so these reads work at once for a
    // device without an identity.
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/ticker', '/v1/meta']);
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });

  // The reads are wrapped in functions so that they run inside the case; called here, they would
  // run while the table is built, before the server has started.
  test.each([
    ['season', () => RankingApi.fetchSeason(), '/v1/season'],
    ['season by id', () => RankingApi.fetchSeason(42), '/v1/season?season=42'],
    ['power', () => RankingApi.fetchPower(), '/v1/power'],
    ['hall', () => RankingApi.fetchHall(), '/v1/hall'],
  ])('the %s board sends the queue first, then reads with the token', async (_name, read, path) => {
    queueEvents(2);
    expect(await read()).not.toBeNull();
    // Sending the queue first lets the board reflect the device's latest results. A board read
    // before that would lag behind by the queued events.
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/register', '/v1/events', path]);
    expect(server.seen[2]!.headers.authorization).toBe('Bearer tok1');
    expect(Prefs.rankQueue).toEqual([]);
  });

  // The array row differs from the rest: it is valid JSON, so it reads as an empty object and
  // gives an empty board, not null. In the last row the byte 0xff cannot occur in UTF-8.
  test.each<[string, Reply, unknown]>([
    ['not JSON', { text: '<html>', type: 'text/html' }, null],
    ['a JSON array', { json: [1, 2] }, { entries: [], me: null }],
    ['401', { status: 401, json: {} }, null],
    ['no answer', { drop: true }, null],
    ['an unknown charset', { json: {}, type: 'application/json; charset=klingon' }, null],
    ['bytes not valid UTF-8', { bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }, null],
  ])('a board answered with %s reads as %j', async (_name, reply, expected) => {
    Prefs.rankToken = 'tok';
    server.on('/v1/power', reply);
    expect(await RankingApi.fetchPower()).toEqual(expected);
    // A board's 401 leaves the token alone, whereas a 401 for events or titles forgets the
    // identity.
    expect(Prefs.rankToken).toBe('tok');
  });

  // In Latin-1 the letter ë is the single byte 0xEB, which would not decode as UTF-8 there. That
  // row also has quotes round the charset name, which must be removed.
  test.each<[string, Uint8Array, string | null]>([
    ['UTF-8 JSON without charset', new TextEncoder().encode('{"entries":[{"alias":"Zoë 김"}]}'), 'application/json'],
    ['a declared Latin-1 charset', new Uint8Array(Buffer.from('{"entries":[{"alias":"Zoë"}]}', 'latin1')), 'application/json; charset="ISO-8859-1"'],
    ['a declared UTF-16', new Uint8Array(Buffer.from('{"entries":[{"alias":"Zoë 김"}]}', 'utf16le')), 'application/json; charset=utf-16le'],
  ])('the body is decoded by its charset: %s', async (_name, bytes, type) => {
    server.on('/v1/power', { bytes, type });
    const board = await RankingApi.fetchPower();
    // Compares only the beginning, because the Latin-1 row cannot carry the last character of the
    // others.
    expect(board?.entries[0]?.badge.alias.startsWith('Zoë')).toBe(true);
  });

  test('a body of another type without charset is Latin-1', async () => {
    // In UTF-8 é is the two bytes C3 A9; read as Latin-1 they become the two characters Ã and ©.
    server.on('/v1/power', { bytes: new TextEncoder().encode('{"entries":[{"alias":"é"}]}'), type: 'text/plain' });
    expect((await RankingApi.fetchPower())?.entries[0]?.badge.alias).toBe('Ã©');
  });

  test('a season id that is not a whole number reads nothing', async () => {
    // Refused before anything goes out, so there is no registration either.
    expect(await RankingApi.fetchSeason(1.5)).toBeNull();
    expect(server.seen).toEqual([]);
  });
});

describe('titles', () => {
  test('reading registers when needed; 401 forgets the identity', async () => {
    server.on('/v1/titles', { json: { owned: ['champ'], client: ['ach_x'], equipped: 'champ' } });
    expect(await RankingApi.fetchTitles()).toEqual({ owned: ['champ'], client: ['ach_x'], equipped: 'champ' });
    expect(server.to('/v1/titles')[0]!.headers.authorization).toBe('Bearer tok1');
    server.on('/v1/titles', { status: 401, json: {} });
    expect(await RankingApi.fetchTitles()).toBeNull();
    expect(Prefs.rankToken).toBeNull();
  });

  test('a malformed title list gives none', async () => {
    // The titles reader throws a TypeError for this text, and `fetchTitles` turns that into null
    // for its caller.
    server.on('/v1/titles', { json: { owned: 'champ' } });
    expect(await RankingApi.fetchTitles()).toBeNull();
  });

  test('two callers without identity share one registration', async () => {
    server.on('/v1/titles', { json: {} });
    // Both calls start before any answer can arrive, so each finds no token. Two registrations
    // would leave the device with one identity too many.
    const [a, b] = await Promise.all([RankingApi.fetchTitles(), RankingApi.equipTitle('champ')]);
    expect(a).not.toBeNull();
    expect(b).toBe(true);
    expect(server.to('/v1/register')).toHaveLength(1);
  });

  // The second row sends an id of null, and the body check expects it to arrive as null rather
  // than be left out. A 204 gives false although it is a 2xx status.
  test.each<[string | null, Reply, boolean]>([
    ['champ', { json: {} }, true],
    [null, { json: {} }, true],
    ['champ', { status: 204 }, false],
    ['champ', { status: 403, json: {} }, false],
  ])('equipping %j answered %j gives %s', async (id, reply, ok) => {
    server.on('/v1/titles', reply);
    expect(await RankingApi.equipTitle(id)).toBe(ok);
    expect(JSON.parse(server.to('/v1/titles')[0]!.body)).toEqual({ id });
  });
});
