/*
 * Draws the folder-editing drawer from the state object that `useWidgetState` supplies. The list,
 * its paging and the ticks live in that state; this component only maps them to rows and sends
 * taps back. Rows are counted from the second folder on, so a row on screen and its place in
 * `folderList` differ by one. Renaming or deleting goes through `onClose` first, and the follow-up
 * dialog opens from the callback handed to it.
 */
import { observer } from 'mobx-react-lite';
import { useWidgetState } from '@/components/dialog/widget_state';
import { Icons } from '@/components/elements/icon';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { deleteBar, selectionMark } from './collect_marks';
import styles from './collect_dialogs.module.css';
import { StudyCircleCollectDialogState, type StudyCircleCollectDialogProps } from './study_circle_collect_dialog_state';
import { AppColors } from '@/common/theme/app_colors';

/** "编辑收藏夹": the user's folders but the default one, to rename or delete. */
export const StudyCircleCollectDialog = observer(function StudyCircleCollectDialog(props: StudyCircleCollectDialogProps) {
  const state = useWidgetState((p) => new StudyCircleCollectDialogState(p), props);
  // The row count, the keys and the row contents below index this same array, so they agree within
  // one render.
  const folders = state.folderList.value;
  const rowHeight = pickDevice(64, 48);
  // Decides both the footer indicator and `onLoad`, so the two appear together. It counts the
  // hidden default folder too, since it goes by the length of the whole list.
  const footer = state.showFooter;
  return (
    <div className={styles.panel} style={{ padding: hu(pickDevice(20, 14)), borderRadius: 24 }} data-testid="collect-edit-drawer">
      <div className={styles.header} style={{ marginBottom: hu(10) }}>
        <div className={styles.title}>{rqText('编辑收藏夹', { fontSize: pickDevice(24, 18), textColor: AppColors.ink })}</div>
        {rqIconButton(Icons.close, () => props.onClose(), { width: 28, height: 28, color: AppColors.ash, label: '关闭' })}
      </div>
      <RefreshList
        className={styles.list}
        header={normalClassicHeader()}
        footer={footer ? classicFooter() : undefined}
        onRefresh={() => state.refreshData()}
        onLoad={footer ? () => state.loadMoreData() : undefined}
        noMore={state.noMore.value}
        testId="collect-edit-list"
        items={{
          // The default folder (row 0) is never shown: the rows start after it.
          count: Math.max(0, folders.length - 1),
          extent: rowHeight,
          mainAxisSpacing: 8,
          // Keyed by id, so a row keeps its identity when folders before it go away; the index
          // stands in only where no folder is found.
          keyOf: (i) => folders[i + 1]?.id ?? i,
          render: (i) => {
            // The state's handlers take the place in `folderList`, not the place on screen. With 3
            // folders there are 2 rows, and `i` = 0 and 1 become 1 and 2. Passing `i` itself would
            // act on the folder above, and the first row would do nothing, as the handlers refuse
            // 0.
            const row = i + 1;
            const folder = folders[row];
            if (!folder) return null;
            return (
              <div className={styles.row} style={{ height: '100%', gap: hu(10), padding: `0 ${hu(12)}`, borderRadius: hu(12) }} data-testid="collect-edit-row" data-id={folder.id}>
                {selectionMark(state.isSelected(folder.id), () => state.onTapList1(row), folder.name ?? '', pickDevice(26, 22))}
                <div className={styles.rowName}>{rqSingleText(folder.name ?? '', AppColors.ink, pickDevice(18, 15))}</div>
                {rqIconButton(Icons.edit, () => state.onTapCollectEdit(row), { width: 30, height: 30, size: hu(pickDevice(22, 18)), color: AppColors.wood, label: '重命名' })}
                {rqIconButton(Icons.delete, () => state.onTapDeleteList(row), { width: 30, height: 30, size: hu(pickDevice(22, 18)), color: AppColors.coral, label: '删除' })}
              </div>
            );
          },
        }}
      />
      {deleteBar(state.isListAllAgree.value, () => state.onAgreeChange1(folders.length), state.selectedCount, () => state.onTapDeleteButton())}
    </div>
  );
});
