import { rx, type Rx } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { showBookCollectDrawer, showNewBookListDialog, type BookCollectDrawerPlacement } from '@/components/dialog/book_collect_drawer';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { codeRequest, shelfRequest } from '../models/shelf_answer';

/** After an add or a create, the lists are reloaded this much later. */
export const MENU_RELOAD_DELAY_MS = 250;

export interface BookCollectFlowOptions {
  /** The page that collects: nothing runs on after it has closed. */
  owner: { readonly isClosed: boolean };
  drawer: AnyDrawerController;
  /** Where the user's lists are kept; a new value when none. */
  collectMenus?: Rx<unknown[] | null>;
  /** The new-list dialog's surface colour; the dialog's default when none. */
  dialogBackground?: number;
}

/**
 * The parts of collecting books into a list that every bookshelf page shares: the "收藏到"
 * chooser, the new-list dialog, the add request and the user's lists. The page keeps its
 * selection and decides what an add changes.
 */
export class BookCollectFlow {
  /** The "obj" of the last successful lists answer, as it came; none before the first. */
  readonly collectMenus: Rx<unknown[] | null>;
  /** What the new-list dialog holds; emptied each time it opens. */
  newMenuName = '';
  readonly drawer: AnyDrawerController;
  private readonly owner: { readonly isClosed: boolean };
  private readonly dialogBackground: number | undefined;
  private _newMenuDialog: DialogHandle | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor({ owner, drawer, collectMenus, dialogBackground }: BookCollectFlowOptions) {
    this.owner = owner;
    this.drawer = drawer;
    this.collectMenus = collectMenus ?? rx<unknown[] | null>(null);
    this.dialogBackground = dialogBackground;
  }

  /** Runs `task` after `ms` unless the page has closed by then. */
  later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.owner.isClosed) task();
    }, ms);
    this._timers.add(timer);
  }

  /** The chooser from the right; a chosen list is handed on once the drawer has slid out. */
  openChooser(onChosen: (themeId: number) => void, placement?: BookCollectDrawerPlacement): void {
    showBookCollectDrawer(
      this.drawer,
      this.collectMenus.value,
      {
        onClose: () => this.drawer.closeDrawer(),
        onSelect: (themeId) => this.drawer.closeDrawer({ closeCompleted: () => onChosen(themeId) }),
        onCreate: () => this.drawer.closeDrawer({ closeCompleted: () => this.showNewMenuDialog() }),
      },
      placement,
    );
  }

  showNewMenuDialog(): void {
    this.newMenuName = '';
    this._newMenuDialog = showNewBookListDialog({
      onChanged: (text) => (this.newMenuName = text),
      onSave: () => void this.createNewMenu(),
      backgroundColor: this.dialogBackground,
    });
  }

  /** "保存" of the new-list dialog: an empty name is refused and the dialog stays. */
  async createNewMenu(): Promise<void> {
    const name = this.newMenuName;
    if (name === '') {
      showBottomToast('请输入清单名称');
      return;
    }
    this._newMenuDialog?.close();
    this._newMenuDialog = null;
    RQHud.showLoading('创建中');
    const answer = await codeRequest((callback) => BookAPI.addBookCollectMenu({ name, type: 1 }, callback));
    if (this.owner.isClosed) return;
    RQHud.dismiss();
    if (answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? '创建失败');
      return;
    }
    showBottomToast('创建成功');
    this.reloadMenusSoon();
  }

  /** Adds the books to a list; true on success, a failure already told. */
  async addBooks(ids: readonly string[], themeId: number): Promise<boolean> {
    const answer = await codeRequest((callback) => BookAPI.startCollectBook({ chapterId: [...ids], typeCode: 'vertical', themeId }, callback));
    if (this.owner.isClosed || answer.kind === 'none') return false;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? '收藏失败');
      return false;
    }
    return true;
  }

  /** 250 ms later, the lists are asked for again under "刷新中". */
  reloadMenusSoon(): void {
    this.later(MENU_RELOAD_DELAY_MS, () => {
      RQHud.showLoading('刷新中');
      void this.requestMenus({ underOverlay: true });
    });
  }

  /**
   * The user's lists; a failure keeps the last ones and shows nothing. The answer closes the
   * "刷新中" overlay it was asked under; asked without one, it leaves alone an error the page
   * shows meanwhile.
   */
  async requestMenus({ underOverlay = false }: { underOverlay?: boolean } = {}): Promise<void> {
    const answer = await shelfRequest(
      (callback) => BookAPI.getCollectMenus({ type: 1 }, callback),
      (obj) => {
        if (!Array.isArray(obj)) throw new TypeError('The lists are not a list');
        return obj as unknown[];
      },
    );
    if (this.owner.isClosed) return;
    if (underOverlay) RQHud.dismiss();
    if (answer.kind === 'ok') this.collectMenus.value = answer.value;
  }

  /** With the page: timers stop, the dialog and the drawer go. */
  close(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._newMenuDialog?.close();
    this._newMenuDialog = null;
    if (this.drawer.isOpen) this.drawer.closeDrawer();
    this.drawer.dispose();
  }
}
