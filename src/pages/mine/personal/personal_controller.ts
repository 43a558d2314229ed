/*
 * Holds the child's profile form and carries its changes to the server. Opening fills the form
 * from the route argument and the signed-in user, then a profile request completes it without
 * overwriting what the user has edited meanwhile. Nickname, sex and birthday go out in one
 * request, after which the page closes itself with a delay; a new avatar is uploaded on its own,
 * straight from the dialog. Both ways end with the same notification to 'mine'. Since the user can
 * leave during any wait, the methods check isClosed before they go on.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { apiRequest } from '@/common/apis/api_answer';
import { failureMessage } from '@/common/apis/server_message';
import { UserAPI } from '@/common/apis/user_api';
import { UserInfoEntity } from '@/common/models/user_info_entity';
import { PictureUpload } from '@/common/services/picture_upload';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { QZDatePicker } from '@/components/datetime_picker/qz_date_picker';
import { QZDatePickerTheme } from '@/components/datetime_picker/src/datetime_picker_theme';
import { checkNickname, NICKNAME_MAX } from '@/components/profile/profile_fields';
import { ProfileFormController } from '@/components/profile/profile_form_controller';

export { NICKNAME_MAX };
import { nav, type AppRoute } from '@/framework';
import type { ImagePicker } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { loadAssetBytes } from '@/utils/asset_path';
import { showBottomToast } from '@/utils/bottom_toast';
import { dateForDateTime } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { PersonalState } from './personal_state';

/** How long "保存成功" shows before the page closes. */
export const CLOSE_DELAY_MS = 1500;
/**
 * Asset paths, numbered 1 to 3; the chosen path is also what handleLocalImage loads.
 */
export const SELF_AVATARS = [1, 2, 3].map((n) => `assets/images/mine/img_self_avatar${n}.png`);

type EditedField = 'sex' | 'birthday' | 'avatar';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The child's profile: avatar (changed at once), nickname, sex and birthday (saved together). */
export class PersonalController extends ProfileFormController {
  readonly state = new PersonalState();
  _imagePicker: ImagePicker | null = null;
  selfAvatars: string[] = [];
  /** The open avatar dialog, closed by the controller. */
  avatarDialog: DialogHandle | null = null;
  private _route: AppRoute | undefined;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Fields the user changed: a late profile answer leaves them alone. */
  private readonly _edited = new Set<EditedField>();

  override onInit(): void {
    super.onInit();
    // The route is remembered now, while this page is the current one; when the timer fires,
    // another may lie on top.
    this._route = nav.current;
    this._imagePicker = Platform.imagePicker;
    // Shows the known avatar until the profile answer arrives.
    this.state.avatar.value = this._signedInAvatar();
    this.selfAvatars = [...SELF_AVATARS];
  }

  override onReady(): void {
    const name = nav.arguments;
    // The nickname comes from the route argument alone; the profile answer does not touch it.
    // Anything but a string counts as an empty name.
    this.nickname = typeof name === 'string' ? name : '';
    if (this.textController) this.textController.text = this.nickname;
    void this._requestUserInfo();
  }

  override onClose(): void {
    // Without this, a page left during the closing delay would keep its timer running.
    clearTimeout(this._closeTimer);
    super.onClose();
  }

  private _signedInAvatar(): string {
    return AppUserStore.to.loginUser?.avar ?? '';
  }

  async _requestUserInfo(): Promise<void> {
    const answer = await apiRequest((cb) => UserAPI.getPersonalData(cb), (obj) => UserInfoEntity.fromJson(obj));
    if (this.isClosed) return;
    RQHud.dismiss();
    if (answer.kind === 'failed') return RQHud.showError('个人数据获取失败');
    if (answer.kind === 'empty') return;
    const info = answer.value;
    const s = this.state;
    // An empty avatar in the answer falls back to the signed-in user's, so the picture does not
    // vanish.
    if (!this._edited.has('avatar')) s.avatar.value = info.avar || this._signedInAvatar();
    if (!this._edited.has('sex')) s.sex.value = info.sex ?? '';
    if (!this._edited.has('birthday')) {
      s.birthday.value = info.birthday;
      // A birthday of 0 means none; formatted as a date it would show a day around 1 January 1970.
      s.birthdayText.value = info.birthday === 0 ? '' : dateForDateTime(new Date(info.birthday), 'yyyy-MM-dd');
    }
  }

