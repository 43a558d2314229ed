import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import styles from './home_widgets.module.css';

/** Shown instead of the home while no usable network is known on a first start. */
export function NoNetworkView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className={styles.noNetwork} data-testid="no-network">
      {rqText('无法获取网络', { fontSize: 18, textColor: 0xff37455c })}
      <div style={{ height: hu(10) }} />
      {rqText('请检查设备是否可以正常上网', { fontSize: 14, textColor: 0xff999999 })}
      <div style={{ height: hu(25) }} />
      <button type="button" className={styles.button} style={{ width: hu(100), height: hu(40), borderRadius: hu(5) }} onClick={onRefresh}>
        {rqText('刷新', { fontSize: 14, textColor: 0xffffffff })}
      </button>
    </div>
  );
}
