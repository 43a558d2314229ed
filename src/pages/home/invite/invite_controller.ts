import { rx } from '@/framework';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { isJsonMap } from '@/common/models/json_reader';
import { AppEnv } from '@/common/values/app_env';
import { shareWithOutcome, wechatShareReady } from '@/components/dialog/share_message';
import type { ShareMessage } from '@/platform/sdk/share';
import { showBottomToast } from '@/utils/bottom_toast';
import { fetchImageAsUint8List } from '@/utils/list_util';
import { rqPrint } from '@/utils/print';
import type { InviteUser } from './invite_user';
import { MyInviteInfo } from './my_invite_info';

/** Cells the strip of invited friends is wide. */
export const STRIP_CELLS = 5;

/**
 * The strip of invited friends: up to five friends fill five cells (the rest wait as "待邀请") and
 * stand still; from six on there is one cell per friend, and the strip scrolls sideways.
 */
export function inviteStrip(info: MyInviteInfo | null): { cells: (InviteUser | null)[]; scrolls: boolean } {
  const users = info?.list ?? [];
  if (users.length > STRIP_CELLS) return { cells: [...users], scrolls: true };
  return { cells: [...users, ...Array<null>(STRIP_CELLS - users.length).fill(null)], scrolls: false };
}

/** The invitation card: a mini-program card in WeChat; elsewhere the title, the code and the home page. */
export function inviteMessage(code: string): ShareMessage {
  return {
    title: AppEnv.title,
    text: `我在${AppEnv.title}读绘本，邀请你一起来！邀请码：${code}\n${AppEnv.homePage}`,
    miniProgram: {
      userName: AppEnv.wechatMiniProgramId,
      path: `/pages/login/index?inviteCode=${encodeURIComponent(code)}`,
      webpageUrl: AppEnv.homePage,
    },
    // A picture that cannot be had leaves the card without one.
    thumbnail: () => fetchImageAsUint8List(AppEnv.inviteSharePicture),
  };
}

/** The user's invitations: how many friends, who they are, and sharing the invite code. */
export class InviteController extends BaseController {
  /** None until the first answer. */
  readonly info = rx<MyInviteInfo | null>(null);

  override onReady(): void {
    void this._requestData();
  }

  /** Loads the invite data; true when it came. A failure leaves the page as it was. */
  async _requestData(): Promise<boolean> {
    let loaded = false;
    await UserAPI.getInviteData((code, data) => {
      if (code !== 0 || this.isClosed) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (!isJsonMap(obj)) return;
      try {
        this.info.value = MyInviteInfo.fromJson(obj);
        loaded = true;
      } catch (e) {
        rqPrint(`邀请数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
      }
    });
    return loaded;
  }

  /** The pull on the page: loads again; the header closes once the answer is in. */
  async onRefresh(): Promise<IndicatorResult> {
    return (await this._requestData()) ? IndicatorResult.success : IndicatorResult.fail;
  }

  async handleShare(): Promise<void> {
    const code = this.info.value?.inviteCode;
    if (!code) return showBottomToast('您还没有邀请码');
    if (!(await wechatShareReady()) || this.isClosed) return;
    const outcome = await shareWithOutcome('wechatSession', inviteMessage(code));
    if (outcome === 'failed') showBottomToast('分享失败');
  }
}
