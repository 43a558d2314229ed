import { action, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, Suspense, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type AnimationEvent, type ReactNode, type RefObject } from 'react';
import { hasDrawnFirstFrame, notifyFrameDrawn, notifyFramePartDrawn } from './frame';
import { RouteContext } from './hooks';
import { MODAL_TIMING, type AppRoute } from './app_route';
import { nav, type Navigator } from './navigator';
import type { OverlayEntry } from './overlay_layers';
import styles from './router_view.module.css';

const endAnimation = action((route: AppRoute) => {
  route.animating = false;
});

/** The pages there when the view first draws appear as they are: nothing was on screen to move from. */
const showOpened = action((stack: readonly AppRoute[]) => {
  for (const route of stack) route.animating = false;
  return true;
});

/** Keeps one broken route from blanking the whole app; a closing copy simply disappears. */
class RouteErrorBoundary extends Component<{ leaving: boolean; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.leaving) return null;
    return (
      <div className={styles.failed} role="alert">
        页面出错了
      </div>
    );
  }
}

/**
 * A modal layer takes the focus when it opens, so no key reaches what it covers, and hands it
 * back to what had it when it closes.
 */
function useModalFocus(ref: RefObject<HTMLElement | null>, active: boolean, leaving: boolean): void {
  const before = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    before.current = document.activeElement;
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [active, ref]);
  useEffect(() => {
    if (!leaving) return;
    const el = before.current;
    before.current = null;
    if (el instanceof HTMLElement && el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
  }, [leaving]);
}

interface HostProps {
  route: AppRoute;
  visible: boolean;
  leaving: boolean;
  /** Under the top layer (or everything while input is blocked): no tap, focus or key. */
  inert: boolean;
  navigator: Navigator;
}

/** A route drawn in the first frame under the top layer (the home under the privacy consent). */
function coveredAtFirstFrame(inert: boolean): boolean {
  return inert && !hasDrawnFirstFrame();
}

function FramePartDrawn({ drawn }: { drawn: () => void }): null {
  useLayoutEffect(drawn, [drawn]);
  return null;
}

const RouteHost = observer(function RouteHost({ route, visible, leaving, inert, navigator }: HostProps) {
  // Built once, when the route first shows: the builder decides then (phone or tablet page).
  const [element] = useState(() => untracked(() => route.build()));
  useEffect(() => {
    // Without CSS animations (tests, reduced motion) the end event never comes.
    const t = setTimeout(() => endAnimation(route), 400);
    return () => clearTimeout(t);
  }, [route]);
  const modal = route.kind === 'dialog' || route.kind === 'sheet' ? route.kind : null;
  useEffect(() => {
    if (!leaving || !modal) return;
    const t = setTimeout(() => navigator.finishLeaving(route), MODAL_TIMING[modal].exit + 100);
    return () => clearTimeout(t);
  }, [leaving, modal, route, navigator]);
  const modalRef = useRef<HTMLDivElement>(null);
  useModalFocus(modalRef, modal !== null, leaving);

  const [covered] = useState(() => coveredAtFirstFrame(inert));
  // Told once: when the page is taken over, or when it goes before that, so the frame is not held.
  const [partDrawn] = useState(() => {
    let told = false;
    return () => {
      if (told) return;
      told = true;
      notifyFramePartDrawn();
    };
  });
  useEffect(() => (covered ? partDrawn : undefined), [covered, partDrawn]);
  // Taken over from the prerendered screen after the layer over it, which is what takes the first
  // tap: React hydrates the content of a boundary in later tasks that yield. The same element
  // each time, so no update reaches the boundary before it is hydrated.
  const content = useMemo(() => {
    const own = (
      <RouteErrorBoundary leaving={leaving}>
        <RouteContext.Provider value={route}>{element}</RouteContext.Provider>
      </RouteErrorBoundary>
    );
    if (!covered) return own;
    return (
      <Suspense fallback={null}>
        <FramePartDrawn drawn={partDrawn} />
        {own}
      </Suspense>
    );
  }, [covered, leaving, route, element, partDrawn]);
  const own = (fn: () => void) => (e: AnimationEvent) => {
    if (e.target === e.currentTarget) fn();
  };

  if (!modal) {
    const animate = route.animating && route.transition !== 'none' ? styles[`t_${route.transition}`] : '';
    return (
      <div
        className={`${styles.page} ${visible ? '' : styles.hidden} ${animate}`}
        data-route={route.name}
        data-layer="route"
        inert={inert}
        onAnimationEnd={own(() => endAnimation(route))}
      >
        {content}
      </div>
    );
  }
  const timing = MODAL_TIMING[modal];
  const duration = { animationDuration: `${leaving ? timing.exit : timing.enter}ms` };
  return (
    <div
      className={`${styles.modal} ${visible ? '' : styles.hidden} ${leaving ? styles.leaving : ''}`}
      data-route-kind={route.kind}
      data-route={route.name || undefined}
      data-layer="route"
      aria-hidden={leaving || undefined}
      inert={inert || leaving}
    >
      <div
        className={`${styles.barrier} ${leaving ? styles.fadeOut : styles.fadeIn}`}
        style={{ background: route.barrierColor, ...duration }}
        onClick={() => navigator.dismissByBarrier(route)}
        data-barrier
        role={route.barrierLabel ? 'button' : undefined}
        aria-label={route.barrierLabel || undefined}
      />
      <div
        className={`${modal === 'dialog' ? styles.dialog : styles.sheet} ${
          leaving ? (modal === 'dialog' ? styles.fadeOut : styles.upToDown) : modal === 'dialog' ? styles.fadeIn : styles.downToUp
        }`}
        style={duration}
        role="dialog"
        aria-modal="true"
        aria-label={route.label || undefined}
        tabIndex={-1}
        ref={modalRef}
        onAnimationEnd={own(() => (leaving ? navigator.finishLeaving(route) : endAnimation(route)))}
      >
        {content}
      </div>
    </div>
  );
});

