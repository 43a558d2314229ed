import type { PlatformServices } from '../platform';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryPreferences } from './preferences';
import { MemorySecureStorage } from './secure_storage';

/**
 * The services that keep data, in memory: for tests and for a run that saves nothing. Such a run
 * gets the in-memory SQLite too, with the deferred services.
 */
export function memoryStorage(): Pick<PlatformServices, 'preferences' | 'files' | 'secureStorage' | 'ephemeral'> {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFileSystem(),
    secureStorage: new MemorySecureStorage(),
    ephemeral: true,
  };
}
