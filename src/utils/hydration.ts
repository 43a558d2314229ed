import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while React renders the prerendered first screen (at build time and when taking it over),
 * true otherwise: values that depend on the real screen wait for it, so the takeover matches.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
