import { Platform } from '@/platform/platform';

// Imported first by main.tsx: the browser opens the file storage while the rest of the script is
// still being run, so the start does not wait for it later. The start's own opening of the folders
// shares it and reports any failure.
void Platform.files.init().catch(() => {});
