/*
 * Runs the web page controller behind its real route and binding, with hand-made frame objects in
 * place of an iframe. Each test opens the route with arguments, then plays the view's part by
 * calling frameLoaded and clicking links in the frame's document. Results are read from the
 * content, generation and progress values, from the navigation stack, and from the in-memory
 * launcher that records addresses sent to the system browser.
 */
import { describe, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import type { MemorySystemChrome } from '@/platform/device/system_chrome';
import type { MemoryUrlLauncher } from '@/platform/device/url_launcher';
import { Platform } from '@/platform/platform';
import type { FrameHandle } from './web_view_controller';
import { WebpageBinding } from './webpage_binding';
import { WebpageController } from './webpage_controller';

/**
 * The controller passes no rules of its own, so the defaults built from AppEnv apply; these tests
 * count on them allowing /web on this origin.
 */
const origin = globalThis.location.origin;
const regis = `${origin}/web/app_regis_qz.html`;
const rule = `${origin}/web/app_rule_qz.html`;

function open(args: Record<string, unknown>): WebpageController {
  // The home route lies under the web page so that closing the page has somewhere to return to.
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/login/webpage', page: () => null, binding: new WebpageBinding() },
  ]);
  void nav.toNamed('/');
  void nav.toNamed('/login/webpage', { arguments: args });
  // The binding registers the controller lazily, so it is looked up for the route just pushed. The
  // tests read content straight afterwards, so onInit must have run by then.
  return nav.withRoute(nav.top, () => find(WebpageController));
}

const opened = () => (Platform.urlLauncher as MemoryUrlLauncher).opened;

/** A frame of the app's own origin showing `url`, whose document holds `body`. */
function frameAt(url: string, body = ''): FrameHandle & { doc: Document } {
  // A detached document is enough: frameLoaded only attaches a click listener to it. The address
  // is handed over separately in contentWindow, which lets a test pretend that a redirect took
  // place.
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = body;
  return { doc, contentDocument: doc, contentWindow: { location: { href: url } } };
}

