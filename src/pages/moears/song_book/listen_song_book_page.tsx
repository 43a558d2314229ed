/*
 * Renders the picture-book series as a refreshable list of cover strips.
 * `ListenSongBookController` fills the list, and taps on a row's title or covers go back to it,
 * where the dialog to open is chosen.
 */
import { observer } from 'mobx-react-lite';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useFind } from '@/framework';
import { SeriesStripRow } from '../widgets/series_strip_row';
import { ListenSongBookController } from './listen_song_book_controller';
import { isPartShown } from './song_book_names';
// The dialogs this tab opens.
import './song_book_dialog_views';
import '../book_collect/book_collect_dialog_views';
import styles from '../listen_song/listen_song_page.module.css';

/** The picture-book songs tab: one row of part covers per series; pulling down reloads. */
export const ListenSongBookPage = observer(function ListenSongBookPage() {
  const c = useFind(ListenSongBookController);
  const list = c.state.seriesList.value;
  // The empty notice waits for `isLoading` to turn false, so it does not flash before the first
  // answer; a failed first request shows it too. Row keys join id and position, so rows with equal
  // or missing ids still differ.
  return (
    <RefreshList header={normalClassicHeader()} onRefresh={() => c.refreshData()} className={styles.list} testId="song-book-list">
      {list.length === 0 && !c.state.isLoading.value && buildEmpty({ padding: { top: 35 } })}
      {list.map((series, i) => (
        <SeriesStripRow
          key={`${series.id ?? ''}-${i}`}
          series={series}
          fallbackName="绘本列表"
          onTitle={() => c.enterBookDetail(series)}
          onCard={(_part, index) => c.handleClickSeries(series, index)}
          isCardShown={isPartShown}
        />
      ))}
    </RefreshList>
  );
});
