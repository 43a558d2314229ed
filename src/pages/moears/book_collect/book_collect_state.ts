import type { SongBookPages } from '../song_book/song_book_pages';
import type { SongCollectBookList } from '../models/song_collect_book_list';

export class BookCollectState {
  constructor(private readonly pages: SongBookPages<SongCollectBookList>) {}

  /** True until the first answer. */
  get isLoading() {
    return this.pages.isLoading;
  }

  /** The folders loaded so far, in server order. */
  get collectList() {
    return this.pages.list;
  }
}
