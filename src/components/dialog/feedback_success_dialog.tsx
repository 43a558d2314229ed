/*
 * Builds a thank-you card and shows it through `mvShowDialogRoute`, so a tap on the barrier does
 * not close it. The card has no button of its own, which is why the caller must keep the returned
 * handle.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { mvShowDialogRoute } from './dialog_show';
import type { DialogHandle } from './dialog_route';
import styles from './score_cards.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The thank-you card after a problem report was sent; it stays until the caller closes it through the handle. */
export function feedbackSuccessDialog(): DialogHandle {
  // The spacers and the picture take 20 + 15 + 80 + 10 = 125 of the 200 height units, leaving 75
  // for the title and up to two lines of text.
  return mvShowDialogRoute(
    <div className={styles.thanks} style={{ width: hu(232), height: hu(200), paddingLeft: hu(20), paddingRight: hu(20) }} data-feedback-success>
      <div style={{ height: hu(20), flexShrink: 0 }} />
      {rqText('感谢您的反馈', { fontSize: 20, textColor: AppColors.ink })}
      <div style={{ height: hu(15), flexShrink: 0 }} />
      {loadAssetsImage('assets/reading/img_feedback_success.png', { width: hu(80), height: hu(80) })}
      <div style={{ height: hu(10), flexShrink: 0 }} />
      {rqSingleText('您的问题反馈已提交，我们将尽快处理。', AppColors.ink, 14, { fontFamily: 'Zhunyuan', textAlign: 'center', maxLines: 2 })}
    </div>,
    { label: '感谢您的反馈' },
  );
}
