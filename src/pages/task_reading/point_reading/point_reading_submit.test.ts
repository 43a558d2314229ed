/*
 * Follows a submission from stored rows to the route that replaces the reader. Rows and recording
 * files are put in place first, then the controller submits against a fake backend and a fake
 * object store, and the tests look at requests, messages, leftover rows and the top route. The
 * variables filled in beforeEach are shared: a test changes answer or putStatus before it submits,
 * and the fakes read them at that moment. Time is moved by settle, so the waits of 2 s, 1.5 s and
 * 250 ms have to be advanced by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MVClient } from '@/common/apis/mv_client';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav } from '@/framework';
import type { ObjectStoreRequest } from '@/platform/network/object_store_transport';
import { Platform } from '@/platform/platform';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import type { PointReadingController } from './point_reading_controller';
import { args, open, pages, setUpReader } from './point_reading_fixtures';
import { combinedScore, parseSubmitAnswer } from './reading_rules';

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must come from vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: toast }));
// The real overlay needs a screen; this one ends after its 2 s like the real one.
const coin = vi.hoisted(() => vi.fn((o: { onDismiss?: () => void } = {}) => void setTimeout(() => o.onDismiss?.(), 2000)));
// Spreads the real module first, so its other dialogs keep working and showCoinDialog alone is
// replaced.
vi.mock('@/components/dialog/toast_dialogs', async (original) => ({ ...(await original<object>()), showCoinDialog: coin }));

const recordings = '/external/mivo_record/b1';
const workRoute = '/application/my_works/works_detail';
const gameRoute = '/reading/gameing';

/** Three sentences over two pages; ids 1, 2, 3. */
function threeSentences() {
  // Leaves ids 1 and 2 on the first page and 3 on the second, the same split that readAll writes
  // into its rows.
  const tasks = pages(2);
  tasks[1].smallHomeworks.pop();
  return tasks;
}

/** One stored reading per score, in order, each with its recording file on the device. */
async function readAll(scores: number[]): Promise<string[]> {
  const db = new SqliteManager();
  await db.openDB('pointreading');
  const files: string[] = [];
  for (const [i, score] of scores.entries()) {
    const filePath = `${recordings}/TS_${i + 1}.aac`;
    // The file must exist, as submit checks each row's path before it uploads anything.
    await Platform.files.writeFile(filePath, new Uint8Array([i]));
    files.push(filePath);
    const audioId = String(i + 1);
    // For i = 2 this gives audioId 3 on page1 with pageIndex 1. The index counts from 1 and is the
    // number shown when a sentence must be read again.
    await db.insert({
      keyId: audioId, userId: 'u1', taskId: 'b1', audioId, imageId: `page${i < 2 ? 0 : 1}`, filePath, score,
      content: `w${i}`, wordCount: 2, startTime: '00:00', endTime: '00:01', index: i + 1, pageIndex: i < 2 ? 0 : 1,
    });
  }
  await db.close();
  return files;
}

/**
 * Counts through a connection of its own, so it also works once the reader has closed.
 */
async function storedRows(): Promise<number> {
  const db = new SqliteManager();
  await db.openDB('pointreading');
  const rows = await db.queryTask('b1', 'u1');
  await db.close();
  return rows.length;
}

let puts: ObjectStoreRequest[];
let requests: SentRequest[];
/**
 * Read by a closure on each request, so replacing it after beforeEach still takes effect.
 */
let answer: FakeAnswer;
/**
 * Any status but 200 also gives the upload an AccessDenied body.
 */
let putStatus: number;
let showError: ReturnType<typeof vi.spyOn>;
let notify: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  toast.mockClear();
  coin.mockClear();
  // The two destinations must be registered for the reader to leave to them; their pages draw
  // nothing.
  await setUpReader([
    { name: workRoute, page: () => null },
    { name: gameRoute, page: () => null },
  ]);
  await Platform.files.createDirectory(recordings, { recursive: true });
  // Date counts months from 0, so month 2 is March and the day folder becomes 0307.
  clock.use(clock.fixed(new Date(2025, 2, 7, 9, 0, 0)));
  puts = [];
  putStatus = 200;
  answer = { body: { code: 0, obj: '123&&&5&&&1', msg: 'ok' } };
  requests = useFakeBackend(() => answer);
  Platform.override({
    objectStoreTransport: async (request) => {
      puts.push(request);
      return { status: putStatus, header: () => null, text: putStatus === 200 ? '' : '<Code>AccessDenied</Code>' };
    },
  });
  // Uploads get their credentials here, valid for one hour; being a spy, it can be made to reject
  // in a single case.
  vi.spyOn(MVClient, '_tokenGetterMethod').mockResolvedValue({ accessKeyId: 'i', accessKeySecret: 's', securityToken: 't', expiresAt: Date.now() + 3600_000 });
  MVClient.reset();
  showError = vi.spyOn(RQHud, 'showError');
  notify = vi.spyOn(AppConfigStore.to, 'sendNotify');
});

