import { nav } from '@/framework';
import { AppEnv } from '@/common/values/app_env';
import { dropInputFocus } from '@/components/dialog/dialog_route';

/** The maker's user agreement and privacy policy, on its web site. */
export const userAgreementUrl = (): string => `${AppEnv.agreementsHost}/app_regis_qz.html`;
export const privacyPolicyUrl = (): string => `${AppEnv.agreementsHost}/app_rule_qz.html`;

/** Closes the keyboard and shows the page in the in-app web page. */
export function openAgreementPage(title: string, url: string): void {
  dropInputFocus();
  void nav.toNamed('/login/webpage', { arguments: { title, url } });
}

/** 1: the user agreement; any other kind: the privacy policy. */
export function openUserAgreement(kind: number): void {
  if (kind === 1) openAgreementPage('用户协议', userAgreementUrl());
  else openAgreementPage('隐私政策', privacyPolicyUrl());
}
