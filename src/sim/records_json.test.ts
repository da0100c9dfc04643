/*
 * Saves records to JSON text and reads them back, then feeds the readers damaged input and checks
 * which error they raise and which key it names. One generated world (hero pool, roster, team,
 * statistics, patch, line-up) is built at load time and shared by the tests. Awkward values are
 * planted in it on purpose, above all map keys that collide with names on Object.prototype. Tests
 * that need to damage a record take a fresh JSON copy, so the shared records stay intact.
 */
import { describe, expect, test } from 'vitest';
import { ROLES, type Role } from './enums';
import { generatePlayer, namedHeroPool } from './generation';
import { FormatError, JsonValueError, parseJsonText, toJsonText } from '../platform/json';
import { MetaStats, PatchState, deriveTiers } from './meta';
import { Comp, Team, Unit, type Hero, type Player } from './model';
import {
  compFromJson,
  compToJson,
  heroFromJson,
  heroToJson,
  metaStatsFromJson,
  metaStatsToJson,
  patchFromJson,
  patchToJson,
  playerFromJson,
  playerToJson,
  roundLogFromJson,
  roundLogToJson,
  setLogFromJson,
  setLogToJson,
  teamFromJson,
  teamToJson,
  tiersFromJson,
  tiersToJson,
} from './records_json';
import { createRng } from './rng';
import { RoundEvent, RoundLog, SetLog, playSet } from './round_sim';

/**
 * One random stream feeds the pool, then the roster, and later the opposing line-up. Adding,
 * removing or reordering a draw changes everything generated after it.
 */
const rng = createRng(42);
const pool = namedHeroPool(rng, 'ko');
/**
 * Ids follow role order, so p0 is the tank; the line-up tests further down rely on that.
 */
const roster = new Map<Role, Player>(ROLES.map((role, i) => [role, generatePlayer(rng, pool, `p${i}`, 'ja', 55, role, 28, 17, new Set())]));
// On a plain object, assigning to this key sets the prototype instead of adding an entry, and a
// number would simply be dropped. The entry survives only if both writer and reader avoid that
// assignment.
roster.get('mage')!.proficiency.set('__proto__', 12.5);
roster.get('tank')!.slumpWeeks = 2;
roster.get('tank')!.trait = 'glassMind';
const team = new Team('ai3', 'Harborside Howlers', 'counter', roster);
const meta = new MetaStats(9);
// lineOf adds a zeroed line at first use, so the order of these three calls is the key order of
// the JSON text expected below: mage_2, __proto__, tank_0.
meta.lineOf('mage_2').picks = 4;
meta.lineOf('__proto__').bans = 1;
Object.assign(meta.lineOf('tank_0'), { picks: 3, bans: 2, wins: 2, losses: 1 });
/**
 * "constructor" is an inherited name on every plain object, so a lookup that doesn't check for own
 * keys would find a function here. Its delta of 20 also shows that the reader keeps large values.
 */
const patch = new PatchState(
  new Map([
    ['tank_0', -3.25],
    ['constructor', 20],
  ]),
  new Map([['mage_1', ['poke', 'early'] as const]]),
);
const tiers = deriveTiers(meta, pool);
tiers.set('__proto__', 's');
/**
 * The pool holds eight heroes per role in role order, so i * 8 + 3 is hero 3 of the i-th role:
 * tank_3, bruiser_3 and so on.
 */
const comp = new Comp(ROLES.map((role, i) => new Unit(roster.get(role)!, pool[i * 8 + 3]!)));

/** Through text and back: what a save does. */
const viaText = (v: unknown): unknown => parseJsonText(toJsonText(v));

/**
 * The writers take different record types. A parameter of type never lets them all share one
 * table, at the price of the casts where they are called.
 */
const forms: [string, unknown, (x: never) => unknown, (v: unknown) => unknown][] = [
  ['hero', pool[17]!, heroToJson, heroFromJson],
  ['player', roster.get('mage')!, playerToJson, playerFromJson],
  ['team', team, teamToJson, teamFromJson],
  ['tiers', tiers, tiersToJson, tiersFromJson],
  ['meta statistics', meta, metaStatsToJson, metaStatsFromJson],
  ['patch', patch, patchToJson, patchFromJson],
  ['empty patch', PatchState.empty, patchToJson, patchFromJson],
];

