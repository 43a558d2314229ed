import type { FileWriter } from './file_system';

/** A writer of one file of a browser folder, made on open. */
export async function openOpfsWriter(parent: FileSystemDirectoryHandle, name: string): Promise<FileWriter> {
  const handle = await parent.getFileHandle(name, { create: true });
  // The browser writes into a swap file and swaps it in on close: the file is whole or as it was.
  const writable = await handle.createWritable();
  // Opening made the file when there was none; an empty one is not worth keeping.
  const dropEmpty = async () => {
    if ((await handle.getFile()).size === 0) await parent.removeEntry(name).catch(() => undefined);
  };
  return {
    write: (data) => writable.write(data as Uint8Array<ArrayBuffer>),
    close: async () => {
      try {
        await writable.close();
      } catch (e) {
        await dropEmpty().catch(() => undefined);
        throw e;
      }
    },
    abort: async () => {
      await writable.abort().catch(() => undefined);
      await dropEmpty().catch(() => undefined);
    },
  };
}
