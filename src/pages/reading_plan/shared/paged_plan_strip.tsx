/*
 * Renders the plans of one controller as a sideways list, with cell keys and contents supplied by
 * the caller. The observer wrapper renders it again when an observable value it read changes, and
 * the finished strip goes to sidewaysRefreshList together with the same controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sidewaysRefreshList } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { hu } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import type { PagedPlanController } from './paged_plan_controller';
import styles from './paged_plan_strip.module.css';
import { isTablet } from '@/utils/screen_size';

/**
 * The paged plans as a sideways strip: one row of 268 × 204 cards on phones, two rows of grid
 * cells on tablets; the spinner until the first answer, the empty view for no plans.
 */
export const PagedPlanStrip = observer(function PagedPlanStrip<T>({
  c,
  testId,
  keyOf,
  card,
}: {
  c: PagedPlanController<T>;
  testId: string;
  /**
   * The result becomes the React key of the cell, so it must differ between the plans of one list.
   */
  keyOf: (plan: T, index: number) => string | number;
  card: (plan: T, index: number) => ReactNode;
}) {
  // Loading is tested before emptiness, so a first request still under way shows the spinner and
  // not the empty view.
  if (c.loading.value) return <div className={styles.centre}>{loadingLndicator()}</div>;
  if (c.showEmpty) return <div className={styles.centre}>{buildEmpty()}</div>;
  const list = c.plans.value;
  const strip = isTablet() ? (
    <div className={styles.grid} style={{ columnGap: hu(32), rowGap: hu(38), padding: `${hu(65)} ${hu(32)} ${hu(65)} ${hu(64)}` }}>
      {list.map((plan, i) => (
        <div key={keyOf(plan, i)} className={styles.gridCell}>
          {card(plan, i)}
        </div>
      ))}
    </div>
  ) : (
    <div className={styles.row} style={{ gap: hu(24), paddingLeft: hu(60), paddingRight: hu(24) }}>
      {list.map((plan, i) => (
        <div key={keyOf(plan, i)} style={{ width: hu(268), height: hu(204), flex: 'none' }}>
          {card(plan, i)}
        </div>
      ))}
    </div>
  );
  return sidewaysRefreshList(c, testId, strip, { classic: true });
});
