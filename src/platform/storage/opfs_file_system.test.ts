/*
 * Checks what OpfsFileSystem does with calls that arrive before the browser has handed over its
 * root folder. A stubbed navigator.storage.getDirectory returns a promise that stays pending until
 * the test calls answer, so other calls can queue up in between. init() has to come before answer,
 * because the resolver exists only once getDirectory has been called. The stub is global and is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from './opfs_file_system';

/** Just enough of a browser folder handle: folders only, files never found. */
class FakeFolder {
  readonly children = new Map<string, FakeFolder>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFolder> {
    let child = this.children.get(name);
    if (!child) {
      // The file system turns this error name into ENOENT, and stat turns that into null.
      if (!options.create) throw new DOMException(name, 'NotFoundError');
      child = new FakeFolder();
      this.children.set(name, child);
    }
    return child;
  }

  async getFileHandle(name: string): Promise<never> {
    throw new DOMException(name, 'NotFoundError');
  }
}

function storageOpening() {
  const root = new FakeFolder();
  let answer!: (outcome: 'open' | 'refuse') => void;
  const getDirectory = vi.fn(
    () =>
      new Promise<FakeFolder>((resolve, reject) => {
        // Each getDirectory call replaces the resolver, so answer settles the latest opening.
        answer = (outcome) => (outcome === 'open' ? resolve(root) : reject(new DOMException('refused', 'SecurityError')));
      }),
  );
  vi.stubGlobal('navigator', { storage: { getDirectory } });
  // Wrapped so that the resolver is looked up at call time: it is still unset here and changes
  // with a second opening.
  return { root, getDirectory, answer: (outcome: 'open' | 'refuse') => answer(outcome) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser file storage while it opens', () => {
  it('holds calls made meanwhile until it is open, and opens once for every caller', async () => {
    const storage = storageOpening();
    const files = new OpfsFileSystem();
    const first = files.init();
    const second = files.init();
    const made = files.createDirectory('/external/books', { recursive: true });
    const asked = files.stat('/external/books');
    storage.answer('open');
    await Promise.all([first, second, made]);
    expect(await asked).toEqual({ kind: 'directory', size: 0 });
    expect(storage.root.children.get('external')?.children.has('books')).toBe(true);
    expect(storage.getDirectory).toHaveBeenCalledTimes(1);
  });

  it('fails the calls held by a failed opening, and opens afresh on the next start', async () => {
    const storage = storageOpening();
    const files = new OpfsFileSystem();
    const opening = files.init();
    const asked = files.stat('/external/a.txt');
    storage.answer('refuse');
    await expect(opening).rejects.toThrow('refused');
    await expect(asked).rejects.toThrow('refused');
    // The failed opening has been cleared, so this call is refused at once instead of waiting.
    await expect(files.stat('/external/a.txt')).rejects.toThrow('File storage is not open');
    const again = files.init();
    storage.answer('open');
    await again;
    expect(await files.stat('/external/a.txt')).toBeNull();
    expect(storage.getDirectory).toHaveBeenCalledTimes(2);
  });
});
