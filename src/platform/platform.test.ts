/*
 * Checks how late-loading platform services behave before, during and after loading. Every test
 * installs a reduced set of services first, because Platform keeps them in module state that
 * outlives a single test.
 */
import { describe, expect, it } from 'vitest';
import { memoryServices } from './memory_services';
import { deferredServiceKeys, Platform, type PlatformServices } from './platform';
import { MemoryClipboard } from './device/clipboard';
import { WebSqlite } from './storage/sqlite_web';
import { MemorySqlite } from './storage/sqlite_memory';

/** The services a web start has before the deferred ones load. */
function firstServices(ephemeral = false): PlatformServices {
  const all: Partial<PlatformServices> = { ...memoryServices(), ephemeral };
  // The keys are deleted rather than set to undefined: loadDeferred spreads the installed services
  // over the loaded ones, so a key left as undefined would overwrite its implementation.
  for (const key of deferredServiceKeys) delete all[key];
  return all as PlatformServices;
}

describe('deferred platform services', () => {
  it('are not there before they load, and say so', () => {
    Platform.install(firstServices());
    expect(() => Platform.speechEngine).toThrow(/Platform\.speechEngine is used before it has loaded/);
    expect(() => Platform.audio).toThrow(/before it has loaded/);
    expect(Platform.connectivity).toBeDefined();
  });

  it('load their web implementations once, keeping services installed meanwhile', async () => {
    const clipboard = new MemoryClipboard();
    Platform.install({ ...firstServices(), clipboard });
    // Both calls start before the import settles and share it; whichever continues second finds
    // the services filled and leaves them alone.
    await Promise.all([Platform.loadDeferred(), Platform.loadDeferred()]);
    expect(Platform.sqlite).toBeInstanceOf(WebSqlite);
    expect(Platform.clipboard).toBe(clipboard);
    const audio = Platform.audio;
    await Platform.loadDeferred();
    expect(Platform.audio).toBe(audio);
  });

  it('give a run that saves nothing its database in memory too', async () => {
    Platform.install(firstServices(true));
    await Platform.loadDeferred();
    expect(Platform.sqlite).toBeInstanceOf(MemorySqlite);
  });
});
