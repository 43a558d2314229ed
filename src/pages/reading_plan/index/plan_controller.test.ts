/*
 * Drives `PlanController` with scripted month answers while the clock stands at 5 March 2025.
 * `opened` takes a controller through its start-up, which sends the first month request. A
 * 'pending' reply is held back in `api.pending`, so a test can choose when and in which order
 * answers arrive. The checks look at what a page would show: the day colours, the chosen day's
 * entry and its books on the current side of the switch.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { failure, scriptedMethod, settle, success, type Reply, type ScriptedApi } from '@/common/apis/testing/scripted_api';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { PlanBookEntity } from '../models/plan_book';
import { BOOK_READ_EVENT, PLAN_DAY_COLOR, PLAN_INDEX_PAGE, PlanController, READ_DAY_COLOR } from './plan_controller';
import { showReviewDateSheet } from './review_date_bottom_sheet';

// Vitest hoists this above the imports, so the controller gets the mock as well and the test
// decides how the sheet closes.
vi.mock('./review_date_bottom_sheet', () => ({ showReviewDateSheet: vi.fn() }));

/**
 * Takes the month counted from 1: `at(3, 5)` is local midnight on 5 March 2025.
 */
const at = (m: number, d: number) => new Date(2025, m - 1, d).getTime();
/**
 * Status 0 is an unread book, while 1 and 2 count as read. `extra` is spread last, so it overrides
 * the defaults.
 */
const book = (id: number, status: number, extra: Record<string, unknown> = {}) => ({ id, chapterId: `c${id}`, name: `Book ${id}`, status, planId: 7, type: 0, ...extra });
const day = (m: number, d: number, list: unknown[]) => ({ pubDate: at(m, d), status: 0, list });

let config: AppConfigStore;
let api: ScriptedApi;

beforeEach(() => {
  // Must come before a controller is built, since its chosen day starts from the clock.
  clock.use(clock.fixed(new Date(2025, 2, 5, 10, 30)));
  config = put(AppConfigStore, new AppConfigStore());
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
});

afterEach(() => {
  clock.reset();
  // The message display is shared between tests, so an error left showing would leak into the next
  // one.
  RQHud.dismiss();
});

/**
 * One reply is used up per request and the first goes to the opening load, so later requests start
 * at the second reply. The script has to be in place before `onReady`, which sends that load.
 */
async function opened(replies: Reply[]): Promise<PlanController> {
  api = scriptedMethod(ReadingPlanAPI, 'getDayChapterList', replies);
  const c = new PlanController();
  c.onInit();
  c.onReady();
  await settle();
  return c;
}

/**
 * A plain object lets a test compare the whole month, so an extra coloured day fails too.
 */
const colours = (c: PlanController) => Object.fromEntries(c.dayColors.value);
const shownIds = (c: PlanController) => c.shownBooks.map((b) => b.id);

