import { buildNormalDialog } from './dialog_content';
import { mvShowDialogRoute } from './dialog_show';
import type { DialogHandle } from './dialog_route';
import { pickDevice } from '@/components/elements/units';

/** "温馨提示" / "确定删除？": true for "确定"; "取消" and the close icon only close it, a tap beside it does nothing. */
export function confirmDelete(): Promise<boolean> {
  let handle: DialogHandle<boolean> | null = null;
  handle = mvShowDialogRoute<boolean>(
    buildNormalDialog('确定删除？', () => handle?.close(false), () => handle?.close(true), '温馨提示', { contentHeight: pickDevice(240, 186) }),
    { label: '温馨提示' },
  );
  return handle.result.then((sure) => sure === true);
}
