/*
 * Draws a header with the series name and, once there are catalogues, a row of tabs above the
 * pager. It keeps no selection of its own: a click hands the tab's index to the controller, and
 * the highlight follows from comparing each catalogue's id with `currentCatalogId`. Being an
 * observer, it redraws when the state it reads changes, and an effect then adjusts the tab row's
 * scroll position.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqSingleText } from '@/components/elements/rq_text';
import type { VideoDetailController } from './video_detail_controller';
import { VideoCataloguePager } from './video_catalogue_pager';
import styles from './video_detail_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * React writes plain numbers for width and height as pixels, so scaling for the screen has to be
 * done by the caller.
 */
export interface SidePanelSizes {
  headerHeight: number;
  nameSize: number;
  pillWidth: number;
  pillHeight: number;
  pillTextSize: number;
}

/** The white panel beside the TV: the series name and catalogue tabs pinned above the catalogue pages. */
export const VideoSidePanel = observer(function VideoSidePanel({ controller, sizes, style }: { controller: VideoDetailController; sizes: SidePanelSizes; style: CSSProperties }) {
  const { catalogues, currentCatalogId } = controller.state;
  const list = catalogues.value;
  const tabs = useRef<HTMLDivElement>(null);
  const current = currentCatalogId.value;
  // A swipe to another catalogue brings its tab into view.
  useEffect(() => {
    const bar = tabs.current;
    // The selected tab is looked up by its `aria-selected` attribute, so changing that attribute
    // also breaks the scrolling. With no catalogues, or an id that matches none of them, nothing
    // is found and the row stays put.
    const tab = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!bar || !tab) return;
    const b = bar.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    // Scrolls just far enough to uncover the hidden edge. With the bar at 0 to 300, a tab at 280
    // to 360 adds 60 to `scrollLeft`, and a tab starting at -40 takes 40 off; a tab wholly inside
    // moves nothing.
    if (t.left < b.left) bar.scrollLeft -= b.left - t.left;
    else if (t.right > b.right) bar.scrollLeft += t.right - b.right;
  }, [current]);
  return (
    <div className={styles.panel} style={style} data-testid="video-side-panel">
      <div className={styles.panelHeader} style={{ height: sizes.headerHeight }}>
        <div className={styles.seriesName} data-testid="video-series-name">
          {rqSingleText(controller.currentSeries.seriesName ?? '', AppColors.ink, sizes.nameSize)}
        </div>
        {list.length > 0 && (
          <div ref={tabs} className={styles.tabs} role="tablist">
            {list.map((catalogue, i) => {
              const selected = catalogue.id === current;
              return (
                <button
                  key={catalogue.id || i}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={styles.tab}
                  style={{ width: sizes.pillWidth, height: sizes.pillHeight }}
                  onClick={() => controller.onSegmentChanged(i)}
                >
                  <span className={styles.tabPicture}>
                    {loadAssetsImage(selected ? 'assets/images/common/img_button_blue_bg.png' : 'assets/images/common/img_button_grey_bg.png', {
                      width: '100%',
                      height: '100%',
                      fit: 'fill',
                    })}
                  </span>
                  <span className={styles.tabName}>{rqSingleText(catalogue.name ?? '', selected ? AppColors.white : AppColors.ash, sizes.pillTextSize, { textAlign: 'center' })}</span>
                </button>
              );
            })}
          </div>
        )}
      </div>
      <div className={styles.panelBody}>{list.length > 0 && <VideoCataloguePager controller={controller} />}</div>
    </div>
  );
});
