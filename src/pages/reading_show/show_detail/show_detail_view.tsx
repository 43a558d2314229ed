/*
 * Draws a reading-show work as one of three screens: a spinner while the detail loads, an empty
 * view with a back button when no work was found, or the reader's bar above the play area. The
 * components hold no state of their own; they look up one ShowDetailController and render from its
 * reactive values. Taps go back to it as openScoreDialog and requestComplete, and the resulting
 * changes to the work or play state redraw the parts that read them. Phone and tablet share this
 * code and differ in the look object passed down.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { useFind } from '@/framework';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage, resolveAssetUrl } from '@/components/elements/asset_image';
import { ProfilePicture, rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty } from '@/components/elements/placeholders';
import { pageLayout } from '@/components/elements/sideways_list_page';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { LoadingSpinner } from '@/components/loading_spinner';
import { BlurPlayButton } from '@/components/svg_path_clipper';
import { h } from '@/utils/screen_size';
import { ShowDetailController } from './show_detail_controller';
import { WorkScoreView } from './work_score_view';
import styles from './show_detail_page.module.css';

/** Design sizes of the two layouts, scaled by the screen height. */
interface DetailLook {
  /**
   * Also sets the bar's inner spacing and the top of the play stage: at 64 the side padding is
   * 19.2 and the gap 12.8 units.
   */
  bar: number;
  /**
   * Pairs in this interface are width, then height.
   */
  back: [number, number];
  avatar: number;
  /**
   * Text sizes go to the text helpers unscaled, while box sizes pass through h() here.
   */
  name: number;
  line: number;
  button: [number, number];
  buttonText: number;
  image: [number, number];
  radius: number;
  /**
   * The icon inside the button takes half of this, so 64 gives a 32-unit icon.
   */
  play: number;
  spinner: number;
}

/**
 * Both looks keep the image at 3:4 (186 by 248, 360 by 480), so a page is framed alike on either
 * device.
 */
export const phoneLook: DetailLook = { bar: 64, back: [32, 34], avatar: 40, name: 16, line: 12, button: [96, 34], buttonText: 14, image: [186, 248], radius: 12, play: 64, spinner: 32 };
export const tabletLook: DetailLook = { bar: 96, back: [40, 42], avatar: 60, name: 22, line: 16, button: [140, 48], buttonText: 20, image: [360, 480], radius: 24, play: 96, spinner: 48 };

function BackButton({ look }: { look: DetailLook }) {
  return (
    <div className={styles.back} role="button" aria-label="返回" data-testid="detail-back" onClick={popCurrentRoute}>
      {loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: h(look.back[0]), height: h(look.back[1]) })}
    </div>
  );
}

/**
 * A submitted score replaces the controller's work with a copy that has a comment level, which
 * turns the button into the "已评分" badge without a new request.
 */
const AuthorBar = observer(function AuthorBar({ look }: { look: DetailLook }) {
  const c = useFind(ShowDetailController);
  const work = c.work.value;
  // Tests for null, the same condition openScoreDialog checks, so the button is offered exactly
  // when the work has no level yet.
  const rated = work.commentLevel !== null;
  // The badge and the button share this size, so the bar does not shift when one replaces the
  // other.
  const [bw, bh] = [h(look.button[0]), h(look.button[1])];
  return (
    <div className={styles.authorBar} style={{ height: h(look.bar), padding: `0 ${h(look.bar * 0.3)}px`, gap: h(look.bar * 0.2) }} data-testid="author-bar">
      <BackButton look={look} />
      <ProfilePicture url={work.avar} size={h(look.avatar)} />
      <div className={styles.reader} style={{ gap: h(4) }}>
        <div className={styles.nameLine}>
          <span data-reader-name>{rqSingleText(work.realname ?? '', AppColors.ink, look.name)}</span>
          {rqText(`${work.age ?? 0}岁`, { fontSize: look.line, textColor: AppColors.greyText })}
        </div>
        <span data-testid="read-number">{rqText(`第${work.readNo}篇朗读`, { fontSize: look.line, textColor: AppColors.greyText })}</span>
      </div>
      {rated ? (
        <div className={styles.rated} style={{ width: bw, height: bh, backgroundImage: `url("${resolveAssetUrl('assets/images/common/img_commn_min_primary_n.png')}")` }} data-testid="rated">
          {rqText('已评分', { fontSize: look.buttonText, textColor: AppColors.greyText })}
        </div>
      ) : (
        rqFixedTextButton(() => c.openScoreDialog(() => <WorkScoreView />), '给Ta评分', {
          width: bw,
          height: bh,
          fontSize: look.buttonText,
          textColor: AppColors.wood,
          boxDecoration: { image: { url: resolveAssetUrl('assets/images/common/img_button_min_yellow_bg.png'), fit: 'fill' } },
        })
      )}
    </div>
  );
});

const PlayView = observer(function PlayView({ look }: { look: DetailLook }) {
  const c = useFind(ShowDetailController);
  const { isPlaying, isFetching, imageUrl } = c.state;
  // While this is true the control layer is absent: a running work offers no pause, and the button
  // returns when the controller resets.
  const playing = isPlaying.value;
  const [w, ht] = [h(look.image[0]), h(look.image[1])];
  // The controller's reset leaves imageUrl on the last page shown, so the cover has to be picked
  // here whenever nothing plays.
  const url = playing ? imageUrl.value : c.work.value.cover;
  return (
    <div className={styles.playView} style={{ width: w, height: ht, borderRadius: h(look.radius) }} data-testid="play-view" data-playing={playing} data-image={url ?? ''}>
      {rqNetworkImage(url, { width: w, height: ht, fit: playing ? 'contain' : 'cover', radius: 0, placeholder: 'default_book_vertical' })}
      {!playing && (
        <div className={styles.control}>
          {isFetching.value ? (
            <div style={{ width: h(look.spinner), height: h(look.spinner), position: 'relative' }}>
              <LoadingSpinner size={h(look.spinner)} />
            </div>
          ) : (
            <BlurPlayButton size={h(look.play)} iconSize={h(look.play) / 2} onTap={() => c.requestComplete()} />
          )}
        </div>
      )}
    </div>
  );
});

/** The work's detail: the reader above, the work playing page by page below. */
export const ShowDetailView = observer(function ShowDetailView({ page, tablet }: { page: string; tablet: boolean }) {
  const c = useFind(ShowDetailController);
  const look = tablet ? tabletLook : phoneLook;
  // Starts true and also ends for a route without an integer id, where nothing is requested and
  // the empty view follows.
  const loading = c.isLoading.value;
  // Id 0 counts as no work. A refused or unreadable answer leaves the controller's initial empty
  // work in place, so both end in the empty view.
  const found = c.work.value.id !== 0;
  return (
    <div className={pageLayout.page} data-page={page} data-loading={loading}>
      <div className={pageLayout.background}>{loadAssetsImage('assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      {loading ? (
        <div className={styles.centre}>
          <LoadingSpinner />
        </div>
      ) : found ? (
        <>
          <AuthorBar look={look} />
          <div className={styles.stage} style={{ top: h(look.bar) }}>
            <PlayView look={look} />
          </div>
        </>
      ) : (
        <>
          {buildEmpty()}
          <div style={{ position: 'absolute', left: h(20), top: h(16) }}>
            <BackButton look={look} />
          </div>
        </>
      )}
    </div>
  );
});
