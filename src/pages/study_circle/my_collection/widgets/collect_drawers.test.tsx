/*
 * Checks the two drawers of the collection page and the rename dialog, partly through rendered
 * components and partly on their state classes directly. Server calls are replaced by scripted
 * replies whose recorded arguments are compared, and dialogs opened by an action appear on a
 * navigation stack mounted before each test. The drawers' close function is a mock that runs its
 * follow-up at once, so a confirm dialog is there as soon as the action is tapped. Callbacks are
 * shared mocks, which is why each group clears them before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { StudyAPI } from '@/common/apis/study_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { hudState, RQHud } from '@/utils/hud';
import { CollectSectionEntity } from '../../models/collect_section_entity';
import { EditCollectBottomSheet } from './edit_collect_bottom_sheet';
import { StudyCircleCollectDialog } from './study_circle_collect_dialog';
import { StudyCircleCollectDialogState } from './study_circle_collect_dialog_state';
import { StudyCircleItemDetailDialogState } from './study_circle_item_detail_dialog_state';
import { StudyCircleItemDetailDialog } from './study_circle_item_detail_dialog';

// Refused names are reported by toast; the mock keeps the real one out of these tests.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * Two shapes of the same folder: section is the model the page hands to the drawer, folderJson the
 * plain data a server answer carries.
 */
const section = (id: number, name = `夹${id}`) => new CollectSectionEntity(id, name, []);
const folderJson = (id: number) => ({ id, name: `夹${id}`, list: [] });
/**
 * A reply with count books numbered on from from: books(3, 12) holds b12 to b14, so a second page
 * does not repeat ids of the first.
 */
const books = (count: number, from = 0) => success(Array.from({ length: count }, (_, i) => ({ id: `b${from + i}`, name: `书${from + i}`, collectId: `c${from + i}` })));

// Phone layout throughout. The stack must be mounted before a test taps anything, because confirm
// and rename dialogs are shown on it and looked up through screen.
beforeEach(async () => {
  put(AppConfigStore, new AppConfigStore()).setMobile(true);
  await renderStack();
});

// The HUD outlives a test, so it is dismissed here to keep one test's loading state from reaching
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/** An action closes the drawer first; here it has slid out at once. */
const onClose = vi.fn((then?: () => void) => then?.());

/**
 * Settling inside act lets the scripted answer arrive and React render it before the next
 * assertion; a bare click would leave both pending.
 */
const click = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};
/**
 * Tick states of the folder rows in list order, as the strings "true" and "false". The "全部" mark
 * is not in a row, so it is read separately below.
 */
const marks = () => screen.getAllByTestId('collect-edit-row').map((row) => within(row).getByRole('checkbox').getAttribute('aria-checked'));
const selectAll = () => screen.getByTestId('select-all');
const allTicked = () => within(selectAll()).getByRole('checkbox').getAttribute('aria-checked');
const confirmButton = () => screen.getByRole('button', { name: '确定' });

