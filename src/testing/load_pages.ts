import { nav } from '@/framework';
import { AppPages } from '@/common/routers/app_pages';

/** Loads the page modules of the named routes (all by default) once, so later pushes open at once. */
export async function loadPages(...names: string[]): Promise<void> {
  nav.setRoutes(AppPages.routes);
  await Promise.all((names.length ? names : nav.routeNames).map((name) => nav.prefetch(name)));
}
