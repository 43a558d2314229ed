/*
 * Drives a download tool from a bound task, through analysis of a book or a finished work, to the
 * states it reports and the arguments it hands the reader. The set-up builds a fresh tool with a
 * fake batch downloader and a stubbed signer, so a requested address shows which object key was
 * signed. Tests bind the task first, since analysis relies on the folder and type code set there,
 * then let fake time pass and compare states, batches and files. The second group puts the
 * fetching downloader in place of the fake to see what an interrupted transfer leaves on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MVClient } from '@/common/apis/mv_client';
import { MVDownloadState } from '@/common/models/mv_download_state';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put, putAsync } from '@/framework';
import { FetchBatchDownloader } from '@/platform/network/batch_downloader';
import { Platform } from '@/platform/platform';
import { hudState } from '@/utils/hud';
import { MVDownloadTool, type ReaderArguments } from './mv_download_tool';
import { bookAnswer, enciphered, FakeBatchDownloader, ORIGIN, type FixturePage } from './testing/book_fixtures';

const SOURCE = '/external/mivo_source';

let downloader: FakeBatchDownloader;
/**
 * Each entry pairs a state's name with the flag telling the page whether to close the progress
 * dialog.
 */
let states: [string, boolean][];
let needDialog: Mock<(needDialog: boolean) => void>;
let tool: MVDownloadTool;

beforeEach(async () => {
  downloader = new FakeBatchDownloader();
  Platform.override({ batchDownloader: downloader });
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  vi.spyOn(MVClient, 'getDownloadMap').mockImplementation(async (key) => ({ url: `/signed/${key}`, headers: { 'x-oss-date': 'd' } }));
  states = [];
  needDialog = vi.fn();
  tool = new MVDownloadTool((state, close) => states.push([MVDownloadState[state], close]), () => {});
  tool.initClient();
  // Only timeouts are faked, so promises still settle by themselves while the tool's 250 ms pause
  // waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  MVClient.reset();
});

/** Lets the presence checks, the signing and the batch run, and the 250 ms pause pass. */
async function settle(): Promise<void> {
  // Several rounds are needed because a timer may be armed only after earlier promises have
  // settled; five rounds give 1500 ms of fake time.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(300);
}

/**
 * Walks folders recursively but returns files alone, so the empty work folder made by bindTaskData
 * does not count as a leftover.
 */
async function filesUnder(path: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await Platform.files.list(path)) {
    if (entry.kind === 'file') out.push(entry.path);
    else out.push(...(await filesUnder(entry.path)));
  }
  return out;
}

/**
 * Audio ids are built from the page id and the position: the first audio of "p1" becomes "p1-a0",
 * the key expected in the resource map.
 */
const page = (id: string, cover: string, audio: string[] = []): FixturePage => ({ id, cover, audio: audio.map((a, i) => ({ id: `${id}-a${i}`, path: a })) });

