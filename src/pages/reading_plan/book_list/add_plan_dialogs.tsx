import { mvDefaultDialogRoute, ScrollDialogWrapper } from '@/components/dialog/dialog_show';
import { pickDevice } from '@/components/elements/units';
import { rqSet2H } from '@/utils/screen_size';
import { AddPlanBottomSheet } from './add_plan_bottom_sheet';
import { AddPlanByCodeDialog } from './add_plan_by_code_dialog';
import { CustomPlanView } from './custom_plan_view';
import { AppColors } from '@/common/theme/app_colors';

const TRANSPARENT = { backgroundColor: AppColors.transparent, barrierDismissible: false } as const;

/** The chooser: 0 for a plan of one's own, 1 for one added by its code, nothing when cancelled. */
export function showAddPlanSheet(): Promise<number | undefined> {
  const handle = mvDefaultDialogRoute<number>(<AddPlanBottomSheet onClose={(choice) => handle.close(choice)} />, { ...TRANSPARENT, label: '添加计划' });
  return handle.result;
}

function showWrapped<T>(label: string, build: (close: (result?: T) => void) => React.ReactNode): Promise<T | undefined> {
  const width = pickDevice(400, 311);
  const handle = mvDefaultDialogRoute<T>(<ScrollDialogWrapper width={rqSet2H(width, width)}>{build((result) => handle.close(result))}</ScrollDialogWrapper>, { ...TRANSPARENT, label });
  return handle.result;
}

/** The custom form: the new plan's id once made. */
export function showCustomPlan(): Promise<number | undefined> {
  return showWrapped<number>('自建阅读计划', (close) => <CustomPlanView onClose={close} />);
}

/** The code dialog: 1 once the plan was added. */
export function showAddPlanByCode(): Promise<number | undefined> {
  return showWrapped<number>('序列号添加计划', (close) => <AddPlanByCodeDialog onClose={close} />);
}
