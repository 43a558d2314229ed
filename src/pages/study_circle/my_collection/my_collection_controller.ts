import { rx, rxList } from '@/framework';
import { codeRequest } from '@/common/apis/api_answer';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { ListPager } from '@/common/base/list_pager';
import { DownloadManager } from '@/common/download/download_manager';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { showNewBookListDialog } from '@/components/dialog/book_collect_drawer';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { listNameProblem, MAX_LIST_NAME_LENGTH } from '@/components/dialog/list_name';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { showHudToast } from '@/components/dialog/hud_toasts';
import type { CollectSectionEntity } from '../models/collect_section_entity';
import { FOLDER_FOOTER_FROM, folderPageSize, requestFolders } from './collect_requests';
import { showCollectDrawer, type CollectDrawerContent } from './widgets/collect_drawer';
import { AppColors } from '@/common/theme/app_colors';

/** After "创建成功" the refresh header opens this much later. */
export const CREATED_REFRESH_DELAY_MS = 150;

/**
 * The heading of a folder, for the vertical text: its first four characters joined by ",";
 * a folder without a name has an empty heading.
 */
export function collectHeading(name: string | null | undefined): string {
  return Array.from(name ?? '')
    .slice(0, 4)
    .join(',');
}

export class MyCollectionState {
  /** The folders loaded so far, in the server's order; the first is the default folder. */
  readonly sectionList = rxList<CollectSectionEntity>();
  /** The edit drawer is open: the edit button reads "取消". */
  readonly isEditCollect = rx(false);
}

/** "我的收藏": the user's folders as shelves, with the edit drawer and each folder's drawer. */
export class MyCollectionController extends BaseController {
  readonly state = new MyCollectionState();
  readonly refreshController = new RefreshController();
  _downloader: DownloadManager | null = null;
  _anyDrawerController: AnyDrawerController | null = null;
  /** What the new-folder dialog holds. */
  newMenuName = '';
  private _newMenuDialog: DialogHandle | null = null;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _pager = new ListPager<CollectSectionEntity>({
    list: this.state.sectionList,
    moreFrom: folderPageSize(),
    fetch: (pageNo) => requestFolders(pageNo, folderPageSize()),
    isClosed: () => this.isClosed,
    onAnswer: () => RQHud.dismiss(),
  });
  /** Load-more has nothing further (until a refresh brings a full page). */
  readonly noMore = this._pager.noMore;

  /** The 0-based number of the last page of folders shown. */
  get pageNo(): number {
    return this._pager.pageNo;
  }

  get showFooter(): boolean {
    return this.state.sectionList.length >= FOLDER_FOOTER_FROM;
  }

  override onInit(): void {
    // Back with a drawer open leaves the page; the drawer goes with it.
    this._anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
    this._downloader = new DownloadManager();
    this._downloader.init();
  }

  override onReady(): void {
    void this.requestCollectData(MVRefreshType.none);
    void this._downloader?.initClient();
  }

  override onClose(): void {
    this._pager.cancel();
    clearTimeout(this._refreshTimer);
    this._newMenuDialog?.close();
    this._newMenuDialog = null;
    this._anyDrawerController?.dispose();
    this._downloader?.dispose();
    this.refreshController.dispose();
  }

  /** One page of folders: the first load and load-more append, a refresh replaces the list. */
  requestCollectData(type: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    return this._pager.show(type);
  }

  refreshData(): Promise<IndicatorResult> {
    return this.requestCollectData(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this.requestCollectData(MVRefreshType.footer);
  }

  /** Books were taken out of a folder: its shelf (and every other) is loaded again from page 0. */
  dayItemDeleteCallBack(): void {
    void this.refreshData();
  }

  /** "新建绘本清单": the name dialog, empty. */
  onTapBottomButton(): void {
    this.newMenuName = '';
    this._newMenuDialog = showNewBookListDialog({
      onChanged: (text) => (this.newMenuName = text),
      onSave: () => void this._createNewMenu(),
      backgroundColor: AppColors.transparent,
      maxLength: MAX_LIST_NAME_LENGTH,
    });
  }

  /** "保存": a name of blanks or a long one is refused and the dialog stays. */
  async _createNewMenu(): Promise<void> {
    const problem = listNameProblem(this.newMenuName);
    if (problem !== null) {
      showBottomToast(problem);
      return;
    }
    const name = this.newMenuName.trim();
    this._newMenuDialog?.close();
    this._newMenuDialog = null;
    RQHud.showLoading('创建中');
    const answer = await codeRequest((callback) => BookAPI.addBookCollectMenu({ name, type: 1 }, callback));
    RQHud.dismiss();
    if (this.isClosed) return;
    if (answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? '创建失败');
      return;
    }
    showBottomToast('创建成功');
    // The header opens as a pull would, so the new folder shows where the server's first page puts it.
    clearTimeout(this._refreshTimer);
    this._refreshTimer = setTimeout(() => {
      if (this.isClosed) return;
      if (!this.refreshController.callRefresh()) void this.refreshData();
    }, CREATED_REFRESH_DELAY_MS);
  }

  onTapEditList(editing: boolean): void {
    this.state.isEditCollect.value = editing;
  }

  /** The edit button: with only the default folder there is nothing to edit. */
  onTapEditButton(): void {
    if (this.state.sectionList.length === 1) {
      showHudToast('暂无自建收藏夹');
      return;
    }
    this.onTapEditList(true);
    this.editCollectList();
  }

  editCollectList(): void {
    this._showDrawer({
      kind: 'edit',
      pageNo: this.pageNo,
      sectionList: this.state.sectionList.value,
      editCallBack: (name, id) => this.collectEditCallBack(name, id),
      deleteOneCallBack: (id) => this.onTapDeleteList(id),
      deleteManyCallBack: (ids) => this.onTapDeleteListMany(ids),
    });
  }

  /** The drawer of one folder's books. */
  readAllList(id: number, name: string | null): void {
    this._showDrawer({
      kind: 'folder',
      name: name ?? '',
      themeId: String(id),
      deleteCallBack: () => this.dayItemDeleteCallBack(),
      previewCallBack: (book) => this.previewBook(book),
    });
  }

  private _showDrawer(content: CollectDrawerContent): void {
    const drawer = this._anyDrawerController;
    if (!drawer || this.isClosed) return;
    showCollectDrawer(drawer, content, () => this.onTapEditList(false));
  }

  previewBook(book: NormalChapterModel): void {
    void this._downloader?.downloadNormalBook(book);
  }

  /** A rename the server accepted; a folder the page has not loaded stays as it is. */
  collectEditCallBack(name: string, id: number): void {
    const list = this.state.sectionList.value;
    const index = list.findIndex((f) => f.id === id);
    if (index >= 0) list[index] = list[index].withName(name);
  }

  /** A folder the server deleted. */
  onTapDeleteList(id: number): void {
    this.state.sectionList.removeWhere((f) => f.id === id);
  }

  /** Folders the server deleted together. */
  onTapDeleteListMany(ids: readonly number[]): void {
    const gone = new Set(ids);
    this.state.sectionList.removeWhere((f) => gone.has(f.id));
  }

  /** The heading of a folder, for the vertical text. */
  text(name: string | null | undefined): string {
    return collectHeading(name);
  }
}
