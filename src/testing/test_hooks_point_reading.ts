import { PointReadingController } from '@/pages/task_reading/point_reading/point_reading_controller';
import { routeController } from './route_controller';

export type PointReadingTestHooks = {
  /** What the open point reader shows and plays; null when none is open. */
  state(): {
    pageIndex: number;
    audioIndex: number;
    originalText: string;
    segment: string;
    isPlaying: boolean;
    positionMs: number;
    source: string | null;
  } | null;
};

/** Hooks on the open point reader for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installPointReadingTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: PointReadingTestHooks = {
    state() {
      const c = routeController('/reading/point', PointReadingController);
      if (!c) return null;
      const main = c._audioPlayer?.mainPlayer ?? null;
      return {
        pageIndex: c.state.pageIndex.value,
        audioIndex: c.state.audioIndex.value,
        originalText: c.state.originalText.value,
        segment: c.state.segment.value,
        isPlaying: c.state.isPlaying.value,
        positionMs: main?.status.positionMs ?? 0,
        source: main?.source ?? null,
      };
    },
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafPointReading = hooks;
}
