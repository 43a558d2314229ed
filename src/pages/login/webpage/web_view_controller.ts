import { rx } from '@/framework';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';
import { defaultWebAddressRules, judgeWebAddress, type WebAddressRules } from './web_address_policy';

/** What the frame shows. */
export type WebContent =
  | { kind: 'empty' }
  /** `watched`: same origin, so its document can be read and its links checked. */
  | { kind: 'page'; url: string; watched: boolean }
  /** An HTML text, shown without its scripts. */
  | { kind: 'html'; html: string };

/** The sandbox of each kind: never scripts, forms or pop-ups; same origin only where watched. */
export function sandboxOf(content: WebContent): string {
  return content.kind === 'html' || (content.kind === 'page' && content.watched) ? 'allow-same-origin' : '';
}

/** Tags an HTML text may not bring: scripts, refreshes, other frames, a base address. */
const strippedTags = 'script, noscript, meta[http-equiv], base, iframe, frame, frameset, object, embed, portal';

/** The HTML text without anything that runs or loads another page; event attributes dropped too. */
export function inertHtml(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll(strippedTags)) el.remove();
  for (const el of doc.querySelectorAll('*')) {
    for (const attr of [...el.attributes]) if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
  }
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

export interface WebViewOptions {
  backgroundColor: number;
  onProgress?: (progress: number) => void;
  onUrlChange?: (url: string) => void;
  rules?: WebAddressRules;
}

/** The part of an iframe the controller reads; cross-origin frames throw on `location`. */
export interface FrameHandle {
  contentWindow: { location: { href: string } } | null;
  contentDocument: Document | null;
}

/**
 * The in-app web view, as a sandboxed frame: it shows only addresses the policy lets inside and
 * keeps its own history of them. Every page is shown in a fresh frame (`generation`), so the
 * frame never adds entries to the browser's history, and links inside watched pages are checked
 * here before anything loads.
 */
export class WebViewController {
  readonly content = rx<WebContent>({ kind: 'empty' });
  /** Changes whenever the frame must be made anew. */
  readonly generation = rx(0);
  /** Whether the frame takes taps: only once loaded, so that no link is followed before it is watched. */
  readonly ready = rx(false);
  /** What was shown, oldest first; the last entry is on screen. */
  private readonly history: Exclude<WebContent, { kind: 'empty' }>[] = [];
  private loadsThisFrame = 0;
  private readonly rules: WebAddressRules;

  constructor(private readonly options: WebViewOptions) {
    this.rules = options.rules ?? defaultWebAddressRules();
  }

  get backgroundColor(): number {
    return this.options.backgroundColor;
  }

  /** Loads an address: inside when allowed, else in the system browser (web addresses) or nowhere. */
  loadRequest(address: string): void {
    if (address.trim() === '') {
      this.show({ kind: 'empty' });
      return;
    }
    if (this.open(address)) return;
    if (this.history.length === 0) this.show({ kind: 'empty' });
  }

  loadHtmlString(html: string): void {
    const content = { kind: 'html', html: inertHtml(html) } as const;
    this.history.push(content);
    this.show(content);
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.history.pop();
    this.show(this.history[this.history.length - 1]);
  }

  reload(): void {
    this.show(this.content.value);
  }

  /**
   * The frame runs no scripts, so a page can store nothing; the storage a frame of the app's own
   * origin would see is the app's, and must stay.
   */
  clearLocalStorage(): void {}

  /** Called by the view on every load event of the current frame. */
  frameLoaded(frame: FrameHandle): void {
    this.loadsThisFrame++;
    this.ready.value = true;
    this.options.onProgress?.(100);
    const content = this.content.value;
    if (content.kind === 'page' && !content.watched) {
      // A second load means a link inside a page of another origin was followed, unseen: back to
      // the page that was checked.
      if (this.loadsThisFrame > 1) this.show(content);
      return;
    }
    if (content.kind === 'page') {
      let href: string;
      try {
        href = frame.contentWindow?.location.href ?? '';
      } catch {
        href = '';
      }
      const verdict = judgeWebAddress(href, this.rules);
      if (verdict.kind !== 'inside') {
        // Redirected away from the allowed pages.
        this.show({ kind: 'empty' });
        return;
      }
    }
    const doc = frame.contentDocument;
    if (doc) this.watchLinks(doc);
  }

  /** A link tapped inside a watched page or HTML text. */
  followLink(address: string): void {
    this.open(address);
  }

  private watchLinks(doc: Document): void {
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as { closest?: (s: string) => Element | null } | null;
        const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
        if (!link) return;
        event.preventDefault();
        const raw = link.getAttribute('href') ?? '';
        // A jump within the page scrolls there without loading anything.
        if (raw.startsWith('#')) doc.getElementById(safeDecode(raw.slice(1)))?.scrollIntoView();
        else this.followLink(link.href);
      },
      true,
    );
  }

  /** True when it is shown inside; other web addresses go to the system browser. */
  private open(address: string): boolean {
    const verdict = judgeWebAddress(address, this.rules);
    if (verdict.kind === 'inside') {
      const page = { kind: 'page', url: verdict.url, watched: verdict.sameOrigin } as const;
      this.history.push(page);
      this.show(page);
      return true;
    }
    if (verdict.kind === 'outside') void Platform.urlLauncher.openExternal(verdict.url);
    else rqPrint('message===>refused a web address');
    return false;
  }

  /** A new frame for the content; its load starts at once (nothing to load for an empty page). */
  private show(content: WebContent): void {
    if (content.kind === 'page' && (this.content.value.kind !== 'page' || this.content.value.url !== content.url)) {
      this.options.onUrlChange?.(content.url);
    }
    this.content.value = content;
    this.generation.value++;
    this.loadsThisFrame = 0;
    this.ready.value = false;
    this.options.onProgress?.(content.kind === 'empty' ? 100 : 10);
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
