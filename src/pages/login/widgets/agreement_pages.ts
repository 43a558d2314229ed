import { nav } from '@/framework';
import { AgreementPages, agreementArguments } from '@/common/values/agreement_pages';
import { dropInputFocus } from '@/components/dialog/dialog_route';

/** The maker's user agreement and privacy policy, on its web site. */
export const userAgreementUrl = (): string => agreementArguments(AgreementPages.userAgreement).url;
export const privacyPolicyUrl = (): string => agreementArguments(AgreementPages.privacyPolicy).url;

/** Closes the keyboard and shows the page in the in-app web page. */
export function openAgreementPage(title: string, url: string): void {
  dropInputFocus();
  void nav.toNamed('/login/webpage', { arguments: { title, url } });
}

/** The sign-in pages' links: 1 "《用户手册》", the user agreement under the link's own name; any other kind the privacy policy. */
export function openUserAgreement(kind: number): void {
  if (kind === 1) openAgreementPage(USER_MANUAL, userAgreementUrl());
  else openAgreementPage(AgreementPages.privacyPolicy.title, privacyPolicyUrl());
}

/** The name the sign-in pages give the user agreement. */
export const USER_MANUAL = '用户手册';
