import { AppConfigStore } from '@/common/store/app_config_store';
import { MessengerShare, type ShareMessage, type ShareOutcome, type ShareTarget } from '@/platform/sdk/share';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';

function wechatApi() {
  return AppConfigStore.to._wechatApi;
}

function messengers(): MessengerShare {
  return new MessengerShare(wechatApi, Platform.share);
}

/**
 * Whether a WeChat share can go anywhere: WeChat itself, or (where there is none, as in a
 * browser) the system's share, which can hand the message on.
 */
export async function canReachWechat(): Promise<boolean> {
  const api = wechatApi();
  const installed = api ? await api.isWeChatInstalled().catch(() => false) : false;
  return installed || Platform.share.canShare('wechatSession');
}

/**
 * The checks before a WeChat share: the privacy consent (while the outside SDKs have not been
 * started, the consent dialog shows and nothing is shared; the user taps share again after
 * agreeing), then somewhere to share to ("您还没有安装微信" when there is nowhere).
 */
export async function wechatShareReady(): Promise<boolean> {
  const config = AppConfigStore.to;
  if (!config.isThirdSdkInit) {
    config.permissionQuery();
    return false;
  }
  if (await canReachWechat()) return true;
  showBottomToast('您还没有安装微信');
  return false;
}

/** Whether anything can take a share to this target (QQ has no way on some devices). */
export function canShareTo(target: ShareTarget): boolean {
  return messengers().canShare(target);
}

/**
 * Shares through the messenger's SDK (the handle the configuration store registered), or the
 * system's share where there is none. False only when the share could not go out; a message that
 * went to the clipboard instead says so in a toast.
 */
export async function shareMessage(target: ShareTarget, message: ShareMessage): Promise<boolean> {
  return (await shareWithOutcome(target, message)) !== 'failed';
}

/** `shareMessage` for callers that must tell a share that went out from one the user dismissed. */
export async function shareWithOutcome(target: ShareTarget, message: ShareMessage): Promise<ShareOutcome> {
  const outcome = await messengers().share(target, message);
  if (outcome === 'copied') showBottomToast('已复制，请粘贴发送给好友');
  return outcome;
}

/** Puts a text on the clipboard; false when the clipboard refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Platform.clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}
