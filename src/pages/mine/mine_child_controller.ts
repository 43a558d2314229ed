/*
 * Loads the message list page by page and carries out the settings rows for the personal page's
 * right column. The list starts loading in onReady, and refresh and load-more reuse the same
 * request with a different type, sharing pageNo and messageList. Settings taps go through
 * handleClickRow, which asks for confirmation where data or the account would go. The rows
 * themselves live in MineController, so this controller looks it up in onInit and writes the cache
 * size back through it. Requests check isClosed after waiting, so a late answer leaves a closed
 * page alone.
 */
import { Controller, find, isRegistered, nav, rx, rxList } from '@/framework';
import { apiRequest } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppMusicStore } from '@/common/player/app_music_store';
import { StorageService } from '@/common/services/storage_service';
import { AppUserStore } from '@/common/store/app_user_store';
import { AgreementPages, agreementArguments } from '@/common/values/agreement_pages';
import { isPasswordValidate, PASSWORD_INVALID, PASSWORD_MIN, PASSWORD_TOO_SHORT } from '@/common/values/passwords';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { showHudSuccess, showHudToast } from '@/components/dialog/hud_toasts';
import { TextEditingController } from '@/components/elements/text_controller';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { MineController, ROW_CACHE } from './mine_controller';
import { MessageItemEntity } from './models/message_item_entity';
import { ItemIndicatorType, type MineItemEntity } from './models/mine_item_entity';
import { confirmDialog, showFeedbackDialog, showMessage, showPasswordDialog } from './widgets/mine_dialogs';

/**
 * Sent as the page size and also used to tell a full page from the last one, so both uses must
 * keep the same number.
 */
export const MESSAGE_PAGE_SIZE = 10;
/** After a removed account's toast, the login page. */
export const LOGOFF_DELAY_MS = 2000;

/**
 * The message is null when the failure brought no usable text; callers then put in their own
 * wording.
 */
type CodeResult = { ok: true } | { ok: false; message: string | null };

/** A request whose answer is only its code. */
function codeRequest(send: (cb: (code: number, data: unknown) => void) => Promise<unknown>): Promise<CodeResult> {
  // A promise keeps its first result, so a callback that ran before the request settled wins and
  // the later fallbacks do nothing. They matter when the request rejects or finishes without
  // calling back: the caller then gets a failure instead of waiting forever.
  return new Promise((resolve) => {
    const message = (data: unknown) => (typeof data === 'string' && data !== '' ? data : null);
    send((code, data) => resolve(code === 0 ? { ok: true } : { ok: false, message: message(data) })).then(
      () => resolve({ ok: false, message: null }),
      () => resolve({ ok: false, message: null }),
    );
  });
}

/** The right column's messages and settings. */
export class MineChildController extends Controller {
  refreshController = new RefreshController();
  _drawerController = new AnyDrawerController();
  /**
   * Set in onInit; itemList and the row updates can't be used before that.
   */
  _superVC!: MineController;
  /**
   * Stays null until the first update check, then is kept for the next ones.
   */
  _updateTool: { getLatestInfo(manual?: boolean): Promise<void> } | null = null;
  _teVC1 = new TextEditingController();
  _teVC2 = new TextEditingController();
  _teVC3 = new TextEditingController();
  readonly isLoading = rx(true);
  readonly messageList = rxList<MessageItemEntity>();
  /** The footer has nothing more to load. */
  readonly noMore = rx(false);
  /**
   * These three copies of the typed texts are what gets checked and sent, not the text
   * controllers. Any code that empties a field must change both, as _onPasswordClear does.
   */
  oldPassWord = '';
  passWord = '';
  confirmPassWord = '';
  /**
   * Counts from 0. The request reads it when it is sent, so callers change it first.
   */
  pageNo = 0;
  /**
   * Held so that both cancelling and a valid confirmation can close the dialog.
   */
  private _passwordDialog: DialogHandle | null = null;

  get itemList(): MineItemEntity[] {
    return this._superVC.state.itemList.value;
  }

  /** The footer shows once a full page is in the list. */
  get showFooter(): boolean {
    return this.messageList.length >= MESSAGE_PAGE_SIZE;
  }

  override onInit(): void {
    this._superVC = find(MineController);
  }

  override onReady(): void {
    void this._requestMessageList();
  }

  override onClose(): void {
    // The drawer is closed while its controller still works; disposal follows.
    if (this._drawerController.isOpen) this._drawerController.closeDrawer();
    this.refreshController.dispose();
    this._drawerController.dispose();
    this.messageList.clear();
  }

