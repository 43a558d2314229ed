import { nav, type AppRoute, type Rx } from '@/framework';
import { UserAPI } from '@/common/apis/user_api';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { isPasswordValidate, PASSWORD_INVALID } from '@/common/values/passwords';
import { AppUserStore } from '@/common/store/app_user_store';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { isPhoneValidate } from '@/utils/validators';
import { SmsFormController } from '../widgets/sms_form_controller';

/** What the reset page shows besides its fields. */
export class ForgetState {
  constructor(
    /** The send button's label: "获取验证码", the seconds left, or "重新获取". */
    readonly sendLabel: Rx<string>,
  ) {}
}

/** What the reset page hands back to the login page when it closes after a reset. */
export interface ForgetResult {
  /** The number whose password was reset. */
  account: string;
}

/** Sets a new password for an account, proven by an SMS code to its number. */
export class ForgetController extends SmsFormController {
  code = '';
  passWord = '';
  readonly state = new ForgetState(this.countdown.label);
  private _route: AppRoute | undefined;
  private _confirming = false;

  override onInit(): void {
    this._route = nav.current;
  }

  onCodeChange(text: string): void {
    this.code = text;
  }

  onPasswordChange(text: string): void {
    this.passWord = text;
  }

  /** The send button; while the countdown runs it does nothing at all. */
  handleSendCode(): void {
    if (this._codeWaiting) return;
    dropInputFocus();
    if (!isPhoneValidate(this.mobile)) return showBottomToast('请输入正确的手机号');
    this._requestCode('13', () => '验证码发送失败');
  }

  /** The button "确认修改"; it rests while the reset or the hand-over runs. */
  handleChecked(): void {
    if (this._confirming || this._pause.running) return;
    dropInputFocus();
    const { mobile, code, passWord } = this;
    if (!isPhoneValidate(mobile)) return showBottomToast('请输入正确的手机号');
    if (passWord === '') return showBottomToast('请输入新密码');
    if (!isPasswordValidate(passWord)) return showBottomToast(PASSWORD_INVALID);
    this._confirming = true;
    RQHud.showLoading('修改中');
    void this._checkThenConfirm(mobile, code, passWord).finally(() => {
      this._confirming = false;
    });
  }

  /** An empty code is sent as it is: the server judges it. */
  private async _checkThenConfirm(mobile: string, code: string, passWord: string): Promise<void> {
    let checked = false;
    await UserAPI.checkedCode({ mobile, validcode: code, roletype: '13' }, (status) => {
      checked = status === 0;
      if (checked) return;
      RQHud.dismiss();
      RQHud.showError('验证码校验失败');
    });
    if (checked) await this.handleConfirm(mobile, code, passWord);
  }

  async handleConfirm(mobile: string, code: string, passWord: string): Promise<void> {
    let reset = false;
    await UserAPI.forgetPassword({ userName: mobile, passWord, code }, (status, data) => {
      RQHud.dismiss();
      reset = status === 0;
      if (!reset) RQHud.showError(typeof data === 'string' && data !== '' ? data : '密码修改失败');
    });
    if (!reset) return;
    await this._forgetOldPassword(mobile);
    if (this.isClosed) return;
    this._pause.start('密码修改成功', () => this._close({ account: mobile }));
  }

  /** The remembered password of this account is the old one now; the login page must not refill it. */
  private async _forgetOldPassword(mobile: string): Promise<void> {
    if (StorageService.to.getString(StorageKeys.userAccount) !== mobile) return;
    try {
      await AppUserStore.to.clearUserPassword();
    } catch (e) {
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private _close(result: ForgetResult): void {
    const route = this._route;
    if (!route) return;
    if (nav.top === route) nav.back(result);
    else nav.removeRoute(route);
  }
}
