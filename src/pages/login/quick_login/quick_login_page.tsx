/*
 * Draws the one-tap page as one of three bodies, picked by two flags in the controller's state:
 * the spinner, the login view or the no-network view. The views hold no state of their own. A tap
 * calls the controller, which changes its observable state or navigates, and the observer
 * components redraw from what they read. The background and the back button stay the same
 * whichever body shows.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { rqImageButton, rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { AgreementRow } from '../widgets/agreement_row';
import { loginBack } from '../widgets/login_back';
import { signInButton, signInPhoneBackground, signInStyles } from '../widgets/sign_in_layout';
import { QuickLoginController } from './quick_login_controller';
import styles from './quick_login_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const textColor = AppColors.ink;

/** The masked number, the operator, the one-tap button, the way to the code registration and the agreement. */
const LoginView = observer(function LoginView({ controller }: { controller: QuickLoginController }) {
  // These are the observable holders; their `.value` is read during this render, which is what
  // makes the observer redraw when a later pre-login changes them.
  const { maskedNumber, operator } = controller.state;
  // Null until a pre-login result has been fetched, and still null if that fetch fails after a
  // valid pre-login. The view then shows "xxx" as the operator and passes an empty terms title,
  // while the button stays usable.
  const known = operator.value;
  return (
    <div className={styles.column} data-testid="quick-login-view">
      {rqText(maskedNumber.value, { fontSize: pickDevice(40, 30), fontWeight: 700, textColor })}
      {rqText(`${known?.name ?? 'xxx'}提供认证服务`, { fontSize: pickDevice(16, 13), textColor: AppColors.ash })}
      <div className={styles.button}>{signInButton('本机号码一键注册', () => controller.startLogin())}</div>
      <div className={styles.switch}>
        {rqImageButton(<Icon icon={Icons.switchWay} size="100%" color={AppColors.coral} />, {
          width: hu(pickDevice(40, 30)),
          height: hu(pickDevice(40, 30)),
          // Does nothing during the pause after a successful sign-in, so it cannot compete with
          // the hand-over.
          onPressed: () => controller.enterRegister(),
          label: '验证码注册',
        })}
        {rqText('验证码注册', { fontSize: pickDevice(15, 12), textColor })}
      </div>
      <AgreementRow host={controller} lead=" 我已阅读并同意" termsTitle={known?.privacyName ?? ''} />
    </div>
  );
});

/** No cellular network: the way to the code registration and a retry. */
function NoNetworkView({ controller }: { controller: QuickLoginController }) {
  // No observer is needed here, as no observable value is read. The retry sets the running flag,
  // and the page itself then swaps this view for the spinner.
  return (
    <div className={styles.column} data-testid="no-network-view">
      {rqText('无法获取蜂窝网络', { fontSize: pickDevice(28, 22), fontWeight: 700, textColor })}
      {rqText('请打开蜂窝网络开关并关闭WIFI重试', { fontSize: pickDevice(16, 13), textColor: AppColors.ash })}
      <div className={styles.button}>{signInButton('切换到验证码码注册', () => controller.enterRegister())}</div>
      {rqTextButton('点击重试', { fontSize: pickDevice(16, 13), height: hu(30), onPressed: () => controller.repreLogin() })}
    </div>
  );
}

/** The one-tap registration with the device's own number. */
export const QuickLoginPage = observer(function QuickLoginPage() {
  const controller = useFind(QuickLoginController);
  // The running flag is tested first because a retry leaves `preLoginSuccess` at its old value;
  // the spinner hides that until the SDK answers. A pre-login started by the login button does not
  // set the running flag, so the login view stays in place under the loading notice.
  const { preLoginRunning, preLoginSuccess } = controller.state;
  return (
    <div className={signInStyles.page} data-page="QuickLoginPage">
      <div className={signInStyles.background}>
        {loadAssetsImage(pickDevice('assets/ipads/img_common_ipad_bg.png', signInPhoneBackground), { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div className={styles.body}>
        {preLoginRunning.value ? (
          <div className={styles.spinner}>{loadingLndicator()}</div>
        ) : preLoginSuccess.value ? (
          <LoginView controller={controller} />
        ) : (
          <NoNetworkView controller={controller} />
        )}
      </div>
      {loginBack('back')}
    </div>
  );
});
