import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { MineAPI } from '@/common/apis/mine_api';
import { HttpUtil } from '@/common/apis/http_util';
import { isJsonMap, JsonReader } from '@/common/models/json_reader';
import { AppEnv } from '@/common/values/app_env';
import { rx } from '@/framework';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { type AppInstaller, WebAppInstaller } from '@/utils/app_installer';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { appDialogs } from './app_dialogs';
import { getInstallPermission } from './permission_utils';
import { StorageService } from './storage_service';

/** Only "major.minor.patch" in digits counts as a version; it also names the package file. */
const VERSION = /^(\d{1,9})\.(\d{1,9})\.(\d{1,9})$/;

function versionParts(version: string): [number, number, number] | null {
  const m = VERSION.exec(version);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Whether `server` is a later version than `own`; anything but three numbers is never later. */
export function isNewerVersion(own: string, server: string): boolean {
  const mine = versionParts(own);
  const theirs = versionParts(server);
  if (!mine || !theirs) return false;
  for (let i = 0; i < 3; i++) {
    if (theirs[i] !== mine[i]) return theirs[i] > mine[i];
  }
  return false;
}

/** The update check's answer. */
export interface AppUpdateInfo {
  versionName: string;
  updateLog: string;
  downloadUrl: string;
  updateInstall: boolean;
  /** Hex SHA-256 of the package, when the server gives one. */
  sha256: string | null;
}

export function readUpdateInfo(obj: unknown): AppUpdateInfo {
  const r = JsonReader.of(obj, 'AppUpdateInfo');
  const digest = r.str('sha256', null);
  return {
    versionName: r.str('versionname', ''),
    updateLog: r.str('updateLog', ''),
    downloadUrl: r.str('downloadUrl', ''),
    updateInstall: r.bool('updateInstall', false),
    sha256: digest === null || digest === '' ? null : digest.toLowerCase(),
  };
}

/** Asks the server for its latest version; null when the check fails or says nothing readable. */
export async function fetchUpdateInfo(): Promise<AppUpdateInfo | null> {
  let obj: unknown = null;
  await MineAPI.checkAppUpdate({}, (code, data) => {
    if (code === 0 && isJsonMap(data)) obj = data.obj ?? null;
  });
  if (obj === null) return null;
  try {
    return readUpdateInfo(obj);
  } catch (error) {
    rqPrint(`版本信息有误===>${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Checks for a newer app version and offers it. On Android the package is downloaded (https only,
 * its digest checked when the server gives one) and handed to the installer; on the web the
 * release notes are shown with a link to the package.
 */
export class KDUpdateTool {
  /** Share of the package downloaded, 0 to 1; back to 0 at every start. */
  readonly progress = rx(0);
  /** True while the package's length is unknown. */
  readonly indeterminate = rx(false);
  private downloading = false;

  constructor(private readonly installer: AppInstaller = new WebAppInstaller()) {}

  /** A manual check shows the overlay and says when there is nothing new; an automatic one is silent. */
  async getLatestInfo(manual = false): Promise<void> {
    if (manual) RQHud.showLoading('检查中');
    const info = await fetchUpdateInfo();
    if (manual) RQHud.dismiss();
    if (info === null) return;
    if (!isNewerVersion(AppEnv.appVersion, info.versionName)) {
      if (manual) showBottomToast('已是最新版本');
      return;
    }
    appDialogs().updateOffer({
      versionName: info.versionName,
      updateLog: info.updateLog === '' ? '发现新版本' : info.updateLog,
      isForce: manual ? false : info.updateInstall,
      downloadUrl: info.downloadUrl,
      onUpdate: (address) => this.accept(address, info),
    });
  }

  private accept(address: string, info: AppUpdateInfo): void {
    if (!isHttps(address)) {
      showBottomToast('apk下载链接不正确');
      return;
    }
    if (!this.installer.canInstall) {
      this.installer.openLink(address);
      return;
    }
    void this._startDownload(address, info.versionName, info.sha256);
  }

  /** Downloads the package with a progress dialog, then installs it. */
  async _startDownload(url: string, version: string, digest: string | null = null): Promise<void> {
    if (this.downloading || !versionParts(version) || !isHttps(url)) return;
    this.downloading = true;
    this.progress.value = 0;
    this.indeterminate.value = false;
    const path = joinPath(StorageService.to.temporaryPath, `qz_${version}_app.apk`);
    let closeProgress: (() => void) | undefined;
    try {
      const transfer = HttpUtil.instance.downloadFile(url, path, (received, total) => {
        if (total > 0) {
          this.indeterminate.value = false;
          this.progress.value = Math.min(1, received / total);
        } else {
          this.indeterminate.value = true;
        }
      });
      closeProgress = appDialogs().apkDownloadProgress(this.progress, this.indeterminate);
      const result = await transfer;
      if (result !== path) throw result;
      closeProgress();
      if (digest !== null && !(await this.verify(path, digest))) {
        showBottomToast('安装包校验失败');
        return;
      }
      await this._install(path);
    } catch (error) {
      rqPrint(`安装包下载失败===>${error instanceof Error ? error.message : String(error)}`);
      closeProgress?.();
      showBottomToast('安装包下载失败');
    } finally {
      this.downloading = false;
    }
  }

  private async verify(path: string, digest: string): Promise<boolean> {
    const actual = bytesToHex(sha256(await Platform.files.readFile(path)));
    if (actual === digest) return true;
    rqPrint(`安装包校验失败===>${actual}`);
    await Platform.files.deleteFile(path).catch(() => undefined);
    return false;
  }

  /** Hands the package to the system installer once installing is allowed. */
  async _install(path: string): Promise<void> {
    if (!(await getInstallPermission())) {
      showBottomToast('安装权限未开启，请开启相关权限');
      return;
    }
    try {
      rqPrint(`安装结果=====>${await this.installer.install(path)}`);
    } catch (error) {
      rqPrint(`安装结果=====>${error instanceof Error ? error.message : String(error)}`);
      showBottomToast('安装失败');
    }
  }
}
