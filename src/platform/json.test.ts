/*
 * Checks both directions of the JSON layer: what `toJsonText` refuses to write, and how the
 * readers turn parsed values into typed ones or fail with a path. Keys such as "__proto__" and
 * "constructor" recur because a plain property lookup would find them on the prototype. Messages
 * are compared as well as error classes, so rewording an error in the reader code can fail these
 * tests.
 */
import { describe, expect, test } from 'vitest';
import { enumMembers } from './enum_members';
import {
  FormatError,
  JsonReadError,
  JsonValueError,
  JsonWriteError,
  ObjectReader,
  jsonObjectOf,
  mapToJson,
  parseJsonText,
  readEnum,
  readEnumMap,
  readInt,
  readMap,
  toJsonText,
} from './json';

// A small enumeration of the kind the saves hold.
const isRole = enumMembers(['tank', 'bruiser', 'marksman', 'mage', 'support'] as const).is;

describe('toJsonText', () => {
  test.each([
    ['NaN', { a: { b: NaN } }, '$.a.b'],
    ['Infinity', [1, -Infinity], '$[1]'],
    ['undefined in an object', { a: undefined }, '$.a'],
    ['undefined in an array', [undefined], '$[0]'],
    ['a Map', { m: new Map([['a', 1]]) }, '$.m'],
    ['a function', { f: () => 1 }, '$.f'],
    ['a Date', { d: new Date(0) }, '$.d'],
  ])('refuses %s and names where', (_name, value, path) => {
    expect(() => toJsonText(value)).toThrow(JsonWriteError);
    // The colon pins the end of the path: "$.a:" would not match an error reported at "$.a.b:".
    expect(() => toJsonText(value)).toThrow(path + ':');
  });

  // The writer tracks only the objects it is currently inside. `shared` is dropped from that set
  // after `a`, so `b` passes, while `loop` is still in it when `self` is reached.
  test('refuses a cycle but allows a shared value', () => {
    const shared = { x: 1 };
    expect(toJsonText({ a: shared, b: shared })).toBe('{"a":{"x":1},"b":{"x":1}}');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => toJsonText(loop)).toThrow(/contains itself/);
  });

  test('writes plain and prototype-free objects in key order', () => {
    // "z" stays ahead of "a": keys keep insertion order and are not sorted.
    expect(toJsonText(jsonObjectOf([['z', 1], ['a', [true, null, 'x']]]))).toBe('{"z":1,"a":[true,null,"x"]}');
  });
});

describe('id-keyed maps', () => {
  test('"__proto__" and "constructor" round-trip as ordinary keys', () => {
    const map = new Map([
      ['__proto__', 1],
      ['constructor', 2],
      ['tank_0', 3],
    ]);
    // `mapToJson` fills an object without a prototype. On an ordinary object, assigning 1 to
    // "__proto__" would be silently ignored and the entry lost.
    const text = toJsonText(mapToJson(map, (v) => v));
    expect(text).toBe('{"__proto__":1,"constructor":2,"tank_0":3}');
    const back = readMap(parseJsonText(text), 'm', readInt);
    expect([...back]).toEqual([...map]);
  });

  test('a key not present is not found on the prototype', () => {
    const r = new ObjectReader(JSON.parse('{"a":1}'));
    expect(r.raw('constructor')).toBeUndefined();
    expect(r.raw('__proto__')).toBeUndefined();
    expect(() => r.str('toString')).toThrow('$.toString: missing');
  });

  test('enum-keyed maps refuse unknown keys, naming them', () => {
    expect(() => readEnumMap({ tank: 1, __proto__x: 2 }, 'apt', isRole, readInt)).toThrow('apt.__proto__x: unknown key');
    // Parsed from text because `__proto__: 1` in an object literal creates no own key, so there
    // would be nothing to refuse.
    expect(() => readEnumMap(JSON.parse('{"__proto__":1}'), 'apt', isRole, readInt)).toThrow(JsonValueError);
  });
});

describe('readers', () => {
  test('integers accept whole numbers and refuse fractions', () => {
    expect(readInt(JSON.parse('2.0'), 'n')).toBe(2);
    expect(() => readInt(2.5, 'n')).toThrow('n: expected an integer, got 2.5');
    expect(() => readInt('2', 'n')).toThrow(JsonValueError);
  });

  test('enumerations are checked against members, not object keys', () => {
    expect(readEnum('tank', isRole, 'r')).toBe('tank');
    // A plain member list is accepted in place of a guard; it is turned into a Set on first use.
    expect(() => readEnum('constructor', ['a', 'b'], 'r')).toThrow('r: unknown name "constructor"');
    expect(() => readEnum(3, ['a'], 'r')).toThrow('r: expected a name, got 3');
  });

  // Null and missing both yield the default for optional keys. For required keys both fail, but
  // with different messages: "got null" against "missing".
  test('required and optional keys', () => {
    const r = new ObjectReader({ a: 1, n: null, s: 'x' }, 'rec');
    expect(r.optInt('n', 7)).toBe(7);
    expect(r.optInt('missing', 8)).toBe(8);
    expect(r.optStr('s', '')).toBe('x');
    expect(() => r.int('n')).toThrow('rec.n: expected an integer, got null');
    expect(() => r.int('b')).toThrow('rec.b: missing (expected an integer)');
    expect(() => r.optStr('a', '')).toThrow('rec.a: expected a string, got 1');
    expect(() => r.obj('s')).toThrow('rec.s: expected an object, got a string');
    expect(() => r.list('a', readInt)).toThrow('rec.a: expected an array');
    // The index joins the path, so the second element is reported as `rec.l[1]`.
    expect(() => new ObjectReader({ l: [1, 'x'] }, 'rec').list('l', readInt)).toThrow('rec.l[1]:');
  });

  test('errors are read errors of two kinds', () => {
    expect(new JsonValueError('p', 'bad')).toBeInstanceOf(JsonReadError);
    expect(new FormatError('gone')).toBeInstanceOf(JsonReadError);
    expect(new JsonValueError('p', 'bad')).not.toBeInstanceOf(FormatError);
    // `FormatError` leaves its message unprefixed, unlike `JsonValueError`, which would give "p:
    // bad" for the arguments above.
    expect(new FormatError('gone').message).toBe('gone');
    expect(() => parseJsonText('{')).toThrow(JsonValueError);
  });
});
