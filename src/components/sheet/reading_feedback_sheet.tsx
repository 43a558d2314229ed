/*
 * Shows a panel in which a reader marks kinds of problem, describes the trouble and confirms. The
 * component draws from one ReadingFeedbackState, which holds the marks, the text controller and
 * the route to close. A tap on a cell goes through _didSelectRow into the mark list, which the
 * cells read back through isMarked; typing goes through onTextChanged. Confirming checks the
 * marks, then the text, closes the route and calls onConfirm last. The close button closes the
 * same route without calling onConfirm.
 */
import { observer } from 'mobx-react-lite';
import { rxList, useRoute, type AppRoute } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqRichText } from '@/components/elements/rq_rich_text';
import { rqText } from '@/components/elements/rq_text';
import { rqTextField } from '@/components/elements/text_field';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { cssColor, hu } from '@/components/elements/units';
import { assetBackground } from '@/components/dialog/dialog_content';
import { closeRoute } from '@/components/dialog/close_route';
import { useWidgetState, WidgetState } from '@/components/dialog/widget_state';
import { limitCharacters } from '@/components/dialog/text_limit';
import { showBottomToast } from '@/utils/bottom_toast';
import styles from './reading_feedback_sheet.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/** One kind of problem a reader can report. */
export interface ProblemEntity {
  readonly title: string;
  /** The picture's name under "assets/reading/". */
  readonly icon: string;
  /**
   * Written to the cell's data-problem attribute; the value 'audio' also decides which cell has no
   * right margin.
   */
  readonly key: string;
  /**
   * The marks store this number and onConfirm receives it as text, so changing an id changes what
   * is reported.
   */
  readonly id: number;
}

/**
 * The cells appear in this order. RowCell drops the right margin for the key 'audio', so that
 * entry has to stay last for the row to end without a gap.
 */
export const problemTypes: readonly ProblemEntity[] = [
  { id: 1, key: 'translation', title: '翻译问题', icon: 'ic_book_translation' },
  { id: 2, key: 'spell', title: '拼写问题', icon: 'ic_book_spell' },
  { id: 3, key: 'audio', title: '音频问题', icon: 'ic_book_audio' },
];

/** The longest description. */
export const MAX_PROBLEM_TEXT = 250;

/**
 * The callback runs after both input checks have passed, so neither of its strings is empty.
 */
export interface ReadingFeedbackSheetProps {
  /** Given the marked type ids joined by "、" and the description as typed. */
  onConfirm: (types: string, description: string) => void;
}


export class ReadingFeedbackState extends WidgetState<ReadingFeedbackSheetProps> {
  /**
   * Empty until initState fills it and emptied again by dispose; the panel maps it to cells.
   */
  _problems: ProblemEntity[] = [];
  /** The ids of the marked types, in the order they were marked. */
  readonly _selectProblems = rxList<number>();
  // Made once with the state: the field is bound to these two at render time.
  readonly _focusNode = new FocusNode();
  readonly _textController = new TextEditingController();
  /** The dialog route the panel is shown in; it closes that one. */
  route: AppRoute | undefined;

  /**
   * Starts with no marks. The array is copied so that the state's list stays separate from the
   * shared constant.
   */
  override initState(): void {
    this._selectProblems.clear();
    this._problems = [...problemTypes];
  }

  isMarked(id: number): boolean {
    return this._selectProblems.value.includes(id);
  }

  /**
   * Toggles a mark. A new mark goes to the end and an unmarked id loses its place: tapping 1, 3,
   * 1, 1 leaves 3, 1, which is reported as "3、1".
   */
  _didSelectRow(id: number): void {
    if (this._focusNode.hasFocus.value) this._focusNode.unfocus();
    // Adding only when the id is absent keeps it in the list at most once.
    if (this.isMarked(id)) this._selectProblems.removeWhere((v) => v === id);
    else this._selectProblems.add(id);
  }

  onTextChanged(text: string): void {
    const limited = limitCharacters(text, MAX_PROBLEM_TEXT);
    // Written back only when the limit changed the text, so ordinary typing does not reassign the
    // controller.
    if (limited !== text) this._textController.text = limited;
  }

