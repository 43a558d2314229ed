import { isTablet, sp } from './screen_size';
import { showToast } from './toast';
import styles from './toast_host.module.css';

/** The app's ordinary message toast: bottom centre, 30 above the edge, for 2 s. */
export function showBottomToast(message: string): void {
  const tablet = isTablet();
  const fontSize = sp(tablet ? 18 : 15);
  // The box grows with the text on tablets; the phone keeps the set 15 × 8 padding and radius 16.
  const box = tablet ? { padding: '12px 22px', borderRadius: 22 } : undefined;
  showToast(
    <div className={styles.bottomToast} style={box}>
      <span style={{ fontSize }}>{message}</span>
    </div>,
    { align: 'bottom', offset: 30, durationMs: 2000, custom: true },
  );
}
