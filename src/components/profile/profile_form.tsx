/*
 * Lays out the nickname field, birthday row and save button, and forwards their events to the
 * controller it is given. Typing and clearing go through the controller, which keeps `nickname` in
 * step with the text field, while the birthday arrives as ready text from the page. Submitting the
 * form and pressing the button both end in `handleConfirm`.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { hu, pickDevice } from '@/components/elements/units';
import { BirthdayRow, NameField } from './profile_fields';
import type { ProfileFormController } from './profile_form_controller';
import styles from './profile_form.module.css';

/** The nickname, the birthday and "保存" of the child's profile, for the fill-in and the personal page. */
export function ProfileForm({ c, birthday, style }: { c: ProfileFormController; birthday: string; style?: CSSProperties }) {
  return (
    <form
      className={styles.form}
      style={{ gap: hu(pickDevice(24, 16)), ...style }}
      autoComplete="off"
      onSubmit={(e) => {
        // Stops the browser's own submit, which would load the page anew and lose the form's
        // state.
        e.preventDefault();
        // The promise is dropped, so `handleConfirm` has to deal with its own failures.
        void c.handleConfirm();
      }}
    >
      <NameField controller={c.textController} onChanged={(text) => c.onNameChange(text)} onClear={() => c.clearName()} />
      <BirthdayRow text={birthday} onOpen={() => void c.openBirthdayPicker()} />
      <span style={{ marginTop: hu(pickDevice(24, 14)) }}>
        {rqFixedTextButton(() => void c.handleConfirm(), '保存', {
          width: '100%',
          height: hu(pickDevice(56, 44)),
          fontSize: pickDevice(20, 17),
          textColor: AppColors.white,
          boxDecoration: { gradient: { colors: [AppColors.coralLight, AppColors.coral] }, borderRadius: 22 },
        })}
      </span>
    </form>
  );
}
