/*
 * Draws the video series as a strip of TV sets between fixed decorations, with a back button on
 * top. VideoPage reads the list from VideoPageController and makes one SeriesTv for each entry. A
 * tap hands the whole series back to the controller, which opens its first video. Refreshing and
 * loading more go through the same controller, given to the strip's refresh list.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { pageLayout } from '@/components/elements/sideways_list_page';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { h, rqSet2W } from '@/utils/screen_size';
import type { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { VideoPageController } from './video_page_controller';
import styles from './video_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** One TV of the strip: the cover of the series' first video in its screen, the name below. */
function SeriesTv({ series, onTap }: { series: ShelfSeriesEntity; onTap: () => void }) {
  // The sizes and offsets in this cell are pairs that belong together, because the cover and the
  // name are laid over places in the TV picture. In the larger set the cover spans 30 to 238 of a
  // width of 302, in the smaller one 19 to 149 of 190. Change one pair and the overlays no longer
  // sit where the picture expects them.
  const width = rqSet2W(302, 190);
  const tvHeight = rqSet2W(393, 247);
  // A series without a name still gets its TV, with an empty label and an empty caption.
  const name = series.seriesName ?? '';
  // The tap handler is on the whole cell, so the name and the area around the screen open the
  // series too. A series without videos looks tappable as well; the controller ignores that tap.
  return (
    <div className={styles.cell} style={{ width }} role="button" aria-label={name} data-testid="video-series" onClick={onTap}>
      <div className={styles.tv} style={{ height: tvHeight }}>
        <div className={styles.layer} style={{ left: h(7), bottom: -h(6), width: rqSet2W(282, 176), height: rqSet2W(43, 28) }}>
          {loadAssetsImage('assets/images/book/img_video_bg_shadow.png', { width: '100%', height: '100%', fit: 'fill' })}
        </div>
        {loadAssetsImage('assets/images/book/img_video_tv.png', { width: '100%', height: '100%', fit: 'fill' })}
        <div
          className={styles.layer}
          style={{ left: rqSet2W(30, 19), top: rqSet2W(72, 46), width: rqSet2W(208, 130), height: rqSet2W(163, 104), borderRadius: 20 }}
          data-testid="video-series-cover"
        >
          {rqNetworkImage(series.firstVideoCover, { width: '100%', height: '100%', fit: 'cover', radius: 20, placeholder: 'default_video_horizontal' })}
        </div>
        <div className={styles.name} style={{ bottom: rqSet2W(80, 46), height: h(20) }}>
          {rqSingleText(name, AppColors.ink, pickDevice(18, 12), { textAlign: 'center' })}
        </div>
      </div>
    </div>
  );
}

/** The video series as TV sets in a sideways strip that refreshes and loads more. */
export const VideoPage = observer(function VideoPage() {
  // VideoPageBinding has to have run before this lookup, since it registers the controller; the
  // first lookup then makes it.
  const c = useFind(VideoPageController);
  // There is no loading or empty branch here: until the first answer arrives, and when it brings
  // nothing, the strip is drawn without TVs and can still be handed a refresh.
  const list = c.state.seriesList.value;
  // Position is part of each TV's key, so two entries with the same series id do not clash. The
  // back button sits outside the strip and therefore stays in place while the TVs scroll.
  return (
    <div className={pageLayout.page} data-testid="video-page" data-page="VideoPage">
      <div className={pageLayout.background}>
        {loadAssetsImage(pickDevice('assets/ipads/img_video_detail_ipad_bg.png', 'assets/images/header/img_video_bg.png'), { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div className={styles.decoration} style={{ top: 0 }}>
        {loadAssetsImage('assets/images/book/img_video_bg_top.png', { width: rqSet2W(248, 148), height: rqSet2W(72, 41), fit: 'fill' })}
      </div>
      <div className={styles.decoration} style={{ bottom: 0 }}>
        {loadAssetsImage('assets/images/book/img_video_bg_bottom.png', { width: rqSet2W(698, 450), height: rqSet2W(194, 96), fit: 'fill' })}
      </div>
      <div className={styles.strip}>
        {sidewaysRefreshList(
          c,
          'video-series-list',
          <div className={styles.row} style={{ gap: h(48), paddingLeft: h(76), paddingRight: h(76) }}>
            {list.map((series, i) => (
              <SeriesTv key={`${series.seriesId}-${i}`} series={series} onTap={() => c.onDidSelectedChapter(series)} />
            ))}
          </div>,
        )}
      </div>
      <div className={styles.back} style={{ left: h(60), top: h(16) }} role="button" aria-label="返回" data-testid="video-back" onClick={popCurrentRoute}>
        {loadAssetsImage('assets/images/book/img_video_blue_return.png', { width: rqSet2W(48, 32), height: rqSet2W(48, 32), fit: 'fill' })}
      </div>
    </div>
  );
});
