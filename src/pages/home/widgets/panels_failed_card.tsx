import { observer } from 'mobx-react-lite';
import { loadingLndicator } from '@/components/loading_spinner';
import { rqText } from '@/components/elements/rq_text';
import { hu, set2W } from '@/components/elements/units';
import type { ApplicationController } from '@/pages/application/application_controller';
import { verticalSwipe } from './vertical_swipe';
import styles from './home_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Stands where the categories and public plans belong when they could not be loaded: it says so,
 * and a tap or a pull (a vertical swipe, as on the other cards) asks for them again.
 */
export const PanelsFailedCard = observer(function PanelsFailedCard({ c }: { c: ApplicationController }) {
  const { panelsFailed, panelsLoading } = c.state;
  if (!panelsFailed.value) return null;
  const reload = () => c.reloadPanels();
  return (
    <div className={styles.card} style={{ marginLeft: set2W(48, 48) }}>
      <button
        type="button"
        className={styles.failedCard}
        style={{ width: set2W(516, 308), height: set2W(496, 296), borderRadius: set2W(24, 16) }}
        data-testid="panels-failed"
        aria-busy={panelsLoading.value}
        onClick={reload}
        {...verticalSwipe(reload)}
      >
        {rqText('请求失败', { fontSize: 18, textColor: AppColors.ink })}
        <div style={{ height: hu(25), flexShrink: 0 }} />
        {panelsLoading.value ? (
          <div style={{ width: hu(100), height: hu(40) }}>{loadingLndicator()}</div>
        ) : (
          <span className={styles.button} style={{ width: hu(100), height: hu(40), borderRadius: hu(5) }}>
            {rqText('刷新', { fontSize: 14, textColor: AppColors.white })}
          </span>
        )}
      </button>
    </div>
  );
});