describe('MVDownloadTool analysis', () => {
  // Two kinds of sharing are told apart here. One address used by two pages is a single link, yet
  // both page ids map to its file. "x/p.jpg" and "y/p.jpg" are two links that end in the same
  // local "p.jpg", so just the first one's key is fetched and both ids point to that file.
  it.each<[string, string, FixturePage[], string, string[], Record<string, string>]>([
    [
      'two pages sharing a picture',
      'vertical',
      [page('p1', 'b/shared.jpg', ['b/1.mp3']), page('p2', 'b/shared.jpg')],
      '/reading/point',
      ['b/shared.jpg', 'b/1.mp3'],
      { p1: `${SOURCE}/c1/shared.jpg`, p2: `${SOURCE}/c1/shared.jpg`, 'p1-a0': `${SOURCE}/c1/1.mp3` },
    ],
    [
      'a horizontal book',
      'horizontal',
      [page('p1', 'b/p1.jpg', ['b/p1.mp3'])],
      '/reading/point',
      ['b/p1.jpg', 'b/p1.mp3'],
      { p1: `${SOURCE}/c1/p1.jpg`, 'p1-a0': `${SOURCE}/c1/p1.mp3` },
    ],
    [
      'two addresses with one file name',
      'pointreading',
      [page('p1', 'x/p.jpg'), page('p2', 'y/p.jpg')],
      '/reading/point',
      ['x/p.jpg'],
      { p1: `${SOURCE}/c1/p.jpg`, p2: `${SOURCE}/c1/p.jpg` },
    ],
    ['an escaped file name, decoded once', 'vertical', [page('p1', 'b/a%20b.jpg')], '/reading/point', ['b/a b.jpg'], { p1: `${SOURCE}/c1/a b.jpg` }],
  ])('%s', async (_name, typeCode, pages, route, keys, resource) => {
    tool.bindTaskData('c1', typeCode);
    tool.analyticData(bookAnswer(pages), needDialog);
    await settle();
    expect(tool.routeName).toBe(route);
    expect(needDialog).toHaveBeenCalledWith(true);
    expect(downloader.batches).toHaveLength(1);
    // The stub puts "/signed/" before the key, so this checks both the decoded object keys and
    // that the batch keeps the order of the links.
    expect(downloader.batches[0].map((i) => i.url)).toEqual(keys.map((k) => `/signed/${k}`));
    // The flag is true on "finished" because a dialog was opened for the fetch and now has to
    // close.
    expect(states).toEqual([['start', false], ['finished', true]]);
    expect(tool.getPageArguments().resource).toEqual(resource);
    for (const path of new Set(Object.values(resource))) expect(await StorageService.isExistFile(path)).toBe(true);
  });

  it('keeps "common" as chapter id and folder when the task has none', async () => {
    tool.bindTaskData(null, 'vertical');
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg')]), needDialog);
    await settle();
    expect(tool.getPageArguments().chapterId).toBe('common');
    expect(downloader.batches[0][0].directory).toBe(`${SOURCE}/common`);
  });

  it.each([
    [true, true],
    [false, false],
  ])('"evaluation" follows the scoring switch (%s) for a book that allows scoring', async (switchOn, expected) => {
    // The switch is read when the arguments are built and combined with the book's own permission,
    // so both must be on for scoring.
    AppConfigStore.to.isEvaluate.value = switchOn;
    tool.bindTaskData('c1', 'vertical');
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg')], { canEvaluation: 1 }), needDialog);
    await settle();
    expect(tool.getPageArguments().evaluation).toBe(expected);
  });

  it('opens 250 ms after the last check without a dialog or any signing when every file is present', async () => {
    await Platform.files.createDirectory(`${SOURCE}/c1`, { recursive: true });
    // One byte is enough to count as downloaded; an empty file would be fetched again.
    for (const f of ['p1.jpg', 'p1.mp3']) await Platform.files.writeFile(`${SOURCE}/c1/${f}`, 'x');
    hudState.visible = true;
    tool.bindTaskData('c1', 'pointreading', { planId: 7 });
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg', ['b/p1.mp3'])]), needDialog);
    // Fake time stands still while the presence checks settle, so the pause starts at 0: nothing
    // at 249 ms, "finished" at 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(states).toEqual([['start', false]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([['start', false], ['finished', false]]);
    expect(hudState.visible).toBe(false);
    expect(needDialog).not.toHaveBeenCalled();
    expect(MVClient.getDownloadMap).not.toHaveBeenCalled();
    const args: ReaderArguments = tool.getPageArguments();
    // The comparison includes order, so adding, dropping or moving a field of the reader's
    // arguments fails here.
    expect(Object.keys(args)).toEqual(['chapterId', 'typeCode', 'tasks', 'resource', 'count', 'aiPush', 'planId', 'isComic', 'checkStatus', 'evaluation']);
    expect(args).toMatchObject({ chapterId: 'c1', typeCode: 'pointreading', count: 1, planId: 7, aiPush: false, checkStatus: false });
    // Disposal empties the tool's task list in place. The arguments must hold copies, or the
    // reader that has just opened would lose its pages.
    tool.disposed();
    expect(args.tasks).toHaveLength(1);
    expect(Object.keys(args.resource)).toHaveLength(2);
  });

  it.each<[string, string, FixturePage[]]>([
    ['a chapter id that climbs out', '../c1', [page('p1', 'b/p1.jpg')]],
    ['an escaped slash in a file name', 'c1', [page('p1', 'b/..%2Fx.jpg')]],
    ['a file name that is ".."', 'c1', [page('p1', 'b/%2E%2E')]],
    ['an address without a file', 'c1', [page('p1', '')]],
  ])('fails with nothing fetched or created for %s', async (_name, chapterId, pages) => {
    const answer = bookAnswer(pages);
    // A cover of the bare origin is not empty, so the collection does not skip it, yet it has no
    // file name to save under and must be refused.
    if (pages[0].cover === '') answer.contents = enciphered([{ id: 'p1', cover: `${ORIGIN}/`, smallHomeworks: [{ id: 's' }] }]);
    tool.bindTaskData(chapterId, 'vertical');
    tool.analyticData(answer, needDialog);
    await settle();
    // No "start" comes first, because the collection fails before the presence check begins; the
    // flag is false as no dialog was opened.
    expect(states).toEqual([['error', false]]);
    expect(MVClient.getDownloadMap).not.toHaveBeenCalled();
    expect(downloader.batches).toEqual([]);
    expect(await filesUnder(SOURCE)).toEqual([]);
  });

  // Both cases collect no links, for different reasons: "comic" is not a point-reading type, and
  // "dubbing" sets a count but returns before collecting. An empty link list alone is enough to
  // end in the message.
  it.each([
    ['a book of another type', () => tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg')]), needDialog), 'comic'],
    ['a finished dubbing work', () => tool.analyticFinishedData([{ cover: `${ORIGIN}/b/p1.jpg`, teachingContentId: 't1', smallHomeworks: [{ id: 's1' }] }], false, needDialog), 'dubbing'],
  ])('%s ends with "该绘本暂无数据"', async (_name, analyse, typeCode) => {
    tool.bindTaskData('c1', typeCode);
    analyse();
    await settle();
    // The page gets neither "finished" nor "error"; the outcome shows only as the message.
    expect(states).toEqual([['start', false]]);
    expect(hudState.error).toBe('该绘本暂无数据');
    expect(tool.routeName).toBe('/reading/default');
  });

  it('reads a finished work: recordings mapped by yresourceId, chapter id the work id, checkStatus on', async () => {
    tool.bindTaskData('42', 'vertical', { isCompleted: true });
    tool.analyticFinishedData(
      [{ cover: `${ORIGIN}/b/p1.jpg`, teachingContentId: 't1', smallHomeworks: [{ id: 's1', yresource: `${ORIGIN}/2025/1/0101/TS_1.aac`, yresourceId: '42-1' }] }],
      true,
      needDialog,
    );
    await settle();
    const args = tool.getPageArguments();
    expect(args).toMatchObject({ chapterId: '42', checkStatus: true, count: 1, isComic: false });
    // The page id maps to its picture and the recording id to its sound, each saved under the last
    // part of its address in the work's folder.
    expect(args.resource).toEqual({ t1: `${SOURCE}/42/p1.jpg`, '42-1': `${SOURCE}/42/TS_1.aac` });
    expect(args.tasks.map((t) => [t.id, t.smallHomeworks.length])).toEqual([['t1', 1]]);
  });

  it('a signing failure after the dialog opened ends as an error that closes it', async () => {
    vi.mocked(MVClient.getDownloadMap).mockRejectedValue(new Error('credentials refused'));
    tool.bindTaskData('c1', 'vertical');
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg')]), needDialog);
    await settle();
    expect(needDialog).toHaveBeenCalledWith(true);
    // The error is reported before the downloading flag is cleared; in the opposite order it would
    // carry false and leave the dialog open.
    expect(states).toEqual([['start', false], ['error', true]]);
    expect(tool.isDownloading).toBe(false);
  });

  it('disposal mid-download cancels the batch and reports nothing more', async () => {
    downloader.hold = true;
    tool.bindTaskData('c1', 'vertical');
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg')]), needDialog);
    await settle();
    expect(downloader.batches).toHaveLength(1);
    tool.disposed();
    // The held batch is let go only after disposal, so any late result meets a closed tool and
    // must add no state.
    downloader.release();
    await settle();
    expect(states).toEqual([['start', false]]);
    expect(await StorageService.isExistFile(`${SOURCE}/c1/p1.jpg`)).toBe(false);
  });
});

describe('MVDownloadTool with the fetching downloader', () => {
  it.each<[string, 'cut' | 'cancel', [string, boolean][]]>([
    ['the connection drops in the middle of a file', 'cut', [['start', false], ['error', true]]],
    ['the page closes in the middle of a file', 'cancel', [['start', false]]],
  ])('when %s, no file is left under its name; the next open fetches just that file and a further one asks for nothing', async (_name, how, firstStates) => {
    const requested: string[] = [];
    let cutNext = true;
    const fetchFn = async (url: string, init?: RequestInit): Promise<Response> => {
      requested.push(url);
      const body = new TextEncoder().encode(`bytes of ${url}`);
      // The header announces the full size even for the broken stream, which delivers just four
      // bytes.
      const headers = { 'content-length': String(body.byteLength) };
      // Only the first request for the sound is broken; the picture and later requests get a whole
      // body.
      if (!url.endsWith('.mp3') || !cutNext) return new Response(body, { headers });
      cutNext = false;
      // The first bytes come; then the connection drops, or nothing more comes until the download is cancelled.
      const stream = new ReadableStream<Uint8Array>({
        start: (c) => {
          c.enqueue(body.slice(0, 4));
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
        // Pulling resumes once the four bytes are taken: it either fails the stream or stays
        // pending, so that only the abort can end it.
        pull: (c) => (how === 'cut' ? c.error(new TypeError('connection reset')) : new Promise<void>(() => {})),
      });
      return new Response(stream, { headers });
    };
    Platform.override({ batchDownloader: new FetchBatchDownloader({ fetch: fetchFn, files: () => Platform.files }) });
    // A second call is needed after the override, as it gives the tool a new downloader in place
    // of the one made during set-up.
    tool.initClient();
    const open = async () => {
      states = [];
      // Emptied in place because the fetch function writes to this same array; each opening then
      // counts its own requests.
      requested.length = 0;
      tool.bindTaskData('c1', 'pointreading');
      tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg', ['b/p1.mp3'])]), needDialog);
      await settle();
    };

    await open();
    if (how === 'cancel') {
      tool.disposed();
      await settle();
      // The page is opened again: a tool of its own.
      tool = new MVDownloadTool((state, close) => states.push([MVDownloadState[state], close]), () => {});
      tool.initClient();
    }
    expect(states).toEqual(firstStates);
    // The listing covers every name in the folder, so a partial file left under some other name
    // would fail here too.
    expect(await filesUnder(`${SOURCE}/c1`)).toEqual([`${SOURCE}/c1/p1.jpg`]);

    await open();
    expect(requested).toEqual(['/signed/b/p1.mp3']);
    expect(states).toEqual([['start', false], ['finished', true]]);
    // The whole text proves that the second fetch did not keep or append to the four bytes of the
    // first.
    expect(new TextDecoder().decode(await Platform.files.readFile(`${SOURCE}/c1/p1.mp3`))).toBe('bytes of /signed/b/p1.mp3');

    // Clears the recorded calls but keeps the stubbed answer, so the check below concerns the
    // third opening alone.
    vi.mocked(MVClient.getDownloadMap).mockClear();
    await open();
    expect(requested).toEqual([]);
    expect(MVClient.getDownloadMap).not.toHaveBeenCalled();
    expect(states).toEqual([['start', false], ['finished', false]]);
  });

  it('counts an empty file, as a transfer cut off at its start leaves it, as missing', async () => {
    await Platform.files.createDirectory(`${SOURCE}/c1`, { recursive: true });
    await Platform.files.writeFile(`${SOURCE}/c1/p1.jpg`, 'x');
    await Platform.files.writeFile(`${SOURCE}/c1/p1.mp3`, '');
    tool.bindTaskData('c1', 'pointreading');
    tool.analyticData(bookAnswer([page('p1', 'b/p1.jpg', ['b/p1.mp3'])]), needDialog);
    await settle();
    // The picture holds one byte and counts as present, so the batch carries the empty sound file
    // alone.
    expect(downloader.batches.map((b) => b.map((i) => i.fileName))).toEqual([['p1.mp3']]);
  });
});
