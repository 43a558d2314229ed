import { Controller, nav, rx, type AppRoute } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { isUsableConnection, type Connectivity, type ConnectivityResult } from '@/platform/network/connectivity';
import { Platform } from '@/platform/platform';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';

/** Seconds between two checks while waiting for a network. */
const retryIntervalMs = 1000;
/** The check on this tick is the last of a series; its failure shows the no-network view. */
const ticksPerSeries = 10;
/** "刷新" shows the spinner this long before it checks again. */
const refreshDelayMs = 1000;

/**
 * The first page of every run. It goes on to the application shell at once when this app version
 * has been opened on the device before; otherwise it waits for a usable network, checking once a
 * second, and after ten failed ticks shows the no-network view.
 */
export class WelcomeController extends Controller {
  readonly connectivity: Connectivity = Platform.connectivity;
  /** True: the spinner shows; false: the no-network view. */
  readonly checking = rx(true);
  private _retryTimer: ReturnType<typeof setInterval> | undefined;
  private _tickCount = 0;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private _leaving = false;
  /** The route this page was opened as; only it is replaced. */
  private _route: AppRoute | undefined;
  /** Settles once the first check has decided: the page has gone on, or it waits for a network. */
  firstCheck: Promise<void> = Promise.resolve();

  override onInit(): void {
    this._route = nav.current;
    this.firstCheck = this._check();
  }

  override onClose(): void {
    this._cancelRetry();
    clearTimeout(this._refreshTimer);
    this._refreshTimer = undefined;
  }

  async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.check();
    } catch (e) {
      rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`);
      // The no-network view means no series is running; "刷新" starts a new one.
      this._cancelRetry();
      this.checking.value = false;
      return;
    }
    await this._updateConnectionStatus([result]);
  }

  async _updateConnectionStatus(results: readonly ConnectivityResult[]): Promise<void> {
    if (this.isClosed || this._leaving) return;
    const opened = StorageService.to.getBool(StorageKeys.deviceFirstOpen, false);
    const online = results.length > 0 && results.every(isUsableConnection);
    if (opened || online) {
      await this._leave();
      return;
    }
    if (this._retryTimer === undefined) {
      this._retryTimer = setInterval(() => {
        this._tickCount++;
        this._check();
      }, retryIntervalMs);
    } else if (this._tickCount >= ticksPerSeries) {
      this._cancelRetry();
      this.checking.value = false;
    }
  }

  /** The "刷新" button: ignored while checking; otherwise the spinner, and a new series 1 s later. */
  refreshNetworkState(): void {
    if (this.checking.value || this.isClosed) return;
    this.checking.value = true;
    clearTimeout(this._refreshTimer);
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = undefined;
      RQHud.dismiss();
      this._check();
    }, refreshDelayMs);
  }

  private async _leave(): Promise<void> {
    this._leaving = true;
    this._cancelRetry();
    const config = AppConfigStore.to;
    try {
      await config.saveAlreadyOpen();
    } catch (e) {
      // Not stored: the next start checks the network once more, but this one goes on.
      rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`);
    }
    config.isAlreadyOpen.value = true;
    // Something else may have taken over the stack meanwhile (a deep link, a test); leave it.
    if (this.isClosed || !this._route || nav.top !== this._route) return;
    void nav.offNamed('/application');
  }

  private _check(): Promise<void> {
    return this._initConnectivity().catch((e: unknown) => rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`));
  }

  private _cancelRetry(): void {
    clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    this._tickCount = 0;
  }
}
