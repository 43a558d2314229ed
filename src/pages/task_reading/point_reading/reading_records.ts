import { QZPathManager } from '@/common/player/qz_path_manager';
import { readingKeyId, SqliteManager, type NewReadingRecord, type ReadingRecord } from '@/common/services/sqlite_manager';
import { showBottomToast } from '@/utils/bottom_toast';
import { rqPrint } from '@/utils/print';
import type { PointReadingController } from './point_reading_controller';
import type { Take } from './record_cycle';

/** The child's stored readings of the book: one row per sentence, with its recording file, kept until submitted. */
export class ReadingRecords {
  constructor(private readonly c: PointReadingController) {}

  /** Opens the records and resumes on the last page read; false when the page closed meanwhile. */
  async restore(): Promise<boolean> {
    try {
      return await this.resume();
    } catch (e) {
      // A page closed during the reads closes the records under them: nothing is left to resume.
      if (this.c.closed) return false;
      throw e;
    }
  }

  private async resume(): Promise<boolean> {
    const c = this.c;
    const sqlite = c._sqlite!;
    await sqlite.openDB(c._typeCode);
    if (c.closed) return false;
    await c._singleResultAndScore();
    const rows = await sqlite.queryTask(c._chapterId, c.userId);
    if (c.closed) return false;
    c.state.finishedCount.value = rows.length;
    if (rows.length === 0) return true;
    const page = Math.max(...rows.map((r) => r.pageIndex ?? 0));
    if (page > 0) {
      c.state.pageIndex.value = page;
      c.pageController.jumpToPage(page);
      c.pptController?.jumpToPage(page);
      await c._appointTaskAudio(page, 0);
    }
    return !c.closed;
  }

  /** Whether the cursor's sentence has a stored reading; its score when it has. */
  async singleResultAndScore(): Promise<boolean> {
    const c = this.c;
    const sentence = c._manager.playingAudio;
    const rows = (await c._sqlite?.query(sentence?.id, c._chapterId, c.userId)) ?? [];
    const row = rows[0];
    c.state.isFinished.value = row !== undefined;
    c.state.score.value = row?.score ?? 0;
    return row !== undefined;
  }

  /** The stored readings of the cursor's sentence; [] when none. */
  async singleResultOr(): Promise<ReadingRecord[]> {
    const c = this.c;
    return (await c._sqlite?.query(c._manager.playingAudio?.id, c._chapterId, c.userId)) ?? [];
  }

  /** All of the user's stored readings of the book. */
  async groupResult(): Promise<ReadingRecord[]> {
    const c = this.c;
    return (await c._sqlite?.queryTask(c._chapterId, c.userId)) ?? [];
  }

  /**
   * Replaces the sentence's stored reading by the take in one step, then removes the old file.
   * A take that cannot be stored is deleted and the old reading stays.
   */
  async store(take: Take, fields: Pick<NewReadingRecord, 'content' | 'position' | 'score' | 'wordCount'>): Promise<boolean> {
    const c = this.c;
    const sqlite = c._sqlite;
    const s = take.sentence;
    const audioId = s.id ?? '';
    let id = 0;
    let oldPaths: (string | null)[] = [];
    if (sqlite && s.id != null) {
      try {
        const stored = await sqlite.store({
          keyId: readingKeyId(c._chapterId, audioId, c.userId),
          userId: c.userId,
          taskId: c._chapterId,
          imageId: take.imageId,
          audioId,
          startTime: s.startTime,
          endTime: s.endTime,
          sentence: take.sentenceText,
          filePath: take.path,
          index: take.taskIndex,
          pageIndex: take.pageIndex,
          ...fields,
        });
        id = stored.id;
        oldPaths = stored.replacedFiles;
      } catch (e) {
        rqPrint(`朗读保存失败===>${e instanceof Error ? e.message : String(e)}`);
        id = 0;
        oldPaths = [];
      }
    }
    if (id < 1) {
      showBottomToast('数据未保存，请重新朗读习题');
      await QZPathManager.deleteFile(take.path);
      return false;
    }
    for (const old of oldPaths) if (old && old !== take.path) await QZPathManager.deleteFile(old);
    if (c.closed) return false;
    c.state.finishedCount.value = (await c._groupResult()).length;
    if (c._manager.playingAudio === s) c.state.isFinished.value = true;
    return true;
  }

  /** Deletes the user's stored readings of the book, then each of the given files. */
  async clearCachedData(files: (string | null)[]): Promise<void> {
    const c = this.c;
    try {
      await c._sqlite?.deleteTask(c._chapterId, c.userId);
    } catch (e) {
      rqPrint(`朗读记录删除失败===>${e instanceof Error ? e.message : String(e)}`);
    }
    for (const file of files) await QZPathManager.deleteFile(file).catch(() => undefined);
    files.splice(0);
  }

  /** The page has closed: its own connection is gone, so the readings are cleared through a new one. */
  async clearAfterClose(): Promise<void> {
    const c = this.c;
    const sqlite = new SqliteManager();
    try {
      await sqlite.openDB(c._typeCode);
      const rows = await sqlite.queryTask(c._chapterId, c.userId);
      await sqlite.deleteTask(c._chapterId, c.userId);
      for (const row of rows) await QZPathManager.deleteFile(row.filePath).catch(() => undefined);
    } catch (e) {
      rqPrint(`朗读记录删除失败===>${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await sqlite.close().catch(() => undefined);
    }
  }
}
