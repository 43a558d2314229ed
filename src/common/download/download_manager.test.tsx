import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadAPI } from '@/common/apis/download_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { HttpUtil } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { RQFinishedTaskEntity } from '@/common/models/rq_finished_task_entity';
import { StorageService } from '@/common/services/storage_service';
import { useFakeBackend } from '@/common/apis/testing/fake_backend';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { nav, put, putAsync } from '@/framework';
import { MemoryConnectivity } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { hudState } from '@/utils/hud';
import { toasts } from '@/utils/toast';
import { DownloadManager } from './download_manager';
import { downloadUi } from './download_ui';
import type { ReaderArguments } from './mv_download_tool';
import { bookAnswer, enciphered, FakeBatchDownloader } from './testing/book_fixtures';
import { standInApp } from './testing/stand_in_app';

const pages = ['/', '/owner', '/login', '/reading/point', '/reading/gameing', '/reading/default'].map((name) => ({ name, page: () => <div>{name}</div> }));

/**
 * Gives a replacement for a DownloadAPI request. Code and data reach the manager through the
 * callback; the promise itself resolves to null, and the parameters are only recorded by the mock
 * for later checks.
 */
function answerWith(code: number, data: unknown) {
  return vi.fn(async (_params: unknown, callback?: ApiCallback) => {
    callback?.(code, data as never);
    return null;
  });
}

async function makeManager(options: { replaceRoute?: boolean } = {}): Promise<DownloadManager> {
  const manager = new DownloadManager(options);
  manager.init();
  // The client setup is awaited here so that no test starts a download while it is still running.
  await manager.initClient();
  return manager;
}

/**
 * A function and not a value, because vi.waitFor polls it until the route has changed.
 */
const topName = () => nav.top?.name;
/**
 * True for whatever dialog is on top, the download progress included, so it speaks for the chooser
 * only where no other dialog can be open yet.
 */
const chooserShown = () => nav.top?.kind === 'dialog';

beforeEach(async () => {
  nav.setRoutes(pages);
  void nav.toNamed('/owner');
  // Permission is granted by default; the test of a refusal overrides this one answer.
  vi.spyOn(downloadUi, 'getStoragePermission').mockResolvedValue(true);
});

afterEach(() => {
  MVClient.reset();
  // Tests below point HttpUtil at a fetch that rejects, and that setting belongs to the module, so
  // it is configured afresh after each test to keep the next one from inheriting it.
  HttpUtil.configure();
});

