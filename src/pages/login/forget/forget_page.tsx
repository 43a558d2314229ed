/*
 * Lays the reset form out in the shared sign-in frame and keeps no state of its own. Phone and
 * code are handled by `PhoneCodeFields`, which works on the controller as its host, while the
 * password is passed on with each change. Checks, requests and closing belong to the controller.
 */
import { useFind } from '@/framework';
import { set2W } from '@/components/elements/units';
import { loginBack } from '../widgets/login_back';
import { PhoneCodeFields } from '../widgets/phone_code_fields';
import { SignInForm, SignInLayout, signInButton, signInField, signInPhoneBackground } from '../widgets/sign_in_layout';
import { ForgetController } from './forget_controller';

/** A new password for an account, proven by an SMS code. */
export function ForgetPage() {
  const controller = useFind(ForgetController);
  // Shared by the form's submit, the keyboard action and the button. Repeated calls do no harm
  // while a reset runs, because the controller ignores them.
  const confirm = () => controller.handleChecked();
  return (
    <SignInLayout page="ForgetPage" title="重置密码" background={signInPhoneBackground} overlay={loginBack()}>
      <SignInForm onSubmit={confirm}>
        <PhoneCodeFields host={controller} sendWidth={set2W(120, 110)} sendHeight={set2W(60, 48)} phoneAutoComplete="username" />
        {signInField('新密码，支持6~16位数字、字母和符号', {
          isPassword: true,
          maxLength: 16,
          autoComplete: 'new-password',
          textInputAction: 'go',
          onChanged: (text) => controller.onPasswordChange(text),
          onSubmitted: confirm,
        })}
        {signInButton('确认修改', confirm)}
      </SignInForm>
    </SignInLayout>
  );
}
