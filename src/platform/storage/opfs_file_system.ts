import { FileSystemError, type DirEntry, type FileData, type FileStat, type FileSystem, type FileWriter } from './file_system';
import { PathError, baseName, joinPath, parentPath, splitPath } from './paths';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** `move()` of a file handle, where the browser has it. */
type Movable = FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

function isMissing(e: unknown): boolean {
  return isNotFound(e) || (e instanceof FileSystemError && e.code === 'ENOENT');
}

/**
 * The Origin Private File System of the browser. Folder handles are kept once found, so a path
 * is not walked from the root for every file; a folder removed behind our back (by another tab)
 * shows as a missing entry, and the operation is run once more from the root.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  /** The root folder once asked for: calls made while it opens wait for it. */
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  /** Opens the storage once; calls while it opens share that opening, and a failed one is tried again. */
  async init(): Promise<void> {
    this.root ??= this.open().catch((e: unknown) => {
      this.root = undefined;
      throw e;
    });
    await this.root;
  }

  private async open(): Promise<FileSystemDirectoryHandle> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new FileSystemError('This browser offers no private file storage (OPFS)', 'EUNAVAILABLE');
    }
    const root = await navigator.storage.getDirectory();
    this.folders.clear();
    // Ask the browser to keep our files under storage pressure; refusal is not an error.
    void navigator.storage.persist?.().catch(() => false);
    return root;
  }

  private rootHandle(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) throw new FileSystemError('File storage is not open', 'EUNAVAILABLE');
    return this.root;
  }

  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await this.rootHandle();
    let at = '';
    for (const seg of splitPath(path)) {
      at += `/${seg}`;
      const known = this.folders.get(at);
      if (known) {
        handle = known;
        continue;
      }
      try {
        handle = await handle.getDirectoryHandle(seg, { create });
      } catch (e) {
        if (isNotFound(e)) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
        throw e;
      }
      this.folders.set(at, handle);
    }
    return handle;
  }

  /** Forgets the handles of a folder and everything in it. */
  private forget(path: string): void {
    const key = `/${splitPath(path).join('/')}`;
    for (const known of [...this.folders.keys()]) {
      if (known === key || known.startsWith(`${key}/`)) this.folders.delete(known);
    }
  }

  /** Runs an operation; when it meets a missing entry through kept handles, once more from the root. */
  private async fresh<T>(run: () => Promise<T>): Promise<T> {
    if (this.folders.size === 0) return run();
    try {
      return await run();
    } catch (e) {
      if (!isMissing(e)) throw e;
      this.folders.clear();
      return run();
    }
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const parent = await this.dir(parentPath(path));
    try {
      return await parent.getFileHandle(baseName(path), { create });
    } catch (e) {
      if (isNotFound(e)) throw new FileSystemError(`No such file: ${path}`, 'ENOENT');
      throw e;
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    const segs = splitPath(path);
    if (segs.length === 0) return { kind: 'directory', size: 0 };
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(parentPath(path));
    } catch (e) {
      if (e instanceof FileSystemError && e.code === 'ENOENT') return null;
      throw e;
    }
    const name = baseName(path);
    try {
      const f = await parent.getFileHandle(name);
      return { kind: 'file', size: (await f.getFile()).size };
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory', size: 0 };
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  readBlob(path: string, type = ''): Promise<Blob> {
    return this.fresh(async () => {
      const file = await (await this.file(path)).getFile();
      return type ? file.slice(0, file.size, type) : file;
    });
  }

  private async write(path: string, data: FileData, append: boolean): Promise<void> {
    const handle = await this.file(path, true);
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  writeFile(path: string, data: FileData): Promise<void> {
    return this.fresh(() => this.write(path, data, false));
  }

  appendFile(path: string, data: FileData): Promise<void> {
    return this.fresh(() => this.write(path, data, true));
  }

  createWriter(path: string): Promise<FileWriter> {
    return this.fresh(() => this.openWriter(path));
  }

  private async openWriter(path: string): Promise<FileWriter> {
    const parent = await this.dir(parentPath(path));
    // Only downloads write in pieces: their code stays out of the first screen's script.
    const { openOpfsWriter } = await import('./opfs_writer');
    return openOpfsWriter(parent, baseName(path));
  }

  deleteFile(path: string): Promise<void> {
    return this.fresh(async () => {
      const st = await this.stat(path);
      if (!st) throw new FileSystemError(`No such file: ${path}`, 'ENOENT');
      if (st.kind !== 'file') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
      await (await this.dir(parentPath(path))).removeEntry(baseName(path));
    });
  }

  createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.fresh(() => this.makeDirectory(path, options));
  }

  private async makeDirectory(path: string, options: { recursive?: boolean }): Promise<void> {
    if (!options.recursive) {
      const parent = await this.stat(parentPath(path));
      if (!parent) throw new FileSystemError(`No such folder: ${parentPath(path)}`, 'ENOENT');
    }
    try {
      await this.dir(path, true);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TypeMismatchError') {
        throw new FileSystemError(`A file is in the way: ${path}`, 'EEXIST');
      }
      throw e;
    }
  }

  list(path: string): Promise<DirEntry[]> {
    return this.fresh(() => this.entries(path));
  }

  private async entries(path: string): Promise<DirEntry[]> {
    const handle = await this.dir(path);
    const out: DirEntry[] = [];
    for await (const [name, child] of handle as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      const size = child.kind === 'file' ? (await (child as FileSystemFileHandle).getFile()).size : 0;
      out.push({ name, path: joinPath(path, name), kind: child.kind, size });
    }
    return out;
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (splitPath(path).length === 0) throw new PathError('Refusing to delete the root folder');
    await this.fresh(async () => {
      const st = await this.stat(path);
      if (!st) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
      if (st.kind !== 'directory') throw new FileSystemError(`Not a folder: ${path}`, 'ENOTDIR');
      if (!options.recursive && (await this.entries(path)).length > 0) {
        throw new FileSystemError(`Folder not empty: ${path}`, 'ENOTEMPTY');
      }
      this.forget(path);
      await (await this.dir(parentPath(path))).removeEntry(baseName(path), { recursive: true });
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.fresh(() => this.move(from, to));
  }

  private async move(from: string, to: string): Promise<void> {
    const handle: Movable = await this.file(from);
    if (typeof handle.move === 'function') {
      // One step of the browser's own, replacing a file at the destination.
      await handle.move(await this.dir(parentPath(to)), baseName(to));
      return;
    }
    // Browsers without move(): copy, then delete.
    const blob = await this.readBlob(from);
    await this.writeFile(to, blob);
    await this.deleteFile(from);
  }
}
