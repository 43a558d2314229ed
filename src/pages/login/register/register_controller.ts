/*
 * Signs a number in with an SMS code in two requests: the code is checked first, and the
 * registration is sent if that check passes. A successful answer saves the account name and starts
 * a pause with a notice, after which the user is taken to the profile fill-in or handed over to
 * the home. The phone field, the code request, the countdown and the pause come from the base
 * class. `_registering` covers the requests and the pause covers the time after them, so repeated
 * taps send nothing more.
 */
import { intArgument, nav, rx, type Rx } from '@/framework';
import type { ResponseData } from '@/common/apis/http_util';
import { UserAPI } from '@/common/apis/user_api';
import { AppUserStore } from '@/common/store/app_user_store';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { isPhoneValidate } from '@/utils/validators';
import { openUserAgreement } from '../widgets/agreement_pages';
import { signInNotice } from '../widgets/hand_over_pause';
import { takeSignInAnswer } from '../widgets/sign_in_answer';
import { handOverAfterSignIn, isToRouterOf } from '../widgets/sign_in_hand_over';
import { SmsFormController } from '../widgets/sms_form_controller';

/** What the registration page shows besides its fields. */
export class RegisterState {
  readonly agreed = rx(false);

  constructor(
    /** The send button's label: "获取验证码", the seconds left, or "重新获取". */
    readonly sendLabel: Rx<string>,
  ) {}
}

/**
 * Failed calls may carry their message as the data; an empty string or anything that is not a
 * string gives the fallback.
 */
function messageOr(data: ResponseData, fallback: string): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

/** Signs a number up, or in, with an SMS code. */
export class RegisterController extends SmsFormController {
  validcode = '';
  /**
   * Base class fields are set before this initializer runs, so the countdown exists here. The
   * state shares its label object, so a tick shows on the button without copying.
   */
  readonly state = new RegisterState(this.countdown.label);
  private _args: unknown;
  private _registering = false;

  override onInit(): void {
    // Kept from the opening, because the hand-over needs the flag in it after the requests and the
    // pause.
    this._args = nav.arguments;
  }

  onCodeChange(text: string): void {
    this.validcode = text;
  }

  onAgreeChange(): void {
    this.state.agreed.value = !this.state.agreed.value;
  }

  checkUserAgreement(kind: number): void {
    openUserAgreement(kind);
  }

  /** The send button. */
  handleSendCode(): void {
    if (this.mobile === '') return showBottomToast('手机号不能为空');
    if (!isPhoneValidate(this.mobile)) return showBottomToast('请输入正确的手机号');
    this._requestCode('11', (data) => messageOr(data, '验证码发送失败'));
  }

  /** The button "注册"; it rests while a registration or the hand-over runs. */
  handleRegister(): void {
    // There is no gap between the two guards: the pause is started inside the awaited chain,
    // before `finally` clears `_registering`.
    if (this._registering || this._pause.running) return;
    // Both requests use these copies, so editing a field meanwhile cannot register a number other
    // than the checked one.
    const { mobile, validcode } = this;
    if (mobile === '') return showBottomToast('手机号不能为空');
    if (validcode === '') return showBottomToast('验证码不能为空');
    if (!this.state.agreed.value) return showBottomToast('请查看并勾选用户协议');
    if (!isPhoneValidate(mobile)) return showBottomToast('请输入正确的手机号');
    dropInputFocus();
    this._registering = true;
    RQHud.showLoading('注册中');
    void this._checkThenRegister(mobile, validcode).finally(() => {
      this._registering = false;
    });
  }

  private async _checkThenRegister(mobile: string, validcode: string): Promise<void> {
    let checked = false;
    await UserAPI.checkedCode({ mobile, roletype: '11', validcode }, (code, data) => {
      checked = code === 0;
      // The loading notice stays up on success, as the second request follows at once.
      if (checked) return;
      RQHud.dismiss();
      RQHud.showError(messageOr(data, '账号注册失败'));
    });
    if (checked) await this._startRegister(mobile, validcode);
  }

  private async _startRegister(mobile: string, validcode: string): Promise<void> {
    // The callback's promise is kept and awaited here, so the button rests until the answer is
    // fully handled, not just received.
    let handled: Promise<void> = Promise.resolve();
    await UserAPI.register({ mobile, validcode }, (code, data) => {
      handled = this._onRegisterAnswer(code, data, mobile);
    });
    await handled;
  }

  private async _onRegisterAnswer(code: number, data: ResponseData, mobile: string): Promise<void> {
    const login = await takeSignInAnswer(code, data, '账号注册失败');
    // A missing or unreadable flag becomes -1, which leads to the home and not to the fill-in.
    if (login) await this._loginSuccess(mobile, intArgument(login.perfectFlag) ?? -1);
  }

  /** The remembered password stays as it was; no password is named to the user. */
  private async _loginSuccess(mobile: string, perfectFlag: number): Promise<void> {
    try {
      await AppUserStore.to.saveUserAccount(mobile);
    } catch (e) {
      // The user is already signed in, so a failed save is just printed and the hand-over goes on.
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
    // If the page was left during the requests, no notice or navigation may follow.
    if (this.isClosed) return;
    this._pause.start(signInNotice(perfectFlag), () => {
      // Replaces the whole stack, so the fill-in has no page to go back to.
      if (perfectFlag === 0) void nav.offAllNamed('/login/fill_info');
      else handOverAfterSignIn(isToRouterOf(this._args));
    });
  }
}
