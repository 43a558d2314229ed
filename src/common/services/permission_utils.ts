import { nav } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { allowsAccess, type Permissions } from '@/platform/device/permissions';
import { Platform } from '@/platform/platform';
import { appDialogs } from './app_dialogs';
import { StorageKeys } from './storage_keys';
import { StorageService } from './storage_service';

/**
 * The Android SDK level from the device information, or null when it has not been read or the
 * platform has none (the web).
 */
export function sdkLevel(): number | null {
  const info = (AppConfigStore.to as unknown as { deviceInfo?: Record<string, unknown> | null }).deviceInfo;
  const sdk = info?.sdk;
  return typeof sdk === 'number' && Number.isFinite(sdk) ? sdk : null;
}

/** Levels above 32 ask for photos, not storage; an unknown level counts as above 32. */
function isAbove32(): boolean {
  const level = sdkLevel();
  return level === null || level > 32;
}

/** The in-app consent for a permission the system has no request for; true when agreed. */
async function askInAppConsent(text: string, key: string): Promise<boolean> {
  if (StorageService.to.getBool(key)) return true;
  if (!(await appDialogs().permissionConsent(text))) return false;
  await StorageService.to.setBool(key, true);
  return true;
}

/** The permission service comes with the deferred services; an early ask waits for them. */
async function loadPermissions(): Promise<Permissions> {
  await Platform.loadDeferred();
  return Platform.permissions;
}

/** Storage, for book downloads. */
export async function getStoragePermission(): Promise<boolean> {
  if (isAbove32()) return askInAppConsent('为实现下载绘本资源到本地，请同意开启存储权限哦~', StorageKeys.permissionStorage);
  const permissions = await loadPermissions();
  if ((await permissions.status('storage')) === 'granted') return true;
  nav.showSnackbar('为实现下载绘本资源到本地', '请同意开启存储权限哦', 2000);
  return (await permissions.request('storage')) === 'granted';
}

/** Photos, for picking an avatar or a plan cover. */
export async function getPhotosPermission(): Promise<boolean> {
  if (!isAbove32()) return askInAppConsent('为实现[上传头像]功能，请同意开启相册权限哦~', StorageKeys.permissionPhoto);
  const permissions = await loadPermissions();
  if (allowsAccess(await permissions.status('photos'))) return true;
  return allowsAccess(await permissions.request('photos'));
}

/** The microphone, for reading aloud. */
export async function getMicrophonePermission(): Promise<boolean> {
  const permissions = await loadPermissions();
  if (allowsAccess(await permissions.status('microphone'))) return true;
  nav.showSnackbar('麦克风权限使用说明', '绘本跟读需开启录音权限', 10_000);
  return allowsAccess(await permissions.request('microphone'));
}

/** Installing packages, for the app update. */
export async function getInstallPermission(): Promise<boolean> {
  const permissions = await loadPermissions();
  if (allowsAccess(await permissions.status('installPackages'))) return true;
  return allowsAccess(await permissions.request('installPackages'));
}
