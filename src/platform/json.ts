/**
 * JSON for every saved record of the game.
 *
 * Writing: `toJsonText` refuses NaN, infinities, `undefined`, functions and
 * anything that is not a plain object or array (a Map would silently become
 * "{}"), so a save that could not be read back fails instead of landing.
 *
 * Reading: the `read*` helpers and `ObjectReader` check types and name the
 * key that failed. Objects are only looked at through their own properties,
 * and id-keyed maps are built as `Map`s, so a key such as "__proto__" or
 * "constructor" is an ordinary key and never reaches a prototype.
 *
 * Note: JavaScript objects list integer-like keys ("0", "17") before all
 * others, so an id-keyed map keeps its insertion order only for ids that are
 * not integer-like (hero and team ids never are).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Any failure to read a saved record. */
export class JsonReadError extends Error {
  constructor(
    message: string,
    /** Where in the value the read failed, e.g. "run.teams[2].roster.tank.age". */
    readonly path: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value is missing, has the wrong type, or names no member of its enumeration. */
export class JsonValueError extends JsonReadError {
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`, path);
  }
}

/**
 * The saved value is well formed but no longer fits the records it refers to
 * (a player left the roster, a hero is gone). Saved match progress that
 * raises it is stale: the match starts again.
 */
export class FormatError extends JsonReadError {
  constructor(message: string, path = '') {
    super(message, path);
  }
}

/** A value that cannot be written as JSON that reads back the same. */
export class JsonWriteError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'JsonWriteError';
  }
}

// ---------------------------------------------------------------- writing

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null;
    return proto === null || proto === Object.prototype ? 'an object' : `a ${proto.constructor?.name ?? 'non-plain object'}`;
  }
  return typeof v;
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || proto === Object.prototype;
}

function checkWritable(v: unknown, path: string, seen: Set<object>): void {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (!Number.isFinite(v)) throw new JsonWriteError(path, `${v} is not a finite number`);
      return;
    case 'object':
      break;
    default:
      throw new JsonWriteError(path, `${describe(v)} cannot be written`);
  }
  if (v === null) return;
  if (seen.has(v)) throw new JsonWriteError(path, 'the value contains itself');
  seen.add(v);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) checkWritable(v[i], `${path}[${i}]`, seen);
  } else {
    if (!isPlainObject(v)) throw new JsonWriteError(path, `${describe(v)} is not a plain object`);
    for (const key of Object.keys(v)) checkWritable((v as Record<string, unknown>)[key], `${path}.${key}`, seen);
  }
  seen.delete(v);
}

/** Throws a `JsonWriteError` naming the first value that JSON cannot carry faithfully. */
export function assertJsonValue(value: unknown, path = '$'): asserts value is JsonValue {
  checkWritable(value, path, new Set());
}

/** The JSON text of a value; refuses what `assertJsonValue` refuses. */
export function toJsonText(value: unknown, indent?: number): string {
  assertJsonValue(value);
  return JSON.stringify(value, null, indent);
}

/** Parses JSON text; text that is not JSON is a `JsonValueError`. */
export function parseJsonText(text: string, path = '$'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonValueError(path, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * A JSON object from key/value pairs in their order. Built without a
 * prototype so that any key, "__proto__" included, becomes an own property.
 */
export function jsonObjectOf(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const out = Object.create(null) as JsonObject;
  for (const [k, v] of entries) out[k] = v;
  return out;
}

/** A map written as a JSON object in its iteration order. */
export function mapToJson<K extends string, V>(map: ReadonlyMap<K, V>, write: (v: V, key: K) => JsonValue): JsonObject {
  const out = Object.create(null) as JsonObject;
  for (const [k, v] of map) out[k] = write(v, k);
  return out;
}

// ---------------------------------------------------------------- reading

/** A type guard (such as `isRole`) or the member list of an enumeration. */
export type EnumCheck<T extends string> = ((x: unknown) => x is T) | readonly T[];

const memberSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function isMember<T extends string>(x: unknown, members: EnumCheck<T>): x is T {
  if (typeof members === 'function') return members(x);
  let set = memberSets.get(members);
  if (!set) {
    set = new Set(members);
    memberSets.set(members, set);
  }
  return typeof x === 'string' && set.has(x);
}

function typeError(path: string, expected: string, v: unknown): JsonValueError {
  return new JsonValueError(path, v === undefined ? `missing (expected ${expected})` : `expected ${expected}, got ${describe(v)}`);
}

export function readString(v: unknown, path: string): string {
  if (typeof v !== 'string') throw typeError(path, 'a string', v);
  return v;
}

/** Any JSON number, read as a real. */
export function readNumber(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(path, 'a number', v);
  return v;
}

/**
 * A whole number in the safe range; a fraction is refused. (After JSON.parse,
 * 2.0 and 2 are the same number, and 9007199254740993 has already become
 * 9007199254740992, so nothing beyond 2^53 - 1 can be read as it was written.)
 */
export function readInt(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw typeError(path, 'an integer', v);
  return v;
}

export function readBool(v: unknown, path: string): boolean {
  if (typeof v !== 'boolean') throw typeError(path, 'true or false', v);
  return v;
}

/** A member name of an enumeration, checked against its member set. */
export function readEnum<T extends string>(v: unknown, members: EnumCheck<T>, path: string): T {
  if (typeof v !== 'string') throw typeError(path, 'a name', v);
  if (!isMember(v, members)) throw new JsonValueError(path, `unknown name ${JSON.stringify(v)}`);
  return v;
}

export function readArray(v: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(v)) throw typeError(path, 'an array', v);
  return v as readonly unknown[];
}

/** Each element of an array through `read`, with its index in the error path. */
export function readList<T>(v: unknown, path: string, read: (e: unknown, path: string) => T): T[] {
  return readArray(v, path).map((e, i) => read(e, `${path}[${i}]`));
}

export function readStringList(v: unknown, path: string): string[] {
  return readList(v, path, readString);
}

/** A JSON object (not null, not an array). */
export function readObject(v: unknown, path: string): Readonly<Record<string, unknown>> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw typeError(path, 'an object', v);
  return v as Readonly<Record<string, unknown>>;
}

/** An own property of an object, or undefined; never a value from its prototype. */
export function ownField(o: Readonly<Record<string, unknown>>, key: string): unknown {
  return hasOwn(o, key) ? o[key] : undefined;
}

/**
 * An id-keyed map: every key taken unchanged, in the order read, values
 * through `read`. Keys like "__proto__" are ordinary keys.
 */
export function readMap<V>(v: unknown, path: string, read: (value: unknown, path: string) => V): Map<string, V> {
  const o = readObject(v, path);
  const out = new Map<string, V>();
  for (const key of Object.keys(o)) out.set(key, read(o[key], `${path}.${key}`));
  return out;
}

/** A map whose keys must be enumeration member names. */
export function readEnumMap<K extends string, V>(
  v: unknown,
  path: string,
  keys: EnumCheck<K>,
  read: (value: unknown, path: string) => V,
): Map<K, V> {
  const o = readObject(v, path);
  const out = new Map<K, V>();
  for (const key of Object.keys(o)) {
    if (!isMember(key, keys)) throw new JsonValueError(`${path}.${key}`, `unknown key ${JSON.stringify(key)}`);
    out.set(key, read(o[key], `${path}.${key}`));
  }
  return out;
}

/**
 * Reads the keys of one JSON object. Required keys must be present and not
 * null; optional keys take their default when missing or null. Every error
 * names the full path of the key.
 */
export class ObjectReader {
  readonly o: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    readonly path = '$',
  ) {
    this.o = readObject(value, path);
  }

  /** The path of a key of this object. */
  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw own value of a key; undefined when missing. */
  raw(key: string): unknown {
    return ownField(this.o, key);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  /** A required key through a reader of its value. */
  req<T>(key: string, read: (v: unknown, path: string) => T): T {
    return read(this.raw(key), this.at(key));
  }

  /** An optional key: the default when missing or null, else through the reader. */
  opt<T, D = T>(key: string, fallback: D, read: (v: unknown, path: string) => T): T | D {
    return this.has(key) ? read(this.raw(key), this.at(key)) : fallback;
  }

  str(key: string): string {
    return this.req(key, readString);
  }
  num(key: string): number {
    return this.req(key, readNumber);
  }
  int(key: string): number {
    return this.req(key, readInt);
  }
  bool(key: string): boolean {
    return this.req(key, readBool);
  }
  enm<T extends string>(key: string, members: EnumCheck<T>): T {
    return this.req(key, (v, p) => readEnum(v, members, p));
  }
  arr(key: string): readonly unknown[] {
    return this.req(key, readArray);
  }
  list<T>(key: string, read: (e: unknown, path: string) => T): T[] {
    return this.req(key, (v, p) => readList(v, p, read));
  }
  obj(key: string): ObjectReader {
    return this.req(key, (v, p) => new ObjectReader(v, p));
  }
  map<V>(key: string, read: (value: unknown, path: string) => V): Map<string, V> {
    return this.req(key, (v, p) => readMap(v, p, read));
  }

  optStr(key: string, fallback: string): string {
    return this.opt(key, fallback, readString);
  }
  optNum(key: string, fallback: number): number {
    return this.opt(key, fallback, readNumber);
  }
  optInt(key: string, fallback: number): number {
    return this.opt(key, fallback, readInt);
  }
  optBool(key: string, fallback: boolean): boolean {
    return this.opt(key, fallback, readBool);
  }
  optEnum<T extends string>(key: string, members: EnumCheck<T>, fallback: T): T {
    return this.opt(key, fallback, (v, p) => readEnum(v, members, p));
  }
}
