import type { CSSProperties, ReactNode } from 'react';
import { useBackHandler } from '@/framework';
import { resolveAssetUrl } from '@/components/elements/asset_image';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { decorationCss, hu, pickDevice, set2W, type BoxDecoration } from '@/components/elements/units';
import { insetsCss, type EdgeInsets } from '@/utils/edge_insets';
import { AppColors } from '@/common/theme/app_colors';
import styles from './dialog_content.module.css';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

/** Swallows the back event while shown, unless `canPop` allows the route to close. */
export function PopGuard({ canPop, children }: { canPop: boolean; children?: ReactNode }) {
  useBackHandler(() => (canPop ? false : true));
  return <>{children}</>;
}

export interface DialogContentOptions {
  boxDecoration?: BoxDecoration;
  /** False (the default): the back event does not close the dialog. */
  canPop?: boolean;
  closeWidget?: ReactNode;
  /** True: `height` is used unscaled. */
  isDefault?: boolean;
  others?: ReactNode[];
  padding?: EdgeInsets;
  radius?: number;
  /** Design units, scaled by the screen height. */
  width?: number;
}

const defaultPadding: EdgeInsets = { left: 15, top: 15, right: 15, bottom: 2 };

/** The frame of every centred dialog: a box `width` h wide and `height` (h unless isDefault) high. */
export function buildDialogContent(child: ReactNode, height: number | 'auto', options: DialogContentOptions = {}): ReactNode {
  const { boxDecoration, canPop = false, closeWidget, isDefault = false, others, padding = defaultPadding, radius = 8, width = 312 } = options;
  const look: CSSProperties = boxDecoration ? decorationCss(boxDecoration) : { backgroundColor: argbToCss(AppColors.white), borderRadius: hu(radius) };
  return (
    <PopGuard canPop={canPop}>
      <div className={styles.frame} style={{ width: hu(width), height: height === 'auto' ? height : isDefault ? `${height}px` : hu(height), ...look }} data-dialog-frame>
        <div className={styles.stack}>
          <div className={styles.body} style={{ padding: insetsCss(padding) }}>
            {child}
          </div>
          {others}
          {closeWidget !== undefined && <div className={styles.close}>{closeWidget}</div>}
        </div>
      </div>
    </PopGuard>
  );
}

export interface DialogRowBtnOptions {
  cancelText?: string;
  fontSize?: number;
  /** Design units, scaled by the screen height. */
  height?: number;
  padding?: EdgeInsets;
}

/** The grey cancel button and the primary confirm button side by side, 12 apart. */
export function buildDialogRowBtn(confirmText: string, onCancel: () => void, onConfirm: () => void, options: DialogRowBtnOptions = {}): ReactNode {
  const { cancelText = '取消', fontSize = 15, height = 46, padding = 0 } = options;
  return (
    <div className={styles.rowButtons} style={{ padding: insetsCss(padding) }}>
      {rqTextButton(cancelText, {
        height: hu(height),
        fontSize,
        textColor: AppColors.greyText,
        boxDecoration: { color: AppColors.paleGrey, borderRadius: 25 },
        onPressed: onCancel,
      })}
      {rqTextButton(confirmText, {
        height: hu(height),
        fontSize,
        textColor: AppColors.white,
        boxDecoration: { borderRadius: 25, image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
        onPressed: onConfirm,
      })}
    </div>
  );
}


/** An asset picture's address, for decorations that draw it as a background. */
export function assetBackground(path: string): string {
  return resolveAssetUrl(path);
}

export interface NormalDialogOptions {
  cancelText?: string;
  confirmText?: string;
  contentHeight?: number;
  maxLines?: number;
  showClose?: boolean;
}

/** The confirm dialog; neither button closes it by itself. */
export function buildNormalDialog(content: string, onCancel: () => void, onConfirm: () => void, title: string, options: NormalDialogOptions = {}): ReactNode {
  const { cancelText = '取消', confirmText = '确定', contentHeight, maxLines = 1, showClose = true } = options;
  const column = (
    <div className={styles.column}>
      {rqText(title, { fontSize: 24, textColor: AppColors.ink })}
      <div style={{ height: hu(20), flexShrink: 0 }} />
      <div style={{ width: '100%' }}>{rqSingleText(content, AppColors.ink, 18, { fontFamily: 'Zhunyuan', textAlign: 'center', maxLines })}</div>
      <div style={{ height: hu(pickDevice(35, 25)), flexShrink: 0 }} />
      {buildDialogRowBtn(confirmText, onCancel, onConfirm, { cancelText, fontSize: pickDevice(18, 16) })}
    </div>
  );
  const close = showClose ? <CloseButton size={set2W(40, 24)} onClose={onCancel} /> : null;
  return buildDialogContent(column, contentHeight ?? pickDevice(228, 208), { radius: 24, closeWidget: close });
}
