import { UserAPI } from '@/common/apis/user_api';
import { isJsonMap } from '@/common/models/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { find, isRegistered, nav } from '@/framework';
import { PointReadingController } from '@/pages/task_reading/point_reading/point_reading_controller';

export type ReadingRoadTestHooks = {
  /** Registers (or signs in) the mobile with the stand-in's SMS code; the new user id, or null. */
  register(mobile: string, code: string): Promise<string | null>;
  /** The open reader's progress; null when no reader is open. */
  reader(): { taskIndex: number; finishedCount: number; count: number; isRecording: boolean; score: number } | null;
  /** The top route's name and its arguments when they are a plain map. */
  top(): { name: string | undefined; arguments: Record<string, unknown> | null };
};

function openReader(): PointReadingController | null {
  const route = nav.stack.find((r) => r.name === '/reading/point');
  if (!route) return null;
  return nav.withRoute(route, () => (isRegistered(PointReadingController) ? find(PointReadingController) : null));
}

function call(run: (done: (code: number, data: unknown) => void) => Promise<unknown>): Promise<[number, unknown]> {
  return new Promise((resolve) => {
    void run((code, data) => resolve([code, data]));
  });
}

/** Hooks for the whole-road end-to-end test of a reading task; only with VITE_TEST_HOOKS=true. */
export function installReadingRoadHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: ReadingRoadTestHooks = {
    async register(mobile, code) {
      const [sent] = await call((done) => UserAPI.getPhoneCode({ mobile, roletype: '11' }, done));
      if (sent !== 0) return null;
      const [answer, data] = await call((done) => UserAPI.register({ mobile, validcode: code }, done));
      const obj = isJsonMap(data) ? data.obj : null;
      if (answer !== 0 || !isJsonMap(obj)) return null;
      await AppUserStore.to.saveLoginInfo(obj);
      return AppUserStore.to.userId;
    },
    reader() {
      const c = openReader();
      if (!c) return null;
      const s = c.state;
      return { taskIndex: s.taskIndex.value, finishedCount: s.finishedCount.value, count: c.count, isRecording: s.isRecording.value, score: s.score.value };
    },
    top() {
      const args = nav.top?.arguments;
      return { name: nav.top?.name, arguments: isJsonMap(args) ? args : null };
    },
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafRoad = hooks;
}
