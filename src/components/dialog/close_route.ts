import { nav, type AppRoute } from '@/framework';
import { popCurrentRoute } from './dialog_route';

/**
 * Closes the given route wherever it is in the stack (a dialog closes itself even when something
 * was pushed over it meanwhile); without one, the topmost route. Nothing happens when it is gone.
 */
export function closeRoute(route: AppRoute | undefined): void {
  if (!route) {
    popCurrentRoute();
    return;
  }
  if (!nav.stack.includes(route)) return;
  if (nav.top === route && nav.back()) return;
  nav.removeRoute(route);
}