describe('round trips', () => {
  test.each(forms)('%s: write → read → write is unchanged', (_name, record, write, read) => {
    const json = write(record as never);
    const back = read(viaText(json));
    // toEqual ignores the order of keys, so it can't notice a reordered map or object. The text
    // comparison on the next line does, because key order is part of the text.
    expect(back).toEqual(record);
    expect(toJsonText(write(back as never))).toBe(toJsonText(json));
  });

  test('keys are written in their fixed order', () => {
    expect(Object.keys(heroToJson(pool[0]!))).toEqual(['id', 'name', 'role', 'basePower', 'tags']);
    const p = playerToJson(roster.get('tank')!);
    expect(Object.keys(p)).toEqual(['id', 'name', 'realName', 'age', 'stats', 'potential', 'aptitudes', 'proficiency', 'condition', 'slumpWeeks', 'salary', 'contractYears', 'trait']);
    expect(Object.keys(p.stats as object)).toEqual(['mechanics', 'focus', 'judgment', 'teamwork', 'composure']);
    // Aptitudes keep the order of the player's own map, which the generator decided; they aren't
    // sorted into role order.
    expect(Object.keys(p.aptitudes as object)).toEqual([...roster.get('tank')!.aptitudes.keys()]);
    expect(Object.keys(teamToJson(team))).toEqual(['id', 'name', 'profile', 'roster']);
    expect(Object.keys(metaStatsToJson(meta))).toEqual(['matches', 'byHero']);
    expect(toJsonText(metaStatsToJson(meta).byHero)).toBe(
      '{"mage_2":{"picks":4,"bans":0,"wins":0,"losses":0},"__proto__":{"picks":0,"bans":1,"wins":0,"losses":0},"tank_0":{"picks":3,"bans":2,"wins":2,"losses":1}}',
    );
    expect(toJsonText(patchToJson(patch))).toBe('{"powerDeltas":{"tank_0":-3.25,"constructor":20},"tagOverrides":{"mage_1":["poke","early"]}}');
  });

  // Parsing creates "__proto__" as an own property, so the danger lies in copying it onward.
  // Reading each value back by key proves that it landed in the map and not on a prototype.
  test('"__proto__" keys read back as ordinary map keys', () => {
    const back = playerFromJson(viaText(playerToJson(roster.get('mage')!)));
    expect(back.proficiency.get('__proto__')).toBe(12.5);
    expect(tiersFromJson(viaText(tiersToJson(tiers))).get('__proto__')).toBe('s');
    expect(metaStatsFromJson(viaText(metaStatsToJson(meta))).byHero.get('__proto__')!.bans).toBe(1);
    expect(patchFromJson(viaText(patchToJson(patch))).powerDeltas.get('constructor')).toBe(20);
  });

  test('a line-up reads back to the very roster and pool records', () => {
    const json = viaText(compToJson(comp));
    expect(json).toEqual(comp.units.map((u) => [u.player.id, u.hero.id]));
    const back = compFromJson(json, roster.values(), pool);
    back.units.forEach((u, i) => {
      // toBe asks for the same object, not an equal one. A line-up refers to roster players, so a
      // copy would stop following later changes to the player.
      expect(u.player).toBe(comp.units[i]!.player);
      expect(u.hero).toBe(comp.units[i]!.hero);
    });
    expect(compToJson(back)).toEqual(json);
  });
});

/**
 * A function and not a constant, because tests delete and overwrite keys on the result.
 */
const playerJson = () => viaText(playerToJson(roster.get('support')!)) as Record<string, unknown>;

