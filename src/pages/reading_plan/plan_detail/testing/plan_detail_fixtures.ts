import { vi } from 'vitest';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav, put, putAsync } from '@/framework';
import { PlanDetailBindings } from '../plan_detail_bindings';
import { PlanDetailController } from '../plan_detail_controller';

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

export type Handler = (form: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

export interface PlanBackend {
  readonly requests: SentRequest[];
  /** The days the day pages are cut from. */
  days: unknown[];
  plan: Record<string, unknown>;
  /** Replaces the answer of a path. */
  on(path: string, handler: Handler): void;
  /** The forms sent to a path, in order. */
  sent(path: string): Record<string, string>[];
}

export const okAnswer: FakeAnswer = { body: { code: 0, msg: '操作成功' } };
export const refused = (msg: string): FakeAnswer => ({ body: { code: 1, msg } });

/** A fake backend for the plan detail's paths. */
export function planBackend(days: unknown[] = dayMaps(2), plan = planRecord()): PlanBackend {
  const handlers = new Map<string, Handler>();
  const backend: PlanBackend = {
    requests: [],
    days,
    plan,
    on: (path, handler) => void handlers.set(path, handler),
    sent: (path) => backend.requests.filter((r) => r.path === path).map((r) => r.form ?? {}),
  };
  const defaults: Record<string, Handler> = {
    '/book/readPlanDetail': () => ({ body: { code: 0, msg: '操作成功', obj: backend.plan } }),
    '/book/checkExamineStatus': () => ({ body: { code: 0, msg: '暂无审核记录' } }),
    '/book/planChapterList': (f) => {
      const size = Number(f.pageSize);
      const from = Number(f.pageNo) * size;
      return { body: { code: 0, msg: '操作成功', obj: backend.days.slice(from, from + size) } };
    },
    // Keeps the days' order, so the reload after a sort shows it.
    '/book/sortPlanDay': (f) => {
      const byId = new Map((backend.days as { id: number }[]).map((d) => [String(d.id), d]));
      backend.days = f.data.split('、').map((id) => byId.get(id));
      return okAnswer;
    },
  };
  const requests = useFakeBackend((r) => {
    const handler = handlers.get(r.path) ?? defaults[r.path];
    return handler ? handler(r.form ?? {}) : okAnswer;
  });
  (backend as { requests: SentRequest[] }).requests = requests;
  return backend;
}

/** An answer the test gives later. */
export function deferred(): { handler: Handler; answer: (a: FakeAnswer) => void } {
  let answer: (a: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { handler: () => promise, answer: (a) => answer(a) };
}

/** Lets the fake backend's answers arrive and be applied. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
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
  const blank = () => null;
  nav.setRoutes([
    { name: '/', page: blank },
    {
      name: '/plan',
      page: blank,
      children: [
        { name: '/plan_detail', page: blank, binding: new PlanDetailBindings() },
        { name: '/add_book', page: blank },
        { name: '/manage_book_list', page: blank },
      ],
    },
  ]);
  void nav.offAllNamed('/');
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
