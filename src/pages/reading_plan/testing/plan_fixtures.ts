import { vi } from 'vitest';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav, put, putAsync, type GetPage } from '@/framework';
import { ManageBookListBindings } from '../book_list/manage_book_list_bindings';
import { ManageBookListController } from '../book_list/manage_book_list_controller';
import { MyCheckPlanBinding } from '../my_check_plan/my_check_plan_binding';
import { MyPlanDetailBinding } from '../my_check_plan/my_plan_detail/my_plan_detail_binding';
import { StuJoinPlanBinding } from '../my_check_plan/stu_join_plan/stu_join_plan_binding';
import { PlanDetailBindings } from '../plan_detail/plan_detail_bindings';
import { PlanDetailController } from '../plan_detail/plan_detail_controller';
import { PublicPlanBinding } from '../public_plan/public_plan_binding';
import { PublicPlanDetailBinding } from '../public_plan_detail/public_plan_detail_binding';

// The fake server, maps and route tables of the reading-plan tests.

export type Handler = (form: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

export const ok = (obj?: unknown): FakeAnswer => ({ body: obj === undefined ? { code: 0, msg: '操作成功' } : { code: 0, msg: '操作成功', obj } });
export const okAnswer: FakeAnswer = ok();
export const refused = (msg: string): FakeAnswer => ({ body: { code: 1, msg } });

/** Lets the fake backend's answers arrive and be applied. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers `all` cut by the request's pageNo and pageSize. */
export const pages =
  (all: unknown[]): Handler =>
  (f) => {
    const size = Number(f.pageSize);
    return ok(all.slice(Number(f.pageNo) * size, (Number(f.pageNo) + 1) * size));
  };

export interface FakePlanBackend {
  /** Replaces the answer of a path. */
  on(path: string, handler: Handler): void;
  /** The forms sent to a path, in order. */
  sent(path: string): Record<string, string>[];
  readonly requests: SentRequest[];
}

/** A fake backend answering from `on`, then `defaults`, then `fallback`. */
function fakePlanBackend(defaults: Record<string, Handler>, fallback: FakeAnswer): FakePlanBackend {
  const handlers = new Map<string, Handler>();
  const requests = useFakeBackend((r) => {
    const handler = handlers.get(r.path) ?? defaults[r.path];
    return handler ? handler(r.form ?? {}) : fallback;
  });
  return {
    requests,
    on: (path, handler) => void handlers.set(path, handler),
    sent: (path) => requests.filter((r) => r.path === path).map((r) => r.form ?? {}),
  };
}

const blank = () => null;

/** "/" and "/plan" with these children, the stack at "/". */
function planRoutes(children: GetPage[]): void {
  nav.setRoutes([
    { name: '/', page: blank },
    { name: '/plan', page: blank, children },
  ]);
  void nav.offAllNamed('/');
}

/** The configuration store (phone or tablet) and "/plan" with these children. */
export function planApp(children: GetPage[], mobile = true): AppConfigStore {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = mobile;
  planRoutes(children);
  return config;
}

// ---- the plan lists ----

/** A plan map of "/book/readPlanList"; `books` plan books of its first days. */
export function planMap(id: number, { books = 2, ...extra }: { books?: number } & Record<string, unknown> = {}) {
  const list = Array.from({ length: books }, (_, i) => ({ id: id * 100 + i, chapterId: `c${i}`, name: `Book ${i}`, cover: '', planId: id }));
  return { id, name: `计划${id}`, cover: '', count: books, age: '3-6岁', level: '1', day: 3, status: 0, startDate: 0, list, ...extra };
}

/** Plans with ids from `first` on. */
export const planMaps = (n: number, first = 1, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => planMap(first + i, extra));

export interface PlanListBackend extends FakePlanBackend {
  created: unknown[];
  added: unknown[];
}

/** A fake backend cutting pages of created plans (no "flag") and added ones (flag 2). */
export function planListBackend(created: unknown[] = [], added: unknown[] = []): PlanListBackend {
  const backend: PlanListBackend = Object.assign(
    fakePlanBackend(
      {
        '/book/readPlanList': (f) => pages(f.flag === '2' ? backend.added : backend.created)(f),
        '/book/dayChapterList': () => ok([]),
      },
      okAnswer,
    ),
    { created, added },
  );
  return backend;
}

/** The stores the plan lists reach, and their route; phone unless told. */
export function planListApp(mobile = true): AppConfigStore {
  return planApp(
    [
      { name: '/manage_book_list', page: blank, binding: new ManageBookListBindings() },
      { name: '/plan_detail', page: blank },
    ],
    mobile,
  );
}

/** Opens the plan lists and lets both tabs' first answers arrive. */
export async function openPlanLists(): Promise<ManageBookListController> {
  void nav.toNamed('/plan/manage_book_list');
  const c = nav.withRoute(nav.top, () => find(ManageBookListController));
  // The first frame never comes in these tests: the ready steps run here.
  c.onReady();
  c.addPlanVC?.onReady();
  await drain();
  return c;
}

// ---- tracking a plan ----

/** A review record of "/book/examinePlanList". */
export const recordMap = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  planId: 1000 + id,
  planCode: `CODE${id}`,
  name: `计划${id}`,
  descrip: '',
  cover: '',
  age: '4-5岁',
  level: '1',
  tag: 0,
  day: 3,
  addCount: 3,
  status: 1,
  mark: '',
  mtime: 0,
  ...extra,
});

export type TrackingBackend = FakePlanBackend;

export function trackingBackend(): TrackingBackend {
  return fakePlanBackend({}, ok([]));
}

