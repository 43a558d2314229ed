/*
 * Draws a bottom sheet with two share targets and passes the tapped one to onSelect as 1 or 2.
 * Both targets are built by the same helper, so they differ in picture, label and reported number.
 * On a tablet a cancel row is added, which pops the current route without calling onSelect.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqTextButton, rqWidgetButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, set2W } from '@/components/elements/units';
import { isTablet, qzSafeBarHeight, qzScreenWidth } from '@/utils/screen_size';
import styles from './wechat_share_sheet.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** 1: a WeChat chat; 2: the WeChat moments. */
export type WechatShareChoice = 1 | 2;

/**
 * The whole 100 by 100 box is the button, larger than the 48 by 48 picture, so a tap beside the
 * picture or on the label counts too.
 */
function choice(picture: string, label: string, onTap: () => void): ReactNode {
  return rqWidgetButton(
    <span className={styles.choice}>
      {loadAssetsImage(picture, { width: hu(48), height: hu(48) })}
      {rqText(label, { fontSize: 15, textColor: AppColors.nearBlack })}
    </span>,
    onTap,
    { width: hu(100), height: hu(100) },
  );
}

/** Asks where to share on WeChat and reports it; the caller closes the sheet and shares. */
export const WechatShareSheet = observer(function WechatShareSheet({ onSelect }: { onSelect: (choice: WechatShareChoice) => void }) {
  // Added to the sheet's height in pixels, so the content keeps its own space above the safe bar;
  // the tablet's cancel row also uses it as bottom padding.
  const safeBottom = qzSafeBarHeight();
  // Decides whether the cancel row is drawn. That row falls back to 100vw when the measured screen
  // width is 0.
  const tablet = isTablet();
  return (
    <div className={styles.sheet} style={{ height: `calc(${set2W(210, 160)} + ${safeBottom}px)` }} data-wechat-share-sheet>
      {rqText('分享给', { fontSize: 20, textColor: AppColors.nearBlack })}
      <div className={styles.choices}>
        <div className={`${styles.half} ${styles.left}`}>{choice('assets/images/home/img_share_wechat_friend.png', '微信好友', () => onSelect(1))}</div>
        <div className={`${styles.half} ${styles.right}`}>{choice('assets/images/home/img_share_wechat_circle.png', '朋友圈', () => onSelect(2))}</div>
      </div>
      <div style={{ height: hu(10), flexShrink: 0 }} />
      {tablet && (
        <div className={styles.cancel} style={{ width: qzScreenWidth() || '100vw', paddingBottom: safeBottom }}>
          {rqTextButton('取消', { fontSize: 16, textColor: AppColors.slateGrey, onPressed: popCurrentRoute })}
        </div>
      )}
    </div>
  );
});
