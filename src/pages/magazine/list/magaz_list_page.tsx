/*
 * Draws one category's issues as a bookshelf that scrolls sideways, each cell bringing its own
 * piece of board, its cover and, at the edges, a shelf end. The list component looks up the
 * controller registered under the category's id, so that controller must exist before it renders.
 * While there are no issues it shows a spinner or the empty view; after that it splits the given
 * height into rows and hands the controller and a cell builder to the shared refresh list. Taps go
 * back to the controller, which opens the reader.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadBookCoverFrame } from '@/components/elements/network_image';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { pickDevice } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { h, isTablet, rqSet2W } from '@/utils/screen_size';
import type { MagazineEntity } from '../model/magazine_entity';
import { MagazListController } from './magaz_list_controller';
import styles from './magaz_page.module.css';

/** Which shelf ends a cell carries: the first column the left end, the last `rows` positions the right end. */
export function shelfEnds(index: number, count: number, rows: number): { left: boolean; right: boolean } {
  // With 1 issue and 2 rows, 0 < 2 and 0 >= -1 both hold, so a lone cell carries both ends.
  return { left: index < rows, right: index >= count - rows };
}

/** Sizes of a cell's parts on this device, in pixels. */
function cellParts() {
  // Worked out on each cell render rather than once at load, so the sizes follow the device and
  // screen metrics of that moment.
  const tablet = isTablet();
  return tablet
    ? { board: h(68), gap: h(42), endWidth: h(58), endHeight: h(70), out: h(16), coverWidth: h(120), coverHeight: h(139), coverBottom: h(65), boardBottom: rqSet2W(2, 1) }
    : { board: h(38), gap: h(20), endWidth: h(32), endHeight: h(39), out: h(12), coverWidth: h(76), coverHeight: h(88), coverBottom: h(36), boardBottom: rqSet2W(2, 1) };
}

/** A piece of bookshelf with the issue's cover standing on it. */
function IssueCell({ issue, ends, onTap }: { issue: MagazineEntity; ends: { left: boolean; right: boolean }; onTap: () => void }) {
  const p = cellParts();
  const name = issue.name ?? '';
  // The board gives way to the end piece, which starts outside the cell and reaches in exactly as
  // far as the gap: 32 - 12 = 20 on a phone, 58 - 16 = 42 on a tablet. Change these three sizes
  // together, or the board and its end overlap or part. Elsewhere the inset is 0, so neighbouring
  // boards meet.
  const boardLeft = ends.left ? p.gap : 0;
  const boardRight = ends.right ? p.gap : 0;
  return (
    <div className={styles.cell} role="button" aria-label={name} data-testid="magazine-issue" data-ends={`${ends.left ? 'L' : ''}${ends.right ? 'R' : ''}`} onClick={onTap}>
      <div className={styles.board} style={{ left: boardLeft, right: boardRight, bottom: p.boardBottom, height: p.board }}>
        {loadAssetsImage('assets/images/book/img_book_desk_center.png', { width: '100%', height: '100%', fit: 'fill' })}
      </div>
      {ends.left && (
        <div className={styles.end} style={{ left: -p.out, bottom: p.boardBottom, width: p.endWidth, height: p.endHeight }}>
          {loadAssetsImage('assets/images/book/img_book_desk_left.png', { width: '100%', height: '100%', fit: 'fill' })}
        </div>
      )}
      {ends.right && (
        <div className={styles.end} style={{ right: -p.out, bottom: p.boardBottom, width: p.endWidth, height: p.endHeight }}>
          {loadAssetsImage('assets/images/book/img_book_desk_right.png', { width: '100%', height: '100%', fit: 'fill' })}
        </div>
      )}
      <div className={styles.cover} style={{ bottom: p.coverBottom }}>
        {loadBookCoverFrame(issue.cover ?? '', p.coverWidth, { height: p.coverHeight, title: name, placeholder: 'default_book_shelf' })}
      </div>
    </div>
  );
}

/** The issues of one category (the controller tagged with its id) on a sideways shelf. */
export const MagazListPage = observer(function MagazListPage({ tag, height }: { tag: string; height: number }) {
  const c = useFind(MagazListController, tag);
  const issues = c.issues.value;
  // A failed first load lands here as well, as the empty view. The refresh list is not rendered in
  // this branch, so there is nothing to pull.
  if (issues.length === 0) {
    return (
      <div className={styles.center} data-testid={c.loading.value ? 'magazine-loading' : 'magazine-empty'}>
        {c.loading.value ? loadingLndicator() : buildEmpty({ size: 100 })}
      </div>
    );
  }
  const rows = pickDevice(3, 2);
  // The height is 0 until the parent has measured itself; the floor of 1 keeps the grid from
  // getting cells of no size.
  const cross = Math.max(1, height / rows);
  // On a phone a height of 240 gives rows of 120 and cells 120 / 1.2 = 100 wide.
  const along = cross / pickDevice(1.36, 1.2);
  return sidewaysRefreshList(c, 'magazine-grid', null, {
    padding: { left: h(20), right: h(20) },
    items: {
      count: issues.length,
      extent: along,
      crossAxisCount: rows,
      // Issues that came without an id all have -1, so the position is needed to keep their keys
      // apart.
      keyOf: (i) => `${issues[i].id}-${i}`,
      // The ends depend on the current count: when 12 issues grow to 24 in two rows, the right end
      // moves from positions 10 and 11 to 22 and 23.
      render: (i) => <IssueCell issue={issues[i]} ends={shelfEnds(i, issues.length, rows)} onTap={() => c.onTapItemView(issues[i].id)} />,
    },
  });
});
