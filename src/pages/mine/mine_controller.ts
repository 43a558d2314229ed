/*
 * Loads what the personal page shows and saves the changes made there. On opening, the settings
 * rows are built from the stored configuration, then the cache folder is measured, and after that
 * the summary and the review right are requested side by side. Answers go into observable state,
 * from which the views redraw. Answers can arrive after the page has closed, so the callbacks
 * check isClosed before they write to that state.
 */
import { runInAction } from 'mobx';
import { nav, rx, rxList } from '@/framework';
import { apiRequest } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { showHudToast } from '@/components/dialog/hud_toasts';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { AppEnv } from '@/common/values/app_env';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from './models/mine_item_entity';
import { MVUserInfoEntity } from './models/mv_user_info_entity';
import { showReadLevelDialog } from './widgets/mine_dialogs';

/** The page's key in the notification hub. */
export const MINE_PAGE = 'mine';
/**
 * The order counts: the page picks the right-hand view by index, 0 for the gold tasks, 1 for the
 * messages and anything else for the settings.
 */
export const FUNC_TITLES = ['金币任务', '消息中心', '账户设置'] as const;

/**
 * Positions in the finished list of _buildRows, counted after both switch rows went in. A row
 * added or moved there must be matched here.
 */
export const ROW_CACHE = 0;
export const ROW_READ_LEVEL = 2;
export const ROW_TRANSLATION = 3;
export const ROW_EVALUATE = 4;

/** "12.3M" of a size in bytes. */
export function cacheSizeText(bytes: number): string {
  // 1048576 is 1024 × 1024, so 1572864 bytes give "1.5M" and 0 bytes give "0.0M".
  return `${(bytes / 1048576).toFixed(1)}M`;
}

export class MineState {
  readonly funcTitle = rx<string>(FUNC_TITLES[0]);
  readonly nickName = rx('');
  readonly avatar = rx('');
  /**
   * Starts hidden and is only shown by an answer with obj 1, so a slow or failed request leaves no
   * button behind.
   */
  readonly isHiddenPlan = rx(true);
  readonly userInfo = rx(MVUserInfoEntity.initial());
  readonly itemList = rxList<MineItemEntity>();
}

const ROUTES: Record<string, string> = {
  个人资料: '/mine/information',
  签到: '/mine/sign_in',
  下载中心: '/mine/download_center',
  荣誉系统: '/mine/honor_system',
  金币排行: '/mine/gold_rank',
  我的成就: '/mine/my_achieve',
};

/** The personal page: the user's summary, the review right, the settings rows and the tabs. */
export class MineController extends BaseController {
  readonly state = new MineState();
  funcTitles: string[] = [];
  /** Only the latest summary request may write: answers can come back out of order. */
  private _infoRequest = 0;
  /** The scoring switch is being saved. */
  private _evaluating = false;
  /** The overlay of the first summary is up; it goes with the page when no answer came. */
  private _loadingShown = false;

  override onInit(): void {
    this.funcTitles = [...FUNC_TITLES];
    this.state.itemList.assignAll(this._buildRows());
    // The key ties this listener to the removeNotify call in onClose; both must use the same one.
    AppConfigStore.to.initNotify((event) => {
      if (event === 'UpdateReadingLevel' || event === 'UpdateUserBasicInfo') this._requestInfoData();
    }, MINE_PAGE);
  }

  override onReady(): void {
    void this._start();
  }

  override onClose(): void {
    // The flag limits this to the overlay this page put up itself in _start.
    if (this._loadingShown) RQHud.dismiss();
    this._loadingShown = false;
    AppConfigStore.to.removeNotify(MINE_PAGE);
    this.funcTitles = [];
    this.state.itemList.clear();
  }

  private _buildRows(): MineItemEntity[] {
    const config = AppConfigStore.to;
    // An empty subtitle is not the same as none: '' still gives the row the text type, so the
    // cache size can be filled in later although subtitleType is readonly.
    const arrow = (title: string, subtitle?: string) =>
      new MineItemEntity(title, subtitle ?? '', subtitle === undefined ? ItemSubtitleType.none : ItemSubtitleType.text, ItemIndicatorType.arrow);
    const rows = [
      arrow('清除缓存', ''),
      arrow('修改密码'),
      arrow('阅读等级设置', '1'),
      arrow('隐私政策'),
      arrow('服务使用协议'),
      arrow('投诉反馈'),
      arrow('注销账号'),
      arrow('检查更新', `v${AppEnv.appVersion}`),
    ];
    const switchRow = (title: string, value: boolean, onChanged: () => void) =>
      new MineItemEntity(title, '', ItemSubtitleType.none, ItemIndicatorType.switchor, value, onChanged);
    // Translation must go in before scoring. In the reverse order the insert at 3 would push
    // scoring from 4 to 5, and ROW_EVALUATE would point at 隐私政策.
    rows.splice(ROW_TRANSLATION, 0, switchRow('是否显示翻译', config.isTranslation.value, () => void this._onTranslateChange()));
    rows.splice(ROW_EVALUATE, 0, switchRow('是否朗读测评', config.isEvaluate.value, () => void this._onEvaluateChange()));
    return rows;
  }

  /** Replaces a row with itself so the views redraw it. */
  updateRow(index: number, change: (row: MineItemEntity) => void): void {
    const row = this.state.itemList.value[index];
    // onClose empties the list, so a late call finds no row and changes nothing.
    if (!row) return;
    change(row);
    runInAction(() => this.state.itemList.value.splice(index, 1, row));
  }