/** The store and the three routes; phone unless told. */
export function trackingApp(mobile = true): AppConfigStore {
  return planApp(
    [
      { name: '/my_publish2', page: blank, binding: new MyCheckPlanBinding() },
      { name: '/my_plan_detail', page: blank, binding: new MyPlanDetailBinding() },
      { name: '/stu_join_plan', page: blank, binding: new StuJoinPlanBinding() },
    ],
    mobile,
  );
}

// ---- a plan's detail ----

export const PLAN_ID = 7;

/** A day map of "/book/planChapterList" with books of these ids. */
export function dayMap(id: number, day: number, bookIds: number[] = []) {
  return { id, day, planId: PLAN_ID, sort: 1, cList: bookIds.map((b) => ({ id: b, chapterId: `c${b}`, name: `Book ${b}`, typeId: 'pointreading', taskId: 0, type: 0, gameFlag: 0 })) };
}

/** `n` days from `firstId`, dated from `firstDay` (0: undated), each with two books. */
export function dayMaps(n: number, firstId = 100, firstDay = 0) {
  return Array.from({ length: n }, (_, i) => dayMap(firstId + i, firstDay === 0 ? 0 : firstDay + i * 86_400_000, [1000 + 2 * i, 1001 + 2 * i]));
}

export const planRecord = (extra: Record<string, unknown> = {}) => ({ id: PLAN_ID, code: 'AB12CD34', name: '我的计划', status: 0, read: 0, addCount: 4, day: 2, startDate: 0, ...extra });

export interface PlanBackend extends FakePlanBackend {
  /** The days the day pages are cut from. */
  days: unknown[];
  plan: Record<string, unknown>;
}

/** A fake backend for the plan detail's paths. */
export function planBackend(days: unknown[] = dayMaps(2), plan = planRecord()): PlanBackend {
  const backend: PlanBackend = Object.assign(
    fakePlanBackend(
      {
        '/book/readPlanDetail': () => ok(backend.plan),
        '/book/checkExamineStatus': () => ({ body: { code: 0, msg: '暂无审核记录' } }),
        '/book/planChapterList': (f) => pages(backend.days)(f),
        // Keeps the days' order, so the reload after a sort shows it.
        '/book/sortPlanDay': (f) => {
          const byId = new Map((backend.days as { id: number }[]).map((d) => [String(d.id), d]));
          backend.days = f.data.split('、').map((id) => byId.get(id));
          return okAnswer;
        },
      },
      okAnswer,
    ),
    { days, plan },
  );
  return backend;
}

/** An answer the test gives later. */
export function deferred(): { handler: Handler; answer: (a: FakeAnswer) => void } {
  let answer: (a: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { handler: () => promise, answer: (a) => answer(a) };
}

/** The stores the plan detail reaches, and "/plan/plan_detail" with its binding. */
export async function planDetailApp(): Promise<AppConfigStore> {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  await putAsync(StorageService, () => new StorageService().init());
  const config = put(AppConfigStore, new AppConfigStore());
  planDetailRoutes();
  return config;
}

/** "/plan/plan_detail" with its binding, opened over the plan list. */
export function planDetailRoutes(): void {
  planRoutes([
    { name: '/plan_detail', page: blank, binding: new PlanDetailBindings() },
    { name: '/add_book', page: blank },
    { name: '/manage_book_list', page: blank },
  ]);
  void nav.toNamed('/plan/manage_book_list');
}

/** Opens the detail with these arguments and lets its first answers arrive. */
export async function openPlanDetail(args: unknown = { id: PLAN_ID, entry: 'mine' }): Promise<PlanDetailController> {
  void nav.toNamed('/plan/plan_detail', { arguments: args });
  const c = nav.withRoute(nav.top, () => find(PlanDetailController));
  // The first frame never comes in these tests: the ready steps run here.
  c.onReady();
  c.childVC?.onReady();
  await drain();
  return c;
}

/** Answers the dialog on top: true for "确定". */
export async function answerDialog(sure: boolean): Promise<void> {
  await drain();
  nav.back(sure);
  await drain();
}

// ---- the plan square ----

/** A public plan map as "/book/publicPlanList" gives it. */
export function publicPlanMap(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `计划${id}`, code: `CODE${id}`, age: '6-8岁', level: '2', cover: '', descrip: '', tag: 0, day: 3, addCount: 6, joinCount: 0, list: [], ...extra };
}

export const publicPlanMaps = (n: number, first = 1) => Array.from({ length: n }, (_, i) => publicPlanMap(first + i));

export type SquareBackend = FakePlanBackend;

/** A fake backend: by default no plans, the user no reviewer and not joined. */
export function squareBackend(): SquareBackend {
  return fakePlanBackend(
    {
      '/book/publicPlanList': () => ok([]),
      '/book/examineAuth': () => ok(0),
      '/book/checkJoinStatus': () => ok(0),
      '/book/planChapterList': () => ok([]),
    },
    okAnswer,
  );
}

/** A handler whose answers wait until released, one by one: the oldest, or the newest with `newest`. */
export function heldAnswers(answer: Handler): { handler: Handler; release(newest?: boolean): Promise<void> } {
  const waiting: (() => void)[] = [];
  return {
    handler: (form) => new Promise<void>((resolve) => waiting.push(resolve)).then(() => answer(form)),
    release: async (newest = false) => {
      await drain();
      (newest ? waiting.pop() : waiting.shift())?.();
      await drain();
    },
  };
}

/** The stores and routes the square and the detail reach; phone unless told. */
export function squareApp(mobile = true): AppConfigStore {
  return planApp(
    [
      {
        name: '/public_plan',
        page: blank,
        binding: new PublicPlanBinding(),
        children: [{ name: '/public_plan_detail', page: blank, binding: new PublicPlanDetailBinding() }],
      },
      { name: '/my_publish', page: blank },
      { name: '/search_plan', page: blank },
      { name: '/review_list', page: blank },
    ],
    mobile,
  );
}
