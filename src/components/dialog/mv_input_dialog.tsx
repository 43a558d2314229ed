import { observer } from 'mobx-react-lite';
import { rqText } from '@/components/elements/rq_text';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { buildDialogContent, buildDialogRowBtn } from './dialog_content';
import { dropFocusBesideField } from './dialog_route';
import styles from './mv_input_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

export interface MVInputDialogProps {
  title: string;
  hint: string;
  /** Callers pass false; the corner close icon shows either way. */
  showClose?: boolean;
  onClose: () => void;
  /** Called also with an empty text: refusing it is the caller's. */
  onSave: () => void;
  /** Told the text after every edit; the dialog keeps none of it. */
  onChanged: (text: string) => void;
  /** Typing stops at this many characters; no limit when none. */
  maxLength?: number;
}

/** The name-input dialog: a title, one text field, "取消" and "保存". */
export const MVInputDialog = observer(function MVInputDialog({ title, hint, onClose, onSave, onChanged, maxLength }: MVInputDialogProps) {
  const closeSize = set2W(40, 24);
  const close = <CloseButton size={closeSize} fit="fill" onClose={onClose} />;
  const column = (
    <div className={styles.column}>
      {rqText(title, { fontSize: 25, textColor: AppColors.ink })}
      <div className={styles.input}>
        {rqTextField({ color: AppColors.silver, fontSize: 18 }, hint, { color: AppColors.nearBlack, fontSize: 18 }, 40, {
          contentPadding: 0,
          maxLines: 1,
          maxLength,
          onChanged,
        })}
      </div>
      <div style={{ height: hu(pickDevice(45, 32)), flexShrink: 0 }} />
      {buildDialogRowBtn('保存', onClose, onSave, { height: 40, padding: { left: 8, right: 8 }, fontSize: pickDevice(16, 15) })}
    </div>
  );
  return (
    <div onClick={dropFocusBesideField} data-input-dialog>
      {buildDialogContent(column, pickDevice(300, 220), { width: pickDevice(400, 300), closeWidget: close })}
    </div>
  );
});
