import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import type { Rx } from '@/framework';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { pickDevice, type Size } from '@/components/elements/units';
import { signInField, signInStyles } from './sign_in_layout';

/** What the phone and code fields need of their page's controller. */
export interface PhoneCodeHost {
  readonly countdown: { readonly label: Rx<string> };
  onMobileChange(text: string): void;
  onCodeChange(text: string): void;
  handleSendCode(): void;
}

export interface PhoneCodeFieldsProps {
  host: PhoneCodeHost;
  sendWidth: Size;
  sendHeight: Size;
  /** The browser's autofill hint of the phone field. */
  phoneAutoComplete: string;
  /** Enter in the code field; without it Enter moves on to the next field. */
  onCodeSubmitted?: () => void;
}

/** The send button, rebuilt when its label changes. */
const SendCodeButton = observer(function SendCodeButton({ host, width, height }: { host: PhoneCodeHost; width: Size; height: Size }) {
  return rqFixedTextButton(() => host.handleSendCode(), host.countdown.label.value, {
    width,
    height,
    fontSize: pickDevice(16, 13),
    textColor: AppColors.white,
    boxDecoration: { color: AppColors.coralFill, borderRadius: 18 },
  });
});

/** The phone field, and the code field with its send button beside it. */
export function PhoneCodeFields({ host, sendWidth, sendHeight, phoneAutoComplete, onCodeSubmitted }: PhoneCodeFieldsProps) {
  return (
    <>
      {signInField('请输入手机号', {
        keyboardType: 'phone',
        maxLength: 11,
        autoComplete: phoneAutoComplete,
        textInputAction: 'next',
        onChanged: (text) => host.onMobileChange(text),
      })}
      <div className={signInStyles.fieldRow}>
        <div className={signInStyles.grow}>
          {signInField('请输入验证码', {
            keyboardType: 'number',
            autoComplete: 'one-time-code',
            textInputAction: onCodeSubmitted ? 'go' : 'next',
            onChanged: (text) => host.onCodeChange(text),
            onSubmitted: onCodeSubmitted,
          })}
        </div>
        <SendCodeButton host={host} width={sendWidth} height={sendHeight} />
      </div>
    </>
  );
}
