import { observer } from 'mobx-react-lite';
import type { Rx } from '@/framework';
import { rqFixedTextButton } from '@/components/elements/rq_button';
import { pickDevice, type Size } from '@/components/elements/units';

export interface SendCodeButtonProps {
  /** "获取验证码", the seconds left, or "重新获取". */
  label: Rx<string>;
  onPressed: () => void;
  width: Size;
  height: Size;
}

/** The button beside a code field, rebuilt when its label changes. */
export const SendCodeButton = observer(function SendCodeButton({ label, onPressed, width, height }: SendCodeButtonProps) {
  return rqFixedTextButton(onPressed, label.value, {
    width,
    height,
    fontSize: pickDevice(16, 13),
    textColor: 0xffffffff,
    boxDecoration: { color: 0xfff3715e, borderRadius: 18 },
  });
});