describe('DownloadManager with a fake backend', () => {
  let downloader: FakeBatchDownloader;
  beforeEach(async () => {
    downloader = new FakeBatchDownloader();
    Platform.override({ batchDownloader: downloader });
    await putAsync(StorageService, () => new StorageService().init());
    put(AppConfigStore, new AppConfigStore());
    // Signing is replaced by a plain mapping from key to path with no headers, so this group needs
    // no store credentials.
    vi.spyOn(MVClient, 'getDownloadMap').mockImplementation(async (key) => ({ url: `/signed/${key}`, headers: {} }));
  });

  it('a refused storage permission shows the toast and requests nothing', async () => {
    vi.mocked(downloadUi.getStoragePermission).mockResolvedValue(false);
    const request = vi.spyOn(DownloadAPI, 'previewBookData');
    const manager = await makeManager();
    // The book has the game flag set, so the missing chooser below proves that the permission is
    // asked before the choice is offered.
    await manager.downloadNormalBook(new NormalChapterModel({ id: '10101', typeId: 'pointreading', gameFlag: 1 }));
    expect(hudState.error).toBe('您还未同意获取存储权限，无法下载绘本资源');
    expect(request).not.toHaveBeenCalled();
    expect(chooserShown()).toBe(false);
  });

  it('a game book shows the chooser; its close icon starts nothing, "听音辩图" opens the game', async () => {
    const request = vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(0, { obj: bookAnswer([{ id: 'p1', cover: 'b/p1.jpg' }]) }));
    const manager = await makeManager();
    const book = new NormalChapterModel({ id: '10101', typeCode: 'vertical', gameFlag: 1 });

    await manager.downloadNormalBook(book);
    const first = render(<>{nav.top!.build()}</>);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Without the unmount, the buttons of the first chooser would stay in the document and the
    // text lookup in the second round could find two matches.
    first.unmount();
    expect(chooserShown()).toBe(false);
    expect(request).not.toHaveBeenCalled();

    await manager.downloadNormalBook(book);
    render(<>{nav.top!.build()}</>);
    fireEvent.click(screen.getByText('听音辩图'));
    // The chooser's click handler returns nothing to await, so both the request and the route
    // change are polled for.
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith({ typeCode: 'vertical', chapterId: '10101' }, expect.any(Function)));
    await vi.waitFor(() => expect(topName()).toBe('/reading/gameing'));
  });

  // The columns after the name are the options, the game flag, whether the chooser is expected and
  // the reader arguments to look for. The book has pId 9 in every row, yet the second row expects
  // planId null: the id is passed on as a plan only with isPlan. That same row has the game flag
  // set but offers no choice, because needHud is false and it is no plan.
  it.each<[string, { isPlan?: boolean; needHud?: boolean }, number, boolean, Partial<ReaderArguments>]>([
    ['a plan game book always offers the choice', { isPlan: true, needHud: false }, 1, true, { planId: 9, aiPush: false }],
    ['the game\'s next book opens for reading without the choice', { needHud: false }, 1, false, { planId: null, aiPush: true }],
    ['the pushed game book offers the choice', {}, 1, true, { aiPush: true }],
    ['a plan book without the game goes straight on', { isPlan: true }, 0, false, { planId: 9 }],
  ])('downloadAiBook: %s', async (_name, options, gameFlag, chooser, expected) => {
    vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(0, { obj: bookAnswer([{ id: 'p1', cover: 'b/p1.jpg' }]) }));
    const manager = await makeManager();
    await manager.downloadAiBook(new AiAutoPushBook({ chapterId: 'c7', typeId: 'vertical', pId: 9, gameFlag }), options);
    expect(chooserShown()).toBe(chooser);
    if (chooser) {
      render(<>{nav.top!.build()}</>);
      // Choosing reading leads to the same reader page as the rows without a chooser, so one
      // expectation serves both paths.
      fireEvent.click(screen.getByText('朗读配音'));
    }
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'));
    // Compares only the keys named in the row; the remaining reader arguments are free.
    expect(nav.top!.arguments).toMatchObject(expected);
  });

  // The columns are the answer code, the answer data and the message expected in the HUD. An empty
  // server text falls back to the general message, while a real one is shown as it came. The last
  // row has a readable answer and fails later, at the file name, so it gets the resource message
  // instead of the book-data one; the downloader must not receive a batch even then.
  it.each<[string, number, unknown, string]>([
    ['a failure with the server text', 1, '绘本不存在', '绘本不存在'],
    ['a failure without a text', -1, '', '获取绘本数据失败'],
    ['a success whose obj is not a map', 0, { obj: 'text' }, '获取绘本数据失败'],
    ['contents that do not decipher', 0, { obj: { exerciseCount: 1, contents: 'bm90IGNpcGhlcg==' } }, '获取绘本数据失败'],
    ['a bad file name in the answer', 0, { obj: bookAnswer([{ id: 'p1', cover: 'b/%2E%2E%2Fevil.jpg' }]) }, '资源下载失败'],
  ])('%s takes the overlay down and shows its message; nothing is fetched', async (_name, code, data, message) => {
    vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(code, data));
    const manager = await makeManager();
    await manager.downloadNormalBook(new NormalChapterModel({ id: '10101', typeId: 'vertical' }));
    await vi.waitFor(() => expect(hudState.error).toBe(message));
    // The overlay blocks input while the book is fetched, so each failure has to take it down or
    // the page would stay unusable.
    expect(hudState.blocking).toBe(false);
    expect(downloader.batches).toEqual([]);
    expect(topName()).toBe('/owner');
  });

  it.each<[string, unknown, string]>([
    ['an empty page list', { obj: enciphered([]) }, '数据丢失了~'],
    ['no pages at all', {}, '数据丢失了~'],
  ])('a finished work with %s shows the bottom toast', async (_name, data, message) => {
    vi.spyOn(DownloadAPI, 'previewFinishedBookData').mockImplementation(answerWith(0, data));
    const manager = await makeManager();
    // The toast list is shared between tests, so the check is on one more entry than before and
    // not on a fixed length.
    const before = toasts.length;
    await manager.downloadFinishedBook(new RQFinishedTaskEntity(5, 'c1', null, null, 'vertical', 1, 1));
    expect(hudState.blocking).toBe(false);
    expect(toasts.length).toBe(before + 1);
    // A toast holds a node to render and not a plain string, so its text can be read only from the
    // document.
    render(<>{toasts[toasts.length - 1].content}</>);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a finished work that does not decipher ends the wait with "获取绘本数据失败"', async () => {
    vi.spyOn(DownloadAPI, 'previewFinishedBookData').mockImplementation(answerWith(0, { obj: 'garbage' }));
    const manager = await makeManager();
    await manager.downloadFinishedBook(new RQFinishedTaskEntity(5, 'c1', null, null, 'vertical', 1, 1));
    // Unreadable data is told through the HUD's error, unlike the readable but empty work above,
    // which gets a toast.
    expect(hudState).toMatchObject({ blocking: false, error: '获取绘本数据失败' });
  });

  it('reading a work again asks for the book like a fresh one', async () => {
    const request = vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(0, { obj: bookAnswer([{ id: 'p1', cover: 'b/p1.jpg' }]) }));
    const manager = await makeManager();
    await manager.downloadFinishedBook(new RQFinishedTaskEntity(5, 'c1', null, null, 'vertical', 1, 1), { isReread: true });
    // With isReread the finished work goes through previewBookData, the request of a fresh book,
    // using its own type code and chapter id.
    expect(request).toHaveBeenCalledWith({ typeCode: 'vertical', chapterId: 'c1' }, expect.any(Function));
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'));
    expect(nav.top!.arguments).toMatchObject({ chapterId: 'c1', aiPush: false, planId: null, checkStatus: false });
  });

  it('closing the page mid-download cancels it; the dialog goes and no reader opens', async () => {
    // Holding the batch keeps the download open, so the page can be closed while files are still
    // on their way.
    downloader.hold = true;
    vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(0, { obj: bookAnswer([{ id: 'p1', cover: 'b/p1.jpg' }]) }));
    const manager = await makeManager();
    await manager.downloadNormalBook(new NormalChapterModel({ id: 'c1', typeId: 'vertical' }));
    await vi.waitFor(() => expect(downloader.batches).toHaveLength(1));
    expect(nav.top?.kind).toBe('dialog');
    nav.handleBack();
    // The back key must not close the progress dialog: it is still on top after handleBack, and
    // only the dispose takes it away.
    expect(nav.top?.kind).toBe('dialog');
    manager.dispose();
    // The release comes after the dispose on purpose, so that the download ends when its page has
    // already gone.
    downloader.release();
    // Something that must not happen gives no event to wait for, so a short real delay leaves room
    // for a reader to open by mistake before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(topName()).toBe('/owner');
    // A cancelled download is not told to the user as a failure.
    expect(hudState.error).toBeNull();
  });

  it('the game\'s manager replaces the game page with the reader', async () => {
    vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(0, { obj: bookAnswer([{ id: 'p1', cover: 'b/p1.jpg' }]) }));
    const manager = await makeManager({ replaceRoute: true });
    await manager.downloadAiBook(new AiAutoPushBook({ chapterId: 'c1', typeId: 'vertical', gameFlag: 1 }), { needHud: false });
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'));
    // The page opened in beforeEach plays the game page here. With replaceRoute it is gone from
    // the stack, so going back from the reader would not lead to it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/reading/point']);
  });
});

