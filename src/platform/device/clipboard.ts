/** The system clipboard. `setText` rejects when the text could not be placed there. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

type ClipboardNavigator = Pick<Navigator, 'clipboard'> | undefined;

/**
 * The async clipboard where the page may use it; otherwise (insecure origins, older web views)
 * the selection-copy command on a hidden text area, which works from a tap.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly navigatorOf: () => ClipboardNavigator = () => (typeof navigator === 'undefined' ? undefined : navigator),
    private readonly doc: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document),
  ) {}

  async setText(text: string): Promise<void> {
    const clipboard = this.navigatorOf()?.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): try the older way below.
      }
    }
    if (!this.copyBySelection(text)) throw new Error('The clipboard is not available');
  }

  private copyBySelection(text: string): boolean {
    const doc = this.doc();
    if (!doc?.body || typeof doc.execCommand !== 'function') return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus();
    }
  }
}

/** Test double: keeps the last text; `fails` makes the next copies reject. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  fails = false;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    if (this.fails) throw new Error('The clipboard is not available');
    this.writes.push(text);
    this.text = text;
  }
}
