/*
 * Runs the edit drawer's state against the real page controller and a fake backend, without
 * rendering anything. The page's edit button calls a mocked opener, and the options caught there
 * build the state, so a delete or rename travels from the state through the page's own callbacks
 * into the page's lists. The confirmation and the rename dialog are mocks whose answers the tests
 * choose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDelete } from '@/components/dialog/confirm_delete_dialog';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { showEditPlanListDrawer, type EditPlanListDrawerOptions } from './edit_study_plan_list_dialog';
import { ItemDetailDialogState } from './item_detail_dialog_state';
import type { ManageBookListController } from './manage_book_list_controller';
import { PlanTab } from './plan_lists';
import { drain, openPlanLists, planListApp, planListBackend, planMaps, refused, type PlanListBackend } from '../testing/plan_fixtures';

vi.mock('@/components/dialog/confirm_delete_dialog', () => ({ confirmDelete: vi.fn() }));
// Keeps the React drawer out of these tests; the mock's recorded arguments are what the page would
// have handed to it.
vi.mock('./edit_study_plan_list_dialog', () => ({ showEditPlanListDrawer: vi.fn() }));

let backend: PlanListBackend;

beforeEach(() => {
  clock.use(clock.fixed(new Date(2024, 4, 10, 9).getTime()));
  // Confirming is the default answer; the test of a cancelled delete switches it to false.
  vi.mocked(confirmDelete).mockReset().mockResolvedValue(true);
  // openDrawer reads the first recorded call, so calls from an earlier test must be gone.
  vi.mocked(showEditPlanListDrawer).mockClear();
  // Created plans have the ids 10 to 24 and added plans 50 to 55. The first pages of six and four
  // are thus 10 to 15 and 50 to 53, with more left to load in both tabs.
  backend = planListBackend(planMaps(15, 10), planMaps(6, 50));
  planListApp();
});

afterEach(() => {
  // The clock and the HUD are shared by the whole module graph, so a fixed time or an error text
  // would otherwise leak into the next test.
  clock.reset();
  RQHud.dismiss();
});

/** Opens the edit drawer from a tab as the page does, with its state made from what the page hands over. */
async function openDrawer(tab: PlanTab = PlanTab.created, renamed?: string) {
  const c = await openPlanLists();
  c.ontapTab(tab);
  c.onTapEditButton();
  const options = vi.mocked(showEditPlanListDrawer).mock.calls[0][1] as EditPlanListDrawerOptions;
  const close = vi.fn(() => options.onClosed());
  const renamePlan = vi.fn(async () => renamed);
  const state = new ItemDetailDialogState({ ...options, close, renamePlan });
  return { c, state, close, renamePlan };
}

const deletes = () => backend.sent('/book/delReadPlan');
/**
 * Reads the page's list, not the drawer's copy, to show what the callbacks changed.
 */
const names = (c: ManageBookListController) => c.dataList.value.map((p) => p.name);

describe('the edit drawer: ticking', () => {
  it('opens with a copy of the tab\'s plans and marks the page as editing; ticking every row fills "全部", unticking one clears it', async () => {
    const { c, state } = await openDrawer();
    expect([c.isEditing.value, state.rows.value.map((p) => p.id)]).toEqual([true, [10, 11, 12, 13, 14, 15]]);
    for (const p of state.rows.value) state.onTapBook1(p.id);
    expect(state.isAll.value).toBe(true);
    state.onTapBook1(12);
    expect([state.isAll.value, [...state.selectIds]]).toEqual([false, [10, 11, 13, 14, 15]]);
    // "全部" is off here with five ticks, so pressing it turns it on and replaces the ticks by the
    // ids in row order, which puts 12 back between 11 and 13.
    state.onAgreeChange(state.rows.length);
    expect([state.isAll.value, [...state.selectIds]]).toEqual([true, [10, 11, 12, 13, 14, 15]]);
    state.onAgreeChange(state.rows.length);
    expect([state.isAll.value, state.selectIds.length]).toEqual([false, 0]);
  });

  it('a refresh keeps the ticks, also after the drawer was mounted again', async () => {
    const { state } = await openDrawer();
    state.onTapBook1(11);
    // Dispose followed by attach is what a remount does to the state; without the attach, the
    // refresh below would count as closed and its answer would be dropped.
    state.dispose();
    state.attach();
    backend.created = planMaps(3, 20);
    await state.refreshData();
    // Ticks are kept as ids apart from the rows, so 11 stays although the new rows are 20 to 22.
    expect([state.rows.value.map((p) => p.id), [...state.selectIds]]).toEqual([[20, 21, 22], [11]]);
  });
});