describe('PlanController: the month', () => {
  it('opens on today: its month is asked for and today\'s entry chosen once it arrives', async () => {
    const c = await opened(['pending']);
    expect(api.sent).toEqual([{ monthStr: '2025-03' }]);
    // Today is already the chosen date, but its entry stays null until the month has arrived.
    expect(c.selectedDayInfo.value).toBeNull();
    api.pending[0](0, { code: 0, obj: [day(3, 4, [book(1, 1)]), day(3, 5, [book(2, 0), book(3, 1)])] });
    expect(c.selectedDayInfo.value?.pubDate.date()).toBe(5);
    expect(shownIds(c)).toEqual([2]);
    // The switch filters the entry already loaded: book 2 has status 0 and book 3 has status 1.
    c.setIsRead(true);
    expect(shownIds(c)).toEqual([3]);
  });

  it('colours a day with a read book yellow, any other day with an entry blue, and leaves the rest', async () => {
    // One read book is enough, as on day 2 with statuses 0 and 2. Day 3 has no books but still has
    // an entry, so it gets the plan colour. The book on day 4 has no status and counts as read.
    const c = await opened([success([day(3, 1, [book(1, 0), book(2, 0)]), day(3, 2, [book(3, 0), book(4, 2)]), day(3, 3, []), day(3, 4, [{ id: 5 }])])]);
    expect(colours(c)).toEqual({ 1: PLAN_DAY_COLOR, 2: READ_DAY_COLOR, 3: PLAN_DAY_COLOR, 4: READ_DAY_COLOR });
  });

  it('keeps the later of two entries on the same day', async () => {
    // Both the colour and the chosen entry must come from the second one: book 1 alone would give
    // the read colour.
    const c = await opened([success([day(3, 5, [book(1, 1)]), day(3, 5, [book(2, 0)])])]);
    expect([colours(c), shownIds(c)]).toEqual([{ 5: PLAN_DAY_COLOR }, [2]]);
  });

  it('a failed or unreadable answer shows the error and keeps what was shown', async () => {
    // The two bad answers fail at different points. The first has a failing code and brings its
    // own message; the second has code 0, but its `obj` is text instead of a list, so reading it
    // throws and the general message appears.
    const c = await opened([success([day(3, 5, [book(1, 0)])]), failure('服务器繁忙'), { code: 0, data: { code: 0, msg: '操作成功', obj: '操作成功' } }]);
    for (const message of ['服务器繁忙', '请求失败']) {
      await c._requestStudyData();
      expect(hudState.error).toBe(message);
      expect([colours(c), shownIds(c)]).toEqual([{ 5: PLAN_DAY_COLOR }, [1]]);
    }
  });

  it('a month without reading days has no colours and no chosen day', async () => {
    // An empty list is a valid answer, not a failure: the lookup of the 5th finds nothing and
    // becomes null.
    const c = await opened([success([])]);
    expect([colours(c), c.selectedDayInfo.value]).toEqual([{}, null]);
  });
});

describe('PlanController: choosing days and months', () => {
  it('a tapped day shows its entry, or nothing, without a request', async () => {
    const c = await opened([success([day(3, 2, [book(1, 0)])])]);
    c.onDaySelected(dayjs(at(3, 2)));
    expect(shownIds(c)).toEqual([1]);
    c.onDaySelected(dayjs(at(3, 3)));
    expect(c.selectedDayInfo.value).toBeNull();
    // The single request is the opening load; both taps were answered from the days it brought.
    expect(api.sent).toHaveLength(1);
  });

  it('"UpdateBookReaded" reloads the month and keeps the day chosen', async () => {
    // The second answer also has an entry for today, the 5th, so the test would notice if the
    // reload jumped back to today.
    const c = await opened([success([day(3, 2, [book(1, 0)])]), success([day(3, 2, [book(1, 1)]), day(3, 5, [book(2, 0)])])]);
    c.onDaySelected(dayjs(at(3, 2)));
    // The second argument names the page to be told, the name the controller registered under in
    // `onInit`.
    config.sendNotify(BOOK_READ_EVENT, [PLAN_INDEX_PAGE]);
    await settle();
    expect(api.sent).toHaveLength(2);
    expect([c.selectedDate.value.date(), c.selectedDayInfo.value?.getNewBooks('已读').map((b) => b.id)]).toEqual([2, [1]]);
    expect(colours(c)).toEqual({ 2: READ_DAY_COLOR, 5: PLAN_DAY_COLOR });
  });

  it('a new month drops the old one at once, and an answer for a month no longer chosen is dropped', async () => {
    // The opening load uses the first reply, so `pending[0]` belongs to February and `pending[1]`
    // to January.
    const c = await opened([success([day(3, 5, [book(1, 0)])]), 'pending', 'pending']);
    c.onMonthChange(dayjs(at(2, 1)));
    // Checked before an answer exists: the clearing happens in `onMonthChange` itself, not on
    // arrival.
    expect([colours(c), c.selectedDayInfo.value]).toEqual([{}, null]);
    c.onMonthChange(dayjs(at(1, 1)));
    expect(api.sent.map((p) => p.monthStr)).toEqual(['2025-03', '2025-02', '2025-01']);
    api.pending[1](0, { code: 0, obj: [day(1, 1, [book(3, 0)])] });
    // February arrives last, but January is the chosen month by now, so the month check rejects
    // it.
    api.pending[0](0, { code: 0, obj: [day(2, 1, [book(2, 0)])] });
    expect([colours(c), shownIds(c)]).toEqual([{ 1: PLAN_DAY_COLOR }, [3]]);
  });

  it('of two answers for the same month the newer one stays', async () => {
    // Both requests are for March, so the month check passes for both and only the numbering tells
    // them apart. The opening load is 1 and these are 2 and 3; once 3 is shown, 2 is lower and
    // dropped.
    const c = await opened([success([]), 'pending', 'pending']);
    void c._requestStudyData();
    void c._requestStudyData();
    api.pending[1](0, { code: 0, obj: [day(3, 5, [book(2, 1)])] });
    api.pending[0](0, { code: 0, obj: [day(3, 5, [book(1, 0)])] });
    expect(c.selectedDayInfo.value?.list.map((b) => b.id)).toEqual([2]);
  });
});

