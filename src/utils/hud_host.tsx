import { observer } from 'mobx-react-lite';
import { RQHud, hudState } from './hud';
import styles from './hud_host.module.css';

/** The loading overlay; while it blocks, a transparent layer takes every touch. */
export const HudHost = observer(function HudHost() {
  const look = RQHud.look;
  const mask = hudState.error || hudState.mask === 'clear' ? 'transparent' : look.maskColor;
  return (
    <>
      {hudState.blocking && <div className={styles.blocker} data-testid="hud-blocker" />}
      {hudState.visible && (
        <div
          className={`${styles.overlay} ${hudState.blocking ? '' : styles.passThrough}`}
          style={{ background: mask }}
          role="progressbar"
          aria-busy={!hudState.error}
          data-testid="hud"
        >
          <div className={styles.box} style={{ background: look.boxColor, borderRadius: look.boxRadius, color: look.textColor }}>
            {!hudState.error && (
              <div
                className={styles.ring}
                style={{ width: look.indicatorSize, height: look.indicatorSize, borderWidth: look.lineWidth, borderColor: look.indicatorColor }}
              />
            )}
            {hudState.error ? <span>{hudState.error}</span> : hudState.status ? <span>{hudState.status}</span> : null}
          </div>
        </div>
      )}
    </>
  );
});
