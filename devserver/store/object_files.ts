// The bytes of uploaded objects. A file is named by the SHA-256 of bucket and key, so no key, however
// it is spelled, ever becomes a path.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function objectFileName(bucket: string, key: string): string {
  return createHash('sha256').update(bucket).update('\0').update(key).digest('hex');
}

const FILE_NAME = /^[0-9a-f]{64}$/;

function checkName(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`not an object file name: ${JSON.stringify(name)}`);
  return name;
}

export interface ObjectFiles {
  read(name: string): Uint8Array | undefined;
  /** Replaces the file whole: a reader sees the old bytes or the new, never a part. */
  write(name: string, bytes: Uint8Array): void;
  remove(name: string): void;
}

/** Files in one folder. */
export class FolderObjectFiles implements ObjectFiles {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  read(name: string): Uint8Array | undefined {
    try {
      return new Uint8Array(readFileSync(join(this.dir, checkName(name))));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }

  write(name: string, bytes: Uint8Array): void {
    const file = join(this.dir, checkName(name));
    const temporary = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      writeFileSync(temporary, bytes);
      renameSync(temporary, file);
    } catch (e) {
      rmSync(temporary, { force: true });
      throw e;
    }
  }

  remove(name: string): void {
    rmSync(join(this.dir, checkName(name)), { force: true });
  }
}

/** Files held in memory, for a store in memory. */
export class MemoryObjectFiles implements ObjectFiles {
  private readonly files = new Map<string, Uint8Array>();

  read(name: string): Uint8Array | undefined {
    return this.files.get(checkName(name));
  }

  write(name: string, bytes: Uint8Array): void {
    this.files.set(checkName(name), bytes.slice());
  }

  remove(name: string): void {
    this.files.delete(checkName(name));
  }
}
