import type { FileSystem } from '../storage/file_system';

/**
 * Gathers streamed chunks and appends them to a file in large blocks, so a download does not
 * rewrite the file once per network chunk.
 */
export class ChunkAppender {
  private chunks: Uint8Array[] = [];
  private pending = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
    private readonly flushBytes: number,
  ) {}

  /** Keeps a chunk without writing. */
  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.pending += chunk.byteLength;
  }

  /** Appends what is gathered once the block is full. */
  async flushIfFull(): Promise<void> {
    if (this.pending >= this.flushBytes) await this.flush();
  }

  /** Adds a chunk; appends everything gathered once the block is full. */
  async push(chunk: Uint8Array): Promise<void> {
    this.add(chunk);
    await this.flushIfFull();
  }

  /** Appends what is gathered (nothing when empty). */
  async flush(): Promise<void> {
    if (this.pending === 0) return;
    const block = new Uint8Array(this.pending);
    let at = 0;
    for (const c of this.chunks.splice(0)) {
      block.set(c, at);
      at += c.byteLength;
    }
    this.pending = 0;
    await this.files.appendFile(this.path, block);
  }
}
