import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { SongSeriesEntity } from '../models/song_series_entity';

/** The row that stands for the user's music collections; it is never a section. */
export const MUSIC_COLLECT_ID = 'myCollect';
/** The flagship part, hidden while the app is in review. */
export const FLAGSHIP_PART_TITLE = 'Tarnbyleaf系列';

export function isMusicCollect(series: SongSeriesEntity): boolean {
  return series.id === MUSIC_COLLECT_ID;
}

/** While the app is in review the flagship part is not shown; its place stays. */
export function isPartShown(part: MoearSongEntity): boolean {
  const released = AppConfigStore.to.isUpline.value;
  return released || part.title !== FLAGSHIP_PART_TITLE;
}
