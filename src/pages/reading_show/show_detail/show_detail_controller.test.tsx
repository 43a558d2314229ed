/*
 * Drives the detail controller of one work through opening, playing and rating, with scripted
 * APIs, an in-memory audio player and fake timers. The helper opened registers the controller,
 * makes it ready and returns it with its player and the recorded requests. Playing cases then step
 * with tap and endSentence and read the outcome through now, which joins the image and the sound
 * into one string. Rating cases work on the controller directly or through the rendered page and
 * its dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { DownloadAPI } from '@/common/apis/download_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { ShowAPI } from '@/common/apis/show_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { globalEventBus, NoticeConsumeEvent } from '@/common/services/event_bus';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { AudioPlaybackError } from '@/platform/audio/audio_playback';
import { MemoryAudioPlaybackFactory, type MemoryAudioPlayback } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { setScreenMetrics } from '@/utils/screen_size';
import { SENTENCE_GAP_MS, ShowDetailController } from './show_detail_controller';
import { ShowDetailIpadPage, ShowDetailPage } from './show_detail_page';
import { WorkScoreView } from './work_score_view';

// Vitest hoists this call above the imports, so the controller gets the mocked toast as well.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([m]) => m);

/**
 * The id 7 and the taskStudentId 70 differ on purpose for the assertions: a request sent with the
 * wrong one of the two is noticed.
 */
const detailJson = (over: Record<string, unknown> = {}) => ({ id: 7, taskStudentId: 70, userId: 3, complateReleaseTime: 1, taskTitle: 'The Red Ball', cover: 'cover.jpg', realname: '乐乐', age: 6, readNo: 2, ...over });
/** Pages of sentence addresses: [["a", "b"], []] is a page of two sentences and an empty page. */
const pagesOf = (...pages: string[][]) => pages.map((sentences, i) => ({ cover: `p${i + 1}.jpg`, smallHomeworks: sentences.map((resource) => ({ resource })) }));
/**
 * The payload is JSON text and not a list, because the controller decrypts a string and parses the
 * result.
 */
const pagesReply = (pages: unknown[]): Reply => success(JSON.stringify(pages));

let factory: MemoryAudioPlaybackFactory;

