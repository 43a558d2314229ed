import { rx } from '@/framework';
import type { SongBookEntity } from '../models/song_book_entity';
import type { SongBookPages } from './song_book_pages';

export class SeriesGrideState {
  /** The chosen book, highlighted among the chips. */
  readonly curBookId = rx('');

  constructor(private readonly pages: SongBookPages<SongBookEntity>) {}

  /** The segment's books loaded so far, in server order. */
  get bookList() {
    return this.pages.list;
  }

  /** True until the first answer. */
  get isLoading() {
    return this.pages.isLoading;
  }
}
