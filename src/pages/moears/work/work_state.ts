import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import type { SongBookPages } from '../song_book/song_book_pages';

export class WorkState {
  constructor(private readonly pages: SongBookPages<MoearSongEntity>) {}

  /** True until an answer has come. */
  get isLoading() {
    return this.pages.isLoading;
  }

  /** The recordings loaded so far, in server order. */
  get songList() {
    return this.pages.list;
  }
}
