import type { MouseEvent, ReactNode } from 'react';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { inputTextField, type InputTextFieldOptions } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { sp } from '@/utils/screen_size';
import styles from './sign_in_layout.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The frame's classes: `page` and `background` (for a page with its own layout), `fieldRow` (a field and its button), `grow`. */
export { styles as signInStyles };

/** The background of the sign-in pages on phones (the registration and reset pages use it on tablets too). */
export const signInPhoneBackground = 'assets/images/header/img_common_bg.png';

export interface SignInLayoutProps {
  /** The page's name, for tests and tools. */
  page: string;
  title: string;
  background: string;
  /** The form, in the right half. */
  children: ReactNode;
  /** Placed over the page: the agreement row, the close button. */
  overlay?: ReactNode;
  /** More data attributes of the page element. */
  data?: Record<`data-${string}`, string>;
}

/** Taps outside the fields take the focus away, which closes the keyboard. */
export function dropFocusOutsideFields(e: MouseEvent) {
  const target = e.target as HTMLElement;
  if (!target.closest('input, textarea')) dropInputFocus();
}

/** The frame of the sign-in pages: title and logo on the left, the form on the right. */
export function SignInLayout({ page, title, background, children, overlay, data }: SignInLayoutProps) {
  return (
    <div className={styles.page} data-page={page} {...data} onPointerDown={dropFocusOutsideFields}>
      <div className={styles.background}>{loadAssetsImage(background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.scroll}>
        <div className={styles.halves}>
          <div className={styles.left}>
            <span className={styles.title}>{rqText(title, { fontSize: pickDevice(30, 24), fontWeight: 700, textColor: AppColors.ink })}</span>
            <div className={styles.logo}>
              {loadAssetsImage('assets/images/common/qz_logo_300.png', { width: '100%', height: '100%', fit: 'cover' })}
            </div>
          </div>
          <div className={styles.right}>{children}</div>
        </div>
      </div>
      {overlay}
    </div>
  );
}

/** The column of fields and buttons; Enter in its last field submits it. */
export function SignInForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className={styles.form}
      autoComplete="on"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

const fieldDecoration = { color: AppColors.white, borderRadius: 22, border: { width: 1, color: AppColors.peach } };

/** A field of the sign-in forms. */
export function signInField(hint: string, options: InputTextFieldOptions): ReactNode {
  const fontSize = sp(pickDevice(18, 15));
  return inputTextField({ fontSize, color: AppColors.silver }, hint, { fontSize, color: AppColors.ink }, hu(pickDevice(56, 44)), {
    decoration: fieldDecoration,
    contentPadding: { left: 18, right: 18 },
    ...options,
  });
}

/** The main button of a sign-in form, as wide as the form. */
export function signInButton(text: string, onPressed: () => void): ReactNode {
  return rqFixedTextButton(onPressed, text, {
    width: '100%',
    height: hu(pickDevice(56, 44)),
    fontSize: pickDevice(20, 17),
    textColor: AppColors.white,
    boxDecoration: { gradient: { colors: [AppColors.coralLight, AppColors.coral] }, borderRadius: 22 },
  });
}
