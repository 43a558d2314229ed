import { isRegistered, nav } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { openSearchFilterResult } from '@/pages/bookshelf/search/filter_result/search_filter_result_page';
import { openMagazineReader } from '@/pages/magazine/detail/magazine_reader_page';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { installSqliteTestHooks } from './test_hooks_sqlite';

/** Hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  installSqliteTestHooks();
  void import('./test_hooks_refresh').then((m) => m.installRefreshTestHooks());
  (window as unknown as Record<string, unknown>).__tarnbyleaf = {
    nav,
    showBottomToast,
    RQHud,
    isMobile: () => (isRegistered(AppConfigStore) ? AppConfigStore.to.isMobile.value : undefined),
    /** Full names of the route table, in order (":id" marks the parameter). */
    routeNames: () => nav.routeNames,
    /** Names on the stack, bottom first. */
    stackNames: () => nav.stack.map((r) => r.name),
    openMagazineReader,
    openSearchFilterResult,
  };
}
