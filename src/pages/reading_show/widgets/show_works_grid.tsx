/*
 * Works out tile sizes from the screen height, then cuts the loaded works into columns for a strip
 * that scrolls sideways. The page calls the same layout function for its band, so both use one top
 * offset.
 */
import { observer } from 'mobx-react-lite';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { pickDevice } from '@/components/elements/units';
import { qzScreenHeight, rqSet2W } from '@/utils/screen_size';
import type { ReadingShowListController } from '../reading_show_list_controller';
import { ShowWorkTile } from './show_work_tile';
import styles from './show_widgets.module.css';

/** Sizes of the works grid for the device kind, in pixels. */
export function showGridLayout() {
  const rows = pickDevice(3, 2);
  // A tile's height to its width.
  const ratio = pickDevice(0.325, 0.355);
  const top = rqSet2W(100, 64);
  const bottom = rqSet2W(28, 16);
  const gap = rqSet2W(20, 12);
  // A height of 0 counts as not known: the window's height stands in, or 375 where there is no
  // window.
  const screen = qzScreenHeight() || (typeof window === 'undefined' ? 375 : window.innerHeight);
  // Two rows have one gap between them. With a screen of 375 and offsets of 64, 16 and 12, a phone
  // tile is (375 - 64 - 16 - 12) / 2 = 141.5 high and about 399 wide. The floor of 0 keeps a very
  // low screen from giving negative sizes.
  const tileHeight = Math.max(0, (screen - top - bottom - gap * (rows - 1)) / rows);
  return { rows, top, bottom, gap, side: rqSet2W(40, 24), tileHeight, tileWidth: tileHeight / ratio };
}

/** The works in a sideways strip of columns, two tiles high on phones and three on tablets. */
export const ShowWorksGrid = observer(function ShowWorksGrid({ c, testId }: { c: ReadingShowListController; testId: string }) {
  const size = showGridLayout();
  const list = c.state.dataList.value;
  const columns = [];
  // Works run down a column before the next one starts: five works in two rows give slices 0-2,
  // 2-4 and 4-6, the last holding one tile. An empty list makes no column.
  for (let col = 0; col * size.rows < list.length; col++) {
    columns.push(
      <div key={col} className={styles.column} style={{ gap: size.gap }} data-column={col}>
        {list.slice(col * size.rows, (col + 1) * size.rows).map((work, row) => (
          <ShowWorkTile key={`${work.id}-${row}`} work={work} width={size.tileWidth} height={size.tileHeight} onTap={() => c.handleCheckDetail(work)} />
        ))}
      </div>,
    );
  }
  return sidewaysRefreshList(
    c,
    testId,
    <div className={styles.row} style={{ gap: size.gap, paddingLeft: size.side, paddingRight: size.side, paddingBottom: size.bottom }}>
      {columns}
    </div>,
  );
});
