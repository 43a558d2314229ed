import { deviceIsMobile, sp } from './screen_size';
import { showToast } from './toast';
import styles from './toast_host.module.css';

/** The app's ordinary message toast: bottom centre, 30 above the edge, for 2 s. */
export function showBottomToast(message: string): void {
  const fontSize = sp(deviceIsMobile() === false ? 18 : 15);
  showToast(
    <div className={styles.bottomToast}>
      <span style={{ fontSize }}>{message}</span>
    </div>,
    { align: 'bottom', offset: 30, durationMs: 2000, custom: true },
  );
}
