/*
 * Draws the password login form and passes its taps and edits to AccountLoginController, keeping
 * no state of its own. Text travels both ways: the fields use the controller's text controllers,
 * so it can fill or empty them, and each edit goes back through textFieldOnChange into the values
 * handleLogin reads. A change of the hidden flag renders the page again and switches the field,
 * the eye picture and its label together.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { hu, pickDevice } from '@/components/elements/units';
import { AgreementRow } from '../widgets/agreement_row';
import { loginBack } from '../widgets/login_back';
import { SignInForm, SignInLayout, signInButton, signInField, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { AccountLoginController } from './account_login_controller';
import styles from './account_login_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface AccountLoginPageProps {
  /** True when pushed over another page ("/to_login"): closed by going back, passed on to registration. */
  isToRouter: boolean;
}

/** The account login: title and logo on the left, the form on the right, the agreement below. */
export const AccountLoginPage = observer(function AccountLoginPage({ isToRouter }: AccountLoginPageProps) {
  // The page looks its controller up instead of making one, so a route that shows the page also
  // needs its binding.
  const controller = useFind(AccountLoginController);
  // Read while rendering, so that the observer follows it; read only in a handler, it would not
  // redraw the field or the eye after a tap.
  const hidden = controller.state.passwordHidden.value;
  return (
    <SignInLayout
      page="AccountLoginPage"
      data={{ 'data-to-router': String(isToRouter) }}
      title="账号登录"
      background={pickDevice('assets/ipads/img_common_ipad_bg.png', signInPhoneBackground)}
      overlay={
        <>
          <div className={styles.agreement} style={{ bottom: hu(pickDevice(78, 16)) }}>
            <AgreementRow host={controller} />
          </div>
          {isToRouter && loginBack()}
        </>
      }
    >
      <SignInForm onSubmit={() => controller.handleLogin()}>
        {signInField('请输入手机号', {
          controller: controller.phoneController,
          keyboardType: 'phone',
          maxLength: 11,
          autoComplete: 'username',
          textInputAction: 'next',
          // handleLogin checks the stored username and not the field, so without this a typed
          // number would still count as empty.
          onChanged: (text) => controller.textFieldOnChange(text, 1),
        })}
        <div className={signInStyles.fieldRow}>
          <div className={signInStyles.grow}>
            {signInField('请输入密码', {
              controller: controller.passwordController,
              isPassword: hidden,
              maxLength: 16,
              autoComplete: 'current-password',
              textInputAction: 'go',
              // An emptied field also ends the remembered state: a password typed afterwards
              // survives a tap on the eye.
              onChanged: (text) => controller.textFieldOnChange(text, 2),
              // The form's submit and the button lead to the same method; once a request is under
              // way, a further call returns at once.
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
          {rqTextButton('忘记密码', { fontSize: pickDevice(16, 13), textColor: AppColors.ash, onPressed: () => controller.forgetPassword() })}
          {rqTextButton('去注册', { fontSize: pickDevice(16, 13), onPressed: () => controller.enterRegister(isToRouter) })}
        </div>
        {signInButton('登陆', () => controller.handleLogin())}
      </SignInForm>
    </SignInLayout>
  );
});
