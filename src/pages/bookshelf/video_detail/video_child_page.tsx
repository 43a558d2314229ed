/*
 * Shows one catalogue's videos as a three-column grid that can be refreshed and extended. The page
 * finds the VideoChildController registered under its tag and picks the empty view, a skeleton
 * grid or the real grid from its state. Cell sizes are worked out from the width the pager
 * measured, and the skeletons share them so the layout does not jump. A tap passes the video's
 * index to the controller, and the player's current id comes back through superVC to colour the
 * playing name.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { classicFooter, classicHeader, classicHeaderTexts } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { buildEmpty, skeletonGridCell } from '@/components/elements/placeholders';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { SkeletonItem } from '@/components/skeletons/skeleton';
import { h } from '@/utils/screen_size';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { VideoChildController } from './video_child_controller';
import styles from './video_detail_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const COLUMNS = 3;
const MAIN_SPACING = 12;
const CROSS_SPACING = 8;
const SKELETON_CELLS = 9;
/** Before the grid has been measured (and in tests). */
const FALLBACK_WIDTH = 300;

export const PLAYING_NAME_COLOR = AppColors.coral;
export const NAME_COLOR = AppColors.ink;

/**
 * Made once for the module, so the grids share one header and a render does not create a new one.
 */
const header = classicHeader({
  texts: { ...classicHeaderTexts, drag: '下拉刷新', armed: '松开开始刷新数据', ready: '刷新中…', processing: '刷新中…', processed: '刷新成功', failed: '刷新失败' },
});
const footer = classicFooter();

/**
 * The playing flag changes just the name's colour and a data attribute; the cell keeps its size,
 * so the grid does not shift when another video starts.
 */
function VideoCell({ video, playing, onTap }: { video: NormalChapterModel; playing: boolean; onTap: () => void }) {
  const name = video.name ?? '';
  return (
    <div className={styles.videoCell} role="button" aria-label={name} data-testid="video-cell" data-playing={playing} onClick={onTap}>
      <div className={styles.videoCover}>{rqBookCoverImage(video.cover, { placeholder: 'default_book_vertical', radius: h(5) })}</div>
      <div className={styles.videoName}>{rqSingleText(name, playing ? PLAYING_NAME_COLOR : NAME_COLOR, pickDevice(14, 10))}</div>
    </div>
  );
}

/** One catalogue's videos as a grid of covers, three a row; the playing video's name is highlighted. */
export const VideoChildPage = observer(function VideoChildPage({ tag, width }: { tag: string; width: number }) {
  // The tag is the catalogue id; without it the lookup could not tell the several catalogue
  // controllers apart.
  const c = useFind(VideoChildController, tag);
  const { loading, videos } = c.state;
  const list = videos.value;
  // Both conditions are needed: before the first answer the list is empty too, and that case
  // belongs to the skeletons below. A first load that fails ends up here.
  if (!loading.value && list.length === 0) return buildEmpty();
  // The outer padding comes off first, then the two gaps between columns. An unmeasured width of 0
  // falls back to 300: 300 - 16 = 284, and (284 - 16) / 3 gives cells about 89.3 wide.
  const inner = (width > 0 ? width : FALLBACK_WIDTH) - 2 * CROSS_SPACING;
  const cellWidth = (inner - (COLUMNS - 1) * CROSS_SPACING) / COLUMNS;
  // Row height, from a width-to-height ratio by device kind: 89.3 wide becomes about 85 high at
  // 1.05 and stays 89.3 at 1.
  const extent = cellWidth / pickDevice(1.05, 1);
  if (loading.value) {
    return (
      <SkeletonItem>
        <div className={styles.skeletonGrid} style={{ rowGap: MAIN_SPACING, columnGap: CROSS_SPACING, padding: CROSS_SPACING, gridAutoRows: extent }}>
          {Array.from({ length: SKELETON_CELLS }, (_, i) => (
            <div key={i}>{skeletonGridCell()}</div>
          ))}
        </div>
      </SkeletonItem>
    );
  }
  // Read during render, so the observer draws the grid again and moves the highlight when the
  // player changes video.
  const playingId = c.superVC.playingVideoId.value;
  // The footer and its load callback go together: below 15 videos both are left out and pulling up
  // asks for nothing.
  const more = c.showFooter;
  return (
    <RefreshList
      header={header}
      footer={more ? footer : undefined}
      onRefresh={() => c.refreshData()}
      onLoad={more ? () => c.loadMoreData() : undefined}
      noMore={c.noMore.value}
      padding={{ left: CROSS_SPACING, right: CROSS_SPACING, top: CROSS_SPACING, bottom: CROSS_SPACING }}
      testId="video-grid"
      items={{
        count: list.length,
        extent,
        crossAxisCount: COLUMNS,
        mainAxisSpacing: MAIN_SPACING,
        crossAxisSpacing: CROSS_SPACING,
        // Ids can be null or repeat across pages; the index keeps the keys distinct.
        keyOf: (i) => `${list[i].id ?? ''}-${i}`,
        render: (i) => {
          const video = list[i];
          // A video without an id is not highlighted, while an id listed twice highlights both
          // cells.
          return <VideoCell video={video} playing={video.id !== null && video.id === playingId} onTap={() => c.previewVideoAtIndex(i)} />;
        },
      }}
    />
  );
});
