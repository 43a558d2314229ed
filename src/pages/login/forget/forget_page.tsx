import { useFind } from '@/framework';
import { set2W } from '@/components/elements/units';
import { loginBack } from '../widgets/login_back';
import { SendCodeButton } from '../widgets/send_code_button';
import { SignInLayout, signInButton, signInField, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { ForgetController } from './forget_controller';

/** A new password for an account, proven by an SMS code. */
export function ForgetPage() {
  const controller = useFind(ForgetController);
  return (
    <SignInLayout page="ForgetPage" title="重置密码" background={signInPhoneBackground} overlay={loginBack()}>
      <form
        className={signInStyles.form}
        autoComplete="on"
        onSubmit={(e) => {
          e.preventDefault();
          controller.handleChecked();
        }}
      >
        {signInField('请输入手机号', {
          keyboardType: 'phone',
          maxLength: 11,
          autoComplete: 'username',
          textInputAction: 'next',
          onChanged: (text) => controller.onMobileChange(text),
        })}
        <div className={signInStyles.fieldRow}>
          <div className={signInStyles.grow}>
            {signInField('请输入验证码', {
              keyboardType: 'number',
              autoComplete: 'one-time-code',
              textInputAction: 'next',
              onChanged: (text) => controller.onCodeChange(text),
            })}
          </div>
          <SendCodeButton label={controller.state.sendLabel} onPressed={() => controller.handleSendCode()} width={set2W(120, 110)} height={set2W(60, 48)} />
        </div>
        {signInField('新密码，支持6~16位数字、字母和符号', {
          isPassword: true,
          maxLength: 16,
          autoComplete: 'new-password',
          textInputAction: 'go',
          onChanged: (text) => controller.onPasswordChange(text),
          onSubmitted: () => controller.handleChecked(),
        })}
        {signInButton('确认修改', () => controller.handleChecked())}
      </form>
    </SignInLayout>
  );
}
