// The password rule, one for every form that sets a password (the reset page, the settings'
// password change) and for the stand-in's paths that take one.

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
/** The settings' message for a password under the minimum. */
export const PASSWORD_TOO_SHORT = '密码长度小于六位';
export const PASSWORD_INVALID = '请输入有效密码';

const RULE = new RegExp(`^(?!^[_#@]+$).{${PASSWORD_MIN},${PASSWORD_MAX}}$`);

/** 6 to 16 characters (UTF-16 units, as the field's limit counts them), not made only of "_", "#" and "@". */
export function isPasswordValidate(text: string): boolean {
  return RULE.test(text);
}
