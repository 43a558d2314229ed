import { observer } from 'mobx-react-lite';
import { useRoute, type AppRoute } from '@/framework';
import { MineAPI } from '@/common/apis/mine_api';
import { rqText } from '@/components/elements/rq_text';
import { rqTextField } from '@/components/elements/text_field';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { hu, pickDevice } from '@/components/elements/units';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { sp } from '@/utils/screen_size';
import { closeRoute } from './close_route';
import { buildDialogContent, buildDialogRowBtn } from './dialog_content';
import styles from './level_dialogs.module.css';
import { showHudToast } from './hud_toasts';
import { failureMessage } from './server_message';
import { limitCharacters } from './text_limit';
import { useWidgetState, WidgetState } from './widget_state';
import { AppColors } from '@/common/theme/app_colors';

/** The longest suggestion. */
export const MAX_FEEDBACK_TEXT = 50;

export class FeedbackDialogState extends WidgetState<object> {
  // Made once with the state: the field is bound to these two at render time.
  readonly _focusNode = new FocusNode();
  readonly _textController = new TextEditingController();
  /** The dialog route the box is shown in; a successful submission closes that one. */
  route: AppRoute | undefined;
  private submitting = false;

  /** The text typed so far. */
  get text(): string {
    return this._textController.text;
  }

  onChanged(text: string): void {
    const limited = limitCharacters(text, MAX_FEEDBACK_TEXT);
    if (limited !== text) this._textController.text = limited;
  }

  _handleSubmit(): void {
    const content = this.text;
    if (content.length === 0) {
      showBottomToast('您还没有任何输入');
      return;
    }
    // One submission at a time: a second tap while the first is on its way would post it twice.
    if (this.submitting) return;
    this.submitting = true;
    void MineAPI.userFeedback({ content }, (code, data) => {
      this.submitting = false;
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '提交失败'));
        return;
      }
      showHudToast('感谢您的宝贵意见，我们会做的更好');
      closeRoute(this.route);
    });
  }

  override dispose(): void {
    this._focusNode.unfocus();
  }
}

/** The personal centre's suggestion box: up to 50 characters, sent to the server. */
export const FeedbackDialog = observer(function FeedbackDialog() {
  const state = useWidgetState((p) => new FeedbackDialogState(p), {});
  state.route = useRoute();
  const column = (
    <div className={styles.feedbackColumn}>
      <div className={styles.feedbackBox} style={{ marginTop: 8 }}>
        {rqTextField({ color: AppColors.silver, fontSize: sp(16) }, '请输入您的建议', { color: AppColors.ink, fontSize: sp(16) }, hu(50), {
          maxLength: MAX_FEEDBACK_TEXT,
          maxLines: 5,
          contentPadding: 5,
          focusNode: state._focusNode,
          controller: state._textController,
          onChanged: (t) => state.onChanged(t),
        })}
      </div>
      <div style={{ height: hu(16), flexShrink: 0 }} />
      {rqText('（最多可输入50个字）', { fontSize: pickDevice(16, 14), textColor: AppColors.quietText })}
      <div style={{ height: hu(22), flexShrink: 0 }} />
      {buildDialogRowBtn('提交', () => closeRoute(state.route), () => state._handleSubmit(), { height: 40 })}
    </div>
  );
  const side = pickDevice(24, 16);
  return (
    <div
      onClick={(e) => {
        // A tap beside the field closes the keyboard; the tap still reaches the controls.
        if (!(e.target as HTMLElement).closest('input, textarea')) state._focusNode.unfocus();
      }}
      data-feedback-dialog
    >
      {buildDialogContent(column, 250, { padding: { left: side, top: pickDevice(20, 16), right: side, bottom: 0 } })}
    </div>
  );
});
