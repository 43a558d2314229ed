/*
 * Draws a tappable book tile in one of two ways. On phones a shared helper gets the cover and
 * title and draws the framed book; on tablets the frame picture, the cover over it and the name
 * strip are stacked here by hand. `onPlanGrid` changes sizes, not behaviour, and the tap is left
 * to the caller.
 */
import { loadBookCoverFrame, rqNetworkImage } from '@/components/elements/network_image';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import styles from './home_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** A book's cover with its name: the book frame on phones, the framed cover and name strip on tablets. */
export function HomeBookTile({ cover, name, onPlanGrid, label, onTap }: { cover: string | null; name: string | null; onPlanGrid: boolean; label?: string; onTap: () => void }) {
  // A null name becomes empty text, which then also serves as the accessible name when no `label`
  // is given.
  const title = name ?? '';
  const tablet = isTablet();
  let body;
  if (!tablet) {
    body = onPlanGrid
      ? // The grid's tiles are 0.863 as wide as high; the frame fills its tile.
        loadBookCoverFrame(cover ?? '', rqSet2W(130, 78), { title, height: rqSet2W(130, 78) / 0.863 })
      : loadBookCoverFrame(cover ?? '', rqSet2W(114, 70), { title, height: rqSet2W(139, 88) });
  } else {
    // The frame picture fills a box wider than the 114 units of the cover, so its right edge shows
    // beside it: the box is 120 wide on the plan grid and 119 elsewhere.
    const frameGap = onPlanGrid ? 6 : 5;
    body = (
      <div style={{ position: 'relative', width: hu(114 + frameGap), height: hu(139) }}>
        {loadAssetsImage('assets/images/default/default_book_frame.png', { width: '100%', height: '100%', fit: 'fill', style: { position: 'absolute', inset: 0 } })}
        <div style={{ position: 'absolute', left: 0, top: 0, width: hu(114), height: hu(139), overflow: 'hidden', borderRadius: `${hu(5)} ${hu(12)} ${hu(12)} ${hu(5)}` }}>
          {rqNetworkImage(cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_book_vertical_max' })}
        </div>
        <div className={styles.tileName} style={{ width: hu(114), height: hu(36), borderRadius: `0 0 ${hu(12)} ${hu(4)}` }}>
          {rqSingleText(title, AppColors.woodText, onPlanGrid ? 10 : 14, { textAlign: 'center' })}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.tile} role="button" aria-label={label ?? title} data-testid="home-book" onClick={onTap}>
      {body}
    </div>
  );
}
