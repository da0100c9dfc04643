import { openDB, type IDBPDatabase } from 'idb';
import { checkFileName, StorageUnavailableError, type FileStore } from './file_store';

const STORE = 'files';

/**
 * The documents directory in IndexedDB: one object store keyed by file name.
 * Where IndexedDB cannot open (some private modes), reads find nothing and
 * writes fail, so a save is never reported as kept when it is not.
 */
export class IdbFileStore implements FileStore {
  private db: Promise<IDBPDatabase | null> | null = null;

  constructor(private readonly dbName = 'tovrel-documents') {}

  private open(): Promise<IDBPDatabase | null> {
    if (!this.db) {
      this.db = (async () => {
        if (!globalThis.indexedDB) return null;
        try {
          return await openDB(this.dbName, 1, {
            upgrade(db) {
              if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
            },
          });
        } catch {
          return null;
        }
      })();
    }
    return this.db;
  }

  private async need(): Promise<IDBPDatabase> {
    const db = await this.open();
    if (!db) throw new StorageUnavailableError();
    return db;
  }

  async read(name: string): Promise<string | null> {
    checkFileName(name);
    const db = await this.open();
    if (!db) return null;
    const v: unknown = await db.get(STORE, name);
    return typeof v === 'string' ? v : null;
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name);
    const db = await this.need();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(text, name), tx.done]);
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    const db = await this.open();
    if (!db) return false;
    return (await db.getKey(STORE, name)) !== undefined;
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const db = await this.need();
    // One transaction: either both the new name and the removal land, or neither.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const text: unknown = await tx.store.get(from);
    if (typeof text !== 'string') {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw new Error(`rename: no file ${from}`);
    }
    await Promise.all([tx.store.put(text, to), tx.store.delete(from), tx.done]);
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    const db = await this.need();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(name), tx.done]);
  }
}

/** Asks once that the browser keep our storage under pressure. */
export function requestPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (storage?.persist) storage.persist().catch(() => undefined);
}
