/*
 * Shows a reading plan's share code with a button that copies it and two that send it to a WeChat
 * or QQ chat. Copying leaves the dialog open, while sending closes it before the share starts, so
 * the result is told over the page beneath. Problems that can be seen beforehand, an empty code or
 * no way to reach QQ, are told while the dialog is still open. The handlers keep no state; the
 * clipboard and messenger work is done by the share_message helpers, which report failure as a
 * return value.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqWidgetButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import type { ShareTarget } from '@/platform/sdk/share';
import { showBottomToast } from '@/utils/bottom_toast';
import { rqSet2W } from '@/utils/screen_size';
import { assetBackground } from './dialog_content';
import { showHudSuccess } from './hud_toasts';
import { popCurrentRoute } from './dialog_route';
import { canShareTo, copyText, shareMessage } from './share_message';
import styles from './share_plan_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/**
 * `flexShrink: 0` keeps the spacer at its full height when a flex column runs short of room.
 */
const gap = (n: number) => <div style={{ height: n, flexShrink: 0 }} />;

async function copyCode(code: string): Promise<void> {
  if (code === '') {
    showBottomToast('序列号为空');
    return;
  }
  // `copyText` turns a refused write into false, so no catch is needed here.
  if (await copyText(code)) showHudSuccess('复制成功');
  else showBottomToast('复制失败');
}

/**
 * Checks first, then closes, then shares. For QQ the reach check precedes the empty-code check, so
 * an empty code on a device without QQ sharing gives the QQ message.
 */
async function sendCode(code: string, target: ShareTarget): Promise<void> {
  if (target === 'qq' && !canShareTo('qq')) {
    showBottomToast('暂不支持QQ好友分享');
    return;
  }
  if (code === '') {
    showBottomToast('序列号为空');
    return;
  }
  // Closed before the await: the pop acts on the current route, and after a slow share that might
  // no longer be this dialog.
  popCurrentRoute();
  const sent = await shareMessage(target, { title: '阅读计划', text: code, description: code });
  // False means the outcome was "failed". A share the user dismissed or one that went to the
  // clipboard counts as sent and gives no toast here.
  if (!sent) showBottomToast('分享失败');
}

function shareButton(label: string, background: string, icon: string, onTap: () => void): ReactNode {
  // The artwork is stretched over the whole button as its background, with the icon and label
  // drawn on top as the button's content.
  return rqWidgetButton(
    <span className={styles.buttonFace}>
      {loadAssetsImage(icon, { width: 24, height: 24 })}
      {rqText(label, { fontSize: pickDevice(18, 16), fontFamily: 'Zhunyuan', textColor: AppColors.white })}
    </span>,
    onTap,
    {
      width: set2W(161, 140),
      height: set2W(46, 40),
      boxDecoration: { borderRadius: 20, image: { url: assetBackground(background), fit: 'fill' } },
    },
  );
}

/** A reading plan's share code: copy it, or send it to a chat. Shown over a transparent dialog surface. */
export const SharePlanDialog = observer(function SharePlanDialog({ code }: { code: string }) {
  const closeSize = hu(32);
  return (
    <div className={styles.box} style={{ width: set2W(400, 340), height: set2W(400, 343) }} data-share-plan-dialog>
      <div className={styles.backdrop}>
        <div className={styles.strip} />
        <div className={styles.sheet} />
      </div>
      <div className={styles.header}>
        {loadAssetsImage('assets/images/plan/img_share_plan_header.png', { width: set2W(400, 343), height: set2W(180, 153), fit: 'fill' })}
      </div>
      <div className={styles.close}>
        <CloseButton picture="assets/images/common/ic_share_close.png" size={closeSize} onClose={popCurrentRoute} />
      </div>
      <div className={styles.content}>
        <button type="button" className={styles.code} onClick={() => void copyCode(code)} data-share-code>
          {rqText(code, { fontSize: pickDevice(24, 18), textColor: AppColors.ink, fontFamily: 'CorpV1', textAlign: 'center' })}
          {loadAssetsImage('assets/images/study/ic_study_copy.png', { width: 24, height: 24 })}
        </button>
        {gap(12)}
        <div className={styles.hint}>
          {['上方序列号为系统自动生成的分享码，可直', '接复制并发送给好友，一键添加'].map((line) => (
            <span key={line}>{rqText(line, { fontSize: rqSet2W(14, 14), fontFamily: 'Zhunyuan', textColor: AppColors.greyText, textAlign: 'center' })}</span>
          ))}
        </div>
        {gap(21)}
        {rqText('~ 分享给 ~', { fontSize: pickDevice(20, 16), textColor: AppColors.ink })}
        {gap(16)}
        <div className={styles.buttons}>
          {shareButton('微信好友', 'assets/images/plan/img_share_vx_bg.png', 'assets/images/plan/ic_share_vx.png', () => void sendCode(code, 'wechatSession'))}
          {shareButton('QQ好友', 'assets/images/plan/img_share_qq_bg.png', 'assets/images/plan/ic_share_qq.png', () => void sendCode(code, 'qq'))}
        </div>
        {gap(24)}
      </div>
    </div>
  );
});
