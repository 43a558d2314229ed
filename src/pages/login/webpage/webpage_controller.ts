import { Controller, nav, rx } from '@/framework';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';
import { printableWebAddress } from './web_address_policy';
import { WebViewController } from './web_view_controller';
import { AppColors } from '@/common/theme/app_colors';

/** The load progress of the page shown, 0 to 100. */
export class WebpageState {
  readonly progress = rx(0);
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** One web page (or an HTML text) under a title bar, without leaving the app. */
export class WebpageController extends Controller {
  title = '';
  url: string | null = null;
  form: string | null = null;
  webController!: WebViewController;
  readonly state = new WebpageState();

  override onInit(): void {
    const args = nav.arguments;
    const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    this.title = text(map, 'title') ?? '';
    this.url = text(map, 'url');
    this.form = text(map, 'form');
    this.webController = new WebViewController({
      backgroundColor: AppColors.peach,
      onProgress: (progress) => {
        this.state.progress.value = progress;
      },
      onUrlChange: (url) => rqPrint(`message===>${printableWebAddress(url)}`),
    });
    if (this.form !== null) this.webController.loadHtmlString(this.form);
    else this.webController.loadRequest(this.url ?? '');
  }

  /** The title bar's back icon: one page back inside the web view, else close the page. */
  async handleBack(): Promise<void> {
    if (this.webController.canGoBack()) this.webController.goBack();
    else nav.back();
  }

  reload(): void {
    this.webController.reload();
  }

  /** Landscape with hidden system bars again, whatever the page did. */
  async setOrientation(): Promise<void> {
    try {
      await Platform.systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      await Platform.systemChrome.setSystemBarsHidden(true);
    } catch (e) {
      rqPrint(`message==>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override onClose(): void {
    this.webController.clearLocalStorage();
    void this.setOrientation();
  }
}
