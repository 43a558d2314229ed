/*
 * Lets the user rename a collection folder in a small dialog with one text field. Opening it
 * returns a promise; the component creates a state object that fills the field with the current
 * name, checks what was typed and sends the request. The dialog ends through onDone, which closes
 * the route and settles the promise with the new name, or with undefined after a cancel or an
 * unchanged name. A refused name or a failed request leaves the dialog and its text in place.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { codeRequest } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import { dropInputFocus, type DialogHandle } from '@/components/dialog/dialog_route';
import { listNameProblem, MAX_LIST_NAME_LENGTH } from '@/components/dialog/list_name';
import { useWidgetState, WidgetState } from '@/components/dialog/widget_state';
import { rqText } from '@/components/elements/rq_text';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import type { CollectSectionEntity } from '../../models/collect_section_entity';
import styles from './collect_dialogs.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface EditCollectBottomSheetProps {
  section: CollectSectionEntity;
  /** Closes the dialog: with the accepted name, or without a result. */
  onDone: (name?: string) => void;
}

export class EditCollectBottomSheetState extends WidgetState<EditCollectBottomSheetProps> {
  readonly editingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The name at opening, for the unchanged test. */
  _oriName = '';
  /**
   * Holds off a second confirm, from the button or the keyboard, while a request is running.
   */
  private _sending = false;
  /**
   * Set on dispose, so an answer that arrives late does not call onDone for a dialog that has
   * gone.
   */
  private _closed = false;

  override initState(): void {
    // Reset here as well as at declaration, so a state that is initialised again after a dispose
    // still accepts answers.
    this._closed = false;
    this._oriName = this.widget.section.name ?? '';
    this.editingController.text = this._oriName;
  }

  override dispose(): void {
    this._closed = true;
  }

  /** "确认": an unchanged name closes without a request; a blank or long one is refused. */
  async onTapConfirmBtn(): Promise<void> {
    // Runs before any check, so the field loses focus even when the confirm goes no further.
    this.focusNode.unfocus();
    if (this._sending) return;
    const name = this.editingController.text.trim();
    // Tested before the name rules, so an old name that would fail them can still be left as it
    // is. Typing " 恐龙 " over "恐龙" counts as unchanged.
    if (name === this._oriName) {
      this.widget.onDone();
      return;
    }
    const problem = listNameProblem(name);
    if (problem !== null) {
      showBottomToast(problem);
      return;
    }
    this._sending = true;
    RQHud.showLoading();
    // codeRequest turns the API's callback into one awaited answer of kind none, failed or
    // success; the id is sent as a string.
    const answer = await codeRequest((callback) => ReadingPlanAPI.editCollectTitle(String(this.widget.section.id), name, callback));
    // The flag and the HUD are reset before the closed test, otherwise the loading display would
    // stay up when the dialog was disposed during the request.
    this._sending = false;
    RQHud.dismiss();
    // An answer of kind none ends quietly with the dialog still open, and since _sending is
    // already false another try is possible.
    if (this._closed || answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? '修改失败');
      return;
    }
    // Passes on the trimmed name, the same one that was sent.
    this.widget.onDone(name);
  }

  onTapCancel(): void {
    this.widget.onDone();
  }
}

/** "编辑收藏夹名称": one name field, "取消" and "确认". */
export const EditCollectBottomSheet = observer(function EditCollectBottomSheet(props: EditCollectBottomSheetProps) {
  const state = useWidgetState((p) => new EditCollectBottomSheetState(p), props);
  // Focus is requested in an effect because the input does not exist until the first render is in
  // place.
  useEffect(() => state.focusNode.requestFocus(), [state]);
  return (
    <div
      className={styles.renamePanel}
      style={{ width: hu(pickDevice(420, 320)), padding: hu(24), borderRadius: hu(20) }}
      onClick={(e) => {
        // A tap on the panel outside the input takes the focus away; taps in the input are left
        // alone, or it could not be edited.
        if (!(e.target instanceof Element && e.target.closest('input'))) dropInputFocus();
      }}
      data-testid="edit-collect-dialog"
    >
      {rqText('编辑收藏夹名称', { fontSize: pickDevice(24, 20), textColor: AppColors.ink })}
      <div className={styles.renameField} style={{ margin: `${hu(20)} 0 ${hu(28)}`, borderRadius: hu(12), height: hu(46) }}>
        {rqTextField({ color: AppColors.silver, fontSize: 18 }, '', { color: AppColors.nearBlack, fontSize: 18 }, '100%', {
          label: '收藏夹名称',
          controller: state.editingController,
          focusNode: state.focusNode,
          maxLength: MAX_LIST_NAME_LENGTH,
          contentPadding: { left: 12, right: 12 },
          // The keyboard's submit takes the same path as the button, including the guard against a
          // second send.
          onSubmitted: () => void state.onTapConfirmBtn(),
        })}
      </div>
      {buildDialogRowBtn('确认', () => state.onTapCancel(), () => void state.onTapConfirmBtn(), { height: 44, fontSize: pickDevice(17, 15) })}
    </div>
  );
});

/** Opens the rename dialog for a folder; gives the accepted name, or nothing. */
export function showEditCollectDialog(section: CollectSectionEntity): Promise<string | undefined> {
  // Declared first because onDone refers to it before mvDefaultDialogRoute has returned; the
  // optional call covers that gap.
  let handle: DialogHandle<string> | null = null;
  handle = mvDefaultDialogRoute<string>(<EditCollectBottomSheet section={section} onDone={(name) => handle?.close(name)} />, {
    backgroundColor: AppColors.transparent,
    label: '编辑收藏夹名称',
  });
  return handle.result;
}
