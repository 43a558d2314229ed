import { AppEnv } from './app_env';

/** The maker's user agreement and privacy policy: their titles and paths on its web host. */
export const AgreementPages = {
  userAgreement: { title: '用户协议', path: '/app_regis_qz.html' },
  privacyPolicy: { title: '隐私政策', path: '/app_rule_qz.html' },
} as const;

export type AgreementPage = (typeof AgreementPages)[keyof typeof AgreementPages];

/** The web-page route's arguments for one of the pages. */
export function agreementArguments(page: AgreementPage): { title: string; url: string } {
  return { title: page.title, url: AppEnv.agreementsHost + page.path };
}
