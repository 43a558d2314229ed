import { Controller } from '@/framework';
import { UserAPI, type CodeRole } from '@/common/apis/user_api';
import type { ResponseData } from '@/common/apis/http_util';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { CodeCountdown } from './code_countdown';
import { HandOverPause } from './hand_over_pause';

/**
 * The part the registration and the password reset share: a phone number, the SMS code request
 * with its countdown, and the pause before leaving. Both are released when the page closes.
 */
export abstract class SmsFormController extends Controller {
  mobile = '';
  readonly countdown = new CodeCountdown();
  protected readonly _pause = new HandOverPause();
  private _sending = false;

  override onClose(): void {
    this.countdown.cancel();
    this._pause.cancel();
  }

  onMobileChange(text: string): void {
    this.mobile = text;
  }

  /** A code may not be asked for: one is on its way, or the countdown runs. */
  protected get _codeWaiting(): boolean {
    return this._sending || this.countdown.running;
  }

  /**
   * Asks for an SMS code under the loading overlay "发送中". A refusal shows `failText` of the
   * server's answer and starts no countdown; a sent code says "验证码已发送" and starts it.
   */
  protected _requestCode(roletype: CodeRole, failText: (data: ResponseData) => string): void {
    if (this._codeWaiting) return;
    dropInputFocus();
    this._sending = true;
    RQHud.showLoading('发送中');
    void UserAPI.getPhoneCode({ mobile: this.mobile, roletype }, (code, data) => {
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(failText(data));
        return;
      }
      showBottomToast('验证码已发送');
      if (!this.isClosed) this.countdown.start();
    }).finally(() => {
      this._sending = false;
    });
  }
}
