/**
 * The three career slots in one file, "tovrel_save.json":
 * {"v":3,"format":"careerSlots","slots":[career or null, x3]}.
 *
 * Protecting the player's data is the point of this file:
 * - every write reads the file, replaces only its own slot, writes a ".tmp"
 *   file and renames it over the save, so an interrupted write leaves the old
 *   file or the new one;
 * - writes are chained (a failed one never blocks the next) and run under a
 *   lock shared by every tab, so two tabs never drop each other's slots;
 * - no save text is ever thrown away: before anything replaces a damaged,
 *   older or unreadable text, it is copied to a backup file. A backup never
 *   replaces another: a second different text goes to "<name>.2.json" and so
 *   on, and a backup that cannot be written fails the save.
 */
import { withLock } from '../platform/locks';
import type { FileStore } from '../platform/file_store';
import type { SaveReporter } from '../game/save_health';
import { toJsonText, ObjectReader, type JsonValue } from '../platform/json';
import { Tel } from '../telemetry/tel';
import { isLegacySave, migrateLegacy } from './migration';
import { careerFromJson, careerToJson } from './save_json';
import { checkCareer, checkSaveTree, SaveFormatError } from './save_check';
import type { CareerState } from './state';

export const SAVE_FILE = 'tovrel_save.json';
export const SAVE_TMP_FILE = `${SAVE_FILE}.tmp`;
/** Backup series, each "<base>.json" first, then "<base>.2.json", "<base>.3.json", ... */
export const CORRUPT_BACKUP = 'tovrel_save_corrupt';
export const BEFORE_SLOTS_BACKUP = 'tovrel_save_before_slots';
export const LEGACY_BACKUP = 'tovrel_save_legacy';
export const SLOT_COUNT = 3;
export const SAVE_ROOT_VERSION = 3;
export const SLOTS_FORMAT = 'careerSlots';

/** The file name of the n-th backup of a series (n from 1). */
export function backupFileName(base: string, n: number): string {
  return n <= 1 ? `${base}.json` : `${base}.${n}.json`;
}

export { SaveFormatError };

/** A career that cannot be written as a save that reads back. */
export class SaveEncodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SaveEncodeError';
  }
}

type Entry = JsonValue;
type Entries = [Entry, Entry, Entry];

/** What the save file holds, taken apart into its three slot entries. */
type Decoded =
  | { kind: 'none' }
  /** Not JSON, not an object, or a slots root without a list of slots. */
  | { kind: 'undecodable'; text: string }
  /** A file from before save slots: one career, which is slot 0. */
  | { kind: 'single'; text: string; entries: Entries }
  /** `extra`: more than three slots, which a write would drop. */
  | { kind: 'slots'; text: string; entries: Entries; extra: boolean };

function isObject(v: unknown): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeRoot(text: string | null): Decoded {
  if (text === null) return { kind: 'none' };
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return { kind: 'undecodable', text };
  }
  if (!isObject(root)) return { kind: 'undecodable', text };
  if (!Object.prototype.hasOwnProperty.call(root, 'format') || root.format !== SLOTS_FORMAT) {
    return { kind: 'single', text, entries: [root, null, null] };
  }
  const slots = Object.prototype.hasOwnProperty.call(root, 'slots') ? root.slots : undefined;
  if (!Array.isArray(slots)) return { kind: 'undecodable', text };
  // A shorter list counts its missing entries as empty.
  const entries: Entries = [slots[0] ?? null, slots[1] ?? null, slots[2] ?? null];
  return { kind: 'slots', text, entries, extra: slots.length > SLOT_COUNT };
}

/** A slot entry of the current form as a career the game can play on with; throws when it is not one. */
export function readCareer(entry: unknown): CareerState {
  checkSaveTree(entry);
  const career = careerFromJson(entry);
  checkCareer(career);
  return career;
}

/** True when an entry reads as a career of the current form. */
function readsAsCareer(entry: Entry): boolean {
  if (!isObject(entry)) return false;
  try {
    if (isLegacySave(entry)) return false;
    readCareer(entry);
    return true;
  } catch {
    return false;
  }
}

/** An entry's text for writing it back; null when it cannot be written (nested too deep for the encoder). */
function entryText(entry: Entry): string | null {
  try {
    return JSON.stringify(entry);
  } catch {
    return null;
  }
}

/**
 * The career's save text, checked by reading it back: a career that would not
 * load again (NaN, infinity, undefined, a fraction in a whole-number field)
 * fails here, before anything is written.
 */
