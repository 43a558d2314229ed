import { Platform } from '@/platform/platform';
import { ensureFolderRoots } from '@/platform/storage/folders';

// Imported first by main.tsx: the browser opens the file storage while the rest of the script is
// still being run, so the start does not wait for it later. The start opens it again (at no cost
// once open) and reports any failure.
const { files, folders } = Platform;
void files
  .init()
  .then(() => ensureFolderRoots(files, folders))
  .catch(() => {});