describe('the edit drawer: deleting', () => {
  it('"确认删除" with nothing ticked closes the drawer and sends nothing', async () => {
    const { c, state, close } = await openDrawer();
    await state.onTapPlanDeleteMany();
    // close runs the page's onClosed, which is what turns isEditing off.
    expect([close.mock.calls.length, vi.mocked(confirmDelete).mock.calls.length, deletes().length, c.isEditing.value]).toEqual([1, 0, 0, false]);
  });

  it('sends the ticked ids in the order ticked and takes those plans off the page', async () => {
    const { c, state } = await openDrawer();
    for (const id of [12, 15, 13]) state.onTapBook1(id);
    await state.onTapPlanDeleteMany();
    // The ids are joined in tick order, not row order.
    expect(deletes()).toEqual([{ allFlag: '0', planIds: '12、15、13' }]);
    expect(names(c)).toEqual(['计划10', '计划11', '计划14']);
  });

  it('after the drawer loaded a second page, a delete removes that very plan', async () => {
    const { c, state } = await openDrawer();
    await state.loadMoreData();
    expect(backend.sent('/book/readPlanList').at(-1)).toEqual({ pageNo: '1', pageSize: '6' });
    // The drawer now holds 10 to 21, so index 8 is plan 18. The page still shows just 10 to 15; a
    // removal by position could hit the wrong plan, while the id matches none and leaves its six
    // plans in place.
    await state.onTapPlanDelete(8);
    expect(deletes()).toEqual([{ allFlag: '0', planIds: '18' }]);
    expect(c.dataList.length).toBe(6);
    // The drawer's copy isn't shortened by a delete, so index 2 is still plan 12, which the page
    // does show.
    await state.onTapPlanDelete(2);
    expect(deletes().at(-1)).toEqual({ allFlag: '0', planIds: '12' });
    expect(names(c)).toEqual(['计划10', '计划11', '计划13', '计划14', '计划15']);
  });

  it('a refused delete is told and changes nothing; a cancelled confirmation sends nothing', async () => {
    const { c, state } = await openDrawer();
    backend.on('/book/delReadPlan', () => refused('计划不存在'));
    await state.onTapPlanDelete(0);
    expect([hudState.error, c.dataList.length]).toEqual(['计划不存在', 6]);
    vi.mocked(confirmDelete).mockResolvedValue(false);
    await state.onTapPlanDelete(0);
    // The one request is the refused one from before; the cancelled confirmation added none.
    expect(deletes()).toHaveLength(1);
  });

  it('opened from the added tab it pages the added plans, and a change reloads that tab', async () => {
    const { c, state } = await openDrawer(PlanTab.added);
    expect(state.rows.value.map((p) => p.id)).toEqual([50, 51, 52, 53]);
    await state.loadMoreData();
    expect(backend.sent('/book/readPlanList').at(-1)).toEqual({ pageNo: '1', pageSize: '4', flag: '2' });
    // Four plans from the first page and the remaining two from the second.
    expect(state.rows.length).toBe(6);
    // Changed before the delete, so that the reload has something new to fetch: 51 to 54 fill its
    // first page of four.
    backend.added = planMaps(5, 51);
    await state.onTapPlanDelete(0);
    // The delete callback returns nothing to wait for, so the reload it starts is drained
    // separately.
    await drain();
    expect(backend.sent('/book/readPlanList').at(-1)).toEqual({ pageNo: '0', pageSize: '4', flag: '2' });
    expect(c.addPlanVC!.state.list.value.map((p) => p.id)).toEqual([51, 52, 53, 54]);
    expect(c.dataList.length).toBe(6);
  });
});

describe('the edit drawer: renaming', () => {
  it('a new name is written into that plan on the page; no name changes nothing', async () => {
    const { c, state, renamePlan } = await openDrawer(PlanTab.created, '晚安计划');
    await state.onTapPlanEdit(1);
    // The rename dialog gets the plan itself, here the second row with id 11, and its answer goes
    // back to the page with that id.
    expect(renamePlan.mock.calls[0]).toEqual([expect.objectContaining({ id: 11 })]);
    expect(names(c).slice(0, 3)).toEqual(['计划10', '晚安计划', '计划12']);
    const again = await openDrawer(PlanTab.created, undefined);
    await again.state.onTapPlanEdit(0);
    expect(names(again.c)[0]).toBe('计划10');
  });
});
