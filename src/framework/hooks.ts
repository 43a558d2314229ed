import { createContext, useContext, useEffect, useRef } from 'react';
import { nav, type AppRoute } from './navigator';
import { find, type Type } from './registry';

export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** A registered controller or store; page controllers are made here on first use. */
export function useFind<T>(type: Type<T>, tag?: string): T {
  const route = useContext(RouteContext);
  return nav.withRoute(route, () => find(type, tag));
}

/** The route the view is shown in (its name, arguments and parameters). */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Intercepts the back event while the view is shown; return true to consume it. */
export function useBackHandler(handler: () => boolean | void): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    const fn = () => ref.current();
    route.backHandlers.push(fn);
    return () => {
      route.backHandlers = route.backHandlers.filter((h) => h !== fn);
    };
  }, [route]);
}
