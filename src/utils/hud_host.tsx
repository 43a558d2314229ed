/*
 * Draws the loading overlay from hudState, which RQHud writes, and as an observer renders again
 * when a field it read changes. Blocking and visible are tested apart, so showError can keep the
 * box on screen while the layer that takes touches goes away.
 */
import { observer } from 'mobx-react-lite';
import { RQHud, hudBoxLook, hudMessageBottom, hudState } from './hud';
import styles from './hud_host.module.css';

/** The loading overlay; while it blocks, a transparent layer takes every touch. */
export const HudHost = observer(function HudHost() {
  const look = RQHud.look;
  // An error clears the mask too, because showError leaves hudState.mask at whatever the last
  // loading set, such as 'dark'.
  const mask = hudState.error || hudState.mask === 'clear' ? 'transparent' : look.maskColor;
  const box = hudBoxLook();
  // Null keeps the stylesheet's alignment. On a tablet 834 high an error gets round(834 × 0.16) =
  // 133 pixels of bottom padding; a spinner stays where it is.
  const bottom = hudState.error ? hudMessageBottom() : null;
  return (
    <>
      {hudState.blocking && <div className={styles.blocker} data-testid="hud-blocker" />}
      {hudState.visible && (
        <div
          className={`${styles.overlay} ${hudState.blocking ? '' : styles.passThrough}`}
          style={bottom === null ? { background: mask } : { background: mask, alignItems: 'flex-end', paddingBottom: bottom }}
          role="progressbar"
          aria-label={hudState.error ?? (hudState.status || '加载中')}
          aria-busy={!hudState.error}
          data-testid="hud"
        >
          <div
            className={styles.box}
            style={{ background: look.boxColor, borderRadius: look.boxRadius, color: look.textColor, fontSize: box.fontSize, padding: box.padding, gap: box.gap, minWidth: box.minWidth }}
          >
            {!hudState.error && (
              <div
                className={styles.ring}
                style={{ width: box.indicatorSize, height: box.indicatorSize, borderWidth: look.lineWidth, borderColor: look.indicatorColor }}
              />
            )}
            {hudState.error ? <span>{hudState.error}</span> : hudState.status ? <span>{hudState.status}</span> : null}
          </div>
        </div>
      )}
    </>
  );
});
