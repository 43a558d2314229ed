import { find, lazyPut, putAsync, remove } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { QZPageStore } from '@/common/store/qz_page_store';

/** The stores every part of the app may reach at any time, in the order each relies on. */
const appStores = [StorageService, AppConfigStore, AppUserStore, QZPageStore];

/**
 * Registers the app-wide stores, replacing any registered before. The preferences are loaded
 * first, since the stores read them as they start; the others are made when first found.
 * `storage` is the service whose folders the caller opens alongside.
 */
export async function registerAppStores(storage = new StorageService()): Promise<void> {
  removeAppStores();
  await putAsync(StorageService, () => storage.openPreferences(), { permanent: true });
  lazyPut(AppConfigStore, () => new AppConfigStore(), { permanent: true });
  lazyPut(AppUserStore, () => new AppUserStore(), { permanent: true });
  lazyPut(QZPageStore, () => new QZPageStore(), { permanent: true });
}

/** The start's part before its first route: the stores started in order, the sign-in read back. */
export async function startAppStores(): Promise<void> {
  find(AppConfigStore);
  // The token is read back from the protected store before anyone asks for it.
  await find(AppUserStore).init();
  find(QZPageStore);
}

/** Removes them, the latest first (a start whose storage failed keeps none). */
export function removeAppStores(): void {
  for (const type of [...appStores].reverse()) remove(type);
}
