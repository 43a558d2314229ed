/*
 * Builds the tiles, table header, table rows and icon buttons of the study pages. These are plain
 * functions that return React nodes, not components: they hold no state, and the caller passes
 * values already formatted as text. Device-dependent sizes are chosen at each call, so a caller
 * must build the nodes again to pick up a change of device size. Header and rows are separate
 * calls that line up only because both use the same column widths and the same column order.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { isTablet } from '@/utils/screen_size';
import { argbToCss } from '@/common/theme/hex_color';

const SHADE = argbToCss(AppColors.butter);

/** A total tile: icon, value in the number font, label. */
export function buildAddStudyItem(icon: string, value: string, label: string, tile: number): ReactNode {
  // The gap after a tile is dropped only for tile 4 off a tablet; on a tablet that tile keeps its
  // 8-unit margin too. The label doubles as the React key, so tiles placed side by side need
  // different labels.
  const tablet = isTablet();
  return (
    <div
      key={label}
      data-testid="study-tile"
      data-label={label}
      style={{
        flex: 1,
        marginRight: !tablet && tile === 4 ? 0 : hu(8),
        background: argbToCss(AppColors.ivory),
        borderRadius: hu(12),
        padding: hu(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {loadAssetsImage(icon, { width: hu(pickDevice(36, 26)), height: hu(pickDevice(36, 26)) })}
      <span data-testid="study-tile-value">{rqText(value, { fontFamily: 'CorpV1', fontSize: pickDevice(24, 18), textColor: AppColors.ink })}</span>
      {rqText(label, { fontFamily: 'Zhunyuan', fontSize: pickDevice(14, 11), textColor: AppColors.slateText })}
    </div>
  );
}

/**
 * Takes a finished CSS colour, not an ARGB value, so callers convert with argbToCss first. Only
 * the height follows the screen scale; the width stays 4 px.
 */
const bar = (color: string) => <span style={{ display: 'inline-block', width: 4, height: hu(12), borderRadius: 2, background: color, marginRight: 4 }} />;

/** The table header. */
export function buildStudyStaticTop(): ReactNode {
  // The date column's width pair (140, 96) is repeated in buildStudyStatic and has to change in
  // both places, or the three flexible columns shift against their headings.
  const fs = pickDevice(16, 12);
  return (
    <div style={{ display: 'flex', background: SHADE, padding: `${hu(6)} 0`, borderRadius: hu(8) }} data-testid="study-table-head">
      <div style={{ width: hu(pickDevice(140, 96)), textAlign: 'center' }}>{rqText('日期', { fontSize: fs })}</div>
      {(
        [
          ['时长', argbToCss(AppColors.periwinkle)],
          ['单词数', argbToCss(AppColors.coral)],
          ['本数', argbToCss(AppColors.warmYellow)],
        ] as const
      ).map(([t, c]) => (
        <div key={t} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {bar(c)}
          {rqText(t, { fontSize: fs })}
        </div>
      ))}
    </div>
  );
}

/** One table row; odd rows are shaded like the header. */
export function buildStudyStatic(date: string, time: string, words: string, books: string, index: number): ReactNode {
  // The index counts from 0, so the first row is transparent and the second, index 1, is shaded.
  // The values are laid out as time, words, books, matching the header's order 时长, 单词数, 本数.
  const fs = pickDevice(16, 12);
  return (
    <div
      key={index}
      data-testid="study-row"
      style={{ display: 'flex', padding: `${hu(6)} 0`, background: index % 2 === 1 ? SHADE : 'transparent', borderRadius: hu(8) }}
    >
      <div style={{ width: hu(pickDevice(140, 96)), textAlign: 'center' }} data-testid="study-row-date">
        {rqText(date, { fontSize: fs, textColor: AppColors.ink })}
      </div>
      {[time, words, books].map((v, i) => (
        <div key={i} style={{ flex: 1, textAlign: 'center' }}>
          {rqText(v, { fontSize: fs, fontWeight: 700, textColor: AppColors.ink })}
        </div>
      ))}
    </div>
  );
}

/** A top icon button. */
export function buildContainerItem(image: string, gap: boolean, onTap: () => void, label: string): ReactNode {
  // The image path is the React key, so buttons in one row need different pictures. The label is
  // not drawn; it only names the button for assistive technology.
  return (
    <div key={image} role="button" aria-label={label} onClick={onTap} style={{ cursor: 'pointer', marginRight: gap ? hu(12) : 0 }}>
      {loadAssetsImage(image, { width: hu(pickDevice(56, 40)), height: hu(pickDevice(56, 40)) })}
    </div>
  );
}

/** The phone page's back button. */
export function studyCircleReturn(): ReactNode {
  return (
    <div role="button" aria-label="返回" onClick={popCurrentRoute} style={{ cursor: 'pointer' }}>
      {loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: hu(40), height: hu(42) })}
    </div>
  );
}
