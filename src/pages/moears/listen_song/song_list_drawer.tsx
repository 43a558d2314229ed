/*
 * Builds the drawer's size and behaviour and shows SongListDialog in it, tied to the controller
 * passed in, so that closing through that controller acts on this drawer.
 */
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { pickDevice } from '@/components/elements/units';
import { h, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';
import type { SongDrawerRequest } from './listen_song_controller';
import { SongListDialog } from './song_list_dialog';
import { AppColors } from '@/common/theme/app_colors';

/** Slides the song list of a series in from the right. */
export function showSongListDrawer(controller: AnyDrawerController, { series, songId }: SongDrawerRequest, onClose: () => void): void {
  // The second width is a share of the screen plus h(16), the same amount as the right margin: a
  // screen 1000 wide gives 420 + h(16).
  const config = new DrawerConfig({
    width: pickDevice(h(512), 0.42 * qzScreenWidth() + h(16)),
    height: pickDevice(h(624), 0.91 * qzScreenHeight()),
    margin: { right: h(16) },
    closeOnClickOutside: true,
    backdropOpacity: 0.4,
    backgroundColor: AppColors.transparent,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    animationDuration: 300,
    borderRadius: h(20),
    label: series.name ?? '歌曲列表',
  });
  // onClose goes to the panel's close button.
  showDrawer(() => <SongListDialog series={series} songId={songId} onClose={onClose} />, config, controller);
}
