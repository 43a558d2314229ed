import type { Clipboard } from '../device/clipboard';
import type { ShareMessage, ShareOutcome, ShareService, ShareTarget } from './share';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined;

/**
 * A browser reaches no messenger directly: the system's share sheet where the browser has one
 * (the user picks WeChat, QQ or any other app there), otherwise the text or link goes to the
 * clipboard for the user to paste.
 */
export class WebShare implements ShareService {
  constructor(
    private readonly clipboard: () => Clipboard,
    private readonly navigatorOf: () => ShareNavigator = () => (typeof navigator === 'undefined' ? undefined : navigator),
  ) {}

  canShare(): boolean {
    return true;
  }

  async share(_target: ShareTarget, message: ShareMessage): Promise<ShareOutcome> {
    const nav = this.navigatorOf();
    const data: ShareData = { title: message.title, text: message.text, ...(message.url ? { url: message.url } : {}) };
    if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'sent';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, policy): the clipboard still works.
      }
    }
    try {
      await this.clipboard().setText(message.url ?? message.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
