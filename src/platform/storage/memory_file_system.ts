/*
 * Keeps files and folders as a tree of nested maps in memory, lasting as long as the instance.
 * Paths are split into segments and walked from the root; operations that add, replace or remove
 * an entry first fetch the parent folder's map and change it in place. Bytes are copied on the way
 * in and out, so callers share no buffer with the store. Failures surface as rejected promises,
 * mostly with a FileSystemError code.
 */
import { PathError, baseName, joinPath, parentPath, splitPath } from './paths';
import { FileSystemError, type DirEntry, type FileData, type FileStat, type FileSystem, type FileWriter } from './file_system';

/**
 * A Uint8Array is copied too: otherwise a caller reusing its buffer would change the stored file.
 */
async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

type Node = { kind: 'file'; data: Uint8Array } | { kind: 'directory'; children: Map<string, Node> };

/** In-memory file system for tests and for a run without persistent storage. */
export class MemoryFileSystem implements FileSystem {
  private root: Node = { kind: 'directory', children: new Map() };

  async init(): Promise<void> {}

  /**
   * Gives the root for a path without segments, and undefined both for a missing entry and for a
   * path that runs through a file. Callers turn undefined into null or ENOENT.
   */
  private lookup(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const seg of splitPath(path)) {
      if (!node || node.kind !== 'directory') return undefined;
      node = node.children.get(seg);
    }
    return node;
  }

  /**
   * Returns the live map, not a copy, so a set or delete on it changes the tree. The parent must
   * already exist; nothing is created here.
   */
  private dirOf(path: string): Map<string, Node> {
    const parent = this.lookup(parentPath(path));
    if (!parent) throw new FileSystemError(`No such folder: ${parentPath(path)}`, 'ENOENT');
    if (parent.kind !== 'directory') throw new FileSystemError(`Not a folder: ${parentPath(path)}`, 'ENOTDIR');
    return parent.children;
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.lookup(path);
    if (!node) return null;
    return node.kind === 'file' ? { kind: 'file', size: node.data.byteLength } : { kind: 'directory', size: 0 };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const node = this.lookup(path);
    if (!node) throw new FileSystemError(`No such file: ${path}`, 'ENOENT');
    if (node.kind !== 'file') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    // A copy, so changes to the returned array do not reach the stored file.
    return new Uint8Array(node.data);
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    const bytes = await this.readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const dir = this.dirOf(path);
    const existing = dir.get(baseName(path));
    if (existing?.kind === 'directory') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    dir.set(baseName(path), { kind: 'file', data: await toBytes(data) });
  }

  /**
   * Creates the file when there is none, by appending to zero bytes. The content goes into a new
   * array: 3 bytes plus 2 make 5, with the addition placed at offset 3.
   */
  async appendFile(path: string, data: FileData): Promise<void> {
    const dir = this.dirOf(path);
    const existing = dir.get(baseName(path));
    if (existing?.kind === 'directory') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    const add = await toBytes(data);
    const before = existing?.kind === 'file' ? existing.data : new Uint8Array();
    const next = new Uint8Array(before.byteLength + add.byteLength);
    next.set(before, 0);
    next.set(add, before.byteLength);
    dir.set(baseName(path), { kind: 'file', data: next });
  }

  /**
   * Blocks gather in an array outside the tree, so readers see the old content until close joins
   * them. The path is checked here to fail early, and again by writeFile at close, since the tree
   * may have changed in between.
   */
  async createWriter(path: string): Promise<FileWriter> {
    const dir = this.dirOf(path);
    if (dir.get(baseName(path))?.kind === 'directory') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    const blocks: Uint8Array[] = [];
    let open = true;
    const check = () => {
      if (!open) throw new FileSystemError(`Writer closed: ${path}`, 'EUNAVAILABLE');
    };
    return {
      write: async (data) => {
        check();
        // Copied because the caller may refill the same buffer for its next block.
        blocks.push(new Uint8Array(data));
      },
      close: async () => {
        check();
        // Closed before the content is stored, so a later write or second close throws, even if
        // storing fails.
        open = false;
        // Sized once from all blocks, then filled in order: blocks of 4 and 3 bytes give 7, the
        // second starting at offset 4.
        const whole = new Uint8Array(blocks.reduce((n, b) => n + b.byteLength, 0));
        let at = 0;
        for (const b of blocks) {
          whole.set(b, at);
          at += b.byteLength;
        }
        await this.writeFile(path, whole);
      },
      abort: async () => {
        // No check here, so aborting twice or after close does not throw; after a close the stored
        // file stays.
        open = false;
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    const dir = this.dirOf(path);
    const node = dir.get(baseName(path));
    if (!node) throw new FileSystemError(`No such file: ${path}`, 'ENOENT');
    if (node.kind !== 'file') throw new FileSystemError(`Is a folder: ${path}`, 'EISDIR');
    dir.delete(baseName(path));
  }

  /**
   * An existing folder is accepted without error. Without recursive only the last segment may be
   * missing: for /a/b with no /a it throws ENOENT before creating anything.
   */
  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segs = splitPath(path);
    let node: Node = this.root;
    for (let i = 0; i < segs.length; i++) {
      if (node.kind !== 'directory') throw new FileSystemError(`Not a folder in ${path}`, 'ENOTDIR');
      let next = node.children.get(segs[i]);
      if (!next) {
        if (i < segs.length - 1 && !options.recursive) {
          throw new FileSystemError(`No such folder: /${segs.slice(0, i + 1).join('/')}`, 'ENOENT');
        }
        next = { kind: 'directory', children: new Map() };
        node.children.set(segs[i], next);
      }
      node = next;
    }
    // The loop checks each node before stepping below it, so a file at the last segment is caught
    // only here, as EEXIST; one earlier in the path gives ENOTDIR.
    if (node.kind !== 'directory') throw new FileSystemError(`A file is in the way: ${path}`, 'EEXIST');
  }

  async list(path: string): Promise<DirEntry[]> {
    const node = this.lookup(path);
    if (!node) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
    if (node.kind !== 'directory') throw new FileSystemError(`Not a folder: ${path}`, 'ENOTDIR');
    // Entries come in the map's insertion order, not sorted; overwriting a file keeps its place.
    return [...node.children.entries()].map(([name, child]) => ({
      name,
      path: joinPath(path, name),
      kind: child.kind,
      size: child.kind === 'file' ? child.data.byteLength : 0,
    }));
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    // The root is no entry in any parent map, so it is refused before the parent lookup.
    if (splitPath(path).length === 0) throw new PathError('Refusing to delete the root folder');
    const dir = this.dirOf(path);
    const node = dir.get(baseName(path));
    if (!node) throw new FileSystemError(`No such folder: ${path}`, 'ENOENT');
    if (node.kind !== 'directory') throw new FileSystemError(`Not a folder: ${path}`, 'ENOTDIR');
    if (node.children.size > 0 && !options.recursive) throw new FileSystemError(`Folder not empty: ${path}`, 'ENOTEMPTY');
    // Dropping this one entry removes the whole subtree, which is reachable only through it.
    dir.delete(baseName(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.dirOf(from);
    const node = src.get(baseName(from));
    if (!node) throw new FileSystemError(`No such file: ${from}`, 'ENOENT');
    // Looked up before the source is removed, so a missing destination folder leaves the file
    // where it was.
    const dst = this.dirOf(to);
    // Delete comes before set: in the other order, renaming a path to itself would lose the file.
    // The node moves as it is, without copying bytes.
    src.delete(baseName(from));
    dst.set(baseName(to), node);
  }
}