export function encodeCareer(career: CareerState): string {
  const text = toJsonText(careerToJson(career));
  try {
    careerFromJson(JSON.parse(text));
  } catch (e) {
    throw new SaveEncodeError(`career does not read back: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  return text;
}

/** The file and its write queue, shared by the stores of all slots. */
class SaveStorage {
  /** Completes when the last queued operation has ended; never rejects. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly files: FileStore,
    private readonly lockName: string,
    readonly reporter: SaveReporter | null,
  ) {}

  /** Runs op after every operation queued before it, under the cross-tab lock. */
  enqueue<T>(op: () => Promise<T>): Promise<T> {
    const link = this.tail.then(() => withLock(this.lockName, op));
    this.tail = link.then(
      () => undefined,
      () => undefined,
    );
    return link;
  }

  drained(): Promise<void> {
    return this.tail;
  }

  async decoded(): Promise<Decoded> {
    return decodeRoot(await this.files.read(SAVE_FILE));
  }

  /**
   * Keeps a copy of a text in a backup series: nothing when some file of the
   * series already holds exactly it, else the first free name. Fails when the
   * copy cannot be written.
   */
  async backup(base: string, text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const name = backupFileName(base, n);
      const held = await this.files.read(name);
      if (held === null) {
        await this.files.write(name, text);
        return;
      }
      if (held === text) return;
    }
  }

  writeSlot(slot: number, careerText: string): Promise<void> {
    return this.enqueue(() => this.write(slot, careerText));
  }

  private async write(slot: number, careerText: string): Promise<void> {
    const d = await this.decoded();
    let entries: Entries = [null, null, null];
    if (d.kind === 'undecodable') {
      await this.backup(CORRUPT_BACKUP, d.text);
    } else if (d.kind === 'single') {
      await this.backup(BEFORE_SLOTS_BACKUP, d.text);
      entries = d.entries;
    } else if (d.kind === 'slots') {
      if (d.extra) await this.backup(CORRUPT_BACKUP, d.text);
      entries = d.entries;
    }
    const current = entries[slot] ?? null;
    // The only copy of an unreadable slot is kept before this write replaces it.
    if (current !== null && !readsAsCareer(current)) {
      const text = entryText(current);
      await this.backup(LEGACY_BACKUP, text ?? (d.kind === 'none' ? '' : d.text));
    }

    // An entry of another slot that cannot be written back is kept with the whole file's text and
    // then left empty: it never stops this slot from saving.
    const parts: string[] = [];
    for (const [i, e] of entries.entries()) {
      const text = i === slot ? careerText : entryText(e);
      if (text === null && d.kind !== 'none') await this.backup(CORRUPT_BACKUP, d.text);
      parts.push(text ?? 'null');
    }
    const root = `{"v":${SAVE_ROOT_VERSION},"format":"${SLOTS_FORMAT}","slots":[${parts.join(',')}]}`;
    await this.files.write(SAVE_TMP_FILE, root);
    await this.files.rename(SAVE_TMP_FILE, SAVE_FILE);
  }
}

function checkSlot(slot: number): number {
  if (!Number.isInteger(slot) || slot < 0 || slot >= SLOT_COUNT) throw new RangeError(`slot ${slot} is outside 0 to ${SLOT_COUNT - 1}`);
  return slot;
}

/** The handle of one save slot; the handles of all slots share one file and one write queue. */
export class RunSaveStore {
  readonly slot: number;
  private readonly storage: SaveStorage;

  /**
   * A store for slot 0 over the documents directory; derive the other slots
   * with `forSlot`. The reporter hears how every save of every slot ended.
   */
  constructor(files: FileStore, reporter?: SaveReporter | null);
  constructor(files: FileStore, slot: number, storage: SaveStorage);
  constructor(files: FileStore, second: SaveReporter | number | null = null, storage?: SaveStorage) {
    this.slot = checkSlot(typeof second === 'number' ? second : 0);
    this.storage = storage ?? new SaveStorage(files, SAVE_FILE, typeof second === 'number' ? null : second);
  }

  forSlot(slot: number): RunSaveStore {
    return new RunSaveStore(this.storage.files, checkSlot(slot), this.storage);
  }

  /**
   * Writes the career into this slot. The career is copied now, so later
   * changes do not reach this write; writes land in the order of the calls.
   * Fails with the write's error, leaving the file as it was.
   */
  async save(career: CareerState): Promise<void> {
    const reporter = this.storage.reporter;
    try {
      // Nothing before this line awaits: the copy and the queue order are taken at the call.
      const text = encodeCareer(career);
      await this.storage.writeSlot(this.slot, text);
    } catch (e) {
      reporter?.failed('career', e);
      throw e;
    }
    reporter?.landed('career');
  }

  /**
   * The slot's career; null when the slot is empty or cannot be read (then the
   * error is reported and the text backed up). An older save is migrated,
   * with `lang` when it names no language and `seed` as its seed counter, and
   * written back. Never fails.
   */
  async load(lang: string, seed: number): Promise<CareerState | null> {
    let slotText: string | null = null;
    try {
      slotText = await this._readRaw();
      if (slotText === null) return null;
      const entry: unknown = JSON.parse(slotText);
      if (!isObject(entry)) throw new SaveFormatError(`slot ${this.slot} does not hold a career object`);
      checkSaveTree(entry);
      if (!isLegacySave(entry)) return readCareer(entry);

      await this._backupLegacy(slotText);
      const ownLang = new ObjectReader(entry, '$').optStr('lang', lang);
      const career = migrateLegacy(entry, ownLang, seed);
      await this.save(career);
      Tel.event('legacy_migrated', { seasons: career.totalSeasons, level: career.level });
      return career;
    } catch (e) {
      Tel.error(e);
      try {
        const text = slotText ?? (await this.storage.files.read(SAVE_FILE));
        if (text !== null) await this._backupLegacy(text);
      } catch {
        // the report above is all that can be done
      }
      return null;
    }
  }

  /** Test seam: this slot's entry as JSON text, or null; after every queued write has ended. */
  async _readRaw(): Promise<string | null> {
    await this.storage.drained();
    const d = await this.storage.decoded();
    if (d.kind === 'none') return null;
    // Fixed message: a parse error would quote pieces of the save.
    if (d.kind === 'undecodable') throw new SaveFormatError('the save file cannot be decoded');
    const entry = d.entries[this.slot] ?? null;
    return entry === null ? null : JSON.stringify(entry);
  }

  /** Copies a text into the legacy backup series, in line with the writes. */
  private _backupLegacy(text: string): Promise<void> {
    return this.storage.enqueue(() => this.storage.backup(LEGACY_BACKUP, text));
  }
}
