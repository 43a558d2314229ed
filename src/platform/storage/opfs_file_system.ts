import { FileSystemError, type DirEntry, type FileData, type FileStat, type FileSystem } from './file_system';
import { PathError, baseName, joinPath, parentPath, splitPath } from './paths';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The Origin Private File System of the browser. */
export class OpfsFileSystem implements FileSystem {
  private root: FileSystemDirectoryHandle | undefined;

  async init(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new FileSystemError('This browser offers no private file storage (OPFS)', 'EUNAVAILABLE');
    }
    this.root = await navigator.storage.getDirectory();
    // Ask the browser to keep our files under storage pressure; refusal is not an error.
    void navigator.storage.persist?.().catch(() => false);
  }

  private get rootHandle(): FileSystemDirectoryHandle {
    if (!this.root) throw new FileSystemError('File storage is not open', 'EUNAVAILABLE');
    return this.root;
  }

  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = this.rootHandle;
    for (const seg of splitPath(path)) {
      try {
        handle = await handle.getDirectoryHandle(seg, { create });
      } catch (e) {
        if (isNotFound(e)) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
        throw e;
      }
    }
    return handle;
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

  async readBlob(path: string, type = ''): Promise<Blob> {
    const file = await (await this.file(path)).getFile();
    return type ? file.slice(0, file.size, type) : file;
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
    return this.write(path, data, false);
  }

  appendFile(path: string, data: FileData): Promise<void> {
    return this.write(path, data, true);
  }

  async deleteFile(path: string): Promise<void> {
    const st = await this.stat(path);
    if (!st) throw new FileSystemError(`No such file: ${path}`, 'ENOENT');
    if (st.kind !== 'file') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    await (await this.dir(parentPath(path))).removeEntry(baseName(path));
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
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

  async list(path: string): Promise<DirEntry[]> {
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
    const st = await this.stat(path);
    if (!st) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
    if (st.kind !== 'directory') throw new FileSystemError(`Not a folder: ${path}`, 'ENOTDIR');
    if (!options.recursive && (await this.list(path)).length > 0) {
      throw new FileSystemError(`Folder not empty: ${path}`, 'ENOTEMPTY');
    }
    await (await this.dir(parentPath(path))).removeEntry(baseName(path), { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // OPFS move() is not everywhere; copy then delete keeps it portable.
    const blob = await this.readBlob(from);
    await this.writeFile(to, blob);
    await this.deleteFile(from);
  }
}
