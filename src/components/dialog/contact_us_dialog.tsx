/*
 * Lays out a card with two parts, a panel holding the teacher's WeChat id as a copy button and a
 * QR picture, and hands them to `buildDialogContent` for the frame. Sizes and the background
 * picture are chosen on each render from the device kind. Copying is the one asynchronous path,
 * and it ends in a toast whether it succeeds or not.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { showBottomToast } from '@/utils/bottom_toast';
import { isTablet, sp } from '@/utils/screen_size';
import { assetBackground, buildDialogContent } from './dialog_content';
import { popCurrentRoute } from './dialog_route';
import { copyText } from './share_message';
import styles from './contact_us_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

export interface ContactUsDialogProps {
  /** The teacher's WeChat id ("wx_text"); may be empty. */
  wxText: string;
  /** The address of the teacher's QR code ("wx_cover"). */
  wxCover: string;
}

async function copyWeChatId(id: string): Promise<void> {
  // Checked before copying, so an empty id gives its own message and leaves the clipboard alone.
  if (id === '') {
    showBottomToast('微信号为空');
    return;
  }
  // The toast waits for `copyText` to settle, because its boolean decides between the success and
  // the failure message.
  showBottomToast((await copyText(id)) ? '微信号已复制' : '复制失败');
}

/** The reading teacher's card: WeChat id to copy and the QR code to scan. */
export const ContactUsDialog = observer(function ContactUsDialog({ wxText, wxCover }: ContactUsDialogProps) {
  const tablet = isTablet();
  const copyIcon = set2W(24, 20);
  // Closes whichever route is topmost, not this card by identity, so it depends on the card being
  // on top when the icon is pressed.
  const close = <CloseButton size={hu(32)} onClose={popCurrentRoute} />;
  const background = tablet ? 'assets/ipads/img_study_mask_bg_ipad.png' : 'assets/images/study/img_study_mask_bg.png';
  // The two advice lines are split by hand and keyed by their own text, so they must stay
  // different from each other.
  const row = (
    <div className={styles.row}>
      <div
        className={styles.panel}
        style={{
          width: set2W(341, 334),
          height: tablet ? '320px' : '100%',
          paddingTop: set2W(56, 56),
          backgroundImage: `url("${assetBackground(background)}")`,
        }}
        data-contact-panel
      >
        {rqText('添加您的伴读老师', { fontSize: sp(20), textColor: AppColors.white, fontFamily: 'CuYuan' })}
        <button type="button" className={styles.idRow} onClick={() => void copyWeChatId(wxText)} data-contact-id>
          {rqText(wxText, { fontSize: pickDevice(24, 22), textColor: AppColors.white })}
          <span style={{ width: set2W(4, 12), flexShrink: 0 }} />
          {loadAssetsImage('assets/images/study/ic_study_copy.png', { width: copyIcon, height: copyIcon })}
        </button>
        <div className={styles.lines}>
          {['添加伴读老师的微信,通过专业', '的阅读指导,开启高效阅读计划'].map((line) => (
            <span key={line}>{rqText(line, { fontSize: sp(10), textColor: AppColors.paleSlate, height: 1.4, fontFamily: 'Zhunyuan' })}</span>
          ))}
        </div>
      </div>
      <div style={{ width: set2W(0, 15), flexShrink: 0 }} />
      <div className={styles.code}>
        {rqNetworkImage(wxCover, { width: hu(120), height: hu(120) })}
        {rqText('截图扫描二维码', { fontSize: 20, textColor: AppColors.ink, height: 2.0, fontFamily: 'CuYuan' })}
      </div>
    </div>
  );
  // Padding 0 replaces the frame's default insets of 15, 15, 15 and 2, letting the panel reach the
  // edges, and 556 replaces the default width of 312. `canPop` is left at false, so the back event
  // does not close the card and the close icon is needed.
  return buildDialogContent(row, pickDevice(320, 279), { width: 556, radius: 24, padding: 0, closeWidget: close });
});
