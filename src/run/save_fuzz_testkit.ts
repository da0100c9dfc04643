// Damaged saves made from real ones, and a short way to play a loaded career
// on: shared by the fuzz test and the longer script run of it.
import { MemoryFileStore } from '../platform/file_store';
import { createRng, type Rng } from '../sim/rng';
import { at } from '../sim/util';
import { RunEngine } from './engine';
import { advance, sweep } from './engine_testkit';
import { playCareer, playMatch } from './headless';
import { MANAGER_STYLES, type ManagerStyle } from './model';
import { careerToJson } from './save_json';
import { RunSaveStore, SAVE_FILE } from './save_store';
import type { CareerState } from './state';

/** Save entries of sound careers, taken at every kind of step: every style, playoffs, worlds, firings, mid-match progress. */
export function soundEntries(seeds: readonly number[], every = 1): string[] {
  const out: string[] = [];
  seeds.forEach((seed, i) => {
    let n = 0;
    const style: ManagerStyle = at(MANAGER_STYLES, i % MANAGER_STYLES.length);
    playCareer({
      seed,
      seasons: 2,
      styles: [style],
      busy: i % 2 === 0,
      interrupt: true,
      onStep: (engine) => {
        if (n++ % every === 0) out.push(JSON.stringify(careerToJson(engine.career)));
      },
    });
  });
  return out;
}

export function rootText(slots: readonly (string | null)[]): string {
  return `{"v":3,"format":"careerSlots","slots":[${slots.map((s) => s ?? 'null').join(',')}]}`;
}

const DEEP_MARK = '\u0000deep';
const DEEP_TEXT = `${'['.repeat(20_000)}1${']'.repeat(20_000)}`;

type Node = Record<string, unknown> | unknown[];

/** Every object and list of a parsed tree, with its parent and key. */
function containers(root: unknown): { node: Node; parent: Node | null; key: string | number }[] {
  const out: { node: Node; parent: Node | null; key: string | number }[] = [];
  const stack: { node: unknown; parent: Node | null; key: string | number }[] = [{ node: root, parent: null, key: '' }];
  while (stack.length > 0) {
    const e = stack.pop()!;
    if (typeof e.node !== 'object' || e.node === null) continue;
    const node = e.node as Node;
    out.push({ node, parent: e.parent, key: e.key });
    if (Array.isArray(node)) node.forEach((v, i) => stack.push({ node: v, parent: node, key: i }));
    else for (const [k, v] of Object.entries(node)) stack.push({ node: v, parent: node, key: k });
  }
  return out;
}

const ODD_VALUES: readonly unknown[] = [null, '', 'me', 'x', -1, 0, 1, 7, 8, 2.5, 4294967296, 1e21, 2 ** 53, -(2 ** 53), true, false, [], {}, ['me'], { a: 1 }, 'tank_0', 'regular', 'worlds'];

/** One damage to a parsed save, chosen by the generator; returns what it did. */
function damageTree(root: unknown, g: Rng): string {
  const all = containers(root);
  const { node, parent, key } = at(all, g.nextInt(all.length));
  const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
  const pick = keys.length > 0 ? at(keys, g.nextInt(keys.length)) : null;
  const set = (k: string | number, v: unknown) => {
    (node as Record<string | number, unknown>)[k] = v;
  };
  switch (g.nextInt(9)) {
    case 0:
      if (pick === null) return 'nothing';
      if (Array.isArray(node)) node.splice(pick as number, 1);
      else delete node[String(pick)];
      return `removed ${String(pick)}`;
    case 1:
      if (pick === null) return 'nothing';
      if (Array.isArray(node)) node.splice(pick as number, 0, structuredClone(node[pick as number]));
      else set(`${String(pick)}_copy`, structuredClone(node[String(pick)]));
      return `duplicated ${String(pick)}`;
    case 2:
    case 3:
      if (pick === null) return 'nothing';
      set(pick, structuredClone(at(ODD_VALUES, g.nextInt(ODD_VALUES.length))));
      return `odd value at ${String(pick)}`;
    case 4:
      if (pick === null) return 'nothing';
      set(pick, 'z'.repeat(5000));
      return `long text at ${String(pick)}`;
    case 5: {
      // Spliced into the text afterwards: the encoder itself cannot write it.
      if (pick === null) return 'nothing';
      set(pick, DEEP_MARK);
      return `deep nesting at ${String(pick)}`;
    }
    case 6:
      if (!Array.isArray(node)) return 'nothing';
      node.length = g.nextInt(node.length + 1);
      return `list cut to ${node.length}`;
    case 7: {
      if (parent === null || !Array.isArray(node) || node.length < 2) return 'nothing';
      g.shuffle(node);
      return `list ${String(key)} shuffled`;
    }
    default: {
      // Ids that refer to other records: rename one.
      if (pick === null || typeof (node as Record<string | number, unknown>)[pick] !== 'string') return 'nothing';
      set(pick, `${String((node as Record<string | number, unknown>)[pick])}_gone`);
      return `renamed ${String(pick)}`;
    }
  }
}

