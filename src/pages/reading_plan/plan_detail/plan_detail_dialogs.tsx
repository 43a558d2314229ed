import { mvDefaultDialog } from '@/components/dialog/dialog_content';
import { SharePlanDialog } from '@/components/dialog/share_plan_dialog';

export { confirmDelete } from '@/components/dialog/confirm_delete_dialog';

/** The plan's share code to copy or send, over a transparent dialog. */
export function showSharePlan(code: string): void {
  void mvDefaultDialog(<SharePlanDialog code={code} />, { backgroundColor: 0x00000000 });
}
