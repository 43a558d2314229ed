import { nav } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { isRegistered } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';

/** Hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  (window as unknown as Record<string, unknown>).__tarnbyleaf = {
    nav,
    showBottomToast,
    RQHud,
    isMobile: () => (isRegistered(AppConfigStore) ? AppConfigStore.to.isMobile.value : undefined),
  };
}
