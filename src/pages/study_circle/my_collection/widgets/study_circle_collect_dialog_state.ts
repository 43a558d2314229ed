import { rx, rxList } from '@/framework';
import { codeRequest } from '@/common/apis/api_answer';
import { StudyAPI } from '@/common/apis/study_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { WidgetState } from '@/components/dialog/widget_state';
import { RQHud } from '@/utils/hud';
import type { CollectSectionEntity } from '../../models/collect_section_entity';
import { FOLDER_FOOTER_FROM, folderPageSize, requestFolders } from '../collect_requests';
import type { CloseDrawer } from './collect_drawer';
import { showCollectDeleteConfirm } from './collect_confirm_dialog';
import { showEditCollectDialog } from './edit_collect_bottom_sheet';

export interface StudyCircleCollectDialogProps {
  onClose: CloseDrawer;
  /** The page's last page of folders: the drawer's own paging goes on from there. */
  pageNo: number;
  /** The page's folders when the drawer opens; the drawer works on a copy. */
  sectionList: readonly CollectSectionEntity[];
  /** Each callback names the folder by its id and runs only after the server accepted the change. */
  editCallBack: (name: string, id: number) => void;
  deleteOneCallBack: (id: number) => void;
  deleteManyCallBack: (ids: readonly number[]) => void;
}

/** The default folder's place in the selection: it is never shown, selected or sent. */
const DEFAULT_SLOT = 0;

/** The edit drawer's folders, selection and paging; made anew for each opening. */
export class StudyCircleCollectDialogState extends WidgetState<StudyCircleCollectDialogProps> {
  readonly folderList = rxList<CollectSectionEntity>();
  /** Led by 0, which stands for the default folder, so its length lines up with `folderList`. */
  readonly selectIds = rxList<number>([DEFAULT_SLOT]);
  readonly isListAllAgree = rx(false);
  private _closed = false;
  private readonly _pager = new ListPager<CollectSectionEntity>({
    list: this.folderList,
    moreFrom: folderPageSize(),
    fetch: (pageNo) => requestFolders(pageNo, folderPageSize()),
    isClosed: () => this._closed,
    onAnswer: (outcome) => {
      RQHud.dismiss();
      if (outcome.kind === 'page') this._keepListedSelection();
    },
  });
  readonly noMore = this._pager.noMore;

  override initState(): void {
    this._closed = false;
    this.folderList.assignAll(this.widget.sectionList);
    this.isListAllAgree.value = false;
    this._pager.pageNo = this.widget.pageNo;
    this.selectIds.assignAll([DEFAULT_SLOT]);
  }

  override dispose(): void {
    this._closed = true;
    this._pager.cancel();
  }

  get pageNo(): number {
    return this._pager.pageNo;
  }

  /** Folders selected, the default slot aside. */
  get selectedCount(): number {
    return Math.max(0, this.selectIds.length - 1);
  }

  get showFooter(): boolean {
    return this.folderList.length >= FOLDER_FOOTER_FROM;
  }

  isSelected(id: number): boolean {
    return this.selectIds.value.includes(id);
  }

  requestCollectData(type: MVRefreshType): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  refreshData(): Promise<IndicatorResult> {
    return this.requestCollectData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestCollectData(MVRefreshType.footer);
  }

  /** Folders no longer listed cannot be seen, so they are not deleted either. */
  private _keepListedSelection(): void {
    const listed = new Set(this.folderList.value.slice(1).map((f) => f.id));
    this.selectIds.removeWhere((id) => id !== DEFAULT_SLOT && !listed.has(id));
    this._updateAllAgree();
  }

  private _updateAllAgree(): void {
    this.isListAllAgree.value = this.folderList.length > 1 && this.selectIds.length === this.folderList.length;
  }

  onTapList1(row: number): void {
    const folder = this.folderList.value[row];
    if (!folder || row === 0) return;
    if (this.isSelected(folder.id)) this.selectIds.removeWhere((id) => id === folder.id);
    else this.selectIds.add(folder.id);
    this._updateAllAgree();
  }

  /** "全部": every folder after the default one, or none. */
  onAgreeChange1(count: number): void {
    const all = !this.isListAllAgree.value;
    this.isListAllAgree.value = all;
    const ids = all ? this.folderList.value.slice(1, count).map((f) => f.id) : [];
    this.selectIds.assignAll([DEFAULT_SLOT, ...ids]);
  }

  /** "确认删除": nothing while nothing is selected. */
  onTapDeleteButton(): void {
    if (this.selectedCount > 0) this.onTapDeleteListMany();
  }

  onTapDeleteListMany(): void {
    // The value 0, not the first place: a retry sends every real id again.
    const ids = this.selectIds.value.filter((id) => id !== DEFAULT_SLOT);
    const { deleteManyCallBack } = this.widget;
    this.widget.onClose(() =>
      showCollectDeleteConfirm(
        () => codeRequest((callback) => StudyAPI.deleteMyCollection({ themeIds: ids, allFlag: 0 }, callback)),
        () => deleteManyCallBack(ids),
      ),
    );
  }

  onTapDeleteList(row: number): void {
    const folder = this.folderList.value[row];
    if (!folder || row === 0) return;
    const { deleteOneCallBack } = this.widget;
    this.widget.onClose(() =>
      showCollectDeleteConfirm(
        () => codeRequest((callback) => StudyAPI.deleteMyCollection({ themeIds: folder.id, allFlag: 0 }, callback)),
        () => deleteOneCallBack(folder.id),
      ),
    );
  }

  onTapCollectEdit(row: number): void {
    const folder = this.folderList.value[row];
    if (!folder || row === 0) return;
    const { editCallBack } = this.widget;
    this.widget.onClose(() => {
      void showEditCollectDialog(folder).then((name) => {
        if (name !== undefined) editCallBack(name, folder.id);
      });
    });
  }
}
