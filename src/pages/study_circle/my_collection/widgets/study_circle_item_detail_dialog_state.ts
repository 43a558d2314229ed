import { rx, rxList } from '@/framework';
import { codeRequest } from '@/common/apis/api_answer';
import { StudyAPI } from '@/common/apis/study_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { WidgetState } from '@/components/dialog/widget_state';
import { RQHud } from '@/utils/hud';
import { FOLDER_BOOKS_PAGE_SIZE, requestFolderBooks } from '../collect_requests';
import type { CloseDrawer } from './collect_drawer';
import { showCollectDeleteConfirm } from './collect_confirm_dialog';

export interface StudyCircleItemDetailDialogProps {
  onClose: CloseDrawer;
  /** The folder's name, the title. */
  name: string;
  /** The folder's id in decimal. */
  themeId: string;
  /** Books were removed: the page reloads its folders from page 0. */
  deleteCallBack: () => void;
  previewCallBack: (book: NormalChapterModel) => void;
}

/** The books of one folder, their selection and paging; made anew for each opening. */
export class StudyCircleItemDetailDialogState extends WidgetState<StudyCircleItemDetailDialogProps> {
  readonly editingBook = rx(false);
  /** The entry ids of the selected books, in the order they were selected. */
  readonly selectCollectIds = rxList<string>();
  readonly bookList = rxList<NormalChapterModel>();
  private _closed = false;
  private readonly _pager = new ListPager<NormalChapterModel>({
    list: this.bookList,
    moreFrom: FOLDER_BOOKS_PAGE_SIZE,
    fetch: (pageNo) => requestFolderBooks(this.widget.themeId, pageNo),
    isClosed: () => this._closed,
    onAnswer: () => RQHud.dismiss(),
  });
  readonly noMore = this._pager.noMore;

  override initState(): void {
    this._closed = false;
    this.editingBook.value = false;
    void this.requestCollectDetailData(MVRefreshType.none);
  }

  override dispose(): void {
    this._closed = true;
    this._pager.cancel();
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  get showFooter(): boolean {
    return this.bookList.length >= FOLDER_BOOKS_PAGE_SIZE;
  }

  /** Books that can be selected: an entry without an id cannot be removed. */
  private get _selectableIds(): string[] {
    return this.bookList.value.flatMap((b) => (b.collectId ? [b.collectId] : []));
  }

  get isAllSelected(): boolean {
    const selectable = this._selectableIds;
    return selectable.length > 0 && selectable.every((id) => this.selectCollectIds.value.includes(id));
  }

  isSelected(book: NormalChapterModel): boolean {
    return book.collectId !== null && this.selectCollectIds.value.includes(book.collectId);
  }

  requestCollectDetailData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  refreshData(): Promise<IndicatorResult> {
    return this.requestCollectDetailData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestCollectDetailData(MVRefreshType.footer);
  }

  /** "编辑绘本" / "取消"; leaving edit mode keeps the selection. */
  onTapEdit(): void {
    this.editingBook.value = !this.editingBook.value;
  }

  onTapBook1(collectId: string | null): void {
    if (!collectId) return;
    if (this.selectCollectIds.value.includes(collectId)) this.selectCollectIds.removeWhere((id) => id === collectId);
    else this.selectCollectIds.add(collectId);
  }

  /** A tap on a book: in edit mode it ticks or clears it, otherwise it opens it. */
  onTapBook(book: NormalChapterModel): void {
    if (this.editingBook.value) this.onTapBook1(book.collectId);
    else this.widget.previewCallBack(book);
  }

  /** "全部": all loaded books, those already selected keeping their places first; or none. */
  onAgreeChange(): void {
    if (this.isAllSelected) {
      this.selectCollectIds.clear();
      return;
    }
    const chosen = new Set(this.selectCollectIds.value);
    this.selectCollectIds.addAll(this._selectableIds.filter((id) => !chosen.has(id)));
  }

  /** "确认删除": nothing while nothing is selected. */
  onTapDeleteWorks(): void {
    const ids = [...this.selectCollectIds.value];
    if (ids.length === 0) return;
    const { deleteCallBack } = this.widget;
    this.widget.onClose(() =>
      showCollectDeleteConfirm(() => codeRequest((callback) => StudyAPI.deleteMyCollectionWorks({ collectIds: ids }, callback)), deleteCallBack),
    );
  }
}
