import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { notifyFrameDrawn } from './frame';
import { RouteContext } from './hooks';
import { nav, type AppRoute, type Navigator } from './navigator';
import styles from './router_view.module.css';

const endAnimation = action((route: AppRoute) => {
  route.animating = false;
});

const RouteHost = observer(function RouteHost({ route, visible }: { route: AppRoute; visible: boolean }) {
  useEffect(() => {
    // Without CSS animations (tests, reduced motion) the end event never comes.
    const t = setTimeout(() => endAnimation(route), 400);
    return () => clearTimeout(t);
  }, [route]);
  const content = <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
  const animate = route.animating && route.transition !== 'none' ? styles[`t_${route.transition}`] : '';
  if (route.kind === 'page') {
    return (
      <div
        className={`${styles.page} ${visible ? '' : styles.hidden} ${animate}`}
        data-route={route.name}
        onAnimationEnd={() => endAnimation(route)}
      >
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && nav.top === route) nav.back();
  };
  return (
    <div className={visible ? '' : styles.hidden} data-route-kind={route.kind}>
      <div className={styles.barrier} style={{ background: route.barrierColor }} onClick={dismiss} />
      <div className={route.kind === 'dialog' ? styles.dialog : styles.sheet} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});

/** Renders the stack: covered pages keep their state but only the top and the animating one paint. */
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
  return (
    <div className={styles.stack}>
      {stack.map((route, i) => {
        let visible: boolean;
        if (route.kind === 'page') {
          visible = i === topPage || (i < topPage && stack[topPage].animating && isPageBelow(stack, i, topPage));
        } else {
          visible = i > topPage;
        }
        return <RouteHost key={route.id} route={route} visible={visible} />;
      })}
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
