import { buildNormalDialog, mvDefaultDialog, mvShowDialogRoute } from '@/components/dialog/dialog_content';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { SharePlanDialog } from '@/components/dialog/share_plan_dialog';
import { pickDevice } from '@/components/elements/units';

/** "确定删除？": true for "确定"; "取消" and the close icon only close it, a tap beside it does nothing. */
export function confirmDelete(): Promise<boolean> {
  let handle: DialogHandle<boolean> | null = null;
  handle = mvShowDialogRoute<boolean>(
    buildNormalDialog('确定删除？', () => handle?.close(false), () => handle?.close(true), '温馨提示', { contentHeight: pickDevice(240, 186) }),
  );
  return handle.result.then((sure) => sure === true);
}

/** The plan's share code to copy or send, over a transparent dialog. */
export function showSharePlan(code: string): void {
  void mvDefaultDialog(<SharePlanDialog code={code} />, { backgroundColor: 0x00000000 });
}
