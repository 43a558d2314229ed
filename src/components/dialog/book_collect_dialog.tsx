/*
 * Turns the server's raw list records into typed entities once, on mount, and draws a create row
 * followed by one button per entity. Taps travel outward through the callbacks, and nothing here
 * closes the dialog or stores a choice. A record that cannot be parsed disappears from the
 * chooser, while one that merely lacks an id stays visible and is refused with a toast when
 * tapped.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W, wu } from '@/components/elements/units';
import { showBottomToast } from '@/utils/bottom_toast';
import { rqPrint } from '@/utils/print';
import styles from './book_collect_dialog.module.css';
import { CollectMenuEntity } from './collect_menu_entity';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

export interface BookCollectDialogProps {
  /** The lists as the server sent them ("obj" of the lists answer); null before any answer. */
  menus: unknown[] | null | undefined;
  onClose: () => void;
  /** Told the chosen list's id. */
  onSelect: (id: number) => void;
  /**
   * Run by the first row, which is drawn even when there are no lists.
   */
  onCreate: () => void;
}

/**
 * Compared exactly with the name in the record; a match shows the fixed yellow picture instead of
 * the list's own cover.
 */
const DEFAULT_LIST_NAME = '默认收藏';

/** The lists as records, in the order given; a record of the wrong shape is left out. */
function readMenus(menus: unknown[] | null | undefined): CollectMenuEntity[] {
  const out: CollectMenuEntity[] = [];
  // Null and undefined both count as no lists.
  for (const m of menus ?? []) {
    // The try sits inside the loop so that one bad record costs only itself: [{ id: '7' }, { id: 9
    // }] still yields the list with id 9.
    try {
      out.push(CollectMenuEntity.fromJson(m));
    } catch (e) {
      rqPrint(`collect menu skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

/**
 * The "收藏到" chooser: a create row, then the user's lists. It only reports the choice; the
 * caller closes it, collects and creates.
 */
export const BookCollectDialog = observer(function BookCollectDialog({ menus, onClose, onSelect, onCreate }: BookCollectDialogProps) {
  // Read once: later changes of the input are not followed.
  const [menuList] = useState(() => readMenus(menus));
  // The first value is for tablets, the second for phones.
  const nameSize = pickDevice(18, 16);
  const tapList = (menu: CollectMenuEntity) => {
    // -1 is what `fromJson` fills in for an absent id. Returning here keeps that marker from
    // reaching `onSelect`, whose callers rely on getting an id the server sent.
    if (menu.id === -1) {
      showBottomToast('清单不合法');
      return;
    }
    onSelect(menu.id);
  };
  const close = set2W(40, 32);
  // Rows are keyed by index, which holds because `menuList` does not change after mount, and it
  // keeps keys distinct even if two records share an id. A null name fails the default-name
  // comparison, so such a row shows its cover picture and an empty text.
  return (
    <div
      className={styles.box}
      style={{ width: pickDevice(hu(400), wu(340)), height: set2W(450, 343), borderRadius: wu(24) }}
      data-book-collect-dialog
    >
      <div className={styles.header}>
        {rqText('收藏到', { fontSize: pickDevice(24, 20), textColor: AppColors.ink })}
        <CloseButton size={close} onClose={onClose} />
      </div>
      <div style={{ height: hu(16), flexShrink: 0 }} />
      <div className={styles.list}>
        <button type="button" className={styles.row} onClick={onCreate} data-collect-create>
          <span className={styles.cover}>
            {loadAssetsImage('assets/images/default/default_menu_add.png', { width: '100%', height: '100%', fit: 'fill' })}
          </span>
          <span className={styles.texts}>{rqText('新建绘本清单', { fontFamily: 'Zhunyuan', fontSize: nameSize, textColor: AppColors.greyText })}</span>
        </button>
        {menuList.map((menu, i) => (
          <button key={i} type="button" className={`${styles.row} ${styles.listRow}`} onClick={() => tapList(menu)} data-collect-menu={menu.id}>
            <span className={styles.cover}>
              {menu.name === DEFAULT_LIST_NAME
                ? loadAssetsImage('assets/images/default/defalut_collect_menu_yellow.png', { width: '100%', height: '100%', fit: 'fill' })
                : rqNetworkImage(menu.cover, { width: '100%', height: '100%', radius: 10, placeholder: 'default_book_vertical_min' })}
            </span>
            <span className={styles.texts}>
              {rqText(menu.name ?? '', { fontFamily: 'Zhunyuan', fontSize: nameSize, textColor: AppColors.ink })}
              <span className={styles.count}>{rqText(`${menu.collectCount}本`, { fontSize: 12, textColor: AppColors.greyText })}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});