  onSexChange(sex: string): void {
    this._edited.add('sex');
    this.state.sex.value = sex;
  }

  onBirthdayChange(date: Dayjs | Date): void {
    this._edited.add('birthday');
    // The text is what handleConfirm checks and sends, the number is where the picker starts, so
    // the two must change together.
    this.state.birthdayText.value = dateForDateTime(date, 'yyyy-MM-dd');
    this.state.birthday.value = dayjs(date).valueOf();
  }

  openBirthdayPicker(): Promise<Dayjs | undefined> {
    const { maxTime, minTime } = this.birthdayBounds();
    return QZDatePicker.showDatePicker(maxTime, minTime, (date) => this.onBirthdayChange(date), QZDatePickerTheme.profileTheme, {
      currentTime: dayjs(this.state.birthday.value),
    });
  }

  /** "保存": the checks, then nickname, sex and birthday together. */
  async handleConfirm(): Promise<void> {
    const nickname = checkNickname(this.nickname);
    // The check returns either a message or the cleaned name, and the name is what gets sent:
    // blanks around it are gone.
    if ('message' in nickname) return showBottomToast(nickname.message);
    const name = nickname.name;
    const birthday = this.state.birthdayText.value;
    if (birthday === '') return showBottomToast('请选择宝贝生日');
    RQHud.showLoading('提交中');
    // The callback only records the outcome; the steps that follow a successful save wait until
    // the request has ended.
    let saved = false;
    await UserAPI.updateUserInfo({ sex: this.state.sex.value, birthday, realname: name }, (code, data) => {
      RQHud.dismiss();
      if (code === 0) saved = true;
      else RQHud.showError(failureMessage(data, '保存失败'));
    });
    // After a failure the form stays as it is. A page left during the request shows no toast and
    // starts no timer.
    if (!saved || this.isClosed) return;
    showBottomToast('保存成功');
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
    this._closeTimer = setTimeout(() => this._closePage(), CLOSE_DELAY_MS);
  }

  /** Closes this page's own route, if it is still open (the user may have left already). */
  private _closePage(): void {
    const route = this._route;
    if (this.isClosed || !route) return;
    // Going back would close whatever is on top, so when another route covers this page, its own
    // route is taken out from below.
    if (nav.top === route) nav.back();
    else nav.removeRoute(route);
  }

  // The avatar dialog.

  closeAvatarDialog(): void {
    this.avatarDialog?.close();
    this.avatarDialog = null;
    // Forgets the choice, so the next opening starts with nothing selected.
    this.state.selectedAvatar.value = '';
  }

  onSelectAvatar(path: string): void {
    this.state.selectedAvatar.value = path;
  }

  /** A picture from the gallery; a refused permission keeps the dialog open. */
  async handlePickerImage(): Promise<void> {
    const picker = this._imagePicker;
    // Permission is asked while the dialog is still open; it closes only once the answer is yes.
    if (!picker || !(await PictureUpload.askPermission()) || this.isClosed) return;
    this.closeAvatarDialog();
    const picture = await PictureUpload.pick(picker);
    // No picture means nothing to upload, and the avatar stays.
    if (!picture || this.isClosed) return;
    await this._uploadAvar(picture.bytes);
  }

  /** The chosen built-in picture, re-encoded and uploaded like any picture. */
  async handleLocalImage(): Promise<void> {
    // Read before closeAvatarDialog, which empties the selection.
    const path = this.state.selectedAvatar.value;
    if (path === '') return;
    let bytes: Uint8Array;
    try {
      bytes = await loadAssetBytes(path);
    } catch (e) {
      rqPrint(`头像读取失败===>${errorText(e)}`);
      // The dialog is still open here, so another picture can be tried.
      return showBottomToast('头像上传失败');
    }
    if (this.isClosed) return;
    this.closeAvatarDialog();
    await this._uploadAvar(bytes);
  }

  async _uploadAvar(bytes: Uint8Array): Promise<void> {
    const address = await PictureUpload.uploadAvatar(bytes);
    // A null address means the upload did not succeed; the avatar stays and nobody is notified.
    if (address === null || this.isClosed) return;
    // Marked as edited so that a profile answer still on its way can't bring the old avatar back.
    this._edited.add('avatar');
    this.state.avatar.value = address;
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
  }
}
