import { action, observable } from 'mobx';

/**
 * Routes whose pages are laid out upright. A browser locks the orientation only in full screen,
 * so while one of them is on top the app frame does not cover a portrait window with its
 * turn-the-device hint.
 */
const uprightRoutes = observable.set<object>([], { deep: false });

/** Lets the window stand upright while `route` is on top, until the returned release is called. */
export function allowPortrait(route: object | undefined): () => void {
  if (!route) return () => {};
  action(() => uprightRoutes.add(route))();
  return action(() => {
    uprightRoutes.delete(route);
  });
}

/** The route (the top one) is laid out upright. */
export function isUpright(route: object | undefined): boolean {
  return route !== undefined && uprightRoutes.has(route);
}
