import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadBookCoverFrame, rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty, buildLeading, normalClassicHeader, skeletonGridCell } from '@/components/elements/page_frame';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { loadingLndicator } from '@/components/loading_spinner';
import { SkeletonItem } from '@/components/skeletons/skeleton';
import { h, qzScreenWidth, rqSet2W, w } from '@/utils/screen_size';
import { BOOK_PAGE_SIZE, SeriesDetailController } from './series_detail_controller';
import styles from './series_detail_page.module.css';

/** Pixel sizes of the layout for the device kind and screen. */
function layout() {
  const leftWidth = rqSet2W(532, 372);
  const side = w(20);
  const cellWidth = Math.max(0, (qzScreenWidth() - leftWidth - 2 * side) / 4);
  return {
    leftWidth,
    side,
    cellWidth,
    cellHeight: rqSet2W(204, 117),
    top: rqSet2W(84, 56),
    boardHeight: rqSet2W(26, 15),
  };
}

const LeftPanel = observer(function LeftPanel({ c }: { c: SeriesDetailController }) {
  const { leftWidth, top } = layout();
  const series = c.currentSeries;
  const state = c.state;
  const border = rqSet2W(6, 4);
  const fontBody = pickDevice(15, 11);
  const label = (content: ReactNode, testId: string) => (
    <span className={styles.label} style={{ padding: `${hu(2)} ${hu(8)}`, marginRight: hu(8), marginTop: hu(4) }} data-testid={testId}>
      {content}
    </span>
  );
  return (
    <div className={styles.left} style={{ width: leftWidth }}>
      <div
        className={styles.coverFrame}
        style={{ left: w(20), right: w(10), top, bottom: rqSet2W(30, 16), border: `${border}px solid #fff`, borderRadius: hu(16) }}
      >
        {rqNetworkImage(series.seriesCover, { width: '100%', height: '100%', fit: 'cover', radius: 0, placeholder: 'default_book_vertical_corner' })}
        <div className={styles.coverShade} style={{ padding: `${hu(30)} ${hu(14)} ${hu(10)}` }}>
          {rqSingleText(series.seriesName ?? '', 0xffffffff, pickDevice(24, 16))}
          <div style={{ height: hu(4) }} />
          <div
            className={`${styles.description} ${series.showMore ? styles.tappable : ''}`}
            onClick={() => c.showDesDialog()}
            data-testid="series-description"
            style={{ paddingRight: series.showMore ? hu(16) : 0 }}
          >
            {rqText(series.descripStr, { fontSize: fontBody, textColor: 0xffffffff, maxLines: 3, height: 1.35 })}
            {series.showMore && (
              <span className={styles.more} data-testid="series-description-more">
                {loadAssetsImage('assets/images/book/ic_desc_more.png', { width: hu(14), height: hu(14) })}
              </span>
            )}
          </div>
          <div className={styles.labels} style={{ marginTop: hu(4) }}>
            {label(
              <>
                {loadAssetsImage('assets/images/book/ic_hot_fire.png', { width: hu(14), height: hu(14) })}
                {rqSingleText(` 热度 ${state.popularity.value}`, 0xffffffff, fontBody)}
              </>,
              'series-popularity',
            )}
            {state.levelName.value !== '' && label(rqSingleText(state.levelName.value, 0xffffffff, fontBody), 'series-level')}
            {label(rqSingleText(`已读: ${state.readCount.value}/${state.bookCount.value}`, 0xffffffff, fontBody), 'series-read')}
          </div>
        </div>
      </div>
    </div>
  );
});

