/*
 * Checks StorageService on two sides: typed preference values, with the search history built on
 * them, and the folder helpers. Each preference test makes its own service and passes it along
 * instead of registering it. The folder tests build small trees through Platform.files and call
 * the static helpers, which need no service instance.
 */
import { describe, expect, it } from 'vitest';
import { PathError, joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { loadSearchKeywords, rememberSearchKeyword } from './search_history';
import { StorageDefaults, StorageKeys } from './storage_keys';
import { StorageService } from './storage_service';

async function service() {
  return new StorageService().init();
}

/**
 * Each key of `spec` is a folder relative to root, and its value maps file names to sizes in
 * bytes. '.' is handled apart and other keys are split at '/', because joinPath refuses both '.'
 * and a segment containing a slash.
 */
async function tree(root: string, spec: Record<string, Record<string, number>>) {
  const fs = Platform.files;
  await fs.createDirectory(root, { recursive: true });
  for (const [dir, files] of Object.entries(spec)) {
    const d = dir === '.' ? root : joinPath(root, ...dir.split('/'));
    await fs.createDirectory(d, { recursive: true });
    for (const [name, size] of Object.entries(files)) await fs.writeFile(joinPath(d, name), new Uint8Array(size));
  }
}

describe('StorageService preferences', () => {
  it('reads first-run defaults', async () => {
    const s = await service();
    // The default has to be passed in, as getBool falls back to false on its own.
    expect(s.getBool(StorageKeys.userTranslation, StorageDefaults.userTranslation)).toBe(true);
    expect(s.getDouble(StorageKeys.readingFontSize, StorageDefaults.readingFontSize)).toBe(20);
    expect(s.getDouble(StorageKeys.playbackRate, StorageDefaults.playbackRate)).toBe(1);
    expect(s.getString(StorageKeys.userAccount)).toBe('');
    expect(s.getObject(StorageKeys.userProfile)).toBeNull();
    expect(s.getStringList(StorageKeys.searchKeywords)).toEqual([]);
    expect(StorageKeys.deviceFirstOpen).toBe('qz_device_first_open_1.0.23');
  });

  it('round-trips each kind and refuses a stored text that is no JSON map', async () => {
    const s = await service();
    await s.setObject(StorageKeys.userProfile, { token: 't', userId: 3 });
    expect(s.getObject(StorageKeys.userProfile)).toEqual({ token: 't', userId: 3 });
    // This is valid JSON, so parsing succeeds; it is the array check in getObject that throws.
    await s.setString('x', '[1,2]');
    expect(() => s.getObject('x')).toThrow();
    await s.setBool('b', true);
    await s.remove('b');
    expect(s.getBool('b')).toBe(false);
  });

  it('keeps search history newest first without repeats', async () => {
    const s = await service();
    // The list grows as [A], then [B, A], then [A, B]: the second A moves to the front instead of
    // being added twice.
    for (const w of ['A', 'B', 'A']) await rememberSearchKeyword(w, s);
    expect(loadSearchKeywords(s)).toEqual(['A', 'B']);
  });

  it('fails to start without an external-storage folder', async () => {
    // openFolders sets documentPath to '' and then throws; init passes the error on because it
    // awaits the folders even after the preferences have loaded.
    Platform.override({ folders: { temporary: '/tmp', documents: '/documents', externalStorage: null } });
    await expect(service()).rejects.toThrow(/external-storage/);
  });
});

describe('StorageService folders', () => {
  it('creates the app folders under the external-storage folder', async () => {
    const s = await service();
    // init starts creating the four folders without awaiting them, so this yields a turn to let
    // them finish before the listing.
    await new Promise((r) => setTimeout(r, 0));
    const names = (await Platform.files.list(s.documentPath)).map((e) => e.name).sort();
    expect(names).toEqual(['ifly_record', 'mivo_realms', 'mivo_record', 'mivo_source']);
    expect(s.mvSourcePath).toBe('/external/mivo_source');
  });

  it('sums two levels of a resource folder and empties it keeping chapter folders', async () => {
    const root = '/external/mivo_source';
    await tree(root, { '.': { 'loose.bin': 5 }, '101': { a: 1, b: 2, c: 3 }, '102': { d: 10, e: 20, f: 30 } });
    // 5 for the loose file, 1 + 2 + 3 for '101' and 10 + 20 + 30 for '102' make 71.
    expect(await StorageService.getFolderSize(root)).toBe(71);
    await StorageService.emptyDirectory(root);
    expect((await Platform.files.list(root)).map((e) => e.name).sort()).toEqual(['101', '102']);
    expect(await StorageService.getFolderSize(root)).toBe(0);
  });

  it('ignores a deeper level when sizing and leaves a missing folder alone', async () => {
    const root = '/external/deep';
    await tree(root, { 'a/b': { big: 1000 }, a: { small: 1 } });
    // Only a/small counts. The folder a/b is listed as an entry and adds nothing, and the 1000
    // bytes inside it are not visited.
    expect(await StorageService.getFolderSize(root)).toBe(1);
    await expect(StorageService.emptyDirectory('/external/missing')).resolves.toBeUndefined();
    // Unlike emptyDirectory, which first checks that the path is a directory, getFolderSize lists
    // it straight away, so a missing folder is an error and not a size of 0.
    await expect(StorageService.getFolderSize('/external/missing')).rejects.toThrow();
  });

  it.each(['..', 'a/b', '.', '', 'a\\b'])('refuses the path segment %j', (segment) => {
    expect(() => joinPath('/external/mivo_source', segment)).toThrow(PathError);
  });

  it('refuses a raw path that climbs out', async () => {
    // isExistFile hands the path to the file layer without joinPath, so the refusal comes from
    // there, as a rejection and not as false.
    await expect(StorageService.isExistFile('/external/../etc/passwd')).rejects.toThrow(PathError);
  });
});
