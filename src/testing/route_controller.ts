import { find, isRegistered, nav, type Type } from '@/framework/index';

/** The controller of the route with this name on the stack; null when none is open. */
export function routeController<T>(name: string, type: Type<T>): T | null {
  const route = nav.stack.find((r) => r.name === name);
  if (!route) return null;
  return nav.withRoute(route, () => (isRegistered(type) ? find(type) : null));
}
