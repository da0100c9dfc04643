/**
 * The app's documents directory. Names are plain file names ("prefs.json"),
 * never paths: a name with a separator or a dot-only name is refused.
 */
export interface FileStore {
  /** The file's text, or null when it does not exist. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Moves `from` over `to`, replacing it; fails when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('storage unavailable: files cannot be written on this device', { cause });
    this.name = 'StorageUnavailableError';
  }
}

const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

export function checkFileName(name: string): string {
  if (!NAME.test(name) || name.includes('..')) throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  return name;
}

/** A store held in memory; tests use it where no real file matters. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.files.get(checkFileName(name)) ?? null;
  }
  async write(name: string, text: string): Promise<void> {
    this.files.set(checkFileName(name), text);
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }
  async rename(from: string, to: string): Promise<void> {
    const text = this.files.get(checkFileName(from));
    if (text === undefined) throw new Error(`rename: no file ${from}`);
    this.files.set(checkFileName(to), text);
    this.files.delete(from);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }
}
