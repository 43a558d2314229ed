/*
 * Builds what a list shows when it has no data, and the skeletons that stand in for its rows or
 * cells. The functions are plain calls, not components with state: device-dependent sizes are
 * worked out during the call and fixed in the returned element, so a new size needs a new call.
 * The skeleton functions only configure the shared skeleton views.
 */
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { SkeletonAvatar, SkeletonGridView, SkeletonLine, SkeletonListView } from '@/components/skeletons/skeleton';
import { insetsStyle, zeroInsets, type EdgeInsets } from '@/utils/edge_insets';

import { loadAssetsImage } from './asset_image';
import { rqText } from './rq_text';
import { hu, pickDevice } from './units';
import styles from './placeholders.module.css';
import { isTablet } from '@/utils/screen_size';

export interface BuildEmptyOptions {
  color?: number;
  /**
   * Used unscaled on every device; when left out, the size is 18 on a tablet and 15 on a phone.
   */
  fontSize?: number;
  /**
   * The bare file name: the default image folder and ".png" are added around it.
   */
  imagePath?: string;
  padding?: EdgeInsets;
  /**
   * Side of the square picture in design units, scaled through hu, unlike the height of
   * containerEmpty.
   */
  size?: number;
  title?: string;
}

/** The view of a list without data: a picture above a caption. */
export function buildEmpty({
  color = AppColors.quietText,
  fontSize,
  imagePath = 'img_without_data',
  padding = { left: 16, right: 16, bottom: 16 },
  size = 165,
  title = '暂无数据~',
}: BuildEmptyOptions = {}) {
  // A tablet gets a fixed share of the screen height, a phone fills its parent. The "100%" only
  // takes effect when that parent has a definite height.
  const tablet = isTablet();
  return (
    <div className={styles.empty} style={{ ...insetsStyle(padding), height: tablet ? hu(500) : '100%' }} data-testid="empty">
      <div className={styles.emptyColumn}>
        {loadAssetsImage(`assets/images/default/${imagePath}.png`, { width: hu(size), height: hu(size), fit: 'contain' })}
        <div style={{ height: hu(13) }} />
        {/* Unscaled, in the default font. */}
        <span style={{ color: argbToCss(color), fontSize: fontSize ?? pickDevice(18, 15) }}>{title}</span>
      </div>
    </div>
  );
}

/** An empty view that scrolls: a picture directly above "暂无数据". */
export function containerEmpty({
  height = 165,
  imagePath = 'img_without_data',
  padding = { left: 5, top: 5, right: 5, bottom: 5 },
}: { height?: number; imagePath?: string; padding?: EdgeInsets } = {}) {
  // The picture takes 85% of the given height and is not scaled: the default 165 gives 140.25.
  const side = height * 0.85;
  return (
    <div className={styles.emptyScroll} style={insetsStyle(padding)} data-testid="container-empty">
      <div className={styles.emptyColumn}>
        {loadAssetsImage(`assets/images/default/${imagePath}.png`, { width: side, height: side, fit: 'contain' })}
        {rqText('暂无数据', { fontSize: 15, textColor: AppColors.silver, height: 1.3 })}
      </div>
    </div>
  );
}

/** The list placeholder: full-width rounded bars `lineHeight` high. */
export function mvSkeletonListView(lineHeight: number) {
  // The list's own insets are zero, so the bar's inset alone sets the margins: 16 at the sides, 8
  // above and below.
  return (
    <SkeletonListView
      listInsets={zeroInsets}
      item={
        <SkeletonLine
          style={{
            width: Infinity,
            height: lineHeight,
            inset: { left: 16, right: 16, top: 8, bottom: 8 },
            borderRadius: 8,
            alignment: 'centerLeft',
          }}
        />
      }
    />
  );
}

/** The placeholder of a sideways grid: 30 cells shaped like book covers (1.5 times as high). */
export function mvSkeletonGridView(crossAxisCount: number, gridInsets: EdgeInsets, crossAxisSpacing: number, mainAxisSpacing: number) {
  // Scrolling sideways makes the cross axis vertical, so crossAxisCount is the number of rows:
  // with 3, the 30 cells form 10 columns.
  return (
    <SkeletonGridView
      itemCount={30}
      scrollDirection="horizontal"
      gridInsets={gridInsets}
      gridDelegate={{ crossAxisCount, crossAxisSpacing, mainAxisSpacing, childAspectRatio: 1.5 }}
    />
  );
}

/** One placeholder cell, sized by its place. */
export function skeletonGridCell({ padding = zeroInsets }: { padding?: EdgeInsets } = {}) {
  return <SkeletonAvatar style={{ inset: padding, shape: 'rectangle', borderRadius: 8 }} />;
}
