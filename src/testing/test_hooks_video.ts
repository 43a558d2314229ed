import { openVideoTestPage, type VideoTestArguments } from '@/testing/video_test_page';

export type VideoTestHooks = {
  open(args: VideoTestArguments): void;
};

/** Video player hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installVideoTestHooks(): void {
  const hooks: VideoTestHooks = {
    open: (args) => void openVideoTestPage(args),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafVideo = hooks;
}
