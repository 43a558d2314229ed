import { Controller, nav, rx, type AppRoute } from '@/framework';
import { UserAPI } from '@/common/apis/user_api';
import type { ResponseData } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { TextEditingController } from '@/components/elements/text_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { isPhoneValidate } from '@/utils/validators';
import { openUserAgreement } from '../widgets/agreement_pages';
import { takeSignInAnswer } from '../widgets/sign_in_answer';
import { handOverAfterSignIn } from '../widgets/sign_in_hand_over';

/** What the login page shows besides its fields. */
export class LoginState {
  /** The agreement box is ticked. */
  readonly agreed = rx(false);
  /** The password field shows dots. */
  readonly passwordHidden = rx(true);
}

/** Signs a user in with phone number and password, under "/login" and "/to_login". */
export class AccountLoginController extends Controller {
  phoneController!: TextEditingController;
  passwordController!: TextEditingController;
  username = '';
  password = '';
  readonly state = new LoginState();
  /**
   * The password field holds the remembered password (or what is left of it): it is never shown
   * in clear, so turning the eye on empties the field first.
   */
  private _passwordRestored = false;
  private _sending = false;
  /** The route the page was opened as ("/login" or "/to_login"). */
  private _route: AppRoute | undefined;

  override onInit(): void {
    this._route = nav.current;
    this.phoneController = new TextEditingController();
    this.passwordController = new TextEditingController();
  }

  override onReady(): void {
    void this._restoreRemembered();
  }

  override onClose(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.password = '';
  }

  /** Fills the fields with the last successful login; what the user typed meanwhile stays. */
  private async _restoreRemembered(): Promise<void> {
    const account = StorageService.to.getString(StorageKeys.userAccount);
    let password = '';
    try {
      password = await AppUserStore.to.getUserPassword();
    } catch (e) {
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.isClosed) return;
    if (this.phoneController.text === '' && account !== '') {
      this.username = account;
      this.phoneController.text = account;
    }
    if (this.passwordController.text === '' && password !== '') {
      this.password = password;
      this.passwordController.text = password;
      this._passwordRestored = true;
    }
  }

  /** which 1: the phone field; any other: the password field. */
  textFieldOnChange(text: string, which: number): void {
    if (which === 1) {
      this.username = text;
      return;
    }
    this.password = text;
    if (text === '') this._passwordRestored = false;
  }

  onEyeChange(): void {
    const hidden = this.state.passwordHidden;
    if (hidden.value && this._passwordRestored) {
      this._passwordRestored = false;
      this.password = '';
      this.passwordController.clear();
    }
    hidden.value = !hidden.value;
  }

  onAgreeChange(): void {
    this.state.agreed.value = !this.state.agreed.value;
  }

  handleLogin(): void {
    if (this._sending) return;
    const username = this.username;
    const password = this.password;
    if (username === '') return showBottomToast('手机号不能为空');
    if (password === '') return showBottomToast('请输入密码');
    if (!this.state.agreed.value) return showBottomToast('请查看并勾选用户协议');
    dropInputFocus();
    if (!isPhoneValidate(username)) return showBottomToast('请输入正确的手机号');
    this._leaveTouristMode();
    this._sending = true;
    RQHud.showLoading('登录中');
    let handled: Promise<void> = Promise.resolve();
    void UserAPI.login({ username, password }, (code, data) => {
      handled = this._onLoginAnswer(code, data, username, password);
    })
      .then(() => handled)
      .finally(() => {
        // Also when no answer came through (the client then takes the overlay down itself).
        this._sending = false;
      });
  }

  private _leaveTouristMode(): void {
    AppConfigStore.to.isTourist.value = false;
    void StorageService.to.remove(StorageKeys.touristMode);
  }

  private async _onLoginAnswer(code: number, data: ResponseData, username: string, password: string): Promise<void> {
    const obj = await takeSignInAnswer(code, data, '登录失败，请重试', '登录失败，请稍后重试');
    if (obj) await this.loginSuccess(username, password);
  }

  async loginSuccess(account: string, password: string): Promise<void> {
    const user = AppUserStore.to;
    try {
      await user.saveUserAccount(account);
      await user.saveUserPassword(password);
    } catch (e) {
      // Signed in all the same; only the remembering failed.
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.isClosed) return;
    handOverAfterSignIn((this._route?.name ?? '').includes('to_login'));
  }

  enterRegister(isToRouter: boolean): void {
    dropInputFocus();
    void nav.toNamed('/login/auto_register', { arguments: { isToRouter } });
  }

  /** A reset account comes back filled in, with the password field empty for the new password. */
  async forgetPassword(): Promise<void> {
    const result = await nav.toNamed('/login/forget');
    if (this.isClosed || !isJsonMap(result) || typeof result.account !== 'string') return;
    this.username = result.account;
    this.phoneController.text = result.account;
    this.password = '';
    this.passwordController.clear();
    this._passwordRestored = false;
  }

  /** 1: the user agreement; any other kind: the privacy policy. */
  checkUserAgreement(kind: number): void {
    openUserAgreement(kind);
  }
}
