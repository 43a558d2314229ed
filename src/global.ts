import { put, putAsync } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { QZPageStore } from '@/common/store/qz_page_store';
import { registerDialogs } from '@/components/dialog/register_dialogs';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

/** One-time registration of the app-wide stores, in an order each one relies on. */
export const Global = {
  hud: undefined as RQHud | undefined,

  async init(): Promise<StartupResult> {
    Global.hud ??= new RQHud();
    registerDialogs();
    try {
      await putAsync(StorageService, () => new StorageService().init(), { permanent: true });
      put(AppConfigStore, new AppConfigStore(), { permanent: true });
      // Async: the token is read back from the protected store before anyone asks for it.
      await putAsync(AppUserStore, () => new AppUserStore().init(), { permanent: true });
      put(QZPageStore, new QZPageStore(), { permanent: true });
      // The listening player's store comes with the late parts, before any page that plays.
      return { ok: true };
    } catch (error) {
      rqPrint(`message===>${error instanceof Error ? error.message : String(error)}`);
      return { ok: false, error };
    }
  },
};
