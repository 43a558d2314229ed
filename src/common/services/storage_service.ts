import { Controller, find } from '@/framework';
import { ensureFolderRoots } from '@/platform/storage/folders';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import type { Preferences } from '@/platform/storage/preferences';
import { rqPrint } from '@/utils/print';

/** The app's gate to the preference store and its folders. */
export class StorageService extends Controller {
  static get to(): StorageService {
    return find(StorageService);
  }

  private _prefs: Preferences | undefined;
  temporaryPath = '';
  documentPath = '';

  get mvSourcePath(): string {
    return joinPath(this.documentPath, 'mivo_source');
  }

  get mvRecordPath(): string {
    return joinPath(this.documentPath, 'mivo_record');
  }

  get iflyRecordPath(): string {
    return joinPath(this.documentPath, 'ifly_record');
  }

  get mvRealmsPath(): string {
    return joinPath(this.documentPath, 'mivo_realms');
  }

  /** Opens the folders and the preference store; fails without an external-storage folder. */
  async init(): Promise<StorageService> {
    const folders = this.openFolders();
    try {
      await this.openPreferences();
    } finally {
      await folders;
    }
    return this;
  }

  /**
   * The preference store alone: what the stores need to start. The start opens the folders
   * alongside (`openFolders`), since the browser's file storage is slow to open the first time.
   */
  async openPreferences(): Promise<StorageService> {
    const prefs = Platform.preferences;
    await prefs.load();
    this._prefs = prefs;
    return this;
  }

  /** Opens the file storage and the app's folders; fails without an external-storage folder. */
  async openFolders(): Promise<void> {
    rqPrint('Storage init初始化');
    const { files, folders } = Platform;
    // Known before the storage is open: pages shown meanwhile name their files right, and the
    // file system holds their calls until it is open.
    this.temporaryPath = folders.temporary;
    this.documentPath = folders.externalStorage ?? '';
    await files.init();
    if (!folders.externalStorage) throw new Error('No external-storage folder on this device');
    await ensureFolderRoots(files, folders);
    // Started, not awaited: the first users of these folders come much later.
    for (const path of [this.mvSourcePath, this.mvRecordPath, this.mvRealmsPath, this.iflyRecordPath]) {
      void StorageService.createDirectory(path);
    }
    rqPrint(`文件路径===>${this.documentPath}`);
  }

  private get prefs(): Preferences {
    if (!this._prefs) throw new Error('StorageService is not initialised');
    return this._prefs;
  }

  getBool(key: string, defValue = false): boolean {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : defValue;
  }

  getString(key: string): string {
    const v = this.prefs.get(key);
    return typeof v === 'string' ? v : '';
  }

  getDouble(key: string, defValue: number): number {
    const v = this.prefs.get(key);
    return typeof v === 'number' ? v : defValue;
  }

  /** The stored JSON map, or null when missing; throws when the text is not a JSON map. */
  getObject(key: string): Record<string, unknown> | null {
    const v = this.prefs.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new Error(`Preference "${key}" is not JSON text`);
    const parsed: unknown = JSON.parse(v);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Preference "${key}" is not a JSON map`);
    }
    return parsed as Record<string, unknown>;
  }

  getStringList(key: string): string[] {
    const v = this.prefs.get(key);
    return Array.isArray(v) ? v : [];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.prefs.set(key, [...value]);
  }

  setObject(key: string, value: Record<string, unknown>): Promise<boolean> {
    return this.prefs.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    return this.prefs.remove(key);
  }

  static async isExistFile(path: string): Promise<boolean> {
    return (await Platform.files.stat(path))?.kind === 'file';
  }

  /** Fails when there is no file (callers test isExistFile first). */
  static deleteFile(path: string): Promise<void> {
    return Platform.files.deleteFile(path);
  }

  /** Creates one folder level when missing; errors are printed and swallowed. */
  static async createDirectory(path: string): Promise<void> {
    try {
      if (await Platform.files.stat(path)) return;
      await Platform.files.createDirectory(path);
    } catch (e) {
      rqPrint(String(e));
    }
  }

  /** Bytes of the files in a folder and of the entries one level below; deeper levels are not visited. */
  static async getFolderSize(path: string): Promise<number> {
    const fs = Platform.files;
    let total = 0;
    for (const entry of await fs.list(path)) {
      if (entry.kind === 'file') {
        total += entry.size;
      } else {
        for (const inner of await fs.list(entry.path)) total += inner.size;
      }
    }
    return total;
  }

  /** Deletes the files in a folder and the entries in its sub-folders; the sub-folders remain. */
  static async emptyDirectory(path: string): Promise<void> {
    const fs = Platform.files;
    if ((await fs.stat(path))?.kind !== 'directory') return;
    for (const entry of await fs.list(path)) {
      if (entry.kind === 'file') {
        await fs.deleteFile(entry.path);
      } else {
        for (const inner of await fs.list(entry.path)) {
          if (inner.kind === 'file') await fs.deleteFile(inner.path);
          else await fs.deleteDirectory(inner.path, { recursive: true });
        }
      }
    }
  }
}