const OverlayHost = observer(function OverlayHost({ entry, visible, inert }: { entry: OverlayEntry; visible: boolean; inert: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, entry.modal, false);
  return (
    <div
      ref={ref}
      className={`${styles.overlay} ${entry.modal ? styles.modalOverlay : ''} ${visible ? '' : styles.hidden}`}
      data-layer="overlay"
      tabIndex={entry.modal ? -1 : undefined}
      inert={inert}
    >
      {entry.build()}
    </div>
  );
});

/**
 * Renders the stack: covered pages keep their state but only the top and the animating one
 * paint; a closing dialog or sheet stays painted over its page until it has animated out. Every
 * layer is a stacking context of its own, so nothing inside a page (a floating button with a
 * z-index) rises above a dialog, sheet or overlay shown over it; the layers under the top one
 * are inert.
 */
export const RouterView = observer(function RouterView({ navigator = nav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  useState(() => showOpened(stack));
  const drawn = useRef<readonly AppRoute[]>([]);
  drawn.current = [...stack];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // The view hears of the stack only once it has subscribed, after its first paint: a route a
    // page pushes as it is first laid out (the consent dialog over the home at start) would come a
    // frame late. Drawn again now, it is in the first frame.
    const now = navigator.stack;
    if (now.length !== drawn.current.length || now.some((route, i) => route !== drawn.current[i])) redraw();
  }, [navigator]);
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const { layers, top } = navigator.layers;
  const blocked = navigator.isInputBlocked;
  // Layers under the top one, or all while input is blocked, take no tap, focus or key.
  const inertAt = (i: number) => blocked || i < top;
  const [laterParts] = useState(() => layers.filter((layer, i) => layer.kind !== 'overlay' && coveredAtFirstFrame(inertAt(i))).length);
  useEffect(() => {
    notifyFrameDrawn(laterParts);
  }, [laterParts]);
  const visibleRoute = (route: AppRoute | undefined): boolean => {
    const i = route ? stack.indexOf(route) : -1;
    if (i < 0) return true;
    if (stack[i].kind !== 'page') return i > topPage;
    return i === topPage || (i < topPage && stack[topPage].animating && isPageBelow(stack, i, topPage));
  };
  const hosts = layers.map((layer, i) => {
    const inert = inertAt(i);
    switch (layer.kind) {
      case 'route':
        return <RouteHost key={layer.route.id} route={layer.route} visible={visibleRoute(layer.route)} leaving={false} inert={inert} navigator={navigator} />;
      case 'leaving':
        return (
          <RouteHost key={layer.route.id} route={layer.route} visible={stack.indexOf(layer.below) >= topPage} leaving inert={inert} navigator={navigator} />
        );
      case 'overlay':
        return <OverlayHost key={`o${layer.entry.id}`} entry={layer.entry} visible={visibleRoute(layer.entry.over)} inert={inert} />;
    }
  });
  return (
    <div className={styles.stack}>
      {hosts}
      <div className={styles.snackbars}>
        {navigator.snackbars.map((s) => (
          <div key={s.id} className={styles.snackbar} role="status">
            <div className={styles.snackbarTitle}>{s.title}</div>
            <div>{s.message}</div>
          </div>
        ))}
      </div>
    </div>
  );
});

function isPageBelow(stack: readonly AppRoute[], i: number, topPage: number): boolean {
  for (let j = topPage - 1; j >= 0; j--) {
    if (stack[j].kind === 'page') return j === i;
  }
  return false;
}
