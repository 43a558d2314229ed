import type { CodeAnswer } from '@/common/apis/api_answer';
import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { RQHud } from '@/utils/hud';
import { AppColors } from '@/common/theme/app_colors';

/**
 * "温馨提示" / "确定删除该收藏？" for the collection drawers. "确定" sends the delete under "删除中";
 * on success `onDeleted` runs and the dialog closes, on a failure it stays open for another try.
 * A tap beside it does nothing.
 */
export function showCollectDeleteConfirm(send: () => Promise<CodeAnswer>, onDeleted: () => void): DialogHandle {
  let handle: DialogHandle | null = null;
  let sending = false;
  const confirm = async () => {
    if (sending) return;
    sending = true;
    RQHud.showLoading('删除中');
    const answer = await send();
    sending = false;
    RQHud.dismiss();
    if (answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? '删除失败');
      return;
    }
    onDeleted();
    handle?.close();
  };
  handle = mvDefaultDialogRoute(
    buildNormalDialog('确定删除该收藏？', () => handle?.close(), () => void confirm(), '温馨提示'),
    { backgroundColor: AppColors.transparent, label: '温馨提示' },
  );
  return handle;
}