function BookCell({ book, index, count, onTap }: { book: NormalChapterModel; index: number; count: number; onTap: () => void }) {
  const { cellWidth, cellHeight, boardHeight } = layout();
  const first = index % 4 === 0;
  const last = index % 4 === 3 || index === count - 1;
  const gap = w(6);
  const capWidth = boardHeight * 0.8;
  const coverHeight = Math.max(0, cellHeight - boardHeight * 0.5 - h(10));
  const coverWidth = Math.min(coverHeight * 0.75, cellWidth * 0.8);
  const read = (book.readStatus ?? -1) >= 1;
  return (
    <div className={styles.cell} role="button" aria-label={book.name ?? ''} onClick={onTap} data-testid="book-cell" data-read={read || undefined}>
      <div className={styles.board} style={{ height: boardHeight, paddingLeft: first ? gap : 0, paddingRight: last ? gap : 0 }}>
        {first && loadAssetsImage('assets/images/book/img_book_desk_left.png', { width: capWidth, height: boardHeight, fit: 'fill' })}
        <div className={styles.boardCentre}>{loadAssetsImage('assets/images/book/img_book_desk_center.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
        {last && loadAssetsImage('assets/images/book/img_book_desk_right.png', { width: capWidth, height: boardHeight, fit: 'fill' })}
      </div>
      <div className={styles.book} style={{ bottom: boardHeight * 0.5, width: coverWidth, height: coverHeight }}>
        {loadBookCoverFrame(book.cover ?? '', coverWidth, { height: coverHeight, placeholder: 'default_book_vertical_max', title: book.name ?? '' })}
        {read && <span className={styles.readMark}>{loadAssetsImage('assets/images/book/ic_read_success.png', { width: hu(22), height: hu(22) })}</span>}
      </div>
    </div>
  );
}

function SkeletonGrid() {
  const { side, cellHeight, top } = layout();
  return (
    <SkeletonItem>
      <div className={styles.skeletonGrid} style={{ padding: `${top}px ${side}px 0`, gap: hu(12) }} data-testid="books-skeleton">
        {Array.from({ length: BOOK_PAGE_SIZE }, (_, i) => (
          <div key={i} style={{ height: cellHeight }}>
            {skeletonGridCell({ padding: { left: 6, right: 6, top: 4, bottom: 4 } })}
          </div>
        ))}
      </div>
    </SkeletonItem>
  );
}

const RightPanel = observer(function RightPanel({ c }: { c: SeriesDetailController }) {
  const { side, cellHeight, top } = layout();
  const state = c.state;
  const books = state.books.value;
  if (state.cataloguesLoading.value) return <div className={styles.centre}>{loadingLndicator()}</div>;
  if (state.booksLoading.value) return <SkeletonGrid />;
  if (books.length === 0) return <div className={styles.centre}>{buildEmpty()}</div>;
  return (
    <RefreshList
      header={normalClassicHeader()}
      footer={c.showFooter ? classicFooter() : undefined}
      onRefresh={() => c.refreshData()}
      onLoad={c.showFooter ? () => c.loadMoreData() : undefined}
      noMore={c.noMore.value}
      scrollerRef={c.scrollController.attach}
      padding={{ left: side, right: side, top, bottom: books.length < 12 ? rqSet2W(74, 68) : h(16) }}
      items={{
        count: books.length,
        extent: cellHeight,
        crossAxisCount: 4,
        keyOf: (i) => `${books[i].id ?? ''}-${i}`,
        render: (i) => <BookCell book={books[i]} index={i} count={books.length} onTap={() => c.startPreviewBook(books[i])} />,
      }}
      testId="book-grid"
    />
  );
});

const TopBar = observer(function TopBar({ c }: { c: SeriesDetailController }) {
  return (
    <div className={styles.topBar} style={{ padding: `${hu(14)} ${hu(20)}` }}>
      {buildLeading()}
      {c.state.catalogues.length > 0 &&
        rqImageButton(loadAssetsImage('assets/images/book/btn_book_filter.png', { width: set2W(52, 38), height: set2W(52, 38) }), {
          width: set2W(52, 38),
          height: set2W(52, 38),
          onPressed: () => c.openCatalogDrawer(),
          label: '绘本分类',
        })}
    </div>
  );
});

const FloatBar = observer(function FloatBar({ c }: { c: SeriesDetailController }) {
  const extended = c.state.barExtended.value;
  const button = rqSet2W(48, 34);
  const pad = rqSet2W(12, 8);
  const height = button + 2 * pad;
  const width = extended ? 2 * button + 3 * pad : button + 2 * pad;
  const circle = (content: ReactNode) => (
    <span className={styles.barCircle} style={{ width: button, height: button }}>
      {content}
    </span>
  );
  return (
    <div
      className={styles.floatBar}
      style={{ width, height, bottom: rqSet2W(40, 20), gap: pad, padding: `0 ${pad}px`, borderRadius: `${height / 2}px 0 0 ${height / 2}px` }}
      data-testid="float-bar"
    >
      {extended ? (
        <>
          {rqImageButton(circle(loadAssetsImage('assets/images/book/ic_bar_fold_right.png', { width: button * 0.7, height: button * 0.7 })), {
            width: button,
            height: button,
            onPressed: () => c.onBarExtend(),
            label: '收起',
          })}
          {rqImageButton(loadAssetsImage('assets/images/book/btn_book_scrollTop.png', { width: button, height: button }), {
            width: button,
            height: button,
            onPressed: () => c.scrollToTop(),
            label: '回到顶部',
          })}
        </>
      ) : (
        rqImageButton(loadAssetsImage('assets/images/book/ic_bar_unfold_left.png', { width: button * 0.7, height: button * 0.7 }), {
          width: button,
          height: button,
          onPressed: () => c.onBarExtend(),
          label: '展开',
        })
      )}
    </div>
  );
});

/** A series as a bookshelf: its panel on the left, the books of one catalogue on shelf boards on the right. */
export const SeriesDetailPage = observer(function SeriesDetailPage() {
  const c = useFind(SeriesDetailController);
  return (
    <div className={styles.page} style={{ background: c.bgColor.css }} data-testid="series-detail-page" data-page="SeriesDetailPage">
      <div className={styles.content}>
        <LeftPanel c={c} />
        <div className={styles.right}>
          <RightPanel c={c} />
        </div>
      </div>
      <TopBar c={c} />
      <FloatBar c={c} />
    </div>
  );
});
