/*
 * Draws the video page for phone and tablet with one shared screen. Each exported page works out a
 * layout, a plain record of pictures, positions and sizes, and hands it to the screen, which
 * places the TV, the video, the buttons and the side panel by it. The screen finds the controller
 * registered for the route, passes it to the player and the panel, and sends clicks back to it, so
 * it keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useFind } from '@/framework';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { pageLayout } from '@/components/elements/sideways_list_page';
import { FlickProgressBarSettings } from '@/components/video/flick_progress_bar_settings';
import { h, qzScreenWidth, rqSet2W, w } from '@/utils/screen_size';
import { VideoDetailController } from './video_detail_controller';
import { VideoSidePanel, type SidePanelSizes } from './video_side_panel';
import { VideoTvPlayer } from './video_tv_player';
import styles from './video_detail_page.module.css';

/** Where the page's parts stand, in screen pixels. */
interface VideoDetailLayout {
  background: string;
  tvPicture: string;
  /**
   * The phone places the TV from the top, the tablet from the bottom; the video and both buttons
   * use the same edge as the TV so that they stay on its picture.
   */
  tv: CSSProperties;
  video: CSSProperties;
  playButton: CSSProperties;
  fullButton: CSSProperties;
  buttonPicture: number;
  panel: CSSProperties;
  panelSizes: SidePanelSizes;
  /**
   * Set for the phone only; on the tablet the player receives undefined.
   */
  progressBarSettings?: FlickProgressBarSettings;
}

/**
 * `||` also catches a width of 0, which would otherwise shrink the TV and the panel to nothing.
 */
const screenWidth = () => qzScreenWidth() || window.innerWidth;

function phoneLayout(): VideoDetailLayout {
  // The TV is a square, and its side is the unit for most offsets below. With a screen width of
  // 812 it is about 396 pixels, which puts the video 33.7 to the right of and 72.1 below the TV's
  // corner and makes the buttons 39.6 wide.
  const tv = 0.488 * screenWidth();
  const tvLeft = h(80);
  const tvTop = h(30);
  // Scaled by `w` and not by the TV's side, so the buttons are placed from the video's right edge
  // and not from the TV's.
  const videoWidth = w(280);
  const videoLeft = tvLeft + 0.085 * tv;
  const videoTop = tvTop + 0.182 * tv;
  const button = 0.1 * tv;
  const buttonLeft = videoLeft + videoWidth + 0.03 * tv;
  const playTop = videoTop + 0.106 * tv;
  return {
    background: 'assets/images/header/img_video_detail_bg.png',
    tvPicture: 'assets/images/book/img_video_detail_tv.png',
    tv: { left: tvLeft, top: tvTop, width: tv, height: tv },
    video: { left: videoLeft, top: videoTop, width: videoWidth, height: videoWidth / 1.34 },
    playButton: { left: buttonLeft, top: playTop, width: button, height: button },
    fullButton: { left: buttonLeft, top: playTop + button + 0.04 * tv, width: button, height: button },
    buttonPicture: rqSet2W(32, 24),
    panel: { right: 0, top: 0, bottom: 0, width: 0.345 * screenWidth() },
    panelSizes: { headerHeight: rqSet2W(100, 71), nameSize: 16, pillWidth: rqSet2W(120, 77), pillHeight: rqSet2W(34, 24), pillTextSize: 10 },
    progressBarSettings: new FlickProgressBarSettings({ height: 12, handleRadius: 8, barRadius: 10 }),
  };
}

/**
 * Heights and bottom offsets go through `w` too, so the picture and the parts on it scale by one
 * factor. In those units the video ends at 149 + 350 = 499 and the buttons begin at 520; the two
 * buttons are 453 - 377 - 56 = 20 apart.
 */
function tabletLayout(): VideoDetailLayout {
  const button = w(56);
  return {
    background: 'assets/ipads/img_video_detail_ipad_bg.png',
    tvPicture: 'assets/ipads/img_video_detail_ipad_tv.png',
    tv: { left: w(117), bottom: 0, width: w(480), height: w(654) },
    video: { left: w(149), bottom: w(293), width: w(350), height: w(256) },
    playButton: { left: w(520), bottom: w(453), width: button, height: button },
    fullButton: { left: w(520), bottom: w(377), width: button, height: button },
    buttonPicture: w(32),
    panel: { right: w(32), top: '50%', transform: 'translateY(-50%)', width: w(480), height: w(624) },
    panelSizes: { headerHeight: w(122), nameSize: 24, pillWidth: w(120), pillHeight: w(34), pillTextSize: 14 },
  };
}

const VideoDetailScreen = observer(function VideoDetailScreen({ layout, page }: { layout: VideoDetailLayout; page: string }) {
  // The route needs `VideoDetailBinding` or an equal registration, since nothing here creates the
  // controller.
  const c = useFind(VideoDetailController);
  // Read during rendering, so the observer draws the button anew when playback changes, also when
  // a video ends or the system pauses it. The button's label names what a click will do, not the
  // present state.
  const playing = c.state.isPlaying.value;
  const picture = layout.buttonPicture;
  return (
    <div className={pageLayout.page} data-testid="video-detail-page" data-page={page}>
      <div className={pageLayout.background}>{loadAssetsImage(layout.background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.layer} style={layout.tv}>
        {loadAssetsImage(layout.tvPicture, { width: '100%', height: '100%', fit: 'fill' })}
      </div>
      <div className={styles.layer} style={layout.video}>
        <VideoTvPlayer controller={c} progressBarSettings={layout.progressBarSettings} radius={h(8)} />
      </div>
      <button
        type="button"
        className={styles.roundButton}
        style={layout.playButton}
        aria-label={playing ? '暂停视频' : '播放视频'}
        data-testid="video-toggle-play"
        onClick={() => c.togglePlay()}
      >
        {loadAssetsImage(playing ? 'assets/images/book/img_video_start.png' : 'assets/images/book/img_video_suspend.png', { width: picture, height: picture, fit: 'fill' })}
      </button>
      <button type="button" className={styles.roundButton} style={layout.fullButton} aria-label="全屏播放" data-testid="video-enter-fullscreen" onClick={() => c.enterFullScreen()}>
        {loadAssetsImage('assets/images/book/img_video_full_screen.png', { width: picture, height: picture, fit: 'fill' })}
      </button>
      <VideoSidePanel controller={c} sizes={layout.panelSizes} style={layout.panel} />
      <div className={styles.back} style={{ left: h(20), top: h(16) }} role="button" aria-label="返回" data-testid="video-detail-back" onClick={popCurrentRoute}>
        {loadAssetsImage('assets/images/book/img_video_full_return.png', { width: rqSet2W(40, 32), height: rqSet2W(42, 34), fit: 'fill' })}
      </div>
    </div>
  );
});

/** A video series in the TV, with its catalogues beside it (phone). */
export const VideoDetailPage = observer(function VideoDetailPage() {
  // The layout is computed on each render and not kept at module level, so it uses the screen size
  // known at that moment.
  return <VideoDetailScreen layout={phoneLayout()} page="VideoDetailPage" />;
});

/** A video series in the TV, with its catalogues beside it (tablet). */
export const VideoDetailIpadPage = observer(function VideoDetailIpadPage() {
  // The page name ends up in `data-page`, which tells the two variants apart in the document.
  return <VideoDetailScreen layout={tabletLayout()} page="VideoDetailIpadPage" />;
});
