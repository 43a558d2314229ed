/*
 * Opens a page for a test the way navigation would: route and binding first, then the controller,
 * then the drawing. The waits between the steps let pending promises settle.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { find, nav, type Binding } from '@/framework';
import type { Controller } from '@/framework';
import { hudState } from '@/utils/hud';

export async function drain(): Promise<void> {
  // Each zero timeout is a full turn of the event loop, so chains of promises that need several
  // turns can finish.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Pushes a route with its binding and argument, draws its page and lets it load. */
export async function openPage<C extends Controller>(
  name: string,
  binding: Binding,
  controller: abstract new (...a: never[]) => C,
  Page: ComponentType,
  args?: unknown,
): Promise<C> {
  nav.setRoutes([
    { name: '/', page: () => null },
    { name, page: () => null, binding },
  ]);
  void nav.offAllNamed('/');
  await drain();
  // Clears an error left by an earlier test, so one seen later comes from this page.
  hudState.error = null;
  void nav.toNamed(name, args === undefined ? {} : { arguments: args });
  await drain();
  // Looked up within the top route, whose binding registered it.
  const c = nav.withRoute(nav.top, () => find(controller as never)) as C;
  render(<Page />);
  await act(async () => {
    // Runs onReady only if _markReady agrees, inside act so that React applies the updates.
    if (c._markReady()) c.onReady();
    await drain();
  });
  return c;
}
