/*
 * Stacks a book frame, the cover and a check badge, all scaled from the one `width` in pixels. The
 * badge has no condition of its own, so the caller decides which works are drawn with it by using
 * this component.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/**
 * A work's cover inside the book frame, with the round badge of a finished work on its corner.
 * Its height follows the cover's 71:88 shape.
 */
export function WorkCover({ cover, width }: { cover: string | null; width: number }) {
  // A width of 142 gives a height of 176.
  const height = (width * 88) / 71;
  // The 6% left over lets the frame show at the right.
  const inner = width * 0.94;
  // The badge hangs out by 0.3 of its own size: at width 100 it is 30 wide and reaches 9 beyond
  // the top right corner, where a clipping parent would cut it.
  const badge = width * 0.3;
  return (
    <div style={{ position: 'relative', width, height, flex: 'none' }} data-work-cover>
      {loadAssetsImage('assets/images/default/default_book_frame.png', { width, height, fit: 'fill', style: { position: 'absolute', inset: 0 } })}
      <div style={{ position: 'absolute', left: 0, top: 0, width: inner, height, overflow: 'hidden', borderRadius: `${width * 0.04}px ${width * 0.1}px ${width * 0.1}px ${width * 0.04}px` }}>
        {rqNetworkImage(cover, { width: '100%', height: '100%', fit: 'cover', radius: 0, placeholder: 'default_book_cover' })}
      </div>
      <svg
        style={{ position: 'absolute', right: -badge * 0.3, top: -badge * 0.3, width: badge, height: badge }}
        viewBox="0 0 24 24"
        aria-hidden
      >
        <circle cx="12" cy="12" r="11" fill={argbToCss(AppColors.coral)} stroke={argbToCss(AppColors.white)} strokeWidth="2" />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={argbToCss(AppColors.white)} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}