describe('defaults and numbers', () => {
  test.each([
    ['missing', undefined],
    ['null', null],
  ])('optional player keys %s take their defaults', (_name, v) => {
    // Both ways of having no value must end in the same default; a required key treats them
    // differently, as the age case below shows.
    const j = playerJson();
    for (const k of ['realName', 'salary', 'contractYears', 'trait']) {
      if (v === undefined) delete j[k];
      else j[k] = v;
    }
    const p = playerFromJson(j);
    expect([p.realName, p.salary, p.contractYears, p.trait]).toEqual(['', 0, 1, 'none']);
  });

  test('integer fields refuse fractions; real fields take integers', () => {
    // Only the fraction is refused: 2.0 and 2 are the same number in JavaScript, so no reader
    // could tell them apart.
    expect(() => playerFromJson({ ...playerJson(), contractYears: 2.5 })).toThrow('player.contractYears: expected an integer, got 2.5');
    expect(playerFromJson({ ...playerJson(), contractYears: 2.0 }).contractYears).toBe(2);
    expect(playerFromJson({ ...playerJson(), salary: 3 }).salary).toBe(3);
  });

  test('a repeated tag counts once; a patch delta out of range stands', () => {
    // The repeat is dropped and not refused, so a tag set read from JSON keeps the distinct tags
    // that Hero promises.
    expect(heroFromJson({ ...heroToJson(pool[0]!), tags: ['cc', 'cc'] }).tags).toEqual(['cc']);
    expect(patchFromJson({ powerDeltas: { tank_1: 20 }, tagOverrides: {} }).powerDeltas.get('tank_1')).toBe(20);
  });
});

describe('bad input is refused, naming the key', () => {
  const heroJson = () => viaText(heroToJson(pool[9]!)) as Record<string, unknown>;
  const teamJson = () => viaText(teamToJson(team)) as Record<string, Record<string, unknown>>;

  // An undefined value reads as a missing key, while null in a required field is reported as a
  // value of the wrong type. The toString tag is there because a name check that looks through the
  // prototype chain would accept it. Nested records extend the path: the broken mage has an id, so
  // the first complaint is team.roster.mage.name.
  test.each<[string, () => unknown, string]>([
    ['hero without id', () => heroFromJson({ ...heroJson(), id: undefined }), 'hero.id: missing'],
    ['hero with a numeric name', () => heroFromJson({ ...heroJson(), name: 7 }), 'hero.name: expected a string, got 7'],
    ['hero of an unknown role', () => heroFromJson({ ...heroJson(), role: 'jungler' }), 'hero.role: unknown name "jungler"'],
    ['hero with an unknown tag', () => heroFromJson({ ...heroJson(), tags: ['dive', 'toString'] }), 'hero.tags[1]: unknown name "toString"'],
    ['hero without tags', () => heroFromJson({ ...heroJson(), tags: [] }), 'hero.tags: no tags'],
    ['hero that is an array', () => heroFromJson([]), 'hero: expected an object, got an array'],
    ['player stat missing', () => playerFromJson({ ...playerJson(), stats: { mechanics: 1, focus: 1, judgment: 1, teamwork: 1 } }), 'player.stats.composure: missing'],
    ['player age null', () => playerFromJson({ ...playerJson(), age: null }), 'player.age: expected an integer, got null'],
    ['player aptitude for an unknown role', () => playerFromJson({ ...playerJson(), aptitudes: { tank: 'a', coach: 'b' } }), 'player.aptitudes.coach: unknown key'],
    ['player aptitude grade unknown', () => playerFromJson({ ...playerJson(), aptitudes: { tank: 'e' } }), 'player.aptitudes.tank: unknown name "e"'],
    ['player proficiency not a number', () => playerFromJson({ ...playerJson(), proficiency: { mage_1: '40' } }), 'player.proficiency.mage_1: expected a number'],
    ['player trait unknown', () => playerFromJson({ ...playerJson(), trait: 'lucky' }), 'player.trait: unknown name "lucky"'],
    ['team profile unknown', () => teamFromJson({ ...teamJson(), profile: 'random' }), 'team.profile: unknown name "random"'],
    ['team roster player broken', () => teamFromJson({ ...teamJson(), roster: { ...teamJson().roster, mage: { id: 'x' } } }), 'team.roster.mage.name: missing'],
    [
      'team roster missing a role',
      () => {
        // The roster stays valid entry by entry, so only the check for complete roles can refuse
        // it.
        const t = teamJson();
        delete t.roster!.support;
        return teamFromJson(t);
      },
      'team.roster: team "ai3" has no support',
    ],
    ['tier unknown', () => tiersFromJson({ tank_0: 'z' }), 'tiers.tank_0: unknown name "z"'],
    ['meta matches fractional', () => metaStatsFromJson({ matches: 1.5, byHero: {} }), 'meta.matches: expected an integer'],
    ['meta statline short', () => metaStatsFromJson({ matches: 1, byHero: { tank_0: { picks: 1, bans: 0, wins: 0 } } }), 'meta.byHero.tank_0.losses: missing'],
    ['patch without overrides', () => patchFromJson({ powerDeltas: {} }), 'patch.tagOverrides: missing'],
    ['patch override empty', () => patchFromJson({ powerDeltas: {}, tagOverrides: { tank_0: [] } }), 'patch.tagOverrides.tank_0: no tags'],
    ['line-up entry short', () => compFromJson([['p0']], roster.values(), pool), 'comp[0]: expected [player id, hero id]'],
    ['line-up entry not an array', () => compFromJson(['p0'], roster.values(), pool), 'comp[0]: expected an array'],
    ['line-up id not a string', () => compFromJson([['p0', 3]], roster.values(), pool), 'comp[0][1]: expected a string, got 3'],
  ])('%s', (_name, read, message) => {
    // The reader runs twice, once for the error type and once for the message. Each run must build
    // its own input, since an iterator such as roster.values() is used up after one pass. A string
    // given to toThrow need only be part of the message, which lets the table list shortened
    // texts.
    expect(read).toThrow(JsonValueError);
    expect(read).toThrow(message);
  });
});

