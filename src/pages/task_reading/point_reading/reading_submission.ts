/*
 * Sends the child's stored readings to the server and then leaves the reader. The recordings are
 * checked and uploaded before the task is posted, because the post names the uploaded files. An
 * accepted answer puts the work id into taskStudentId, from which the success steps show the
 * result, clear rows and files, and replace the route. canSubmit guards the whole path: it goes
 * down at the start, comes up again on a reported failure and stays down after acceptance.
 */
import { createElement } from 'react';
import { BookAPI } from '@/common/apis/book_api';
import type { ResponseData } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { recordingFolder, recordingObjectKey } from '@/common/apis/oss_object_keys';
import { isJsonMap } from '@/common/models/json_reader';
import { QZPathManager } from '@/common/player/qz_path_manager';
import type { ReadingRecord } from '@/common/services/sqlite_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppEnv } from '@/common/values/app_env';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { MVResultCardHud } from '@/components/dialog/mv_result_card_hud';
import { showCoinDialog } from '@/components/dialog/toast_dialogs';
import { nav } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { convertUploadData } from '@/utils/string_utils';
import type { PointReadingController } from './point_reading_controller';
import { combinedScore, parseSubmitAnswer } from './reading_rules';

const submitFailed = '作品提交失败';
const coinSound = 'assets/audios/ic_audio_starGold.mp3';
const worksDetailRoute = '/application/my_works/works_detail';
const gameRoute = '/reading/gameing';

/** Submitting the book: the readings' recordings uploaded, the task posted, then the result and the way on. */
export class ReadingSubmission {
  constructor(private readonly c: PointReadingController) {}

