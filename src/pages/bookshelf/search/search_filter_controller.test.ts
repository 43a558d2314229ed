/*
 * Tests the filter panel's controller together with the real search controller that hosts it, with
 * the filter requests answered from a script. `openSearch` pushes the pages, lets the normal
 * groups arrive and opens the panel; the tests then tap options, switch between normal and age
 * groups, and finish or cancel. They check the selection, the groups shown, the request types in
 * the order asked, and what reaches the results page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav, putAsync } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { StorageService } from '@/common/services/storage_service';
import { showBottomToast } from '@/utils/bottom_toast';
import { settle, success, type Reply } from '../models/testing/scripted_api';
import { FilterOption } from './models/search_filter';
import { SearchBindings } from './search_bindings';
import { SearchController } from './search_controller';
import { SearchFilterController } from './search_filter_controller';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * `group('level', '11', '12')` is a group with two options whose choice is sent in the field
 * "levelIds".
 */
const group = (code: string, ...ids: string[]) => ({ name: `组${code}`, code, dictionaryContentList: ids.map((id) => ({ id, name: `选项${id}` })) });
const NORMAL = [group('level', '11', '12'), group('theme', '21', '22')];
const AGES = [group('preschool', '51', '52'), group('primary', '54')];

/** The filter requests by type, each answered by the next reply of its script. */
function scriptFilters(replies: Record<0 | 1, Reply[]>) {
  const asked: number[] = [];
  const pending: ApiCallback[] = [];
  vi.spyOn(BookAPI, 'getFilters').mockImplementation(async (callback?: ApiCallback, { code = 0 }: { code?: number } = {}) => {
    asked.push(code);
    // A script that has run out answers with success but without groups, so an unexpected extra
    // request shows up in `asked` and does not throw.
    const reply = replies[code as 0 | 1].shift() ?? { code: 0, data: { code: 0 } };
    if (reply === 'pending') {
      // The callback runs before the promise resolves, so the answer has been delivered by the
      // time the request ends.
      await new Promise<void>((resolve) => pending.push((c, d) => (callback?.(c, d), resolve())));
      return null;
    }
    callback?.(reply.code, reply.data);
    return null;
  });
  return { asked, pending };
}

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => {
  vi.mocked(showBottomToast).mockClear();
});

async function openSearch(normal: Reply[] = [success(NORMAL)], ages: Reply[] = [success(AGES)]) {
  const api = scriptFilters({ 0: normal, 1: ages });
  // A page below the search, so that a back has somewhere to go when a test closes the search.
  void nav.to(() => null, { name: '/application' });
  void nav.to(() => null, { name: '/all_book/search_book', binding: new SearchBindings() });
  // Looking up the search controller also creates the filter controller and attaches itself to it
  // as host; the next line gets that same instance.
  const search = find(SearchController);
  const f = find(SearchFilterController);
  // The normal groups must have arrived before a test taps, since a tap names its group by
  // position in the groups shown.
  await settle();
  search.showFilter();
  return { search, f, api };
}

const option = (id: string) => new FilterOption({ id });
const selection = (f: SearchFilterController) => f.selection;
const shownCodes = (f: SearchFilterController) => f.shownFilters.value.map((g) => g.code);
const toasts = () => vi.mocked(showBottomToast).mock.calls.map((call) => call[0]);
const results = () => nav.stack.filter((r) => r.name === '/SearchFilterResultPage').map((r) => r.arguments);

describe('SearchFilterController: choosing', () => {
  // Each tap is an option id and the position of its group among those shown.
  it.each([
    { name: 'a second tap deselects', taps: [['11', 0], ['11', 0]], chosen: {} },
    { name: 'another chip of the group moves the choice', taps: [['11', 0], ['12', 0]], chosen: { levelIds: '12' } },
    { name: 'two groups are both kept', taps: [['11', 0], ['22', 1]], chosen: { levelIds: '11', themeIds: '22' } },
  ] as const)('normal groups: $name', async ({ taps, chosen }) => {
    const { f } = await openSearch();
    for (const [id, index] of taps) f.onTapFilterOption(option(id), index);
    expect(selection(f)).toEqual(chosen);
    // The deselect case expects nothing chosen, so this loop runs zero times there and the check
    // above carries it.
    for (const [key, id] of Object.entries(chosen)) {
      const index = key === 'levelIds' ? 0 : 1;
      expect(f.isSelectedFilterOption(index, id)).toBe(true);
    }
  });

  it('in age mode every group shares "ageId": a choice in a second group replaces the first', async () => {
    const { f } = await openSearch();
    f.handleSwitch();
    await settle();
    expect(shownCodes(f)).toEqual(['preschool', 'primary']);
    f.onTapFilterOption(option('51'), 0);
    f.onTapFilterOption(option('54'), 1);
    // Both groups write to the one key "ageId", so "54" overwrites "51" where normal groups would
    // keep both.
    expect(selection(f)).toEqual({ ageId: '54' });
    expect([f.isSelectedFilterOption(0, '51'), f.isSelectedFilterOption(1, '54')]).toEqual([false, true]);
  });

  it('"切换" empties the selection both ways; "重置" empties it without a request', async () => {
    const { f, api } = await openSearch();
    f.onTapFilterOption(option('11'), 0);
    f.handleSwitch();
    await settle();
    expect(selection(f)).toEqual({});
    f.onTapFilterOption(option('51'), 0);
    f.handleSwitch();
    // No `settle` is needed after switching back: the normal groups are still held and appear at
    // once.
    expect([selection(f), shownCodes(f)]).toEqual([{}, ['level', 'theme']]);
    f.onTapFilterOption(option('21'), 1);
    f.onTapResetFilter();
    expect(selection(f)).toEqual({});
    // One request of each type in total: neither the switch back nor the reset asked again.
    expect(api.asked).toEqual([0, 1]);
  });

  it('a group without a code cannot be chosen: it has no field to be sent in', async () => {
    // Without a code there is no key to store the choice under, so the tap must change nothing.
    const { f } = await openSearch([success([{ name: '无代码', dictionaryContentList: [{ id: '9' }] }])]);
    f.onTapFilterOption(option('9'), 0);
    expect(selection(f)).toEqual({});
  });
});

