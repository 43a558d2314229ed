import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useFind } from '@/framework';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton, rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { inputTextField } from '@/components/elements/text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { sp } from '@/utils/screen_size';
import { AccountLoginController } from './account_login_controller';
import { loginBack } from './login_back';
import styles from './account_login_page.module.css';

export interface AccountLoginPageProps {
  /** True when pushed over another page ("/to_login"): closed by going back, passed on to registration. */
  isToRouter: boolean;
}

const fieldDecoration = { color: 0xffffffff, borderRadius: 22, border: { width: 1, color: 0xfff4e1d7 } };

/** Taps outside the fields take the focus away, which closes the keyboard. */
function dropFocusOutsideFields(e: MouseEvent) {
  const target = e.target as HTMLElement;
  if (!target.closest('input, textarea')) dropInputFocus();
}

/** The agreement row at the bottom centre, rebuilt when the box is ticked or unticked. */
const AgreementRow = observer(function AgreementRow({ controller }: { controller: AccountLoginController }) {
  const agreed = controller.state.agreed.value;
  const fontSize = sp(pickDevice(16, 13));
  return (
    <div className={styles.agreement} style={{ bottom: hu(pickDevice(78, 16)), fontSize }} data-testid="agreement-row">
      <button
        type="button"
        className={styles.tickBox}
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意用户协议和隐私政策"
        onClick={() => controller.onAgreeChange()}
      >
        {agreed && loadAssetsImage('assets/images/login/ic_agree_tick.png', { width: '100%', height: '100%' })}
      </button>
      <span className={styles.agreementText}>我已阅读并同意</span>
      <button type="button" className={styles.link} onClick={() => controller.checkUserAgreement(1)}>
        《用户手册》
      </button>
      <span className={styles.agreementText}>和</span>
      <button type="button" className={styles.link} onClick={() => controller.checkUserAgreement(2)}>
        《隐私政策》
      </button>
    </div>
  );
});

/** The account login: title and logo on the left, the form on the right, the agreement below. */
export const AccountLoginPage = observer(function AccountLoginPage({ isToRouter }: AccountLoginPageProps) {
  const controller = useFind(AccountLoginController);
  const hidden = controller.state.passwordHidden.value;
  const fieldHeight = hu(pickDevice(56, 44));
  const fontSize = sp(pickDevice(18, 15));
  const style = { fontSize, color: 0xff37455c };
  const hintStyle = { fontSize, color: 0xffbfbfbf };
  const padding = { left: 18, right: 18 };
  return (
    <div className={styles.page} data-page="AccountLoginPage" data-to-router={String(isToRouter)} onPointerDown={dropFocusOutsideFields}>
      <div className={styles.background}>
        {loadAssetsImage(pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png'), {
          width: '100%',
          height: '100%',
          fit: 'cover',
        })}
      </div>
      <div className={styles.scroll}>
        <div className={styles.halves}>
          <div className={styles.left}>
            <span className={styles.title}>{rqText('账号登录', { fontSize: pickDevice(30, 24), fontWeight: 700, textColor: 0xff37455c })}</span>
            <div className={styles.logo}>
              {loadAssetsImage('assets/images/common/qz_logo_300.png', { width: '100%', height: '100%', fit: 'cover' })}
            </div>
          </div>
          <div className={styles.right}>
            <form
              className={styles.form}
              autoComplete="on"
              onSubmit={(e) => {
                e.preventDefault();
                controller.handleLogin();
              }}
            >
              {inputTextField(hintStyle, '请输入手机号', style, fieldHeight, {
                controller: controller.phoneController,
                decoration: fieldDecoration,
                contentPadding: padding,
                keyboardType: 'phone',
                maxLength: 11,
                autoComplete: 'username',
                textInputAction: 'next',
                onChanged: (text) => controller.textFieldOnChange(text, 1),
              })}
              <div className={styles.passwordRow}>
                <div className={styles.passwordField}>
                  {inputTextField(hintStyle, '请输入密码', style, fieldHeight, {
                    controller: controller.passwordController,
                    decoration: fieldDecoration,
                    contentPadding: padding,
                    isPassword: hidden,
                    maxLength: 16,
                    autoComplete: 'current-password',
                    textInputAction: 'go',
                    onChanged: (text) => controller.textFieldOnChange(text, 2),
                    onSubmitted: () => controller.handleLogin(),
                  })}
                </div>
                {rqImageButton(
                  loadAssetsImage(hidden ? 'assets/images/login/ic_password_eye_n.png' : 'assets/images/login/ic_password_eye_s.png', {
                    width: '100%',
                    height: '100%',
                  }),
                  { width: hu(30), height: hu(30), onPressed: () => controller.onEyeChange(), label: hidden ? '显示密码' : '隐藏密码' },
                )}
              </div>
              <div className={styles.links}>
                {rqTextButton('忘记密码', { fontSize: pickDevice(16, 13), textColor: 0xff8c8c8c, onPressed: () => controller.forgetPassword() })}
                {rqTextButton('去注册', { fontSize: pickDevice(16, 13), onPressed: () => controller.enterRegister(isToRouter) })}
              </div>
              {rqFixedTextButton(() => controller.handleLogin(), '登陆', {
                width: '100%',
                height: hu(pickDevice(56, 44)),
                fontSize: pickDevice(20, 17),
                textColor: 0xffffffff,
                boxDecoration: { gradient: { colors: [0xfff89a8a, 0xfff3715e] }, borderRadius: 22 },
              })}
            </form>
          </div>
        </div>
      </div>
      <AgreementRow controller={controller} />
      {isToRouter && loginBack()}
    </div>
  );
});
