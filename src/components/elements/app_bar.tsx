import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { qzScreenWidth } from '@/utils/screen_size';
import { loadAssetsImage } from './asset_image';
import { Icon, Icons } from './icon';
import { alignmentCss, frame } from './rq_button';
import { rqSingleText } from './rq_text';
import { hu, pickDevice, set2W } from './units';
import styles from './app_bar.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The back picture with an optional one-line title; a tap on either runs `onPop`. */
export function buildLeading({ onPop, title = '' }: { onPop?: () => void; title?: string } = {}) {
  const pop = onPop ?? popCurrentRoute;
  return (
    <div className={styles.leading} data-testid="leading">
      <div role="button" aria-label="返回" style={{ flex: 'none' }} onClick={pop} data-testid="leading-back">
        {loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: set2W(40, 32), height: set2W(42, 34) })}
      </div>
      {title !== '' && (
        <div
          className={styles.leadingTitle}
          style={{ maxWidth: qzScreenWidth() / 2, paddingLeft: pickDevice(15, 12), paddingTop: hu(4) }}
          onClick={pop}
          title={title}
        >
          {rqSingleText(title, AppColors.ink, pickDevice(28, 22), { height: 1.1 })}
        </div>
      )}
    </div>
  );
}

/** A transparent app bar: `leading` in a 72-wide slot, the title, the actions at the end. */
export function buildAppBar(actions: ReactNode[], title: ReactNode, leading: ReactNode) {
  return (
    <header className={styles.appBar} style={{ background: 'transparent', color: argbToCss(AppColors.coral) }} data-status-bar="dark">
      <div className={styles.appBarLeading} style={{ width: 72 }}>
        {leading}
      </div>
      <div className={styles.appBarTitle}>{title}</div>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

/** The magazine reader's bar: no title, the icon-font back arrow, the actions at the end. */
export function buildAppBarNew(actions: ReactNode[], onBack: () => void) {
  return (
    <header className={styles.appBar} style={{ background: argbToCss(AppColors.cream) }}>
      <div className={styles.appBarLeading} style={{ width: 50 }}>
        {/* The bar is laid out in plain pixels, upright or not, so its buttons are too. */}
        {frame(<Icon icon={Icons.back} size={22} color={AppColors.nearBlack} />, { width: 50, height: 56, padding: { left: 16 }, onPressed: onBack, justify: alignmentCss('centerLeft'), label: '返回' })}
      </div>
      <div className={styles.appBarTitle} />
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}