function tap(doc: Document, selector: string): boolean {
  // The event must be cancelable, or preventDefault would have no effect and the returned flag
  // would stay false even when the controller took the link over.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  doc.querySelector(selector)!.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('WebpageController', () => {
  it('"form" wins over "url" and is shown without its scripts, in a frame that may not run any', () => {
    const c = open({
      title: '用户协议',
      url: regis,
      form: '<p onclick="steal()">条款</p><script>steal()</script><meta http-equiv="refresh" content="0;url=https://evil.test">',
    });
    // onInit tests form before url, so the allowed url given alongside is not loaded at all.
    const content = c.webController.content.value;
    expect(content.kind).toBe('html');
    const html = content.kind === 'html' ? content.html : '';
    expect(html).toContain('条款');
    expect(html).not.toMatch(/script|onclick|refresh/i);
    expect(c.title).toBe('用户协议');
  });

  it('without "url" and "form" it shows an empty page with no progress bar', () => {
    const c = open({ title: '隐私政策' });
    expect(c.webController.content.value).toEqual({ kind: 'empty' });
    // An empty page has no frame and so no load event; show must report 100 itself, or the
    // progress bar would stay on screen.
    expect(c.state.progress.value).toBe(100);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a page', { url: regis }, 'page'],
    ['an HTML text', { form: '<a href="/web/app_rule_qz.html">隐私政策</a>' }, 'html'],
  ])('the back icon walks back from a link followed in %s, then closes the page', async (_case, args, firstKind) => {
    const c = open({ title: '用户协议', ...args });
    // The same frame serves both cases, since the address is checked only for page content and not
    // for an HTML text.
    const first = frameAt(regis, '<a href="/web/app_rule_qz.html">隐私政策</a>');
    // This load attaches the click listener; without it the tap below would not reach followLink.
    c.webController.frameLoaded(first);
    expect(c.state.progress.value).toBe(100);
    expect(tap(first.doc, 'a')).toBe(true);
    expect(c.webController.content.value).toEqual({ kind: 'page', url: rule, watched: true });
    // Showing the linked page sets progress back to 10 until its own frame has loaded.
    expect(c.state.progress.value).toBeLessThan(100);

    // Two entries are in the history now, so the first back drops the linked page and shows the
    // one before. The second back finds a single entry and closes the route instead.
    await c.handleBack();
    expect(c.webController.content.value.kind).toBe(firstKind);
    expect(nav.top?.name).toBe('/login/webpage');
    await c.handleBack();
    expect(nav.top?.name).toBe('/');
    expect(c.isClosed).toBe(true);
  });

  it.each(['https://evil.test/x', `${origin}/qz/base/userLogin`, 'http://wap.cmpassport.com/x'])(
    'the disallowed address %s never loads inside; it goes to the system browser',
    (address) => {
      const c = open({ title: '用户协议', url: address });
      // Nothing was shown before, so a load that is turned away must fall back to the empty
      // content.
      expect(c.webController.content.value).toEqual({ kind: 'empty' });
      expect(opened()).toEqual([new URL(address).href]);
    },
  );

  it('a disallowed link inside a page opens outside and the page stays; a script link does nothing', () => {
    const c = open({ title: '用户协议', url: regis });
    const frame = frameAt(regis, '<a id="out" href="https://evil.test/">外站</a><a id="js" href="javascript:steal()">x</a>');
    c.webController.frameLoaded(frame);
    const generation = c.webController.generation.value;
    // Both taps are cancelled, because the default action is prevented before the address is
    // judged. Only the https link then reaches the launcher; the script link is refused.
    expect(tap(frame.doc, '#out')).toBe(true);
    expect(tap(frame.doc, '#js')).toBe(true);
    expect(opened()).toEqual(['https://evil.test/']);
    expect(c.webController.content.value).toMatchObject({ url: regis });
    // An unchanged generation proves that the page was not loaded again and keeps its scroll
    // position and listeners.
    expect(c.webController.generation.value).toBe(generation);
  });

  it('a page that ends up somewhere else than it was allowed to be is taken away', () => {
    const c = open({ title: '用户协议', url: regis });
    const redirected = frameAt('https://evil.test/landing');
    c.webController.frameLoaded(redirected);
    expect(c.webController.content.value).toEqual({ kind: 'empty' });
    // Stands for a frame that has moved to another origin, where reading location throws. The
    // controller then judges an empty address, which resolves to the root of the app's origin,
    // outside /web/, so the page is removed.
    const unreadable: FrameHandle = {
      contentDocument: null,
      contentWindow: {
        get location(): { href: string } {
          throw new DOMException('cross-origin', 'SecurityError');
        },
      },
    };
    // The page has to be shown again first: with empty content frameLoaded skips the address
    // check, and the last expectation would hold without testing anything.
    c.webController.loadRequest(regis);
    c.webController.frameLoaded(unreadable);
    expect(c.webController.content.value).toEqual({ kind: 'empty' });
  });

  it('a page of another allowed origin that navigates on its own is put back to the checked page', () => {
    const terms = 'https://wap.cmpassport.com/resources/html/contract.html';
    const c = open({ title: '移动服务条款', url: terms });
    expect(c.webController.content.value).toEqual({ kind: 'page', url: terms, watched: false });
    // Nothing can be read from a frame of another origin, so the controller can go only by the
    // number of load events.
    const foreign: FrameHandle = { contentDocument: null, contentWindow: null };
    c.webController.frameLoaded(foreign);
    const generation = c.webController.generation.value;
    // The first load is the checked page itself; a second one in the same frame means it
    // navigated. Showing the content again raises the generation by one and resets the count, so
    // the new frame's first load is accepted.
    c.webController.frameLoaded(foreign);
    expect(c.webController.generation.value).toBe(generation + 1);
    expect(c.webController.content.value).toMatchObject({ url: terms });
  });

  it('closing the page, by the back key too, restores landscape with hidden system bars', async () => {
    open({ title: '用户协议', url: regis });
    // This goes through the navigator and not the controller's handleBack, so the restoring has to
    // hang on onClose to happen here.
    nav.handleBack();
    const chrome = Platform.systemChrome as MemorySystemChrome;
    expect(nav.top?.name).toBe('/');
    // onClose starts setOrientation without waiting for it; one timer turn lets its two awaited
    // calls finish before the result is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(chrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(chrome.barsHidden).toBe(true);
  });
});
