/*
 * Checks which layers RouterView keeps mounted, hides, makes inert or removes as the navigator's
 * stack changes, and what its first frame holds. The tests drive the shared nav object directly,
 * set their own routes, open '/', and then read class names, data attributes and text from the
 * DOM. Where an animation has to end, fake timers run the view's fallback timeouts. The cases
 * about the order of steps inside the first frame create their own React root with the act
 * environment switched off, because act would flush the very steps they tell apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODAL_TIMING } from './app_route';
import { afterFrame } from './frame';
import { nav } from './navigator';
import { RouterView } from './router_view';

// Fake timers left on by one test would freeze the real waits of vi.waitFor in another, so the
// clock is restored even when a test fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The count is local state, so it tells a kept page from a rebuilt one: after one click a page
 * that stayed mounted reads "home 1", while a remounted one would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const table = [
  { name: '/', page: () => <Counter label="home" /> },
  { name: '/next', page: () => <Counter label="next" /> },
];

describe('RouterView', () => {
  it('keeps a covered page alive and paints it again when the page above closes', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    fireEvent.click(screen.getByText('home 0'));
    // The void makes the callback return undefined, so act stays synchronous and has flushed the
    // render by the next line.
    act(() => void nav.toNamed('/next'));
    // RouteHost ends a route's animation after 400 ms when no animationend event arrives. Until
    // then the home is still painted under the moving page; once animating is false, visibleRoute
    // is false for it and it gets the hidden class.
    act(() => vi.advanceTimersByTime(400)); // the push animation's end
    expect(screen.getByText('home 1').closest('[data-route]')!.className).toMatch(/hidden/);
    act(() => void nav.back());
    expect(screen.getByText('home 1').closest('[data-route]')!.className).not.toMatch(/hidden/);
    expect(screen.queryByText(/next/)).toBeNull();
  });

  it('shows the pages opened before its first frame as they are, and moves in those opened later', async () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    // Replaced before anything was drawn, as the welcome page is by the home at start.
    void nav.offNamed('/next');
    // Lets promise callbacks left pending by the two navigations run before the view is rendered.
    await act(async () => {});
    render(<RouterView />);
    const first = screen.getByText('next 0').closest('[data-route]')!;
    // The view clears animating on the routes it finds at its first render, so the page gets no
    // transition class. The route pushed below comes after that and keeps its flag, hence
    // t_default there.
    expect(first.className).not.toMatch(/t_default/);
    expect(screen.queryByText(/home/)).toBeNull();
    act(() => void nav.toNamed('/'));
    expect(screen.getByText('home 0').closest('[data-route]')!.className).toMatch(/t_default/);
  });

  it('draws a dialog that the first page opens as it is laid out in that same first frame', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    // Stays undefined until the microtask has run, which separates "not drawn yet" from "drawn
    // with no text".
    let drawn: string | undefined;
    function Asking() {
      // A child's layout effect runs before its parent's, so the dialog is on the stack when
      // RouterView's own layout effect compares it with what was drawn and redraws. React finishes
      // that redraw synchronously, ahead of the microtask.
      useLayoutEffect(() => {
        void nav.dialog(() => <p>consent</p>);
        // What the frame shows: the rest of this task runs before the browser paints.
        queueMicrotask(() => (drawn = host.textContent ?? ''));
      }, []);
      return <p>home</p>;
    }
    nav.setRoutes([{ name: '/', page: () => <Asking /> }]);
    void nav.toNamed('/');
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules the work by itself, as in a browser. Under act the
    // passive effects would be flushed too, and a dialog drawn one frame late would look the same
    // as one drawn in time.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      // As the app's root is first drawn: at default priority, its passive effects after the paint.
      root.render(<RouterView />);
      await vi.waitFor(() => expect(drawn).toBeDefined());
      expect(drawn).toContain('consent');
    } finally {
      // This root and host were made by hand, so they are taken down by hand, and the flag goes
      // back for the tests that use act.
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  /** The home under a dialog, prerendered and taken over as at start; `then` runs right after the takeover. */
  async function takeOverPageUnderDialog(then: (t: { reactOwned: (text: string) => boolean; afterFirstFrame: () => void; host: HTMLElement }) => Promise<void>) {
    nav.setRoutes([{ name: '/', page: () => <Counter label="home" /> }]);
    void nav.toNamed('/');
    void nav.dialog(() => <Counter label="consent" />);
    await act(async () => {});
    const host = document.body.appendChild(document.createElement('div'));
    // Rendering to a string runs no effects, so it reports no frame as drawn. The takeover needs
    // hasDrawnFirstFrame() to be false still: only then does RouteHost put the inert home inside a
    // Suspense boundary that hydrates later.
    host.innerHTML = renderToString(<RouterView />);
    // React stores an element's props on the DOM node under a key with this prefix when it creates
    // or hydrates it. Prerendered markup that is not yet hydrated has no such key.
    const reactOwned = (text: string) => Object.keys(screen.getByText(text)).some((k) => k.startsWith('__reactProps$'));
    const afterFirstFrame = vi.fn();
    afterFrame(afterFirstFrame);
    // React reports a hydration mismatch here and then renders on the client instead, which would
    // make the ownership checks meaningless; the helper therefore expects no call.
    const mismatch = vi.fn();
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    let root: ReturnType<typeof hydrateRoot> | undefined;
    try {
      // The synchronous flush hydrates everything outside the boundary, so on return the dialog
      // belongs to React and the home under it does not. The callback starts in that gap.
      flushSync(() => {
        root = hydrateRoot(host, <RouterView />, { onRecoverableError: mismatch });
      });
      await then({ reactOwned, afterFirstFrame, host });
      // One part is counted as outstanding, the home; the dialog is the top layer and not inert.
      // The frame callback must come once, after that part has reported.
      await vi.waitFor(() => expect(afterFirstFrame).toHaveBeenCalledTimes(1));
      expect(mismatch).not.toHaveBeenCalled();
    } finally {
      root?.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  }

  it('takes a prerendered page under a dialog over after the dialog, and the first frame is drawn once both are', async () => {
    await takeOverPageUnderDialog(async ({ reactOwned, afterFirstFrame, host }) => {
      expect(reactOwned('consent 0')).toBe(true);
      expect(reactOwned('home 0')).toBe(false);
      await vi.waitFor(() => expect(reactOwned('home 0')).toBe(true));
      await vi.waitFor(() => expect(afterFirstFrame).toHaveBeenCalledTimes(1));
      // Taken over, the page is the one drawn: its state lives on once the dialog has closed.
      flushSync(() => void nav.back());
      // The closing dialog's copy stays inert until it is removed, so no inert element left means
      // that the copy has gone and the home is live again.
      await vi.waitFor(() => expect(host.querySelector('[inert]')).toBeNull());
      fireEvent.click(screen.getByText('home 0'));
      expect(screen.getByText('home 1')).toBeTruthy();
    });
  });

  it('does not hold the first frame for a page under the dialog that goes before it is taken over', async () => {
    await takeOverPageUnderDialog(async ({ reactOwned }) => {
      expect(reactOwned('home 0')).toBe(false);
      // stack[0] is the home under the dialog. Unmounting its host runs the effect cleanup that
      // reports the part as drawn; without it the helper's wait for the frame callback would time
      // out.
      flushSync(() => nav.removeRoute(nav.stack[0]));
      expect(screen.queryByText('home 0')).toBeNull();
    });
  });

  it.each(['dialog', 'sheet'] as const)('a closed %s leaves the stack at once and is painted until it has animated out', (kind) => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    act(() => void (kind === 'dialog' ? nav.dialog(() => <p>modal body</p>) : nav.bottomSheet(() => <p>modal body</p>)));
    act(() => void nav.back());
    expect(nav.stack.length).toBe(1);
    // Only modal hosts carry data-route-kind, so this finds the dialog's or sheet's outer element,
    // whose first child is the barrier.
    const copy = screen.getByText('modal body').closest('[data-route-kind]')!;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    // A tap on the closing copy's barrier must not close the page below.
    fireEvent.click(copy.firstElementChild!);
    expect(nav.stack.length).toBe(1);
    // Matches the fallback timeout in RouteHost, the exit time plus 100 ms, which calls
    // finishLeaving when no animationend event arrives.
    act(() => vi.advanceTimersByTime(MODAL_TIMING[kind].exit + 100));
    expect(screen.queryByText('modal body')).toBeNull();
  });

  it('drops a closing dialog at once when its page is replaced', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    act(() => void nav.dialog(() => <p>modal body</p>));
    act(() => void nav.back());
    // The clock is not advanced after this, so the exit timeout cannot be what removes the copy.
    act(() => void nav.offAllNamed('/next'));
    expect(screen.queryByText('modal body')).toBeNull();
    expect(nav.leaving.length).toBe(0);
  });
});

