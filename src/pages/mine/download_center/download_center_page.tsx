/*
 * Shows the download centre as a fixed layout: a background picture, a titled head and the shared
 * empty view filling the rest. It reads no state, so it needs no observer.
 */
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { buildEmpty } from '@/components/elements/placeholders';
import { qzStatusBarHeight } from '@/utils/screen_size';
import { DownloadCenterController } from './download_center_controller';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/** The download centre: its head over the empty view. */
export function DownloadCenterPage() {
  // The result is dropped on purpose: the binding registers the controller lazily, and this lookup
  // is what asks for it. The head's top padding below adds 10 to the status bar height, so a bar
  // of 24 gives 34px.
  useFind(DownloadCenterController);
  return (
    <div data-page="DownloadCenterPage" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argbToCss(AppColors.peach) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${qzStatusBarHeight() + 10}px 20px 0` }}>{buildLeading({ title: '下载中心' })}</div>
        <div style={{ flex: 1, minHeight: 0 }}>{buildEmpty()}</div>
      </div>
    </div>
  );
}
