import type { SongSeriesEntity } from '../models/song_series_entity';

/** The series that stands for the user's favourite songs is known by its name. */
export const favouritesSeriesName = '我的收藏';
/** The list key of the favourites played from a row. */
export const favouritesListKey = 'my_collect';

export function isFavouritesSeries(series: SongSeriesEntity): boolean {
  return series.name === favouritesSeriesName;
}
