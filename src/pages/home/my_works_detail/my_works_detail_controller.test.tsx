/*
 * Runs the real controller through onInit and onReady against a scripted detail request, then
 * calls its actions and checks toasts, downloads, the open sheet and the shares sent. The download
 * methods, the toast and the image helpers are replaced, while the navigator and the in-memory
 * WeChat SDK take part as they are. `opened` gives a controller whose request has settled. Tests
 * that get as far as the share sheet call `readyToShare` first, because it draws the navigator and
 * sets the consent state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { Platform } from '@/platform/platform';
import type { MemoryWeChatSdk } from '@/platform/sdk/wechat';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { fetchImageAsUint8List, getAssetImageUint8List } from '@/utils/list_util';
import { MyWorksDetailController } from './my_works_detail_controller';
import { MyWorksDetailPage } from './my_works_detail_page';

// Vitest hoists these mocks above the imports, so the controller loads with the replaced helpers.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
// The two helpers return different bytes, so a test can tell a fetched cover, [1], from the
// bundled picture, [2].
vi.mock('@/utils/list_util', () => ({
  fetchImageAsUint8List: vi.fn(async () => new Uint8Array([1])),
  getAssetImageUint8List: vi.fn(async () => new Uint8Array([2])),
}));

/**
 * Lists the message of each toast since beforeEach last cleared the mock, in call order.
 */
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([message]) => message);
const wechat = () => Platform.wechat as MemoryWeChatSdk;

/**
 * Overrides are spread last, so they win even when the value is undefined; that is how a test
 * takes `comCount` away.
 */
const workJson = (over: Record<string, unknown> = {}) => ({
  id: 123,
  chapterId: '10101',
  cover: 'http://127.0.0.1/cover.jpg',
  taskTitle: 'Red Ball',
  typeCode: 'pointreading',
  isevaluate: 1,
  comCount: 4,
  moreLikeList: [{ id: '10102', name: 'Blue Kite', typecode: 'pointreading', gameFlag: 0 }],
  ...over,
});

let config: AppConfigStore;
let finished: ReturnType<typeof vi.spyOn>;
let normal: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
  vi.mocked(showBottomToast).mockClear();
  // Spied on the prototype because the controller builds its own DownloadManager in onInit,
  // leaving no instance to replace beforehand.
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  finished = vi.spyOn(DownloadManager.prototype, 'downloadFinishedBook').mockResolvedValue();
  normal = vi.spyOn(DownloadManager.prototype, 'downloadNormalBook').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/** The page's controller opened with these route arguments, its work answered from the script. */
async function opened(replies: Reply[], args: unknown = { taskStudentId: 123 }) {
  // The order matters: the reply must be scripted before onReady sends the request, and the route
  // must be open before onInit reads its arguments. settle then lets the answer and the request's
  // `finally` step run.
  const api = scriptedMethod(HomeAPI, 'getFinishedWorkDetail', replies);
  void nav.to(() => null, { name: '/application/my_works/works_detail', arguments: args });
  const c = new MyWorksDetailController();
  c.onInit();
  c.onReady();
  await settle();
  return { c, api };
}

/** Signed-in consent given, WeChat installed; the share sheet is drawn by the navigator. */
async function readyToShare() {
  await renderStack();
  config.isThirdSdkInit = true;
  config._wechatApi = Platform.wechat.createApi();
  return vi.spyOn(HomeAPI, 'recordShareCount').mockResolvedValue(null);
}

