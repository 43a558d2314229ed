/*
 * Draws one folder's books in a grid inside the shared panel and sends every tap, refresh and
 * load-more to the controller. Being an observer, it renders again when the loading flag turns
 * false, and the grid then replaces the blank body.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { set2W } from '@/components/elements/units';
import { SongBookCoverGrid } from '../song_book/song_book_cover_grid';
import { useKeptController } from '../song_book/use_kept_controller';
import { BookCollectDetailController } from './book_collect_detail_controller';
import { BookCollectPanel } from './book_collect_panel';
import styles from './book_collect_dialog.module.css';

/**
 * Kept outside the component, so each render passes the same object.
 */
const look = { coverClassName: styles.cover, placeholder: 'default_book_vertical', titleLines: 1 };

/** The collection detail dialog: the folder's books; a book or "全部播放" plays and closes it. */
export const BookCollectDetailPage = observer(function BookCollectDetailPage() {
  const c = useKeptController(BookCollectDetailController);
  const playAll = rqImageButton(loadAssetsImage('assets/images/moears/btn_song_allPlay.png', { width: set2W(120, 88), height: set2W(40, 30) }), {
    width: set2W(120, 88),
    height: set2W(40, 30),
    // The controller decides whether anything happens: a tap while something plays, or before
    // books are in, does nothing.
    onPressed: () => c.handlePlayAll(),
    label: '全部播放',
  });
  // The panel's title and close icon are there even while loading; the icon leads back to the
  // folders through goBack.
  return (
    <BookCollectPanel testId="collect-detail-dialog" title={c.title} onClose={() => c.goBack()} trailing={playAll}>
      {c.state.isLoading.value ? null : (
        <SongBookCoverGrid
          pages={c.pages}
          nameOf={(song) => song.title}
          head={false}
          look={look}
          testId="collect-book-grid"
          onTap={(i) => c.didSelectedAtIndex(i)}
          onLoad={() => c.loadMoreData()}
          onRefresh={() => c.refreshData()}
        />
      )}
    </BookCollectPanel>
  );
});