describe('line-up format errors', () => {
  // In the first row p0 with tank_3 is valid, so the failure comes from the second entry. The pool
  // numbers its heroes 0 to 7 per role, so tank_9 can't exist.
  test.each<[string, unknown[], string]>([
    ['a player who left the roster', [['p0', 'tank_3'], ['gone7', 'bruiser_3']], 'player gone7 not on roster'],
    ['a hero missing from the pool', [['p0', 'tank_9']], 'hero tank_9 gone'],
  ])('%s is a format error', (_name, entries, message) => {
    const read = () => compFromJson(entries, roster.values(), pool);
    expect(read).toThrow(FormatError);
    // objectContaining compares the whole message, unlike toThrow with a string. This text
    // therefore has to stay exactly as it is, with no path in front.
    expect(read).toThrow(expect.objectContaining({ message }));
  });

  test('a later record with the same id replaces the earlier one; count and roles are not checked', () => {
    // The spread copies the fields but not the methods, which is enough here: the copy has the id
    // p0 but a different identity. Placed after the real tank, it must be the one found.
    const stand = { ...roster.get('tank')! } as Player;
    const heroes: Hero[] = [...pool, { ...pool[0]! } as Hero];
    const back = compFromJson([['p0', 'tank_0'], ['p0', 'tank_0']], [...roster.values(), stand], heroes);
    expect(back.units).toHaveLength(2);
    expect(back.units[0]!.player).toBe(stand);
    // The pool has 40 heroes, so index 40 is the appended copy of pool[0], which shares the id
    // tank_0.
    expect(back.units[0]!.hero).toBe(heroes[40]);
    expect(compFromJson([], [], []).units).toEqual([]);
  });
});