beforeEach(() => {
  // Fake timers let the 500 ms gaps be stepped exactly. They are installed before a controller
  // exists, so its timers are fake from the start.
  vi.useFakeTimers();
  factory = new MemoryAudioPlaybackFactory({ sources: new Map() });
  Platform.override({ audio: factory });
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
  // The pages travel as plain JSON here.
  vi.spyOn(config, 'decryptData').mockImplementation((t) => t ?? '');
  // The toast mock is made once for the whole file, so its recorded calls are emptied here to keep
  // toasts() to one test's messages.
  vi.mocked(showBottomToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/**
 * Opens the work as its route would. By default the detail is readable and no pages reply is
 * scripted, so a case that plays has to pass one. The stubs for the detail and the comments answer
 * through the callback before their promise resolves.
 */
async function opened({ detail = success(detailJson()), pages = [] as Reply[], id = '7' }: { detail?: Reply; pages?: Reply[]; id?: string } = {}) {
  vi.spyOn(nav, 'parameters', 'get').mockReturnValue({ id });
  const asked: number[] = [];
  vi.spyOn(ShowAPI, 'getReadingShowDetail').mockImplementation((n: number, cb?: ApiCallback) => {
    asked.push(n);
    if (detail !== 'pending') cb?.(detail.code, detail.data);
    return Promise.resolve(null);
  });
  const commentsFor: number[] = [];
  // The answer holds one comment with one reply, which becomes two rows.
  vi.spyOn(ShowAPI, 'getCommentList').mockImplementation((cb: ApiCallback | undefined, taskId: number) => {
    commentsFor.push(taskId);
    cb?.(0, { code: 0, obj: [{ id: 1, userId: 2, ctime: 1, content: '好', mainId: 0, comCount: 1 }] });
    return Promise.resolve(null);
  });
  const pagesApi = scriptedMethod(DownloadAPI, 'previewFinishedBookData', pages);
  // Registered as its binding does; ready at once rather than after a frame.
  const c = put(ShowDetailController, new ShowDetailController());
  if (c._markReady()) c.onReady();
  await settle();
  // The first player the factory made is the one that plays the sentences.
  const main = factory.players[0] as MemoryAudioPlayback;
  return { c, main, pagesApi, asked, commentsFor };
}

/** What plays now: the sentence's address, or "-" while the button shows. */
const now = (c: ShowDetailController, main: MemoryAudioPlayback) => {
  // The playing flag counts only together with a ready state. During the gap between sentences the
  // result is therefore "waiting", as in "p1.jpg:waiting".
  const sounding = main.status.playing && main.status.processingState === 'ready';
  return c.state.isPlaying.value ? `${c.state.imageUrl.value}:${sounding ? main.source : 'waiting'}` : '-';
};

async function tap(c: ShowDetailController) {
  c.requestComplete();
  // Advancing by 0 ms moves no time but lets the pending promises and zero-delay timers run, so
  // the pages have arrived and the first sentence has started.
  await vi.advanceTimersByTimeAsync(0);
}

/** The current sentence ends; gives what plays just after and 500 ms later. */
async function endSentence(c: ShowDetailController, main: MemoryAudioPlayback): Promise<[string, string]> {
  main.finish();
  // Stops 1 ms short of the gap, so the first value is read at 499 ms and the second at 500 ms. A
  // gap that was shorter or longer would change one of the two.
  await vi.advanceTimersByTimeAsync(SENTENCE_GAP_MS - 1);
  const before = now(c, main);
  await vi.advanceTimersByTimeAsync(1);
  return [before, now(c, main)];
}

describe('ShowDetailController opening', () => {
  // The route parameter '7' is text and is sent as the number 7. The comments are asked for with
  // taskStudentId 70, while the event carries 7.
  it('reads the route id, shows the work, asks for its comments and tells the event bus', async () => {
    const events: number[] = [];
    globalEventBus.on(NoticeConsumeEvent, (e) => events.push(e.taskId));
    const { c, asked, commentsFor } = await opened();
    expect([asked, c.isLoading.value, c.work.value.id, c.work.value.realname]).toEqual([[7], false, 7, '乐乐']);
    expect([commentsFor, c.comments.value.map((r) => r.isReplies)]).toEqual([[70], [false, true]]);
    expect(events).toEqual([7]);
  });

  // Both cases keep ReadingShow.empty(), whose taskStudentId is 0, and that is why the comments
  // are asked for with 0. The second detail is refused because its commentLevel is a number.
  it.each([
    ['a refused detail', failure('作品不存在')],
    ['an unreadable detail', success(detailJson({ commentLevel: 4 }))],
  ])('%s leaves the empty work, with no toast; comments are still asked for', async (_name, detail) => {
    const { c, commentsFor } = await opened({ detail });
    expect([c.isLoading.value, c.work.value.id, hudState.error, toasts()]).toEqual([false, 0, null, []]);
    expect(commentsFor).toEqual([0]);
    render(<ShowDetailPage />);
    expect(screen.getByTestId('empty')).toBeTruthy();
  });
});

describe('ShowDetailController playing', () => {
  it.each([
    ['phone', ShowDetailPage, '32px'],
    ['tablet', ShowDetailIpadPage, '48px'],
  ])('on the %s page the fetch spinner is %s at the design size', async (_kind, Page, side) => {
    // The expected pixel sides hold for this screen size, so it is set before the page renders.
    setScreenMetrics({ width: 812, height: 375 });
    const { c } = await opened();
    // Set directly, so the spinner shows without a tap or a pages request.
    c.state.isFetching.value = true;
    render(<Page />);
    const spinner = screen.getByRole('progressbar');
    expect([spinner.style.width, spinner.style.height]).toEqual([side, side]);
  });

  // The pages are kept after the first play, so the second tap sends no request and sent still has
  // one entry. Both indexes are back at 0 once the work has ended.
  it('plays a one-sentence work once, then shows the button; a second play asks nothing and plays it again', async () => {
    const { c, main, pagesApi } = await opened({ pages: [pagesReply(pagesOf(['a.mp3']))] });
    await tap(c);
    expect(now(c, main)).toBe('p1.jpg:a.mp3');
    expect(await endSentence(c, main)).toEqual(['-', '-']);
    expect([c.pageIndex, c.audioIndex]).toEqual([0, 0]);
    await tap(c);
    expect([now(c, main), pagesApi.sent]).toEqual(['p1.jpg:a.mp3', [{ taskStudentId: 70 }]]);
  });

  it('plays two pages of two sentences with 500 ms gaps; the image turns as page 1 ends; a second play starts on page 1', async () => {
    const { c, main } = await opened({ pages: [pagesReply(pagesOf(['a', 'b'], ['c', 'd']))] });
    expect(c.state.isFetching.value).toBe(false);
    // Called without the tap helper, because isFetching has to be seen true before any promise
    // runs.
    c.requestComplete();
    expect(c.state.isFetching.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.state.isFetching.value, now(c, main)]).toEqual([false, 'p1.jpg:a']);
    expect(await endSentence(c, main)).toEqual(['p1.jpg:waiting', 'p1.jpg:b']);
    // When "b" ends, the image is already p2.jpg during the gap, before "c" sounds.
    expect(await endSentence(c, main)).toEqual(['p2.jpg:waiting', 'p2.jpg:c']);
    expect(await endSentence(c, main)).toEqual(['p2.jpg:waiting', 'p2.jpg:d']);
    expect(await endSentence(c, main)).toEqual(['-', '-']);
    await tap(c);
    expect(now(c, main)).toBe('p1.jpg:a');
  });

  // Pages 1 and 3 are empty, so playing starts at "a" on page 2 and later jumps to page 4. Skipped
  // sentences add no gap of their own: "bad", page 3 and the empty address are all passed in the
  // same step that starts "c".
  it('skips sentences that cannot load and pages without sentences, the first ones too, and resets at the end', async () => {
    // An error stored under an address makes the load of that address fail, while addresses
    // without an entry load normally.
    factory.options.sources!.set('bad', new AudioPlaybackError('network', 'gone'));
    const { c, main } = await opened({ pages: [pagesReply(pagesOf([], ['a', 'bad'], [], ['', 'c']))] });
    await tap(c);
    expect(now(c, main)).toBe('p2.jpg:a');
    // "bad" fails to load and "" has no address: on to "c" at once, on the last page.
    expect(await endSentence(c, main)).toEqual(['p2.jpg:waiting', 'p4.jpg:c']);
    // The order follows the sentences: "bad" fails to load first, then the empty address is
    // reported.
    expect(toasts()).toEqual(['音频加载失败', '音频资源有误']);
    expect(await endSentence(c, main)).toEqual(['-', '-']);
    expect([c.pageIndex, c.audioIndex, c.pageAudios]).toEqual([0, 0, []]);
  });

  // A failure during playback moves on without the 500 ms gap, so advancing by 0 ms is enough to
  // reach "b".
  it('moves on when a sentence fails while it plays', async () => {
    const { c, main } = await opened({ pages: [pagesReply(pagesOf(['a', 'b']))] });
    await tap(c);
    main.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(now(c, main)).toBe('p1.jpg:b');
  });

  it('a work without sentences keeps the button', async () => {
    const { c, main } = await opened({ pages: [pagesReply(pagesOf([], []))] });
    await tap(c);
    expect([now(c, main), main.loads]).toEqual(['-', []]);
  });

  // A refused request and a payload that is no list are reported as a HUD error, an empty list and
  // a missing payload as a toast. In all four cases pages stays null, which is what makes the next
  // tap send a second request. The messages are given as functions because they can be read only
  // after the tap.
  it.each([
    ['a refused request', failure('x'), () => hudState.error, '数据获取失败'],
    ['an empty page list', pagesReply([]), () => toasts()[0], '数据丢失了~'],
    ['no payload', success(null), () => toasts()[0], '数据丢失了~'],
    ['a payload that is no list', success('{"a":1}'), () => hudState.error, '数据获取失败'],
  ])('after %s the button is back and the next tap asks again', async (_name, reply, said, message) => {
    const { c, main, pagesApi } = await opened({ pages: [reply, pagesReply(pagesOf(['a']))] });
    await tap(c);
    expect([said(), c.state.isFetching.value, c.state.isPlaying.value, c.pages]).toEqual([message, false, false, null]);
    await tap(c);
    expect([pagesApi.sent.length, now(c, main)]).toEqual([2, 'p1.jpg:a']);
  });

  it('a step still waiting when the page closes never reaches the released player', async () => {
    const { c, main } = await opened({ pages: [pagesReply(pagesOf(['a', 'b']))] });
    await tap(c);
    // The sentence ends and the page closes inside the gap, so the step to "b" is still pending.
    // Running 1000 ms past it shows that "b" is never loaded; only "a" appears among the loads,
    // and the comment list is empty.
    main.finish();
    c.onClose();
    await vi.advanceTimersByTimeAsync(SENTENCE_GAP_MS * 2);
    expect([main.loads, main.disposed, c.comments.length]).toEqual([['a'], true, 0]);
  });
});

describe('ShowDetailController rating', () => {
  // Star indexes count from 0, so star i stands for the score i + 1. Tapping the star that equals
  // the current score takes one off: from 3, star 2 gives 2, and [1, 1] goes to 2 and then 1. The
  // score never falls below 1, as [0, 0] shows.
  it.each([
    [[2], 2],
    [[0], 1],
    [[0, 0], 1],
    [[4], 5],
    [[4, 4], 4],
    [[1, 1], 1],
  ])('from 3, taps on stars %j give %i', async (taps, score) => {
    const { c } = await opened();
    for (const i of taps) c.onPressedStar(i);
    expect(c.score.value).toBe(score);
  });

  // Opens the score dialog through the page's own button. The reply is the code and data that the
  // stubbed submission hands back, and sent records the score and the taskStudentId of each
  // submission.
  async function withDialog(reply: [number, unknown]) {
    await renderStack();
    const { c } = await opened();
    const sent: [number, number][] = [];
    vi.spyOn(ShowAPI, 'saveReadingShowScore').mockImplementation((cb: ApiCallback | undefined, level: number, taskId: number) => {
      sent.push([level, taskId]);
      cb?.(reply[0], reply[1] as never);
      return Promise.resolve(null);
    });
    render(<ShowDetailPage />);
    fireEvent.click(screen.getByRole('button', { name: '给Ta评分' }));
    await act(settle);
    // Counts the lit stars by their pressed state, so 3 means that the first three buttons are on,
    // not that star 3 alone is.
    const stars = () => screen.getAllByRole('button', { name: /^\d星$/ }).filter((b) => b.getAttribute('aria-pressed') === 'true').length;
    const verdict = () => screen.getByTestId('score-verdict').textContent;
    return { c, sent, stars, verdict };
  }

  // The score lives in the controller and not in the dialog, so the 1 chosen before closing is
  // still there when the dialog opens again.
  it('opens with three stars; the score chosen stays when the dialog is closed and opened again', async () => {
    const { stars, verdict } = await withDialog([0, { code: 0 }]);
    expect([stars(), verdict()]).toEqual([3, '比较不错']);
    fireEvent.click(screen.getByRole('button', { name: '1星' }));
    expect([stars(), verdict()]).toEqual([1, '仍需努力']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Gives the dialog time to finish closing before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('work-score-dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '给Ta评分' }));
    await act(settle);
    expect([stars(), verdict()]).toEqual([1, '仍需努力']);
    fireEvent.click(screen.getByRole('button', { name: '5星' }));
    expect(verdict()).toBe('完美');
  });

  // The untouched score 3 is sent for work 70. After the refusal commentLevel is still null, so
  // the work can be rated again from the open dialog.
  it('a failed submission keeps the dialog open and shows the answer', async () => {
    const { c, sent } = await withDialog([-1, '评分失败，请稍后再试']);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    expect([sent, hudState.error, c.work.value.commentLevel]).toEqual([[[3, 70]], '评分失败，请稍后再试', null]);
    expect(screen.getByTestId('work-score-dialog')).toBeTruthy();
  });

  // The number 4 is sent, but the work then carries the text '4', the form in which commentLevel
  // is kept. That value is what replaces the rating button with the "已评分" label.
  it('a submitted score closes the dialog and the bar says "已评分"', async () => {
    const { c, sent } = await withDialog([0, { code: 0, msg: '评分成功' }]);
    fireEvent.click(screen.getByRole('button', { name: '4星' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([sent, c.work.value.commentLevel, c.score.value]).toEqual([[[4, 70]], '4', 4]);
    expect(screen.queryByTestId('work-score-dialog')).toBeNull();
    expect(screen.getByTestId('rated').textContent).toBe('已评分');
    expect(screen.queryByRole('button', { name: '给Ta评分' })).toBeNull();
  });

  it('a rated work shows "已评分" and no rating button', async () => {
    const { c } = await opened({ detail: success(detailJson({ commentLevel: '5' })) });
    render(<ShowDetailPage />);
    // Called directly because the page shows no button to press. Nothing lands on the navigation
    // stack, so the controller itself also refuses to open the dialog for a rated work.
    c.openScoreDialog(() => <WorkScoreView />);
    expect([screen.getByTestId('rated').textContent, screen.queryByRole('button', { name: '给Ta评分' }), nav.top?.kind]).toEqual(['已评分', null, undefined]);
  });
});
