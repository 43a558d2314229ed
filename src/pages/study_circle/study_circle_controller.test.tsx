/*
 * Tests the duration text, the study circle controller together with its phone and tablet pages,
 * and the banner carousel. API wrappers are replaced by scripted answers that also record what was
 * asked, so a test can check both the requests and the resulting screen. `opened` does the common
 * start: it sets the spies, registers a controller, runs `onReady` and waits for the answers.
 * Layout is chosen through the shared `config`, which is made anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, remove } from '@/framework';
import type { ApiCallback } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { StudyAPI } from '@/common/apis/study_api';
import { failure, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { BaseController } from '@/common/base/base_controller';
import { AppConfigStore } from '@/common/store/app_config_store';
import * as dialogs from '@/components/dialog/dialog_show';
import { hudState, RQHud } from '@/utils/hud';
import { calculateStudyDate, StudyCircleController } from './study_circle_controller';
import { StudyCircleIpadPage, StudyCirclePage } from './study_circle_page';
import { BANNER_INTERVAL_MS, StudyBannerWidget } from './widgets/study_banner_widget';

// The cases pin hours and minutes with a started minute counted as whole, after dropping part
// seconds: 999 ms is 0 s and gives 00:00, while 3 630 000 ms is 60.5 minutes, counted as 61, and
// gives 01:01. 100 hours still shows minutes; 101 hours shows the hours alone.
describe('calculateStudyDate', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1_000, '00:01'],
    [59_999, '00:01'],
    [600_000, '00:10'],
    [3_630_000, '01:01'],
    [7_230_000, '02:01'],
    [5_400_000, '01:30'],
    [100 * 3_600_000, '100:00'],
    [101 * 3_600_000, '101'],
  ])('%i ms → %s', (ms, text) => {
    expect(calculateStudyDate(ms)).toBe(text);
  });
});

/** Answers a wrapper without parameters (or with them) from a script; records each call. */
function answer(target: object, method: string, replies: Reply[]) {
  // Filled as calls come in, so a test can hold the returned array and look at its length later.
  const calls: unknown[] = [];
  vi.spyOn(target as Record<string, (...a: unknown[]) => Promise<unknown>>, method).mockImplementation((...args: unknown[]) => {
    // The callback is found by its type, so the same helper serves wrappers that take it first or
    // after their parameters.
    const cb = args.find((a) => typeof a === 'function') as ApiCallback | undefined;
    // A call without parameters is recorded as undefined, which still adds to the count.
    calls.push(args.find((a) => typeof a !== 'function'));
    // Takes replies off the caller's array in order; once they run out, further calls succeed with
    // no payload.
    const reply = replies.shift() ?? success(null);
    // The callback runs before the wrapper returns, so tests may check results right after a tap
    // without waiting. A 'pending' reply leaves the callback uncalled.
    if (reply !== 'pending') cb?.(reply.code, reply.data);
    return Promise.resolve(null);
  });
  return calls;
}

let config: AppConfigStore;

// A new store for each test keeps `isMobile` and listeners from carrying over. Phone is the
// default, and tablet cases change it before opening.
beforeEach(() => {
  config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
});

// Views are unmounted first, so none is still on screen when the clock, the spies and the
// controller are taken away. Removing the controller lets the next test register its own.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  RQHud.dismiss();
  remove(StudyCircleController);
});

interface Script {
  signedIn?: boolean;
  totals?: Reply[];
  days?: Reply[];
  banner?: Reply[];
}

/**
 * The spies must stand before `onReady`, which starts the requests. Only `onReady` is called here;
 * tests that depend on `onInit` call it themselves.
 */
async function opened({ signedIn = true, totals = [success({ readCountTime: 7_230_000, sentence: 12, word: 40, chapter: 3 })], days = [success([])], banner = [success('')] }: Script = {}) {
  vi.spyOn(BaseController.prototype, 'isLogin', 'get').mockReturnValue(signedIn);
  const asked = { totals: answer(StudyAPI, 'getTotalStudyData', totals), days: answer(StudyAPI, 'getStudyDataList', days), banner: answer(MineAPI, 'getBannerData', banner) };
  const pushed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  const c = put(StudyCircleController, new StudyCircleController());
  c.onReady();
  await settle();
  return { c, asked, pushed };
}

/**
 * Tile texts in page order: time, sentences, words, chapters.
 */
const tileValues = () => screen.getAllByTestId('study-tile-value').map((e) => e.textContent);