  // ---- messages ----

  async _requestMessageList(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const answer = await apiRequest(
      (cb) => MineAPI.getMessageList({ pageNo: this.pageNo, pageSize: MESSAGE_PAGE_SIZE }, cb),
      (obj) => {
        if (!Array.isArray(obj)) throw new TypeError('The messages are not a list');
        return obj.map((m) => MessageItemEntity.fromJson(m));
      },
    );
    // onClose has emptied the list by now, and a late answer would fill it again.
    if (this.isClosed) return IndicatorResult.none;
    if (answer.kind === 'failed') {
      // Without this a failed first load would leave the spinner running.
      this.isLoading.value = false;
      // The first load has no refresh indicator waiting for a result, so it gets none whatever
      // happened.
      return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.fail;
    }
    if (answer.kind === 'empty') return type === MVRefreshType.none ? IndicatorResult.none : IndicatorResult.success;
    const messages = answer.value;
    // A full page means there may be more; a shorter one is the last. With 10 messages noMore
    // stays false, with 9 it turns true. A total of exactly 10 takes one more request to find the
    // end.
    const full = messages.length >= MESSAGE_PAGE_SIZE;
    // A pull-down replaces the list, while the first load and load-more append to it.
    if (type === MVRefreshType.header) this.messageList.assignAll(messages);
    else this.messageList.addAll(messages);
    this.isLoading.value = false;
    this.noMore.value = !full;
    if (type === MVRefreshType.none) return IndicatorResult.none;
    return full ? IndicatorResult.success : IndicatorResult.noMore;
  }

  refreshData(): Promise<IndicatorResult> {
    this.pageNo = 0;
    return this._requestMessageList(MVRefreshType.header);
  }

  async loadMoreData(): Promise<IndicatorResult> {
    // Raised before the request, which reads it. From page 0 a failure goes 0, 1, 0, so the next
    // try asks for page 1 again and no page is skipped.
    this.pageNo += 1;
    const result = await this._requestMessageList(MVRefreshType.footer);
    // The same page is asked for again next time.
    if (result === IndicatorResult.fail) this.pageNo -= 1;
    return result;
  }

  checkMessage(message: MessageItemEntity): void {
    showMessage(message, this._drawerController);
  }

  // ---- settings ----

  handleClickRow(row: MineItemEntity): void {
    // Only arrow rows open something here; other kinds of row are ignored.
    if (row.indicatorType !== ItemIndicatorType.arrow) return;
    // Rows are matched by their shown title, so a title changed in the item list must be changed
    // here too, or the tap silently does nothing.
    switch (row.title) {
      case '清除缓存':
        void confirmDialog('确认清除缓存文件', '系统提醒').then((sure) => {
          if (sure) void this._handleCleanUp();
        });
        return;
      case '修改密码':
        this._openPasswordDialog();
        return;
      case '阅读等级设置':
        this.onTapChangeReadLevel();
        return;
      case '隐私政策':
        void nav.toNamed('/login/webpage', { arguments: agreementArguments(AgreementPages.privacyPolicy) });
        return;
      case '服务使用协议':
        void nav.toNamed('/login/webpage', { arguments: agreementArguments(AgreementPages.userAgreement) });
        return;
      case '投诉反馈':
        showFeedbackDialog();
        return;
      case '注销账号':
        void confirmDialog('确认注销账号', '系统提醒').then((sure) => {
          if (sure) void this._handleLogoffAccount();
        });
        return;
      case '检查更新':
        void this._checkUpdate();
        return;
    }
  }

  onTapChangeReadLevel(): void {
    this._superVC.onTapReadLevel();
  }

  private async _checkUpdate(): Promise<void> {
    if (!this._updateTool) {
      // Loaded on the first check only, so the update code is not fetched with the page.
      const { KDUpdateTool } = await import('@/common/services/kd_update_tool');
      this._updateTool = new KDUpdateTool();
    }
    await this._updateTool.getLatestInfo(true);
  }

  /** A removal that fails part-way says so and shows what is left. */
  async _handleCleanUp(): Promise<void> {
    try {
      await StorageService.emptyDirectory(StorageService.to.mvSourcePath);
    } catch (e) {
      rqPrint(`清除缓存失败===>${e instanceof Error ? e.message : String(e)}`);
      if (this.isClosed) return;
      RQHud.showError('清理失败');
      // Some files may already be gone, so the size is measured again. With two 1 MB files and the
      // second one stuck, the row reads 1.0M.
      await this._superVC.measureCacheRow();
      return;
    }
    if (this.isClosed) return;
    showHudToast('清理成功');
    this._superVC.updateRow(ROW_CACHE, (row) => (row.subtitle = '0.0M'));
  }

