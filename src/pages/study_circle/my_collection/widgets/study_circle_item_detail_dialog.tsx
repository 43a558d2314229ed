/*
 * Draws the drawer with one folder's books as a grid, in two modes held by `editingBook`. While
 * editing, the covers carry selection marks and the delete bar closes the panel; otherwise a tap
 * hands the book to the page's preview callback. The state loads the first books itself when it is
 * set up, so the grid may start out empty. Deleting closes the drawer first and then asks for
 * confirmation.
 */
import { observer } from 'mobx-react-lite';
import { useWidgetState } from '@/components/dialog/widget_state';
import { Icons } from '@/components/elements/icon';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { deleteBar, selectionMark } from './collect_marks';
import styles from './collect_dialogs.module.css';
import { StudyCircleItemDetailDialogState, type StudyCircleItemDetailDialogProps } from './study_circle_item_detail_dialog_state';
import { AppColors } from '@/common/theme/app_colors';

/** One folder's books, four a row; "编辑绘本" selects books to take out of the folder. */
export const StudyCircleItemDetailDialog = observer(function StudyCircleItemDetailDialog(props: StudyCircleItemDetailDialogProps) {
  // `props` reach the state as its `widget`, where it reads the folder id for its requests and the
  // callbacks for taps and deletion.
  const state = useWidgetState((p) => new StudyCircleItemDetailDialogState(p), props);
  const books = state.bookList.value;
  // Switches the button's text, the marks on the covers and the bottom bar together. That bar's
  // "全部" mark is worked out from the loaded books: with 4 of 4 selected it is on, and it goes off
  // once a further page brings books with ids not yet selected.
  const editing = state.editingBook.value;
  // Without the footer `onLoad` is left out as well, so a list shorter than one page cannot ask
  // for more.
  const footer = state.showFooter;
  return (
    <div className={styles.panel} style={{ padding: hu(pickDevice(20, 14)), borderRadius: 24 }} data-testid="collect-folder-drawer">
      <div className={styles.header} style={{ marginBottom: hu(10), gap: hu(10) }}>
        <div className={styles.title}>{rqSingleText(props.name, AppColors.ink, pickDevice(24, 18))}</div>
        {rqFixedTextButton(() => state.onTapEdit(), editing ? '取消' : '编辑绘本', {
          width: hu(pickDevice(100, 80)),
          height: hu(pickDevice(36, 30)),
          fontSize: pickDevice(16, 13),
          textColor: AppColors.coralText,
          boxDecoration: { border: { width: 1, color: AppColors.coral }, borderRadius: 100 },
        })}
        {rqIconButton(Icons.close, () => props.onClose(), { width: 28, height: 28, color: AppColors.ash, label: '关闭' })}
      </div>
      <RefreshList
        className={styles.list}
        header={normalClassicHeader()}
        footer={footer ? classicFooter() : undefined}
        onRefresh={() => state.refreshData()}
        onLoad={footer ? () => state.loadMoreData() : undefined}
        noMore={state.noMore.value}
        testId="collect-folder-books"
        items={{
          count: books.length,
          extent: pickDevice(150, 120),
          crossAxisCount: 4,
          mainAxisSpacing: 10,
          crossAxisSpacing: 10,
          // No row is held back here, unlike in the folder drawer, so `i` is the book's own place
          // in the list.
          render: (i) => {
            const book = books[i];
            if (!book) return null;
            // The tile passes the whole book, as a preview needs it, while the mark passes only
            // `collectId`. A book whose `collectId` is null can still be previewed, but it shows
            // as unselected and a tap in edit mode leaves the selection unchanged.
            return (
              <div className={styles.book} role="button" aria-label={book.name ?? ''} onClick={() => state.onTapBook(book)} data-testid="collect-folder-book">
                <div className={styles.cover}>
                  {rqBookCoverImage(book.cover, { radius: 6, width: '100%' })}
                  {editing && <div className={styles.bookMark}>{selectionMark(state.isSelected(book), () => state.onTapBook1(book.collectId), book.name ?? '', pickDevice(24, 20))}</div>}
                </div>
                <div className={styles.bookName} style={{ marginTop: hu(4) }}>
                  {rqText(book.name ?? '', { fontSize: pickDevice(14, 11), textColor: AppColors.ink, maxLines: 2, textAlign: 'center', overflow: 'ellipsis' })}
                </div>
              </div>
            );
          },
        }}
      />
      {editing ? deleteBar(state.isAllSelected, () => state.onAgreeChange(), state.selectCollectIds.length, () => state.onTapDeleteWorks()) : <div style={{ height: hu(8) }} />}
    </div>
  );
});
