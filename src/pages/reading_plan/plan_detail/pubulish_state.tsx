import { assetBackground } from '@/components/dialog/dialog_content';
import { showCustomDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { cssColor, hu, spu } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import styles from './publish_plan.module.css';

interface StateEntry {
  topText: string;
  url: string;
  bottomText: string;
}

const ENTRIES: readonly StateEntry[] = [
  { topText: '上传成功', url: 'assets/images/plan/img_upload_success.png', bottomText: '您的阅读计划已上传，请耐心等待后台审核！' },
  { topText: '计划审核中', url: 'assets/images/plan/img_result_reviewing.png', bottomText: '您的阅读计划正在审核中，请耐性等待！' },
  { topText: '发布成功', url: 'assets/images/plan/img_result_success.png', bottomText: '恭喜您的计划已成功发布到阅读广场！' },
  { topText: '审核失败', url: 'assets/images/plan/img_result_failed.png', bottomText: '抱歉您的计划审核失败!' },
];

export const REJECTED_ENTRY = 3;

/** The title of an entry, which names its dialog. */
export const publishStateTitle = (stateIndex: number): string => (ENTRIES[stateIndex] ?? ENTRIES[1]).topText;

/**
 * The dialog entry of a review status: -1 (never reviewed) 0, pending 1, approved 2, rejected 3.
 * A status the app does not know yet reads as still under review.
 */
export function stateIndexOf(status: number): number {
  return status >= -1 && status <= 2 ? status + 1 : 1;
}

export interface PubulishStateProps {
  stateIndex: number;
  remark: string;
  onModify?: () => void;
  /** Closes this dialog. */
  onClose: () => void;
}

/** The review state of a plan: uploaded, under review, published, or rejected with the reason and "去修改". */
export function PubulishState({ stateIndex, remark, onModify, onClose }: PubulishStateProps) {
  const entry = ENTRIES[stateIndex] ?? ENTRIES[1];
  const rejected = stateIndex === REJECTED_ENTRY;
  return (
    <div
      className={styles.stateBox}
      data-testid="publish-state"
      data-state={stateIndex}
      style={{ width: hu(rejected ? 311 : 231), minHeight: hu(rejected ? 302 : 216), gap: hu(10), padding: hu(16) }}
    >
      {rqText(entry.topText, { fontSize: 20, textColor: AppColors.ink })}
      {loadAssetsImage(entry.url, { width: hu(80), height: hu(80), fit: 'contain' })}
      {rqText(entry.bottomText, { fontSize: 14, textColor: AppColors.greyText, textAlign: 'center' })}
      {rejected && (
        <>
          <div className={styles.stateButton}>
            {rqTextButton('去修改', {
              height: hu(40),
              fontSize: 16,
              textColor: AppColors.white,
              boxDecoration: { borderRadius: 20, image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
              onPressed: () => {
                onClose();
                onModify?.();
              },
            })}
          </div>
          <div className={styles.stateReason} style={{ fontSize: spu(14) }} data-testid="publish-state-reason">
            <span style={{ color: cssColor(AppColors.ink) }}>具体原因：</span>
            <span style={{ color: cssColor(AppColors.coralText) }}>{remark}</span>
          </div>
        </>
      )}
    </div>
  );
}

/** Shows the review-state dialog over the page; a tap beside it or a back step closes it. */
export function showPubulishState(stateIndex: number, remark: string, onModify?: () => void): DialogHandle {
  let handle: DialogHandle | null = null;
  handle = showCustomDialogRoute(<PubulishState stateIndex={stateIndex} remark={remark} onModify={onModify} onClose={() => handle?.close()} />, {
    label: publishStateTitle(stateIndex),
  });
  return handle;
}
