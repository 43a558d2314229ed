import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import type { QZDatePickerTheme } from './src/datetime_picker_theme';
import styles from './date_picker.module.css';

export interface BottomPickerLayoutProps {
  theme: QZDatePickerTheme;
  /** The bottom safe-area inset, kept clear below the wheels. */
  bottomPadding: number;
  children: ReactNode;
}

/**
 * Places the sheet: the full width, as high as the title bar and the wheels plus the bottom
 * inset; the route slides it up from below the bottom edge as it opens and back as it closes.
 */
export function _BottomPickerLayout({ theme, bottomPadding, children }: BottomPickerLayoutProps) {
  const height = theme.columnHeight + theme.titleBarHeight + bottomPadding;
  return (
    <div className={styles.layout} style={{ height, paddingBottom: bottomPadding, background: argbToCss(theme.sheetColor) }} data-testid="date-picker-sheet">
      {children}
    </div>
  );
}
