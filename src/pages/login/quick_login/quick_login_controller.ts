import { Controller, intArgument, nav, rx } from '@/framework';
import type { ResponseData } from '@/common/apis/http_util';
import { UserAPI } from '@/common/apis/user_api';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { AppConfigStore, type GyResultCallback } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { Gyflut, gySuccessCode, type GyEventMap } from '@/platform/sdk/gyflut';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { openAgreementPage, openUserAgreement } from '../widgets/agreement_pages';
import { HandOverPause, signInNotice } from '../widgets/hand_over_pause';
import { takeSignInAnswer } from '../widgets/sign_in_answer';
import { handOverAfterSignIn, isToRouterOf } from '../widgets/sign_in_hand_over';
import { operatorName, Operators } from './operators';

/** What the one-tap page shows. */
export class QuickLoginState {
  /** Chooses the login view over the no-network view. */
  readonly preLoginSuccess = rx(false);
  /** The agreement box is ticked. */
  readonly agreed = rx(false);
  /** Shows the spinner instead of either view. */
  readonly preLoginRunning = rx(true);
  /** The number the SDK reported, already masked. */
  readonly maskedNumber = rx('--');
  readonly operator = rx<Operators | null>(null);
}

/** The SDK's "msg": a JSON text of a map; anything else reads as an empty map. */
function decodeMsg(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function errorDescOf(msg: JsonMap): string {
  return typeof msg.errorDesc === 'string' && msg.errorDesc !== '' ? msg.errorDesc : '请检查网络';
}

/**
 * Signs up or in with the device's own number through the carrier's one-tap SDK: a pre-login on
 * opening tells whether it can, and with which masked number and operator.
 */
export class QuickLoginController extends Controller {
  /** The SDK has reported a login result once; later taps run a fresh pre-login first. */
  loginAttempted = false;
  /** The last pre-login failure; empty after a successful one. */
  errorText = '';
  readonly state = new QuickLoginState();
  private _args: unknown;
  private readonly _pause = new HandOverPause();
  private readonly _onGyResult: GyResultCallback = (type, result) => {
    if (this.isClosed) return;
    if (type === 'prelogin') void this._handlePreLogin(result);
    else if (type === 'login') void this._handleLogin(result);
  };

  override onInit(): void {
    this._args = nav.arguments;
    AppConfigStore.to.bindGyResult(this._onGyResult);
  }

  override onReady(): void {
    this._preLogin();
  }

  override onClose(): void {
    this._pause.cancel();
    AppConfigStore.to.unbindGyResult(this._onGyResult);
  }

  private get _gy(): Gyflut {
    return new Gyflut(Platform.gyflut);
  }

  /** Waits for the SDK's start: a pre-login asked before it would never be answered. */
  private _preLogin(): void {
    void AppConfigStore.to.whenGyStarted().then(() => {
      if (!this.isClosed) this._gy.ePreLogin();
    });
  }

  repreLogin(): void {
    this.state.preLoginRunning.value = true;
    this._preLogin();
  }

  private async _handlePreLogin(result: GyEventMap): Promise<void> {
    const state = this.state;
    state.preLoginRunning.value = false;
    const gy = this._gy;
    const valid = await gy.isPreLoginResultValid().catch(() => null);
    if (this.isClosed) return;
    if (this.loginAttempted && valid === true) {
      // The user's tap on the button is being completed.
      gy.login();
      return;
    }
    const msg = decodeMsg(result.msg);
    if (valid === true) {
      if ((intArgument(result.code) ?? -1) !== gySuccessCode) return;
      this.errorText = '';
      state.preLoginSuccess.value = true;
      state.maskedNumber.value = typeof msg.number === 'string' ? msg.number : '--';
      const preLogin = await gy.getPreLoginResult().catch(() => null);
      if (this.isClosed || !preLogin) return;
      const operator = Operators.fromJson(preLogin);
      operator.name = operatorName(msg.operatorType);
      state.operator.value = operator;
      return;
    }
    state.preLoginSuccess.value = false;
    rqPrint(`errorCode=====>${String(msg.errorCode)}`);
    this.errorText = errorDescOf(msg);
    if (this.loginAttempted) {
      RQHud.dismiss();
      RQHud.showError(this.errorText);
    }
  }

  /** The button "本机号码一键注册". */
  startLogin(): void {
    if (this._pause.running) return;
    if (this.errorText !== '') {
      RQHud.showError(this.errorText);
      return;
    }
    if (!this.state.agreed.value) {
      showBottomToast('请查看并勾选用户协议');
      return;
    }
    RQHud.showLoading('登录中');
    if (this.loginAttempted) this._preLogin();
    else this._gy.login();
  }

  private async _handleLogin(result: GyEventMap): Promise<void> {
    this.loginAttempted = true;
    const msg = decodeMsg(result.msg);
    if ((intArgument(result.code) ?? -1) !== gySuccessCode) {
      RQHud.dismiss();
      RQHud.showError(errorDescOf(msg));
      return;
    }
    const data = isJsonMap(msg.data) ? msg.data : {};
    const tokenStr = typeof data.token === 'string' ? data.token : '';
    const gyUid = typeof result.gyuid === 'string' ? result.gyuid : null;
    let handled: Promise<void> = Promise.resolve();
    await UserAPI.quickLogin({ tokenStr, gyUid }, (code, answer) => {
      handled = this._onAnswer(code, answer);
    });
    await handled;
  }

  private async _onAnswer(code: number, data: ResponseData): Promise<void> {
    const login = await takeSignInAnswer(code, data, '登录失败');
    if (login && !this.isClosed) this._loginSuccess(intArgument(login.perfectFlag) ?? -1);
  }

  /** No password is named: an account made here gets one only through the password reset. */
  private _loginSuccess(perfectFlag: number): void {
    this._pause.start(signInNotice(perfectFlag), () => handOverAfterSignIn(isToRouterOf(this._args)));
  }

  /** Replaces this page by the code registration, with the same arguments. */
  enterRegister(): void {
    if (this._pause.running) return;
    void nav.offNamed('/login/register', { arguments: this._args });
  }

  onAgreeChange(): void {
    this.state.agreed.value = !this.state.agreed.value;
  }

  /** 1: the user handbook; 2: the privacy policy; any other: the operator's terms. */
  checkUserAgreement(kind: number): void {
    if (kind === 1 || kind === 2) openUserAgreement(kind);
    else openAgreementPage('移动服务条款', this.state.operator.value?.privacyUrl ?? '');
  }
}
