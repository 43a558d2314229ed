/*
 * Draws the user's collection as a sideways row of folder blocks, each a vertical heading beside
 * rows of book tiles on shelves. The page reads the folder list from the controller's state and
 * hands each folder to a block, which turns its books into a capped list of tiles; the shelf
 * layout then only deals in tile indexes and calls back to draw each one. Taps go the other way:
 * covers, see-all tiles and the two header buttons all call the controller, and nothing here keeps
 * state of its own. Sizes come in tablet and phone pairs, tablet first, chosen by pickDevice on
 * each render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { RqVerticalText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import type { CollectSectionEntity } from '../models/collect_section_entity';
import { MyCollectionController } from './my_collection_controller';
import styles from './my_collection_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** A shelf shows at most this many tiles: five covers and the see-all tile. */
const MAX_TILES = 6;

/**
 * Tagged by kind, so a book is reachable only on a cover; the see-all tile carries no folder, and
 * the block that draws it supplies the id and name.
 */
export type ShelfTile = { kind: 'cover'; book: NormalChapterModel } | { kind: 'all' };

/** The tiles of a folder with books: its first covers (five at most), then the see-all tile. */
export function shelfTiles(books: readonly NormalChapterModel[]): ShelfTile[] {
  // The extra one is the see-all tile: 2 books give 3 tiles, 5 give 6, and 8 are capped at 6. With
  // no books this would still be 1, a lone see-all tile, so FolderBlock handles empty folders
  // before calling here.
  const count = books.length < MAX_TILES ? books.length + 1 : MAX_TILES;
  // The see-all tile is the last one either way: right after the books of a short folder (index 2
  // for 2 books) or at index 5 of a full shelf. A sixth book is therefore never a cover, and
  // books[i] is never read past the end.
  return Array.from({ length: count }, (_, i): ShelfTile => (i === books.length || i === MAX_TILES - 1 ? { kind: 'all' } : { kind: 'cover', book: books[i] }));
}

/** Tiles per shelf row: 3 on phones, 2 on tablets. */
const columns = () => pickDevice(2, 3);
/**
 * A function rather than a constant, like columns, so the device is asked at render time and not
 * once when the module loads.
 */
const tileWidth = () => pickDevice(104, 58);
const tileHeight = () => pickDevice(140, 78);

/**
 * Expects text already prepared by the controller's text method. The same string is exposed as
 * data-text, which tests read instead of the drawn characters.
 */
function Heading({ name }: { name: string }) {
  return (
    <div className={styles.heading} style={{ width: hu(pickDevice(64, 44)) }} data-testid="collect-heading" data-text={name}>
      {loadAssetsImage('assets/images/common/img_common_list_head.png', { width: '100%', height: '100%', fit: 'fill', className: styles.headingBg })}
      <div className={styles.headingText}>
        {loadAssetsImage('assets/images/common/ic_tip_select.png', { width: hu(pickDevice(18, 12)), height: hu(pickDevice(18, 12)) })}
        <RqVerticalText text={name} fontSize={pickDevice(20, 16)} height={1.25} fontFamily="CuYuan" color={AppColors.woodDark} />
        {loadAssetsImage('assets/images/common/ic_tip_select.png', { width: hu(pickDevice(18, 12)), height: hu(pickDevice(18, 12)) })}
      </div>
    </div>
  );
}

/** Rows of tiles, each on a shelf as long as the row. */
function Shelves({ tiles, render }: { tiles: number; render: (i: number) => ReactNode }) {
  // Fixed for one render, so the number of rows and the indexes in them agree.
  const k = columns();
  // Each row holds the tile indexes it shows, and the last may be shorter. Six tiles give
  // [0,1,2],[3,4,5] with 3 columns and [0,1],[2,3],[4,5] with 2; three tiles with 2 columns give
  // [0,1],[2]. No row is ever empty, so row[0] can serve as its key.
  const rows = Array.from({ length: Math.ceil(tiles / k) }, (_, r) => Array.from({ length: Math.min(k, tiles - r * k) }, (_, j) => r * k + j));
  return (
    <div className={styles.shelves} style={{ gap: hu(pickDevice(18, 10)) }}>
      {rows.map((row) => (
        <div key={row[0]} className={styles.shelfRow}>
          <div className={styles.tiles} style={{ gap: hu(pickDevice(14, 8)), padding: `0 ${hu(pickDevice(10, 6))}` }}>
            {row.map((i) => (
              <div key={i} style={{ width: hu(tileWidth()), height: hu(tileHeight()) }}>
                {render(i)}
              </div>
            ))}
          </div>
          <div className={styles.shelf} style={{ height: hu(pickDevice(14, 9)) }} data-testid="collect-shelf" />
        </div>
      ))}
    </div>
  );
}

/**
 * The cover picture lies in its own box next to the frame image, and the whole tile takes the tap.
 * A missing book name becomes an empty label.
 */
