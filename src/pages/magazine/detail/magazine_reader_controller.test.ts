/*
 * Exercises the magazine reader controller through real routes and its binding, with scripted
 * detail and bookmark calls and a fake CDN behind the download manager. A test queues its replies
 * first, then opens the reader, which takes one detail reply per opening. The outcome is read from
 * the controller's observables, the recorded requests, the shared HUD state and the in-memory
 * platform. Queues and records are module-level and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { FileDownloadManager } from '@/common/download/file_download_manager';
import type { MemorySystemChrome } from '@/platform/device/system_chrome';
import type { MemoryUrlLauncher } from '@/platform/device/url_launcher';
import { Platform } from '@/platform/platform';
import { hudState } from '@/utils/hud';
import { isUpright } from '@/utils/portrait_pages';
import { MagazineReaderBindings } from './magazine_reader_bindings';
import { cacheFileName, DAMAGED_FILE_MESSAGE, MagazineReaderController, removeQueryParam, RENDERER_UNAVAILABLE_MESSAGE } from './magazine_reader_controller';

/**
 * 9 + 4000 + 6 = 4015 bytes, long enough that a download held after 1000 bytes is a real partial
 * file.
 */
const PDF = new TextEncoder().encode(`%PDF-1.7\n${'x'.repeat(4000)}\n%%EOF`);
/**
 * Different keys give different addresses for the same PDF path, which is how the tests tell the
 * cache name from the full URL.
 */
const address = (key: string) => `http://127.0.0.1/cdn/magazines/issue_1.pdf?auth_key=${key}`;
/**
 * `fields` is spread last, so a test can override any default, such as `resource: null` for an
 * issue without a PDF.
 */
const issue = (fields: Record<string, unknown> = {}) => success({ id: 5101, name: '英语画报 第1期', resource: address('1-0-0-a'), markId: null, page: null, ...fields });

/** The CDN: serves the file with Range; a request can be held after its first bytes. */
const cdn = {
  requests: [] as { url: string; range: string | null }[],
  holdAfter: null as number | null,
  async fetch(input: string, init?: RequestInit): Promise<Response> {
    const range = new Headers(init?.headers).get('range');
    cdn.requests.push({ url: input, range });
    // "bytes=1000-" starts at 1000; a missing header or another form of range starts at 0.
    const start = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
    const body = PDF.slice(start);
    const hold = cdn.holdAfter;
    // A held response delivers its first bytes and is never closed, so the download stays in
    // progress until it is cancelled.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(hold === null ? body : body.slice(0, hold));
        if (hold === null) controller.close();
      },
    });
    // Cancelling a stream that a reader has locked rejects; the rejection is swallowed so it does
    // not surface as an unhandled one.
    init?.signal?.addEventListener('abort', () => stream.cancel().catch(() => undefined));
    // The range end is inclusive: a request from 1000 is answered with "bytes 1000-4014/4015".
    return new Response(stream, { status: 206, headers: { 'content-range': `bytes ${start}-${PDF.length - 1}/${PDF.length}` } });
  },
};

let details: Reply[];
let removals: { id: number; reply: Reply }[];
let removeReplies: Reply[];

function scriptDetail() {
  vi.spyOn(BookAPI, 'getMagazineDetail').mockImplementation((async (_magId: number, callback?: ApiCallback) => {
    // Replies are used in order, and an empty queue answers code 0 without an issue. For 'pending'
    // the callback is never called, although the promise still resolves.
    const reply = details.shift() ?? { code: 0, data: { code: 0 } };
    if (reply !== 'pending') callback?.(reply.code, reply.data);
    return null;
  }) as never);
  vi.spyOn(BookAPI, 'removeMagazineTag').mockImplementation((async (callback: ApiCallback | undefined, id: number) => {
    const reply = removeReplies.shift() ?? { code: 0, data: { code: 0, msg: '操作成功' } };
    // Recorded before the callback runs, so a removal counts as sent whatever its reply is.
    removals.push({ id, reply });
    if (reply !== 'pending') callback?.(reply.code, reply.data);
    return null;
  }) as never);
}

/** Opens the reader for issue 5101 and waits until it has stopped loading. */
async function opened(): Promise<MagazineReaderController> {
  // A landscape page lies below the reader, so going back has a route to return to and an
  // orientation to restore.
  void nav.to(() => null, { name: '/all_book/magaz' });
  void nav.to(() => null, { name: '/MagazineReaderPage', arguments: { id: 5101 }, binding: new MagazineReaderBindings() });
  const c = nav.withRoute(nav.top, () => find(MagazineReaderController));
  c.onReady();
  // Loading must end for this to return, in success or failure. Tests that hold the download or
  // leave the detail pending therefore open the route themselves.
  await vi.waitFor(() => expect(c.loading.value).toBe(false));
  return c;
}

