/*
 * Sets up the fake server and the app for controller tests. `trackingBackend` keeps one handler
 * per path and records the requests, `trackingApp` registers the store and the routes with their
 * bindings, and `drain` lets the pending work between them finish. Call `trackingApp` before
 * opening a route, because the routes and the device flag come from it.
 */
import { vi } from 'vitest';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav, put } from '@/framework';
import { MyCheckPlanBinding } from '../my_check_plan_binding';
import { MyPlanDetailBinding } from '../my_plan_detail/my_plan_detail_binding';
import { StuJoinPlanBinding } from '../stu_join_plan/stu_join_plan_binding';

export type Handler = (form: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Without an argument the answer has no `obj` field at all; `ok(null)` would still carry one.
 */
export const ok = (obj?: unknown): FakeAnswer => ({ body: obj === undefined ? { code: 0, msg: '操作成功' } : { code: 0, msg: '操作成功', obj } });
export const refused = (msg: string): FakeAnswer => ({ body: { code: 1, msg } });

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

/** Answers `all` cut by the request's pageNo and pageSize. */
export const pages =
  (all: unknown[]): Handler =>
  (f) => {
    // Form values arrive as strings. With 8 records and a size of 8, page 0 is slice(0, 8) and
    // page 1 is slice(8, 16), which is empty.
    const size = Number(f.pageSize);
    return ok(all.slice(Number(f.pageNo) * size, (Number(f.pageNo) + 1) * size));
  };

export interface TrackingBackend {
  on(path: string, handler: Handler): void;
  sent(path: string): Record<string, string>[];
  readonly requests: SentRequest[];
}

export function trackingBackend(): TrackingBackend {
  const handlers = new Map<string, Handler>();
  // The handler is looked up when a request comes in, so a test can replace it between two calls.
  // A path without a handler answers with an empty list.
  const requests = useFakeBackend((r) => handlers.get(r.path)?.(r.form ?? {}) ?? ok([]));
  return {
    requests,
    on: (path, handler) => void handlers.set(path, handler),
    sent: (path) => requests.filter((r) => r.path === path).map((r) => r.form ?? {}),
  };
}

export async function drain(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run first; ten rounds cover chains in
  // which one step starts the next.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The store and the three routes; phone unless told. */
export function trackingApp(mobile = true): AppConfigStore {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  const config = put(AppConfigStore, new AppConfigStore());
  // Set before a route opens, so a controller made there already sees the right device.
  config.isMobile.value = mobile;
  const blank = () => null;
  nav.setRoutes([
    { name: '/', page: blank },
    {
      name: '/plan',
      page: blank,
      children: [
        { name: '/my_publish2', page: blank, binding: new MyCheckPlanBinding() },
        { name: '/my_plan_detail', page: blank, binding: new MyPlanDetailBinding() },
        { name: '/stu_join_plan', page: blank, binding: new StuJoinPlanBinding() },
      ],
    },
  ]);
  void nav.offAllNamed('/');
  return config;
}
