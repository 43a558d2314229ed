/*
 * Renders the plan page with a real controller, a scripted month and a stubbed download, and
 * checks what taps and long presses on books do. The setup loads a day with two read books and one
 * unread one, so tests about marking first switch to the read side. Opening a book is observed as
 * a call to the download stub.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { scriptedMethod, settle, success } from '@/common/apis/testing/scripted_api';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { LONG_PRESS_MS } from '@/components/elements/use_long_press';
import { put } from '@/framework';
import { clock } from '@/utils/clock';
import { setScreenMetrics } from '@/utils/screen_size';
import { PlanController } from './plan_controller';
import { PlanPage } from './plan_page';

const today = new Date(2025, 2, 5, 10);
/**
 * Its date has to be the day of the fixed clock, because the page opens on that day's entry. The
 * book with type 1 is the one expected to carry the review badge.
 */
const entry = { pubDate: new Date(2025, 2, 5).getTime(), status: 0, list: [
  { id: 50001, chapterId: '10101', name: 'The Red Ball', status: 1, type: 0, planId: 1001 },
  { id: 50002, chapterId: '10102', name: 'My Little Cat', status: 1, type: 1, planId: 1001 },
  { id: 50003, chapterId: '10103', name: 'Rainy Day', status: 0, type: 0, planId: 1001 },
] };

let download: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Only these two timers are faked, so a long press can be stepped through while promises still
  // resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock.use(clock.fixed(today));
  setScreenMetrics({ width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  download = vi.spyOn(DownloadManager.prototype, 'downloadAiBook').mockResolvedValue();
  scriptedMethod(ReadingPlanAPI, 'getDayChapterList', [success([entry])]);
  put(PlanController, new PlanController()).onReady();
  render(<PlanPage />);
  // Lets the scripted answer arrive inside `act`, so the books are rendered before a test looks
  // for them.
  await act(settle);
});

afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

const books = () => screen.getAllByTestId('plan-book');

/**
 * Holds 50 ms beyond the threshold, then releases. The closing click mirrors what a browser sends
 * after a release, so a press that marks a book must also keep that click from opening it.
 */
function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

describe('PlanPage', () => {
  it('shows the day\'s unread books, and its read ones with their badges behind "已读"', () => {
    expect(books().map((b) => b.getAttribute('aria-label'))).toEqual(['Rainy Day']);
    fireEvent.click(screen.getByRole('button', { name: '已读' }));
    expect(books().map((b) => b.getAttribute('aria-label'))).toEqual(['The Red Ball', 'My Little Cat']);
    expect(books().map((b) => within(b).queryByTestId('review-badge') !== null)).toEqual([false, true]);
  });

  it('a long press marks a read book without opening it; a tap on the shade takes the mark away, also without opening', () => {
    fireEvent.click(screen.getByRole('button', { name: '已读' }));
    longPress(books()[0]);
    expect(download).not.toHaveBeenCalled();
    expect(books()[0].dataset.marked).toBe('true');
    expect(within(books()[0]).getByRole('button', { name: '加入复习计划' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('review-shade'));
    // A count of 0 shows that the tap on the shade did not reach the book beneath it as an opening
    // tap.
    expect([books()[0].dataset.marked, download.mock.calls.length]).toEqual([undefined, 0]);
    fireEvent.click(books()[0]);
    // With the mark gone, an ordinary tap opens the book again, so the earlier press leaves
    // nothing behind that blocks it.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('an unread book cannot be marked: a long press is only a tap', () => {
    longPress(books()[0]);
    // The same gesture on an unread book sets no mark, and its closing click goes through as one
    // opening.
    expect([books()[0].dataset.marked, download.mock.calls.length]).toEqual([undefined, 1]);
  });
});
