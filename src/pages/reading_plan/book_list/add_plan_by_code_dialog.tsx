/*
 * Lets the user add a plan by typing its share code. The component draws the field and buttons,
 * while a state object made once per dialog holds the text, the focus and the sending guard.
 * Confirming goes from the empty check to the request, and only an accepted code closes the dialog
 * with 1; "取消" closes it with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { codeRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { showHudSuccess, showHudToast } from '@/components/dialog/hud_toasts';
import { rqText } from '@/components/elements/rq_text';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { inputTextField } from '@/components/elements/text_field';
import { hu } from '@/components/elements/units';
import { RQHud } from '@/utils/hud';
import styles from './add_plan.module.css';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

export const CODE_MISSING = '请输入序列号';
export const ADDED_BY_CODE = '添加成功';

/** The code field and its confirm: closes with 1 once the server added the plan. */
export class AddPlanByCodeDialogState {
  readonly codeController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * True while a request is under way, so a second tap on "确认" cannot send the code twice.
   */
  private _sending = false;

  constructor(private readonly close: (result?: number) => void) {}

  /** Sends the code as typed; a refusal keeps the dialog and its input. */
  async onTapConfirm(): Promise<void> {
    this.focusNode.unfocus();
    const code = this.codeController.text;
    // Only a truly empty field is stopped here; a code of blanks goes to the server.
    if (code === '') {
      showHudToast(CODE_MISSING);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    RQHud.showLoading();
    const answer = await codeRequest((callback) => ReadingPlanAPI.addPlanByCode(code, callback));
    // The loading overlay goes first, so that it is not the error shown below that gets dismissed.
    RQHud.dismiss();
    this._sending = false;
    // Every answer but "ok" keeps the dialog open, yet only "failed" shows a message, with
    // `REQUEST_FAILED` standing in when the server's text is empty.
    if (answer.kind !== 'ok') {
      if (answer.kind === 'failed') RQHud.showError(answer.message || REQUEST_FAILED);
      return;
    }
    showHudSuccess(ADDED_BY_CODE);
    this.close(1);
  }
}

/** "序列号添加计划": a field for a plan's share code, "取消" and "确认". */
export const AddPlanByCodeDialog = observer(function AddPlanByCodeDialog({ onClose }: { onClose: (result?: number) => void }) {
  // The initializer runs once, so the typed code survives redraws; the state also keeps the
  // `onClose` of the first render.
  const [state] = useState(() => new AddPlanByCodeDialogState(onClose));
  const tablet = isTablet();
  return (
    <div
      className={styles.form}
      data-testid="add-plan-by-code"
      style={{ padding: hu(tablet ? 24 : 18), gap: hu(tablet ? 20 : 16), borderRadius: hu(24) }}
      onClick={(e) => {
        // `closest` also matches elements inside the input, so only taps elsewhere in the form
        // drop the focus.
        if (!(e.target as HTMLElement).closest('input')) state.focusNode.unfocus();
      }}
    >
      <div className={styles.title}>{rqText('序列号添加计划', { fontSize: tablet ? 22 : 20, textColor: AppColors.ink })}</div>
      {inputTextField({ fontSize: 15, color: AppColors.lightSlate }, '请输入', { fontSize: 15, color: AppColors.ink }, hu(tablet ? 46 : 40), {
        controller: state.codeController,
        focusNode: state.focusNode,
        contentPadding: { left: 12, right: 12 },
        decoration: { color: AppColors.fieldGrey, borderRadius: 8 },
      })}
      {buildDialogRowBtn('确认', () => onClose(), () => void state.onTapConfirm(), { height: tablet ? 46 : 40 })}
    </div>
  );
});
