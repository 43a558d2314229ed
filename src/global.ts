import { StorageService } from '@/common/services/storage_service';
import { registerAppStores, startAppStores } from '@/common/store/app_stores';
import { registerDialogs } from '@/components/dialog/register_dialogs';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

/** One-time registration of the app-wide stores, in an order each one relies on. */
export const Global = {
  hud: undefined as RQHud | undefined,

  /**
   * `storesReady` runs once the stores are registered, while the app's folders may still be
   * opening: what it does must not need files. Both are waited for. A start whose storage fails
   * leaves its stores for the caller to remove, once what the start opened on them is released.
   */
  async init({ storesReady }: { storesReady?: () => Promise<void> | void } = {}): Promise<StartupResult> {
    Global.hud ??= new RQHud();
    registerDialogs();
    const storage = new StorageService();
    const folders = storage.openFolders();
    // Awaited below; until then a failure must not count as unhandled.
    folders.catch(() => {});
    try {
      await registerAppStores(storage);
      await startAppStores();
      // The listening player's store comes with the late parts, before any page that plays.
      // Both end before the start goes on or fails, so nothing of the start runs on after it.
      const ended = await Promise.allSettled([folders, (async () => storesReady?.())()]);
      for (const step of ended) if (step.status === 'rejected') throw step.reason;
      return { ok: true };
    } catch (error) {
      rqPrint(`message===>${error instanceof Error ? error.message : String(error)}`);
      return { ok: false, error };
    }
  },
};
