import type { CSSProperties, ReactNode } from 'react';
import { useBackHandler } from '@/framework';
import { loadAssetsImage, resolveAssetUrl } from '@/components/elements/asset_image';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { cssColor, decorationCss, hu, insetsCss, pickDevice, set2W, type BoxDecoration, type EdgeInsets } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import styles from './dialog_content.module.css';
import { dropInputFocus, showDialogRoute, type DialogHandle } from './dialog_route';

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
export function buildDialogContent(child: ReactNode, height: number, options: DialogContentOptions = {}): ReactNode {
  const { boxDecoration, canPop = false, closeWidget, isDefault = false, others, padding = defaultPadding, radius = 8, width = 312 } = options;
  const look: CSSProperties = boxDecoration ? decorationCss(boxDecoration) : { backgroundColor: '#fff', borderRadius: hu(radius) };
  return (
    <PopGuard canPop={canPop}>
      <div className={styles.frame} style={{ width: hu(width), height: isDefault ? `${height}px` : hu(height), ...look }} data-dialog-frame>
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
        boxDecoration: { color: 0xfff2f3f4, borderRadius: 25 },
        onPressed: onCancel,
      })}
      {rqTextButton(confirmText, {
        height: hu(height),
        fontSize,
        textColor: 0xffffffff,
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
      {rqText(title, { fontSize: 24, textColor: 0xff37455c })}
      <div style={{ height: hu(20), flexShrink: 0 }} />
      <div style={{ width: '100%' }}>{rqSingleText(content, 0xff37455c, 18, { fontFamily: 'Zhunyuan', textAlign: 'center', maxLines })}</div>
      <div style={{ height: hu(pickDevice(35, 25)), flexShrink: 0 }} />
      {buildDialogRowBtn(confirmText, onCancel, onConfirm, { cancelText, fontSize: pickDevice(18, 16) })}
    </div>
  );
  const close = showClose
    ? rqImageButton(loadAssetsImage('assets/images/common/ic_dialog_close.png', { width: set2W(40, 24), height: set2W(40, 24) }), {
        width: set2W(40, 24),
        height: set2W(40, 24),
        onPressed: onCancel,
        label: '关闭',
      })
    : null;
  return buildDialogContent(column, contentHeight ?? pickDevice(228, 208), { radius: 24, closeWidget: close });
}

/** Centres its child over the whole area; taps beside the child are swallowed. */
export function CustomDialog({ children }: { children?: ReactNode; isDismiss?: boolean }) {
  return (
    <div className={styles.fullArea} onClick={(e) => e.stopPropagation()} data-custom-dialog>
      {children}
    </div>
  );
}

/** The child centred on a transparent surface with a short entrance. */
export function MVCustomDialog({ children }: { children?: ReactNode }) {
  return <div className={styles.custom}>{children}</div>;
}

/** A dialog of a fixed width whose child scrolls vertically without bounce. */
export function ScrollDialogWrapper({ width, children }: { width: number | string; children?: ReactNode }) {
  return (
    <div className={styles.scrollWrapper} style={{ width: typeof width === 'number' ? `${width}px` : width }}>
      {children}
    </div>
  );
}

/** Shows an element as a dialog over a 26 % black barrier that a tap does not dismiss. */
export function mvShowDialog<T = unknown>(child: ReactNode): Promise<T | undefined> {
  return mvShowDialogRoute<T>(child).result;
}

/** `mvShowDialog` with a handle, for a caller that closes the dialog itself. */
export function mvShowDialogRoute<T = unknown>(child: ReactNode): DialogHandle<T> {
  return showDialogRoute<T>(() => <CustomDialog>{child}</CustomDialog>, { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.26)' });
}

export interface DefaultDialogOptions {
  backgroundColor?: number | string;
  barrierDismissible?: boolean;
  /** Rounds the two top corners; none: square corners. */
  radius?: number;
  useSafeArea?: boolean;
}

function DefaultDialog({ children, backgroundColor, radius, useSafeArea }: DefaultDialogOptions & { children?: ReactNode }) {
  const r = radius ?? 0;
  return (
    <div
      className={styles.alert}
      style={{
        background: cssColor(backgroundColor) ?? 'transparent',
        borderRadius: `${r}px ${r}px 0 0`,
        padding: useSafeArea ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' : undefined,
      }}
      onClick={(e) => {
        // A tap beside the dialog's controls closes the keyboard; a tap on a field keeps it.
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea, [contenteditable="true"]')) dropInputFocus();
      }}
      data-default-dialog
    >
      {children}
    </div>
  );
}

/** Shows `child` as the content of a standard dialog; resolves with the dialog's result. */
export function mvDefaultDialog<T = unknown>(child: ReactNode, options: DefaultDialogOptions = {}): Promise<T | undefined> {
  return mvDefaultDialogRoute<T>(child, options).result;
}

/** `mvDefaultDialog` with a handle, for a caller that closes the dialog itself. */
export function mvDefaultDialogRoute<T = unknown>(child: ReactNode, options: DefaultDialogOptions = {}): DialogHandle<T> {
  const { barrierDismissible = false, useSafeArea = true, ...look } = options;
  return showDialogRoute<T>(() => <DefaultDialog {...look} useSafeArea={useSafeArea}>{child}</DefaultDialog>, { barrierDismissible });
}

/** The navigator extension under its usual name. */
export const MVDialogExt = { mvDefaultDialog };

/** Shows a transparent dialog that a tap outside or a back step closes. */
export function showCustomDialog(child: ReactNode): void {
  showCustomDialogRoute(child);
}

/** `showCustomDialog` with a handle, for a caller that closes the dialog itself. */
export function showCustomDialogRoute<T = unknown>(child: ReactNode): DialogHandle<T> {
  return showDialogRoute<T>(() => <MVCustomDialog>{child}</MVCustomDialog>);
}