afterEach(() => {
  clock.reset();
  MVClient.reset();
});

const submitted = () => requests.filter((r) => r.path === '/task/submitSelfRelease');

/** Lets uploads, the post and the stored-reading steps run; timers move only when asked. */
async function settle(ms = 0): Promise<void> {
  // Each zero advance lets waiting promises go on. The first loop brings the chain as far as
  // setting its timers, the advance by ms fires them, and the last loop runs what they started.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Opens a scored book of three sentences unless the overrides say otherwise; they are spread last
 * and win. The settle is needed because the answer handler starts the success steps without
 * awaiting them.
 */
async function submit(overrides: Parameters<typeof args>[0] = {}): Promise<PointReadingController> {
  const c = await open(await args({ tasks: threeSentences(), evaluation: true, ...overrides }));
  await c.handleSubmit();
  await settle();
  return c;
}

describe('submission rules', () => {
  // 90 + 85 + 70 is 245, and a third of it, 81.67, is floored to 81. With null counted as 0 the
  // sum is 160, which gives 53. An unscored book and an empty list give 0.
  it.each([
    [[90, 85, 70], true, 81],
    [[90, null, 70], true, 53],
    [[90, 85, 70], false, 0],
    [[], true, 0],
  ] as const)('scores %j (scored %s) give %d', (scores, evaluation, expected) => {
    expect(combinedScore(scores, evaluation)).toBe(expected);
  });

  // The first and last parts decide, so the 5 in the middle is ignored. An empty or non-digit work
  // id, an empty flag, a text without separator and a plain number are each no acceptance.
  it.each([
    ['123&&&1', { workId: '123', coins: true }],
    ['123&&&5&&&1', { workId: '123', coins: true }],
    ['123&&&0', { workId: '123', coins: false }],
    ['&&&1', null],
    ['abc&&&1', null],
    ['123&&&', null],
    ['123', null],
    [123, null],
  ] as const)('answer %j', (obj, expected) => {
    expect(parseSubmitAnswer(obj)).toEqual(expected);
  });
});

describe('PointReadingController submission', () => {
  it('uploads every recording under the day folder, posts the task, and after coins and the card opens the work', async () => {
    const files = await readAll([90, 85, 70]);
    const c = await submit();

    // Compares the address from the data folder on, leaving out the host.
    expect(puts.map((p) => [p.method, p.url.slice(p.url.indexOf('/gwr-data/'))])).toEqual(
      [1, 2, 3].map((n) => ['PUT', `/gwr-data/2025/u1/0307/TS_${n}.aac`]),
    );
    const [post] = submitted();
    // Form values arrive as text, and a book without a plan sends an empty planId.
    expect(post.form).toMatchObject({ chapterId: 'b1', type: '0', planId: '', combinedScore: '81' });
    expect(JSON.parse(post.form!.exerciseList)).toEqual(
      [1, 2, 3].map((n) => ({
        fileName: `/2025/u1/0307/TS_${n}.aac`, exerciseId: String(n), teachingContentId: `page${n < 3 ? 0 : 1}`,
        combinedScore: [90, 85, 70][n - 1], contentDesc: `w${n - 1}`, wordCount: 2, startTime: '00:00', endTime: '00:01', sort: n,
      })),
    );
    expect(c.taskStudentId).toBe('123');
    expect(coin).toHaveBeenCalledOnce();
    expect(c._audioPlayer.completedFilePath).toBe('assets/audios/ic_audio_starGold.mp3');
    expect(notify).toHaveBeenCalledWith('UpdateBookReaded', ['seriesBook']);

    // The card comes after the 2 s of coins and stays until closed.
    expect(nav.top?.kind).toBe('page');
    await settle(2000);
    expect(nav.top?.kind).toBe('dialog');
    // Five more seconds show that the card does not close by itself.
    await settle(5000);
    expect(nav.top?.kind).toBe('dialog');
    nav.back();
    await settle();
    // Rows and files are gone as soon as the card closes, before the 250 ms wait for the work's
    // page has run.
    expect(await storedRows()).toBe(0);
    for (const f of files) expect((await Platform.files.stat(f)) !== null).toBe(false);
    await settle(250);
    expect(nav.top?.name).toBe(workRoute);
    expect(nav.top?.arguments).toEqual({ taskStudentId: '123' });
    expect(c.isClosed || c.closed).toBe(true);
  });

  it('an unscored plan book without coins confirms with a toast and opens the work after 1.5 s', async () => {
    await readAll([0, 0, 0]);
    answer = { body: { code: 0, obj: '77&&&0&&&0', msg: 'ok' } };
    await submit({ evaluation: false, planId: 9 });

    expect(submitted()[0].form).toMatchObject({ planId: '9', combinedScore: '0' });
    expect(notify).toHaveBeenCalledWith('UpdateBookReaded', ['planIndex', 'planMenu']);
    expect(coin).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('作品已上传');
    expect(await storedRows()).toBe(0);
    // At 1400 ms the reader is still on top; the next 100 ms complete the 1500 ms delay.
    await settle(1400);
    expect(nav.top?.name).toBe('/reading/point');
    await settle(100);
    expect(nav.top?.arguments).toEqual({ taskStudentId: '77' });
  });

  it('the day\'s pushed book goes on to the game with copies of its pages and resources', async () => {
    await readAll([0, 0, 0]);
    answer = { body: { code: 0, obj: '5&&&0', msg: 'ok' } };
    const c = await submit({ evaluation: false, aiPush: true });
    // Copied now because closing the reader empties its own lists, and comparing with those
    // afterwards would prove nothing.
    const tasks = [...c.taskList];
    const resource = { ...c.resrouces };
    expect(submitted()[0].form).toMatchObject({ type: '1' });
    await settle(1500);
    expect(nav.top?.name).toBe(gameRoute);
    const sent = nav.top?.arguments as { tasks: unknown[]; resource: Record<string, string>; chapterId: string };
    expect(sent.chapterId).toBe('b1');
    expect(sent.tasks).toEqual(tasks);
    expect(sent.resource).toEqual(resource);
  });

  // Dropping files[1] removes the recording of row index 2, hence the 2 in the message. With read
  // at 2 both files exist, but two rows do not match the three sentences of the book.
  it.each([
    ['the second recording is gone', { drop: 1 }, '为了更好的体验，请重读第2题吧~'],
    ['a sentence was never read', { read: 2 }, '录音文件缺失，请在设置里清除缓存后重读'],
  ])('%s: nothing is uploaded', async (_name, { drop, read }: { drop?: number; read?: number }, message) => {
    const files = await readAll([90, 85, 70].slice(0, read ?? 3));
    if (drop !== undefined) await Platform.files.deleteFile(files[drop]);
    const c = await submit();
    expect(showError).toHaveBeenCalledWith(message);
    expect([puts.length, submitted().length, c.canSubmit]).toEqual([0, 0, true]);
  });

  // The last column is the number of posts expected: a failed upload or missing credentials stop
  // before the post, while a refused or unreadable answer comes after it.
  it.each([
    ['an upload fails', () => (putStatus = 403), 0],
    ['the credentials cannot be had', () => vi.mocked(MVClient._tokenGetterMethod).mockRejectedValue(new Error('offline')), 0],
    ['the server refuses', () => (answer = { body: { code: 1, msg: '绘本不存在' } }), 1],
    ['the answer has no work id', () => (answer = { body: { code: 0, obj: '&&&1', msg: 'ok' } }), 1],
    ['the answer is no text', () => (answer = { body: { code: 0, obj: { id: 1 }, msg: 'ok' } }), 1],
  ])('%s: the readings stay and the child can submit again', async (_name, arrange, posts) => {
    const files = await readAll([90, 85, 70]);
    arrange();
    const c = await submit();
    expect(submitted()).toHaveLength(posts);
    expect(showError).toHaveBeenCalledOnce();
    // The server's own text is shown when it refuses; an accepted code with an unusable answer
    // gets the general message.
    if (posts === 1) expect(showError).toHaveBeenCalledWith(_name === 'the server refuses' ? '绘本不存在' : '作品提交失败');
    expect([hudState.blocking, c.canSubmit, c.taskStudentId]).toEqual([false, true, '']);
    expect(notify).not.toHaveBeenCalled();
    expect(coin).not.toHaveBeenCalled();
    // Longer than the coin overlay and either leaving delay, so a wrongly started success would
    // show up here.
    await settle(3000);
    expect(nav.top?.name).toBe('/reading/point');
    expect(await storedRows()).toBe(3);
    for (const f of files) expect((await Platform.files.stat(f)) !== null).toBe(true);
  });
});