  /**
   * A failed check shows its toast and returns with the panel open and the input kept. With both
   * inputs missing, only the toast about the type appears.
   */
  _handleConfirm(): void {
    if (this._focusNode.hasFocus.value) this._focusNode.unfocus();
    if (this._selectProblems.length === 0) {
      showBottomToast('请选择问题类型');
      return;
    }
    // The description and the joined ids go into locals before the route closes, because dispose
    // clears both the controller and the marks.
    const description = this._textController.text;
    if (description.length === 0) {
      showBottomToast('请输入您的问题');
      return;
    }
    const types = this._selectProblems.value.map((id) => String(id)).join('、');
    // Closed first, so what the caller shows next appears over the reader.
    closeRoute(this.route);
    this.widget.onConfirm(types, description);
  }

  override dispose(): void {
    this._focusNode.unfocus();
    this._textController.clear();
    this._selectProblems.clear();
    this._problems = [];
  }
}

/**
 * Reads the marks itself as an observer, so its tick, colours and aria-checked follow the list
 * rather than a prop from the parent.
 */
const RowCell = observer(function RowCell({ state, entry }: { state: ReadingFeedbackState; entry: ProblemEntity }) {
  const marked = state.isMarked(entry.id);
  const colour = marked ? AppColors.coral : AppColors.ink;
  return (
    <div
      className={styles.cell}
      style={{ marginRight: entry.key === 'audio' ? 0 : 10 }}
      onClick={() => state._didSelectRow(entry.id)}
      role="checkbox"
      aria-checked={marked}
      aria-label={entry.title}
      data-problem={entry.key}
    >
      <div className={styles.cellBox} style={{ paddingBottom: hu(12), border: `2px solid ${cssColor(marked ? AppColors.coral : AppColors.lineGrey)}` }}>
        <div className={styles.cellColumn}>
          <div style={{ height: hu(12) }} />
          {loadAssetsImage(`assets/reading/${entry.icon}.png`, { width: hu(32), height: hu(32), bgColor: colour })}
          <div style={{ height: hu(6) }} />
          {rqText(entry.title, { fontSize: 14, fontFamily: 'Zhunyuan', textColor: colour })}
        </div>
        {marked && <div className={styles.tick}>{loadAssetsImage('assets/images/common/ic_tip_select.png', { width: hu(20), height: hu(20) })}</div>}
      </div>
    </div>
  );
});

/** The reader's problem report: checks its input, closes itself, then hands both to the caller. */
export const ReadingFeedbackSheet = observer(function ReadingFeedbackSheet(props: ReadingFeedbackSheetProps) {
  const state = useWidgetState((p) => new ReadingFeedbackState(p), props);
  // Kept on the state because _handleConfirm runs from a tap, outside rendering, where a hook
  // cannot be called.
  state.route = useRoute();
  const close = () => closeRoute(state.route);
  return (
    <div className={styles.screen} data-reading-feedback>
      <div
        className={styles.panel}
        style={{ width: hu(340), height: hu(343), padding: `${hu(10)} ${hu(16)}`, borderRadius: hu(24) }}
      >
        <div className={styles.scroll}>
          <div className={styles.header}>
            {rqRichText('选择反馈内容', '（可多选）', AppColors.slateGrey, 20, { valueFontSize: 12 })}
            <CloseButton size={hu(32)} onClose={close} />
          </div>
          <div style={{ height: hu(15), flexShrink: 0 }} />
          <div className={styles.cells}>
            {state._problems.map((e) => (
              <RowCell key={e.id} state={state} entry={e} />
            ))}
          </div>
          <div style={{ height: hu(24), flexShrink: 0 }} />
          <div className={styles.textBox}>
            {rqTextField({ color: AppColors.mediumGrey, fontSize: 18 }, '请描述您遇到的问题', { color: AppColors.ink, fontSize: 18 }, hu(92), {
              maxLength: MAX_PROBLEM_TEXT,
              maxLines: 5,
              contentPadding: 8,
              focusNode: state._focusNode,
              controller: state._textController,
              onChanged: (t) => state.onTextChanged(t),
            })}
          </div>
          <div style={{ height: hu(20), flexShrink: 0 }} />
          {rqFixedTextButton(() => state._handleConfirm(), '确认', {
            width: '100%',
            height: hu(40),
            fontSize: 16,
            textColor: AppColors.white,
            boxDecoration: { image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
          })}
        </div>
      </div>
    </div>
  );
});
