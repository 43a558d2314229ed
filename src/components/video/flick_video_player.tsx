import { useCallback, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { nav, useRoute } from '@/framework/index';
import type { Orientation } from '@/platform/device/system_chrome';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';
import { FlickLandscapeControls } from './flick_landscape_controls';
import type { FlickManager, FlickPlayerContext } from './flick_manager';
import { FlickManagerContext } from './flick_manager_context';
import { FlickVideoControls } from './flick_video_controls';
import styles from './flick_video_player.module.css';

/** The system bars a mode shows; none listed hides them all. */
export type SystemOverlay = 'top' | 'bottom';

const LANDSCAPE: Orientation[] = ['landscapeLeft', 'landscapeRight'];

export interface FlickVideoPlayerProps {
  flickManager: FlickManager;
  /** Shown on the page (a `FlickVideoControls`). */
  controls: ReactNode;
  /** Shown in full screen (a `FlickVideoControls`); full-screen controls unless given. */
  fullscreenControls?: ReactNode;
  systemOverlays?: SystemOverlay[];
  fullscreenSystemOverlays?: SystemOverlay[];
  orientations?: Orientation[];
  fullscreenOrientations?: Orientation[];
}

const keep = (e: SyntheticEvent) => e.stopPropagation();

/**
 * Puts a `FlickManager`'s video on screen: the page's controls, and a full-screen layer above the
 * whole app while the control manager asks for it. Back in full screen only leaves full screen;
 * so does the system's own exit (the Escape key).
 */
export function FlickVideoPlayer(props: FlickVideoPlayerProps): ReactNode {
  const [flickManager] = useState(() => props.flickManager);
  const route = useRoute();
  const latest = useRef(props);
  latest.current = props;
  /** Removes the full-screen overlay entry; set while it is shown. */
  const entry = useRef<(() => void) | null>(null);
  const [fullscreenShown, setFullscreenShown] = useState(false);
  const [host, setHost] = useState<HTMLElement | null>(null);

  const applyChrome = useCallback((full: boolean) => {
    const p = latest.current;
    const overlays = (full ? p.fullscreenSystemOverlays : p.systemOverlays) ?? [];
    const orientations = (full ? p.fullscreenOrientations : p.orientations) ?? LANDSCAPE;
    Platform.systemChrome.setSystemBarsHidden(overlays.length === 0).catch(rqPrint);
    // The web locks the orientation only in full screen; elsewhere the app frame asks to turn the device.
    Platform.systemChrome.setPreferredOrientations(orientations).catch(rqPrint);
  }, []);

  const leaveFullscreen = useCallback(() => {
    setFullscreenShown(false);
    const remove = entry.current;
    entry.current = null;
    remove?.();
    void Platform.video.exitFullscreen().then(() => applyChrome(false));
  }, [applyChrome]);

  const showFullscreen = useCallback(() => {
    if (entry.current) return;
    setFullscreenShown(true);
    // A modal layer: nothing of the page under it takes taps or keys, and back leaves full screen.
    entry.current = nav.insertOverlay(() => <div className={styles.host} ref={setHost} />, {
      modal: true,
      onBack: () => flickManager.controlManager.exitFullscreen(),
    });
    // Asked for while the tap that wanted it still counts as a user gesture.
    void Platform.video.enterFullscreen().then(() => applyChrome(true));
  }, [applyChrome, flickManager]);

  useEffect(() => {
    const control = flickManager.controlManager;
    const context: FlickPlayerContext = {
      isCurrent: () => !route || nav.top === route,
      onManagerDisposed: () => entry.current && leaveFullscreen(),
    };
    flickManager.playerContext = context;
    const onControl = () => {
      if (control.isFullscreen && !entry.current) showFullscreen();
      else if (!control.isFullscreen && entry.current) leaveFullscreen();
    };
    control.addListener(onControl);
    const stopExit = Platform.video.onFullscreenExit(() => entry.current && control.exitFullscreen());
    applyChrome(entry.current !== null);
    return () => {
      control.removeListener(onControl);
      stopExit();
      if (flickManager.playerContext === context) flickManager.playerContext = undefined;
      // A player removed in full screen (its page closed under it) takes its layer with it.
      if (entry.current) leaveFullscreen();
    };
  }, [flickManager, route, showFullscreen, leaveFullscreen, applyChrome]);

  return (
    <FlickManagerContext.Provider value={flickManager}>
      <div className={styles.player}>{props.controls}</div>
      {fullscreenShown &&
        host &&
        createPortal(
          // Taps in the layer stay in it rather than reaching the page elements around the player.
          <div className={styles.fullscreen} data-testid="video-fullscreen" onClick={keep} onPointerDown={keep}>
            {props.fullscreenControls ?? <FlickVideoControls controls={<FlickLandscapeControls />} />}
          </div>,
          host,
        )}
    </FlickManagerContext.Provider>
  );
}
