import type { ResponseData } from '@/common/apis/http_util';
import { UserAPI, type CodeRole } from '@/common/apis/user_api';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';

/**
 * Asks for an SMS code under the loading overlay "发送中". A refusal shows `failText` of the
 * server's answer; a sent code "验证码已发送" and then `onSent` (the countdown).
 */
export async function sendPhoneCode(mobile: string, roletype: CodeRole, failText: (data: ResponseData) => string, onSent: () => void): Promise<void> {
  RQHud.showLoading('发送中');
  await UserAPI.getPhoneCode({ mobile, roletype }, (code, data) => {
    RQHud.dismiss();
    if (code !== 0) {
      RQHud.showError(failText(data));
      return;
    }
    showBottomToast('验证码已发送');
    onSent();
  });
}
