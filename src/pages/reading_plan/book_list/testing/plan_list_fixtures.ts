import { vi } from 'vitest';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav, put } from '@/framework';
import { ManageBookListBindings } from '../manage_book_list_bindings';
import { ManageBookListController } from '../manage_book_list_controller';

/** A plan map of "/book/readPlanList"; `books` plan books of its first days. */
export function planMap(id: number, { books = 2, ...extra }: { books?: number } & Record<string, unknown> = {}) {
  const list = Array.from({ length: books }, (_, i) => ({ id: id * 100 + i, chapterId: `c${i}`, name: `Book ${i}`, cover: '', planId: id }));
  return { id, name: `计划${id}`, cover: '', count: books, age: '3-6岁', level: '1', day: 3, status: 0, startDate: 0, list, ...extra };
}

/** Plans with ids from `first` on. */
export const planMaps = (n: number, first = 1, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => planMap(first + i, extra));

export type Handler = (form: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

export interface PlanListBackend {
  created: unknown[];
  added: unknown[];
  on(path: string, handler: Handler): void;
  /** The forms sent to a path, in order. */
  sent(path: string): Record<string, string>[];
  readonly requests: SentRequest[];
}

export const okAnswer: FakeAnswer = { body: { code: 0, msg: '操作成功' } };
export const refused = (msg: string): FakeAnswer => ({ body: { code: 1, msg } });

/** A fake backend cutting pages of created plans (no "flag") and added ones (flag 2). */
export function planListBackend(created: unknown[] = [], added: unknown[] = []): PlanListBackend {
  const handlers = new Map<string, Handler>();
  const backend = {
    created,
    added,
    requests: [] as SentRequest[],
    on: (path: string, handler: Handler) => void handlers.set(path, handler),
    sent: (path: string) => backend.requests.filter((r) => r.path === path).map((r) => r.form ?? {}),
  };
  const defaults: Record<string, Handler> = {
    '/book/readPlanList': (f) => {
      const size = Number(f.pageSize);
      const from = Number(f.pageNo) * size;
      const list = f.flag === '2' ? backend.added : backend.created;
      return { body: { code: 0, msg: '操作成功', obj: list.slice(from, from + size) } };
    },
    '/book/dayChapterList': () => ({ body: { code: 0, msg: '操作成功', obj: [] } }),
  };
  backend.requests = useFakeBackend((r) => {
    const handler = handlers.get(r.path) ?? defaults[r.path];
    return handler ? handler(r.form ?? {}) : okAnswer;
  });
  return backend;
}

/** Lets the fake backend's answers arrive and be applied. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The stores the plan lists reach, and their route; phone unless told. */
export function planListApp(mobile = true): AppConfigStore {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = mobile;
  const blank = () => null;
  nav.setRoutes([
    { name: '/', page: blank },
    {
      name: '/plan',
      page: blank,
      children: [
        { name: '/manage_book_list', page: blank, binding: new ManageBookListBindings() },
        { name: '/plan_detail', page: blank },
      ],
    },
  ]);
  void nav.offAllNamed('/');
  return config;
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
