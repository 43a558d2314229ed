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

/** 1: the user agreement; any other kind: the privacy policy. */
export function openUserAgreement(kind: number): void {
  const { title, url } = agreementArguments(kind === 1 ? AgreementPages.userAgreement : AgreementPages.privacyPolicy);
  openAgreementPage(title, url);
}