describe('round and set logs', () => {
  // These players draw from the shared stream after the roster did. Hero 5 of each role keeps this
  // side's heroes apart from the other side's, which use hero 3.
  const compB = new Comp(ROLES.map((role, i) => new Unit(generatePlayer(rng, pool, `q${i}`, 'en', 50, role, 28, 17, new Set()), pool[i * 8 + 5]!)));
  // The set gets its own seed, so the draws inside playSet don't depend on how far the shared
  // stream has moved.
  const played = playSet(comp, compB, patch, createRng(3));
  const round = played.rounds[0]!;

  test('a played set round-trips with keys in order', () => {
    const json = setLogToJson(played);
    expect(Object.keys(json)).toEqual(['bansA', 'bansB', 'picksA', 'picksB', 'rounds', 'w']);
    expect(Object.keys(roundLogToJson(round))).toEqual(['pa', 'pb', 'w', 'mvp', 'sa', 'sb', 'd', 'ev']);
    // Without at least one event the round trip below would pass while testing nothing of the
    // event form.
    expect(round.events.length).toBeGreaterThan(0);
    const back = setLogFromJson(viaText(json));
    expect(back).toEqual(played);
    expect(toJsonText(setLogToJson(back))).toBe(toJsonText(json));
  });

  test('an event is a seven-element array by position', () => {
    // Source 4 and target 1 differ so that swapped positions would show. The same holds for the
    // log's slot 2 and its 3 and 0 alive.
    const log = new RoundLog(101.5, 99, true, 2, 3, 0, 12.25, [new RoundEvent(0.5, 'heal', false, 4, 1, 30, false)]);
    expect(roundLogToJson(log).ev).toEqual([[0.5, 'heal', false, 4, 1, 30, false]]);
    expect(roundLogFromJson(viaText(roundLogToJson(log)))).toEqual(log);
  });

  test('empty events and rounds; computer sets write empty ban lists', () => {
    const log = roundLogFromJson({ pa: 1, pb: 2, w: false, mvp: 0, sa: 0, sb: 5, d: 3, ev: [] });
    expect(log.events).toEqual([]);
    const set = setLogFromJson({ bansA: [], bansB: [], picksA: ['tank_0'], picksB: [], rounds: [], w: true });
    expect(set.rounds).toEqual([]);
    expect(setLogToJson(new SetLog([], [], ['a'], ['b'], [], false))).toMatchObject({ bansA: [], bansB: [] });
  });

  const roundJson = () => viaText(roundLogToJson(round)) as Record<string, unknown>;
  // Replaces the whole event list with one event and keeps the real round around it. The event is
  // the only possible fault, and its path is round.ev[0].
  const ev = (e: unknown[]) => ({ ...roundJson(), ev: [e] });
  // Two layers refuse values here. A wrong type is caught while reading and names the element, as
  // in round.ev[0][3]. A well-typed value out of range is refused by the record's constructor,
  // which doesn't know the position, so the path stops at the event or the round; the rest of that
  // message belongs to the record and is left out of the table.
  test.each<[string, () => unknown, string]>([
    ['a short event', () => roundLogFromJson(ev([1, 'attack', true, 0, 1, 5])), 'round.ev[0]: expected 7 elements, got 6'],
    ['an unknown event type', () => roundLogFromJson(ev([1, 'taunt', true, 0, 1, 5, false])), 'round.ev[0][1]: unknown name "taunt"'],
    ['a fractional slot', () => roundLogFromJson(ev([1, 'attack', true, 0.5, 1, 5, false])), 'round.ev[0][3]: expected an integer'],
    ['a kill flag as a number', () => roundLogFromJson(ev([1, 'attack', true, 0, 1, 5, 0])), 'round.ev[0][6]: expected true or false'],
    ['a slot out of range', () => roundLogFromJson(ev([1, 'attack', true, 0, 9, 5, false])), 'round.ev[0]:'],
    ['an MVP out of range', () => roundLogFromJson({ ...roundJson(), mvp: 7 }), 'round:'],
    ['a missing duration', () => roundLogFromJson({ ...roundJson(), d: undefined }), 'round.d: missing'],
    ['a winner as text', () => roundLogFromJson({ ...roundJson(), w: 'true' }), 'round.w: expected true or false'],
    ['a ban that is not a string', () => setLogFromJson({ ...setLogToJson(played), bansB: ['tank_1', 4] }), 'set.bansB[1]: expected a string'],
    ['missing picks', () => setLogFromJson({ ...setLogToJson(played), picksA: undefined }), 'set.picksA: missing'],
    ['a broken round', () => setLogFromJson({ ...setLogToJson(played), rounds: [{}] }), 'set.rounds[0].pa: missing'],
  ])('%s is refused', (_name, read, message) => {
    expect(read).toThrow(JsonValueError);
    expect(read).toThrow(message);
  });
});
