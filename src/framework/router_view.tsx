import { action, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useState, type AnimationEvent, type ReactNode } from 'react';
import { notifyFrameDrawn } from './frame';
import { RouteContext } from './hooks';
import { MODAL_TIMING, nav, type AppRoute, type Navigator } from './navigator';
import styles from './router_view.module.css';

const endAnimation = action((route: AppRoute) => {
  route.animating = false;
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

interface HostProps {
  route: AppRoute;
  visible: boolean;
  leaving: boolean;
  navigator: Navigator;
}

const RouteHost = observer(function RouteHost({ route, visible, leaving, navigator }: HostProps) {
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

  const content = (
    <RouteErrorBoundary leaving={leaving}>
      <RouteContext.Provider value={route}>{element}</RouteContext.Provider>
    </RouteErrorBoundary>
  );
  const own = (fn: () => void) => (e: AnimationEvent) => {
    if (e.target === e.currentTarget) fn();
  };

  if (!modal) {
    const animate = route.animating && route.transition !== 'none' ? styles[`t_${route.transition}`] : '';
    return (
      <div
        className={`${styles.page} ${visible ? '' : styles.hidden} ${animate}`}
        data-route={route.name}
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
      aria-hidden={leaving || undefined}
    >
      <div
        className={`${styles.barrier} ${leaving ? styles.fadeOut : styles.fadeIn}`}
        style={{ background: route.barrierColor, ...duration }}
        onClick={() => navigator.dismissByBarrier(route)}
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
        onAnimationEnd={own(() => (leaving ? navigator.finishLeaving(route) : endAnimation(route)))}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * Renders the stack: covered pages keep their state but only the top and the animating one
 * paint; a closing dialog or sheet stays painted over its page until it has animated out.
 */
export const RouterView = observer(function RouterView({ navigator = nav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  useEffect(() => {
    notifyFrameDrawn();
  }, []);
  const hosts: ReactNode[] = [];
  stack.forEach((route, i) => {
    let visible: boolean;
    if (route.kind === 'page') {
      visible = i === topPage || (i < topPage && stack[topPage].animating && isPageBelow(stack, i, topPage));
    } else {
      visible = i > topPage;
    }
    hosts.push(<RouteHost key={route.id} route={route} visible={visible} leaving={false} navigator={navigator} />);
    for (const l of navigator.leaving) {
      if (l.below !== route) continue;
      hosts.push(<RouteHost key={l.route.id} route={l.route} visible={i >= topPage} leaving navigator={navigator} />);
    }
  });
  return (
    <div className={styles.stack}>
      {hosts}
      <div className={styles.overlay}>
        {navigator.overlays.map((o) => (
          <div key={o.id}>{o.build()}</div>
        ))}
      </div>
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
