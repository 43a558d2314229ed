/*
 * Draws the observable toast list; as an observer it renders again when a toast is added, removed
 * or starts leaving.
 */
import { observer } from 'mobx-react-lite';
import { toasts } from './toast';
import styles from './toast_host.module.css';

/** Shows the toasts above the whole app; it takes no touches. */
export const ToastHost = observer(function ToastHost() {
  return (
    <div className={styles.host} aria-live="polite">
      {toasts.map((t) => {
        // A centred toast gets no inline edge, so its offset is ignored; a top toast with offset
        // 20 gets { top: 20 }, in pixels.
        const edge = t.align === 'bottom' ? { bottom: t.offset } : t.align === 'top' ? { top: t.offset } : {};
        return (
          <div
            key={t.id}
            role="status"
            className={`${styles.slot} ${styles[t.align]} ${t.leaving ? styles.leaving : ''}`}
            style={t.align === 'bottom' ? { ...edge, marginBottom: -50 } : edge}
            data-toast
          >
            {t.custom ? t.content : <div className={styles.defaultBox}>{t.content}</div>}
          </div>
        );
      })}
    </div>
  );
});
