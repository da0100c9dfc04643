/*
 * Stores named texts as files in one folder through Node's promise API. Each operation builds its
 * path through checkFileName, so a bad name fails before the disk is touched. A write passes
 * through a sibling .part file that is flushed and then renamed over the target.
 */
import { mkdir, readFile, rename, rm, writeFile, access, open } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName, type FileStore } from './file_store';

/** A real folder, for tests, benchmarks and tools under Node. */
export class NodeFileStore implements FileStore {
  constructor(private readonly dir: string) {}

  private path(name: string): string {
    return join(this.dir, checkFileName(name));
  }

  async read(name: string): Promise<string | null> {
    try {
      return await readFile(this.path(name), 'utf8');
    } catch (e) {
      // Only a missing file reads as null; other failures, such as a permission error, still reach
      // the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    // Written beside the target and renamed, so a crash leaves the old text or the new.
    const target = this.path(name);
    const part = `${target}.part`;
    await writeFile(part, text, 'utf8');
    const fh = await open(part, 'r+');
    try {
      // The text must reach the disk before the rename makes it the target.
      await fh.sync();
    } finally {
      await fh.close();
    }
    await rename(part, target);
  }

  async exists(name: string): Promise<boolean> {
    try {
      await access(this.path(name));
      return true;
    } catch {
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }
}