describe('the edit drawer', () => {
  const callbacks = { editCallBack: vi.fn(), deleteOneCallBack: vi.fn(), deleteManyCallBack: vi.fn() };
  // The list script is empty because opening must not ask for anything; the returned handle lets a
  // test check what was sent.
  const open = (ids: number[], pageNo = 0) => {
    const list = scriptedMethod(StudyAPI, 'getMyCollectionList', []);
    render(<StudyCircleCollectDialog onClose={onClose} pageNo={pageNo} sectionList={ids.map((id) => section(id))} {...callbacks} />);
    return list;
  };

  // Clears recorded calls but keeps implementations, so onClose still runs its follow-up.
  beforeEach(() => vi.clearAllMocks());

  it('opens on the page folders without a request, the default one left out', () => {
    // Folder 1 is the default one, so four folders give three rows and every row index below is
    // one behind the folder it shows: row 0 is folder 2.
    const list = open([1, 2, 3, 4]);
    expect(list.sent).toEqual([]);
    expect(screen.getAllByTestId('collect-edit-row').map((r) => r.textContent)).toEqual(['夹2', '夹3', '夹4']);
    expect([screen.getByTestId('selected-count').textContent, allTicked()]).toEqual(['已选: 0', 'false']);
  });

  it('"全部" selects all but the default folder; ticking every row ticks it, clearing one clears it', async () => {
    open([1, 2, 3, 4]);
    await click(selectAll());
    expect([screen.getByTestId('selected-count').textContent, allTicked(), ...marks()]).toEqual(['已选: 3', 'true', 'true', 'true', 'true']);
    await click(selectAll());
    expect([screen.getByTestId('selected-count').textContent, allTicked()]).toEqual(['已选: 0', 'false']);

    // One tap after another, each settled, so the last row's tick is what completes the set and
    // ticks "全部".
    for (const row of screen.getAllByTestId('collect-edit-row')) await click(within(row).getByRole('checkbox'));
    expect(allTicked()).toBe('true');
    // Row 1 is folder 3; clearing it leaves its neighbours ticked and takes the tick off "全部".
    await click(within(screen.getAllByTestId('collect-edit-row')[1]).getByRole('checkbox'));
    expect([allTicked(), ...marks()]).toEqual(['false', 'true', 'false', 'true']);
  });

  it('"确认删除" does nothing while nothing is selected', async () => {
    // Folders are listed but none is ticked. An untouched onClose proves that no confirm dialog
    // was started either, since that follows the close.
    open([1, 2]);
    await click(screen.getByRole('button', { name: '确认删除' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('deletes two selected folders without the default slot, and again after a failure', async () => {
    open([1, 2, 3, 4]);
    // Two replies for two attempts: the first refuses the delete, the second accepts it.
    const del = scriptedMethod(StudyAPI, 'deleteMyCollection', [failure('网络繁忙'), success(null)]);
    // Rows 2 and 0 are folders 4 and 2. Ticking them in that order makes the expected ids [4, 2],
    // so the request keeps the order of selection rather than the order of the list.
    const rows = screen.getAllByTestId('collect-edit-row');
    await click(within(rows[2]).getByRole('checkbox'));
    await click(within(rows[0]).getByRole('checkbox'));
    await click(screen.getByRole('button', { name: '确认删除' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定删除该收藏？')).not.toBeNull();

    // After the refusal the confirm dialog is still open, which is what allows the second tap on
    // the same button; the page must not have been told of a delete yet.
    await click(confirmButton());
    expect(hudState.error).toBe('网络繁忙');
    expect(callbacks.deleteManyCallBack).not.toHaveBeenCalled();
    await click(confirmButton());
    // Both attempts carry the same ids, so a failure leaves the selection as it was. The slot that
    // stands for the default folder is not among them.
    expect(del.sent).toEqual([
      { themeIds: [4, 2], allFlag: 0 },
      { themeIds: [4, 2], allFlag: 0 },
    ]);
    expect(callbacks.deleteManyCallBack).toHaveBeenCalledWith([4, 2]);
    // One entry left means the confirm dialog has gone from the stack after the success.
    expect(nav.stack).toHaveLength(1);
  });

  it("a row's delete sends that folder's id alone, whatever is selected", async () => {
    open([1, 2, 3]);
    const del = scriptedMethod(StudyAPI, 'deleteMyCollection', [success(null)]);
    await click(selectAll());
    // Row 1 is folder 3. Folder 2 is ticked as well, yet must not be part of the request.
    await click(within(screen.getAllByTestId('collect-edit-row')[1]).getByRole('button', { name: '删除' }));
    await click(confirmButton());
    // A single delete sends the bare number 3, not a list with one id.
    expect(del.sent).toEqual([{ themeIds: 3, allFlag: 0 }]);
    expect(callbacks.deleteOneCallBack).toHaveBeenCalledWith(3);
  });

  it('renames a folder only the drawer loaded by its id; a refresh drops selected folders no longer listed', async () => {
    // The first reply answers the load-more, the second the refresh, so their order matters.
    const list = scriptedMethod(StudyAPI, 'getMyCollectionList', [success([7, 8].map(folderJson)), success([1, 2, 8].map(folderJson))]);
    // Six folders make up one full page of size 6, so the load-more asks for pageNo 1. Working on
    // the state directly gives access to selectIds, which the rendered drawer does not show.
    const state = new StudyCircleCollectDialogState({ onClose, pageNo: 0, sectionList: [1, 2, 3, 4, 5, 6].map((id) => section(id)), ...callbacks });
    state.initState();
    // Two folders come back for a page of six, so the result is noMore, and they are appended
    // behind the six already there.
    expect(await state.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(list.sent).toEqual([{ pageNo: 1, pageSize: 6, type: 1 }]);
    expect(state.folderList.value.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    // The argument is an index into folderList, not an id: 3 selects folder 4 and 7 selects folder
    // 8.
    state.onTapList1(3);
    state.onTapList1(7);
    await state.refreshData();
    // Folder 4 is no longer listed and leaves the selection, folder 8 stays. The 0 in selectIds is
    // the default slot, which selectedCount leaves out: two entries, count 1.
    expect([state.folderList.value.map((f) => f.id), state.selectIds.value.slice(), state.selectedCount]).toEqual([[1, 2, 8], [0, 8], 1]);

    // The answer travels through the callback, with code 0 for success; the returned promise only
    // has to exist. A mock that never called back would leave the rename waiting.
    const edit = vi.spyOn(ReadingPlanAPI, 'editCollectTitle').mockImplementation(((_id: string, _name: string, cb?: ApiCallback) => {
      cb?.(0, { code: 0 });
      return Promise.resolve(null);
    }) as typeof ReadingPlanAPI.editCollectTitle);
    // Index 2 in the refreshed list [1, 2, 8] is folder 8, which the page never passed in. Finding
    // its name in the field shows that the lookup uses the drawer's own list.
    await act(async () => state.onTapCollectEdit(2));
    expect(onClose).toHaveBeenCalledTimes(1);
    const field = screen.getByTestId('edit-collect-dialog').querySelector('input')!;
    expect(field.value).toBe('夹8');
    fireEvent.change(field, { target: { value: '新名' } });
    await click(screen.getByRole('button', { name: '确认' }));
    // The request takes the id as the string "8", while the page callback gets the number 8.
    expect(edit).toHaveBeenCalledWith('8', '新名', expect.any(Function));
    expect(callbacks.editCallBack).toHaveBeenCalledWith('新名', 8);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('the rename dialog', () => {
  const onDone = vi.fn();
  // Replies are used up in order, and an empty queue counts as success. Only sent is renewed
  // before each test, so a test has to use every reply it pushes.
  const replies: Reply[] = [];
  let sent: [string, string][] = [];

  beforeEach(() => {
    vi.clearAllMocks();
    sent = [];
    vi.spyOn(ReadingPlanAPI, 'editCollectTitle').mockImplementation(((id: string, name: string, cb?: ApiCallback) => {
      sent.push([id, name]);
      const reply = replies.shift() ?? success(null);
      // A pending reply never calls back, which leaves the request open; any other passes on its
      // code and data.
      if (reply !== 'pending') cb?.(reply.code, reply.data);
      return Promise.resolve(null);
    }) as typeof ReadingPlanAPI.editCollectTitle);
  });

  // Opens the dialog on folder 5 named "恐龙", types the text and confirms. Passing null skips the
  // typing, to cover a field that was never touched.
  const confirmWith = async (text: string | null) => {
    render(<EditCollectBottomSheet section={section(5, '恐龙')} onDone={onDone} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '收藏夹名称' });
    expect(field.value).toBe('恐龙');
    if (text !== null) fireEvent.change(field, { target: { value: text } });
    await click(screen.getByRole('button', { name: '确认' }));
  };

  // The third case differs only by outer spaces, which are trimmed before the comparison with the
  // old name.
  it.each([null, '恐龙', ' 恐龙 '])('closes without a request when the name is left %j', async (text) => {
    await confirmWith(text);
    // [[]] means exactly one onDone call without arguments, which closes the dialog without a
    // result.
    expect([sent, onDone.mock.calls]).toEqual([[], [[]]]);
  });

  it('sends the name trimmed and closes with it', async () => {
    await confirmWith(' 新名 ');
    expect([sent, onDone.mock.calls]).toEqual([[['5', '新名']], [['新名']]]);
  });

  it('a blank name is refused; a failure keeps the dialog and the text for another try', async () => {
    // Three spaces trim to "", which differs from "恐龙" and so gets past the unchanged test to the
    // name check, where it is refused before any request.
    await confirmWith('   ');
    expect(sent).toEqual([]);
    // Only the next request fails. The one after finds the queue empty and succeeds, so the second
    // tap on "确认" goes through.
    replies.push(failure('名称重复'));
    const field = screen.getByTestId('edit-collect-dialog').querySelector('input')!;
    fireEvent.change(field, { target: { value: '海洋' } });
    await click(screen.getByRole('button', { name: '确认' }));
    // The typed text is still in the field and onDone has not run, so the user can confirm again
    // without retyping.
    expect([hudState.error, field.value, onDone.mock.calls.length]).toEqual(['名称重复', '海洋', 0]);
    await click(screen.getByRole('button', { name: '确认' }));
    expect(sent).toEqual([['5', '海洋'], ['5', '海洋']]);
    expect(onDone).toHaveBeenCalledWith('海洋');
  });
});

describe("a folder's drawer", () => {
  const deleteCallBack = vi.fn();
  const previewCallBack = vi.fn();
  // Renders the drawer for folder "5"; the scripted replies are consumed in order, the first by
  // the load on opening.
  const open = (replies: Reply[]) => {
    const api = scriptedMethod(StudyAPI, 'getMyCollectionDetailList', replies);
    render(<StudyCircleItemDetailDialog onClose={onClose} name="恐龙" themeId="5" deleteCallBack={deleteCallBack} previewCallBack={previewCallBack} />);
    return api;
  };
  const tiles = () => screen.getAllByTestId('collect-folder-book');
  // The same drawer without rendering, for fields the screen does not show. It scripts the API
  // again, so these replies are separate from those given to open.
  const detailState = (replies: Reply[]) => {
    scriptedMethod(StudyAPI, 'getMyCollectionDetailList', replies);
    const state = new StudyCircleItemDetailDialogState({ onClose, name: '恐龙', themeId: '5', deleteCallBack, previewCallBack });
    state.initState();
    return state;
  };

  beforeEach(() => vi.clearAllMocks());

  // Eleven and twelve sit on either side of the page size of 12: only a full first page leaves
  // room for more, so only then is the footer shown.
  it.each([
    { count: 11, footer: false },
    { count: 12, footer: true },
  ])('with $count books: footer $footer, the next page asked for with "pageNo" 1', async ({ count, footer }) => {
    // The rendered drawer checks the first request and the tiles; a second, bare state then checks
    // the paging flags and the next page.
    const api = open([books(count)]);
    await act(settle);
    expect(api.sent).toEqual([{ themeId: '5', pageNo: 0, pageSize: 12, type: 1 }]);
    expect(tiles()).toHaveLength(count);
    const state = detailState([books(count), books(3, 12)]);
    await settle();
    expect([state.showFooter, state.noMore.value]).toEqual([footer, !footer]);
    // The second page brings 3 books, fewer than 12, so loading ends with noMore and pageNo has
    // moved from 0 to 1.
    expect(await state.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(state.pageNo).toBe(1);
  });

  it('a failed load-more ends as failed and asks for the same page again', async () => {
    // Three replies in turn: a full first page, a refused second page, then the same page answered
    // with one book.
    const state = detailState([books(12), failure('超时'), books(1, 12)]);
    await settle();
    expect(await state.loadMoreData()).toBe(IndicatorResult.fail);
    // pageNo staying at 0 is what makes the retry ask for page 1 again; had it advanced on the
    // failure, a page of books would be skipped.
    expect([hudState.error, state.pageNo]).toEqual(['超时', 0]);
    await state.loadMoreData();
    // 12 books from the first page and 1 from the retry make 13.
    expect([state.pageNo, state.bookList.length]).toEqual([1, 13]);
  });

  it('opens a book outside edit mode; in edit mode a tap only ticks it', async () => {
    open([books(2)]);
    await act(settle);
    // Outside edit mode the tap reaches previewCallBack with the book itself, here the second one,
    // "b1".
    await click(tiles()[1]);
    expect(previewCallBack).toHaveBeenCalledWith(expect.objectContaining({ id: 'b1' }));
    await click(screen.getByRole('button', { name: '编辑绘本' }));
    // The same tile as before: the preview count stays at 1 and the selected count becomes 1.
    await click(tiles()[1]);
    expect(previewCallBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('selected-count').textContent).toBe('已选: 1');
  });

  it('select all with 3 of 12 selected keeps those first and adds the other 9; the delete sends them and reloads the page', async () => {
    open([books(12)]);
    await act(settle);
    await click(screen.getByRole('button', { name: '编辑绘本' }));
    // Ticked out of list order on purpose, so the expected ids can tell selection order from list
    // order.
    for (const i of [7, 2, 5]) await click(tiles()[i]);
    await click(screen.getByTestId('select-all'));
    const del = scriptedMethod(StudyAPI, 'deleteMyCollectionWorks', [success(null)]);
    await click(screen.getByRole('button', { name: '确认删除' }));
    await click(confirmButton());
    // c7, c2, c5 keep their places, then the other nine follow in list order. Books are deleted by
    // collectId ("c7"), not by book id ("b7").
    expect(del.sent).toEqual([{ collectIds: ['c7', 'c2', 'c5', 'c0', 'c1', 'c3', 'c4', 'c6', 'c8', 'c9', 'c10', 'c11'] }]);
    expect(deleteCallBack).toHaveBeenCalledTimes(1);
  });

  it('a second "全部" clears the selection; "确认删除" with nothing selected does nothing', async () => {
    open([books(3)]);
    await act(settle);
    await click(screen.getByRole('button', { name: '编辑绘本' }));
    // The first tap selects all 3 books, the second takes them off again, which leaves the delete
    // button without anything to do.
    await click(screen.getByTestId('select-all'));
    await click(screen.getByTestId('select-all'));
    await click(screen.getByRole('button', { name: '确认删除' }));
    expect([screen.getByTestId('selected-count').textContent, onClose.mock.calls.length]).toEqual(['已选: 0', 0]);
  });

  it('drops a book answer that comes after the drawer has gone', async () => {
    // The pending entry holds the request's callback, so the test decides when the answer arrives.
    const api = scriptedMethod(StudyAPI, 'getMyCollectionDetailList', ['pending']);
    const state = new StudyCircleItemDetailDialogState({ onClose, name: '恐龙', themeId: '5', deleteCallBack, previewCallBack });
    state.initState();
    // Disposed before the answer is delivered; swapping these two steps would test an ordinary
    // load instead.
    state.dispose();
    api.pending[0](0, { code: 0, obj: [{ id: 'b0', collectId: 'c0' }] });
    await settle();
    expect(state.bookList.length).toBe(0);
  });
});