describe('SearchFilterController: the age groups', () => {
  it.each([
    { name: 'an answer with groups is kept: asked once', replies: [success(AGES)], asked: [0, 1] },
    { name: 'an empty answer is asked again', replies: [success([]), success(AGES)], asked: [0, 1, 1] },
    { name: 'a failed answer is asked again', replies: [{ code: -1, data: '网络错误' }, success(AGES)], asked: [0, 1, 1] },
  ])('$name', async ({ replies, asked }) => {
    const { f, api } = await openSearch(undefined, replies);
    // Each round switches to the age groups and back. Only an answer with groups is kept: after []
    // or a failure the second round asks again, giving [0, 1, 1], while a good first answer serves
    // both rounds, giving [0, 1].
    for (let i = 0; i < 2; i++) {
      f.handleSwitch();
      await settle();
      // The spinner must end after an empty or failed answer too.
      expect(f.loading.value).toBe(false);
      f.handleSwitch();
    }
    expect(api.asked).toEqual(asked);
    f.handleSwitch();
    await settle();
    // Whatever the first answer was, the groups are there by the third switch.
    expect(shownCodes(f)).toEqual(['preschool', 'primary']);
  });

  it('show the spinner while asked; an answer after a switch back waits for the next switch', async () => {
    const { f, api } = await openSearch(undefined, ['pending']);
    f.handleSwitch();
    expect([f.loading.value, f.shownFilters.length]).toEqual([true, 0]);
    // From age mode these three switches go to normal, age and normal again, so the answer arrives
    // while the normal groups are shown.
    f.handleSwitch();
    f.handleSwitch();
    f.handleSwitch();
    // Switching to and fro while asking sends no second request.
    expect(api.asked).toEqual([0, 1]);
    // The late answer ends the spinner and is stored, but must not replace the normal groups on
    // screen.
    api.pending[0](0, { code: 0, obj: AGES });
    await settle();
    expect([f.loading.value, shownCodes(f)]).toEqual([false, ['level', 'theme']]);
    f.handleSwitch();
    // Shown without waiting, which proves that the late answer was kept.
    expect(shownCodes(f)).toEqual(['preschool', 'primary']);
  });

  it('the panel opened again after age mode shows the normal groups with nothing chosen', async () => {
    const { search, f } = await openSearch();
    f.handleSwitch();
    await settle();
    f.onTapFilterOption(option('51'), 0);
    f.onTapCancel();
    // Cancelling only hides the panel; the mode and the choice stay until `showFilter` resets
    // them.
    expect([search.isShowFilter.value, selection(f)]).toEqual([false, { ageId: '51' }]);
    search.showFilter();
    expect([search.isShowFilter.value, f.isNormalMode.value, shownCodes(f), selection(f)]).toEqual([true, true, ['level', 'theme'], {}]);
  });
});

describe('SearchFilterController: leaving the panel', () => {
  it('back keeps the selection, so a typed search sends it', async () => {
    const { search, f } = await openSearch();
    f.onTapFilterOption(option('12'), 0);
    f.onTapCancel();
    search.onKeyboardReturn('cat');
    // The choice goes along, but `isFilter` is false because the search was typed and not finished
    // in the panel.
    expect(results()).toEqual([{ keyword: 'cat', filters: { levelIds: '12' }, isFilter: false }]);
  });

  it('"完成" searches the field\'s text with the selection as a filter search and hides the panel', async () => {
    const { search, f } = await openSearch();
    search.textEditController.text = 'body';
    f.onTapFilterOption(option('21'), 1);
    f.onTapFinishFilter();
    expect(results()).toEqual([{ keyword: 'body', filters: { themeIds: '21' }, isFilter: true }]);
    expect([search.isShowFilter.value, search.textEditController.text]).toEqual([false, '']);
  });

  it('without normal groups there is nothing to choose: "完成" asks for a choice and the panel stays', async () => {
    const { search, f } = await openSearch([{ code: -1, data: '网络错误' }]);
    expect(f.shownFilters.length).toBe(0);
    f.onTapFinishFilter();
    // The panel stays open because the filter controller stops at the empty selection; the host's
    // `onFilterFinish` would have hidden it.
    expect([toasts(), search.isShowFilter.value, results()]).toEqual([['请选择筛选条件'], true, []]);
  });

  it('31 characters in the field: "完成" refuses them, hides the panel and keeps the text', async () => {
    const { search, f } = await openSearch();
    search.textEditController.text = 'a'.repeat(31);
    f.onTapFilterOption(option('11'), 0);
    f.onTapFinishFilter();
    // Here a choice exists, so the host is reached: it hides the panel whether or not the search
    // starts, but clears the field only when it does. The user gets the long text back to shorten.
    expect([toasts(), search.isShowFilter.value, search.textEditController.text, results()]).toEqual([['您输入的字数过长'], false, 'a'.repeat(31), []]);
  });

  it('the page closing empties the groups and the selection', async () => {
    const { f } = await openSearch();
    f.onTapFilterOption(option('11'), 0);
    nav.back();
    // The test still holds the controller after its page has closed, so it can see that the stored
    // normal groups were emptied along with the ones shown.
    expect([f.shownFilters.length, selection(f), f._normalFilters]).toEqual([0, {}, []]);
  });
});
