import type { ReactNode } from 'react';
import { cssColor } from '@/components/elements/units';
import styles from './dialog_content.module.css';
import { dropInputFocus, showDialogRoute, type DialogHandle } from './dialog_route';

// Showing an element as a dialog: the pages' helpers, kept apart from the dialog frames the first
// screen draws.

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
export function mvShowDialog<T = unknown>(child: ReactNode, options: { label: string }): Promise<T | undefined> {
  return mvShowDialogRoute<T>(child, options).result;
}

/** `mvShowDialog` with a handle, for a caller that closes the dialog itself. */
export function mvShowDialogRoute<T = unknown>(child: ReactNode, { label }: { label: string }): DialogHandle<T> {
  return showDialogRoute<T>(() => <CustomDialog>{child}</CustomDialog>, { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.26)', label });
}

export interface DefaultDialogOptions {
  backgroundColor?: number | string;
  barrierDismissible?: boolean;
  /** Rounds the two top corners; none: square corners. */
  radius?: number;
  useSafeArea?: boolean;
  /** The dialog's name for assistive technology: its title. */
  label: string;
}

function DefaultDialog({ children, backgroundColor, radius, useSafeArea }: Omit<DefaultDialogOptions, 'label'> & { children?: ReactNode }) {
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
export function mvDefaultDialog<T = unknown>(child: ReactNode, options: DefaultDialogOptions): Promise<T | undefined> {
  return mvDefaultDialogRoute<T>(child, options).result;
}

/** `mvDefaultDialog` with a handle, for a caller that closes the dialog itself. */
export function mvDefaultDialogRoute<T = unknown>(child: ReactNode, options: DefaultDialogOptions): DialogHandle<T> {
  const { barrierDismissible = false, useSafeArea = true, label, ...look } = options;
  return showDialogRoute<T>(() => <DefaultDialog {...look} useSafeArea={useSafeArea}>{child}</DefaultDialog>, { barrierDismissible, label });
}

/** The navigator extension under its usual name. */
export const MVDialogExt = { mvDefaultDialog };

/** Shows a transparent dialog that a tap outside or a back step closes. */
export function showCustomDialog(child: ReactNode, options: { label: string }): void {
  showCustomDialogRoute(child, options);
}

/** `showCustomDialog` with a handle, for a caller that closes the dialog itself (and may keep it open on a tap outside). */
export function showCustomDialogRoute<T = unknown>(child: ReactNode, { barrierDismissible = true, label }: { barrierDismissible?: boolean; label: string }): DialogHandle<T> {
  return showDialogRoute<T>(() => <MVCustomDialog>{child}</MVCustomDialog>, { barrierDismissible, label });
}
