/*
 * Checks what the API wrappers put on the wire and what they give back to their caller. Most cases
 * run against a fake backend that records each request: a table calls one wrapper per row, shapeOf
 * reduces the recorded request to its encoding and fields, and the result is compared with the
 * row. Further cases cover the order of callback and completion, and calls that are refused before
 * sending. The last test configures HttpUtil with a Hono app instead, so that real multipart and
 * JSON bodies are built and parsed.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookAPI } from './book_api';
import { DownloadAPI } from './download_api';
import { HomeAPI } from './home_api';
import { HttpUtil, type ApiCallback } from './http_util';
import { MineAPI } from './mine_api';
import { ReadingPlanAPI } from './reading_plan_api';
import { ShowAPI } from './show_api';
import { StudyAPI } from './study_api';
import { testKeys, useFakeBackend, type SentRequest } from './testing/fake_backend';
import { UserAPI } from './user_api';

/**
 * One variant per Encoding in api_table.ts. Form and query values are texts because those
 * encodings carry nothing else, while json keeps numbers as numbers: the sign-in's source is 2 in
 * JSON but '2' in a form.
 */
type Sent =
  | { form: Record<string, string> }
  | { json: unknown }
  | { none: true }
  | { query: Record<string, string> };

/**
 * The order of the tests matters. An empty form is still an object and counts as a form, which
 * keeps getSeriesList's `{ form: {} }` apart from a post without a body. JSON is compared with
 * undefined, so a body of null, 0 or false would still count as JSON.
 */
function shapeOf(r: SentRequest): Sent {
  if (r.form) return { form: r.form };
  if (r.json !== undefined) return { json: r.json };
  if (Object.keys(r.query).length) {
    // The query encoding puts its parameters in the URL alone, so a body beside them fails the
    // test here instead of being dropped from the result.
    expect(r.empty).toBe(true);
    return { query: r.query };
  }
  expect(r.empty).toBe(true);
  return { none: true };
}

/**
 * Replaced before each test, so the count of requests in one test never includes those of another.
 */
let requests: SentRequest[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Every path gets this same successful answer. Its obj is what the waiting wrappers are expected
  // to complete with further down.
  requests = useFakeBackend(() => ({ body: { code: 0, obj: { ok: 1 }, msg: 'ok' } }));
});

