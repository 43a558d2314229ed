/*
 * Collects a child's nickname, sex and birthday, sends them in one request and then moves on to
 * the home, while an avatar is uploaded as soon as it is picked. onInit has to run first, since it
 * supplies the picker and the player. isClosed is tested once a picture, an upload or the answer
 * to a save has come back, because the page may be gone by then.
 */
import type { Dayjs } from 'dayjs';
import { nav } from '@/framework';
import { failureMessage } from '@/common/apis/server_message';
import { UserAPI } from '@/common/apis/user_api';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { PictureUpload } from '@/common/services/picture_upload';
import { AppUserStore } from '@/common/store/app_user_store';
import { checkNickname, NICKNAME_MAX } from '@/components/profile/profile_fields';
import { ProfileFormController } from '@/components/profile/profile_form_controller';

export { NICKNAME_MAX };
import { QZDatePicker } from '@/components/datetime_picker/qz_date_picker';
import { QZDatePickerTheme } from '@/components/datetime_picker/src/datetime_picker_theme';
import type { ImagePicker } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { dateForDateTime } from '@/utils/date_utils';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { FillInfoState } from './fill_info_state';

export const FILL_INFO_PROMPT = 'assets/audios/mv_audio_fillInfo.mp3';
/** How long "提交成功" shows before the home opens. */
const HOME_DELAY_MS = 1500;

/** The child's profile after registration: nickname, sex, birthday and, if wished, an avatar. */
export class FillInfoController extends ProfileFormController {
  readonly state = new FillInfoState();
  _audioPlayer: MVAudioPlayer | null = null;
  _imagePicker: ImagePicker | null = null;
  private _homeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the profile is saved: the page is on its way to the home. */
  private _saved = false;

  override onInit(): void {
    super.onInit();
    this._imagePicker = Platform.imagePicker;
    this._audioPlayer = new MVAudioPlayer();
  }

  /**
   * Not awaited, so the page does not wait for the sound; _playPrompt catches its own errors, so
   * no rejection goes unhandled.
   */
  override onReady(): void {
    void this._playPrompt();
  }

  override onClose(): void {
    // Leaving by "跳过" during the delay would otherwise open the home a second time. With no timer
    // set this does nothing.
    clearTimeout(this._homeTimer);
    void this._audioPlayer?.disposed();
    this._audioPlayer = null;
    super.onClose();
  }

  private async _playPrompt(): Promise<void> {
    // Kept in a local because onClose sets the field to null, possibly during the awaits below.
    const player = this._audioPlayer;
    if (!player) return;
    try {
      await player.initPlayer();
      if (this.isClosed) return;
      // Loading takes time, so the page may have closed meanwhile; the second test keeps the
      // prompt from starting after that.
      if ((await player.setAssetPath(FILL_INFO_PROMPT)) && !this.isClosed) await player.replay();
    } catch (e) {
      rqPrint(`提示音播放失败===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onSexChange(sex: string): void {
    this.state.sex.value = sex;
  }

  onBirthdayChange(date: Dayjs | Date): void {
    // Stored as plain text without a time, the form in which it is also sent: 2019-07-08 15:00
    // becomes "2019-07-08".
    this.state.birthday.value = dateForDateTime(date, 'yyyy-MM-dd');
  }

  /** Opens on today every time, a birthday chosen before or not. */
  openBirthdayPicker(): Promise<Dayjs | undefined> {
    const { maxTime, minTime } = this.birthdayBounds();
    return QZDatePicker.showDatePicker(maxTime, minTime, (date) => this.onBirthdayChange(date), QZDatePickerTheme.defaultTheme);
  }

  /** "保存": checks, then "/base/updateUser"; after "提交成功" the home. */
  async handleConfirm(): Promise<void> {
    if (this._saved) return;
    // Gives either a message or the trimmed name. From here on only the returned name is used, so
    // blanks around the typed one are neither sent nor stored.
    const nickname = checkNickname(this.nickname);
    if ('message' in nickname) return showBottomToast(nickname.message);
    const name = nickname.name;
    const birthday = this.state.birthday.value;
    if (birthday === '') return showBottomToast('请选择宝贝生日');
    const userId = AppUserStore.to.userId ?? '';
    const id = Number(userId);
    // Number('') is 0 and passes as an integer, hence the separate test for an empty id; a text
    // such as "abc" becomes NaN and fails the second test.
    if (userId === '' || !Number.isInteger(id)) return showBottomToast('用户登录失败');
    const sex = this.state.sex.value;
    RQHud.showLoading('提交中');
    let saved = false;
    await UserAPI.updateBabyInfo({ id, sex, birthday, realname: name }, (code, data) => {
      // The loading overlay goes first, since a dismissal after showError could take the error
      // down with it.
      RQHud.dismiss();
      if (code === 0) saved = true;
      else RQHud.showError(failureMessage(data, '提交失败'));
    });
    // Still false when the server refused or the callback never ran; _saved is then not set and
    // the user can try again.
    if (!saved || this.isClosed) return;
    // Set before the next await, so a second tap during the storing or the delay returns at the
    // top.
    this._saved = true;
    await this._storeProfile({ realname: name, sex, birthday });
    showBottomToast('提交成功');
    this._homeTimer = setTimeout(() => this.skipToHomepage(), HOME_DELAY_MS);
  }

  /** The saved values into the stored profile, so the app shows the new name at once. */
  private async _storeProfile(values: Record<string, string>): Promise<void> {
    const store = AppUserStore.to;
    // One value per call with its own catch, so a failed write of the name does not keep sex and
    // birthday from being stored. The writes run one after another and cannot overlap.
    for (const [key, value] of Object.entries(values)) {
      try {
        await store.updateUserInfo({ [key]: value });
      } catch (e) {
        rqPrint(`资料保存失败===>${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  skipToHomepage(): void {
    void nav.offAllNamed('/application');
  }

  /** The avatar: permission, picker, then the upload (independent of "保存"). */
  async handlePickerImage(): Promise<void> {
    const picker = this._imagePicker;
    if (!picker) return;
    const picture = await PictureUpload.choose(picker);
    // Ends quietly, because choose has already told the user about a refused permission or a
    // missing picture.
    if (!picture || this.isClosed) return;
    await this._uploadAvar(picture.bytes);
  }

  async _uploadAvar(bytes: Uint8Array): Promise<void> {
    const address = await PictureUpload.uploadAvatar(bytes);
    // A null address means the upload or its registration failed; the avatar shown before then
    // stays.
    if (address !== null && !this.isClosed) this.state.avatar.value = address;
  }
}