  /** The submit button: checks every reading's recording, uploads them all, then posts the task. */
  async submit(): Promise<void> {
    const c = this.c;
    if (!c.canSubmit || c.checkStatus || c.closed) return;
    // Lowered before the first await, so a second tap during the file checks is already refused.
    c.canSubmit = false;
    let rows: ReadingRecord[];
    const paths: string[] = [];
    try {
      rows = await c._groupResult();
      for (const row of rows) {
        // Stops at the first row whose file is missing, naming the sentence by its number in the
        // book.
        if (!row.filePath || !(await QZPathManager.isExistFile(row.filePath))) {
          c.canSubmit = true;
          RQHud.showError(`为了更好的体验，请重读第${row.index ?? ''}题吧~`);
          return;
        }
        paths.push(row.filePath);
      }
    } catch (e) {
      rqPrint(`朗读记录读取失败===>${e instanceof Error ? e.message : String(e)}`);
      c.canSubmit = true;
      RQHud.showError(submitFailed);
      return;
    }
    // Every row has its file by now, so a difference means the rows do not cover the book: two
    // rows for a count of 3 stop here, before any upload.
    if (paths.length !== c.count) {
      c.canSubmit = true;
      RQHud.showError('录音文件缺失，请在设置里清除缓存后重读');
      return;
    }
    // The overlay blocks touches; the guard stays down too, so nothing posts the task twice.
    RQHud.showLoading('资源上传中');
    // One instant serves both the folder and the object keys; two clock readings around midnight
    // could name different days.
    const now = clock.now();
    const folder = recordingFolder(c.userId, now);
    const entries = paths.map((filePath) => ({
      filePath,
      objectKey: recordingObjectKey(c.userId, filePath, now),
      options: { bucket: AppEnv.ossDataBucket, onProgress: () => undefined },
    }));
    let exerciseList: string;
    try {
      exerciseList = convertUploadData(rows, folder);
      if (!MVClient.client) MVClient.ossClientInit();
      await MVClient.uploadObjectFiles(entries);
    } catch (e) {
      rqPrint(`资源上传失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.dismiss();
      if (!c.closed) RQHud.showError('资源上传失败，请稍后重试');
      c.canSubmit = true;
      return;
    }
    // Closed during the upload: no task is posted, and the stored rows and their files stay.
    if (c.closed) {
      RQHud.dismiss();
      return;
    }
    const params = {
      chapterId: c._chapterId,
      type: c.aiPush ? 1 : 0,
      planId: c.planId,
      combinedScore: combinedScore(rows.map((r) => r.score), c.evaluation),
      exerciseList,
    } as const;
    await BookAPI.submitFinishedBook(params, (code, data) => this._onSubmitAnswer(code, data));
  }

  /** After an accepted submission: the result card or a confirmation, then clearing and leaving. */
  async success(): Promise<void> {
    const c = this.c;
    // The id is set by an accepted answer alone; without it nothing may be cleared.
    if (c.taskStudentId === '') return;
    const workId = c.taskStudentId;
    if (c.closed) {
      // Left during the coin overlay: the work is on the server, so its readings go all the same.
      await c._records.clearAfterClose();
      return;
    }
    // Read before clearing, since the card shows these rows and the file paths are known from
    // them.
    const rows = await c._groupResult();
    const files = rows.map((r) => r.filePath);
    if (c.evaluation) {
      const card = showDialogRoute((h) => createElement(MVResultCardHud, { records: rows, onClose: () => h.close() }), { barrierDismissible: false, label: '系统评测得分' });
      // Clearing waits for the card to close.
      await card.result;
      await c._clearCachedData(files);
      c._jumpOtherPage(workId);
    } else {
      showBottomToast('作品已上传');
      await c._clearCachedData(files);
      c._jumpOtherPage(workId, { delay: 1500 });
    }
  }

  /** Replaces the reader by the work's page, or for the day's pushed book by the game. */
  jumpOtherPage(workId: string, { delay = 250 }: { delay?: number } = {}): void {
    const c = this.c;
    c._steps.later(delay, () => {
      const route = c._route;
      // Checked when the delay ends: if another page or dialog is on top by then, replacing the
      // top route would remove the wrong one.
      if (!route || nav.top !== route) return;
      if (!c.aiPush) {
        void nav.offNamed(worksDetailRoute, { arguments: { taskStudentId: workId } });
        return;
      }
      // Closing the reader empties its own lists; the game gets copies.
      const own = typeof route.arguments === 'object' && route.arguments !== null ? (route.arguments as Record<string, unknown>) : {};
      // The route's own arguments come first, so the copies override tasks and resource while keys
      // such as chapterId pass through.
      void nav.offNamed(gameRoute, { arguments: { ...own, tasks: [...c.taskList], resource: { ...c.resrouces } } });
    });
  }

  private _onSubmitAnswer(code: number, data: ResponseData): void {
    const c = this.c;
    RQHud.dismiss();
    // A code of 0 is not enough: an obj of "&&&1" has no work id and counts as a failure.
    const answer = code === 0 && isJsonMap(data) ? parseSubmitAnswer(data.obj) : null;
    if (!answer) {
      c.canSubmit = true;
      // On an error code the data may be the server's message, which is shown if it is a non-empty
      // text.
      RQHud.showError(code !== 0 && typeof data === 'string' && data !== '' ? data : submitFailed);
      return;
    }
    // Must precede the success steps, which return at once on an empty id.
    c.taskStudentId = answer.workId;
    if (answer.coins) {
      // With coins the success steps wait for the overlay to end, while the sound plays beside it.
      showCoinDialog({ onDismiss: () => void c._submitSuccess() });
      void this._playCoinSound();
    } else {
      void c._submitSuccess();
    }
    // Sent without waiting for the card or the clearing, as the work is already accepted.
    AppConfigStore.to.sendNotify('UpdateBookReaded', c.planId == null ? ['seriesBook'] : ['planIndex', 'planMenu']);
  }

  private async _playCoinSound(): Promise<void> {
    const c = this.c;
    if (c.closed) return;
    // Plays only if the sound could be set.
    if (await c._audioPlayer.setAssetPath(coinSound, { completed: true })) await c._audioPlayer.replay(true);
  }
}
