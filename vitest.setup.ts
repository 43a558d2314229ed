import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadLaterDialogs, registerDialogs } from '@/components/dialog/register_dialogs';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { registerAppStores } from '@/common/store/app_stores';
import { nav } from '@/framework';
import { resetFrameState } from '@/framework/frame';
import { resetRegistry } from '@/framework/registry';
import { memoryServices } from '@/platform/memory_services';
import { Platform } from '@/platform/platform';

// As at start-up, the code below the components reaches the app's dialogs; those the first screen
// does without are in too, as they are once the app's first screen is usable.
registerDialogs();
beforeAll(() => loadLaterDialogs());
// The pages that decipher server fields load the decrypter first; so does every test.
beforeAll(() => AppConfigStore.loadDecrypter());

// Every test starts with in-memory platform services, an empty stack and, as the app does, the
// app-wide stores with their folders open (a test's own registration replaces them).
beforeEach(async () => {
  Platform.install(memoryServices());
  await registerAppStores();
  // Its lines would open every test's output.
  const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageService.to.openFolders().finally(() => quiet.mockRestore());
});

afterEach(() => {
  cleanup();
  nav.reset();
  resetRegistry();
  resetFrameState();
});
