/*
 * Lets the user rename a plan. The field starts with the current name and takes the focus;
 * confirming, by button or by keyboard, sends the text unless it is unchanged. `onDone` ends the
 * dialog in each case: with the new name after the server took it, without one on cancel or when
 * nothing changed. `showEditPlanBottomSheet` turns that call into a promise for the caller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { buildDialogContent, buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { dropFocusBesideField, type DialogHandle } from '@/components/dialog/dialog_route';
import { rqText } from '@/components/elements/rq_text';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { RQHud } from '@/utils/hud';
import type { PlanMenuEntity } from './plan_menu_entity';
import styles from './manage_book_list_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface EditPlanBottomSheetProps {
  plan: PlanMenuEntity;
  /** Closes the dialog: the new name after the server took it, or nothing. */
  onDone: (name?: string) => void;
}

/** "编辑阅读计划": a plan's name, sent as typed; the server decides what it accepts. */
export const EditPlanBottomSheet = observer(function EditPlanBottomSheet({ plan, onDone }: EditPlanBottomSheetProps) {
  // Made once, so a redraw does not put the old name back over what the user has typed.
  const [editingController] = useState(() => new TextEditingController(plan.name));
  const [focusNode] = useState(() => new FocusNode());
  const _oriName = plan.name;
  // Runs after mounting, when the field exists and can take the focus.
  useEffect(() => focusNode.requestFocus(), [focusNode]);

  // The wrapper drops whatever the button passes, so it can never be taken for a name.
  const onTapCancel = () => onDone();
  const onTapConfirmBtn = async () => {
    focusNode.unfocus();
    const text = editingController.text;
    // The comparison is exact. "计划" changed to "计划 " counts as a change and is sent, though the
    // dialog then closes with "计划" again.
    if (text === _oriName) {
      onDone();
      return;
    }
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.editPlan(plan.id, text, callback));
    // Taken down before the answer is looked at, so it cannot remove the error message that may
    // follow.
    RQHud.dismiss();
    // A failure leaves the dialog open with the typed text, ready for another try.
    if (answer.kind === 'failed') RQHud.showError(answer.message ?? '修改失败');
    // The server keeps the name without its outer blanks.
    if (answer.kind === 'ok') onDone(text.trim());
  };

  const column = (
    <div className={styles.renameColumn}>
      {rqText('编辑阅读计划', { fontSize: pickDevice(24, 20), textColor: AppColors.ink })}
      <div className={styles.renameInput} data-testid="plan-name-field">
        {rqTextField({ color: AppColors.silver, fontSize: 18 }, '1天阅读计划', { color: AppColors.nearBlack, fontSize: 18 }, 40, {
          controller: editingController,
          focusNode,
          contentPadding: 0,
          maxLines: 1,
          textInputAction: 'done',
          // The keyboard's "done" takes the same path as "确认", including the check for an
          // unchanged name.
          onSubmitted: () => void onTapConfirmBtn(),
        })}
      </div>
      <div style={{ height: hu(pickDevice(36, 24)), flexShrink: 0 }} />
      {buildDialogRowBtn('确认', onTapCancel, () => void onTapConfirmBtn(), { height: 40, padding: { left: 8, right: 8 }, fontSize: pickDevice(16, 15) })}
    </div>
  );
  return (
    <div onClick={dropFocusBesideField} data-testid="edit-plan-sheet">
      {buildDialogContent(column, pickDevice(260, 210), { width: 340 })}
    </div>
  );
});

/** Shows the rename dialog over a transparent barrier; a tap beside it does not close it. */
export function showEditPlanBottomSheet(plan: PlanMenuEntity): Promise<string | undefined> {
  // Declared first because `onDone` refers to the handle that the next call returns; until then
  // `handle?.close` does nothing.
  let handle: DialogHandle<string> | null = null;
  handle = mvDefaultDialogRoute<string>(<EditPlanBottomSheet plan={plan} onDone={(name) => handle?.close(name)} />, { backgroundColor: AppColors.transparent, label: '编辑阅读计划' });
  // Resolves to undefined when there is no new name. An accepted empty name gives "", so callers
  // have to test for undefined rather than for a falsy value.
  return handle.result;
}
