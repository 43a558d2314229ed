/*
 * Drives the review date sheet through its rendered elements, with scripted answers in place of
 * the two plan requests. `open` shows the sheet and lets the day list arrive; the tests then tap
 * the header, a row or a button and look at the requests sent, the toast or HUD, and the value the
 * sheet's promise resolves with. The clock stands still at 5 March 2025, which decides the days
 * that count as later and the names they get.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { failure, scriptedMethod, settle, success, type Reply, type ScriptedApi } from '@/common/apis/testing/scripted_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { nav, put } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { REVIEW_EXTEND_EVENT, REVIEW_PAGE, showReviewDateSheet } from './review_date_bottom_sheet';

// Vitest lifts this above the imports, so the sheet gets the mocked toast as well and the test can
// ask what it was called with.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * Months count from 0, so 2 is March; the result is local midnight of that day.
 */
const at = (d: number) => new Date(2025, 2, d).getTime();
/** Days of March 2025 as the day list answers them. */
const daysOn = (...dates: number[]) => success(dates.map((d, i) => ({ id: 20000 + d, day: at(d), sort: i + 1 })));

let config: AppConfigStore;
beforeEach(() => {
  // At ten in the morning, midnight of the 5th is already past, so the 5th is not offered and the
  // 6th is tomorrow.
  clock.use(clock.fixed(new Date(2025, 2, 5, 10)));
  // The sheet looks this store up when it mounts, so it has to be registered first; the variable
  // lets a test send a notification through it.
  config = put(AppConfigStore, new AppConfigStore());
});
afterEach(() => {
  clock.reset();
  RQHud.dismiss();
});

interface Opened {
  result: Promise<number | undefined>;
  days: ScriptedApi;
  review: ScriptedApi;
}

/**
 * The order matters: the dialog needs the rendered stack, and both requests must be scripted
 * before the sheet mounts, because its effect asks for the days at once.
 */
async function open(dayList: Reply, reviews: Reply[] = []): Promise<Opened> {
  await renderStack();
  const days = scriptedMethod(ReadingPlanAPI, 'getPlanDayList', [dayList]);
  const review = scriptedMethod(ReadingPlanAPI, 'addReviewPlan', reviews);
  let result!: Promise<number | undefined>;
  act(() => {
    result = showReviewDateSheet(1001, '10101');
  });
  // Lets the scripted day list arrive, so the tests start with the loading spinner gone.
  await act(settle);
  return { result, days, review };
}

const list = () => screen.getByTestId('review-days');
/**
 * The days have the role "option", which leaves the header as the only button inside the list.
 */
const header = () => within(list()).getByRole('button');
const rows = () => screen.queryAllByTestId('review-day');
const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));

describe('ReviewDateBottomSheet', () => {
  it('asks for the plan\'s days and offers only the later ones, named for tomorrow and the day after', async () => {
    const { days } = await open(daysOn(3, 5, 6, 7, 9));
    expect(days.sent).toEqual([{ planId: 1001 }]);
    act(() => fireEvent.click(header()));
    expect(rows().map((r) => r.textContent)).toEqual(['03-06（明天）', '03-07（后天）', '03-09']);
    // Three later days and the header: 48 * (3 + 1) = 192. The 3rd and the 5th add no height.
    expect(list().dataset.extent).toBe('192');
  });

  // `data-extent` holds the height before it is limited to the room on the screen, so the numbers
  // do not depend on the screen size. Four days give 48 * 5 = 240, while five switch to the fixed
  // 200, which is less.
  it.each([
    { name: 'only past days: the header alone', reply: daysOn(1, 4, 5), extent: '48' },
    { name: 'five later days: 200 high, scrolling', reply: daysOn(6, 7, 8, 9, 10), extent: '200' },
    { name: 'four later days', reply: daysOn(6, 7, 8, 9), extent: '240' },
  ])('$name', async ({ reply, extent }) => {
    await open(reply);
    expect(list().dataset.extent).toBe('48');
    act(() => fireEvent.click(header()));
    expect(list().dataset.extent).toBe(extent);
  });

  it('"确认" before a day is chosen says so and sends nothing, also when the day list failed', async () => {
    const { review } = await open(failure('请求失败'));
    act(() => fireEvent.click(header()));
    expect(screen.getByTestId('container-empty')).toBeTruthy();
    confirm();
    expect(showBottomToast).toHaveBeenLastCalledWith('您还未选择日期');
    expect(review.sent).toEqual([]);
  });

  it('a chosen day closes the list and names the header; confirmed, the sheet closes with 1', async () => {
    const { result, review } = await open(daysOn(5, 6, 7), [success(null)]);
    act(() => fireEvent.click(header()));
    // The 5th has no row, so index 1 is the 7th, whose id is 20000 + 7.
    act(() => fireEvent.click(rows()[1]));
    expect([header().textContent, list().dataset.open]).toEqual(['03-07（后天）', 'false']);
    confirm();
    expect(review.sent).toEqual([{ planId: 1001, dayId: 20007, chapterId: '10101' }]);
    await expect(result).resolves.toBe(1);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('a refused review shows the message and keeps the sheet with its choice', async () => {
    await open(daysOn(6), [failure('这本绘本已在复习计划中')]);
    act(() => fireEvent.click(header()));
    act(() => fireEvent.click(rows()[0]));
    confirm();
    // The refusal only reports the message: the route is not closed and the chosen day is not
    // reset, so the header still names it.
    expect([hudState.error, nav.isDialogOpen, header().textContent]).toEqual(['这本绘本已在复习计划中', true, '03-06（明天）']);
  });

  it('"UpdateReviewExtend" opens the list; "取消" closes the sheet without a result', async () => {
    const { result } = await open(daysOn(6));
    // The sheet listens under REVIEW_PAGE only while it is mounted, so this must follow `open`.
    // The event toggles the list, which is why it opens a closed one.
    config.sendNotify(REVIEW_EXTEND_EVENT, [REVIEW_PAGE]);
    await act(settle);
    expect(list().dataset.open).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(result).resolves.toBeUndefined();
  });
});