describe('StudyCircleController and its views', () => {
  it.each<[string, boolean, string[]]>([
    ['phone', true, ['00:00', '0', '0', '0']],
    ['tablet', false, ['', '', '', '']],
  ])('totals with code 0 and no payload slide the panels in with the %s placeholders', async (_, mobile, placeholders) => {
    // Set before the controller is made, so that controller and page see the same layout.
    config.isMobile.value = mobile;
    const { c } = await opened({ totals: [success(null)] });
    expect(c.state.isTotalLoaded.value).toBe(true);
    render(mobile ? <StudyCirclePage /> : <StudyCircleIpadPage />);
    expect(screen.getByTestId('study-left').style.left).toBe(`calc(${mobile ? 112 : 96} * var(--h))`);
    expect(tileValues()).toEqual(placeholders);
  });

  // 7 230 000 ms is 120.5 minutes, counted as 121, hence 02:01. `word` is absent from the payload,
  // so the third tile shows 0.
  it('shows the totals of an answer; a missing one counts as 0', async () => {
    await opened({ totals: [success({ readCountTime: 7_230_000, sentence: 12, chapter: 3 })] });
    render(<StudyCirclePage />);
    expect(tileValues()).toEqual(['02:01', '12', '0', '3']);
  });

  it('a failed totals request keeps the panels out', async () => {
    const { c } = await opened({ totals: [failure('请求失败')] });
    render(<StudyCirclePage />);
    // After a failure `totalTime` is -1, unlike the 0 of a signed-out user, so the two cases can
    // be told apart.
    expect([c.state.isTotalLoaded.value, c.state.totalTime.value]).toEqual([false, -1]);
    expect(screen.getByTestId('study-left').style.left).toBe('calc(-400 * var(--h))');
    expect(screen.getByTestId('study-right').style.right).toBe('calc(-400 * var(--h))');
  });

  it('signed out: no totals are asked for, and every entry opens "/login"', async () => {
    const { c, asked, pushed } = await opened({ signedIn: false });
    // Banners are asked for without a sign-in; totals and days are not.
    expect([asked.totals.length, asked.days.length, asked.banner.length]).toEqual([0, 0, 1]);
    expect([c.state.totalTime.value, c.state.isTotalLoaded.value]).toEqual([0, false]);
    c.goToCollect();
    c.goToWeekReport();
    c.goToWeekStudyPlan();
    expect(pushed.mock.calls.map(([n]) => n)).toEqual(['/login', '/login', '/login']);
  });

  it('signed in, the entries open their pages', async () => {
    const { c, pushed } = await opened();
    c.onInit();
    c.onTapTop(c.topTitles[0]);
    c.goToWeekReport();
    c.goToWeekStudyPlan();
    expect(pushed.mock.calls.map(([n]) => n)).toEqual(['/application/study_circle/study_circle_collect', '/application/study_circle/study_weekly', '/plan']);
  });

  it('lists the days; a day of useDay 0 has an empty date, a missing value shows 0', async () => {
    // Built from local date parts, where month 0 is January, so the expected date does not depend
    // on the machine's time zone.
    const day = new Date(2026, 0, 5, 12).getTime();
    await opened({ days: [success([{ id: 1, userId: 2, readCountTime: 60_000, useDay: day, word: 9, sentence: 3, chapter: 1 }, { useDay: 0, readCountTime: 0 }])] });
    render(<StudyCirclePage />);
    const rows = screen.getAllByTestId('study-row');
    // The four cells are date, time, words and chapters; the `sentence` value of 3 has no cell.
    expect(rows.map((r) => [...r.children].map((e) => e.textContent))).toEqual([
      ['2026-01-05', '00:01', '9', '1'],
      ['', '00:00', '0', '0'],
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ['phone shows the empty picture', true, true],
    ['tablet shows nothing', false, false],
  ])('an empty day list: the %s', async (_, mobile, picture) => {
    config.isMobile.value = mobile;
    await opened({ days: [success([])] });
    render(mobile ? <StudyCirclePage /> : <StudyCircleIpadPage />);
    expect(screen.queryByTestId('study-empty') !== null).toBe(picture);
    expect(screen.queryAllByTestId('study-row')).toHaveLength(0);
  });

  // One entry with a text for `useDay` rejects the whole list. `isListLoaded` stays false, which
  // separates this from a valid empty list.
  it('a day list of the wrong kind is not shown, and no empty picture either', async () => {
    const { c } = await opened({ days: [success([{ useDay: 'yesterday' }])] });
    expect([c.studyList.length, c.state.isListLoaded.value]).toEqual([0, false]);
  });

  // The payload has to be a JSON text holding a list. An entry without `url` leaves no banners,
  // whereas an empty `url` is accepted, and a list that is not wrapped in a text is refused.
  it.each<[string, unknown, number]>([
    ['two banners', JSON.stringify([{ banner: 'a.jpg', url: '' }, { banner: 'b.jpg', url: 'x' }]), 2],
    ['bad JSON', '[{', 0],
    ['not a list', '{"banner":"a.jpg","url":""}', 0],
    ['a banner without "url"', JSON.stringify([{ banner: 'a.jpg' }]), 0],
    ['a list instead of a text', [{ banner: 'a.jpg', url: '' }], 0],
    ['no payload', null, 0],
  ])('banner answer with %s gives that many banners', async (_, obj, n) => {
    const { c } = await opened({ banner: [success(obj)] });
    expect(c.bannerList.value.map((b) => b.imageUrl)).toHaveLength(n);
    render(<StudyCirclePage />);
    expect(screen.queryByTestId('study-banner') !== null).toBe(n > 0);
  });

  it('the "studyCircle" listener reloads the totals and the table', async () => {
    const { c, asked } = await opened({ days: [success([{ useDay: 1 }, { useDay: 2 }]), success([{ useDay: 3 }])] });
    c.onInit();
    config.sendNotify('anything', ['studyCircle']);
    await vi.waitFor(() => expect(asked.days).toHaveLength(2));
    // Two totals requests are the one from opening and the one from the reload. The table holds
    // [3] and not [1, 2, 3], as a reload replaces the days.
    expect([asked.totals.length, c.studyList.value.map((d) => d.useDay)]).toEqual([2, [3]]);
    c.onClose();
    config.sendNotify('anything', ['studyCircle']);
    // Gives a reload time to start; without the wait, the unchanged count would prove nothing.
    await settle();
    expect(asked.days).toHaveLength(2);
  });

  describe('the teacher card', () => {
    const card = success({ wx_text: 'tarnby_teacher', wx_cover: 'qr.jpg' });

    // The first answer arrives within the first tap, so the second tap already finds the contact
    // filled: one request, two dialogs.
    it('after a success the next tap shows the card without a request', async () => {
      const { c } = await opened();
      const shown = vi.spyOn(dialogs, 'mvDefaultDialog').mockResolvedValue(undefined);
      const asked = answer(StudyAPI, 'getTeacherInfo', [card]);
      c.onTapCustomerService();
      c.onTapCustomerService();
      expect(asked).toEqual([{ flag: 1 }]);
      expect(shown).toHaveBeenCalledTimes(2);
      expect([c.contact.wxText, c.contact.wxCover, hudState.visible]).toEqual(['tarnby_teacher', 'qr.jpg', false]);
    });

    it('after a failure the next tap asks again, and the error is shown', async () => {
      const { c } = await opened();
      const shown = vi.spyOn(dialogs, 'mvDefaultDialog').mockResolvedValue(undefined);
      const asked = answer(StudyAPI, 'getTeacherInfo', [failure('服务器拒绝执行'), card]);
      c.onTapCustomerService();
      // The failed answer puts its text in the HUD and opens no dialog; the second tap then uses
      // the next scripted reply.
      expect([hudState.error, shown.mock.calls.length]).toEqual(['服务器拒绝执行', 0]);
      c.onTapCustomerService();
      expect([asked.length, shown.mock.calls.length]).toEqual([2, 1]);
    });
  });
});

describe('StudyBannerWidget', () => {
  it('moves every 3000 ms and wraps to the first', () => {
    vi.useFakeTimers();
    render(<StudyBannerWidget images={['a', 'b', 'c']} />);
    const index = () => screen.getByTestId('study-banner').dataset.index;
    expect(index()).toBe('0');
    // Stops 1 ms short of the interval to show that the page does not turn early. `void` makes the
    // callback return undefined, so `act` treats it as synchronous.
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(index()).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(index()).toBe('1');
    // Two more intervals go from 1 to 2 and then around to 0.
    act(() => void vi.advanceTimersByTime(2 * BANNER_INTERVAL_MS));
    expect(index()).toBe('0');
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(index()).toBe('1');
  });

  it('a swipe turns the page either way, back from the first to the last', () => {
    vi.useFakeTimers();
    render(<StudyBannerWidget images={['a', 'b', 'c']} />);
    const el = screen.getByTestId('study-banner');
    // A positive `dx` is a swipe to the right and goes back a page. The 50 ms afterwards lets the
    // turn settle; three swipes add up to 150 ms, far below the 3000 ms interval, so automatic
    // turning plays no part in the result.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(el, { clientX: 200 });
      fireEvent.pointerUp(el, { clientX: 200 + dx });
      act(() => void vi.advanceTimersByTime(50));
    };
    swipe(100);
    expect(el.dataset.index).toBe('2');
    swipe(-100);
    expect(el.dataset.index).toBe('0');
    // 10 pixels are too short to count as a swipe, while 100 are enough.
    swipe(-10);
    expect(el.dataset.index).toBe('0');
  });

  // Four intervals would have turned three pictures to index 1; a single one stays at 0.
  it('one picture stays put', () => {
    vi.useFakeTimers();
    render(<StudyBannerWidget images={['a']} />);
    act(() => void vi.advanceTimersByTime(4 * BANNER_INTERVAL_MS));
    expect(screen.getByTestId('study-banner').dataset.index).toBe('0');
  });
});
