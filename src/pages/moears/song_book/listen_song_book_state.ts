import { rx, rxList } from '@/framework';
import type { SongSeriesEntity } from '../models/song_series_entity';

export class ListenSongBookState {
  /** False once the series request has answered. */
  readonly isLoading = rx(true);
  /** The rows, in the order of the answer. */
  readonly seriesList = rxList<SongSeriesEntity>();
}
