import { nav } from '@/framework/index';
import { BookAPI } from '@/common/apis/book_api';
import { DownloadAPI } from '@/common/apis/download_api';
import { MVClient } from '@/common/apis/mv_client';
import { recordingObjectKey } from '@/common/apis/oss_object_keys';
import { UserAPI } from '@/common/apis/user_api';
import { isJsonMap } from '@/common/models/json_reader';
import { RQTaskBookEntity } from '@/common/models/rq_task_book_entity';
import { StorageService } from '@/common/services/storage_service';
import { AppUserStore } from '@/common/store/app_user_store';
import { pcm16Wav } from '@/platform/audio/wav_file';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';

/** A short mono 16-bit WAV tone: a recording any browser can play. */
function toneWav(seconds: number, hz: number): Uint8Array {
  const rate = 8000;
  return pcm16Wav(rate, Math.round(seconds * rate), (i) => (Math.sin((2 * Math.PI * hz * i) / rate) * 8000) / 32767);
}

/** Calls a wrapper and gives its "obj", or throws with the server's message. */
function objOf(send: (callback: (code: number, data: unknown) => void) => unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void send((code, data) => (code === 0 && isJsonMap(data) ? resolve(data.obj) : reject(new Error(String(data)))));
  });
}

function myWorksHooks() {
  return {
    /** Registers a new account with the SMS code and signs it in; gives its user id. */
    async registerFresh(mobile: string, code: string): Promise<string> {
      await objOf((cb) => UserAPI.getPhoneCode({ mobile, roletype: '11' }, cb)).catch(() => null);
      const profile = await objOf((cb) => UserAPI.register({ mobile, validcode: code }, cb));
      if (!isJsonMap(profile)) throw new Error('No profile');
      await AppUserStore.to.saveLoginInfo(profile);
      return AppUserStore.to.userId ?? '';
    },
    /**
     * Reads a book as the reader hands a finished task in: one small recording per sentence,
     * uploaded under the user's recording keys, then the submission. Gives the new work's id.
     */
    async submitWork(chapterId: string, typeCode: string, score: number): Promise<number> {
      const book = RQTaskBookEntity.fromJson(await objOf((cb) => DownloadAPI.previewBookData({ typeCode, chapterId }, cb)));
      const userId = AppUserStore.to.userId ?? '';
      const folder = joinPath(StorageService.to.documentPath, 'e2e_works');
      await Platform.files.createDirectory(folder, { recursive: true });
      if (!MVClient.client) MVClient.ossClientInit();
      const now = Date.now();
      const sentences = book.pages.flatMap((page) => page.smallHomeworks.map((sentence) => ({ page, sentence })));
      const files = await Promise.all(
        sentences.map(async ({ sentence }, i) => {
          const filePath = joinPath(folder, `TS_${now}${i}.wav`);
          await Platform.files.writeFile(filePath, toneWav(0.8, 440 + i * 110));
          return { filePath, objectKey: recordingObjectKey(userId, filePath, now), sentence };
        }),
      );
      await MVClient.uploadObjectFiles(files.map(({ filePath, objectKey }) => ({ filePath, objectKey })));
      const exerciseList = files.map(({ objectKey, sentence }, i) => ({
        fileName: `/${objectKey}`,
        exerciseId: sentence.id,
        teachingContentId: sentences[i].page.id,
        combinedScore: score,
        contentDesc: '',
        wordCount: sentence.wordCount,
        startTime: sentence.startTime,
        endTime: sentence.endTime,
        sort: i + 1,
      }));
      const obj = await objOf((cb) =>
        BookAPI.submitFinishedBook({ chapterId, type: 0, planId: null, combinedScore: score, exerciseList: JSON.stringify(exerciseList) }, cb),
      );
      return Number(String(obj).split('&&&')[0]);
    },
    /** Collects books into the signed-in user's list of that name, with the bookshelf's collect call. */
    async collectBooks(listName: string, chapterIds: string[]): Promise<void> {
      const lists = await objOf((cb) => BookAPI.getCollectMenus({ type: 1 }, cb));
      const list = Array.isArray(lists) ? lists.find((l) => isJsonMap(l) && l.name === listName) : undefined;
      if (!isJsonMap(list) || typeof list.id !== 'number') throw new Error(`No list ${listName}`);
      const themeId = list.id;
      await objOf((cb) => BookAPI.startCollectBook({ chapterId: chapterIds, typeCode: 'vertical', themeId }, cb));
    },
    /** The reader's hand-over: its page replaced by the work's detail, the id as text. */
    openDetailReplacing: (id: number) => void nav.offNamed('/application/my_works/works_detail', { arguments: { taskStudentId: String(id) } }),
  };
}

export type MyWorksTestHooks = ReturnType<typeof myWorksHooks>;

/** Hooks for the works end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installMyWorksTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  (window as unknown as Record<string, unknown>).__tarnbyleafMyWorks = myWorksHooks();
}
