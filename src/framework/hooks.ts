import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { AppRoute } from './app_route';
import { nav } from './navigator';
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

/**
 * An object a view makes and releases: `start` runs while the view is shown and returns the
 * release. A view shown again after its release (React's development re-mount, a hidden subtree
 * shown again) gets a fresh object, so a released one, whose late answers it drops, never serves.
 */
export function useOwned<T extends object>(make: () => T, start: (owned: T) => () => void): T {
  const [owned, setOwned] = useState(make);
  const released = useRef<T | null>(null);
  useEffect(() => {
    if (released.current === owned) {
      setOwned(() => make());
      return;
    }
    const release = start(owned);
    return () => {
      released.current = owned;
      release();
    };
    // Only a new object restarts; `make` and `start` are read when it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);
  return owned;
}
