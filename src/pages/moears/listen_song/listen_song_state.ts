import { rx, rxList } from '@/framework';
import type { SongSeriesEntity } from '../models/song_series_entity';

export class ListenSongState {
  /** The rows, in the order of the answer. */
  readonly seriesList = rxList<SongSeriesEntity>();
  /** Until the series request has answered. */
  readonly isLoading = rx(true);
}
