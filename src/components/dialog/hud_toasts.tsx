/*
 * Shows short messages as toasts that look like the loading overlay's own box. Both exported
 * functions go through `showHudMessage`, which removes the overlay, reads the colours and sizes
 * from the HUD's shared look, and hands the finished box to `showToast`.
 */
import { RQHud, hudBoxLook, hudMessageBottom } from '@/utils/hud';
import { showToast } from '@/utils/toast';
import styles from './hud_toasts.module.css';

function showHudMessage(message: string, success: boolean): void {
  // The overlay goes first, so that it and the message are not on screen together.
  RQHud.dismiss();
  const look = RQHud.look;
  const box = hudBoxLook();
  // Null means the message is centred; a number is its offset from the bottom. The check below is
  // against null, so an offset of 0 still places it at the bottom.
  const bottom = hudMessageBottom();
  showToast(
    <div
      className={styles.box}
      style={{ background: look.boxColor, borderRadius: look.boxRadius, color: look.textColor, fontSize: box.fontSize, padding: box.padding, gap: box.gap, minWidth: box.minWidth }}
      data-hud-toast={success ? 'success' : 'plain'}
    >
      {success && (
        <svg className={styles.tick} viewBox="0 0 24 24" width={box.indicatorSize} height={box.indicatorSize} aria-hidden="true">
          <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={look.indicatorColor} strokeWidth={look.lineWidth} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
      <span>{message}</span>
    </div>,
    bottom === null ? { align: 'center', durationMs: look.errorDisplayMs, custom: true } : { align: 'bottom', offset: bottom, durationMs: look.errorDisplayMs, custom: true },
  );
}

/** The loading overlay's plain message: it replaces the overlay and goes after the error display time. */
export function showHudToast(message: string): void {
  showHudMessage(message, false);
}

/** The loading overlay's success message, with a tick. */
export function showHudSuccess(message: string): void {
  showHudMessage(message, true);
}