describe('modal layers', () => {
  type Opened = { close: () => void; closesOnBack: boolean };
  const kinds: [string, () => Opened][] = [
    ['dialog', () => (void nav.dialog(() => <button type="button">in dialog</button>), { close: () => nav.back(), closesOnBack: true })],
    ['sheet', () => (void nav.bottomSheet(() => <button type="button">in sheet</button>), { close: () => nav.back(), closesOnBack: true })],
    [
      'modal overlay entry',
      () => {
        // A placeholder, since onBack refers to remove before insertOverlay has returned the real
        // function. Both closures read the variable when called.
        let remove = () => {};
        remove = nav.insertOverlay(() => <button type="button">in overlay</button>, { modal: true, onBack: () => remove() });
        return { close: () => remove(), closesOnBack: true };
      },
    ],
    ['input block', () => ({ close: nav.blockInput(), closesOnBack: false })],
  ];

  const pageLayer = () => screen.getByText(/home/).closest('[data-layer]')!;

  it.each(kinds)('a %s makes the page under it inert and takes the back event; closed, the page is live again', (_kind, open) => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    let opened!: Opened;
    act(() => {
      opened = open();
    });
    expect(pageLayer().hasAttribute('inert')).toBe(true);
    act(() => nav.handleBack());
    // Back reaches the top layer only: the page stays either way.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    // An input block swallows the back event and remains, so it has to be released through its own
    // function.
    if (!opened.closesOnBack) {
      expect(pageLayer().hasAttribute('inert')).toBe(true);
      act(() => opened.close());
    }
    act(() => vi.advanceTimersByTime(400));
    expect(pageLayer().hasAttribute('inert')).toBe(false);
    expect(nav.overlays.length).toBe(0);
  });

  it('an input block that lets the back event through keeps taps out, and back closes the page under it', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    void nav.toNamed('/next');
    render(<RouterView />);
    let close = () => {};
    act(() => {
      close = nav.blockInput({ letBack: true });
    });
    expect(nav.isInputBlocked).toBe(true);
    act(() => nav.handleBack());
    expect(nav.stack.length).toBe(1);
    // The block lives on the shared nav object and would otherwise outlast this test.
    act(() => close());
  });

  it('paints an overlay entry over the route it was opened on, so a dialog opened later covers it', () => {
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    act(() => void nav.insertOverlay(() => <button type="button">drawer</button>, { modal: true }));
    act(() => void nav.dialog(() => <button type="button">question</button>));
    // Layers are stacking contexts of their own, so document order is paint order. The top index
    // is 2 here, which leaves home (0) and drawer (1) inert and question (2) live.
    const order = [...document.querySelectorAll('[data-layer]')].map((el) => el.textContent);
    expect(order).toEqual(['home 0', 'drawer', 'question']);
    expect(screen.getByText('drawer').closest('[data-layer]')!.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('question').closest('[data-layer]')!.hasAttribute('inert')).toBe(false);
    // The dialog is the top layer: back closes it and leaves the drawer.
    act(() => nav.handleBack());
    expect(nav.stack.length).toBe(1);
    expect(nav.overlays.length).toBe(1);
  });

  it('moves the focus into an opened dialog and gives it back when the dialog closes', () => {
    vi.useFakeTimers();
    nav.setRoutes(table);
    void nav.toNamed('/');
    render(<RouterView />);
    const button = screen.getByText('home 0');
    button.focus();
    act(() => void nav.dialog(() => <p>question</p>));
    // The paragraph cannot take focus, so the panel itself does, through its tabIndex of -1;
    // contains also holds for the element itself.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    act(() => void nav.back());
    // The closing copy keeps its route's key and so the same host, which still remembers the
    // button. Focus returns only if that button is connected and no longer inside an inert layer.
    expect(document.activeElement).toBe(button);
  });
});
