import { Controller, rxList } from '@/framework';
import { clearSearchKeywords, loadSearchKeywords, storeSearchKeywords, withSearchKeyword } from '@/common/services/search_history';
import { rqPrint } from '@/utils/print';
import { showClearHistoryDialog } from './clear_history_dialog';

/** The search history, newest first; one list on the device, whoever is signed in. */
export class SearchKeywordController extends Controller {
  readonly history = rxList<string>();

  override onInit(): void {
    rqPrint('search keyword controller init');
    this.history.assignAll(loadSearchKeywords());
  }

  /** Puts the keyword first (an equal older entry removed) and stores the list; "" changes nothing. */
  addKeyword(text: string): void {
    if (text === '') return;
    const next = withSearchKeyword(this.history.value, text);
    this.history.assignAll(next);
    void storeSearchKeywords(next);
  }

  /** Asks first; "确定" empties the history and its stored list. */
  onTapHistoryClear(): void {
    showClearHistoryDialog(() => {
      this.history.clear();
      void clearSearchKeywords();
    });
  }
}
