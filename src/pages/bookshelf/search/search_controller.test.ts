/*
 * Drives the search controller through a pushed route and checks what a search leaves behind: the
 * history in memory, the stored list, the toasts and the arguments of the results pages on the
 * stack. No page is rendered, since a pushed route can be read from the stack. Storage is
 * registered before each test and the route is pushed before the controller is looked up, because
 * the controller reads the route's arguments when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, putAsync } from '@/framework';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { showBottomToast } from '@/utils/bottom_toast';
import { SearchBindings } from './search_bindings';
import { SearchController } from './search_controller';
import { SearchFilterController } from './search_filter_controller';

// Vitest lifts this above the imports, so the controller under test gets the mocked toast too.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

let storage: StorageService;

beforeEach(async () => {
  storage = await putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => {
  // The mock is shared by the whole module; without clearing it, toasts of one test would be
  // counted in the next.
  vi.mocked(showBottomToast).mockClear();
  vi.useRealTimers();
});

/** The search page's route with its three controllers. */
function openSearch(args?: unknown): SearchController {
  void nav.to(() => null, { name: '/all_book/search_book', binding: new SearchBindings(), arguments: args });
  return find(SearchController);
}

const toasts = () => vi.mocked(showBottomToast).mock.calls.map((call) => call[0]);
const stored = () => storage.getStringList(StorageKeys.searchKeywords);
/**
 * Copied into a plain array, so a later change of the list cannot alter what a test has already
 * read.
 */
const history = (c: SearchController) => [...c.keywordVC.history.value];
/** The results pages pushed, by their arguments. */
const results = () => nav.stack.filter((r) => r.name === '/SearchFilterResultPage').map((r) => r.arguments);

describe('SearchController: searching', () => {
  it('records each keyword once, newest first, and stores the list alike', () => {
    const c = openSearch();
    const searched: unknown[] = [];
    for (const word of ['body', 'color', 'body']) {
      c.onKeyboardReturn(word);
      // The `nav.back()` below removes the results page in each round, so this adds exactly one
      // entry; without it the earlier pages would be collected again.
      searched.push(...results());
      // Back on the search page, as the user comes back from the results.
      nav.back();
    }
    // "body" gives [body], "color" gives [color, body], and the second "body" moves to the front
    // without leaving a copy.
    expect(history(c)).toEqual(['body', 'color']);
    expect(stored()).toEqual(['body', 'color']);
    expect(searched).toEqual(['body', 'color', 'body'].map((keyword) => ({ keyword, filters: {}, isFilter: false })));
  });

  // The limit is inclusive: 30 characters pass and 31 are refused. Blanks are not trimmed, so two
  // of them are a keyword like any other and need no filter.
  it.each([
    { name: '30 characters', word: 'a'.repeat(30), searched: true },
    { name: 'two blanks', word: '  ', searched: true },
    { name: '31 characters', word: 'a'.repeat(31), searched: false },
  ])('$name: searched and kept as typed, $searched', ({ word, searched }) => {
    const c = openSearch();
    c.textEditController.text = word;
    c.onKeyboardReturn(c.textEditController.text);
    expect(history(c)).toEqual(searched ? [word] : []);
    expect(stored()).toEqual(searched ? [word] : []);
    expect(results()).toEqual(searched ? [{ keyword: word, filters: {}, isFilter: false }] : []);
    expect(toasts()).toEqual(searched ? [] : ['您输入的字数过长']);
    // A refused keyword stays in the field to be shortened.
    expect(c.textEditController.text).toBe(searched ? '' : word);
  });

  it('an empty field searches only with a filter selection left from the panel', () => {
    const c = openSearch();
    c.onKeyboardReturn('');
    expect([toasts(), results()]).toEqual([['请选择筛选条件'], []]);
    // Writes the selection directly, as a choice in the panel would leave it: the group's code
    // with "Ids" appended, mapped to the option's id.
    find(SearchFilterController).filters.value.set('levelIds', '3');
    c.onKeyboardReturn('');
    // `isFilter` stays false although a filter is sent, because the search came from the keyboard.
    // The empty keyword is not recorded.
    expect(results()).toEqual([{ keyword: '', filters: { levelIds: '3' }, isFilter: false }]);
    expect(history(c)).toEqual([]);
  });

  it('a chip searches its keyword without the filters and records it', () => {
    const c = openSearch();
    find(SearchFilterController).filters.value.set('levelIds', '3');
    expect(c.hasHostory).toBe(false);
    c.onTapHistoryKeyword('family');
    // The chip clears the selection before it searches, so "levelIds" set above is gone.
    expect(results()).toEqual([{ keyword: 'family', filters: {}, isFilter: false }]);
    expect([c.hasHostory, stored()]).toEqual([true, ['family']]);
  });

  it('the hot keywords come 300 ms after the page opens; "search_word" fills the field', () => {
    // Must come before `openSearch`, which starts the 300 ms timer; a timer started on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const c = openSearch({ search_word: 'cat' });
    expect(c.textEditController.text).toBe('cat');
    vi.advanceTimersByTime(299);
    expect(c.hotKeywords.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect([...c.hotKeywords.value]).toEqual(['body', 'color', 'family']);
  });
});

describe('SearchKeywordController: the history', () => {
  it('is one list for the device: a later visit, whoever is signed in, sees it', async () => {
    await storage.setObject(StorageKeys.userProfile, { id: 1, token: 'a' });
    openSearch().onKeyboardReturn('cat');
    // Ends the first visit, so the second one starts over under another user id and still finds
    // "cat" in the history.
    nav.reset();
    await storage.setObject(StorageKeys.userProfile, { id: 2, token: 'b' });
    expect(history(openSearch())).toEqual(['cat']);
  });
});
