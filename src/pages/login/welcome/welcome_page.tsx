/*
 * Draws the logo and, after it, one of two views picked by the controller's `checking` flag. The
 * component is an observer that reads the flag while rendering, so a change made from the
 * controller's timers redraws it. The button calls back into the controller, which sets the flag
 * again; the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadingLndicator } from '@/components/loading_spinner';
import { WelcomeController } from './welcome_controller';
import styles from './welcome_page.module.css';

/** The welcome page: the logo over the spinner, or over the no-network view with "刷新". */
export const WelcomePage = observer(function WelcomePage() {
  const controller = useFind(WelcomeController);
  return (
    <div className={styles.page} data-page="WelcomePage">
      <div className={styles.column}>
        <div className={styles.logo}>
          {loadAssetsImage('assets/images/common/qz_logo_300.png', { width: '100%', height: '100%', fit: 'cover' })}
        </div>
        {controller.checking.value ? (
          <div className={styles.spinnerBox}>{loadingLndicator()}</div>
        ) : (
          <div className={styles.noNetwork} data-testid="no-network">
            <span className={styles.title}>无法获取网络</span>
            <span className={styles.line}>请检查设备是否可以正常上网</span>
            <button type="button" className={styles.refresh} onClick={() => controller.refreshNetworkState()}>
              刷新
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
