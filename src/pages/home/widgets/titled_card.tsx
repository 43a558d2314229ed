import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { set2W } from '@/components/elements/units';
import { verticalSwipe } from './vertical_swipe';
import styles from './home_widgets.module.css';

export interface GridLayout {
  columns: number;
  top: string;
  sides: string;
  bottom: string;
  rowGap: string;
  columnGap: string;
}

/**
 * A card of the home on its title picture: a title strip that opens the card's page, and below it
 * a grid that never scrolls (a vertical swipe over it opens the page too). The table shadow lies under it.
 */
export function TitledCard({ picture, label, onTitle, grid, children, testId }: { picture: string; label: string; onTitle: () => void; grid: GridLayout; children: ReactNode; testId: string }) {
  const titleHeight = set2W(74, 38);
  return (
    <div className={styles.card} style={{ marginLeft: set2W(48, 48) }} data-testid={testId} data-card={label}>
      <div className={styles.cardBody} style={{ width: set2W(516, 308), height: set2W(496, 296) }}>
        <div className={styles.fill}>{loadAssetsImage(picture, { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div className={styles.titleStrip} role="button" aria-label={label} data-testid="card-title" style={{ height: titleHeight }} onClick={onTitle} />
        <div
          className={styles.grid}
          {...verticalSwipe(onTitle)}
          style={{
            top: titleHeight,
            gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
            padding: `${grid.top} ${grid.sides} ${grid.bottom}`,
            rowGap: grid.rowGap,
            columnGap: grid.columnGap,
          }}
        >
          {children}
        </div>
      </div>
      <div className={styles.tableShadow} style={{ width: set2W(504, 290), height: set2W(42, 22), marginTop: set2W(8, 4) }}>
        {loadAssetsImage('assets/images/common/img_table_shadow.png', { width: '100%', height: '100%', fit: 'fill' })}
      </div>
    </div>
  );
}