const chrome = () => Platform.systemChrome as MemorySystemChrome;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  cdn.requests = [];
  cdn.holdAfter = null;
  details = [];
  removals = [];
  removeReplies = [];
  scriptDetail();
  FileDownloadManager.configure({ fetch: (input, init) => cdn.fetch(input, init) });
});

afterEach(() => {
  // The keys are copied first because cancelling takes entries out of the map being walked.
  for (const name of [...FileDownloadManager.downloadings.keys()]) FileDownloadManager.cancelDownload(name);
  FileDownloadManager.configure();
});

describe('removeQueryParam', () => {
  // Just `auth_key` goes: other parameters and the fragment stay, and a "?" left with nothing
  // behind it is dropped too.
  it.each([
    ['/a.pdf?auth_key=1-0-0-x', '/a.pdf'],
    ['/a.pdf?v=2&auth_key=1-0-0-x', '/a.pdf?v=2'],
    ['/a.pdf?auth_key=1&v=2#p3', '/a.pdf?v=2#p3'],
    ['/a.pdf?', '/a.pdf'],
    ['/a.pdf', '/a.pdf'],
  ])('%s → %s', (from, to) => expect(removeQueryParam(from)).toBe(to));
});

describe('MagazineReaderController', () => {
  it('stands the screen upright while open; reopened with another "auth_key" it shows the finished file and fetches nothing', async () => {
    details = [issue(), issue({ resource: address('2-0-0-b') })];
    const c = await opened();
    expect([chrome().orientations, chrome().barsHidden, isUpright(nav.top)]).toEqual([['portraitUp'], false, true]);
    expect(c.localFilePath.value).toBe(`${FileDownloadManager.finishPath}/${cacheFileName(address('1-0-0-a'))}`);
    // Even a fresh download asks with a Range header, starting from byte 0.
    expect(cdn.requests.map((r) => r.range)).toEqual(['bytes=0-']);
    expect(hudState.visible).toBe(false);
    const first = c.localFilePath.value;
    const readerRoute = nav.top;
    nav.back();
    expect([chrome().orientations, chrome().barsHidden, isUpright(readerRoute), isUpright(nav.top)]).toEqual([['landscapeLeft', 'landscapeRight'], true, false, false]);

    const again = await opened();
    expect(again.localFilePath.value).toBe(first);
    // Still the one request of the first opening: the second address differs in its key alone and
    // maps to the same finished file.
    expect(cdn.requests).toHaveLength(1);
  });

  it('with a bookmark on 5 it opens there, the icon turns when 5 shows, and a tap there removes it', async () => {
    details = [issue({ markId: 9, page: 5 })];
    const c = await opened();
    expect(c.defaultPage).toBe(5);
    // Page 4 comes first so that the icon is seen to change when page 5 shows, rather than being
    // on from the start.
    c.onPageChanged(4, 8);
    expect(c.onBookmark.value).toBe(false);
    c.onPageChanged(5, 8);
    expect(c.onBookmark.value).toBe(true);
    await c.onTapTagAction();
    expect(removals.map((r) => r.id)).toEqual([9]);
    expect([c.onBookmark.value, c.issue.value?.hasBookmark]).toEqual([false, false]);
  });

  it('a tap on 7 while the bookmark is on 5 moves it there; page 7 is then the bookmarked one', async () => {
    details = [issue({ markId: 9, page: 5 })];
    const add = scriptedMethod(BookAPI, 'addMagazineTag', [success(12)]);
    const c = await opened();
    c.onPageChanged(7, 8);
    await c.onTapTagAction();
    expect(add.sent).toEqual([{ releaseId: 5101, page: 7 }]);
    // Moving a bookmark is a single add call; the old one is not removed separately.
    expect(removals).toEqual([]);
    expect([c.issue.value?.page, c.issue.value?.markId, c.onBookmark.value]).toEqual([7, 12, true]);
    // Returning to the old page shows that the icon follows the new bookmark on 7.
    c.onPageChanged(5, 8);
    expect(c.onBookmark.value).toBe(false);
  });

  it.each([
    ['the add fails', 'add', failure('书签太多了'), '书签太多了'],
    ['the add answers without an id', 'add', { code: 0, data: { code: 0, msg: '操作成功' } } as Reply, '请求失败'],
    ['the removal fails', 'remove', failure('书签不存在'), '书签不存在'],
  ])('when %s the bookmark stays as it was and the toast says why', async (_, which, reply, toast) => {
    details = [issue({ markId: 9, page: 5 })];
    // With 'remove' the add queue stays empty, since that case should send no add.
    scriptedMethod(BookAPI, 'addMagazineTag', which === 'add' ? [reply] : []);
    if (which === 'remove') removeReplies = [reply];
    const c = await opened();
    // Page 2 differs from the bookmarked 5, so the tap adds; on page 5 itself the tap removes.
    c.onPageChanged(which === 'add' ? 2 : 5, 8);
    await c.onTapTagAction();
    // The page and id change only after a successful answer. Code 0 without an id counts as a
    // failure and shows the general text.
    expect([c.issue.value?.page, c.issue.value?.markId, hudState.error]).toEqual([5, 9, toast]);
  });

  it('leaving mid-download cancels it, logs "取消下载" and turns the screen back; reopening resumes by Range', async () => {
    details = [issue(), issue()];
    cdn.holdAfter = 1000;
    void nav.to(() => null, { name: '/all_book/magaz' });
    void nav.to(() => null, { name: '/MagazineReaderPage', arguments: { id: 5101 }, binding: new MagazineReaderBindings() });
    const c = nav.withRoute(nav.top, () => find(MagazineReaderController));
    c.onReady();
    await vi.waitFor(() => expect(cdn.requests).toHaveLength(1));
    // Lets the first 1000 bytes reach the download before the reader is left, so there is
    // something to resume.
    await settle();
    expect(hudState.visible).toBe(true);
    // The system back, while the loading overlay shows.
    nav.handleBack();
    expect(nav.top?.name).toBe('/all_book/magaz');
    expect(FileDownloadManager.downloadings.size).toBe(0);
    expect(console.debug).toHaveBeenCalledWith('取消下载');
    expect([hudState.visible, chrome().orientations]).toEqual([false, ['landscapeLeft', 'landscapeRight']]);
    expect(c.localFilePath.value).toBeNull();

    cdn.holdAfter = null;
    const again = await opened();
    // The second request starts at 1000, the number of bytes kept from the cancelled one.
    expect(cdn.requests.map((r) => r.range)).toEqual(['bytes=0-', 'bytes=1000-']);
    // Compares the whole text: 1000 kept bytes plus 3015 fetched ones must join without a gap or
    // an overlap.
    expect(new TextDecoder().decode(await Platform.files.readFile(again.localFilePath.value!))).toBe(new TextDecoder().decode(PDF));
  });

  it.each([
    ['an issue without PDF', issue({ resource: null }), null],
    ['a failed detail request', failure('杂志不存在'), '杂志不存在'],
  ])('%s ends the loading with the empty view', async (_, reply, toast) => {
    details = [reply];
    const c = await opened();
    expect([c.localFilePath.value, cdn.requests.length, hudState.error]).toEqual([null, 0, toast]);
  });

  it('a failed download shows its error, and the empty view', async () => {
    details = [issue()];
    // Replaces the CDN for this test; the setup before the next test configures it again.
    FileDownloadManager.configure({ fetch: async () => new Response('gone', { status: 404 }) });
    const c = await opened();
    expect(c.localFilePath.value).toBeNull();
    expect(hudState.error).toBe('HTTP 404');
  });

  it('a finished file the renderer cannot open is deleted, shows the empty view, and is fetched again next time', async () => {
    details = [issue(), issue()];
    const c = await opened();
    const path = c.localFilePath.value!;
    await c.onDamagedFile(path);
    expect([c.localFilePath.value, hudState.error, await Platform.files.stat(path)]).toEqual([null, DAMAGED_FILE_MESSAGE, null]);
    nav.back();
    await opened();
    // Deleting the damaged file is what forces the second download; left in place, it would be
    // taken as finished and fail again.
    expect(cdn.requests).toHaveLength(2);
  });

  it('when the renderer cannot load, the file is kept and the next opening fetches nothing', async () => {
    details = [issue(), issue()];
    const c = await opened();
    const path = c.localFilePath.value!;
    // The fault lies with the renderer and not the file, so unlike a damaged file it stays on disk
    // and serves the next opening.
    c.onRendererUnavailable();
    expect([c.localFilePath.value, hudState.error, (await Platform.files.stat(path))?.kind]).toEqual([null, RENDERER_UNAVAILABLE_MESSAGE, 'file']);
    nav.back();
    expect((await opened()).localFilePath.value).toBe(path);
    expect(cdn.requests).toHaveLength(1);
  });

  it('the bookmark icon does nothing before the issue has loaded', async () => {
    // The detail call never answers, so the controller has no issue when the icon is tapped.
    details = ['pending'];
    const add = scriptedMethod(BookAPI, 'addMagazineTag', []);
    void nav.to(() => null, { name: '/MagazineReaderPage', arguments: { id: 5101 }, binding: new MagazineReaderBindings() });
    const c = nav.withRoute(nav.top, () => find(MagazineReaderController));
    c.onReady();
    await c.onTapTagAction();
    expect(add.sent).toEqual([]);
    expect((Platform.urlLauncher as MemoryUrlLauncher).opened).toEqual([]);
  });
});
