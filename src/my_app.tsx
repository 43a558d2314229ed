/*
 * Draws the app's root from two inputs: the window size, held in React state and refreshed by
 * resize events, and startup.state, observed through MobX. Until the start is opening or ready and
 * the layout is not empty, it renders nothing; a failed start shows an error panel instead. Once
 * either can be drawn, a layout effect hides the start screen.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { installBackEvents, nav, RouterView } from '@/framework';
import { applyTheme } from '@/common/theme/app_theme';
import { Platform } from '@/platform/platform';
import { HudHost } from '@/utils/hud_host';
import { decideFirstLayout, scaleCssVariables } from '@/utils/screen_size';
import { isUpright } from '@/utils/portrait_pages';
import { hideStartScreen } from '@/utils/start_screen';
import { ToastHost } from '@/utils/toast_host';
import { replayEarlyTap, settleLayout } from './first_frame';
import { startup, type StartupState } from './startup';
import styles from './my_app.module.css';

/**
 * Returns a new object on each call, so a resize event re-renders the root even when both numbers
 * are unchanged.
 */
function readWindow() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The root: decides phone or tablet at the first real layout, then builds the frame. */
export const MyApp = observer(function MyApp() {
  const [size, setSize] = useState(readWindow);

  useEffect(() => {
    const onResize = () => setSize(readWindow());
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    applyTheme(document.documentElement);
    // Runs at once, then again whenever observable state read by scaleCssVariables changes,
    // without re-rendering the component.
    const stopVars = autorun(() => {
      for (const [k, v] of Object.entries(scaleCssVariables())) document.documentElement.style.setProperty(k, v);
    });
    const stopBack = installBackEvents(nav);
    replayEarlyTap();
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
      stopVars();
      stopBack();
    };
  }, []);

  const layout = decideFirstLayout(size.width, size.height);

  // Depends on the two numbers, not on the size object, so a resize event that changes neither
  // does not settle the layout again.
  useLayoutEffect(() => settleLayout(size.width, size.height), [size.width, size.height]);

  const state = startup.state;
  const shown = state.kind === 'opening' || state.kind === 'ready';
  // A failed start counts as drawn whatever the layout, or the start screen would stay over the
  // error.
  const drawn = state.kind === 'failed' || (shown && !layout.empty);
  useLayoutEffect(() => {
    // The start screen fades out from the frame that paints the first page (or the error) under it.
    if (drawn) hideStartScreen();
  }, [drawn]);
  // The early returns come after all the hooks, which React needs to be called in the same order
  // on each render.
  if (state.kind === 'failed') return <StartupError state={state} />;
  // Nothing is drawn before the first route is open.
  if (!shown || layout.empty) return null;
  // The hint needs a window taller than wide: 768 by 1024 qualifies, 800 by 800 does not.
  return (
    <div className={styles.frame}>
      <RouterView />
      <HudHost />
      <ToastHost />
      {size.height > size.width && !isUpright(nav.top) && !Platform.systemChrome.runsInstalled && <TurnDeviceHint />}
    </div>
  );
});

/**
 * Holds no state of its own: the panel goes away when startup.state stops being failed.
 */
function StartupError({ state }: { state: Extract<StartupState, { kind: 'failed' }> }) {
  return (
    <div className={styles.fullScreen} role="alert">
      <div className={styles.title}>应用启动失败</div>
      <div className={styles.detail}>无法打开本地存储：{state.message}</div>
      <div className={styles.actions}>
        <button className={styles.primary} onClick={() => void startup.retry()}>
          重试
        </button>
        <button className={styles.secondary} onClick={() => void startup.continueWithoutSaving()}>
          不保存数据，继续使用
        </button>
      </div>
    </div>
  );
}

/** A tab locks the orientation only in full screen, so portrait gets a hint there; an installed app stays in landscape. */
function TurnDeviceHint() {
  return (
    <div className={styles.fullScreen} data-testid="turn-device">
      <div className={styles.rotate} aria-hidden>
        📱
      </div>
      <div className={styles.title}>请将设备横过来使用</div>
    </div>
  );
}
