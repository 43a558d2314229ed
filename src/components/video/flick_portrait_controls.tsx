/*
 * Draws the buttons, times and seek bar laid over a video, for the page as well as for full
 * screen. It reads the three managers through context hooks, so it has to be rendered inside a
 * player, and it keeps no state of its own. A tap on the open area goes to the display manager and
 * a button press to the control manager; their notifications then draw the overlay again with the
 * new values.
 */
import type { MouseEvent, ReactNode } from 'react';
import { AppTheme } from '@/common/theme/app_theme';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons, type IconData } from '@/components/elements/icon';
import { rqText } from '@/components/elements/rq_text';
import { hu, set2W } from '@/components/elements/units';
import { LoadingSpinner } from '@/components/loading_spinner';
import { useFlickControlManager, useFlickDisplayManager, useFlickVideoManager } from './flick_manager_context';
import type { FlickProgressBarSettings } from './flick_progress_bar_settings';
import { FlickVideoProgressBar } from './flick_video_progress_bar';
import styles from './flick_portrait_controls.module.css';
import { formatVideoTime } from './video_time';
import { AppColors } from '@/common/theme/app_colors';

export interface FlickPortraitControlsProps {
  /** Size of the replay icon in the bottom bar. */
  iconSize?: number;
  /** Size of the time texts. */
  fontSize?: number;
  /** Kept for callers; the icons are always white. */
  iconColor?: number;
  /** The top bar with the button that leaves full screen. */
  showTopBar?: boolean;
  /**
   * The side buttons belong to the centre group, so they are absent while the video loads and
   * while the spinner takes that place.
   */
  showNext?: boolean;
  showPrevious?: boolean;
  /**
   * Without a handler a shown side button is still drawn; pressing it just stops the tap.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  progressBarSettings?: FlickProgressBarSettings;
}

/** Runs a button's action without the tap reaching the layer that shows and hides the controls. */
const only = (action: (() => unknown) | undefined) => (e: MouseEvent) => {
  // The centre buttons lie inside the tap layer, so without this a press on play would also count
  // as a tap and toggle the controls. It runs even when there is no action.
  e.stopPropagation();
  void action?.();
};

/**
 * The children stay mounted while faded out and just the class changes, so the seek bar keeps its
 * component state when the controls hide. `|| undefined` leaves aria-hidden off the element
 * altogether while it is shown.
 */
function Fade({ shown, className = '', children }: { shown: boolean; className?: string; children: ReactNode }): ReactNode {
  return (
    <div className={`${styles.fade} ${shown ? '' : styles.faded} ${className}`} data-shown={shown} aria-hidden={!shown || undefined}>
      {children}
    </div>
  );
}

function SideButton({ icon, label, onTap }: { icon: IconData; label: string; onTap?: () => void }): ReactNode {
  return (
    <button type="button" className={`${styles.capsule} ${styles.small}`} aria-label={label} onClick={only(onTap)}>
      <Icon icon={icon} size={20} color={AppColors.black} />
    </button>
  );
}

/**
 * The controls overlay: a tap shows or hides it; the centre holds play and pause (with previous
 * and next when asked), the bottom bar the seek bar, and in full screen also play and pause, the
 * times and, in the top bar, the way back to the page.
 */
export function FlickPortraitControls({
  iconSize = 20,
  fontSize = 12,
  showTopBar = false,
  showNext = false,
  showPrevious = false,
  onPrevious,
  onNext,
  progressBarSettings,
}: FlickPortraitControlsProps): ReactNode {
  // Each hook also subscribes this view to its manager. The values below are read straight from
  // mutable manager objects, so dropping a hook would leave the icons, times or visibility stale.
  const video = useFlickVideoManager();
  const display = useFlickDisplayManager();
  const control = useFlickControlManager();
  const ready = video.isVideoInitialized;
  const visible = display.controlsVisible;
  const ended = video.isVideoEnded;
  // The picture follows the control manager, which plays and pauses the video.
  const playing = control.isPlaying;
  // The ended state is tested before playing here, in the label and in both icons, so what a
  // button shows matches what it does: replay at the end, otherwise toggle.
  const playPause = () => (ended ? control.replay() : control.togglePlay());
  const playLabel = ended ? '重播' : playing ? '暂停' : '播放';
  const value = video.videoPlayerValue;
  // Before there is a value the formatter receives undefined and gives 00:00. The margin is passed
  // for the second time alone.
  const time = (ms: number | undefined, width: string, marginRight?: string) => (
    <span className={styles.time} style={{ width, marginRight, fontSize: `${fontSize}px` }}>
      {formatVideoTime(value ? ms : undefined)}
    </span>
  );

  let centre: ReactNode = null;
  // Both conditions are needed. A video paused at 3000 ms with a first buffered range ending at
  // 2500 ms also counts as buffering, and it must keep its play button. The spinner is outside
  // Fade, so it shows even when the controls are hidden.
  if (video.isBuffering && playing) {
    centre = <LoadingSpinner color={AppTheme.themeLight.primaryColor} strokeWidth={4} />;
  } else if (ready) {
    // Reached once the video is loaded and not waiting for data. Before that the centre stays
    // empty, as the loading indicator is drawn by the surrounding FlickVideoControls.
    centre = (
      <Fade shown={visible}>
        <div className={styles.centreRow}>
          {showPrevious && <SideButton icon={Icons.videoPrevious} label="上一个" onTap={onPrevious} />}
          <button type="button" className={`${styles.capsule} ${styles.centre}`} aria-label={playLabel} data-testid="video-play-pause" onClick={only(playPause)}>
            <Icon icon={ended ? Icons.replay : playing ? Icons.videoPause : Icons.videoPlay} size={30} color={AppColors.black} />
          </button>
          {showNext && <SideButton icon={Icons.videoNext} label="下一个" onTap={onNext} />}
        </div>
      </Fade>
    );
  }

  // On the page the bottom bar holds the seek bar and nothing else; the second play button, the
  // times and the spacers depend on this flag. It comes from the control manager, whereas the top
  // bar follows the showTopBar prop.
  const full = control.isFullscreen;
  const bottomBar = (
    <div className={styles.bottomBar}>
      {full && (
        <>
          <button
            type="button"
            className={styles.imageButton}
            style={{ marginLeft: set2W(16, 48), marginRight: set2W(32, 0) }}
            aria-label={playLabel}
            onClick={only(playPause)}
          >
            {ended ? (
              <Icon icon={Icons.replay} size={iconSize} color={AppColors.white} />
            ) : (
              loadAssetsImage(playing ? 'assets/images/book/img_video_full_start.png' : 'assets/images/book/img_video_full_pause.png', {
                width: set2W(48, 32),
                height: set2W(48, 32),
                fit: 'fill',
              })
            )}
          </button>
          {time(value?.positionMs, hu(40))}
          {rqText('/')}
          {time(value?.durationMs, '40px', set2W(32, 0))}
          <span style={{ flex: 'none', width: set2W(20, 10) }} />
        </>
      )}
      <div className={styles.seekBar}>
        <FlickVideoProgressBar flickProgressBarSettings={progressBarSettings} />
      </div>
      {full && <span style={{ flex: 'none', width: hu(45) }} />}
    </div>
  );

  // The bars are siblings of the tap layer, not children, so touching the seek bar does not reach
  // handleVideoTap. The tap layer exists before the video is ready, while the bars wait for it.
  return (
    <div className={styles.controls} data-testid="video-controls" data-controls-visible={visible}>
      <div className={styles.tapLayer} data-testid="video-tap-layer" onClick={() => display.handleVideoTap()}>
        {centre}
      </div>
      {ready && (
        <Fade shown={visible} className={styles.bars}>
          {showTopBar ? (
            <div className={styles.topBar} style={{ padding: `${set2W(40, 16)} ${set2W(32, 60)}` }}>
              <button type="button" className={styles.imageButton} aria-label="退出全屏" onClick={only(() => control.toggleFullscreen())}>
                {loadAssetsImage('assets/images/book/img_video_full_return.png', { width: set2W(40, 32), height: set2W(42, 34), fit: 'fill' })}
              </button>
            </div>
          ) : (
            <span />
          )}
          {bottomBar}
        </Fade>
      )}
    </div>
  );
}
