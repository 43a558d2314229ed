/*
 * Draws one shelf category's series as a sideways row of book cards over a page background.
 * SeriesListPage finds its SeriesListController and reads the loading flag and the list from it,
 * so the page keeps no state of its own and is drawn again when either changes. Those two values
 * pick one of three bodies: skeleton cards, an empty view or the refreshable row. Taps, refreshing
 * and paging all go back to the controller, which also decides whether a series is shown.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty, skeletonGridCell } from '@/components/elements/placeholders';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { SkeletonItem } from '@/components/skeletons/skeleton';
import { rqSet2W, w } from '@/utils/screen_size';
import type { SeriesEntity } from '../models/series_entity';
import { SeriesListController } from './series_list_controller';
import styles from './series_list_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Card sizes for the device kind, in pixels. */
function cardSize() {
  // The width alone comes from the device kind and the other card measures but the gap follow from
  // it: a width of 150 gives a height of 225, a name strip of 30 and an inset of 10.5.
  const width = rqSet2W(250, 150);
  return { width, height: width * 1.5, gap: rqSet2W(28, 16), nameHeight: width * 0.2, inset: width * 0.07 };
}

/**
 * The cover is inset on three sides and ends where the name strip begins, so both use the same
 * nameHeight; changing one alone would make them overlap or leave a gap. A null name becomes an
 * empty label and text.
 */
function SeriesCard({ series, onTap }: { series: SeriesEntity; onTap: () => void }) {
  const size = cardSize();
  const radius = size.width * 0.06;
  return (
    <div
      className={styles.card}
      style={{ width: size.width, height: size.height }}
      role="button"
      aria-label={series.seriesName ?? ''}
      data-testid="series-card"
      onClick={onTap}
    >
      <div className={styles.frame}>{loadAssetsImage('assets/images/book/img_bookshelf_index_frame.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div
        className={styles.cover}
        style={{ left: size.inset, right: size.inset, top: size.inset, bottom: size.nameHeight, borderRadius: `${radius}px ${radius}px 0 0` }}
      >
        {rqNetworkImage(series.seriesCover, { width: '100%', height: '100%', fit: 'cover', radius: 0, placeholder: 'default_book_vertical_max' })}
      </div>
      <div className={styles.name} style={{ height: size.nameHeight }}>
        {rqSingleText(series.seriesName ?? '', AppColors.wood, pickDevice(20, 14), { textAlign: 'center' })}
      </div>
    </div>
  );
}

/** The series of one shelf category in a sideways row at the bottom of the screen. */
export const SeriesListPage = observer(function SeriesListPage() {
  const c = useFind(SeriesListController);
  const size = cardSize();
  const side = w(30);
  // The extra height has to exceed the bottom padding that the skeletons and the row both set, or
  // the cards would not fit in the band.
  const bandHeight = size.height + rqSet2W(60, 30);
  const list = c.state.seriesList.value;
  let body;
  // Loading is tested before the length, because the list is also empty until the first answer;
  // the other way round the empty view would show while the request runs.
  if (c.loading.value) {
    body = (
      <SkeletonItem>
        <div className={styles.skeletons} style={{ gap: size.gap, paddingLeft: side, paddingBottom: rqSet2W(40, 20) }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} style={{ width: size.width, height: size.height, flex: 'none' }}>
              {skeletonGridCell()}
            </div>
          ))}
        </div>
      </SkeletonItem>
    );
  } else if (list.length === 0) {
    // An unknown category ends here as well: its controller sends no request and just sets loading
    // to false.
    body = buildEmpty();
  } else {
    // The key joins id and list position, so a series the server repeats on a later page still
    // gets its own key. Hidden series map to null instead of being filtered out first, which keeps
    // the positions, and so the keys, of the cards after them.
    body = sidewaysRefreshList(
      c,
      'series-list',
      <div className={styles.row} style={{ gap: size.gap, paddingLeft: side, paddingRight: side, paddingBottom: rqSet2W(40, 20) }}>
        {list.map((series, i) =>
          c.isShown(series) ? <SeriesCard key={`${series.seriesId}-${i}`} series={series} onTap={() => c.enterSeriesDetail(series)} /> : null,
        )}
      </div>,
    );
  }
  return (
    <SidewaysListPage
      page="SeriesListPage"
      testId="series-list-page"
      background={pickDevice('assets/ipads/img_series_list_bg_ipad.png', 'assets/images/header/img_common_primary_bg.png')}
      title={c.navCategory}
      bandStyle={{ height: bandHeight }}
    >
      {body}
    </SidewaysListPage>
  );
});
