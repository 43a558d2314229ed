export type EntryKind = 'file' | 'directory';

export interface FileStat {
  kind: EntryKind;
  size: number;
}

export interface DirEntry extends FileStat {
  name: string;
  path: string;
}

export type FileData = Uint8Array | Blob | string;

/** A whole file written from a stream of blocks. */
export interface FileWriter {
  write(data: Uint8Array): Promise<void>;
  /** Puts the written content in place, all at once. */
  close(): Promise<void>;
  /** Drops what was written: the path holds what it held before (nothing, for a new file). */
  abort(): Promise<void>;
}

/** The app's files and folders. Every path is absolute and made of checked segments. */
export interface FileSystem {
  /** Opens the store, once (later calls share it); fails when the device offers none. Calls made while it opens wait for it. */
  init(): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Uint8Array>;
  readBlob(path: string, type?: string): Promise<Blob>;
  /** Writes a whole file; its folder must exist. */
  writeFile(path: string, data: FileData): Promise<void>;
  appendFile(path: string, data: FileData): Promise<void>;
  /** Starts writing a whole file in blocks; its folder must exist. Readers see the old content until close. */
  createWriter(path: string): Promise<FileWriter>;
  /** Fails when there is no file at the path. */
  deleteFile(path: string): Promise<void>;
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Entries directly in a folder; fails when the folder does not exist. */
  list(path: string): Promise<DirEntry[]>;
  deleteDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file, replacing a file at the destination. */
  rename(from: string, to: string): Promise<void>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EUNAVAILABLE',
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}