function CoverTile({ book, onTap }: { book: NormalChapterModel; onTap: () => void }) {
  return (
    <div className={styles.tile} role="button" aria-label={book.name ?? ''} onClick={onTap} data-testid="collect-cover">
      {loadAssetsImage('assets/images/default/default_book_frame.png', { width: '100%', height: '100%', fit: 'fill', className: styles.frame })}
      <div className={styles.cover}>{rqNetworkImage(book.cover, { width: '100%', height: '100%', fit: 'cover', radius: 4, placeholder: 'default_book_vertical' })}</div>
    </div>
  );
}

/**
 * Picks one of two layouts for a folder. Both use the same test id and the raw name as data-name,
 * so a block can be found whether or not it has books.
 */
function FolderBlock({ folder }: { folder: CollectSectionEntity }) {
  const c = useFind(MyCollectionController);
  // Built once and used by both branches. It shows the controller's version of the name, while the
  // taps below pass on the folder's own name.
  const heading = <Heading name={c.text(folder.name)} />;
  // An empty folder gets a single shelf tile with the "暂未添加" note and no tap handler, instead of a
  // see-all tile that would open a drawer without books.
  if (folder.list.length === 0) {
    return (
      <div className={styles.block} data-testid="collect-folder" data-name={folder.name ?? ''}>
        {heading}
        <Shelves
          tiles={1}
          render={() => (
            <div className={styles.emptyTile} data-testid="collect-empty">
              {loadAssetsImage('assets/images/default/default_book_vertical.png', { width: '80%', height: '70%', fit: 'contain' })}
              {rqText('暂未添加', { fontSize: pickDevice(14, 11), textColor: AppColors.wood })}
            </div>
          )}
        />
      </div>
    );
  }
  // Shelves gets only the length; its render callback looks each tile up again by index, so both
  // must come from this same array.
  const tiles = shelfTiles(folder.list);
  return (
    <div className={styles.block} data-testid="collect-folder" data-name={folder.name ?? ''}>
      {heading}
      <Shelves
        tiles={tiles.length}
        render={(i) => {
          // Checking kind narrows the type, so tile.book is available for the cover and its tap;
          // whatever is not a cover is the see-all tile.
          const tile = tiles[i];
          if (tile.kind === 'cover') return <CoverTile book={tile.book} onTap={() => c.previewBook(tile.book)} />;
          return (
            <div className={`${styles.tile} ${styles.seeAll}`} role="button" aria-label="查看全部" onClick={() => c.readAllList(folder.id, folder.name)} data-testid="collect-see-all">
              <span className={styles.seeAllArrow} style={{ width: hu(pickDevice(34, 24)), height: hu(pickDevice(34, 24)) }}>
                {rqText('›', { fontSize: pickDevice(26, 18), textColor: AppColors.white, height: 1 })}
              </span>
              {rqText('查看全部', { fontSize: pickDevice(14, 10), textColor: AppColors.wood })}
            </div>
          );
        }}
      />
    </div>
  );
}

/** "我的收藏": the user's folders as bookshelf blocks in a sideways row. */
export const MyCollectionPage = observer(function MyCollectionPage() {
  // The list and the edit flag are both read while this component itself renders, since observer
  // tracks only reads made there and not those inside child components.
  const c = useFind(MyCollectionController);
  const folders = c.state.sectionList.value;
  const actions = (
    <div className={styles.actions} style={{ gap: hu(pickDevice(16, 10)) }}>
      <div className={styles.action} role="button" onClick={() => c.onTapEditButton()} style={{ height: hu(pickDevice(44, 32)), padding: `0 ${hu(14)}` }} data-testid="collect-edit-button">
        {rqText(c.state.isEditCollect.value ? '取消' : '编辑收藏夹', { fontSize: pickDevice(18, 14), textColor: AppColors.coral })}
      </div>
      <div className={styles.action} role="button" onClick={() => c.onTapBottomButton()} style={{ height: hu(pickDevice(44, 32)), padding: `0 ${hu(14)}`, gap: hu(6) }} data-testid="collect-new-button">
        <span className={styles.plus} style={{ width: hu(pickDevice(22, 16)), height: hu(pickDevice(22, 16)) }}>
          {rqText('+', { fontSize: pickDevice(18, 14), textColor: AppColors.white, height: 1 })}
        </span>
        {rqText('新建绘本清单', { fontSize: pickDevice(18, 14), textColor: AppColors.coral })}
      </div>
    </div>
  );
  // With no folders there is no list at all, while the title and both buttons stay, so a folder
  // can still be created. The index in the key keeps keys distinct even if two entries share an
  // id.
  const body =
    folders.length === 0
      ? null
      : sidewaysRefreshList(
          c,
          'collect-folders',
          <div className={styles.row} style={{ gap: hu(pickDevice(30, 18)), padding: `0 ${hu(pickDevice(40, 24))}` }}>
            {folders.map((folder, i) => (
              <FolderBlock key={`${folder.id}-${i}`} folder={folder} />
            ))}
          </div>,
          { controller: c.refreshController },
        );
  return (
    <SidewaysListPage
      page="MyCollectionPage"
      testId="my-collection-page"
      background={pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png')}
      title="我的收藏"
      trailing={actions}
      bandStyle={{ top: hu(pickDevice(96, 64)) }}
    >
      {body}
    </SidewaysListPage>
  );
});
