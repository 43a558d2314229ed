import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { mvDefaultDialog, mvDefaultDialogRoute, mvShowDialogRoute, showCustomDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { FeedbackDialog } from '@/components/dialog/feedback_dialog';
import { ReadLevelDialog } from '@/components/dialog/read_level_dialog';
import { pickDevice } from '@/components/elements/units';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { h, isTablet } from '@/utils/screen_size';
import type { MessageItemEntity } from '../models/message_item_entity';
import { buildPasswordDialog, messageDialogContent, type PasswordDialogProps } from './mine_widgets';
import { AppColors } from '@/common/theme/app_colors';

// The personal page's dialogs, kept apart so its controllers stay free of markup.

export function showReadLevelDialog(level: number): void {
  void mvDefaultDialog(<ReadLevelDialog level={level} />, { backgroundColor: AppColors.transparent, label: '阅读等级设置' });
}

export function showFeedbackDialog(): void {
  void mvDefaultDialog(<FeedbackDialog />, { backgroundColor: AppColors.transparent, label: '投诉反馈' });
}

/** A "系统提醒"-style confirm dialog, not closed by a tap beside it: true for "确定". */
export function confirmDialog(content: string, title: string, { showClose = true }: { showClose?: boolean } = {}): Promise<boolean> {
  let handle: DialogHandle<boolean> | null = null;
  handle = mvShowDialogRoute<boolean>(
    buildNormalDialog(content, () => handle?.close(false), () => handle?.close(true), title, { contentHeight: pickDevice(200, 186), showClose }),
    { label: title },
  );
  return handle.result.then((sure) => sure === true);
}

export function showPasswordDialog(props: Omit<PasswordDialogProps, 'onCancel' | 'onConfirm'> & { onCancel: () => void; onConfirm: () => void }): DialogHandle {
  return mvDefaultDialogRoute(buildPasswordDialog(props), { backgroundColor: AppColors.transparent, radius: 24, label: '修改密码' });
}

/** A message is named by its title; one without a title (or with an empty one) by "消息". */
const messageName = (message: MessageItemEntity) => message.title || '消息';

/** One message: a side drawer from the right on phones, a centred dialog on tablets. */
export function showMessage(message: MessageItemEntity, drawer: AnyDrawerController): void {
  if (!isTablet()) {
    const config = new DrawerConfig({ width: h(340), height: h(343), margin: { right: 16 }, backdropOpacity: 0.4, borderRadius: 24, backgroundColor: AppColors.transparent, maxDragExtent: 300, enableEdgeDrag: false, label: messageName(message) });
    showDrawer(() => messageDialogContent(message, () => drawer.closeDrawer()), config, drawer);
    return;
  }
  let handle: DialogHandle | null = null;
  handle = showCustomDialogRoute(messageDialogContent(message, () => handle?.close()), { barrierDismissible: false, label: messageName(message) });
}