describe('wrappers send their path, encoding and parameters', () => {
  const cb: ApiCallback = () => {};
  // Each row holds a label, the call, the expected path and the expected shape. The rows favour
  // values that change on the way: startCollectBook turns ['11', '12', '13'] into '11、12、13' and
  // gains the default typeCode 'vertical', a planId of null goes out as an empty field, and a
  // status of undefined is left out altogether. A new wrapper needs only a new row.
  it.each<[string, () => Promise<unknown>, string, Sent]>([
    ['UserAPI.login', () => UserAPI.login({ username: '13800000000', password: 'pw' }, cb), '/base/userLogin',
      { json: { username: '13800000000', password: 'pw', source: 2, type: 3 } }],
    ['UserAPI.quickLogin without an SDK id', () => UserAPI.quickLogin({ tokenStr: 't', gyUid: null }, cb),
      '/base/autoRegister', { form: { tokenStr: 't', gyUid: '', type: '3', source: '2' } }],
    ['UserAPI.getUplineConfig', () => UserAPI.getUplineConfig({}, cb), '/base/iosExamineConfig',
      { form: { appVersion: '1.0.23', type: '2', flag: '0', source: '2' } }],
    ['UserAPI.updateUserInfo switch', () => UserAPI.updateUserInfo({ id: '42', evaluate: true }, cb),
      '/user/updateUserInfo', { form: { id: '42', evaluate: 'true' } }],
    ['UserAPI.getPersonalData', () => UserAPI.getPersonalData(cb), '/user/userInfo', { none: true }],

    ['HomeAPI.getSongList', () => HomeAPI.getSongList({ seriesId: 's1' }, cb), '/book/selectGrindEarsContent',
      { form: { seriesId: 's1', pageNo: '0', pageSize: '20' } }],
    ['HomeAPI.getFinishedWorkDetail', () => HomeAPI.getFinishedWorkDetail({ taskStudentId: 5 }, cb),
      '/task/taskCompateView', { form: { taskStudentId: '5', flag: '1' } }],
    ['HomeAPI.getMusicLyric of a book', () => HomeAPI.getMusicLyric({ chapterId: 'c9', flag: 2 }, cb),
      '/book/musicLyric', { form: { chapterId: 'c9', flag: '2' } }],
    ['HomeAPI.cancelFavorite', () => HomeAPI.cancelFavorite({ id: 3 }, cb), '/book/cancleCollectionMusic',
      { form: { id: '3' } }],
    ['HomeAPI.getTodayInfo', () => HomeAPI.getTodayInfo(cb), '/user/selectHomeUser', { none: true }],

    ['ShowAPI.getReadingShowDetail', () => ShowAPI.getReadingShowDetail(9, cb), '/task/showTaskDetail',
      { query: { id: '9' } }],
    ['ShowAPI.getCommentList', () => ShowAPI.getCommentList(cb, 7), '/task/taskCommentList',
      { query: { taskId: '7', mainId: '0' } }],
    ['ShowAPI.saveReadingShowScore', () => ShowAPI.saveReadingShowScore(cb, 5, 7), '/task/shareComment',
      { form: { taskId: '7', commentLevel: '5' } }],

    ['BookAPI.getFilters', () => BookAPI.getFilters(cb), '/book/booksSearchDic', { query: { type: '0' } }],
    ['BookAPI.getFilters of ages', () => BookAPI.getFilters(cb, { code: 1 }), '/book/booksSearchDic',
      { query: { type: '1' } }],
    ['BookAPI.startCollectBook', () => BookAPI.startCollectBook({ chapterId: ['11', '12', '13'], themeId: 4 }, cb),
      '/collect/addCollectInfo', { form: { chapterId: '11、12、13', typeCode: 'vertical', themeId: '4' } }],
    ['BookAPI.submitFinishedBook outside a plan',
      () => BookAPI.submitFinishedBook({ chapterId: 'c1', type: 0, planId: null, combinedScore: 87, exerciseList: '[]' }, cb),
      '/task/submitSelfRelease', { form: { chapterId: 'c1', type: '0', planId: '', combinedScore: '87', exerciseList: '[]' } }],
    ['BookAPI.getAiLatestBooks', () => BookAPI.getAiLatestBooks(cb), '/book/selectNewChapter', { none: true }],

    ['DownloadAPI.previewBookData', () => DownloadAPI.previewBookData({ typeCode: 'vertical', chapterId: 'c1' }, cb),
      '/book/chapterDataDown', { form: { typeCode: 'vertical', chapterId: 'c1' } }],

    ['ReadingPlanAPI.getBooksOfPlan by default', () => ReadingPlanAPI.getBooksOfPlan(0, 3, cb),
      '/book/planChapterList', { form: { pageNo: '0', pageSize: '12', planId: '3', type: '2' } }],
    ['ReadingPlanAPI.getBooksOfPlan day menus', () => ReadingPlanAPI.getBooksOfPlan(1, 3, cb, { pageSize: 10, type: 0 }),
      '/book/planChapterList', { form: { pageNo: '1', pageSize: '10', planId: '3', type: '0' } }],
    ['ReadingPlanAPI.deletePlan of one plan', () => ReadingPlanAPI.deletePlan([8], cb), '/book/delReadPlan',
      { form: { allFlag: '0', planIds: '8' } }],
    ['ReadingPlanAPI.restartPlan', () => ReadingPlanAPI.restartPlan({ planId: 3, startDate: '2024-05-01' }, cb),
      '/book/restarPlan', { form: { planId: '3', startDate: '2024-05-01' } }],
    ['ReadingPlanAPI.getBooks', () => ReadingPlanAPI.getBooks(2, 3, 'p7', cb), '/book/getChapterList',
      { form: { propertyId: 'p7', planId: '3', pageNo: '2', pageSize: '18' } }],
    ['ReadingPlanAPI.getSeriesList', () => ReadingPlanAPI.getSeriesList(cb), '/book/getSeriesList', { form: {} }],
    ['ReadingPlanAPI.addBooksToPlan1', () => ReadingPlanAPI.addBooksToPlan1([5, 6], 9, 3, cb), '/book/addPlanChapterV1',
      { form: { cIds: '5、6', planId: '3', dayId: '9' } }],
    ['ReadingPlanAPI.getExaminePlanList on the first tab',
      () => ReadingPlanAPI.getExaminePlanList({ pageNo: 0, pageSize: 4, type: 2, status: undefined }, cb),
      '/book/examinePlanList', { form: { pageNo: '0', pageSize: '4', type: '2' } }],
    ['ReadingPlanAPI.editCollectTitle', () => ReadingPlanAPI.editCollectTitle('t1', '周末', cb),
      '/collect/editCollectTheme', { form: { themeId: 't1', name: '周末', type: '1' } }],

    ['StudyAPI.getStudyDataList', () => StudyAPI.getStudyDataList(cb), '/user/selectUseDayList',
      { form: { pageNo: '0', pageSize: '15' } }],
    ['StudyAPI.deleteMyCollection', () => StudyAPI.deleteMyCollection({ themeIds: [1, 2] }, cb),
      '/collect/delCollectTheme', { form: { themeIds: '1、2', allFlag: '0' } }],
    ['StudyAPI.getMyCollectionDetailList', () => StudyAPI.getMyCollectionDetailList({ themeId: 't1', pageNo: 0 }, cb),
      '/collect/collectDetailList', { form: { themeId: 't1', pageNo: '0', pageSize: '12', type: '1' } }],
    ['StudyAPI.getWeeklyData', () => StudyAPI.getWeeklyData(cb), '/task/selectWeekReport', { none: true }],

    ['MineAPI.setReadLevel', () => MineAPI.setReadLevel(12, cb), '/user/updateMivoLevel', { query: { mivoLevel: '12' } }],
    ['MineAPI.getBannerData', () => MineAPI.getBannerData(cb), '/base/getBanner', { form: { id: '1', flag: '2' } }],
    ['MineAPI.checkAppUpdate', () => MineAPI.checkAppUpdate({}, cb), '/base/checkedUpdateApp',
      { form: { appName: 'Tarnbyleaf', useragent: '2' } }],
    ['MineAPI.giveGoldCoin', () => MineAPI.giveGoldCoin({}, cb), '/base/giveGoldCoin',
      { form: { giveAmount: '5', type: '3', giveWay: '2' } }],
    ['MineAPI.signIn', () => MineAPI.signIn(cb), '/user/signIn', { none: true }],
  ])('%s', async (_label, call, path, sent) => {
    await call();
    // Exactly one request is required before the first is looked at, so a wrapper that sends twice
    // fails even when its first request is right.
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe(path);
    // toEqual compares the whole set of fields, so an extra parameter fails the row just as a
    // missing one does.
    expect(shapeOf(requests[0])).toEqual(sent);
  });

  it('waiting wrappers complete with obj after the callback ran', async () => {
    const order: string[] = [];
    // 'done' is pushed only once the wrapper's promise has settled, so the recorded order shows
    // that the callback ran before the caller went on.
    const obj = await UserAPI.getUserBasicInfo(() => order.push('callback')).then((o) => {
      order.push('done');
      return o;
    });
    expect(obj).toEqual({ ok: 1 });
    expect(order).toEqual(['callback', 'done']);
    // Called without a callback, the wrapper still completes with obj.
    expect(await MineAPI.getTaskRewards({ giveAmount: 10, flag: 1 })).toEqual({ ok: 1 });
  });

  // An empty list of books is turned down before anything is sent. The outcome matches the refused
  // case of withArgs in api_table.ts: the callback hears -1 and the reason, and the promise still
  // resolves, so awaiting the call does not throw.
  it.each([
    ['addBooksToPlan1', (cb: ApiCallback) => ReadingPlanAPI.addBooksToPlan1([], 9, 3, cb)],
    ['addBooksToPlan2', (cb: ApiCallback) => ReadingPlanAPI.addBooksToPlan2([], 3, cb)],
  ])('%s with no books sends nothing but still answers', async (_label, call) => {
    const callback = vi.fn<ApiCallback>();
    await call(callback);
    expect(requests).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith(-1, '请选择绘本');
  });
});

