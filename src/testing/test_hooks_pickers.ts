import { openPickersTestPage, type PickersTestArguments } from './pickers_test_page';

export type PickersTestHooks = {
  open(args: PickersTestArguments): void;
};

/** Picker and carousel hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installPickersTestHooks(): void {
  const hooks: PickersTestHooks = {
    open: (args) => void openPickersTestPage(args),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafPickers = hooks;
}
