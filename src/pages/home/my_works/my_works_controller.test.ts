/*
 * Checks how the controller lays works out in year columns and how it pages through them. `opened`
 * scripts the replies of the API and runs the controller's start-up, which uses the first reply;
 * later calls use the next ones in order. `columns` then turns the flat list into short strings,
 * so that fillers and banners can be compared at a glance. The device has to be chosen before the
 * controller is opened, because it decides how many works a column holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppConfigStore } from '@/common/store/app_config_store';
import { hudState, RQHud } from '@/utils/hud';
import { columnHasBanner, isFiller, MyWorksController, worksPerColumn } from './my_works_controller';

/**
 * Gives works distinct ids across the pages of one test. Their dates are noon on 1 June local
 * time, far enough from New Year that the year cannot shift.
 */
let nextId = 1;
/** A page of works finished in these years (local time; 0: no time), newest first. */
const worksOf = (...years: number[]): Reply =>
  success(years.map((y) => ({ id: nextId++, taskTitle: `作品${y}`, complateReleaseTime: y === 0 ? 0 : new Date(y, 5, 1, 12).getTime() })));

function asDevice(mobile: boolean) {
  put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
}

/** The columns as text: "[year]" marks a banner, "_" an empty slot. */
function columns(c: MyWorksController): string[] {
  // The list is flat, and column `col` is the slice starting at `col * k`. On a phone (k = 2) the
  // entries 2024, filler, 2023 read as '[2024] 2024 _' and '[2023] 2023'; the last column is
  // shorter because nothing pads the end of the list.
  const list = c.state.worksList.value;
  const k = worksPerColumn();
  const out: string[] = [];
  for (let col = 0; col * k < list.length; col++) {
    const slots = list.slice(col * k, col * k + k).map((w) => (isFiller(w) ? '_' : w.getFinishedDate()));
    out.push((columnHasBanner(list, k, col) ? `[${list[col * k].getFinishedDate()}] ` : '') + slots.join(' '));
  }
  return out;
}

/**
 * `onInit` and `onReady` are called by hand, as no page is there to do it. The api is returned so
 * that tests can read the requests sent or release a pending one.
 */
async function opened(replies: Reply[]) {
  const api = scriptedMethod(HomeAPI, 'getFinishedWorkList', replies);
  const c = new MyWorksController();
  c.onInit();
  c.onReady();
  await settle();
  return { c, api };
}

beforeEach(() => {
  nextId = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The HUD state is shared by the whole module, so an error left by one test would still be
  // visible in the next.
  RQHud.dismiss();
});

describe('MyWorksController year columns', () => {
  // A new year has to begin a column, so fillers complete the one before it. In the first case the
  // third 2024 stands alone in column two and gets one filler before 2023; on a tablet, with three
  // to a column, a lone 2024 needs two.
  it.each([
    { device: 'phone', mobile: true, years: [2024, 2024, 2024, 2023], want: ['[2024] 2024 2024', '2024 _', '[2023] 2023'] },
    { device: 'phone', mobile: true, years: [2024, 2023, 2023], want: ['[2024] 2024 _', '[2023] 2023 2023'] },
    { device: 'tablet', mobile: false, years: [2024, 2024, 2023], want: ['[2024] 2024 2024 _', '[2023] 2023'] },
    { device: 'tablet', mobile: false, years: [2024, 2023], want: ['[2024] 2024 _ _', '[2023] 2023'] },
    // A work without a time follows fillers: it begins a column, without a banner.
    { device: 'phone', mobile: true, years: [2024, 0], want: ['[2024] 2024 _', '0000'] },
  ])('$device, $years', async ({ mobile, years, want }) => {
    asDevice(mobile);
    const { c } = await opened([worksOf(...years)]);
    expect(columns(c)).toEqual(want);
  });

  // The first page: 15 works of 2024, so it leaves load-more open and ends mid-column on phones.
  it.each([
    { mobile: true, second: [2023, 2023], want: ['2024 _', '[2023] 2023 2023'] },
    { mobile: true, second: [2024, 2023], want: ['2024 2024', '[2023] 2023'] },
    { mobile: true, second: [2024, 2024, 2023], want: ['2024 2024', '2024 _', '[2023] 2023'] },
    { mobile: false, second: [2024, 2023, 2023], want: ['2024 _ _', '[2023] 2023 2023'] },
  ])('a second page $second after 15 works (phone $mobile)', async ({ mobile, second, want }) => {
    // Fifteen works leave half a column on a phone (7 × 2 + 1), which the second page must first
    // continue or fill. On a tablet they make five full columns, so the next 2024 starts a sixth.
    asDevice(mobile);
    const { c } = await opened([worksOf(...Array<number>(15).fill(2024)), worksOf(...second)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    const all = columns(c);
    expect(all.slice(-want.length)).toEqual(want);
    // Each year gets its banner once: 2024 on the very first column, 2023 on the last. A banner
    // repeated where the pages join would show up here.
    expect(all.filter((col) => col.startsWith('['))).toEqual([all[0], all.at(-1)]);
  });
});

describe('MyWorksController paging', () => {
  it('asks for 16 a page and counts fillers towards a full page', async () => {
    asDevice(true);
    // 14 works, one filler: 15 entries leave load-more open.
    const { c, api } = await opened([worksOf(...Array(7).fill(2024), ...Array(7).fill(2023))]);
    // Seven works of 2024 end halfway through the fourth column, which is where the filler comes
    // from.
    expect(api.sent).toEqual([{ pageNo: 0, pageSize: 16 }]);
    expect([c.state.worksList.length, c.noMore.value, hudState.visible]).toEqual([15, false, false]);
  });

  it('a failed load-more ends as failed, keeps the list and asks for the same page again', async () => {
    asDevice(true);
    const { c, api } = await opened([worksOf(...Array(16).fill(2024)), failure('服务繁忙'), worksOf(2024)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('获取作品数据失败');
    // The page number moves on only after a success, so the retry below asks for page 1 again
    // rather than skipping to page 2.
    expect([c.pageNo, c.state.worksList.length]).toEqual([0, 16]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(c.state.worksList.length).toBe(17);
  });

  it('a refresh replaces the list with page 0 and drops the answer of a load-more it overtook', async () => {
    asDevice(true);
    const { c, api } = await opened([worksOf(...Array(16).fill(2024)), 'pending', worksOf(2023, 2023)]);
    // Not awaited yet, since its reply is held back until the test releases it; the refresh takes
    // the third reply meanwhile.
    const loading = c.loadMoreData();
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    // The overtaken answer arrives late with work 99, which must neither join the refreshed list
    // nor change the page number.
    api.pending[0](0, { code: 0, obj: [{ id: 99, complateReleaseTime: 0 }] });
    expect(await loading).toBe(IndicatorResult.none);
    expect(columns(c)).toEqual(['[2023] 2023 2023']);
    expect([c.pageNo, c.noMore.value]).toEqual([0, true]);
  });

  it('opens a work with its id as an integer; an empty slot opens nothing', async () => {
    asDevice(true);
    const { c } = await opened([worksOf(2024, 2023)]);
    // With two works of different years on a phone, the second entry is the filler between them.
    const [work, filler] = c.state.worksList.value;
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.handleCheckDetail(filler);
    c.handleCheckDetail(work);
    // Comparing the whole call list proves that the filler, which was tried first, opened no page.
    expect(push.mock.calls).toEqual([['/application/my_works/works_detail', { arguments: { taskStudentId: work.id } }]]);
  });
});