describe('DownloadManager when an answer ends the sign-in', () => {
  // Each row runs through the real request code, since only the backend is faked; the server text
  // must then reach the snackbar unchanged.
  it.each<[string, number, string]>([
    ['a book', -2, '账号在其他设备上登录'],
    ['a book', -3, '验证过期，请重新登录'],
    ['a book', -23, '非法操作，请联系管理员'],
    ['a finished work', -2, '账号在其他设备上登录'],
    ['a finished work', -23, '非法操作，请联系管理员'],
  ])('%s answered %i: the snackbar "%s" stays, the overlay goes, the login page shows', async (what, code, text) => {
    await putAsync(StorageService, () => new StorageService().init());
    put(AppConfigStore, new AppConfigStore());
    const user = put(AppUserStore, new AppUserStore());
    // The user has to be signed in first, with a token and a valid state, or there would be no
    // sign-in for the answer to end.
    Object.assign(user, { token: 'tok-1', userId: '42' });
    user.isLogin.value = true;
    user.invalidToken.value = false;
    useFakeBackend(() => ({ body: { code, msg: text } }));
    const manager = await makeManager();
    if (what === 'a book') await manager.downloadNormalBook(new NormalChapterModel({ id: '10101', typeId: 'vertical' }));
    else await manager.downloadFinishedBook(new RQFinishedTaskEntity(5, 'c1', null, null, 'vertical', 1, 1));
    await vi.waitFor(() => expect(topName()).toBe('/login'));
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['温馨提示', text]]);
    // The snackbar has already told the reason, so the HUD must show no second message and must
    // not keep the page blocked.
    expect(hudState).toMatchObject({ blocking: false, error: null });
  });
});

