/*
 * Draws a two-pane dialog with book chips on the left and a cover grid of songs on the right. One
 * SeriesGrideController drives both panes: a chip tap goes to onSegmentChanged, and the right pane
 * follows the page index and the id that updateChildView gives for it. Songs come from a
 * SeriesGrideChildVC looked up with the book id as its tag. The components are observers, so they
 * redraw when the observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { SeriesGrideChildVC } from './series_gride_child_vc';
import { SeriesGrideController } from './series_gride_controller';
import { SongBookChips } from './song_book_chips';
import { SongBookCoverGrid } from './song_book_cover_grid';
import { SongBookPanel } from './song_book_panel';
import { useKeptController } from './use_kept_controller';
import styles from './song_book_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Made once at module load and passed to each render, so the footer keeps its identity while the
 * list redraws.
 */
const footer = classicFooter();

/** One book's songs with "全部播放"; a song plays and the dialog closes. */
export const SeriesGrideChildPage = observer(function SeriesGrideChildPage({ tag }: { tag: string }) {
  const c = useKeptController(SeriesGrideChildVC, tag);
  // The grid shows this button only when at least one song is listed, because it draws `trailing`
  // behind the same length check as the count.
  const playAll = rqImageButton(loadAssetsImage('assets/images/moears/btn_song_allPlay.png', { width: set2W(120, 88), height: set2W(40, 30) }), {
    width: set2W(120, 88),
    height: set2W(40, 30),
    onPressed: () => c.handlePlayAll(),
    label: '全部播放',
  });
  return (
    <SongBookCoverGrid
      pages={c.pages}
      nameOf={(song) => song.title}
      trailing={playAll}
      testId="song-grid"
      onTap={(i, song) => c.handleClickMusic(i, song.id)}
      onLoad={() => c.loadMoreData()}
    />
  );
});

const BookPages = observer(function BookPages({ c }: { c: SeriesGrideController }) {
  // pageController is undefined while no book has been chosen, for example after an empty first
  // page, so the index falls back to 0.
  const index = c.pageController?.page ?? 0;
  // The id found here is also the tag of the book's child controller, and null means there is
  // nothing to show at this index.
  const id = c.updateChildView(index);
  if (id === null) return null;
  // Keying by the book id makes React remount the child when the book changes, so its hooks start
  // afresh with the new tag instead of carrying on with the previous book's.
  return (
    <div className={styles.pages} data-page-index={index}>
      <SeriesGrideChildPage key={id} tag={id} />
    </div>
  );
});

const BookChips = observer(function BookChips({ c }: { c: SeriesGrideController }) {
  const { bookList, isLoading, curBookId } = c.state;
  const books = bookList.value;
  // An empty list means two things: nothing is drawn while the answer is awaited, and the
  // placeholder appears once the answer held no books.
  if (books.length === 0) return isLoading.value ? null : buildEmpty();
  // One flag switches the footer and the load callback together, so a pull-up footer is never
  // drawn without a handler behind it.
  const more = c.pages.canLoadMore;
  return (
    <RefreshList className={styles.segments} footer={more ? footer : undefined} onLoad={more ? () => c.loadMoreData() : undefined} noMore={c.pages.noMore.value} testId="book-chip-list">
      <SongBookChips chips={books.map((book) => ({ key: book.id ?? '', label: book.name ?? '' }))} selected={curBookId.value} aspect={3.5} testId="book-chips" onTap={(i) => c.onSegmentChanged(i)} />
    </RefreshList>
  );
});

/** The series grid dialog: a segment's books on the left, the chosen book's songs on the right. */
export const SeriesGridePage = observer(function SeriesGridePage() {
  const c = useKeptController(SeriesGrideController);
  const font = pickDevice(18, 13);
  const left = (
    <>
      <div className={styles.headLeft} style={{ gap: hu(6), marginBottom: pickDevice(hu(16), undefined) }}>
        {rqImageButton(loadAssetsImage('assets/images/common/ic_arrow_brown_left.png', { width: set2W(32, 24), height: set2W(32, 24) }), {
          width: set2W(32, 24),
          height: set2W(32, 24),
          // goBack closes this dialog and opens the series dialog again on the current section;
          // the panel's close tab takes the same way.
          onPressed: () => c.goBack(),
          label: '返回',
        })}
        {rqSingleText(c.curSection.name ?? '', AppColors.woodDark, font)}
        <Icon icon={Icons.separator} size={font} color={AppColors.wood} />
        <span style={{ maxWidth: set2W(220, 150), minWidth: 0, display: 'flex' }}>{rqSingleText(c.curSeriesName, AppColors.woodDark, font)}</span>
      </div>
      <div className={styles.line} style={{ height: hu(1) }} />
      <BookChips c={c} />
    </>
  );
  return (
    <SongBookPanel
      testId="series-gride-dialog"
      label={c.curSeriesName}
      onCloseTab={() => c.goBack()}
      left={left}
      right={c.state.bookList.length > 0 ? <BookPages c={c} /> : null}
    />
  );
});
