import { useFind } from '@/framework';
import { hu, set2W } from '@/components/elements/units';
import { AgreementRow } from '../widgets/agreement_row';
import { loginBack } from '../widgets/login_back';
import { SendCodeButton } from '../widgets/send_code_button';
import { SignInLayout, signInButton, signInField, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { RegisterController } from './register_controller';

/** The registration with an SMS code. */
export function RegisterPage() {
  const controller = useFind(RegisterController);
  return (
    <SignInLayout page="RegisterPage" title="账号注册" background={signInPhoneBackground} overlay={loginBack()}>
      <form
        className={signInStyles.form}
        onSubmit={(e) => {
          e.preventDefault();
          controller.handleRegister();
        }}
      >
        {signInField('请输入手机号', {
          keyboardType: 'phone',
          maxLength: 11,
          autoComplete: 'tel-national',
          textInputAction: 'next',
          onChanged: (text) => controller.onMobileChange(text),
        })}
        <div className={signInStyles.fieldRow}>
          <div className={signInStyles.grow}>
            {signInField('请输入验证码', {
              keyboardType: 'number',
              autoComplete: 'one-time-code',
              textInputAction: 'go',
              onChanged: (text) => controller.onCodeChange(text),
              onSubmitted: () => controller.handleRegister(),
            })}
          </div>
          <SendCodeButton label={controller.state.sendLabel} onPressed={() => controller.handleSendCode()} width={set2W(130, 94)} height={hu(36)} />
        </div>
        <AgreementRow host={controller} />
        {signInButton('注册', () => controller.handleRegister())}
      </form>
    </SignInLayout>
  );
}
