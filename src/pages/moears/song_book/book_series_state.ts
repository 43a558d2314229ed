import { rx, rxList } from '@/framework';
import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import { SongSeriesEntity } from '../models/song_series_entity';

export class BookSeriesState {
  /** The chosen segment, highlighted in the segment grid. */
  readonly curSegmentId = rx('');
  /** The segments of the current section; each is used for its id and title only. */
  readonly segmentList = rxList<MoearSongEntity>();
  readonly curSection = rx(new SongSeriesEntity(null, null, []));
  /** The sections offered at the top left. */
  readonly sectionList = rxList<SongSeriesEntity>();
}
