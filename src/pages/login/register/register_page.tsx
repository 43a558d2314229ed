/*
 * Lays out the registration form and passes the controller to the shared field and agreement
 * widgets, which read and change its state directly.
 */
import { useFind } from '@/framework';
import { hu, set2W } from '@/components/elements/units';
import { AgreementRow } from '../widgets/agreement_row';
import { loginBack } from '../widgets/login_back';
import { PhoneCodeFields } from '../widgets/phone_code_fields';
import { SignInForm, SignInLayout, signInButton, signInPhoneBackground } from '../widgets/sign_in_layout';
import { RegisterController } from './register_controller';

/** The registration with an SMS code. */
export function RegisterPage() {
  const controller = useFind(RegisterController);
  // Shared by the form's submit, the code field and the button. Should two of them fire together,
  // the controller's guard drops the second once a registration is running.
  const register = () => controller.handleRegister();
  return (
    <SignInLayout page="RegisterPage" title="账号注册" background={signInPhoneBackground} overlay={loginBack()}>
      <SignInForm onSubmit={register}>
        <PhoneCodeFields host={controller} sendWidth={set2W(130, 94)} sendHeight={hu(36)} phoneAutoComplete="tel-national" onCodeSubmitted={register} />
        <AgreementRow host={controller} />
        {signInButton('注册', register)}
      </SignInForm>
    </SignInLayout>
  );
}
