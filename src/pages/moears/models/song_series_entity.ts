import { JsonReader } from '@/common/models/json_reader';
import { MoearSongEntity } from '@/common/models/moear_song_entity';

/** A named group of songs: one row of the songs tab, one entry of the picture-book series lists. */
export class SongSeriesEntity {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly engList: readonly MoearSongEntity[],
  ) {}

  static fromJson(json: unknown): SongSeriesEntity {
    const r = JsonReader.of(json, 'SongSeriesEntity');
    r.str('detail', null);
    r.str('cover', null);
    return new SongSeriesEntity(r.str('id', null), r.str('name', null), r.records('engList', MoearSongEntity.fromJson));
  }

  /** The same series holding other songs (the favourites row is filled this way). */
  withSongs(engList: readonly MoearSongEntity[]): SongSeriesEntity {
    return new SongSeriesEntity(this.id, this.name, engList);
  }
}
