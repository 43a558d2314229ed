/*
 * Tests the suggestion box and the reading-level dialog from the tap to the request and back.
 * `show` mounts the route stack and the toast host and opens the dialog; the test then clicks,
 * lets the request out with `flush`, and releases the reply with `answer`. Timeouts are faked, so
 * delayed effects happen only when a test advances the clock. That makes it possible to look at
 * the state between sending and answering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, putAsync } from '@/framework';
import { HttpUtil } from '@/common/apis/http_util';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { hudState } from '@/utils/hud';
import { toasts } from '@/utils/toast';
import { ToastHost } from '@/utils/toast_host';
import { renderStack } from '../test_support';
import { mvDefaultDialog } from './dialog_show';
import { FeedbackDialog } from './feedback_dialog';
import { ReadLevelDialog } from './read_level_dialog';

/** The backend answers when the test says so. */
function heldBackend() {
  // Resolvers of the requests still unanswered, oldest first; `answer` takes them in that order.
  const waiting: ((a: FakeAnswer) => void)[] = [];
  const requests: SentRequest[] = useFakeBackend(() => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  const answer = async (body: unknown) => {
    // The request must have reached the backend before its resolver is in `waiting`. With nothing
    // waiting, `shift()` gives undefined and the call below throws.
    await flush();
    await act(async () => {
      waiting.shift()!({ body });
      // Advancing by 0 ms moves no time forward but runs what is already due and lets promise
      // callbacks finish, inside `act` so that React applies their updates.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { requests, answer };
}

/** Lets a request on its way reach the backend. */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Returns the whole list of toasts, so comparing it with one text also proves that no second toast
 * appeared.
 */
const toastTexts = () => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent);

async function show(dialog: ReactNode) {
  await renderStack();
  render(<ToastHost />);
  // The promise is dropped because it settles only when the dialog closes, and the tests need it
  // open.
  await act(async () => void mvDefaultDialog(dialog, { backgroundColor: 'transparent', label: '阅读等级设置' }));
}

beforeEach(() => {
  // Just these two functions are faked; promises and the clock behind `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  runInAction(() => toasts.clear());
});

afterEach(() => {
  vi.useRealTimers();
  HttpUtil.configure();
});

describe('FeedbackDialog', () => {
  const box = () => document.querySelector<HTMLTextAreaElement>('[data-feedback-dialog] textarea')!;
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

  it('sends nothing without input and refuses the 51st character', async () => {
    const { requests } = heldBackend();
    await show(<FeedbackDialog />);
    fireEvent.click(screen.getByText('提交'));
    expect(toastTexts()).toEqual(['您还没有任何输入']);
    // The change event sets the value directly, which the browser's own `maxLength` does not stop.
    // The cut from 51 to 50 therefore has to come from the code that handles the change.
    type('好'.repeat(51));
    expect(box().value).toBe('好'.repeat(50));
    // Without this wait a request still on its way would be missed, and the check for none would
    // pass wrongly.
    await flush();
    expect(requests).toHaveLength(0);
  });

  it('sends the text as typed once, thanks the user and closes', async () => {
    const { requests, answer } = heldBackend();
    await show(<FeedbackDialog />);
    // Two blanks count as input: the dialog tests the length of the untrimmed text and sends it as
    // it is.
    type('  ');
    fireEvent.click(screen.getByText('提交'));
    // The reply to the first tap is held back, so this one arrives during the submission and must
    // not post again.
    fireEvent.click(screen.getByText('提交'));
    await flush();
    expect(requests.map((r) => [r.path, r.form])).toEqual([['/base/addFeedBack', { content: '  ' }]]);
    expect(nav.isDialogOpen).toBe(true);
    await answer({ code: 0, msg: '提交成功' });
    expect(toastTexts()).toEqual(['感谢您的宝贵意见，我们会做的更好']);
    expect(nav.isDialogOpen).toBe(false);
  });

  it.each([
    [{ code: 1, msg: '内容不合规' }, '内容不合规'],
    [{ code: 1, msg: '' }, '提交失败'],
  ])('on the failure %j shows "%s" and stays open with the text for another try', async (body, message) => {
    const { requests, answer } = heldBackend();
    await show(<FeedbackDialog />);
    type('希望多一些绘本');
    fireEvent.click(screen.getByText('提交'));
    await answer(body);
    expect(hudState.error).toBe(message);
    act(() => nav.handleBack());
    expect(nav.isDialogOpen).toBe(true);
    expect(box().value).toBe('希望多一些绘本');
    // A second request can go out because the reply clears the `submitting` mark before the
    // failure is handled. If the mark stayed set, this tap would do nothing and the count would
    // remain 1.
    fireEvent.click(screen.getByText('提交'));
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('"取消" closes it without sending', async () => {
    const { requests } = heldBackend();
    await show(<FeedbackDialog />);
    type('x');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(nav.isDialogOpen).toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe('ReadLevelDialog', () => {
  const level = () => document.querySelector('[data-level]')!.textContent;
  const arrowPicture = (label: string) => document.querySelector(`[data-arrow="${label}"] img`)!.getAttribute('data-asset');

  // Taps move the level by one within 1 to 30. A level outside that range is shown as given and
  // can only move towards it: 0 goes up to 1 but not down, and 31 goes down to 30 but not up.
  it.each([
    [30, '提高等级', '30'],
    [29, '提高等级', '30'],
    [1, '降低等级', '1'],
    [12, '降低等级', '11'],
    [0, '提高等级', '1'],
    [0, '降低等级', '0'],
    [31, '降低等级', '30'],
    [31, '提高等级', '31'],
  ])('level %i, a tap on %s shows %s', async (given, arrow, shown) => {
    heldBackend();
    await show(<ReadLevelDialog level={given} />);
    expect(level()).toBe(String(given));
    fireEvent.click(screen.getByLabelText(arrow));
    expect(level()).toBe(shown);
  });

  it('greys the up arrow at 30 and the down arrow at 1', async () => {
    heldBackend();
    await show(<ReadLevelDialog level={30} />);
    expect(arrowPicture('提高等级')).toBe('assets/images/mine/img_read_level_up_n');
    expect(arrowPicture('降低等级')).toBe('assets/images/mine/img_read_level_down_s');
    // From 30, 29 taps lead to 1, the other end of the range, where the two arrows swap their
    // pictures.
    for (let i = 0; i < 29; i++) fireEvent.click(screen.getByLabelText('降低等级'));
    expect(arrowPicture('提高等级')).toBe('assets/images/mine/img_read_level_up_s');
    expect(arrowPicture('降低等级')).toBe('assets/images/mine/img_read_level_down_n');
  });

  // Sets up what the save reports to and listens under the name 'mine'. The returned array is
  // filled as events arrive, so a test can check it again after moving the clock.
  async function withMinePage() {
    await putAsync(StorageService, () => new StorageService().init());
    const events: string[] = [];
    put(AppConfigStore, new AppConfigStore()).initNotify((e) => events.push(e), 'mine');
    return events;
  }

  it('posts the unchanged level, closes at once, and tells the personal page 1500 ms after the success', async () => {
    const events = await withMinePage();
    const { requests, answer } = heldBackend();
    await show(<ReadLevelDialog level={12} />);
    fireEvent.click(screen.getByText('确认保存'));
    // No reply has been released yet, so the dialog closes on the tap itself and the HUD carries
    // the waiting state.
    expect(nav.isDialogOpen).toBe(false);
    expect(hudState.status).toBe('设置中');
    await flush();
    expect(requests.map((r) => [r.path, r.query, r.empty])).toEqual([['/user/updateMivoLevel', { mivoLevel: '12' }, true]]);
    await answer({ code: 0, msg: '设置成功' });
    expect(hudState.visible).toBe(false);
    expect(toastTexts()).toEqual(['设置成功']);
    // 1499 ms show that the event is not early, and the one further millisecond completes the
    // 1500. `answer` advances by 0 ms and so adds nothing to the sum.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1499)));
    expect(events).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(events).toEqual(['UpdateReadingLevel']);
  });

  it('a failed save shows the message after the dialog has closed and tells nobody', async () => {
    const events = await withMinePage();
    const { answer } = heldBackend();
    await show(<ReadLevelDialog level={5} />);
    fireEvent.click(screen.getByLabelText('提高等级'));
    fireEvent.click(screen.getByText('确认保存'));
    await answer({ code: 1, msg: '阅读等级应在1-30级之间' });
    expect(hudState.error).toBe('阅读等级应在1-30级之间');
    // 5000 ms is well past the 1500 ms delay of a successful save, so an event sent by mistake
    // would have arrived by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(events).toEqual([]);
  });

  it('closing by its icon sends nothing', async () => {
    const { requests } = heldBackend();
    await show(<ReadLevelDialog level={5} />);
    // Changes the level from 5 to 6 first, so that the test shows an unsaved change being dropped.
    fireEvent.click(screen.getByLabelText('提高等级'));
    fireEvent.click(screen.getByLabelText('关闭'));
    await flush();
    expect(nav.isDialogOpen).toBe(false);
    expect(requests).toHaveLength(0);
  });
});