  private _openPasswordDialog(): void {
    this._passwordDialog = showPasswordDialog({
      controllers: [this._teVC1, this._teVC2, this._teVC3],
      onCancel: () => {
        this._passwordDialog?.close();
        this._passwordCancel();
      },
      onChanged: (text, field) => this._onPasswordChange(text, field),
      onClear: (field) => this._onPasswordClear(field),
      onConfirm: () => void this._handleModifyPassword(),
      onTapBlank: dropInputFocus,
    });
  }

  _onPasswordChange(text: string, field: number): void {
    if (field === 1) this.oldPassWord = text;
    else if (field === 2) this.passWord = text;
    else if (field === 3) this.confirmPassWord = text;
  }

  _onPasswordClear(field: number): void {
    // Fields are numbered 1 to 3, the array from 0. A number outside that range finds no
    // controller and changes nothing.
    const controller = [this._teVC1, this._teVC2, this._teVC3][field - 1];
    if (!controller) return;
    controller.text = '';
    this._onPasswordChange('', field);
  }

  /**
   * Also runs after a successful change, so the next opening of the dialog starts with empty
   * fields.
   */
  _passwordCancel(): void {
    for (const field of [1, 2, 3]) this._onPasswordClear(field);
  }

  /** The first rule the typed texts break, or null. */
  passwordProblem(): string | null {
    if (this.oldPassWord === '') return '请输入原始密码';
    if (this.passWord === '') return '请输入新密码';
    if (this.confirmPassWord === '') return '请输入确认密码';
    // The order decides which message shows: "abcde" typed twice is reported as too short, and a
    // mismatch is reported only once the new password is valid by itself.
    if (this.passWord.length < PASSWORD_MIN) return PASSWORD_TOO_SHORT;
    // The rest of the rule the server applies too (too long, only "_", "#" and "@").
    if (!isPasswordValidate(this.passWord)) return PASSWORD_INVALID;
    if (this.passWord !== this.confirmPassWord) return '两次密码不一致';
    return null;
  }

  async _handleModifyPassword(): Promise<void> {
    const problem = this.passwordProblem();
    // Returns before the dialog closes, so the user can correct the text in place.
    if (problem) return showBottomToast(problem);
    this._passwordDialog?.close();
    RQHud.showLoading('密码修改中');
    const answer = await codeRequest((cb) => UserAPI.modifyPassword({ passWord: this.passWord, oldPassWord: this.oldPassWord, source: 2 }, cb));
    // Comes before the isClosed check, otherwise the loading overlay would outlive a page closed
    // meanwhile.
    RQHud.dismiss();
    if (this.isClosed) return;
    // The typed texts are kept on failure; only success clears them.
    if (!answer.ok) return RQHud.showError(answer.message ?? '密码修改失败');
    this._passwordCancel();
    // The remembered password is the old one now: the login page must not offer it.
    await AppUserStore.to.clearUserPassword();
    showHudSuccess('密码修改成功');
  }

  async _handleLogoffAccount(): Promise<void> {
    RQHud.showLoading('注销中');
    const answer = await codeRequest((cb) => UserAPI.logOffAccount(cb));
    RQHud.dismiss();
    if (this.isClosed) return;
    if (!answer.ok) return RQHud.showError(answer.message ?? '注销失败');
    showHudSuccess('您的账号已成功注销');
    await AppUserStore.to.clearUserPassword();
    // Not tied to the page: the account is gone, whatever the user does meanwhile.
    setTimeout(() => {
      AppUserStore.to.goToLoginPage();
    }, LOGOFF_DELAY_MS);
  }

  async hanldeLogout(): Promise<void> {
    // The store is looked up only if registered. Playback is paused before the login page opens,
    // so the music does not run on behind it.
    if (isRegistered(AppMusicStore) && AppMusicStore.to.isPlaying) await AppMusicStore.to.pause();
    AppUserStore.to.goToLoginPage();
  }

  onTapLogout(): void {
    void confirmDialog('确定退出当前账号吗？', '温馨提示', { showClose: false }).then((sure) => {
          if (sure) void this.hanldeLogout();
        });
  }
}
