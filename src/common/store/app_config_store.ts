import { Controller, find, rx } from '@/framework';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/** App-wide configuration: the device kind and the cross-page plumbing. */
export class AppConfigStore extends Controller {
  static get to(): AppConfigStore {
    return find(AppConfigStore);
  }

  /** Phone (true) or tablet (false); null until the first layout decided. */
  readonly isMobile = rx<boolean | null>(null);

  /** Records the device kind once, then locks the screen to landscape with the bars hidden. */
  setMobile(value: boolean): void {
    if (this.isMobile.value !== null) return;
    this.isMobile.value = value;
    void this._setOrientation();
  }

  private async _setOrientation(): Promise<void> {
    try {
      await Platform.systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      await Platform.systemChrome.setSystemBarsHidden(true);
    } catch (e) {
      rqPrint(`message==>${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
