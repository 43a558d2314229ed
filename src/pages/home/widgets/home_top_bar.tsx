/*
 * Lays out two groups of picture buttons and reports their taps through the one `onEntry`
 * callback. The receiver knows an entry by its Chinese label alone, so that text is a key as well
 * as a name: changing it here changes what the callback gets.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { set2W } from '@/components/elements/units';
import styles from './home_widgets.module.css';

/**
 * Ends in a slash because the picture name is appended directly.
 */
const bars = 'assets/images/bars/';
/**
 * Array order is the order on the bar, and a label must stay unique within its group because it is
 * also the React key.
 */
const leftEntries = [
  { picture: 'img_bars_signin', label: '签到' },
  { picture: 'img_bars_myWorks', label: '我的作品' },
  { picture: 'img_bars_search', label: '搜索' },
];
const rightEntries = [
  { picture: 'img_bars_plan_root', label: '学习计划' },
  { picture: 'img_bars_show_root', label: '朗读秀' },
  { picture: 'img_bars_circle_root', label: '学习圈' },
  { picture: 'img_bars_mine_root', label: '我的' },
];

function Entry({ picture, label, width, height, onTap }: { picture: string; label: string; width: string; height: string; onTap: (label: string) => void }) {
  return (
    <div className={styles.entry} role="button" aria-label={label} data-entry={label} style={{ width, height }} onClick={() => onTap(label)}>
      {loadAssetsImage(`${bars}${picture}.png`, { width: '100%', height: '100%', fit: 'contain' })}
    </div>
  );
}

/** The fixed row of picture entries along the top of the home. */
export function HomeTopBar({ onEntry }: { onEntry: (label: string) => void }) {
  return (
    <div className={styles.topBar} style={{ height: set2W(168, 65), paddingLeft: set2W(32, 60), paddingRight: set2W(32, 24) }}>
      <div className={styles.entries} style={{ gap: set2W(20, 20) }}>
        {leftEntries.map((e) => (
          <Entry key={e.label} {...e} width={set2W(64, 36)} height={set2W(64, 36)} onTap={onEntry} />
        ))}
      </div>
      <div className={styles.entries} style={{ gap: set2W(24, 24) }}>
        {rightEntries.map((e) => (
          <Entry key={e.label} {...e} width={set2W(64, 36)} height={set2W(74, 40)} onTap={onEntry} />
        ))}
      </div>
    </div>
  );
}