describe('MyWorksDetailController', () => {
  // The id may be a number or text, even with a leading blank; the request carries the number 123
  // in each case.
  it.each(['123', 123, ' 123'])('taskStudentId %j loads work 123', async (id) => {
    const { c, api } = await opened([success(workJson())], { taskStudentId: id });
    expect(api.sent).toEqual([{ taskStudentId: 123, flag: '1' }]);
    expect([c.state.work.value?.id, c.state.moreLikeList.value.map((b) => b.name), c.state.isLoading.value]).toEqual([123, ['Blue Kite'], false]);
  });

  // A refused answer leaves `work` null but still ends loading. The cover and read-again share one
  // message, while share has its own.
  it('a failed request says so; the panels come in and every action answers for a missing work', async () => {
    const { c } = await opened([failure('作品不存在')]);
    expect([hudState.error, c.state.isLoading.value]).toEqual(['数据获取失败', false]);
    c.checkTaskDetail();
    c.handleReread();
    await c.handleShare();
    expect(toasts()).toEqual(['数据丢失了~', '数据丢失了~', '无数据操作']);
    expect(finished).not.toHaveBeenCalled();
  });

  // "abc" yields a null id, so the error is shown without a request; the script needs no replies.
  it('a route without a usable id asks for nothing', async () => {
    const { c, api } = await opened([], { taskStudentId: 'abc' });
    expect([api.sent.length, hudState.error, c.state.isLoading.value]).toEqual([0, '数据获取失败', false]);
  });

  // "review" and "sheet" are markers for success, not toast texts, which is why the toast check
  // below filters them out.
  it.each([
    { typeCode: 'pointreading', cover: 'review', share: 'sheet' },
    { typeCode: 'dubbing', cover: '配音不支持预览', share: '配音习题暂不支持分享' },
  ])('a $typeCode work: cover $cover, share $share, read again works', async ({ typeCode, cover, share }) => {
    await readyToShare();
    const { c } = await opened([success(workJson({ typeCode }))]);
    const work = c.state.work.value!;
    c.checkTaskDetail();
    // Not awaited: for the pointreading work the promise stays pending until the sheet closes.
    void c.handleShare();
    await settle();
    c.handleReread();
    // When the cover opens a review, the first download call is the one without options. A dubbing
    // cover only shows a toast, so there the first call already comes from read-again.
    expect(finished.mock.calls[0]).toEqual(cover === 'review' ? [work] : [work, { isReread: true }]);
    expect(finished.mock.calls.at(-1)).toEqual([work, { isReread: true }]);
    expect(toasts()).toEqual([cover, share].filter((t) => t !== 'review' && t !== 'sheet'));
    expect(nav.top?.kind === 'sheet').toBe(share === 'sheet');
  });

  it('a work without a book id cannot be read again', async () => {
    const { c } = await opened([success(workJson({ chapterId: '' }))]);
    c.handleReread();
    expect(toasts()).toEqual(['数据丢失了~']);
    expect(finished).not.toHaveBeenCalled();
  });

  it('a similar book opens as from the shelf', async () => {
    const { c } = await opened([success(workJson())]);
    c.didSelectedBook(c.state.moreLikeList.value[0]);
    expect(normal).toHaveBeenCalledWith(c.state.moreLikeList.value[0]);
  });

  // readyToShare is left out on purpose, so the consent flag is not set by this test. handleShare
  // can be awaited because no sheet opens to hold it.
  it('before the consent, share asks for it and opens no sheet', async () => {
    const { c } = await opened([success(workJson())]);
    const consent = vi.spyOn(config, 'permissionQuery').mockImplementation(() => {});
    await c.handleShare();
    expect(consent).toHaveBeenCalledTimes(1);
    expect(nav.top?.kind).not.toBe('sheet');
  });

  it('without WeChat or any share, share says "您还没有安装微信"', async () => {
    await readyToShare();
    wechat().installed = false;
    // The cast reaches the set of unsupported targets, so that both the WeChat app and the session
    // share target are unavailable.
    const share = Platform.share as unknown as { unsupported: Set<string> };
    share.unsupported.add('wechatSession');
    const { c } = await opened([success(workJson())]);
    await c.handleShare();
    expect(toasts()).toEqual(['您还没有安装微信']);
  });

  // A null `pick` closes the sheet with nav.back(), and a null `scene` means no share is expected.
  // Recording depends on the outcome being "sent", so the refused share reaches WeChat but is not
  // counted.
  it.each([
    { name: '"朋友圈" shares to the moments and records the share', pick: '朋友圈', result: true, scene: 'timeline', recorded: true, toast: [] },
    { name: '"微信好友" shares to a chat', pick: '微信好友', result: true, scene: 'session', recorded: true, toast: [] },
    { name: 'a share WeChat refuses says "分享失败" and records nothing', pick: '朋友圈', result: false, scene: 'timeline', recorded: false, toast: ['分享失败'] },
    { name: 'a closed sheet shares and records nothing', pick: null, result: true, scene: null, recorded: false, toast: [] },
  ])('$name', async ({ pick, result, scene, recorded, toast }) => {
    const record = await readyToShare();
    wechat().shareResult = result;
    const { c } = await opened([success(workJson())]);
    // The promise is kept and awaited only after the sheet has been answered; awaiting it here
    // would hang the test.
    const sharing = c.handleShare();
    await act(settle);
    expect(nav.top?.kind).toBe('sheet');
    if (pick) fireEvent.click(screen.getByText(pick));
    else act(() => void nav.back());
    await act(() => sharing);
    expect(nav.top?.kind).not.toBe('sheet');
    expect(wechat().shares.map((s) => s.share.scene)).toEqual(scene ? [scene] : []);
    expect(record.mock.calls).toEqual(recorded ? [[{ taskId: 123 }]] : []);
    expect(toasts()).toEqual(toast);
  });

  it.each([
    { cover: 'http://127.0.0.1/cover.jpg', thumbnail: [1] },
    { cover: '', thumbnail: [2] },
  ])('the share card: cover $cover gives thumbnail $thumbnail', async ({ cover, thumbnail }) => {
    await readyToShare();
    const { c } = await opened([success(workJson({ cover }))]);
    // Called directly to skip the sheet and its consent checks. Scene 1 goes to a chat.
    await c._wechatShareUrl(c.state.work.value!.cover, 123, 1, 'Red Ball');
    const [shared] = wechat().shares;
    // The kind check narrows the type and also guards the test: another kind gives false, which
    // does not equal the byte list.
    expect(shared.kind === 'webPage' && [...(shared.share.thumbnail ?? [])]).toEqual(thumbnail);
    expect(vi.mocked(cover ? fetchImageAsUint8List : getAssetImageUint8List)).toHaveBeenCalled();
  });

  it('a work without "comCount" reads 0 on the board and in the share title', async () => {
    await readyToShare();
    const { c } = await opened([success(workJson({ comCount: undefined }))]);
    // Registers this very controller, so that useFind in the page picks up the loaded work.
    put(MyWorksDetailController, c);
    render(<MyWorksDetailPage />);
    expect(screen.getByTestId('work-count').textContent).toBe('第0本绘本');
    // Scene 2 selects the timeline. The expected title starts straight at "完成的", so the nickname
    // adds nothing in this test.
    await c._wechatShareUrl(null, 123, 2, 'Red Ball');
    const [shared] = wechat().shares;
    expect(shared.kind === 'webPage' && shared.share).toMatchObject({
      scene: 'timeline',
      title: '完成的第0个作品：Red Ball',
      description: '快来Tarnbyleaf和我pk吧！',
      webpageUrl: 'https://share.tarnbyleaf.example/task_qz/?id=123',
    });
  });
});
