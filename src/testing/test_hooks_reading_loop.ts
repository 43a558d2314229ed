import { AppUserStore } from '@/common/store/app_user_store';
import { nav } from '@/framework/index';
import { PointReadingController } from '@/pages/task_reading/point_reading/point_reading_controller';
import { routeController } from './route_controller';

export type ReadingLoopTestHooks = {
  /** Where the open reader's loop stands; null when no reader is open. */
  state(): { taskIndex: number; isRecording: boolean; score: number; finishedCount: number} | null;
  startRecording(): Promise<void>;
  stopRecording(): Promise<void>;
  /** The stored readings of the open book, as [sentence id, score, file path]. */
  rows(): Promise<[string | null, number | null, string | null][]>;
  /** The submit button's action. */
  submit(): Promise<void>;
  /** The arguments of the route on top. */
  topArguments(): unknown;
  /** The signed-in user's id. */
  userId(): string;
};

function reader(): PointReadingController | null {
  return routeController('/reading/point', PointReadingController);
}

/** The point reader's recording loop for the end-to-end tests; only with VITE_TEST_HOOKS=true. */
export function installReadingLoopTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: ReadingLoopTestHooks = {
    state() {
      const c = reader();
      if (!c) return null;
      const s = c.state;
      return {
        taskIndex: s.taskIndex.value,
        isRecording: s.isRecording.value,
        score: s.score.value,
        finishedCount: s.finishedCount.value,
      };
    },
    startRecording: async () => reader()?.startRecording(),
    stopRecording: async () => reader()?.stopRecording(),
    submit: async () => reader()?.handleSubmit(),
    topArguments: () => nav.top?.arguments,
    userId: () => AppUserStore.to.userId ?? '',
    rows: async () => ((await reader()?._groupResult()) ?? []).map((r) => [r.audioId, r.score, r.filePath]),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafReadingLoop = hooks;
}