describe('through a real HTTP client and server', () => {
  it('a form arrives as multipart fields and a JSON post as JSON, with the app headers', async () => {
    const seen: { type: string; body: unknown; version?: string }[] = [];
    // The base path has to match the path part of the baseUrl configured below; otherwise no route
    // matches and nothing is added to seen.
    const app = new Hono().basePath('/qz');
    app.post('*', async (c) => {
      const type = c.req.header('content-type') ?? '';
      // Whatever is not multipart is parsed as JSON, so a request without a body would fail here.
      // Both calls in this test send one.
      const body = type.startsWith('multipart/form-data') ? await c.req.parseBody() : await c.req.json();
      seen.push({ type, body, version: c.req.header('version') });
      return c.json({ code: 0, obj: 'fine' });
    });
    HttpUtil.configure({
      baseUrl: 'http://127.0.0.1/qz',
      // Hono's request() takes the same arguments as fetch and runs the route in this process, so
      // no port is opened, yet a real Request is built from the body and headers.
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => app.request(input, init),
      loadPublicKey: async () => testKeys().publicKey,
    });
    const calls: [number, unknown][] = [];
    // Only this call passes a callback, which is why calls ends with a single entry although two
    // requests are made.
    await UserAPI.getPhoneCode({ mobile: '13800000000', roletype: '11' }, (c, d) => calls.push([c, d]));
    await UserAPI.login({ username: '13800000000', password: 'pw' });
    // The boundary is generated for each request, so only the start of the header can be compared.
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toEqual({ mobile: '13800000000', roletype: '11', source: '2' });
    expect(seen[0].version).toBeUndefined();
    expect(seen[1]).toEqual({
      type: 'application/json; charset=utf-8',
      body: { username: '13800000000', password: 'pw', source: 2, type: 3 },
      version: '1.0.23',
    });
    // The callback's second argument is the whole answer, not just its obj; apiRequest in
    // api_answer.ts relies on that when it picks out obj itself.
    expect(calls).toEqual([[0, { code: 0, obj: 'fine' }]]);
  });
});
