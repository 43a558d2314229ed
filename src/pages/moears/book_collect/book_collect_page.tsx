/*
 * Renders a dialog that lists folders of picture books, one strip per folder, inside a shared
 * panel. The controller supplies the title, the loading flag, the folders and the paging flags,
 * and the dialog redraws as the observable values it reads change. A tap on a strip's title or
 * card hands the whole folder back to the controller, while closing goes through the dialog's own
 * route.
 */
import { observer } from 'mobx-react-lite';
import { closeRoute } from '@/components/dialog/close_route';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useRoute } from '@/framework';
import { SongSeriesEntity } from '../models/song_series_entity';
import { useKeptController } from '../song_book/use_kept_controller';
import { SeriesStripRow } from '../widgets/series_strip_row';
import { BookCollectController } from './book_collect_controller';
import { BookCollectPanel } from './book_collect_panel';
import styles from './book_collect_dialog.module.css';

const header = normalClassicHeader();
const footer = classicFooter();

/** The music collections dialog: a row per folder; its name, arrow or a book opens the folder. */
export const BookCollectPage = observer(function BookCollectPage() {
  const route = useRoute();
  const c = useKeptController(BookCollectController);
  const { isLoading, collectList } = c.state;
  const folders = collectList.value;
  // Stays null while the first answer is pending, so the panel opens with its title and close icon
  // around an empty body; the placeholder appears only after loading has ended without a folder.
  let body = null;
  if (!isLoading.value) {
    if (folders.length === 0) body = buildEmpty();
    else {
      // Without a further page both the footer and the load callback are withheld, while pull to
      // refresh stays available.
      const more = c.pages.canLoadMore;
      body = (
        <RefreshList
          className={styles.list}
          header={header}
          onRefresh={() => c.refreshData()}
          footer={more ? footer : undefined}
          onLoad={more ? () => c.loadMoreData() : undefined}
          noMore={c.pages.noMore.value}
          testId="collect-folder-list"
        >
          {folders.map((folder, i) => (
            <SeriesStripRow
              key={`${folder.id}-${i}`}
              series={new SongSeriesEntity(String(folder.id), folder.name, folder.list)}
              fallbackName="绘本列表"
              onTitle={() => c.enterCollectDetail(folder)}
              onCard={() => c.enterCollectDetail(folder)}
            />
          ))}
        </RefreshList>
      );
    }
  }
  return (
    <BookCollectPanel testId="book-collect-dialog" title={c.title} onClose={() => closeRoute(route)}>
      {body}
    </BookCollectPanel>
  );
});