describe('DownloadManager against the stand-in', () => {
  it('downloads a book with signed GETs into its folder, opens the reader, and needs no download the second time', async () => {
    const app = await standInApp();
    const manager = await makeManager();
    const book = new NormalChapterModel({ id: '10102', typeId: 'vertical', gameFlag: 0 });

    await manager.downloadNormalBook(book);
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'), { timeout: 5000 });
    const args = nav.top!.arguments as ReaderArguments;
    // Comparing arrays also fixes the order of the keys, so adding or moving a reader argument
    // breaks this check.
    expect(Object.keys(args)).toEqual(['chapterId', 'typeCode', 'tasks', 'resource', 'count', 'aiPush', 'planId', 'isComic', 'checkStatus', 'evaluation']);
    const gets = app.storeRequests.filter((r) => r.method === 'GET');
    // Three pages with one picture and one sound each make six GETs; the seventh name in the
    // folder below is the kept content, which is not fetched from the store.
    expect(gets.length).toBe(6);
    expect(gets.every((r) => r.status === 200 && r.url.startsWith('/oss/gwr-book/books/10102/') && /^OSS /.test(r.headers.authorization))).toBe(true);
    const names = (await Platform.files.list('/external/mivo_source/10102')).map((e) => e.name).sort();
    // Beside the files, the book's content as the server gave it, for opening it without a network.
    expect(names).toEqual(['.book_content.json', 'p1.jpg', 'p1.mp3', 'p2.jpg', 'p2.mp3', 'p3.jpg', 'p3.mp3']);
    expect(Object.values(args.resource).every((p) => p.startsWith('/external/mivo_source/10102/'))).toBe(true);
    expect(manager.progress.value).toBe(1);

    nav.back();
    app.storeRequests.length = 0;
    app.apiPaths.length = 0;
    await manager.downloadNormalBook(book);
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'), { timeout: 5000 });
    expect(app.storeRequests).toEqual([]);
    // The book's data is still asked for once while online; only the files are taken from the
    // folder.
    expect(app.apiPaths).toEqual(['/book/chapterDataDown']);
  });

  // Rejects with a TypeError, as the browser's fetch does when a request gets no response, so the
  // device counts as online but the server does not answer.
  const unreachable = () =>
    HttpUtil.configure({ baseUrl: 'http://127.0.0.1/qz', fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
  it.each<[string, () => void, string[]]>([
    ['without a network it asks nothing', () => Platform.override({ connectivity: new MemoryConnectivity('none') }), []],
    ['when the server cannot be reached it falls back', unreachable, []],
  ])('a downloaded book opens again from what was kept of it: %s', async (_, cut, paths) => {
    const app = await standInApp();
    const manager = await makeManager();
    const book = new NormalChapterModel({ id: '10102', typeId: 'vertical', gameFlag: 0 });
    await manager.downloadNormalBook(book);
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'), { timeout: 5000 });
    const online = nav.top!.arguments as ReaderArguments;
    nav.back();
    app.apiPaths.length = 0;
    app.storeRequests.length = 0;

    // The connection is cut only after one complete download, since the fallback needs the content
    // and files kept from it.
    cut();
    await manager.downloadNormalBook(book);
    await vi.waitFor(() => expect(topName()).toBe('/reading/point'), { timeout: 5000 });
    // The whole argument object must equal the online one, so a reader opened from kept data
    // cannot tell the difference.
    expect(nav.top!.arguments).toEqual(online);
    expect(app.apiPaths).toEqual(paths);
    expect(app.storeRequests).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a book never opened, without a network', () => Platform.override({ connectivity: new MemoryConnectivity('none') }), '请求失败'],
    ['a book the server refuses', () => void vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(answerWith(-1, '绘本已下架')), '绘本已下架'],
  ])('%s does not open from anything kept', async (_, cut, error) => {
    await standInApp();
    const manager = await makeManager();
    const book = new NormalChapterModel({ id: '10102', typeId: 'vertical', gameFlag: 0 });
    // The expected message selects the preparation. The refused book is first downloaded in full,
    // so kept content exists and the test shows that a server's refusal wins over it; the other
    // book starts with nothing kept.
    if (error === '绘本已下架') {
      await manager.downloadNormalBook(book);
      await vi.waitFor(() => expect(topName()).toBe('/reading/point'), { timeout: 5000 });
      // Going back closes the reader, so finding the owner page on top at the end means that the
      // second attempt opened nothing.
      nav.back();
    } else {
      unreachable();
    }
    // For the refused book the cut has to follow the first download, because the replaced request
    // would refuse that one as well.
    cut();
    await manager.downloadNormalBook(book);
    await vi.waitFor(() => expect(hudState.error).toBe(error));
    expect(topName()).toBe('/owner');
  });
});
