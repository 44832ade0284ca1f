import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The bytes of stored objects, kept beside the embedded database rather than in it: writing
 * or reading megabytes there runs inside the database's one queue and holds every other
 * request for seconds. The object's row (name, owner, metadata, row rules) stays in the
 * database and names its bytes by a key no one else chooses; a key is written once and never
 * changed, so a replaced object gets a new key and the old one goes once the change is kept.
 */
export class ObjectBytes {
  private readonly memory = new Map<string, Uint8Array>();

  /** `dir` null keeps the bytes in memory, as the database is kept then. */
  constructor(private readonly dir: string | null) {
    if (dir) fs.mkdirSync(dir, { recursive: true });
  }

  async put(bytes: Uint8Array): Promise<string> {
    const key = randomUUID();
    if (this.dir) await fs.promises.writeFile(this.file(key), bytes);
    else this.memory.set(key, bytes);
    return key;
  }

  async get(key: string): Promise<Uint8Array | null> {
    if (!this.dir) return this.memory.get(key) ?? null;
    try {
      return await fs.promises.readFile(this.file(key));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async remove(keys: (string | null | undefined)[]): Promise<void> {
    for (const key of keys) {
      if (!key) continue;
      if (this.dir) await fs.promises.rm(this.file(key), { force: true });
      else this.memory.delete(key);
    }
  }

  private file(key: string): string {
    if (!/^[0-9a-f-]{36}$/.test(key)) throw new Error('invalid object key');
    return path.join(this.dir!, key);
  }
}
