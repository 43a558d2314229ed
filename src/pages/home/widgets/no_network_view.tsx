/*
 * Shows a notice that the network cannot be reached, a hint to check the device, and a refresh
 * button. It tests no connection itself: the caller decides when it appears and what `onRefresh`
 * does, and it stays until the caller takes it away.
 */
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import styles from './home_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Shown instead of the home while no usable network is known on a first start. */
export function NoNetworkView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className={styles.noNetwork} data-testid="no-network">
      {rqText('无法获取网络', { fontSize: 18, textColor: AppColors.ink })}
      <div style={{ height: hu(10) }} />
      {rqText('请检查设备是否可以正常上网', { fontSize: 14, textColor: AppColors.mediumGrey })}
      <div style={{ height: hu(25) }} />
      <button type="button" className={styles.button} style={{ width: hu(100), height: hu(40), borderRadius: hu(5) }} onClick={onRefresh}>
        {rqText('刷新', { fontSize: 14, textColor: AppColors.white })}
      </button>
    </div>
  );
}
