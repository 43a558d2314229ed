import type { CSSProperties, ReactNode } from 'react';
import { buildLeading } from './app_bar';
import { loadAssetsImage } from './asset_image';
import styles from './sideways_list_page.module.css';

/** Classes of a full-screen page and its background picture's box. */
export const pageLayout = { page: styles.fullPage, background: styles.fullBackground } as const;

/**
 * A full-screen page with its background picture, the back button with a title (and, when given,
 * `trailing` at the bar's right end), and a band of content at the bottom.
 */
export function SidewaysListPage({ page, testId, background, title, trailing, bandStyle, children }: {
  page: string;
  testId?: string;
  background: string;
  title: string;
  trailing?: ReactNode;
  bandStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={styles.fullPage} data-testid={testId} data-page={page}>
      <div className={styles.fullBackground}>{loadAssetsImage(background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.topBar}>
        {buildLeading({ title })}
        {trailing !== undefined && <div className={styles.topBarTrailing}>{trailing}</div>}
      </div>
      <div className={styles.bottomBand} style={bandStyle}>
        {children}
      </div>
    </div>
  );
}
