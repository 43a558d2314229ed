/*
 * Test support for the plan square and the plan detail: sample plan maps, a fake backend with
 * replaceable answers, and an app with the routes both pages need. A test calls squareBackend and
 * squareApp, overrides answers with on, navigates, then awaits drain so that pending requests can
 * finish. What was sent is read back through sent or requests.
 */
import { vi } from 'vitest';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav, put } from '@/framework';
import { PublicPlanBinding } from '../public_plan_binding';
import { PublicPlanDetailBinding } from '../../public_plan_detail/public_plan_detail_binding';

/** A public plan map as "/book/publicPlanList" gives it. */
export function publicPlanMap(id: number, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they replace the defaults: publicPlanMap(7, { day: 4 })
  // keeps the code "CODE7" but has 4 days instead of 3.
  return { id, name: `计划${id}`, code: `CODE${id}`, age: '6-8岁', level: '2', cover: '', descrip: '', tag: 0, day: 3, addCount: 6, joinCount: 0, list: [], ...extra };
}

/**
 * Ids run on from first: publicPlanMaps(3) gives 1, 2 and 3, and publicPlanMaps(2, 9) gives 9 and
 * 10.
 */
export const publicPlanMaps = (n: number, first = 1) => Array.from({ length: n }, (_, i) => publicPlanMap(first + i));

export type Handler = (form: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

export interface SquareBackend {
  on(path: string, handler: Handler): void;
  sent(path: string): Record<string, string>[];
  readonly requests: SentRequest[];
}

/**
 * Without a payload the obj key is left out entirely rather than sent as undefined.
 */
export const ok = (obj?: unknown): FakeAnswer => ({ body: obj === undefined ? { code: 0, msg: '操作成功' } : { code: 0, msg: '操作成功', obj } });
export const refused = (msg: string): FakeAnswer => ({ body: { code: 1, msg } });

/** A fake backend: by default no plans, the user no reviewer and not joined. */
export function squareBackend(): SquareBackend {
  const handlers = new Map<string, Handler>();
  const defaults: Record<string, Handler> = {
    '/book/publicPlanList': () => ok([]),
    '/book/examineAuth': () => ok(0),
    '/book/checkJoinStatus': () => ok(0),
    '/book/planChapterList': () => ok([]),
  };
  // The handler is looked up at each request, so a test can change an answer between two calls to
  // the same path. A path with neither an override nor a default gets a success without a payload.
  const requests = useFakeBackend((r) => {
    const handler = handlers.get(r.path) ?? defaults[r.path];
    return handler ? handler(r.form ?? {}) : ok();
  });
  return {
    requests,
    on: (path, handler) => void handlers.set(path, handler),
    sent: (path) => requests.filter((r) => r.path === path).map((r) => r.form ?? {}),
  };
}

/** A handler whose answers wait until released, one by one: the oldest, or the newest with `newest`. */
export function heldAnswers(answer: Handler): { handler: Handler; release(newest?: boolean): Promise<void> } {
  // One resolver per request, in order of arrival. The answer is computed after the release, not
  // when the request comes in.
  const waiting: (() => void)[] = [];
  return {
    handler: (form) => new Promise<void>((resolve) => waiting.push(resolve)).then(() => answer(form)),
    release: async (newest = false) => {
      // Draining first lets a request still on its way join the queue; with an empty queue the
      // release does nothing. The second drain lets the caller handle the answer before the test
      // goes on.
      await drain();
      (newest ? waiting.pop() : waiting.shift())?.();
      await drain();
    },
  };
}

export async function drain(): Promise<void> {
  // Ten timer turns, because one answer can start further promises or requests. It relies on real
  // timers: with faked ones the wait would not end by itself.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The stores and routes the square and the detail reach; phone unless told. */
export function squareApp(mobile = true): AppConfigStore {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  // The store must be in place before any navigation, since the square's controller subscribes to
  // it in onInit.
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = mobile;
  const blank = () => null;
  nav.setRoutes([
    { name: '/', page: blank },
    {
      name: '/plan',
      page: blank,
      children: [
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
    },
  ]);
  void nav.offAllNamed('/');
  return config;
}
