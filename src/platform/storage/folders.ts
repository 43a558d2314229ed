import type { FileSystem } from './file_system';

/** Roots of the app's folders inside its file system. */
export interface AppFolders {
  temporary: string;
  documents: string;
  /** The app's external-storage folder; none when the device offers none. */
  externalStorage: string | null;
}

export const defaultFolders: AppFolders = {
  temporary: '/tmp',
  documents: '/documents',
  externalStorage: '/external',
};

/** Makes sure the root folders exist so that one-level folder creation below them works. */
export async function ensureFolderRoots(fs: FileSystem, folders: AppFolders): Promise<void> {
  const roots = [folders.temporary, folders.documents, folders.externalStorage].filter((root): root is string => !!root);
  await Promise.all(roots.map((root) => fs.createDirectory(root, { recursive: true })));
}
