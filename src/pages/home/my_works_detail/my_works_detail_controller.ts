import { createElement } from 'react';
import { intArgument, nav, rx, rxList } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import type { ResponseData } from '@/common/apis/http_util';
import { BaseController } from '@/common/base/base_controller';
import { DownloadManager } from '@/common/download/download_manager';
import { isJsonMap } from '@/common/models/json_reader';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { RQFinishedTaskEntity } from '@/common/models/rq_finished_task_entity';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppEnv } from '@/common/values/app_env';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { shareWithOutcome, wechatShareReady } from '@/components/dialog/share_message';
import { WechatShareSheet, type WechatShareChoice } from '@/components/sheet/wechat_share_sheet';
import type { ShareOutcome, ShareTarget } from '@/platform/sdk/share';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { fetchImageAsUint8List, getAssetImageUint8List } from '@/utils/list_util';
import { rqPrint } from '@/utils/print';

const DUBBING = 'dubbing';
const DATA_LOST = '数据丢失了~';

export class MyWorksDetailState {
  /** Until the first answer; the panels slide in when it turns false. */
  readonly isLoading = rx(true);
  readonly moreLikeList = rxList<NormalChapterModel>();
  readonly work = rx<RQFinishedTaskEntity | null>(null);
}

/** One of the user's finished works: review it, read the book again, share it, or open a similar book. */
export class MyWorksDetailController extends BaseController {
  readonly state = new MyWorksDetailState();
  /** The work, from the argument map; callers pass it as a number or as its decimal text. */
  taskStudentId: number | null = null;
  _downloader: DownloadManager | null = null;

  /** "taskStudentId" of a route argument map; null when missing or not an integer. */
  static parseTaskStudentId(args: unknown): number | null {
    if (typeof args !== 'object' || args === null) return null;
    return intArgument((args as Record<string, unknown>).taskStudentId);
  }

  override onInit(): void {
    this.taskStudentId = MyWorksDetailController.parseTaskStudentId(nav.arguments);
    this._downloader = new DownloadManager();
    this._downloader.init();
  }

  override onReady(): void {
    void this._downloader?.initClient();
    this._requestWorkDetail();
  }

  override onClose(): void {
    this.state.moreLikeList.clear();
    this._downloader?.dispose();
  }

  _requestWorkDetail(): void {
    const id = this.taskStudentId;
    if (id === null) {
      // Nothing names a work: the same outcome as a refused request.
      RQHud.showError('数据获取失败');
      this.state.isLoading.value = false;
      return;
    }
    void HomeAPI.getFinishedWorkDetail({ taskStudentId: id, flag: '1' }, (code, data) => this._onWorkDetail(code, data)).finally(() => {
      // Also when the client ended the request without an answer.
      if (!this.isClosed) this.state.isLoading.value = false;
    });
  }

  private _onWorkDetail(code: number, data: ResponseData): void {
    if (this.isClosed) return;
    RQHud.dismiss();
    const obj = isJsonMap(data) ? data.obj : undefined;
    try {
      if (code !== 0) throw new Error(typeof data === 'string' ? data : 'refused');
      if (isJsonMap(obj)) {
        const work = RQFinishedTaskEntity.fromJson(obj);
        const more = obj.moreLikeList;
        const books = Array.isArray(more) ? more.map((json) => NormalChapterModel.fromJson(json)) : [];
        this.state.work.value = work;
        this.state.moreLikeList.addAll(books);
      }
    } catch (e) {
      rqPrint(`作品详情获取失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.showError('数据获取失败');
    }
    this.state.isLoading.value = false;
  }

  didSelectedBook(book: NormalChapterModel): void {
    void this._downloader?.downloadNormalBook(book);
  }

  /** The cover: the finished work opens in the reader with the child's recordings. */
  checkTaskDetail(): void {
    const work = this.state.work.value;
    if (!work) return showBottomToast(DATA_LOST);
    if (work.typeCode === DUBBING) return showBottomToast('配音不支持预览');
    void this._downloader?.downloadFinishedBook(work);
  }

  /** Read again: the book itself, as a new reading. */
  handleReread(): void {
    const work = this.state.work.value;
    if (!work || !work.chapterId) return showBottomToast(DATA_LOST);
    void this._downloader?.downloadFinishedBook(work, { isReread: true });
  }

  async handleShare(): Promise<void> {
    const work = this.state.work.value;
    if (!work) return showBottomToast('无数据操作');
    if (work.typeCode === DUBBING) return showBottomToast('配音习题暂不支持分享');
    if (!(await wechatShareReady()) || this.isClosed) return;
    const sheet = showDialogRoute<WechatShareChoice>((handle) => createElement(WechatShareSheet, { onSelect: (choice) => handle.close(choice) }), {
      kind: 'sheet',
      label: '分享给',
    });
    const choice = await sheet.result;
    // Closed with "取消", the barrier or the back key: nothing went out, nothing is recorded.
    if (choice === undefined || this.isClosed) return;
    const outcome = await this._wechatShareUrl(work.cover, work.id ?? this.taskStudentId, choice, work.taskTitle ?? '');
    if (outcome === 'sent' && this.taskStudentId !== null) void HomeAPI.recordShareCount({ taskId: this.taskStudentId });
  }

  /** Shares the work's public page; a failure says "分享失败". */
  async _wechatShareUrl(cover: string | null, id: number | null, scene: number, title: string): Promise<ShareOutcome> {
    const nickName = AppUserStore.to.nickName;
    const comCount = this.state.work.value?.comCount ?? 0;
    const thumbnail = (cover ? await fetchImageAsUint8List(cover) : null) ?? (await getAssetImageUint8List().catch(() => null));
    const target: ShareTarget = scene === 2 ? 'wechatTimeline' : 'wechatSession';
    const url = `${AppEnv.shareHost}/task_qz/?id=${id ?? ''}`;
    const shareTitle = `${nickName}完成的第${comCount}个作品：${title}`;
    const outcome = await shareWithOutcome(target, { title: shareTitle, text: shareTitle, description: '快来Tarnbyleaf和我pk吧！', url, thumbnail });
    if (outcome === 'failed') showBottomToast('分享失败');
    return outcome;
  }
}
