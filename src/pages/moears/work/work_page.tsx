/*
 * Connects the recordings' controller to a cover grid: the grid draws from `c.pages`, and its taps
 * and pulls call the controller, whose loads fill those same pages.
 */
import { observer } from 'mobx-react-lite';
import { buildEmpty } from '@/components/elements/placeholders';
import { useFind } from '@/framework';
import { SongBookCoverGrid } from '../song_book/song_book_cover_grid';
import { WorkController } from './work_controller';
import styles from './work_page.module.css';


/** The "我的作品" tab: the child's readings, four a row; pulling down reloads, pulling up loads more. */
export const WorkPage = observer(function WorkPage() {
  // Looks up an existing controller and creates none, so one must be registered before this page
  // renders.
  const c = useFind(WorkController);
  return (
    <div className={styles.tab} data-testid="work-tab">
      <SongBookCoverGrid
        pages={c.pages}
        nameOf={(song) => song.title}
        head={false}
        empty={buildEmpty({ padding: { top: 35 } })}
        testId="work-grid"
        onTap={(i, song) => c.didSelectedAtIndex(i, song)}
        onLoad={() => c.loadMoreData()}
        onRefresh={() => c.refreshData()}
      />
    </div>
  );
});
