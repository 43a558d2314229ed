import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { mvShowDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';

/** "确定删除搜索历史?": "取消" and the close icon change nothing; a tap beside it does not close it. */
export function showClearHistoryDialog(onConfirm: () => void): DialogHandle {
  let handle: DialogHandle | null = null;
  const close = () => handle?.close();
  handle = mvShowDialogRoute(
    buildNormalDialog(
      '确定删除搜索历史?',
      close,
      () => {
        close();
        onConfirm();
      },
      '温馨提示',
    ),
    { label: '温馨提示' },
  );
  return handle;
}
