import { checkChapterId } from '@/common/download/resource_names';
import { StorageService } from '@/common/services/storage_service';
import { joinPath } from '@/platform/storage/paths';
import { currentTimestamp, dateForTimestamp } from '@/utils/date_utils';
import { rqPrint } from '@/utils/print';
import { getRandomNums } from '@/utils/string_utils';

/** Names issued in the current second, so two recordings of one second never share a name. */
let issued = { stamp: '', names: new Set<string>() };
const namesPerSecond = 10_000;

/** Names and places of the reader's recordings, one folder per book. */
export class QZPathManager {
  /** A new name "TS_" + local "yyyyMMddHHmmss" + four random digits + ".aac", unused this second. */
  static recordFileName(random: () => number = Math.random): string {
    const stamp = dateForTimestamp(currentTimestamp(), 'yyyyMMddHHmmss');
    if (issued.stamp !== stamp) issued = { stamp, names: new Set() };
    const nameOf = (digits: string) => `TS_${stamp}${digits}.aac`;
    let digits = getRandomNums(random);
    for (let tries = 0; issued.names.has(nameOf(digits)) && tries < 20; tries++) digits = getRandomNums(random);
    // A random source that keeps repeating itself: take the next free number.
    for (let n = Number(digits), i = 0; issued.names.has(nameOf(digits)) && i < namesPerSecond; i++) {
      n = (n + 1) % namesPerSecond;
      digits = String(n).padStart(4, '0');
    }
    issued.names.add(nameOf(digits));
    return nameOf(digits);
  }

  /** A new plain recording's path in the book's folder of "mivo_record". */
  static recordPath(chapterId: string): string {
    return joinPath(StorageService.to.mvRecordPath, checkChapterId(chapterId), QZPathManager.recordFileName());
  }

  /** The book's folder of "ifly_record", where the speech-evaluation engine writes. */
  static recordFilePath(chapterId: string): string {
    return joinPath(StorageService.to.iflyRecordPath, checkChapterId(chapterId));
  }

  /** Creates the book's two recording folders when missing; failures are only logged. */
  static async createDirectory(chapterId: string): Promise<void> {
    let folders: string[];
    try {
      folders = [joinPath(StorageService.to.mvRecordPath, checkChapterId(chapterId)), QZPathManager.recordFilePath(chapterId)];
    } catch (e) {
      rqPrint(`录音目录不合法===>${String(e)}`);
      return;
    }
    for (const folder of folders) await StorageService.createDirectory(folder);
  }

  static async deleteFile(path: string | null | undefined): Promise<void> {
    if (!path || !(await QZPathManager.isExistFile(path))) return;
    await StorageService.deleteFile(path);
  }

  /** False also for a path that cannot be one of the app's. */
  static async isExistFile(path: string): Promise<boolean> {
    try {
      return await StorageService.isExistFile(path);
    } catch {
      return false;
    }
  }
}
