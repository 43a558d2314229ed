import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import type { MoearSourceEntity } from '@/common/models/moear_source_entity';
import type { MediaItem } from '@/platform/audio/background_media';

/** The app's name, shown for a song without a title and a list without a name. */
export const defaultMusicTitle = 'Tarnbyleaf';

/** Extras of every queue item: the position it was built from, its audio, the song's part count. */
export type MusicItemExtras = {
  index: number;
  url: string;
  audioCount: number;
};

function item(id: string, song: MoearSongEntity, menuName: string, extras: MusicItemExtras): MediaItem {
  return {
    id,
    title: song.title ?? defaultMusicTitle,
    album: menuName,
    artUri: song.cover ?? '',
    playable: true,
    displayTitle: song.title,
    durationMs: null,
    extras,
  };
}

/**
 * One item per song, in list order. `stamp` (ms since the epoch) names songs without id; `from`
 * is the position of the first song, for items appended to a longer list. Rewinds every song.
 */
export function buildListItems(songs: readonly MoearSongEntity[], menuName: string, stamp: number, from = 0): MediaItem[] {
  return songs.map((song, offset) => {
    const index = from + offset;
    if (song.grindContentInfoList.length > 0) song.resourceIndex = 0;
    const url = song.grindContentInfoList[0]?.resource ?? '';
    return item(song.id ?? `gwr_${stamp}_${index}`, song, menuName, {
      index,
      url,
      audioCount: song.grindContentInfoList.length,
    });
  });
}

/** One item per audio part of the song, in part order. */
export function buildPartItems(song: MoearSongEntity, parts: readonly MoearSourceEntity[], menuName: string, stamp: number): MediaItem[] {
  return parts.map((part, index) =>
    item(part.id ?? `gwr_${stamp}_${index}`, song, menuName, { index, url: part.resource ?? '', audioCount: 1 }),
  );
}

/** The extras "index" of a queue item, or null when it has none. */
export function itemIndexOf(mediaItem: MediaItem): number | null {
  const index = mediaItem.extras?.index;
  return typeof index === 'number' && Number.isInteger(index) ? index : null;
}
