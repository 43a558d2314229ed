import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import styles from './search_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

export interface SearchKeywordProps {
  keyword: string;
  /** A hot keyword: a flame before the text. */
  isHot?: boolean;
  onTap: (keyword: string) => void;
}

/** One keyword chip of the history or the hot list; the text stays on one line, blanks kept. */
export function SearchKeyword({ keyword, isHot = false, onTap }: SearchKeywordProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${isHot ? styles.hotChip : ''}`}
      style={{ height: hu(pickDevice(40, 30)), padding: `0 ${hu(pickDevice(16, 12))}`, borderRadius: hu(pickDevice(20, 15)), gap: hu(4) }}
      onClick={() => onTap(keyword)}
      aria-label={keyword}
      data-testid={isHot ? 'hot-keyword' : 'history-keyword'}
    >
      {isHot && loadAssetsImage('assets/images/book/ic_hot_fire.png', { width: hu(16), height: hu(16) })}
      <span className={styles.chipText} style={{ maxWidth: hu(160) }}>
        {rqSingleText(keyword, AppColors.woodDark, pickDevice(18, 14), { fontFamily: 'Zhunyuan' })}
      </span>
    </button>
  );
}
