import { JsonReader } from '@/common/models/json_reader';
import { MoearSongEntity } from '@/common/models/moear_song_entity';

/** One music collection folder of the user. */
export class SongCollectBookList {
  constructor(
    /** -1 when the folder came without one. */
    readonly id: number,
    readonly name: string | null,
    readonly list: readonly MoearSongEntity[],
  ) {}

  static fromJson(json: unknown): SongCollectBookList {
    const r = JsonReader.of(json, 'SongCollectBookList');
    r.int('collectCount', null);
    return new SongCollectBookList(r.int('id', -1), r.str('name', null), r.records('list', MoearSongEntity.fromJson));
  }
}
