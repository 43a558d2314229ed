import type { FileSystem } from '../storage/file_system';

/**
 * Gathers streamed chunks and hands them on in large blocks, so a download does not write to
 * storage once per network chunk.
 */
export class ChunkAppender {
  private chunks: Uint8Array[] = [];
  private pending = 0;

  constructor(
    private readonly write: (block: Uint8Array) => Promise<void>,
    private readonly flushBytes: number,
  ) {}

  /** Blocks appended to the end of a file. */
  static toFile(files: FileSystem, path: string, flushBytes: number): ChunkAppender {
    return new ChunkAppender((block) => files.appendFile(path, block), flushBytes);
  }

  /** Keeps a chunk without writing. */
  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.pending += chunk.byteLength;
  }

  /** Writes what is gathered once the block is full. */
  async flushIfFull(): Promise<void> {
    if (this.pending >= this.flushBytes) await this.flush();
  }

  /** Adds a chunk; writes everything gathered once the block is full. */
  async push(chunk: Uint8Array): Promise<void> {
    this.add(chunk);
    await this.flushIfFull();
  }

  /** Writes what is gathered (nothing when empty). */
  async flush(): Promise<void> {
    if (this.pending === 0) return;
    const block = new Uint8Array(this.pending);
    let at = 0;
    for (const c of this.chunks.splice(0)) {
      block.set(c, at);
      at += c.byteLength;
    }
    this.pending = 0;
    await this.write(block);
  }
}
