import { mvDefaultDialog, mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { SharePlanDialog } from '@/components/dialog/share_plan_dialog';
import type { PlanDetail } from '../models/plan_entity';
import { AddReadDaysDialog } from './add_read_days_dialog';
import { PublishInfo } from './publish_info';
import { AppColors } from '@/common/theme/app_colors';

export { confirmDelete } from '@/components/dialog/confirm_delete_dialog';

/** The plan's share code to copy or send, over a transparent dialog. */
export function showSharePlan(code: string): void {
  void mvDefaultDialog(<SharePlanDialog code={code} />, { backgroundColor: AppColors.transparent, label: '分享计划' });
}

/** "新增阅读天数" over a transparent dialog that a tap beside it leaves open. */
export function showAddReadDays(planId: number, currentDays: number): void {
  let handle: DialogHandle | null = null;
  handle = mvDefaultDialogRoute(<AddReadDaysDialog planId={planId} currentDays={currentDays} onClose={() => handle?.close()} />, { backgroundColor: AppColors.transparent, label: '新增阅读天数' });
}

/** The tablet's plan information, centred; its close button takes one back step. */
export function showPublishInfo(plan: PlanDetail | null): void {
  let handle: DialogHandle | null = null;
  handle = mvDefaultDialogRoute(<PublishInfo plan={plan} onClose={() => handle?.close()} />, { backgroundColor: AppColors.transparent, barrierDismissible: true, label: '计划信息' });
}
