import { rx, rxList } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';

/** What the results page shows. */
export class SearchFilterResultState {
  /** Picked in select mode, in the order picked. */
  readonly selectedIds = rxList<string>();
  /** The "amount" of the last first page: all the books the search finds. */
  readonly total = rx(0);
  /** Until the first answer. */
  readonly isLoading = rx(true);
  readonly isSelectMode = rx(false);
  readonly books = rxList<NormalChapterModel>();
}