describe('PlanController: books and the review mark', () => {
  it('a tap opens the book in the reader as its plan book', async () => {
    const download = vi.spyOn(DownloadManager.prototype, 'downloadAiBook').mockResolvedValue();
    const c = await opened([success([])]);
    c.previewBook(PlanBookEntity.fromJson({ id: 50007, chapterId: '10301', name: 'Hello, Cow', cover: 'x.png', typeId: 'pointreading', gameFlag: 1 }));
    // The book's `id`, `name` and `cover` travel under other names: `pId`, `dayChaterName` and
    // `dayChapterCover`.
    expect(download).toHaveBeenCalledWith(
      new AiAutoPushBook({ chapterId: '10301', dayChaterName: 'Hello, Cow', dayChapterCover: 'x.png', typeId: 'pointreading', pId: 50007, gameFlag: 1 }),
      { isPlan: true },
    );
  });

  it('one book is marked at a time; the mark survives the switch and goes with a reload', async () => {
    const c = await opened([success([day(3, 5, [book(1, 1), book(2, 1)])]), success([day(3, 5, [book(1, 1), book(2, 1)])])]);
    c.setIsRead(true);
    const [first, second] = c.shownBooks;
    c.changeReviewIds(first);
    c.changeReviewIds(second);
    // The mark is a chapter id in a list that is replaced as a whole, so marking the second book
    // unmarks the first.
    expect([c.isMarked(first), c.isMarked(second), c.reviewBook]).toEqual([false, true, second]);
    c.setIsRead(false);
    c.setIsRead(true);
    expect(c.isMarked(second)).toBe(true);
    c.clearReviewIds();
    // Clearing removes the id only; `reviewBook` still points to the last marked book.
    expect([c.isMarked(second), c.reviewBook]).toEqual([false, second]);
    c.changeReviewIds(second);
    await c._requestStudyData();
    expect(c.reviewIds.length).toBe(0);
  });

  it.each([
    { result: 1, reloads: true },
    { result: undefined, reloads: false },
  ])('the review sheet for the marked book; closed with $result it reloads: $reloads', async ({ result, reloads }) => {
    vi.mocked(showReviewDateSheet).mockResolvedValue(result);
    const c = await opened([success([day(3, 5, [book(1, 1, { chapterId: '10101', planId: 1001 })])]), success([])]);
    // Sets `reviewBook`, without which `onTapAddToReview` returns before opening the sheet.
    c.changeReviewIds(c.selectedDayInfo.value!.list[0]);
    await c.onTapAddToReview();
    // The mock is shared by both rows of the table, so only its latest call is looked at.
    expect(showReviewDateSheet).toHaveBeenLastCalledWith(1001, '10101');
    // A result of 1 means a day was added and adds a second request to the opening one; closing
    // without a result leaves it at one.
    expect(api.sent).toHaveLength(reloads ? 2 : 1);
  });

  it('closing stops listening and drops a late answer', async () => {
    const c = await opened(['pending']);
    // As the registry closes it.
    c._markClosed();
    c.onClose();
    config.sendNotify(BOOK_READ_EVENT, [PLAN_INDEX_PAGE]);
    await settle();
    // This request went out before the closing, so removing the listener does not stop its answer;
    // the `isClosed` check in the handler does.
    api.pending[0](0, { code: 0, obj: [day(3, 5, [book(1, 0)])] });
    expect([api.sent.length, c.selectedDayInfo.value]).toEqual([1, null]);
  });
});