  async _start(): Promise<void> {
    await this.measureCacheRow();
    // Without this check the overlay could go up after onClose, and the summary answer, dropped on
    // a closed page, would not take it down.
    if (this.isClosed) return;
    RQHud.showLoading('加载中');
    this._loadingShown = true;
    this._requestInfoData();
    this._isExamineAuth();
  }

  /** Shows the cache folder's size in its row. */
  async measureCacheRow(): Promise<void> {
    const text = await this._measureCache();
    if (!this.isClosed) this.updateRow(ROW_CACHE, (row) => (row.subtitle = text));
  }

  /** A missing folder holds nothing; one that cannot be read leaves the row empty. */
  private async _measureCache(): Promise<string> {
    const path = StorageService.to.mvSourcePath;
    try {
      if ((await Platform.files.stat(path)) === null) return cacheSizeText(0);
      return cacheSizeText(await StorageService.getFolderSize(path));
    } catch (e) {
      rqPrint(`缓存大小读取失败===>${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  _requestInfoData(): void {
    const request = ++this._infoRequest;
    void apiRequest(
      (cb) => UserAPI.getUserBasicInfo(cb),
      (obj) => MVUserInfoEntity.fromJson(obj),
    ).then((answer) => {
      // With requests 1 and 2 both sent the counter is 2, so answer 1 is dropped whenever it comes
      // and the overlay waits for answer 2.
      if (this.isClosed || request !== this._infoRequest) return;
      RQHud.dismiss();
      this._loadingShown = false;
      if (answer.kind === 'failed') return RQHud.showError(answer.message);
      // An empty answer keeps the summary shown so far.
      if (answer.kind === 'empty') return;
      void this._applyInfo(answer.value);
    });
  }

  private async _applyInfo(info: MVUserInfoEntity): Promise<void> {
    const s = this.state;
    const user = AppUserStore.to;
    s.userInfo.value = info;
    s.nickName.value = info.nickName;
    s.avatar.value = info.avar ?? user.userAvar;
    this.updateRow(ROW_READ_LEVEL, (row) => (row.subtitle = String(info.mivoLevel)));
    // The visible state is already written above, so the page does not wait for the user store to
    // save.
    if (info.nickName !== user.nickName) await user.updateUserInfo({ realname: info.nickName });
    if (info.avar) await user.updateUserInfo({ avar: info.avar });
  }

  _isExamineAuth(): void {
    void MineAPI.getExamineAuth((code, data) => {
      if (this.isClosed || code !== 0) return;
      // The answer is untyped, so its shape is checked first. Only the number 1 grants the right;
      // a text "1" or a missing obj keeps the button hidden.
      const obj = typeof data === 'object' && data !== null ? (data as { obj?: unknown }).obj : undefined;
      this.state.isHiddenPlan.value = obj !== 1;
    }).catch((e: unknown) => rqPrint(`审核权限请求失败===>${e instanceof Error ? e.message : String(e)}`));
  }

  handlePageJumps(name: string): void {
    const route = ROUTES[name];
    if (!route) return;
    const s = this.state;
    // The profile page gets the nickname, sign-in and downloads get nothing, and the remaining
    // routes get the whole summary.
    const args = name === '个人资料' ? s.nickName.value : name === '签到' || name === '下载中心' ? undefined : s.userInfo.value;
    void nav.toNamed(route, args === undefined ? {} : { arguments: args });
  }

  onFuncChange(title: string): void {
    this.state.funcTitle.value = title;
  }

  onTapReadLevel(): void {
    showReadLevelDialog(this.state.userInfo.value.mivoLevel);
  }

  async _onTranslateChange(): Promise<void> {
    // The new value comes from the row itself, not from the switch's callback argument. The row
    // flips at once, before the setting is stored.
    const value = !this.state.itemList.value[ROW_TRANSLATION].switchValue;
    this.updateRow(ROW_TRANSLATION, (row) => (row.switchValue = value));
    await AppConfigStore.to.updateTranslation(value);
    showHudToast(value ? '已显示中文翻译' : '已隐藏中文翻译');
  }

  async _onEvaluateChange(): Promise<void> {
    if (this._evaluating) return;
    const value = !this.state.itemList.value[ROW_EVALUATE].switchValue;
    this._evaluating = true;
    RQHud.startClearLoading();
    const user = AppUserStore.to;
    // A promise settles once, so the code given to the callback wins. The false from then() counts
    // only when the call ended without running the callback.
    const answer = await new Promise<boolean>((resolve) => {
      void UserAPI.updateUserInfo({ id: String(user.userId ?? ''), evaluate: value ? 1 : 0 }, (code) => resolve(code === 0)).then(
        () => resolve(false),
        () => resolve(false),
      );
    });
    // The flag and the overlay are cleared before the isClosed check, or the overlay would outlive
    // a page closed during the save.
    this._evaluating = false;
    RQHud.dismiss();
    if (this.isClosed) return;
    if (!answer) return RQHud.showError('操作失败');
    showHudToast(value ? '已打开测评' : '已关闭测评');
    // Unlike the translation switch, this row flips only after the server accepted the change, so
    // a failure needs no rollback.
    this.updateRow(ROW_EVALUATE, (row) => (row.switchValue = value));
    AppConfigStore.to.isEvaluate.value = value;
    await user?.updateUserInfo({ evaluate: value ? 1 : 0 });
  }
}

