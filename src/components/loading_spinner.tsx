import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import styles from './loading_spinner.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The app's accent colour. */
const spinnerColor = AppColors.coral;

export interface LoadingSpinnerProps {
  /** ARGB; the accent colour unless given. */
  color?: number;
  /** Stroke width at the spinner's 30-unit size; 2 unless given. */
  strokeWidth?: number;
  /** The spinner's side in pixels, where a page gives it another size than 30 units. */
  size?: number;
}

/**
 * The app's one loading spinner: a 30 × 30 circular spinner (sizes follow the screen height) in
 * the middle of whatever box the caller puts it in; it never grows with that box.
 */
export function LoadingSpinner({ color = spinnerColor, strokeWidth = 2, size }: LoadingSpinnerProps = {}): ReactNode {
  // Drawn in a 44-unit square, so the stroke scales by 44 / 30 to keep its proportion.
  return (
    <div className={styles.holder} data-testid="loading-spinner">
      <div className={styles.box} style={size === undefined ? undefined : { width: size, height: size }} role="progressbar" aria-label="加载中" aria-busy="true">
        <svg className={styles.ring} viewBox="22 22 44 44" aria-hidden>
          <circle className={styles.arc} cx="44" cy="44" r="20.2" fill="none" stroke={argbToCss(color)} strokeWidth={(strokeWidth * 44) / 30} strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}

/** The spinner as pages build it: `loadingLndicator()` inside a box of the caller's size. */
export function loadingLndicator(): ReactNode {
  return <LoadingSpinner />;
}
