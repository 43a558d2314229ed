import type { MoearSongEntity } from '@/common/models/moear_song_entity';
import type { SongBookPages } from '../song_book/song_book_pages';

/** The collection detail dialog's state. */
export class BookCollectDetail {
  constructor(private readonly pages: SongBookPages<MoearSongEntity>) {}

  /** True until the first answer. */
  get isLoading() {
    return this.pages.isLoading;
  }

  /** The folder's books loaded so far, each with its audio. */
  get songList() {
    return this.pages.list;
  }
}