type Obj = Record<string, unknown>;
const ODD_NUMBERS: readonly unknown[] = [-1, 7, 8, 99, 4294967296, 1e21, 2 ** 53, 2.5, '1'];

/** Damage aimed at what the rules rely on: the league, the pool, the week, the seeds, the match progress, the bracket. */
const AIMED: readonly ((career: Obj, run: Obj, g: Rng) => string)[] = [
  (_, run) => {
    const pool = run.pool as unknown[];
    pool.push(structuredClone(pool[0]));
    return 'a hero twice in the pool';
  },
  (_, run) => {
    run.pool = [];
    return 'an empty pool';
  },
  (_, run, g) => {
    const teams = run.teams as unknown[];
    if (g.nextBool()) teams.pop();
    else teams.push(structuredClone(teams[1]));
    return `a league of ${teams.length}`;
  },
  (_, run, g) => {
    const teams = run.teams as Obj[];
    teams[g.nextInt(teams.length)]!.id = g.nextBool() ? 'me' : 'renamed';
    return 'a club id changed';
  },
  (_, run, g) => {
    run.week = at(ODD_NUMBERS, g.nextInt(ODD_NUMBERS.length));
    return `week ${String(run.week)}`;
  },
  (career, run, g) => {
    const v = at(ODD_NUMBERS, g.nextInt(ODD_NUMBERS.length));
    if (g.nextBool()) career.nextSeed = v;
    else run.nextSeed = v;
    return `a seed counter of ${String(v)}`;
  },
  (_, run, g) => {
    const p = run.matchProgress as Obj | null;
    if (!p) return 'nothing';
    p.setsToWin = at(ODD_NUMBERS, g.nextInt(ODD_NUMBERS.length));
    return `sets to win ${String(p.setsToWin)}`;
  },
  (_, run, g) => {
    const bracket = run.bracket as Obj[];
    if (bracket.length === 0) return 'nothing';
    bracket[g.nextInt(bracket.length)]![g.nextBool() ? 'a' : 'w'] = 'nobody';
    return 'a bracket naming an unknown club';
  },
  (_, run) => {
    const cards = run.pendingCards as Obj[];
    const train = cards.find((c) => c.k === 'train');
    if (!train) return 'nothing';
    train.pid = 'nobody';
    return 'a training card for nobody';
  },
  (_, run, g) => {
    const teams = run.teams as Obj[];
    teams[g.nextInt(teams.length)]!.id = 'x'.repeat(4_000_000);
    return 'a huge id';
  },
];

/** A damaged save entry: a few tree damages, or, now and then, damage to the text itself. */
export function damagedEntry(entry: string, g: Rng): { text: string; what: string } {
  if (g.nextInt(10) === 0) {
    const i = g.nextInt(entry.length);
    return g.nextBool()
      ? { text: entry.slice(0, i), what: `truncated at ${i}` }
      : { text: entry.slice(0, i) + String.fromCharCode(entry.charCodeAt(i) ^ (1 << g.nextInt(7))) + entry.slice(i + 1), what: `flipped a bit at ${i}` };
  }
  const root = JSON.parse(entry) as Obj;
  const what: string[] = [];
  const run = root.run as Obj | null;
  if (run && g.nextBool()) what.push(at(AIMED, g.nextInt(AIMED.length))(root, run, g));
  else for (let n = 1 + g.nextInt(3); n > 0; n--) what.push(damageTree(root, g));
  return { text: JSON.stringify(root).replaceAll(JSON.stringify(DEEP_MARK), DEEP_TEXT), what: what.join('; ') };
}

/**
 * Plays a loaded career on through `operations` engine operations with the
 * headless player's choices; throws at the first operation that fails.
 */
export function playOn(career: CareerState, operations: number): void {
  const engine = new RunEngine(career, null);
  for (let i = 0; i < operations; i++) {
    // Matches are played for real; every other step as the scripted careers take it.
    if (career.step === 'match') engine.completeMatch(playMatch(engine.startMatch(), { save: (m) => engine.saveProgress(m) }));
    else advance(engine, sweep);
  }
}

/** A store over memory holding the given root text. */
export function storeWith(root: string): { files: MemoryFileStore; store: RunSaveStore } {
  const files = new MemoryFileStore();
  files.files.set(SAVE_FILE, root);
  return { files, store: new RunSaveStore(files) };
}

export const fuzzRng = createRng;
