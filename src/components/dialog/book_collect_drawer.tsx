import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { pickDevice } from '@/components/elements/units';
import type { EdgeInsets } from '@/utils/edge_insets';
import { h, w } from '@/utils/screen_size';
import { BookCollectDialog } from './book_collect_dialog';
import { mvDefaultDialogRoute } from './dialog_show';
import type { DialogHandle } from './dialog_route';
import { MVInputDialog } from './mv_input_dialog';
import { AppColors } from '@/common/theme/app_colors';

export interface BookCollectDrawerActions {
  onClose: () => void;
  /** Told the chosen list's id (never −1: the chooser refuses such a row itself). */
  onSelect: (themeId: number) => void;
  onCreate: () => void;
}

export interface BookCollectDrawerPlacement {
  /** The screen height when none. */
  height?: number;
  margin?: EdgeInsets;
}

/** Slides the "收藏到" chooser in from the right with the user's lists as the server sent them. */
export function showBookCollectDrawer(
  controller: AnyDrawerController,
  menus: unknown[] | null,
  actions: BookCollectDrawerActions,
  { height, margin }: BookCollectDrawerPlacement = {},
): void {
  const config = new DrawerConfig({
    width: pickDevice(h(400), w(340)),
    height,
    margin,
    closeOnClickOutside: true,
    backdropOpacity: 0.4,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    borderRadius: 24,
    backgroundColor: AppColors.transparent,
    animationDuration: 300,
    label: '收藏到',
  });
  showDrawer(() => <BookCollectDialog menus={menus} onClose={actions.onClose} onSelect={actions.onSelect} onCreate={actions.onCreate} />, config, controller);
}

export interface NewBookListDialogActions {
  /** Told the text after every edit. */
  onChanged: (text: string) => void;
  /** "保存": the caller checks the name and closes the dialog through the handle. */
  onSave: () => void;
  /** The dialog surface's colour; the standard dialog's when none. */
  backgroundColor?: number;
  /** Typing stops at this many characters; no limit when none. */
  maxLength?: number;
}

/** The "新建绘本清单" name dialog; a tap beside it does not close it. */
export function showNewBookListDialog({ onChanged, onSave, backgroundColor, maxLength }: NewBookListDialogActions): DialogHandle {
  let handle: DialogHandle | null = null;
  handle = mvDefaultDialogRoute(
    <MVInputDialog title="新建绘本清单" hint="请输入名称" showClose={false} onClose={() => handle?.close()} onSave={onSave} onChanged={onChanged} maxLength={maxLength} />,
    { backgroundColor, label: '新建绘本清单' },
  );
  return handle;
}
